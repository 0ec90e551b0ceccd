import type { Contato } from './contatos.ts'

/** Someone who left his data on one of the consultor's pages: a FAC with where it came from. */
export interface Cadastro extends Contato {
  /** the consultor has opened it */
  Visualizado: boolean
  /** kind of source: "Landing Page", "Site pessoal", … */
  TipoOrigem: string
  /** title of the source page; "Site" for the personal site */
  TituloOrigem: string
  /** address of the source page's picture ('' when none) */
  ImagemOrigem: string
  /** sales hint of the source */
  ArgumentosOrigem: string
  /** status code; '' without a status */
  SituacaoCodigo: string
  SituacaoNome: string
  Endereco: string
  Bairro: string
  Cidade: string
  Estado: string
  /** true commercial, false residential; absent when the page did not ask */
  Comercial?: boolean | null
  Aluguel: boolean
  Compra: boolean
  Mensagem: string
}

/** A note on a registration: a reminder when it has `DataAlerta`, else an observation. */
export interface AnotacaoCadastro {
  Id: number
  Descricao: string
  /** when to be reminded (local date-time text), or null */
  DataAlerta: string | null
  CriadoEm: string
}

/** A new note as the app sends it; fields in this order. */
export interface NovaAnotacaoCadastro {
  Id: 0
  Descricao: string
  /** "2021-12-05 9:30" or null */
  DataAlerta: string | null
  LeadFK: string
}

/** A property shown on a visit, with the consultor's feedback. */
export interface ProdutoVisita {
  IdProduto: number
  Foto: string
  Imovel: string
  Bairro: string
  /** 1 to 5; absent until rated */
  Avaliacao?: number
  Observacao?: string
}

/** A property visit with one of the consultor's contacts. */
export interface Visita {
  IdVisita: number
  /** the FAC number */
  IdFac: number
  Cliente: string
  DataVisita: string
  Produtos: ProdutoVisita[]
}
