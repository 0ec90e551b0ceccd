import { computed, reactive } from 'vue'
import type { EntrevistaPesquisa } from '@marexo/contract'
import { formatarData, formatarHora } from '../../text/formatos.ts'
import type { AppContext } from '../../shell/tipos.ts'
import { estrelas } from './estado.ts'

export function PesquisasController(ctx: AppContext) {
  const { api, root, nav } = ctx
  const state = reactive({ lista: [] as EntrevistaPesquisa[], carregada: false })

  async function carregar() {
    root.loading = true
    const r = await api.get<EntrevistaPesquisa[]>('/pesquisa/buscar-respostas')
    root.loading = false
    if (!r.ok || !Array.isArray(r.data)) return
    state.lista = r.data
    state.carregada = true
  }
  void carregar()

  const itens = computed(() =>
    state.lista.map((e) => ({
      registro: e,
      // day/month | hours:minutes
      quando: `${formatarData(e.CriadoEm).slice(0, 5)} | ${formatarHora(e.CriadoEm)}`,
      estrelas: estrelas(e.Avaliacao),
    })),
  )

  return {
    state,
    itens,
    /** only for an answer that is an empty list; a failed request shows nothing */
    mostrarVazio: computed(() => state.carregada && state.lista.length === 0),
    avisoVazio: 'Não foi realizada nenhuma pesquisa ',
    abrir(e: EntrevistaPesquisa) {
      root.PesquisaSelecionada = e
      nav.abrir('/pesquisas/detalhe')
    },
    novaPesquisa: () => nav.abrir('/pesquisas/novo'),
  }
}
