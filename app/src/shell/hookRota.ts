import type { Router } from 'vue-router'
import type { AppContext } from './tipos.ts'

/** After every successful route change (the first one too): the profile when due, then the transition mark. */
export function instalarHookRota(router: Router, ctx: AppContext): void {
  router.afterEach((_to, _from, falha) => {
    if (falha) return
    void ctx.ops.AtualizarPerfilAcesso()
    ctx.root.pageTransition = ''
  })
}
