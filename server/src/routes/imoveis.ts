/*
 * Registers the property routes: search and lists, owner and staff lookups, publishing, photo
 * upload and the public page behind a code. Handlers that return a property build a reader from
 * the request, holding the account's ids and the address function, and hand it to one shared
 * repository. Where a lookup takes no company id, daEmpresa is asked first whether the property
 * belongs to the caller's company. Publishing stores a kit and a page code, and the public route
 * turns a code back into a property, reading it for the page's own account instead of a signed-in
 * user.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { OpcoesRotas } from '../rotas.ts'
import { gravarKitDoImovel } from '../images/kit.ts'
import { origemPublica } from '../config.ts'
import { criarEnderecador, enviarNulo, enviarTexto } from '../resposta.ts'
import { erroHttp, receberFotoJpeg } from '../arquivos.ts'
import { codigoAleatorio } from '../aleatorio.ts'
import { caminhoEntre } from '../caminhos.ts'
import { garantirImagensImoveis } from '../images/imoveis.ts'
import { repoImoveis, type Leitor } from '../repos/imoveis.ts'
import {
  BuscarQuery,
  CampanhaQuery,
  CodigoParams,
  IdQuery,
  ImovelIdQuery,
  LocalQuery,
  MeusQuery,
} from '../schemas/imoveis.ts'
import { paginaKit } from '../paginas/kit.ts'
import { cspPaginaPublica } from '../paginas/html.ts'

const TIPO_JSON = 'application/json; charset=utf-8'

const MENSAGEM_NAO_ENCONTRADO = 'Imóvel não encontrado.'

function naoEncontrado(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ Message: MENSAGEM_NAO_ENCONTRADO })
}

function paginaNaoEncontrada(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('Página não encontrada.')
}

export default async function rotasImoveis(app: FastifyInstance, { db, config }: OpcoesRotas): Promise<void> {
  // the seed draws the pictures; this covers a database whose data folder was emptied since
  await garantirImagensImoveis(config.dataDir)
  const repo = repoImoveis(db)

  // The account defaults to the request's user; the public page passes its own, and
  // request.usuario is then not evaluated at all.
  const leitor = (
    request: FastifyRequest,
    conta: { id: number; empresaId: number } = request.usuario,
  ): Leitor => ({
    usuarioId: conta.id,
    empresaId: conta.empresaId,
    enderecar: criarEnderecador(request, config),
    origem: origemPublica(request.headers.host, config),
  })

  // The type is set by hand because Fastify would label a string payload as text/plain.
  app.get<{ Querystring: BuscarQuery }>(
    '/imoveis/buscar',
    { schema: { querystring: BuscarQuery } },
    async (request, reply) =>
      reply
        .type(TIPO_JSON)
        .send(repo.buscarJson(request.query, leitor(request), request.usuario.geracaoBusca)),
  )

  app.get<{ Querystring: IdQuery }>(
    '/imoveis/buscar-imovel-por-id',
    { schema: { querystring: IdQuery } },
    async (request, reply) => repo.ler(request.query.id, leitor(request)) ?? naoEncontrado(reply),
  )

  app.get<{ Querystring: MeusQuery }>(
    '/imoveis/buscarlistaimoveis',
    { schema: { querystring: MeusQuery } },
    async (request) => repo.meus(leitor(request), request.query),
  )

  app.get('/imoveis/buscar-tipos-imoveis', async () => repo.tipos())

  // The three location routes share one lookup and narrow it step by step: no filter for states,
  // the uf for cities, the whole query for districts.
  app.get('/imoveis/buscar-estados', async (request) => repo.locais(request.usuario.empresaId, {}, 'uf'))
  app.get<{ Querystring: LocalQuery }>(
    '/imoveis/buscar-cidades',
    { schema: { querystring: LocalQuery } },
    async (request) => repo.locais(request.usuario.empresaId, { uf: request.query.uf }, 'cidade'),
  )
  app.get<{ Querystring: LocalQuery }>(
    '/imoveis/buscar-bairros',
    { schema: { querystring: LocalQuery } },
    async (request) => repo.locais(request.usuario.empresaId, request.query, 'bairro'),
  )

  app.get<{ Querystring: ImovelIdQuery }>(
    '/imoveis/buscarproprietario',
    { schema: { querystring: ImovelIdQuery } },
    async (request, reply) => {
      // Ownership comes first because proprietario takes no company id; past this check, a
      // property without an owner answers null instead of 404.
      if (!repo.daEmpresa(request.query.imovelid, request.usuario.empresaId)) return naoEncontrado(reply)
      return repo.proprietario(request.query.imovelid) ?? enviarNulo(reply)
    },
  )

  // Both routes run the same handler and differ in the letter passed to pessoas; "as const" keeps
  // the letters as the literal types 'P' and 'C'.
  for (const [rota, papel] of [
    ['/imoveis/buscarpromotor', 'P'],
    ['/imoveis/buscarcaptador', 'C'],
  ] as const) {
    app.get<{ Querystring: ImovelIdQuery }>(
      rota,
      { schema: { querystring: ImovelIdQuery } },
      async (request, reply) => {
        if (!repo.daEmpresa(request.query.imovelid, request.usuario.empresaId)) return naoEncontrado(reply)
        return repo.pessoas(request.query.imovelid, papel)
      },
    )
  }

  // "Publicar no Site": a kit drawn from the chosen photo, and the property's page on the consultor's site
  app.get<{ Querystring: CampanhaQuery }>(
    '/imoveis/gerar-campanha-maanual',
    { schema: { querystring: CampanhaQuery } },
    async (request, reply) => {
      const l = leitor(request)
      const { imovelid, img } = request.query
      const imovel = repo.ler(imovelid, l)
      if (!imovel) return naoEncontrado(reply)
      // Publishing can be repeated: when this user already has a page for the property, no second
      // kit is drawn and no new code is made.
      if (repo.temPagina(imovelid, l.usuarioId)) return enviarTexto(reply, 'OK')
      // The list both limits what img may name and supplies the fallback: an img matching no photo
      // yields the first one, and without photos the kit receives undefined.
      const fotos = repo.fotos(imovelid)
      // only the property's own pictures are drawn: an address from outside is never fetched
      const kit = await gravarKitDoImovel(
        config,
        imovel,
        caminhoEntre(img, fotos) ?? fotos[0],
        repo.nomeEmpresa(l.empresaId),
      )
      // Stored after the kit is drawn, so a failed drawing publishes nothing and the next call
      // starts over.
      repo.publicar({
        imovelId: imovelid,
        usuarioId: l.usuarioId,
        imagem: kit.imagem,
        codigoKit: kit.codigo,
        codigoPagina: codigoAleatorio(9),
      })
      return enviarTexto(reply, 'OK')
    },
  )

  app.post('/imoveis/foto-imovel', async (request, reply) => {
    // Filled in by conferir during the upload and read after it; conferir throws unless it holds a
    // property of the caller's company.
    let id = 0
    const foto = await receberFotoJpeg(
      request,
      { db, config },
      {
        finalidade: 'imovel',
        // the other fields of the record come along but do not change the property
        conferir: (campos) => {
          const texto = campos.find(([nome]) => nome === 'ImovelID')?.[1]?.trim() ?? ''
          // Up to twelve digits stay exact as a number: '42' gives 42, while '', '4a' and '-1'
          // give 0 and end in the 400 below.
          id = /^\d{1,12}$/.test(texto) ? Number(texto) : 0
          if (id < 1) throw erroHttp(400, 'Informe o ImovelID do imóvel.')
          if (!repo.daEmpresa(id, request.usuario.empresaId)) throw erroHttp(404, MENSAGEM_NAO_ENCONTRADO)
        },
      },
    )
    // Reached once the upload succeeded and the id was checked; the property keeps the stored
    // path, while the app receives the url.
    repo.adicionarFoto(id, foto.caminho)
    return enviarTexto(reply, foto.url)
  })

  // The public page of a kit (what "Compartilhar" shares) or of a consultor's property page.
  app.get<{ Params: CodigoParams }>(
    '/sc/:codigo',
    { config: { publica: true }, schema: { params: CodigoParams } },
    async (request, reply) => {
      const achado = repo.paginaPublica(request.params.codigo)
      if (!achado) return paginaNaoEncontrada(reply)
      // A page may have no consultor: the reader then gets user id 0 and pessoa stays null, while
      // the company still comes from the page found.
      const l = leitor(request, { id: achado.UsuarioId ?? 0, empresaId: achado.EmpresaId })
      const imovel = repo.ler(achado.ImovelID, l)
      if (!imovel) return paginaNaoEncontrada(reply)
      const pessoa = achado.UsuarioId ? (repo.consultor(achado.UsuarioId) ?? null) : null
      return reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', cspPaginaPublica(l.origem))
        .send(paginaKit(imovel, l.enderecar(achado.Imagem), pessoa, repo.nomeEmpresa(achado.EmpresaId)))
    },
  )
}
