/*
 * Answers the app's header counters, notification list and alert settings, and saves one alert
 * setting at a time. Statements are prepared once at registration and run with the caller's id, so
 * a handler reads and writes that user's rows alone. Rows are reshaped on the way out, since the
 * database holds flags as 0 or 1 and read times as nullable text.
 */
import type { FastifyInstance } from 'fastify'
import type { OpcoesRotas } from '../rotas.ts'
import { AlertaBody } from '../schemas/configuracoes.ts'
import { criarEnderecador, enviarTexto } from '../resposta.ts'

/** What a notification's DataLeitura holds once read; the app counts every other value as unread. */
export const LEITURA_VISUALIZADO = 'visualizado'

export default async function rotasConfiguracoes(
  app: FastifyInstance,
  { db, config }: OpcoesRotas,
): Promise<void> {
  // COALESCE turns a user with no row in the unread view into 0 instead of null.
  const informacoes = db.prepare(
    `SELECT u.Nome, u.Foto,
       (SELECT COUNT(*) FROM notificacoes n WHERE n.UsuarioId = u.Id AND n.LidaEm IS NULL) AS Notificacoes,
       COALESCE((SELECT Total FROM v_mensagens_nao_lidas WHERE UsuarioId = u.Id), 0) AS Mensagens
     FROM usuarios u WHERE u.Id = ?`,
  )
  app.get('/configuracoes/informacoes-consultor', async (request) => {
    const linha = informacoes.get(request.usuario.id) as {
      Nome: string
      Foto: string
      Notificacoes: number
      Mensagens: number
    }
    return {
      Notificacoes: linha.Notificacoes,
      Mensagens: linha.Mensagens,
      Foto: criarEnderecador(request, config)(linha.Foto),
      Nome: linha.Nome,
    }
  })

  // Id breaks ties between notifications created at the same moment, which keeps the order stable
  // and the cut at 100 predictable.
  const notificacoes = db.prepare(
    `SELECT Id AS NotificacaoID, Titulo, Texto, CriadoEm, LidaEm FROM notificacoes
     WHERE UsuarioId = ? ORDER BY CriadoEm DESC, Id DESC LIMIT 100`,
  )
  const landings = db.prepare(
    'SELECT COALESCE((SELECT Total FROM v_cadastros_novos WHERE UsuarioId = ?), 0) AS n',
  )
  app.get('/configuracoes/notificacoes-consultor', async (request) => {
    const id = request.usuario.id
    // LidaEm is taken out of the row and replaced by DataLeitura, so the app sees that it was read
    // but not when.
    const lista = (notificacoes.all(id) as { LidaEm: string | null }[]).map(({ LidaEm, ...n }) => ({
      ...n,
      DataLeitura: LidaEm === null ? '' : LEITURA_VISUALIZADO,
    }))
    return { Notificacoes: lista, Landings: (landings.get(id) as { n: number }).n }
  })

  const alertas = db.prepare(
    `SELECT c.UsuarioId AS UsuarioID, t.Id AS TipoNotificacaoID, t.Nome AS NomeTipoNotificacao, c.Ativo
     FROM config_alertas c JOIN tipos_notificacao t ON t.Id = c.TipoNotificacaoId
     WHERE c.UsuarioId = ? ORDER BY t.Id`,
  )
  // Ativo leaves as a real boolean: a stored 1 becomes true and 0 becomes false.
  app.get('/configuracoes/configconsultor', async (request) =>
    (alertas.all(request.usuario.id) as { Ativo: number }[]).map((a) => ({ ...a, Ativo: a.Ativo === 1 })),
  )

  const tipoExiste = db.prepare('SELECT 1 FROM tipos_notificacao WHERE Id = ?')
  // The first save inserts the pair of user and type and later saves update it, so repeating a
  // request leaves one row.
  const gravarAlerta = db.prepare(
    `INSERT INTO config_alertas (UsuarioId, TipoNotificacaoId, Ativo) VALUES (?, ?, ?)
     ON CONFLICT (UsuarioId, TipoNotificacaoId) DO UPDATE SET Ativo = excluded.Ativo`,
  )
  app.post<{ Body: AlertaBody }>(
    '/configuracoes/salvar-configconsultor',
    { schema: { body: AlertaBody } },
    async (request, reply) => {
      const { TipoNotificacaoID: tipo, Ativo: ativo } = request.body
      // Checked before the write so that an unknown type gets a readable 400.
      if (!tipoExiste.get(tipo)) return reply.code(400).send({ Message: 'Tipo de notificação inexistente.' })
      gravarAlerta.run(request.usuario.id, tipo, ativo ? 1 : 0)
      return enviarTexto(reply, 'OK')
    },
  )
}
