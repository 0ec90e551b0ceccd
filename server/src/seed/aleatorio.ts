/** Deterministic pseudo-random numbers (mulberry32), so the demo data is the same on every run. */
export interface Aleatorio {
  /** A number in [0, 1). */
  proximo(): number
  /** An integer in [min, max]. */
  inteiro(min: number, max: number): number
  escolher<T>(lista: readonly T[]): T
  /** true with probability p. */
  chance(p: number): boolean
}

export function criarAleatorio(semente: number): Aleatorio {
  let estado = semente >>> 0
  function proximo(): number {
    estado = (estado + 0x6d2b79f5) >>> 0
    let t = estado
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    proximo,
    inteiro: (min, max) => min + Math.floor(proximo() * (max - min + 1)),
    escolher: (lista) => lista[Math.floor(proximo() * lista.length)],
    chance: (p) => proximo() < p,
  }
}
