import type { ImagemImovel, Imovel, ParametrosFiltro, PlantaImovel } from '@marexo/contract'
import type { RootState } from '../../shell/root.ts'

declare module '../../shell/root.ts' {
  interface RootState {
    /** the `KitID` of the kit last shared */
    kitid?: number
    /** property ids chosen in the search's selection mode, read by the contact note */
    imoveisParaEnviar?: number[]
    /** the property the detail screen shows */
    ImovelSelecionado?: Imovel | null
    /** the picture (or plan) a personalised picture is made of, and its form: "Q" square, "R" oblong */
    imagemSelecionada?: ImagemImovel | PlantaImovel | null
    formato?: 'Q' | 'R'
    /** which people the promoter/captor screens load, and of which property */
    isPromotor?: boolean
    imovelId?: number
    /** set by the manual registration: the detail opens the photo dialog */
    AbrirCamera?: boolean
    /** where the search list was scrolled to when left, so a return lands on the same card */
    rolagemImoveis?: number
    /** the same for the detail, over a trip to its owner, promoter or captor */
    rolagemDetalhe?: { imovelId: number; y: number; aba: 'Imagens' | 'Plantas' | 'Arquivos' } | null
  }
}

/** The root filter, typed (the shell keeps it as unknown). */
export function filtroRaiz(root: RootState): ParametrosFiltro | null {
  return (root.ParametrosFiltro as ParametrosFiltro | null | undefined) ?? null
}

/** Missing, null, empty or 0: an item shown only when present is left out. */
export function presente(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0
}

export function numero(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : 0
}

/** "2" or, when the upper bound is greater, "2 - 4". */
export function faixa(
  de: number | null | undefined,
  ate: number | null | undefined,
  formatar: (n: number) => string = String,
): string {
  if (de === null || de === undefined) return ''
  return numero(ate) > de ? `${formatar(de)} - ${formatar(numero(ate))}` : formatar(de)
}
