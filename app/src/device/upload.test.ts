/*
 * Sends pictures with enviarFotoPara through the real request layer to a mocked server, and checks
 * both ends: the multipart request as it arrived and the result handed back. Refusals and failures
 * are expected as resolved results with ok false, not as rejections.
 */
import { describe, expect, it } from 'vitest'
import { criarApi } from '../api/http.ts'
import { pedidosPara, responderTexto, semResposta, SERVIDOR } from '../../test/msw.ts'
import { enviarFotoPara } from './upload.ts'

const api = criarApi({ servidor: () => SERVIDOR, lerToken: () => 'tk' })
const foto = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' })
/**
 * The clock is fixed, and months count from 0, so 11 is December.
 */
const dep = { api, lerLocal: () => foto, agora: () => new Date(2026, 11, 24, 13, 5, 7) }

describe('picture upload through the request layer', () => {
  it('posts the fields in order, then the picture, with the bearer header; the answer stays raw text', async () => {
    responderTexto('post', '/imoveis/foto-imovel', '"https://srv.teste/arquivos/nova.jpeg"')
    const r = await enviarFotoPara(dep, {
      caminho: '/imoveis/foto-imovel',
      arquivo: 'blob:local',
      campos: [
        ['ImovelID', '42'],
        ['Titulo', 'Casa & Cia'],
      ],
    })
    // The quotes are still in corpo, which shows that the JSON answer was not parsed.
    expect(r).toEqual({ ok: true, corpo: '"https://srv.teste/arquivos/nova.jpeg"' })
    const [p] = pedidosPara('/imoveis/foto-imovel')
    expect(p.headers.authorization).toBe('Bearer tk')
    expect(p.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    // Collects the part names in the order they were written; the leading semicolon and space keep
    // filename= from matching.
    const partes = [...p.corpo.matchAll(/; name="([^"]+)"/g)].map((m) => m[1])
    expect(partes).toEqual(['ImovelID', 'Titulo', 'file'])
    expect(p.corpo).toContain('Casa & Cia')
  })

  it.each([
    [
      'a refusal keeps its status and text',
      () => responderTexto('post', '/x', 'A imagem passa do limite.', 413),
      { ok: false, status: 413, corpo: 'A imagem passa do limite.' },
    ],
    ['no answer is status 0', () => semResposta('post', '/x'), { ok: false, status: 0, corpo: '' }],
  ])('%s', async (_n, preparar, esperado) => {
    preparar()
    expect(await enviarFotoPara(dep, { caminho: '/x', arquivo: 'blob:local' })).toEqual(esperado)
  })

  it('a local picture that cannot be read sends nothing', async () => {
    // The picture is read through buscar here, and its 404 ends the upload before any request; the
    // result equals that of a server that gave no answer.
    const r = await enviarFotoPara(
      { api, buscar: async () => new Response(null, { status: 404 }) },
      { caminho: '/x', arquivo: 'blob:sumiu' },
    )
    expect(r).toEqual({ ok: false, status: 0, corpo: '' })
    expect(pedidosPara('/x')).toEqual([])
  })
})
