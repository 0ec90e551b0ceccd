import { computed } from 'vue'
import type { TopicoAjuda } from '@marexo/contract'
import type { AppContext } from '../../shell/tipos.ts'

export function AjudaController(ctx: AppContext) {
  const { root, api, nav } = ctx

  /** By Ordem, ascending, whatever the order of the answer. */
  const topicos = computed(() => [...(root.listaAjuda ?? [])].sort((a, b) => a.Ordem - b.Ordem))

  async function carregar(): Promise<void> {
    root.listaAjuda = []
    root.loading = true
    const r = await api.get<TopicoAjuda[]>('/api/ajuda/buscar-todos')
    root.loading = false
    if (r.ok && Array.isArray(r.data)) root.listaAjuda.push(...r.data)
  }

  void carregar()

  return { topicos, abrir: (t: TopicoAjuda) => nav.abrir('/ajuda/ajuda-detalhe/' + encodeURIComponent(t.Id)) }
}
