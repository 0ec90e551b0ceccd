import type { FastifyInstance, FastifyReply } from 'fastify'
import { Type, type Static } from '@sinclair/typebox'
import type { OpcoesRotas } from '../rotas.ts'
import { isoLocal } from '../db/index.ts'
import { ContadorJanela } from '../limitador.ts'
import {
  conferirSenha,
  conferirSenhaDeNinguem,
  emitirToken,
  hashSenha,
  hashToken,
  revogarToken,
  revogarTokensDoUsuario,
} from '../auth.ts'
import { enviarTexto } from '../resposta.ts'
import { emailValido, violouUnicidade } from '../regras.ts'
import { codigoAleatorio } from '../aleatorio.ts'
import { FOTO_PADRAO } from '../config.ts'

const TokenBody = Type.Object({
  username: Type.Optional(Type.String({ maxLength: 320 })),
  password: Type.Optional(Type.String({ maxLength: 1024 })),
  grant_type: Type.Optional(Type.String({ maxLength: 50 })),
  tipo: Type.Optional(Type.String({ maxLength: 50 })),
})

const ValorBody = Type.Object({ Valor: Type.String({ maxLength: 320 }) })

const NovaContaBody = Type.Object({
  Nome: Type.Optional(Type.String({ maxLength: 150 })),
  Email: Type.Optional(Type.String({ maxLength: 254 })),
  conf_email: Type.Optional(Type.String({ maxLength: 254 })),
  Telefone: Type.Optional(Type.String({ maxLength: 30 })),
  Senha: Type.Optional(Type.String({ maxLength: 1024 })),
})

const EmailQuery = Type.Object({ email: Type.Optional(Type.String({ maxLength: 320 })) })
const TipoQuery = Type.Object({ tipo: Type.Optional(Type.String({ maxLength: 50 })) })

export const MENSAGEM_CREDENCIAIS = 'O e-mail ou a senha estão incorretos.'
export const MENSAGEM_CADASTRO_COM_ERRO = 'Ocorreu um erro no seu cadastro.'
export const MENSAGEM_USUARIO_BLOQUEADO =
  'Muitas tentativas de entrar com este e-mail. Aguarde alguns minutos e tente novamente.'

interface ContaLogin {
  Id: number
  SenhaHash: string
  CadastroIncompleto: number
}

function erroToken(reply: FastifyReply, error: string, descricao: string): FastifyReply {
  return reply.code(400).send({ error, error_description: descricao })
}

