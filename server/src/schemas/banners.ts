/*
 * Requires a `grupo` between 0 and 2147483647; zero is accepted.
 */
import { Type, type Static } from '@sinclair/typebox'

export const BannerQuery = Type.Object({
  grupo: Type.Integer({ minimum: 0, maximum: 2_147_483_647 }),
})
export type BannerQuery = Static<typeof BannerQuery>
