import type { FastifyInstance } from 'fastify'
import type { OpcoesRotas } from '../rotas.ts'
import { receberFotoJpeg } from '../arquivos.ts'
import { enviarTexto } from '../resposta.ts'

/** Picture uploads of the support form and the profile; both answer the stored address as a JSON string. */
export default async function rotasUploads(app: FastifyInstance, op: OpcoesRotas): Promise<void> {
  const atualizarFoto = op.db.prepare('UPDATE usuarios SET Foto = ? WHERE Id = ?')

  app.post('/utilitarios/foto-suporte', async (request, reply) => {
    const foto = await receberFotoJpeg(request, op, { finalidade: 'suporte' })
    return enviarTexto(reply, foto.url)
  })

  app.post('/perfil/foto-perfil-office', async (request, reply) => {
    const foto = await receberFotoJpeg(request, op, { finalidade: 'perfil' })
    atualizarFoto.run(foto.caminho, request.usuario.id)
    return enviarTexto(reply, foto.url)
  })
}
