/** Answer of /utilitarios/buscar-id: the signed-in user's identity. */
export interface IdentidadeUsuario {
  Id: number
  Nome: string
  Telefone: string
  Foto: string
  Grupo: number
  [campo: string]: unknown
}

/** A company the e-mail has an account at (storage key listaempresas). */
export interface Empresa {
  Id: number
  Nome: string
  UserName: string
}

/** Success answer of /token. */
export interface RespostaToken {
  access_token: string
  token_type: string
  expires_in: number
}

/** Failure answer of /token. */
export interface ErroToken {
  error: string
  error_description: string
}

/** Error body of the other requests (400). */
export interface ErroApi {
  Message: string
}

/** Answer of /api/Account/lista-deslogado. */
export interface RespostaDeslogado {
  Deslogar: boolean
  Mensagem: string
}

export interface EntradaAcesso {
  Codigo: number
  Permissao: boolean
}

export interface ParametroPerfil {
  Id: number
  Valor: string
}

/** Answer of /perfil/perfilacesso. */
export interface PerfilAcesso {
  Status: number
  Validade: string
  ListaAcessos: EntradaAcesso[]
  Parametros: ParametroPerfil[]
  EnderecoSite: string
  EnderecoBlog: string
  PostsNaoVistos: number
}

/** Profile fields of the identity record (editing screen); sent back whole when the profile is saved. */
export interface PerfilUsuario extends IdentidadeUsuario {
  Email: string
  NomeImobiliaria: string
  Creci: string
  Biografia: string
  /** Phone operator code: 1 VIVO, 2 CLARO, 3 TIM, 4 OI, 5 NEXTEL, 6 CTBC, 7 FIXO, 8 OUTROS; 0 none. */
  Operadora: number
  Telefone2: string
  Operadora2: number
  Telefone3: string
  Operadora3: number
  Telefone4: string
  Operadora4: number
  Skype: string
  Facebook: string
  Instagram: string
  Twitter: string
  Linkedin: string
  NomePais: string
}

/** Body of /api/Account/criar-usuario. */
export interface NovaConta {
  Nome: string
  Email: string
  conf_email: string
  Telefone: string
  Senha: string
}

/** Answer of /configuracoes/informacoes-consultor. */
export interface InformacoesConsultor {
  Notificacoes: number
  Mensagens: number
  Foto: string
  Nome: string
}

/** A notification; `DataLeitura` is "visualizado" once read. */
export interface NotificacaoConsultor {
  NotificacaoID: number
  Titulo: string
  Texto: string
  CriadoEm: string
  DataLeitura: string
}

/** Answer of /configuracoes/notificacoes-consultor. */
export interface NotificacoesConsultor {
  Notificacoes: NotificacaoConsultor[]
  /** New landing-page registrations. */
  Landings: number
}

/** An alert setting (/configuracoes/configconsultor); sent back whole with its new `Ativo`. */
export interface ConfigAlerta {
  UsuarioID: number
  TipoNotificacaoID: number
  NomeTipoNotificacao: string
  Ativo: boolean
}

/** A click on one of the consultor's shared links. */
export interface Clique {
  CliqueID: number
  Tipo: string
  Origem: string
  DetalheOrigem: string
  CriadoEm: string
  Nome: string
  Email: string
  Telefone: string
  Invalido: boolean
}

/** Answer of /contatos/buscar-cliques-pendentes: the pending clicks and the total of all clicks. */
export interface RespostaCliquesPendentes {
  Cliques: Clique[]
  Total: number
}

/** Body of /publicidade/buscar-banner. */
export interface PedidoBoxPublicidade {
  usuarioId: string | number | null
  nomeBox: string
}

/** Advertising box (/publicidade/buscar-banner), or null when there is none. */
export interface BoxPublicidade {
  /** "I" picture, "V" video, "T" text. */
  Tipo: 'I' | 'V' | 'T'
  /** The picture's address, or the YouTube video id for "V". */
  Url: string
  Link: string
  Texto: string
}

/** A campaign kit (/landingpages/buscar, /landingpages/compartilheagora). */
export interface KitCampanha {
  KitID: number
  Frase: string
  Imagem: string
  KitCategoria: string
  /** 1 "Produto", any other value "Negócio". */
  KitCategoriaFK: number
  EnderecoSc: string
  MobileMarketing: boolean
  Esconder: boolean
}

/** Answer of /landingpages/buscar: one page of kits. */
export interface PaginaCampanhas {
  Kit: KitCampanha[]
  QtdeTotal: number
}
