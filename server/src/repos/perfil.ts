/*
 * Reads and writes what the profile area needs from the accounts, people, companies and devices
 * tables. The statements are prepared once, when the repository is created, and its methods share
 * them. The site name and the e-mail each have a lookup for another holder, which the writing
 * methods do not run themselves, so a caller asks first and writes after. The person id which the
 * e-mail lookup and the e-mail write expect comes from `pessoa` and is not the account id.
 */
import type { Database } from '../db/index.ts'
import type { DonoSite } from '../paginas/portal.ts'

export interface DadosPerfil {
  /**
   * Null until `gravarNomeConta` has set it.
   */
  NomeConta: string | null
  /**
   * A number because SQLite has no boolean; 0 marks an account still linked, the value
   * `donoDoSite` asks for.
   */
  Desvinculado: number
  ImagemSite: string
  ImagemBlog: string
  /**
   * 0 when the view has no row for the account, through the COALESCE in the query.
   */
  PostsNaoVistos: number
}

/** The editable identity fields, in the order of `gravarPerfil`'s columns. */
export type CamposPerfil = [
  Nome: string,
  Creci: string,
  Biografia: string,
  Telefone: string,
  Operadora: number,
  Telefone2: string,
  Operadora2: number,
  Telefone3: string,
  Operadora3: number,
  Telefone4: string,
  Operadora4: number,
  Skype: string,
  Facebook: string,
  Instagram: string,
  Twitter: string,
  Linkedin: string,
  NomePais: string,
]

/** The profile area's queries (devices, access profile, site name, identity, public site), prepared once. */
export function repoPerfil(db: Database) {
  const sql = {
    removerDispositivo: db.prepare(
      'DELETE FROM dispositivos WHERE UsuarioId = ? AND Plataforma = ? AND Uuid = ?',
    ),
    dadosPerfil: db.prepare(
      `SELECT u.NomeConta, u.Desvinculado, e.ImagemBlog,
         (SELECT ImagemSite FROM v_imagem_site WHERE UsuarioId = u.Id) AS ImagemSite,
         COALESCE((SELECT Total FROM v_posts_nao_vistos WHERE UsuarioId = u.Id), 0) AS PostsNaoVistos
       FROM usuarios u JOIN empresas e ON e.Id = u.EmpresaId WHERE u.Id = ?`,
    ),
    acessos: db.prepare('SELECT Codigo, Permissao FROM permissoes WHERE UsuarioId = ? ORDER BY Id'),
    nomeConta: db.prepare('SELECT NomeConta FROM usuarios WHERE Id = ?'),
    nomeEmUso: db.prepare('SELECT 1 FROM usuarios WHERE NomeConta = ? AND Id <> ?'),
    gravarNomeConta: db.prepare('UPDATE usuarios SET NomeConta = ? WHERE Id = ? AND NomeConta IS NULL'),
    pessoa: db.prepare(
      'SELECT p.Id, p.Email FROM pessoas p JOIN usuarios u ON u.PessoaId = p.Id WHERE u.Id = ?',
    ),
    emailDeOutro: db.prepare('SELECT 1 FROM pessoas WHERE Email = ? AND Id <> ?'),
    gravarEmail: db.prepare('UPDATE pessoas SET Email = ? WHERE Id = ?'),
    gravarPerfil: db.prepare(
      `UPDATE usuarios SET Nome = ?, Creci = ?, Biografia = ?, Telefone = ?, Operadora = ?, Telefone2 = ?, Operadora2 = ?,
         Telefone3 = ?, Operadora3 = ?, Telefone4 = ?, Operadora4 = ?, Skype = ?, Facebook = ?, Instagram = ?,
         Twitter = ?, Linkedin = ?, NomePais = ?
       WHERE Id = ?`,
    ),
    donoDoSite: db.prepare(
      `SELECT u.Nome, u.Telefone, u.Foto, u.Biografia, p.Email, e.Nome AS Empresa, e.ImagemBlog,
         (SELECT ImagemSite FROM v_imagem_site WHERE UsuarioId = u.Id) AS ImagemSite
       FROM usuarios u JOIN pessoas p ON p.Id = u.PessoaId JOIN empresas e ON e.Id = u.EmpresaId
       WHERE u.NomeConta = ? AND u.Desvinculado = 0`,
    ),
  }

  return {
    removerDispositivo(usuarioId: number, plataforma: string, uuid: string): void {
      sql.removerDispositivo.run(usuarioId, plataforma, uuid)
    },

    dadosPerfil(usuarioId: number): DadosPerfil {
      // The cast expects an existing account whose company exists too, since the inner join gives
      // no row otherwise.
      return sql.dadosPerfil.get(usuarioId) as DadosPerfil
    },

    /** The access profile's entries, in Id order. */
    acessos(usuarioId: number): { Codigo: number; Permissao: boolean }[] {
      // Permissao is stored as a number; 1 alone becomes true, any other value false.
      return (sql.acessos.all(usuarioId) as { Codigo: number; Permissao: number }[]).map((a) => ({
        Codigo: a.Codigo,
        Permissao: a.Permissao === 1,
      }))
    },

    nomeConta(usuarioId: number): string | null {
      // The column is read straight off the row, so the id must be that of an existing account.
      return (sql.nomeConta.get(usuarioId) as { NomeConta: string | null }).NomeConta
    },

    nomeEmUso(nome: string, usuarioId: number): boolean {
      // The account's own row is left out: asking for the name it already holds answers false.
      return sql.nomeEmUso.get(nome, usuarioId) !== undefined
    },

    /** Sets the site name once; throws on a name another account took meanwhile. */
    gravarNomeConta(usuarioId: number, nome: string): void {
      // The statement matches while NomeConta is still NULL, so a second call changes no row and
      // raises no error; the first name stays.
      sql.gravarNomeConta.run(nome, usuarioId)
    },

    /** The person behind the account (one per e-mail). */
    pessoa(usuarioId: number): { Id: number; Email: string } {
      return sql.pessoa.get(usuarioId) as { Id: number; Email: string }
    },

    emailDeOutro(email: string, pessoaId: number): boolean {
      // Leaving out the person's own row lets a form be saved again with its e-mail unchanged.
      return sql.emailDeOutro.get(email, pessoaId) !== undefined
    },

    /** Writes the identity fields and, when given, the person's new e-mail, together. */
    gravarPerfil(
      usuarioId: number,
      novoEmail: { pessoaId: number; email: string } | null,
      campos: CamposPerfil,
    ) {
      // `db.transaction` just wraps the function; the trailing call runs it. An error in either
      // update undoes both.
      db.transaction(() => {
        if (novoEmail) sql.gravarEmail.run(novoEmail.email, novoEmail.pessoaId)
        // Values bind by position: the 17 fields fill the SET list and the account id lands on the
        // WHERE. A new field must take the same place in `CamposPerfil` and in the SQL.
        sql.gravarPerfil.run(...campos, usuarioId)
      })()
    },

    /** The owner of a personal site by its name, unless the account left its brokerage. */
    donoDoSite(nomeConta: string): DonoSite | undefined {
      return sql.donoDoSite.get(nomeConta) as DonoSite | undefined
    },
  }
}
