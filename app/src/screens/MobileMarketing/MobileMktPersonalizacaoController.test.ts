/*
 * Mounts the personalised image and the image library controllers in a test context and checks
 * what they ask of the server, the device and the navigation. Cases register their server answers
 * before mounting, because the controllers start their requests as they are mounted. `esperar`
 * then lets those requests settle, and the assertions read the controller's state, the root flags
 * and the requests and calls recorded on the way. The sharing cases also run on fake timers, since
 * the overlay there goes by a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, esperar, type TestContext } from '../../../test/createTestContext.ts'
import { pedidosPara, responder, semResposta } from '../../../test/msw.ts'
import { MobileMktController } from './MobileMktController.ts'
import { MobileMktPersonalizacaoController } from './MobileMktPersonalizacaoController.ts'
import { StoryController } from './StoryController.ts'

/**
 * The three `FacebookInfo` texts are there to be dropped: the screen has fields for the two
 * `WhatsappInfo` keys alone, and the first test expects just those in `textos`.
 */
const TEXTOS = {
  WhatsappInfo1: 'Ana Souza',
  WhatsappInfo2: '(11) 98765-4321',
  FacebookInfo1: 'x',
  FacebookInfo2: 'y',
  FacebookInfo3: 'z',
}

function contexto(): TestContext {
  const ctx = createTestContext({ armazenado: { token: 'tk' } })
  // Code 0 takes its id from this kit, any other code ignores it. With 42 here and 7 as the other
  // code, the id in the request shows which branch ran.
  ctx.root.kitid = 42
  return ctx
}

describe('the personalised image', () => {
  it.each([
    ['0', '/utilitarios/share-campanha', 'codigo=42', 42],
    ['7', '/utilitarios/gerar-mobilemarketing', 'codigo=7', 7],
  ])('code %s builds through %s', async (codigo, caminho, query, id) => {
    responder('get', '/utilitarios/buscar-infos', TEXTOS)
    responder('get', caminho, 'http://s/arquivos/p.jpg')
    const ctx = contexto()
    const c = ctx.montar(() => MobileMktPersonalizacaoController(ctx, { codigo })).valor
    // Read before any answer arrives. Neither code leads to id 0 (they give 42 and 7), so the 0
    // shows that `construir`, which sets the id, has not run yet.
    expect([ctx.root.loading, ctx.root.IdMobileMkt]).toEqual([true, 0])
    await esperar()
    // Comparing the whole array also proves that the picture was asked for once.
    expect(pedidosPara(caminho).map((p) => p.query)).toEqual([query])
    expect(ctx.root.IdMobileMkt).toBe(id)
    expect(c.state.textos).toEqual({ WhatsappInfo1: 'Ana Souza', WhatsappInfo2: '(11) 98765-4321' })
    expect([c.state.imagens, ctx.root.loading]).toEqual(['http://s/arquivos/p.jpg', false])
  })

  it.each([
    ['the texts', '/utilitarios/buscar-infos'],
    ['the picture', '/utilitarios/gerar-mobilemarketing'],
  ])('a failure to read %s shows no picture and clears the overlay', async (_o, falha) => {
    responder('get', '/utilitarios/buscar-infos', TEXTOS)
    responder('get', '/utilitarios/gerar-mobilemarketing', 'http://s/p.jpg')
    // Registered after the two good answers so that it takes the place of one of them; the other
    // read still succeeds, and each row tests a single failure.
    semResposta('get', falha)
    const ctx = contexto()
    const c = ctx.montar(() => MobileMktPersonalizacaoController(ctx, { codigo: '7' })).valor
    await esperar()
    // The empty `historico` means the failure is silent: no alert was raised for it.
    expect([c.state.imagens, ctx.root.loading, ctx.ui.historico]).toEqual(['', false, []])
  })

  it('"Atualizar" stores the texts, builds the picture again and shows the answer as title', async () => {
    responder('get', '/utilitarios/buscar-infos', TEXTOS)
    responder('get', '/utilitarios/gerar-mobilemarketing', 'http://s/1.jpg')
    const ctx = contexto()
    const c = ctx.montar(() => MobileMktPersonalizacaoController(ctx, { codigo: '7' })).valor
    await esperar()
    c.editar()
    // Replaces the draft as typing would. `textos`, the shown copy, must stay as it is until the
    // server has accepted the change.
    c.state.rascunho = { WhatsappInfo1: 'Ação & <Cia>', WhatsappInfo2: '' }
    // a failure changes nothing and leaves the dialog open
    responder('post', '/utilitarios/atualizar-infs', { Message: 'x' }, 500)
    await c.AtualizarInf()
    expect([c.state.dialogoAberto, c.state.textos.WhatsappInfo1, ctx.ui.historico]).toEqual([
      true,
      'Ana Souza',
      [],
    ])
    responder('post', '/utilitarios/atualizar-infs', 'Informações atualizadas com sucesso!')
    responder('get', '/utilitarios/gerar-mobilemarketing', 'http://s/2.jpg')
    await c.AtualizarInf()
    await esperar()
    // Index 1 is the second save, as index 0 is the refused one. The accents, `&`, `<` and `>`
    // must arrive unchanged, and the emptied text is sent as an empty string, not left out.
    expect(pedidosPara('/utilitarios/atualizar-infs').map((p) => JSON.parse(p.corpo))[1]).toEqual({
      WhatsappInfo1: 'Ação & <Cia>',
      WhatsappInfo2: '',
    })
    expect(c.state.dialogoAberto).toBe(false)
    // Only a new build request can give `2.jpg`, because the first picture was answered with
    // `1.jpg`.
    expect(c.state.imagens).toBe('http://s/2.jpg')
    expect(ctx.ui.alertas.map((a) => [a.titulo, a.texto, a.tipo, a.botoes.map((b) => b.texto)])).toEqual([
      ['Informações atualizadas com sucesso!', ' ', 'success', ['Ok']],
    ])
  })

  it('"Cancelar" keeps the texts shown', async () => {
    responder('get', '/utilitarios/buscar-infos', TEXTOS)
    responder('get', '/utilitarios/gerar-mobilemarketing', 'http://s/1.jpg')
    const ctx = contexto()
    const c = ctx.montar(() => MobileMktPersonalizacaoController(ctx, { codigo: '7' })).valor
    await esperar()
    c.editar()
    // Changes the draft in place. If the draft were the same object as `textos`, "Outro" would
    // survive the cancel and show up when the dialog is opened again.
    c.state.rascunho.WhatsappInfo1 = 'Outro'
    c.fecharDialogo()
    c.editar()
    expect(c.state.rascunho.WhatsappInfo1).toBe('Ana Souza')
    expect(pedidosPara('/utilitarios/atualizar-infs')).toEqual([])
  })

  describe('sharing', () => {
    // The fake clock must be in place before the share starts its timer, or advancing it would not
    // move that timer.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('shares the file, logs `mobilemktid=` + the kit for code 0, and clears the overlay 100 ms later', async () => {
      responder('get', '/utilitarios/buscar-infos', TEXTOS)
      responder('get', '/utilitarios/share-campanha', 'http://s/k.jpg')
      responder('get', '/landingpages/gravar-campanhas', 'OK')
      const ctx = contexto()
      const c = ctx.montar(() => MobileMktPersonalizacaoController(ctx, { codigo: '0' })).valor
      await esperar()
      c.shareImage()
      // `shareImage` returns nothing to wait for, so the overlay has to be up as soon as the call
      // returns.
      expect(ctx.root.loading).toBe(true)
      // The outer array lists the calls and the inner one the arguments of a call: one share, with
      // the picture's address as the file.
      expect(ctx.device.de('compartilhar')).toEqual([[{ arquivo: 'http://s/k.jpg' }]])
      await esperar()
      expect(pedidosPara('/landingpages/gravar-campanhas').map((p) => p.query)).toEqual(['mobilemktid=42'])
      // 99 ms and then 1 more check both sides of the 100 ms limit, so a shorter or a longer delay
      // fails.
      await vi.advanceTimersByTimeAsync(99)
      expect(ctx.root.loading).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(ctx.root.loading).toBe(false)
    })
  })
})

