/** A further piece of information of a FAC: a label and its value. */
export interface InfoComplementar {
  Titulo: string
  Valor: string
}

/** A lead ("FAC") of the consultor's own list. */
export interface Contato {
  ContatoID: number
  Numero: number
  Nome: string
  Email: string
  Telefone1: string
  Telefone2: string
  Operadora1: string
  CEP: string
  CpfCnpj: string
  IdCanal: number
  IdMidia: number
  Canal: string
  Midia: string
  /** end of the FAC's validity (ISO 8601) */
  Validade: string
  /** "Hoje", "Ontem" or the day as dd/MM/yyyy */
  Dia: string
  /** date and time of the registration (ISO 8601) */
  Hora: string
  /** property of interest; greater than 0 when there is one */
  IdProduto: number
  /** search text of that property */
  InteressadoProduto: string
  InfosComplementares: InfoComplementar[]
}

/** The contact filter; `Numero` is the number 0 until typed, then the typed text. */
export interface FiltroContato {
  Numero: number | string
  Nome: string
  Email: string
  Telefone: string
  CpfCnpj: string
  /** '' or an ISO 8601 UTC date-time (local midnight of the chosen day) */
  DataInicial: string
  DataFinal: string
  Pagina: number
  PaginaTamanho: number
}

export function novoFiltroContato(): FiltroContato {
  return {
    Numero: 0,
    Nome: '',
    Email: '',
    Telefone: '',
    CpfCnpj: '',
    DataInicial: '',
    DataFinal: '',
    Pagina: 1,
    PaginaTamanho: 5,
  }
}

/** The page fields of the contact list. */
export interface PaginaContatos {
  PaginaTamanho: number
  Pagina: number
  TotalPaginas: number
}

export interface RespostaBuscaContatos {
  Lista: Contato[]
  Pagina: number
  TotalPaginas: number
}

/** A lead queue and the consultor's position in it (0 or less: not in it). */
export interface Fila {
  Id: number
  Nome: string
  Posicao: number
}

/** 0: no queue open; 1: a queue is open to join; 2: the consultor is in one or more queues. */
export interface EstadoRoleta {
  Codigo: number
  Filas: Fila[]
  /** date and time of the positions (ISO 8601) */
  Data: string
}

export interface TimelineEvent {
  Title: string
  EventDate: string
  /** rich texts (HTML) */
  Description: string
  Message: string
  ImageUrl: string
  ConclusionNote: string
}

export interface TimelineYear {
  Year: number
  EventList: TimelineEvent[]
}

export interface SituacaoAtendimento {
  Id: number
  Nome: string
}

export interface SituacaoContato {
  Id: number
  Nome: string
}

/** Activity types of a note. */
export const TIPOS_ATIVIDADE = [
  { Id: 1, Nome: 'Ligação' },
  { Id: 2, Nome: 'Email' },
  { Id: 3, Nome: 'Visita' },
] as const

/** An activity on a FAC as the app sends it; fields in this order. */
export interface AnotacaoContato {
  Texto: string
  /** '' or a Date (JSON: ISO 8601 UTC with milliseconds) */
  DataAlerta: string | Date
  HoraAlerta: string | Date
  Ativo: boolean
  ContatoFK: string
  TipoFk: number
  /** property ids joined by commas */
  Imoveis: string
  IdSituacaoAtendimento: number | string
  IdSituacaoContato: number | string
  Dados?: string
  Erro?: string
}
