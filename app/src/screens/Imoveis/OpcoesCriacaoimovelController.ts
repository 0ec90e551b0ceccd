import type { AppContext } from '../../shell/tipos.ts'

/** The two ways to create material for a new property. */
export function OpcoesCriacaoimovelController(ctx: AppContext) {
  const { root, nav } = ctx
  return {
    fechar: () => nav.abrir('/imoveis'),
    Manual(): void {
      root.ImovelSelecionado = null
      nav.abrir('/imoveis/cadastroimovelmanual/0')
    },
    PeloSite: () => nav.abrir('/imoveis/novo'),
  }
}
