/*
 * Request shapes for signing in, creating an account and looking up an e-mail or type. Most fields
 * are optional and limited only in length, so a missing value reaches the route handler instead of
 * being refused by the schema.
 */
import { Type, type Static } from '@sinclair/typebox'

export const TokenBody = Type.Object({
  username: Type.Optional(Type.String({ maxLength: 320 })),
  password: Type.Optional(Type.String({ maxLength: 1024 })),
  grant_type: Type.Optional(Type.String({ maxLength: 50 })),
  tipo: Type.Optional(Type.String({ maxLength: 50 })),
})
export type TokenBody = Static<typeof TokenBody>

/** `{ Valor }`: an e-mail or a company account's user name. */
export const ValorBody = Type.Object({ Valor: Type.String({ maxLength: 320 }) })
export type ValorBody = Static<typeof ValorBody>

/**
 * An empty object passes. Each field is checked alone, so nothing here compares `Email` with
 * `conf_email`.
 */
export const NovaContaBody = Type.Object({
  Nome: Type.Optional(Type.String({ maxLength: 150 })),
  Email: Type.Optional(Type.String({ maxLength: 254 })),
  conf_email: Type.Optional(Type.String({ maxLength: 254 })),
  Telefone: Type.Optional(Type.String({ maxLength: 30 })),
  Senha: Type.Optional(Type.String({ maxLength: 1024 })),
})
export type NovaContaBody = Static<typeof NovaContaBody>

/**
 * The address is bounded in length only; its format is not checked at this point.
 */
export const EmailQuery = Type.Object({ email: Type.Optional(Type.String({ maxLength: 320 })) })
export type EmailQuery = Static<typeof EmailQuery>

export const TipoQuery = Type.Object({ tipo: Type.Optional(Type.String({ maxLength: 50 })) })
export type TipoQuery = Static<typeof TipoQuery>
