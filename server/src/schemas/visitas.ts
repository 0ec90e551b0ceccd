import { Type, type Static } from '@sinclair/typebox'
import { Paginacao } from './paginacao.ts'

const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 })

export const ListarVisitasQuery = Paginacao({ takePadrao: 100, takeMaximo: 200 })
export type ListarVisitasQuery = Static<typeof ListarVisitasQuery>

/** The whole visit comes back; only each product's rating and remarks are read from it. */
export const FeedbackVisitaBody = Type.Object({
  IdVisita: Id,
  Produtos: Type.Array(
    Type.Object({
      IdProduto: Id,
      Avaliacao: Type.Optional(Type.Union([Type.Integer({ minimum: 1, maximum: 5 }), Type.Null()])),
      Observacao: Type.Optional(Type.Union([Type.String({ maxLength: 2000 }), Type.Null()])),
    }),
    { maxItems: 50 },
  ),
})
export type FeedbackVisitaBody = Static<typeof FeedbackVisitaBody>
