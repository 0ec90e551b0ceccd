import { Type, type Static } from '@sinclair/typebox'
import { PaginacaoNumerada } from './paginacao.ts'

const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 })
/** A number the app may send as a number or as its digits (a typed field, an id held as text). */
const NumeroOuTexto = (maximo: number) =>
  Type.Union([Type.Integer({ minimum: 0, maximum: maximo }), Type.String({ pattern: '^\\s*\\d{0,10}\\s*$' })])
const Texto = (max: number) => Type.Optional(Type.String({ maxLength: max }))

/** The list's page fields: bounded so that no request can ask for the whole table at once. */
export const PaginaContatos = {
  ...PaginacaoNumerada({ tamanhoMaximo: 50 }).properties,
  TotalPaginas: Type.Optional(Type.Integer({ minimum: 0, maximum: 10_000_000 })),
}

/** The list body: the page fields alone, a whole filter, or `Numero` alone (opening a FAC by its number). */
export const BuscaAvancadaBody = Type.Object({
  Numero: Type.Optional(NumeroOuTexto(9_999_999_999)),
  Nome: Texto(120),
  Email: Texto(160),
  Telefone: Texto(30),
  CpfCnpj: Texto(30),
  DataInicial: Texto(40),
  DataFinal: Texto(40),
  ...PaginaContatos,
})
export type BuscaAvancadaBody = Static<typeof BuscaAvancadaBody>

export const ContatoIdQuery = Type.Object({ ContatoID: Id })
export type ContatoIdQuery = Static<typeof ContatoIdQuery>

export const BuscarPorIdQuery = Type.Object({ contatoid: Id })
export type BuscarPorIdQuery = Static<typeof BuscarPorIdQuery>

export const SituacaoContatoQuery = Type.Object({
  idIdSituacaoAtendimento: Type.Integer({ minimum: 0, maximum: 1_000_000 }),
})
export type SituacaoContatoQuery = Static<typeof SituacaoContatoQuery>

export const AnotacaoBody = Type.Object({
  Texto: Type.String({ maxLength: 4000 }),
  DataAlerta: Texto(40),
  HoraAlerta: Texto(40),
  Ativo: Type.Optional(Type.Boolean()),
  ContatoFK: NumeroOuTexto(2_147_483_647),
  TipoFk: Type.Integer({ minimum: 1, maximum: 3 }),
  Imoveis: Type.Optional(Type.String({ maxLength: 2000, pattern: '^(\\d{1,10}(,\\d{1,10})*)?$' })),
  IdSituacaoAtendimento: Type.Optional(NumeroOuTexto(1_000_000)),
  IdSituacaoContato: Type.Optional(NumeroOuTexto(1_000_000)),
  Dados: Texto(300),
  Erro: Texto(40),
})
export type AnotacaoBody = Static<typeof AnotacaoBody>

export const FilaQuery = Type.Object({ filaid: Id })
export type FilaQuery = Static<typeof FilaQuery>
