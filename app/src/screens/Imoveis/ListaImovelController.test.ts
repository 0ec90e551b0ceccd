/*
 * Exercises the property list screen against a mocked server: paging, opening a detail, choosing
 * how to create material, the tabs and the origin marks. The controller tests set up the answers
 * first, because building the controller already sends the first request, then let that request
 * settle before acting. Results are read from the queries sent, the routes opened, the dialogs
 * recorded and the shared root state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, esperar, type TestContext } from '../../../test/createTestContext.ts'
import { pedidosPara, responder, semResposta } from '../../../test/msw.ts'
import { imovel } from '../../../test/imoveis.ts'
import { ListaImovelController, marcaOrigem } from './ListaImovelController.ts'

/**
 * Gives the query strings of the list requests, so an assertion on it checks both their number and
 * their order.
 */
const consultas = () => pedidosPara('/imoveis/buscarlistaimoveis').map((p) => p.query)

function abrir(ctx: TestContext) {
  return ctx.montar(() => ListaImovelController(ctx)).valor
}

describe('"Meus Imóveis"', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('entry forgets the selected property and asks the first twenty under the overlay', async () => {
    responder('get', '/imoveis/buscarlistaimoveis', [imovel(1), imovel(2)])
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.root.ImovelSelecionado = imovel(9)
    const c = abrir(ctx)
    expect(ctx.root.ImovelSelecionado).toBeNull()
    // Read before any await: the overlay has to be up as soon as the controller is built.
    expect(ctx.root.loading).toBe(true)
    await esperar()
    expect(consultas()).toEqual(['skip=0&take=20'])
    expect(c.registros.map((r) => r.ImovelID)).toEqual([1, 2])
    expect(ctx.root.loading).toBe(false)
  })

  it('"Ver mais" moves on by twenty even when nothing came back or a request failed', async () => {
    responder('get', '/imoveis/buscarlistaimoveis', [imovel(1)])
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = abrir(ctx)
    await esperar()
    // An empty page still counts as a step, so the next request asks for skip=40 rather than
    // repeating skip=20.
    responder('get', '/imoveis/buscarlistaimoveis', [])
    await c.verMais()
    semResposta('get', '/imoveis/buscarlistaimoveis')
    await c.verMais()
    // Id 61 would be the first record of the fourth page, matching skip=60.
    responder('get', '/imoveis/buscarlistaimoveis', [imovel(61)])
    await c.verMais()
    expect(consultas()).toEqual(['skip=0&take=20', 'skip=20&take=20', 'skip=40&take=20', 'skip=60&take=20'])
    // The empty and the failed page add nothing and remove nothing: record 1 is still there when
    // 61 is appended.
    expect(c.registros.map((r) => r.ImovelID)).toEqual([1, 61])
    expect(ctx.root.loading).toBe(false)
    expect(ctx.ui.historico).toEqual([])
  })

  it('a tap keeps the record itself and opens its detail', async () => {
    responder('get', '/imoveis/buscarlistaimoveis', [imovel(5)])
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = abrir(ctx)
    await esperar()
    c.abrir(c.registros[0])
    expect(ctx.root.ImovelSelecionado).toStrictEqual(c.registros[0])
    expect(ctx.nav.abertas).toEqual(['/imoveis/detalhe/5'])
  })

  // Each row holds the menu flags, the index of the button chosen (null for no choice) and the
  // routes expected. The first row asks no question, so its null is not used.
  it.each([
    [{}, null, ['/imoveis/cadastroimovelmanual/0']],
    [{ TelaQuenby: true }, 0, ['/imoveis/cadastroimovelmanual/0']],
    [{ TelaDorvane: true }, 1, ['/imoveis/novo']],
    [{ TelaQuenby: true, TelaDorvane: false }, null, []],
  ])('new material with Menu %j, answer %s, opens %j', async (menu, resposta, rotas) => {
    responder('get', '/imoveis/buscarlistaimoveis', [])
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.root.Menu = menu
    const c = abrir(ctx)
    await esperar()
    // Selected again after entry has cleared it, so the null checked below can only come from
    // `novoMaterial`.
    ctx.root.ImovelSelecionado = imovel(3)
    const feito = c.novoMaterial()
    // Checked while the question is still unanswered, since the selection is dropped before the
    // controller waits for a choice.
    expect(ctx.root.ImovelSelecionado).toBeNull()
    const pergunta = Object.values(menu).some(Boolean)
    expect(ctx.ui.alertas).toHaveLength(pergunta ? 1 : 0)
    if (pergunta) {
      expect(ctx.ui.alertas[0].titulo).toBe('Como você deseja criar o novo material?')
      expect(ctx.ui.alertas[0].botoes.map((b) => b.texto)).toEqual(['Manual', 'Pelo Site'])
      ctx.ui.responder(resposta)
    }
    await feito
    expect(ctx.nav.abertas).toEqual(rotas)
  })

  it('the tabs open the search and the images', async () => {
    responder('get', '/imoveis/buscarlistaimoveis', [])
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = abrir(ctx)
    await esperar()
    c.abrirAba('Compartilhe')
    c.abrirAba('Imagens')
    expect(ctx.nav.abertas).toEqual(['/imoveis', '/mobilemkt'])
  })

  it.each([
    ['C', 'Incompleto'],
    ['G', 'Pronto para compartilhar'],
    ['S', 'Download'],
    [undefined, null],
  ])('origin %s shows the mark %s', (origem, marca) => {
    expect(marcaOrigem(origem)).toBe(marca)
  })
})
