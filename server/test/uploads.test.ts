/*
 * Exercises photo upload from both ends: the form the app builds, the routes that store the
 * picture, and the app's client talking to a listening server. The outer set-up creates one
 * server, one token and two small pictures, which the later tests share, so files stored by one
 * test are still there for the next. Most requests are injected without a socket, using a body
 * serialised from a real FormData; one group opens a port to cover the network path. The last
 * group mounts the receiving function on its own Fastify instance to look at its return value.
 */
import fs from 'node:fs'
import path from 'node:path'
import Fastify from 'fastify'
import multipart from '@fastify/multipart'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { criarApi } from '../../app/src/api/http.ts'
import { montarFormularioFoto, enviarFotoPara } from '../../app/src/device/upload.ts'
import { receberFotoJpeg } from '../src/arquivos.ts'
import { bearer, criarAppTeste, type AppTeste } from './helpers.ts'

const USUARIO = 'carlos.pereira@exemplo.com.br'
/**
 * Group 1 captures the bare file name, which the tests join to dataDir to read the stored bytes.
 * The port is left open because injected requests use 8080 while the listening server gets its
 * port from the system.
 */
const ARQUIVO = /^http:\/\/127\.0\.0\.1:\d+\/arquivos\/([0-9a-f]{32}\.jpeg)$/

/**
 * Assigned in beforeAll, so these are still undefined while the describe callbacks run; read them
 * only inside tests, hooks or functions called from them.
 */
let t: AppTeste
let token: string
let jpeg: Buffer
let png: Buffer

beforeAll(async () => {
  t = await criarAppTeste()
  token = await t.entrar(USUARIO)
  jpeg = await sharp({ create: { width: 8, height: 6, channels: 3, background: '#3a6' } })
    .jpeg()
    .toBuffer()
  png = await sharp({ create: { width: 8, height: 6, channels: 3, background: '#3a6' } })
    .png()
    .toBuffer()
})

/** The multipart body exactly as the app's FormData serialises it. */
async function corpo(form: FormData): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  // Response picks the multipart boundary, so the body and the content-type header must come from
  // this same object; a header from another one would name a boundary that the body lacks.
  const r = new Response(form)
  return {
    payload: Buffer.from(await r.arrayBuffer()),
    headers: { 'content-type': r.headers.get('content-type')!, ...bearer(token), host: '127.0.0.1:8080' },
  }
}

/**
 * Lets a test choose the declared type and field name freely, which montarFormularioFoto does not:
 * it labels even an image/png blob as image/jpeg.
 */
function parte(tipo: string, bytes: Buffer, nomeCampo = 'file'): FormData {
  const form = new FormData()
  form.append(nomeCampo, new Blob([new Uint8Array(bytes)], { type: tipo }), 'foto.jpeg')
  return form
}

describe('the app builds the upload', () => {
  it('with the fields in order, then the file part "file", image/jpeg, named by the clock', async () => {
    // The name uses the month counted from 1 and no zero padding: month 0, day 5, 09:07:03 becomes
    // 5-1-2024-9-7-3.jpeg.
    const form = montarFormularioFoto(
      new Blob([new Uint8Array(jpeg)], { type: 'image/png' }),
      [
        ['ImovelID', '42'],
        ['Titulo', 'Casa & jardim; "ótima"'],
      ],
      new Date(2024, 0, 5, 9, 7, 3),
    )
    // latin1 maps each byte to one character, so the binary picture data cannot upset the search
    // through the ASCII headers.
    const texto = (await corpo(form)).payload.toString('latin1')
    const cabecalhos = [
      ...texto.matchAll(/Content-Disposition: form-data; name="([^"]+)"(?:; filename="([^"]+)")?/g),
    ]
    expect(cabecalhos.map((m) => [m[1], m[2]])).toEqual([
      ['ImovelID', undefined],
      ['Titulo', undefined],
      ['file', '5-1-2024-9-7-3.jpeg'],
    ])
    expect(texto).toMatch(/filename="5-1-2024-9-7-3\.jpeg"\r\nContent-Type: image\/jpeg\r\n\r\n/)
  })
})

