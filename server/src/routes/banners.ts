/*
 * Serves the banner of a requested group for the current account, with its image path made
 * absolute.
 */
import type { FastifyInstance } from 'fastify'
import type { OpcoesRotas } from '../rotas.ts'
import { criarRepoBanners } from '../repos/banners.ts'
import { criarEnderecador, enviarNulo } from '../resposta.ts'
import { BannerQuery } from '../schemas/banners.ts'

export default async function rotasBanners(app: FastifyInstance, { db, config }: OpcoesRotas): Promise<void> {
  const repo = criarRepoBanners(db)
  app.get<{ Querystring: BannerQuery }>(
    '/alertas/buscar-banner',
    { schema: { querystring: BannerQuery } },
    async (request, reply) => {
      const banner = repo.doGrupo(request.usuario.id, request.query.grupo)
      // Having no banner is a normal answer, sent as a JSON null body rather than an error.
      if (!banner) return enviarNulo(reply)
      // Spreads into a new object, replacing the stored path without altering the repository's.
      return { ...banner, Imagem: criarEnderecador(request, config)(banner.Imagem) }
    },
  )
}
