/*
 * Covers the registration screens: the list, the detail with its notes and address-book entry, and
 * the form for a new note. The functions that only turn data into data are checked through tables;
 * the controllers are mounted in a test context with mocked requests. After an action, esperar
 * lets the requests settle, and the outcome is read from the shared root, the recorded alerts and
 * routes, and the requests that were sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AnotacaoCadastro, Cadastro } from '@marexo/contract'
import { createTestContext, esperar, type TestContext } from '../../../test/createTestContext.ts'
import { contato } from '../../../test/contatos.ts'
import { pedidos, pedidosPara, responder, semResposta } from '../../../test/msw.ts'
import { CadastrosController, entradaCadastro, ATRASO_CONTADORES_MS } from './CadastrosController.ts'
import {
  DescricaoCadastrosController,
  contatoAgenda,
  linhasCadastro,
  TEXTO_SITUACAO,
} from './DescricaoCadastrosController.ts'
import {
  mergeDates,
  NovaAnotacaoCadastroController,
  AVISO_DIA,
  AVISO_HORA,
  AVISO_SEM_HORA,
  AVISO_SEM_DIA,
} from './NovaAnotacaoCadastroController.ts'

/**
 * Builds a full record over the shared contact fixture. The extra fields are spread last, so they
 * win over the defaults, even when their value is undefined.
 */
function cadastro(id: number, extra: Partial<Cadastro> = {}): Cadastro {
  return {
    ...contato(id),
    Visualizado: false,
    TipoOrigem: 'Landing Page',
    TituloOrigem: 'Residencial Jardins',
    ImagemOrigem: '',
    ArgumentosOrigem: '',
    SituacaoCodigo: '',
    SituacaoNome: '',
    Endereco: '',
    Bairro: '',
    Cidade: '',
    Estado: '',
    Aluguel: false,
    Compra: false,
    Mensagem: '',
    ...extra,
  }
}

describe('registration list entries', () => {
  // Rows name only the fields that matter, and toMatchObject ignores the others. The last row
  // shows that a missing Visualizado counts as unread, because only true means viewed.
  it.each([
    [
      'today: time, highlight',
      { Dia: 'Hoje', Hora: '2026-12-24T09:41:00' },
      { quando: '09:41', destaque: 'hoje' },
    ],
    [
      'yesterday: date, highlight',
      { Dia: 'Ontem', Hora: '2026-12-23T18:05:00' },
      { quando: '23/12/2026', destaque: 'ontem' },
    ],
    [
      'older: date',
      { Dia: '02/11/2026', Hora: '2026-11-02T08:00:00' },
      { quando: '02/11/2026', destaque: '' },
    ],
    ['"Site" is not repeated', { TituloOrigem: 'Site' }, { titulo: '' }],
    ['another title is shown', {}, { titulo: 'Residencial Jardins', tipo: 'Landing Page' }],
    ['viewed', { Visualizado: true }, { naoLido: false }],
    ['never viewed', { Visualizado: undefined as unknown as boolean }, { naoLido: true }],
  ])('%s', (_n, extra, esperado) => {
    expect(entradaCadastro(cadastro(1, extra))).toMatchObject(esperado)
  })
})

