/*
 * Tests the personal site card and the choice of its banner. Both controllers send a request
 * during setup, so a test that depends on the answer registers it before mounting and waits before
 * reading. Sharing also writes to the usage log, which is why an answer for that is registered
 * before every test.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { createTestContext, esperar } from '../../../test/createTestContext.ts'
import { pedidosPara, responder } from '../../../test/msw.ts'
import { EdicaoSiteController } from './EdicaoSiteController.ts'
import { SiteController } from './SiteController.ts'

// the usage log answers as the server does
beforeEach(() => responder('get', '/landingpages/gravar-campanhas', 'OK'))

describe('personal site', () => {
  it.each([
    ['null', null, 200, true],
    ['a box', { Tipo: 'T', Url: '', Link: '', Texto: 'Olá' }, 200, false],
    ['a failure', null, 500, false],
  ])('with %s the site card shows: %#', async (_n, box, status, mostra) => {
    const ctx = createTestContext()
    responder('post', '/publicidade/buscar-banner', box, status)
    const c = ctx.montar(() => SiteController(ctx)).valor
    await esperar()
    // A null body with status 200 means that there is no box, so the card shows; the same null
    // body with status 500 keeps it hidden.
    expect(c.mostrarSite.value).toBe(mostra)
    expect(JSON.parse(pedidosPara('/publicidade/buscar-banner')[0].corpo).nomeBox).toBe('SITE')
  })

  it('an empty address: "Ver" does nothing, "Compartilhar" still shares an empty message and logs', async () => {
    const ctx = createTestContext()
    responder('post', '/publicidade/buscar-banner', null)
    const c = ctx.montar(() => SiteController(ctx)).valor
    // Viewing checks that the address is a web address and stops at the empty text; sharing has no
    // such check.
    c.VisualizarSite()
    c.CompartilharSite()
    expect(ctx.device.de('abrirExterno')).toEqual([])
    expect(ctx.device.de('compartilhar')).toEqual([[{ mensagem: '' }]])
    // CompartilharSite does not wait for the log request, so the test has to.
    await esperar()
    expect(pedidosPara('/landingpages/gravar-campanhas')[0].query).toBe('tipo=site')
  })

  it('the picture choice posts the id with "0" and tells of success; a failure says nothing', async () => {
    const ctx = createTestContext()
    responder('get', '/perfil/buscar-banners', [{ Id: 4, Endereco: 'https://x/b.jpg' }])
    const c = ctx.montar(() => EdicaoSiteController(ctx)).valor
    // Without this wait banners[0] would still be undefined below.
    await esperar()
    responder('post', '/perfil/alterar-site', 'OK')
    await c.TrocarBannerSite(c.state.banners[0])
    expect(JSON.parse(pedidosPara('/perfil/alterar-site')[0].corpo)).toEqual({ BannerId: 4, CodigoCor: '0' })
    expect(ctx.ui.alertas.at(-1)).toMatchObject({
      titulo: 'Sucesso',
      texto: 'O banner do seu site foi alterado.',
    })
    // Closes the success alert, so the empty list at the end proves that the refused request
    // raised none.
    ctx.ui.fecharAlerta()
    responder('post', '/perfil/alterar-site', { Message: 'x' }, 400)
    await c.TrocarBannerSite(c.state.banners[0])
    expect(ctx.ui.alertas).toHaveLength(0)
    expect(ctx.root.loading).toBe(false)
  })
})
