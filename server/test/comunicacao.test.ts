/*
 * Checks the banners, notices, support messages and help topics an account receives, by sending
 * requests to one shared test app. Tokens are collected once per account and looked up by login,
 * so a test can repeat a request as someone else and compare. A fixed Host header makes the
 * picture addresses in the answers predictable, and the tests load some of those pictures from the
 * same app. Rows added by one test remain for the next.
 */
import sharp from 'sharp'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Aviso, Banner, ImagemAjuda, MensagemSuporteGravada, TopicoAjuda } from '@marexo/contract'
import { montarFormularioFoto } from '../../app/src/device/upload.ts'
import { CONTAS_BANNER } from '../src/seed/banners.ts'
import { bearer, criarAppTeste, type AppTeste } from './helpers.ts'

/**
 * Depends on the order of the seed list: the first account must have the optional banner and the
 * second the mandatory one.
 */
const [OPCIONAL, OBRIGATORIO] = CONTAS_BANNER.map((c) => c.email)
const CARLOS = 'carlos.pereira@exemplo.com.br'
/**
 * Picture addresses are built with this host, and the expected banner address and the refused
 * upload paths below use the same value.
 */
const HOST = { host: '127.0.0.1:8080' }

let t: AppTeste
const tokens: Record<string, string> = {}
beforeAll(async () => {
  t = await criarAppTeste()
  // The logins run one after another, and the keys are the same strings that get and enviar take
  // as usuario.
  for (const u of [OPCIONAL, OBRIGATORIO, CARLOS, 'ana.souza.prime']) tokens[u] = await t.entrar(u)
})

const get = (url: string, usuario: string) =>
  t.app.inject({ url, headers: { ...bearer(tokens[usuario]), ...HOST } })

/**
 * Asks the server for the account's group instead of fixing a number here, so the tests do not
 * depend on seeded group ids.
 */
const grupoDe = async (usuario: string) =>
  ((await get('/utilitarios/buscar-id', usuario)).json() as { Grupo: number }).Grupo

