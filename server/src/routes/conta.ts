/*
 * Handles sign-in, sign-out, registration, password reset requests and switching between one
 * person's accounts. Sign-in checks the password and issues a token; sign-out and account
 * switching revoke the token carried by the request, using the hash in request.usuario. Routes
 * marked publica run without a signed-in user, so they work from the submitted fields alone.
 * Failed sign-ins are counted in a window shared by all requests to the token route, and account
 * data goes through the accounts repository.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { OpcoesRotas } from '../rotas.ts'
import { ContadorJanela } from '../limitador.ts'
import {
  conferirSenha,
  conferirSenhaDeNinguem,
  emitirToken,
  hashSenha,
  hashToken,
  revogarToken,
} from '../auth.ts'
import { enviarTexto } from '../resposta.ts'
import { emailValido, violouUnicidade } from '../regras.ts'
import { codigoAleatorio } from '../aleatorio.ts'
import { FOTO_PADRAO } from '../config.ts'
import { repoContas } from '../repos/contas.ts'
import { EmailQuery, NovaContaBody, TipoQuery, TokenBody, ValorBody } from '../schemas/conta.ts'

/**
 * One text serves both an unknown user name and a wrong password, so the answer doesn't tell which
 * of them failed.
 */
export const MENSAGEM_CREDENCIAIS = 'O e-mail ou a senha estão incorretos.'
export const MENSAGEM_CADASTRO_COM_ERRO = 'Ocorreu um erro no seu cadastro.'
export const MENSAGEM_USUARIO_BLOQUEADO =
  'Muitas tentativas de entrar com este e-mail. Aguarde alguns minutos e tente novamente.'

/**
 * The error shape of the OAuth token endpoint, with a 400 status; the other routes here answer
 * errors with Message or plain text instead.
 */
function erroToken(reply: FastifyReply, error: string, descricao: string): FastifyReply {
  return reply.code(400).send({ error, error_description: descricao })
}

