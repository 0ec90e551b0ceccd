/*
 * Exercises the property filter controller against a mocked server, from the entry requests to
 * storing or clearing the filter. Each controller test registers its handlers, mounts the
 * controller in a fresh context and then checks the filter, the root state, the recorded requests
 * or the navigation. The handlers answer differently depending on the query, so the resulting
 * lists also reveal which parameters were sent. The suggestion cases call the matching function
 * directly, without a context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { novoFiltroImovel, type ListasTiposImovel, type ParametrosFiltro } from '@marexo/contract'
import { createTestContext, esperar, type TestContext } from '../../../test/createTestContext.ts'
import { http, HttpResponse, pedidos, responder, SERVIDOR, servidorMsw } from '../../../test/msw.ts'
import { chavesFiltro } from './ImoveisController.ts'
import { FiltroController, sugerir } from './FiltroController.ts'

const TIPOS: ListasTiposImovel = {
  ListaTipoImovel: [
    { Id: 1, Nome: 'Residencial' },
    { Id: 2, Nome: 'Comercial' },
    { Id: 3, Nome: 'Rural' },
  ],
  ListaSubtipoImovel: [
    { Id: 10, Nome: 'Apartamento', TipoId: 1 },
    { Id: 20, Nome: 'Sala', TipoId: 2 },
    { Id: 11, Nome: 'Casa', TipoId: 1 },
    { Id: 21, Nome: 'Loja', TipoId: 2 },
  ],
}

/**
 * Passing an empty list of states is what makes the controller ask for cities on entry.
 */
function servidor(estados: string[] = ['MG', 'SP', 'RJ']) {
  responder('get', '/imoveis/buscar-tipos-imoveis', TIPOS)
  responder('get', '/imoveis/buscar-estados', estados)
  servidorMsw.use(
    http.get(SERVIDOR + '/imoveis/buscar-cidades', ({ request }) => {
      // A request without `uf` gets null here and so receives the São Paulo list, which tells it
      // apart from a request for MG.
      const uf = new URL(request.url).searchParams.get('uf')
      return HttpResponse.json(uf === 'MG' ? ['Belo Horizonte', 'Nova Lima'] : ['São Paulo', 'Campinas'])
    }),
    http.get(SERVIDOR + '/imoveis/buscar-bairros', ({ request }) => {
      // The entry request sends an empty `cidade`, which is falsy, so it gets the shorter list; a
      // chosen city gets the three names.
      const cidade = new URL(request.url).searchParams.get('cidade')
      return HttpResponse.json(cidade ? ['Savassi', 'Lourdes', 'Funcionários'] : ['Centro', 'Savassi'])
    }),
  )
}

/**
 * Rebuilds path and query of the recorded property requests in order, leaving out any other
 * traffic.
 */
const pedidosFiltro = () =>
  pedidos
    .filter((p) => p.caminho.startsWith('/imoveis/'))
    .map((p) => p.caminho + (p.query ? '?' + p.query : ''))

/**
 * Waits after mounting so that the replies to the entry requests are already in the filter when a
 * test starts acting.
 */
async function abrir(ctx: TestContext) {
  const c = ctx.montar(() => FiltroController(ctx)).valor
  await esperar()
  return c
}

