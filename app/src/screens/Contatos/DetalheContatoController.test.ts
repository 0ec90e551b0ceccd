/*
 * Checks the detail screen at two levels: the pure line builder is called with made-up records,
 * and the controller is mounted in a test context against registered HTTP answers. The controller
 * sends its requests as it is created, so every test registers answers and fills the stores before
 * mounting, then waits for the requests to settle. What the screen did is read back from recorded
 * requests, device calls, alerts and opened routes. Each of those records keeps call order, which
 * several assertions rely on.
 */
import { describe, expect, it } from 'vitest'
import type { Contato, TimelineYear } from '@marexo/contract'
import { createTestContext, esperar, type TestContext } from '../../../test/createTestContext.ts'
import { contato } from '../../../test/contatos.ts'
import { pedidos, pedidosPara, responder, semResposta } from '../../../test/msw.ts'
import { DetalheContatoController, linhasContato } from './DetalheContatoController.ts'

const TIMELINE: TimelineYear[] = [
  {
    Year: 2026,
    EventList: [
      {
        Title: 'FAC recebida',
        EventDate: '2026-12-24T09:41:00-03:00',
        Description: '<p>x</p>',
        Message: '',
        ImageUrl: '',
        ConclusionNote: '',
      },
    ],
  },
]

/**
 * Mounting starts the controller's loading straight away, so the held record and the answers must
 * be in place before this is called.
 */
function abrir(ctx: TestContext, codigo: string) {
  return ctx.montar(() => DetalheContatoController(ctx, { codigo })).valor
}

/**
 * Reduces the lines to their keys, so the table below pins which lines show and in what order,
 * leaving the wording to a later test.
 */
const chaves = (c: Contato, bloqueio: boolean, btnFacImovel = true) =>
  linhasContato(c, { bloqueio, btnFacImovel }).map((l) => l.chave)

describe('FAC detail lines', () => {
  // Each row gives a name, the record, the blocked flag, the BtnFacImovel flag and the expected
  // keys. Rows differ from the default record only in the fields they override, so a missing key
  // points at one show rule.
  it.each([
    [
      'everything, not blocked',
      contato(1, { IdProduto: 5, InfosComplementares: [{ Titulo: 'Renda', Valor: 'R$ 9.000,00' }] }),
      false,
      true,
      [
        'numero',
        'canal',
        'midia',
        'email',
        'telefone',
        'cep',
        'cadastro',
        'perfis',
        'indica',
        'produto',
        'info-0',
      ],
    ],
    [
      'blocked: no e-mail, phone or postal code',
      contato(1, { IdProduto: 5, InfosComplementares: [{ Titulo: 'Renda', Valor: 'x' }] }),
      true,
      true,
      ['numero', 'canal', 'midia', 'cadastro', 'perfis', 'indica', 'produto', 'info-0'],
    ],
    [
      'empty channel with a medium: the medium alone',
      contato(1, { Canal: '' }),
      false,
      true,
      ['numero', 'midia', 'email', 'telefone', 'cep', 'cadastro', 'perfis', 'indica'],
    ],
    [
      'a product without BtnFacImovel',
      contato(1, { IdProduto: 5 }),
      false,
      false,
      ['numero', 'canal', 'midia', 'email', 'telefone', 'cep', 'cadastro', 'perfis', 'indica'],
    ],
    [
      'BtnFacImovel without a product',
      contato(1, { IdProduto: 0 }),
      false,
      true,
      ['numero', 'canal', 'midia', 'email', 'telefone', 'cep', 'cadastro', 'perfis', 'indica'],
    ],
    [
      'empty e-mail, phone and date',
      contato(1, { Email: '', Telefone1: '', Dia: '', Hora: '', CEP: '' }),
      false,
      true,
      ['numero', 'canal', 'midia', 'perfis', 'indica'],
    ],
  ])('%s', (_n, c, bloqueio, btn, esperado) => {
    // Array equality also compares positions, so moving a line fails here just as dropping one
    // does.
    expect(chaves(c, bloqueio, btn)).toEqual(esperado)
  })

  it('words the lines: validity beside the number, phone with carrier, day | hour', () => {
    const l = linhasContato(contato(1), { bloqueio: false, btnFacImovel: false })
    // The number line is pushed first and without a condition, so index 0 is stable while the
    // other lines are looked up by key.
    expect(l[0]).toMatchObject({
      rotulo: 'Número da FAC',
      valor: '20001',
      lado: { rotulo: 'Validade', valor: '20/01/2027' },
    })
    expect(l.find((x) => x.chave === 'telefone')).toMatchObject({
      valor: '(31) 99812-4410 Vivo',
      acoes: ['whatsapp', 'ligar'],
    })
    // Only the shape of the hour is pinned; the day text goes through unchanged, while the hour
    // passes through a formatter.
    expect(l.find((x) => x.chave === 'cadastro')?.valor).toMatch(/^Hoje \| \d\d:\d\d$/)
  })
})

