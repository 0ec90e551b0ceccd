/*
 * Answers the active banner of a named box for the user's company, or a null answer when there is
 * none.
 */
import type { FastifyInstance } from 'fastify'
import type { OpcoesRotas } from '../rotas.ts'
import { BannerBody } from '../schemas/publicidade.ts'
import { criarEnderecador, enviarNulo } from '../resposta.ts'

export default async function rotasPublicidade(
  app: FastifyInstance,
  { db, config }: OpcoesRotas,
): Promise<void> {
  // Prepared once at registration and reused by each request; among several active banners the
  // lowest `Id` wins.
  const box = db.prepare(
    `SELECT Tipo, Url, Link, Texto FROM publicidade
     WHERE EmpresaId = ? AND NomeBox = ? AND Ativo = 1 ORDER BY Id LIMIT 1`,
  )
  app.post<{ Body: BannerBody }>(
    '/publicidade/buscar-banner',
    { schema: { body: BannerBody } },
    async (request, reply) => {
      const linha = box.get(request.usuario.empresaId, request.body.nomeBox.trim()) as
        { Tipo: string; Url: string; Link: string; Texto: string } | undefined
      if (!linha) return enviarNulo(reply)
      // Only type `I` has its `Url` turned into a server address; others go out as stored.
      return { ...linha, Url: linha.Tipo === 'I' ? criarEnderecador(request, config)(linha.Url) : linha.Url }
    },
  )
}
