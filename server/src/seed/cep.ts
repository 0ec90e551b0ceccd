/*
 * Derives the demo postal codes from the city data by arithmetic alone, with no random draw. The
 * table seeding and the lookup by neighbourhood therefore agree on the codes, although each builds
 * the list anew.
 */
import type { Database } from '../db/index.ts'
import { CIDADES } from './imoveis-dados.ts'

export interface CepSemente {
  cep: string
  logradouro: string
  bairro: string
  cidade: string
  uf: string
}

/** Three postal codes per neighbourhood of the demo cities, each on one of its city's streets. */
export function cepsSemeados(): CepSemente[] {
  const vistos = new Set<string>()
  const lista: CepSemente[] = []
  for (const cidade of Object.values(CIDADES)) {
    cidade.bairros.forEach((bairro, j) => {
      for (let k = 0; k < 3; k++) {
        // The suffix depends only on the positions: j = 2 and k = 1 give 74 + 101 + 10 = 185, and
        // j = 0 and k = 0 give 10, padded to "010".
        const cep = bairro.cep + String((j * 37 + k * 101 + 10) % 1000).padStart(3, '0')
        // On a repeated code the first neighbourhood keeps it and the later one gets one code
        // fewer.
        if (vistos.has(cep)) continue
        vistos.add(cep)
        lista.push({
          cep,
          logradouro: cidade.ruas[(j * 3 + k) % cidade.ruas.length],
          bairro: bairro.nome,
          cidade: cidade.nome,
          uf: cidade.uf,
        })
      }
    })
  }
  return lista
}

/** The first seeded postal code of a neighbourhood. */
export function cepDoBairro(bairro: string, cidade: string): CepSemente {
  const achado = cepsSemeados().find((c) => c.bairro === bairro && c.cidade === cidade)
  if (!achado) throw new Error(`sem CEP para ${bairro}, ${cidade}`)
  return achado
}

export async function semearCeps(db: Database): Promise<void> {
  const inserir = db.prepare('INSERT INTO ceps (Cep, Logradouro, Bairro, Cidade, Uf) VALUES (?, ?, ?, ?, ?)')
  // One transaction, so a failed insert leaves none of the codes behind.
  db.transaction(() => {
    for (const c of cepsSemeados()) inserir.run(c.cep, c.logradouro, c.bairro, c.cidade, c.uf)
  })()
}
