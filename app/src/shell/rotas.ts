/** The route table, in matching order: the first whose pattern matches the whole path wins. */
export interface Rota {
  /**
   * Pattern compared with the path alone, without the query. A segment written `:nome` takes one
   * whole segment and hands its text on under that name, so '/imoveis/detalhe/123' arrives as imov
   * = '123'; renaming it changes the key its readers must use. A closing '?' makes the segment
   * optional: '/facecover' and '/facecover/produto' reach the same entry, the first without tipo.
   * Without it the segment is required, so '/campanhas' alone matches nothing and ends at
   * ROTA_PADRAO. Letter case counts ('/Perfil' is not '/perfil'), while a single slash at the end
   * is tolerated.
   */
  path: string
  /** screen template under app/src/screens, without extension */
  template?: string
  /**
   * Set together with template on each entry that shows a screen, and absent on those that
   * redirect. The name does not identify an entry: '/imoveis/promotor' and '/imoveis/captador'
   * share PromoCapController under different templates, and the two contact annotation paths share
   * NovaAnotacaoController, so code that must tell them apart needs the path or the template. It
   * is a plain string that the type checker cannot verify, and its spelling does not follow from
   * the path: OpcoesCriacaoimovelController has a lower-case i in the middle. Copy the name
   * exactly instead of rebuilding it.
   */
  controller?: string
  /**
   * Path to go to instead of showing a screen. An entry carries either this or the template and
   * controller pair, never both; the type leaves all three optional, so the table itself has to
   * keep that rule. Each target is a concrete path with a screen entry of its own, so one hop is
   * enough: '/' becomes '/login', '/notificacoes' becomes '/feeds' and '/mobilemkt' becomes
   * '/mobilemkt/story'. A target that matched no entry would end at ROTA_PADRAO, and one leading
   * back to its source would never reach a screen.
   */
  redirect?: string
}

/**
 * Order matters where two patterns accept the same path. '/imoveis/:modo?' accepts any single
 * segment after '/imoveis', so it stands below '/imoveis/lista', '/imoveis/filtro' and the other
 * fixed names; above them it would take '/imoveis/lista' as modo = 'lista' and show Imoveis/Index.
 * A new fixed path under '/imoveis' therefore belongs before it. It also catches
 * '/imoveis/detalhe' without an id, which shows Imoveis/Index instead of ending at ROTA_PADRAO.
 * '/pedidos/:clienteid' can precede '/pedidos/detalhe/:perfilclienteid/:pedido' because their
 * segment counts differ.
 */
