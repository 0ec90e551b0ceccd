import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import BetterSqlite3 from 'better-sqlite3'

export type Database = BetterSqlite3.Database

const PASTA_MIGRACOES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations')

/**
 * Opens (creating when needed) the database and applies, in file-name order, every migration not applied yet.
 * Each migration runs in its own transaction, so a failing file leaves nothing half done.
 */
export function abrirBanco(caminho: string): Database {
  if (caminho !== ':memory:') fs.mkdirSync(path.dirname(caminho), { recursive: true })
  const db = new BetterSqlite3(caminho)
  if (caminho !== ':memory:') {
    db.pragma('journal_mode = WAL')
    // WAL's default (NORMAL) may lose the last commits on a power loss; an acknowledged write must survive it
    db.pragma('synchronous = FULL')
  }
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrar(db)
  otimizarBanco(db)
  return db
}

/**
 * Refreshes the planner's statistics where a table is new or has changed much since (cheap otherwise): after
 * the migrations, and again once seeding or a bulk load has filled the tables.
 */
export function otimizarBanco(db: Database): void {
  db.pragma('optimize=0x10002')
}

function migrar(db: Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS migracoes (
    Nome TEXT PRIMARY KEY,
    AplicadaEm TEXT NOT NULL
  )`)
  const aplicadas = new Set(
    (db.prepare('SELECT Nome FROM migracoes').all() as { Nome: string }[]).map((m) => m.Nome),
  )
  const arquivos = fs
    .readdirSync(PASTA_MIGRACOES)
    .filter((nome) => nome.endsWith('.sql'))
    .sort()
  const registrar = db.prepare('INSERT INTO migracoes (Nome, AplicadaEm) VALUES (?, ?)')
  for (const nome of arquivos) {
    if (aplicadas.has(nome)) continue
    const sql = fs.readFileSync(path.join(PASTA_MIGRACOES, nome), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      registrar.run(nome, new Date().toISOString())
    })()
  }
}

function doisDigitos(n: number): string {
  return String(n).padStart(2, '0')
}

/** Local date-time as ISO-8601 text with its offset, e.g. "2024-05-21T14:03:09-03:00". */
export function isoLocal(data: Date = new Date()): string {
  const deslocamento = -data.getTimezoneOffset()
  const sinal = deslocamento >= 0 ? '+' : '-'
  const abs = Math.abs(deslocamento)
  return (
    `${data.getFullYear()}-${doisDigitos(data.getMonth() + 1)}-${doisDigitos(data.getDate())}` +
    `T${doisDigitos(data.getHours())}:${doisDigitos(data.getMinutes())}:${doisDigitos(data.getSeconds())}` +
    `${sinal}${doisDigitos(Math.floor(abs / 60))}:${doisDigitos(abs % 60)}`
  )
}
