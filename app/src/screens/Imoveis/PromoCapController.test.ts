/*
 * Checks the screen that lists the people behind a property, which serves promoters and captors
 * alike. The root's `isPromotor` flag picks the endpoint and its `imovelId` the property; both are
 * set before mounting because the request starts on entry. The answer is then compared as labelled
 * rows for each person.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, esperar } from '../../../test/createTestContext.ts'
import { pedidosPara, responder } from '../../../test/msw.ts'
import { PromoCapController } from './PromoCapController.ts'

describe('promoter and captor screens', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // An unset flag behaves like false and loads the captors.
  it.each([
    [true, '/imoveis/buscarpromotor'],
    [false, '/imoveis/buscarcaptador'],
    [undefined, '/imoveis/buscarcaptador'],
  ])('isPromotor %s loads %s for root imovelId, people in order', async (promotor, caminho) => {
    responder('get', caminho, [
      { Nome: 'Ana', Telefone: '(31) 99999-0000', Email: null },
      { Nome: 'Bruno', Telefone: null, Email: null },
    ])
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.root.isPromotor = promotor
    ctx.root.imovelId = 77
    const c = ctx.montar(() => PromoCapController(ctx)).valor
    expect(ctx.root.loading).toBe(true)
    await esperar()
    expect(pedidosPara(caminho).map((p) => p.query)).toEqual(['imovelid=77'])
    // Null fields produce no row, so Bruno, with neither phone nor email, is left with his name
    // alone.
    expect(c.pessoas.value).toEqual([
      [
        { rotulo: 'Nome', valor: 'Ana' },
        { rotulo: 'Telefone', valor: '(31) 99999-0000' },
      ],
      [{ rotulo: 'Nome', valor: 'Bruno' }],
    ])
    expect(ctx.root.loading).toBe(false)
  })

  it('a failed request shows an empty list without a message', async () => {
    responder('get', '/imoveis/buscarcaptador', { Message: 'x' }, 500)
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.root.imovelId = 77
    const c = ctx.montar(() => PromoCapController(ctx)).valor
    await esperar()
    // A 500 ends with an empty list, the overlay down and no alert in the history.
    expect([c.state.lista, ctx.root.loading, ctx.ui.historico]).toEqual([[], false, []])
  })
})
