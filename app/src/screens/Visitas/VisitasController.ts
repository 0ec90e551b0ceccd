/*
 * Loads the visits as soon as it is set up and passes the chosen one to the detail screen through
 * the shared `VisitaService` store.
 */
import { reactive } from 'vue'
import type { Visita } from '@marexo/contract'
import { lista } from '../../api/respostas.ts'
import type { AppContext } from '../../shell/tipos.ts'
import { formatarDataHoraCurta } from '../../text/formatos.ts'

export const MSG_FALHA = 'Falha na comunicação do servidor.'

export function VisitasController(ctx: AppContext) {
  const { root, api, nav, ui, stores } = ctx
  const state = reactive({ visitas: [] as Visita[], carregado: false })

  async function carregar(): Promise<void> {
    root.loading = true
    const r = lista(await api.get<Visita[]>('/contatos/listar-visitas'))
    root.loading = false
    // Set on failure as well: it means the request has finished, not that visits arrived.
    state.carregado = true
    if (!r) {
      void ui.alerta(MSG_FALHA, undefined, 'error')
      return
    }
    state.visitas = r
  }

  function abrir(v: Visita): void {
    // Stored before navigating, because the detail screen reads it once at set-up.
    stores.VisitaService.Selecionado = v
    nav.abrir('/visitas/lista')
  }

  void carregar()
  return { state, abrir, quando: (v: Visita) => formatarDataHoraCurta(v.DataVisita) }
}
