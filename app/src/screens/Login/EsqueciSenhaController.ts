import { reactive } from 'vue'
import { MsgBinder } from '../../text/MsgBinder.ts'
import type { AppContext } from '../../shell/tipos.ts'

export const MSG_FALHA_GENERICA = 'Ocorreu um erro, por favor tente mais tarde.'

/** The failure body as plain text; an empty or non-text body falls back to its Message or the generic text. */
function textoDaFalha(corpo: unknown): string {
  if (typeof corpo === 'string') return MsgBinder(corpo) || MSG_FALHA_GENERICA
  const m = (corpo as { Message?: unknown } | null)?.Message
  return typeof m === 'string' && m ? MsgBinder(m) : MSG_FALHA_GENERICA
}

export function EsqueciSenhaController(ctx: AppContext) {
  const { api, root, ui, nav } = ctx
  // The sign-in hands over the e-mail typed there, once.
  const state = reactive({ email: root.emailAcesso ?? '' })
  root.emailAcesso = undefined

  async function verificaEmail() {
    root.loading = true
    const r = await api.get('/api/Account/verifica-email-usuario', [['email', state.email.trim()]], {
      auth: false,
    })
    root.loading = false
    if (r.ok) void ui.alerta('Sucesso', typeof r.data === 'string' ? r.data : '', 'success')
    else void ui.alerta(textoDaFalha(r.data), undefined, 'error')
  }

  return {
    state,
    logo: ctx.settings.ilustracoes.logo,
    verificaEmail,
    voltarLogin: () => nav.abrir('/login'),
  }
}
