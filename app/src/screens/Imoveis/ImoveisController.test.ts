/*
 * Runs the property search controller against a mocked HTTP server and checks what it sends, what
 * it leaves in the shared root object, and which device, dialog and navigation calls it makes. The
 * controller starts its refresh and first search while it is being set up, so a case prepares
 * answers and root fields first, then calls abrir, then waits with esperar before reading results.
 * Fake timers are switched on for the suites that open the controller and switched back after each
 * case. The last two suites need no controller: they check the card's display values and the card
 * component directly.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { novoFiltroImovel, type KitImovel, type ParametrosFiltro } from '@marexo/contract'
import { createTestContext, esperar, type TestContext } from '../../../test/createTestContext.ts'
import {
  http,
  HttpResponse,
  pedidosPara,
  responder,
  SERVIDOR,
  semResposta,
  servidorMsw,
} from '../../../test/msw.ts'
import { vistaCartao } from './cartao.ts'
import { catalogo, imovel, kit, responderShell } from '../../../test/imoveis.ts'
import { chavesFiltro, ImoveisController } from './ImoveisController.ts'
import { anteciparBusca } from './consulta.ts'
import CartaoKit from './componentes/CartaoKit.vue'

/**
 * Without a mode the controller gets an empty parameter object and falls back to the plain search.
 * What comes back already has its first search under way, so state read before esperar is the
 * in-flight state.
 */
function abrir(ctx: TestContext, modo?: string) {
  return ctx.montar(() => ImoveisController(ctx, modo ? { modo } : {})).valor
}

/**
 * Query strings in the order they were sent. Cases compare them as whole text, so a change in the
 * order of the keys fails them just as a changed value does.
 */
const buscas = () => pedidosPara('/imoveis/buscar').map((p) => p.query)

