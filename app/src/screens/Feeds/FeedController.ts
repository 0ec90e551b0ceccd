/*
 * Loads announcements page by page into a list on the shared root state and offers the screen a
 * sorted view of it. Creating the controller replaces that state and requests the first page at
 * once; a later call to the same loader appends the next page. Offset, list and total change
 * together after a page that brings posts, and the computed values follow them.
 */
import { computed } from 'vue'
import type { PostFeed, RespostaFeed } from '@marexo/contract'
import { registro } from '../../api/respostas.ts'
import type { AppContext } from '../../shell/tipos.ts'
import { dataDoPost, maisNovosPrimeiro, tocarPost } from './posts.ts'

export interface EstadoFeeds {
  Lista: PostFeed[]
  QtdeTotal: number
  ItensPerPage: number
  Skip: number
}

declare module '../../shell/root.ts' {
  interface RootState {
    /** the announcements read so far */
    feeds?: EstadoFeeds
  }
}

export function FeedController(ctx: AppContext) {
  const { root, api, settings } = ctx
  root.feeds = { Lista: [], QtdeTotal: 0, ItensPerPage: 10, Skip: 0 }
  const feeds = root.feeds

  async function AtualizarListaFeed(): Promise<void> {
    root.loading = true
    const r = await api.get<RespostaFeed>('/feed/listar', [
      ['vrs', 2],
      ['skip', feeds.Skip],
      ['take', feeds.ItensPerPage],
    ])
    root.loading = false
    const d = registro(r)
    if (!d) return
    // every answer clears the menu's badge, also one that brings nothing new
    if (root.PerfilAcesso) root.PerfilAcesso.PostsNaoVistos = 0
    const lista = Array.isArray(d.Lista) ? d.Lista : []
    // An empty or missing list leaves the offset and total alone, so the next call asks for the
    // same page again.
    if (!lista.length) return
    // Steps by the page size, not by the posts received: 0, 10, 20, even after a page of 7.
    feeds.Skip += feeds.ItensPerPage
    feeds.Lista.push(...lista)
    feeds.QtdeTotal = Number(d.QtdeTotal) || 0
  }

  void AtualizarListaFeed()

  return {
    feeds,
    posts: computed(() => maisNovosPrimeiro(feeds.Lista)),
    verMais: computed(() => feeds.QtdeTotal > feeds.Lista.length),
    carregando: computed(() => root.loading),
    AtualizarListaFeed,
    data: dataDoPost,
    tocar: (p: PostFeed) => tocarPost(ctx, p),
    logo: settings.ilustracoes.logo,
  }
}
