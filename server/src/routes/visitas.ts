/*
 * Lists the user's visits and records feedback on the properties of one visit. Both routes share
 * one repository. Feedback is checked in two steps before anything is written: first the visit,
 * then each property named in the body.
 */
import type { FastifyInstance } from 'fastify'
import type { OpcoesRotas } from '../rotas.ts'
import { criarEnderecador, enviarTexto } from '../resposta.ts'
import { criarRepoVisitas } from '../repos/visitas.ts'
import { FeedbackVisitaBody, ListarVisitasQuery } from '../schemas/visitas.ts'

export default async function rotasVisitas(app: FastifyInstance, { db, config }: OpcoesRotas): Promise<void> {
  const repo = criarRepoVisitas(db)

  app.get<{ Querystring: ListarVisitasQuery }>(
    '/contatos/listar-visitas',
    { schema: { querystring: ListarVisitasQuery } },
    async (request) =>
      repo.listar(
        request.usuario.id,
        request.query.skip,
        request.query.take,
        criarEnderecador(request, config),
      ),
  )

  app.post<{ Body: FeedbackVisitaBody }>(
    '/contatos/feedback-visita',
    { schema: { body: FeedbackVisitaBody } },
    async (request, reply) => {
      const b = request.body
      // This is the step that ties the visit to the user: `gravarFeedback` is given no user id, so
      // it must run after this check.
      const imoveis = repo.produtos(request.usuario.id, b.IdVisita)
      if (imoveis === null) return reply.code(404).send({ Message: 'Visita não encontrada.' })
      // One foreign property refuses the whole body: for a visit with 4 and 9, feedback on 4 and 7
      // answers 400 naming 7 and stores nothing.
      const alheio = b.Produtos.find((p) => !imoveis.includes(p.IdProduto))
      if (alheio)
        return reply.code(400).send({ Message: `Imóvel ${alheio.IdProduto} não faz parte da visita.` })
      repo.gravarFeedback(
        b.IdVisita,
        b.Produtos.map((p) => ({
          imovelId: p.IdProduto,
          avaliacao: p.Avaliacao ?? null,
          observacao: (p.Observacao ?? '').trim(),
        })),
      )
      return enviarTexto(reply, 'OK')
    },
  )
}
