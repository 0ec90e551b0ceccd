import fs from 'node:fs'
import path from 'node:path'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import rateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import sharp from 'sharp'
import type { Database } from './db/index.ts'
import { type ConfigServidor, RAIZ_REPOSITORIO, origemPublica } from './config.ts'
import { criarVerificacaoToken } from './auth.ts'
import rotasConta from './routes/conta.ts'
import rotasPerfil from './routes/perfil.ts'
import rotasUtilitarios from './routes/utilitarios.ts'
import rotasLandingPages from './routes/landingpages.ts'
import rotasPublicidade from './routes/publicidade.ts'
import rotasConfiguracoes from './routes/configuracoes.ts'
import rotasContatos from './routes/contatos.ts'
import rotasImoveis from './routes/imoveis.ts'
import rotasUploads from './routes/uploads.ts'
import rotasPesquisas from './routes/pesquisas.ts'
import rotasBanners from './routes/banners.ts'
import rotasAvisos from './routes/avisos.ts'
import rotasSuporte from './routes/suporte.ts'
import rotasAjuda from './routes/ajuda.ts'
import rotasConteudo from './routes/conteudo.ts'

/** What every route module receives. */
export interface OpcoesRotas {
  db: Database
  config: ConfigServidor
}

export type ModuloRotas = (app: FastifyInstance, op: OpcoesRotas) => Promise<void>

/** Route modules of the API, each registered behind the token check. */
const MODULOS_ROTAS: ModuloRotas[] = [
  rotasConta,
  rotasPerfil,
  rotasUtilitarios,
  rotasLandingPages,
  rotasPublicidade,
  rotasConfiguracoes,
  rotasContatos,
  rotasImoveis,
  rotasUploads,
  rotasPesquisas,
  rotasBanners,
  rotasAvisos,
  rotasSuporte,
  rotasAjuda,
  rotasConteudo,
]

export const TAMANHO_MAXIMO_ARQUIVO = 8 * 1024 * 1024

const MENSAGEM_ERRO_INTERNO = 'Ocorreu um erro, por favor tente mais tarde.'

export async function construirApp(op: {
  db: Database
  config: ConfigServidor
  logger?: boolean
}): Promise<FastifyInstance> {
  const { db, config } = op
  const app = Fastify({
    logger: op.logger ? { level: 'info', redact: ['req.headers.authorization'] } : false,
    schemaErrorFormatter: (erros, contexto) => {
      const e = erros[0]
      const campo = `${contexto}${e?.instancePath ?? ''}`.replace(/\//g, '.')
      return new Error(`Dados inválidos em ${campo}: ${e?.message ?? 'valor inválido'}.`)
    },
  })

  app.decorateRequest('usuario', null as never)

  app.setErrorHandler((erro: FastifyError, request, reply) => {
    if (erro.validation) return reply.code(400).send({ Message: erro.message })
    const status = erro.statusCode ?? 500
    if (status === 429) {
      const texto = 'Muitas tentativas em pouco tempo. Aguarde um minuto e tente novamente.'
      return reply.code(429).send({ error: 'limite_excedido', error_description: texto, Message: texto })
    }
    if (status >= 400 && status < 500) return reply.code(status).send({ Message: erro.message })
    request.log.error(erro)
    return reply.code(500).send({ Message: MENSAGEM_ERRO_INTERNO })
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ Message: 'Recurso não encontrado.' }))

  // Authentication is by bearer header, never by cookie, so any origin may call without credentials.
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  })
  await app.register(formbody)
  await app.register(multipart, { limits: { files: 1, fileSize: TAMANHO_MAXIMO_ARQUIVO } })
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, contexto) => ({ statusCode: contexto.statusCode, message: 'limite' }),
  })

  await registrarArquivosPublicos(app, config)

  await app.register(async (api) => {
    api.addHook('onRequest', criarVerificacaoToken(db))
    for (const modulo of MODULOS_ROTAS) await api.register(modulo, { db, config })
  })

  return app
}

/** settings.json pointing at this server, the portal's default picture and the stored files. */
async function registrarArquivosPublicos(app: FastifyInstance, config: ConfigServidor): Promise<void> {
  fs.mkdirSync(config.dataDir, { recursive: true })
  await app.register(fastifyStatic, {
    root: config.dataDir,
    prefix: '/arquivos/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    maxAge: '1h',
  })

  app.get('/settings.json', async (request, reply) => {
    const settings = lerSettingsApp(config)
    const origem = origemPublica(request.headers.host, config)
    for (const chave of ['servidor', 'marexositeApi', 'portalWeb', 'siteParceiro']) {
      const valor = settings[chave]
      if (typeof valor !== 'string') continue
      try {
        const url = new URL(valor)
        settings[chave] = origem + (url.pathname === '/' ? '' : url.pathname.replace(/\/+$/, ''))
      } catch {
        settings[chave] = origem
      }
    }
    return reply.header('Cache-Control', 'no-store').send(settings)
  })

  let fotoPadrao: Buffer | null = null
  app.get('/portal/Areas/backoffice/Content/img/user-sample.png', async (_request, reply) => {
    fotoPadrao ??= await desenharFotoPadrao()
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(fotoPadrao)
  })
}

function lerSettingsApp(config: ConfigServidor): Record<string, unknown> {
  const candidatos = [
    path.join(config.appDist, 'settings.json'),
    path.join(RAIZ_REPOSITORIO, 'app/public/settings.json'),
  ]
  for (const arquivo of candidatos) {
    if (fs.existsSync(arquivo)) return JSON.parse(fs.readFileSync(arquivo, 'utf8')) as Record<string, unknown>
  }
  return {}
}

/** A neutral silhouette, the web portal's picture for a user without photo. */
export function desenharFotoPadrao(): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
    <rect width="256" height="256" fill="#d5dbe1"/>
    <circle cx="128" cy="100" r="48" fill="#8a96a3"/>
    <path d="M40 256c0-52 40-88 88-88s88 36 88 88z" fill="#8a96a3"/>
  </svg>`
  return sharp(Buffer.from(svg)).png().toBuffer()
}
