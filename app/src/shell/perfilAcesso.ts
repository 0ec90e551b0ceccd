import type { AppContext, RootOps } from './tipos.ts'

/**
 * The access profile, the counters and the pending clicks. Until the profile module lands these only keep
 * the contract: nothing is requested.
 */
export function criarOpsPerfil(
  _ctx: AppContext,
): Pick<
  RootOps,
  'AtualizarPerfilAcesso' | 'RefreshUserData' | 'AtualizarNotificacao' | 'AtualizarListaCliquesPendentes'
> {
  return {
    async AtualizarPerfilAcesso() {},
    async RefreshUserData() {},
    async AtualizarNotificacao() {},
    async AtualizarListaCliquesPendentes() {},
  }
}
