import { reactive } from 'vue'
import type { ConfigAlerta } from '@marexo/contract'
import type { AppContext } from '../../shell/tipos.ts'

export const ATRASO_LISTA_MS = 1000
export const MSG_FALHA_ALERTA = 'Ocorreu um erro, por favor tente mais tarde.'

export function AlertasController(ctx: AppContext) {
  const { root, api, ui } = ctx
  const state = reactive({ lista: [] as ConfigAlerta[] })

  // Per setting: what the server holds, the last touch sent and the last touch the server confirmed.
  const noServidor = new Map<number, boolean>()
  const enviado = new Map<number, number>()
  const confirmado = new Map<number, number>()
  let sequencia = 0

  async function carregar(): Promise<void> {
    root.loading = true
    const r = await api.get<ConfigAlerta[]>('/configuracoes/configconsultor')
    if (!r.ok || !Array.isArray(r.data)) {
      root.loading = false
      state.lista = []
      return
    }
    const lista = r.data
    // Not cleared when the screen is left: the overlay must still go when the time has passed.
    setTimeout(() => {
      for (const a of lista) noServidor.set(a.TipoNotificacaoID, a.Ativo)
      state.lista = lista
      root.loading = false
    }, ATRASO_LISTA_MS)
  }

  /** One request per touch, in touch order; the answers may come back in any order. */
  async function alternar(a: ConfigAlerta): Promise<void> {
    const id = a.TipoNotificacaoID
    const n = ++sequencia
    a.Ativo = !a.Ativo
    const corpo = { ...a }
    enviado.set(id, n)
    const r = await api.post('/configuracoes/salvar-configconsultor', { json: corpo })
    if (r.ok && n > (confirmado.get(id) ?? 0)) {
      confirmado.set(id, n)
      noServidor.set(id, corpo.Ativo)
    }
    if (!r.ok) void ui.alerta(MSG_FALHA_ALERTA, undefined, 'error')
    // Once the latest touch is answered the switch shows what the server holds, never a refused change.
    if (enviado.get(id) === n && noServidor.has(id)) a.Ativo = noServidor.get(id) as boolean
  }

  void carregar()

  return { state, alternar }
}
