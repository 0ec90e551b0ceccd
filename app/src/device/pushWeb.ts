import type { ManipuladoresPush, PortaPush } from './ports.ts'

// Push in a browser, through the reference server's push channel: a WebSocket that authenticates first. With
// the bearer header the app asks for a ticket for its "Usuario" tag, opens the socket and sends the ticket;
// the pushes then arrive as messages. Opened when the tag is set, closed when it is removed, reopened with
// growing waits when it drops. A push that arrives while the page is shown runs the received handler (nothing
// is displayed, as a phone does in the foreground); while the page is hidden it becomes a system notification
// when the browser allows it, and touching that runs the opened handler.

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
  /** the channel's address (settings `canalPush`): POST there gives the ticket, ws: there is the socket */
  canal: string
  lerToken: () => string | null
  /** this browser's id, so that the server can list the device */
  uuid: string
  fetch?: typeof fetch
  abrirSocket?: (endereco: string) => SocketPush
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

/** One message of the channel: a push, "pronto" (the ticket was taken), or null for anything else. */
export function lerMensagem(texto: string): EventoPush | 'pronto' | null {
  let m: { tipo?: unknown; id?: unknown; titulo?: unknown; texto?: unknown; dados?: unknown }
  try {
    m = JSON.parse(texto) as typeof m
  } catch {
    return null
  }
  if (!m || typeof m !== 'object') return null
  if (m.tipo === 'pronto') return 'pronto'
  if (m.tipo !== 'push') return null
  const d = m.dados
  return {
    id: Number.isSafeInteger(m.id) ? (m.id as number) : 0,
    titulo: String(m.titulo ?? ''),
    texto: String(m.texto ?? ''),
    dados: d && typeof d === 'object' && !Array.isArray(d) ? (d as Record<string, unknown>) : null,
  }
}

/** What the port needs of a WebSocket. */
export interface SocketPush {
  onopen: (() => void) | null
  onmessage: ((e: { data: unknown }) => void) | null
  onclose: (() => void) | null
  send(texto: string): void
  close(): void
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

/** The socket's address of a channel given as http(s). */
export function enderecoSocket(canal: string, base?: string): string {
  const u = new URL(canal, base)
  u.protocol = u.protocol === 'https:' ? 'wss:' : 'ws:'
  return u.toString()
}

export function criarPushWeb(op: OpcoesPushWeb): PortaPushWeb {
  const buscar = op.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a))
  const abrirSocket = op.abrirSocket ?? ((e: string) => new WebSocket(e) as unknown as SocketPush)
  const visivel = op.visivel ?? (() => document.visibilityState === 'visible')
  const notificar = op.notificar ?? notificarNoNavegador
  const esperas = op.esperas ?? ESPERAS_RECONEXAO_MS
  const agendar = op.agendar ?? ((cb, ms) => setTimeout(cb, ms))
  const cancelar = op.cancelar ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>))

  let manipuladores: ManipuladoresPush | null = null
  let tag: string | null = null
  /** the connection being opened or open; a newer one makes every older callback a no-op */
  let atual: { socket: SocketPush | null } | null = null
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
    const c = atual
    atual = null
    conectado = false
    c?.socket?.close()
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
    const minha: { socket: SocketPush | null } = { socket: null }
    atual = minha
    const caiu = () => {
      if (atual !== minha) return
      atual = null
      conectado = false
      reconectar()
    }
    let bilhete: string
    try {
      const r = await buscar(new URL(op.canal, globalThis.location?.href).toString(), {
        method: 'POST',
        headers: {
          Authorization: 'Bearer ' + token,
          'Content-Type': 'application/json',
          Accept: 'application/json',
        },
        body: JSON.stringify({ Usuario: valor, uuid: op.uuid }),
        cache: 'no-store',
      })
      if (atual !== minha) return
      // a refused token or tag will not get better by asking again
      if (r.status === 401 || r.status === 403) {
        atual = null
        return
      }
      const corpo = r.ok ? ((await r.json()) as { Bilhete?: unknown }) : null
      if (typeof corpo?.Bilhete !== 'string') throw new Error(`canal: ${r.status}`)
      bilhete = corpo.Bilhete
    } catch {
      caiu()
      return
    }
    if (atual !== minha) return
    let socket: SocketPush
    try {
      socket = abrirSocket(enderecoSocket(op.canal, globalThis.location?.href))
    } catch {
      caiu()
      return
    }
    minha.socket = socket
    socket.onopen = () => socket.send(JSON.stringify({ bilhete, desde: ultimo }))
    socket.onmessage = (e) => {
      if (atual !== minha) return
      const m = lerMensagem(String(e.data))
      if (m === 'pronto') {
        conectado = true
        tentativas = 0
      } else if (m) entregar(m)
    }
    socket.onclose = caiu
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
      if (tag === valor && (atual || timer !== null)) return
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
