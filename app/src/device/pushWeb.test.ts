/*
 * Runs the browser push port with its fetch, socket, timer and notifications replaced by fakes
 * that record what they are given. porta builds one port with its handlers set; ligar then sets
 * the tag, waits for the ticket request and plays the server's side of the socket up to the
 * acceptance. After that a test feeds in messages or closes the socket, and fires a scheduled
 * reconnection by hand, so the waits are compared as numbers and not sat through.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  criarPushWeb,
  enderecoSocket,
  lerMensagem,
  type NotificacaoSistema,
  type SocketPush,
} from './pushWeb.ts'

class SocketFake implements SocketPush {
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onclose: (() => void) | null = null
  enviados: string[] = []
  fechado = false
  constructor(public endereco: string) {}
  send(t: string) {
    this.enviados.push(t)
  }
  close() {
    this.fechado = true
  }
  chegar(m: unknown) {
    this.onmessage?.({ data: JSON.stringify(m) })
  }
}

const push = (id: number, dados: unknown, titulo = 'Nova mensagem') => ({
  tipo: 'push',
  id,
  titulo,
  texto: 'Oi',
  dados,
})
/**
 * The port starts its ticket request without handing back a promise, so the tests wait a moment
 * for the fetch, the reading of its body and the opening of the socket to settle.
 */
const pausa = () => new Promise((ok) => setTimeout(ok, 5))

function porta(op: { visivel?: boolean; permite?: boolean } = {}) {
  const pedidos: { url: string; init: RequestInit }[] = []
  let status = 200
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    pedidos.push({ url, init })
    // Tickets are numbered by request, refused ones included: after answers of 200, 503 and 200
    // the latest ticket is b3.
    return status === 200 ? Response.json({ Bilhete: `b${pedidos.length}` }) : new Response(null, { status })
  }) as unknown as typeof globalThis.fetch
  const sockets: SocketFake[] = []
  const agendados: { cb: () => void; ms: number }[] = []
  const notificacoes: (NotificacaoSistema & { titulo: string })[] = []
  const p = criarPushWeb({
    canal: 'http://api.teste/push/canal',
    lerToken: () => 'tk',
    uuid: 'u-1',
    fetch,
    abrirSocket: (e) => {
      const s = new SocketFake(e)
      sockets.push(s)
      return s
    },
    visivel: () => op.visivel ?? true,
    notificar: (titulo) => {
      // Null stands for a browser that does not allow notifications; a hidden page then falls back
      // to the received handler.
      if (!op.permite) return null
      const n = { titulo, onclick: null, close: vi.fn() }
      notificacoes.push(n)
      return n
    },
    pedirPermissao: () => undefined,
    // The callback is kept for the test to call. push returns the new length, which the port holds
    // as its timer handle; it is never null, the value that means no timer.
    agendar: (cb, ms) => agendados.push({ cb, ms }),
    cancelar: () => undefined,
  })
  const recebido = vi.fn()
  const aberto = vi.fn()
  p.iniciar('', { recebido, aberto })
  /** sets the tag and lets the ticket come and the socket open */
  async function ligar() {
    p.enviarTag('Usuario', '7')
    await pausa()
    const s = sockets.at(-1)!
    // Opening makes the port send its ticket, but conectado turns true only with the pronto
    // message that follows.
    s.onopen?.()
    s.chegar({ tipo: 'pronto' })
    return s
  }
  return {
    p,
    pedidos,
    sockets,
    agendados,
    notificacoes,
    recebido,
    aberto,
    ligar,
    responder: (s: number) => (status = s),
  }
}

