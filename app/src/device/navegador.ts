import { CodigoErroContato, ErroDispositivo, cancelamento } from './erros.ts'
import type { AcoesFolha, FolhaCompartilhar } from './folhaCompartilhar.ts'
import { esquemaExterno, type Links } from './links.ts'
import type {
  Callback,
  ContatoAgenda,
  EventosCiclo,
  OpcoesFoto,
  PedidoCompartilhar,
  Posicao,
  TipoConexao,
} from './ports.ts'
import { gerarVcard, nomeVcard } from './vcard.ts'

// What a browser offers in place of the phone's services.

const limpo = (t?: string) => (t ?? '').trim()

const TIPOS: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  pdf: 'application/pdf',
}

/** The last path segment of a file address, as a name for a shared or saved file. */
export function nomeDoEndereco(endereco: string, tipo = ''): string {
  let nome = ''
  try {
    nome = decodeURIComponent(new URL(endereco, globalThis.location?.href).pathname.split('/').pop() ?? '')
  } catch {
    nome = ''
  }
  nome = nome.replace(/[^\p{L}\p{N}._-]+/gu, '_').replace(/^[._]+/, '')
  if (!nome) nome = 'arquivo'
  if (!/\.[a-z0-9]{2,4}$/i.test(nome)) {
    const ext = Object.keys(TIPOS).find((k) => TIPOS[k] === tipo)
    if (ext) nome += '.' + ext
  }
  return nome
}

/** Fetches a file of the server as a File, with a type that the Web Share API accepts. */
export async function baixarComoArquivo(
  endereco: string,
  buscar: typeof fetch = globalThis.fetch,
): Promise<File> {
  const resposta = await buscar(endereco)
  if (!resposta.ok) throw new Error(`arquivo: ${resposta.status}`)
  const blob = await resposta.blob()
  const ext = endereco.split(/[?#]/)[0].split('.').pop()?.toLowerCase() ?? ''
  const tipo = blob.type && blob.type !== 'application/octet-stream' ? blob.type : (TIPOS[ext] ?? blob.type)
  return new File([blob], nomeDoEndereco(endereco, tipo), { type: tipo })
}

export function abrirNovaAba(endereco: string): void {
  if (esquemaExterno(endereco) !== 'web') return
  window.open(endereco, '_blank', 'noopener')
}

function clicarLink(href: string, ajustar?: (a: HTMLAnchorElement) => void): void {
  const a = document.createElement('a')
  a.href = href
  a.rel = 'noopener'
  ajustar?.(a)
  a.style.display = 'none'
  document.body.append(a)
  a.click()
  a.remove()
}

export function abrirExternoNavegador(endereco: string): void {
  const esquema = esquemaExterno(endereco)
  if (esquema === 'web') abrirNovaAba(endereco.trim())
  else if (esquema === 'tel') clicarLink(endereco.trim())
}

/**
 * Inside the phone's web view: a top-level navigation to an address outside the app is handed by Capacitor
 * to the system (the default browser, the dialer), and the app is left as it was.
 */
export function abrirForaDoApp(endereco: string): void {
  if (esquemaExterno(endereco)) clicarLink(endereco.trim())
}

/** The dialer address for a phone number: digits, and a leading "+" if there was one. */
export function enderecoTel(telefone: string): string {
  const t = String(telefone ?? '').trim()
  return 'tel:' + (t.startsWith('+') ? '+' : '') + t.replace(/\D/g, '')
}

export async function copiarNavegador(texto: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(texto)
    return
  } catch {
    // Clipboard API missing or refused (no focus, insecure origin): the old selection copy still works.
  }
  const foco = document.activeElement as HTMLElement | null
  const area = document.createElement('textarea')
  area.value = texto
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.append(area)
  area.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } finally {
    area.remove()
    foco?.focus?.()
  }
  if (!ok) throw new ErroDispositivo('indisponivel', 'copiar')
}

/** Saves a file through the browser; a page of another origin ignores "download" and opens in a new tab. */
export function baixarNavegador(endereco: string): void {
  if (esquemaExterno(endereco) !== 'web') return
  clicarLink(endereco, (a) => {
    a.download = nomeDoEndereco(endereco)
    a.target = '_blank'
  })
}

export interface DependenciasCompartilhar {
  folha: FolhaCompartilhar
  links: Links
  copiar(texto: string): Promise<void>
  buscar?: typeof fetch
}

