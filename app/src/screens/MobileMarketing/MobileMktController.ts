import type { AppContext } from '../../shell/tipos.ts'
import { bibliotecaImagens } from './biblioteca.ts'

/** The square images: `tipo` 1 the standard ones, any other the custom ones. */
export function MobileMktController(ctx: AppContext, params: { tipo?: string } = {}) {
  const padrao = params.tipo === '1'
  return {
    ...bibliotecaImagens(ctx, 'quadradas', [
      ['padrao', String(padrao)],
      ['custom', String(!padrao)],
    ]),
    /** scrolling to the end of the list loads the next page too */
    fimDaLista: true,
  }
}
