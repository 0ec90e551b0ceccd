import { describe, expect, it, vi } from 'vitest'
import { criarPushWeb, lerEventos, type NotificacaoSistema } from './pushWeb.ts'

/** A push channel whose answers the test writes, one connection per request. */
function canal() {
  const pedidos: { url: string; auth: string; sinal: AbortSignal }[] = []
  const fluxos: ReadableStreamDefaultController<Uint8Array>[] = []
  let status = 200
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    const sinal = init.signal as AbortSignal
    pedidos.push({ url, auth: (init.headers as Record<string, string>).Authorization, sinal })
    if (status !== 200) return new Response(null, { status })
    const body = new ReadableStream<Uint8Array>({
      start: (c) => {
        fluxos.push(c)
        sinal.addEventListener('abort', () => c.error(new DOMException('abortado', 'AbortError')))
      },
    })
    return new Response(body, { status: 200 })
  })
  const escrever = (texto: string, n = fluxos.length - 1) =>
    fluxos[n].enqueue(new TextEncoder().encode(texto))
  return {
    pedidos,
    fetch: fetch as unknown as typeof globalThis.fetch,
    escrever,
    fechar: (n = fluxos.length - 1) => fluxos[n].close(),
    responder: (s: number) => void (status = s),
  }
}

const evento = (id: number, dados: unknown, titulo = 'Nova mensagem') =>
  `id: ${id}\nevent: push\ndata: ${JSON.stringify({ titulo, texto: 'Oi', dados })}\n\n`
const pausa = () => new Promise((ok) => setTimeout(ok, 5))

function porta(op: { visivel?: boolean; permite?: boolean } = {}) {
  const c = canal()
  const agendados: { cb: () => void; ms: number }[] = []
  const notificacoes: (NotificacaoSistema & { titulo: string })[] = []
  let visivel = op.visivel ?? true
  const push = criarPushWeb({
    canal: 'http://api.teste/push/canal',
    lerToken: () => 'tk',
    uuid: 'u-1',
    fetch: c.fetch,
    visivel: () => visivel,
    notificar: (titulo) => {
      if (!op.permite) return null
      const n = { titulo, onclick: null, close: vi.fn() }
      notificacoes.push(n)
      return n
    },
    pedirPermissao: () => undefined,
    agendar: (cb, ms) => agendados.push({ cb, ms }),
    cancelar: () => undefined,
  })
  const recebido = vi.fn()
  const aberto = vi.fn()
  push.iniciar('', { recebido, aberto })
  return { c, push, agendados, notificacoes, recebido, aberto, mostrar: (v: boolean) => void (visivel = v) }
}

describe('push in a browser', () => {
  it('reads whole events only, across chunks, and skips comments, other events and broken data', () => {
    const a = lerEventos(
      ': sinal\n\n' + evento(1, { rota: '#CHAT' }) + 'event: outro\ndata: {}\n\nid: 2\nevent: pu',
    )
    expect(a.eventos).toEqual([{ id: 1, titulo: 'Nova mensagem', texto: 'Oi', dados: { rota: '#CHAT' } }])
    const b = lerEventos(a.resto + 'sh\ndata: {quebrado\n\n' + evento(3, [1]))
    expect(b.eventos).toEqual([{ id: 3, titulo: 'Nova mensagem', texto: 'Oi', dados: null }])
  })

  it('connects when the tag is set, with the bearer header and the tag; a shown page runs the received handler', async () => {
    const t = porta()
    t.push.enviarTag('Usuario', '7')
    t.push.enviarTag('Usuario', '7')
    await pausa()
    expect(t.c.pedidos).toHaveLength(1)
    expect(t.c.pedidos[0].auth).toBe('Bearer tk')
    expect(t.c.pedidos[0].url).toBe('http://api.teste/push/canal?Usuario=7&uuid=u-1')
    expect(t.push.conectado).toBe(true)
    t.c.escrever(evento(4, { rota: '#CHAT' }) + evento(4, { rota: '#CHAT' }) + evento(5, null))
    await pausa()
    expect(t.recebido).toHaveBeenCalledExactlyOnceWith({ rota: '#CHAT' })
    expect(t.aberto).not.toHaveBeenCalled()
  })

  it('a hidden page shows a notification; touching it runs the opened handler', async () => {
    const t = porta({ visivel: false, permite: true })
    t.push.enviarTag('Usuario', '7')
    await pausa()
    t.c.escrever(evento(9, { rota: '#/feeds' }, 'Novidades'))
    await pausa()
    expect(t.notificacoes.map((n) => n.titulo)).toEqual(['Novidades'])
    expect(t.recebido).not.toHaveBeenCalled()
    t.notificacoes[0].onclick?.(new Event('click'))
    expect(t.aberto).toHaveBeenCalledExactlyOnceWith({ rota: '#/feeds' })
    expect(t.notificacoes[0].close).toHaveBeenCalled()
  })

  it('hidden without permission to notify, the push still reaches the received handler', async () => {
    const t = porta({ visivel: false, permite: false })
    t.push.enviarTag('Usuario', '7')
    await pausa()
    t.c.escrever(evento(1, { rota: '#CHAT' }))
    await pausa()
    expect(t.recebido).toHaveBeenCalledWith({ rota: '#CHAT' })
  })

  it('reconnects with growing waits, asking for what came after the last push; a refusal stops it', async () => {
    const t = porta()
    t.push.enviarTag('Usuario', '7')
    await pausa()
    t.c.escrever(evento(12, { rota: '#CHAT' }))
    await pausa()
    t.c.fechar()
    await pausa()
    expect(t.agendados.map((a) => a.ms)).toEqual([1000])
    t.c.responder(503)
    t.agendados[0].cb()
    await pausa()
    expect(t.c.pedidos[1].url).toContain('desde=12')
    expect(t.agendados.map((a) => a.ms)).toEqual([1000, 2000])
    t.c.responder(401)
    t.agendados[1].cb()
    await pausa()
    expect(t.agendados).toHaveLength(2)
    expect(t.push.conectado).toBe(false)
  })

  it('removing the tag closes the connection and nothing reconnects', async () => {
    const t = porta()
    t.push.enviarTag('Usuario', '7')
    await pausa()
    t.push.removerTag('Usuario')
    await pausa()
    expect(t.c.pedidos[0].sinal.aborted).toBe(true)
    expect(t.push.conectado).toBe(false)
    expect(t.agendados).toEqual([])
  })
})
