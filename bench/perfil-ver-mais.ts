// Where one "Ver mais" spends its time: a DevTools trace of the append at `n` cards (4x CPU), summed by
// kind of work and, for scripting, by the function that ran. Not part of `npm run bench`:
// `node --import tsx bench/perfil-ver-mais.ts [cartões] [rodadas]` after `npm run build`.
import fs from 'node:fs'
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import {
  abrirNavegador,
  gravarArmazenamento,
  iniciarServidor,
  novoContexto,
  obterToken,
  type Servidor,
} from '../e2e/harness.ts'
import { mediana } from './relatorio.ts'
import { abrirBusca, crescerLista, desacelerar, medirVerMais } from './navegador.ts'

interface Evento {
  name: string
  ph: string
  ts: number
  dur?: number
  /** the thread's CPU time in it */
  tdur?: number
  tid: number
  pid: number
  cat: string
  args?: { data?: Record<string, unknown> }
}

const cartoes = Number(process.argv[2] ?? 200)
const rodadas = Number(process.argv[3] ?? 3)

async function rastrear(cdp: CDPSession, fazer: () => Promise<number>): Promise<[number, Evento[]]> {
  const eventos: Evento[] = []
  const recolher = (d: { value: unknown[] }) => void eventos.push(...(d.value as Evento[]))
  cdp.on('Tracing.dataCollected', recolher)
  const fim = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()))
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'blink.user_timing',
        // PERFIL_JS: sampled JavaScript by function (it slows the page down by itself)
        ...(process.env.PERFIL_JS ? ['disabled-by-default-v8.cpu_profiler'] : []),
      ],
    },
  })
  const ms = await fazer()
  await cdp.send('Tracing.end')
  await fim
  cdp.off('Tracing.dataCollected', recolher)
  return [ms, eventos]
}

/** The kinds of work a frame is made of, by trace event name. */
const GRUPOS: [string, RegExp][] = [
  ['script', /^(FunctionCall|RunMicrotasks|EvaluateScript|V8\.|EventDispatch|FireAnimationFrame|TimerFire)/],
  ['style', /^UpdateLayoutTree/],
  ['layout', /^Layout/],
  ['prepaint', /^PrePaint/],
  ['paint', /^Paint/],
  ['intersections', /^IntersectionObserver/],
  ['layers', /^(Layerize|Commit|UpdateLayer|ScrollLayer)/],
  ['task', /^RunTask/],
]

