// The filtered search at scale, through the real HTTP server: single-client latency, throughput at 50
// connections beside a hello-world Fastify server measured in the same run, and the exact count.
import BetterSqlite3 from 'better-sqlite3'
import { construirApp } from '../src/app.ts'
import { EMPRESA } from '../src/seed/contas.ts'
import type { RespostaBuscarImoveis } from '@marexo/contract'
import { percentil } from '../../bench/relatorio.ts'
import { latencias, pedidoGet, vazao } from './carga.ts'
import { crescerImoveis } from './crescer.ts'
import { CONTA_BENCH, FILTROS, bancoSemeado, consultaBusca, entrar } from './imoveis.ts'
import { iniciarProcesso, type Processo } from './processo.ts'

const CONEXOES = 50
/** Rounds of each, taken in turns: the machine's other load then weighs on both alike. */
const RODADAS = 3
const RODADA_MS = 3000

export interface FigurasEscala {
  imoveis: number
  p50Ms: number
  p99Ms: number
  amostras: number
  /** the same when each answer is built anew, after another connection's write */
  construidaP50Ms: number
  construidaP99Ms: number
  /** medians over the rounds */
  buscaPorSegundo: number
  olaPorSegundo: number
  /** the median of each round's search / hello-world, in % */
  razaoPct: number
  /** answers whose count or page differ from what the copies make exact, out of `conferidas` */
  contagensErradas: number
  conferidas: number
}

/** The properties each filter finds on the seeded database, asked of the server itself. */
async function achadosNaSemente(semente: Awaited<ReturnType<typeof bancoSemeado>>): Promise<number[][]> {
  const app = await construirApp({ db: semente.db, config: semente.config })
  try {
    const headers = await entrar(app, semente.config.senhaDemo)
    const achados: number[][] = []
    for (const f of FILTROS) {
      const r = await app.inject({ method: 'GET', url: consultaBusca(f, 5000, 0), headers })
      const corpo = r.json() as RespostaBuscarImoveis
      if (r.statusCode !== 200 || corpo.Kit.length !== corpo.QuantidadeImoveis)
        throw new Error(`bench: seeded search ${r.statusCode} ${r.body.slice(0, 200)}`)
      achados.push(corpo.Kit.map((k) => k.ImovelPrincipal.ImovelID))
    }
    return achados
  } finally {
    await app.close()
  }
}

export async function medirEscala(imoveis: number): Promise<FigurasEscala> {
  const semente = await bancoSemeado('marexo.db')
  const processos: Processo[] = []
  try {
    const achados = await achadosNaSemente(semente)
    const copias = crescerImoveis(semente.db, EMPRESA.prime, imoveis)
    const { n } = semente.db.prepare('SELECT count(*) AS n FROM imoveis').get() as { n: number }
    // each copy matches what its original matches: the exact count follows
    const esperado = achados.map((ids) => ids.reduce((s, id) => s + 1 + (copias.get(id) ?? 0), 0))
    semente.db.close()

    const servidor = await iniciarProcesso(
      'server/src/main.ts',
      [],
      {
        HOST: '127.0.0.1',
        PORT: '0',
        DATA_DIR: semente.config.dataDir,
        DB_PATH: semente.config.dbPath,
        TOKEN_LIMITE_MINUTO: '1000',
      },
      /Marexo: (http:\/\/\S+?)\/?\s/,
    )
    processos.push(servidor)
    const entrada = await fetch(new URL('/token', servidor.url), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        username: CONTA_BENCH,
        password: semente.config.senhaDemo,
        grant_type: 'password',
        tipo: 'office',
      }),
    })
    const { access_token } = (await entrada.json()) as { access_token: string }
    const pedidos = FILTROS.map((f) =>
      pedidoGet(servidor.url, consultaBusca(f), { Authorization: `Bearer ${access_token}` }),
    )

    let conferidas = 0
    let contagensErradas = 0
    const conferir = (r: { status: number; corpo: Buffer }, i: number) => {
      if (r.status !== 200)
        throw new Error(`bench: /imoveis/buscar ${r.status} ${r.corpo.toString().slice(0, 200)}`)
      const corpo = JSON.parse(r.corpo.toString()) as RespostaBuscarImoveis
      const pagina = Math.max(0, Math.min(5, esperado[i] - Number(FILTROS[i].skip ?? 0)))
      conferidas++
      if (corpo.QuantidadeImoveis !== esperado[i] || corpo.Kit.length !== pagina) contagensErradas++
    }
    // a first round, then warm-up, both checked
    await latencias(servidor.url, pedidos, { n: pedidos.length * 3, ms: 60_000, conferir })
    const tempos = await latencias(servidor.url, pedidos, { n: 1000, ms: 20_000, conferir })
    // the same after a write by another connection before each request: every answer is built anew
    const outra = new BetterSqlite3(semente.config.dbPath)
    const escrever = outra.prepare("UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'busca'")
    const construidas = await latencias(servidor.url, pedidos, {
      n: 300,
      ms: 20_000,
      conferir,
      antes: () => escrever.run(),
    })
    outra.close()
    const ola = await iniciarProcesso('server/bench/ola.ts', [], {}, /ola: (http:\/\/\S+?)\/?\s/)
    processos.push(ola)
    const busca: number[] = []
    const hello: number[] = []
    const carga = { conexoes: CONEXOES, ms: RODADA_MS, maximo: 1_000_000 }
    for (let i = 0; i < RODADAS; i++) {
      busca.push((await vazao(servidor.url, pedidos, carga)).porSegundo)
      hello.push((await vazao(ola.url, [pedidoGet(ola.url, '/')], carga)).porSegundo)
    }
    return {
      imoveis: n,
      p50Ms: percentil(tempos, 50),
      p99Ms: percentil(tempos, 99),
      amostras: tempos.length,
      construidaP50Ms: percentil(construidas, 50),
      construidaP99Ms: percentil(construidas, 99),
      buscaPorSegundo: percentil(busca, 50),
      olaPorSegundo: percentil(hello, 50),
      razaoPct: percentil(
        busca.map((b, i) => (100 * b) / hello[i]),
        50,
      ),
      contagensErradas,
      conferidas,
    }
  } finally {
    for (const p of processos) await p.parar()
    semente.fechar()
  }
}
