import AxeBuilder from '@axe-core/playwright'
import Database from 'better-sqlite3'
import assert from 'node:assert/strict'
import { spawn, type ChildProcess } from 'node:child_process'
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { after, before } from 'node:test'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page, type Response } from 'playwright-core'
import { CONTAS_DEMO } from '../server/src/seed/contas.ts'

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

export interface Jornada {
  servidor: Servidor
  navegador: Browser
}

/**
 * The set-up of a journey file: the server on a fresh database and the browser start before its first test
 * (then `preparar`, e.g. to take a token) and stop after its last. The fields are there once the tests run.
 */
export function jornada(preparar?: (j: Jornada) => Promise<void>, env: Record<string, string> = {}): Jornada {
  const j = {} as Jornada
  // one hook: what the file prepares needs the server, and the runner does not promise the hooks' order
  before(async () => {
    ;[j.servidor, j.navegador] = await Promise.all([iniciarServidor(env), abrirNavegador()])
    await preparar?.(j)
  })
  after(async () => {
    await j.navegador?.close()
    await j.servidor?.parar()
  })
  return j
}

/** The e-mail of the demo account whose address starts so ("carlos", "ana.souza"). */
export function contaDemo(inicio: string): string {
  const c = CONTAS_DEMO.find((x) => x.email.startsWith(inicio))
  assert.ok(c, 'demo account ' + inicio)
  return c.email
}

/** Rows of a query on the server's database, read while it runs. */
export function lerBanco<T>(servidor: Servidor, sql: string, ...parametros: unknown[]): T[] {
  const db = new Database(path.join(servidor.dataDir, 'marexo.db'), { readonly: true })
  try {
    return db.prepare(sql).all(...parametros) as T[]
  } finally {
    db.close()
  }
}

/** Until the busy overlays are gone. */
export async function semOcupado(pagina: Page): Promise<void> {
  await pagina.getByTestId('loading').waitFor({ state: 'detached', timeout: 10_000 })
  await pagina.getByTestId('loadingimov').waitFor({ state: 'detached', timeout: 10_000 })
}

/** Screens cross-fade and overlays fade or slide: until only one screen is left and nothing is on its way. */
export async function telaAssentada(pagina: Page): Promise<void> {
  const parada = () =>
    pagina.waitForFunction(
      () =>
        document.querySelectorAll('.tela-atual').length === 1 &&
        !document.querySelector('[class*="-enter-"], [class*="-leave-"]') &&
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    )
  // twice, a moment apart: an overlay that an answer opens a little later is waited for too
  await parada()
  await pagina.waitForTimeout(150)
  await parada()
}

/** What a finger taps; a radio or checkbox inside its label is measured by the label. */
const CONTROLES = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'summary',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="option"]',
  '[role="menuitem"]',
].join(', ')

export interface AlvoPequeno {
  controle: string
  largura: number
  altura: number
}

/**
 * Controls on the page smaller than 44 × 44 px. Exempt, as WCAG 2.5.8 allows: a link inside a line of text
 * (the "inline" exception), controls that are hidden, disabled or take no pointer (the stand-in inputs of
 * custom radios and switches).
 */
export async function alvosPequenos(pagina: Page): Promise<AlvoPequeno[]> {
  return pagina.evaluate((seletor) => {
    const pequenos: Array<{ controle: string; largura: number; altura: number }> = []
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(seletor))) {
      if (el.closest('[inert], [aria-hidden="true"]') || (el as HTMLButtonElement).disabled) continue
      const estilo = getComputedStyle(el)
      if (estilo.visibility === 'hidden' || estilo.pointerEvents === 'none' || Number(estilo.opacity) === 0)
        continue
      if (!el.checkVisibility()) continue
      if (el.tagName === 'A' && estilo.display === 'inline') {
        const pai = el.parentElement
        const texto = Array.from(pai?.childNodes ?? []).some(
          (n) => n !== el && n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim(),
        )
        if (texto) continue
      }
      const rotulo = el instanceof HTMLInputElement ? el.closest('label') : null
      const r = (rotulo ?? el).getBoundingClientRect()
      if (r.width === 0 && r.height === 0) continue
      // half a pixel of rounding
      if (r.width + 0.5 >= 44 && r.height + 0.5 >= 44) continue
      const nome =
        el.getAttribute('aria-label') ||
        el.textContent?.trim().slice(0, 40) ||
        el.getAttribute('data-testid') ||
        ''
      pequenos.push({
        controle: `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).trim().split(/\s+/).join('.') : ''} "${nome}"`,
        largura: Math.round(r.width),
        altura: Math.round(r.height),
      })
    }
    return pequenos
  }, CONTROLES)
}

/**
 * The accessibility check of a screen as shown: axe's WCAG 2.2 A/AA rules (a serious or critical finding
 * fails), and every control a finger taps at least 44 × 44 px.
 */
