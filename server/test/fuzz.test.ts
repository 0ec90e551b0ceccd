/*
 * Builds its requests from the app's own route table. A route's schema gives the field names and
 * the shared lists give the values, which go first into path and query, then, for methods other
 * than GET, into JSON and form bodies, followed by the bodies broken as a whole. Each route is run
 * without a token and with one. Failures are collected instead of thrown, so one run reports them
 * all, and a few ordinary requests close the test.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { RotaRegistrada } from '../src/app.ts'
import { bearer, criarAppTeste, type AppTeste } from './helpers.ts'

// Every route of the table, however it came to be registered, gets the same hostile input: none may answer
// 500, and the server must answer normally afterwards.

/** Query and path values, already percent-encoded as they go on the wire (some deliberately broken). */
const NA_URL = [
  '',
  'abc',
  '-1',
  '1.5',
  '1e20',
  '9223372036854775807',
  '-9223372036854775809',
  'Infinity',
  '-Infinity',
  'NaN',
  'true',
  'null',
  '%E0%A4%A',
  '%',
  '%00',
  'a%00b',
  '%ED%A0%80',
  '%F0%9F%98',
  '..%2F..%2Fmarexo.db',
  'x'.repeat(20_000),
]

/** JSON values for every field of a body. */
const NO_CORPO: unknown[] = [
  null,
  true,
  -1,
  1.5,
  1e308,
  -1e308,
  2 ** 53 + 2,
  '',
  '\u0000',
  '\uD800',
  'a\uDC00b',
  'x'.repeat(200_000),
  [],
  [1, 'a'],
  {},
  { __proto__: { admin: true } },
]

/** Bodies that are broken as a whole. */
const CORPOS_CRUS: { tipo: string; corpo: string | Buffer }[] = [
  { tipo: 'application/json', corpo: '{' },
  { tipo: 'application/json', corpo: '{"__proto__":{"x":1}}' },
  { tipo: 'application/json', corpo: JSON.stringify({ x: 'x'.repeat(2 * 1024 * 1024) }) },
  { tipo: 'application/x-www-form-urlencoded', corpo: 'a=%E0%A4%A&b=%00&c=' + 'x'.repeat(50_000) },
  {
    tipo: 'multipart/form-data; boundary=xyz',
    corpo: '--xyz\r\nContent-Disposition: form-data; name="file"\r\n\r\nzz',
  },
  { tipo: 'multipart/form-data', corpo: 'sem fronteira' },
  { tipo: 'text/plain', corpo: '\u0000\uD800' },
  { tipo: 'application/octet-stream', corpo: Buffer.alloc(4096, 0xff) },
]

/**
 * Field names tried where a route's schema lists no properties, so that such a route still
 * receives each value.
 */
const GENERICOS = ['id', 'skip', 'take', 'imovelid', 'email', 'Valor']

/**
 * An empty properties object counts as declared and gives no names; only a missing one falls back
 * to GENERICOS.
 */
function campos(schema: unknown): string[] {
  const props = (schema as { properties?: Record<string, unknown> } | undefined)?.properties
  return props ? Object.keys(props) : GENERICOS
}

/** The route's path with every parameter (and wildcard) set to a value. */
function caminho(rota: RotaRegistrada, valor: string): string {
  return rota.url.replace(/:[A-Za-z0-9_]+/g, valor || 'x').replace(/\*$/, valor)
}

let t: AppTeste
let rotas: RotaRegistrada[]

beforeAll(async () => {
  t = await criarAppTeste()
  rotas = t.app.tabelaRotas.filter((r) => r.method !== 'HEAD' && r.method !== 'OPTIONS')
})

describe('every route', () => {
  it('is in the table, the API and the public pages alike', () => {
    const urls = rotas.map((r) => r.url)
    for (const url of ['/token', '/imoveis/buscar', '/sc/:codigo', '/arquivos/*', '/settings.json'])
      expect(urls).toContain(url)
  })

  it('answers hostile input with something other than 500, and keeps answering', async () => {
    const quinhentos: string[] = []
    const conferir = (metodo: string, url: string, status: number, corpo: string) => {
      // The address and body are cut because NA_URL holds a value of 20,000 characters, which
      // would drown the report.
      if (status >= 500) quinhentos.push(`${metodo} ${url.slice(0, 120)} -> ${status} ${corpo.slice(0, 200)}`)
    }
    for (const rota of rotas) {
      // A fresh sign-in for each route keeps its requests from depending on a token that an
      // earlier route may have ended. entrar throws unless /token answers 200, so it also shows
      // between routes that the app still works.
      const token = await t.entrar('ana.souza.prime')
      for (const cabecalhos of [{}, bearer(token)]) {
        const metodo = rota.method as 'GET' | 'POST' | 'PUT' | 'DELETE'
        for (const valor of NA_URL) {
          const query = campos(rota.schema?.querystring)
            .map((c) => `${c}=${valor}`)
            .join('&')
          const url = `${caminho(rota, valor)}?${query}`
          const r = await t.app.inject({ method: metodo, url, headers: cabecalhos })
          conferir(metodo, url, r.statusCode, r.body)
        }
        if (metodo === 'GET') continue
        // The path stays fixed and plain from here on, so that only the body varies.
        const url = caminho(rota, 'abc123')
        for (const valor of NO_CORPO) {
          // Puts the same value in all fields at once: for fields a and b and the value -1, the
          // JSON body is {"a":-1,"b":-1} and the form body a=-1&b=-1.
          const corpo = Object.fromEntries(campos(rota.schema?.body).map((c) => [c, valor]))
          for (const [tipo, payload] of [
            ['application/json', JSON.stringify(corpo)],
            [
              'application/x-www-form-urlencoded',
              new URLSearchParams(corpo as Record<string, string>).toString(),
            ],
          ]) {
            const r = await t.app.inject({
              method: metodo,
              url,
              payload,
              headers: { ...cabecalhos, 'content-type': tipo },
            })
            conferir(metodo, `${url} ${tipo} ${JSON.stringify(valor)?.slice(0, 40)}`, r.statusCode, r.body)
          }
        }
        for (const { tipo, corpo } of CORPOS_CRUS) {
          const r = await t.app.inject({
            method: metodo,
            url,
            payload: corpo,
            headers: { ...cabecalhos, 'content-type': tipo },
          })
          conferir(metodo, `${url} ${tipo}`, r.statusCode, r.body)
        }
      }
    }
    expect(quinhentos).toEqual([])
    const token = await t.entrar('ana.souza.prime')
    expect((await t.app.inject({ url: '/api/account/is-alive', headers: bearer(token) })).statusCode).toBe(
      200,
    )
    const busca = await t.app.inject({ url: '/imoveis/buscar?skip=0&take=5', headers: bearer(token) })
    expect(busca.statusCode).toBe(200)
    expect(busca.json().Kit).toHaveLength(5)
  }, 120_000)
})
