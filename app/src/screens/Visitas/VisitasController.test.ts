/*
 * Checks the two visit screens: the list that loads visits and passes one on, and the detail that
 * rates its products and posts the feedback. The screens meet in the `VisitaService` store, so the
 * detail tests fill `Selecionado` themselves before mounting. Requests, alerts and navigation are
 * read back from the test context and the faked server.
 */
import { describe, expect, it } from 'vitest'
import type { Visita } from '@marexo/contract'
import { createTestContext, esperar } from '../../../test/createTestContext.ts'
import { pedidosPara, responder, semResposta } from '../../../test/msw.ts'
import { VisitasController } from './VisitasController.ts'
import { VisitasListaController } from './VisitasListaController.ts'

const visita = (produtos: Visita['Produtos']): Visita => ({
  IdVisita: 4,
  IdFac: 20017,
  Cliente: 'Helena Campos',
  DataVisita: '2026-12-22T10:30:00-03:00',
  Produtos: produtos,
})
/**
 * `Extra` is a field the controllers do not touch; it shows that a product goes back to the server
 * with whatever it came with.
 */
const produto = (id: number) => ({
  IdProduto: id,
  Foto: '',
  Imovel: `Imóvel ${id}`,
  Bairro: 'Savassi',
  Extra: 'x',
})

describe('visit list', () => {
  it('lists the visits and hands the chosen one over', async () => {
    responder('get', '/contatos/listar-visitas', [visita([produto(1)])])
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = ctx.montar(() => VisitasController(ctx)).valor
    await esperar()
    // The pattern fixes the month and year but leaves day and time open, so the check does not
    // hang on the time zone in which the -03:00 value is shown.
    expect(c.quando(c.state.visitas[0])).toMatch(/^\d\d\/12\/26 \d\d:\d\d$/)
    c.abrir(c.state.visitas[0])
    expect(ctx.stores.VisitaService.Selecionado).toMatchObject({ IdVisita: 4 })
    expect(ctx.nav.abertas).toEqual(['/visitas/lista'])
  })

  it('a failed list says so', async () => {
    semResposta('get', '/contatos/listar-visitas')
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.montar(() => VisitasController(ctx))
    await esperar()
    expect(ctx.ui.historico.at(-1)).toMatchObject({
      titulo: 'Falha na comunicação do servidor.',
      tipo: 'error',
    })
    // The overlay has to go on failure too, or it would stay over the screen behind the alert.
    expect(ctx.root.loading).toBe(false)
  })
})

describe('visit detail', () => {
  it.each([
    ['nothing held', null],
    ['no products', { ...visita([]), Produtos: undefined }],
    ['an empty product list', visita([])],
  ])('%s: steps back at once', (_n, held) => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    // The controller reads the store once, at set-up, so the record has to be there before
    // mounting.
    ctx.stores.VisitaService.Selecionado = held
    const c = ctx.montar(() => VisitasListaController(ctx)).valor
    // A record without a usable product list is exposed as null, just like no record, so the view
    // has one case to handle.
    expect(c.visita).toBeNull()
    expect(ctx.nav.abertas).toEqual(['<voltar>'])
  })

  it('ratings survive "Cancelar"; the unrated product goes without Avaliacao; success opens the list', async () => {
    responder('post', '/contatos/feedback-visita', 'OK')
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.stores.VisitaService.Selecionado = visita([produto(1), produto(2)])
    const c = ctx.montar(() => VisitasListaController(ctx)).valor
    expect(c.state.feedback).toBe(false)
    c.feedback()
    // `p1` is the held record's own product, not a copy, so what is set on it is what gets sent.
    const [p1] = c.visita!.Produtos
    c.avaliar(p1, 2)
    // A second rating replaces the first: 2 and then 4 leaves 4.
    c.avaliar(p1, 4)
    p1.Observacao = 'Gostou da varanda'
    c.cancelar()
    c.feedback()
    expect(c.visita!.Produtos[0]).toMatchObject({ Avaliacao: 4, Observacao: 'Gostou da varanda' })
    await c.enviar()
    const corpo = JSON.parse(pedidosPara('/contatos/feedback-visita')[0].corpo)
    expect(corpo.Produtos[0]).toMatchObject({
      IdProduto: 1,
      Avaliacao: 4,
      Observacao: 'Gostou da varanda',
      Extra: 'x',
    })
    // Product 2 was not rated, so the key was not set and the JSON does not carry it; the server
    // can tell that from a low rating.
    expect(corpo.Produtos[1]).not.toHaveProperty('Avaliacao')
    expect(ctx.ui.historico.at(-1)).toMatchObject({
      titulo: 'Feedback de Visita',
      texto: 'Feedback registrado com sucesso.',
      tipo: 'success',
    })
    expect(ctx.nav.abertas).toEqual(['/visitas'])
    expect(ctx.root.loading).toBe(false)
  })

  it('a failed send keeps the values on the screen', async () => {
    responder('post', '/contatos/feedback-visita', { Message: 'x' }, 500)
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.stores.VisitaService.Selecionado = visita([produto(1)])
    const c = ctx.montar(() => VisitasListaController(ctx)).valor
    c.feedback()
    c.avaliar(c.visita!.Produtos[0], 5)
    await c.enviar()
    expect(ctx.ui.historico.at(-1)).toMatchObject({
      titulo: 'Falha na comunicação do servidor.',
      tipo: 'error',
    })
    // No navigation takes place after a failed send, so the broker can try again with the rating
    // of 5 still held.
    expect(ctx.nav.abertas).toEqual([])
    expect(c.visita!.Produtos[0].Avaliacao).toBe(5)
  })
})
