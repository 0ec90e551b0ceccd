/*
 * Checks the password sign-in request against faked answers: the exact form body sent, the token
 * stored on success, and what each kind of failure leaves behind. Every case registers an answer
 * for /token, calls solicitarToken on a new test context, then reads the recorded request or the
 * context. The failures share one test body and differ only in the answer and the expected alert.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../../test/createTestContext.ts'
import { pedidosPara, responder, responderTexto, semResposta } from '../../../test/msw.ts'
import { solicitarToken } from './token.ts'

describe('token request', () => {
  it('posts the password grant in order, encoded, without bearer header, and stores the token', async () => {
    responder('post', '/token', { access_token: 'tk1', token_type: 'bearer', expires_in: 3600 })
    const ctx = createTestContext()
    expect(await solicitarToken(ctx, 'ana+1@exemplo.com.br', 'a&b=c+d%e')).toBe(true)
    const [p] = pedidosPara('/token')
    // Compared as one string, so both field order and encoding count. The + of the address must
    // travel as %2B, because a bare + in a form body is read as a space.
    expect(p.corpo).toBe(
      'username=ana%2B1%40exemplo.com.br&password=a%26b%3Dc%2Bd%25e&grant_type=password&tipo=office',
    )
    expect(p.headers.authorization).toBeUndefined()
    expect(ctx.storage.get('token')).toBe('tk1')
  })

  // Each row gives a name, a function that registers the answer, and the alert's title and text.
  // The text is '' only where the server's own description becomes the title; the rows where
  // solicitarToken passes undefined expect ' '.
  it.each([
    [
      'error "2"',
      () => responder('post', '/token', { error: '2', error_description: 'x' }, 400),
      'Ocorreu um erro no seu cadastro.',
      ' ',
    ],
    [
      'another error body',
      () =>
        responder('post', '/token', { error: 'invalid_grant', error_description: 'Senha incorreta.' }, 400),
      'Senha incorreta.',
      '',
    ],
    ['no answer', () => semResposta('post', '/token'), 'Ocorreu um erro, por favor tente mais tarde.', ' '],
    [
      'an HTML page of a proxy',
      () => responderTexto('post', '/token', '<html>bad gateway</html>', 502),
      'Ocorreu um erro, por favor tente mais tarde.',
      ' ',
    ],
    [
      'a JSON error without description',
      () => responder('post', '/token', { error: 'server_error' }, 500),
      'Ocorreu um erro, por favor tente mais tarde.',
      ' ',
    ],
    [
      'a JSON text instead of a record',
      () => responder('post', '/token', 'falhou', 500),
      'Ocorreu um erro, por favor tente mais tarde.',
      ' ',
    ],
    [
      'a success without token',
      () => responder('post', '/token', { token_type: 'bearer' }),
      'Ocorreu um erro, por favor tente mais tarde.',
      ' ',
    ],
    [
      'an empty body',
      () => responderTexto('post', '/token', '', 502),
      'Ocorreu um erro, por favor tente mais tarde.',
      ' ',
    ],
  ])('on %s clears the overlay and shows the error alert', async (_n, preparar, titulo, texto) => {
    preparar()
    const ctx = createTestContext()
    // Raised beforehand, so that the false below proves solicitarToken itself lowered it.
    ctx.root.loading = true
    expect(await solicitarToken(ctx, 'a@b.c', 'x')).toBe(false)
    expect(ctx.root.loading).toBe(false)
    expect(ctx.ui.historico).toMatchObject([{ titulo, texto, tipo: 'error' }])
    expect(ctx.storage.get('token')).toBeNull()
  })
})
