import { MsgBinder } from '../text/MsgBinder.ts'
import type { Resultado } from './http.ts'

export const MSG_FALHA_GENERICA = 'Ocorreu um erro, por favor tente mais tarde.'

/** The list of an answer: null when the call failed or its body is not a list. */
export function lista<T>(r: Resultado<readonly T[] | null | undefined>): T[] | null {
  return r.ok && Array.isArray(r.data) ? (r.data as T[]) : null
}

/** The record of an answer: null when the call failed or its body is not a record (a list is not one). */
export function registro<T extends object>(r: Resultado<T | null | undefined>): T | null {
  return r.ok && r.data !== null && typeof r.data === 'object' && !Array.isArray(r.data) ? r.data : null
}

// A proxy's or server's error page, never a message meant for the broker.
const PAGINA_HTML = /^\s*<(!doctype|html|head|body)\b/i

/**
 * The alert text of a failed answer: the server's own message (`error_description`, then `Message`) as
 * plain text; with `texto`, a text body counts too (the screens whose requests answer with a sentence).
 * Anything else — no answer, an empty body, an HTML page, a record without its message — gives `reserva`.
 */
export function textoDaFalha(corpo: unknown, op: { texto?: boolean; reserva?: string } = {}): string {
  const reserva = op.reserva ?? MSG_FALHA_GENERICA
  if (typeof corpo === 'string') {
    if (!op.texto || PAGINA_HTML.test(corpo)) return reserva
    return MsgBinder(corpo).trim() ? MsgBinder(corpo) : reserva
  }
  if (corpo === null || typeof corpo !== 'object') return reserva
  const c = corpo as { error_description?: unknown; Message?: unknown }
  for (const m of [c.error_description, c.Message]) if (typeof m === 'string' && m.trim()) return MsgBinder(m)
  return reserva
}