describe('image library tabs and filters', () => {
  it.each([
    ['story', true, ['Retangulares*', 'Quadradas']],
    ['story', false, []],
    ['produto', true, ['Retangular', 'Quadradas*']],
    ['produto', false, []],
  ])('%s screen with the Story flag %s: tabs %j', (tela, flag, abas) => {
    responder('get', '/utilitarios/whatsapp', { ListResult: [], QtdeTotal: 0 })
    const ctx = contexto()
    ctx.root.Menu = { Story: flag }
    const c = ctx.montar(() =>
      tela === 'story' ? StoryController(ctx) : MobileMktController(ctx, { tipo: '1' }),
    ).valor
    // The active tab is marked with `*`, which lets one list of strings check labels, order and
    // active state together.
    expect(c.abas.value.map((a) => a.rotulo + (a.ativa ? '*' : ''))).toEqual(abas)
    if (flag) {
      // Touches both tabs, yet one navigation is expected: the active tab does nothing. On the
      // story screen index 0 is active, so only index 1 opens `/mobilemkt/produto/1`.
      c.abrirAba(0)
      c.abrirAba(1)
      expect(ctx.nav.abertas).toEqual([tela === 'story' ? '/mobilemkt/produto/1' : '/mobilemkt/story'])
    }
  })

  it.each([
    ['1', 'padrao=true&custom=false'],
    ['2', 'padrao=false&custom=true'],
  ])('square images of tipo %s ask %s', async (tipo, filtro) => {
    responder('get', '/utilitarios/whatsapp', { ListResult: [], QtdeTotal: 0 })
    const ctx = contexto()
    ctx.montar(() => MobileMktController(ctx, { tipo }))
    await esperar()
    // The first page starts at 0 and takes 10; the screen's filter pairs follow in the order
    // given, as the query is compared as text.
    expect(pedidosPara('/utilitarios/whatsapp').map((p) => p.query)).toEqual([`skip=0&take=10&${filtro}`])
  })

  it('a preview opens its personalisation', () => {
    responder('get', '/utilitarios/whatsapp', { ListResult: [], QtdeTotal: 0 })
    const ctx = contexto()
    const c = ctx.montar(() => StoryController(ctx)).valor
    c.selecionar({ MaterialID: 31, ImagemCompleta: '', Titulo: '', Custom: false })
    expect(ctx.nav.abertas).toEqual(['/mobilemkt/personalizacao/31'])
  })
})