describe('POST /utilitarios/foto-suporte', () => {
  it('stores the JPEG under a generated name and answers its address as a JSON string', async () => {
    const form = montarFormularioFoto(new Blob([new Uint8Array(jpeg)]), [], new Date(2024, 4, 21, 14, 3, 9))
    const r = await t.app.inject({ method: 'POST', url: '/utilitarios/foto-suporte', ...(await corpo(form)) })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toMatch(/^application\/json/)
    const url = JSON.parse(r.body) as string
    // Serialising the parsed value again must give the same text, so the body is a bare quoted
    // string with no wrapper object or extra whitespace.
    expect(r.body).toBe(JSON.stringify(url))
    const nome = ARQUIVO.exec(url)?.[1]
    expect(nome).toBeTruthy()
    expect(fs.readFileSync(path.join(t.config.dataDir, nome!))).toEqual(jpeg)
    expect(fs.existsSync(path.join(t.config.dataDir, '21-5-2024-14-3-9.jpeg'))).toBe(false)

    // Sent without a bearer header: stored pictures are served to requests that carry no token.
    const servido = await t.app.inject({ method: 'GET', url: '/arquivos/' + nome })
    expect(servido.statusCode).toBe(200)
    expect(servido.rawPayload).toEqual(jpeg)
  })

  it('never uses the name that the client sent', async () => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), '../../escape.jpeg')
    const r = await t.app.inject({ method: 'POST', url: '/utilitarios/foto-suporte', ...(await corpo(form)) })
    expect(r.statusCode).toBe(200)
    expect(JSON.parse(r.body)).toMatch(ARQUIVO)
    expect(fs.existsSync(path.join(t.config.dataDir, '..', '..', 'escape.jpeg'))).toBe(false)
  })

  // Each case builds its form in a function because the table is evaluated before beforeAll has
  // filled png and jpeg. The oversized case starts with a valid JPEG and adds 8,388,608 zero
  // bytes, so it passes the limit by the length of that JPEG.
  it.each([
    ['PNG bytes declared as JPEG', () => parte('image/jpeg', png), 400],
    ['JPEG bytes declared as PNG', () => parte('image/png', jpeg), 400],
    [
      'JPEG magic bytes followed by junk',
      () => parte('image/jpeg', Buffer.from([0xff, 0xd8, 0xff, 1, 2, 3, 4])),
      400,
    ],
    ['an empty file', () => parte('image/jpeg', Buffer.alloc(0)), 400],
    ['the picture under another part name', () => parte('image/jpeg', jpeg, 'foto'), 400],
    [
      'a picture over 8 MB',
      () => parte('image/jpeg', Buffer.concat([jpeg, Buffer.alloc(8 * 1024 * 1024)])),
      413,
    ],
  ])('refuses %s', async (_caso, montar, status) => {
    // Compared with a count taken beforehand, not with zero, since earlier tests leave pictures in
    // the same directory.
    const antes = fs.readdirSync(t.config.dataDir).length
    const r = await t.app.inject({
      method: 'POST',
      url: '/utilitarios/foto-suporte',
      ...(await corpo(montar())),
    })
    expect(r.statusCode).toBe(status)
    expect(typeof (r.json() as { Message: unknown }).Message).toBe('string')
    expect(fs.readdirSync(t.config.dataDir).length).toBe(antes)
  })

  it('refuses a body that is not multipart, and a request without token', async () => {
    const json = await t.app.inject({
      method: 'POST',
      url: '/utilitarios/foto-suporte',
      headers: bearer(token),
      payload: { file: 'x' },
    })
    expect(json.statusCode).toBe(400)
    const { payload, headers } = await corpo(parte('image/jpeg', jpeg))
    // The rest of the request stays valid, so the 401 can only come from the missing token.
    delete headers.authorization
    const semToken = await t.app.inject({
      method: 'POST',
      url: '/utilitarios/foto-suporte',
      payload,
      headers,
    })
    expect(semToken.statusCode).toBe(401)
  })
})

