import { computed } from 'vue'
import type { Banner } from '@marexo/contract'
import { esquemaExterno } from '../device/links.ts'
import type { AppContext, RootOps } from './tipos.ts'

/** The banner modal's open state, shared by every screen that hosts the modal. */
export const MODAL_BANNER = 'ModalBanner'

/** An answer worth showing: a record with a picture. */
function ehBanner(d: unknown): d is Banner {
  return typeof d === 'object' && d !== null && !Array.isArray(d) && Boolean((d as Banner).Imagem)
}

export function criarOpsBanner(
  ctx: AppContext,
): Pick<RootOps, 'BuscarBanner' | 'VerificarBanner' | 'CliqueBanner'> {
  const { api, root, ui, device } = ctx
  return {
    async BuscarBanner(grupo) {
      const r = await api.get<Banner | null>('/alertas/buscar-banner', [['grupo', grupo]])
      if (!r.ok || !ehBanner(r.data)) return
      root.banner = r.data
      ui.ligar(MODAL_BANNER)
    },
    // The name travels along for whoever wants to record which banner was dismissed.
    VerificarBanner(obrigatorio) {
      if (obrigatorio !== true) ui.desligar(MODAL_BANNER)
    },
    // Outside links open only as web pages.
    CliqueBanner(link) {
      if (esquemaExterno(link) === 'web') device.abrirExterno(link)
    },
  }
}

/** What the banner modal shows and does; the modal only binds to it. */
export function BannerController(ctx: AppContext) {
  const { root, ui, ops } = ctx
  const banner = computed(() => root.banner as Partial<Banner>)
  return {
    aberto: computed(() => Boolean(ui.estados[MODAL_BANNER]) && Boolean(banner.value.Imagem)),
    imagem: computed(() => banner.value.Imagem ?? ''),
    nome: computed(() => banner.value.Nome ?? ''),
    tocarImagem: () => ops.CliqueBanner(banner.value.Link ?? ''),
    tocarFundo: () => ops.VerificarBanner(banner.value.Obrigatorio === true, banner.value.Nome ?? ''),
  }
}
