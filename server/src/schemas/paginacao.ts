import { Type, type Static } from '@sinclair/typebox'

/** Farther than any list goes; SQLite wants OFFSET within 64 bits, JavaScript within 2^53. */
export const SKIP_MAXIMO = 1_000_000

/**
 * The paging pair of every list: `skip` rows passed over, `take` rows answered (1 to `takeMaximo`). Huge,
 * fractional or non-finite values ("1e20", "Infinity") are refused with 400 by the schema's bounds.
 */
export function Paginacao(op: { takePadrao: number; takeMaximo: number }) {
  return Type.Object({
    skip: Type.Integer({ minimum: 0, maximum: SKIP_MAXIMO, default: 0 }),
    take: Type.Integer({ minimum: 1, maximum: op.takeMaximo, default: op.takePadrao }),
  })
}

export type Paginacao = Static<ReturnType<typeof Paginacao>>

/** Farther than any numbered list goes (a page of one row at a time through a million rows and more). */
export const PAGINA_MAXIMA = 100_000

/**
 * The same pair for the lists that count pages from 1 (`Pagina`) of `PaginaTamanho` rows, both optional: the
 * route supplies the first page and its own size.
 */
export function PaginacaoNumerada(op: { tamanhoMaximo: number }) {
  return Type.Object({
    Pagina: Type.Optional(Type.Integer({ minimum: 1, maximum: PAGINA_MAXIMA })),
    PaginaTamanho: Type.Optional(Type.Integer({ minimum: 1, maximum: op.tamanhoMaximo })),
  })
}
