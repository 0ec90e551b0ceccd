/*
 * Pages through blog articles to share, five at a time, beside an advertising box. Pages gather in
 * `root.compartilhar`, which is reset on entry, and the screen reads them through a sorted
 * computed view. The articles may arrive first, but they stay hidden until the box request has
 * answered that there is no box.
 */
import { computed } from 'vue'
import type { ArtigoBlog, RespostaArtigos } from '@marexo/contract'
import { registro } from '../../api/respostas.ts'
import { esquemaExterno } from '../../device/links.ts'
import { buscarBoxPublicidade } from '../../shell/publicidade.ts'
import type { AppContext } from '../../shell/tipos.ts'
import { maisNovosPrimeiro } from './posts.ts'

declare module '../../shell/root.ts' {
  interface RootState {
    /** the articles read so far */
    compartilhar?: RespostaArtigos
  }
}

const TAMANHO = 5

export function FeedCompartilharController(ctx: AppContext) {
  const { root, api, device, ops, ui } = ctx
  root.compartilhar = { Lista: [], QtdeTotal: 0 }
  let skip = 0
  let pedidos = 0
  // both at once, neither waiting for the other
  const box = buscarBoxPublicidade(ctx, 'BLOG')

  async function BuscarArtigos(): Promise<void> {
    // The offset moves before the request, so calls ask for 0, 5, 10 and so on, whether or not the
    // previous one succeeded.
    if (pedidos > 0) skip += TAMANHO
    const primeiro = pedidos === 0
    pedidos++
    root.loading = true
    const d = registro(
      await api.get<RespostaArtigos>('/compartilhamento/listar', [
        ['skip', skip],
        ['take', TAMANHO],
      ]),
    )
    root.loading = false
    if (!d) return
    const novos = Array.isArray(d.Lista) ? d.Lista : []
    // The first page replaces the list and sets the total; later pages append and leave that total
    // as it was.
    if (primeiro || !root.compartilhar)
      root.compartilhar = { Lista: [...novos], QtdeTotal: Number(d.QtdeTotal) || 0 }
    else root.compartilhar.Lista.push(...novos)
  }

  function ver(a: ArtigoBlog): void {
    if (esquemaExterno(a.Link ?? '') === 'web') device.abrirExterno(a.Link)
  }

  function CompartilharArtigo(a: ArtigoBlog): void {
    device.compartilhar({ mensagem: a.Link ?? '' }).catch((erro: unknown) => {
      void ui.alerta(erro instanceof Error ? erro.message : String(erro ?? ''))
    })
    // Logged at once, without waiting for the outcome of the share sheet.
    ops.GravarLogUso('artigoblogid=' + a.PostID)
  }

  void BuscarArtigos()

  const artigos = computed(() => maisNovosPrimeiro(root.compartilhar?.Lista ?? []))
  return {
    box,
    /** articles only when the box request answered that there is none */
    mostrarArtigos: computed(() => box.nulo),
    artigos,
    verMais: computed(() => (root.compartilhar?.QtdeTotal ?? 0) > artigos.value.length),
    carregando: computed(() => root.loading),
    BuscarArtigos,
    ver,
    CompartilharArtigo,
  }
}