describe('property search', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    responderShell()
  })
  afterEach(() => vi.useRealTimers())

  // With no pages read before, BuscarImoveis loads one page of five. Only after that success does
  // it raise the page count from 0 to 1 and send the push tag.
  it('first visit asks skip 0 take 5, then Skip 5 and one page read; cards, total and push tag follow', async () => {
    catalogo(12)
    const ctx = createTestContext({ armazenado: { token: 'tk', IdLogado: '15' } })
    const c = abrir(ctx)
    expect(ctx.root.loadingimov).toBe(true)
    await esperar()
    expect(buscas()).toEqual(['skip=0&take=5'])
    expect(c.state.Skip).toBe(5)
    expect(ctx.root.riddenImobPages).toBe(1)
    // The test catalogue numbers kits from 1001 and their properties from 1, so the card at index
    // 1 is kit 1002 with property 2. Later cases rely on this pairing.
    expect(c.cartoes.map((k) => k.KitID)).toEqual([1001, 1002, 1003, 1004, 1005])
    expect(c.state.QuantidadeImoveis).toBe(12)
    expect(ctx.root.loadingimov).toBe(false)
    expect(ctx.device.de('push.enviarTag')).toEqual([['Usuario', '15']])
    expect(ctx.device.de('barraTeclado')).toEqual([[true]])
    expect(c.mostrarVerMais.value).toBe(true)
  })

  it('a return with three pages read brings them back in one request; the next "Ver mais" adds one page', async () => {
    catalogo(40)
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    // Must be set before abrir, because the entry reads it at once. Cursor 0 with 3 pages read
    // counts as a return: one request for 3 × 5 = 15, and the count stays at 3 instead of growing.
    ctx.root.riddenImobPages = 3
    const c = abrir(ctx)
    await esperar()
    expect(buscas()).toEqual(['skip=0&take=15'])
    expect(c.state.Skip).toBe(15)
    expect(ctx.root.riddenImobPages).toBe(3)
    expect(c.cartoes).toHaveLength(15)
    // The cursor is now 15, so this is no longer a return: one page of five is loaded and the
    // count goes from 3 to 4.
    c.verMais()
    await esperar()
    expect(buscas()[1]).toBe('skip=15&take=5')
    expect(c.state.Skip).toBe(20)
    expect(ctx.root.riddenImobPages).toBe(4)
    // Slicing from index 14 starts at the last card of the first answer, so the check covers the
    // seam between both answers: 1015 is followed by 1016, with no repeat and no gap.
    expect(c.cartoes.map((k) => k.KitID).slice(14)).toEqual([1015, 1016, 1017, 1018, 1019, 1020])
  })

  it.each([
    ['the same filter takes the answer asked ahead', false, ['skip=0&take=5']],
    ['a filter changed in between asks afresh', true, ['skip=0&take=5', 'skip=0&take=5&subtipo=0']],
  ])('first page asked ahead of the screen: %s', async (_n, mudarFiltro, esperadas) => {
    catalogo(12)
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    // Asking ahead twice still results in one request, as the first row expects.
    anteciparBusca(ctx)
    anteciparBusca(ctx)
    // The early request went out without a filter. A filter set now adds keys to the query, so the
    // waiting answer no longer fits and the controller has to ask again.
    if (mudarFiltro) ctx.root.ParametrosFiltro = novoFiltroImovel()
    const c = abrir(ctx)
    await esperar()
    // Three keys are enough to tell the cases apart: the filtered query has subtipo in third
    // place, the unfiltered one ends after take.
    expect(buscas().map((q) => q.split('&').slice(0, 3).join('&'))).toEqual(esperadas)
    expect(c.cartoes).toHaveLength(5)
    // taken once: the next page is a request of its own
    c.verMais()
    await esperar()
    // The pattern is left open at the end because the row with a filter appends its keys after
    // take.
    expect(buscas().at(-1)).toMatch(/^skip=5&take=5/)
  })

  // The pages bring 5 and then 2 cards; at 7 of 7 the list is no longer below its total.
  it('"Ver mais" is hidden once the cards reach the total', async () => {
    catalogo(7)
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = abrir(ctx)
    await esperar()
    c.verMais()
    await esperar()
    expect(c.cartoes).toHaveLength(7)
    expect(c.mostrarVerMais.value).toBe(false)
  })

  // All three end the same way: carregar reports no success, so BuscarImoveis returns before it
  // touches the page count or the tag. The last one does get an answer, but without a Kit array
  // the controller turns it into null.
  it.each([
    ['an error status', () => responder('get', '/imoveis/buscar', { Message: 'x' }, 500)],
    ['no answer', () => semResposta('get', '/imoveis/buscar')],
    ['a body without its list', () => responder('get', '/imoveis/buscar', 'erro')],
  ])(
    'a failed "Ver mais" (%s) keeps cursor, page count and cards, and asks the same page again',
    async (_n, falhar) => {
      catalogo(20)
      const ctx = createTestContext({ armazenado: { token: 'tk', IdLogado: '15' } })
      const c = abrir(ctx)
      await esperar()
      falhar()
      c.verMais()
      await esperar()
      expect(c.state.Skip).toBe(5)
      expect(ctx.root.riddenImobPages).toBe(1)
      expect(c.cartoes).toHaveLength(5)
      expect(ctx.root.loadingimov).toBe(false)
      expect(ctx.ui.historico).toEqual([])
      // The single tag is the one from the first page; the failed page sent none.
      expect(ctx.device.de('push.enviarTag')).toHaveLength(1)
      catalogo(20)
      c.verMais()
      await esperar()
      // Two identical queries show that the cursor stayed at 5 through the failure. Had it
      // advanced, the retry would skip cards 6 to 10.
      expect(buscas().slice(1)).toEqual(['skip=5&take=5', 'skip=5&take=5'])
      expect(c.cartoes).toHaveLength(10)
    },
  )

  it('a search the server refuses says so instead of leaving the screen blank; the next success clears it', async () => {
    responder('get', '/imoveis/buscar', { Message: 'Parâmetro inválido.' }, 400)
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = abrir(ctx)
    await esperar()
    expect(c.state.falhou).toBe(true)
    // carregado stays false after a refusal, which keeps the empty-result message from appearing
    // beside the failure message.
    expect([c.cartoes.length, c.mostrarVerMais.value, c.state.carregado]).toEqual([0, false, false])
    // A tiny component reads the flag and the text from the returned object, as a screen would, so
    // the case also proves that the controller exposes both.
    const tela = mount({
      template: '<p v-if="c.state.falhou">{{ c.MSG_FALHA_BUSCA }}</p>',
      setup: () => ({ c }),
    })
    expect(tela.text()).toBe('Não foi possível carregar os imóveis. Tente novamente mais tarde.')
    catalogo(3)
    // Called directly rather than through verMais, so its promise can be awaited. Cursor and page
    // count are both still 0, so this asks for the first page again.
    await c.BuscarImoveis()
    expect(c.state.falhou).toBe(false)
    expect(c.cartoes).toHaveLength(3)
  })

  it('offline, "Ver mais" and "Ver" say "Sem conexão" briefly and send nothing', async () => {
    catalogo(20)
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = abrir(ctx)
    await esperar()
    // Set only after the first page has arrived, so that there is a card to open and a next page
    // to ask for.
    ctx.root.appIsOffline = true
    c.verMais()
    await c.abrirImovel(c.cartoes[0])
    await esperar()
    expect(buscas()).toEqual(['skip=0&take=5'])
    expect(pedidosPara('/imoveis/buscar-imovel-por-id')).toEqual([])
    expect(ctx.ui.aviso.texto).toBe('Sem conexão')
    expect(ctx.ui.historico).toEqual([])
    // The notice removes itself on a timer; the fake clock lets the case pass that time without
    // waiting.
    vi.advanceTimersByTime(2500)
    expect(ctx.ui.aviso.texto).toBe('')
    ctx.root.appIsOffline = false
    // Once online, the page asked for is still skip 5: the blocked attempt did not move the
    // cursor.
    c.verMais()
    await esperar()
    expect(buscas()).toEqual(['skip=0&take=5', 'skip=5&take=5'])
  })

  it('"Ver mais" while a search is in flight sends nothing more', async () => {
    catalogo(20)
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = abrir(ctx)
    // Called in the same tick as abrir, while the entry's own search is unanswered. The list runs
    // one call at a time, so this one is dropped, not queued.
    c.verMais()
    await esperar()
    expect(buscas()).toEqual(['skip=0&take=5'])
  })

  it('sets a missing page count to 0 and leaves a page count of 0 asking five', async () => {
    catalogo(3)
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    // A count of 0 must not be taken for a return, which would multiply the page size by 0. The
    // controller asks for one page instead and then counts it as 1.
    ctx.root.riddenImobPages = 0
    abrir(ctx)
    await esperar()
    expect(buscas()).toEqual(['skip=0&take=5'])
    expect(ctx.root.riddenImobPages).toBe(1)
  })
})

