import path from 'node:path'
import { parseArgs } from 'node:util'
import { lerConfig } from './config.ts'
import { abrirBanco } from './db/index.ts'
import { repoPush } from './repos/push.ts'

// Sends one push through the reference server's push channel, for demos and tests:
//   npm run push -- --usuario 1 --rota '#/feeds' [--titulo …] [--texto …]
// It writes to the database the server reads (same DATA_DIR / DB_PATH); the server delivers within a second.

const AJUDA = "Uso: npm run push -- --usuario <id> [--rota '#/feeds'] [--titulo <texto>] [--texto <texto>]"

export function enviarPushDaLinha(args: string[], env: Record<string, string | undefined>): string {
  const { values } = parseArgs({
    args,
    options: {
      usuario: { type: 'string' },
      rota: { type: 'string' },
      titulo: { type: 'string' },
      texto: { type: 'string' },
    },
    strict: true,
  })
  const usuario = Number(values.usuario)
  if (!values.usuario || !Number.isInteger(usuario) || usuario < 1) throw new Error(AJUDA)
  const config = lerConfig(env)
  if (config.dbPath === ':memory:') throw new Error('DB_PATH=:memory: não é visto pelo servidor.')
  const db = abrirBanco(config.dbPath)
  try {
    const existe = db.prepare('SELECT 1 FROM usuarios WHERE Id = ?').get(usuario)
    if (!existe) throw new Error(`Usuário ${usuario} não existe.`)
    const dados: Record<string, string> = {}
    if (values.rota) dados.rota = values.rota
    const id = repoPush(db).enfileirar(
      usuario,
      values.titulo ?? 'Marexo',
      values.texto ?? 'Você tem uma novidade no Marexo.',
      dados,
    )
    return `Push ${id} para o usuário ${usuario}${values.rota ? ` (rota ${values.rota})` : ''}.`
  } finally {
    db.close()
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  try {
    console.log(enviarPushDaLinha(process.argv.slice(2), process.env))
  } catch (erro) {
    console.error(erro instanceof Error ? erro.message : erro)
    process.exit(1)
  }
}
