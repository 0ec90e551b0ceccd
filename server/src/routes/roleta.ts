/*
 * Serves the queue routes for the user making the request. Every handler takes the user id and
 * company id from `request.usuario`, not from the query, and hands them to one repository created
 * at registration on top of the leads repository. Two routes read the state and one leaves all
 * queues, sending the result as it is. Entering or leaving a single queue goes through
 * `responder`, since those two calls can be refused.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { EstadoRoleta } from '@marexo/contract'
import type { OpcoesRotas } from '../rotas.ts'
import { enviarTexto } from '../resposta.ts'
import { criarRepoLeads } from '../repos/leads.ts'
import { criarRepoRoleta } from '../repos/roleta.ts'
import { FilaQuery } from '../schemas/leads.ts'

// The app shows a refused queue request's body as it comes, so refusals are sentences, not records.
const recusa = (reply: FastifyReply, texto: string) => enviarTexto(reply, texto, 400)

export default async function rotasRoleta(app: FastifyInstance, { db, config }: OpcoesRotas): Promise<void> {
  const roleta = criarRepoRoleta(db, criarRepoLeads(db), config.roletaMinutoMs)
  // A null state means the repository refused; it becomes a 400 with the caller's sentence, and
  // any other state is sent as the answer.
  const responder = (reply: FastifyReply, estado: EstadoRoleta | null, recusado: string) =>
    estado ? reply.send(estado) : recusa(reply, recusado)

  app.get('/contatos/verificar-disponibilidade', async (request) =>
    roleta.estado(request.usuario.id, request.usuario.empresaId),
  )
  app.get('/contatos/atualizar-filas', async (request) =>
    roleta.estado(request.usuario.id, request.usuario.empresaId),
  )
  app.get('/contatos/entrar-na-fila', async (request, reply) =>
    responder(
      reply,
      roleta.entrar(request.usuario.id, request.usuario.empresaId),
      'Nenhuma fila está aberta no momento.',
    ),
  )
  // A missing or zero `filaid` fails the schema, so `sair` runs only with an id of at least 1.
  app.get<{ Querystring: FilaQuery }>(
    '/contatos/sair-da-fila',
    { schema: { querystring: FilaQuery } },
    async (request, reply) =>
      responder(
        reply,
        roleta.sair(request.usuario.id, request.usuario.empresaId, request.query.filaid),
        'Fila não encontrada.',
      ),
  )
  app.get('/contatos/deixar-todas-filas', async (request) =>
    roleta.sairDeTodas(request.usuario.id, request.usuario.empresaId),
  )
}
