import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { lerConfig } from '../src/config.ts'
import { abrirBanco } from '../src/db/index.ts'
import { construirApp } from '../src/app.ts'
import { semear } from '../src/seed/index.ts'

/** Filtered searches as the app sends them (every filter key, in its order), from a few typical filters. */
const FILTROS: Record<string, string | number | boolean>[] = [
  {
    bairros: 'Savassi,Lourdes,Funcionários',
    valorvendaminimo: '500000',
    valorvendamaximo: '3000000',
    venda: true,
  },
  { endereco: 'belo horizonte', quartosminimo: '3', aluguel: true },
  { subtipo: '1', endereco: 'são paulo', vagasminimo: '2', areaminima: '80' },
  { novo: true, valorvendamaximo: '1500000' },
  { endereco: 'Ville & Parc' },
  { bairros: 'Moema,Pinheiros,Itaim Bibi', valorlocacaomaximo: '9000', aluguel: true, skip: 5 },
]

const CONSULTAS: string[] = FILTROS.map((v) => {
  const pares: [string, string | number | boolean][] = [
    ['skip', v.skip ?? 0],
    ['take', 5],
    ['subtipo', v.subtipo ?? 0],
    ['endereco', v.endereco ?? ''],
    ...[
      'valorvendaminimo',
      'valorvendamaximo',
      'valorlocacaominimo',
      'valorlocacaomaximo',
      'areaminima',
      'areamaxima',
    ]
      .concat(['quartosminimo', 'quartosmaximo', 'vagasminimo', 'vagasmaximo'])
      .map((k): [string, string | number] => [k, (v[k] as string) ?? 0]),
    ['bairros', v.bairros ?? ''],
  ]
  if (v.venda) pares.push(['venda', true], ['novo', false])
  else if (v.aluguel) pares.push(['aluguel', true], ['novo', false])
  else if (v.novo) pares.push(['novo', true])
  return '/imoveis/buscar?' + pares.map(([k, x]) => `${k}=${encodeURIComponent(String(x))}`).join('&')
})

function percentil(ordenados: number[], p: number): number {
  return ordenados[Math.min(ordenados.length - 1, Math.ceil((p / 100) * ordenados.length) - 1)]
}

/**
 * Builds the app on a fresh seeded in-memory database, signs in and times `n` filtered `/imoveis/buscar`
 * requests through `inject` (after a warm-up), in milliseconds.
 */
export async function medirBuscaImoveis(n = 300): Promise<{ medianaMs: number; p95Ms: number; n: number }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marexo-bench-'))
  const config = lerConfig({
    DATA_DIR: dataDir,
    DB_PATH: ':memory:',
    SCRYPT_N: '1024',
    TOKEN_LIMITE_MINUTO: '1000',
  })
  const db = abrirBanco(config.dbPath)
  try {
    await semear(db, config)
    const app = await construirApp({ db, config })
    try {
      const entrada = await app.inject({
        method: 'POST',
        url: '/token',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({
          username: 'ana.souza.prime',
          password: config.senhaDemo,
          grant_type: 'password',
          tipo: 'office',
        }).toString(),
      })
      const token = (entrada.json() as { access_token: string }).access_token
      const headers = { authorization: `Bearer ${token}` }
      const pedir = async (i: number) => {
        const r = await app.inject({ method: 'GET', url: CONSULTAS[i % CONSULTAS.length], headers })
        if (r.statusCode !== 200) throw new Error(`/imoveis/buscar: ${r.statusCode} ${r.body}`)
      }
      for (let i = 0; i < 30; i++) await pedir(i)
      const tempos: number[] = []
      for (let i = 0; i < n; i++) {
        const inicio = process.hrtime.bigint()
        await pedir(i)
        tempos.push(Number(process.hrtime.bigint() - inicio) / 1e6)
      }
      tempos.sort((a, b) => a - b)
      return { medianaMs: percentil(tempos, 50), p95Ms: percentil(tempos, 95), n }
    } finally {
      await app.close()
    }
  } finally {
    db.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const r = await medirBuscaImoveis()
  console.log(
    `/imoveis/buscar with a filter: median ${r.medianaMs.toFixed(2)} ms, p95 ${r.p95Ms.toFixed(2)} ms (n = ${r.n})`,
  )
}
