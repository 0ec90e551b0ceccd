// The first screens and a list append as a broker's phone feels them: real Chromium, the built app served by
// the reference server, CPU and network slowed down through the DevTools protocol.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import type { Browser, BrowserContext, Page, Request } from 'playwright-core'
import {
  RAIZ,
  abrirNavegador,
  esperarRota,
  gravarArmazenamento,
  iniciarServidor,
  novoContexto,
  obterToken,
  type Servidor,
} from '../e2e/harness.ts'
import { abrirGzip } from './gzip.ts'
import { comprimirSaida } from '../app/build/comprimir.ts'
import { mediana } from './relatorio.ts'

/** A mid-range phone on a slow mobile network. */
export const LENTIDAO = { cpu: 4, rttMs: 150, baixaKbps: 1600, sobeKbps: 750 }
const RODADAS = 5
/** an append is short and noisier than a page load: a few more runs */
const RODADAS_VER_MAIS = 7
/** Time left to the page after its screen is up, for a later, larger paint to count. */
const ASSENTAR_MS = 800
const PASTA_PLAIN = 'plain-ionic'

/** A request of a first screen's load, in ms from the first navigation. */
export interface Pedido {
  url: string
  inicioMs: number
  fimMs: number
}

/** A first screen: its LCP, and what the browser fetched until then. */
export interface Carga {
  lcpMs: number
  pedidos: number
  kb: number
  /** every request, in the order they went out */
  registro: Pedido[]
  /** when the screen's main picture was first seen complete in a frame, in ms from the first navigation */
  fotoMs: number
}

/** The first screens as one way of serving them delivers them. */
export interface Entrega {
  nome: string
  login: Carga
  plain: Carga
  lista: Carga
}

export interface FigurasNavegador {
  entregas: Entrega[]
  verMais200Ms: number
  verMais10Ms: number
  /** the same fixed work in a blank page just before and just after the appends: how fast the machine was */
  referenciaMs: [number, number]
}

/**
 * A fixed piece of script and layout in a blank page at the bench's CPU slowdown, in ms (median of 5). This
 * machine's speed changes by more than twice within minutes when others share it: the append figures are read
 * against it.
 */
export async function medirReferencia(navegador: Browser): Promise<number> {
  const contexto = await novoContexto(navegador)
  try {
    const pagina = await contexto.newPage()
    await desacelerar(contexto, pagina, { rede: false })
    const tempos = await pagina.evaluate(() => {
      const ts: number[] = []
      for (let r = 0; r < 5; r++) {
        const t0 = performance.now()
        const dados = Array.from({ length: 3000 }, (_, i) => ({ id: i, titulo: 'Apartamento ' + i }))
        JSON.parse(JSON.stringify(dados))
        const caixa = document.createElement('div')
        for (let i = 0; i < 600; i++) {
          const e = document.createElement('p')
          e.textContent = dados[i].titulo
          e.style.padding = (i % 7) + 'px'
          caixa.appendChild(e)
        }
        document.body.appendChild(caixa)
        void caixa.offsetHeight
        caixa.remove()
        ts.push(performance.now() - t0)
      }
      return ts
    })
    return mediana(tempos)
  } finally {
    await contexto.close()
  }
}

/** The plain Ionic page, built into `destino` with the app's own Vite and Vue plugin. */
async function construirPlain(destino: string): Promise<void> {
  await build({
    configFile: false,
    root: path.join(RAIZ, 'bench/plain'),
    base: './',
    logLevel: 'silent',
    // pre-compressed as the app's build is, so the reference server serves both pages alike
    plugins: [vue(), comprimirSaida()],
    build: {
      target: 'es2020',
      outDir: destino,
      emptyOutDir: true,
      cssCodeSplit: false,
      rollupOptions: {
        // as the app builds: Ionic's component modules only define elements, unused ones drop out
        treeshake: { moduleSideEffects: (id) => !/@ionic\/core\/components\/ion-/.test(id) },
        output: { codeSplitting: false },
      },
      chunkSizeWarningLimit: 2000,
    },
  })
}

export async function desacelerar(
  contexto: BrowserContext,
  pagina: Page,
  { cpu = LENTIDAO.cpu, rede = true }: { cpu?: number; rede?: boolean },
): Promise<void> {
  const cdp = await contexto.newCDPSession(pagina)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  if (!rede) return
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LENTIDAO.rttMs,
    downloadThroughput: (LENTIDAO.baixaKbps * 1000) / 8,
    uploadThroughput: (LENTIDAO.sobeKbps * 1000) / 8,
  })
}

