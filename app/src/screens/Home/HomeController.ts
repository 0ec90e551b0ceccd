import type { AppContext } from '../../shell/tipos.ts'

export const ATRASO_ENCAMINHAR_MS = 500

export function HomeController(ctx: AppContext) {
  const { api, root, storage, nav } = ctx
  void api.get('/landingpages/compartilheagora').then(() => {
    root.loading = false
  })
  void api.post('/publicidade/buscar-banner', {
    json: { usuarioId: storage.get('IdLogado'), nomeBox: 'HOME' },
  })
  // Outlives the screen on purpose: the forward happens even when the user left within the delay.
  setTimeout(() => {
    nav.abrir(root.Menu?.Imoveis ? '/imoveis' : '/campanhas/Campanhas')
  }, ATRASO_ENCAMINHAR_MS)
  return { logo: ctx.settings.ilustracoes.logo }
}
