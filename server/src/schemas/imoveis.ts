import { Type, type Static } from '@sinclair/typebox'
import { Paginacao } from './paginacao.ts'

/** A bound as typed in the filter ("80m2", "2-3", "1.250,50"); the search reads the number in it. */
const Limite = Type.Optional(Type.String({ maxLength: 40 }))

export const BuscarQuery = Type.Object({
  ...Paginacao({ takePadrao: 5, takeMaximo: 5000 }).properties,
  subtipo: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000 })),
  endereco: Type.Optional(Type.String({ maxLength: 200 })),
  valorvendaminimo: Limite,
  valorvendamaximo: Limite,
  valorlocacaominimo: Limite,
  valorlocacaomaximo: Limite,
  areaminima: Limite,
  areamaxima: Limite,
  quartosminimo: Limite,
  quartosmaximo: Limite,
  vagasminimo: Limite,
  vagasmaximo: Limite,
  bairros: Type.Optional(Type.String({ maxLength: 4000 })),
  venda: Type.Optional(Type.Boolean()),
  aluguel: Type.Optional(Type.Boolean()),
  novo: Type.Optional(Type.Boolean()),
})
export type BuscarQuery = Static<typeof BuscarQuery>

/** "Meus Imóveis" */
export const MeusQuery = Paginacao({ takePadrao: 20, takeMaximo: 100 })
export type MeusQuery = Static<typeof MeusQuery>

/** A row id: SQLite's INTEGER PRIMARY KEY, kept within what JavaScript counts exactly. */
const Id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })

export const IdQuery = Type.Object({ id: Id })
export type IdQuery = Static<typeof IdQuery>

export const ImovelIdQuery = Type.Object({ imovelid: Id })
export type ImovelIdQuery = Static<typeof ImovelIdQuery>

export const CampanhaQuery = Type.Object({
  imovelid: Id,
  img: Type.Optional(Type.String({ maxLength: 2000 })),
})
export type CampanhaQuery = Static<typeof CampanhaQuery>

export const LocalQuery = Type.Object({
  uf: Type.Optional(Type.String({ maxLength: 60 })),
  cidade: Type.Optional(Type.String({ maxLength: 120 })),
})
export type LocalQuery = Static<typeof LocalQuery>

/** The public code of a kit or page, as in "/sc/<codigo>". */
export const CodigoParams = Type.Object({ codigo: Type.String({ pattern: '^[A-Za-z0-9_-]{6,40}$' }) })
export type CodigoParams = Static<typeof CodigoParams>
