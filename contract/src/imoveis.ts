/** A photo of a property. The lowest `Ordem` is the one a publication sends. */
export interface ImagemImovel {
  ImovelImagemID: number
  Endereco: string
  Ordem: number
}

/** A floor plan of a property. */
export interface PlantaImovel {
  Url: string
  Legenda: string
}

/** A file attached to a property (a PDF, a price table…). */
export interface ArquivoImovel {
  Url: string
  Thumb: string
  Legenda: string
}

/** One of the property's pages on the consultor's site. */
export interface LandingPageImovel {
  LandingPageID: number
  KitID: number
  Endereco: string
}

/** "S" imported from the site, "C" created by hand (incomplete), "G" material generated. */
export type OrigemImovel = 'S' | 'C' | 'G'

/** A count or amount the server may leave out or send as null. */
type Talvez<T> = T | null | undefined

/**
 * The property record, as the server sends and takes it. Only `ImovelID` and `Titulo` are always there:
 * a record built by hand (manual registration) carries a subset, and a missing flag means something
 * (a missing `Novo` hides the owner line, a missing `LandingPage` hides "Publicar no Site").
 */
export interface Imovel {
  ImovelID: number
  Titulo: string
  CodigoInterno?: Talvez<string>
  Descricao?: Talvez<string>
  Comercial?: Talvez<boolean>
  Locacao?: Talvez<boolean>
  ImovelSubTipoFK?: Talvez<number>
  ImovelSubTipoTexto?: Talvez<string>
  NivelDestaqueDesc?: Talvez<string>
  Destaque?: Talvez<boolean>
  ValorVenda?: Talvez<number>
  ValorVendaAte?: Talvez<number>
  ValorLocacao?: Talvez<number>
  VrIPTU?: Talvez<number>
  VrCondominio?: Talvez<number>
  Quartos?: Talvez<number>
  QuartosAte?: Talvez<number>
  Suites?: Talvez<number>
  SuitesAte?: Talvez<number>
  Vagas?: Talvez<number>
  VagasAte?: Talvez<number>
  Banheiros?: Talvez<number>
  AreaTotal?: Talvez<number>
  AreaTotalAte?: Talvez<number>
  AreaUtil?: Talvez<number>
  AreaComum?: Talvez<number>
  AreaConstruida?: Talvez<number>
  AreaTerreno?: Talvez<number>
  Testada?: Talvez<number | string>
  Dimensao?: Talvez<number | string>
  FundoEsquerdo?: Talvez<number | string>
  FundoDireito?: Talvez<number | string>
  Andar?: Talvez<number>
  Andares?: Talvez<number>
  UnidadePorAndar?: Talvez<number>
  NomeEmpreendimento?: Talvez<string>
  Divisao?: Talvez<string>
  CEP?: Talvez<string>
  Endereco?: Talvez<string>
  NumeroCasaPartamento?: Talvez<string>
  Bairro?: Talvez<string>
  Cidade?: Talvez<string>
  Estado?: Talvez<string>
  Novo?: Talvez<boolean>
  TemCaptador?: Talvez<boolean>
  TemPromotor?: Talvez<boolean>
  Origem?: Talvez<OrigemImovel>
  LandingPage?: Talvez<LandingPageImovel[]>
  ImovelImagem?: Talvez<ImagemImovel[]>
  ImovelPlanta?: Talvez<PlantaImovel[]>
  ImovelArquivo?: Talvez<ArquivoImovel[]>
  Imagens?: Talvez<string[]>
}

/** A marketing kit as the property search lists it. */
export interface KitImovel {
  KitID: number
  Imagem: string
  EnderecoSc: string
  ImovelPrincipal: Imovel
}

/** Answer of /imoveis/buscar. */
export interface RespostaBuscarImoveis {
  Kit: KitImovel[]
  QuantidadeImoveis: number
}

/** A purpose (Residencial, Comercial…). */
export interface TipoImovel {
  Id: number
  Nome: string
}

/** A subtype (Apartamento, Sala…) and the `Id` of its purpose. */
export interface SubtipoImovel {
  Id: number
  Nome: string
  TipoId: number
}

/** Answer of /imoveis/buscar-tipos-imoveis. */
export interface ListasTiposImovel {
  ListaTipoImovel: TipoImovel[]
  ListaSubtipoImovel: SubtipoImovel[]
}

/** 0 all, 1 rent, 2 sale, 3 new properties (launches). */
export type TipoNegocio = 0 | 1 | 2 | 3

/** A bound as the filter holds it: a number, the text typed, or nothing (all mean 0 when empty). */
export type LimiteFiltro = number | string | null

/** The property filter (`ParametrosFiltro` in the root state). */
export interface ParametrosFiltro {
  tipoNegocio: TipoNegocio
  /** the chosen purpose, or 0 before the types arrive */
  finalidade: TipoImovel | 0
  /** the chosen subtype (the "Todos" entry has `Id` 0 and no `TipoId`), or 0 before the types arrive */
  tipoImovel: SubtipoImovel | TipoImovel | 0
  localizacao: string
  valorVendaMinimo: LimiteFiltro
  valorVendaMaximo: LimiteFiltro
  valorLocMinimo: LimiteFiltro
  valorLocMaximo: LimiteFiltro
  areaMinima: LimiteFiltro
  areaMaxima: LimiteFiltro
  quartosMinimo: LimiteFiltro
  quartosMaximo: LimiteFiltro
  vagasMinimo: LimiteFiltro
  vagasMaximo: LimiteFiltro
  objEstado: string
  objCidade: string
  ListaEstados: string[]
  ListaCidades: string[]
  ListaBairros: string[]
  BairrosSelecionados: string[]
}

/** A filter with every field at its default. */
export function novoFiltroImovel(): ParametrosFiltro {
  return {
    tipoNegocio: 0,
    finalidade: 0,
    tipoImovel: 0,
    localizacao: '',
    valorVendaMinimo: 0,
    valorVendaMaximo: 0,
    valorLocMinimo: 0,
    valorLocMaximo: 0,
    areaMinima: 0,
    areaMaxima: 0,
    quartosMinimo: 0,
    quartosMaximo: 0,
    vagasMinimo: 0,
    vagasMaximo: 0,
    objEstado: '',
    objCidade: '',
    ListaEstados: [],
    ListaCidades: [],
    ListaBairros: [],
    BairrosSelecionados: [],
  }
}

/** Owner, promoter or captor of a property. */
export interface PessoaImovel {
  Nome: string
  Telefone: string | null
  Email: string | null
}
