import fs from 'node:fs/promises'
import path from 'node:path'
import type { FastifyRequest } from 'fastify'
import sharp from 'sharp'
import type { ConfigServidor } from './config.ts'
import type { Database } from './db/index.ts'
import { isoLocal } from './db/index.ts'
import { criarEnderecador } from './resposta.ts'
import { codigoAleatorio } from './aleatorio.ts'
import { caminhoArquivo } from './caminhos.ts'

/** The limits of every upload; the multipart plugin is registered with them too. */
export const LIMITES_ENVIO = {
  /** bytes of the one file */
  fileSize: 8 * 1024 * 1024,
  files: 1,
  /** the form fields that come along (a property's record has a few dozen) */
  fields: 60,
  /** bytes of one field's value */
  fieldSize: 64 * 1024,
  fieldNameSize: 100,
  parts: 61,
} as const

/** Pixels of the largest picture accepted (decoding one costs about 4 bytes a pixel). */
export const LIMITE_PIXELS = 50_000_000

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

export function erroHttp(status: number, mensagem: string): Error {
  return Object.assign(new Error(mensagem), { statusCode: status })
}

const ehJpeg = (b: Buffer) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff
const mb = (bytes: number) => `${Math.floor(bytes / 1024 / 1024)} MB`

/** The plugin's limit errors, each told as what was too much. */
function erroDeLimite(e: unknown, tamanhoMaximo: number): Error {
  const { code, statusCode } = e as { code?: string; statusCode?: number }
  switch (code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return erroHttp(413, `A imagem passa do limite de ${mb(tamanhoMaximo)}.`)
    case 'FST_FILES_LIMIT':
      return erroHttp(413, 'Envie uma única imagem por vez.')
    case 'FST_FIELDS_LIMIT':
      return erroHttp(413, `O envio tem campos demais (no máximo ${LIMITES_ENVIO.fields}).`)
    case 'FST_PARTS_LIMIT':
      return erroHttp(413, `O envio tem partes demais (no máximo ${LIMITES_ENVIO.parts}).`)
  }
  if (statusCode === 413) return erroHttp(413, `A imagem passa do limite de ${mb(tamanhoMaximo)}.`)
  return erroHttp(400, 'Não foi possível ler o envio da imagem.')
}

export interface OpcoesFoto {
  /** what the file is for, kept with its owner ("suporte", "perfil", "imovel") */
  finalidade: string
  tamanhoMaximo?: number
  /** checks the form fields before anything is stored; throws an `erroHttp` to refuse */
  conferir?: (campos: Array<[string, string]>) => void
}

/**
 * Receives one multipart JPEG upload under the part name "file" and stores it in `config.dataDir` under a
 * random name, recorded with the signed-in account as its owner. The type is judged by the bytes (FF D8 FF,
 * then the header decoded), not by what the client declares. Throws errors with `statusCode` 400 (not
 * multipart, no file, not a JPEG, too many pixels) or 413 (a limit of `LIMITES_ENVIO`), which the app's
 * error handler answers as `{ Message }`.
 */
export async function receberFotoJpeg(
  request: FastifyRequest,
  { db, config }: { db: Database; config: ConfigServidor },
  op: OpcoesFoto,
): Promise<FotoRecebida> {
  if (!request.isMultipart()) throw erroHttp(400, 'Envie a imagem como multipart/form-data.')
  const tamanhoMaximo = Math.min(op.tamanhoMaximo ?? LIMITES_ENVIO.fileSize, LIMITES_ENVIO.fileSize)
  const campos: Array<[string, string]> = []
  let dados: Buffer | null = null
  let tipoDeclarado = ''
  let campoGrande = ''
  try {
    for await (const parte of request.parts({ limits: { ...LIMITES_ENVIO, fileSize: tamanhoMaximo } })) {
      if (parte.type === 'field') {
        if (parte.valueTruncated || parte.fieldnameTruncated) campoGrande ||= parte.fieldname
        campos.push([parte.fieldname, String(parte.value ?? '')])
      } else if (parte.fieldname === 'file' && dados === null) {
        tipoDeclarado = parte.mimetype.toLowerCase()
        dados = await parte.toBuffer()
      } else await parte.toBuffer()
    }
  } catch (e) {
    throw erroDeLimite(e, tamanhoMaximo)
  }
  if (campoGrande)
    throw erroHttp(
      413,
      `O campo ${campoGrande.slice(0, 50)} passa do limite de ${LIMITES_ENVIO.fieldSize / 1024} KB.`,
    )
  if (!dados || dados.length === 0) throw erroHttp(400, 'Nenhuma imagem enviada.')
  if (!TIPOS_JPEG.has(tipoDeclarado) || !ehJpeg(dados))
    throw erroHttp(400, 'A imagem deve estar no formato JPEG.')
  let meta: sharp.Metadata
  try {
    meta = await sharp(dados, { limitInputPixels: false }).metadata()
  } catch {
    throw erroHttp(400, 'A imagem deve estar no formato JPEG.')
  }
  if (meta.format !== 'jpeg') throw erroHttp(400, 'A imagem deve estar no formato JPEG.')
  if ((meta.width ?? 0) * (meta.height ?? 0) > LIMITE_PIXELS)
    throw erroHttp(400, `A imagem passa do limite de ${LIMITE_PIXELS / 1_000_000} megapixels.`)
  op.conferir?.(campos)

  const nome = codigoAleatorio(16, 'hex') + '.jpeg'
  const caminho = caminhoArquivo(nome)
  await fs.mkdir(config.dataDir, { recursive: true })
  await fs.writeFile(path.join(config.dataDir, nome), dados, { flag: 'wx' })
  db.prepare(
    'INSERT INTO arquivos_enviados (Caminho, UsuarioId, Finalidade, Tamanho, CriadoEm) VALUES (?, ?, ?, ?, ?)',
  ).run(caminho, request.usuario.id, op.finalidade, dados.length, isoLocal())
  return { nome, caminho, url: criarEnderecador(request, config)(caminho), tamanho: dados.length, campos }
}
