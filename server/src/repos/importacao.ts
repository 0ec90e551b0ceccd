/*
 * Looks up partner listings and keeps track of which of them a company has turned into its own
 * properties, with the pictures and kits that follow. An import links a partner code to a property
 * and queues rows in importacao_kits in one transaction. A queued row has a null KitID until
 * gravarKit stores the finished kit and writes its id back, so that null is what marks work still
 * to do. Callers get the methods through repoImportacao, which prepares the statements once per
 * database object and then hands out the same repo.
 */
import type { Imovel } from '@marexo/contract'
import type { Database } from '../db/index.ts'
import { isoLocal } from '../db/index.ts'

/** A property as the partner site lists it. */
export interface ImovelParceiro {
  Codigo: string
  /**
   * Holds the agency's text Identificador, not its numeric Id.
   */
  Imobiliaria: string
  NomeImobiliaria: string
  dados: Partial<Imovel>
  /** picture file names on the partner site */
  fotos: string[]
}

export interface ImobiliariaParceira {
  Id: number
  Identificador: string
  Nome: string
}

export interface AcessoParceiro {
  Identificador: string
  EnderecoCompleto: boolean
}

export interface Cep {
  cep: string
  logradouro: string
  bairro: string
  cidade: string
  uf: string
}

/**
 * The row as SELECT_PARCEIRO returns it, with Dados and Fotos still JSON text.
 */
type LinhaParceiro = { Codigo: string; Dados: string; Fotos: string; Identificador: string; Nome: string }

/**
 * Both JSON columns must parse: an error is not caught here, so in imoveisDa one malformed row
 * fails the whole list. The casts check nothing at run time.
 */
function paraImovel(l: LinhaParceiro): ImovelParceiro {
  return {
    Codigo: l.Codigo,
    Imobiliaria: l.Identificador,
    NomeImobiliaria: l.Nome,
    dados: JSON.parse(l.Dados) as Partial<Imovel>,
    fotos: JSON.parse(l.Fotos) as string[],
  }
}

/**
 * Shared by the list and the single lookup so both return the columns paraImovel reads. The inner
 * join leaves out listings whose agency row is missing.
 */
const SELECT_PARCEIRO = `SELECT p.Codigo, p.Dados, p.Fotos, b.Identificador, b.Nome
  FROM parceiro_imoveis p JOIN parceiro_imobiliarias b ON b.Id = p.ImobiliariaId`

/**
 * Preparing compiles the SQL against the schema, so the tables must exist before the first call
 * for a database.
 */