/** A fresh context (empty cache); the first document's time origin is kept, the app's start page hands over. */
async function contextoFrio(navegador: Browser): Promise<BrowserContext> {
  const contexto = await novoContexto(navegador)
  await contexto.addInitScript(() => {
    if (!sessionStorage.getItem('__bench_t0'))
      sessionStorage.setItem('__bench_t0', String(performance.timeOrigin))
  })
  return contexto
}

/** The latest largest-contentful-paint, in ms from the first navigation (the start page, for the app). */
function lerLcp(pagina: Page): Promise<number> {
  return pagina.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        setTimeout(() => reject(new Error('no largest-contentful-paint entry')), 3000)
        new PerformanceObserver((lista) => {
          const e = lista.getEntries()
          const t0 = Number(sessionStorage.getItem('__bench_t0') || performance.timeOrigin)
          resolve(performance.timeOrigin + e[e.length - 1].startTime - t0)
        }).observe({ type: 'largest-contentful-paint', buffered: true })
      }),
  )
}

/**
 * Opens `endereco` under the slowdown, waits until `pronto` says the screen is up, and gives its LCP with
 * the requests and bytes (as sent, headers included) up to then.
 */
async function medirLcp(
  navegador: Browser,
  endereco: string,
  pronto: (p: Page) => Promise<number>,
  preparar?: (c: BrowserContext) => Promise<void>,
): Promise<Carga> {
  const contexto = await contextoFrio(navegador)
  const tamanhos: Promise<number>[] = []
  const inicios = new Map<Request, number>()
  const registro: Pedido[] = []
  let t0 = 0
  contexto.on('request', (r) => inicios.set(r, performance.now() - t0))
  contexto.on('requestfinished', (r) => {
    registro.push({ url: r.url(), inicioMs: inicios.get(r) ?? 0, fimMs: performance.now() - t0 })
    // The main page's document that the start page's speculation rules fetched (and its navigation, served
    // from that fetch) may never get a size from the browser: about 1 KB, counted as a request only.
    const semResposta = new Promise<number>((fim) => setTimeout(() => fim(0), 2000))
    tamanhos.push(
      Promise.race([
        r.sizes().then(
          (t) => t.responseBodySize + t.responseHeadersSize,
          () => 0,
        ),
        semResposta,
      ]),
    )
  })
  try {
    await preparar?.(contexto)
    const pagina = await contexto.newPage()
    await desacelerar(contexto, pagina, {})
    t0 = performance.now()
    await pagina.goto(endereco, { waitUntil: 'commit' })
    const fotoMs = await pronto(pagina)
    await pagina.waitForTimeout(ASSENTAR_MS)
    const lcpMs = await lerLcp(pagina)
    const bytes = (await Promise.all(tamanhos)).reduce((a, b) => a + b, 0)
    registro.sort((a, b) => a.inicioMs - b.inicioMs)
    return { lcpMs, pedidos: tamanhos.length, kb: bytes / 1024, registro, fotoMs }
  } finally {
    await contexto.close()
  }
}

/** The run of median LCP, so its requests and bytes go with it. */
const medianaCarga = (cs: Carga[]): Carga => {
  const m = mediana(cs.map((c) => c.lcpMs))
  return cs.find((c) => c.lcpMs === m) as Carga
}

/** Waits (frame by frame) for a picture to be complete; gives when it was first seen so, from the first navigation. */
const imagemCarregada = async (p: Page, seletor: string) =>
  Number(
    await (
      await p.waitForFunction(
        (s) => {
          const i = document.querySelector(s) as HTMLImageElement | null
          if (!i || !i.complete || i.naturalWidth === 0) return false
          const t0 = Number(sessionStorage.getItem('__bench_t0') || performance.timeOrigin)
          return performance.timeOrigin + performance.now() - t0
        },
        seletor,
        { timeout: 60_000, polling: 'raf' },
      )
    ).jsonValue(),
  )

const telaLogin = async (p: Page) => {
  await esperarRota(p, (r) => r === '/login', 60_000)
  await p.getByTestId('passo-1').waitFor({ timeout: 60_000 })
  return imagemCarregada(p, '.acesso-logo')
}

