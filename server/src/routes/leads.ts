/*
 * Searches a user's contacts, shows one with its timeline and block state, and records activities
 * on it. The handlers pass the user's id to the repository along with the contact, and a null or
 * missing result becomes a 404. Dates arrive as text: instante separates absent from invalid, and
 * quandoAtividade joins a day and an hour that were picked on a device in another time zone.
 * Recording an activity checks the contact, text, statuses, properties and date in turn and writes
 * last.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { OpcoesRotas } from '../rotas.ts'
import { origemPublica } from '../config.ts'
import { criarEnderecador, enviarTexto } from '../resposta.ts'
import { criarRepoLeads, type FiltroBusca } from '../repos/leads.ts'
import { criarRepoCadastros } from '../repos/cadastros.ts'
import {
  AnotacaoBody,
  BuscaAvancadaBody,
  BuscarPorIdQuery,
  ContatoIdQuery,
  SituacaoContatoQuery,
} from '../schemas/leads.ts'

const PAGINA_PADRAO = 10
const DIA_MS = 86_400_000
const MSG_NAO_ENCONTRADA = 'FAC não encontrada.'

const falha = (reply: FastifyReply, status: number, Message: string) => reply.code(status).send({ Message })

const MENOR_DATA = Date.UTC(1900, 0, 1)
const MAIOR_DATA = Date.UTC(2200, 0, 1)

/** A date field: '' is none, anything else must be a date-time of a plausible year (null otherwise). */
function instante(texto: string | undefined): number | undefined | null {
  // Three outcomes that callers must keep apart: undefined for no date, null for an unusable one,
  // otherwise milliseconds. Blank text counts as no date.
  if (!texto || !texto.trim()) return undefined
  const ms = Date.parse(texto)
  return Number.isNaN(ms) || ms < MENOR_DATA || ms > MAIOR_DATA ? null : ms
}

/**
 * Form fields may hold a number, digits or ''; absent and empty both become 0, which the callers
 * treat as not chosen.
 */
const numero = (v: number | string | undefined) => (v === undefined || v === '' ? 0 : Number(v))

/** The signed offset "GMT-0300" of a day's text form in minutes; null when absent. */
function deslocamento(texto: string): number | null {
  const m = /GMT([+-])(\d{2})(\d{2})/.exec(texto)
  if (!m) return null
  // GMT-0300 gives -(3 * 60 + 0) = -180 and GMT+0530 gives 330; the sign covers hours and minutes
  // together.
  return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3]))
}

/**
 * When the activity takes place: the chosen day (the device's local midnight) plus the chosen hour's local
 * time of day. The device's offset comes from the day's and hour's text forms in `Dados`.
 */
export function quandoAtividade(dia: string, hora: string, dados: string): Date | null | 'invalida' {
  const d = instante(dia)
  const h = instante(hora)
  if (d === null || h === null) return 'invalida'
  // Without a day there is no date, even if an hour was chosen; a day without an hour stays at its
  // own midnight.
  if (d === undefined) return null
  if (h === undefined) return new Date(d)
  const [textoDia = '', textoHora = ''] = dados.split('|')
  // The hour's own offset is preferred, then the day's, then the server's. getTimezoneOffset
  // counts the other way round (180 for GMT-0300), hence the minus sign.
  const offHora = deslocamento(textoHora) ?? deslocamento(textoDia) ?? -new Date(h).getTimezoneOffset()
  // For 14:30 at GMT-0300, h is 17:30 UTC; minus 3 hours, the rest of the day is 14.5 hours. Added
  // to the day's local midnight, 03:00 UTC, that gives 17:30 UTC. The second modulo is there
  // because % keeps a negative sign for times before 1970.
  const horaLocal = (((h + offHora * 60_000) % DIA_MS) + DIA_MS) % DIA_MS
  return new Date(d + horaLocal)
}

