import { computed, reactive, toRef } from 'vue'
import type { Imovel, KitImovel } from '@marexo/contract'
import { registro } from '../../api/respostas.ts'
import { semConexao } from '../../shell/conexao.ts'
import { criarListaPaginada } from '../../shell/listaPaginada.ts'
import type { AppContext } from '../../shell/tipos.ts'
import { filtroRaiz } from './estado.ts'
import { TAMANHO_PAGINA, consultaBusca, pedirBusca } from './consulta.ts'

export { TAMANHO_PAGINA, chavesFiltro } from './consulta.ts'

export const MSG_FALHA_BUSCA = 'Não foi possível carregar os imóveis. Tente novamente mais tarde.'

export type ModoImoveis = '' | 's' | 'i' | 'c'
export type AcaoCartao = 'Ver' | 'Compartilhar' | 'Selecionar'
/** the top-left button: the side menu, a close button or a back button (both step back) */
export type BotaoTopo = 'menu' | 'fechar' | 'voltar'

function modoDe(v: string | undefined): ModoImoveis {
  return v === 's' || v === 'i' || v === 'c' ? v : ''
}

export function ImoveisController(ctx: AppContext, params: { modo?: string } = {}) {
  const { root, api, device, nav, ui, ops } = ctx
  const modo = modoDe(params.modo)

  // The search moves on only past a page shown, one call at a time; "Ver mais" lasts while below the total.
  const lista = criarListaPaginada<KitImovel>(
    { tamanho: TAMANHO_PAGINA, avanco: 'sucesso', fim: 'total' },
    async (skip, take) => {
      root.loadingimov = true
      // the first page may have been asked already, on the way here
      const r = await pedirBusca(ctx, consultaBusca(ctx, skip, take))
      root.loadingimov = false
      // A body without its list counts as failed: the cursor must not move past a page never shown.
      const corpo = registro(r)
      if (!corpo || !Array.isArray(corpo.Kit)) return null
      return { itens: corpo.Kit, total: Number(corpo.QuantidadeImoveis) || 0 }
    },
  )
  const cartoes = lista.itens
  const state = reactive({
    Skip: toRef(lista.estado, 'skip'),
    QuantidadeImoveis: toRef(lista.estado, 'total'),
    /** a return from another screen restores this scroll offset once its pages are back */
    rolagemPendente: null as number | null,
    /** how many searches are in flight; "Ver mais" waits for them */
    buscando: toRef(lista.estado, 'emVoo'),
    /** the first answer has arrived (the empty-result message waits for it) */
    carregado: toRef(lista.estado, 'carregado'),
    /** the last search failed: the screen says so instead of staying blank */
    falhou: toRef(lista.estado, 'falhou'),
  })
  let indoParaDetalhe = false
  // Mode "s" works on the root list itself, so a choice counts even when the screen is closed.
  const selecao: number[] = root.imoveisParaEnviar ?? reactive<number[]>([])

  const titulo = computed(() =>
    modo === 's' ? 'Selecione os Imóveis' : modo === 'i' ? 'Imóvel de Interesse' : 'Imóveis',
  )
  const botaoTopo = computed<BotaoTopo>(() =>
    modo === 's' || modo === 'i' ? 'fechar' : modo === 'c' ? 'voltar' : 'menu',
  )
  const mostrarFiltrar = computed(() => modo !== 'i')
  const mostrarEnviar = computed(() => modo === 's')
  /** the way to the broker's own properties, from the plain search only */
  const mostrarMeusImoveis = computed(() => modo === '')
  const acoesCartao = computed<AcaoCartao[]>(() => {
    if (modo === 's') return ['Selecionar']
    if (modo === '' && root.Funcao?.CompartilharImovel) return ['Ver', 'Compartilhar']
    return ['Ver']
  })
  const mostrarVerMais = lista.temMais
  const filtroAtivo = computed(() => filtroRaiz(root) !== null)

  async function BuscarImoveis(): Promise<void> {
    // A return brings back every page read before in one request.
    const paginas = root.riddenImobPages ?? 0
    const retorno = lista.estado.skip === 0 && paginas > 0
    if (!(await lista.carregar(retorno ? paginas : 1))) return
    if (retorno) {
      if (root.rolagemImoveis) state.rolagemPendente = root.rolagemImoveis
    } else {
      root.riddenImobPages = (root.riddenImobPages ?? 0) + 1
    }
    ops.EnviarTagUsuario()
  }

  function verMais(): void {
    if (semConexao(ctx)) return
    void BuscarImoveis()
  }

  async function abrirImovel(kit: KitImovel): Promise<void> {
    if (semConexao(ctx)) return
    const id = kit.ImovelPrincipal?.ImovelID
    root.loading = true
    const r = await api.get<Imovel>('/imoveis/buscar-imovel-por-id', [['id', id]])
    root.loading = false
    const registroImovel = registro(r)
    if (!registroImovel) return
    root.ImovelSelecionado = registroImovel
    indoParaDetalhe = true
    nav.abrir('/imoveis/detalhe/' + registroImovel.ImovelID)
  }

  function compartilhar(kit: KitImovel): void {
    root.kitid = kit.KitID
    // The sheet shows whatever went wrong; the list has nothing to add.
    device.compartilhar({ mensagem: kit.EnderecoSc }).catch(() => undefined)
    ops.GravarLogUso('imovelid=' + kit.ImovelPrincipal?.ImovelID)
  }

  function selecionado(id: number): boolean {
    return selecao.includes(id)
  }

  function selecionar(kit: KitImovel): void {
    const id = kit.ImovelPrincipal?.ImovelID
    const i = selecao.indexOf(id)
    if (i >= 0) selecao.splice(i, 1)
    else selecao.push(id)
  }

  function enviar(): void {
    root.imoveisParaEnviar = selecao
    nav.voltar()
  }

  function filtrar(): void {
    nav.abrir('/imoveis/filtro')
  }

  function meusImoveis(): void {
    nav.abrir('/imoveis/lista')
  }

  /** The screen reports where it was scrolled when it leaves; only a trip to a property keeps it. */
  function guardarRolagem(y: number): void {
    root.rolagemImoveis = indoParaDetalhe ? y : 0
  }

  function rolagemPendente(): number | null {
    return state.rolagemPendente
  }

  function rolagemAplicada(): void {
    state.rolagemPendente = null
  }

  // Entry.
  root.loading = true
  // The refresh clears the overlay itself, after its counters; only a refresh that throws leaves it to us.
  // at start the profile load has just asked the same: its answer serves
  void Promise.resolve(ops.RefreshUserData({ recente: true })).catch(() => {
    root.loading = false
  })
  if (root.riddenImobPages === null || root.riddenImobPages === undefined) root.riddenImobPages = 0
  if ((root.PerfilAcesso?.PostsNaoVistos ?? 0) > 0 && root.Menu?.Conteudo) {
    void ui
      .escolher({
        titulo: 'Há comunicados não visualizados!',
        tipo: 'info',
        botoes: [{ texto: 'Visualizar Agora!' }, { texto: 'Continuar em Imóveis.', papel: 'cancelar' }],
      })
      .then((i) => {
        if (i === 0) nav.abrir('/feeds')
      })
  }
  if (device.nativo) device.barraTeclado(true)
  void BuscarImoveis()

  return {
    modo,
    MSG_FALHA_BUSCA,
    state,
    cartoes,
    selecao,
    titulo,
    botaoTopo,
    mostrarFiltrar,
    mostrarEnviar,
    mostrarMeusImoveis,
    meusImoveis,
    acoesCartao,
    mostrarVerMais,
    filtroAtivo,
    BuscarImoveis,
    verMais,
    abrirImovel,
    compartilhar,
    selecionado,
    selecionar,
    enviar,
    filtrar,
    guardarRolagem,
    rolagemPendente,
    rolagemAplicada,
  }
}