/** Self time per event name on the renderer's main thread (children's time taken out). */
function resumir(todos: Evento[], porGrupo: Map<string, number[]>): number {
  const marca = (n: string) => todos.find((e) => e.name === n)?.ts ?? NaN
  const [de, ate] = [marca('ver-mais-clique'), marca('ver-mais-fim')]
  if (!process.env.PERFIL_QUIETO) console.log(`  traced span ${((ate - de) / 1000).toFixed(1)} ms`)
  // the click's own dispatch started just before its listener marked it
  const eventos = todos.filter((e) => e.ts + (e.dur ?? 0) >= de - 2000 && e.ts <= ate)
  const principal = eventos.find(
    (e) => e.name === 'thread_name' && e.args && JSON.stringify(e.args).includes('CrRendererMain'),
  )
  const dePrincipal = eventos.filter(
    (e) =>
      e.ph === 'X' &&
      e.dur !== undefined &&
      (!principal || (e.tid === principal.tid && e.pid === principal.pid)),
  )
  dePrincipal.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  const proprio = new Map<string, number>()
  const pilha: { fim: number; nome: string }[] = []
  const total = new Map<string, number>()
  let cpu = 0
  for (const e of dePrincipal) {
    while (pilha.length && pilha[pilha.length - 1].fim <= e.ts) pilha.pop()
    const dur = e.dur ?? 0
    if (!pilha.length) cpu += e.tdur ?? 0
    let nome = e.name
    if (e.name === 'FunctionCall' || e.name === 'EvaluateScript') {
      const d = e.args?.data as { functionName?: string; url?: string; lineNumber?: number } | undefined
      nome += ` ${d?.functionName || '(anon)'} ${String(d?.url ?? '')
        .split('/')
        .pop()}:${d?.lineNumber ?? ''}`
    }
    if (e.name === 'EventDispatch' || e.name === 'TimerFire') {
      nome += ` ${(e.args?.data as { type?: string })?.type ?? ''}`
    }
    total.set(nome, (total.get(nome) ?? 0) + dur)
    proprio.set(nome, (proprio.get(nome) ?? 0) + dur)
    const pai = pilha[pilha.length - 1]
    if (pai) proprio.set(pai.nome, (proprio.get(pai.nome) ?? 0) - dur)
    pilha.push({ fim: e.ts + dur, nome })
  }
  if (process.env.PERFIL_JS) funcoes(todos, de, ate)
  const grupos = new Map<string, number>()
  for (const [n, us] of proprio) {
    const g = GRUPOS.find(([, r]) => r.test(n))?.[0] ?? 'other'
    grupos.set(g, (grupos.get(g) ?? 0) + us / 1000)
  }
  for (const [g, ms] of grupos) porGrupo.set(g, [...(porGrupo.get(g) ?? []), ms])
  if (process.env.PERFIL_QUIETO) return cpu / 1000
  console.log(
    `  main thread CPU ${(cpu / 1000).toFixed(1)} ms; wall by kind: ` +
      [...grupos].map(([g, ms]) => `${g} ${ms.toFixed(1)}`).join(', '),
  )
  const linhas = [...proprio.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30)
  for (const [n, us] of linhas)
    console.log(
      `  self ${(us / 1000).toFixed(1).padStart(7)} ms  total ${((total.get(n) ?? 0) / 1000).toFixed(1).padStart(7)} ms  ${n}`,
    )
  return cpu / 1000
}

interface No {
  id: number
  parent?: number
  callFrame: { functionName: string; url: string; lineNumber: number }
}

const nomeDe = (f: No['callFrame']) =>
  `${f.functionName || '(anon)'} ${(f.url ?? '').split('/').pop()}:${f.lineNumber + 1}`

/** JavaScript time by function from the trace's CPU samples in the span: its own, and with its callees. */
function funcoes(todos: Evento[], de: number, ate: number): void {
  const nos = new Map<number, No>()
  const proprio = new Map<string, number>()
  const inclusivo = new Map<string, number>()
  const inicio = todos.find((e) => e.name === 'Profile')
  let t = Number((inicio?.args?.data as { startTime?: number })?.startTime ?? 0)
  let anterior: number | undefined
  for (const e of todos.filter((x) => x.name === 'ProfileChunk')) {
    const d = e.args?.data as { cpuProfile?: { nodes?: No[]; samples?: number[] }; timeDeltas?: number[] }
    for (const n of d.cpuProfile?.nodes ?? []) nos.set(n.id, n)
    const amostras = d.cpuProfile?.samples ?? []
    const deltas = d.timeDeltas ?? []
    for (let i = 0; i < amostras.length; i++) {
      const dt = deltas[i] ?? 0
      t += dt
      const n = anterior === undefined ? undefined : nos.get(anterior)
      anterior = amostras[i]
      if (!n || t < de || t > ate) continue
      const k = nomeDe(n.callFrame)
      proprio.set(k, (proprio.get(k) ?? 0) + dt)
      const vistos = new Set<string>()
      for (let m: No | undefined = n; m; m = m.parent ? nos.get(m.parent) : undefined) {
        const km = nomeDe(m.callFrame)
        if (vistos.has(km)) continue
        vistos.add(km)
        inclusivo.set(km, (inclusivo.get(km) ?? 0) + dt)
      }
    }
  }
  const linhas = Number(process.env.PERFIL_LINHAS ?? 40)
  for (const [titulo, m] of [
    ['own time', proprio],
    ['with callees', inclusivo],
  ] as const) {
    console.log(`  JavaScript by function, ${titulo} (sampled):`)
    for (const [k, us] of [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, linhas))
      console.log(`    ${(us / 1000).toFixed(1).padStart(6)} ms  ${k}`)
  }
}

