/*
 * Loads the interviews on entry and turns them into rows for the list. A row carries the interview
 * itself next to its display texts, so a tap can hand the whole record to the detail screen
 * through the root state.
 */
import { computed, reactive } from 'vue'
import type { EntrevistaPesquisa } from '@marexo/contract'
import { formatarData, formatarHora } from '../../text/formatos.ts'
import { carregarLista } from '../../shell/carregarLista.ts'
import type { AppContext } from '../../shell/tipos.ts'
import { notaEstrelas } from './estado.ts'

export function PesquisasController(ctx: AppContext) {
  const { root, nav } = ctx
  const state = reactive({ lista: [] as EntrevistaPesquisa[], carregada: false })

  async function carregar() {
    const l = await carregarLista<EntrevistaPesquisa>(ctx, '/pesquisa/buscar-respostas')
    // Returning here leaves carregada false, which keeps the empty notice hidden after a failure.
    if (!l) return
    state.lista = l
    state.carregada = true
  }
  void carregar()

  const itens = computed(() =>
    state.lista.map((e) => ({
      registro: e,
      // day/month | hours:minutes
      quando: `${formatarData(e.CriadoEm).slice(0, 5)} | ${formatarHora(e.CriadoEm)}`,
      nota: notaEstrelas(e.Avaliacao),
    })),
  )

  return {
    state,
    itens,
    /** only for an answer that is an empty list; a failed request shows nothing */
    mostrarVazio: computed(() => state.carregada && state.lista.length === 0),
    avisoVazio: 'Não foi realizada nenhuma pesquisa ',
    abrir(e: EntrevistaPesquisa) {
      // Set before navigating, because the detail screen reads it during setup and goes back to
      // the list without it.
      root.PesquisaSelecionada = e
      nav.abrir('/pesquisas/detalhe')
    },
    novaPesquisa: () => nav.abrir('/pesquisas/novo'),
  }
}