describe('FAC detail', () => {
  it('the held record shows at once, contact data hidden until the block answer; the timeline comes after it', async () => {
    responder('get', '/contatos/verificar-fac-bloqueada', false)
    responder('get', '/contatos/buscar-timeline', TIMELINE)
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    // The held id equals the route id, so no lookup by id is needed.
    ctx.stores.ServContatos.Selecionado = contato(7)
    const c = abrir(ctx, '7')
    // Checked before any wait: the branch for a held record has no await in it, so the record is
    // already set when the controller returns. The blocked flag still has its starting value here.
    expect(c.titulo.value).toBe('Contato 7')
    expect(c.state.bloqueio).toBe(true)
    expect(c.linhas.value.map((l) => l.chave)).not.toContain('email')
    await esperar()
    // The full list proves two things: the block check precedes the timeline, and no lookup by id
    // was sent for the held record.
    expect(pedidos.map((p) => `${p.caminho}?${p.query}`)).toEqual([
      '/contatos/verificar-fac-bloqueada?ContatoID=7',
      '/contatos/buscar-timeline?ContatoID=7',
    ])
    expect(c.linhas.value.map((l) => l.chave)).toContain('email')
    expect(c.eventos.value[0].ano).toBe(2026)
    expect(c.eventos.value[0].eventos[0].Title).toBe('FAC recebida')
  })

  // Both rows end with the data hidden, but by different paths: without an answer the flag is
  // never written, while an answer of true is written over it.
  it.each([
    ['fails', () => semResposta('get', '/contatos/verificar-fac-bloqueada')],
    ['answers true', () => responder('get', '/contatos/verificar-fac-bloqueada', true)],
  ])('a block check that %s keeps the data hidden', async (nome, preparar) => {
    preparar()
    responder('get', '/contatos/buscar-timeline', TIMELINE)
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.stores.ServContatos.Selecionado = contato(7)
    const c = abrir(ctx, '7')
    await esperar()
    expect(c.state.bloqueio).toBe(true)
    // Without an answer the loading stops before the timeline request. Any boolean answer, true
    // included, lets it go on, hence one request in the other row.
    expect(pedidosPara('/contatos/buscar-timeline')).toHaveLength(nome === 'fails' ? 0 : 1)
  })

  it('a route id other than the held record loads that FAC by id, so data and timeline are of one FAC', async () => {
    responder('get', '/contatos/buscar-por-id', contato(9))
    responder('get', '/contatos/verificar-fac-bloqueada', false)
    responder('get', '/contatos/buscar-timeline', [])
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.stores.ServContatos.Selecionado = contato(7)
    const c = abrir(ctx, '9')
    // Record 7 must not appear under route 9, not even while the right one is loading.
    expect(c.state.contato).toBeNull()
    await esperar()
    expect(pedidosPara('/contatos/buscar-por-id')[0].query).toBe('contatoid=9')
    expect(c.titulo.value).toBe('Contato 9')
    // The loaded record replaces the held one, so screens that read the store next get FAC 9 too.
    expect((ctx.stores.ServContatos.Selecionado as Contato).ContatoID).toBe(9)
  })

  // The two rows reach the step back through separate branches: a held record that matches the
  // route but has no name, and a lookup answered with 404.
  it.each([
    ['a held record without a name', () => undefined, contato(7, { Nome: '' }), '7'],
    [
      'a FAC that cannot be loaded',
      () => responder('get', '/contatos/buscar-por-id', { Message: 'x' }, 404),
      null,
      '9',
    ],
  ])('%s goes back at once', async (_n, preparar, held, codigo) => {
    preparar()
    responder('get', '/contatos/verificar-fac-bloqueada', false)
    responder('get', '/contatos/buscar-timeline', [])
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.stores.ServContatos.Selecionado = held
    abrir(ctx, codigo)
    await esperar()
    // Exactly one navigation is expected, although the block check and the timeline are answered
    // normally.
    expect(ctx.nav.abertas).toEqual(['<voltar>'])
  })

  it('actions: copy with its alert, WhatsApp digits only, dialer, map, profiles, referrals, product, new activity, back', async () => {
    responder('get', '/contatos/verificar-fac-bloqueada', false)
    responder('get', '/contatos/buscar-timeline', [])
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.stores.ServContatos.Selecionado = contato(7, {
      IdProduto: 3,
      InteressadoProduto: 'Residencial Ville & Parc',
    })
    ctx.stores.TorbelIndicaService.Atividade = 'Email'
    // Any non-null value will do: it only has to be there so that clearing it for a new activity
    // can be seen. The cast skips building a full note.
    ctx.root.notaEmEdicao = { Texto: 'x' } as never
    const c = abrir(ctx, '7')
    await esperar()
    await c.executar('copiarEmail')
    expect(ctx.device.de('copiar')).toEqual([['contato7@exemplo.com.br']])
    expect(ctx.ui.historico.map((a) => [a.titulo, a.texto, a.tipo])).toEqual([
      ['Cópia de e-mail', 'E-mail copiado para a área de transferência.', 'success'],
    ])
    await c.executar('whatsapp')
    await c.executar('ligar')
    await c.executar('mapa')
    // The WhatsApp link is built from digits only, with 55 in front: (31) 99812-4410 becomes
    // 5531998124410. The map link carries the postal code as stored.
    expect(ctx.device.de('abrirExterno')).toEqual([
      ['https://wa.me/5531998124410'],
      ['https://www.google.com/maps?q=30140-071'],
    ])
    // The dialer, unlike the WhatsApp link, gets the phone text with its punctuation.
    expect(ctx.device.de('discar')).toEqual([['(31) 99812-4410']])
    await c.executar('perfis')
    expect(ctx.root.PerfilSelecionado).toBeNull()
    // Filled again before each action that should empty it, since an already empty list would
    // prove nothing.
    ctx.root.imoveisParaEnviar = [1]
    await c.executar('indica')
    expect(ctx.root.imoveisParaEnviar).toEqual([])
    // Opening the referral empties the property list but leaves the activity alone; a new
    // activity, checked further down, clears both.
    expect(ctx.stores.TorbelIndicaService.Atividade).toBe('Email')
    await c.executar('produto')
    expect(ctx.root.ParametrosFiltro).toMatchObject({
      localizacao: 'Residencial Ville & Parc',
      tipoNegocio: 0,
      BairrosSelecionados: [],
    })
    ctx.root.imoveisParaEnviar = [1]
    c.novaAtividade()
    expect(ctx.root.notaEmEdicao).toBeNull()
    expect(ctx.stores.TorbelIndicaService.Atividade).toBe('')
    expect(ctx.root.imoveisParaEnviar).toEqual([])
    c.voltar()
    // Routes appear in call order. Copying, WhatsApp, dialer and map leave no entry because they
    // go through the device, and the last entry is the back button opening the list.
    expect(ctx.nav.abertas).toEqual([
      '/contatos/contatoperfil/7-Contato 7',
      '/contatos/torbelindica/7-0',
      '/imoveis?modo=i',
      '/contatos/novaanotacao/7',
      '/contatos',
    ])
  })
})
