import type { Database } from '../db/index.ts'
import { isoLocal } from '../db/index.ts'
import { revogarTokensDoUsuario } from '../auth.ts'

/** What the sign-in needs of an account. */
export interface ContaLogin {
  Id: number
  SenhaHash: string
  CadastroIncompleto: number
}

export interface EmpresaDoEmail {
  Id: number
  Nome: string
  UserName: string
}

/** The accounts area's queries (sign-in, registration, recovery, forced sign-out), prepared once. */
export function repoContas(db: Database) {
  const sql = {
    porUserName: db.prepare(
      `SELECT u.Id, p.SenhaHash, u.CadastroIncompleto FROM usuarios u JOIN pessoas p ON p.Id = u.PessoaId
       WHERE u.UserName = ?`,
    ),
    porEmail: db.prepare(
      `SELECT u.Id, p.SenhaHash, u.CadastroIncompleto FROM usuarios u JOIN pessoas p ON p.Id = u.PessoaId
       WHERE p.Email = ? ORDER BY u.Id LIMIT 1`,
    ),
    lerDeslogar: db.prepare('SELECT DeslogarPendente, MensagemDeslogar FROM usuarios WHERE Id = ?'),
    limparDeslogar: db.prepare('UPDATE usuarios SET DeslogarPendente = 0 WHERE Id = ?'),
    removerDispositivos: db.prepare('DELETE FROM dispositivos WHERE UsuarioId = ?'),
    empresasDoEmail: db.prepare(
      `SELECT e.Id, e.Nome, u.UserName FROM pessoas p
       JOIN usuarios u ON u.PessoaId = p.Id JOIN empresas e ON e.Id = u.EmpresaId
       WHERE p.Email = ? ORDER BY u.Id`,
    ),
    pessoaPorEmail: db.prepare('SELECT Id FROM pessoas WHERE Email = ?'),
    registrarRedefinicao: db.prepare(
      'INSERT INTO redefinicoes_senha (PessoaId, TokenHash, ExpiraEm, CriadoEm) VALUES (?, ?, ?, ?)',
    ),
    empresaCadastro: db.prepare('SELECT Id FROM empresas WHERE AceitaCadastro = 1 ORDER BY Id LIMIT 1'),
    existeLogin: db.prepare(
      'SELECT 1 FROM pessoas WHERE Email = ? UNION ALL SELECT 1 FROM usuarios WHERE UserName = ? LIMIT 1',
    ),
    inserirPessoa: db.prepare('INSERT INTO pessoas (Email, SenhaHash, CriadoEm) VALUES (?, ?, ?)'),
    inserirUsuario: db.prepare(
      `INSERT INTO usuarios (PessoaId, EmpresaId, UserName, Nome, Telefone, Foto, Grupo, CriadoEm)
       VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
    ),
    inserirAlertas: db.prepare(
      'INSERT INTO config_alertas (UsuarioId, TipoNotificacaoId, Ativo) SELECT ?, Id, 1 FROM tipos_notificacao',
    ),
    contaDaPessoa: db.prepare(
      'SELECT Id, CadastroIncompleto FROM usuarios WHERE UserName = ? AND PessoaId = ?',
    ),
  }

  return {
    /** A company account by its user name, else the person's first account by e-mail. */
    paraLogin(usuario: string): ContaLogin | undefined {
      return (sql.porUserName.get(usuario) ?? sql.porEmail.get(usuario)) as ContaLogin | undefined
    },

    /**
     * Delivers a pending forced sign-out once: every session of the account ends and its devices are
     * forgotten, so the next sign-in works normally. Answers the message, or null when none was pending.
     */
    entregarDeslogar(usuarioId: number): string | null {
      const linha = sql.lerDeslogar.get(usuarioId) as { DeslogarPendente: number; MensagemDeslogar: string }
      if (!linha.DeslogarPendente) return null
      db.transaction(() => {
        sql.limparDeslogar.run(usuarioId)
        sql.removerDispositivos.run(usuarioId)
        revogarTokensDoUsuario(db, usuarioId)
      })()
      return linha.MensagemDeslogar
    },

    empresasDoEmail(email: string): EmpresaDoEmail[] {
      return sql.empresasDoEmail.all(email) as EmpresaDoEmail[]
    },

    pessoaPorEmail(email: string): number | null {
      return (sql.pessoaPorEmail.get(email) as { Id: number } | undefined)?.Id ?? null
    },

    registrarRedefinicao(pessoaId: number, tokenHash: string, expiraEm: number): void {
      sql.registrarRedefinicao.run(pessoaId, tokenHash, expiraEm, isoLocal())
    },

    /** The company self-registered accounts join, if any. */
    empresaCadastro(): number | null {
      return (sql.empresaCadastro.get() as { Id: number } | undefined)?.Id ?? null
    },

    loginExiste(email: string): boolean {
      return sql.existeLogin.get(email, email) !== undefined
    },

    /** A new person with one account at the company, every alert on; throws on a taken e-mail. */
    criarConta(c: {
      empresaId: number
      email: string
      senhaHash: string
      nome: string
      telefone: string
      foto: string
    }) {
      db.transaction(() => {
        const agora = isoLocal()
        const pessoa = sql.inserirPessoa.run(c.email, c.senhaHash, agora).lastInsertRowid
        const usuario = sql.inserirUsuario.run(
          pessoa,
          c.empresaId,
          c.email,
          c.nome,
          c.telefone,
          c.foto,
          agora,
        )
        sql.inserirAlertas.run(usuario.lastInsertRowid)
      })()
    },

    /** Another company account of the same person, by its user name. */
    contaDaPessoa(
      userName: string,
      pessoaId: number,
    ): { Id: number; CadastroIncompleto: number } | undefined {
      return sql.contaDaPessoa.get(userName, pessoaId) as
        { Id: number; CadastroIncompleto: number } | undefined
    },
  }
}
