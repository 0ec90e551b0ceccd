/*
 * Drives the sign-in through its steps against mocked answers: e-mail, choice of company when
 * there are several, password, and then token and profile. `tela` mounts the controller on a fresh
 * context, and `perfilNormal` registers the answers the shell asks for after the token. Cases call
 * the controller's methods in the order the screen would, then check the step, the storage, the
 * requests and the routes opened. The profile load outlives `efetuarLogin`, so cases that check
 * its later effects also wait with `esperar`.
 */
import { describe, expect, it } from 'vitest'
import type { PerfilAcesso } from '@marexo/contract'
import { createTestContext, esperar } from '../../../test/createTestContext.ts'
import { pedidos, pedidosPara, responder, semResposta } from '../../../test/msw.ts'
import { perfilValido, responderShell } from '../../../test/respostasShell.ts'
import { LoginController } from './LoginController.ts'

/**
 * The number of companies decides the path: one skips the choice and goes from step 1 to 3, two
 * stop at step 2.
 */
const UMA = [{ Id: 3, Nome: 'Horizonte', UserName: 'carlos@x.com' }]
const DUAS = [
  { Id: 1, Nome: 'Prime Imóveis', UserName: 'ana.prime' },
  { Id: 2, Nome: 'Casa Nova', UserName: 'ana.casanova' },
]
/**
 * After a full sign-in this record is stored whole under `DadosIm`, and its `Id` as the text "7"
 * under `IdLogado`.
 */
const ID = { Id: 7, Nome: 'Ana Paula', Telefone: '', Foto: 'http://f/a.jpg', Grupo: 1 }

/**
 * The status picks the outcome in these cases: 2 opens the home, 1 the first access, and 3 signs
 * out for lack of a brokerage.
 */
function perfilNormal(Status = 2) {
  responderShell({
    perfil: perfilValido({ Status, ListaAcessos: [{ Codigo: 21, Permissao: true }] }),
    id: ID,
    informacoes: { Notificacoes: 0, Mensagens: 0, Foto: '', Nome: 'Ana' },
  })
}

function tela(op: Parameters<typeof createTestContext>[0] = {}) {
  // The options are spread last, so a case can replace the defaults, as the push case does with
  // `nativo`.
  const ctx = createTestContext({ nativo: false, rota: '/login', ...op })
  const c = ctx.montar(() => LoginController(ctx)).valor
  return { ctx, c }
}

