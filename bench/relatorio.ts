// One line per figure, `<name>: <value> <unit> (goal <goal>) ok|over`, so a reader and a script alike see
// what misses its goal. A figure printed only for context has no goal part.

export type Sentido = '≤' | '≥' | '='

export interface Meta {
  sentido: Sentido
  valor: number
  /** the goal as printed when it is not just the number and the unit ("≤ the plain page's") */
  texto?: string
}

const numero = (v: number, casas: number) => v.toFixed(casas)

export function cumpre(valor: number, meta: Meta): boolean {
  if (meta.sentido === '≤') return valor <= meta.valor
  if (meta.sentido === '≥') return valor >= meta.valor
  return valor === meta.valor
}

/** Prints a figure against its goal; gives whether it meets it. */
export function figura(nome: string, valor: number, unidade: string, meta: Meta, casas = 1): boolean {
  const ok = cumpre(valor, meta)
  const alvo = meta.texto ?? `${meta.sentido} ${numero(meta.valor, casas)} ${unidade}`
  console.log(`${nome}: ${numero(valor, casas)} ${unidade} (goal ${alvo}) ${ok ? 'ok' : 'over'}`)
  return ok
}

/** Prints a figure that has no goal of its own (the parts of a ratio, a detail). */
export function contexto(nome: string, valor: number, unidade: string, casas = 1): void {
  console.log(`${nome}: ${numero(valor, casas)} ${unidade}`)
}

export const mediana = (xs: number[]) => percentil(xs, 50)

/** The nearest-rank percentile. */
export function percentil(xs: number[], p: number): number {
  const o = [...xs].sort((a, b) => a - b)
  return o[Math.min(o.length - 1, Math.max(0, Math.ceil((p / 100) * o.length) - 1))]
}