describe('POST /perfil/foto-perfil-office', () => {
  it("stores the picture and makes it the signed-in user's photo", async () => {
    const form = montarFormularioFoto(new Blob([new Uint8Array(jpeg)]), [], new Date())
    const r = await t.app.inject({
      method: 'POST',
      url: '/perfil/foto-perfil-office',
      ...(await corpo(form)),
    })
    expect(r.statusCode).toBe(200)
    const url = JSON.parse(r.body) as string
    expect(url).toMatch(ARQUIVO)
    const id = await t.app.inject({
      method: 'GET',
      url: '/utilitarios/buscar-id',
      headers: { ...bearer(token), host: '127.0.0.1:8080' },
    })
    expect((id.json() as { Foto: string }).Foto).toBe(url)
  })
})

describe('the app posting to a listening server', () => {
  let base = ''
  beforeAll(async () => {
    // Port 0 asks the system for a free port, and listen resolves to the full address that the
    // clients below use.
    base = await t.app.listen({ port: 0, host: '127.0.0.1' })
  })

  it('sends the bearer header and hands the raw answer text to the caller', async () => {
    const api = criarApi({ servidor: () => base, lerToken: () => token })
    const local = 'blob:teste/foto'
    // Answers the local picture address from memory and passes every other request to the real
    // fetch, so the upload itself crosses the network.
    const buscar: typeof fetch = (entrada, init) =>
      entrada === local ? Promise.resolve(new Response(new Uint8Array(jpeg))) : fetch(entrada, init)
    const r = await enviarFotoPara({ api, buscar }, { caminho: '/utilitarios/foto-suporte', arquivo: local })
    expect(r.ok).toBe(true)
    const corpoTexto = r.ok ? r.corpo : ''
    expect(corpoTexto.startsWith('"http://127.0.0.1:')).toBe(true)
    const nome = ARQUIVO.exec(JSON.parse(corpoTexto) as string)![1]
    expect(fs.readFileSync(path.join(t.config.dataDir, nome))).toEqual(jpeg)

    const semToken = await enviarFotoPara(
      { api: criarApi({ servidor: () => base, lerToken: () => null }), buscar },
      { caminho: '/utilitarios/foto-suporte', arquivo: local },
    )
    expect(semToken).toMatchObject({ ok: false, status: 401 })
  })

  it('a server that does not answer is a failure with status 0', async () => {
    // Port 9 is on the fetch standard's blocked list, so the post rejects, while reading the local
    // blob still succeeds.
    const api = criarApi({ servidor: () => 'http://127.0.0.1:9', lerToken: () => 'x' })
    const buscar: typeof fetch = (e, i) => (e === 'blob:x' ? Promise.resolve(new Response('x')) : fetch(e, i))
    expect(await enviarFotoPara({ api, buscar }, { caminho: '/x', arquivo: 'blob:x' })).toEqual({
      ok: false,
      status: 0,
      corpo: '',
    })
  })
})

describe('receberFotoJpeg', () => {
  const app = Fastify()
  afterAll(() => app.close())

  it('also returns the other form fields, in order, for routes that need them', async () => {
    // Plugin and route must be added before the first inject, which readies the instance and
    // closes it to further registration.
    await app.register(multipart)
    app.post('/teste', async (request) => {
      const foto = await receberFotoJpeg(request, t.config)
      return { campos: foto.campos, caminho: foto.caminho, tamanho: foto.tamanho }
    })
    // The repeated b around a shows that fields come back as a list of pairs; an object keyed by
    // name would lose the value 2 or the order.
    const form = montarFormularioFoto(
      new Blob([new Uint8Array(jpeg)]),
      [
        ['b', '2'],
        ['a', 'um & dois'],
        ['b', '3'],
      ],
      new Date(),
    )
    const r = await app.inject({ method: 'POST', url: '/teste', ...(await corpo(form)) })
    expect(r.json()).toEqual({
      campos: [
        ['b', '2'],
        ['a', 'um & dois'],
        ['b', '3'],
      ],
      caminho: expect.stringMatching(/^\/arquivos\/[0-9a-f]{32}\.jpeg$/),
      tamanho: jpeg.length,
    })
  })
})
