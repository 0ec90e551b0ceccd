/*
 * Shows one interview with its answers. The interview is taken from the root state during setup
 * and kept in a local constant, from which the lines, the date and the heading are derived. Its id
 * then fetches the answers, which arrive later in the local state.
 */
import { computed, reactive } from 'vue'
import type { EntrevistaPesquisa, RespostaEntrevista } from '@marexo/contract'
import { formatarData } from '../../text/formatos.ts'
import { carregarLista } from '../../shell/carregarLista.ts'
import type { AppContext } from '../../shell/tipos.ts'
import { temValor } from './estado.ts'

/**
 * Label and field in display order. A value that temValor rejects drops its line: an Email of
 * "undefined" hides E-MAIL.
 */
const LINHAS: [string, keyof EntrevistaPesquisa][] = [
  ['Nome', 'Nome'],
  ['E-MAIL', 'Email'],
  ['Observacao', 'Observacao'],
  ['Telefone', 'Telefone'],
]

export function PesquisaDetalheController(ctx: AppContext) {
  const { root, nav } = ctx
  // Must be read before the field is emptied below.
  const entrevista = root.PesquisaSelecionada ?? null
  // the handover field is emptied at once
  root.PesquisaSelecionada = null
  const state = reactive({ respostas: [] as RespostaEntrevista[] })

  async function carregar(id: number) {
    const l = await carregarLista<RespostaEntrevista>(ctx, ['/pesquisa/detalhe-resposta/', id])
    // Without a list the answers stay as they were, empty at first.
    if (l) state.respostas = l
  }
  // Opened without a chosen interview (a reload): there is nothing to show, so back to the list.
  if (entrevista) void carregar(entrevista.LeadPesquisaID)
  else nav.substituir('/pesquisas')

  return {
    state,
    entrevista,
    linhas: computed(() =>
      entrevista
        ? LINHAS.filter(([, campo]) => temValor(entrevista[campo])).map(([rotulo, campo]) => ({
            rotulo,
            valor: String(entrevista[campo]),
          }))
        : [],
    ),
    data: computed(() => 'Criado em: ' + formatarData(entrevista?.CriadoEm)),
    titulo: computed(() =>
      temValor(entrevista?.NomePesquisa) ? 'Respostas da Pesquisa - ' + entrevista.NomePesquisa : '',
    ),
  }
}
