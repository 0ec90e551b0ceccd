import type { FastifyReply, FastifyRequest } from 'fastify'
import { type ConfigServidor, enderecoPublico, origemPublica } from './config.ts'

/** Answers a text as a JSON string ("OK"), the form the app reads as plain text. */
export function enviarTexto(reply: FastifyReply, texto: string, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(texto))
}

/** Answers JSON null ("nothing"), which a bare `send(null)` would turn into an empty body. */
export function enviarNulo(reply: FastifyReply): FastifyReply {
  return reply.type('application/json; charset=utf-8').send('null')
}

/** Turns a stored path ("/arquivos/…") into the absolute address the browser reaches this server by. */
export function criarEnderecador(
  request: FastifyRequest,
  config: ConfigServidor,
): (caminho: string) => string {
  const origem = origemPublica(request.headers.host, config)
  return (caminho) => enderecoPublico(origem, caminho)
}