describe('filter keys of the search', () => {
  const base = (extra: Partial<ParametrosFiltro>): ParametrosFiltro => ({ ...novoFiltroImovel(), ...extra })
  // Spells out the expected query for the filter built below, in the exact key order. Bounds that
  // filter leaves unset appear as 0 instead of being left out.
  const comum = (sub: number, end: string, bairros: string) =>
    `skip=0&take=5&subtipo=${sub}&endereco=${end}&valorvendaminimo=300000&valorvendamaximo=0` +
    `&valorlocacaominimo=0&valorlocacaomaximo=5000&areaminima=60&areamaxima=0&quartosminimo=2` +
    `&quartosmaximo=0&vagasminimo=0&vagasmaximo=0&bairros=${bairros}`
  // Bounds come both as text ('300000', '60') and as numbers (5000, 2) and are sent alike; the
  // null vagasMaximo goes as 0. The two neighbourhoods travel as one comma-joined value.
  const filtro = (tipoNegocio: ParametrosFiltro['tipoNegocio']) =>
    base({
      tipoNegocio,
      tipoImovel: { Id: 7, Nome: 'Apartamento', TipoId: 1 },
      localizacao: 'Rua & Sé #2',
      valorVendaMinimo: '300000',
      valorLocMaximo: 5000,
      areaMinima: '60',
      quartosMinimo: 2,
      vagasMinimo: '',
      vagasMaximo: null,
      BairrosSelecionados: ['Savassi', 'Santo Agostinho'],
    })

  beforeEach(() => {
    vi.useFakeTimers()
    responderShell()
  })
  afterEach(() => vi.useRealTimers())

  // The business kind changes only the tail of the query; kind 0 adds nothing. Encoding matters
  // for the address: its & becomes %26 and its # becomes %23, so neither can start a new key or
  // cut the query short.
  it.each([
    [0, ''],
    [1, '&aluguel=true&novo=false'],
    [2, '&venda=true&novo=false'],
    [3, '&novo=true'],
  ] as const)('business kind %i: every key in order, values encoded, then %s', async (negocio, fim) => {
    // An empty catalogue will do, since only the outgoing request is examined.
    catalogo(0)
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.root.ParametrosFiltro = filtro(negocio)
    abrir(ctx)
    await esperar()
    expect(buscas()).toEqual([comum(7, 'Rua%20%26%20S%C3%A9%20%232', 'Savassi%2CSanto%20Agostinho') + fim])
  })

  it('a filter with only a free text (the contact detail) sends subtype 0 and empty neighbourhoods', () => {
    const pares = chavesFiltro(base({ localizacao: 'Lourdes' }))
    expect(pares.slice(0, 2)).toEqual([
      ['subtipo', 0],
      ['endereco', 'Lourdes'],
    ])
    // Index 12 is the last of 13 pairs: subtype, address, ten bounds, then neighbourhoods. No pair
    // follows for the business kind, because the default filter has none chosen.
    expect(pares[12]).toEqual(['bairros', ''])
    expect(pares).toHaveLength(13)
  })

  // This is why an unfiltered search goes out as plain skip=0&take=5.
  it('no filter sends skip and take only', () => {
    expect(chavesFiltro(null)).toEqual([])
  })

  it('"Todos" as subtype and bounds missing from a partial filter go as 0', () => {
    // The cast lets the case pass a filter that lacks most of its fields, which the type forbids.
    const f = { localizacao: 'x', tipoImovel: { Id: 0, Nome: 'Todos' } } as unknown as ParametrosFiltro
    const pares = chavesFiltro(f)
    expect(pares[0]).toEqual(['subtipo', 0])
    // Positions 2 to 11 are the ten minimum and maximum bounds.
    expect(pares.slice(2, 12).every(([, v]) => v === 0)).toBe(true)
  })
})

