/** Post types of the announcements feed. */
export const TIPO_POST = { lembrete: 1, padrao: 2, video: 3, link: 4, aviso: 5 } as const

/** A post of the announcements feed (/feed/listar, inside `Lista`) and of the favourites (/favoritos/listar). */
export interface PostFeed {
  PostID: number
  /** 1 reminder, 2 standard, 3 video, 4 link, 5 notice */
  TipoPostFK: number
  /** formatted markup for types 2 and 3, plain text for 4 and 5 */
  Texto: string
  Imagem: string
  /** the full-size picture, shared in place of `Imagem` when present */
  ImagemOriginal: string
  /** the post's link; for type 5 an address inside the app ("#/…") */
  Link: string
  /** a YouTube video id (type 3) */
  Video: string
  Titulo: string
  Nome: string
  CriadoEm: string
  AutorNome: string
  AutorFoto: string
  IsFavorito: boolean
  TemFavorito: boolean
}

/** Answer of /feed/listar. */
export interface RespostaFeed {
  Lista: PostFeed[]
  /** posts on the server */
  QtdeTotal: number
}

/** A blog article to share (/compartilhamento/listar, inside `Lista`). */
export interface ArtigoBlog {
  PostID: number
  Titulo: string
  /** formatted markup under a video, plain text otherwise */
  TextoShare: string
  ImagemShare: string
  Link: string
  /** YouTube video id or empty */
  Video: string
  CriadoEm: string
  IsFavorito: boolean
}

export interface RespostaArtigos {
  Lista: ArtigoBlog[]
  QtdeTotal: number
}

/** A marketing video (/utilitarios/videos). */
export interface VideoMarketing {
  /** the MP4 file's address */
  Arquivo: string
  /** the still picture shown before playing */
  ImagemDemo: string
  /** holds "Quadrada" for a horizontal video, "Retangular" for a vertical one */
  Descricao: string
}

/** A picture the consultor may choose for his site (/perfil/buscar-banners). */
export interface BannerSite {
  Id: number
  Endereco: string
}
