import type { AppContext } from './tipos.ts'

export const MSG_SEM_CONEXAO = 'Sem conexão'

/**
 * For a control that needs the server: while the offline bar shows, says so briefly and answers true, so the
 * control stops instead of failing silently.
 */
export function semConexao(ctx: Pick<AppContext, 'root' | 'ui'>): boolean {
  if (!ctx.root.appIsOffline) return false
  ctx.ui.avisar(MSG_SEM_CONEXAO)
  return true
}
