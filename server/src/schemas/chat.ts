/*
 * Request shapes for conversations, messages, alerts and contact profiles, with numeric ids capped
 * by one shared limit.
 */
import { Type, type Static } from '@sinclair/typebox'

/**
 * 2147483647, the largest signed 32-bit integer.
 */
const ID_MAXIMO = 2 ** 31 - 1

export const ConversasQuery = Type.Object({ filtro: Type.Optional(Type.String({ maxLength: 200 })) })
export type ConversasQuery = Static<typeof ConversasQuery>

/** `usuclid` 0 (no conversation named) answers an empty page. */
export const MensagensQuery = Type.Object({
  usuclid: Type.Integer({ minimum: 0, maximum: ID_MAXIMO, default: 0 }),
  ultimaMensagemId: Type.Integer({ minimum: 0, maximum: ID_MAXIMO, default: 0 }),
})
export type MensagensQuery = Static<typeof MensagensQuery>

/**
 * The body is a bare array of ids, not an object. An empty array passes, and 501 ids are refused.
 */
export const MensagemLidaBody = Type.Array(Type.Integer({ minimum: 1, maximum: ID_MAXIMO }), {
  maxItems: 500,
})
export type MensagemLidaBody = Static<typeof MensagemLidaBody>

/**
 * The digit form of `Para` is looser than the numeric one: "0" and "9999999999" match its pattern,
 * while the number 0 is refused. `Texto` is required but may be empty.
 */
export const EnviarMensagemBody = Type.Object({
  Para: Type.Union([
    Type.String({ pattern: '^[0-9]{1,10}$' }),
    Type.Integer({ minimum: 1, maximum: ID_MAXIMO }),
  ]),
  Texto: Type.String({ maxLength: 4000 }),
  Consultor: Type.Optional(Type.Boolean()),
})
export type EnviarMensagemBody = Static<typeof EnviarMensagemBody>

export const LimparAlertasQuery = Type.Object({
  idCliente: Type.Integer({ minimum: 0, maximum: ID_MAXIMO }),
})
export type LimparAlertasQuery = Static<typeof LimparAlertasQuery>

export const PerfilContatoQuery = Type.Object({
  contatoId: Type.Integer({ minimum: 0, maximum: ID_MAXIMO }),
})
export type PerfilContatoQuery = Static<typeof PerfilContatoQuery>