/** A build to measure, with its own server, page and figures. */
interface Variante {
  nome: string
  servidor: Servidor
  contexto: BrowserContext
  pagina: Page
  cdp: CDPSession
  tempos: number[]
  cpus: number[]
  porGrupo: Map<string, number[]>
}

// PERFIL_VARIANTES="a=/tmp/dist-a,b=/tmp/dist-b": builds measured in turn, an append of each per round, so
// a slower moment of the machine weighs on all alike. Else APP_DIST (an unminified build, say, for readable
// function names) or app/dist.
const pedidas = (process.env.PERFIL_VARIANTES ?? `app=${process.env.APP_DIST ?? ''}`)
  .split(',')
  .map((v) => v.split('='))
const navegador = await abrirNavegador()
const variantes: Variante[] = []
try {
  // the list grown to its size on a page of its own, slowed down
  const abrir = async (v: Pick<Variante, 'nome' | 'servidor'>, contexto: BrowserContext) => {
    const pagina = await abrirBusca(contexto, v.servidor)
    // PERFIL_CSS (or PERFIL_CSS_<variant>): a rule laid over the app, to see what a suspect costs by taking
    // it away; a variant may be the same build with a rule of its own
    const regra = process.env[`PERFIL_CSS_${v.nome}`] ?? process.env.PERFIL_CSS
    if (regra) await pagina.addStyleTag({ content: regra })
    await crescerLista(pagina, cartoes)
    await desacelerar(contexto, pagina, { rede: false })
    return { pagina, cdp: await contexto.newCDPSession(pagina) }
  }
  for (const [nome, dist] of pedidas) {
    const servidor = await iniciarServidor(dist ? { APP_DIST: dist } : {})
    const token = await obterToken(servidor, 'ana.souza.prime')
    const contexto = await novoContexto(navegador)
    await gravarArmazenamento(contexto, { token })
    const v = { nome, servidor, tempos: [], cpus: [], porGrupo: new Map() }
    variantes.push({ ...v, contexto, ...(await abrir(v, contexto)) })
  }
  for (let r = 0; r < rodadas; r++) {
    for (const v of variantes) {
      // PERFIL_FRESCO: every append on a page just opened, as the bench takes the one at 10 cards
      if (process.env.PERFIL_FRESCO && r > 0) {
        await v.pagina.close()
        Object.assign(v, await abrir(v, v.contexto))
      }
      // PERFIL_SO_TEMPO: times only, no trace (a trace slows what it watches)
      if (process.env.PERFIL_SO_TEMPO) v.tempos.push(await medirVerMais(v.pagina))
      else {
        const [ms, eventos] = await rastrear(v.cdp, () => medirVerMais(v.pagina))
        v.tempos.push(ms)
        if (!process.env.PERFIL_QUIETO) console.log(`${v.nome} run ${r + 1}: ${ms.toFixed(0)} ms`)
        v.cpus.push(resumir(eventos, v.porGrupo))
        fs.writeFileSync(`/tmp/ver-mais-trace-${v.nome}.json`, JSON.stringify({ traceEvents: eventos }))
      }
      await v.pagina.waitForTimeout(300)
    }
  }
  for (const v of variantes) {
    const kinds = [...v.porGrupo].map(([g, xs]) => `${g} ${mediana(xs).toFixed(1)}`).join(', ')
    if (v.cpus.length)
      console.log(`${v.nome}: median main-thread CPU ${mediana(v.cpus).toFixed(1)} ms (${kinds})`)
    const ts = v.tempos.map((t) => t.toFixed(0)).join(' ')
    console.log(`${v.nome}: median of ${v.tempos.length}: ${mediana(v.tempos).toFixed(0)} ms (${ts})`)
  }
} finally {
  await navegador.close()
  for (const v of variantes) await v.servidor.parar()
}
