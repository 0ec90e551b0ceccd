import { computed, reactive } from 'vue'
import type { EntrevistaPesquisa, RespostaEntrevista } from '@marexo/contract'
import { formatarData } from '../../text/formatos.ts'
import type { AppContext } from '../../shell/tipos.ts'
import { temValor } from './estado.ts'

const LINHAS: [string, keyof EntrevistaPesquisa][] = [
  ['Nome', 'Nome'],
  ['E-MAIL', 'Email'],
  ['Observacao', 'Observacao'],
  ['Telefone', 'Telefone'],
]

export function PesquisaDetalheController(ctx: AppContext) {
  const { api, root, nav } = ctx
  const entrevista = root.PesquisaSelecionada ?? null
  // the handover field is emptied at once
  root.PesquisaSelecionada = null
  const state = reactive({ respostas: [] as RespostaEntrevista[] })

  async function carregar(id: number) {
    root.loading = true
    const r = await api.get<RespostaEntrevista[]>(['/pesquisa/detalhe-resposta/', id])
    root.loading = false
    if (r.ok && Array.isArray(r.data)) state.respostas = r.data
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
