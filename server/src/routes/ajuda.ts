/*
 * Serves the help topics and the images of one topic, reading both through the help repository.
 */
import type { FastifyInstance } from 'fastify'
import type { OpcoesRotas } from '../rotas.ts'
import { criarRepoAjuda } from '../repos/ajuda.ts'
import { criarEnderecador } from '../resposta.ts'
import { TopicoParams } from '../schemas/ajuda.ts'

export default async function rotasAjuda(app: FastifyInstance, { db, config }: OpcoesRotas): Promise<void> {
  const repo = criarRepoAjuda(db)
  app.get('/api/ajuda/buscar-todos', async () => repo.topicos())
  app.get<{ Params: TopicoParams }>(
    '/api/ajuda/buscar-imagem-topico/:id',
    { schema: { params: TopicoParams } },
    async (request) => {
      // Built per request because the public origin depends on the Host header; the stored image
      // paths become absolute with it.
      const endereco = criarEnderecador(request, config)
      return repo.imagens(request.params.id).map((i) => ({ Url: endereco(i.Url) }))
    },
  )
}