export const ROTAS: readonly Rota[] = [
  { path: '/entrada', template: 'Entrada/Index', controller: 'EntradaController' },
  { path: '/entrada/segunda', template: 'Entrada/Segunda', controller: 'SegundaController' },
  { path: '/entrada/terceira', template: 'Entrada/Terceira', controller: 'TerceiraController' },
  { path: '/login', template: 'Login/index', controller: 'LoginController' },
  { path: '/login/esquecisenha', template: 'Login/EsqueciSenha', controller: 'EsqueciSenhaController' },
  { path: '/login/criarconta', template: 'Login/CriarConta', controller: 'CriarContaController' },
  { path: '/', redirect: '/login' },
  { path: '/notificacoes', redirect: '/feeds' },
  {
    path: '/compartilhe-agora',
    template: 'CompartilheAgora/Index',
    controller: 'CompartilheAgoraController',
  },
  { path: '/campanhas/:rota', template: 'Campanhas/Index', controller: 'CampanhasController' },
  { path: '/videos', template: 'Videos/Index', controller: 'VideosController' },
  { path: '/preview', template: 'Preview/Visualizacao', controller: 'PreviewController' },
  { path: '/site', template: 'Site/Index', controller: 'SiteController' },
  { path: '/site/editar', template: 'Site/Editar', controller: 'EdicaoSiteController' },
  { path: '/roleta', template: 'Roleta/Index', controller: 'RoletaController' },
  { path: '/blog', template: 'Blog/Index', controller: 'BlogController' },
  { path: '/feeds', template: 'Feeds/Index', controller: 'FeedController' },
  { path: '/feeds/favoritos', template: 'Feeds/Favoritos', controller: 'FeedFavoritosController' },
  { path: '/feeds/compartilhar', template: 'Feeds/Compartilhar', controller: 'FeedCompartilharController' },
  { path: '/avisoSistema', template: 'AvisoSistema/Index', controller: 'AvisoSistemaController' },
  { path: '/imoveis', template: 'Imoveis/Index', controller: 'ImoveisController' },
  {
    path: '/imoveis/proprietario',
    template: 'Imoveis/Proprietario',
    controller: 'ImoveisProprietarioController',
  },
  { path: '/imoveis/novo', template: 'Imoveis/NovoKit', controller: 'NovoKitController' },
  { path: '/imoveis/opcoes', template: 'Imoveis/OpcoesCriacao', controller: 'OpcoesCriacaoimovelController' },
  {
    path: '/imoveis/detalhe/:imov',
    template: 'Imoveis/DetalheImovel',
    controller: 'DetalheImovelController',
  },
  {
    path: '/imoveis/cadastroimovelmanual/:imov',
    template: 'Imoveis/NovoImovelManual',
    controller: 'CadastroImovelController',
  },
  { path: '/imoveis/lista', template: 'Imoveis/ListaImoveis', controller: 'ListaImovelController' },
  { path: '/imoveis/filtro', template: 'Imoveis/Filtro', controller: 'FiltroController' },
  {
    path: '/imoveis/personalisarimagem',
    template: 'Imoveis/Personalizacao',
    controller: 'PersonalizacaoImagemImovelController',
  },
  { path: '/imoveis/promotor', template: 'Imoveis/Promotor', controller: 'PromoCapController' },
  { path: '/imoveis/captador', template: 'Imoveis/Captador', controller: 'PromoCapController' },
  { path: '/imoveis/:modo?', template: 'Imoveis/Index', controller: 'ImoveisController' },
  { path: '/suporte', template: 'Suporte/Index', controller: 'SuporteController' },
  { path: '/ajuda', template: 'Ajuda/Index', controller: 'AjudaController' },
  { path: '/ajuda/ajuda-detalhe/:AjudaId', template: 'Ajuda/Detalhe', controller: 'AjudaDetalheController' },
  { path: '/mensagens', template: 'Mensagens/Index', controller: 'MensagensController' },
  { path: '/mensagens/detalhe/:codigo', template: 'Mensagens/Chat', controller: 'ChatMensagensController' },
  {
    path: '/mensagens/chatperfilcontato/:codigo',
    template: 'Mensagens/ChatPerfilContato',
    controller: 'ChatPerfilContatoController',
  },
  { path: '/contatos', template: 'Contatos/Index', controller: 'ContatosController' },
  {
    path: '/contatos/preparadetalhe/:codigo',
    template: 'Contatos/PrepararDetalhe',
    controller: 'ContatosPreparaDetalheController',
  },
  { path: '/contatos/filtro', template: 'Contatos/Filtro', controller: 'ContatosFiltroController' },
  { path: '/contatos/novocontato', template: 'Contatos/NovoContato', controller: 'NovoContatoController' },
  {
    path: '/contatos/editarcontato/:codigo',
    template: 'Contatos/EditarContato',
    controller: 'EditarContatoController',
  },
  {
    path: '/contatos/descricao/:codigo',
    template: 'Contatos/descricao',
    controller: 'DetalheContatoController',
  },
  {
    path: '/contatos/novaanotacao/:codigo',
    template: 'Contatos/NovaAnotacao',
    controller: 'NovaAnotacaoController',
  },
  {
    path: '/contatos/novaanotacaosimples/:codigo',
    template: 'Contatos/NovaAnotacaoSimples',
    controller: 'NovaAnotacaoController',
  },
  {
    path: '/contatos/contatoperfil/:codigo',
    template: 'Contatos/ContatoPerfil',
    controller: 'ContatoPerfilController',
  },
  {
    path: '/contatos/contatoperfildetalhe/:codigo',
    template: 'Contatos/ContatoPerfilDetalhe',
    controller: 'ContatoPerfilDetalheController',
  },
  {
    path: '/contatos/torbelindica/:codigo',
    template: 'Contatos/ContatoTorbelIndica',
    controller: 'ContatoTorbelIndicaController',
  },
  { path: '/cadastros', template: 'Cadastros/index', controller: 'CadastrosController' },
  {
    path: '/cadastros/descricao/:codigo',
    template: 'Cadastros/descricao',
    controller: 'DescricaoCadastrosController',
  },
  {
    path: '/cadastros/novaanotacao/:codigo',
    template: 'Cadastros/NovaAnotacao',
    controller: 'NovaAnotacaoCadastroController',
  },
  {
    path: '/cadastros/novaanotacaosimples/:codigo',
    template: 'Cadastros/NovaAnotacaoSimples',
    controller: 'NovaAnotacaoCadastroController',
  },
  { path: '/mobilemkt', redirect: '/mobilemkt/story' },
  {
    path: '/mobilemkt/produto/:tipo',
    template: 'MobileMarketing/Produto',
    controller: 'MobileMktController',
  },
  { path: '/mobilemkt/story', template: 'MobileMarketing/Story', controller: 'StoryController' },
  {
    path: '/mobilemkt/personalizacao/:codigo',
    template: 'MobileMarketing/Personalizacao',
    controller: 'MobileMktPersonalizacaoController',
  },
  { path: '/facecover/:tipo?', template: 'FaceCover/Index', controller: 'FaceCoverController' },
  {
    path: '/facecover/personalizacao/:codigo',
    template: 'FaceCover/Personalizacao',
    controller: 'FaceCoverPersonalizacaoController',
  },
  { path: '/perfil', template: 'Perfil/Index', controller: 'PerfilController' },
  { path: '/perfil/alertas', template: 'Perfil/Alertas', controller: 'AlertasController' },
  { path: '/perfil/editar', template: 'Perfil/Editar', controller: 'EditarPerfilController' },
  { path: '/perfil/troca', template: 'Perfil/Troca', controller: 'PerfilTrocaController' },
  { path: '/home', template: 'Home/Index', controller: 'HomeController' },
  {
    path: '/home/primeiroacesso',
    template: 'Home/ModalPrimeiroAcesso',
    controller: 'PrimeiroAcessoController',
  },
  { path: '/pesquisas', template: 'Pesquisas/Index', controller: 'PesquisasController' },
  {
    path: '/pesquisas/detalhe',
    template: 'Pesquisas/DetalhePesquisa',
    controller: 'PesquisaDetalheController',
  },
  { path: '/pesquisas/novo', template: 'Pesquisas/NovaPesquisa', controller: 'NovaPesquisaController' },
  {
    path: '/pesquisas/novo/perguntas',
    template: 'Pesquisas/PerguntasPesquisa',
    controller: 'PerguntasNovaPesquisaController',
  },
  {
    path: '/pesquisas/novo/final',
    template: 'Pesquisas/FinalPesquisa',
    controller: 'FinalPesquisaController',
  },
  { path: '/visitas', template: 'Visitas/Index', controller: 'VisitasController' },
  { path: '/visitas/lista', template: 'Visitas/Lista', controller: 'VisitasListaController' },
  {
    path: '/cliqueFeedBackLista',
    template: 'CliqueFeedBack/Lista',
    controller: 'CliqueFeedBackListaController',
  },
  {
    path: '/cliqueFeedBackDetalhe',
    template: 'CliqueFeedBack/Detalhe',
    controller: 'CliqueFeedBackDetalheController',
  },
  { path: '/pedidos/:clienteid', template: 'Pedidos/Index', controller: 'PedidosController' },
  {
    path: '/pedidos/detalhe/:perfilclienteid/:pedido',
    template: 'Pedidos/Detalhe',
    controller: 'DetalhePedidoController',
  },
]

/** Where an unmatched path ends. */
export const ROTA_PADRAO = '/home'
