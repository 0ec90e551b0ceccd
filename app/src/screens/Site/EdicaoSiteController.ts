/*
 * Loads the banners for the personal site on entry and posts the one that is picked. Both requests
 * switch on the overlay in the root state while they run. A failed load keeps the list as it was.
 */
import { reactive } from 'vue'
import type { BannerSite } from '@marexo/contract'
import { lista } from '../../api/respostas.ts'
import type { AppContext } from '../../shell/tipos.ts'

export function EdicaoSiteController(ctx: AppContext) {
  const { root, api, ui } = ctx
  const state = reactive({ banners: [] as BannerSite[], carregado: false })

  async function carregar(): Promise<void> {
    root.loading = true
    const r = lista(await api.get<BannerSite[]>('/perfil/buscar-banners'))
    root.loading = false
    // Set after a failure too: it tells that the request is over, not that banners came.
    state.carregado = true
    if (r) state.banners = r
  }

  async function TrocarBannerSite(b: BannerSite): Promise<void> {
    root.loading = true
    const r = await api.post('/perfil/alterar-site', { json: { BannerId: b.Id, CodigoCor: '0' } })
    root.loading = false
    // A refused change ends without a message.
    if (r.ok) void ui.alerta('Sucesso', 'O banner do seu site foi alterado.', 'success')
  }

  void carregar()
  return { state, TrocarBannerSite }
}