describe('registration list', () => {
  // Only setTimeout is faked: the delayed refresh is then moved by hand, while promises still
  // settle on their own.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('tapping opens the detail at once, then sets the counters and refreshes them a second later', async () => {
    responder('get', '/contatos/buscar-cadastros', [cadastro(5), cadastro(6)])
    responder('get', '/alertas/limpar-alertas-cadastros', 0)
    responder('get', '/configuracoes/notificacoes-consultor', { Notificacoes: [], Landings: 0 })
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    // One unread registration is the sole reason for the menu mark, so clearing it must remove the
    // mark as well.
    Object.assign(ctx.root, {
      numeroCadastros: 1,
      numeroMensagem: 0,
      numeroNotificacao: 0,
      classMenuPrincipal: 'tem-notificacao',
    })
    const c = ctx.montar(() => CadastrosController(ctx)).valor
    await esperar()
    expect(c.state.entradas).toHaveLength(2)
    c.abrir(c.state.entradas[1])
    // There is no wait between the tap and this check, so the route must open without the alert
    // request having been answered.
    expect(ctx.nav.abertas).toEqual(['/cadastros/descricao/6'])
    expect(ctx.stores.ServCadastros.Selecionado).toMatchObject({ ContatoID: 6 })
    await esperar()
    expect(pedidosPara('/alertas/limpar-alertas-cadastros')[0].query).toBe('idContato=6')
    expect(ctx.root).toMatchObject({ numeroCadastros: 0, classCadastros: '', classMenuPrincipal: '' })
    // The counters are already updated here, yet no refresh has been asked for: it waits for the
    // timer advanced below.
    expect(pedidosPara('/configuracoes/notificacoes-consultor')).toHaveLength(0)
    vi.advanceTimersByTime(ATRASO_CONTADORES_MS)
    await esperar()
    expect(pedidosPara('/configuracoes/notificacoes-consultor')).toHaveLength(1)
  })

  // The badge follows the unread registrations alone, while the menu mark also looks at the other
  // counters: with 0 unread and 2 messages the badge is '' and the menu keeps 'tem-notificacao'.
  it.each([
    [3, { numeroMensagem: 0, numeroNotificacao: 0 }, 'show-badge', 'tem-notificacao'],
    [0, { numeroMensagem: 2, numeroNotificacao: 0 }, '', 'tem-notificacao'],
    [0, { numeroMensagem: 0, numeroNotificacao: 0 }, '', ''],
  ])('%i unread left with %o → badge "%s", menu "%s"', async (n, outros, badge, menu) => {
    responder('get', '/contatos/buscar-cadastros', [cadastro(5)])
    responder('get', '/alertas/limpar-alertas-cadastros', n)
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    Object.assign(ctx.root, outros)
    const c = ctx.montar(() => CadastrosController(ctx)).valor
    await esperar()
    c.abrir(c.state.entradas[0])
    await esperar()
    expect(ctx.root).toMatchObject({ numeroCadastros: n, classCadastros: badge, classMenuPrincipal: menu })
  })

  it('a failed clearing leaves the counters', async () => {
    responder('get', '/contatos/buscar-cadastros', [cadastro(5)])
    // The clearing gets no answer, so the count of 4 must stay; the detail opens all the same, as
    // navigation does not depend on it.
    semResposta('get', '/alertas/limpar-alertas-cadastros')
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.root.numeroCadastros = 4
    const c = ctx.montar(() => CadastrosController(ctx)).valor
    await esperar()
    c.abrir(c.state.entradas[0])
    await esperar()
    expect(ctx.root.numeroCadastros).toBe(4)
    expect(ctx.nav.abertas).toEqual(['/cadastros/descricao/5'])
  })
})

