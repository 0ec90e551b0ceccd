/*
 * Shows the visit held in the shared store, lets the broker rate its products and posts the whole
 * record back as feedback. The record is read once at set-up, so it must be chosen before this
 * runs.
 */
import { computed, reactive } from 'vue'
import type { ProdutoVisita, Visita } from '@marexo/contract'
import type { AppContext } from '../../shell/tipos.ts'
import { formatarDataHoraCurta } from '../../text/formatos.ts'
import { MSG_FALHA } from './VisitasController.ts'

export function VisitasListaController(ctx: AppContext) {
  const { root, api, nav, ui, stores } = ctx
  // ratings and remarks live in the held record until sent, so they survive "Cancelar"
  const visita = stores.VisitaService.Selecionado as Visita | null
  const state = reactive({ feedback: false })
  const valida = Boolean(visita && Array.isArray(visita.Produtos) && visita.Produtos.length > 0)

  const titulo = computed(() => visita?.Cliente ?? '')
  const quando = computed(() => formatarDataHoraCurta(visita?.DataVisita))

  function avaliar(p: ProdutoVisita, n: number): void {
    p.Avaliacao = n
  }

  async function enviar(): Promise<void> {
    if (!visita) return
    root.loading = true
    const r = await api.post('/contatos/feedback-visita', { json: visita })
    if (!r.ok) {
      void ui.alerta(MSG_FALHA, undefined, 'error')
      root.loading = false
      return
    }
    // The alert is not awaited, so the list opens without waiting for it to be dismissed.
    void ui.alerta('Feedback de Visita', 'Feedback registrado com sucesso.', 'success')
    nav.abrir('/visitas')
    root.loading = false
  }

  // Without products there is nothing to rate: the screen steps back at once and `visita` is
  // exposed as null.
  if (!valida) nav.voltar()

  return {
    visita: valida ? visita : null,
    state,
    titulo,
    quando,
    feedback: () => (state.feedback = true),
    cancelar: () => (state.feedback = false),
    avaliar,
    enviar,
  }
}
