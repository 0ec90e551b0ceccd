import { Type, type Static } from '@sinclair/typebox'

/** The push channel: the "Usuario" tag the app sends (its own id only) and the last push it received. */
export const CanalPushQuery = Type.Object({
  Usuario: Type.String({ pattern: '^[0-9]{1,10}$' }),
  uuid: Type.Optional(Type.String({ maxLength: 200 })),
  desde: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 ** 53 - 1 })),
})
export type CanalPushQuery = Static<typeof CanalPushQuery>

/** An opened push's additional data, as received: a small record (its size is checked by the route). */
export const AberturaPushBody = Type.Record(Type.String({ maxLength: 100 }), Type.Unknown(), {
  maxProperties: 30,
})
export type AberturaPushBody = Static<typeof AberturaPushBody>
