/*
 * Runs the root operations of `criarOps` against a test context and a scripted server. A case
 * registers answers with `responder`, calls something on `ctx.ops`, then reads back the requests,
 * device calls, storage keys and opened paths that were recorded. Storage and navigation effects
 * of a synchronous operation can be checked straight after the call, while requests fired without
 * awaiting need `esperar()` first. Several cases hang on order: sign-out must build its requests
 * before storage is cleared, and an alert must be answered before the awaiting operation can
 * finish.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, esperar } from '../../test/createTestContext.ts'
import { pedidos, pedidosPara, responder, semResposta } from '../../test/msw.ts'

/**
 * `Dados` keeps this whole object as JSON in `DadosIm`, besides storing its single fields as text.
 */
const ID = { Id: 77, Nome: 'Ana Paula Souza', Telefone: '31999990000', Foto: 'http://f/ana.jpg', Grupo: 3 }

describe('root operations', () => {
  it.each([
    ['a phone', true],
    ['a browser', false],
  ])('Logout on %s ends the token on the server with the still-stored token', async (_n, nativo) => {
    // The second answer below is used only in the phone row, since `Logout` calls `ExcluirMobile`
    // only when `device.nativo` is true.
    responder('post', '/api/account/sair', null, 204)
    responder('post', '/perfil/exluiridmobile', 'OK')
    const ctx = createTestContext({ armazenado: { token: 'tk' }, nativo })
    ctx.ops.Logout()
    // Storage is already empty here, before any waiting. The `Bearer tk` found below therefore
    // shows that the request took its token before `storage.clear()` ran.
    expect(ctx.storage.keys()).toEqual([])
    await esperar()
    const [p] = pedidosPara('/api/account/sair')
    // The body is empty because `revogarToken` posts `undefined`; the token in the header is all
    // that identifies the session.
    expect([p.metodo, p.headers.authorization, p.corpo]).toEqual(['POST', 'Bearer tk', ''])
    // a server that does not know the request: the sign-out is the same
    responder('post', '/api/account/sair', { Message: 'No HTTP resource' }, 404)
    const outro = createTestContext({ armazenado: { token: 'tk2' }, nativo })
    outro.ops.Logout()
    await esperar()
    // `revogarToken` drops the answer, so the 404 raises no alert and the start page opens as
    // before.
    expect(outro.ui.historico).toEqual([])
    expect(outro.nav.abertas).toEqual(['/'])
    // without a token nothing is revoked
    const sem = createTestContext({ nativo: false })
    sem.ops.Logout()
    await esperar()
    // Still two requests, one for `tk` and one for `tk2`: the third context stops at the token
    // check in `revogarToken`.
    expect(pedidosPara('/api/account/sair')).toHaveLength(2)
  })

  it('Logout unregisters the device with the still-stored token, removes the tag and clears storage', async () => {
    responder('post', '/api/account/sair', null, 204)
    responder('post', '/perfil/exluiridmobile', 'OK')
    // No `nativo` option is given, yet the unregistration is expected, so this context acts as a
    // phone by default.
    const ctx = createTestContext({ armazenado: { token: 'tk', IdLogado: '77', DadosIm: '{}' } })
    ctx.root.ListaMensagens = [{ ChatID: 1 }]
    ctx.ops.Logout()
    await esperar()
    const [p] = pedidosPara('/perfil/exluiridmobile')
    // `ExcluirMobile` is not awaited by `Logout`; it still carries the token because its call
    // comes before the clearing of storage.
    expect(p.headers.authorization).toBe('Bearer tk')
    expect(p.corpo).toBe('platform=Android&uuid=uuid-teste-1')
    expect(ctx.device.de('push.removerTag')).toEqual([['Usuario']])
    expect(ctx.storage.keys()).toEqual([])
    expect(ctx.persistido).toEqual({})
    expect(ctx.root.ListaMensagens).toEqual([])
    expect(ctx.root.pageTransition).toBe('page-fade')
    expect(ctx.nav.abertas).toEqual(['/'])
  })

  it('Logout in a browser sends no unregistration and touches no push tag', async () => {
    responder('post', '/api/account/sair', null, 204)
    const ctx = createTestContext({ armazenado: { token: 'tk' }, nativo: false })
    ctx.ops.Logout()
    await esperar()
    expect(pedidosPara('/perfil/exluiridmobile')).toEqual([])
    // `Logout` calls `RemoverTagUsuario` in a browser too; the list stays empty because that
    // operation does nothing while `push.disponivel` is false.
    expect(ctx.device.de('push.removerTag')).toEqual([])
    expect(ctx.storage.keys()).toEqual([])
  })

  it('sair asks with the warning; "Não" keeps the user and opens the menu, "Sim" signs out', async () => {
    const ctx = createTestContext({ armazenado: { token: 'tk' }, nativo: false })
    // The promise is kept, not awaited: it settles only after the alert is answered, so awaiting
    // it here would block the test.
    const p1 = ctx.ops.sair()
    expect(ctx.ui.alertas[0]).toMatchObject({
      titulo: 'Você tem certeza?',
      texto: 'Todas as notificações serão desabilitadas.',
      tipo: 'warning',
      botoes: [{ texto: 'Não' }, { texto: 'Sim', papel: 'perigo' }],
    })
    // The number is the position in `botoes`: 0 is "Não", 1 is "Sim".
    ctx.ui.responder(0)
    await p1
    expect(ctx.storage.get('token')).toBe('tk')
    expect(ctx.ui.estados.uiSidebarLeft).toBe(true)
    const p2 = ctx.ops.sair()
    ctx.ui.responder(1)
    await p2
    expect(ctx.storage.get('token')).toBeNull()
    expect(ctx.nav.abertas).toEqual(['/'])
  })

  it('Dados stores the identity, sends the push tag on a device and opens /home', async () => {
    responder('get', '/utilitarios/buscar-id', ID)
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    await ctx.ops.Dados()
    // Values come back as text: the number 77 as '77' and the whole record as its JSON.
    expect(ctx.persistido).toMatchObject({
      IdLogado: '77',
      NomeLogado: 'Ana Paula Souza',
      TelefoneLogado: '31999990000',
      FotoLogado: 'http://f/ana.jpg',
      DadosIm: JSON.stringify(ID),
    })
    expect(ctx.root).toMatchObject({
      dadoscoach: ID,
      nomeconsultor: ID.Nome,
      fotoconsultor: ID.Foto,
      pageTransition: 'page-fade',
    })
    expect(ctx.device.de('push.iniciar')).toEqual([['app-id-teste']])
    // Membership is checked, not the exact list, because the tag goes out twice: once from
    // `OneSignal`, which finds the id just stored, and once from the direct call in `Dados`. If
    // the id were stored after `OneSignal`, that first send would wait for the 10-second retry.
    expect(ctx.device.de('push.enviarTag')).toContainEqual(['Usuario', '77'])
    expect(ctx.nav.abertas).toEqual(['/home'])
  })

  it('Dados without a push service still stores the identity and opens /home; a failure does nothing', async () => {
    responder('get', '/utilitarios/buscar-id', ID)
    const ctx = createTestContext({ armazenado: { token: 'tk' }, push: false })
    await ctx.ops.Dados()
    // With push unavailable `OneSignal` returns before `iniciar`, so no retry timer is started
    // either.
    expect(ctx.device.de('push.iniciar')).toEqual([])
    expect(ctx.storage.get('IdLogado')).toBe('77')
    expect(ctx.nav.abertas).toEqual(['/home'])

    semResposta('get', '/utilitarios/buscar-id')
    const outro = createTestContext({ armazenado: { token: 'tk' } })
    await outro.ops.Dados()
    // `Dados` returns as soon as it has no record, before its first `storage.set`; only the token
    // given at the start remains.
    expect(outro.nav.abertas).toEqual([])
    expect(outro.storage.keys()).toEqual(['token'])
  })

  it('forced sign-out shows the message and signs out however the alert is closed', async () => {
    responder('get', '/api/Account/lista-deslogado', {
      Deslogar: true,
      Mensagem: 'Sua conta foi desativada.',
    })
    responder('post', '/perfil/exluiridmobile', 'OK')
    const ctx = createTestContext({ armazenado: { token: 'tk', IdLogado: '5' } })
    ctx.root.ListaMensagens = [1]
    const p = ctx.ops.UsuarioDeslogado()
    // Lets the check's answer arrive so that the alert is open; `p` itself stays pending until the
    // alert closes.
    await esperar()
    expect(pedidosPara('/api/Account/lista-deslogado')[0].query).toBe('tipo=office')
    expect(ctx.ui.alertas[0]).toMatchObject({
      titulo: 'Atenção',
      texto: 'Sua conta foi desativada.',
      tipo: 'warning',
    })
    // Nothing is cleared while the message is on screen; the requests sent after it still need
    // this token.
    expect(ctx.storage.get('token')).toBe('tk')
    // Closes the alert without choosing a button. The operation awaits the alert but ignores its
    // result, so sign-out follows.
    ctx.ui.fecharAlerta()
    await p
    await esperar()
    expect(pedidosPara('/perfil/exluiridmobile')[0].headers.authorization).toBe('Bearer tk')
    expect(ctx.storage.keys()).toEqual([])
    expect(ctx.nav.abertas).toEqual(['/'])
    // This path does not go through `Logout`: the message list and the push tag are left as they
    // were.
    expect(ctx.root.ListaMensagens).toEqual([1])
    expect(ctx.device.de('push.removerTag')).toEqual([])
  })

  it.each([
    [
      'Deslogar false',
      () => responder('get', '/api/Account/lista-deslogado', { Deslogar: false, Mensagem: '' }),
    ],
    ['a failed request', () => responder('get', '/api/Account/lista-deslogado', { Message: 'x' }, 500)],
  ])('forced sign-out check with %s changes nothing', async (_n, preparar) => {
    // The answer is registered inside the running test, which is why the table holds functions and
    // not finished answers.
    preparar()
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    await ctx.ops.UsuarioDeslogado()
    expect(ctx.ui.historico).toEqual([])
    expect(ctx.storage.get('token')).toBe('tk')
  })

  it('VerificarLoginTorbel: nothing without token; a refusal alerts, hides the overlay and signs out', async () => {
    const sem = createTestContext()
    await sem.ops.VerificarLoginTorbel()
    expect(pedidos).toEqual([])

    responder('get', '/api/Account/verifica-acesso-torbel', { Message: 'no' }, 401)
    const ctx = createTestContext({ armazenado: { token: 'tk' }, nativo: false })
    // Set to true beforehand, so the false expected below can only come from the refusal branch.
    ctx.root.loading = true
    await ctx.ops.VerificarLoginTorbel()
    // The alert is not awaited, so the operation finishes with it unanswered. It was called with
    // no text, which the record shows as a single space.
    expect(ctx.ui.historico).toMatchObject([
      { titulo: 'Falha na comunicação do servidor, necessário logar novamente.', texto: ' ', tipo: 'error' },
    ])
    expect(ctx.root.loading).toBe(false)
    expect(ctx.storage.keys()).toEqual([])
    expect(ctx.nav.abertas).toEqual(['/'])
  })

  it('CallImoveisZero forgets the filter and the pages read, then opens the search', () => {
    const ctx = createTestContext()
    ctx.root.ParametrosFiltro = { Bairros: ['Savassi'] }
    ctx.root.riddenImobPages = 4
    ctx.ops.CallImoveisZero()
    expect(ctx.root.ParametrosFiltro).toBeUndefined()
    expect(ctx.root.riddenImobPages).toBe(0)
    expect(ctx.nav.abertas).toEqual(['/imoveis'])
  })

  it('GravarLogUso sends the pair with its value encoded; a failure shows nothing and leaves the overlay', async () => {
    responder('get', '/landingpages/gravar-campanhas', null, 500)
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.root.loading = true
    // Only the first `=` splits key from value. The later one in `v=1` belongs to the value and
    // arrives as `%3D`, as `&` arrives as `%26`.
    ctx.ops.GravarLogUso('sharefileimovel=http://x/a b.pdf?v=1&z')
    await esperar()
    expect(pedidosPara('/landingpages/gravar-campanhas')[0].query).toBe(
      'sharefileimovel=http%3A%2F%2Fx%2Fa%20b.pdf%3Fv%3D1%26z',
    )
    expect(ctx.ui.historico).toEqual([])
    expect(ctx.root.loading).toBe(true)
  })

  it('transition marks and going back', () => {
    const ctx = createTestContext()
    ctx.ops.pageBack()
    expect(ctx.root.pageTransition).toBe('page-back')
    ctx.ops.pageFade()
    expect(ctx.root.pageTransition).toBe('page-fade')
    ctx.ops.pageNext()
    expect(ctx.root.pageTransition).toBe('')
    ctx.nav.abrir('/perfil')
    ctx.ops.voltarPagina()
    // With `/perfil` the only page opened in this context, going back lands on `/home`.
    expect(ctx.nav.atual.path).toBe('/home')
  })
})
