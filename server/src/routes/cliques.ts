/*
 * Records a broker's feedback on a click, once per click. The handler looks the click up under the
 * caller's id, refuses a missing or answered one, checks the fields and then writes them with the
 * time of the answer. A non-null RespondidoEm is what marks a click as answered.
 */
import type { FastifyInstance } from 'fastify'
import type { OpcoesRotas } from '../rotas.ts'
import { emailValido } from '../regras.ts'
import { enviarTexto } from '../resposta.ts'
import { CliqueFeedbackBody } from '../schemas/cliques.ts'

export default async function rotasCliques(app: FastifyInstance, { db }: OpcoesRotas): Promise<void> {
  const clique = db.prepare('SELECT RespondidoEm FROM cliques WHERE Id = ? AND UsuarioId = ?')
  // Repeats the owner and unanswered conditions in the WHERE, so the write itself cannot replace
  // an earlier answer.
  const responder = db.prepare(
    `UPDATE cliques SET Nome = ?, Email = ?, Telefone = ?, Invalido = ?, RespondidoEm = ?
     WHERE Id = ? AND UsuarioId = ? AND RespondidoEm IS NULL`,
  )

  app.post<{ Body: CliqueFeedbackBody }>(
    '/contatos/salvar-clique-feedback',
    { schema: { body: CliqueFeedbackBody } },
    async (request, reply) => {
      const b = request.body
      const usuarioId = request.usuario.id
      const c = clique.get(b.CliqueID, usuarioId) as { RespondidoEm: string | null } | undefined
      if (!c) return reply.code(404).send({ Message: 'Clique não encontrado.' })
      if (c.RespondidoEm !== null)
        return reply.code(409).send({ Message: 'Este clique já recebeu feedback.' })
      // Marking the click invalid waives the name and e-mail checks; otherwise the name is
      // required and the e-mail is checked when given.
      const invalido = b.Invalido === true
      const nome = (b.Nome ?? '').trim()
      const email = (b.Email ?? '').trim()
      if (!invalido && !nome) return reply.code(400).send({ Message: 'Informe o nome.' })
      if (!invalido && email && !emailValido(email))
        return reply.code(400).send({ Message: 'E-mail inválido.' })
      responder.run(
        nome,
        email,
        (b.Telefone ?? '').trim(),
        invalido ? 1 : 0,
        new Date().toISOString(),
        b.CliqueID,
        usuarioId,
      )
      return enviarTexto(reply, 'OK')
    },
  )
}
