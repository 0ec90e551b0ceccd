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
import { LIMITES_ENVIO } from './arquivos.ts'
import { EXTENSOES_SERVIDAS } from './pasta-dados.ts'
import type { ModuloRotas } from './rotas.ts'
import rotasConta from './routes/conta.ts'
import rotasPerfil from './routes/perfil.ts'
import rotasUtilitarios from './routes/utilitarios.ts'
import rotasLandingPages from './routes/landingpages.ts'
import rotasPublicidade from './routes/publicidade.ts'
import rotasConfiguracoes from './routes/configuracoes.ts'
import rotasContatos from './routes/contatos.ts'
import rotasLeads from './routes/leads.ts'
import rotasContatosPerfis from './routes/contatos-perfis.ts'
import rotasRoleta from './routes/roleta.ts'
import rotasImoveis from './routes/imoveis.ts'
import rotasUploads from './routes/uploads.ts'
import rotasPesquisas from './routes/pesquisas.ts'
import rotasBanners from './routes/banners.ts'
import rotasAvisos from './routes/avisos.ts'
import rotasSuporte from './routes/suporte.ts'
import rotasAjuda from './routes/ajuda.ts'
import rotasMateriais from './routes/materiais.ts'
import rotasConteudo from './routes/conteudo.ts'
import rotasCadastros from './routes/cadastros.ts'
import rotasVisitas from './routes/visitas.ts'
import rotasCliques from './routes/cliques.ts'
import rotasImportacao from './routes/importacao.ts'
import rotasParceiro from './routes/parceiro.ts'
import rotasCep from './routes/cep.ts'
import rotasChat from './routes/chat.ts'
import rotasPush from './routes/push.ts'

export type { ModuloRotas, OpcoesRotas } from './rotas.ts'

/** Route modules of the API, each registered behind the token check. */
const MODULOS_ROTAS: ModuloRotas[] = [
  rotasConta,
  rotasPerfil,
  rotasUtilitarios,
  rotasLandingPages,
  rotasPublicidade,
  rotasConfiguracoes,
  rotasContatos,
  rotasLeads,
  rotasContatosPerfis,
  rotasRoleta,
  rotasImoveis,
  rotasUploads,
  rotasPesquisas,
  rotasBanners,
  rotasAvisos,
  rotasSuporte,
  rotasAjuda,
  rotasMateriais,
  rotasConteudo,
  rotasCadastros,
  rotasVisitas,
  rotasCliques,
  rotasImportacao,
  rotasParceiro,
  rotasCep,
  rotasChat,
  rotasPush,
]

/** One route of the table, as registered (for the fuzz test and whoever wants to list them). */
export interface RotaRegistrada {
  method: string
  url: string
  publica: boolean
  schema: Record<string, unknown> | undefined
}

declare module 'fastify' {
  interface FastifyInstance {
    /** every route registered so far, HEAD and OPTIONS included */
    tabelaRotas: RotaRegistrada[]
  }
}

/** Requests per minute and address on the stored files and the app's own files (a screen loads dozens). */
const LIMITE_ARQUIVOS_POR_MINUTO = 3000

const MENSAGEM_ERRO_INTERNO = 'Ocorreu um erro, por favor tente mais tarde.'

