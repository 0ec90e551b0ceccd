/*
 * Gives the signed-in consultor the company's surveys and their own interviews, and stores
 * interviews taken in the app. Saving follows the same path as the public form: find the survey
 * within the company, check the answers with `conferirEntrevista`, then write with
 * `gravarEntrevista`, here marked with origin `app`. The public routes are registered last, on the
 * same repository.
 */
import type { FastifyInstance } from 'fastify'
import type { Pesquisa } from '@marexo/contract'
import type { OpcoesRotas } from '../rotas.ts'
import { origemPublica } from '../config.ts'
import { conferirEntrevista, criarRepoPesquisas, type PesquisaGuardada } from '../repos/pesquisas.ts'
import { criarEnderecador } from '../resposta.ts'
import { EntrevistaParams, SalvarPesquisaBody } from '../schemas/pesquisas.ts'
import rotasPortalPesquisa, { caminhoPortal } from './pesquisas-portal.ts'

export default async function rotasPesquisas(app: FastifyInstance, op: OpcoesRotas): Promise<void> {
  const { db, config } = op
  const repo = criarRepoPesquisas(db)

  app.get('/pesquisa/buscar-respostas', async (request) => repo.entrevistasDoUsuario(request.usuario.id))

  app.get<{ Params: EntrevistaParams }>(
    '/pesquisa/detalhe-resposta/:id',
    { schema: { params: EntrevistaParams } },
    async (request, reply) => {
      // The user's id goes into the lookup with the interview's id; an empty result is answered as
      // 404.
      const respostas = repo.respostasDaEntrevista(request.params.id, request.usuario.id)
      if (!respostas) return reply.code(404).send({ Message: 'Pesquisa não encontrada.' })
      return respostas
    },
  )

  app.get('/pesquisa/buscar-pesquisas', async (request): Promise<Pesquisa[]> => {
    const enderecar = criarEnderecador(request, config)
    const origem = origemPublica(request.headers.host, config)
    // The link carries the id of whoever asks, so two consultors of one company get different
    // links to the same survey, and answers count for the one who shared it.
    return repo.pesquisasDaEmpresa(request.usuario.empresaId).map((p: PesquisaGuardada) => ({
      PesquisaID: p.PesquisaID,
      Nome: p.Nome,
      Imagem: enderecar(p.Imagem),
      Link: origem + caminhoPortal(p.PesquisaID, request.usuario.id),
      Perguntas: p.Perguntas,
      Brindes: p.Brindes,
    }))
  })

  app.post<{ Body: SalvarPesquisaBody }>(
    '/pesquisa/salvar-pesquisa',
    { schema: { body: SalvarPesquisaBody } },
    async (request, reply) => {
      const { Contato: c, Pesquisa: p } = request.body
      const pesquisa = repo.pesquisaDaEmpresa(p.PesquisaID, request.usuario.empresaId)
      if (!pesquisa) return reply.code(400).send({ Message: 'Pesquisa não encontrada.' })
      // Compares only whether each was sent: both or neither pass, one alone is refused. A
      // latitude of 0 counts as sent.
      if ((c.Latitude === undefined) !== (c.Longitude === undefined))
        return reply.code(400).send({ Message: 'Informe latitude e longitude juntas.' })
      // Questions without an answer are left out rather than sent as zero; an answer of "3" to
      // question 12 becomes `[12, 3]`.
      const dados = {
        Nome: c.Nome.trim(),
        Email: (c.Email ?? '').trim(),
        Telefone: c.Telefone.trim(),
        Brinde: c.Brinde,
        respostas: p.Perguntas.filter((q) => q.Resposta !== undefined).map(
          (q) => [q.PerguntaID, Number(q.Resposta)] as const,
        ),
      }
      const conferida = conferirEntrevista(pesquisa, dados)
      if ('erro' in conferida) return reply.code(400).send({ Message: conferida.erro })
      // The checked `respostas` at the end override those spread from `dados`, so the order of the
      // properties matters. A position not sent is stored as null.
      const id = repo.gravarEntrevista({
        ...dados,
        usuarioId: request.usuario.id,
        pesquisa,
        Observacao: (c.Observacao ?? '').trim(),
        Avaliacao: c.Avaliacao,
        Latitude: c.Latitude ?? null,
        Longitude: c.Longitude ?? null,
        origem: 'app',
        respostas: conferida.respostas,
      })
      return { LeadPesquisaID: id }
    },
  )

  await rotasPortalPesquisa(app, { ...op, repo })
}
