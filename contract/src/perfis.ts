import type { Imovel } from './imoveis.ts'

/** A choice of the new-contact form. */
export interface OpcaoContato {
  Id: number
  Nome: string
}

/** Channel and media choices of a hand-made FAC. */
export interface CanaisMidias {
  Canais: OpcaoContato[]
  Midias: OpcaoContato[]
}

/** A FAC as the new-contact form sends it; `Canal` and `Midia` stay empty (the choice travels as ids). */
export interface NovoContato {
  Nome: string
  Email: string
  Telefone1: string
  Telefone2?: string
  CEP: string
  IdCanal: number
  IdMidia: number
  Canal: string
  Midia: string
}

/** What a customer looks for; fields in the form's order. */
export interface PerfilInteresse {
  Id: number
  IdFac: number | string
  /** "Novos" or "Usados" */
  Segmento: string | null
  Finalidade: string | null
  TipoInteresse: string | null
  IdTipoImovel: number[]
  NomeTipoImovel: string[]
  NomeTipoImovelSel: string | null
  IdFase: number[]
  Dormitorio: number | string
  Suite: number | string
  Vaga: number | string
  AreaDe: number | string
  AreaAte: number | string
  ValorM2De: number
  ValorM2Ate: number
  ValorDe: number
  ValorAte: number
  UF: string | null
  Cidade: string | null
  Bairros: string[]
  IdZona: number
  Bairro: string | null
  BairroSel: string | null
  /** in the list only: the segment and what it asks for, as the server words it */
  Novos?: string
}

export function novoPerfilInteresse(idFac: number | string): PerfilInteresse {
  return {
    Id: 0,
    IdFac: idFac,
    Segmento: null,
    Finalidade: null,
    TipoInteresse: null,
    IdTipoImovel: [],
    NomeTipoImovel: [],
    NomeTipoImovelSel: null,
    IdFase: [],
    Dormitorio: 0,
    Suite: 0,
    Vaga: 0,
    AreaDe: 0,
    AreaAte: 0,
    ValorM2De: 0,
    ValorM2Ate: 0,
    ValorDe: 0,
    ValorAte: 0,
    UF: null,
    Cidade: null,
    Bairros: [],
    IdZona: 0,
    Bairro: null,
    BairroSel: null,
  }
}

export const SEGMENTOS = ['Novos', 'Usados'] as const

/** The lists the profile form offers. */
export interface AuxiliaresPerfil {
  Finalidade: OpcaoContato[]
  TipoInteresse: OpcaoContato[]
  TipoImovel: OpcaoContato[]
  FaseObra: OpcaoContato[]
  Zona: OpcaoContato[]
  UF: string[]
}

/** A property the server suggests for a customer. */
export interface Indicacao {
  IdProduto: number
  Imovel: Imovel & { ImagemThumb?: string }
  /** 0 to 5: how well the property fits */
  NotaAvaliacao: number
  /** set on the device: picked by the consultor */
  select?: boolean
}
