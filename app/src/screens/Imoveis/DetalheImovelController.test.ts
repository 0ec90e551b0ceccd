/*
 * Pins down which data lines a property record yields, how the detail screen behaves from entry to
 * publishing, sharing and leaving, and how a new photo reaches the record. The line tests work on
 * plain records. The others put a record on root, mount the controller for a route id and then
 * read the recorded navigation, alerts, device calls and requests. Root outlives a mounted screen,
 * so mounting twice on one context plays leaving and coming back. These groups use fake timers
 * because overlays and the photo dialog change after fixed delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Imovel } from '@marexo/contract'
import { createTestContext, esperar, type TestContext } from '../../../test/createTestContext.ts'
import { pedidosPara, responder } from '../../../test/msw.ts'
import { responderShell } from '../../../test/imoveis.ts'
import { camposImovel, linhasDetalhe } from './detalhe.ts'
import { DetalheImovelController, MODAL_FOTO } from './DetalheImovelController.ts'

/**
 * The smallest record the tests need: its zero amounts add no lines. Extras are spread last, so
 * they override these values, even with an explicit undefined or null.
 */
const base = (extra: Partial<Imovel> = {}): Imovel => ({
  ImovelID: 42,
  Titulo: 'Cobertura na Savassi',
  CodigoInterno: 'PR-042',
  NivelDestaqueDesc: 'Super destaque',
  Comercial: false,
  ValorVenda: 0,
  ValorLocacao: 0,
  ...extra,
})

/**
 * Puts the record on root before mounting, because the controller takes the property from there
 * and compares it with the route id. Leaving the record out gives the matching base record, while
 * null means that nothing is selected. A second call on the same context is a new entry to the
 * screen with the shared state kept.
 */
function abrir(ctx: TestContext, imov = '42', registro: Imovel | null = base()) {
  ctx.root.ImovelSelecionado = registro
  return ctx.montar(() => DetalheImovelController(ctx, { imov }))
}

/**
 * Reduces each line to its label and value, so the tables do not depend on other properties a line
 * may have.
 */
const linhas = (i: Partial<Imovel>) => linhasDetalhe(base(i)).map((l) => [l.rotulo, l.valor])
const rotulos = (i: Partial<Imovel>) => linhasDetalhe(base(i)).map((l) => l.rotulo)

