// Grows a seeded database to a given number of properties with copies of one company's listed properties:
// same fields, pictures, plans, files, owner, people and newest kit, under new ids. Plain SQL in one
// transaction, so 100,000 take seconds, and every copy matches exactly the filters its original matches.
import { otimizarBanco, type Database } from '../src/db/index.ts'

const DEPENDENTES = [
  'imovel_imagens',
  'imovel_plantas',
  'imovel_arquivos',
  'imovel_proprietarios',
  'imovel_pessoas',
]

/** The columns a copy takes over as they are: all but the row's own key, the property and `fora`. */
function colunas(db: Database, tabela: string, fora: string[] = []): string[] {
  const todas = db.prepare('SELECT name, pk FROM pragma_table_info(?)').all(tabela) as {
    name: string
    pk: number
  }[]
  return todas
    .filter((c) => c.pk === 0 && c.name !== 'ImovelID' && !fora.includes(c.name))
    .map((c) => `"${c.name}"`)
}

const de = (alias: string, cs: string[]) => cs.map((c) => `${alias}.${c}`).join(', ')

/**
 * Adds copies until the database holds `total` properties; gives how many copies each original got (only
 * the listed properties of `empresaId`, those with a kit, are copied).
 */
export function crescerImoveis(db: Database, empresaId: number, total: number): Map<number, number> {
  const copias = new Map<number, number>()
  const { n } = db.prepare('SELECT count(*) AS n FROM imoveis').get() as { n: number }
  const faltam = total - n
  if (faltam <= 0) return copias
  const originais = (
    db
      .prepare(
        `SELECT ImovelID FROM imoveis i WHERE EmpresaId = ?
         AND EXISTS (SELECT 1 FROM imovel_kits k WHERE k.ImovelID = i.ImovelID) ORDER BY ImovelID`,
      )
      .all(empresaId) as { ImovelID: number }[]
  ).map((l) => l.ImovelID)
  if (!originais.length) throw new Error('bench: no listed property to copy')
  const { maior } = db.prepare('SELECT max(ImovelID) AS maior FROM imoveis').get() as { maior: number }

  db.transaction(() => {
    db.exec('CREATE TEMP TABLE copias (novo INTEGER PRIMARY KEY, velho INTEGER NOT NULL)')
    const par = db.prepare('INSERT INTO copias (novo, velho) VALUES (?, ?)')
    for (let i = 0; i < faltam; i++) {
      const velho = originais[i % originais.length]
      par.run(maior + 1 + i, velho)
      copias.set(velho, (copias.get(velho) ?? 0) + 1)
    }
    const ci = colunas(db, 'imoveis')
    db.exec(
      `INSERT INTO imoveis (ImovelID, ${ci.join(', ')})
       SELECT c.novo, ${de('o', ci)} FROM copias c JOIN imoveis o ON o.ImovelID = c.velho`,
    )
    for (const t of DEPENDENTES) {
      const cs = colunas(db, t)
      db.exec(
        `INSERT INTO ${t} (ImovelID, ${cs.join(', ')})
         SELECT c.novo, ${de('o', cs)} FROM copias c JOIN ${t} o ON o.ImovelID = c.velho`,
      )
    }
    // a kit's code is its public address: each copy gets a random one
    const ck = colunas(db, 'imovel_kits', ['Codigo'])
    db.exec(
      `INSERT INTO imovel_kits (ImovelID, Codigo, ${ck.join(', ')})
       SELECT c.novo, lower(hex(randomblob(12))), ${de('o', ck)} FROM copias c
       JOIN imovel_kits o ON o.KitID = (SELECT max(KitID) FROM imovel_kits WHERE ImovelID = c.velho)`,
    )
    db.exec('DROP TABLE copias')
  })()
  otimizarBanco(db)
  return copias
}
