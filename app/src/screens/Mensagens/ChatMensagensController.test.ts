/*
 * Exercises the chat screen from the pure merge of message pages up to the mounted controller,
 * then the links made from message text and the contact card. The controller tests register server
 * answers first, mount through tela, and let pending requests finish with esperar before reading
 * the state, the recorded requests or the alerts. Later answers for the same address are
 * registered just before the action that asks for them.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MensagemChat } from '@marexo/contract'
import { createTestContext, esperar } from '../../../test/createTestContext.ts'
import { OUTRO, conversa, msg } from '../../../test/chat.ts'
import { pedidosPara, responder, semResposta } from '../../../test/msw.ts'
import { ChatMensagensController, ERRO_ENVIO } from './ChatMensagensController.ts'
import { ChatPerfilContatoController, telefoneDoCartao } from './ChatPerfilContatoController.ts'
import { gruposDeDias, mesclarMensagens } from './mesclagem.ts'
import { htmlDaMensagem } from './texto.ts'

// DOMPurify does not support happy-dom: the sanitiser is checked in Chromium by the chat journey (the seeded
// hostile message); here the links that the screen makes.
vi.mock('../../text/sanitizar.ts', () => ({ sanitizar: (h: string) => h }))

const BUSCA = '/chat/buscar-mensagens-consultor'

/**
 * The controller requests its first page while it is being set up, so the answers have to be
 * registered before mounting. The overlay is checked before esperar because the first answer takes
 * it down.
 */
async function tela(primeira: MensagemChat[] = [msg(10), msg(11)]) {
  responder('get', BUSCA, primeira)
  responder('post', '/chat/mensagem-lida', 'OK')
  const ctx = createTestContext({ armazenado: { token: 'tk' }, rota: `/mensagens/detalhe/${OUTRO}` })
  ctx.nav.atual.params = { codigo: String(OUTRO) }
  ctx.root.Conversa = conversa(OUTRO)
  const c = ctx.montar(() => ChatMensagensController(ctx, { codigo: String(OUTRO) })).valor
  expect(ctx.root.loading).toBe(true)
  await esperar()
  return { ctx, c }
}

const ids = (l: readonly MensagemChat[]) => l.map((m) => m.ChatID)

describe('the merge', () => {
  // Both pages carry ChatID 5 and the first is itself out of order (3, 5, 4), so the rows cover
  // duplicates as well as sorting.
  const a = [msg(3), msg(5), msg(4)]
  const b = [msg(1), msg(2), msg(5, { Texto: 'outra cópia' })]
  it.each([
    ['in order', [a, b]],
    ['reversed', [b, a]],
    ['one by one', [[msg(5)], [msg(1)], [msg(4)], [msg(2), msg(3)]]],
  ])('answers %s give the same list', (_nome, paginas) => {
    // Folds each page into the list built so far, starting from an empty one, as atualizarChat
    // does with the list it holds.
    const r = paginas.reduce<MensagemChat[]>((l, p) => mesclarMensagens(l, p), [])
    expect(ids(r)).toEqual([1, 2, 3, 4, 5])
  })

  it('keeps the copy held first: a changed Visualizada or text changes nothing', () => {
    const antes = mesclarMensagens([], [msg(7, { Visualizada: false })])
    const depois = mesclarMensagens(antes, [msg(7, { Visualizada: true, Texto: 'nova' })])
    // Identity matters, not just equal content: the controller caches each bubble under its
    // message record, so a replaced record would get a new bubble and be redrawn.
    expect(depois[0]).toBe(antes[0])
  })

  it('starts a day group at each change of day', () => {
    // No message falls on the 21st, and no empty group is expected for it.
    const l = [
      msg(1, { EnviadoEm: '2026-12-20T10:00:00-03:00' }),
      msg(2, { EnviadoEm: '2026-12-20T11:00:00-03:00' }),
      msg(3, { EnviadoEm: '2026-12-22T09:00:00-03:00' }),
    ]
    expect(gruposDeDias(l)).toEqual(['2026-12-20', '2026-12-22'])
  })
})