describe('sign-in steps', () => {
  it('entering removes the push tag where push exists and starts at step 1 with the password hidden', () => {
    const { ctx, c } = tela({ nativo: true })
    expect(ctx.device.de('push.removerTag')).toEqual([['Usuario']])
    expect(c.state).toMatchObject({ passo: 1, email: '', senha: '', empresaId: 0, empresas: [] })
    expect(c.tipoSenha.value).toBe('password')
    c.alternarSenha()
    expect(c.tipoSenha.value).toBe('text')
    // The default context is not native; with push turned off as well, no tag removal may be
    // recorded.
    expect(tela({ push: false }).ctx.device.de('push.removerTag')).toEqual([])
  })

  it.each([
    ['one company goes to the password', UMA, 3],
    ['several companies go to the choice', DUAS, 2],
  ])('%s', async (_n, empresas, passo) => {
    responder('post', '/api/account/empresas-por-email', empresas)
    const { ctx, c } = tela()
    c.state.email = '  ana@x.com '
    // Held rather than awaited, so the overlay is seen on during the lookup and off after it.
    const p = c.validarEmail()
    expect(ctx.root.loading).toBe(true)
    await p
    const [pedido] = pedidosPara('/api/account/empresas-por-email')
    expect(JSON.parse(pedido.corpo)).toEqual({ Valor: 'ana@x.com' })
    expect(pedido.headers.authorization).toBeUndefined()
    expect(ctx.root.loading).toBe(false)
    expect(c.state.passo).toBe(passo)
    expect(c.state.empresas).toEqual(empresas)
  })

  it('an e-mail without company says so; a failed lookup shows an error; both keep step 1', async () => {
    responder('post', '/api/account/empresas-por-email', [])
    const { ctx, c } = tela()
    await c.validarEmail()
    // Replaces the empty list registered above. Both attempts use one controller, so the history
    // holds the two alerts in order.
    semResposta('post', '/api/account/empresas-por-email')
    await c.validarEmail()
    expect(ctx.ui.historico).toMatchObject([
      { titulo: 'E-mail não encontrado.', texto: ' ', tipo: 'error' },
      {
        titulo: 'Não foi possível verificar o e-mail.',
        texto: 'Verifique sua conexão com a internet e tente novamente.',
        tipo: 'error',
      },
    ])
    expect(c.state.passo).toBe(1)
    expect(ctx.root.loading).toBe(false)
  })

  it('the company choice replaces the e-mail by its user name; without a choice nothing happens', async () => {
    responder('post', '/api/account/empresas-por-email', DUAS)
    const { c } = tela()
    c.state.email = 'ana@x.com'
    await c.validarEmail()
    // `empresaId` is still 0, meaning no choice, so the step and the e-mail must stay as they
    // were.
    c.verificarEmpresa()
    expect(c.state).toMatchObject({ passo: 2, email: 'ana@x.com' })
    c.state.empresaId = 2
    c.verificarEmpresa()
    // From here the e-mail field holds the chosen company's user name, which is what the token
    // request sends as `username`.
    expect(c.state).toMatchObject({ passo: 3, email: 'ana.casanova' })
    expect(c.conta.value).toEqual({ inicial: 'C', titulo: 'Casa Nova', detalhe: 'ana.casanova' })
    c.state.senha = 'segredo'
    c.VoltarAoInicio()
    // back at the e-mail, nothing of the last attempt is left: password, choice and card go
    expect(c.state).toMatchObject({ passo: 1, email: 'ana.casanova', senha: '', empresaId: 0, empresas: [] })
    // With the company gone, the card falls back to the text in the e-mail field: its first letter
    // in upper case, the text as title and no detail.
    expect(c.conta.value).toEqual({ inicial: 'A', titulo: 'ana.casanova', detalhe: '' })
  })
})

