/** Where the values persist: localStorage in a browser, Preferences (and the secure store for the token) on a phone. */
export interface BackendArmazenamento {
  carregar(): Promise<Record<string, string>>
  gravar(chave: string, valor: string): void | Promise<unknown>
  remover(chave: string): void | Promise<unknown>
  limpar(): void | Promise<unknown>
}

export type ChaveArmazenamento =
  | 'token'
  | 'IdLogado'
  | 'NomeLogado'
  | 'FotoLogado'
  | 'TelefoneLogado'
  | 'DadosIm'
  | 'listaempresas'
  | (string & {})

/**
 * Device storage with synchronous reads: every key is loaded into memory at start, and each write goes to
 * memory and to the persistent backend.
 */
export class Armazenamento {
  private memoria = new Map<string, string>()
  private pendentes = new Set<Promise<unknown>>()

  constructor(
    private backend: BackendArmazenamento,
    /** values already loaded, for callers that read the backend themselves */
    inicial: Record<string, string> = {},
  ) {
    for (const [k, v] of Object.entries(inicial)) this.memoria.set(k, v)
  }

  static async abrir(backend: BackendArmazenamento): Promise<Armazenamento> {
    return new Armazenamento(backend, await backend.carregar())
  }

  private acompanhar(r: void | Promise<unknown>): void {
    if (!r) return
    const p = r.catch(() => undefined).finally(() => this.pendentes.delete(p))
    this.pendentes.add(p)
  }

  /** Resolves when every write so far has reached the persistent store (before leaving the page). */
  async gravado(): Promise<void> {
    await Promise.all([...this.pendentes])
  }

  get(chave: ChaveArmazenamento): string | null {
    return this.memoria.has(chave) ? (this.memoria.get(chave) as string) : null
  }

  /** The stored JSON text parsed, or null when absent or not JSON. */
  getJson<T>(chave: ChaveArmazenamento): T | null {
    const v = this.get(chave)
    if (v === null) return null
    try {
      return JSON.parse(v) as T
    } catch {
      return null
    }
  }

  /** Stores a value as text: numbers as decimal text, records and lists as JSON, absent as "null". */
  set(chave: ChaveArmazenamento, valor: unknown): void {
    const texto =
      valor === null || valor === undefined
        ? 'null'
        : typeof valor === 'string'
          ? valor
          : JSON.stringify(valor)
    this.memoria.set(chave, texto)
    this.acompanhar(this.backend.gravar(chave, texto))
  }

  remove(chave: ChaveArmazenamento): void {
    this.memoria.delete(chave)
    this.acompanhar(this.backend.remover(chave))
  }

  clear(): void {
    this.memoria.clear()
    this.acompanhar(this.backend.limpar())
  }

  keys(): string[] {
    return [...this.memoria.keys()]
  }
}

const PREFIXO = 'marexo:'

export function backendNavegador(ls: globalThis.Storage = localStorage): BackendArmazenamento {
  return {
    async carregar() {
      const tudo: Record<string, string> = {}
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i)
        if (k?.startsWith(PREFIXO)) tudo[k.slice(PREFIXO.length)] = ls.getItem(k) ?? ''
      }
      return tudo
    },
    gravar: (k, v) => ls.setItem(PREFIXO + k, v),
    remover: (k) => ls.removeItem(PREFIXO + k),
    limpar() {
      const chaves: string[] = []
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i)
        if (k?.startsWith(PREFIXO)) chaves.push(k)
      }
      for (const k of chaves) ls.removeItem(k)
    },
  }
}