describe('modes of the search', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    responderShell()
    catalogo(3)
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    [undefined, 'Imóveis', 'menu', true, false, ['Ver', 'Compartilhar']],
    ['s', 'Selecione os Imóveis', 'fechar', true, true, ['Selecionar']],
    ['i', 'Imóvel de Interesse', 'fechar', false, false, ['Ver']],
    ['c', 'Imóveis', 'voltar', true, false, ['Ver']],
  ])(
    'mode %s: title %s, top button %s, filter %s, send %s, card actions %j',
    async (modo, t, b, f, e, acoes) => {
      const ctx = createTestContext({ armazenado: { token: 'tk' } })
      // The share flag is on for every row, so where "Compartilhar" is absent the mode alone is
      // the reason.
      ctx.root.Funcao = { CompartilharImovel: true }
      const c = abrir(ctx, modo)
      // Readable before any answer arrives, since these values depend on the mode and not on the
      // search.
      expect([c.titulo.value, c.botaoTopo.value, c.mostrarFiltrar.value, c.mostrarEnviar.value]).toEqual([
        t,
        b,
        f,
        e,
      ])
      expect(c.acoesCartao.value).toEqual(acoes)
      // Lets the requests begun on entry finish before afterEach puts the real timers back.
      await esperar()
    },
  )

  it('without the share flag the normal mode offers only "Ver"', async () => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.root.Funcao = { CompartilharImovel: false }
    expect(abrir(ctx).acoesCartao.value).toEqual(['Ver'])
    await esperar()
  })

  it.each([
    ['', true],
    ['s', false],
    ['i', false],
    ['c', false],
  ])('mode %j offers the way to "Meus Imóveis": %s', async (modo, mostra) => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = abrir(ctx, modo)
    await esperar()
    expect(c.mostrarMeusImoveis.value).toBe(mostra)
    // mostrarMeusImoveis only decides whether the way is offered. The method itself does not look
    // at the mode, so the navigation is expected in every row.
    c.meusImoveis()
    expect(ctx.nav.abertas).toEqual(['/imoveis/lista'])
  })

  it('"Filtrar" opens the filter', async () => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    abrir(ctx).filtrar()
    expect(ctx.nav.abertas).toEqual(['/imoveis/filtro'])
    await esperar()
  })
})