describe('detail data lines', () => {
  it('a bare record shows the always-shown lines only', () => {
    // An exact comparison: a line that appears without its data would fail here.
    expect(linhas({})).toEqual([
      ['Código', 'PR-042'],
      ['Finalidade', 'Residencial'],
      ['Site', 'Super destaque'],
      ['Título', 'Cobertura na Savassi'],
    ])
  })

  // Each row adds one or two fields to the bare record and names the line they must produce. An
  // upper bound above the lower one gives a range, as in 2 and 4 to "2 - 4"; equal bounds give the
  // single value. A sale price differs: a higher bound turns it into "a partir de" with the lower
  // price.
  it.each([
    [{ ValorVenda: 980000 }, 'Tipo de Negócio', 'Venda'],
    [{ ValorLocacao: 4500 }, 'Tipo de Negócio', 'Locação'],
    [{ ValorVenda: 980000, ValorLocacao: 4500 }, 'Tipo de Negócio', 'Venda e Locação'],
    [{ Comercial: true }, 'Finalidade', 'Comercial'],
    [{ ImovelSubTipoTexto: 'Cobertura' }, 'Tipo', 'Cobertura'],
    [{ ValorVenda: 1250000.5 }, 'Valor de Venda', 'R$ 1.250.000,50'],
    [{ ValorVenda: 380000, ValorVendaAte: 520000 }, 'Valor de Venda', 'a partir de R$ 380.000,00'],
    [{ ValorVenda: 380000, ValorVendaAte: 380000 }, 'Valor de Venda', 'R$ 380.000,00'],
    [{ ValorLocacao: 3200 }, 'Valor de Aluguel', 'R$ 3.200,00'],
    [{ VrIPTU: 1234.5 }, 'IPTU', 'R$ 1.234,50'],
    [{ VrIPTU: 980.4 }, 'IPTU', 'R$ 980,40'],
    [{ VrCondominio: 980 }, 'Condomínio', 'R$ 980,00'],
    [{ VrCondominio: 1350 }, 'Condomínio', 'R$ 1.350,00'],
    [{ Quartos: 2, QuartosAte: 4 }, 'Quartos', '2 - 4'],
    [{ Quartos: 3, QuartosAte: 3 }, 'Quartos', '3'],
    [{ Suites: 1, SuitesAte: 2 }, 'Suites', '1 - 2'],
    [{ Vagas: 2 }, 'Vagas', '2'],
    [{ Banheiros: 3 }, 'WC', '3'],
    [{ Andar: 12 }, 'Andar', '12'],
    [{ Andares: 20 }, 'Andares', '20'],
    [{ UnidadePorAndar: 4 }, 'Unid. Por Andar', '4'],
    [{ AreaConstruida: 1250 }, 'Área Construída', '1.250 m²'],
    [{ AreaTerreno: 360 }, 'Área Terreno', '360 m²'],
    [{ Dimensao: '12x30' }, 'Dimensões', '12x30'],
    [{ FundoEsquerdo: 30 }, 'Fdo. Esq.', '30'],
    [{ FundoDireito: '31,5' }, 'Fdo. Dir.', '31,5'],
    [{ Testada: 12 }, 'Testada', '12'],
    [{ AreaUtil: 88.5 }, 'Área Útil', '88,5 m²'],
    [{ AreaComum: 20 }, 'Área Comum', '20 m²'],
    [{ AreaTotal: 68, AreaTotalAte: 120 }, 'Área Total', '68 - 120 m²'],
    [{ NomeEmpreendimento: 'Ed. Aurora' }, 'Empreendimento', 'Ed. Aurora'],
    [{ Divisao: 'Torre B' }, 'Divisão', 'Torre B'],
    [{ Descricao: 'Vista livre' }, 'Descrição', 'Vista livre'],
    [{ CEP: '30140-071' }, 'CEP', '30140-071'],
    [{ Estado: 'MG' }, 'Estado', 'MG'],
    [{ Endereco: 'Rua Pernambuco' }, 'Endereço', 'Rua Pernambuco'],
    [{ NumeroCasaPartamento: '1201' }, 'Casa/Apto', '1201'],
    [{ Bairro: 'Savassi' }, 'Bairro', 'Savassi'],
    [{ Cidade: 'Belo Horizonte' }, 'Cidade', 'Belo Horizonte'],
    [{ Novo: false }, 'Proprietário', ''],
    [{ TemCaptador: true }, 'Captador', ''],
    [{ TemPromotor: true }, 'Promotor', ''],
  ])('%j shows %s as %j', (extra, rotulo, valor) => {
    // Looks for one pair among the lines, since the always-shown ones are present as well.
    expect(linhas(extra)).toContainEqual([rotulo, valor])
  })

  // Zero, the text "0", a negative area, null and an empty string hide their line. An upper bound
  // does not help when the lower one is 0. The owner line needs Novo to be exactly false:
  // undefined hides it just as true does.
  it.each([
    [{ Vagas: 0 }, 'Vagas'],
    [{ VrIPTU: 0 }, 'IPTU'],
    [{ VrCondominio: null }, 'Condomínio'],
    [{ ImovelSubTipoTexto: '' }, 'Tipo'],
    [{ Testada: 0 }, 'Testada'],
    [{ Testada: '0' }, 'Testada'],
    [{ AreaUtil: -1 }, 'Área Útil'],
    [{ ValorVenda: 0, ValorVendaAte: 500000 }, 'Valor de Venda'],
    [{ Novo: undefined }, 'Proprietário'],
    [{ Novo: true }, 'Proprietário'],
    [{ TemCaptador: false }, 'Captador'],
    [{ TemPromotor: null }, 'Promotor'],
    [{}, 'Tipo de Negócio'],
  ])('%j hides %s', (extra, rotulo) => {
    expect(rotulos(extra)).not.toContain(rotulo)
  })

  it('keeps the order of the data lines', () => {
    // Switches on each optional line. Values of 1 and "x" are enough because only the labels are
    // compared.
    const todos = rotulos({
      ValorVenda: 1,
      ValorLocacao: 1,
      ImovelSubTipoTexto: 'x',
      VrIPTU: 1,
      VrCondominio: 1,
      Quartos: 1,
      Suites: 1,
      Vagas: 1,
      Banheiros: 1,
      Andar: 1,
      Andares: 1,
      UnidadePorAndar: 1,
      AreaConstruida: 1,
      AreaTerreno: 1,
      Dimensao: 'x',
      FundoEsquerdo: 1,
      FundoDireito: 1,
      Testada: 1,
      AreaUtil: 1,
      AreaComum: 1,
      AreaTotal: 1,
      NomeEmpreendimento: 'x',
      Divisao: 'x',
      Descricao: 'x',
      CEP: 'x',
      Estado: 'x',
      Endereco: 'x',
      NumeroCasaPartamento: 'x',
      Bairro: 'x',
      Cidade: 'x',
      Novo: false,
      TemCaptador: true,
      TemPromotor: true,
    })
    // The full sequence is compared, so a line that is added, dropped or moved has to be changed
    // here too.
    expect(todos).toEqual([
      'Código',
      'Tipo de Negócio',
      'Finalidade',
      'Tipo',
      'Site',
      'Título',
      'Valor de Venda',
      'Valor de Aluguel',
      'IPTU',
      'Condomínio',
      'Quartos',
      'Suites',
      'Vagas',
      'WC',
      'Andar',
      'Andares',
      'Unid. Por Andar',
      'Área Construída',
      'Área Terreno',
      'Dimensões',
      'Fdo. Esq.',
      'Fdo. Dir.',
      'Testada',
      'Área Útil',
      'Área Comum',
      'Área Total',
      'Empreendimento',
      'Divisão',
      'Descrição',
      'CEP',
      'Estado',
      'Endereço',
      'Casa/Apto',
      'Bairro',
      'Cidade',
      'Proprietário',
      'Captador',
      'Promotor',
    ])
  })
})

