/*
 * Exercises the cover library and the personalised cover against stubbed HTTP answers, a recording
 * navigator and a recording device. Each case mounts a controller in a fresh context, lets pending
 * work settle with `esperar`, then compares the queries sent, the routes opened and the device
 * calls made. Stubs are registered before mounting because the controllers start their requests on
 * entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, esperar } from '../../../test/createTestContext.ts'
import { pedidosPara, responder } from '../../../test/msw.ts'
import { FaceCoverController } from './FaceCoverController.ts'
import { FaceCoverPersonalizacaoController } from './FaceCoverPersonalizacaoController.ts'

describe('cover library', () => {
  // Columns are route type, menu flag, expected query part and expected tabs, where "*" marks the
  // active one. The flag decides whether tabs exist but leaves the query alone: type 2 without it
  // still asks for `fun=true`.
  it.each([
    [undefined, true, 'fun=false', ['Perfil*', 'Fan Page']],
    ['1', true, 'fun=false', ['Perfil*', 'Fan Page']],
    ['2', true, 'fun=true', ['Perfil', 'Fan Page*']],
    ['2', false, 'fun=true', []],
    [undefined, false, 'fun=false', []],
  ])('tipo %s, FanFaceCover %s: asks %s, tabs %j', async (tipo, flag, fun, abas) => {
    responder('get', '/utilitarios/facebookcover', [])
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.root.Menu = { FanFaceCover: flag }
    const c = ctx.montar(() => FaceCoverController(ctx, tipo ? { tipo } : {})).valor
    await esperar()
    expect(pedidosPara('/utilitarios/facebookcover').map((p) => p.query)).toEqual([`skip=0&take=10&${fun}`])
    expect(c.abas.value.map((a) => a.rotulo + (a.ativa ? '*' : ''))).toEqual(abas)
  })

  it('a tab opens its route; a cover opens its personalisation', () => {
    responder('get', '/utilitarios/facebookcover', [])
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.root.Menu = { FanFaceCover: true }
    const c = ctx.montar(() => FaceCoverController(ctx, { tipo: '1' })).valor
    // Tab 0 is already active for type 1, so this call opens nothing, and the expected routes
    // start with the one from tab 1.
    c.abrirAba(0)
    c.abrirAba(1)
    c.facecoverPersonalizacao({ MaterialID: 9, ImagemCompleta: '', Titulo: '', Custom: false })
    expect(ctx.nav.abertas).toEqual(['/facecover/2', '/facecover/personalizacao/9'])
  })
})

describe('the personalised cover', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('builds with the three texts, opens in the browser, goes back to the profile covers, logs `IdMobileMkt=`', async () => {
    responder('get', '/utilitarios/buscar-infos', {
      WhatsappInfo1: 'a',
      WhatsappInfo2: 'b',
      FacebookInfo1: 'Ana',
      FacebookInfo2: '(11) 9',
      FacebookInfo3: 'CRECI 1',
    })
    responder('get', '/utilitarios/gerar-facecover', 'http://s/capa.jpg')
    responder('get', '/landingpages/gravar-campanhas', 'OK')
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = ctx.montar(() => FaceCoverPersonalizacaoController(ctx, { codigo: '5' })).valor
    // Read before any wait: the code is 5, but `IdMobileMkt` is still 0 because `construir`, which
    // assigns it, has not run yet.
    expect([ctx.root.IdMobileMkt, c.state.textos]).toEqual([
      0,
      { FacebookInfo1: '', FacebookInfo2: '', FacebookInfo3: '' },
    ])
    await esperar()
    // The build request carries the code alone; the three texts are not part of its query.
    expect(pedidosPara('/utilitarios/gerar-facecover').map((p) => p.query)).toEqual(['codigo=5'])
    expect(c.state.textos).toEqual({
      FacebookInfo1: 'Ana',
      FacebookInfo2: '(11) 9',
      FacebookInfo3: 'CRECI 1',
    })
    expect(c.campos.map((f) => [f.placeholder, f.limite])).toEqual([
      ['Ex: Nome e Sobrenome', undefined],
      ['Ex: Telefone', undefined],
      ['Ex: CRECI', undefined],
    ])
    // Opening the picture needs its address in the state, so this comes after the wait above.
    c.openImageFull()
    c.voltar()
    c.shareImageCapa()
    await esperar()
    expect(ctx.device.de('abrirExterno')).toEqual([['http://s/capa.jpg']])
    expect(ctx.nav.abertas).toEqual(['/facecover/1'])
    // The logged 5 is the number `construir` stored in `root.IdMobileMkt`.
    expect(pedidosPara('/landingpages/gravar-campanhas').map((p) => p.query)).toEqual(['IdMobileMkt=5'])
  })
})