describe('conversation screen', () => {
  it('enters empty, merges the latest page, groups by day and marks the received unread ones', async () => {
    // Message 11 has De 1, so it counts as sent: it appears with recebida false and its id is
    // missing from the [10,12] reported as read.
    const { ctx, c } = await tela([
      msg(10, { EnviadoEm: '2026-12-22T09:00:00-03:00', Visualizada: false }),
      msg(11, { De: 1, Para: OUTRO, Visualizada: false }),
      msg(12, { Visualizada: false }),
    ])
    expect(ctx.root.loading).toBe(false)
    expect(pedidosPara(BUSCA)[0].query).toBe(`usuclid=${OUTRO}&ultimaMensagemId=0`)
    expect(c.grupos.value.map((g) => [g.titulo, g.mensagens.map((m) => [m.ChatID, m.recebida])])).toEqual([
      ['22/12/2026', [[10, true]]],
      [
        '23/12/2026',
        [
          [11, false],
          [12, true],
        ],
      ],
    ])
    expect(c.grupos.value[0].mensagens[0].foto).toBe(ctx.root.Conversa!.Imagem)
    expect(pedidosPara('/chat/mensagem-lida').map((p) => p.corpo)).toEqual(['[10,12]'])

    // a refresh that brings the same messages, now read on the server, sends the same ids again
    const antes = c.grupos.value[1]
    // The server now says 12 is read, but the merge keeps the copy held first, still unread, so
    // the ids worked out from the merged list are again 10 and 12.
    responder('get', BUSCA, [msg(12, { Visualizada: true })])
    c.atualizarChat([msg(12, { Visualizada: true })])
    await esperar()
    expect(pedidosPara('/chat/mensagem-lida').map((p) => p.corpo)).toEqual(['[10,12]', '[10,12]'])
    // The list was replaced, so the groups were computed again; the same object comes back because
    // the day's bubbles are the same ones in the same order.
    expect(c.grupos.value[1]).toBe(antes)
  })

  it('"ANTERIORES" asks for the page before the oldest message, and hides for good after an empty one', async () => {
    const { ctx, c } = await tela([msg(40), msg(41)])
    responder('get', BUSCA, [msg(38), msg(39)])
    c.buscarMenagensAnteriores()
    await esperar()
    // The smallest ChatID held, 40 out of 40 and 41, marks where the older page ends; the first
    // load sends 0 instead.
    expect(pedidosPara(BUSCA)[1].query).toBe(`usuclid=${OUTRO}&ultimaMensagemId=40`)
    expect(ids(ctx.root.ListaMensagens as MensagemChat[])).toEqual([38, 39, 40, 41])
    responder('get', BUSCA, [])
    c.buscarMenagensAnteriores()
    await esperar()
    expect(c.state.ExibirBotaoVerMais).toBe(false)
    // An answer with messages must not bring the button back: atualizarChat only ever turns the
    // flag off.
    responder('get', BUSCA, [msg(42)])
    c.atualizarChat([msg(42)])
    expect(c.state.ExibirBotaoVerMais).toBe(false)
  })

  it('a conversation without messages shows no "ANTERIORES" after the first answer', async () => {
    // An empty page makes atualizarChat return before it merges anything, so the list keeps its
    // initial empty value and there are no groups.
    const { c } = await tela([])
    expect(c.state.ExibirBotaoVerMais).toBe(false)
    expect(c.grupos.value).toEqual([])
  })

  it('sends the trimmed text, empties the field at once and refreshes; blanks send nothing', async () => {
    const { ctx, c } = await tela()
    // Blank text returns before the overlay is raised and before any request, which is why loading
    // is still false afterwards.
    c.state.chatMensagem = '   '
    await c.enviarMensagem()
    expect(ctx.root.loading).toBe(false)
    expect(pedidosPara('/chat/enviar-mensagem')).toEqual([])

    responder('post', '/chat/enviar-mensagem', msg(13, { De: 1 }))
    responder('get', BUSCA, [msg(13, { De: 1, Para: OUTRO })])
    c.state.chatMensagem = '  Olá, tudo bem?  '
    // Not awaited here, so the next two checks see what happens before the answer arrives: the
    // field is already empty and the overlay is up.
    const envio = c.enviarMensagem()
    expect(c.state.chatMensagem).toBe('')
    expect(ctx.root.loading).toBe(true)
    await envio
    // A successful send starts the refresh without waiting for it and leaves the overlay up.
    // Awaiting envio is therefore not enough; message 13 and the lowered overlay come with the
    // refresh.
    await esperar()
    // Para is text because it is the route's codigo, passed on unconverted.
    expect(JSON.parse(pedidosPara('/chat/enviar-mensagem')[0].corpo)).toEqual({
      Para: String(OUTRO),
      Texto: 'Olá, tudo bem?',
      Consultor: true,
    })
    expect(ctx.root.loading).toBe(false)
    expect(c.lista.value.at(-1)?.ChatID).toBe(13)
  })

  it('a failed send shows the alert and puts the typed text back', async () => {
    const { ctx, c } = await tela()
    semResposta('post', '/chat/enviar-mensagem')
    c.state.chatMensagem = 'Proposta de R$ 500 mil'
    await c.enviarMensagem()
    expect(ctx.root.loading).toBe(false)
    expect(ctx.ui.historico.at(-1)).toMatchObject({ titulo: ERRO_ENVIO, tipo: 'error' })
    // Nothing was typed during the request, so the text returns exactly as it was, with no line
    // break added.
    expect(c.state.chatMensagem).toBe('Proposta de R$ 500 mil')
  })

  it('the title opens the contact card, the house the chat mode of the property search', async () => {
    const { ctx, c } = await tela()
    c.abrirPerfil()
    c.abrirImoveis()
    expect(ctx.nav.abertas).toEqual([`/mensagens/chatperfilcontato/${OUTRO}`, '/imoveis/c'])
  })
})

