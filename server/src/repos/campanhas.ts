/*
 * Reads a company's campaign kits and appends to two logs, one for usage and one for kit shares.
 * The statements are prepared when repoCampanhas is called, so the tables must exist by then. Both
 * kit reads pass their rows through paraKit, which resolves the picture path with the caller's
 * function and turns 0/1 columns into booleans. Both log writes are stamped with isoLocal() at the
 * moment of the call.
 */
import type { KitCampanha } from '@marexo/contract'
import type { Database } from '../db/index.ts'
import { isoLocal } from '../db/index.ts'

/**
 * A kit as SQLite hands it over: the two flags are still 0 or 1 and Imagem is still the stored
 * path.
 */
type LinhaKit = Omit<KitCampanha, 'MobileMarketing' | 'Esconder'> & {
  MobileMarketing: number
  Esconder: number
}

const COLUNAS_KIT =
  'KitID, Frase, Imagem, KitCategoria, KitCategoriaFK, EnderecoSc, MobileMarketing, Esconder'

/** The campaigns area's queries (kits of a company, their shares, the usage log), prepared once. */
export function repoCampanhas(db: Database) {
  const sql = {
    registrarUso: db.prepare('INSERT INTO uso_log (UsuarioId, Chave, Valor, CriadoEm) VALUES (?, ?, ?, ?)'),
    kitsDoDia: db.prepare(
      `SELECT ${COLUNAS_KIT} FROM kits WHERE EmpresaId = ? AND CompartilheAgora = 1 AND Esconder = 0
       ORDER BY CriadoEm DESC, KitID DESC`,
    ),
    paginaKits: db.prepare(
      `SELECT ${COLUNAS_KIT} FROM kits WHERE EmpresaId = ? ORDER BY CriadoEm DESC, KitID DESC LIMIT ? OFFSET ?`,
    ),
    totalKits: db.prepare('SELECT COUNT(*) AS n FROM kits WHERE EmpresaId = ?'),
    kitDaEmpresa: db.prepare('SELECT 1 FROM kits WHERE KitID = ? AND EmpresaId = ?'),
    registrarCompartilhamento: db.prepare(
      'INSERT INTO compartilhamentos_kit (UsuarioId, KitID, Tipo, Origem, CriadoEm) VALUES (?, ?, ?, ?, ?)',
    ),
  }
  // Takes the address function first and the row second, so one call yields a mapper for map().
  // The spread has to come first: the three converted fields then replace the raw ones.
  const paraKit =
    (enderecar: (c: string) => string) =>
    (k: LinhaKit): KitCampanha => ({
      ...k,
      Imagem: enderecar(k.Imagem),
      MobileMarketing: k.MobileMarketing === 1,
      Esconder: k.Esconder === 1,
    })

  return {
    registrarUso(usuarioId: number, chave: string, valor: string): void {
      sql.registrarUso.run(usuarioId, chave, valor, isoLocal())
    },

    /** The kits of the day ("Compartilhe agora"), newest first, hidden ones left out. */
    kitsDoDia(empresaId: number, enderecar: (c: string) => string): KitCampanha[] {
      return (sql.kitsDoDia.all(empresaId) as LinhaKit[]).map(paraKit(enderecar))
    },

    /** A page of the company's kits, newest first, and how many there are. */
    kits(empresaId: number, skip: number, take: number, enderecar: (c: string) => string) {
      // Two separate reads: QtdeTotal ignores skip and take, so a page past the end has an empty
      // Kit but still the full total. Hidden kits are in both, each with Esconder true.
      return {
        Kit: (sql.paginaKits.all(empresaId, take, skip) as LinhaKit[]).map(paraKit(enderecar)),
        QtdeTotal: (sql.totalKits.get(empresaId) as { n: number }).n,
      }
    },

    kitDaEmpresa(kitId: number, empresaId: number): boolean {
      return sql.kitDaEmpresa.get(kitId, empresaId) !== undefined
    },

    // Stores the kit id as given, without looking at the company; kitDaEmpresa answers that
    // question beforehand.
    registrarCompartilhamento(usuarioId: number, kitId: number, tipo: string, origem: string): void {
      sql.registrarCompartilhamento.run(usuarioId, kitId, tipo, origem, isoLocal())
    },
  }
}