describe('GET /alertas/buscar-banner', () => {
  it("answers the banner of the account's own group, its picture a JPEG on this server", async () => {
    const opcional = (
      await get(`/alertas/buscar-banner?grupo=${await grupoDe(OPCIONAL)}`, OPCIONAL)
    ).json() as Banner
    const obrigatorio = (
      await get(`/alertas/buscar-banner?grupo=${await grupoDe(OBRIGATORIO)}`, OBRIGATORIO)
    ).json() as Banner
    expect(opcional).toMatchObject({ Obrigatorio: false, Link: expect.stringMatching(/^https:\/\//) })
    expect(obrigatorio).toMatchObject({ Obrigatorio: true, Link: expect.stringMatching(/^https:\/\//) })
    expect(opcional.Nome).not.toBe(obrigatorio.Nome)
    for (const b of [opcional, obrigatorio]) {
      expect(b.Imagem).toMatch(/^http:\/\/127\.0\.0\.1:8080\/arquivos\/seed\/banner-.+\.jpg$/)
      // Only the path is requested, because inject reaches the app directly and nothing listens on
      // port 8080. No token is sent, so the picture must load without one.
      const img = await t.app.inject({ url: new URL(b.Imagem).pathname })
      expect(img.headers['content-type']).toBe('image/jpeg')
      expect((await sharp(img.rawPayload).metadata()).height).toBeGreaterThan(700)
    }
  })

  it("answers null for a group without banner and for another group's banner", async () => {
    const deOutro = await grupoDe(OBRIGATORIO)
    // The first row asks for the caller's own group, which has no banner. The other two ask for a
    // group that has one, from accounts outside it, and must look just the same.
    for (const [url, usuario] of [
      [`/alertas/buscar-banner?grupo=${await grupoDe(CARLOS)}`, CARLOS],
      [`/alertas/buscar-banner?grupo=${deOutro}`, CARLOS],
      [`/alertas/buscar-banner?grupo=${deOutro}`, OPCIONAL],
    ]) {
      const r = await get(url, usuario)
      expect(r.statusCode).toBe(200)
      // Compares the raw body, so the answer must be the JSON text null and not an empty response.
      expect(r.body).toBe('null')
    }
  })

  // Covers an empty, a non-numeric and a negative group, and one above 2,147,483,647, the largest
  // signed 32-bit integer.
  it.each(['', 'abc', '-1', '99999999999'])('refuses the group "%s" with 400 and a Message', async (g) => {
    const r = await get(`/alertas/buscar-banner?grupo=${g}`, CARLOS)
    expect(r.statusCode).toBe(400)
    expect(r.json().Message).toBeTruthy()
  })

  it('needs a token', async () => {
    expect((await t.app.inject({ url: '/alertas/buscar-banner?grupo=1' })).statusCode).toBe(401)
  })
})

describe('GET /contatos/listar-avisos', () => {
  it("lists the account's own notices, newest first", async () => {
    const avisos = (await get('/contatos/listar-avisos', CARLOS)).json() as Aviso[]
    expect(avisos.length).toBeGreaterThan(2)
    const datas = avisos.map((a) => a.CriadoEm)
    // Sorting the dates as text is enough here, provided they are written year first; the copy
    // keeps the received order for the comparison.
    expect([...datas].sort().reverse()).toEqual(datas)
    expect(avisos.some((a) => a.Url?.startsWith('#/'))).toBe(true)
    expect(avisos.some((a) => a.Url === null)).toBe(true)
    const carlos = (await get('/utilitarios/buscar-id', CARLOS)).json().Id as number
    // The far future date puts this notice ahead of the seeded ones, so it has to be the first
    // element when Carlos lists again.
    t.db
      .prepare(
        "INSERT INTO avisos (UsuarioId, Texto, Url, CriadoEm) VALUES (?, 'só do Carlos', NULL, '2999-01-01')",
      )
      .run(carlos)
    expect(((await get('/contatos/listar-avisos', CARLOS)).json() as Aviso[])[0].Texto).toBe('só do Carlos')
    const daAna = (await get('/contatos/listar-avisos', 'ana.souza.prime')).json() as Aviso[]
    expect(daAna.some((a) => a.Texto === 'só do Carlos')).toBe(false)
  })
})

describe('/utilitarios/suporte', () => {
  const enviar = (usuario: string, payload: object) =>
    t.app.inject({
      method: 'POST',
      url: '/utilitarios/suporte',
      headers: { ...bearer(tokens[usuario]), ...HOST },
      payload,
    })

  // Uploads a tiny real JPEG through the form builder the app itself uses and returns the address
  // the server gave it. Support messages accept a picture only by such an address.
  async function capturaDeTela(): Promise<string> {
    const jpeg = await sharp({ create: { width: 8, height: 6, channels: 3, background: '#36a' } })
      .jpeg()
      .toBuffer()
    // Response turns the form into bytes and sets the matching content type. Both must come from
    // the same object, because a multipart body can be read only with the boundary named in its
    // header.
    const r = new Response(montarFormularioFoto(new Blob([new Uint8Array(jpeg)]), [], new Date()))
    const up = await t.app.inject({
      method: 'POST',
      url: '/utilitarios/foto-suporte',
      payload: Buffer.from(await r.arrayBuffer()),
      headers: { 'content-type': r.headers.get('content-type')!, ...bearer(tokens[CARLOS]), ...HOST },
    })
    return JSON.parse(up.body) as string
  }

  it('stores the message with its screenshot for the sender only, and reads it back', async () => {
    const imagem = await capturaDeTela()
    const msg = { assunto: 'FaceCover', titulo: 'Capa não gera', mensagem: 'A capa fica em branco.', imagem }
    const r = await enviar(CARLOS, msg)
    expect(r.statusCode).toBe(200)
    expect(r.json()).toBe('OK')
    // A message with four empty fields is accepted, so empty is allowed where a missing field is
    // refused further down.
    expect(await enviar(CARLOS, { assunto: '', titulo: '', mensagem: '', imagem: '' })).toHaveProperty(
      'statusCode',
      200,
    )
    // The second message comes first in the result, so the list is newest first. Only the four
    // sent fields are compared; others the server adds are dropped.
    const lidas = (await get('/utilitarios/suporte', CARLOS)).json() as MensagemSuporteGravada[]
    expect(
      lidas.map(({ assunto, titulo, mensagem, imagem }) => ({ assunto, titulo, mensagem, imagem })),
    ).toEqual([{ assunto: '', titulo: '', mensagem: '', imagem: '' }, msg])
    expect((await get('/utilitarios/suporte', OPCIONAL)).json()).toEqual([])
  })

  // Each row changes one field of an otherwise valid message, so the refusal can be blamed on that
  // field. An undefined value is left out of the JSON, which is how the missing field is produced.
  it.each([
    ['an unknown subject', { assunto: 'Outro' }],
    ['a subject label in place of its value', { assunto: 'Capas de Facebook' }],
    ['a missing field', { mensagem: undefined }],
    ['a text too long', { mensagem: 'x'.repeat(4001) }],
    ['an outside picture', { imagem: 'https://exemplo.com/x.jpeg' }],
    ['a picture path not uploaded', { imagem: 'http://127.0.0.1:8080/arquivos/' + '0'.repeat(32) + '.jpeg' }],
    ['a path outside the uploads', { imagem: 'http://127.0.0.1:8080/arquivos/../marexo.db' }],
  ])('refuses %s with 400', async (_caso, troca) => {
    // The spread comes last so that the row's value replaces the valid one.
    const r = await enviar(CARLOS, { assunto: 'Site', titulo: 't', mensagem: 'm', imagem: '', ...troca })
    expect(r.statusCode).toBe(400)
    expect(r.json().Message).toBeTruthy()
  })
})

describe('help topics', () => {
  it('lists the topics with an order that is not their ids, each with pictures on this server', async () => {
    const topicos = (await get('/api/ajuda/buscar-todos', CARLOS)).json() as TopicoAjuda[]
    expect(topicos.length).toBeGreaterThanOrEqual(3)
    const ordens = topicos.map((x) => x.Ordem)
    // The topics do not arrive sorted by Ordem, so a reader that wants that order has to sort them
    // itself.
    expect(ordens).not.toEqual([...ordens].sort((a, b) => a - b))
    for (const topico of topicos) {
      const imagens = (
        await get(`/api/ajuda/buscar-imagem-topico/${topico.Id}`, CARLOS)
      ).json() as ImagemAjuda[]
      expect(imagens.length).toBeGreaterThanOrEqual(2)
      const img = await t.app.inject({ url: new URL(imagens[0].Url).pathname })
      expect(img.headers['content-type']).toBe('image/png')
    }
  })

  it('answers no pictures for an unknown topic and 400 for an id that is not one', async () => {
    // A well-formed id without a topic is an empty list, whereas text and 0 are refused as ids.
    expect((await get('/api/ajuda/buscar-imagem-topico/9999', CARLOS)).json()).toEqual([])
    expect((await get('/api/ajuda/buscar-imagem-topico/abc', CARLOS)).statusCode).toBe(400)
    expect((await get('/api/ajuda/buscar-imagem-topico/0', CARLOS)).statusCode).toBe(400)
  })
})
