import type { Aviso } from '@marexo/contract'
import type { Database } from '../db/index.ts'

/** The most a notice list answers; older notices are of no use on a phone. */
export const LIMITE_AVISOS = 100

export function criarRepoAvisos(db: Database) {
  const doUsuario = db.prepare(
    `SELECT Texto, Url, CriadoEm FROM avisos WHERE UsuarioId = ? ORDER BY CriadoEm DESC, Id DESC LIMIT ?`,
  )
  return {
    /** The account's notices, newest first. */
    doUsuario: (usuarioId: number) => doUsuario.all(usuarioId, LIMITE_AVISOS) as Aviso[],
  }
}
