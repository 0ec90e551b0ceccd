/*
 * Loads the surveys into the root state on entry and lets one be chosen, started or shared.
 * Choosing writes the survey and its questions to the root state, where the question screen reads
 * them, and keeps the id in local state. Starting and sharing first go through the same check,
 * which warns when nothing is chosen.
 */
import { computed, reactive } from 'vue'
import type { Pesquisa } from '@marexo/contract'
import { carregarLista } from '../../shell/carregarLista.ts'
import type { AppContext } from '../../shell/tipos.ts'
import { TITULO_ATENCAO } from './estado.ts'

export function NovaPesquisaController(ctx: AppContext) {
  const { root, nav, ui, device, ops } = ctx
  const state = reactive({ escolhida: 0 })

  // Every entry loads the surveys anew, so answers given before are gone.
  async function carregar() {
    root.pesquisas = (await carregarLista<Pesquisa>(ctx, '/pesquisa/buscar-pesquisas')) ?? []
  }
  void carregar()

  function selecionarPesquisa(p: Pesquisa) {
    state.escolhida = p.PesquisaID
    root.pesquisaSelect = p
    root.perguntas = p.Perguntas
  }

  /** The chosen survey, or the warning when there is none. */
  function escolhida(): Pesquisa | null {
    // The root state can still hold the survey of an earlier visit, while the local id starts at 0
    // again, so an old choice does not count until a survey is picked here.
    const p = state.escolhida ? root.pesquisaSelect : null
    if (p && p.PesquisaID === state.escolhida) return p
    void ui.alerta(TITULO_ATENCAO, 'Você precisa selecionar uma pesquisa.', 'warning')
    return null
  }

  return {
    state,
    pesquisas: computed(() => root.pesquisas ?? []),
    titulo: 'Selecione uma pesquisa e clique no botão INICIAR para começar',
    selecionarPesquisa,
    /** "5 perguntas · com brinde" under the tile's name */
    resumo(p: Pesquisa) {
      const n = p.Perguntas?.length ?? 0
      const perguntas = n === 1 ? '1 pergunta' : `${n} perguntas`
      // One gift with a name other than "Nenhum" is enough for the suffix.
      return p.Brindes?.some((b) => b.Nome !== 'Nenhum') ? perguntas + ' · com brinde' : perguntas
    },
    iniciarPesquisa() {
      if (escolhida()) nav.abrir('/pesquisas/novo/perguntas')
    },
    compartilharPesquisa() {
      const p = escolhida()
      if (!p) return
      device.compartilhar({ mensagem: p.Link })
      ops.GravarLogUso('pesquisaid=' + p.PesquisaID)
    },
  }
}
