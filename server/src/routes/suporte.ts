import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { OpcoesRotas } from '../rotas.ts'
import { criarRepoSuporte } from '../repos/suporte.ts'
import { criarEnderecador, enviarTexto } from '../resposta.ts'
import { SuporteBody } from '../schemas/suporte.ts'

/** What the support upload stores: a generated name under /arquivos/. */
const CAMINHO_UPLOAD = /^\/arquivos\/[0-9a-f]{32}\.jpeg$/

export default async function rotasSuporte(app: FastifyInstance, { db, config }: OpcoesRotas): Promise<void> {
  const repo = criarRepoSuporte(db)

  /** The stored path of a screenshot address this server answered, or null for anything else. */
  function caminhoDaImagem(endereco: string): string | null {
    let caminho: string
    try {
      caminho = new URL(endereco, 'http://servidor').pathname
    } catch {
      return null
    }
    if (!CAMINHO_UPLOAD.test(caminho)) return null
    return fs.existsSync(path.join(config.dataDir, path.basename(caminho))) ? caminho : null
  }

  app.post<{ Body: SuporteBody }>(
    '/utilitarios/suporte',
    { schema: { body: SuporteBody } },
    async (request, reply) => {
      const b = request.body
      const endereco = b.imagem.trim()
      const imagem = endereco ? caminhoDaImagem(endereco) : ''
      if (imagem === null) return reply.code(400).send({ Message: 'Captura de tela inválida.' })
      repo.gravar(request.usuario.id, {
        assunto: b.assunto,
        titulo: b.titulo.trim(),
        mensagem: b.mensagem.trim(),
        imagem,
      })
      return enviarTexto(reply, 'OK')
    },
  )

  // The sender's own messages, so that what was sent can be read back.
  app.get('/utilitarios/suporte', async (request) => {
    const endereco = criarEnderecador(request, config)
    return repo
      .doUsuario(request.usuario.id)
      .map((m) => ({ ...m, imagem: m.imagem ? endereco(m.imagem) : '' }))
  })
}
