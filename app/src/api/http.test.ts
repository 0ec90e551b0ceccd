/*
 * Runs the request layer against a mocked server and checks both directions: how paths, queries,
 * headers and bodies leave, and how each kind of answer comes back as a value. A test registers
 * its answers first, makes calls through the context's `api`, then reads the recorded requests.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../test/createTestContext.ts'
import {
  http,
  HttpResponse,
  pedidos,
  pedidosPara,
  responder,
  responderTexto,
  semResposta,
  servidorMsw,
  SERVIDOR,
} from '../../test/msw.ts'

describe('request layer', () => {
  it.each([
    ['blanks and accents', 'Savassi São Pedro', 'Savassi São Pedro'],
    ['reserved characters', 'a&b=c+d#e?f', 'a&b=c+d#e?f'],
    ["sub-delims !'()*", "x!'()*", "x!'()*"],
    ['percent', '100%', '100%'],
  ])('a query value with %s reaches the server whole', async (_n, valor, esperado) => {
    let recebido: string | null = null
    servidorMsw.use(
      http.get(SERVIDOR + '/imoveis/buscar', ({ request }) => {
        // `searchParams` decodes the value, so this compares what a server would understand; the
        // raw text is checked separately below.
        recebido = new URL(request.url).searchParams.get('texto')
        return HttpResponse.json([])
      }),
    )
    const ctx = createTestContext()
    await ctx.api.get('/imoveis/buscar', [
      ['skip', 0],
      ['texto', valor],
    ])
    expect(recebido).toBe(esperado)
    expect(pedidos[0].query).toMatch(/^skip=0&texto=/)
    // `encodeURIComponent` leaves !'()* alone, so this fails if `codificar` loses its second step.
    // A raw + is barred too, since query parsers read it as a blank.
    expect(pedidos[0].query).not.toMatch(/[ +!'()*]/)
  })

  it('encodes a value appended to a path', async () => {
    // The slash inside the value must become %2F, otherwise 'a/b c' would turn into two path
    // segments and miss this route.
    responder('get', '/api/ajuda/buscar-imagem-topico/a%2Fb%20c', { ok: 1 })
    const ctx = createTestContext()
    const r = await ctx.api.get(['/api/ajuda/buscar-imagem-topico/', 'a/b c'])
    expect(r.ok).toBe(true)
  })

  it('sends the bearer header read when the request is built, "Bearer null" without token, none with auth false', async () => {
    responder('get', '/x', {})
    const ctx = createTestContext()
    await ctx.api.get('/x')
    ctx.storage.set('token', 'abc')
    await ctx.api.get('/x')
    await ctx.api.get('/x', [], { auth: false })
    // The expected values follow call order: before the token is stored, after it, and with `auth:
    // false`, where the header is absent rather than empty.
    expect(pedidosPara('/x').map((p) => p.headers.authorization)).toEqual([
      'Bearer null',
      'Bearer abc',
      undefined,
    ])
  })

  it('sends form bodies in order with every value encoded and Accept json', async () => {
    responder('post', '/f', 'OK')
    const ctx = createTestContext()
    await ctx.api.post('/f', {
      form: [
        ['b', 'x y&z=1+2%'],
        ['a', 'ç'],
      ],
    })
    const [p] = pedidosPara('/f')
    // b stays ahead of a because pairs are never sorted. The blank is %20, not +, and 'ç' becomes
    // its two UTF-8 bytes, C3 and A7.
    expect(p.corpo).toBe('b=x%20y%26z%3D1%2B2%25&a=%C3%A7')
    expect(p.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(p.headers.accept).toBe('application/json')
    expect(new URLSearchParams(p.corpo).get('b')).toBe('x y&z=1+2%')
  })

  it('sends JSON bodies', async () => {
    responder('post', '/j', null)
    const ctx = createTestContext()
    await ctx.api.post('/j', { json: { usuarioId: '7', nomeBox: 'HOME' } })
    const [p] = pedidosPara('/j')
    expect(p.headers['content-type']).toBe('application/json')
    expect(JSON.parse(p.corpo)).toEqual({ usuarioId: '7', nomeBox: 'HOME' })
  })

  it('turns every answer into an outcome value', async () => {
    responder('get', '/ok', { A: 1 })
    responder('get', '/string', 'OK')
    responderTexto('get', '/texto', '<p>Erro</p>', 400)
    responderTexto('get', '/vazio', '', 204)
    responder('get', '/300', { x: 1 }, 302)
    responder('get', '/500', { Message: 'falhou' }, 500)
    // No HTTP answer arrives here, so the outcome carries status 0 instead of a rejected promise.
    semResposta('get', '/rede')
    const ctx = createTestContext()
    expect(await ctx.api.get('/ok')).toEqual({ ok: true, status: 200, data: { A: 1 } })
    expect(await ctx.api.get('/string')).toEqual({ ok: true, status: 200, data: 'OK' })
    expect(await ctx.api.get('/texto')).toEqual({ ok: false, status: 400, data: '<p>Erro</p>' })
    // An empty body gives null, and 204 still counts as success because the range is 200 to 299.
    expect(await ctx.api.get('/vazio')).toEqual({ ok: true, status: 204, data: null })
    expect((await ctx.api.get('/500')).ok).toBe(false)
    expect(await ctx.api.get('/rede')).toEqual({ ok: false, status: 0, data: null })
  })
})