export async function construirApp(op: {
  db: Database
  config: ConfigServidor
  logger?: boolean
}): Promise<FastifyInstance> {
  const { db, config } = op
  const app = Fastify({
    logger: op.logger ? { level: 'info', redact: ['req.headers.authorization'] } : false,
    trustProxy: config.confiarProxy,
    schemaErrorFormatter: (erros, contexto) => {
      const e = erros[0]
      const campo = `${contexto}${e?.instancePath ?? ''}`.replace(/\//g, '.')
      return new Error(`Dados inválidos em ${campo}: ${e ? motivoValidacao(e) : 'valor inválido'}.`)
    },
  })

  // Before the rate-limit plugin reads the route options: every route that answers without a token is limited.
  const tabelaRotas: RotaRegistrada[] = []
  app.decorate('tabelaRotas', tabelaRotas)
  app.addHook('onRoute', (rota) => {
    const publica = rota.config?.publica === true
    const arquivos = rota.url.endsWith('*')
    if ((publica || arquivos) && rota.config?.rateLimit === undefined) {
      const max = arquivos ? LIMITE_ARQUIVOS_POR_MINUTO : config.limitePublicoPorMinuto
      rota.config = { ...rota.config, rateLimit: { max, timeWindow: 60_000 } }
    }
    for (const method of [rota.method].flat())
      tabelaRotas.push({
        method,
        url: rota.url,
        publica: publica || arquivos,
        schema: rota.schema as Record<string, unknown> | undefined,
      })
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

  // The validator turns "Infinity" into a number and then skips its bounds; no route takes a non-finite one.
  // This hook and the next run on every request: callbacks, not async functions, spare a promise each.
  app.addHook('preHandler', (request, _reply, feito) => {
    feito(numeroNaoFinito('querystring', request.query) ?? numeroNaoFinito('params', request.params))
  })

  app.addHook('onSend', (_request, reply, payload, feito) => {
    if (reply.statusCode === 401 && !reply.hasHeader('www-authenticate'))
      reply.header('WWW-Authenticate', 'Bearer error="invalid_token"')
    // the app's pages and the public ones: never inside another site's frame, no address leaks to links
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('Referrer-Policy', 'same-origin')
      const csp = reply.getHeader('content-security-policy')
      // a page that names its own frame-ancestors (the partner site, framed in the kit import) keeps them
      if (!String(csp ?? '').includes('frame-ancestors')) reply.header('X-Frame-Options', 'DENY')
      if (csp === undefined) reply.header('Content-Security-Policy', "frame-ancestors 'none'")
      else if (!String(csp).includes('frame-ancestors'))
        reply.header('Content-Security-Policy', `${String(csp)}; frame-ancestors 'none'`)
    }
    feito(null, payload)
  })

  // Authentication is by bearer header, never by cookie, so any origin may call without credentials.
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  })
  await app.register(formbody)
  await app.register(multipart, { limits: LIMITES_ENVIO })
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, contexto) => ({ statusCode: contexto.statusCode, message: 'limite' }),
  })

  await registrarArquivosPublicos(app, config)

  await app.register(async (api) => {
    api.addHook('onRequest', criarVerificacaoToken(db))
    for (const modulo of MODULOS_ROTAS) await api.register(modulo, { db, config })
  })

  // the built app, when there is one: index.html the start page, main.html the app; the build's brotli/gzip
  // copies go to browsers that take them, and the hashed chunks never change under their names
  if (fs.existsSync(path.join(config.appDist, 'index.html')))
    await app.register(fastifyStatic, {
      root: config.appDist,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      setHeaders: (res, caminho) => {
        if (caminho.includes(`${path.sep}assets${path.sep}`))
          res.header('Cache-Control', 'public, max-age=31536000, immutable')
        // the logo and icons keep their names across builds: a day old is fine, a round trip per start is not
        else if (caminho.includes(`${path.sep}img${path.sep}`))
          res.header('Cache-Control', 'public, max-age=86400')
      },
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
    // only the kinds of file that are stored on purpose; anything else placed there is never handed out
    allowedPath: (caminho) => EXTENSOES_SERVIDAS.has(path.extname(caminho).toLowerCase()),
    setHeaders: (res) => res.header('X-Content-Type-Options', 'nosniff'),
  })

  // fetched by every page of the app, like its files: the files' limit
  const comoArquivo = { publica: true, rateLimit: { max: LIMITE_ARQUIVOS_POR_MINUTO, timeWindow: 60_000 } }
  app.get('/settings.json', { config: comoArquivo }, async (request, reply) => {
    const settings = lerSettingsApp(config)
    const origem = origemPublica(request.headers.host, config)
    for (const chave of ['servidor', 'marexositeApi', 'portalWeb', 'siteParceiro', 'canalPush']) {
      const valor = settings[chave]
      if (typeof valor !== 'string') continue
      try {
        const url = new URL(valor)
        settings[chave] = origem + (url.pathname === '/' ? '' : url.pathname.replace(/\/+$/, ''))
      } catch {
        settings[chave] = origem
      }
    }
    // the start page reads it and the main page again a moment later: the second read from the cache
    return reply.header('Cache-Control', 'private, max-age=60').send(settings)
  })

  let fotoPadrao: Buffer | null = null
  app.get(
    '/portal/Areas/backoffice/Content/img/user-sample.png',
    { config: comoArquivo },
    async (_request, reply) => {
      fotoPadrao ??= await desenharFotoPadrao()
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(fotoPadrao)
    },
  )
}

/** The error for the first non-finite number among the request's `dados`, if there is one. */
function numeroNaoFinito(contexto: string, dados: unknown): Error | undefined {
  if (!dados || typeof dados !== 'object') return undefined
  for (const campo of Object.keys(dados)) {
    const valor = (dados as Record<string, unknown>)[campo]
    if (typeof valor === 'number' && !Number.isFinite(valor))
      return Object.assign(new Error(`Dados inválidos em ${contexto}.${campo}: deve ser um número finito.`), {
        statusCode: 400,
      })
  }
  return undefined
}

/** A validation failure in words the user reads (the validator's own are English). */
function motivoValidacao(e: { keyword: string; message?: string; params: Record<string, unknown> }): string {
  const p = e.params
  switch (e.keyword) {
    case 'maximum':
      return `deve ser no máximo ${String(p.limit)}`
    case 'minimum':
      return `deve ser no mínimo ${String(p.limit)}`
    case 'maxLength':
      return `deve ter no máximo ${String(p.limit)} caracteres`
    case 'minLength':
      return `deve ter no mínimo ${String(p.limit)} caractere(s)`
    case 'type':
      return p.type === 'integer' ? 'deve ser um número inteiro' : `deve ser do tipo ${String(p.type)}`
    case 'required':
      return `falta o campo ${String(p.missingProperty)}`
    case 'pattern':
      return 'formato inválido'
    default:
      return e.message ?? 'valor inválido'
  }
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
