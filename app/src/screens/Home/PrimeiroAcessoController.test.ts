/*
 * Checks how a typed site name is cleaned and what each kind of server answer does to the
 * first-access screen. The cleaning table runs both the plain function and the controller's field
 * handler, which have to agree. The submit tests prepare the server's answer first, then read the
 * recorded requests, alerts and opened routes.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, esperar } from '../../../test/createTestContext.ts'
import { pedidosPara, responder, semResposta } from '../../../test/msw.ts'
import { limparNomeSite, PrimeiroAcessoController } from './PrimeiroAcessoController.ts'

describe('first access', () => {
  // Decomposition turns "ã" into "a" plus a mark that is dropped. "ß", "ø" and the Japanese
  // characters do not break down into plain letters, so the character filter removes them and the
  // last row ends empty.
  it.each([
    ['João da Silva-Néto_2!', 'JoaodaSilva-Neto_2'],
    ['Júlia', 'Julia'],
    ['  ana.souza  ', 'anasouza'],
    ['a'.repeat(31), 'a'.repeat(30)],
    ['çãé ü#@/?&', 'caeu'],
    ['ß ø 日本', ''],
  ])('the site-name field keeps %j as %j', (entrada, saida) => {
    expect(limparNomeSite(entrada)).toBe(saida)
    const ctx = createTestContext()
    const c = PrimeiroAcessoController(ctx)
    c.state.nomeConta = entrada
    c.limparCampo()
    expect(c.state.nomeConta).toBe(saida)
  })

  it('"OK" runs Dados and opens /home at once; the value sent is the one shown', async () => {
    responder('post', '/perfil/primeiroacesso', 'OK')
    responder('get', '/utilitarios/buscar-id', { Id: 4, Nome: 'Juliana', Telefone: '', Foto: '', Grupo: 1 })
    responder('post', '/publicidade/buscar-banner', null)
    const ctx = createTestContext({ armazenado: { token: 'tk' }, nativo: false })
    const c = PrimeiroAcessoController(ctx)
    c.state.nomeConta = 'juliana-lima'
    const p = c.efetuarPrimeiroAcesso()
    // Read before the await: the overlay goes on in the synchronous part, ahead of the answer.
    expect(ctx.root.loading).toBe(true)
    await p
    expect(pedidosPara('/perfil/primeiroacesso')[0].query).toBe('nomeConta=juliana-lima')
    expect(ctx.nav.abertas).toEqual(['/home'])
    await esperar()
    expect(ctx.storage.get('IdLogado')).toBe('4')
    // The first entry is the controller's own. The second arrives while ops.Dados, which the
    // controller does not wait for, finishes its work.
    expect(ctx.nav.abertas).toEqual(['/home', '/home'])
    expect(ctx.root.loading).toBe(false)
  })

  it.each([
    [
      'a refusal text as the title',
      () => responder('post', '/perfil/primeiroacesso', 'Este nome de site já está em uso. Escolha outro.'),
      [{ titulo: 'Este nome de site já está em uso. Escolha outro.', texto: ' ', tipo: 'error' }],
    ],
    [
      'a failure body by its description',
      () =>
        responder(
          'post',
          '/perfil/primeiroacesso',
          { error: 'x', error_description: 'Sessão expirada.' },
          401,
        ),
      [{ titulo: 'Sessão expirada.', texto: '', tipo: 'error' }],
    ],
    [
      'a body without a description as the generic failure',
      () => responder('post', '/perfil/primeiroacesso', { error: 'x' }, 500),
      [{ titulo: 'Ocorreu um erro, por favor tente mais tarde.', texto: '', tipo: 'error' }],
    ],
    ['nothing without an answer', () => semResposta('post', '/perfil/primeiroacesso'), []],
  ])('shows %s and stays', async (_n, preparar, alertas) => {
    preparar()
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = PrimeiroAcessoController(ctx)
    c.state.nomeConta = 'ana'
    await c.efetuarPrimeiroAcesso()
    // Extra alert fields are ignored but the array length must match, so the empty list proves
    // that no alert appeared. A refusal is passed without a text and recorded as a single space; a
    // failure passes an empty string, recorded as it is.
    expect(ctx.ui.historico).toMatchObject(alertas)
    expect(ctx.nav.abertas).toEqual([])
    expect(ctx.root.loading).toBe(false)
  })
})
