/*
 * Turns the access flags in the root state into the side menu: the entries to show, their badges,
 * and the name and photo in its header. A fixed table gives the order, labels and targets, and
 * computed values filter it again whenever the flags or figures change. Opening an entry first
 * closes the menu, then follows its route or runs the property search operation.
 */
import { computed } from 'vue'
import { filterNome } from '../text/filterNome.ts'
import { enderecoFoto } from './perfilAcesso.ts'
import type { AppContext } from './tipos.ts'

export interface EntradaMenu {
  /** stable key of the entry (two entries share a label) */
  id: string
  rotulo: string
  /** flag of Menu that shows the entry */
  flag: string
  /** a route, or the property search without a filter */
  alvo: string | { op: 'CallImoveisZero' }
  /**
   * Which root figure feeds the badge; an entry without it shows none.
   */
  contador?: 'cliquesPendentes' | 'postsNaoVistos'
}

/** The side menu's entries, in the order shown. */
export const ENTRADAS_MENU: readonly EntradaMenu[] = [
  { id: 'imoveis', rotulo: 'Imóveis', flag: 'Imoveis', alvo: { op: 'CallImoveisZero' } },
  { id: 'campanhas-produtos', rotulo: 'Campanhas', flag: 'Produtos', alvo: '/campanhas/Campanhas' },
  { id: 'fac', rotulo: 'FAC', flag: 'FAC', alvo: '/contatos' },
  { id: 'roleta', rotulo: 'Roleta', flag: 'Roleta', alvo: '/roleta' },
  { id: 'visitas', rotulo: 'Visitas', flag: 'Visitas', alvo: '/visitas' },
  {
    id: 'cliques',
    rotulo: 'Cliques',
    flag: 'FeedBackClique',
    alvo: '/cliqueFeedBackLista',
    contador: 'cliquesPendentes',
  },
  { id: 'imagens', rotulo: 'Imagens', flag: 'Story', alvo: '/mobilemkt/story' },
  { id: 'blog', rotulo: 'Blog', flag: 'Blog', alvo: '/blog' },
  { id: 'blog-conteudo', rotulo: 'Blog', flag: 'Conteudo', alvo: '/feeds/compartilhar' },
  { id: 'site', rotulo: 'Site', flag: 'Site', alvo: '/site' },
  { id: 'pesquisas', rotulo: 'Pesquisas', flag: 'Pesquisa', alvo: '/pesquisas' },
  { id: 'campanhas-lancamentos', rotulo: 'Campanhas', flag: 'Lancamentos', alvo: '/campanhas/Campanhas' },
  {
    id: 'comunicados',
    rotulo: 'Comunicados',
    flag: 'Comunicados',
    alvo: '/feeds',
    contador: 'postsNaoVistos',
  },
  { id: 'capas', rotulo: 'Capas do Facebook', flag: 'FaceCover', alvo: '/facecover/1' },
  { id: 'chat', rotulo: 'Chat', flag: 'Chat', alvo: '/mensagens' },
  { id: 'videos', rotulo: 'Vídeos', flag: 'Videos', alvo: '/videos' },
  { id: 'ajuda', rotulo: 'Ajuda', flag: 'Ajuda', alvo: '/ajuda' },
]

export interface EntradaVisivel extends EntradaMenu {
  /** the badge's number, only when above 0 */
  badge: number | null
}

/**
 * Name of the state under which `ui` keeps whether the side menu is open.
 */
const MENU = 'uiSidebarLeft'

export function MenuController(ctx: AppContext) {
  const { root, ui, nav, ops, settings } = ctx

  // `||` rather than `??`, so that an empty address falls back to the default picture as well as a
  // null one.
  const foto = computed(
    () => enderecoFoto(settings, root.fotoconsultor) || settings.ilustracoes.usuarioPadrao,
  )
  const nome = computed(() => filterNome(root.nomeconsultor))

  function contador(e: EntradaMenu): number | null {
    const n =
      e.contador === 'cliquesPendentes'
        ? root.totalCliquesPendentes
        : e.contador === 'postsNaoVistos'
          ? root.PerfilAcesso?.PostsNaoVistos
          : undefined
    // The type check covers a figure that is not there yet, such as the posts before a profile is
    // held. 3 gives a badge of 3, while 0 and undefined give null.
    return typeof n === 'number' && n > 0 ? n : null
  }

  // Before the first profile only the header shows; after a sign-out the last flags stay.
  const entradas = computed<EntradaVisivel[]>(() => {
    const menu = root.Menu
    if (!menu) return []
    // The flag must be exactly true, so a missing one hides its entry. Filtering keeps the table's
    // order, and the spread makes a new object so that the badge is not written into the shared
    // table.
    return ENTRADAS_MENU.filter((e) => menu[e.flag] === true).map((e) => ({ ...e, badge: contador(e) }))
  })

  function abrirPerfil() {
    ui.desligar(MENU)
    nav.abrir('/perfil')
  }

  function abrir(e: EntradaMenu) {
    // The menu is closed for both kinds of target, before leaving, so it does not stay open over
    // the next screen.
    ui.desligar(MENU)
    // The property search is an operation and not a plain route because it has to drop the old
    // filter before the screen opens.
    if (typeof e.alvo === 'string') nav.abrir(e.alvo)
    else ops.CallImoveisZero()
  }

  return { foto, nome, entradas, versao: 'versão ' + settings.versaoapp, abrirPerfil, abrir }
}
