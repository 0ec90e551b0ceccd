/*
 * Measures in process what drawing one story costs against answering it again. A run signs in
 * through `inject`, picks a material from the list, then loops: change the texts, time one
 * request, time the identical request. Each step feeds the next, since the token authorises the
 * list and the list supplies the code that is requested. Requests run strictly one after another,
 * so neither figure includes waiting behind the other.
 */
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { lerConfig } from '../src/config.ts'
import { abrirBanco } from '../src/db/index.ts'
import { construirApp } from '../src/app.ts'
import { semear } from '../src/seed/index.ts'

/**
 * Sorts a copy, so the caller's list keeps its order. An even count gives the lower of the two
 * middle values, not their mean: 15 times read index 7, 4 times read index 1. An empty list gives
 * undefined.
 */
function mediana(tempos: number[]): number {
  const o = [...tempos].sort((a, b) => a - b)
  return o[Math.floor((o.length - 1) / 2)]
}

/**
 * Subtracts while both are still bigint nanoseconds, then converts the small difference, so no
 * precision is lost to the size of the clock value.
 */
const ms = (inicio: bigint) => Number(process.hrtime.bigint() - inicio) / 1e6

/**
 * Times one personalised story (1080 × 1920) through `/utilitarios/gerar-mobilemarketing` on a fresh seeded
 * database: `frioMs` the answer that draws it (texts never drawn before), `cacheMs` the same request again,
 * answered from disk without drawing; medians of `n` each, milliseconds.
 */
export async function medirDesenhoPersonalizado(
  n = 15,
): Promise<{ frioMs: number; cacheMs: number; n: number }> {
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
      const headers = { authorization: `Bearer ${(entrada.json() as { access_token: string }).access_token}` }
      const lista = await app.inject({
        method: 'GET',
        url: '/utilitarios/whatsapp?skip=0&take=1&padrao=true&custom=false&tipo=2',
        headers,
      })
      const codigo = (lista.json() as { ListResult: { MaterialID: number }[] }).ListResult[0].MaterialID
      const gerar = async () => {
        const r = await app.inject({
          method: 'GET',
          url: `/utilitarios/gerar-mobilemarketing?codigo=${codigo}`,
          headers,
        })
        // An error answer stops the run; otherwise its time would count as a drawing or a cached
        // answer.
        if (r.statusCode !== 200) throw new Error(`gerar-mobilemarketing: ${r.statusCode} ${r.body}`)
      }
      const frios: number[] = []
      const cache: number[] = []
      for (let i = 0; i < n; i++) {
        // new texts each round: the first request must draw
        await app.inject({
          method: 'POST',
          url: '/utilitarios/atualizar-infs',
          headers,
          payload: {
            WhatsappInfo1: 'Ana Souza ' + crypto.randomBytes(4).toString('hex'),
            WhatsappInfo2: '(11) 98765-4321',
          },
        })
        // The clock starts only after the text update has been answered, which keeps that write
        // out of the drawing time.
        let inicio = process.hrtime.bigint()
        await gerar()
        frios.push(ms(inicio))
        inicio = process.hrtime.bigint()
        await gerar()
        cache.push(ms(inicio))
      }
      return { frioMs: mediana(frios), cacheMs: mediana(cache), n }
    } finally {
      await app.close()
    }
  } finally {
    // Runs after the inner `finally`, so the app is closed before its database, and the folder
    // goes last even when a request threw.
    db.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

// True only when started directly; importing the module measures nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const r = await medirDesenhoPersonalizado()
  console.log(
    `personalised story: drawn ${r.frioMs.toFixed(1)} ms, cached answer ${r.cacheMs.toFixed(2)} ms (medians, n = ${r.n})`,
  )
}
