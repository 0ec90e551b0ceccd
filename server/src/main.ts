import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import { lerConfig } from './config.ts'
import { abrirBanco } from './db/index.ts'
import { construirApp } from './app.ts'
import { semear } from './seed/index.ts'
import { CONTAS_DEMO } from './seed/contas.ts'
import { CONTAS_BANNER } from './seed/banners.ts'
import { CONTAS_CONTEUDO } from './seed/conteudo.ts'

async function iniciar(): Promise<void> {
  const config = lerConfig(process.env)
  if (process.argv.includes('--fresh') && config.dbPath !== ':memory:') {
    for (const sufixo of ['', '-wal', '-shm']) fs.rmSync(config.dbPath + sufixo, { force: true })
    fs.rmSync(path.join(config.dataDir, 'seed'), { recursive: true, force: true })
  }
  const db = abrirBanco(config.dbPath)
  await semear(db, config)

  const app = await construirApp({ db, config, logger: process.env.LOG === '1' })
  if (fs.existsSync(path.join(config.appDist, 'index.html'))) {
    await app.register(fastifyStatic, { root: config.appDist, prefix: '/', index: ['index.html'] })
  } else {
    console.warn(`Aviso: ${config.appDist} não tem o app compilado (npm run build); só a API será servida.`)
  }

  await app.listen({ host: config.host, port: config.port })
  const endereco = app.server.address()
  const porta = typeof endereco === 'object' && endereco ? endereco.port : config.port
  const hostExibido = config.host.includes(':') ? `[${config.host}]` : config.host
  const hostUrl = hostExibido === '0.0.0.0' || hostExibido === '[::]' ? '127.0.0.1' : hostExibido
  config.port = porta
  if (!config.publicUrl) config.publicUrl = `http://${hostUrl}:${porta}`

  console.log(`Marexo: http://${hostUrl}:${porta}/`)
  console.log(`Contas de demonstração (senha: ${config.senhaDemo}):`)
  for (const conta of [...CONTAS_DEMO, ...CONTAS_BANNER, ...CONTAS_CONTEUDO])
    console.log(`  ${conta.email.padEnd(34)} ${conta.descricao}`)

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
