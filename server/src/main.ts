/*
 * Starts the server process: it reads the settings, probes the port, locks the data folder, moves
 * old files, opens and seeds the database, then listens. The order matters, because the steps that
 * move or delete files come after the port and lock checks. A refusal prints its message and exits
 * with code 1, and an error thrown along the way reaches the last catch, which exits with 1 as
 * well.
 */
import fs from 'node:fs'
import path from 'node:path'
import { lerConfig } from './config.ts'
import { abrirBanco } from './db/index.ts'
import { construirApp } from './app.ts'
import { CONTAS_DEMONSTRACAO, semear } from './seed/index.ts'
import {
  hostParaUrl,
  mensagemPortaEmUso,
  portaLivre,
  prepararPastaDados,
  travarPastaDados,
} from './pasta-dados.ts'

function recusar(mensagem: string): never {
  console.error(mensagem)
  process.exit(1)
}

async function iniciar(): Promise<void> {
  // `npm start` is the demo: new registrations keep arriving unless the setting says otherwise
  const config = lerConfig({
    ...(process.argv.includes('--demo') ? { NOVO_CADASTRO_MINUTOS: '3' } : {}),
    ...process.env,
  })
  // Nothing is deleted before we know no other server runs on this port or this data folder.
  if (!(await portaLivre(config.host, config.port))) recusar(mensagemPortaEmUso(config.host, config.port))
  const dono = travarPastaDados(config.pastaDados)
  if (dono !== null)
    recusar(
      `A pasta de dados ${config.pastaDados} já está em uso pelo servidor Marexo do processo ${dono}.` +
        ' Use DATA_DIR=… para outra.',
    )
  // Runs before abrirBanco, so a database path inside config.dataDir throws before the database is
  // opened there.
  const movidos = prepararPastaDados(config)
  if (movidos.length)
    console.log(
      `Pasta de dados no formato antigo: ${movidos.join(', ')} movido(s) para ${config.dataDir}; ` +
        'o banco fica fora da pasta servida.',
    )
  if (process.argv.includes('--fresh') && config.dbPath !== ':memory:') {
    // SQLite's -wal and -shm side files go with the database, so a new one never starts beside
    // leftovers of the old; force skips files that don't exist.
    for (const sufixo of ['', '-wal', '-shm']) fs.rmSync(config.dbPath + sufixo, { force: true })
    fs.rmSync(path.join(config.dataDir, 'seed'), { recursive: true, force: true })
  }
  const db = abrirBanco(config.dbPath)
  await semear(db, config)

  if (!fs.existsSync(path.join(config.appDist, 'index.html')))
    console.warn(`Aviso: ${config.appDist} não tem o app compilado (npm run build); só a API será servida.`)
  const app = await construirApp({ db, config, logger: process.env.LOG === '1' })

  try {
    await app.listen({ host: config.host, port: config.port })
  } catch (erro) {
    // another server took the port while this one was seeding
    if ((erro as NodeJS.ErrnoException).code === 'EADDRINUSE')
      recusar(mensagemPortaEmUso(config.host, config.port))
    throw erro
  }
  const endereco = app.server.address()
  // With port 0 the system picks the port, so the real one is read from the socket and written
  // back to the config object the app already received.
  const porta = typeof endereco === 'object' && endereco ? endereco.port : config.port
  const hostUrl = hostParaUrl(config.host)
  config.port = porta
  if (!config.publicUrl) config.publicUrl = `http://${hostUrl}:${porta}`

  console.log(`Marexo: http://${hostUrl}:${porta}/`)
  console.log(`Contas de demonstração (senha: ${config.senhaDemo}):`)
  for (const conta of CONTAS_DEMONSTRACAO) console.log(`  ${conta.email.padEnd(34)} ${conta.descricao}`)

  // finally closes the database even when app.close() rejects, and process.exit then fires the
  // exit handler that removes the folder lock.
  const encerrar = () => {
    app.close().finally(() => {
      db.close()
      process.exit(0)
    })
  }
  process.once('SIGINT', encerrar)
  process.once('SIGTERM', encerrar)
}

iniciar().catch((erro: unknown) => {
  console.error(erro)
  process.exit(1)
})
