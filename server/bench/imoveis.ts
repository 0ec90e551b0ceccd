import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { lerConfig } from '../src/config.ts'
import { abrirBanco } from '../src/db/index.ts'
import { construirApp } from '../src/app.ts'
import { semear } from '../src/seed/index.ts'
import { percentil } from '../../bench/relatorio.ts'

/** Typical filters of the search (`skip` only where a later page is asked). */
export const FILTROS: Record<string, string | number | boolean>[] = [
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

/** A filtered search as the app sends it: every filter key, in its order. */
export function consultaBusca(
  v: Record<string, string | number | boolean>,
  take = 5,
  skip = v.skip ?? 0,
): string {
  const pares: [string, string | number | boolean][] = [
    ['skip', skip],
    ['take', take],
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
}

export const CONSULTAS: string[] = FILTROS.map((v) => consultaBusca(v))

/** The account the figures are taken with: the company with the most properties. */
export const CONTA_BENCH = 'ana.souza.prime'

type App = Awaited<ReturnType<typeof construirApp>>

/** Signs in through `inject`; gives the request headers that carry the token. */
export async function entrar(app: App, senha: string): Promise<Record<string, string>> {
  const entrada = await app.inject({
    method: 'POST',
    url: '/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      username: CONTA_BENCH,
      password: senha,
      grant_type: 'password',
      tipo: 'office',
    }).toString(),
  })
  const token = (entrada.json() as { access_token: string }).access_token
  return { authorization: `Bearer ${token}` }
}

/** A seeded database in a fresh data folder (`arquivo` in it, or in memory); `fechar` removes it all. */
export async function bancoSemeado(arquivo = ':memory:') {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marexo-bench-'))
  const config = lerConfig({
    DATA_DIR: dataDir,
    DB_PATH: arquivo === ':memory:' ? arquivo : path.join(dataDir, arquivo),
    SCRYPT_N: '1024',
    TOKEN_LIMITE_MINUTO: '1000',
  })
  const db = abrirBanco(config.dbPath)
  await semear(db, config)
  return {
    db,
    config,
    fechar() {
      if (db.open) db.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/**
 * Builds the app on a fresh seeded in-memory database, signs in and times `n` filtered `/imoveis/buscar`
 * requests through `inject` (after a warm-up), in milliseconds.
 */
export async function medirBuscaImoveis(n = 300): Promise<{ medianaMs: number; p95Ms: number; n: number }> {
  const { db, config, fechar } = await bancoSemeado()
  try {
    const app = await construirApp({ db, config })
    try {
      const headers = await entrar(app, config.senhaDemo)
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
      return { medianaMs: percentil(tempos, 50), p95Ms: percentil(tempos, 95), n }
    } finally {
      await app.close()
    }
  } finally {
    fechar()
  }
}
