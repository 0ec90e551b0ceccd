import { Type, type Static } from '@sinclair/typebox'

/** skip/take of the content lists: bounded, so a request cannot ask the database for everything. */
export const PaginaQuery = Type.Object({
  skip: Type.Integer({ minimum: 0, maximum: 1_000_000, default: 0 }),
  take: Type.Integer({ minimum: 1, maximum: 50, default: 10 }),
  // the feed's API version; accepted and ignored
  vrs: Type.Optional(Type.Integer({ minimum: 0, maximum: 100 })),
})
export type PaginaQuery = Static<typeof PaginaQuery>

export const ExcluirFavoritoBody = Type.Object({
  IdPost: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }),
})
export type ExcluirFavoritoBody = Static<typeof ExcluirFavoritoBody>

export const AlterarSiteBody = Type.Object({
  BannerId: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }),
  // the app sends "0"; a colour code of up to 7 characters ("#0b4f6c") is kept as sent
  CodigoCor: Type.Optional(
    Type.Union([Type.String({ maxLength: 7 }), Type.Integer({ minimum: 0, maximum: 0xffffff })]),
  ),
})
export type AlterarSiteBody = Static<typeof AlterarSiteBody>