describe('selection mode', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    responderShell()
    catalogo(3)
  })
  afterEach(() => vi.useRealTimers())

  it('toggles ids in the root list itself, so a choice counts without "enviar"', async () => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    // The list has to exist before abrir, because the controller takes hold of it on entry and
    // then changes that same list in place. The 99 already there must survive both toggles.
    ctx.root.imoveisParaEnviar = [99]
    const c = abrir(ctx, 's')
    await esperar()
    c.selecionar(c.cartoes[1])
    expect(ctx.root.imoveisParaEnviar).toEqual([99, 2])
    expect(c.selecionado(2)).toBe(true)
    // A second choice of the same card finds its id in the list and removes it, so [99, 2] becomes
    // [99].
    c.selecionar(c.cartoes[1])
    expect(ctx.root.imoveisParaEnviar).toEqual([99])
    expect(c.selecionado(2)).toBe(false)
  })

  it('without a root list a new one is used, handed over by "enviar", which steps back', async () => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = abrir(ctx, 's')
    await esperar()
    c.selecionar(c.cartoes[0])
    c.selecionar(c.cartoes[2])
    // With no root list on entry the choices sit in a list of the controller's own. Root learns of
    // them only through enviar, so leaving by another way drops them.
    expect(ctx.root.imoveisParaEnviar).toBeUndefined()
    c.enviar()
    expect(ctx.root.imoveisParaEnviar).toEqual([1, 3])
    expect(ctx.nav.abertas).toEqual(['<voltar>'])
  })
})

describe('card actions', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    responderShell()
    catalogo(3)
  })
  afterEach(() => vi.useRealTimers())

  it('"Compartilhar" keeps the kit id, shares its page address as the message only, and logs the property', async () => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = abrir(ctx)
    await esperar()
    c.compartilhar(c.cartoes[1])
    await esperar()
    // Two ids of one card are in play: root keeps the kit id 1002, while the usage log gets the
    // property id 2.
    expect(ctx.root.kitid).toBe(1002)
    expect(ctx.device.de('compartilhar')).toEqual([[{ mensagem: 'https://sites.teste/kit/1002' }]])
    expect(pedidosPara('/landingpages/gravar-campanhas').map((p) => p.query)).toEqual(['imovelid=2'])
  })

  it('"Ver" loads the full record into the root and opens its detail', async () => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = abrir(ctx)
    await esperar()
    // The description marks this record as the server's, so the later comparison proves that root
    // receives the full answer and not the shorter data held by the card.
    const completo = imovel(2, { Descricao: 'Completo' })
    responder('get', '/imoveis/buscar-imovel-por-id', completo)
    // Not awaited, so that the busy overlay can be seen while the request is still open.
    void c.abrirImovel(c.cartoes[1])
    expect(ctx.root.loading).toBe(true)
    await esperar()
    expect(pedidosPara('/imoveis/buscar-imovel-por-id').map((p) => p.query)).toEqual(['id=2'])
    expect(ctx.root.ImovelSelecionado).toEqual(completo)
    expect(ctx.nav.abertas).toEqual(['/imoveis/detalhe/2'])
    expect(ctx.root.loading).toBe(false)
  })

  it('a failed property request stays on the list without a message', async () => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = abrir(ctx)
    await esperar()
    responder('get', '/imoveis/buscar-imovel-por-id', null, 404)
    // The overlay is lowered before the answer is examined, so a failure cannot leave it up.
    // Without a record the method returns before it sets root or navigates.
    await c.abrirImovel(c.cartoes[0])
    expect(ctx.nav.abertas).toEqual([])
    expect(ctx.root.ImovelSelecionado).toBeUndefined()
    expect(ctx.ui.historico).toEqual([])
    expect(ctx.root.loading).toBe(false)
  })

  it('the scroll offset is kept only for a trip to a property', async () => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = abrir(ctx)
    await esperar()
    // No property has been opened yet, so the offset is stored as 0 instead of 800.
    c.guardarRolagem(800)
    expect(ctx.root.rolagemImoveis).toBe(0)
    responder('get', '/imoveis/buscar-imovel-por-id', imovel(1))
    await c.abrirImovel(c.cartoes[0])
    c.guardarRolagem(800)
    // A second controller on the same context plays the return. Root still holds one page read,
    // which makes its first search a return, and only a successful return hands the stored 800
    // over as pending.
    const volta = abrir(ctx)
    await esperar()
    expect(volta.state.rolagemPendente).toBe(800)
  })
})

