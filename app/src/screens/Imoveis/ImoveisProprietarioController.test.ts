/*
 * Checks the controller that shows who owns the property currently selected in root. Each case
 * prepares the selection and the server's answer before mounting, since the request starts during
 * setup, and then reads the rows, the no-owner flag and the busy overlay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, esperar } from '../../../test/createTestContext.ts'
import { pedidos, pedidosPara, responder, semResposta } from '../../../test/msw.ts'
import { imovel } from '../../../test/imoveis.ts'
import { ImoveisProprietarioController } from './ImoveisProprietarioController.ts'

describe('owner screen', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('loads the owner of the selected property under the overlay', async () => {
    responder('get', '/imoveis/buscarproprietario', {
      Nome: 'Marta Reis',
      Telefone: null,
      Email: 'marta@x.br',
    })
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.root.ImovelSelecionado = imovel(42)
    const c = ctx.montar(() => ImoveisProprietarioController(ctx)).valor
    expect(ctx.root.loading).toBe(true)
    await esperar()
    expect(pedidosPara('/imoveis/buscarproprietario').map((p) => p.query)).toEqual(['imovelid=42'])
    // The null telephone yields no row at all, rather than a row with a blank value.
    expect(c.linhas.value).toEqual([
      { rotulo: 'Nome', valor: 'Marta Reis' },
      { rotulo: 'E-mail', valor: 'marta@x.br' },
    ])
    expect([c.semDados.value, ctx.root.loading]).toEqual([false, false])
  })

  // An empty answer and a failed request look the same to the user: the message, no rows, and the
  // overlay lowered.
  it.each([
    ['a null answer', () => responder('get', '/imoveis/buscarproprietario', null)],
    ['a failure', () => semResposta('get', '/imoveis/buscarproprietario')],
  ])('%s shows the no-owner message', async (_n, preparar) => {
    preparar()
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.root.ImovelSelecionado = imovel(42)
    const c = ctx.montar(() => ImoveisProprietarioController(ctx)).valor
    await esperar()
    expect([c.semDados.value, c.linhas.value, ctx.root.loading]).toEqual([true, [], false])
  })

  it('without a selected property: no request, neither data nor the message', async () => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = ctx.montar(() => ImoveisProprietarioController(ctx)).valor
    await esperar()
    // pedidos is read without a path filter, so this covers requests to any address. The no-owner
    // message stays off because no owner was ever asked for.
    expect(pedidos).toEqual([])
    expect([c.semDados.value, c.linhas.value]).toEqual([false, []])
    c.voltar()
    expect(ctx.nav.abertas).toEqual(['<voltar>'])
  })
})
