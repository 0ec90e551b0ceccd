/**
 * Counts events per key in a fixed window (e.g. wrong passwords per user name), in memory. Keys whose window
 * has passed are dropped once the map grows, so a flood of distinct keys cannot grow it without end.
 */
export class ContadorJanela {
  private readonly contagens = new Map<string, { n: number; inicio: number }>()

  constructor(
    private readonly maximo: number,
    private readonly janelaMs: number,
  ) {}

  private atual(chave: string, agora: number) {
    const c = this.contagens.get(chave)
    return c && agora - c.inicio < this.janelaMs ? c : null
  }

  /** true once the key reached the maximum in its current window. */
  excedido(chave: string, agora = Date.now()): boolean {
    return (this.atual(chave, agora)?.n ?? 0) >= this.maximo
  }

  registrar(chave: string, agora = Date.now()): void {
    const c = this.atual(chave, agora)
    if (c) c.n++
    else {
      if (this.contagens.size >= 10_000) this.podar(agora)
      this.contagens.set(chave, { n: 1, inicio: agora })
    }
  }

  limpar(chave: string): void {
    this.contagens.delete(chave)
  }

  private podar(agora: number): void {
    for (const [chave, c] of this.contagens)
      if (agora - c.inicio >= this.janelaMs) this.contagens.delete(chave)
    // every key is fresh: the oldest go first rather than growing without end
    for (const chave of this.contagens.keys()) {
      if (this.contagens.size < 10_000) break
      this.contagens.delete(chave)
    }
  }
}