export default async function rotasConta(app: FastifyInstance, { db, config }: OpcoesRotas): Promise<void> {
  const porUserName = db.prepare(
    `SELECT u.Id, p.SenhaHash, u.CadastroIncompleto FROM usuarios u JOIN pessoas p ON p.Id = u.PessoaId
     WHERE u.UserName = ?`,
  )
  const porEmail = db.prepare(
    `SELECT u.Id, p.SenhaHash, u.CadastroIncompleto FROM usuarios u JOIN pessoas p ON p.Id = u.PessoaId
     WHERE p.Email = ? ORDER BY u.Id LIMIT 1`,
  )

  // Wrong passwords count per user name too: a guesser spread over many addresses meets this limit.
  const falhasPorUsuario = new ContadorJanela(
    config.limiteFalhasPorUsuario,
    config.janelaUsuarioMinutos * 60_000,
  )

  // OAuth 2.0 password grant. The user name is a company account's UserName or the person's e-mail
  // (then the person's first account).
  app.post<{ Body: Static<typeof TokenBody> }>(
    '/token',
    {
      schema: { body: TokenBody },
      // a refused form is answered in the grant's own error form, which every sign-in path shows
      attachValidation: true,
      config: { publica: true, rateLimit: { max: config.limiteTokenPorMinuto, timeWindow: 60_000 } },
    },
    async (request, reply) => {
      if (request.validationError) return erroToken(reply, 'invalid_request', MENSAGEM_CREDENCIAIS)
      const { username, password, grant_type: grantType } = request.body
      if (grantType !== 'password')
        return erroToken(reply, 'unsupported_grant_type', 'Tipo de acesso não suportado.')
      const usuario = username?.trim() ?? ''
      if (!usuario || !password) return erroToken(reply, 'invalid_request', 'Informe o e-mail e a senha.')
      const chave = usuario.toLowerCase()
      if (falhasPorUsuario.excedido(chave))
        return reply
          .code(429)
          .send({ error: 'limite_excedido', error_description: MENSAGEM_USUARIO_BLOQUEADO })
      const conta = (porUserName.get(usuario) ?? porEmail.get(usuario)) as ContaLogin | undefined
      const certa = conta
        ? await conferirSenha(password, conta.SenhaHash)
        : await conferirSenhaDeNinguem(password, config.custoScrypt)
      if (!conta || !certa) {
        falhasPorUsuario.registrar(chave)
        return erroToken(reply, 'invalid_grant', MENSAGEM_CREDENCIAIS)
      }
      falhasPorUsuario.limpar(chave)
      if (conta.CadastroIncompleto) return erroToken(reply, '2', MENSAGEM_CADASTRO_COM_ERRO)
      const { token, expiraEmSegundos } = emitirToken(db, conta.Id, config.validadeTokenHoras)
      return reply
        .header('Cache-Control', 'no-store')
        .send({ access_token: token, token_type: 'bearer', expires_in: expiraEmSegundos })
    },
  )

  app.get('/api/account/is-alive', async () => true)

  // Sign-out: ends the token of this request. A server without this route answers 404, which the app ignores.
  app.post('/api/account/sair', async (request, reply) => {
    revogarToken(db, request.usuario.tokenHash)
    return enviarTexto(reply, 'OK')
  })

  app.get('/api/Account/verifica-acesso-torbel', async () => true)

  const lerDeslogar = db.prepare('SELECT DeslogarPendente, MensagemDeslogar FROM usuarios WHERE Id = ?')
  const limparDeslogar = db.prepare('UPDATE usuarios SET DeslogarPendente = 0 WHERE Id = ?')
  const removerDispositivos = db.prepare('DELETE FROM dispositivos WHERE UsuarioId = ?')
  // A forced sign-out is delivered once: every session of the account ends and its devices are forgotten,
  // so the next sign-in works normally.
  app.get<{ Querystring: Static<typeof TipoQuery> }>(
    '/api/Account/lista-deslogado',
    { schema: { querystring: TipoQuery } },
    async (request) => {
      const id = request.usuario.id
      const linha = lerDeslogar.get(id) as { DeslogarPendente: number; MensagemDeslogar: string }
      if (!linha.DeslogarPendente) return { Deslogar: false, Mensagem: '' }
      db.transaction(() => {
        limparDeslogar.run(id)
        removerDispositivos.run(id)
        revogarTokensDoUsuario(db, id)
      })()
      return {
        Deslogar: true,
        Mensagem: linha.MensagemDeslogar || 'Sua sessão foi encerrada. Entre novamente.',
      }
    },
  )

  const empresasDoEmail = db.prepare(
    `SELECT e.Id, e.Nome, u.UserName FROM pessoas p
     JOIN usuarios u ON u.PessoaId = p.Id JOIN empresas e ON e.Id = u.EmpresaId
     WHERE p.Email = ? ORDER BY u.Id`,
  )
  app.post<{ Body: Static<typeof ValorBody> }>(
    '/api/account/empresas-por-email',
    { schema: { body: ValorBody }, config: { publica: true } },
    async (request) => empresasDoEmail.all(request.body.Valor.trim()),
  )

  const pessoaPorEmail = db.prepare('SELECT Id FROM pessoas WHERE Email = ?')
  const registrarRedefinicao = db.prepare(
    'INSERT INTO redefinicoes_senha (PessoaId, TokenHash, ExpiraEm, CriadoEm) VALUES (?, ?, ?, ?)',
  )
  app.get<{ Querystring: Static<typeof EmailQuery> }>(
    '/api/Account/verifica-email-usuario',
    { schema: { querystring: EmailQuery }, config: { publica: true } },
    async (request, reply) => {
      const email = request.query.email?.trim() ?? ''
      if (!emailValido(email)) return enviarTexto(reply, '<p>Informe um e-mail válido.</p>', 400)
      const pessoa = pessoaPorEmail.get(email) as { Id: number } | undefined
      if (!pessoa) return enviarTexto(reply, '<p>E-mail não encontrado.</p>', 400)
      // the link's token would go out by e-mail; only its hash is kept
      const token = codigoAleatorio(32)
      registrarRedefinicao.run(pessoa.Id, hashToken(token), Date.now() + 3600_000, isoLocal())
      return enviarTexto(
        reply,
        `Enviamos para ${email} um link para redefinir sua senha. Verifique sua caixa de entrada.`,
      )
    },
  )

  const empresaCadastro = db.prepare('SELECT Id FROM empresas WHERE AceitaCadastro = 1 ORDER BY Id LIMIT 1')
  const existeLogin = db.prepare(
    'SELECT 1 FROM pessoas WHERE Email = ? UNION ALL SELECT 1 FROM usuarios WHERE UserName = ? LIMIT 1',
  )
  const inserirPessoa = db.prepare('INSERT INTO pessoas (Email, SenhaHash, CriadoEm) VALUES (?, ?, ?)')
  const inserirUsuario = db.prepare(
    `INSERT INTO usuarios (PessoaId, EmpresaId, UserName, Nome, Telefone, Foto, Grupo, CriadoEm)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
  )
  const inserirAlertas = db.prepare(
    'INSERT INTO config_alertas (UsuarioId, TipoNotificacaoId, Ativo) SELECT ?, Id, 1 FROM tipos_notificacao',
  )
  app.post<{ Body: Static<typeof NovaContaBody> }>(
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
      const senha = request.body.Senha ?? ''
      if (!nome || !email || !confirmacao || !telefone || !senha) {
        return reply.code(400).send({ Message: 'CAMPOSOBRIGATORIOS' })
      }
      if (email.toLowerCase() !== confirmacao.toLowerCase()) {
        return reply.code(400).send({ Message: 'A confirmação de e-mail não está igual ao e-mail.' })
      }
      if (!emailValido(email)) return reply.code(400).send({ Message: 'E-mail inválido.' })
      if (existeLogin.get(email, email)) return reply.code(400).send({ Message: 'USUARIOEXISTENTE' })
      const empresa = empresaCadastro.get() as { Id: number } | undefined
      if (!empresa)
        return reply.code(400).send({ Message: 'O cadastro de novos usuários não está disponível.' })
      const senhaHash = await hashSenha(senha, config.custoScrypt)
      try {
        db.transaction(() => {
          const agora = isoLocal()
          const pessoa = inserirPessoa.run(email, senhaHash, agora).lastInsertRowid
          const usuario = inserirUsuario.run(pessoa, empresa.Id, email, nome, telefone, FOTO_PADRAO, agora)
          inserirAlertas.run(usuario.lastInsertRowid)
        })()
      } catch (erro) {
        // a concurrent registration of the same e-mail
        if (violouUnicidade(erro)) {
          return reply.code(400).send({ Message: 'USUARIOEXISTENTE' })
        }
        throw erro
      }
      return enviarTexto(reply, 'OK')
    },
  )

  const contaDaPessoa = db.prepare(
    'SELECT Id, CadastroIncompleto FROM usuarios WHERE UserName = ? AND PessoaId = ?',
  )
  // Signs in to another company's account of the same person; the token of this request stops working.
  app.post<{ Body: Static<typeof ValorBody> }>(
    '/api/account/trocar-conta',
    { schema: { body: ValorBody } },
    async (request, reply) => {
      const alvo = contaDaPessoa.get(request.body.Valor.trim(), request.usuario.pessoaId) as
        { Id: number; CadastroIncompleto: number } | undefined
      if (!alvo) return reply.code(400).send({ Message: 'Empresa não encontrada para este usuário.' })
      if (alvo.CadastroIncompleto) return reply.code(400).send({ Message: MENSAGEM_CADASTRO_COM_ERRO })
      const novo = db.transaction(() => {
        revogarToken(db, request.usuario.tokenHash)
        return emitirToken(db, alvo.Id, config.validadeTokenHoras)
      })()
      return enviarTexto(reply.header('Cache-Control', 'no-store'), novo.token)
    },
  )
}