describe('efetuarLogin', () => {
  it('sends the chosen user name and the password encoded, stores token and companies, then loads profile and Dados', async () => {
    responder('post', '/api/account/empresas-por-email', DUAS)
    responder('post', '/token', { access_token: 'novo', token_type: 'bearer', expires_in: 10 })
    perfilNormal()
    const { ctx, c } = tela()
    // a profile of the previous user, still valid: it must not survive the sign-in
    ctx.root.PerfilAcesso = { Status: 2, Validade: '2999-01-01T00:00:00-03:00' } as PerfilAcesso
    c.state.email = 'ana@x.com'
    await c.validarEmail()
    c.state.empresaId = 1
    c.verificarEmpresa()
    // Each of &, +, = and % has a meaning in a form body, so an unencoded password would arrive
    // cut or changed. The outer spaces must survive too.
    c.state.senha = ' a&b+c=d%e '
    await c.efetuarLogin()
    await esperar()
    expect(pedidosPara('/token')[0].corpo).toBe(
      'username=ana.prime&password=%20a%26b%2Bc%3Dd%25e%20&grant_type=password&tipo=office',
    )
    expect(ctx.storage.get('token')).toBe('novo')
    // The whole list from the lookup is stored, not just the chosen company.
    expect(ctx.storage.getJson('listaempresas')).toEqual(DUAS)
    // The profile request already carries the new token, so the token has to be stored before that
    // load starts.
    expect(pedidosPara('/perfil/perfilacesso')[0].headers.authorization).toBe('Bearer novo')
    expect(ctx.root.Menu?.FAC).toBe(true)
    expect(ctx.storage.get('IdLogado')).toBe('7')
    expect(ctx.nav.abertas).toEqual(['/home'])
    expect(ctx.root.loading).toBe(false)
  })

  it('with a token still stored signs out first, then goes on', async () => {
    responder('post', '/token', { access_token: 'novo' })
    perfilNormal()
    // Data of an earlier user under three keys: the token triggers the sign-out, and `DadosIm`
    // must end up with the new record.
    const { ctx, c } = tela({ armazenado: { token: 'velho', IdLogado: '99', DadosIm: '{}' } })
    c.state.email = 'carlos@x.com'
    // Set directly instead of through the lookup, so no answer for it is registered here.
    c.state.empresas = UMA
    c.state.senha = 's'
    await c.efetuarLogin()
    await esperar()
    // The first route opened is the trace of the sign-out, which comes before the new token is
    // stored.
    expect(ctx.nav.abertas[0]).toBe('/')
    expect(ctx.storage.get('token')).toBe('novo')
    expect(ctx.storage.get('DadosIm')).toBe(JSON.stringify(ID))
    expect(pedidosPara('/token')[0].corpo).toMatch(/^username=carlos%40x.com&/)
  })

  it('a profile without brokerage signs out and lands on the e-mail step with nothing of the attempt left', async () => {
    responder('post', '/api/account/empresas-por-email', DUAS)
    responder('post', '/token', { access_token: 'novo' })
    // Status 3 is refused only after the token was granted, so the sign-out has a stored token and
    // company list to undo.
    perfilNormal(3)
    const { ctx, c } = tela()
    c.state.email = 'ana@x.com'
    await c.validarEmail()
    c.state.empresaId = 1
    c.verificarEmpresa()
    c.state.senha = 'marexo123'
    await c.efetuarLogin()
    expect(ctx.ui.historico.map((a) => a.titulo)).toEqual(['Você não está associado a nenhuma corretora.'])
    // Nothing may stay behind, not even the token stored moments before.
    expect(ctx.storage.keys()).toEqual([])
    expect(c.state).toMatchObject({ passo: 1, senha: '', empresaId: 0, empresas: [] })
    // The sign-out call still carries the new token, so the header must be built before the
    // storage is cleared.
    expect(pedidosPara('/api/account/sair')[0].headers.authorization).toBe('Bearer novo')
  })

  it('the e-mail step leads to the recovery, with the typed e-mail, and to the account creation', () => {
    const { ctx, c } = tela()
    c.state.email = ' ana@x.com '
    c.esqueciSenhaComEmail()
    c.criarConta()
    expect(ctx.nav.abertas).toEqual(['/login/esquecisenha', '/login/criarconta'])
    // The trimmed e-mail travels through the root state, from which the recovery screen takes it
    // once.
    expect(ctx.root.emailAcesso).toBe('ana@x.com')
  })

  it('Status 1 opens the first access and does not run Dados', async () => {
    responder('post', '/token', { access_token: 'novo' })
    perfilNormal(1)
    const { ctx, c } = tela()
    c.state.email = 'juliana@x.com'
    // No lookup ran, so the typed e-mail itself serves as the user name.
    await c.efetuarLogin()
    await esperar()
    expect(ctx.nav.abertas).toEqual(['/home/primeiroacesso'])
    // This request belongs to the load that the first access skips; the wait above gives it time
    // to show up if it were made.
    expect(pedidosPara('/utilitarios/buscar-id')).toEqual([])
  })

  // A description from the server is shown as it is, but with the error "2" a fixed text takes its
  // place, so the "x" never appears. Without an answer the generic text is used.
  it.each([
    [
      'the server description',
      () => responder('post', '/token', { error: 'invalid_grant', error_description: 'Senha errada.' }, 400),
      { titulo: 'Senha errada.', texto: '', tipo: 'error' },
    ],
    [
      'error "2"',
      () => responder('post', '/token', { error: '2', error_description: 'x' }, 400),
      { titulo: 'Ocorreu um erro no seu cadastro.', texto: ' ', tipo: 'error' },
    ],
    [
      'no answer',
      () => semResposta('post', '/token'),
      { titulo: 'Ocorreu um erro, por favor tente mais tarde.', texto: ' ', tipo: 'error' },
    ],
  ])('a refused token request shows %s and stores nothing', async (_n, preparar, alerta) => {
    preparar()
    const { ctx, c } = tela()
    c.state.email = 'a@x.com'
    await c.efetuarLogin()
    expect(ctx.ui.historico).toMatchObject([alerta])
    expect(ctx.root.loading).toBe(false)
    expect(ctx.storage.keys()).toEqual([])
    // The full list of paths is compared, so a profile load or a sign-out after the refusal would
    // fail the case.
    expect(pedidos.map((p) => p.caminho)).toEqual(['/token'])
  })
})
