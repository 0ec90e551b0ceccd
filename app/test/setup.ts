/*
 * Keeps the mock server up while tests run, dropping added handlers and emptying `pedidos` after
 * each.
 */
import { afterAll, afterEach, beforeAll } from 'vitest'
import { pedidos, servidorMsw } from './msw.ts'

beforeAll(() => servidorMsw.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  servidorMsw.resetHandlers()
  pedidos.length = 0
})
afterAll(() => servidorMsw.close())
