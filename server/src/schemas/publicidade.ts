import { Type, type Static } from '@sinclair/typebox'

export const BannerBody = Type.Object({
  // the app sends the stored IdLogado, a text; the box is always the signed-in account's own
  usuarioId: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Number(), Type.Null()])),
  nomeBox: Type.String({ minLength: 1, maxLength: 50 }),
})
export type BannerBody = Static<typeof BannerBody>
