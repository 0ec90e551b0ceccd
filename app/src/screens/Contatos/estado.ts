import type { AnotacaoContato, Contato, FiltroContato } from '@marexo/contract'
import type { AppContext } from '../../shell/tipos.ts'

declare module '../../shell/root.ts' {
  interface RootState {
    /** the contact filter, written by its screen and read by the list; null or absent: none */
    ParametrosFiltroContato?: FiltroContato | null
    /** the activity kept while its properties are being chosen in the search */
    notaEmEdicao?: AnotacaoContato | null
    /** the interest profile the profile screens work on */
    PerfilSelecionado?: unknown
  }
}

/** The contact every lead screen shows, handed over in `Selecionado` of `ServContatos`. */
export function contatoSelecionado(ctx: AppContext): Contato | null {
  return (ctx.stores.ServContatos.Selecionado as Contato | null) ?? null
}
