/** What the server takes as an e-mail address: something@host.tld, no spaces. */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export function emailValido(texto: string): boolean {
  return EMAIL.test(texto)
}

/** true when a write failed on a UNIQUE constraint (a value another row holds, maybe written concurrently). */
export function violouUnicidade(erro: unknown): boolean {
  return (erro as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE'
}
