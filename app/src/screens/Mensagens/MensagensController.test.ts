/*
 * Covers the conversation list: the short text and time of each line, the order and unread mark,
 * the search, the opening of a conversation and the end of the screen's life. Controller tests
 * mount through tela, which registers the first list, waits for it and also hands back parar to
 * end the screen. Later steps change the faked answer before triggering the next request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Conversa } from '@marexo/contract'
import { createTestContext, esperar } from '../../../test/createTestContext.ts'
import { conversa, msg } from '../../../test/chat.ts'
import { pedidosPara, responder } from '../../../test/msw.ts'
import { getDistinctMsgs } from '../../shell/mensagens.ts'
import { MensagensController, quando, resumo } from './MensagensController.ts'

async function tela(lista: Conversa[] = [conversa(3)]) {
  responder('get', '/chat/mensagens-consultor', lista)
  const ctx = createTestContext({ armazenado: { token: 'tk', IdLogado: '1' }, rota: '/mensagens' })
  const montado = ctx.montar(() => MensagensController(ctx))
  expect(ctx.root.loading).toBe(true)
  await esperar()
  return { ctx, c: montado.valor, parar: montado.parar }
}

// The midnight test replaces the clock; restoring it after each test keeps the others on real
// time, even when that one fails.
afterEach(() => vi.useRealTimers())

describe('conversation list', () => {
  // The limit is inclusive: 39 characters pass unchanged, while exactly 40 already get the dots
  // although nothing is cut off.
  it.each([
    ['a'.repeat(39), 'a'.repeat(39)],
    ['a'.repeat(40), 'a'.repeat(40) + '...'],
    ['b'.repeat(41), 'b'.repeat(40) + '...'],
    ['', ''],
  ])('the line of %j is %j', (texto, esperado) => {
    expect(resumo(texto)).toBe(esperado)
  })

  it.each([
    ['24/12/2026', '2026-12-24T09:05:00-03:00', '09:05'],
    ['23/12/2026', '2026-12-23T22:10:00-03:00', 'Ontem'],
    ['20/12/2026', '2026-12-20T08:00:00-03:00', '20/12/2026'],
  ])('a latest message of %s shows %s as %s', (Data, EnviadoEm, esperado) => {
    // The day is chosen by comparing Data as text with the two given days; EnviadoEm matters only
    // for today's hour and minute.
    expect(quando(msg(1, { Data, EnviadoEm }), { hoje: '24/12/2026', ontem: '23/12/2026' })).toBe(esperado)
  })

  it('keeps today and yesterday of the moment it opened, past midnight too', async () => {
    // Only Date is faked, so the real timers keep running while the test waits for answers.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 11 is December. The clock is set before mounting because the
    // controller fixes its two days at that moment.
    vi.setSystemTime(new Date(2026, 11, 24, 23, 59))
    const { ctx, c } = await tela([
      conversa(3, {}, { Data: '24/12/2026', EnviadoEm: '2026-12-24T23:58:00-03:00' }),
    ])
    expect(c.conversas.value[0].hora).toBe('23:58')
    vi.setSystemTime(new Date(2026, 11, 25, 0, 5))
    // A new array with the same conversations forces the list to be computed again; without it the
    // second check would only read the cached result.
    ctx.root.conversas = [...(ctx.root.conversas ?? [])]
    expect(c.conversas.value[0].hora).toBe('23:58')
  })

  it('latest first; unread only for a received message not read', async () => {
    // Conversation 4 is unread but was sent by 1, so it is not marked; 5 was received but already
    // read. Only 3 is both received and unread, and it comes last as the oldest.
    const { c, ctx } = await tela([
      conversa(3, {}, { EnviadoEm: '2026-12-20T10:00:00-03:00', Visualizada: false }),
      conversa(4, {}, { EnviadoEm: '2026-12-23T10:00:00-03:00', De: 1, Visualizada: false }),
      conversa(5, {}, { EnviadoEm: '2026-12-22T10:00:00-03:00', Visualizada: true }),
    ])
    expect(ctx.root.loading).toBe(false)
    expect(c.conversas.value.map((x) => [x.conversa.Id, x.naoLida])).toEqual([
      [4, false],
      [5, false],
      [3, true],
    ])
  })

  it('searches only on the icon, with the text as typed; the notice follows the last answer', async () => {
    const { c, ctx } = await tela()
    expect(pedidosPara('/chat/mensagens-consultor').map((p) => p.query)).toEqual([''])
    // Typing changes only the controller's own filter, so the request count stays at one until
    // FiltrarContatos copies it to the root and asks again.
    c.state.filtro = 'Jú lia'
    await esperar()
    expect(pedidosPara('/chat/mensagens-consultor')).toHaveLength(1)
    responder('get', '/chat/mensagens-consultor', [])
    c.FiltrarContatos()
    await esperar()
    expect(pedidosPara('/chat/mensagens-consultor')[1].query).toBe('filtro=J%C3%BA%20lia')
    expect(c.state.vazio).toBe(true)
    expect(ctx.root.filtroContatos).toBe('Jú lia')
    responder('get', '/chat/mensagens-consultor', [conversa(8)])
    c.state.filtro = ''
    c.FiltrarContatos()
    await esperar()
    // An empty filter is left out of the query altogether.
    expect(pedidosPara('/chat/mensagens-consultor')[2].query).toBe('')
    expect(c.state.vazio).toBe(false)
  })

  it('opening clears the alerts without waiting, keeps the conversation and updates the counters', async () => {
    const { c, ctx } = await tela([conversa(3)])
    // With the other counters at zero, the 0 answered for messages is enough to empty the menu
    // class.
    ctx.root.numeroNotificacao = 0
    ctx.root.numeroCadastros = 0
    responder('get', '/alertas/limpar-alertas-msg-consultor', 0)
    c.abrirChat(c.conversas.value[0].conversa)
    expect(ctx.nav.abertas).toEqual(['/mensagens/detalhe/3'])
    expect(ctx.root.Conversa?.Id).toBe(3)
    await esperar()
    // Two ids are in play: the clearing sends the conversation's ContatoID, 503, while the route
    // above uses its Id, 3.
    expect(pedidosPara('/alertas/limpar-alertas-msg-consultor')[0].query).toBe('idCliente=503')
    expect(ctx.root.numeroMensagem).toBe(0)
    expect(ctx.root.classMenuPrincipal).toBe('')
    expect(ctx.device.de('push.enviarTag')).toContainEqual(['Usuario', '1'])
  })

  it('a result that arrives after the screen was left is dropped', async () => {
    const { c, ctx, parar } = await tela([conversa(3)])
    // Ending the scope unregisters the screen's callback, so the later empty answer reaches
    // neither vazio nor root.conversas, which keeps its one conversation.
    parar()
    responder('get', '/chat/mensagens-consultor', [])
    ctx.root.filtroContatos = ''
    const { servicosChat } = await import('../../shell/mensagens.ts')
    await servicosChat(ctx).MensagensConsultorService.atualizar()
    expect(c.state.vazio).toBe(false)
    expect(ctx.root.conversas).toHaveLength(1)
  })

  it('getDistinctMsgs keeps the first of each ChatID, in order', () => {
    // ChatID 5 comes twice with different texts; the first copy stays in its place and the later
    // one is dropped.
    const l = [msg(5, { Texto: 'primeiro' }), msg(7), msg(5, { Texto: 'segundo' }), msg(9)]
    expect(getDistinctMsgs(l).map((m) => [m.ChatID, m.Texto])).toEqual([
      [5, 'primeiro'],
      [7, 'mensagem 7'],
      [9, 'mensagem 9'],
    ])
  })
})
