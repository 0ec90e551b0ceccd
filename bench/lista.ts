// Appending a page to the property search list of 200 cards: proof that the cards already shown are neither
// re-rendered nor touched in the DOM. (Its time is taken in real Chromium, see navegador.ts.)
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { Window } from 'happy-dom'
import { build, type Plugin } from 'vite'
import type { KitImovel } from '@marexo/contract'

const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const LISTA = path.join(RAIZ, 'app/src/screens/Imoveis/componentes/ListaKits.vue')
const MODULO = 'virtual:bench-lista'

/**
 * The rounds share one list and it keeps growing: 20 rounds of 5 take it from 200 to 300 cards.
 */
const CARTOES_INICIAIS = 200
const PAGINA = 5
const RODADAS = 20

/** What the bundled module hands back: Vue itself and the list component, compiled as the app builds them. */
interface ModuloLista {
  createApp: typeof import('vue').createApp
  h: typeof import('vue').h
  nextTick: typeof import('vue').nextTick
  shallowReactive: typeof import('vue').shallowReactive
  ListaKits: import('vue').Component
}

/** Compiles the list component with Vue into one module (production build), so it runs under Node. */
async function compilar(): Promise<string> {
  const virtual: Plugin = {
    name: 'bench-lista',
    // The leading '\0' is Rollup's convention for an id with no file behind it, so other plugins
    // leave it alone; `load` then answers for that id only. Vue and the list leave through one
    // entry, so the app and the component share a single Vue runtime.
    resolveId: (id) => (id === MODULO ? '\0' + MODULO : null),
    load: (id) =>
      id === '\0' + MODULO
        ? `export { createApp, h, nextTick, shallowReactive } from 'vue'\nexport { default as ListaKits } from ${JSON.stringify(LISTA)}`
        : null,
  }
  // Nothing goes to disk here: the code is read from the returned result. The options API is on,
  // unlike in the app's own config, because the counting mixin in medirAnexarPagina relies on it;
  // without it both counters would stay at 0. The strict entry signature keeps the exports the
  // import reads.
  const saida = await build({
    configFile: false,
    root: path.join(RAIZ, 'app'),
    logLevel: 'silent',
    plugins: [virtual, vue()],
    define: {
      'process.env.NODE_ENV': '"production"',
      __VUE_OPTIONS_API__: 'true',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      write: false,
      minify: false,
      cssCodeSplit: false,
      modulePreload: false,
      rollupOptions: { input: MODULO, output: { format: 'es' }, preserveEntrySignatures: 'strict' },
    },
  })
  // Vite may give one result or an array, and its type also allows a watcher, which has no
  // `output`.
  const saidas = Array.isArray(saida) ? saida : [saida]
  for (const s of saidas)
    if ('output' in s) for (const o of s.output) if (o.type === 'chunk' && o.isEntry) return o.code
  throw new Error('bench: list bundle not produced')
}

/**
 * The same `i` gives the same card, and the optional fields vary with it, so filled and empty ones
 * are both drawn. For i = 12: KitID 10012, sale from 362,000 to 532,000, rent 2,512, 2 to 4
 * bedrooms, area 72 and no upper area.
 */
function kit(i: number): KitImovel {
  return {
    KitID: 10_000 + i,
    Imagem: `https://img.invalid/kit-${i}.jpg`,
    EnderecoSc: `https://sites.invalid/sc/${i}`,
    ImovelPrincipal: {
      ImovelID: i,
      Titulo: `Apartamento ${i} com varanda gourmet`,
      ValorVenda: 350_000 + i * 1000,
      ValorVendaAte: i % 3 === 0 ? 520_000 + i * 1000 : 0,
      ValorLocacao: i % 2 === 0 ? 2500 + i : 0,
      Quartos: 2 + (i % 3),
      QuartosAte: i % 4 === 0 ? 4 : null,
      Suites: 1,
      Vagas: 1 + (i % 2),
      AreaTotal: 60 + i,
      AreaTotalAte: i % 5 === 0 ? 120 + i : null,
    },
  }
}

/**
 * Puts happy-dom's window and DOM classes on Node's globals and returns the function that undoes
 * it. A name that was absent is recorded as undefined and set back to that.
 */
function instalarDom(): () => void {
  const janela = new Window({ url: 'http://localhost/' })
  const g = globalThis as Record<string, unknown>
  const nomes = [
    'window',
    'document',
    'navigator',
    'Node',
    'Element',
    'HTMLElement',
    'SVGElement',
    'MutationObserver',
  ]
  const antes = new Map(nomes.map((n) => [n, g[n]]))
  const fontes: Record<string, unknown> = {
    window: janela,
    document: janela.document,
    navigator: janela.navigator,
  }
  for (const n of nomes) {
    const v = n in fontes ? fontes[n] : (janela as unknown as Record<string, unknown>)[n]
    // Defined, not assigned: recent Node versions have `navigator` as a getter without a setter,
    // which an assignment would not replace.
    Object.defineProperty(g, n, { value: v, configurable: true, writable: true })
  }
  return () => {
    for (const [n, v] of antes) Object.defineProperty(g, n, { value: v, configurable: true, writable: true })
    void janela.happyDOM.close()
  }
}

