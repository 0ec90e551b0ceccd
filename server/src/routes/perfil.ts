/*
 * Handles the signed-in user's profile: phone sign-out, access status, the choice of a site name,
 * profile edits, and the public site and blog pages. The site name ties these together: while it
 * is null the access profile gives no site addresses, the first-access route stores it, and the
 * portal routes at the end then find the owner by it. Site names and e-mails are checked before
 * the write, and the database's own uniqueness refusal is caught as well. Many refusals travel as
 * plain 200 texts, so the wording of an answer is part of the protocol.
 */
import type { FastifyInstance } from 'fastify'
import type { OpcoesRotas } from '../rotas.ts'
import { isoLocal } from '../db/index.ts'
import { origemPublica, enderecoPublico } from '../config.ts'
import { enviarTexto } from '../resposta.ts'
import { encerrarToken } from '../auth.ts'
import { emailValido, violouUnicidade } from '../regras.ts'
import { paginaPortal } from '../paginas/portal.ts'
import { cspPaginaPublica } from '../paginas/html.ts'
import { repoPerfil } from '../repos/perfil.ts'
import { repoPush } from '../repos/push.ts'
import { ContaParams, DispositivoBody, PerfilBody, PrimeiroAcessoQuery } from '../schemas/perfil.ts'

/** Access profile status: 1 first access to do, 3 no brokerage, 2 normal. */
export const STATUS = { primeiroAcesso: 1, semCorretora: 3, normal: 2 } as const

/**
 * The first-access route lower-cases the name before this test, so "Ana_Souza" is tested and
 * stored as "ana_souza".
 */
const NOME_SITE = /^[A-Za-z0-9_-]{3,30}$/
/**
 * Entries must be in lower case, because the lookup is made with the lower-cased name.
 */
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

/** A social-network field: empty, an http(s) address, or a plain user name ("@ana.souza", Skype's "live:…"). */
export function redeSocialValida(texto: string): boolean {
  // A user name may hold letters of any script, digits, dot, underscore and hyphen, up to 100 of
  // them. Slashes, spaces and any colon outside the "live:" prefix fail here, so such text must
  // pass as a web address below.
  if (texto === '' || /^(live:)?@?[\p{L}\p{N}._-]{1,100}$/u.test(texto)) return true
  try {
    const url = new URL(texto)
    // The protocol alone is not enough: `new URL('https:exemplo')` parses as an https address
    // although the slashes are absent. The pattern is run on the raw text, since that is what gets
    // stored.
    return (url.protocol === 'https:' || url.protocol === 'http:') && /^https?:\/\//i.test(texto)
  } catch {
    return false
  }
}

/**
 * These are field names of the body and also the words shown to the user in the refusal message.
 */
const REDES_SOCIAIS = ['Skype', 'Facebook', 'Instagram', 'Twitter', 'Linkedin'] as const

export const MENSAGEM_EMAIL_CADASTRADO = 'Email já cadastrado!'
export const MENSAGEM_ERRO_GENERICO = 'Ocorreu um erro, por favor tente mais tarde.'

