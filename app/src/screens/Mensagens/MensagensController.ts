import { computed, onScopeDispose, reactive } from 'vue'
import type { Conversa } from '@marexo/contract'
import { servicosChat } from '../../shell/mensagens.ts'
import { atualizarClassMenuPrincipal } from '../../shell/perfilAcesso.ts'
import type { AppContext } from '../../shell/tipos.ts'
import { horaDe, recebida } from './mesclagem.ts'
import { textoSimples } from './texto.ts'

const TAMANHO_RESUMO = 40

/** The day/month/year of a date, as the messages' `Data` is written. */
export function diaMesAnoDe(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()}`
}

/** The list's line of a text: its first 40 characters, with "..." when it has 40 or more. */
export function resumo(texto: string): string {
  return texto.length >= TAMANHO_RESUMO ? texto.slice(0, TAMANHO_RESUMO) + '...' : texto
}

/** The time shown for a latest message: hours:minutes today, "Ontem" yesterday, else its date. */
export function quando(m: Conversa['UltimaMensagem'], dias: { hoje: string; ontem: string }): string {
  if (m.Data === dias.hoje) return horaDe(m.EnviadoEm)
  if (m.Data === dias.ontem) return 'Ontem'
  return m.Data
}

export function MensagensController(ctx: AppContext) {
  const { root, api, nav, ops, device, storage } = ctx
  const chat = servicosChat(ctx)
  // Today and yesterday are fixed when the screen opens: left open past midnight it keeps them.
  const agora = new Date()
  const dias = {
    hoje: diaMesAnoDe(agora),
    ontem: diaMesAnoDe(new Date(agora.getFullYear(), agora.getMonth(), agora.getDate() - 1)),
  }
  const state = reactive({ filtro: '', vazio: false })

  const conversas = computed(() =>
    [...(root.conversas ?? [])]
      .sort(
        (a, b) =>
          (Date.parse(b.UltimaMensagem?.EnviadoEm) || 0) - (Date.parse(a.UltimaMensagem?.EnviadoEm) || 0),
      )
      .map((c) => {
        const m = c.UltimaMensagem
        return {
          conversa: c,
          resumo: m ? resumo(textoSimples(m.Texto)) : '',
          hora: m ? quando(m, dias) : '',
          naoLida: Boolean(m && recebida(m) && !m.Visualizada),
        }
      }),
  )

  const alertaMenu = computed(() => root.classMenuPrincipal === 'tem-notificacao')

  function atualizar(lista: Conversa[]): void {
    root.conversas = lista
    state.vazio = lista.length === 0
    root.loading = false
  }

  /** The search icon: typing alone does not search. */
  function FiltrarContatos(): void {
    root.filtroContatos = state.filtro
    void chat.MensagensConsultorService.atualizar()
  }

  async function LimparNotificacao(c: Conversa): Promise<void> {
    const r = await api.get<number>('/alertas/limpar-alertas-msg-consultor', [['idCliente', c.ContatoID]])
    if (!r.ok) return
    const n = Number(r.data)
    root.numeroMensagem = Number.isFinite(n) ? n : 0
    atualizarClassMenuPrincipal(root)
    if (device.nativo && storage.get('IdLogado')) ops.EnviarTagUsuario()
  }

  function abrirChat(c: Conversa): void {
    // the clearing is not waited for: the conversation opens whatever it answers
    void LimparNotificacao(c)
    root.Conversa = c
    nav.abrir('/mensagens/detalhe/' + c.Id)
  }

  root.loading = true
  root.filtroContatos = ''
  onScopeDispose(chat.MensagensConsultorService.registerObserverCallback(atualizar))
  void chat.MensagensConsultorService.atualizar()

  return { state, conversas, alertaMenu, FiltrarContatos, abrirChat, atualizar }
}
