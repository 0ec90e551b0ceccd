import type { FastifyInstance } from 'fastify'
import type { OpcoesRotas } from '../rotas.ts'
import { enviarNulo } from '../resposta.ts'
import { repoImportacao } from '../repos/importacao.ts'
import { CepParams } from '../schemas/importacao.ts'

/** The postal-code server (the app's `marexositeApi`): no token; an unknown code answers nothing. */
export default async function rotasCep(app: FastifyInstance, { db }: OpcoesRotas): Promise<void> {
  const repo = repoImportacao(db)
  app.get<{ Params: CepParams }>(
    '/marexosite/api/Cep/:cep',
    { config: { publica: true }, schema: { params: CepParams } },
    async (request, reply) => repo.cep(request.params.cep) ?? enviarNulo(reply),
  )
}
