/*
 * Checks the campaign list controller against stubbed network answers and a test context that
 * records device calls and alerts. Each case mounts the controller through a shared helper, waits
 * for the first page, acts on the cards and then reads root state, recorded calls or sent
 * requests.
 */
import { describe, expect, it } from 'vitest'
import type { KitCampanha } from '@marexo/contract'
import { createTestContext, esperar } from '../../../test/createTestContext.ts'
import { pedidosPara, responder } from '../../../test/msw.ts'
import { CampanhasController } from './CampanhasController.ts'

const kit = (id: number, extra: Partial<KitCampanha> = {}): KitCampanha => ({
  KitID: id,
  Frase: 'Kit ' + id,
  Imagem: 'http://img/' + id,
  KitCategoria: 'Lançamentos',
  KitCategoriaFK: 2,
  EnderecoSc: `https://c.test/k${id}?a=1&b=2`,
  MobileMarketing: false,
  Esconder: false,
  ...extra,
})

async function abrir(kits: KitCampanha[]) {
  // Answers are registered before mounting, because the controller asks for its first page while
  // it is being created.
  responder('get', '/landingpages/buscar', { Kit: kits, QtdeTotal: kits.length })
  responder('post', '/landingpages/gravar-campanhas', 'OK')
  const ctx = createTestContext({ armazenado: { token: 'tk' } })
  const c = ctx.montar(() => CampanhasController(ctx, { rota: 'Campanhas' })).valor
  await esperar()
  return { ctx, c }
}

describe('campaign list', () => {
  it('takes its title from the route and keeps it in root `rota`', async () => {
    const { ctx, c } = await abrir([kit(1)])
    expect([c.titulo.value, ctx.root.rota]).toEqual(['Campanhas', 'Campanhas'])
  })

  it('"Compartilhar" keeps the kit, hands the address to the share sheet and records "link"', async () => {
    const { ctx, c } = await abrir([kit(1), kit(2, { MobileMarketing: true })])
    c.CompartilharCampanha(c.cartoes.value[1])
    await esperar()
    // The recorded Kit is read from root.kitid, so the second card must leave 2 there for the
    // request below to match.
    expect(ctx.root.kitid).toBe(2)
    expect(ctx.device.de('compartilhar')).toEqual([[{ mensagem: 'https://c.test/k2?a=1&b=2' }]])
    expect(pedidosPara('/landingpages/gravar-campanhas').map((p) => JSON.parse(p.corpo))).toEqual([
      { Tipo: 'link', Kit: 2 },
    ])
  })

  it('"Ver" opens the campaign page, and does nothing without one', async () => {
    // The card without an address is tapped first; the single recorded call then belongs to kit 1.
    const { ctx, c } = await abrir([kit(1), kit(2, { EnderecoSc: '' })])
    c.VisualizarCampanha(c.cartoes.value[1])
    c.VisualizarCampanha(c.cartoes.value[0])
    expect(ctx.device.de('abrirExterno')).toEqual([['https://c.test/k1?a=1&b=2']])
  })

  it('a first page shorter than ten still offers "Ver mais"; an empty first page too', async () => {
    // hasNext can only turn false when skip is above 0, so no first page, short or empty, ends the
    // list.
    expect((await abrir([kit(1)])).c.state.hasNext).toBe(true)
    expect((await abrir([])).c.state.hasNext).toBe(true)
  })

  it('a failed share record says nothing', async () => {
    const { ctx, c } = await abrir([kit(1)])
    // Registered after the helper's "OK" answer so that the share record now fails with 500.
    responder('post', '/landingpages/gravar-campanhas', { Message: 'x' }, 500)
    c.CompartilharCampanha(c.cartoes.value[0])
    await esperar()
    expect(ctx.ui.historico).toEqual([])
  })
})