describe('property detail', () => {
  beforeEach(() => {
    // Installed before a controller is mounted, so that the timers it starts fall under the test's
    // control.
    vi.useFakeTimers()
    responderShell()
  })
  afterEach(() => vi.useRealTimers())

  // The ways an entry is refused: id 0 even though route and record agree, no selected record, a
  // record with another id, and an empty route id.
  it.each([
    ['0', base({ ImovelID: 0 })],
    ['42', null],
    ['41', base()],
    ['', base()],
  ])('route %j with record %j goes back to the search without a message', (imov, registro) => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = abrir(ctx, imov, registro).valor
    expect(ctx.nav.abertas).toEqual(['/imoveis'])
    expect(ctx.nav.historico).toEqual(['/imoveis'])
    // The refused record must not reach the screen's state, even where root still holds one.
    expect(c.state.imovel).toBeNull()
    expect(ctx.ui.historico).toEqual([])
  })

  it('shows the root record itself with its pictures sorted; publication sends the lowest position', async () => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    // The pictures are listed in the order 3, 1, 2, so both the sorting and the choice of the
    // lowest position become visible.
    const registro = base({
      LandingPage: [],
      ImovelImagem: [
        { ImovelImagemID: 3, Endereco: 'https://img/3.jpg', Ordem: 3 },
        { ImovelImagemID: 1, Endereco: 'https://img/1 a.jpg', Ordem: 1 },
        { ImovelImagemID: 2, Endereco: 'https://img/2.jpg', Ordem: 2 },
      ],
    })
    const c = abrir(ctx, '42', registro).valor
    // Compares identity, not content: screen and root share one object, so a change made through
    // either is seen by both.
    expect(c.state.imovel).toBe(ctx.root.ImovelSelecionado)
    expect(ctx.root.ImovelSelecionado?.ImovelImagem?.map((i) => i.Ordem)).toEqual([1, 2, 3])
    expect(c.state.aba).toBe('Imagens')
    expect(c.mostrarPublicar.value).toBe(true)
    responder('get', '/imoveis/gerar-campanha-maanual', 'OK')
    // Not awaited, so that the overlay can be checked while the request is still pending.
    void c.gerarKit()
    expect(ctx.root.loading).toBe(true)
    await esperar()
    // Position 1 wins, and its address is encoded as a query value: the space becomes %20 and each
    // slash %2F.
    expect(pedidosPara('/imoveis/gerar-campanha-maanual').map((p) => p.query)).toEqual([
      'imovelid=42&img=https%3A%2F%2Fimg%2F1%20a.jpg',
    ])
    expect(ctx.ui.historico.map((a) => [a.titulo, a.texto, a.tipo])).toEqual([
      [
        'Parabéns!',
        'Seu material de divulgação foi criado com sucesso. Aproveite e comece a divulgar agora mesmo!',
        'success',
      ],
    ])
    // Success leaves for the search, whereas the failure case below stays on the detail.
    expect(ctx.nav.abertas).toEqual(['/imoveis'])
    expect(ctx.root.loading).toBe(false)
  })

  it('a failed publication shows the error and stays', async () => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = abrir(
      ctx,
      '42',
      base({ LandingPage: [], ImovelImagem: [{ ImovelImagemID: 1, Endereco: 'a', Ordem: 0 }] }),
    ).valor
    responder('get', '/imoveis/gerar-campanha-maanual', { Message: 'x' }, 500)
    await c.gerarKit()
    // The controller shows its own message; the "Message" in the failure body does not appear.
    expect(ctx.ui.historico.map((a) => [a.titulo, a.texto, a.tipo])).toEqual([
      ['Ocorreu um erro na importação, por favor tente mais tarde.', ' ', 'error'],
    ])
    expect(ctx.nav.abertas).toEqual([])
    expect(ctx.root.loading).toBe(false)
  })

  // With ImovelImagem empty, the address comes from Imagens. With neither, the parameter is sent
  // empty and the request is not held back.
  it.each([
    [
      'a photo uploaded since the load',
      ['https://srv/arquivos/nova.jpeg'],
      'img=https%3A%2F%2Fsrv%2Farquivos%2Fnova.jpeg',
    ],
    ['no picture at all', undefined, 'img='],
  ])('with no listed picture and %s the publication still goes out', async (_caso, imagens, img) => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = abrir(ctx, '42', base({ LandingPage: [], ImovelImagem: [], Imagens: imagens })).valor
    responder('get', '/imoveis/gerar-campanha-maanual', 'OK')
    await c.gerarKit()
    expect(pedidosPara('/imoveis/gerar-campanha-maanual').map((p) => p.query)).toEqual([`imovelid=42&${img}`])
    expect(ctx.ui.historico.map((a) => a.titulo)).toEqual(['Parabéns!'])
    expect(ctx.nav.abertas).toEqual(['/imoveis'])
  })

  // The button depends on a list that is present and empty. A missing list is not treated as
  // empty, so it hides the button just as an existing page does.
  it.each([
    [[], true],
    [[{ LandingPage: 1, KitID: 2, Endereco: 'x' }], false],
    [undefined, false],
  ])('"Publicar no Site" with pages %j: %s', (paginas, mostra) => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = abrir(ctx, '42', base({ LandingPage: paginas as Imovel['LandingPage'] })).valor
    expect(c.mostrarPublicar.value).toBe(mostra)
  })

  // Just an explicit false blocks the tool bar; a flag that is absent allows it.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('with the ImovelImagem flag %s a picture tap opens its tool bar: %s', (flag, abre) => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    // The undefined row leaves the key out altogether instead of storing undefined under it.
    ctx.root.Funcao = flag === undefined ? {} : { ImovelImagem: flag }
    const c = abrir(ctx).valor
    c.alternar('imagem', 0)
    expect(c.aberta('imagem', 0)).toBe(abre)
    // Floor plans are not governed by the picture flag, so this opens in the false row too. The
    // second tap on the same item closes it again.
    c.alternar('planta', 1)
    expect(c.aberta('planta', 1)).toBe(true)
    c.alternar('planta', 1)
    expect(c.aberta('planta', 1)).toBe(false)
  })

  it.each(['proprietario', 'promotor', 'captador'] as const)(
    'back from %s the detail lands where it was scrolled, on the same tab',
    (acao) => {
      const ctx = createTestContext({ armazenado: { token: 'tk' } })
      const tela = abrir(ctx, '42', base({ Novo: false, TemCaptador: true, TemPromotor: true }))
      tela.valor.escolherAba('Plantas')
      // Going to one of these data pages is what makes the position worth keeping; the scroll
      // offset is stored after it, as the screen is being left.
      tela.valor.verDados(acao)
      tela.valor.guardarRolagem(1520)
      tela.parar()
      // Comes back with the record still held on root, so the id matches and the kept position
      // applies.
      const volta = abrir(ctx, '42', ctx.root.ImovelSelecionado ?? null).valor
      expect([volta.rolagemPendente(), volta.state.aba]).toEqual([1520, 'Plantas'])
      // Reporting the scroll as applied uses the kept position up, so the next read gives null.
      volta.rolagemAplicada()
      expect(volta.rolagemPendente()).toBeNull()
      // once only: the next entry starts at the top
      volta.guardarRolagem(300)
      expect(abrir(ctx).valor.rolagemPendente()).toBeNull()
    },
  )

  it('leaving the detail any other way, or coming to another property, starts at the top', () => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = abrir(ctx).valor
    // Stored without a preceding verDados, so the next entry ignores it.
    c.guardarRolagem(900)
    expect(abrir(ctx).valor.rolagemPendente()).toBeNull()
    const d = abrir(ctx, '42', base({ Novo: false })).valor
    d.verDados('proprietario')
    d.guardarRolagem(900)
    // The position was kept for property 42. Entering 43 must drop both the offset and the tab.
    const outro = abrir(ctx, '43', base({ ImovelID: 43 })).valor
    expect([outro.rolagemPendente(), outro.state.aba]).toEqual([null, 'Imagens'])
  })

  it('"Copiar" copies and always shows its alert; "Zoom" and "Ver" on an empty address do nothing', async () => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = abrir(ctx).valor
    // Even an empty address is handed to the device and confirmed, unlike abrirItem, which skips
    // empty values.
    await c.copiar('')
    await c.copiar('https://img/1.jpg')
    expect(ctx.device.de('copiar')).toEqual([[''], ['https://img/1.jpg']])
    expect(ctx.ui.historico.map((a) => [a.titulo, a.texto, a.tipo])).toEqual([
      ['Aviso', 'Link copiado para área de transferência.', 'success'],
      ['Aviso', 'Link copiado para área de transferência.', 'success'],
    ])
    // The empty string and null are ignored without an alert, so the third call is the single one
    // that reaches the device.
    c.abrirItem('')
    c.abrirItem(null)
    c.abrirItem('https://img/1.jpg')
    expect(ctx.device.de('abrirExterno')).toEqual([['https://img/1.jpg']])
  })

  it('a copy the device refuses is not reported as done', async () => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = abrir(ctx).valor
    // Replaces the test device's copy with one that rejects, as happens when permission is denied.
    ctx.device.copiar = async () => {
      throw new Error('negado')
    }
    await c.copiar('https://img/1.jpg')
    // One alert of type error and no success beside it: the outcome of the copy has to be known
    // before anything is reported.
    expect(ctx.ui.historico.map((a) => a.tipo)).toEqual(['error'])
  })

  // The two rows use differently shaped items, one with Endereco and one with Url, and both must
  // be handed over unchanged.
  it.each([
    ['Q', { ImovelImagemID: 1, Endereco: 'https://img/1.jpg', Ordem: 1 }],
    ['R', { Url: 'https://img/planta.png', Legenda: 'Tipo 1' }],
  ] as const)('a personalised picture %s hands the item, the property and the form over', (formato, item) => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = abrir(ctx).valor
    c.personalizar(item, formato)
    expect(ctx.root.imagemSelecionada).toEqual(item)
    // The property is compared by identity, because the next screen must work on the same object;
    // the item needs equal content.
    expect(ctx.root.ImovelSelecionado).toBe(c.state.imovel)
    expect(ctx.root.formato).toBe(formato)
    expect(ctx.nav.abertas).toEqual(['/imoveis/personalisarimagem'])
  })

  it('sharing a file: overlay on, the file alone, overlay off 100 ms after the sheet ends, usage log', async () => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = abrir(ctx).valor
    c.compartilharArquivo({ Url: 'https://arq/tabela de preços.pdf', Thumb: '', Legenda: 'Tabela' })
    expect(ctx.root.loading).toBe(true)
    // The device gets the address as written and nothing besides the file. The usage log below
    // carries the same address encoded for a query.
    expect(ctx.device.de('compartilhar')).toEqual([[{ arquivo: 'https://arq/tabela de preços.pdf' }]])
    await esperar()
    expect(pedidosPara('/landingpages/gravar-campanhas').map((p) => p.query)).toEqual([
      'sharefileimovel=https%3A%2F%2Farq%2Ftabela%20de%20pre%C3%A7os.pdf',
    ])
    // Fixes the edge of the delay: the overlay is still on after 99 ms and goes off with the
    // hundredth.
    await vi.advanceTimersByTimeAsync(99)
    expect(ctx.root.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(ctx.root.loading).toBe(false)
  })

  // The captador and promotor rows differ in route and in isPromotor. For the owner neither that
  // flag nor imovelId is set, hence undefined.
  it.each([
    ['proprietario', '/imoveis/proprietario', undefined],
    ['captador', '/imoveis/captador', false],
    ['promotor', '/imoveis/promotor', true],
  ] as const)('"VER DADOS" of %s opens %s', (acao, rota, promotor) => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const registro = base()
    const c = abrir(ctx, '42', registro).valor
    c.verDados(acao)
    expect(ctx.nav.abertas).toEqual([rota])
    expect(ctx.root.isPromotor).toBe(promotor)
    expect(ctx.root.imovelId).toBe(promotor === undefined ? undefined : 42)
    // The selection must survive the departure, since coming back to the detail depends on it.
    expect(ctx.root.ImovelSelecionado).toEqual(registro)
  })
})

