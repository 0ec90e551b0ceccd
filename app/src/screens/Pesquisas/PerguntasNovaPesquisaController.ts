import { computed } from 'vue'
import type { OpcaoPergunta, PerguntaPesquisa } from '@marexo/contract'
import type { AppContext } from '../../shell/tipos.ts'
import { TITULO_ATENCAO } from './estado.ts'

export function PerguntasNovaPesquisaController(ctx: AppContext) {
  const { root, nav, ui, device } = ctx

  // Opened without a chosen survey (a reload): back to the choice.
  if (!root.pesquisaSelect) nav.substituir('/pesquisas/novo')

  // One position request per entry; a later interview uses it when it comes late, a failure changes nothing.
  device.posicaoAtual().then(
    (p) => void (root.ultimaPosicao = { latitude: p.latitude, longitude: p.longitude }),
    () => undefined,
  )

  return {
    titulo: computed(() => 'Pesquisa ' + (root.pesquisaSelect?.Nome ?? '')),
    perguntas: computed(() => root.perguntas ?? []),
    responder(q: PerguntaPesquisa, o: OpcaoPergunta) {
      q.Resposta = String(o.OpcaoPerguntaID)
    },
    marcada: (q: PerguntaPesquisa, o: OpcaoPergunta) => q.Resposta === String(o.OpcaoPerguntaID),
    voltar: () => nav.abrir('/pesquisas/novo'),
    AvancarPesquisa() {
      if ((root.perguntas ?? []).some((q) => Number(q.Resposta) > 0)) nav.abrir('/pesquisas/novo/final')
      else void ui.alerta(TITULO_ATENCAO, 'Responda pelo menos uma pergunta.', 'warning')
    },
  }
}
