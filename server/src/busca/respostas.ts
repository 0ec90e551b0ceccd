import type { Database } from '../db/index.ts'

/** A kept answer, already serialized, and what it cost to keep. */
interface Guardada {
  corpo: Buffer
  bytes: number
}

export interface LimitesRespostas {
  /** answers kept at most */
  entradas: number
  /** bytes of keys and answers kept at most */
  bytes: number
  /** a bigger answer (a long page) is built every time */
  porResposta: number
}

const LIMITES_PADRAO: LimitesRespostas = { entradas: 4000, bytes: 32 * 1024 * 1024, porResposta: 1024 * 1024 }

/**
 * Serialized search answers kept in memory while nothing they were built from has changed. Triggers bump one
 * number (`geracoes` 'busca') on every write to those tables, from any connection; each request reads it with
 * one prepared statement, and a moved number drops every kept answer before anything is served. The key
 * must hold all that the answer depends on besides those tables (reader, origin, filter). Bounded: the
 * oldest answers go first.
 */
export function criarRespostasGuardadas(db: Database, limites: LimitesRespostas = LIMITES_PADRAO) {
  const lerGeracao = db.prepare("SELECT Valor FROM geracoes WHERE Nome = 'busca'").pluck()
  const guardadas = new Map<string, Guardada>()
  let geracao = -1
  let bytes = 0

  const geracaoAtual = () => Number(lerGeracao.get() ?? 0)

  function esquecer(): void {
    guardadas.clear()
    bytes = 0
  }

  return {
    /**
     * The kept answer for `chave`, or the one `montar` builds now (kept when it is small enough). `antes`
     * runs first on a miss, for derived data the build would otherwise write while building; `geracao`, the
     * number when the caller already read it for this request.
     */
    obter(
      chave: string,
      montar: () => Buffer,
      { antes, geracao: lida }: { antes?: () => void; geracao?: number } = {},
    ): Buffer {
      const atual = lida ?? geracaoAtual()
      if (atual !== geracao) {
        esquecer()
        geracao = atual
      }
      const achada = guardadas.get(chave)
      if (achada) return achada.corpo
      if (antes) {
        antes()
        // what `antes` wrote (or anyone meanwhile) moved the number: what is kept is older still
        const depois = geracaoAtual()
        if (depois !== geracao) {
          esquecer()
          geracao = depois
        }
      }
      // built from what stands at `geracao` or later: a later write leaves it under a number already past
      const corpo = montar()
      const custo = corpo.length + chave.length * 2
      if (custo > limites.porResposta) return corpo
      guardadas.set(chave, { corpo, bytes: custo })
      bytes += custo
      for (const [k, g] of guardadas) {
        if (guardadas.size <= limites.entradas && bytes <= limites.bytes) break
        guardadas.delete(k)
        bytes -= g.bytes
      }
      return corpo
    },

    /** How many answers are kept (for tests). */
    get tamanho(): number {
      return guardadas.size
    },
  }
}
