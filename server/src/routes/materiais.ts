/*
 * Serves a broker's marketing pictures: two paged lists, the reading and saving of the texts to
 * print, and three routes that answer the address of a finished picture. Both lists turn stored
 * rows into the contract's shape through one mapper. The picture routes differ in how they look
 * the material up and which texts they print, then all end in `responderPersonalizada`, which
 * reads the texts saved earlier through the update route. Material lookups are passed the
 * signed-in user's company id.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ImagemMaterial, PaginaMateriais, TextosPersonalizados } from '@marexo/contract'
import type { OpcoesRotas } from '../rotas.ts'
import { personalizar, type TipoMaterial } from '../images/personalizadas.ts'
import { criarRepoMateriais, type Material } from '../repos/materiais.ts'
import { criarEnderecador, enviarTexto } from '../resposta.ts'
import { BibliotecaQuery, CapasQuery, CodigoQuery, TextosBody } from '../schemas/materiais.ts'

const IMAGENS: readonly TipoMaterial[] = ['story', 'quadrada']
const CAPAS: readonly TipoMaterial[] = ['capa-perfil', 'capa-fanpage']

const TEXTOS_IMAGEM = ['WhatsappInfo1', 'WhatsappInfo2'] as const
const TEXTOS_CAPA = ['FacebookInfo1', 'FacebookInfo2', 'FacebookInfo3'] as const

export const MSG_TEXTOS_GRAVADOS = 'Informações atualizadas com sucesso!'

/** Stories, square images and Facebook covers, with the broker's texts printed on them. */
export default async function rotasMateriais(
  app: FastifyInstance,
  { db, config }: OpcoesRotas,
): Promise<void> {
  const repo = criarRepoMateriais(db)

  // Works in two steps: the outer call builds the addresser once for the request, the function it
  // returns runs for each row. A page of 20 rows thus shares one addresser, and `itens.map` must
  // be given `paraLista(request)`, not `paraLista` itself.
  const paraLista = (request: FastifyRequest) => {
    const enderecar = criarEnderecador(request, config)
    return (m: Material): ImagemMaterial => ({
      MaterialID: m.MaterialID,
      ImagemCompleta: enderecar(m.Previa),
      Titulo: m.Titulo,
      Custom: m.Custom,
    })
  }

  app.get<{ Querystring: BibliotecaQuery }>(
    '/utilitarios/whatsapp',
    { schema: { querystring: BibliotecaQuery } },
    async (request): Promise<PaginaMateriais> => {
      const q = request.query
      // Type 2 lists stories; any other value the schema lets through lists square images. `total`
      // goes out as `QtdeTotal` beside the rows of the page.
      const { itens, total } = repo.pagina({
        empresaId: request.usuario.empresaId,
        tipo: q.tipo === 2 ? 'story' : 'quadrada',
        padrao: q.padrao,
        comCustom: q.custom,
        skip: q.skip,
        take: q.take,
      })
      return { ListResult: itens.map(paraLista(request)), QtdeTotal: total }
    },
  )

  app.get<{ Querystring: CapasQuery }>(
    '/utilitarios/facebookcover',
    { schema: { querystring: CapasQuery } },
    async (request): Promise<ImagemMaterial[]> => {
      const q = request.query
      // The answer here is a bare array, so the total that `pagina` also returns is not taken.
      const { itens } = repo.pagina({
        empresaId: request.usuario.empresaId,
        tipo: q.fun ? 'capa-fanpage' : 'capa-perfil',
        padrao: null,
        comCustom: true,
        skip: q.skip,
        take: q.take,
      })
      return itens.map(paraLista(request))
    },
  )

  app.get('/utilitarios/buscar-infos', async (request): Promise<TextosPersonalizados> =>
    repo.textos(request.usuario.id),
  )

  app.post<{ Body: TextosBody }>(
    '/utilitarios/atualizar-infs',
    { schema: { body: TextosBody } },
    async (request, reply) => {
      // Only fields sent as strings are kept, so one left out of the body is not handed to
      // `gravarTextos` at all. An empty string is still a string: `{ WhatsappInfo1: '' }` passes
      // the check below and is written.
      const novos = Object.fromEntries(
        Object.entries(request.body).filter(([, v]) => typeof v === 'string'),
      ) as Partial<TextosPersonalizados>
      if (Object.keys(novos).length === 0)
        return reply.code(400).send({ Message: 'Informe ao menos um dos textos.' })
      repo.gravarTextos(request.usuario.id, novos)
      return enviarTexto(reply, MSG_TEXTOS_GRAVADOS)
    },
  )

  /** Answers the address of the material with the user's texts on it, drawn once per picture and texts. */
  async function responderPersonalizada(
    request: FastifyRequest,
    reply: FastifyReply,
    material: Material | null,
    campos: readonly (keyof TextosPersonalizados)[],
  ): Promise<FastifyReply> {
    if (!material) return reply.code(404).send({ Message: 'Imagem não encontrada.' })
    const textos = repo.textos(request.usuario.id)
    // `campos` sets both which texts are printed and their order: `TEXTOS_IMAGEM` gives an array
    // of two, `TEXTOS_CAPA` one of three.
    const { caminho } = await personalizar(config.dataDir, {
      imagem: material.Imagem,
      modelo: material.Modelo,
      textos: campos.map((c) => textos[c]),
    })
    return enviarTexto(reply, criarEnderecador(request, config)(caminho))
  }

  app.get<{ Querystring: CodigoQuery }>(
    '/utilitarios/gerar-mobilemarketing',
    { schema: { querystring: CodigoQuery } },
    async (request, reply) =>
      responderPersonalizada(
        request,
        reply,
        repo.porId(request.query.codigo, request.usuario.empresaId, IMAGENS),
        TEXTOS_IMAGEM,
      ),
  )

  app.get<{ Querystring: CodigoQuery }>(
    '/utilitarios/share-campanha',
    { schema: { querystring: CodigoQuery } },
    async (request, reply) =>
      responderPersonalizada(
        request,
        reply,
        repo.daCampanha(request.query.codigo, request.usuario.empresaId),
        TEXTOS_IMAGEM,
      ),
  )

  app.get<{ Querystring: CodigoQuery }>(
    '/utilitarios/gerar-facecover',
    { schema: { querystring: CodigoQuery } },
    async (request, reply) =>
      responderPersonalizada(
        request,
        reply,
        repo.porId(request.query.codigo, request.usuario.empresaId, CAPAS),
        TEXTOS_CAPA,
      ),
  )
}
