/*
 * Shows a survey form to anyone holding a consultor's link and stores what is posted back as that
 * consultor's interview. Both routes first resolve the link through `doLink`, and a link that
 * doesn't resolve gets the 404 page. The post turns form fields into answer pairs, has
 * `conferirEntrevista` judge them, and then either redraws the form with the error or saves and
 * thanks. The repository comes from the caller, which registers these routes.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { OpcoesRotas } from '../rotas.ts'
import { origemPublica, enderecoPublico } from '../config.ts'
import { agradecimento, CSP_PESQUISA, formulario, paginaNaoEncontrada } from '../paginas/pesquisa.ts'
import { BRINDE_NENHUM, conferirEntrevista, type RepoPesquisas } from '../repos/pesquisas.ts'
import { PortalPesquisaBody, PortalPesquisaParams, PortalPesquisaQuery } from '../schemas/pesquisas.ts'

// The survey's public page: anyone with the consultor's link answers it without signing in. It is a plain
// form posted back to the same address; no session, so there is nothing for a cross-site request to ride on.

const LIMITE_PAGINA = { max: 60, timeWindow: 60_000 }
/**
 * Each post can store an interview, so posting is held to 10 a minute against 60 for viewing.
 */
const LIMITE_ENVIO = { max: 10, timeWindow: 60_000 }

/** The survey's public page for one consultor: answers given there become that consultor's interviews. */
export function caminhoPortal(pesquisaId: number, usuarioId: number): string {
  // The `c` parameter is what both handlers read back as the consultor: survey 7 of user 42 gives
  // `/portal/pesquisa/7?c=42`.
  return `/portal/pesquisa/${pesquisaId}?c=${usuarioId}`
}

/**
 * `no-store` matters because a refused form is sent back with the person's own name, e-mail and
 * phone in it.
 */
function enviarHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', CSP_PESQUISA)
    .header('Cache-Control', 'no-store')
    .send(html)
}

const naoEncontrada = (reply: FastifyReply) => enviarHtml(reply, paginaNaoEncontrada(), 404)

export default async function rotasPortalPesquisa(
  app: FastifyInstance,
  { config, repo }: OpcoesRotas & { repo: RepoPesquisas },
): Promise<void> {
  /** The survey and the consultor of a link, when the consultor exists and his company runs that survey. */
  function doLink(pesquisaId: number, usuarioId: number) {
    // The survey is looked up within the consultor's company, so the id of another company's
    // survey ends in the same null as an unknown consultor.
    const consultor = repo.consultor(usuarioId)
    const pesquisa = consultor && repo.pesquisaDaEmpresa(pesquisaId, consultor.EmpresaId)
    return consultor && pesquisa ? { consultor, pesquisa } : null
  }

  const rota = '/portal/pesquisa/:id'
  type Pedido = { Params: PortalPesquisaParams; Querystring: PortalPesquisaQuery }

  app.get<Pedido>(
    rota,
    {
      schema: { params: PortalPesquisaParams, querystring: PortalPesquisaQuery },
      config: { publica: true, rateLimit: LIMITE_PAGINA },
    },
    async (request, reply) => {
      const achado = doLink(request.params.id, request.query.c)
      if (!achado) return naoEncontrada(reply)
      const imagem = enderecoPublico(origemPublica(request.headers.host, config), achado.pesquisa.Imagem)
      const acao = caminhoPortal(achado.pesquisa.PesquisaID, achado.consultor.Id)
      return enviarHtml(reply, formulario(achado.pesquisa, achado.consultor, imagem, acao, {}, ''))
    },
  )

  app.post<Pedido & { Body: PortalPesquisaBody }>(
    rota,
    {
      schema: { params: PortalPesquisaParams, querystring: PortalPesquisaQuery, body: PortalPesquisaBody },
      bodyLimit: 32 * 1024,
      config: { publica: true, rateLimit: LIMITE_ENVIO },
    },
    async (request, reply) => {
      // The link is resolved again, since a post may arrive without the page having been opened,
      // or after the survey changed.
      const achado = doLink(request.params.id, request.query.c)
      if (!achado) return naoEncontrada(reply)
      const { pesquisa, consultor } = achado
      const valores = request.body
      const texto = (nome: string) => (valores[nome] ?? '').trim()
      const respostas: [number, number][] = []
      // Question fields are named "p" plus the question id: `p12=3` becomes `[12, 3]`. A value
      // that isn't 1 to 10 digits becomes NaN and is still passed on, so that the check sees it
      // instead of the answer silently vanishing. The text fields start with capitals and are
      // skipped.
      for (const [chave, valor] of Object.entries(valores)) {
        if (!chave.startsWith('p')) continue
        const opcao = /^[0-9]{1,10}$/.test(valor) ? Number(valor) : NaN
        respostas.push([Number(chave.slice(1)), opcao])
      }
      const dados = {
        Nome: texto('Nome'),
        Email: texto('Email'),
        Telefone: texto('Telefone'),
        Brinde: texto('Brinde'),
        respostas,
      }
      const conferida = conferirEntrevista(pesquisa, dados)
      // `valores` goes back into the form, so the person corrects the mistake without typing
      // everything again.
      if ('erro' in conferida) {
        const imagem = enderecoPublico(origemPublica(request.headers.host, config), pesquisa.Imagem)
        const acao = caminhoPortal(pesquisa.PesquisaID, consultor.Id)
        return enviarHtml(reply, formulario(pesquisa, consultor, imagem, acao, valores, conferida.erro), 400)
      }
      // `respostas` must come after the spread: it replaces the raw pairs in `dados` with those
      // the check returned. The form has no remark, rating or position, hence the fixed values.
      repo.gravarEntrevista({
        ...dados,
        usuarioId: consultor.Id,
        pesquisa,
        Observacao: '',
        Avaliacao: 0,
        Latitude: null,
        Longitude: null,
        origem: 'portal',
        respostas: conferida.respostas,
      })
      // The last argument is true only when a gift was named and it isn't the "none" choice.
      return enviarHtml(
        reply,
        agradecimento(pesquisa, consultor, Boolean(dados.Brinde) && dados.Brinde !== BRINDE_NENHUM),
      )
    },
  )
}
