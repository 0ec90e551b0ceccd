/*
 * Answers one request with the caller's clicks still waiting for a reply, newest first, and the
 * total of the caller's clicks; both statements are prepared once at registration and reused per
 * request.
 */
import type { FastifyInstance } from 'fastify'
import type { OpcoesRotas } from '../rotas.ts'

export default async function rotasContatos(app: FastifyInstance, { db }: OpcoesRotas): Promise<void> {
  const pendentes = db.prepare(
    `SELECT Id AS CliqueID, Tipo, Origem, DetalheOrigem, CriadoEm, Nome, Email, Telefone, Invalido
     FROM cliques WHERE UsuarioId = ? AND RespondidoEm IS NULL ORDER BY CriadoEm DESC, Id DESC`,
  )
  const total = db.prepare('SELECT COUNT(*) AS n FROM cliques WHERE UsuarioId = ?')
  app.get('/contatos/buscar-cliques-pendentes', async (request) => {
    const id = request.usuario.id
    const cliques = (pendentes.all(id) as { Invalido: number }[]).map((c) => ({
      ...c,
      Invalido: c.Invalido === 1,
    }))
    // Total also counts the answered clicks, so it can exceed the length of the list.
    return { Cliques: cliques, Total: (total.get(id) as { n: number }).n }
  })
}
