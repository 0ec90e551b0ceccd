import type { FastifyInstance, FastifyReply } from 'fastify'
import type { OpcoesRotas } from '../rotas.ts'
import { type ConfigServidor, origemPublica } from '../config.ts'
import { fotoParceiro } from '../images/parceiro.ts'
import { paginaImobiliaria, paginaImovelParceiro, paginaInicialParceiro } from '../paginas/parceiro.ts'
import { repoImportacao } from '../repos/importacao.ts'
import {
  BuscaParceiroQuery,
  CodigoImovelParams,
  IdentificadorParams,
  NomeFotoParams,
} from '../schemas/importacao.ts'

/** Where the partner firm's website lives on this server (the app's `siteParceiro`). */
export const PREFIXO_PARCEIRO = '/parceiro'

/** What an address on the partner site names; null for any address outside it. */
export type EnderecoParceiro =
  | { tipo: 'imovel'; codigo: string }
  | { tipo: 'imobiliaria'; identificador: string }
  | { tipo: 'foto'; nome: string }
  | { tipo: 'outra' }

/**
 * Reads an address the app sent as one on the partner site, reached at `origem`. Anything on another origin,
 * with credentials or outside the site's path is refused, so nothing outside it is ever read.
 */
export function lerEnderecoParceiro(texto: string, origem: string): EnderecoParceiro | null {
  let url: URL
  try {
    url = new URL(texto.trim())
  } catch {
    return null
  }
  if (url.origin !== new URL(origem).origin || url.username || url.password) return null
  if (!url.pathname.startsWith(PREFIXO_PARCEIRO + '/')) return null
  let partes: string[]
  try {
    partes = url.pathname
      .slice(PREFIXO_PARCEIRO.length + 1)
      .split('/')
      .filter(Boolean)
      .map(decodeURIComponent)
  } catch {
    return null
  }
  const [tipo, valor, ...resto] = partes
  if (resto.length === 0 && valor) {
    if (tipo === 'imovel') return { tipo: 'imovel', codigo: valor }
    if (tipo === 'imobiliaria') return { tipo: 'imobiliaria', identificador: valor }
    if (tipo === 'fotos') return { tipo: 'foto', nome: valor }
  }
  const codigo = tipo === 'busca' && !valor ? url.searchParams.get('codigo')?.trim() : ''
  return codigo ? { tipo: 'imovel', codigo } : { tipo: 'outra' }
}

/** The partner site's address as the client reaches this server (the app's `siteParceiro`). */
export function enderecoSiteParceiro(host: string | undefined, config: ConfigServidor): string {
  return new URL(origemPublica(host, config)).origin + PREFIXO_PARCEIRO
}

// A page loads several pictures at once: the pictures get the files' limit, the pages a generous one.
const LIMITE_PAGINAS = { max: 600, timeWindow: 60_000 }
const LIMITE_FOTOS = { max: 3000, timeWindow: 60_000 }

/** The partner firm's website: plain pages, no script; shown framed inside the kit import. */
export default async function rotasParceiro(
  app: FastifyInstance,
  { db, config }: OpcoesRotas,
): Promise<void> {
  const repo = repoImportacao(db)
  const base = (host: string | undefined) => enderecoSiteParceiro(host, config)

  function html(reply: FastifyReply, corpo: string, status = 200): FastifyReply {
    return reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('X-Content-Type-Options', 'nosniff')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors *",
      )
      .send(corpo)
  }
  const naoEncontrada = (reply: FastifyReply) =>
    html(
      reply,
      '<!doctype html><html lang="pt-BR"><title>Não encontrada</title><p>Página não encontrada.</p>',
      404,
    )

  const publica = { publica: true, rateLimit: LIMITE_PAGINAS }
  app.get(PREFIXO_PARCEIRO, { config: publica }, async (request, reply) =>
    html(reply, paginaInicialParceiro(base(request.headers.host), repo.imobiliarias())),
  )
  app.get(PREFIXO_PARCEIRO + '/', { config: publica }, async (request, reply) =>
    html(reply, paginaInicialParceiro(base(request.headers.host), repo.imobiliarias())),
  )

  app.get<{ Params: IdentificadorParams }>(
    PREFIXO_PARCEIRO + '/imobiliaria/:id',
    { config: publica, schema: { params: IdentificadorParams } },
    async (request, reply) => {
      const b = repo.imobiliaria(request.params.id)
      if (!b) return naoEncontrada(reply)
      return html(reply, paginaImobiliaria(base(request.headers.host), b, repo.imoveisDa(b.Identificador)))
    },
  )

  app.get<{ Params: CodigoImovelParams }>(
    PREFIXO_PARCEIRO + '/imovel/:codigo',
    { config: publica, schema: { params: CodigoImovelParams } },
    async (request, reply) => {
      const i = repo.imovelParceiro(request.params.codigo)
      return i ? html(reply, paginaImovelParceiro(base(request.headers.host), i)) : naoEncontrada(reply)
    },
  )

  // the code search form of a brokerage page
  app.get<{ Querystring: BuscaParceiroQuery }>(
    PREFIXO_PARCEIRO + '/busca',
    { config: publica, schema: { querystring: BuscaParceiroQuery } },
    async (request, reply) => {
      const i = repo.imovelParceiro(request.query.codigo?.trim() ?? '')
      return i ? html(reply, paginaImovelParceiro(base(request.headers.host), i)) : naoEncontrada(reply)
    },
  )

  app.get<{ Params: NomeFotoParams }>(
    PREFIXO_PARCEIRO + '/fotos/:nome',
    { config: { publica: true, rateLimit: LIMITE_FOTOS }, schema: { params: NomeFotoParams } },
    async (request, reply) => {
      const foto = fotoParceiro(request.params.nome)
      if (!foto) return reply.code(404).send({ Message: 'Imagem não encontrada.' })
      return reply
        .type('image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .header('X-Content-Type-Options', 'nosniff')
        .send(await foto)
    },
  )
}
