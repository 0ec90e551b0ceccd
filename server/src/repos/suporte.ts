/*
 * Stores the support messages of an account and lists its latest ones, stamping each with the
 * local time as it is saved.
 */
import type { MensagemSuporteGravada } from '@marexo/contract'
import type { Database } from '../db/index.ts'
import { isoLocal } from '../db/index.ts'

export function criarRepoSuporte(db: Database) {
  const inserir = db.prepare(
    `INSERT INTO mensagens_suporte (UsuarioId, Assunto, Titulo, Mensagem, Imagem, CriadoEm)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  // The lower-case aliases give the rows the field names of the contract type they are cast to.
  // Older messages beyond the newest 50 are not returned.
  const doUsuario = db.prepare(
    `SELECT Id, Assunto AS assunto, Titulo AS titulo, Mensagem AS mensagem, Imagem AS imagem, CriadoEm
     FROM mensagens_suporte WHERE UsuarioId = ? ORDER BY Id DESC LIMIT 50`,
  )
  return {
    gravar(usuarioId: number, m: { assunto: string; titulo: string; mensagem: string; imagem: string }) {
      inserir.run(usuarioId, m.assunto, m.titulo, m.mensagem, m.imagem, isoLocal())
    },
    /** The account's own messages, newest first; `imagem` is the stored path. */
    doUsuario: (usuarioId: number) => doUsuario.all(usuarioId) as MensagemSuporteGravada[],
  }
}