describe('entry of the search', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    responderShell()
    catalogo(3)
  })
  afterEach(() => vi.useRealTimers())

  it('raises the busy overlay for the user-data refresh, which clears it', async () => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    // Placed before abrir because the entry calls the refresh immediately. The spy still runs the
    // real refresh, and it is that refresh which lowers the overlay.
    const refresh = vi.spyOn(ctx.ops, 'RefreshUserData')
    abrir(ctx)
    expect(refresh).toHaveBeenCalledOnce()
    expect(ctx.root.loading).toBe(true)
    await esperar()
    expect(ctx.root.loading).toBe(false)
  })

  it('keeps the busy overlay up until the refresh has read the counters too', async () => {
    // A placeholder until the next statement: the promise runs its callback at once, so soltar is
    // the real release function before any request can be waiting on it.
    let soltar = () => {}
    const contadores = new Promise<void>((r) => (soltar = r))
    servidorMsw.use(
      http.get(SERVIDOR + '/configuracoes/notificacoes-consultor', async () => {
        await contadores
        return HttpResponse.json({ Notificacoes: [], Landings: 0 })
      }),
    )
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    abrir(ctx)
    await esperar()
    // The profile request has gone out by now, so the overlay is being held by the counters
    // request, which is still blocked.
    expect(pedidosPara('/configuracoes/informacoes-consultor')).toHaveLength(1)
    expect(ctx.root.loading).toBe(true)
    soltar()
    await esperar()
    expect(ctx.root.loading).toBe(false)
  })

  it.each([
    [3, true, true],
    [3, false, false],
    [0, true, false],
  ])('unseen posts %i with Conteudo %s: prompt shown %s', async (posts, conteudo, mostra) => {
    // A fresh context for each row. The prompt needs both unseen posts and the Conteudo menu flag,
    // so either one missing keeps it away.
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.root.PerfilAcesso = { PostsNaoVistos: posts } as never
    ctx.root.Menu = { Conteudo: conteudo }
    abrir(ctx)
    // Checked before esperar because the entry raises the prompt straight away, without waiting
    // for the search.
    expect(ctx.ui.historico.map((a) => a.titulo)).toEqual(mostra ? ['Há comunicados não visualizados!'] : [])
    await esperar()
  })

  it('"Visualizar Agora!" opens the feed; "Continuar em Imóveis." stays', async () => {
    for (const [botao, rotas] of [
      [0, ['/feeds']],
      [1, []],
    ] as const) {
      const ctx = createTestContext({ armazenado: { token: 'tk' } })
      ctx.root.PerfilAcesso = { PostsNaoVistos: 1 } as never
      ctx.root.Menu = { Conteudo: true }
      abrir(ctx)
      expect(ctx.ui.alertas[0].botoes.map((b) => b.texto)).toEqual([
        'Visualizar Agora!',
        'Continuar em Imóveis.',
      ])
      // Answers by button index: 0 opens the feed, 1 does nothing. The controller acts on the
      // choice in a promise callback, hence the wait before looking at the routes.
      ctx.ui.responder(botao)
      await esperar()
      expect(ctx.nav.abertas).toEqual(rotas)
    }
  })

  it('in a browser the keyboard bar is left alone', async () => {
    const ctx = createTestContext({ armazenado: { token: 'tk' }, nativo: false })
    abrir(ctx)
    expect(ctx.device.de('barraTeclado')).toEqual([])
    await esperar()
  })
})

