import { Type, type Static } from '@sinclair/typebox'
import { Paginacao } from './paginacao.ts'

/** The usage log's one name=value pair. */
export const ParUsoQuery = Type.Record(Type.String({ maxLength: 50 }), Type.String({ maxLength: 2000 }))
export type ParUsoQuery = Static<typeof ParUsoQuery>

/** The names the app's screens log under: ids of what was shared or opened, or its address. */
export const CHAVES_USO = new Set([
  'imovelid',
  'sharefileimovel',
  'shareimagemimovel',
  'IdMobileMkt',
  'mobilemktid',
  'artigoblogid',
  'pesquisaid',
  'videoid',
  'tipo',
])

export const CampanhasQuery = Paginacao({ takePadrao: 10, takeMaximo: 50 })
export type CampanhasQuery = Static<typeof CampanhasQuery>

export const CompartilhamentoBody = Type.Object({
  Tipo: Type.Union([
    Type.Literal('link'),
    Type.Literal('facebook'),
    Type.Literal('twitter'),
    Type.Literal('linkedin'),
  ]),
  Kit: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
})
export type CompartilhamentoBody = Static<typeof CompartilhamentoBody>