export default async function rotasPerfil(app: FastifyInstance, { db, config }: OpcoesRotas): Promise<void> {
  const repo = repoPerfil(db)

  // The app sends this at every sign-out from a phone, with the token it is about to forget: the token ends
  // here, so that a copy of it stops working too.
  app.post<{ Body: DispositivoBody }>(
    '/perfil/exluiridmobile',
    { schema: { body: DispositivoBody } },
    async (request, reply) => {
      // The three writes succeed or fail together: if one throws, the token is not ended either,
      // and the phone can repeat the sign-out with it. "OK" is sent only after the commit.
      db.transaction(() => {
        repo.removerDispositivo(request.usuario.id, request.body.platform, request.body.uuid)
        repoPush(db).registrarExclusao(request.usuario.id, request.body.platform, request.body.uuid)
        encerrarToken(db, request.usuario.tokenHash)
      })()
      return enviarTexto(reply, 'OK')
    },
  )

  app.get('/perfil/perfilacesso', async (request) => {
    const id = request.usuario.id
    const linha = repo.dadosPerfil(id)
    const origem = origemPublica(request.headers.host, config)
    // The order matters: a detached user gets status 3 even when no site name is set, and only an
    // attached one is sent to the first access.
    const status = linha.Desvinculado
      ? STATUS.semCorretora
      : linha.NomeConta === null
        ? STATUS.primeiroAcesso
        : STATUS.normal
    // Encoded because it becomes a path segment; when null, both addresses below go out as empty
    // strings.
    const conta = linha.NomeConta === null ? null : encodeURIComponent(linha.NomeConta)
    return {
      Status: status,
      Validade: isoLocal(new Date(Date.now() + config.validadePerfilMinutos * 60_000)),
      ListaAcessos: repo.acessos(id),
      Parametros: [
        { Id: 1, Valor: enderecoPublico(origem, linha.ImagemSite) },
        { Id: 2, Valor: enderecoPublico(origem, linha.ImagemBlog) },
      ],
      EnderecoSite: conta ? `${origem}/portal/site/${conta}` : '',
      EnderecoBlog: conta ? `${origem}/portal/blog/${conta}` : '',
      PostsNaoVistos: linha.PostsNaoVistos,
    }
  })

  // Refusals are answered as 200 texts: the screen shows any text other than "OK" as the reason.
  app.post<{ Querystring: PrimeiroAcessoQuery }>(
    '/perfil/primeiroacesso',
    { schema: { querystring: PrimeiroAcessoQuery } },
    async (request, reply) => {
      const nome = (request.query.nomeConta ?? '').trim().toLowerCase()
      const atual = repo.nomeConta(request.usuario.id)
      // Once set, a name can't be changed here. Repeating the same name still answers "OK", so a
      // client that lost the first answer can send the request again.
      if (atual !== null)
        return enviarTexto(reply, atual === nome ? 'OK' : 'O nome do seu site já foi definido.')
      if (!nome) return enviarTexto(reply, 'Informe o nome do seu site.')
      if (!NOME_SITE.test(nome)) {
        return enviarTexto(
          reply,
          'O nome do site deve ter de 3 a 30 caracteres: letras sem acento, números, hífen (-) ou sublinhado (_).',
        )
      }
      if (NOMES_RESERVADOS.has(nome) || repo.nomeEmUso(nome, request.usuario.id)) {
        return enviarTexto(reply, 'Este nome de site já está em uso. Escolha outro.')
      }
      try {
        repo.gravarNomeConta(request.usuario.id, nome)
      } catch (erro) {
        // The check above and this write are separate steps, so the name may be taken in between;
        // the unique rule of the database then decides, and the user reads the same text. Other
        // errors are thrown on.
        if (violouUnicidade(erro)) {
          return enviarTexto(reply, 'Este nome de site já está em uso. Escolha outro.')
        }
        throw erro
      }
      return enviarTexto(reply, 'OK')
    },
  )

  // The answer is a text the screen shows: its two refusal texts as errors, anything else as success.
  app.post<{ Body: PerfilBody }>(
    '/perfil/editar-perfil-office',
    { schema: { body: PerfilBody } },
    async (request, reply) => {
      const b = request.body
      const texto = (v: string | null | undefined) => (v ?? '').trim()
      // Turns whatever the form holds into a number: "21" gives 21, while null, a blank or "abc"
      // (NaN) gives 0.
      const operadora = (v: number | string | null | undefined) => Number(v ?? 0) || 0
      const nome = texto(b.Nome)
      if (!nome) return reply.code(400).send({ Message: 'Por favor digite o nome' })
      // the site and the app turn these into links: nothing but a web address or a user name
      const redeInvalida = REDES_SOCIAIS.find((campo) => !redeSocialValida(texto(b[campo])))
      if (redeInvalida)
        return reply.code(400).send({
          Message: `${redeInvalida}: informe um endereço que comece com http:// ou https://, ou só o nome de usuário.`,
        })
      const pessoa = repo.pessoa(request.usuario.id)
      // A blank e-mail means "keep the stored one", so the address can't be cleared from this
      // form.
      const email = texto(b.Email) || pessoa.Email
      // Letter case is ignored here, so retyping one's own address in other capitals skips both
      // checks. The write below compares exactly and still saves the new spelling.
      if (email.toLowerCase() !== pessoa.Email.toLowerCase()) {
        if (!emailValido(email)) return reply.code(400).send({ Message: 'E-mail inválido.' })
        if (repo.emailDeOutro(email, pessoa.Id)) return enviarTexto(reply, MENSAGEM_EMAIL_CADASTRADO)
      }
      try {
        // The second argument is null when the e-mail is unchanged. The list that follows is
        // positional, with no field names, so its order must stay in step with `gravarPerfil`;
        // each phone is followed by its operator.
        repo.gravarPerfil(
          request.usuario.id,
          email !== pessoa.Email ? { pessoaId: pessoa.Id, email } : null,
          [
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
          ],
        )
      } catch (erro) {
        if (violouUnicidade(erro)) {
          return enviarTexto(reply, MENSAGEM_EMAIL_CADASTRADO)
        }
        // The cause goes to the log only; the user gets the generic text, still with status 200.
        request.log.error(erro)
        return enviarTexto(reply, MENSAGEM_ERRO_GENERICO)
      }
      return enviarTexto(reply, 'Perfil atualizado com sucesso!')
    },
  )

  // The consultor's public site and blog, as the addresses of the access profile name them.
  for (const tipo of ['site', 'blog'] as const) {
    // Each pass registers one route, and its handler keeps that pass's `tipo`. `publica` marks the
    // route as open, so the handler finds the owner by `conta` and doesn't touch
    // `request.usuario`.
    app.get<{ Params: ContaParams }>(
      `/portal/${tipo}/:conta`,
      { schema: { params: ContaParams }, config: { publica: true } },
      async (request, reply) => {
        const dono = repo.donoDoSite(request.params.conta)
        if (!dono) return reply.code(404).send({ Message: 'Site não encontrado.' })
        const origem = origemPublica(request.headers.host, config)
        // the web portal's own pictures ("/Areas/…") live under /portal here
        const endereco = (c: string) => enderecoPublico(origem, c.startsWith('/Areas/') ? `/portal${c}` : c)
        // The page's addresses and the content policy must be built from the same `origem`, or the
        // browser would block the page's own pictures.
        const html = paginaPortal(tipo, dono, endereco)
        return reply
          .type('text/html; charset=utf-8')
          .header('Content-Security-Policy', cspPaginaPublica(origem))
          .send(html)
      },
    )
  }
}