export async function verificarAcessibilidade(pagina: Page, tela: string): Promise<void> {
  const r = await new AxeBuilder({ page: pagina })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze()
  const graves = r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  const relato = graves.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help}\n` +
      v.nodes
        .slice(0, 5)
        .map((n) => `    ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1).join(' ').trim()}`)
        .join('\n'),
  )
  const pequenos = await alvosPequenos(pagina)
  assert.deepEqual(relato, [], `accessibility of "${tela}":\n${relato.join('\n')}`)
  assert.deepEqual(pequenos, [], `tap targets under 44 × 44 px on "${tela}"`)
}

/** A screen as the broker sees it: settled, checked for accessibility and tap targets, photographed. */
export async function conferirTela(pagina: Page, nome: string): Promise<void> {
  await telaAssentada(pagina)
  await verificarAcessibilidade(pagina, nome)
  await foto(pagina, nome)
}

/** A phone-sized context whose outside pages (share pages, WhatsApp) answer blank: nothing leaves the machine. */
export async function contextoLocal(j: Jornada): Promise<BrowserContext> {
  const ctx = await novoContexto(j.navegador)
  await ctx.route('**/*', (rota) =>
    new URL(rota.request().url()).origin === j.servidor.url
      ? rota.fallback()
      : rota.fulfill({ contentType: 'text/html', body: '<title>fora</title>' }),
  )
  return ctx
}

/** The server's answer to the signed-in account, which must be 200; a body makes it a JSON POST. */
export async function pedirApi<T>(
  servidor: Servidor,
  token: string,
  caminho: string,
  corpo?: object,
): Promise<T> {
  const r = await fetch(servidor.url + caminho, {
    method: corpo ? 'POST' : 'GET',
    headers: { Authorization: 'Bearer ' + token, ...(corpo && { 'Content-Type': 'application/json' }) },
    body: corpo && JSON.stringify(corpo),
  })
  assert.equal(r.status, 200, caminho)
  return (await r.json()) as T
}

/** The alert that says `texto`, closed by its first button. */
export async function fecharAlerta(pagina: Page, texto: string): Promise<void> {
  const alerta = pagina.getByTestId('alerta')
  await alerta.getByText(texto).waitFor()
  await alerta.getByRole('button').first().click()
  await alerta.waitFor({ state: 'detached' })
}

/**
 * The app opened in `contexto` with a stored token, on its first screen (`rota`, or whichever follows /home)
 * once the start-up requests are over; `antes` runs on the new page before it loads (e.g. a clock).
 */
export async function abrirComToken(
  j: Jornada,
  contexto: BrowserContext,
  token: string,
  { rota, antes }: { rota?: string; antes?: (p: Page) => Promise<void> } = {},
): Promise<Page> {
  await gravarArmazenamento(contexto, { token })
  const pagina = await contexto.newPage()
  await antes?.(pagina)
  await pagina.goto(j.servidor.url + '/index.html')
  await esperarRota(pagina, (r) => (rota ? r === rota : r !== '/' && r !== '/home'), 15_000)
  await pagina.waitForLoadState('networkidle')
  return pagina
}

/** The sign-in screen's e-mail step, opened without a token. */
export async function abrirLogin(j: Jornada, pagina: Page): Promise<void> {
  await pagina.goto(j.servidor.url + '/index.html')
  await esperarRota(pagina, (r) => r === '/login')
  await pagina.getByTestId('passo-1').waitFor()
}

export async function informarEmail(pagina: Page, email: string): Promise<void> {
  await pagina.getByTestId('campo-email').fill(email)
  await pagina.getByRole('button', { name: 'AVANÇAR' }).click()
}

export async function informarSenha(pagina: Page, senha = SENHA_DEMO): Promise<void> {
  await pagina.getByTestId('campo-senha').fill(senha)
  await pagina.getByRole('button', { name: 'ACESSAR' }).click()
}

/**
 * Signs in through the sign-in screen as a broker does (an account of one company); ends on its first screen,
 * `rota`, once the start-up requests are over.
 */
export async function entrar(j: Jornada, pagina: Page, email: string, rota = '/imoveis'): Promise<void> {
  await abrirLogin(j, pagina)
  await informarEmail(pagina, email)
  await informarSenha(pagina)
  await esperarRota(pagina, (r) => r === rota, 15_000)
  await pagina.waitForLoadState('networkidle')
}

/** A route opened by its address, as a notice or a push opens it. */
export async function irPara(pagina: Page, rota: string): Promise<void> {
  await pagina.evaluate((r) => (location.hash = '#' + r), rota)
  await esperarRota(pagina, (r) => r === rota)
}

/**
 * The first answer to `caminho` of a page about to load: give `antes` to `abrirComToken`, then read the
 * body with `corpo()`.
 */
export function primeiraResposta<T>(caminho: string) {
  let resposta: Promise<Response> | undefined
  return {
    antes: async (p: Page) => {
      resposta = p.waitForResponse((r) => new URL(r.url()).pathname === caminho, { timeout: 20_000 })
    },
    corpo: async () => (await (await resposta!).json()) as T,
  }
}
