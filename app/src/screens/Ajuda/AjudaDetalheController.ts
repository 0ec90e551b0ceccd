/*
 * Loads one help topic's pictures into the shared root on creation and offers them with the
 * topic's name. The name depends on the list that the help screen loaded; without it, "Ajuda" is
 * used.
 */
import { computed } from 'vue'
import type { ImagemAjuda } from '@marexo/contract'
import { lista } from '../../api/respostas.ts'
import type { AppContext } from '../../shell/tipos.ts'

export function AjudaDetalheController(ctx: AppContext, params: { AjudaId?: string }) {
  const { root, api, ops } = ctx

  const imagens = computed(() => root.listaImagemAjuda ?? [])
  /** The topic's name when the list was seen first, for the pictures' alternative text. */
  const nome = computed(
    () => root.listaAjuda?.find((t) => String(t.Id) === String(params.AjudaId))?.Nome ?? 'Ajuda',
  )

  async function carregar(): Promise<void> {
    // Root outlives the screen, so another topic's pictures would show until the answer came.
    root.listaImagemAjuda = []
    const l = lista(await api.get<ImagemAjuda[]>(['/api/ajuda/buscar-imagem-topico/', params.AjudaId ?? '']))
    // Runs before the result is checked, so a failed request drops the overlay too.
    root.loading = false
    if (l) root.listaImagemAjuda.push(...l)
  }

  void carregar()

  return { imagens, nome, voltar: () => ops.voltarPagina() }
}
