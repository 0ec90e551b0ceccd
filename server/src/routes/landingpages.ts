/*
 * Lists the company's kits for sharing and records what users do with them. Both lists are read by
 * the caller's company and get an address function built on the current request. The path
 * gravar-campanhas has two jobs: GET logs one usage pair, while POST records the sharing of a kit.
 */
import type { FastifyInstance } from 'fastify'
import type { OpcoesRotas } from '../rotas.ts'
import { criarEnderecador, enviarTexto } from '../resposta.ts'
import { repoCampanhas } from '../repos/campanhas.ts'
import { CHAVES_USO, CampanhasQuery, CompartilhamentoBody, ParUsoQuery } from '../schemas/campanhas.ts'

export default async function rotasLandingPages(
  app: FastifyInstance,
  { db, config }: OpcoesRotas,
): Promise<void> {
  const repo = repoCampanhas(db)

  // Usage log: exactly one name=value pair under a name the app uses.
  app.get<{ Querystring: ParUsoQuery }>(
    '/landingpages/gravar-campanhas',
    { schema: { querystring: ParUsoQuery } },
    async (request, reply) => {
      const pares = Object.entries(request.query)
      // An empty query or two names are refused here, which guarantees that pares[0] exists on the
      // next line.
      if (pares.length !== 1) return reply.code(400).send({ Message: 'Informe um único par nome=valor.' })
      const [chave, valor] = pares[0]
      if (!CHAVES_USO.has(chave))
        return reply.code(400).send({ Message: `Nome de registro desconhecido: ${chave}.` })
      repo.registrarUso(request.usuario.id, chave, valor)
      return enviarTexto(reply, 'OK')
    },
  )

  app.get('/landingpages/compartilheagora', async (request) =>
    repo.kitsDoDia(request.usuario.empresaId, criarEnderecador(request, config)),
  )

  app.get<{ Querystring: CampanhasQuery }>(
    '/landingpages/buscar',
    { schema: { querystring: CampanhasQuery } },
    async (request) =>
      repo.kits(
        request.usuario.empresaId,
        request.query.skip,
        request.query.take,
        criarEnderecador(request, config),
      ),
  )

  // Both POST routes share this handler and differ in the origin saved with the share.
  for (const [caminho, origem] of [
    ['/landingpages/gravar-campanhas', 'campanhas'],
    ['/landingpages/gravar-compartilhe-agora', 'compartilhe-agora'],
  ] as const) {
    app.post<{ Body: CompartilhamentoBody }>(
      caminho,
      { schema: { body: CompartilhamentoBody } },
      async (request, reply) => {
        const { Tipo, Kit } = request.body
        // The kit id comes from the body, so it has to belong to the caller's company before a
        // share is recorded for it.
        if (!repo.kitDaEmpresa(Kit, request.usuario.empresaId)) {
          return reply.code(400).send({ Message: 'Campanha não encontrada.' })
        }
        repo.registrarCompartilhamento(request.usuario.id, Kit, Tipo, origem)
        return enviarTexto(reply, 'OK')
      },
    )
  }
}