describe('property filter', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('first opening: defaults, the three entry requests in order, purpose and type "Todos"', async () => {
    servidor()
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = await abrir(ctx)
    // The neighbourhood request carries both keys even when they are empty, unlike the cities
    // request, which drops `uf` altogether.
    expect(pedidosFiltro()).toEqual([
      '/imoveis/buscar-tipos-imoveis',
      '/imoveis/buscar-estados',
      '/imoveis/buscar-bairros?uf=&cidade=',
    ])
    expect(c.state.finalidades.map((f) => f.Nome)).toEqual(['Todos', 'Residencial', 'Comercial', 'Rural'])
    expect(c.filtro.finalidade).toEqual({ Id: 0, Nome: 'Todos' })
    expect(c.state.subtiposOferta).toEqual([{ Id: 0, Nome: 'Todos' }])
    expect(c.filtro.tipoImovel).toEqual({ Id: 0, Nome: 'Todos' })
    expect(c.filtro.ListaEstados).toEqual(['MG', 'SP', 'RJ'])
    expect(c.filtro.ListaBairros).toEqual(['Centro', 'Savassi'])
    // The four fields written by the entry replies are taken out of both objects; everything else
    // must still equal a new filter.
    const { finalidade: _f, tipoImovel: _t, ListaEstados: _e, ListaBairros: _b, ...resto } = c.filtro
    const {
      finalidade: _f2,
      tipoImovel: _t2,
      ListaEstados: _e2,
      ListaBairros: _b2,
      ...padrao
    } = novoFiltroImovel()
    expect(resto).toEqual(padrao)
    // A new filter belongs to the screen alone and reaches the root only through `filtrar`.
    expect(ctx.root.ParametrosFiltro).toBeUndefined()
  })

  it('a purpose offers only its subtypes in the server order and picks the first; "Todos" again offers "Todos"', async () => {
    servidor()
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = await abrir(ctx)
    // Purpose 2 keeps subtypes 20 and 21 in the order received, so Sala becomes the type without a
    // separate choice.
    c.escolherFinalidade(2)
    expect(c.state.subtiposOferta.map((s) => s.Nome)).toEqual(['Sala', 'Loja'])
    expect(c.filtro.tipoImovel).toEqual({ Id: 20, Nome: 'Sala', TipoId: 2 })
    c.escolherTipo(21)
    expect(c.tipoId.value).toBe(21)
    c.escolherFinalidade(3)
    expect(c.state.subtiposOferta).toEqual([{ Id: 0, Nome: 'Todos' }])
    c.escolherFinalidade(0)
    expect(c.state.subtiposOferta).toEqual([{ Id: 0, Nome: 'Todos' }])
    expect(c.filtro.tipoImovel).toEqual({ Id: 0, Nome: 'Todos' })
  })

  it('an empty states list leads to the cities request without uf', async () => {
    servidor([])
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = await abrir(ctx)
    expect(pedidosFiltro()).toContain('/imoveis/buscar-cidades')
    expect(c.filtro.ListaCidades).toEqual(['São Paulo', 'Campinas'])
  })

  it('choosing a state asks its cities; choosing a city asks the neighbourhoods of both; typing asks nothing', async () => {
    servidor()
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = await abrir(ctx)
    // Writes the field directly, as typing would. Of MG, SP and RJ only MG contains an "m",
    // whatever the case.
    c.filtro.objEstado = 'm'
    c.mostrar('estados')
    expect(c.sugestoes.value.estados).toEqual(['MG'])
    await esperar()
    // Still the three entry requests: typing and opening the list work on the names already
    // loaded.
    expect(pedidosFiltro()).toHaveLength(3)
    c.escolherEstado('MG')
    expect(c.state.aberta).toBeNull()
    await esperar()
    expect(c.filtro.ListaCidades).toEqual(['Belo Horizonte', 'Nova Lima'])
    c.escolherCidade('Belo Horizonte')
    await esperar()
    // Skips the three entry requests. The second path shows that the chosen state is sent along
    // with the city, and that the space is encoded as `%20`.
    expect(pedidosFiltro().slice(3)).toEqual([
      '/imoveis/buscar-cidades?uf=MG',
      '/imoveis/buscar-bairros?uf=MG&cidade=Belo%20Horizonte',
    ])
    expect(c.filtro.objCidade).toBe('Belo Horizonte')
    expect(c.filtro.ListaBairros).toEqual(['Savassi', 'Lourdes', 'Funcionários'])
  })

  // The rows cover, in turn, ignoring case, matching inside a name, ignoring accents, and empty
  // text returning the whole list.
  it.each([
    [['MG', 'SP'], 'mg', ['MG']],
    [['Belo Horizonte', 'Nova Lima'], 'HORI', ['Belo Horizonte']],
    [['Funcionários', 'Santa Efigênia'], 'funcionarios', ['Funcionários']],
    [['Savassi', 'Sion'], '', ['Savassi', 'Sion']],
  ])('suggestions of %j for %j: %j', (lista, texto, esperado) => {
    expect(sugerir(lista, texto)).toEqual(esperado)
  })

  it('the same neighbourhood twice leaves it unchosen; a chip tap removes it; the search text empties', async () => {
    servidor()
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = await abrir(ctx)
    c.state.textoBairro = 'sav'
    c.mostrar('bairros')
    // The first two calls add names in tap order; calling again with Savassi takes it out and
    // leaves Centro in place.
    c.alternarBairro('Savassi')
    c.alternarBairro('Centro')
    expect(c.filtro.BairrosSelecionados).toEqual(['Savassi', 'Centro'])
    expect([c.state.textoBairro, c.state.aberta]).toEqual(['', null])
    c.alternarBairro('Savassi')
    expect(c.filtro.BairrosSelecionados).toEqual(['Centro'])
    c.removerBairro('Centro')
    expect(c.filtro.BairrosSelecionados).toEqual([])
  })

  it('a stored filter is edited in place and comes back with its texts, bounds and neighbourhoods, types at "Todos"', async () => {
    servidor()
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const guardado: ParametrosFiltro = {
      ...novoFiltroImovel(),
      localizacao: 'Savassi',
      valorVendaMaximo: 900000,
      quartosMinimo: '2',
      BairrosSelecionados: ['Lourdes'],
      finalidade: { Id: 2, Nome: 'Comercial' },
      tipoImovel: { Id: 20, Nome: 'Sala', TipoId: 2 },
    }
    ctx.root.ParametrosFiltro = guardado
    const c = await abrir(ctx)
    // Identity rather than equality: the controller must work on the stored filter and not on a
    // copy.
    expect(c.filtro).toBe(ctx.root.ParametrosFiltro)
    expect([c.filtro.localizacao, c.valor('valorVendaMaximo'), c.texto('quartosMinimo')]).toEqual([
      'Savassi',
      '900.000',
      '2',
    ])
    expect(c.filtro.BairrosSelecionados).toEqual(['Lourdes'])
    // The types reply puts both back to 0 even though 2 and 20 were stored; the other fields
    // survive.
    expect([c.filtro.finalidade, c.filtro.tipoImovel]).toEqual([
      { Id: 0, Nome: 'Todos' },
      { Id: 0, Nome: 'Todos' },
    ])
    // The edit is visible in the root without calling `filtrar`.
    c.filtro.localizacao = 'Lourdes'
    expect((ctx.root.ParametrosFiltro as ParametrosFiltro).localizacao).toBe('Lourdes')
  })

  it('"Filtrar" stores the filter and steps back; the search then sends its keys', async () => {
    servidor()
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = await abrir(ctx)
    // Amounts are stored as numbers, with an empty text becoming 0, while the area bound stays the
    // string that was typed.
    c.definirValor('valorVendaMinimo', '350.000')
    c.definirValor('valorLocMaximo', '')
    c.definirTexto('areaMinima', '70')
    c.alternarBairro('Savassi')
    c.filtrar()
    expect(ctx.nav.abertas).toEqual(['<voltar>'])
    const f = ctx.root.ParametrosFiltro as ParametrosFiltro
    expect([f.valorVendaMinimo, f.valorLocMaximo, f.areaMinima]).toEqual([350000, 0, '70'])
    expect(chavesFiltro(f)).toContainEqual(['bairros', 'Savassi'])
  })

  it('"Limpar Filtro" clears the root filter and the screen, and opens the search: no filter keys at all', async () => {
    servidor()
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.root.ParametrosFiltro = { ...novoFiltroImovel(), localizacao: 'x', BairrosSelecionados: ['Sion'] }
    const c = await abrir(ctx)
    c.limpar()
    expect(ctx.root.ParametrosFiltro).toBeNull()
    // `c.filtro` is still the object taken at mounting, so clearing has to reset its fields and
    // not swap it for another.
    expect([c.filtro.localizacao, c.filtro.BairrosSelecionados]).toEqual(['', []])
    expect(ctx.nav.abertas).toEqual(['/imoveis'])
    expect(chavesFiltro(null)).toEqual([])
  })

  it('leaving without "Filtrar" stores nothing', async () => {
    servidor()
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = await abrir(ctx)
    // With nothing stored beforehand, the edit stays in the controller's own object and is lost
    // with it.
    c.filtro.localizacao = 'perdido'
    expect(ctx.root.ParametrosFiltro).toBeUndefined()
  })

  it('failed entry requests leave the lists as they were', async () => {
    responder('get', '/imoveis/buscar-tipos-imoveis', null, 500)
    responder('get', '/imoveis/buscar-estados', null, 500)
    responder('get', '/imoveis/buscar-bairros', null, 500)
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    // One state is stored beforehand so that an overwrite by the failed request would show.
    ctx.root.ParametrosFiltro = { ...novoFiltroImovel(), ListaEstados: ['MG'] }
    const c = await abrir(ctx)
    expect(c.filtro.ListaEstados).toEqual(['MG'])
    expect(c.state.finalidades).toEqual([{ Id: 0, Nome: 'Todos' }])
    // A failed states request is not an empty list of states, so it must not set off the cities
    // request.
    expect(pedidosFiltro()).not.toContain('/imoveis/buscar-cidades')
  })

  // Keeping only digits turns "R$ 1.200" into 1200, shown again as "1.200". Empty text is kept as
  // 0 and shown as empty.
  it.each([
    ['350.000', 350000, '350.000'],
    ['R$ 1.200', 1200, '1.200'],
    ['', 0, ''],
  ])('an amount typed as %j is kept as %j and shown as %j', async (t, guardado, mostrado) => {
    servidor()
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = await abrir(ctx)
    c.definirValor('valorVendaMaximo', t)
    expect([c.filtro.valorVendaMaximo, c.valor('valorVendaMaximo')]).toEqual([guardado, mostrado])
  })
})