/** Web Share API where it can take the share, our own sheet otherwise; never silently nothing. */
export async function compartilharNavegador(
  pedido: PedidoCompartilhar,
  sucesso: Callback | undefined,
  falha: Callback<unknown> | undefined,
  dep: DependenciasCompartilhar,
): Promise<void> {
  const texto = limpo(pedido.mensagem)
  const titulo = limpo(pedido.assunto)
  const link = limpo(pedido.link)
  const arquivo = limpo(pedido.arquivo)
  const acoes: AcoesFolha = {
    links: dep.links,
    copiar: dep.copiar,
    abrir: abrirNovaAba,
    baixar: baixarNavegador,
  }
  const folha = () => dep.folha.abrir(pedido, acoes, sucesso, falha)

  const nav = globalThis.navigator as Navigator | undefined
  // An empty share opens our sheet: the browser's own refuses empty data.
  if (typeof nav?.share !== 'function' || (!texto && !link && !arquivo)) return folha()

  const dados: ShareData = {}
  if (titulo) dados.title = titulo
  if (texto) dados.text = texto
  if (link) dados.url = link
  if (arquivo) {
    const file = await baixarComoArquivo(arquivo, dep.buscar).catch(() => null)
    if (file && nav.canShare?.({ files: [file] })) dados.files = [file]
    else if (!link) dados.url = arquivo
    else dados.text = [texto, arquivo].filter(Boolean).join('\n')
  }
  if (typeof nav.canShare === 'function' && !nav.canShare(dados)) return folha()
  try {
    await nav.share(dados)
  } catch (e) {
    // A cancel is an ordinary end; any other refusal (no user gesture left, type refused) gets our sheet.
    if (cancelamento(e)) sucesso?.()
    else folha()
    return
  }
  sucesso?.()
}

/** A hidden file input; the picture is scaled into the target size and re-encoded as JPEG. */
export function tirarFotoNavegador(
  opcoes: OpcoesFoto,
  sucesso: Callback<string>,
  falha: Callback<unknown>,
): void {
  // Without a touch just before, the browser drops the picker without a word: say so instead.
  const ativacao = (globalThis.navigator as Navigator & { userActivation?: { isActive: boolean } })
    ?.userActivation
  if (ativacao && !ativacao.isActive) {
    queueMicrotask(() =>
      falha(new ErroDispositivo('indisponivel', 'seletor de arquivo sem toque do usuário')),
    )
    return
  }
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  if (opcoes.origem === 'camera') input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  let terminado = false
  const terminar = () => {
    if (terminado) return false
    terminado = true
    input.remove()
    return true
  }
  input.addEventListener('change', () => {
    const arquivo = input.files?.[0]
    if (!terminar()) return
    if (!arquivo) return falha(new ErroDispositivo('cancelado'))
    reduzirImagem(arquivo, opcoes).then(sucesso, (e) => falha(new ErroDispositivo('falha', 'imagem', e)))
  })
  input.addEventListener('cancel', () => {
    if (terminar()) falha(new ErroDispositivo('cancelado'))
  })
  document.body.append(input)
  input.click()
}

/** The size that fits within the target, never larger than the picture. */
export function medidaAlvo(
  largura: number,
  altura: number,
  alvo: { largura?: number; altura?: number },
): { largura: number; altura: number } {
  const fatores = [1]
  if (alvo.largura && alvo.largura > 0) fatores.push(alvo.largura / largura)
  if (alvo.altura && alvo.altura > 0) fatores.push(alvo.altura / altura)
  const f = Math.min(...fatores)
  return { largura: Math.max(1, Math.round(largura * f)), altura: Math.max(1, Math.round(altura * f)) }
}

// Pictures taken in this page, by their blob: address: the upload reads them here, since the page's
// Content-Security-Policy does not let fetch read blob: addresses.
const fotosLocais = new Map<string, Blob>()

function guardarFotoLocal(blob: Blob): string {
  const endereco = URL.createObjectURL(blob)
  fotosLocais.set(endereco, blob)
  return endereco
}

/** The picture behind a local address that tirarFoto gave, if this page made it. */
export function fotoLocal(endereco: string): Blob | undefined {
  return fotosLocais.get(endereco)
}

/** True when the bytes begin as a JPEG does (FF D8 FF). */
export async function ehJpeg(blob: Blob): Promise<boolean> {
  const b = new Uint8Array(await blob.slice(0, 3).arrayBuffer())
  return b.length === 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff
}

