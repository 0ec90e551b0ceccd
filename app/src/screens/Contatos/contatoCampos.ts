import type { Contato } from '@marexo/contract'

export const MSG_NOME = 'Por favor digite o nome'
export const MSG_EMAIL_OU_TELEFONE = 'Por favor digite um email ou um telefone'
export const MSG_EMAIL_INVALIDO = 'Digite um e-mail válido, como nome@exemplo.com.br.'

/** The fields the FAC forms share. */
export type CampoContato = 'Email' | 'Telefone1' | 'Telefone2' | 'CEP'

/** "99999-999" */
export const MASCARA_CEP = { mask: '#####-###' }

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** A typed address that is not one: it blocks the submit; an empty field does not. */
export function emailMalformado(email: string | null | undefined): boolean {
  const t = String(email ?? '').trim()
  return t !== '' && !EMAIL.test(t)
}

const vazio = (v: unknown) => !String(v ?? '').trim()

/** The checks before an edited FAC is sent, in order; the first that fails gives its warning. */
export function verificarEdicao(c: Pick<Contato, 'Nome' | 'Email' | 'Telefone1'>): string | null {
  if (vazio(c.Nome)) return MSG_NOME
  if (vazio(c.Email) && vazio(c.Telefone1)) return MSG_EMAIL_OU_TELEFONE
  return null
}

/** A route parameter "12-Maria da Silva": the id before the first hyphen and the text after it. */
export function partesCodigo(codigo: string): { id: string; resto: string } {
  const i = codigo.indexOf('-')
  return i < 0 ? { id: codigo, resto: '' } : { id: codigo.slice(0, i), resto: codigo.slice(i + 1) }
}
