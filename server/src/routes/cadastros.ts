import { repoPush } from '../repos/push.ts'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { OpcoesRotas } from '../rotas.ts'
import { criarEnderecador, enviarTexto } from '../resposta.ts'
import { criarRepoCadastros } from '../repos/cadastros.ts'
import { criarAleatorio } from '../seed/aleatorio.ts'
import { DONOS_CADASTROS, novoCadastroDemo } from '../seed/cadastros.ts'
import {
  AnotacoesQuery,
  ApagarAnotacaoBody,
  ApagarAnotacaoQuery,
  BuscarCadastrosQuery,
  LimparAlertasQuery,
  NovaAnotacaoBody,
} from '../schemas/cadastros.ts'

const MSG_NAO_ENCONTRADO = 'Cadastro não encontrado.'
const falha = (reply: FastifyReply, status: number, Message: string) => reply.code(status).send({ Message })

/** A registration that has just arrived, as the push channel announces it. */
export interface NovoCadastro {
  usuarioId: number
  ContatoID: number
  Nome: string
  /** the app route that opens its detail */
  rota: string
}

type OuvinteCadastro = (c: NovoCadastro) => void
const ouvintes = new Set<OuvinteCadastro>()

/**
 * Hook for whoever tells the broker about a new registration (the push channel): called with every one that
 * arrives. Answers the function that stops the calls.
 */
export function aoNovoCadastro(ouvinte: OuvinteCadastro): () => void {
  ouvintes.add(ouvinte)
  return () => ouvintes.delete(ouvinte)
}

export function anunciarNovoCadastro(c: Omit<NovoCadastro, 'rota'>): NovoCadastro {
  const novo = { ...c, rota: `/cadastros/descricao/${c.ContatoID}` }
  for (const ouvinte of ouvintes) {
    try {
      ouvinte(novo)
    } catch {
      // one failing listener must not keep the registration from the others
    }
  }
  return novo
}

/** 'YYYY-MM-DD H:MM' (the hour may have one digit) as stored, 'YYYY-MM-DDTHH:MM:00'; null when not a real time. */
export function lerDataAlerta(texto: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{2})$/.exec(texto.trim())
  if (!m) return null
  const [ano, mes, dia, hora, minuto] = m.slice(1).map(Number)
  const d = new Date(Date.UTC(ano, mes - 1, dia))
  if (d.getUTCFullYear() !== ano || d.getUTCMonth() !== mes - 1 || d.getUTCDate() !== dia) return null
  if (hora > 23 || minuto > 59) return null
  // an alert before February 2000 is never sent by the app
  if (ano < 2000 || (ano === 2000 && mes < 2) || ano > 2200) return null
  const p = (n: number) => String(n).padStart(2, '0')
  return `${ano}-${p(mes)}-${p(dia)}T${p(hora)}:${p(minuto)}:00`
}

export default async function rotasCadastros(
  app: FastifyInstance,
  { db, config }: OpcoesRotas,
): Promise<void> {
  const repo = criarRepoCadastros(db)

  app.get<{ Querystring: BuscarCadastrosQuery }>(
    '/contatos/buscar-cadastros',
    { schema: { querystring: BuscarCadastrosQuery } },
    async (request) =>
      repo.listar(
        request.usuario.id,
        request.query.skip,
        request.query.take,
        criarEnderecador(request, config),
      ),
  )

  app.get<{ Querystring: LimparAlertasQuery }>(
    '/alertas/limpar-alertas-cadastros',
    { schema: { querystring: LimparAlertasQuery } },
    async (request, reply) => {
      const n = repo.limparAlertas(request.usuario.id, request.query.idContato)
      return n === null
        ? falha(reply, 404, MSG_NAO_ENCONTRADO)
        : reply.type('application/json').send(String(n))
    },
  )

  app.get<{ Querystring: AnotacoesQuery }>(
    '/contatos/buscar-anotacao-cadastro',
    { schema: { querystring: AnotacoesQuery } },
    async (request, reply) =>
      repo.existe(request.usuario.id, request.query.leadid)
        ? repo.anotacoes(request.usuario.id, request.query.leadid)
        : falha(reply, 404, MSG_NAO_ENCONTRADO),
  )

  app.post<{ Body: NovaAnotacaoBody }>(
    '/contatos/gravar-anotacao-cadastro',
    { schema: { body: NovaAnotacaoBody } },
    async (request, reply) => {
      const b = request.body
      const usuarioId = request.usuario.id
      const contatoId = Number(b.LeadFK)
      if (!repo.existe(usuarioId, contatoId)) return falha(reply, 404, MSG_NAO_ENCONTRADO)
      const texto = b.Descricao.trim()
      if (!texto) return falha(reply, 400, 'Anotação vazia. Por favor digite algum texto.')
      let alerta: string | null = null
      // an empty text is no alert, as null is (the validator may turn one into the other)
      if (b.DataAlerta !== null && b.DataAlerta.trim() !== '') {
        alerta = lerDataAlerta(b.DataAlerta)
        if (alerta === null) return falha(reply, 400, 'Data do alarme inválida.')
      }
      const id = repo.gravarAnotacao(usuarioId, contatoId, texto, alerta)
      return { Id: id }
    },
  )

  app.post<{ Querystring: ApagarAnotacaoQuery; Body: ApagarAnotacaoBody }>(
    '/contatos/apagar-anotacao-cadastro',
    { schema: { querystring: ApagarAnotacaoQuery, body: ApagarAnotacaoBody } },
    async (request, reply) =>
      repo.apagarAnotacao(request.usuario.id, request.query.idAnotacao)
        ? enviarTexto(reply, 'OK')
        : falha(reply, 404, 'Anotação não encontrada.'),
  )

  // The demo's pages keep collecting people while the server runs: one new registration every few minutes.
  if (config.novoCadastroMinutos > 0) {
    const r = criarAleatorio(config.sementeDados ^ 0x5eed)
    let vez = 0
    const push = repoPush(db)
    const timer = setInterval(() => {
      const dono = DONOS_CADASTROS[vez++ % DONOS_CADASTROS.length]
      const c = novoCadastroDemo(db, r, dono)
      const novo = anunciarNovoCadastro({ usuarioId: dono.usuario, ...c })
      // the broker hears of it; opening the push opens the registration
      push.enfileirar(novo.usuarioId, 'Novo cadastro', novo.Nome, { rota: '#' + novo.rota })
    }, config.novoCadastroMinutos * 60_000)
    timer.unref()
    app.addHook('onClose', async () => clearInterval(timer))
  }
}
