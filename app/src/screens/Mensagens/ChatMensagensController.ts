import { computed, markRaw, onScopeDispose, reactive, shallowRef } from 'vue'
import type { MensagemChat } from '@marexo/contract'
import { servicosChat } from '../../shell/mensagens.ts'
import type { AppContext } from '../../shell/tipos.ts'
import {
  diaDe,
  diaMesAno,
  gruposDeDias,
  horaDe,
  idsNaoLidos,
  mesclarMensagens,
  recebida,
} from './mesclagem.ts'

export const ERRO_ENVIO = 'Ocorreu um erro ao enviar sua mensagem, por favor tente novamente.'

/** A bubble as shown: the same object for the same record, so a keyed list redraws only what is new. */
export interface MensagemExibida {
  ChatID: number
  recebida: boolean
  hora: string
  texto: string
  foto: string
  /** `EnviadoEm` in milliseconds, for the order inside a day */
  instante: number
}
export interface GrupoExibido {
  dia: string
  titulo: string
  mensagens: MensagemExibida[]
}

export function ChatMensagensController(ctx: AppContext, params: { codigo: string }) {
  const { root, api, nav, ui } = ctx
  const chat = servicosChat(ctx)
  const state = reactive({
    ClienteId: params.codigo,
    ExibirBotaoVerMais: true,
    chatMensagem: '',
  })
  // Thousands of records: held without deep reactivity, replaced whole at each merge.
  const lista = shallowRef<readonly MensagemChat[]>([])
  const datas = shallowRef<string[]>([])
  let msgIds: number[] = []

  // the conversation opened from the list; without one (the address opened directly), the route's party
  const idConversa = () => root.Conversa?.Id ?? Number(state.ClienteId)
  const daConversa = (m: MensagemChat) => m.De === idConversa() || m.Para === idConversa()

  const exibidas = new WeakMap<MensagemChat, MensagemExibida>()
  function exibida(m: MensagemChat, foto: string): MensagemExibida {
    let e = exibidas.get(m)
    if (!e || e.foto !== foto) {
      e = markRaw({
        ChatID: m.ChatID,
        recebida: recebida(m),
        hora: horaDe(m.EnviadoEm),
        texto: m.Texto,
        foto,
        instante: Date.parse(m.EnviadoEm) || 0,
      })
      exibidas.set(m, e)
    }
    return e
  }

  // A group keeps its array while its messages are the same, so only the day that changed is redrawn.
  let anteriores = new Map<string, GrupoExibido>()
  const grupos = computed<GrupoExibido[]>(() => {
    const foto = root.Conversa?.Imagem ?? ''
    const porDia = new Map<string, MensagemExibida[]>()
    for (const m of lista.value) {
      if (!daConversa(m)) continue
      const dia = diaDe(m)
      let g = porDia.get(dia)
      if (!g) porDia.set(dia, (g = []))
      g.push(exibida(m, foto))
    }
    const novos = new Map<string, GrupoExibido>()
    const r: GrupoExibido[] = []
    for (const dia of datas.value) {
      if (novos.has(dia)) continue
      const mensagens = ordenarPorEnvio(porDia.get(dia) ?? [])
      const velho = anteriores.get(dia)
      const igual =
        velho &&
        velho.mensagens.length === mensagens.length &&
        velho.mensagens.every((m, i) => m === mensagens[i])
      const g = igual ? velho : markRaw({ dia, titulo: diaMesAno(dia), mensagens })
      novos.set(dia, g)
      r.push(g)
    }
    anteriores = novos
    return r
  })

  // stable: messages of the same time stay in ChatID order
  const ordenarPorEnvio = (ms: MensagemExibida[]) => ms.sort((a, b) => a.instante - b.instante)

  /** The merge of a received page (`atualizarChat`). */
  function atualizarChat(recebidas: MensagemChat[]): void {
    if (!recebidas.length) {
      state.ExibirBotaoVerMais = false
      return
    }
    const nova = mesclarMensagens(lista.value, recebidas)
    lista.value = nova
    root.ListaMensagens = nova as unknown[]
    datas.value = gruposDeDias(nova)
    msgIds = idsNaoLidos(nova)
    // The local copies keep their Visualizada: the next merge sends the same ids until the server's change.
    if (msgIds.length) void api.post('/chat/mensagem-lida', { json: msgIds })
  }

  /** "ANTERIORES": the page before the oldest message of this conversation. */
  function buscarMenagensAnteriores(): void {
    let menor: number | null = null
    for (const m of lista.value) if (daConversa(m) && (menor === null || m.ChatID < menor)) menor = m.ChatID
    if (menor !== null) void chat.MensagensService.atualizar(menor)
  }

  async function enviarMensagem(): Promise<void> {
    const digitado = state.chatMensagem
    const texto = digitado.trim()
    if (!texto) return
    root.loading = true
    state.chatMensagem = ''
    const r = await api.post('/chat/enviar-mensagem', {
      json: { Para: state.ClienteId, Texto: texto, Consultor: true },
    })
    if (r.ok) {
      void chat.MensagensService.atualizar(0)
      return
    }
    root.loading = false
    // What was typed is not lost: it goes back into the field, ahead of anything typed since.
    state.chatMensagem = state.chatMensagem ? `${digitado}\n${state.chatMensagem}` : digitado
    void ui.alerta(ERRO_ENVIO, undefined, 'error')
  }

  function abrirPerfil(): void {
    nav.abrir('/mensagens/chatperfilcontato/' + state.ClienteId)
  }
  function abrirImoveis(): void {
    nav.abrir('/imoveis/c')
  }

  const titulo = computed(() => root.Conversa?.Nome ?? '')
  /** the newest message shown, so that the view can follow the end */
  const ultimaId = computed(() => lista.value.at(-1)?.ChatID ?? 0)
  const primeiraId = computed(() => lista.value[0]?.ChatID ?? 0)

  root.loading = true
  root.ListaMensagens = []
  onScopeDispose(chat.MensagensService.registerObserverCallback(atualizarChat))
  void chat.MensagensService.atualizar(0)

  return {
    state,
    grupos,
    titulo,
    ultimaId,
    primeiraId,
    lista,
    idsParaLer: () => msgIds,
    atualizarChat,
    buscarMenagensAnteriores,
    enviarMensagem,
    abrirPerfil,
    abrirImoveis,
  }
}
