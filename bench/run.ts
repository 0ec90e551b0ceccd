import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { medirTamanhos } from './tamanhos.ts'
import { medirBuscaImoveis } from '../server/bench/imoveis.ts'
import { medirAnexarPagina } from './lista.ts'

const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const KB = (n: number) => (n / 1024).toFixed(1) + ' KB'
let falhou = false

function linha(nome: string, valor: string, limite: string, ok: boolean) {
  if (!ok) falhou = true
  console.log(`${ok ? 'ok  ' : 'OVER'} ${nome.padEnd(54)} ${valor.padStart(10)}  (budget ${limite})`)
}

const t = medirTamanhos(path.join(RAIZ, 'app/dist'))
linha('start page JS, gzipped', KB(t.inicio), '10 KB', t.inicio <= 10 * 1024)
linha(
  `main page JS until sign-in is usable, gzipped${t.comLogin ? '' : ' (no sign-in screen yet)'}`,
  KB(t.principal),
  '120 KB',
  t.principal <= 120 * 1024,
)
for (const [area, n] of Object.entries(t.areas).sort())
  console.log(`     area chunk ${area.padEnd(43)} ${KB(n).padStart(10)}`)

const lista = await medirAnexarPagina()
linha(
  'property list of 200 cards: append 5, cards re-rendered',
  String(lista.renderizadosNaUltima),
  '5 (only the new ones)',
  lista.renderizadosNaUltima === 5,
)
console.log(`     time per appended page ${lista.msPorPagina.toFixed(2).padStart(31)} ms`)

const busca = await medirBuscaImoveis()
linha(
  `server: filtered /imoveis/buscar, median of ${busca.n}`,
  busca.medianaMs.toFixed(2) + ' ms',
  '10 ms',
  busca.medianaMs < 10,
)
console.log(`     p95 ${busca.p95Ms.toFixed(2).padStart(50)} ms`)

process.exitCode = falhou ? 1 : 0
