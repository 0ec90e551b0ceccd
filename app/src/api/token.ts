import type { AppContext } from '../shell/tipos.ts'
import type { ErroToken, RespostaToken } from '@marexo/contract'

/**
 * The password grant every sign-in path uses. Stores the token on success; on failure clears the overlay and
 * shows the alert every caller shows. Resolves true when a token was stored.
 */
export async function solicitarToken(
  ctx: Pick<AppContext, 'api' | 'storage' | 'ui' | 'root'>,
  usuario: string,
  senha: string,
): Promise<boolean> {
  const r = await ctx.api.post<RespostaToken>(
    '/token',
    {
      form: [
        ['username', usuario],
        ['password', senha],
        ['grant_type', 'password'],
        ['tipo', 'office'],
      ],
    },
    { auth: false },
  )
  if (r.ok && r.data && typeof r.data.access_token === 'string') {
    ctx.storage.set('token', r.data.access_token)
    return true
  }
  ctx.root.loading = false
  // Only the server's own error record is shown; a proxy's HTML page or a bare status says the generic text.
  const corpo = !r.ok && r.data && typeof r.data === 'object' ? (r.data as Partial<ErroToken>) : null
  const descricao = corpo?.error_description
  if (corpo?.error === '2') void ctx.ui.alerta('Ocorreu um erro no seu cadastro.', undefined, 'error')
  else if (typeof descricao === 'string' && descricao.trim()) void ctx.ui.alerta(descricao, '', 'error')
  else void ctx.ui.alerta('Ocorreu um erro, por favor tente mais tarde.', undefined, 'error')
  return false
}