describe('push in a browser', () => {
  it('reads pushes and the ticket’s acceptance; anything else is nothing', () => {
    expect(lerMensagem(JSON.stringify(push(1, { rota: '#CHAT' })))).toEqual({
      id: 1,
      titulo: 'Nova mensagem',
      texto: 'Oi',
      dados: { rota: '#CHAT' },
    })
    expect(lerMensagem('{"tipo":"pronto"}')).toBe('pronto')
    // An array is no data object, so dados becomes null while the message still counts as a push.
    expect(lerMensagem(JSON.stringify(push(2, [1])))).toMatchObject({ dados: null })
    for (const t of ['{quebrado', 'null', '{"tipo":"outro"}']) expect(lerMensagem(t)).toBeNull()
    expect(enderecoSocket('https://a.teste/push/canal')).toBe('wss://a.teste/push/canal')
    expect(enderecoSocket('/push/canal', 'http://b.teste:8080/main.html')).toBe(
      'ws://b.teste:8080/push/canal',
    )
  })

  it('asks a ticket with the bearer header for its tag, sends it first; a shown page runs the received handler', async () => {
    const t = porta()
    const s = await t.ligar()
    // The same value while a connection is current changes nothing, so there is still one request
    // below.
    t.p.enviarTag('Usuario', '7')
    expect(t.pedidos).toHaveLength(1)
    expect(t.pedidos[0].url).toBe('http://api.teste/push/canal')
    expect(t.pedidos[0].init.headers).toMatchObject({ Authorization: 'Bearer tk' })
    expect(JSON.parse(String(t.pedidos[0].init.body))).toEqual({ Usuario: '7', uuid: 'u-1' })
    expect(s.endereco).toBe('ws://api.teste/push/canal')
    expect(s.enviados.map((x) => JSON.parse(x))).toEqual([{ bilhete: 'b1', desde: 0 }])
    expect(t.p.conectado).toBe(true)
    s.chegar(push(4, { rota: '#CHAT' }))
    // Id 4 is not above the last one handled, so the repeat is dropped. Push 5 is new but has no
    // data, and reaches neither handler.
    s.chegar(push(4, { rota: '#CHAT' }))
    s.chegar(push(5, null))
    expect(t.recebido).toHaveBeenCalledExactlyOnceWith({ rota: '#CHAT' })
    expect(t.aberto).not.toHaveBeenCalled()
  })

  it('a hidden page shows a notification; touching it runs the opened handler', async () => {
    const t = porta({ visivel: false, permite: true })
    const s = await t.ligar()
    s.chegar(push(9, { rota: '#/feeds' }, 'Novidades'))
    expect(t.notificacoes.map((n) => n.titulo)).toEqual(['Novidades'])
    expect(t.recebido).not.toHaveBeenCalled()
    t.notificacoes[0].onclick?.(new Event('click'))
    expect(t.aberto).toHaveBeenCalledExactlyOnceWith({ rota: '#/feeds' })
    expect(t.notificacoes[0].close).toHaveBeenCalled()
  })

  it('hidden without permission to notify, the push still reaches the received handler', async () => {
    const t = porta({ visivel: false, permite: false })
    const s = await t.ligar()
    s.chegar(push(1, { rota: '#CHAT' }))
    expect(t.recebido).toHaveBeenCalledWith({ rota: '#CHAT' })
  })

  it('reconnects with growing waits, asking for what came after the last push; a refusal stops it', async () => {
    const t = porta()
    const s = await t.ligar()
    s.chegar(push(12, { rota: '#CHAT' }))
    s.onclose?.()
    expect(t.agendados.map((a) => a.ms)).toEqual([1000])
    t.responder(503)
    t.agendados[0].cb()
    await pausa()
    expect(t.agendados.map((a) => a.ms)).toEqual([1000, 2000])
    t.responder(200)
    t.agendados[1].cb()
    await pausa()
    t.sockets.at(-1)!.onopen?.()
    // The last id handled outlives the socket it came through, so the new socket asks for what
    // follows 12.
    expect(JSON.parse(t.sockets.at(-1)!.enviados[0])).toEqual({ bilhete: 'b3', desde: 12 })
    // This socket never got pronto, so the count of attempts was not set back and its close takes
    // the third wait, 4000. The 401 that answers the next request adds no fourth.
    t.sockets.at(-1)!.onclose?.()
    t.responder(401)
    t.agendados[2].cb()
    await pausa()
    expect(t.agendados).toHaveLength(3)
    expect(t.p.conectado).toBe(false)
  })

  it('removing the tag closes the socket and nothing reconnects', async () => {
    const t = porta()
    const s = await t.ligar()
    t.p.removerTag('Usuario')
    expect(s.fechado).toBe(true)
    // The port forgets the tag and the connection before it closes the socket, so a close event
    // that comes afterwards belongs to an outdated connection and schedules nothing.
    s.onclose?.()
    expect(t.p.conectado).toBe(false)
    expect(t.agendados).toEqual([])
  })
})
