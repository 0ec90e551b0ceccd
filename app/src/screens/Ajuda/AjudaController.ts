/*
 * Loads the help topics into the shared root on creation and offers them sorted, with an action
 * that opens one. The detail screen later finds the topic's name in the same list.
 */
import { computed } from 'vue'
import type { TopicoAjuda } from '@marexo/contract'
import { carregarLista } from '../../shell/carregarLista.ts'
import type { AppContext } from '../../shell/tipos.ts'

export function AjudaController(ctx: AppContext) {
  const { root, nav } = ctx

  /** By Ordem, ascending, whatever the order of the answer. */
  const topicos = computed(() => [...(root.listaAjuda ?? [])].sort((a, b) => a.Ordem - b.Ordem))

  async function carregar(): Promise<void> {
    // Emptied first, so old topics are not shown meanwhile and the push below cannot append to
    // them.
    root.listaAjuda = []
    const l = await carregarLista<TopicoAjuda>(ctx, '/api/ajuda/buscar-todos')
    if (l) root.listaAjuda.push(...l)
  }

  void carregar()

  return { topicos, abrir: (t: TopicoAjuda) => nav.abrir('/ajuda/ajuda-detalhe/' + encodeURIComponent(t.Id)) }
}
