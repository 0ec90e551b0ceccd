import fs from 'node:fs'
import net from 'node:net'
import path from 'node:path'
import type { ConfigServidor } from './config.ts'

/** Kinds of stored files the server hands out; anything else in the files folder is never served. */
export const EXTENSOES_SERVIDAS = new Set(['.jpeg', '.jpg', '.png', '.pdf', '.mp4'])

const ARQUIVO_TRAVA = '.marexo.lock'

/** Folders of generated files that the older layout kept next to the database. */
const PASTAS_ANTIGAS = new Set(['imoveis', 'seed'])

/** The host part of an address as a browser would type it. */
export function hostParaUrl(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1'
  return host.includes(':') ? `[${host}]` : host
}

export function mensagemPortaEmUso(host: string, porta: number): string {
  return (
    `A porta ${porta} já está em uso: já existe um servidor Marexo em http://${hostParaUrl(host)}:${porta}/ ?` +
    ' Use PORT=… para outro.'
  )
}

/** true when nothing listens on host:port (port 0 is always free). */
export function portaLivre(host: string, porta: number): Promise<boolean> {
  if (porta === 0) return Promise.resolve(true)
  return new Promise((resolve, reject) => {
    const teste = net.createServer()
    teste.once('error', (e: NodeJS.ErrnoException) => {
      if (e.code === 'EADDRINUSE') resolve(false)
      else reject(e)
    })
    teste.listen({ host, port: porta, exclusive: true }, () => teste.close(() => resolve(true)))
  })
}

function processoVivo(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM'
  }
}

/**
 * Takes the data folder for this process: a lock file holding our pid. Answers the pid of a live server that
 * holds it already (nothing is taken then), or null once taken; a lock left by a dead process is taken over.
 * The lock goes when this process exits.
 */
export function travarPastaDados(pasta: string): number | null {
  fs.mkdirSync(pasta, { recursive: true })
  const arquivo = path.join(pasta, ARQUIVO_TRAVA)
  for (let tentativa = 0; tentativa < 2; tentativa++) {
    try {
      fs.writeFileSync(arquivo, String(process.pid), { flag: 'wx' })
      process.once('exit', () => fs.rmSync(arquivo, { force: true }))
      return null
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e
      const dono = Number(fs.readFileSync(arquivo, 'utf8').trim())
      if (Number.isInteger(dono) && dono > 0 && dono !== process.pid && processoVivo(dono)) return dono
      fs.rmSync(arquivo, { force: true })
    }
  }
  throw new Error(`Não foi possível travar a pasta de dados ${pasta}.`)
}

/**
 * Makes the data folder's layout safe to serve: the files folder must not hold the database, and files of the
 * older layout (stored files next to the database, all of it served) move into the files folder, where the
 * addresses already stored keep finding them. Answers what was moved, for the start message.
 */
export function prepararPastaDados(config: ConfigServidor): string[] {
  fs.mkdirSync(config.dataDir, { recursive: true })
  if (config.dbPath !== ':memory:') {
    const relativo = path.relative(path.resolve(config.dataDir), path.resolve(config.dbPath))
    if (!relativo.startsWith('..') && !path.isAbsolute(relativo))
      throw new Error(
        `DB_PATH (${config.dbPath}) está dentro da pasta de arquivos servida (${config.dataDir}); ` +
          'guarde o banco fora dela.',
      )
  }
  const banco = path.resolve(config.dbPath)
  const movidos: string[] = []
  for (const nome of fs.readdirSync(config.pastaDados)) {
    const origem = path.join(config.pastaDados, nome)
    if (origem === path.resolve(config.dataDir) || nome === ARQUIVO_TRAVA || nome === 'backups') continue
    if ([banco, banco + '-wal', banco + '-shm', banco + '-journal'].includes(path.resolve(origem))) continue
    const pasta = fs.statSync(origem).isDirectory()
    if (pasta ? !PASTAS_ANTIGAS.has(nome) : !EXTENSOES_SERVIDAS.has(path.extname(nome).toLowerCase()))
      continue
    const destino = path.join(config.dataDir, nome)
    if (fs.existsSync(destino)) continue
    fs.renameSync(origem, destino)
    movidos.push(nome)
  }
  return movidos
}
