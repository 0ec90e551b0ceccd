/*
 * Limits a route's `id` to integers from 1 to 2147483647.
 */
import { Type, type Static } from '@sinclair/typebox'

export const TopicoParams = Type.Object({
  id: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }),
})
export type TopicoParams = Static<typeof TopicoParams>
