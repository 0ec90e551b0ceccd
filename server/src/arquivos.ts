import crypto from 'node:crypto'
import fs from 'node:fs/promises'
import path from 'node:path'
import type { FastifyRequest } from 'fastify'
import sharp from 'sharp'
import type { ConfigServidor } from './config.ts'
import { criarEnderecador } from './resposta.ts'

/** Largest picture accepted by default; the multipart plugin's own limit caps it too. */
export const TAMANHO_MAXIMO_FOTO = 8 * 1024 * 1024

const TIPOS_JPEG = new Set(['image/jpeg', 'image/jpg', 'image/pjpeg'])

export interface FotoRecebida {
  /** generated file name, e.g. "3f9c….jpeg"; never the one the client sent */
  nome: string
  /** the stored path, "/arquivos/<nome>": what a table keeps */
  caminho: string
  /** the absolute address of the picture as this request's browser reaches the server */
  url: string
  /** size in bytes */
  tamanho: number
  /** every form field that is not the file, in the order sent */
  campos: Array<[string, string]>
}

function erro(status: number, mensagem: string): Error {
  return Object.assign(new Error(mensagem), { statusCode: status })
}

const ehJpeg = (b: Buffer) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff

/**
 * Receives one multipart JPEG upload under the part name "file" and stores it in `config.dataDir` under a
 * random name. The type is judged by the bytes (FF D8 FF, then decoded), not by what the client declares.
 * Throws errors with `statusCode` 400 (not multipart, no file, not a JPEG) or 413 (too large), which the app's
 * error handler answers as `{ Message }`.
 */
export async function receberFotoJpeg(
  request: FastifyRequest,
  config: ConfigServidor,
  op: { tamanhoMaximo?: number } = {},
): Promise<FotoRecebida> {
  if (!request.isMultipart()) throw erro(400, 'Envie a imagem como multipart/form-data.')
  const tamanhoMaximo = op.tamanhoMaximo ?? TAMANHO_MAXIMO_FOTO
  const campos: Array<[string, string]> = []
  let dados: Buffer | null = null
  let tipoDeclarado = ''
  try {
    for await (const parte of request.parts({ limits: { fileSize: tamanhoMaximo, files: 1 } })) {
      if (parte.type === 'field') campos.push([parte.fieldname, String(parte.value ?? '')])
      else if (parte.fieldname === 'file' && dados === null) {
        tipoDeclarado = parte.mimetype.toLowerCase()
        dados = await parte.toBuffer()
      } else await parte.toBuffer()
    }
  } catch (e) {
    const status = (e as { statusCode?: number }).statusCode
    if (status === 413)
      throw erro(413, `A imagem passa do limite de ${Math.floor(tamanhoMaximo / 1024 / 1024)} MB.`)
    throw erro(400, 'Não foi possível ler o envio da imagem.')
  }
  if (!dados || dados.length === 0) throw erro(400, 'Nenhuma imagem enviada.')
  if (!TIPOS_JPEG.has(tipoDeclarado) || !ehJpeg(dados))
    throw erro(400, 'A imagem deve estar no formato JPEG.')
  try {
    const meta = await sharp(dados).metadata()
    if (meta.format !== 'jpeg') throw new Error(meta.format)
  } catch {
    throw erro(400, 'A imagem deve estar no formato JPEG.')
  }

  const nome = crypto.randomBytes(16).toString('hex') + '.jpeg'
  await fs.mkdir(config.dataDir, { recursive: true })
  await fs.writeFile(path.join(config.dataDir, nome), dados, { flag: 'wx' })
  const caminho = '/arquivos/' + nome
  return { nome, caminho, url: criarEnderecador(request, config)(caminho), tamanho: dados.length, campos }
}
