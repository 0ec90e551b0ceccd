/*
 * Serves the notices of the account making the request, taking its id from the request rather than
 * from a parameter.
 */
import type { FastifyInstance } from 'fastify'
import type { OpcoesRotas } from '../rotas.ts'
import { criarRepoAvisos } from '../repos/avisos.ts'

export default async function rotasAvisos(app: FastifyInstance, { db }: OpcoesRotas): Promise<void> {
  const repo = criarRepoAvisos(db)
  app.get('/contatos/listar-avisos', async (request) => repo.doUsuario(request.usuario.id))
}
