import fs from 'node:fs'
import path from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { lerConfig } from './config.ts'

/**
 * A consistent copy of the database while the server keeps running (SQLite's online backup: pages are
 * copied in steps, writers are not blocked). Answers the copy's path.
 */
export async function copiarBanco(origem: string, destino: string): Promise<string> {
  const db = new BetterSqlite3(origem, { readonly: true, fileMustExist: true })
  try {
    await db.backup(destino)
  } finally {
    db.close()
  }
  return destino
}

async function principal(): Promise<void> {
  const config = lerConfig(process.env)
  if (config.dbPath === ':memory:') throw new Error('DB_PATH=:memory: não tem o que copiar.')
  const carimbo = new Date().toISOString().replace(/[:.]/g, '-')
  const destino = path.resolve(
    process.argv[2] ?? path.join(config.pastaDados, 'backups', `marexo-${carimbo}.db`),
  )
  fs.mkdirSync(path.dirname(destino), { recursive: true })
  await copiarBanco(config.dbPath, destino)
  console.log(`Cópia do banco em ${destino}`)
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  principal().catch((erro: unknown) => {
    console.error(erro instanceof Error ? erro.message : erro)
    process.exit(1)
  })
}
