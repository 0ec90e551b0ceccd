import type { Imovel } from './imoveis.ts'

/** What both partner-site reads answer: the property found there, and whether it may be imported. */
export interface RespostaImportacao extends Imovel {
  /** the reason, when `ImovelID` is below 0 */
  MsgErro?: string | null
  /** the consultor may import from this brokerage's site */
  Habilitado?: boolean | null
}

/** Answer of /imoveis/processar-imovel. */
export interface RespostaProcessamento {
  ImovelSalvo: Imovel
  /** kit ids still to be generated */
  ListaIdsKits: number[]
}

/** Body of /utilitarios/share-imovel: "Q" square, "R" oblong. */
export interface PedidoShareImovel {
  Formato: 'Q' | 'R'
  UrlImagem: string
  Tipo: string
  Preco: string
  Bairro: string
  Area: string
  Info1: string
  Info2: string
}

/** The postal-code server's answer (an unknown code answers nothing). */
export interface RespostaCep {
  cep: string
  logradouro: string
  bairro: string
  cidade: string
  uf: string
}
