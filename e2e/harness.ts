import { spawn, type ChildProcess } from 'node:child_process'
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

export const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const ARTEFATOS = path.join(RAIZ, 'e2e/artifacts')
export const SENHA_DEMO = process.env.SENHA_DEMO || 'marexo123'
export const TELEFONE = { width: 390, height: 844 }

export interface Servidor {
  url: string
  dataDir: string
  parar(): Promise<void>
}

/** Starts the reference server on a fresh temporary database and a free port. */
export async function iniciarServidor(env: Record<string, string> = {}): Promise<Servidor> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marexo-e2e-'))
  const filho: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--fresh'], {
    cwd: RAIZ,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DB_PATH: path.join(dataDir, 'marexo.db'),
      TOKEN_LIMITE_MINUTO: '10000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let saida = ''
  const url = await new Promise<string>((resolve, reject) => {
    const limite = setTimeout(() => reject(new Error('server did not start:\n' + saida)), 60_000)
    filho.stdout?.on('data', (d: Buffer) => {
      saida += d.toString()
      const m = /Marexo: (http:\/\/\S+?)\/?\s/.exec(saida)
      if (m) {
        clearTimeout(limite)
        resolve(m[1])
      }
    })
    filho.stderr?.on('data', (d: Buffer) => (saida += d.toString()))
    filho.on('exit', (c) => reject(new Error(`server exited (${c}):\n` + saida)))
  })
  return {
    url,
    dataDir,
    async parar() {
      if (filho.exitCode === null) {
        const fim = new Promise((r) => filho.once('exit', r))
        filho.kill('SIGTERM')
        await Promise.race([fim, new Promise((r) => setTimeout(r, 5000))])
        if (filho.exitCode === null) filho.kill('SIGKILL')
      }
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

function acharChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const nome of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [nome], { encoding: 'utf8' }).trim()
    } catch {
      // next
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

export async function abrirNavegador(): Promise<Browser> {
  return chromium.launch({
    executablePath: acharChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

/** A phone-sized browser context. */
export async function novoContexto(navegador: Browser): Promise<BrowserContext> {
  return navegador.newContext({
    viewport: TELEFONE,
    deviceScaleFactor: 2,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  })
}

/** A bearer token for a demo account, asked of the server as the app would. */
export async function obterToken(servidor: Servidor, email: string, senha = SENHA_DEMO): Promise<string> {
  const corpo = new URLSearchParams({
    username: email,
    password: senha,
    grant_type: 'password',
    tipo: 'office',
  })
  const r = await fetch(servidor.url + '/token', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body: corpo.toString(),
  })
  const j = (await r.json()) as { access_token?: string; error_description?: string }
  if (!j.access_token) throw new Error('no token for ' + email + ': ' + j.error_description)
  return j.access_token
}

/** Puts values into the app's device storage before any page script runs. */
export async function gravarArmazenamento(
  contexto: BrowserContext,
  valores: Record<string, string>,
): Promise<void> {
  await contexto.addInitScript((v: Record<string, string>) => {
    if (sessionStorage.getItem('__marexo_semeado')) return
    sessionStorage.setItem('__marexo_semeado', '1')
    for (const [k, x] of Object.entries(v)) localStorage.setItem('marexo:' + k, x)
  }, valores)
}

/** The app's device storage as the page sees it. */
export async function lerArmazenamento(pagina: Page): Promise<Record<string, string>> {
  return pagina.evaluate(() => {
    const r: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) as string
      if (k.startsWith('marexo:')) r[k.slice(7)] = localStorage.getItem(k) as string
    }
    return r
  })
}

/** The route part of the page's address ("/home"), once it satisfies the test. */
export async function esperarRota(
  pagina: Page,
  teste: (rota: string) => boolean,
  ms = 10_000,
): Promise<string> {
  const fim = Date.now() + ms
  let rota = ''
  while (Date.now() < fim) {
    const u = new URL(pagina.url())
    rota = u.pathname.endsWith('main.html') ? u.hash.replace(/^#/, '') || '/' : ''
    if (rota && teste(rota)) return rota
    await pagina.waitForTimeout(50)
  }
  throw new Error('route not reached; last: ' + pagina.url())
}

export async function foto(pagina: Page, nome: string): Promise<string> {
  fs.mkdirSync(ARTEFATOS, { recursive: true })
  const arquivo = path.join(ARTEFATOS, nome + '.png')
  await pagina.screenshot({ path: arquivo })
  return arquivo
}
