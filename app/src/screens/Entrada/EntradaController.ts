import type { AppContext } from '../../shell/tipos.ts'

/** The splash: touching the lower quarter of the screen opens the sign-in. */
export function EntradaController(ctx: AppContext) {
  function tocar(y: number, altura: number) {
    if (y >= altura * 0.75) ctx.nav.abrir('/login')
  }
  return { imagem: ctx.settings.ilustracoes.entrada, tocar }
}

export function SegundaController(ctx: AppContext) {
  return { icone: ctx.settings.ilustracoes.iconeSite }
}

export function TerceiraController(ctx: AppContext) {
  return { icone: ctx.settings.ilustracoes.iconeBlog }
}
