import type { PostFeed } from '@marexo/contract'
import { criarLinks } from '../device/links.ts'
import type { PedidoCompartilhar } from '../device/ports.ts'
import { textoPlano } from '../text/textoPlano.ts'
import type { AppContext, RootOps } from './tipos.ts'

declare module './tipos.ts' {
  interface RootOps {
    /** Shares one feed post as its type says; types without a share do nothing. */
    CompartilharFeed(post: Partial<PostFeed>): void
  }
}

const ehIos = (plataforma: string) => plataforma.trim().toLowerCase() === 'ios'

/** What a post shares on a platform: null for the types that share nothing. */
export function pedidoDoPost(
  post: Partial<PostFeed>,
  plataforma: string,
  youtube: (id: string) => string,
): PedidoCompartilhar | null {
  const texto = textoPlano(post.Texto)
  const imagem = post.Imagem ?? ''
  const original = post.ImagemOriginal ?? ''
  const link = post.Link ?? ''
  switch (post.TipoPostFK) {
    case 2:
      if (original) return { arquivo: original }
      // iOS's sheet drops the text and link when a picture goes with them: the picture goes alone
      if (imagem) return ehIos(plataforma) ? { arquivo: imagem } : { mensagem: texto, arquivo: imagem, link }
      return { mensagem: texto, link }
    case 3:
      return { mensagem: texto, link: youtube(post.Video ?? '') }
    case 4:
      return { link }
    default:
      return null
  }
}

export function criarOpCompartilharFeed(ctx: AppContext): Pick<RootOps, 'CompartilharFeed'> {
  const { root, device, settings } = ctx
  const desligar = () => void (root.loading = false)
  return {
    CompartilharFeed(post) {
      root.loading = true
      const pedido = pedidoDoPost(post, device.info.platform, criarLinks(settings.hosts).youtube)
      if (pedido) device.compartilhar(pedido).then(desligar, desligar)
      desligar()
    },
  }
}