describe('registration detail lines', () => {
  // Reduces the lines to their keys, so the table checks which lines appear and in what order, not
  // their wording.
  const chaves = (extra: Partial<Cadastro>) => linhasCadastro(cadastro(1, extra)).map((l) => l.chave)
  // Empty values give no line, and the date remains when the rest is empty. Comercial has three
  // states: unset gives no 'tipo', false gives residential, true gives commercial. A status goes
  // between the date and the origin.
  it.each([
    ['no kind of property, no business', {}, ['email', 'telefone', 'cep', 'data', 'origem']],
    ['residential', { Comercial: false }, ['email', 'telefone', 'cep', 'data', 'origem', 'tipo']],
    [
      'commercial, rent and buy',
      { Comercial: true, Aluguel: true, Compra: true },
      ['email', 'telefone', 'cep', 'data', 'origem', 'tipo', 'negocio'],
    ],
    [
      'a status',
      { SituacaoCodigo: '3', SituacaoNome: 'Simulação' },
      ['email', 'telefone', 'cep', 'data', 'situacao', 'origem'],
    ],
    ['nothing but the date', { Email: '', Telefone1: '', CEP: '', TituloOrigem: '' }, ['data']],
    [
      'address and message',
      {
        Endereco: 'Rua A, 10',
        Bairro: 'Savassi',
        Cidade: 'Belo Horizonte',
        Estado: 'MG',
        Mensagem: 'Oi',
        ArgumentosOrigem: 'Dica',
      },
      [
        'email',
        'telefone',
        'cep',
        'data',
        'origem',
        'dica',
        'endereco',
        'bairro',
        'cidade',
        'estado',
        'mensagem',
      ],
    ],
  ])('%s', (_n, extra, esperado) => {
    expect(chaves(extra)).toEqual(esperado)
  })

  it('words the lines', () => {
    const l = linhasCadastro(
      cadastro(1, {
        Comercial: false,
        Aluguel: true,
        Compra: true,
        SituacaoCodigo: '3',
        SituacaoNome: 'Em análise',
        TituloOrigem: 'Site',
        ImagemOrigem: 'http://x/a.jpg',
      }),
    )
    const por = (k: string) => l.find((x) => x.chave === k)
    expect(por('tipo')?.valor).toBe('Residencial')
    expect(por('negocio')?.valor).toBe('Aluguel, Compra')
    expect(por('situacao')).toMatchObject({ valor: 'Em análise', nota: TEXTO_SITUACAO })
    // The detail does show "Site" as the origin, unlike the list entry, which blanks it.
    expect(por('origem')).toMatchObject({ valor: 'Site', imagem: 'http://x/a.jpg' })
    expect(por('telefone')?.valor).toBe('(31) 99812-4410 Vivo')
    // Only the shape is checked, because the time comes from the shared fixture.
    expect(por('data')?.valor).toMatch(/^Hoje \| \d\d:\d\d$/)
  })

  it('the address-book entry has only the filled phones', () => {
    // The empty first phone is left out instead of being kept as a blank entry, and the second is
    // still marked as preferred.
    expect(contatoAgenda(cadastro(1, { Telefone1: '', Telefone2: '(31) 3333-4444' }))).toEqual({
      nome: 'Contato 1',
      nota: 'Cadastro feito através da Marexo',
      telefones: [{ valor: '(31) 3333-4444', tipo: 'Telefone', preferido: true }],
      emails: [{ valor: 'contato1@exemplo.com.br', tipo: 'E-mail', preferido: true }],
      categorias: [],
    })
  })
})

/**
 * The older note comes first here, so the newest-first order can only come from sorting.
 * DataAlerta tells the two kinds apart: with a date the note is a reminder, with null an
 * observation.
 */
const NOTAS: AnotacaoCadastro[] = [
  { Id: 1, Descricao: 'antiga', DataAlerta: null, CriadoEm: '2026-12-01T10:00:00-03:00' },
  { Id: 2, Descricao: 'ligar', DataAlerta: '2031-12-05T09:30:00', CriadoEm: '2026-12-20T10:00:00-03:00' },
]

