/*
 * Checks account creation against mocked server answers: the phone mask, the order of the field
 * checks, the sign-in that follows and the text shown for each refusal. `tela` gives each case
 * that needs a controller a fresh one with the form filled in. Server answers are registered
 * before `criarNovaConta` runs; the case then reads the alerts, the recorded requests and the
 * navigation.
 */
import { describe, expect, it } from 'vitest'
import type { PerfilAcesso } from '@marexo/contract'
import { Mask } from 'maska'
import type { NovaConta } from '@marexo/contract'
import { createTestContext, esperar } from '../../../test/createTestContext.ts'
import { pedidos, pedidosPara, responder, semResposta } from '../../../test/msw.ts'
import { CriarContaController, MASCARA_TELEFONE } from './CriarContaController.ts'

/**
 * The spaces around the name, the confirmation and the password show which fields are trimmed: the
 * password is the one that must keep them.
 */
const COMPLETA: NovaConta = {
  Nome: ' Bia Rocha ',
  Email: 'bia@x.com',
  conf_email: 'bia@x.com ',
  Telefone: '(11) 987654321',
  Senha: ' s&nh+ ',
}

function tela(conta: Partial<NovaConta> = COMPLETA) {
  const ctx = createTestContext({ nativo: false })
  const c = CriarContaController(ctx)
  // Writes into the controller's reactive form as typing would; a key left out keeps its initial
  // empty text.
  Object.assign(c.conta, conta)
  return { ctx, c }
}

describe('account creation', () => {
  it('the phone mask takes a two-digit area code and eight digits with an optional ninth', () => {
    const m = new Mask(MASCARA_TELEFONE)
    expect(m.masked('11987654321')).toBe('(11) 987654321')
    expect(m.masked('1198765432')).toBe('(11) 98765432')
    // Twelve digits go in and the last one, the 0, is dropped, since the mask ends at the ninth
    // digit of the number.
    expect(m.masked('(11) 98765-43210')).toBe('(11) 987654321')
    expect(m.completed('1198765432')).toBe(true)
    // Nine digits are two of area code and seven of number, one short of the minimum.
    expect(m.completed('119876543')).toBe(false)
  })

  // The first row breaks two rules at once, which pins the confirmation check as the first. The
  // empty e-mail row clears the confirmation as well, or the mismatch text would appear instead.
  it.each([
    [
      'a mismatched confirmation before any empty field',
      { Nome: '', conf_email: 'outra@x.com' },
      'A confirmação de e-mail não está igual ao e-mail.',
    ],
    ['an empty name', { Nome: '  ' }, 'O nome é obrigatório.'],
    ['an empty e-mail', { Email: '', conf_email: '' }, 'O e-mail é obrigatório.'],
    ['an empty phone', { Telefone: '' }, 'O telefone é obrigatório.'],
    ['an empty password', { Senha: '' }, 'Por favor informe um password.'],
  ])('stops at %s', async (_n, mudanca, texto) => {
    const { ctx, c } = tela({ ...COMPLETA, ...mudanca })
    await c.criarNovaConta()
    // `toMatchObject` also compares array length, so this proves that one alert was shown and the
    // later checks did not run.
    expect(ctx.ui.historico).toMatchObject([{ titulo: 'Atenção!', texto, tipo: 'error' }])
    expect(pedidos).toEqual([])
  })

  it('creates the account, then signs in with its e-mail and password and loads the profile', async () => {
    responder('post', '/api/Account/criar-usuario', 'OK')
    responder('post', '/token', { access_token: 'tk-novo' })
    responder('get', '/perfil/perfilacesso', {
      Status: 1,
      Validade: '2999-01-01T00:00:00-03:00',
      ListaAcessos: [],
      Parametros: [],
    })
    const { ctx, c } = tela()
    // A profile still valid by its date but with another status, so the Status 1 expected below
    // can come only from a fresh load.
    ctx.root.PerfilAcesso = { Status: 2, Validade: '2999-01-01T00:00:00-03:00' } as PerfilAcesso
    await c.criarNovaConta()
    // `criarNovaConta` starts the profile load without awaiting it, so its effects need this extra
    // wait.
    await esperar()
    const [criar] = pedidosPara('/api/Account/criar-usuario')
    expect(criar.headers.authorization).toBeUndefined()
    expect(JSON.parse(criar.corpo)).toEqual({
      Nome: 'Bia Rocha',
      Email: 'bia@x.com',
      conf_email: 'bia@x.com',
      Telefone: '(11) 987654321',
      Senha: ' s&nh+ ',
    })
    // The password goes out as typed and percent-encoded: each space as %20, & as %26 and + as
    // %2B. Left raw, the & would end the field.
    expect(pedidosPara('/token')[0].corpo).toBe(
      'username=bia%40x.com&password=%20s%26nh%2B%20&grant_type=password&tipo=office',
    )
    expect(ctx.storage.get('token')).toBe('tk-novo')
    // No company lookup happens on this path, so no company list is stored.
    expect(ctx.storage.get('listaempresas')).toBeNull()
    expect(ctx.root.PerfilAcesso?.Status).toBe(1)
    expect(ctx.nav.abertas).toEqual(['/home/primeiroacesso'])
    expect(ctx.root.loading).toBe(false)
  })

  it('a refused token after creation shows the token failure', async () => {
    responder('post', '/api/Account/criar-usuario', 'OK')
    responder('post', '/token', { error: '2', error_description: 'x' }, 400)
    // The account exists by now but the sign-in fails. The controller returns at once in that
    // case, so hiding the overlay and showing the alert both fall to `solicitarToken`.
    const { ctx, c } = tela()
    await c.criarNovaConta()
    expect(ctx.ui.historico).toMatchObject([{ titulo: 'Ocorreu um erro no seu cadastro.', tipo: 'error' }])
    expect(ctx.root.loading).toBe(false)
  })

  // The first two rows map a code to a fixed text, the third shows the server's own message, and
  // the null row expects no alert for a status 500.
  it.each([
    [{ Message: 'USUARIOEXISTENTE' }, 400, 'Usuário Já cadastrado'],
    [{ Message: 'CAMPOSOBRIGATORIOS' }, 400, 'Todos os campos são obrigatórios'],
    [{ Message: 'E-mail inválido.' }, 400, 'E-mail inválido.'],
    [{ Message: 'Erro interno' }, 500, null],
  ])('the refusal %j (%i) shows %j', async (corpo, status, texto) => {
    responder('post', '/api/Account/criar-usuario', corpo, status)
    const { ctx, c } = tela()
    await c.criarNovaConta()
    expect(ctx.root.loading).toBe(false)
    expect(ctx.ui.historico).toMatchObject(texto ? [{ titulo: 'Atenção!', texto, tipo: 'error' }] : [])
    expect(pedidosPara('/token')).toEqual([])
  })

  it('no answer shows nothing and hides the overlay', async () => {
    semResposta('post', '/api/Account/criar-usuario')
    const { ctx, c } = tela()
    await c.criarNovaConta()
    // With no answer there is neither a known code nor a status 400, so none of the alert branches
    // applies.
    expect(ctx.ui.historico).toEqual([])
    expect(ctx.root.loading).toBe(false)
  })
})