describe('message text', () => {
  // Reads the attribute as written rather than the resolved address, in document order and with
  // repeats kept.
  const links = (html: string) => {
    const d = document.createElement('div')
    d.innerHTML = html
    return Array.from(d.querySelectorAll('a')).map((a) => a.getAttribute('href'))
  }
  // Only http and https addresses found in the text become links. An anchor typed into the message
  // gives no link of its own, an address inside bold text still does, and an address ends where a
  // tag begins.
  it.each([
    ['veja https://a.com/x e https://a.com/x', ['https://a.com/x', 'https://a.com/x']],
    ['link: http://b.com.br/p?q=1<b>negrito</b>', ['http://b.com.br/p?q=1']],
    ['ftp://c.com javascript:alert(1) www.d.com', []],
    ['<a href="https://fora.com">clique</a>', []],
    ['<a href="javascript:alert(1)">x</a> https://ok.com', ['https://ok.com']],
    ['<b>https://negrito.com</b>', ['https://negrito.com']],
  ])('%j links %j', (texto, esperados) => {
    expect(links(htmlDaMensagem(texto))).toEqual(esperados)
  })
})

describe('contact card', () => {
  // Ten characters stay as they are. In '+55 31998124410' the space keeps 55 out of the run of 11
  // digits, and '(31) 99812-4410' has no such run, so it is returned unchanged.
  it.each([
    ['3199812441', '3199812441'],
    ['31998124410', '(31) 99812-4410'],
    ['+55 31998124410', '(31) 99812-4410'],
    ['(31) 99812-4410', '(31) 99812-4410'],
    ['', ''],
  ])('the phone %j shows as %j', (t, esperado) => {
    expect(telefoneDoCartao(t)).toBe(esperado)
  })

  it('loads the card of the route’s party; a failure shows an empty card', async () => {
    responder('get', '/chat/buscar-perfil-contato-chat', { Nome: 'Gabriela', Telefone: '11988975808' })
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = ctx.montar(() => ChatPerfilContatoController(ctx, { codigo: '1000002' })).valor
    expect(ctx.root.loading).toBe(true)
    await esperar()
    expect(pedidosPara('/chat/buscar-perfil-contato-chat')[0].query).toBe('contatoId=1000002')
    expect(c.state.perfil.Nome).toBe('Gabriela')
    expect(c.telefone.value).toBe('(11) 98897-5808')
    // The second controller shares the context but has its own state, so the empty card comes from
    // the failed request and not from the first card.
    semResposta('get', '/chat/buscar-perfil-contato-chat')
    const d = ctx.montar(() => ChatPerfilContatoController(ctx, { codigo: '9' })).valor
    await esperar()
    expect(d.state.perfil).toEqual({})
    expect(ctx.root.loading).toBe(false)
  })
})
