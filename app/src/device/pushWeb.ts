import type { ManipuladoresPush, PortaPush } from './ports.ts'

// Push in a browser, through the reference server's push channel: one Server-Sent Events stream read with
// fetch (EventSource cannot send the bearer header), opened when the "Usuario" tag is set and closed when it
// is removed. A push that arrives while the page is shown runs the received handler (nothing is displayed, as
// a phone does in the foreground); while the page is hidden it becomes a system notification when the
// browser allows it, and touching that runs the opened handler.

const ignorar = () => {}

/** Where there is no push service at all: callers behave as on a phone without the plugin. */
export const pushIndisponivel: PortaPush = {
  disponivel: false,
  iniciar: ignorar,
  enviarTag: ignorar,
  removerTag: ignorar,
}

/** Waits between reconnections, growing; the last one repeats. */
export const ESPERAS_RECONEXAO_MS = [1000, 2000, 4000, 8000, 15_000, 30_000]

export interface NotificacaoSistema {
  onclick: ((e: Event) => void) | null
  close(): void
}

export interface OpcoesPushWeb {
  /** the channel's address (settings `canalPush`) */
  canal: string
  lerToken: () => string | null
  /** this browser's id, so that the server can list the device */
  uuid: string
  fetch?: typeof fetch
  /** true while the page is shown */
  visivel?: () => boolean
  /** Shows a system notification, or answers null when the browser does not allow it. */
  notificar?: (titulo: string, texto: string, tag: string) => NotificacaoSistema | null
  /** asks once for permission to show notifications */
  pedirPermissao?: () => void
  esperas?: readonly number[]
  agendar?: (cb: () => void, ms: number) => unknown
  cancelar?: (t: unknown) => void
}

export interface PortaPushWeb extends PortaPush {
  /** true while a connection to the channel is open */
  readonly conectado: boolean
}

interface EventoPush {
  id: number
  titulo: string
  texto: string
  dados: Record<string, unknown> | null
}

/** The complete events of an SSE text; answers them and what is left over for the next chunk. */
export function lerEventos(texto: string): { eventos: EventoPush[]; resto: string } {
  const blocos = texto.replace(/\r\n?/g, '\n').split('\n\n')
  const resto = blocos.pop() ?? ''
  const eventos: EventoPush[] = []
  for (const bloco of blocos) {
    let id = 0
    let tipo = 'message'
    const dados: string[] = []
    for (const linha of bloco.split('\n')) {
      if (linha.startsWith(':')) continue
      const i = linha.indexOf(':')
      const campo = i < 0 ? linha : linha.slice(0, i)
      const valor = i < 0 ? '' : linha.slice(i + 1).replace(/^ /, '')
      if (campo === 'id') id = Number(valor) || 0
      else if (campo === 'event') tipo = valor
      else if (campo === 'data') dados.push(valor)
    }
    if (tipo !== 'push' || !dados.length) continue
    try {
      const p = JSON.parse(dados.join('\n')) as { titulo?: unknown; texto?: unknown; dados?: unknown }
      const d = p.dados
      eventos.push({
        id,
        titulo: String(p.titulo ?? ''),
        texto: String(p.texto ?? ''),
        dados: d && typeof d === 'object' && !Array.isArray(d) ? (d as Record<string, unknown>) : null,
      })
    } catch {
      // a broken event is skipped; the stream goes on
    }
  }
  return { eventos, resto }
}

function notificarNoNavegador(titulo: string, texto: string, tag: string): NotificacaoSistema | null {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return null
  try {
    return new Notification(titulo, { body: texto, tag })
  } catch {
    return null
  }
}

function pedirPermissaoNoNavegador(): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'default') return
  void Promise.resolve(Notification.requestPermission?.()).catch(ignorar)
}

export function criarPushWeb(op: OpcoesPushWeb): PortaPushWeb {
  const buscar = op.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a))
  const visivel = op.visivel ?? (() => document.visibilityState === 'visible')
  const notificar = op.notificar ?? notificarNoNavegador
  const esperas = op.esperas ?? ESPERAS_RECONEXAO_MS
  const agendar = op.agendar ?? ((cb, ms) => setTimeout(cb, ms))
  const cancelar = op.cancelar ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>))

  let manipuladores: ManipuladoresPush | null = null
  let tag: string | null = null
  let controle: AbortController | null = null
  let timer: unknown = null
  let tentativas = 0
  let conectado = false
  /** the last push handled: a reconnection asks only for what came after it, and nothing is handled twice */
  let ultimo = 0

  function entregar(e: EventoPush): void {
    if (e.id && e.id <= ultimo) return
    if (e.id) ultimo = e.id
    const dados = e.dados
    // A push without additional data is ignored by both handlers.
    if (!dados || !manipuladores) return
    const m = manipuladores
    if (!visivel()) {
      const n = notificar(e.titulo || 'Marexo', e.texto, `marexo-${e.id}`)
      if (n) {
        n.onclick = () => {
          n.close()
          globalThis.focus?.()
          m.aberto(dados)
        }
        return
      }
    }
    m.recebido(dados)
  }

  function fechar(): void {
    if (timer !== null) cancelar(timer)
    timer = null
    controle?.abort()
    controle = null
    conectado = false
  }

  function reconectar(): void {
    if (tag === null) return
    const espera = esperas[Math.min(tentativas, esperas.length - 1)]
    tentativas++
    timer = agendar(() => {
      timer = null
      void conectar()
    }, espera)
  }

  async function conectar(): Promise<void> {
    const valor = tag
    const token = op.lerToken()
    if (valor === null || !token) return
    const meu = new AbortController()
    controle = meu
    const url = new URL(op.canal, globalThis.location?.href)
    url.searchParams.set('Usuario', valor)
    if (op.uuid) url.searchParams.set('uuid', op.uuid)
    if (ultimo) url.searchParams.set('desde', String(ultimo))
    try {
      const r = await buscar(url.toString(), {
        headers: { Authorization: 'Bearer ' + token, Accept: 'text/event-stream' },
        cache: 'no-store',
        signal: meu.signal,
      })
      // a refused token or tag will not get better by asking again
      if (r.status === 401 || r.status === 403) {
        if (controle === meu) controle = null
        return
      }
      if (!r.ok || !r.body) throw new Error(`canal: ${r.status}`)
      conectado = true
      tentativas = 0
      const leitor = r.body.getReader()
      const decodificador = new TextDecoder()
      let resto = ''
      for (;;) {
        const { done, value } = await leitor.read()
        if (done) break
        const lido = lerEventos(resto + decodificador.decode(value, { stream: true }))
        resto = lido.resto
        for (const e of lido.eventos) if (controle === meu) entregar(e)
      }
      throw new Error('canal fechado')
    } catch {
      if (controle !== meu) return
      controle = null
      conectado = false
      reconectar()
    }
  }

  return {
    disponivel: true,
    get conectado() {
      return conectado
    },
    iniciar(_appId, m) {
      // replaced, never added: one set of handlers however often this runs
      manipuladores = m
      ;(op.pedirPermissao ?? pedirPermissaoNoNavegador)()
    },
    enviarTag(chave, valor) {
      if (chave !== 'Usuario') return
      if (!valor) {
        tag = null
        fechar()
        return
      }
      if (tag === valor && (controle || timer !== null)) return
      fechar()
      tag = valor
      tentativas = 0
      void conectar()
    },
    removerTag(chave) {
      if (chave !== 'Usuario') return
      tag = null
      fechar()
    },
  }
}
