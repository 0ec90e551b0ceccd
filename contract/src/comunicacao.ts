/** Answer of /alertas/buscar-banner: the banner of the user's group, or null when there is none. */
export interface Banner {
  /** address of the banner picture */
  Imagem: string
  /** the banner's name, the picture's alternative text */
  Nome: string
  /** opened in the phone's browser when the picture is touched */
  Link: string
  /** true: touching outside the banner does not close it */
  Obrigatorio: boolean
}

/** A system notice (/contatos/listar-avisos). */
export interface Aviso {
  Texto: string
  /** an app address with "#" (e.g. "#/imoveis/lista"), or the id of a contact; null for none */
  Url: string | null
  CriadoEm: string
}

/** Body of /utilitarios/suporte; every field may be empty. */
export interface MensagemSuporte {
  /** subject code of the choice ("Notificações", "FaceCover", …) */
  assunto: string
  titulo: string
  mensagem: string
  /** address of the uploaded screenshot */
  imagem: string
}

/** A support message as the server keeps it (GET /utilitarios/suporte, the sender's own). */
export interface MensagemSuporteGravada extends MensagemSuporte {
  Id: number
  CriadoEm: string
}

/** A help topic (/api/ajuda/buscar-todos). */
export interface TopicoAjuda {
  Id: number
  Nome: string
  /** sort key, ascending */
  Ordem: number
}

/** A picture of a help topic (/api/ajuda/buscar-imagem-topico/:id). */
export interface ImagemAjuda {
  Url: string
}

/** The subject choice of the support form: label shown, value sent ("Selecione" sends nothing). */
export const ASSUNTOS_SUPORTE: ReadonlyArray<{ rotulo: string; valor: string }> = [
  { rotulo: 'Selecione', valor: '' },
  { rotulo: 'Notificações', valor: 'Notificações' },
  { rotulo: 'Mensagens', valor: 'Mensagens' },
  { rotulo: 'Site', valor: 'Site' },
  { rotulo: 'Blog', valor: 'Blog' },
  { rotulo: 'Pesquisas', valor: 'Pesquisas' },
  { rotulo: 'Conteúdos', valor: 'Conteudos' },
  { rotulo: 'Campanhas', valor: 'Campanhas' },
  { rotulo: 'Cadastros', valor: 'Cadastros' },
  { rotulo: 'Imagens', valor: 'Imagens' },
  { rotulo: 'Videos', valor: 'Videos' },
  { rotulo: 'Capas de Facebook', valor: 'FaceCover' },
  { rotulo: 'Contatos', valor: 'Contatos' },
]
