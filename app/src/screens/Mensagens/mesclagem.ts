import type { MensagemChat } from '@marexo/contract'
import { getDistinctMsgs } from '../../shell/mensagens.ts'

/**
 * The held messages with a received page: ascending `ChatID` (a stable sort), one record per id, the copy
 * held first winning. Answers in any order give the same list.
 */
export function mesclarMensagens(
  antigas: readonly MensagemChat[],
  novas: readonly MensagemChat[],
): MensagemChat[] {
  return getDistinctMsgs([...antigas, ...novas].sort((a, b) => a.ChatID - b.ChatID))
}

/** The day of a message: the first 10 characters of `EnviadoEm` (year-month-day). */
export const diaDe = (m: MensagemChat): string => String(m.EnviadoEm ?? '').slice(0, 10)

/** The day groups, rebuilt by walking the list: a new one at each record whose day differs from the previous. */
export function gruposDeDias(lista: readonly MensagemChat[]): string[] {
  const datas: string[] = []
  let anterior: string | null = null
  for (const m of lista) {
    const dia = diaDe(m)
    if (dia !== anterior) datas.push(dia)
    anterior = dia
  }
  return datas
}

export const recebida = (m: Pick<MensagemChat, 'De' | 'IdRef'>): boolean => m.De !== m.IdRef

/** The ids to mark as read: received and not read, in list order. */
export function idsNaoLidos(lista: readonly MensagemChat[]): number[] {
  return lista.filter((m) => recebida(m) && !m.Visualizada).map((m) => m.ChatID)
}

/** "2026-12-24" → "24/12/2026". */
export function diaMesAno(dia: string): string {
  const [a, m, d] = dia.split('-')
  return d && m && a ? `${d}/${m}/${a}` : dia
}

/** Hours:minutes of an ISO 8601 text as it was written (the sender's clock). */
export function horaDe(enviadoEm: string): string {
  return /^\d{4}-\d\d-\d\dT(\d\d:\d\d)/.exec(String(enviadoEm ?? ''))?.[1] ?? ''
}
