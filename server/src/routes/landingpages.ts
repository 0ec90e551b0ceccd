import type { FastifyInstance } from 'fastify'
import { Type, type Static } from '@sinclair/typebox'
import type { OpcoesRotas } from '../rotas.ts'
import { isoLocal } from '../db/index.ts'
import { criarEnderecador, enviarTexto } from '../resposta.ts'
import { Paginacao } from '../schemas/paginacao.ts'

const ParUsoQuery = Type.Record(Type.String({ maxLength: 50 }), Type.String({ maxLength: 2000 }))

/** The names the app's screens log under: ids of what was shared or opened, or its address. */
export const CHAVES_USO = new Set([
  'imovelid',
  'sharefileimovel',
  'shareimagemimovel',
  'IdMobileMkt',
  'mobilemktid',
  'artigoblogid',
  'pesquisaid',
  'videoid',
  'tipo',
])

const PaginaQuery = Paginacao({ takePadrao: 10, takeMaximo: 50 })

const CompartilhamentoBody = Type.Object({
  Tipo: Type.Union([
    Type.Literal('link'),
    Type.Literal('facebook'),
    Type.Literal('twitter'),
    Type.Literal('linkedin'),
  ]),
  Kit: Type.Integer({ minimum: 1 }),
})

interface LinhaKit {
  KitID: number
  Frase: string
  Imagem: string
  KitCategoria: string
  KitCategoriaFK: number
  EnderecoSc: string
  MobileMarketing: number
  Esconder: number
}

const COLUNAS_KIT =
  'KitID, Frase, Imagem, KitCategoria, KitCategoriaFK, EnderecoSc, MobileMarketing, Esconder'

export default async function rotasLandingPages(
  app: FastifyInstance,
  { db, config }: OpcoesRotas,
): Promise<void> {
  const registrarUso = db.prepare(
    'INSERT INTO uso_log (UsuarioId, Chave, Valor, CriadoEm) VALUES (?, ?, ?, ?)',
  )
  // Usage log: exactly one name=value pair under a name the app uses.
  app.get<{ Querystring: Static<typeof ParUsoQuery> }>(
    '/landingpages/gravar-campanhas',
    { schema: { querystring: ParUsoQuery } },
    async (request, reply) => {
      const pares = Object.entries(request.query)
      if (pares.length !== 1) return reply.code(400).send({ Message: 'Informe um único par nome=valor.' })
      const [chave, valor] = pares[0]
      if (!CHAVES_USO.has(chave))
        return reply.code(400).send({ Message: `Nome de registro desconhecido: ${chave}.` })
      registrarUso.run(request.usuario.id, chave, valor, isoLocal())
      return enviarTexto(reply, 'OK')
    },
  )

  const paraResposta = (enderecar: (c: string) => string) => (k: LinhaKit) => ({
    ...k,
    Imagem: enderecar(k.Imagem),
    MobileMarketing: k.MobileMarketing === 1,
    Esconder: k.Esconder === 1,
  })

  const kitsDoDia = db.prepare(
    `SELECT ${COLUNAS_KIT} FROM kits WHERE EmpresaId = ? AND CompartilheAgora = 1 AND Esconder = 0
     ORDER BY CriadoEm DESC, KitID DESC`,
  )
  app.get('/landingpages/compartilheagora', async (request) =>
    (kitsDoDia.all(request.usuario.empresaId) as LinhaKit[]).map(
      paraResposta(criarEnderecador(request, config)),
    ),
  )

  const paginaKits = db.prepare(
    `SELECT ${COLUNAS_KIT} FROM kits WHERE EmpresaId = ? ORDER BY CriadoEm DESC, KitID DESC LIMIT ? OFFSET ?`,
  )
  const totalKits = db.prepare('SELECT COUNT(*) AS n FROM kits WHERE EmpresaId = ?')
  app.get<{ Querystring: Static<typeof PaginaQuery> }>(
    '/landingpages/buscar',
    { schema: { querystring: PaginaQuery } },
    async (request) => {
      const { skip, take } = request.query
      const empresa = request.usuario.empresaId
      const kits = (paginaKits.all(empresa, take, skip) as LinhaKit[]).map(
        paraResposta(criarEnderecador(request, config)),
      )
      return { Kit: kits, QtdeTotal: (totalKits.get(empresa) as { n: number }).n }
    },
  )

  const kitDaEmpresa = db.prepare('SELECT 1 FROM kits WHERE KitID = ? AND EmpresaId = ?')
  const registrarCompartilhamento = db.prepare(
    'INSERT INTO compartilhamentos_kit (UsuarioId, KitID, Tipo, Origem, CriadoEm) VALUES (?, ?, ?, ?, ?)',
  )
  for (const [caminho, origem] of [
    ['/landingpages/gravar-campanhas', 'campanhas'],
    ['/landingpages/gravar-compartilhe-agora', 'compartilhe-agora'],
  ] as const) {
    app.post<{ Body: Static<typeof CompartilhamentoBody> }>(
      caminho,
      { schema: { body: CompartilhamentoBody } },
      async (request, reply) => {
        const { Tipo, Kit } = request.body
        if (!kitDaEmpresa.get(Kit, request.usuario.empresaId)) {
          return reply.code(400).send({ Message: 'Campanha não encontrada.' })
        }
        registrarCompartilhamento.run(request.usuario.id, Kit, Tipo, origem, isoLocal())
        return enviarTexto(reply, 'OK')
      },
    )
  }
}
