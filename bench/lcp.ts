// `node --import tsx bench/lcp.ts [rounds] [served|gzip]`: only the first screens' LCP, with every request of the median
// run, to see the round trips on the way to each screen. `npm run build` first.
import { medirPrimeirasTelas, type Carga } from './navegador.ts'

const rodadas = Number(process.argv[2] ?? 3)
const so = ({ served: 'as served', gzip: 'gzip' } as const)[process.argv[3] ?? '']

function mostrar(nome: string, c: Carga) {
  console.log(
    `\n${nome}: LCP ${c.lcpMs.toFixed(0)} ms, screen up ${c.fotoMs.toFixed(0)} ms, ` +
      `${c.pedidos} requests, ${c.kb.toFixed(0)} KB`,
  )
  for (const p of c.registro) {
    const caminho = new URL(p.url).pathname + new URL(p.url).search
    console.log(`  ${p.inicioMs.toFixed(0).padStart(5)} → ${p.fimMs.toFixed(0).padStart(5)}  ${caminho}`)
  }
}

for (const e of await medirPrimeirasTelas(rodadas, so)) {
  mostrar(`${e.nome}, plain Ionic page`, e.plain)
  mostrar(`${e.nome}, sign-in`, e.login)
  mostrar(`${e.nome}, property list`, e.lista)
  console.log(
    `\n${e.nome}: sign-in / plain ${(e.login.lcpMs / e.plain.lcpMs).toFixed(2)}x, ` +
      `list / sign-in ${(e.lista.lcpMs / e.login.lcpMs).toFixed(2)}x`,
  )
}