function criarRepo(db: Database) {
  const sql = {
    imobiliaria: db.prepare(
      'SELECT Id, Identificador, Nome FROM parceiro_imobiliarias WHERE Identificador = ?',
    ),
    imobiliarias: db.prepare('SELECT Id, Identificador, Nome FROM parceiro_imobiliarias ORDER BY Nome'),
    daImobiliaria: db.prepare(`${SELECT_PARCEIRO} WHERE b.Identificador = ? ORDER BY p.Id`),
    porCodigo: db.prepare(`${SELECT_PARCEIRO} WHERE p.Codigo = ? COLLATE NOCASE`),
    acesso: db.prepare(
      `SELECT b.Identificador, a.EnderecoCompleto FROM parceiro_acessos a
       JOIN parceiro_imobiliarias b ON b.Id = a.ImobiliariaId WHERE a.EmpresaId = ?`,
    ),
    importado: db.prepare(
      `SELECT m.ImovelID FROM importacoes m JOIN imoveis i ON i.ImovelID = m.ImovelID
       WHERE m.EmpresaId = ? AND m.CodigoParceiro = ?`,
    ),
    registrarImportacao: db.prepare(
      'INSERT OR REPLACE INTO importacoes (EmpresaId, CodigoParceiro, ImovelID) VALUES (?, ?, ?)',
    ),
    codigoDoImovel: db.prepare('SELECT CodigoParceiro FROM importacoes WHERE ImovelID = ? AND EmpresaId = ?'),
    registrarImagem: db.prepare(
      'INSERT OR IGNORE INTO importacao_imagens (Caminho, UsuarioId, CriadoEm) VALUES (?, ?, ?)',
    ),
    imagemDoUsuario: db.prepare('SELECT 1 FROM importacao_imagens WHERE Caminho = ? AND UsuarioId = ?'),
    novoKit: db.prepare('INSERT INTO importacao_kits (ImovelID, UsuarioId, Foto) VALUES (?, ?, ?)'),
    kitPendente: db.prepare(
      'SELECT Id, ImovelID, Foto, KitID FROM importacao_kits WHERE Id = ? AND ImovelID = ? AND UsuarioId = ?',
    ),
    kitsPendentes: db.prepare(
      'SELECT Id FROM importacao_kits WHERE ImovelID = ? AND UsuarioId = ? AND KitID IS NULL ORDER BY Id',
    ),
    kitGerado: db.prepare('UPDATE importacao_kits SET KitID = ? WHERE Id = ?'),
    inserirKit: db.prepare(
      'INSERT INTO imovel_kits (ImovelID, Imagem, Codigo, UsuarioId, CriadoEm) VALUES (?, ?, ?, ?, ?)',
    ),
    marcarGerado: db.prepare("UPDATE imoveis SET Origem = 'G' WHERE ImovelID = ?"),
    codigosDaEmpresa: db.prepare('SELECT CodigoInterno FROM imoveis WHERE EmpresaId = ?').pluck(),
    codigoEmUso: db.prepare('SELECT 1 FROM imoveis WHERE EmpresaId = ? AND CodigoInterno = ? COLLATE NOCASE'),
    imagemDaEmpresa: db.prepare(
      `SELECT 1 FROM imovel_imagens g JOIN imoveis i ON i.ImovelID = g.ImovelID WHERE g.Endereco = ? AND i.EmpresaId = ?
       UNION ALL
       SELECT 1 FROM imovel_plantas p JOIN imoveis i ON i.ImovelID = p.ImovelID WHERE p.Url = ? AND i.EmpresaId = ?
       LIMIT 1`,
    ),
    cep: db.prepare(
      'SELECT Cep AS cep, Logradouro AS logradouro, Bairro AS bairro, Cidade AS cidade, Uf AS uf FROM ceps WHERE Cep = ?',
    ),
  }

  return {
    imobiliaria(identificador: string): ImobiliariaParceira | undefined {
      return sql.imobiliaria.get(identificador) as ImobiliariaParceira | undefined
    },
    imobiliarias(): ImobiliariaParceira[] {
      return sql.imobiliarias.all() as ImobiliariaParceira[]
    },
    // An unknown agency gives an empty list, the same answer as an agency without listings.
    imoveisDa(identificador: string): ImovelParceiro[] {
      return (sql.daImobiliaria.all(identificador) as LinhaParceiro[]).map(paraImovel)
    },
    // NOCASE ignores case for ASCII letters, so the Codigo in the answer may be written
    // differently from the argument.
    imovelParceiro(codigo: string): ImovelParceiro | undefined {
      const l = sql.porCodigo.get(codigo) as LinhaParceiro | undefined
      return l ? paraImovel(l) : undefined
    },
    acesso(empresaId: number): AcessoParceiro | undefined {
      const l = sql.acesso.get(empresaId) as { Identificador: string; EnderecoCompleto: number } | undefined
      return l ? { Identificador: l.Identificador, EnderecoCompleto: l.EnderecoCompleto === 1 } : undefined
    },
    /** The company's property imported from this partner code before, or 0. */
    importado(empresaId: number, codigo: string): number {
      // The query joins imoveis, so a link whose property row is gone counts as not imported and
      // the answer is 0.
      return (sql.importado.get(empresaId, codigo) as { ImovelID: number } | undefined)?.ImovelID ?? 0
    },
    codigoParceiroDe(imovelId: number, empresaId: number): string | undefined {
      return (sql.codigoDoImovel.get(imovelId, empresaId) as { CodigoParceiro: string } | undefined)
        ?.CodigoParceiro
    },
    registrarImagem(caminho: string, usuarioId: number): void {
      // OR IGNORE skips a row that breaks a uniqueness rule, so the earlier row and its time stay
      // as they were.
      sql.registrarImagem.run(caminho, usuarioId, isoLocal())
    },
    imagemDoUsuario(caminho: string, usuarioId: number): boolean {
      return sql.imagemDoUsuario.get(caminho, usuarioId) !== undefined
    },
    /** Records the import and the kits to generate (one per picture, at most `maxKits`); answers their ids. */
    registrarImportacao(
      p: { empresaId: number; usuarioId: number; codigo: string; imovelId: number; fotos: number },
      maxKits: number,
    ): number[] {
      // The link and its queued kits are stored together or not at all. db.transaction only builds
      // a function, hence the call at the end.
      return db.transaction(() => {
        // OR REPLACE lets a repeated import overwrite the row it clashes with, so the code then
        // points to the new property.
        sql.registrarImportacao.run(p.empresaId, p.codigo, p.imovelId)
        return novosKits(p.imovelId, p.usuarioId, p.fotos, maxKits)
      })()
    },
    /** Kits still to generate for a property imported before, or new ones when all are drawn. */
    kitsParaGerar(imovelId: number, usuarioId: number, fotos: number, maxKits: number): number[] {
      return db.transaction(() => {
        const pendentes = (sql.kitsPendentes.all(imovelId, usuarioId) as { Id: number }[]).map((k) => k.Id)
        // Unfinished rows win even if the picture count has changed since. With rows 7 and 8 still
        // undrawn the answer is [7, 8] and nothing is inserted, so a retry does not pile up kits.
        return pendentes.length ? pendentes : novosKits(imovelId, usuarioId, fotos, maxKits)
      })()
    },
    // The three ids must belong to the same row. A row already drawn is returned too, with KitID
    // set, so callers have to look at KitID to tell the two apart.
    kitPendente(id: number, imovelId: number, usuarioId: number) {
      return sql.kitPendente.get(id, imovelId, usuarioId) as
        { Id: number; ImovelID: number; Foto: number; KitID: number | null } | undefined
    },
    /** The drawn kit becomes the property's newest, so the search lists it. */
    gravarKit(p: { pendente: number; imovelId: number; usuarioId: number; imagem: string; codigo: string }) {
      db.transaction(() => {
        // The kit goes in first because the queue row needs its id. lastInsertRowid may be typed
        // as a bigint, hence Number.
        const kitId = Number(
          sql.inserirKit.run(p.imovelId, p.imagem, p.codigo, p.usuarioId, isoLocal()).lastInsertRowid,
        )
        // From here on kitsPendentes no longer finds the row.
        sql.kitGerado.run(kitId, p.pendente)
        sql.marcarGerado.run(p.imovelId)
      })()
    },
    codigosDaEmpresa(empresaId: number): string[] {
      // The statement is plucked, so the rows are bare strings rather than objects.
      return sql.codigosDaEmpresa.all(empresaId) as string[]
    },
    // Codes that differ just in ASCII case count as the same: with "ab10" stored, "AB10" is in
    // use.
    codigoEmUso(empresaId: number, codigo: string): boolean {
      return sql.codigoEmUso.get(empresaId, codigo) !== undefined
    },
    /** A stored photo or plan of one of the company's properties. */
    imagemDaEmpresa(caminho: string, empresaId: number): boolean {
      // Path and company are bound twice, once for the photo half of the UNION and once for the
      // plan half.
      return sql.imagemDaEmpresa.get(caminho, empresaId, caminho, empresaId) !== undefined
    },
    cep(cep: string): Cep | undefined {
      return sql.cep.get(cep) as Cep | undefined
    },
  }

  // Inserts one queue row per kit, so it belongs inside a transaction, as both callers have it.
  function novosKits(imovelId: number, usuarioId: number, fotos: number, maxKits: number): number[] {
    // With maxKits 5, 8 pictures give 5 kits, 3 give 3, and 0 still give 1, so an import without
    // pictures also gets a kit.
    const n = Math.max(1, Math.min(maxKits, fotos))
    // Foto is the picture's position counted from 0, not an id.
    return Array.from({ length: n }, (_, i) =>
      Number(sql.novoKit.run(imovelId, usuarioId, i).lastInsertRowid),
    )
  }
}

export type RepoImportacao = ReturnType<typeof criarRepo>

/**
 * Weak keys let a database object and its repo be collected together once nothing else refers to
 * the database.
 */
const repos = new WeakMap<Database, RepoImportacao>()

export function repoImportacao(db: Database): RepoImportacao {
  let repo = repos.get(db)
  if (!repo) {
    repo = criarRepo(db)
    repos.set(db, repo)
  }
  return repo
}
