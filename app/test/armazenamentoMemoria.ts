/*
 * Holds stored strings in a plain object that a test can seed beforehand and inspect through
 * `dados`.
 */
import type { BackendArmazenamento } from '../src/api/armazenamento.ts'

/** A backend that keeps nothing, for tests. */
export function backendMemoria(inicial: Record<string, string> = {}): BackendArmazenamento & {
  dados: Record<string, string>
} {
  const dados = { ...inicial }
  return {
    dados,
    async carregar() {
      // A copy, so changing the loaded values does not alter the backend.
      return { ...dados }
    },
    gravar: (k, v) => void (dados[k] = v),
    remover: (k) => void delete dados[k],
    limpar: () => Object.keys(dados).forEach((k) => delete dados[k]),
  }
}
