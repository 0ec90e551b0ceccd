import type { ContatoPesquisa, EntrevistaPesquisa, PerguntaPesquisa, Pesquisa } from '@marexo/contract'

declare module '../../shell/root.ts' {
  interface RootState {
    /** the interview chosen on the list, until the detail screen takes it */
    PesquisaSelecionada?: EntrevistaPesquisa | null
    /** the surveys of the wizard's first step */
    pesquisas?: Pesquisa[]
    /** the chosen survey, and its questions, into which the answers are written */
    pesquisaSelect?: Pesquisa | null
    perguntas?: PerguntaPesquisa[]
    finalPesquisa?: { Pesquisa: Pesquisa; Dados?: ContatoPesquisa }
    /** the phone's last known position; outlives the wizard */
    ultimaPosicao?: { latitude: number; longitude: number }
  }
}

/** Shown only when present, not empty and not the text "undefined" (what an unset field once became). */
export function temValor(v: unknown): v is string | number {
  if (v === null || v === undefined) return false
  const t = String(v).trim()
  return t !== '' && t !== 'undefined'
}

/** A rating as the stars show it: a whole number from 0 to 5. */
export function notaEstrelas(n: number | null | undefined): number {
  return Math.max(0, Math.min(5, Math.trunc(Number(n) || 0)))
}

export const TITULO_ATENCAO = 'Atenção!'
