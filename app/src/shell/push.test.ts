/*
 * Drives the push handlers and the user tag through the app's own operations on a test context,
 * with a fake device that records calls and a mocked server that records requests. The first group
 * initialises push, takes the handlers the device was given and calls them by hand, then checks
 * chat refreshes, opened routes and recorded openings. The second group follows the tag from
 * sign-in to sign-out under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ManipuladoresPush } from '../device/ports.ts'
import { createTestContext, esperar } from '../../test/createTestContext.ts'
import { pedidos, pedidosPara, responder } from '../../test/msw.ts'
import { servicosChat } from './mensagens.ts'

/**
 * `rota` is the screen the app is on, not the route inside a push. The handlers exist on the fake
 * device only once OneSignal() has run, hence the order and the cast.
 */
function comPush(rota: string, armazenado: Record<string, string> = { token: 'tk', IdLogado: '1' }) {
  const ctx = createTestContext({ armazenado, rota })
  ctx.ops.OneSignal()
  return { ctx, m: ctx.device.manipuladoresPush as ManipuladoresPush }
}

describe('push handlers', () => {
  beforeEach(() => {
    responder('get', '/chat/buscar-mensagens-consultor', [])
    responder('get', '/chat/mensagens-consultor', [])
    responder('post', '/feed/registrar-abertura-push', 'OK')
  })

  // The refresh needs both conditions: '#CHAT' on '/feeds' fails on the screen, '#/feeds' on
  // '/mensagens' fails on the push's route.
  it.each([
    // rota, current route, refreshes the chat
    ['#CHAT', '/feeds', false],
    ['#CHAT', '/mensagens', true],
    ['#CHAT', '/mensagens/detalhe/1000001', true],
    ['#/feeds', '/mensagens', false],
    [undefined, '/mensagens', false],
  ])('received %s on %s refreshes the chat: %s', async (rota, atual, atualiza) => {
    const { ctx, m } = comPush(atual)
    const vistos: string[] = []
    // The handler finds its services through the same ctx, so these observers hear its refresh;
    // they must be registered before the push is delivered.
    servicosChat(ctx).MensagensService.registerObserverCallback(() => vistos.push('mensagens'))
    servicosChat(ctx).MensagensConsultorService.registerObserverCallback(() => vistos.push('conversas'))
    m.recebido(rota === undefined ? {} : { rota })
    await esperar()
    // Sorted because the two answers may arrive in either order; the requests below are compared
    // unsorted, since their order is fixed.
    expect(vistos.sort()).toEqual(atualiza ? ['conversas', 'mensagens'] : [])
    // asked in this order: the open conversation, then the list
    const chat = pedidos.filter((p) => p.caminho.startsWith('/chat/')).map((p) => p.caminho)
    expect(chat).toEqual(atualiza ? ['/chat/buscar-mensagens-consultor', '/chat/mensagens-consultor'] : [])
    expect(pedidosPara('/feed/registrar-abertura-push')).toEqual([])
  })

  // Recording does not depend on the route being valid: an outside address opens nothing yet is
  // still posted. '#CHAT' returns before the post.
  it.each([
    // rota, routes opened, opening recorded
    ['#CHAT', ['/mensagens'], false],
    ['#/feeds', ['/feeds'], true],
    ['#/contatos/descricao/12', ['/contatos/descricao/12'], true],
    ['#/nao-existe', [], true],
    ['https://fora.com.br/#/feeds', [], true],
    ['javascript:alert(1)', [], true],
    [undefined, [], true],
  ])('opened %s opens %j; the opening is recorded: %s', async (rota, abertas, registra) => {
    const { ctx, m } = comPush('/imoveis')
    // The extra keys show that the push's whole data is posted, not just its route.
    const dados = rota === undefined ? { outro: 1 } : { rota, id: 5 }
    m.aberto(dados)
    // Checked before waiting, because the route opens synchronously, without waiting for the
    // recording's answer.
    expect(ctx.nav.abertas).toEqual(abertas)
    await esperar()
    const r = pedidosPara('/feed/registrar-abertura-push')
    expect(r.map((p) => JSON.parse(p.corpo))).toEqual(registra ? [dados] : [])
  })

  it('a push is handled once however often initialisation ran', async () => {
    const { ctx } = comPush('/imoveis')
    ctx.ops.OneSignal()
    ctx.ops.OneSignal()
    // One initialisation in comPush plus the two above.
    expect(ctx.device.de('push.iniciar')).toHaveLength(3)
    ;(ctx.device.manipuladoresPush as ManipuladoresPush).aberto({ rota: '#/feeds' })
    await esperar()
    expect(ctx.nav.abertas).toEqual(['/feeds'])
    expect(pedidosPara('/feed/registrar-abertura-push')).toHaveLength(1)
  })
})

describe('the user tag', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('from sign-in to sign-out: set by initialisation and Dados, removed by Logout before storage is cleared', async () => {
    responder('get', '/utilitarios/buscar-id', { Id: 77, Nome: 'Ana', Telefone: '', Foto: '', Grupo: 1 })
    responder('get', '/alertas/buscar-banner', null)
    responder('post', '/perfil/exluiridmobile', 'OK')
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const linha: string[] = []
    // The originals are kept so that the wrappers can log a line and still let the fake device
    // record the call.
    const { enviarTag, removerTag } = ctx.device.push
    Object.assign(ctx.device.push, {
      enviarTag: (k: string, v: string) => (linha.push(`+${k}=${v}`), enviarTag(k, v)),
      // Reads the token at the moment of removal, which proves the tag goes while storage is still
      // filled.
      removerTag: (k: string) => (linha.push(`-${k} token=${ctx.storage.get('token')}`), removerTag(k)),
    })
    await ctx.ops.Dados()
    // Once from initialisation and once from Dados, both with the Id of the answer.
    expect(linha).toEqual(['+Usuario=77', '+Usuario=77'])
    ctx.ops.Logout()
    expect(linha.at(-1)).toBe('-Usuario token=tk')
    expect(ctx.storage.keys()).toEqual([])
  })

  it('without a stored id, one later try at 10 s with what is stored then', async () => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.ops.OneSignal()
    expect(ctx.device.de('push.enviarTag')).toEqual([])
    // Stored after initialisation, so the tag can only come from a retry that reads storage when
    // it fires; the number 12 is sent as the text '12'.
    ctx.storage.set('IdLogado', 12)
    await vi.advanceTimersByTimeAsync(9999)
    expect(ctx.device.de('push.enviarTag')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ctx.device.de('push.enviarTag')).toEqual([['Usuario', '12']])
    // Another minute without a second tag shows that the retry does not repeat.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(ctx.device.de('push.enviarTag')).toHaveLength(1)
  })

  it('removed at the account switch; a browser without a push channel touches no tag at all', async () => {
    const semPush = createTestContext({
      armazenado: { token: 'tk', IdLogado: '3' },
      nativo: false,
      push: false,
    })
    semPush.ops.OneSignal()
    semPush.ops.EnviarTagUsuario()
    semPush.ops.Logout()
    // Filters by prefix so that initialisation counts too, not just the tag calls.
    expect(semPush.device.chamadas.filter((c) => c.nome.startsWith('push.'))).toEqual([])

    const web = createTestContext({ armazenado: { token: 'tk', IdLogado: '3' }, nativo: false, push: true })
    web.ops.Logout()
    expect(web.device.de('push.removerTag')).toEqual([['Usuario']])
    expect(pedidosPara('/perfil/exluiridmobile')).toEqual([])
  })
})
