/*
 * Tests the support form from picking a screenshot to sending the message. The device double is
 * given the outcome of the pick and of the upload, and it records the calls it receives; the
 * server's answer to the message is mocked separately. The tests follow the uploaded address
 * through the state into the sent body, and check which outcomes empty the form and which keep it.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, esperar } from '../../../test/createTestContext.ts'
import { pedidosPara, responder, semResposta } from '../../../test/msw.ts'
import { MSG_ENVIADA, MSG_ENVIADA_TEXTO, MSG_FALHA_ENVIO, SuporteController } from './SuporteController.ts'

/**
 * Gives the context along with the controller, because the tests set device outcomes and read
 * alerts on it.
 */
function tela() {
  const ctx = createTestContext()
  return { ctx, c: ctx.montar(() => SuporteController(ctx)).valor }
}

async function comCaptura(c: ReturnType<typeof tela>['c'], ctx: ReturnType<typeof tela>['ctx']) {
  // The upload answer has quotes around it and a leading blank; the tests expect the address
  // without either.
  ctx.device.desfechoUpload = { ok: true, valor: '" https://s/arquivos/tela.jpeg"' }
  c.inserirImagem()
  // inserirImagem is not awaited, as with a tap, so the wait lets the pick and the upload finish
  // before the caller reads the address.
  await esperar()
}

describe('support form', () => {
  it('picks a screenshot from the album and shows its address from the upload answer', async () => {
    const { ctx, c } = tela()
    await comCaptura(c, ctx)
    expect(ctx.device.de('tirarFoto')).toEqual([
      [{ origem: 'album', qualidade: 70, permitirCorte: false, salvarNoAlbum: false }],
    ])
    expect(ctx.device.de('enviarFoto')).toEqual([
      [{ caminho: '/utilitarios/foto-suporte', arquivo: 'file:///foto.jpg' }],
    ])
    expect(c.state.mensagem.imagem).toBe('https://s/arquivos/tela.jpeg')
    expect(c.previa.value).toBe('https://s/arquivos/tela.jpeg')
    expect(ctx.root.loading).toBe(false)
  })

  it('a cancelled pick or a failed upload changes nothing and shows no message', async () => {
    const { ctx, c } = tela()
    ctx.device.desfechoFoto = { ok: false, erro: 'cancelado' }
    c.inserirImagem()
    await esperar()
    // A cancelled pick throws before the upload is reached.
    expect(ctx.device.de('enviarFoto')).toEqual([])
    // Now the pick succeeds and the upload fails, so the same catch is entered from the later
    // step, with the overlay already on.
    ctx.device.desfechoFoto = { ok: true, valor: 'file:///f.jpg' }
    ctx.device.desfechoUpload = { ok: false, erro: { status: 0 } }
    c.inserirImagem()
    await esperar()
    expect([c.previa.value, ctx.root.loading, ctx.ui.historico.length]).toEqual(['', false, 0])
  })

  it('sends the message, then empties the four fields and the preview; a second send has no picture', async () => {
    responder('post', '/utilitarios/suporte', 'OK')
    const { ctx, c } = tela()
    await comCaptura(c, ctx)
    // Sets three fields and leaves imagem alone, so the uploaded address goes out with them.
    Object.assign(c.state.mensagem, { assunto: 'FaceCover', titulo: 'Capa', mensagem: 'Em branco' })
    await c.enviar()
    expect(JSON.parse(pedidosPara('/utilitarios/suporte')[0].corpo)).toEqual({
      assunto: 'FaceCover',
      titulo: 'Capa',
      mensagem: 'Em branco',
      imagem: 'https://s/arquivos/tela.jpeg',
    })
    // Read anew from the state, because a successful send replaces the whole object; a reference
    // taken earlier would still hold the sent texts.
    expect(c.state.mensagem).toEqual({ assunto: '', titulo: '', mensagem: '', imagem: '' })
    expect(c.previa.value).toBe('')
    expect(ctx.ui.historico.at(-1)).toMatchObject({
      titulo: MSG_ENVIADA,
      texto: MSG_ENVIADA_TEXTO,
      tipo: 'success',
    })
    await c.enviar()
    // The old address is not carried over into the second message.
    expect(JSON.parse(pedidosPara('/utilitarios/suporte')[1].corpo).imagem).toBe('')
  })

  it.each([
    ['an error status', () => responder('post', '/utilitarios/suporte', { Message: 'x' }, 400)],
    ['no answer', () => semResposta('post', '/utilitarios/suporte')],
  ])('%s keeps every field and shows the error', async (_caso, preparar) => {
    // Registers the failing answer when the test runs, not when the table of cases is built.
    preparar()
    const { ctx, c } = tela()
    await comCaptura(c, ctx)
    Object.assign(c.state.mensagem, { assunto: 'Site', titulo: 't', mensagem: 'm' })
    await c.enviar()
    expect(c.state.mensagem).toEqual({
      assunto: 'Site',
      titulo: 't',
      mensagem: 'm',
      imagem: 'https://s/arquivos/tela.jpeg',
    })
    // Both failures give the same title, since enviar looks at r.ok and not at the cause.
    expect(ctx.ui.historico.at(-1)).toMatchObject({ titulo: MSG_FALHA_ENVIO, tipo: 'error' })
    expect(ctx.root.loading).toBe(false)
  })

  it('offers the subjects with their values', () => {
    const { c } = tela()
    // Its empty value equals the assunto of an emptied message.
    expect(c.assuntos[0]).toEqual({ rotulo: 'Selecione', valor: '' })
    expect(c.assuntos.find((a) => a.rotulo === 'Capas de Facebook')?.valor).toBe('FaceCover')
    expect(c.assuntos.find((a) => a.rotulo === 'Conteúdos')?.valor).toBe('Conteudos')
    expect(c.assuntos).toHaveLength(13)
  })
})
