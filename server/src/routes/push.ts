import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { WebSocketServer, type WebSocket } from 'ws'
import type { Database } from '../db/index.ts'
import { isoLocal } from '../db/index.ts'
import type { OpcoesRotas } from '../rotas.ts'
import { enviarTexto } from '../resposta.ts'
import { repoPush, type PushGuardado } from '../repos/push.ts'
import { AberturaPushBody, BilhetePushBody } from '../schemas/push.ts'

// The browsers' push service: a WebSocket on /push/canal that authenticates first. The app asks for a ticket
// with its bearer header (POST /push/canal, the "Usuario" tag, which may only be its own id), opens the socket
// and sends the ticket as its first message; from then on it gets the user's pushes as JSON messages.

export const CAMINHO_CANAL = '/push/canal'
/** How often the queue is read: the push command writes to it from another process. */
const INTERVALO_FILA_MS = 250
/** A ping now and then keeps proxies from closing a quiet connection and finds dead ones. */
const INTERVALO_SINAL_MS = 20_000
/** How long a ticket, and a socket without its ticket, may wait. */
const VALIDADE_BILHETE_MS = 30_000
/** How far back a reconnecting device gets what it missed. */
const JANELA_PERDIDOS_MS = 10 * 60_000
/** An opened push's data as stored, at most (JSON characters). */
const TAMANHO_MAXIMO_DADOS = 8000
/** Close codes: no or bad ticket. */
const FECHAR_SEM_BILHETE = 4401

const canais = new WeakMap<Database, Map<number, Set<WebSocket>>>()

function mensagem(p: PushGuardado): string {
  let dados: unknown = {}
  try {
    dados = JSON.parse(p.Dados)
  } catch {
    dados = {}
  }
  return JSON.stringify({ tipo: 'push', id: p.Id, titulo: p.Titulo, texto: p.Texto, dados })
}

/** True while the user holds a push connection open (shown as "online" in the chat). */
export function conectadoAoCanal(db: Database, usuarioId: number): boolean {
  return (canais.get(db)?.get(usuarioId)?.size ?? 0) > 0
}

export default async function rotasPush(app: FastifyInstance, { db }: OpcoesRotas): Promise<void> {
  const repo = repoPush(db)
  const conexoes = new Map<number, Set<WebSocket>>()
  canais.set(db, conexoes)
  const bilhetes = new Map<string, { usuarioId: number; expira: number }>()
  let ultimo = repo.ultimoId()

  const fila = setInterval(() => {
    if (!db.open) return
    for (const p of repo.depois(ultimo)) {
      ultimo = p.Id
      for (const ws of conexoes.get(p.UsuarioId) ?? []) ws.send(mensagem(p))
    }
    const agora = Date.now()
    for (const [b, v] of bilhetes) if (v.expira <= agora) bilhetes.delete(b)
  }, INTERVALO_FILA_MS)
  fila.unref()
  const sinal = setInterval(() => {
    for (const lista of conexoes.values()) for (const ws of lista) ws.ping()
  }, INTERVALO_SINAL_MS)
  sinal.unref()

  const wss = new WebSocketServer({ noServer: true, maxPayload: 4096 })
  const aoAtualizar = (
    req: import('node:http').IncomingMessage,
    socket: import('node:stream').Duplex,
    head: Buffer,
  ) => {
    const caminho = (req.url ?? '').split('?')[0]
    if (caminho !== CAMINHO_CANAL) {
      socket.destroy()
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => receber(ws))
  }
  app.server.on('upgrade', aoAtualizar)
  app.addHook('onClose', async () => {
    clearInterval(fila)
    clearInterval(sinal)
    app.server.off('upgrade', aoAtualizar)
    for (const ws of wss.clients) ws.terminate()
    conexoes.clear()
    wss.close()
  })

  function receber(ws: WebSocket): void {
    let usuarioId: number | null = null
    const espera = setTimeout(() => ws.close(FECHAR_SEM_BILHETE, 'sem bilhete'), VALIDADE_BILHETE_MS)
    ws.on('message', (bruto) => {
      if (usuarioId !== null) return
      let pedido: { bilhete?: unknown; desde?: unknown } = {}
      try {
        pedido = JSON.parse(String(bruto)) as typeof pedido
      } catch {
        pedido = {}
      }
      const b = typeof pedido.bilhete === 'string' ? bilhetes.get(pedido.bilhete) : undefined
      if (typeof pedido.bilhete === 'string') bilhetes.delete(pedido.bilhete)
      clearTimeout(espera)
      if (!b || b.expira <= Date.now()) {
        ws.close(FECHAR_SEM_BILHETE, 'bilhete inválido')
        return
      }
      const eu = b.usuarioId
      usuarioId = eu
      let lista = conexoes.get(eu)
      if (!lista) conexoes.set(eu, (lista = new Set()))
      lista.add(ws)
      ws.on('close', () => {
        lista.delete(ws)
        if (!lista.size) conexoes.delete(eu)
      })
      ws.send(JSON.stringify({ tipo: 'pronto' }))
      const desde = Number(pedido.desde)
      if (Number.isSafeInteger(desde) && desde > 0) {
        const limite = isoLocal(new Date(Date.now() - JANELA_PERDIDOS_MS))
        for (const p of repo.perdidos(eu, desde, ultimo, limite)) ws.send(mensagem(p))
      }
    })
    ws.on('close', () => clearTimeout(espera))
    ws.on('error', () => ws.terminate())
  }

  // The ticket that opens the channel: asked with the bearer header, for the signed-in user's own tag only.
  app.post<{ Body: BilhetePushBody }>(
    CAMINHO_CANAL,
    { schema: { body: BilhetePushBody } },
    async (request, reply) => {
      const eu = request.usuario.id
      if (request.body.Usuario !== String(eu))
        return reply.code(403).send({ Message: 'Etiqueta de outro usuário.' })
      const uuid = (request.body.uuid ?? '').trim()
      if (uuid) repo.registrarDispositivo(eu, 'web', uuid)
      const bilhete = randomBytes(24).toString('base64url')
      bilhetes.set(bilhete, { usuarioId: eu, expira: Date.now() + VALIDADE_BILHETE_MS })
      return { Bilhete: bilhete }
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