describe('registration detail', () => {
  // The code is a string, as a route parameter is, which is why LeadFK is later expected as '9'
  // and not 9.
  function abrir(ctx: TestContext) {
    return ctx.montar(() => DescricaoCadastrosController(ctx, { codigo: '9' })).valor
  }

  it('loads the record, then its notes newest first; deletes a note after the confirmation', async () => {
    responder('get', '/contatos/buscar-por-id', cadastro(9))
    responder('get', '/contatos/buscar-anotacao-cadastro', NOTAS)
    responder('post', '/contatos/apagar-anotacao-cadastro', 'OK')
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = abrir(ctx)
    await esperar()
    // Comparing the whole list proves the order, record before notes, and that nothing else was
    // requested.
    expect(pedidos.map((p) => `${p.caminho}?${p.query}`)).toEqual([
      '/contatos/buscar-por-id?contatoid=9',
      '/contatos/buscar-anotacao-cadastro?leadid=9',
    ])
    expect(ctx.root.loading).toBe(false)
    expect(c.notas.value.map((n) => [n.tipo, n.nota.Descricao, n.alertarEm])).toEqual([
      ['LEMBRETE', 'ligar', '05/12/2031 09:30'],
      ['OBSERVAÇÃO', 'antiga', ''],
    ])
    // Not awaited yet: apagar waits for the dialog's answer, so awaiting it here would hang the
    // test. The dialog is inspected first, then answered with 1, which confirms.
    const apagando = c.apagar(NOTAS[1])
    expect(ctx.ui.alertas[0]).toMatchObject({
      titulo: 'Excluir Anotação',
      texto: 'Você tem certeza que deseja excluir essa anotação?',
    })
    ctx.ui.responder(1)
    await apagando
    const p = pedidosPara('/contatos/apagar-anotacao-cadastro')[0]
    // The note's id travels twice, in the query and in the body.
    expect([p.query, JSON.parse(p.corpo)]).toEqual(['idAnotacao=2', { Id: 2, LeadFK: '9' }])
    // The mocked answer still holds both notes, so the deleted one must have been taken out of the
    // list on the screen.
    expect(c.notas.value.map((n) => n.nota.Id)).toEqual([1])
  })

  it('a failed deletion keeps the note and says so', async () => {
    responder('get', '/contatos/buscar-por-id', cadastro(9))
    responder('get', '/contatos/buscar-anotacao-cadastro', NOTAS)
    responder('post', '/contatos/apagar-anotacao-cadastro', { Message: 'x' }, 500)
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = abrir(ctx)
    await esperar()
    const apagando = c.apagar(NOTAS[0])
    ctx.ui.responder(1)
    await apagando
    expect(ctx.ui.historico.at(-1)).toMatchObject({
      titulo: 'Ocorreu um erro, por favor tente mais tarde.',
      tipo: 'error',
    })
    // The note leaves the list only after the server accepts the deletion; with a 500 both stay.
    expect(c.notas.value).toHaveLength(2)
  })

  it('address book: success alert, or the plain alert with the code', async () => {
    responder('get', '/contatos/buscar-por-id', cadastro(9))
    responder('get', '/contatos/buscar-anotacao-cadastro', [])
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = abrir(ctx)
    await esperar()
    await c.salvarAgenda()
    expect(ctx.ui.historico.at(-1)).toMatchObject({
      titulo: 'Seu contato foi registrado com sucesso!',
      tipo: 'success',
    })
    // From here on the device reports a failure with a code, which must appear in the title of an
    // alert without a type.
    ctx.device.desfechoContato = { ok: false, erro: 20 }
    await c.salvarAgenda()
    expect(ctx.ui.historico.at(-1)).toMatchObject({ titulo: 'Error = 20', tipo: undefined })
    await c.executar('copiarEmail')
    expect(ctx.device.de('copiar')).toEqual([['contato9@exemplo.com.br']])
    expect(ctx.ui.historico.at(-1)).toMatchObject({ titulo: 'Email copiado!', texto: ' ', tipo: 'success' })
  })

  it('a failed record request drops the overlay and asks no notes', async () => {
    semResposta('get', '/contatos/buscar-por-id')
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = abrir(ctx)
    await esperar()
    expect(ctx.root.loading).toBe(false)
    expect(c.state.cadastro).toBeNull()
    // The notes request depends on the record having arrived, so a failure there must stop the
    // sequence.
    expect(pedidosPara('/contatos/buscar-anotacao-cadastro')).toHaveLength(0)
  })
})

