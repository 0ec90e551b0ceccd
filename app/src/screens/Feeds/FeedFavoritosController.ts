/*
 * Pages through the favourites into root.favoritos and takes one out once the server has confirmed
 * its removal. Creating the controller empties the list and requests the first page; the posts
 * offered are a copy sorted by ascending PostID, so the stored order stays as received.
 */
import { computed, reactive } from 'vue'
import type { PostFeed } from '@marexo/contract'
import { lista } from '../../api/respostas.ts'
import type { AppContext } from '../../shell/tipos.ts'
import { dataDoPost, tocarPost } from './posts.ts'

declare module '../../shell/root.ts' {
  interface RootState {
    /** the favourites read so far */
    favoritos?: PostFeed[]
  }
}

export const ABAS_CONTEUDO = ['Pra você', 'Compartilhar'] as const
export type AbaConteudo = (typeof ABAS_CONTEUDO)[number]

const TAMANHO = 10

export function FeedFavoritosController(ctx: AppContext) {
  const { root, api, nav, ops, settings } = ctx
  root.favoritos = []
  const estado = reactive({ skip: 0, pedidos: 0 })

  /** The next page; the offset moves on with every call after the first, whatever became of the last one. */
  async function BuscarFavoritos(): Promise<void> {
    if (estado.pedidos > 0) estado.skip += TAMANHO
    // Raised before the await, so two overlapping calls ask for different pages: skip 0, then skip
    // 10.
    estado.pedidos++
    root.loading = true
    const r = lista(
      await api.get<PostFeed[]>('/favoritos/listar', [
        ['skip', estado.skip],
        ['take', TAMANHO],
      ]),
    )
    root.loading = false
    if (r) root.favoritos?.push(...r)
  }

  async function ExcluirFavorito(post: PostFeed): Promise<void> {
    root.loading = true
    const r = await api.post<number>('/favoritos/excluir', { json: { IdPost: post.PostID } })
    root.loading = false
    // A failed request, a body that is not a number or a negative number keeps the favourite; 0
    // and above count as removed.
    if (!r.ok || typeof r.data !== 'number' || r.data < 0) return
    post.IsFavorito = false
    root.favoritos = (root.favoritos ?? []).filter((p) => p.PostID !== post.PostID)
  }

  void BuscarFavoritos()

  return {
    posts: computed(() => [...(root.favoritos ?? [])].sort((a, b) => a.PostID - b.PostID)),
    abas: ABAS_CONTEUDO,
    aba: computed<AbaConteudo>({
      // The tab has no state of its own: it reads as "Compartilhar" here, and choosing the other
      // one navigates instead.
      get: (): AbaConteudo => 'Compartilhar',
      set: (a: AbaConteudo) => {
        if (a === 'Pra você') nav.abrir('/feeds')
      },
    }),
    BuscarFavoritos,
    ExcluirFavorito,
    compartilhar: (p: PostFeed) => ops.CompartilharFeed(p),
    data: dataDoPost,
    tocar: (p: PostFeed) => tocarPost(ctx, p),
    logo: settings.ilustracoes.logo,
  }
}
