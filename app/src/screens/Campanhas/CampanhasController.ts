/*
 * Loads campaign kits page by page and lets the user open a kit's page or share its address. The
 * paged list owns the items, the skip position and the count of running requests; the controller
 * supplies the fetch and derives the visible cards from it. The first page is requested on
 * creation, later ones through callNextPageCampanhas.
 */
import { computed, reactive, toRef } from 'vue'
import type { KitCampanha, PaginaCampanhas } from '@marexo/contract'
import { registro } from '../../api/respostas.ts'
import { criarListaPaginada } from '../../shell/listaPaginada.ts'
import type { AppContext } from '../../shell/tipos.ts'

declare module '../../shell/root.ts' {
  interface RootState {
    /** the campaign list's route parameter, its title */
    rota?: string
  }
}

export const TAMANHO_CAMPANHAS = 10

export type CanalCampanha = 'link' | 'facebook' | 'twitter' | 'linkedin'

export function CampanhasController(ctx: AppContext, params: { rota?: string } = {}) {
  const { root, api, device } = ctx
  root.rota = params.rota ?? ''

  const state = reactive({
    /** false once a later page came back empty */
    hasNext: true,
  })
  // Every "Ver mais" moves on by a page, also past a page that failed.
  const lista = criarListaPaginada<KitCampanha>(
    { tamanho: TAMANHO_CAMPANHAS, avanco: 'sempre', fim: 'vazia' },
    async (skip, take) => {
      const r = await api.get<PaginaCampanhas>('/landingpages/buscar', [
        ['skip', skip],
        ['take', take],
      ])
      // Cleared before the answer is examined, so an unusable answer also takes the loading state
      // down.
      root.loading = false
      const corpo = registro(r)
      if (!corpo || !Array.isArray(corpo.Kit)) return null
      // An empty page at skip 10 sets this to false; an empty one at skip 0 leaves it true.
      if (skip > 0 && corpo.Kit.length === 0) state.hasNext = false
      return { itens: corpo.Kit }
    },
  )
  // Hidden kits are left out only here and stay in lista.itens, so a page of ten may add fewer
  // than ten cards.
  const cartoes = computed(() => lista.itens.filter((k) => !k.Esconder))
  const carregando = computed(() => lista.estado.emVoo > 0)
  const titulo = computed(() => root.rota ?? '')

  function VisualizarCampanha(kit: KitCampanha): void {
    if (kit.EnderecoSc) device.abrirExterno(kit.EnderecoSc)
  }

  function GravarCampanha(Tipo: CanalCampanha): void {
    // a failed record is not retried and says nothing
    void api.post('/landingpages/gravar-campanhas', { json: { Tipo, Kit: root.kitid } })
  }

  function CompartilharCampanha(kit: Pick<KitCampanha, 'EnderecoSc' | 'KitID' | 'MobileMarketing'>): void {
    // Must come before GravarCampanha, which reads the kit from root.kitid and would otherwise
    // record the previous one.
    root.kitid = kit.KitID
    device.compartilhar({ mensagem: kit.EnderecoSc })
    GravarCampanha('link')
  }

  function callNextPageCampanhas(): Promise<unknown> {
    return lista.carregar()
  }

  root.loading = true
  void lista.carregar()

  return {
    state,
    skip: toRef(lista.estado, 'skip'),
    cartoes,
    carregando,
    titulo,
    VisualizarCampanha,
    CompartilharCampanha,
    callNextPageCampanhas,
  }
}
