import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { lerConfig } from '../src/config.ts'
import { abrirBanco } from '../src/db/index.ts'
import { semear } from '../src/seed/index.ts'

// Seeds once before the test files start, so the machine's picture cache is filled by one process: on a fresh
// clone every file would otherwise draw the same few hundred pictures at the same time and time out.
export default async function aquecer(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marexo-aquecer-'))
  try {
    const config = lerConfig({ DATA_DIR: dataDir, DB_PATH: ':memory:', SCRYPT_N: '1024' })
    const db = abrirBanco(config.dbPath)
    await semear(db, config)
    db.close()
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}
