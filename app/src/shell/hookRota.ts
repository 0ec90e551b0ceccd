import { watch } from 'vue'
import type { Router } from 'vue-router'
import { anteciparBusca } from '../screens/Imoveis/consulta.ts'
import { TELAS } from './router.ts'
import type { AppContext } from './tipos.ts'

/** After every successful route change (the first one too): the profile when due, then the transition mark. */
export function instalarHookRota(router: Router, ctx: AppContext): void {
  router.afterEach((_to, _from, falha) => {
    if (falha) return
    void ctx.ops.AtualizarPerfilAcesso()
    ctx.root.pageTransition = ''
  })
}

/**
 * The property search asked ahead: on the way to it its first page is requested beside the screen's chunk,
 * and on the home screen, as soon as the profile says the forward goes there, both start during its delay.
 */
export function instalarAntecipacao(router: Router, ctx: AppContext): void {
  router.beforeEach((to) => {
    if (to.path === '/imoveis') anteciparBusca(ctx)
  })
  watch(
    () => router.currentRoute.value.path === '/home' && ctx.root.Menu?.Imoveis === true,
    (vai) => {
      if (!vai) return
      anteciparBusca(ctx)
      void TELAS['Imoveis/Index']?.()
    },
  )
}
