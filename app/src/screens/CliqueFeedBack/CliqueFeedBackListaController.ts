/*
 * Presents the pending clicks and their two totals, all read from root state. The controller keeps
 * no copy: it starts the refresh on creation, and the computed values follow root.
 */
import { computed } from 'vue'
import type { Clique } from '@marexo/contract'
import type { AppContext } from '../../shell/tipos.ts'
import { formatarDataHoraCurta } from '../../text/formatos.ts'

export interface EntradaClique {
  clique: Clique
  origem: string
  tipo: string
  quando: string
}

export const entradaClique = (c: Clique): EntradaClique => ({
  clique: c,
  origem: `${c.Origem} - ${c.DetalheOrigem}`,
  tipo: c.Tipo,
  quando: formatarDataHoraCurta(c.CriadoEm),
})

export function CliqueFeedBackListaController(ctx: AppContext) {
  const { root, nav } = ctx

  // The slot holds either the list or one chosen click; once abrir has replaced the list, this
  // becomes empty.
  const entradas = computed(() =>
    Array.isArray(root.listaCliques) ? (root.listaCliques as Clique[]).map(entradaClique) : [],
  )
  const total = computed(() => root.totalCliques ?? 0)
  const pendentes = computed(() => root.totalCliquesPendentes ?? 0)

  /** The chosen click takes the list's place in `listaCliques`: the detail reads it from there. */
  function abrir(e: EntradaClique): void {
    root.listaCliques = e.clique
    nav.abrir('/cliqueFeedBackDetalhe')
  }

  void ctx.ops.AtualizarListaCliquesPendentes(true)
  return { entradas, total, pendentes, abrir }
}