export default async function rotasConta(app: FastifyInstance, { db, config }: OpcoesRotas): Promise<void> {
  const repo = repoContas(db)

  // Wrong passwords count per user name too: a guesser spread over many addresses meets this limit.
  const falhasPorUsuario = new ContadorJanela(
    config.limiteFalhasPorUsuario,
    config.janelaUsuarioMinutos * 60_000,
  )

  // OAuth 2.0 password grant. The user name is a company account's UserName or the person's e-mail
  // (then the person's first account).
  app.post<{ Body: TokenBody }>(
    '/token',
    {
      schema: { body: TokenBody },
      // a refused form is answered in the grant's own error form, which every sign-in path shows
      attachValidation: true,
      config: { publica: true, rateLimit: { max: config.limiteTokenPorMinuto, timeWindow: 60_000 } },
    },
    async (request, reply) => {
      // attachValidation lets a form that breaks the schema reach this handler, so this test must
      // come before the body is read.
      if (request.validationError) return erroToken(reply, 'invalid_request', MENSAGEM_CREDENCIAIS)
      const { username, password, grant_type: grantType } = request.body
      if (grantType !== 'password')
        return erroToken(reply, 'unsupported_grant_type', 'Tipo de acesso não suportado.')
      const usuario = username?.trim() ?? ''
      if (!usuario || !password) return erroToken(reply, 'invalid_request', 'Informe o e-mail e a senha.')
      // Failures are counted under the lower-case name, so "Ana@x" and "ana@x" share one count.
      const chave = usuario.toLowerCase()
      // Tested before the lookup and the password hash, so a blocked name costs neither, and even
      // the right password waits for the window to pass.
      if (falhasPorUsuario.excedido(chave))
        return reply
          .code(429)
          .send({ error: 'limite_excedido', error_description: MENSAGEM_USUARIO_BLOQUEADO })
      const conta = repo.paraLogin(usuario)
      // An unknown name also awaits a password check, at the configured scrypt cost, instead of
      // being refused at once.
      const certa = conta
        ? await conferirSenha(password, conta.SenhaHash)
        : await conferirSenhaDeNinguem(password, config.custoScrypt)
      if (!conta || !certa) {
        falhasPorUsuario.registrar(chave)
        return erroToken(reply, 'invalid_grant', MENSAGEM_CREDENCIAIS)
      }
      // The right password clears the count, even when the incomplete registration below still
      // stops the sign-in.
      falhasPorUsuario.limpar(chave)
      if (conta.CadastroIncompleto) return erroToken(reply, '2', MENSAGEM_CADASTRO_COM_ERRO)
      // Reached by complete accounts alone; an incomplete one never gets a token here.
      const { token, expiraEmSegundos } = emitirToken(db, conta.Id, config.validadeTokenHoras)
      return reply
        .header('Cache-Control', 'no-store')
        .send({ access_token: token, token_type: 'bearer', expires_in: expiraEmSegundos })
    },
  )

  app.get('/api/account/is-alive', async () => true)

  // Sign-out: ends the token of this request. A server without this route answers 404, which the app ignores.
  // The token ends before the body is read, so that whatever body comes along cannot keep it alive.
  app.post(
    '/api/account/sair',
    { onRequest: async (request) => revogarToken(db, request.usuario.tokenHash) },
    async (_request, reply) => enviarTexto(reply, 'OK'),
  )

  app.get('/api/Account/verifica-acesso-torbel', async () => true)

  // A forced sign-out is delivered once; see the repository.
  app.get<{ Querystring: TipoQuery }>(
    '/api/Account/lista-deslogado',
    { schema: { querystring: TipoQuery } },
    async (request) => {
      const mensagem = repo.entregarDeslogar(request.usuario.id)
      // null means there is nothing to deliver, while an empty message still signs the user out,
      // with the default text below.
      if (mensagem === null) return { Deslogar: false, Mensagem: '' }
      return { Deslogar: true, Mensagem: mensagem || 'Sua sessão foi encerrada. Entre novamente.' }
    },
  )

  app.post<{ Body: ValorBody }>(
    '/api/account/empresas-por-email',
    { schema: { body: ValorBody }, config: { publica: true } },
    async (request) => repo.empresasDoEmail(request.body.Valor.trim()),
  )

  app.get<{ Querystring: EmailQuery }>(
    '/api/Account/verifica-email-usuario',
    { schema: { querystring: EmailQuery }, config: { publica: true } },
    async (request, reply) => {
      // A missing e-mail becomes an empty string and fails the same check as a malformed one.
      const email = request.query.email?.trim() ?? ''
      if (!emailValido(email)) return enviarTexto(reply, '<p>Informe um e-mail válido.</p>', 400)
      const pessoa = repo.pessoaPorEmail(email)
      if (pessoa === null) return enviarTexto(reply, '<p>E-mail não encontrado.</p>', 400)
      // the link's token would go out by e-mail; only its hash is kept
      const token = codigoAleatorio(32)
      // Valid for one hour: 3600_000 ms from now. The repository receives the hash, not the token.
      repo.registrarRedefinicao(pessoa, hashToken(token), Date.now() + 3600_000)
      return enviarTexto(
        reply,
        `Enviamos para ${email} um link para redefinir sua senha. Verifique sua caixa de entrada.`,
      )
    },
  )

  app.post<{ Body: NovaContaBody }>(
    '/api/Account/criar-usuario',
    {
      schema: { body: NovaContaBody },
      config: { publica: true, rateLimit: { max: config.limiteCadastroPorHora, timeWindow: 3_600_000 } },
    },
    async (request, reply) => {
      const nome = request.body.Nome?.trim() ?? ''
      const email = request.body.Email?.trim() ?? ''
      const confirmacao = request.body.conf_email?.trim() ?? ''
      const telefone = request.body.Telefone?.trim() ?? ''
      // The password alone is not trimmed, since blanks at its ends are part of it.
      const senha = request.body.Senha ?? ''
      if (!nome || !email || !confirmacao || !telefone || !senha) {
        return reply.code(400).send({ Message: 'CAMPOSOBRIGATORIOS' })
      }
      // Compared without regard to case, so "Ana@x" confirms "ana@x"; the account keeps the
      // spelling of the first field.
      if (email.toLowerCase() !== confirmacao.toLowerCase()) {
        return reply.code(400).send({ Message: 'A confirmação de e-mail não está igual ao e-mail.' })
      }
      if (!emailValido(email)) return reply.code(400).send({ Message: 'E-mail inválido.' })
      // Answers the common case before the costly hash. Other requests can run during the await
      // below, so the unique constraint still has the last word.
      if (repo.loginExiste(email)) return reply.code(400).send({ Message: 'USUARIOEXISTENTE' })
      const empresa = repo.empresaCadastro()
      if (empresa === null)
        return reply.code(400).send({ Message: 'O cadastro de novos usuários não está disponível.' })
      const senhaHash = await hashSenha(senha, config.custoScrypt)
      try {
        repo.criarConta({ empresaId: empresa, email, senhaHash, nome, telefone, foto: FOTO_PADRAO })
      } catch (erro) {
        // a concurrent registration of the same e-mail
        if (violouUnicidade(erro)) {
          return reply.code(400).send({ Message: 'USUARIOEXISTENTE' })
        }
        // Anything but a duplicate is passed on, so a real failure is not reported as an existing
        // user.
        throw erro
      }
      return enviarTexto(reply, 'OK')
    },
  )

  // Signs in to another company's account of the same person; the token of this request stops working.
  app.post<{ Body: ValorBody }>(
    '/api/account/trocar-conta',
    { schema: { body: ValorBody } },
    async (request, reply) => {
      // The search is tied to the caller's person id, so an account of somebody else comes back as
      // not found.
      const alvo = repo.contaDaPessoa(request.body.Valor.trim(), request.usuario.pessoaId)
      if (!alvo) return reply.code(400).send({ Message: 'Empresa não encontrada para este usuário.' })
      if (alvo.CadastroIncompleto) return reply.code(400).send({ Message: MENSAGEM_CADASTRO_COM_ERRO })
      // Revoking and issuing form one transaction: if the new token cannot be stored, the old one
      // stays valid and the user is not left without either.
      const novo = db.transaction(() => {
        revogarToken(db, request.usuario.tokenHash)
        return emitirToken(db, alvo.Id, config.validadeTokenHoras)
      })()
      // The body is the token itself, so caches are told not to keep it.
      return enviarTexto(reply.header('Cache-Control', 'no-store'), novo.token)
    },
  )
}
