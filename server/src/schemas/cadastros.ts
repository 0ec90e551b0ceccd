/*
 * Request shapes for listing records and handling their notes and alerts, each paired with a
 * static type of the same name so that the check and the type cannot drift apart.
 */
import { Type, type Static } from '@sinclair/typebox'
import { Paginacao } from './paginacao.ts'

const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 })
/** An id the app holds as text (the route parameter) or as a number. */
const IdOuTexto = Type.Union([Id, Type.String({ pattern: '^\\s*\\d{1,10}\\s*$' })])

export const BuscarCadastrosQuery = Paginacao({ takePadrao: 200, takeMaximo: 200 })
export type BuscarCadastrosQuery = Static<typeof BuscarCadastrosQuery>

export const LimparAlertasQuery = Type.Object({ idContato: Id })
export type LimparAlertasQuery = Static<typeof LimparAlertasQuery>

export const AnotacoesQuery = Type.Object({ leadid: Id })
export type AnotacoesQuery = Static<typeof AnotacoesQuery>

/**
 * A new note may carry `Id` only as 0. `DataAlerta` must be present, though it may be null. The
 * text form of `LeadFK` is checked by digit count, not by range: "9999999999" matches the pattern
 * although it exceeds the maximum of `Id`.
 */
export const NovaAnotacaoBody = Type.Object({
  Id: Type.Optional(Type.Integer({ minimum: 0, maximum: 0 })),
  Descricao: Type.String({ maxLength: 2000 }),
  DataAlerta: Type.Union([Type.Null(), Type.String({ maxLength: 20 })]),
  LeadFK: IdOuTexto,
})
export type NovaAnotacaoBody = Static<typeof NovaAnotacaoBody>

export const ApagarAnotacaoQuery = Type.Object({ idAnotacao: Id })
export type ApagarAnotacaoQuery = Static<typeof ApagarAnotacaoQuery>

export const ApagarAnotacaoBody = Type.Object({
  Id: Type.Optional(Id),
  LeadFK: Type.Optional(IdOuTexto),
})
export type ApagarAnotacaoBody = Static<typeof ApagarAnotacaoBody>
