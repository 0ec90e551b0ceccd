/*
 * Checks that the home controller forwards to a menu-dependent route 500 ms after it is created
 * and clears the overlay whether the share request succeeds or fails. Fake timers replace the real
 * ones around each test, so the delay can be stepped to the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, esperar } from '../../../test/createTestContext.ts'
import { pedidosPara, responder } from '../../../test/msw.ts'
import { HomeController } from './HomeController.ts'

describe('home route', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    [{ Imoveis: true }, '/imoveis'],
    [{ Imoveis: false }, '/campanhas/Campanhas'],
    [undefined, '/campanhas/Campanhas'],
  ])('with Menu %j forwards after 500 ms to %s, also when the screen was left', async (menu, alvo) => {
    responder('get', '/landingpages/compartilheagora', [])
    responder('post', '/publicidade/buscar-banner', null)
    const ctx = createTestContext({ armazenado: { token: 'tk', IdLogado: '15' } })
    ctx.root.loading = true
    const tela = ctx.montar(() => HomeController(ctx))
    // Set after mounting: the route is chosen when the timer fires, so this late value still
    // decides it. A missing menu counts like Imoveis false.
    ctx.root.Menu = menu
    await esperar()
    expect(ctx.root.loading).toBe(false)
    expect(JSON.parse(pedidosPara('/publicidade/buscar-banner')[0].corpo)).toEqual({
      usuarioId: '15',
      nomeBox: 'HOME',
    })
    // Stopped before the delay ends, to show that the timer is not bound to the screen's life.
    tela.parar()
    await vi.advanceTimersByTimeAsync(499)
    expect(ctx.nav.abertas).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ctx.nav.abertas).toEqual([alvo])
  })

  it('a failed share-now request still hides the overlay', async () => {
    responder('get', '/landingpages/compartilheagora', null, 500)
    responder('post', '/publicidade/buscar-banner', null, 500)
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.root.loading = true
    HomeController(ctx)
    await esperar()
    expect(ctx.root.loading).toBe(false)
    expect(ctx.ui.historico).toEqual([])
  })
})
