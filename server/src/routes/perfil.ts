import type { FastifyInstance } from 'fastify'
import { Type, type Static } from '@sinclair/typebox'
import type { OpcoesRotas } from '../app.ts'
import { isoLocal } from '../db/index.ts'
import { origemPublica, enderecoPublico } from '../config.ts'
import { enviarTexto } from '../resposta.ts'

const DispositivoBody = Type.Object({
  platform: Type.String({ maxLength: 50 }),
  uuid: Type.String({ maxLength: 200 }),
})

const ContaParams = Type.Object({ conta: Type.String({ maxLength: 30 }) })

const PrimeiroAcessoQuery = Type.Object({ nomeConta: Type.Optional(Type.String({ maxLength: 1000 })) })

const Texto = (max: number) => Type.Optional(Type.Union([Type.String({ maxLength: max }), Type.Null()]))
const Operadora = Type.Optional(
  Type.Union([Type.Integer({ minimum: 0, maximum: 8 }), Type.String({ pattern: '^[0-8]?$' }), Type.Null()]),
)

/** The identity record as the editing screen sends it back; fields the user cannot edit are ignored. */
const PerfilBody = Type.Object({
  Nome: Texto(150),
  Email: Texto(254),
  Creci: Texto(6),
  Biografia: Texto(4000),
  Telefone: Texto(30),
  Operadora,
  Telefone2: Texto(30),
  Operadora2: Operadora,
  Telefone3: Texto(30),
  Operadora3: Operadora,
  Telefone4: Texto(30),
  Operadora4: Operadora,
  Skype: Texto(150),
  Facebook: Texto(300),
  Instagram: Texto(300),
  Twitter: Texto(300),
  Linkedin: Texto(300),
  NomePais: Texto(100),
})

/** Access profile status: 1 first access to do, 3 no brokerage, 2 normal. */
export const STATUS = { primeiroAcesso: 1, semCorretora: 3, normal: 2 } as const

const NOME_SITE = /^[A-Za-z0-9_-]{3,30}$/
const NOMES_RESERVADOS = new Set([
  'www',
  'admin',
  'api',
  'app',
  'portal',
  'site',
  'blog',
  'marexo',
  'suporte',
])

