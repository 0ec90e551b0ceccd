/*
 * Checks the activity form from its pure rules up to the full save. The first group calls the
 * validation and the Dados/Erro builder directly; the second mounts the controller against
 * registered answers and reads the recorded requests, alerts and routes. The note being edited and
 * the chosen properties live in the root, which lets one test tear the screen down and build it
 * again with its content intact. Dates are compared as text, so the whole file runs in one fixed
 * time zone.
 */
import { afterAll, describe, expect, it, vi } from 'vitest'
import type { AnotacaoContato } from '@marexo/contract'
import { createTestContext, esperar, type TestContext } from '../../../test/createTestContext.ts'
import { pedidosPara, responder, responderTexto, semResposta } from '../../../test/msw.ts'
import {
  AVISO_ATENDIMENTO,
  AVISO_CONTATO,
  AVISO_IMOVEL,
  AVISO_TEXTO,
  dadosErro,
  novaAnotacao,
  NovaAnotacaoController,
  verificarAnotacao,
} from './NovaAnotacaoController.ts'

// the text forms carry the device's zone: pin one (before anything reads it)
const fusoAntes = vi.hoisted(() => {
  const antes = process.env.TZ
  // Hoisted code runs before the imports, so no module can read the machine's own zone first.
  process.env.TZ = 'America/Sao_Paulo'
  return antes
})
afterAll(() => {
  // Assigning undefined to an environment variable would store the text 'undefined', so a zone
  // that was not set has to be deleted.
  if (fusoAntes === undefined) delete process.env.TZ
  else process.env.TZ = fusoAntes
})

/**
 * Starts from the controller's own blank note for contact 7, so a row states only the fields it is
 * about.
 */
const nota = (extra: Partial<AnotacaoContato>): AnotacaoContato => ({ ...novaAnotacao('7'), ...extra })
/**
 * Enough to pass the checks of a full activity; rows blank out one field to trigger one warning.
 */
const completa = { Texto: 'Liguei', IdSituacaoAtendimento: 1, IdSituacaoContato: 2 }

function abrir(ctx: TestContext, simples = false) {
  return ctx.montar(() => NovaAnotacaoController(ctx, { codigo: '7' }, { simples })).valor
}

describe('activity checks', () => {
  // Each row gives a name, the note, whether contact statuses were offered, and the warning
  // expected or null. The rows also fix the order of the checks: attendance status, then contact
  // status, then properties for type 3, then text. That is why the empty visit reports the status,
  // and a visit lacking only properties reports those.
  it.each([
    ['no attendance status', nota({ ...completa, IdSituacaoAtendimento: 0 }), true, AVISO_ATENDIMENTO],
    [
      'attendance status "0" as text',
      nota({ ...completa, IdSituacaoAtendimento: '0' }),
      true,
      AVISO_ATENDIMENTO,
    ],
    ['status missing before the rest (all empty)', nota({ TipoFk: 3 }), true, AVISO_ATENDIMENTO],
    [
      'contact statuses offered, none chosen',
      nota({ ...completa, IdSituacaoContato: 0 }),
      true,
      AVISO_CONTATO,
    ],
    ['no contact status offered, none chosen', nota({ ...completa, IdSituacaoContato: 0 }), false, null],
    ['a visit without properties, text filled', nota({ ...completa, TipoFk: 3 }), true, AVISO_IMOVEL],
    [
      'a visit with properties and no text',
      nota({ ...completa, TipoFk: 3, Imoveis: '4,5', Texto: ' ' }),
      true,
      AVISO_TEXTO,
    ],
    ['an e-mail without properties', nota({ ...completa, TipoFk: 2 }), true, null],
  ])('%s', (_n, n, temSituacoesContato, aviso) => {
    expect(verificarAnotacao(n, { temSituacoesContato, simples: false })).toBe(aviso)
  })

  it('a plain note needs only its text', () => {
    expect(
      verificarAnotacao(nota({ Texto: 'obs' }), { temSituacoesContato: false, simples: true }),
    ).toBeNull()
    // With simples set, the missing statuses are ignored and the text is the first thing reported.
    expect(verificarAnotacao(nota({}), { temSituacoesContato: false, simples: true })).toBe(AVISO_TEXTO)
  })

  // Each row pairs a day and an hour with the two joined texts. The separator is there even when a
  // side is empty, so the left part always belongs to the day and the right part to the hour.
  // Months count from 0 in the Date constructor, so 11 is December.
  it.each([
    ['no day, no hour', '', '', '|', 'ERRO_DATA|ERRO_HORA'],
    [
      'a day only',
      new Date(2026, 11, 28),
      '',
      'Mon Dec 28 2026 00:00:00 GMT-0300 (Brasilia Standard Time)|',
      '|ERRO_HORA',
    ],
    [
      'both',
      new Date(2026, 11, 28),
      new Date(1970, 0, 1, 14, 30),
      'Mon Dec 28 2026 00:00:00 GMT-0300 (Brasilia Standard Time)|Thu Jan 01 1970 14:30:00 GMT-0300 (Brasilia Standard Time)',
      '|',
    ],
  ])('Dados and Erro with %s', (_n, DataAlerta, HoraAlerta, dados, erro) => {
    expect(dadosErro({ DataAlerta, HoraAlerta })).toEqual({ Dados: dados, Erro: erro })
  })
})

