import type { ErroToken, RespostaToken } from '@marexo/contract'
import { MSG_FALHA_GENERICA, registro, textoDaFalha } from '../../api/respostas.ts'
import type { AppContext } from '../../shell/tipos.ts'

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
  const token = registro(r)?.access_token
  if (typeof token === 'string') {
    ctx.storage.set('token', token)
    return true
  }
  ctx.root.loading = false
  // Only the server's own error record is shown; a proxy's page or a bare status gives the generic text.
  const corpo = r.ok ? null : r.data
  const titulo = textoDaFalha(corpo)
  if ((corpo as Partial<ErroToken> | null)?.error === '2')
    void ctx.ui.alerta('Ocorreu um erro no seu cadastro.', undefined, 'error')
  else if (titulo === MSG_FALHA_GENERICA) void ctx.ui.alerta(titulo, undefined, 'error')
  else void ctx.ui.alerta(titulo, '', 'error')
  return false
}
