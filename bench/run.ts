// `npm run bench`: every figure against its goal, one line each. `--imoveis N` measures only the search
// at N properties. Figures over their goal are reported, not failed: the exit code says only whether the
// bench itself ran.
import path from 'node:path'
import { parseArgs } from 'node:util'
import { medirTamanhos } from './tamanhos.ts'
import { medirBuscaImoveis } from '../server/bench/imoveis.ts'
import { medirEscala } from '../server/bench/escala.ts'
import { medirAnexarPagina } from './lista.ts'
import { medirMesclagem } from './mensagens.ts'
import { LENTIDAO, medirNoNavegador } from './navegador.ts'
import { RAIZ } from '../e2e/harness.ts'
import { contexto, figura } from './relatorio.ts'

/**
 * parseArgs is strict by default, so a mistyped option or a stray positional argument throws here,
 * before anything is measured.
 */
const { values } = parseArgs({ options: { imoveis: { type: 'string' } } })

/**
 * Prints the figures for one database size; the labels carry the count the measurement reports
 * back, not the one asked for.
 */
async function escala(total: number) {
  const e = await medirEscala(total)
  const em = `at ${e.imoveis} properties`
  figura(
    `filtered /imoveis/buscar ${em}, HTTP, one client, p50`,
    e.p50Ms,
    'ms',
    { sentido: '≤', valor: 5 },
    2,
  )
  figura(
    `filtered /imoveis/buscar ${em}, HTTP, one client, p99`,
    e.p99Ms,
    'ms',
    { sentido: '≤', valor: 20 },
    2,
  )
  contexto(`timed requests ${em}`, e.amostras, 'requests', 0)
  const construida = `filtered /imoveis/buscar ${em}, answer built anew after a write (counts kept), one client`
  contexto(`${construida}, p50`, e.construidaP50Ms, 'ms', 2)
  contexto(`${construida}, p99`, e.construidaP99Ms, 'ms', 2)
  contexto(`filtered /imoveis/buscar ${em}, 50 connections, median`, e.buscaPorSegundo, 'requests/s', 0)
  contexto('hello-world Fastify, 50 connections, median', e.olaPorSegundo, 'requests/s', 0)
  // The ratio is taken as measured, so it need not equal the quotient of the two medians printed
  // just above.
  figura(
    'search throughput / hello-world throughput, median of rounds in turns',
    e.razaoPct,
    '%',
    { sentido: '≥', valor: 25 },
    2,
  )
  // The goal is an equality with zero: a single wrong answer already prints "over", however many
  // were checked.
  figura(
    `search answers with a wrong count or page ${em} (of ${e.conferidas})`,
    e.contagensErradas,
    'answers',
    { sentido: '=', valor: 0 },
    0,
  )
}

/**
 * The measurements run strictly one after another, so that none competes with another for the
 * machine while it is being timed.
 */
async function tudo() {
  const t = medirTamanhos(path.join(RAIZ, 'app/dist'))
  // Sizes arrive in bytes and 1 KB is 1024 here, so the goal of 10 stands for 10240 bytes.
  figura('start page JS, gzipped', t.inicio / 1024, 'KB', { sentido: '≤', valor: 10 })
  figura(
    `main page JS until sign-in is usable, gzipped${t.comLogin ? '' : ' (no sign-in screen yet)'}`,
    t.principal / 1024,
    'KB',
    { sentido: '≤', valor: 120 },
  )
  for (const [area, n] of Object.entries(t.areas).sort())
    contexto(`area chunk ${area}, gzipped`, n / 1024, 'KB')

  const lista = await medirAnexarPagina()
  figura(
    'cards re-rendered on appending 5 to 200 (happy-dom)',
    lista.renderizadosNaUltima,
    'cards',
    { sentido: '=', valor: 5 },
    0,
  )

  // The goal text is given by hand because the two decimals asked for the figure would otherwise
  // print it as "≤ 20.00 ms".
  figura(
    'chat merge of 10000 + 20',
    medirMesclagem().medianaMs,
    'ms',
    { sentido: '≤', valor: 20, texto: '≤ 20 ms' },
    2,
  )

  const busca = await medirBuscaImoveis()
  figura(
    `server: filtered /imoveis/buscar on the seeded database, inject, median of ${busca.n}`,
    busca.medianaMs,
    'ms',
    { sentido: '≤', valor: 10 },
    2,
  )
  contexto('server: same, p95', busca.p95Ms, 'ms', 2)

  const n = await medirNoNavegador()
  const lento = `${LENTIDAO.cpu}x CPU, ${LENTIDAO.rttMs} ms RTT, ${LENTIDAO.baixaKbps / 1000} Mbps`
  for (const e of n.entregas) {
    for (const [nome, c] of [
      ['plain Ionic page', e.plain],
      ['sign-in screen (start page, no token)', e.login],
      ['property list (start page, stored token)', e.lista],
    ] as const) {
      contexto(`${nome} LCP, ${e.nome}, ${lento}`, c.lcpMs, 'ms', 0)
      contexto(`${nome}, ${e.nome}, requests until then`, c.pedidos, 'requests', 0)
      contexto(`${nome}, ${e.nome}, bytes until then`, c.kb, 'KB', 0)
    }
    // The comparison uses the unrounded ratio: 1.004 prints as "1.00 x" and is still reported as
    // over.
    const r1 = e.login.lcpMs / e.plain.lcpMs
    figura(`sign-in LCP / plain Ionic page LCP, ${e.nome}`, r1, 'x', { sentido: '≤', valor: 1 }, 2)
    // The base here is the sign-in screen, not the plain page, so a faster sign-in tightens this
    // goal: with sign-in at 1000 ms the list may take 1300 ms, at 800 ms only 1040 ms.
    const r2 = e.lista.lcpMs / e.login.lcpMs
    figura(`property list LCP / sign-in LCP, ${e.nome}`, r2, 'x', { sentido: '≤', valor: 1.3 }, 2)
  }
  // The same fixed work is timed before and after the appends; if the two values differ much, the
  // machine's speed drifted and the append times should be read with that in mind.
  contexto(
    `machine reference: fixed script and layout in a blank page, ${LENTIDAO.cpu}x CPU, before the appends`,
    n.referenciaMs[0],
    'ms',
    1,
  )
  contexto('machine reference, after the appends', n.referenciaMs[1], 'ms', 1)
  figura(
    `"Ver mais" at 200 cards, click to frame, ${LENTIDAO.cpu}x CPU`,
    n.verMais200Ms,
    'ms',
    { sentido: '≤', valor: 100 },
    0,
  )
  figura(
    `"Ver mais" at 10 cards, click to frame, ${LENTIDAO.cpu}x CPU`,
    n.verMais10Ms,
    'ms',
    { sentido: '≤', valor: 50 },
    0,
  )
}

// Compared with undefined rather than tested for truth, so an empty value given as "--imoveis="
// reaches the check below instead of starting the full bench.
if (values.imoveis !== undefined) {
  const total = Number(values.imoveis)
  // Number turns "abc" into NaN and an empty text into 0, and both are refused, as is 2.5; "1e3"
  // passes as 1000. The throw ends the run with a failing exit code.
  if (!Number.isInteger(total) || total < 1)
    throw new Error(`--imoveis: a number of properties, not ${values.imoveis}`)
  await escala(total)
} else await tudo()
