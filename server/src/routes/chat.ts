/*
 * Serves the chat between a broker and the other parties: the conversation list, message pages,
 * sending, read marks and the contact card. Handlers take the caller from request.usuario.id and
 * pass it to the chat repository, so lookups of the other party are relative to that caller.
 * Sending stores the message, queues a push and, for a party marked to respond, starts a timer
 * that stores an answer later. Pending timers sit in a set shared by the send handler and the
 * onClose hook.
 */
import type { FastifyInstance } from 'fastify'
import type { Conversa, MensagemChat, PerfilContatoChat } from '@marexo/contract'
import type { OpcoesRotas } from '../rotas.ts'
import { criarEnderecador, enviarTexto } from '../resposta.ts'
import { repoChat, type ParteChat } from '../repos/chat.ts'
import { repoPush } from '../repos/push.ts'
import { conectadoAoCanal } from './push.ts'
import {
  ConversasQuery,
  EnviarMensagemBody,
  LimparAlertasQuery,
  MensagemLidaBody,
  MensagensQuery,
  PerfilContatoQuery,
} from '../schemas/chat.ts'

/** What the demo contacts answer, in turn. */
export const RESPOSTAS_DEMO = [
  'Oi! Recebi sua mensagem, obrigado pelo retorno.',
  'Perfeito. Posso visitar o imóvel no sábado de manhã?',
  'Ótimo, me manda as fotos da planta quando puder.',
  'Combinado! Até logo.',
]

/** Delay of a demo contact's answer; CHAT_RESPOSTA_MS changes it (tests, demos). */
function atrasoResposta(): number {
  // An unset variable becomes NaN, which fails isInteger, so the delay is 4000 ms. "250" gives
  // 250, while "-1" and "1.5" fall back to 4000.
  const n = Number(process.env.CHAT_RESPOSTA_MS)
  return Number.isInteger(n) && n >= 0 ? n : 4000
}

/** Lower-case and without accents, for a search that ignores both. */
export function normalizar(texto: string): string {
  // NFD must come first: it splits "ã" into "a" plus a combining mark, which the \p{M} pattern can
  // then drop. "São" becomes "sao".
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()
}

/** A message as a push's line: markup dropped, short. */
function textoDoPush(texto: string): string {
  // A tag turns into a space so that the words around it stay apart: "Oi<br>tudo" becomes "Oi
  // tudo". The next replace folds the runs of blanks this leaves.
  const limpo = texto
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
  // 117 characters plus three dots keep the cut line at 120; a text of exactly 120 passes whole.
  return limpo.length > 120 ? limpo.slice(0, 117) + '...' : limpo
}

