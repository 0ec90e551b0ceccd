/*
 * Request shapes for contacts and their search profiles. Small builders at the top set the range
 * and say whether a field may be absent, null or zero; the exported schemas combine them, and the
 * static types follow from the result.
 */
import { Type, type Static } from '@sinclair/typebox'

const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 })
/**
 * Zero passes here but not in `Id`, so choosing between the two decides whether a request may name
 * no existing row.
 */
const IdOuZero = Type.Integer({ minimum: 0, maximum: 2_147_483_647 })
/**
 * The field may be left out but not sent as null; `TextoOuNulo` accepts both.
 */
const Texto = (max: number) => Type.Optional(Type.String({ maxLength: max }))
const TextoOuNulo = (max: number) => Type.Optional(Type.Union([Type.String({ maxLength: max }), Type.Null()]))
/** An id the app may hold as a number or as its digits (a route parameter). */
const IdOuTexto = Type.Union([IdOuZero, Type.String({ pattern: '^\\s*\\d{1,10}\\s*$' })])
/** A count or an area as typed: a number, or its digits with an optional decimal comma or point. */
const Medida = Type.Optional(
  Type.Union([
    Type.Number({ minimum: 0, maximum: 1_000_000 }),
    Type.String({ maxLength: 12, pattern: '^\\s*(\\d{1,7}([.,]\\d{1,2})?)?\\s*$' }),
  ]),
)
/**
 * Unlike `Medida`, this has no text form with a decimal comma, and null is not among its accepted
 * types.
 */
const Dinheiro = Type.Optional(Type.Number({ minimum: 0, maximum: 10_000_000_000 }))

/**
 * Only `Nome` is required, and an empty string satisfies it because no minimum length is set.
 */
export const GravarContatoBody = Type.Object({
  Nome: Type.String({ maxLength: 120 }),
  Email: Texto(160),
  Telefone1: Texto(20),
  Telefone2: Texto(20),
  CEP: Texto(10),
  IdCanal: Type.Optional(IdOuZero),
  IdMidia: Type.Optional(IdOuZero),
  Canal: Texto(80),
  Midia: Texto(80),
})
export type GravarContatoBody = Static<typeof GravarContatoBody>

/** The whole record as edited; only the name, e-mail, phones and postal code are taken from it. */
export const AlterarContatoBody = Type.Object({
  ContatoID: Id,
  Nome: Type.String({ maxLength: 120 }),
  Email: Texto(160),
  Telefone1: Texto(20),
  Telefone2: Texto(20),
  CEP: Texto(10),
})
export type AlterarContatoBody = Static<typeof AlterarContatoBody>

export const IdFacQuery = Type.Object({ idfac: Id })
export type IdFacQuery = Static<typeof IdFacQuery>

export const UfQuery = Type.Object({ uf: Type.String({ maxLength: 60 }) })
export type UfQuery = Static<typeof UfQuery>

export const CidadeQuery = Type.Object({ cidade: Type.String({ maxLength: 120 }) })
export type CidadeQuery = Static<typeof CidadeQuery>

export const ExcluirPerfilQuery = Type.Object({ IdFac: Id, Id: Id })
export type ExcluirPerfilQuery = Static<typeof ExcluirPerfilQuery>

/**
 * `IdPerfil` may be 0 here, while `ExcluirPerfilQuery` needs both ids to be at least 1.
 */
export const TorbelIndicaQuery = Type.Object({ IdFac: Id, IdPerfil: IdOuZero })
export type TorbelIndicaQuery = Static<typeof TorbelIndicaQuery>

/**
 * Only `Id` and `IdFac` are required. The measures accept "62,5" and blank text but refuse
 * "1.250", since at most two digits may follow the separator. Lower and upper bounds such as
 * `ValorDe` and `ValorAte` are checked separately, so a reversed pair passes the schema.
 */
export const PerfilBody = Type.Object({
  Id: IdOuZero,
  IdFac: IdOuTexto,
  Segmento: TextoOuNulo(20),
  Finalidade: TextoOuNulo(60),
  TipoInteresse: TextoOuNulo(60),
  IdTipoImovel: Type.Optional(Type.Array(Id, { maxItems: 50 })),
  NomeTipoImovel: Type.Optional(Type.Array(Type.String({ maxLength: 80 }), { maxItems: 50 })),
  NomeTipoImovelSel: TextoOuNulo(80),
  IdFase: Type.Optional(Type.Array(Id, { maxItems: 20 })),
  Dormitorio: Medida,
  Suite: Medida,
  Vaga: Medida,
  AreaDe: Medida,
  AreaAte: Medida,
  ValorM2De: Dinheiro,
  ValorM2Ate: Dinheiro,
  ValorDe: Dinheiro,
  ValorAte: Dinheiro,
  UF: TextoOuNulo(60),
  Cidade: TextoOuNulo(120),
  Bairros: Type.Optional(Type.Array(Type.String({ maxLength: 120 }), { maxItems: 60 })),
  IdZona: Type.Optional(IdOuZero),
  Bairro: TextoOuNulo(120),
  BairroSel: TextoOuNulo(120),
  Novos: Texto(300),
})
export type PerfilBody = Static<typeof PerfilBody>