describe('new photo', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    responderShell()
  })
  afterEach(() => vi.useRealTimers())

  it('after a creation the dialog opens 500 ms later and the property becomes "C"', async () => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    // The state that the registration form leaves on root just before it opens this screen.
    ctx.root.AbrirCamera = true
    const c = abrir(ctx, '42', base({ Origem: 'S' })).valor
    // The request is used up on entry, ahead of the delay, so a later entry does not open the
    // dialog again.
    expect(ctx.root.AbrirCamera).toBe(false)
    // Still closed at 499 ms and open at 500, so the delay is fixed to the millisecond.
    await vi.advanceTimersByTimeAsync(499)
    expect(c.modalFoto.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(c.modalFoto.value).toBe(true)
    // The record started with "S"; the change is made on the one held by root.
    expect(ctx.root.ImovelSelecionado?.Origem).toBe('C')
    c.fecharModalFoto()
    // The dialog's visibility is kept in the shared ui state under MODAL_FOTO, so closing it has
    // to show there.
    expect(ctx.ui.estados[MODAL_FOTO]).toBe(false)
  })

  it('a photo is taken, uploaded with the property fields, and its address added to the record', async () => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const registro = base({ Novo: false, ImovelImagem: [{ ImovelImagemID: 1, Endereco: 'a', Ordem: 1 }] })
    const tela = abrir(ctx, '42', registro)
    const c = tela.valor
    // Opens the dialog directly, without the flag and delay used after a creation.
    ctx.ui.ligar(MODAL_FOTO)
    c.tirarFoto('album')
    // The dialog closes as soon as the source is chosen, before the device has delivered a
    // picture.
    expect(c.modalFoto.value).toBe(false)
    expect(ctx.device.de('tirarFoto')).toEqual([
      [
        {
          origem: 'album',
          qualidade: 70,
          largura: 770,
          altura: 485,
          permitirCorte: true,
          salvarNoAlbum: true,
        },
      ],
    ])
    await esperar(2)
    // Takes the first argument of the first upload call; the cast describes the part of it that is
    // checked.
    const [[pedido]] = ctx.device.de('enviarFoto') as [
      [{ caminho: string; arquivo: string; campos: string[][] }],
    ]
    expect(pedido.caminho).toBe('/imoveis/foto-imovel')
    expect(pedido.arquivo).toBe('file:///foto.jpg')
    // Form fields travel as text pairs, so the number 42 is sent as "42" and the boolean false as
    // "false".
    expect(pedido.campos).toContainEqual(['ImovelID', '42'])
    expect(pedido.campos).toContainEqual(['Novo', 'false'])
    // A list cannot be sent as plain text, so it goes as its JSON form.
    expect(pedido.campos).toContainEqual(['ImovelImagem', JSON.stringify(registro.ImovelImagem)])
    // The record had no Imagens before, so the list is created with the address that the upload
    // returned.
    expect(ctx.root.ImovelSelecionado?.Imagens).toEqual(['https://servidor/arquivos/foto.jpeg'])
    expect(ctx.root.loading).toBe(true)
    // Stopped while the overlay is still on: it must go off within the next second although the
    // screen is gone.
    tela.parar()
    await vi.advanceTimersByTimeAsync(1000)
    expect(ctx.root.loading).toBe(false)
  })

  it.each(['foto', 'upload'] as const)('a failed %s only clears the overlay', async (falha) => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    // Each row makes one of the two steps fail, so the upload row gets past the photo first.
    if (falha === 'foto') ctx.device.desfechoFoto = { ok: false, erro: 'cancelado' }
    else ctx.device.desfechoUpload = { ok: false, erro: { status: 500 } }
    const c = abrir(ctx).valor
    // Switched on by hand, so the check below proves that the failure clears it.
    ctx.root.loading = true
    c.tirarFoto('camera')
    await esperar(3)
    expect(ctx.root.loading).toBe(false)
    // Neither failure may leave a trace in the record, not even an empty list.
    expect(ctx.root.ImovelSelecionado?.Imagens).toBeUndefined()
    expect(ctx.ui.historico).toEqual([])
  })

  it('scalar fields go as text, missing ones empty, lists as JSON', () => {
    // The pairs follow the order of the record's keys. Null becomes an empty string, so the field
    // is still sent and not left out.
    expect(
      camposImovel({ ImovelID: 7, Titulo: 'Casa', Destaque: true, VrIPTU: null, Imagens: ['a'] }),
    ).toEqual([
      ['ImovelID', '7'],
      ['Titulo', 'Casa'],
      ['Destaque', 'true'],
      ['VrIPTU', ''],
      ['Imagens', '["a"]'],
    ])
  })
})
