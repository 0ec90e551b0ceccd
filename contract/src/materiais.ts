/** A picture of the marketing library: a story, a square image or a Facebook cover. */
export interface ImagemMaterial {
  /** the picture's id: the personalisation route's code */
  MaterialID: number
  /** the preview's address */
  ImagemCompleta: string
  /** the preview's alternative text */
  Titulo: string
  /** made for one campaign or broker: counted, not listed */
  Custom: boolean
}

/** Answer of /utilitarios/whatsapp: one page of images and how many the server has. */
export interface PaginaMateriais {
  ListResult: ImagemMaterial[]
  QtdeTotal: number
}

/** The broker's texts printed on his pictures (/utilitarios/buscar-infos, /utilitarios/atualizar-infs). */
export interface TextosPersonalizados {
  WhatsappInfo1: string
  WhatsappInfo2: string
  FacebookInfo1: string
  FacebookInfo2: string
  FacebookInfo3: string
}
