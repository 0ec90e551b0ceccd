import { Type, type Static } from '@sinclair/typebox'

/** The ticket for the push channel: the "Usuario" tag the app sends (its own id only) and its device id. */
export const BilhetePushBody = Type.Object({
  Usuario: Type.String({ pattern: '^[0-9]{1,10}$' }),
  uuid: Type.Optional(Type.String({ maxLength: 200 })),
})
export type BilhetePushBody = Static<typeof BilhetePushBody>

/** An opened push's additional data, as received: a small record (its size is checked by the route). */
export const AberturaPushBody = Type.Record(Type.String({ maxLength: 100 }), Type.Unknown(), {
  maxProperties: 30,
})
export type AberturaPushBody = Static<typeof AberturaPushBody>