describe('alert time', () => {
  // A value swaps the day and month into year-first order and drops the hour's leading zero but
  // not the minutes': '01/02/2000' with '00:05' gives '2000-02-01 0:05'. Null means no alert,
  // which two empty fields give, and so does '31/01/2000', although it is well formed. The other
  // rows give a warning: 31/02 is not a real day, a year needs four digits, and '9:3' lacks
  // digits.
  it.each([
    ['05/12/2021', '09:30', { valor: '2021-12-05 9:30' }],
    ['01/02/2000', '00:05', { valor: '2000-02-01 0:05' }],
    ['31/01/2000', '10:00', { valor: null }],
    ['', '', { valor: null }],
    ['31/02/2024', '10:00', { aviso: AVISO_DIA }],
    ['05/12/20', '10:00', { aviso: AVISO_DIA }],
    ['05/12/2024', '25:61', { aviso: AVISO_HORA }],
    ['05/12/2024', '9:3', { aviso: AVISO_HORA }],
    ['05/12/2024', '', { aviso: AVISO_SEM_HORA }],
    ['', '10:00', { aviso: AVISO_SEM_DIA }],
  ])('%s %s → %o', (dia, hora, esperado) => {
    expect(mergeDates(dia, hora)).toEqual(esperado)
  })

  it('sends the note in field order and steps back; a refused day is never sent', async () => {
    responder('post', '/contatos/gravar-anotacao-cadastro', { Id: 3 })
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = ctx.montar(() => NovaAnotacaoCadastroController(ctx, { codigo: '9' })).valor
    Object.assign(c.form, { texto: 'Ligar', dia: '31/02/2024', hora: '10:00' })
    await c.SalvarAnotacao()
    // The refusal happens before any request, so an impossible day never reaches the server.
    expect(pedidosPara('/contatos/gravar-anotacao-cadastro')).toHaveLength(0)
    expect(ctx.ui.historico.at(-1)).toMatchObject({ titulo: AVISO_DIA, tipo: 'warning' })
    // The same form is corrected and sent again, so the refusal must have left it usable.
    c.form.dia = '05/12/2031'
    c.form.hora = '09:30'
    await c.SalvarAnotacao()
    // The body is compared as raw text, which fixes the field order too; parsing it first would
    // hide a change of order.
    expect(pedidosPara('/contatos/gravar-anotacao-cadastro')[0].corpo).toBe(
      '{"Id":0,"Descricao":"Ligar","DataAlerta":"2031-12-05 9:30","LeadFK":"9"}',
    )
    // A single step back after two attempts: the refused one stayed on the screen.
    expect(ctx.nav.abertas).toEqual(['<voltar>'])
  })

  it('an observation goes with null; an empty text and a failed save keep the screen', async () => {
    responder('post', '/contatos/gravar-anotacao-cadastro', { Message: 'x' }, 500)
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    // With simples the form has no alert, so the note is sent with a null DataAlerta.
    const c = ctx.montar(() => NovaAnotacaoCadastroController(ctx, { codigo: '9' }, { simples: true })).valor
    // The text is still empty, so this first attempt must end in a warning.
    await c.SalvarAnotacao()
    expect(ctx.ui.historico.at(-1)).toMatchObject({
      titulo: 'Anotação vazia. Por favor digite algum texto.',
      tipo: 'warning',
    })
    c.form.texto = 'Prefere manhã'
    await c.SalvarAnotacao()
    expect(JSON.parse(pedidosPara('/contatos/gravar-anotacao-cadastro')[0].corpo).DataAlerta).toBeNull()
    expect(ctx.ui.historico.at(-1)).toMatchObject({
      titulo: 'Ocorreu um erro, por favor tente mais tarde.',
      tipo: 'error',
    })
    // After a failed save neither the screen nor the typed text may be lost, so the user can try
    // again.
    expect(ctx.nav.abertas).toEqual([])
    expect(c.form.texto).toBe('Prefere manhã')
  })
})