/** Draws the picture into the target size and returns a blob: address of its JPEG. */
export async function reduzirImagem(
  arquivo: Blob,
  opcoes: Pick<OpcoesFoto, 'qualidade' | 'largura' | 'altura'>,
): Promise<string> {
  const origem = URL.createObjectURL(arquivo)
  try {
    const img = new Image()
    img.src = origem
    await img.decode()
    const m = medidaAlvo(img.naturalWidth, img.naturalHeight, opcoes)
    const canvas = document.createElement('canvas')
    canvas.width = m.largura
    canvas.height = m.altura
    const g = canvas.getContext('2d')
    if (!g) throw new Error('canvas')
    // JPEG has no transparency: a transparent PNG would otherwise turn black.
    g.fillStyle = '#fff'
    g.fillRect(0, 0, m.largura, m.altura)
    g.drawImage(img, 0, 0, m.largura, m.altura)
    const jpeg = await new Promise<Blob | null>((ok) =>
      canvas.toBlob(ok, 'image/jpeg', Math.min(1, Math.max(0, opcoes.qualidade / 100))),
    )
    if (!jpeg) throw new Error('jpeg')
    return guardarFotoLocal(jpeg)
  } finally {
    URL.revokeObjectURL(origem)
  }
}

/** The contact as a vCard file that the browser downloads; opening it adds the contact. */
export function salvarContatoNavegador(
  contato: ContatoAgenda,
  sucesso: Callback,
  falha: Callback<string | number>,
): void {
  let url = ''
  try {
    const blob = new Blob([gerarVcard(contato)], { type: 'text/vcard;charset=utf-8' })
    url = URL.createObjectURL(blob)
    clicarLink(url, (a) => (a.download = nomeVcard(contato)))
  } catch {
    falha(CodigoErroContato.naoSuportado)
    return
  }
  // The download reads the address after the click returns; revoke it a while later.
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
  sucesso()
}

export function posicaoNavegador(sucesso: Callback<Posicao>, falha: Callback<unknown>): void {
  const geo = globalThis.navigator?.geolocation
  if (!geo) return falha(new ErroDispositivo('indisponivel', 'posição'))
  geo.getCurrentPosition(
    (p) =>
      sucesso({ latitude: p.coords.latitude, longitude: p.coords.longitude, precisao: p.coords.accuracy }),
    (e) => falha(e),
    { enableHighAccuracy: true, maximumAge: 0 },
  )
}

/** Connection type of the browser: "none" when offline, the Network Information type where there is one. */
export function conexaoNavegador(): TipoConexao {
  const nav = globalThis.navigator as (Navigator & { connection?: { type?: string } }) | undefined
  if (nav && nav.onLine === false) return 'none'
  const tipo = nav?.connection?.type
  if (tipo === 'wifi' || tipo === 'ethernet') return 'wifi'
  if (tipo === 'cellular') return 'cellular'
  return 'unknown'
}

type Evento = 'pronto' | 'pausa' | 'retomada' | 'voltar'

/** Life-cycle listeners; "pronto" reaches late listeners too, once it has happened. */
export function criarCiclo(): EventosCiclo & { disparar(e: Evento): void } {
  const ouvintes: Record<Evento, Array<() => void>> = { pronto: [], pausa: [], retomada: [], voltar: [] }
  let pronto = false
  return {
    aoFicarPronto(cb) {
      if (pronto) queueMicrotask(cb)
      else ouvintes.pronto.push(cb)
    },
    aoPausar: (cb) => void ouvintes.pausa.push(cb),
    aoRetomar: (cb) => void ouvintes.retomada.push(cb),
    aoVoltar: (cb) => void ouvintes.voltar.push(cb),
    disparar(e) {
      if (e === 'pronto') {
        if (pronto) return
        pronto = true
      }
      for (const cb of ouvintes[e]) cb()
      if (e === 'pronto') ouvintes.pronto = []
    },
  }
}

/** visibilitychange as pause and resume; a resume only follows a pause. */
export function ouvirVisibilidade(disparar: (e: Evento) => void): void {
  let pausado = false
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden' && !pausado) {
      pausado = true
      disparar('pausa')
    } else if (document.visibilityState === 'visible' && pausado) {
      pausado = false
      disparar('retomada')
    }
  })
}