describe('card display rules', () => {
  // Overrides selected fields of a standard kit; whatever a row does not name keeps the helper's
  // default.
  const k = (extra: Parameters<typeof kit>[1]): KitImovel => kit(1, extra)

  // A price of 0 or null counts as absent and drops out of the tag too. An upper price makes it a
  // "from" price only when it differs: 380000 to 520000 does, 380000 to 380000 does not. Amounts
  // are rounded to cents, so 1234.5678 shows as 1.234,57.
  it.each([
    [{ ValorVenda: 450000, ValorLocacao: 0 }, 'Venda', { aPartirDe: false, valor: 'R$ 450.000,00' }, null],
    [{ ValorVenda: 0, ValorLocacao: 3200.5 }, 'Aluguel', null, 'R$ 3.200,50'],
    [
      { ValorVenda: 1250000, ValorLocacao: 6500 },
      'Venda/Aluguel',
      { aPartirDe: false, valor: 'R$ 1.250.000,00' },
      'R$ 6.500,00',
    ],
    [
      { ValorVenda: 380000, ValorVendaAte: 520000 },
      'Venda',
      { aPartirDe: true, valor: 'R$ 380.000,00' },
      null,
    ],
    [
      { ValorVenda: 380000, ValorVendaAte: 380000 },
      'Venda',
      { aPartirDe: false, valor: 'R$ 380.000,00' },
      null,
    ],
    [{ ValorVenda: 1234.5678 }, 'Venda', { aPartirDe: false, valor: 'R$ 1.234,57' }, null],
    [{ ValorVenda: null, ValorLocacao: null }, '', null, null],
  ])('prices %j: tag %s, sale %j, rent %s', (extra, negocio, venda, aluguel) => {
    const v = vistaCartao(k(extra))
    expect([v.negocio, v.venda, v.aluguel]).toEqual([negocio, venda, aluguel])
  })

  // An upper figure equal to the lower one, or 0, gives no range. A known 0 is shown as 0, while
  // null becomes a dash. Numbers use Brazilian separators: 68.5 is 68,5 and 1120 is 1.120.
  it.each([
    [{ Quartos: 2, QuartosAte: 4 }, 'Quartos', '2 - 4'],
    [{ Quartos: 3, QuartosAte: 3 }, 'Quartos', '3'],
    [{ Suites: 1, SuitesAte: 0 }, 'Suites', '1'],
    [{ Vagas: 0 }, 'Vagas', '0'],
    [{ Vagas: null }, 'Vagas', '–'],
    [{ AreaTotal: 68.5, AreaTotalAte: 1120 }, 'Área', '68,5 - 1.120'],
  ])('figures %j: %s shows %s', (extra, rotulo, valor) => {
    const f = vistaCartao(k(extra)).figuras
    // All four labels stay in this order in each row, even when a figure is unknown.
    expect(f.map((x) => x.rotulo)).toEqual(['Quartos', 'Suites', 'Vagas', 'Área'])
    expect(f.find((x) => x.rotulo === rotulo)?.valor).toBe(valor)
  })
})

describe('card', () => {
  // The choice shows only through the CSS class and aria-pressed, so the button text must not
  // change with it.
  it('a chosen card keeps its "Selecionar" label, highlighted', () => {
    const w = mount(CartaoKit, { props: { kit: kit(1), acoes: ['Selecionar'], selecionado: true } })
    const botao = w.get('.kit-acoes button')
    expect([botao.text(), botao.attributes('aria-pressed')]).toEqual(['Selecionar', 'true'])
    expect(botao.classes()).toContain('kit-selecionado')
    w.unmount()
  })
})