const telaPlain = async (p: Page) =>
  Number(
    await (
      await p.waitForFunction(
        () => document.querySelector('ion-input.hydrated, ion-select.hydrated') !== null && performance.now(),
        null,
        { timeout: 60_000, polling: 'raf' },
      )
    ).jsonValue(),
  )

export const CARTAO = '[data-testid="cartao-kit"]'
const contarCartoes = (p: Page) => p.locator(CARTAO).count()

const telaLista = async (p: Page) => {
  await esperarRota(p, (r) => r === '/imoveis', 60_000)
  await p.locator(CARTAO).first().waitFor({ timeout: 60_000 })
  return imagemCarregada(p, CARTAO + ' img')
}

/** Opens the search signed in (no slowdown) and closes the unseen-notices question when it comes. */
export async function abrirBusca(contexto: BrowserContext, servidor: Servidor): Promise<Page> {
  const pagina = await contexto.newPage()
  await pagina.goto(servidor.url + '/index.html', { waitUntil: 'commit' })
  await esperarRota(pagina, (r) => r === '/imoveis', 30_000)
  await pagina.locator(CARTAO).first().waitFor()
  // the question comes after the profile refresh
  await pagina.waitForLoadState('networkidle')
  const alerta = pagina.getByTestId('alerta')
  if (await alerta.isVisible().catch(() => false)) {
    await alerta.getByRole('button').last().click()
    await alerta.waitFor({ state: 'detached' })
  }
  return pagina
}

/** "Ver mais" until the list has at least `n` cards. */
export async function crescerLista(pagina: Page, n: number): Promise<void> {
  let atual = await contarCartoes(pagina)
  while (atual < n) {
    await pagina.getByTestId('ver-mais').click()
    await pagina.waitForFunction(([s, a]) => document.querySelectorAll(s).length > a, [
      CARTAO,
      atual,
    ] as const)
    atual = await contarCartoes(pagina)
  }
}

/**
 * One "Ver mais": from the click event to the end of the frame that shows the new page (its rendering work
 * done), in ms. New cards count once one is added or the screen's content grew (a windowed list may keep the
 * new ones out of the DOM until they are scrolled to).
 */
export async function medirVerMais(pagina: Page): Promise<number> {
  const botao = pagina.getByTestId('ver-mais')
  await botao.scrollIntoViewIfNeeded()
  await pagina.waitForTimeout(400)
  const medida = pagina.evaluate(
    ([s]) =>
      new Promise<number>((resolve, reject) => {
        const corpo = document.querySelector('[data-testid="ver-mais"]')?.parentElement as HTMLElement
        let t0 = -1
        document.addEventListener(
          'click',
          (e) => {
            t0 = e.timeStamp
            // the span a trace of the append looks at (bench/perfil-ver-mais.ts)
            performance.mark('ver-mais-clique')
          },
          { once: true, capture: true },
        )
        setTimeout(() => reject(new Error('no new cards within 10 s')), 10_000)
        let feito = false
        // after the frame being drawn: a message posted in it is handled once it is done (destructured: the
        // page runs this as compiled, and a named function would call the compiler's naming helper)
        const [aposQuadro] = [
          () => {
            if (feito) return
            feito = true
            observador.disconnect()
            crescimento.disconnect()
            const canal = new MessageChannel()
            canal.port1.onmessage = () => {
              performance.mark('ver-mais-fim')
              resolve(performance.now() - t0)
            }
            canal.port2.postMessage(0)
          },
        ]
        // The watching must cost the page nothing it would not do anyway: only the added nodes are looked
        // at (no query over the whole list, no layout forced to read a height).
        const observador = new MutationObserver((registros) => {
          if (t0 < 0) return
          const chegou = registros.some((r) =>
            Array.from(r.addedNodes).some(
              (n) => n instanceof Element && (n.matches(s) || !!n.querySelector(s)),
            ),
          )
          if (chegou) requestAnimationFrame(aposQuadro)
        })
        observador.observe(document.body, { childList: true, subtree: true })
        // a windowed list may keep the new cards out of the DOM: then the content growing tells, as laid out
        let alturaAntes = -1
        const crescimento = new ResizeObserver(([e]) => {
          const altura = e.borderBoxSize[0].blockSize
          if (alturaAntes < 0) alturaAntes = altura
          else if (t0 >= 0 && altura > alturaAntes) aposQuadro()
        })
        crescimento.observe(corpo)
      }),
    [CARTAO] as const,
  )
  await botao.click()
  return medida
}

