import type { ManipuladoresPush, PortaPush } from './ports.ts'

// The OneSignal Cordova plugin, in its current form (initialize, Notifications, User) and in its older
// chained form (startInit … endInit, sendTag, deleteTag). Only what the app calls is typed.
interface EventoPush {
  preventDefault?(): void
  getNotification?(): { additionalData?: unknown }
  notification?: { additionalData?: unknown; payload?: { additionalData?: unknown } }
  payload?: { additionalData?: unknown }
}
interface OneSignalAtual {
  initialize(appId: string): void
  Notifications: { addEventListener(evento: string, cb: (e: EventoPush) => void): void }
  User: { addTag(chave: string, valor: string): void; removeTag(chave: string): void }
}
interface ConstrutorAntigo {
  inFocusDisplaying(opcao: unknown): ConstrutorAntigo
  handleNotificationReceived(cb: (e: EventoPush) => void): ConstrutorAntigo
  handleNotificationOpened(cb: (e: EventoPush) => void): ConstrutorAntigo
  endInit(): void
}
interface OneSignalAntigo {
  startInit(appId: string): ConstrutorAntigo
  OSInFocusDisplayOption?: { None?: unknown }
  sendTag(chave: string, valor: string): void
  deleteTag(chave: string): void
}

type Plugin = Partial<OneSignalAtual & OneSignalAntigo>

/** The OneSignal object that the Cordova plugin puts on window, if any. */
export function acharOneSignal(w: unknown = globalThis): Plugin | null {
  const janela = w as { plugins?: { OneSignal?: unknown }; OneSignal?: unknown }
  const p = janela.plugins?.OneSignal ?? janela.OneSignal
  return p && typeof p === 'object' ? (p as Plugin) : null
}

const atual = (p: Plugin): p is OneSignalAtual =>
  typeof p.initialize === 'function' && !!p.Notifications && !!p.User
const antigo = (p: Plugin): p is OneSignalAntigo => typeof p.startInit === 'function'

function dados(valor: unknown): Record<string, unknown> | null {
  return valor && typeof valor === 'object' && !Array.isArray(valor)
    ? (valor as Record<string, unknown>)
    : null
}

/** Push through OneSignal; `disponivel` is read each time, since Cordova plugins may load late. */
export function criarPushOneSignal(plugin: () => Plugin | null): PortaPush {
  let manipuladores: ManipuladoresPush | null = null
  let ouvintesPostos = false

  // A push without additional data is ignored by both handlers.
  const recebido = (d: unknown) => {
    const r = dados(d)
    if (r) manipuladores?.recebido(r)
  }
  const aberto = (d: unknown) => {
    const r = dados(d)
    if (r) manipuladores?.aberto(r)
  }

  return {
    get disponivel() {
      const p = plugin()
      return !!p && (atual(p) || antigo(p))
    },
    iniciar(appId, m) {
      const p = plugin()
      if (!p) return
      // Handlers are replaced, never added twice, so a push is handled once however often this runs.
      manipuladores = m
      if (atual(p)) {
        p.initialize(appId)
        if (ouvintesPostos) return
        ouvintesPostos = true
        p.Notifications.addEventListener('foregroundWillDisplay', (e) => {
          e.preventDefault?.()
          recebido((e.getNotification?.() ?? e.notification)?.additionalData)
        })
        p.Notifications.addEventListener('click', (e) => aberto(e.notification?.additionalData))
      } else if (antigo(p)) {
        p.startInit(appId)
          .inFocusDisplaying(p.OSInFocusDisplayOption?.None ?? 0)
          .handleNotificationReceived((e) => recebido(e.payload?.additionalData))
          .handleNotificationOpened((e) => aberto(e.notification?.payload?.additionalData))
          .endInit()
      }
    },
    enviarTag(chave, valor) {
      const p = plugin()
      if (p && atual(p)) p.User.addTag(chave, valor)
      else if (p && antigo(p)) p.sendTag(chave, valor)
    },
    removerTag(chave) {
      const p = plugin()
      if (p && atual(p)) p.User.removeTag(chave)
      else if (p && antigo(p)) p.deleteTag(chave)
    },
  }
}
