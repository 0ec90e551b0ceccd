/*
 * Turns one person's record into label and value rows for display.
 */
import type { PessoaImovel } from '@marexo/contract'

export interface LinhaPessoa {
  rotulo: 'Nome' | 'Telefone' | 'E-mail'
  valor: string
}

/**
 * Narrower than a truthiness test: a 0 passes and is shown, as does a text made of spaces.
 */
const tem = (v: unknown): v is string | number => v !== null && v !== undefined && v !== ''

/** "Nome", then "Telefone" and "E-mail", each only when the record has it. */
export function linhasPessoa(p: Partial<PessoaImovel> | null | undefined): LinhaPessoa[] {
  if (!p) return []
  const l: LinhaPessoa[] = []
  if (tem(p.Nome)) l.push({ rotulo: 'Nome', valor: String(p.Nome) })
  if (tem(p.Telefone)) l.push({ rotulo: 'Telefone', valor: String(p.Telefone) })
  if (tem(p.Email)) l.push({ rotulo: 'E-mail', valor: String(p.Email) })
  return l
}
