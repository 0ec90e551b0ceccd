import { Type, type Static } from '@sinclair/typebox'

/** An alert setting as the app sends it back; only the type and the new state matter here. */
export const AlertaBody = Type.Object({
  TipoNotificacaoID: Type.Integer({ minimum: 1, maximum: 1_000_000 }),
  Ativo: Type.Boolean(),
})
export type AlertaBody = Static<typeof AlertaBody>