export default async function rotasLeads(app: FastifyInstance, { db, config }: OpcoesRotas): Promise<void> {
  const repo = criarRepoLeads(db)
  const cadastros = criarRepoCadastros(db)

  app.post<{ Body: BuscaAvancadaBody }>(
    '/contatos/busca-avancada',
    { schema: { body: BuscaAvancadaBody } },
    async (request, reply) => {
      const b = request.body
      const desde = instante(b.DataInicial)
      const ate = instante(b.DataFinal)
      // Compared with null on purpose: undefined means an open end of the period and is allowed
      // through.
      if (desde === null || ate === null) return falha(reply, 400, 'Data do período inválida.')
      const filtro: FiltroBusca = {
        numero: numero(b.Numero),
        nome: b.Nome,
        email: b.Email,
        telefone: b.Telefone,
        cpfCnpj: b.CpfCnpj,
        desde,
        // the final day counts whole: up to the next local midnight
        ate: ate === undefined ? undefined : ate + DIA_MS,
      }
      return repo.buscar(request.usuario.id, filtro, b.Pagina ?? 1, b.PaginaTamanho ?? PAGINA_PADRAO)
    },
  )

  app.get<{ Querystring: BuscarPorIdQuery }>(
    '/contatos/buscar-por-id',
    { schema: { querystring: BuscarPorIdQuery } },
    async (request, reply) => {
      const c = repo.contato(request.usuario.id, request.query.contatoid)
      // a registration answers with where it came from as well
      const extra = c && cadastros.campos(request.usuario.id, c.ContatoID, criarEnderecador(request, config))
      // Fields in extra replace those of the same name in the contact; when extra is undefined,
      // the spread adds nothing.
      return c ? { ...c, ...extra } : falha(reply, 404, MSG_NAO_ENCONTRADA)
    },
  )

  app.get<{ Querystring: ContatoIdQuery }>(
    '/contatos/verificar-fac-bloqueada',
    { schema: { querystring: ContatoIdQuery } },
    async (request, reply) => {
      const b = repo.bloqueado(request.usuario.id, request.query.ContatoID)
      // Null means no such contact, while false is a real answer, so a plain truthiness test would
      // turn unblocked contacts into 404s. String(b) yields true or false, which is valid JSON.
      return b === null
        ? falha(reply, 404, MSG_NAO_ENCONTRADA)
        : reply.type('application/json').send(String(b))
    },
  )

  app.get<{ Querystring: ContatoIdQuery }>(
    '/contatos/buscar-timeline',
    { schema: { querystring: ContatoIdQuery } },
    async (request, reply) => {
      const anos = repo.timeline(
        request.usuario.id,
        request.query.ContatoID,
        criarEnderecador(request, config),
        origemPublica(request.headers.host, config),
      )
      return anos ?? falha(reply, 404, MSG_NAO_ENCONTRADA)
    },
  )

  app.get('/contatos/situacao-atendimento', async () => repo.situacoesAtendimento())

  app.get<{ Querystring: SituacaoContatoQuery }>(
    '/contatos/situacao-contato',
    { schema: { querystring: SituacaoContatoQuery } },
    async (request) => repo.situacoesContato(request.query.idIdSituacaoAtendimento),
  )

  app.post<{ Body: AnotacaoBody }>(
    '/contatos/GravarAnotacaoContato',
    { schema: { body: AnotacaoBody } },
    async (request, reply) => {
      const b = request.body
      const usuarioId = request.usuario.id
      const contatoId = numero(b.ContatoFK)
      // bloqueado serves as an existence check here: null is refused, while true and false both
      // pass. A contact id of 0 is refused without a query.
      if (!contatoId || repo.bloqueado(usuarioId, contatoId) === null)
        return falha(reply, 404, MSG_NAO_ENCONTRADA)
      const texto = b.Texto.trim()
      if (!texto) return falha(reply, 400, 'Anotação vazia. Por favor digite algum texto.')
      const atendimento = numero(b.IdSituacaoAtendimento)
      const situacao = numero(b.IdSituacaoContato)
      // status 0 is a plain note; any other must exist, with a contact status of its own when it has some
      if (atendimento > 0) {
        if (!repo.atendimentoExiste(atendimento))
          return falha(reply, 400, 'Situação do atendimento inválida.')
        const opcoes = repo.situacoesContato(atendimento)
        // A chosen contact status must be among the options of this attendance status; choosing
        // none is accepted only when there are no options.
        if (situacao > 0 ? !opcoes.some((s) => s.Id === situacao) : opcoes.length > 0)
          return falha(reply, 400, 'Situação do contato inválida.')
      } else if (situacao > 0) {
        return falha(reply, 400, 'Situação do contato inválida.')
      }
      // Blanks are dropped and duplicates merged after conversion: '12,,7,12' becomes [12, 7], and
      // '' becomes an empty list.
      const imoveis = [...new Set((b.Imoveis ?? '').split(',').filter(Boolean).map(Number))]
      if (b.TipoFk === 3 && atendimento > 0 && imoveis.length === 0)
        return falha(reply, 400, 'Para agendar visitas é necessário selecionar pelo menos um imóvel.')
      // Returns the ids this user may not use, and a single one refuses the whole activity and is
      // named in the message.
      const alheios = repo.imoveisAlheios(usuarioId, imoveis)
      if (alheios.length) return falha(reply, 400, `Imóvel não encontrado: ${alheios.join(', ')}.`)
      const quando = quandoAtividade(b.DataAlerta ?? '', b.HoraAlerta ?? '', b.Dados ?? '')
      if (quando === 'invalida') return falha(reply, 400, 'Data da atividade inválida.')
      // The only write, placed after all the checks so that a refused request stores nothing;
      // quando is null for an activity without a date.
      repo.gravarAtividade({
        contatoId,
        usuarioId,
        tipo: b.TipoFk,
        texto,
        quando,
        dados: b.Dados ?? '',
        erro: b.Erro ?? '',
        situacaoAtendimento: atendimento,
        situacaoContato: situacao,
        imoveis,
      })
      return enviarTexto(reply, 'OK')
    },
  )
}