/**
 * Throws as soon as a round breaks an expectation, so a returned count can only be PAGINA: 5 cards
 * mounted and 0 updated.
 */
export async function medirAnexarPagina(): Promise<{ renderizadosNaUltima: number }> {
  const codigo = await compilar()
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'marexo-bench-'))
  const arquivo = path.join(pasta, 'lista.mjs')
  fs.writeFileSync(arquivo, codigo)
  // Vue's DOM layer looks for `document` when its module is evaluated: the DOM comes first.
  const desinstalar = instalarDom()
  try {
    const m = (await import(pathToFileURL(arquivo).href)) as ModuloLista

    let montados = 0
    let atualizados = 0
    // Shallow: adding to the array is tracked, the fields inside each kit are not.
    const cartoes = m.shallowReactive<KitImovel[]>([])
    for (let i = 1; i <= CARTOES_INICIAIS; i++) cartoes.push(kit(i))
    const acoes = ['Ver', 'Compartilhar'] as const

    const app = m.createApp({ render: () => m.h(m.ListaKits, { cartoes, acoes }) })
    // A global mixin reaches each component of the app, hence the filter on `__name`, which Vue's
    // compiler takes from the file name. It has to be registered before the mount to see the first
    // cards.
    app.mixin({
      mounted(this: { $options: { __name?: string } }) {
        if (this.$options.__name === 'CartaoKit') montados++
      },
      updated(this: { $options: { __name?: string } }) {
        if (this.$options.__name === 'CartaoKit') atualizados++
      },
    })
    const raiz = document.createElement('div')
    document.body.appendChild(raiz)
    app.mount(raiz)
    await m.nextTick()
    const lista = raiz.firstElementChild as Element
    // the cards sit in the list's groups
    const cartoesNaLista = () => Array.from(lista.querySelectorAll('[data-testid="cartao-kit"]'))
    // Also proves the counting works: were the component or its test id renamed, the run would
    // stop here instead of reporting zero updates.
    if (montados !== CARTOES_INICIAIS || cartoesNaLista().length !== CARTOES_INICIAIS)
      throw new Error(`bench: expected ${CARTOES_INICIAIS} cards, got ${montados}`)

    let renderizadosNaUltima = 0
    let proximo = CARTOES_INICIAIS + 1
    for (let r = 0; r < RODADAS; r++) {
      const existentes = cartoesNaLista()
      const mudancas: MutationRecord[] = []
      const observador = new MutationObserver((ms) => mudancas.push(...ms))
      observador.observe(lista, { subtree: true, childList: true, attributes: true, characterData: true })
      montados = 0
      atualizados = 0

      const pagina: KitImovel[] = []
      for (let i = 0; i < PAGINA; i++) pagina.push(kit(proximo++))
      // One push of the whole page, so Vue renders the list once for the five cards.
      cartoes.push(...pagina)
      await m.nextTick()

      // Mutation records arrive asynchronously: one timer turn lets the callback run, and
      // `takeRecords` collects what is still queued, which `disconnect` would discard.
      await new Promise((resolve) => setTimeout(resolve, 0))
      mudancas.push(...observador.takeRecords())
      observador.disconnect()
      // `contains` is true for the card itself too, so a change of its own attributes counts as
      // much as one deep inside it.
      const tocados = mudancas.filter((mu) => existentes.some((c) => c.contains(mu.target as Node)))
      // nodes only added, to the list or to one of its groups
      const soAnexos = mudancas.every(
        (mu) =>
          (mu.target === lista || mu.target.parentNode === lista) &&
          mu.type === 'childList' &&
          mu.removedNodes.length === 0,
      )
      if (atualizados !== 0 || tocados.length !== 0 || !soAnexos)
        throw new Error(
          `bench: appending re-rendered existing cards (${atualizados} updates, ${tocados.length} DOM changes)`,
        )
      const agora = cartoesNaLista()
      if (montados !== PAGINA || agora.length !== existentes.length + PAGINA)
        throw new Error(`bench: expected ${PAGINA} new cards, got ${montados}`)
      // Compares nodes by identity and position: in the first round the 200 old cards must still
      // be the first 200, with the new ones after them.
      if (existentes.some((c, i) => agora[i] !== c)) throw new Error('bench: existing card nodes replaced')
      renderizadosNaUltima = montados + atualizados
    }
    // Unmounting has to come before the `finally`, while the DOM globals Vue works with are still
    // in place.
    app.unmount()
    return { renderizadosNaUltima }
  } finally {
    desinstalar()
    fs.rmSync(pasta, { recursive: true, force: true })
  }
}