export async function verMaisEm(navegador: Browser, servidor: Servidor, token: string, cartoes: number) {
  const tempos: number[] = []
  const contexto = await novoContexto(navegador)
  try {
    await gravarArmazenamento(contexto, { token })
    // at 200 cards a few appends in a row barely change the list; at 10 each run starts afresh
    const seguidas = cartoes >= 100
    let pagina: Page | null = null
    for (let r = 0; r < RODADAS_VER_MAIS; r++) {
      if (!pagina || !seguidas) {
        await pagina?.close()
        pagina = await abrirBusca(contexto, servidor)
        await crescerLista(pagina, cartoes)
        await desacelerar(contexto, pagina, { rede: false })
      }
      tempos.push(await medirVerMais(pagina))
      await pagina.waitForTimeout(300)
    }
  } finally {
    await contexto.close()
  }
  return mediana(tempos)
}

/** The built app and the plain page served side by side, a browser, and what `medir` does with them. */
async function naBancada<T>(medir: (b: Browser, s: Servidor) => Promise<T>): Promise<T> {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'marexo-bench-dist-'))
  let servidor: Servidor | undefined
  let navegador: Browser | undefined
  try {
    // the plain page is served beside the app by the same server, so both travel the same way
    // another build to compare with may be named (BENCH_APP_DIST); the app's own otherwise
    fs.cpSync(process.env.BENCH_APP_DIST ?? path.join(RAIZ, 'app/dist'), dist, { recursive: true })
    await construirPlain(path.join(dist, PASTA_PLAIN))
    ;[servidor, navegador] = await Promise.all([iniciarServidor({ APP_DIST: dist }), abrirNavegador()])
    return await medir(navegador, servidor)
  } finally {
    await navegador?.close()
    await servidor?.parar()
    fs.rmSync(dist, { recursive: true, force: true })
  }
}

/** The sign-in screen, the plain page and the signed-in list, as served and through a gzip layer. */
async function medirEntregas(
  b: Browser,
  s: Servidor,
  rodadas: number,
  so?: 'as served' | 'gzip',
): Promise<Entrega[]> {
  const tokenLista = await obterToken(s, 'carlos.pereira@exemplo.com.br')
  const gz = await abrirGzip(s.url)
  const entregas: Entrega[] = []
  try {
    // as the reference server sends the files, and gzip-compressed as a static host would
    for (const [nome, base] of [
      ['as served', s.url],
      ['gzip', gz.url],
    ]) {
      if (so && so !== nome) continue
      const login: Carga[] = []
      const plain: Carga[] = []
      const lista: Carga[] = []
      // interleaved, so a slower moment of the machine weighs on every figure alike
      for (let r = 0; r < rodadas; r++) {
        login.push(await medirLcp(b, base + '/index.html', telaLogin))
        plain.push(await medirLcp(b, `${base}/${PASTA_PLAIN}/index.html`, telaPlain))
        lista.push(
          await medirLcp(b, base + '/index.html', telaLista, (c) =>
            gravarArmazenamento(c, { token: tokenLista }),
          ),
        )
      }
      entregas.push({
        nome,
        login: medianaCarga(login),
        plain: medianaCarga(plain),
        lista: medianaCarga(lista),
      })
    }
  } finally {
    await gz.fechar()
  }
  return entregas
}

/** Only the first screens (`bench/lcp.ts`), with fewer rounds while tuning them. */
export const medirPrimeirasTelas = (rodadas = RODADAS, so?: 'as served' | 'gzip') =>
  naBancada((b, s) => medirEntregas(b, s, rodadas, so))

export async function medirNoNavegador(): Promise<FigurasNavegador> {
  return naBancada(async (b, s) => {
    const entregas = await medirEntregas(b, s, RODADAS)
    // the list that can grow past 200 cards
    const tokenAnexar = await obterToken(s, 'ana.souza.prime')
    const antes = await medirReferencia(b)
    const verMais200Ms = await verMaisEm(b, s, tokenAnexar, 200)
    const verMais10Ms = await verMaisEm(b, s, tokenAnexar, 10)
    return { entregas, verMais200Ms, verMais10Ms, referenciaMs: [antes, await medirReferencia(b)] }
  })
}
