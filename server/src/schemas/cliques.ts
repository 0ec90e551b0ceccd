import { Type, type Static } from '@sinclair/typebox'

/** The click as the consultor edited it; its other fields come back too and are not read. */
export const CliqueFeedbackBody = Type.Object({
  CliqueID: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }),
  Nome: Type.Optional(Type.Union([Type.String({ maxLength: 120 }), Type.Null()])),
  Email: Type.Optional(Type.Union([Type.String({ maxLength: 160 }), Type.Null()])),
  Telefone: Type.Optional(Type.Union([Type.String({ maxLength: 30 }), Type.Null()])),
  Invalido: Type.Optional(Type.Boolean()),
})
export type CliqueFeedbackBody = Static<typeof CliqueFeedbackBody>
