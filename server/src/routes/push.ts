import type { FastifyInstance } from 'fastify'
import type { ServerResponse } from 'node:http'
import type { Database } from '../db/index.ts'
import { isoLocal } from '../db/index.ts'
import type { OpcoesRotas } from '../rotas.ts'
import { enviarTexto } from '../resposta.ts'
import { repoPush, type PushGuardado } from '../repos/push.ts'
import { AberturaPushBody, CanalPushQuery } from '../schemas/push.ts'

/** How often the queue is read: the push command writes to it from another process. */
const INTERVALO_FILA_MS = 250
/** A comment line now and then keeps proxies and the browser from closing a quiet connection. */
const INTERVALO_SINAL_MS = 20_000
/** How far back a reconnecting device gets what it missed. */
const JANELA_PERDIDOS_MS = 10 * 60_000
/** An opened push's data as stored, at most (JSON characters). */
const TAMANHO_MAXIMO_DADOS = 8000

interface Canal {
  conexoes: Map<number, Set<ServerResponse>>
  ultimo: number
  parar(): void
}

const canais = new WeakMap<Database, Canal>()

function evento(p: PushGuardado): string {
  let dados: unknown = {}
  try {
    dados = JSON.parse(p.Dados)
  } catch {
    dados = {}
  }
  return `id: ${p.Id}\nevent: push\ndata: ${JSON.stringify({ titulo: p.Titulo, texto: p.Texto, dados })}\n\n`
}

/** True while the user holds a push connection open (shown as "online" in the chat). */
export function conectadoAoCanal(db: Database, usuarioId: number): boolean {
  return (canais.get(db)?.conexoes.get(usuarioId)?.size ?? 0) > 0
}

export default async function rotasPush(app: FastifyInstance, { db }: OpcoesRotas): Promise<void> {
  const repo = repoPush(db)
  const conexoes = new Map<number, Set<ServerResponse>>()
  const canal: Canal = {
    conexoes,
    ultimo: repo.ultimoId(),
    parar: () => {
      clearInterval(fila)
      clearInterval(sinal)
    },
  }
  canais.set(db, canal)

  const fila = setInterval(() => {
    if (!db.open) return
    for (const p of repo.depois(canal.ultimo)) {
      canal.ultimo = p.Id
      for (const res of conexoes.get(p.UsuarioId) ?? []) res.write(evento(p))
    }
  }, INTERVALO_FILA_MS)
  fila.unref()
  const sinal = setInterval(() => {
    for (const lista of conexoes.values()) for (const res of lista) res.write(': sinal\n\n')
  }, INTERVALO_SINAL_MS)
  sinal.unref()
  app.addHook('onClose', async () => {
    canal.parar()
    for (const lista of conexoes.values()) for (const res of lista) res.end()
    conexoes.clear()
  })

  // The web's push service: one Server-Sent Events stream per device, opened with the bearer header and the
  // "Usuario" tag. A tag is only ever the signed-in user's own id, so nobody subscribes to another's pushes.
  app.get<{ Querystring: CanalPushQuery }>(
    '/push/canal',
    { schema: { querystring: CanalPushQuery } },
    async (request, reply) => {
      const eu = request.usuario.id
      if (request.query.Usuario !== String(eu))
        return reply.code(403).send({ Message: 'Etiqueta de outro usuário.' })
      const uuid = (request.query.uuid ?? '').trim()
      if (uuid) repo.registrarDispositivo(eu, 'web', uuid)

      reply.hijack()
      const res = reply.raw
      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
        'Access-Control-Allow-Origin': '*',
      })
      res.write(': conectado\n\n')
      const desde = request.query.desde ?? 0
      if (desde > 0) {
        const limite = isoLocal(new Date(Date.now() - JANELA_PERDIDOS_MS))
        for (const p of repo.perdidos(eu, desde, canal.ultimo, limite)) res.write(evento(p))
      }
      let lista = conexoes.get(eu)
      if (!lista) conexoes.set(eu, (lista = new Set()))
      lista.add(res)
      request.raw.on('close', () => {
        lista.delete(res)
        if (!lista.size) conexoes.delete(eu)
      })
    },
  )

  // The app sends the opened push's additional data back as received; it is kept with its owner.
  app.post<{ Body: AberturaPushBody }>(
    '/feed/registrar-abertura-push',
    { schema: { body: AberturaPushBody } },
    async (request, reply) => {
      if (JSON.stringify(request.body).length > TAMANHO_MAXIMO_DADOS)
        return reply.code(400).send({ Message: 'Dados do push grandes demais.' })
      repo.registrarAbertura(request.usuario.id, request.body)
      return enviarTexto(reply, 'OK')
    },
  )
}
