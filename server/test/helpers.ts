import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { lerConfig, type ConfigServidor } from '../src/config.ts'
import { abrirBanco, type Database } from '../src/db/index.ts'
import { construirApp } from '../src/app.ts'
import { semear } from '../src/seed/index.ts'

export interface AppTeste {
  app: FastifyInstance
  db: Database
  config: ConfigServidor
  /** Signs in through /token and answers the bearer token. */
  entrar(usuario: string, senha?: string): Promise<string>
}

const pastas: string[] = []
afterAll(() => {
  for (const pasta of pastas.splice(0)) fs.rmSync(pasta, { recursive: true, force: true })
})

/** A fresh, seeded app on an in-memory database with a temporary data folder. */
export async function criarAppTeste(env: Record<string, string> = {}): Promise<AppTeste> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marexo-teste-'))
  pastas.push(dataDir)
  // a low scrypt cost keeps seeding fast; the hash format and check are the same
  const config = lerConfig({
    DATA_DIR: dataDir,
    DB_PATH: ':memory:',
    SCRYPT_N: '1024',
    TOKEN_LIMITE_MINUTO: '1000',
    ...env,
  })
  const db = abrirBanco(config.dbPath)
  await semear(db, config)
  const app = await construirApp({ db, config })
  afterAll(async () => {
    await app.close()
    db.close()
  })
  async function entrar(usuario: string, senha = config.senhaDemo): Promise<string> {
    const resposta = await app.inject({
      method: 'POST',
      url: '/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        username: usuario,
        password: senha,
        grant_type: 'password',
        tipo: 'office',
      }).toString(),
    })
    if (resposta.statusCode !== 200)
      throw new Error(`entrar(${usuario}) falhou: ${resposta.statusCode} ${resposta.body}`)
    return (resposta.json() as { access_token: string }).access_token
  }
  return { app, db, config, entrar }
}

/** Headers with the bearer token. */
export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` }
}
