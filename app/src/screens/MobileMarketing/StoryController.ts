import type { AppContext } from '../../shell/tipos.ts'
import { bibliotecaImagens } from './biblioteca.ts'

/** The story images (tall): the brokerage's standard ones. */
export function StoryController(ctx: AppContext) {
  return bibliotecaImagens(ctx, 'story', [
    ['padrao', 'true'],
    ['custom', 'false'],
    ['tipo', 2],
  ])
}
