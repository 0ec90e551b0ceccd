import { CodigoErroContato, ErroDispositivo, cancelamento } from './erros.ts'
import type { AcoesFolha, FolhaCompartilhar } from './folhaCompartilhar.ts'
import { reduzirImagem } from './imagem.ts'
import { clicarLink, esquemaExterno, type Links } from './links.ts'
import { nomeDoEndereco, TIPOS } from './nomeArquivo.ts'
import type {
  Callback,
  ContatoAgenda,
  OpcoesFoto,
  PedidoCompartilhar,
  Posicao,
  TipoConexao,
} from './ports.ts'
import { gerarVcard, nomeVcard } from './vcard.ts'

// What a browser offers in place of the phone's services.

const limpo = (t?: string) => (t ?? '').trim()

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

export function abrirExternoNavegador(endereco: string): void {
  const esquema = esquemaExterno(endereco)
  if (esquema === 'web') abrirNovaAba(endereco.trim())
  else if (esquema === 'tel') clicarLink(endereco.trim())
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
