/*
 * Checks password recovery against mocked answers: the request sent, the alert for success and for
 * each kind of failure, and the e-mail handed over by the sign-in. Cases drive the controller
 * directly through `state.email` and `verificaEmail`, then read the context's alert history and
 * navigation.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../../test/createTestContext.ts'
import { pedidosPara, responder, responderTexto, semResposta } from '../../../test/msw.ts'
import { EsqueciSenhaController } from './EsqueciSenhaController.ts'

describe('password recovery', () => {
  it('sends the e-mail encoded without token and shows the answer as success', async () => {
    responder('get', '/api/Account/verifica-email-usuario', 'Enviamos um link para a+b@x.com.')
    // A token is stored so that the missing authorization header below proves the call leaves it
    // out, rather than having none to send.
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = EsqueciSenhaController(ctx)
    c.state.email = ' a+b@x.com '
    // The promise is held, not awaited, so the overlay can be seen while the request is still
    // pending.
    const p = c.verificaEmail()
    expect(ctx.root.loading).toBe(true)
    await p
    const [pedido] = pedidosPara('/api/Account/verifica-email-usuario')
    // The outer spaces are gone and the plus is sent as %2B; a raw + in a query is commonly read
    // as a space.
    expect(pedido.query).toBe('email=a%2Bb%40x.com')
    expect(pedido.headers.authorization).toBeUndefined()
    expect(ctx.root.loading).toBe(false)
    expect(ctx.ui.historico).toMatchObject([
      { titulo: 'Sucesso', texto: 'Enviamos um link para a+b@x.com.', tipo: 'success' },
    ])
  })

  // Each row holds a function, so its answer is registered when its own case runs, not when the
  // table is built.
  it.each([
    [
      'an HTML text, as plain text',
      () =>
        responderTexto(
          'get',
          '/api/Account/verifica-email-usuario',
          '<p>E-mail&nbsp;não encontrado.</p>',
          400,
        ),
      'E-mail não encontrado.',
    ],
    [
      'a JSON string',
      () => responder('get', '/api/Account/verifica-email-usuario', '<p>Informe um e-mail válido.</p>', 400),
      'Informe um e-mail válido.',
    ],
    [
      'a validation body, by its Message',
      () =>
        responder(
          'get',
          '/api/Account/verifica-email-usuario',
          { Message: 'querystring/email must NOT have more than 320 characters' },
          400,
        ),
      'querystring/email must NOT have more than 320 characters',
    ],
    [
      'no answer, with the generic text',
      () => semResposta('get', '/api/Account/verifica-email-usuario'),
      'Ocorreu um erro, por favor tente mais tarde.',
    ],
  ])('a failure shows %s', async (_n, preparar, titulo) => {
    preparar()
    const ctx = createTestContext()
    const c = EsqueciSenhaController(ctx)
    c.state.email = 'x@x.com'
    await c.verificaEmail()
    expect(ctx.root.loading).toBe(false)
    // A failure puts the message in the title. The controller passes no text, and the history
    // holds a single space in its place.
    expect(ctx.ui.historico).toMatchObject([{ titulo, texto: ' ', tipo: 'error' }])
  })

  it('starts with the e-mail the sign-in handed over, once; without one the field is empty', () => {
    const ctx = createTestContext()
    ctx.root.emailAcesso = 'ana@x.com'
    // Both controllers share one context: creating the first consumes the e-mail, so the second
    // starts empty.
    expect(EsqueciSenhaController(ctx).state.email).toBe('ana@x.com')
    expect(EsqueciSenhaController(ctx).state.email).toBe('')
  })

  it('"Voltar para o Login" opens the sign-in', () => {
    const ctx = createTestContext()
    EsqueciSenhaController(ctx).voltarLogin()
    expect(ctx.nav.abertas).toEqual(['/login'])
  })
})
