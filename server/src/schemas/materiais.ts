import { Type, type Static } from '@sinclair/typebox'
import { Paginacao } from './paginacao.ts'

// The libraries ask 10 at a time.
const pagina = Paginacao({ takePadrao: 10, takeMaximo: 50 }).properties

export const BibliotecaQuery = Type.Object({
  ...pagina,
  /** the brokerage's standard images (true) or its product images (false) */
  padrao: Type.Boolean({ default: true }),
  /** also the images made for one campaign or broker, which the app counts but does not list */
  custom: Type.Boolean({ default: false }),
  /** 2: stories (tall); 1 or absent: square images */
  tipo: Type.Optional(Type.Integer({ minimum: 1, maximum: 2 })),
})
export type BibliotecaQuery = Static<typeof BibliotecaQuery>

export const CapasQuery = Type.Object({
  ...pagina,
  /** true: fan-page covers; false: profile covers */
  fun: Type.Boolean({ default: false }),
})
export type CapasQuery = Static<typeof CapasQuery>

export const CodigoQuery = Type.Object({ codigo: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }) })
export type CodigoQuery = Static<typeof CodigoQuery>

/** The two image texts are typed with a limit of 30 characters; the cover texts have none in the app. */
const textoImagem = Type.Optional(Type.String({ maxLength: 30 }))
const textoCapa = Type.Optional(Type.String({ maxLength: 120 }))

export const TextosBody = Type.Object(
  {
    WhatsappInfo1: textoImagem,
    WhatsappInfo2: textoImagem,
    FacebookInfo1: textoCapa,
    FacebookInfo2: textoCapa,
    FacebookInfo3: textoCapa,
  },
  { additionalProperties: false },
)
export type TextosBody = Static<typeof TextosBody>
