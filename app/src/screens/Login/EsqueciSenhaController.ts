/*
 * Asks the server to start a password recovery for the typed e-mail and shows the answer as an
 * alert. The request goes out without the token, and a failure shows its text as the alert's
 * title.
 */
import { reactive } from 'vue'
import { textoDaFalha } from '../../api/respostas.ts'
import type { AppContext } from '../../shell/tipos.ts'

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
    // A success body that is not a string gives an empty text instead of a printed object.
    if (r.ok) void ui.alerta('Sucesso', typeof r.data === 'string' ? r.data : '', 'success')
    else void ui.alerta(textoDaFalha(r.data, { texto: true }), undefined, 'error')
  }

  return {
    state,
    logo: ctx.settings.ilustracoes.logo,
    verificaEmail,
    voltarLogin: () => nav.abrir('/login'),
  }
}