export default async function rotasChat(app: FastifyInstance, { db, config }: OpcoesRotas): Promise<void> {
  const repo = repoChat(db)
  const push = repoPush(db)
  const respostas = new Set<ReturnType<typeof setTimeout>>()
  app.addHook('onClose', async () => {
    // Answers still waiting are dropped at shutdown, so no timer fires against a server that has
    // closed.
    for (const t of respostas) clearTimeout(t)
    respostas.clear()
  })

  /** A push to a broker for each message addressed to him; chat contacts have no app. */
  function avisar(de: ParteChat | { Nome: string }, para: number, texto: string, chatId: number): void {
    // Ids from 1,000,000 up belong to chat contacts and lower ones to brokers; conectado splits on
    // the same boundary.
    if (para >= 1_000_000) return
    push.enfileirar(para, de.Nome, textoDoPush(texto), { rota: '#CHAT', ChatID: chatId })
  }

  // A contact's state is the flag stored in its row, a broker's is whether he is on the push
  // channel now.
  function conectado(p: ParteChat): boolean {
    return p.Id >= 1_000_000 ? p.Conectado === 1 : conectadoAoCanal(db, p.Id)
  }

  app.get<{ Querystring: ConversasQuery }>(
    '/chat/mensagens-consultor',
    { schema: { querystring: ConversasQuery } },
    async (request): Promise<Conversa[]> => {
      const eu = request.usuario.id
      const endereco = criarEnderecador(request, config)
      const meu = repo.fotoDe(eu)
      const filtro = normalizar((request.query.filtro ?? '').trim())
      const lista: Conversa[] = []
      for (const p of repo.partes(eu)) {
        // One matching field is enough, and both sides are normalized: "JOSÉ" finds "jose". An
        // empty filter keeps everyone.
        if (filtro && ![p.Nome, p.Email, p.Cpf, p.Creci].some((c) => normalizar(c).includes(filtro))) continue
        const ultima = repo.ultima(eu, p.Id)
        // A party with whom no message was exchanged is not listed as a conversation.
        if (!ultima) continue
        const fotos = { eu: endereco(meu?.Foto ?? ''), outro: endereco(p.Foto) }
        lista.push({
          Id: p.Id,
          ContatoID: p.ContatoID,
          Nome: p.Nome,
          Imagem: fotos.outro,
          Conectado: conectado(p),
          UltimaMensagem: repo.mensagem(ultima, eu, fotos),
        })
      }
      // Latest conversation first, taking the higher ChatID as the later message.
      return lista.sort((a, b) => b.UltimaMensagem.ChatID - a.UltimaMensagem.ChatID)
    },
  )

  app.get<{ Querystring: MensagensQuery }>(
    '/chat/buscar-mensagens-consultor',
    { schema: { querystring: MensagensQuery } },
    async (request): Promise<MensagemChat[]> => {
      const eu = request.usuario.id
      const p = repo.parte(eu, request.query.usuclid)
      // An id that is no party of the caller gives an empty page, not an error.
      if (!p) return []
      const endereco = criarEnderecador(request, config)
      const fotos = { eu: endereco(repo.fotoDe(eu)?.Foto ?? ''), outro: endereco(p.Foto) }
      return repo.pagina(eu, p.Id, request.query.ultimaMensagemId).map((m) => repo.mensagem(m, eu, fotos))
    },
  )

  app.post<{ Body: MensagemLidaBody }>(
    '/chat/mensagem-lida',
    { schema: { body: MensagemLidaBody } },
    async (request, reply) => {
      repo.marcarLidas(request.usuario.id, request.body)
      return enviarTexto(reply, 'OK')
    },
  )

  app.post<{ Body: EnviarMensagemBody }>(
    '/chat/enviar-mensagem',
    { schema: { body: EnviarMensagemBody } },
    async (request, reply) => {
      const eu = request.usuario.id
      const texto = request.body.Texto.trim()
      if (!texto) return reply.code(400).send({ Message: 'Escreva a mensagem.' })
      const para = repo.parte(eu, Number(request.body.Para))
      if (!para) return reply.code(403).send({ Message: 'Você não pode conversar com este contato.' })
      const endereco = criarEnderecador(request, config)
      const remetente = repo.fotoDe(eu) ?? { Nome: '', Foto: '' }
      const m = repo.inserir(eu, para.Id, texto)
      // Runs after the insert because the push carries the new message's ChatID.
      avisar(remetente, para.Id, texto, m.ChatID)
      if (para.Responde === 1) {
        const t = setTimeout(() => {
          respostas.delete(t)
          // The timer runs outside the request, where nothing would catch an insert failing on a
          // closed database.
          if (!db.open) return
          // The count is taken when the timer fires, so answers already stored move the turn on: 5
          // sent gives 5 % 4 = 1, the second line.
          const vez = repo.enviadas(para.Id, eu) % RESPOSTAS_DEMO.length
          const resposta = repo.inserir(para.Id, eu, RESPOSTAS_DEMO[vez])
          avisar(para, eu, resposta.Texto, resposta.ChatID)
        }, atrasoResposta())
        respostas.add(t)
      }
      // The caller gets his own message at once; the delayed answer is not awaited.
      return repo.mensagem(m, eu, { eu: endereco(remetente.Foto), outro: endereco(para.Foto) })
    },
  )

  // Opening a conversation reads it: its received messages stop counting as unread.
  app.get<{ Querystring: LimparAlertasQuery }>(
    '/alertas/limpar-alertas-msg-consultor',
    { schema: { querystring: LimparAlertasQuery } },
    async (request) => {
      const eu = request.usuario.id
      const p = repo.parteDoContato(eu, request.query.idCliente)
      if (p) repo.lerConversa(eu, p.Id)
      // Counted after the marking, so the number already reflects it. An unknown contact marks
      // nothing and still gets the count.
      return repo.naoLidas(eu)
    },
  )

  app.get<{ Querystring: PerfilContatoQuery }>(
    '/chat/buscar-perfil-contato-chat',
    { schema: { querystring: PerfilContatoQuery } },
    async (request, reply): Promise<PerfilContatoChat> => {
      const p = repo.parte(request.usuario.id, request.query.contatoId)
      if (!p) return reply.code(404).send({ Message: 'Contato não encontrado.' })
      return {
        Nome: p.Nome,
        Telefone: p.Telefone,
        Email: p.Email,
        Foto: criarEnderecador(request, config)(p.Foto),
        NomeImobiliaria: p.NomeImobiliaria,
      }
    },
  )
}
