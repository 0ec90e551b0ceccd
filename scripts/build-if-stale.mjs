// Builds the app only when app/dist is older than what it is built from, so a second `npm start` starts at
// once. Run from the repository root: node scripts/build-if-stale.mjs [--force]
/* global process, console */
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dist = path.join(raiz, 'app', 'dist')

/** What the build reads: every file under these folders, and these files. */
const PASTAS = ['app/src', 'app/public', 'app/build', 'contract/src']
const ARQUIVOS = ['app/vite.config.ts', 'app/package.json', 'package-lock.json']

function* arquivosEm(pasta) {
  let entradas
  try {
    entradas = fs.readdirSync(pasta, { withFileTypes: true })
  } catch {
    return
  }
  for (const e of entradas) {
    const caminho = path.join(pasta, e.name)
    if (e.isDirectory()) yield* arquivosEm(caminho)
    else if (e.isFile()) yield caminho
  }
}

function fontes() {
  const paginas = fs
    .readdirSync(path.join(raiz, 'app'))
    .filter((n) => n.endsWith('.html'))
    .map((n) => path.join(raiz, 'app', n))
  return [
    ...PASTAS.flatMap((p) => [...arquivosEm(path.join(raiz, p))]),
    ...ARQUIVOS.map((a) => path.join(raiz, a)),
    ...paginas,
  ]
}

/** The reason to build, or null when app/dist is current. */
export function motivoParaConstruir() {
  if (!['index.html', 'main.html'].every((p) => fs.existsSync(path.join(dist, p))))
    return 'app/dist não existe ou está incompleto'
  const construidos = [...arquivosEm(dist)]
  const construidoEm = Math.min(...construidos.map((c) => fs.statSync(c).mtimeMs))
  for (const fonte of fontes()) {
    let alterado
    try {
      alterado = fs.statSync(fonte).mtimeMs
    } catch {
      continue
    }
    if (alterado > construidoEm) return `${path.relative(raiz, fonte)} mudou depois do último build`
  }
  return null
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const motivo = process.argv.includes('--force') ? 'pedido com --force' : motivoParaConstruir()
  if (!motivo) {
    console.log('App já compilado (app/dist está em dia).')
  } else {
    console.log(`Compilando o app: ${motivo}.`)
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
    const r = spawnSync(npm, ['run', 'build'], {
      cwd: raiz,
      stdio: 'inherit',
      shell: process.platform === 'win32',
    })
    process.exit(r.status ?? 1)
  }
}