function escaparHtml(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export const MENSAGEM_EMAIL_CADASTRADO = 'Email já cadastrado!'
export const MENSAGEM_ERRO_GENERICO = 'Ocorreu um erro, por favor tente mais tarde.'

export default async function rotasPerfil(app: FastifyInstance, { db, config }: OpcoesRotas): Promise<void> {
  const removerDispositivo = db.prepare(
    'DELETE FROM dispositivos WHERE UsuarioId = ? AND Plataforma = ? AND Uuid = ?',
  )
  app.post<{ Body: Static<typeof DispositivoBody> }>(
    '/perfil/exluiridmobile',
    { schema: { body: DispositivoBody } },
    async (request, reply) => {
      removerDispositivo.run(request.usuario.id, request.body.platform, request.body.uuid)
      return enviarTexto(reply, 'OK')
    },
  )

  const dadosPerfil = db.prepare(
    `SELECT u.NomeConta, u.Desvinculado, e.ImagemBlog,
       (SELECT ImagemSite FROM v_imagem_site WHERE UsuarioId = u.Id) AS ImagemSite,
       COALESCE((SELECT Total FROM v_posts_nao_vistos WHERE UsuarioId = u.Id), 0) AS PostsNaoVistos
     FROM usuarios u JOIN empresas e ON e.Id = u.EmpresaId WHERE u.Id = ?`,
  )
  const acessos = db.prepare('SELECT Codigo, Permissao FROM permissoes WHERE UsuarioId = ? ORDER BY Id')
  app.get('/perfil/perfilacesso', async (request) => {
    const id = request.usuario.id
    const linha = dadosPerfil.get(id) as {
      NomeConta: string | null
      Desvinculado: number
      ImagemSite: string
      ImagemBlog: string
      PostsNaoVistos: number
    }
    const origem = origemPublica(request.headers.host, config)
    const status = linha.Desvinculado
      ? STATUS.semCorretora
      : linha.NomeConta === null
        ? STATUS.primeiroAcesso
        : STATUS.normal
    const conta = linha.NomeConta === null ? null : encodeURIComponent(linha.NomeConta)
    return {
      Status: status,
      Validade: isoLocal(new Date(Date.now() + config.validadePerfilMinutos * 60_000)),
      ListaAcessos: (acessos.all(id) as { Codigo: number; Permissao: number }[]).map((a) => ({
        Codigo: a.Codigo,
        Permissao: a.Permissao === 1,
      })),
      Parametros: [
        { Id: 1, Valor: enderecoPublico(origem, linha.ImagemSite) },
        { Id: 2, Valor: enderecoPublico(origem, linha.ImagemBlog) },
      ],
      EnderecoSite: conta ? `${origem}/portal/site/${conta}` : '',
      EnderecoBlog: conta ? `${origem}/portal/blog/${conta}` : '',
      PostsNaoVistos: linha.PostsNaoVistos,
    }
  })

  const nomeContaAtual = db.prepare('SELECT NomeConta FROM usuarios WHERE Id = ?')
  const nomeEmUso = db.prepare('SELECT 1 FROM usuarios WHERE NomeConta = ? AND Id <> ?')
  const gravarNomeConta = db.prepare('UPDATE usuarios SET NomeConta = ? WHERE Id = ? AND NomeConta IS NULL')
  // Refusals are answered as 200 texts: the screen shows any text other than "OK" as the reason.
  app.post<{ Querystring: Static<typeof PrimeiroAcessoQuery> }>(
    '/perfil/primeiroacesso',
    { schema: { querystring: PrimeiroAcessoQuery } },
    async (request, reply) => {
      const nome = (request.query.nomeConta ?? '').trim().toLowerCase()
      const atual = (nomeContaAtual.get(request.usuario.id) as { NomeConta: string | null }).NomeConta
      if (atual !== null)
        return enviarTexto(reply, atual === nome ? 'OK' : 'O nome do seu site já foi definido.')
      if (!nome) return enviarTexto(reply, 'Informe o nome do seu site.')
      if (!NOME_SITE.test(nome)) {
        return enviarTexto(
          reply,
          'O nome do site deve ter de 3 a 30 caracteres: letras sem acento, números, hífen (-) ou sublinhado (_).',
        )
      }
      if (NOMES_RESERVADOS.has(nome) || nomeEmUso.get(nome, request.usuario.id)) {
        return enviarTexto(reply, 'Este nome de site já está em uso. Escolha outro.')
      }
      try {
        gravarNomeConta.run(nome, request.usuario.id)
      } catch (erro) {
        if ((erro as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
          return enviarTexto(reply, 'Este nome de site já está em uso. Escolha outro.')
        }
        throw erro
      }
      return enviarTexto(reply, 'OK')
    },
  )

  const emailDe = db.prepare(
    'SELECT p.Id, p.Email FROM pessoas p JOIN usuarios u ON u.PessoaId = p.Id WHERE u.Id = ?',
  )
  const emailDeOutro = db.prepare('SELECT 1 FROM pessoas WHERE Email = ? AND Id <> ?')
  const gravarEmail = db.prepare('UPDATE pessoas SET Email = ? WHERE Id = ?')
  const gravarPerfil = db.prepare(
    `UPDATE usuarios SET Nome = ?, Creci = ?, Biografia = ?, Telefone = ?, Operadora = ?, Telefone2 = ?, Operadora2 = ?,
       Telefone3 = ?, Operadora3 = ?, Telefone4 = ?, Operadora4 = ?, Skype = ?, Facebook = ?, Instagram = ?,
       Twitter = ?, Linkedin = ?, NomePais = ?
     WHERE Id = ?`,
  )
  // The answer is a text the screen shows: its two refusal texts as errors, anything else as success.
  app.post<{ Body: Static<typeof PerfilBody> }>(
    '/perfil/editar-perfil-office',
    { schema: { body: PerfilBody } },
    async (request, reply) => {
      const b = request.body
      const texto = (v: string | null | undefined) => (v ?? '').trim()
      const operadora = (v: number | string | null | undefined) => Number(v ?? 0) || 0
      const nome = texto(b.Nome)
      if (!nome) return reply.code(400).send({ Message: 'Por favor digite o nome' })
      const pessoa = emailDe.get(request.usuario.id) as { Id: number; Email: string }
      const email = texto(b.Email) || pessoa.Email
      if (email.toLowerCase() !== pessoa.Email.toLowerCase()) {
        if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
          return reply.code(400).send({ Message: 'E-mail inválido.' })
        if (emailDeOutro.get(email, pessoa.Id)) return enviarTexto(reply, MENSAGEM_EMAIL_CADASTRADO)
      }
      try {
        db.transaction(() => {
          if (email !== pessoa.Email) gravarEmail.run(email, pessoa.Id)
          gravarPerfil.run(
            nome,
            texto(b.Creci),
            texto(b.Biografia),
            texto(b.Telefone),
            operadora(b.Operadora),
            texto(b.Telefone2),
            operadora(b.Operadora2),
            texto(b.Telefone3),
            operadora(b.Operadora3),
            texto(b.Telefone4),
            operadora(b.Operadora4),
            texto(b.Skype),
            texto(b.Facebook),
            texto(b.Instagram),
            texto(b.Twitter),
            texto(b.Linkedin),
            texto(b.NomePais) || 'Brasil',
            request.usuario.id,
          )
        })()
      } catch (erro) {
        if ((erro as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
          return enviarTexto(reply, MENSAGEM_EMAIL_CADASTRADO)
        }
        request.log.error(erro)
        return enviarTexto(reply, MENSAGEM_ERRO_GENERICO)
      }
      return enviarTexto(reply, 'Perfil atualizado com sucesso!')
    },
  )

  const donoDoSite = db.prepare(
    `SELECT u.Nome, u.Telefone, u.Foto, u.Biografia, p.Email, e.Nome AS Empresa, e.ImagemBlog,
       (SELECT ImagemSite FROM v_imagem_site WHERE UsuarioId = u.Id) AS ImagemSite
     FROM usuarios u JOIN pessoas p ON p.Id = u.PessoaId JOIN empresas e ON e.Id = u.EmpresaId
     WHERE u.NomeConta = ? AND u.Desvinculado = 0`,
  )
  // The consultor's public site and blog, as the addresses of the access profile name them.
  for (const tipo of ['site', 'blog'] as const) {
    app.get<{ Params: Static<typeof ContaParams> }>(
      `/portal/${tipo}/:conta`,
      { schema: { params: ContaParams }, config: { publica: true } },
      async (request, reply) => {
        const dono = donoDoSite.get(request.params.conta) as
          | {
              Nome: string
              Telefone: string
              Foto: string
              Biografia: string
              Email: string
              Empresa: string
              ImagemSite: string
              ImagemBlog: string
            }
          | undefined
        if (!dono) return reply.code(404).send({ Message: 'Site não encontrado.' })
        const origem = origemPublica(request.headers.host, config)
        const endereco = (c: string) =>
          escaparHtml(enderecoPublico(origem, c.startsWith('/Areas/') ? `/portal${c}` : c))
        const titulo = tipo === 'site' ? `${dono.Nome} - ${dono.Empresa}` : `Blog de ${dono.Nome}`
        const html = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escaparHtml(titulo)}</title>
<style>body{margin:0;font-family:sans-serif;color:#222}header img{width:100%;display:block}
main{padding:16px;text-align:center}main img{width:96px;height:96px;border-radius:50%;object-fit:cover}</style>
</head><body>
<header><img src="${endereco(tipo === 'site' ? dono.ImagemSite : dono.ImagemBlog)}" alt=""></header>
<main><img src="${endereco(dono.Foto)}" alt=""><h1>${escaparHtml(titulo)}</h1>
<p>${escaparHtml(dono.Biografia)}</p><p>${escaparHtml(dono.Telefone)}</p><p>${escaparHtml(dono.Email)}</p></main>
</body></html>`
        return reply
          .type('text/html; charset=utf-8')
          .header('Content-Security-Policy', "default-src 'none'; img-src * data:; style-src 'unsafe-inline'")
          .send(html)
      },
    )
  }
}