describe('new activity', () => {
  it('loads the attendance statuses; choosing one loads its contact statuses without resetting the choice', async () => {
    responder('get', '/contatos/situacao-atendimento', [{ Id: 2, Nome: 'Visita agendada' }])
    responder('get', '/contatos/situacao-contato', [{ Id: 4, Nome: 'Confirmada' }])
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = abrir(ctx)
    // Read before any wait: the status request is already under way when the controller returns.
    expect(ctx.root.loading).toBe(true)
    await esperar()
    expect(c.state.situacoesAtendimento).toHaveLength(1)
    expect(c.mostrarSituacaoContato.value).toBe(false)
    // Deliberately a value absent from the statuses answered, so a reset on loading them would
    // show.
    c.novaNota.IdSituacaoContato = 9
    await c.escolherAtendimento(2)
    expect(pedidosPara('/contatos/situacao-contato')[0].query).toBe('idIdSituacaoAtendimento=2')
    expect(c.mostrarSituacaoContato.value).toBe(true)
    expect(c.novaNota.IdSituacaoContato).toBe(9)
    expect(ctx.root.loading).toBe(false)
  })

  it('a referral activity locks the type and adds its properties once, even opened twice', async () => {
    responder('get', '/contatos/situacao-atendimento', [])
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.stores.TorbelIndicaService.Atividade = 'Email'
    ctx.stores.TorbelIndicaService.ProdutoSelecionado = [
      { Imovel: { ImovelID: 4 } },
      { Imovel: { ImovelID: 5 } },
    ]
    // Property 5 is both already chosen and part of the referral, so the result shows whether
    // duplicates are skipped.
    ctx.root.imoveisParaEnviar = [5]
    const c = abrir(ctx)
    // A second mount over the same root repeats the merge, which must add nothing.
    abrir(ctx)
    expect(c.novaNota.TipoFk).toBe(2)
    expect(c.tipoBloqueado).toBe(true)
    // The type is locked by the referral, so this choice must be ignored.
    c.escolherTipo(1)
    expect(c.novaNota.TipoFk).toBe(2)
    // Property 5 keeps its place and only 4 is appended; the second mount leaves the list at two
    // entries.
    expect(ctx.root.imoveisParaEnviar).toEqual([5, 4])
    expect(c.mensagemImoveisSelecionados.value).toBe('2 selecionados')
    // Lets the pending status requests finish inside this test rather than spill into the next.
    await esperar()
  })

  it('a trip to the property selection keeps the activity; a visit then saves with the chosen ids', async () => {
    responder('get', '/contatos/situacao-atendimento', [{ Id: 2, Nome: 'Visita agendada' }])
    responder('get', '/contatos/situacao-contato', [{ Id: 4, Nome: 'Confirmada' }])
    responderTexto('post', '/contatos/GravarAnotacaoContato', '"OK"')
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.root.imoveisParaEnviar = []
    // Mounted without the helper because the test needs the mount itself, to stop this screen
    // later.
    const tela = ctx.montar(() => NovaAnotacaoController(ctx, { codigo: '7' }))
    const c = tela.valor
    await esperar()
    c.escolherTipo(3)
    await c.escolherAtendimento(2)
    c.escolherSituacaoContato(4)
    c.novaNota.Texto = 'Visita com o casal'
    c.dia.value = '2026-12-28'
    c.hora.value = '14:30'
    // A visit with every other field filled but no property: the save ends in a warning and sends
    // nothing.
    await c.gravar()
    expect(ctx.ui.historico.map((a) => [a.titulo, a.tipo])).toEqual([[AVISO_IMOVEL, 'warning']])
    c.selecionarImoveis()
    expect(ctx.nav.abertas).toEqual(['/imoveis?modo=s'])
    tela.parar()
    // the search's "enviar" fills the root list and steps back: the screen is built anew
    ctx.root.imoveisParaEnviar.push(11, 12)
    const d = abrir(ctx)
    await esperar()
    expect(d.novaNota.Texto).toBe('Visita com o casal')
    expect(d.mensagemImoveisSelecionados.value).toBe('2 selecionados')
    // The chosen contact status survives in the note, but the list of statuses belongs to the
    // screen and is not loaded again until an attendance status is chosen. The save below still
    // carries status 4.
    expect(d.mostrarSituacaoContato.value).toBe(false)
    await d.gravar()
    // The first save stopped at its warning, so the request at index 0 is the one made by the
    // rebuilt screen.
    const corpo = JSON.parse(pedidosPara('/contatos/GravarAnotacaoContato')[0].corpo)
    // Comparing the keys as an array pins the order of the fields in the body as well as their
    // names.
    expect(Object.keys(corpo)).toEqual([
      'Texto',
      'DataAlerta',
      'HoraAlerta',
      'Ativo',
      'ContatoFK',
      'TipoFk',
      'Imoveis',
      'IdSituacaoAtendimento',
      'IdSituacaoContato',
      'Dados',
      'Erro',
    ])
    // Local times are three hours behind UTC here: midnight on 28 December is sent as 03:00Z and
    // 14:30 as 17:30Z. The hour is carried on 1 January 1970, and the ids 11 and 12 are joined
    // with a comma.
    expect(corpo).toMatchObject({
      Texto: 'Visita com o casal',
      DataAlerta: '2026-12-28T03:00:00.000Z',
      HoraAlerta: '1970-01-01T17:30:00.000Z',
      Ativo: true,
      ContatoFK: '7',
      TipoFk: 3,
      Imoveis: '11,12',
      IdSituacaoAtendimento: 2,
      IdSituacaoContato: 4,
      Erro: '|',
    })
    // A successful save empties the chosen properties and steps back, so the next activity does
    // not inherit them.
    expect(ctx.root.imoveisParaEnviar).toEqual([])
    expect(ctx.nav.abertas.at(-1)).toBe('<voltar>')
  })

  it.each([
    [
      'the server text through MsgBinder',
      () => responder('post', '/contatos/GravarAnotacaoContato', { Message: 'FAC não encontrada.' }, 404),
      'FAC não encontrada.',
    ],
    [
      'no answer',
      () => semResposta('post', '/contatos/GravarAnotacaoContato'),
      'Ocorreu um erro, por favor tente mais tarde.',
    ],
  ])('a failed save shows %s and keeps the activity', async (_n, preparar, titulo) => {
    preparar()
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    // The plain form passes validation with text alone, which keeps these rows about the failing
    // request.
    const c = abrir(ctx, true)
    c.novaNota.Texto = 'Observação'
    await c.gravar()
    expect(ctx.ui.historico.map((a) => [a.titulo, a.tipo])).toEqual([[titulo, 'error']])
    expect(c.novaNota.Texto).toBe('Observação')
    // No route is opened after a failure, so the typed text stays on screen for another try.
    expect(ctx.nav.abertas).toEqual([])
    expect(ctx.root.loading).toBe(false)
  })

  it('the plain note asks for no statuses and saves with status 0, whatever activity was kept', async () => {
    responderTexto('post', '/contatos/GravarAnotacaoContato', '"OK"')
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    // A kept visit with both statuses set, to show that the plain note does not pick up its type
    // or status.
    ctx.root.notaEmEdicao = nota({ ...completa, TipoFk: 3 })
    const c = abrir(ctx, true)
    c.novaNota.Texto = 'Cliente pediu retorno em janeiro'
    await c.gravar()
    expect(pedidosPara('/contatos/situacao-atendimento')).toHaveLength(0)
    // The type is back to 1 and the status to 0, and with no day or hour given both error marks
    // are sent.
    expect(JSON.parse(pedidosPara('/contatos/GravarAnotacaoContato')[0].corpo)).toMatchObject({
      Texto: 'Cliente pediu retorno em janeiro',
      TipoFk: 1,
      IdSituacaoAtendimento: 0,
      Dados: '|',
      Erro: 'ERRO_DATA|ERRO_HORA',
    })
  })
})
