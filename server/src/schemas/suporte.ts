import { Type, type Static } from '@sinclair/typebox'
import { ASSUNTOS_SUPORTE } from '@marexo/contract'

/** The support form as the app sends it; no field is required to have text. */
export const SuporteBody = Type.Object({
  assunto: Type.Union(ASSUNTOS_SUPORTE.map((a) => Type.Literal(a.valor))),
  titulo: Type.String({ maxLength: 200 }),
  mensagem: Type.String({ maxLength: 4000 }),
  imagem: Type.String({ maxLength: 500 }),
})
export type SuporteBody = Static<typeof SuporteBody>
