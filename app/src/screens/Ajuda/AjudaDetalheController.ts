import { computed } from 'vue'
import type { ImagemAjuda } from '@marexo/contract'
import type { AppContext } from '../../shell/tipos.ts'

export function AjudaDetalheController(ctx: AppContext, params: { AjudaId?: string }) {
  const { root, api, ops } = ctx

  const imagens = computed(() => root.listaImagemAjuda ?? [])
  /** The topic's name when the list was seen first, for the pictures' alternative text. */
  const nome = computed(
    () => root.listaAjuda?.find((t) => String(t.Id) === String(params.AjudaId))?.Nome ?? 'Ajuda',
  )

  async function carregar(): Promise<void> {
    root.listaImagemAjuda = []
    const r = await api.get<ImagemAjuda[]>(['/api/ajuda/buscar-imagem-topico/', params.AjudaId ?? ''])
    root.loading = false
    if (r.ok && Array.isArray(r.data)) root.listaImagemAjuda.push(...r.data)
  }

  void carregar()

  return { imagens, nome, voltar: () => ops.voltarPagina() }
}
