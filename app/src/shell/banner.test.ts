/*
 * Follows a banner from the server's answer to the modal: `BuscarBanner` keeps it in the root
 * state and turns the modal on, and `BannerController` reads both. The tests cover answers that
 * must change nothing, how optional and mandatory banners close, which links open, and a host that
 * mounts late. The last one starts a step earlier, from the identity that supplies the group.
 */
import { describe, expect, it } from 'vitest'
import type { Banner } from '@marexo/contract'
import { createTestContext, esperar } from '../../test/createTestContext.ts'
import { pedidosPara, responder, responderTexto, semResposta } from '../../test/msw.ts'
import { BannerController, MODAL_BANNER } from './banner.ts'
import { iniciarCiclo } from './ciclo.ts'

const OPCIONAL: Banner = {
  Imagem: 'http://x/b.jpg',
  Nome: 'Feirão',
  Link: 'https://prime.com/f',
  Obrigatorio: false,
}
const OBRIGATORIO: Banner = { ...OPCIONAL, Nome: 'Convenção', Obrigatorio: true }

/**
 * The banner is fetched before the controller mounts, so the controller finds the state already
 * set.
 */
async function comBanner(b: Banner) {
  responder('get', '/alertas/buscar-banner', b)
  const ctx = createTestContext()
  await ctx.ops.BuscarBanner(7)
  return { ctx, c: ctx.montar(() => BannerController(ctx)).valor }
}

describe('banner modal', () => {
  it("asks for the group's banner, keeps it in the root state and turns the modal on", async () => {
    const { ctx, c } = await comBanner(OPCIONAL)
    expect(pedidosPara('/alertas/buscar-banner')[0].query).toBe('grupo=7')
    expect(ctx.root.banner).toEqual(OPCIONAL)
    expect(ctx.ui.estados[MODAL_BANNER]).toBe(true)
    expect([c.aberto.value, c.imagem.value, c.nome.value]).toEqual([true, OPCIONAL.Imagem, 'Feirão'])
  })

  // These answers either fail or hold no picture, and a record without a picture does not count as
  // a banner.
  it.each([
    ['null', () => responder('get', '/alertas/buscar-banner', null)],
    ['an empty body', () => responderTexto('get', '/alertas/buscar-banner', '')],
    ['an empty record', () => responder('get', '/alertas/buscar-banner', {})],
    ['an error status', () => responder('get', '/alertas/buscar-banner', { Message: 'x' }, 500)],
    ['no answer', () => semResposta('get', '/alertas/buscar-banner')],
  ])('%s changes nothing', async (_caso, preparar) => {
    preparar()
    const ctx = createTestContext()
    await ctx.ops.BuscarBanner(1)
    expect(ctx.root.banner).toEqual({})
    // Undefined and not false: the modal's state was not touched at all.
    expect(ctx.ui.estados[MODAL_BANNER]).toBeUndefined()
  })

  it('an optional banner closes on the backdrop; touching the picture opens the link and leaves it open', async () => {
    const { ctx, c } = await comBanner(OPCIONAL)
    c.tocarImagem()
    c.tocarImagem()
    // Two touches open the link twice, as the first does not close the modal or block the second.
    expect(ctx.device.de('abrirExterno')).toEqual([[OPCIONAL.Link], [OPCIONAL.Link]])
    expect(c.aberto.value).toBe(true)
    c.tocarFundo()
    expect(c.aberto.value).toBe(false)
  })

  it('a mandatory banner stays on the backdrop and closes when the app resumes', async () => {
    const { ctx, c } = await comBanner(OBRIGATORIO)
    // Touching the backdrop twice shows that a mandatory banner does not give way to repeated
    // tries either.
    c.tocarFundo()
    c.tocarFundo()
    expect(c.aberto.value).toBe(true)
    semResposta('get', '/perfil/perfilacesso')
    iniciarCiclo(ctx)
    ctx.device.disparar('retomada')
    // Read straight after the event with no wait, so the banner must close in the same run as the
    // resume and not after a request.
    expect(c.aberto.value).toBe(false)
    // Lets what the resume started finish before the test ends.
    await esperar()
  })

  it.each(['javascript:alert(1)', 'tel:123', 'intent://x', '', '/relativo'])(
    'a link "%s" that is no web page is not opened',
    async (Link) => {
      // The banner itself is valid and shown; the link's scheme alone decides that the touch does
      // nothing.
      const { ctx, c } = await comBanner({ ...OPCIONAL, Link })
      c.tocarImagem()
      expect(ctx.device.de('abrirExterno')).toEqual([])
    },
  )

  it('a banner turned on while no host is shown is shown by the next host', async () => {
    responder('get', '/alertas/buscar-banner', OPCIONAL)
    const ctx = createTestContext()
    // No controller exists at this point. The open state lives in the context, so it waits for
    // whichever host mounts next.
    await ctx.ops.BuscarBanner(1)
    const depois = ctx.montar(() => BannerController(ctx)).valor
    expect(depois.aberto.value).toBe(true)
  })
})

describe('Dados', () => {
  it("asks for the banner of the identity's group, and its answer opens the modal", async () => {
    responder('get', '/utilitarios/buscar-id', { Id: 5, Nome: 'Eduardo', Telefone: '', Foto: '', Grupo: 31 })
    responder('get', '/alertas/buscar-banner', OBRIGATORIO)
    const ctx = createTestContext({ nativo: false })
    await ctx.ops.Dados()
    await esperar()
    // Group 31 comes from the identity's answer and must reach the banner query unchanged.
    expect(pedidosPara('/alertas/buscar-banner').map((p) => p.query)).toEqual(['grupo=31'])
    expect(ctx.ui.estados[MODAL_BANNER]).toBe(true)
    expect(ctx.nav.abertas).toEqual(['/home'])
  })
})
