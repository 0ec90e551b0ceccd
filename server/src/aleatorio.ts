import crypto from 'node:crypto'

/**
 * A secret or public code from the system's cryptographic generator: `bytes` random bytes as base64url
 * (tokens, kit codes) or hex (file names). The demo data has its own seeded generator, for repeatable data.
 */
export function codigoAleatorio(bytes: number, formato: 'base64url' | 'hex' = 'base64url'): string {
  return crypto.randomBytes(bytes).toString(formato)
}
