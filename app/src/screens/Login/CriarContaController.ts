/*
 * Checks the account form, creates the account and signs the new user in with the same
 * credentials. The checks run on a trimmed copy and stop at the first failure, before any request.
 * After a successful creation the old profile is dropped, a token is requested and the profile
 * load starts; a refusal by the server becomes an alert.
 */
import { computed, reactive } from 'vue'
import type { ErroApi, NovaConta } from '@marexo/contract'
import { textoDaFalha } from '../../api/respostas.ts'
import { solicitarToken } from './token.ts'
import type { AppContext } from '../../shell/tipos.ts'

export { MASCARA_TELEFONE } from '../../text/mascaras.ts'

const TITULO = 'Atenção!'

export function CriarContaController(ctx: AppContext) {
  const { api, root, ui, nav, ops } = ctx

  const conta = reactive<NovaConta>({ Nome: '', Email: '', conf_email: '', Telefone: '', Senha: '' })
  const state = reactive({ mostrarSenha: false })

  function aviso(texto: string) {
    void ui.alerta(TITULO, texto, 'error')
  }

  async function criarNovaConta() {
    // The form itself stays as typed. The password is not trimmed, because spaces may belong to
    // it.
    const registro: NovaConta = {
      Nome: conta.Nome.trim(),
      Email: conta.Email.trim(),
      conf_email: conta.conf_email.trim(),
      Telefone: conta.Telefone.trim(),
      Senha: conta.Senha,
    }
    // Two empty e-mails are equal, so they pass here and are caught by the required check below.
    if (registro.Email !== registro.conf_email)
      return aviso('A confirmação de e-mail não está igual ao e-mail.')
    if (!registro.Nome) return aviso('O nome é obrigatório.')
    if (!registro.Email) return aviso('O e-mail é obrigatório.')
    if (!registro.Telefone) return aviso('O telefone é obrigatório.')
    if (!registro.Senha) return aviso('Por favor informe um password.')

    root.loading = true
    const r = await api.post('/api/Account/criar-usuario', { json: registro }, { auth: false })
    if (r.ok) {
      root.PerfilAcesso = undefined
      // On a refused token this path shows no alert and leaves the overlay to `solicitarToken`.
      if (!(await solicitarToken(ctx, registro.Email, registro.Senha))) return
      root.loading = false
      void ops.AtualizarPerfilAcesso(ops.Dados)
      return
    }
    root.loading = false
    // The two known codes get their text whatever the status; other failures are shown only for
    // status 400, so a 500 with another message just hides the overlay.
    const mensagem = (r.data as Partial<ErroApi> | null)?.Message
    if (mensagem === 'USUARIOEXISTENTE') aviso('Usuário Já cadastrado')
    else if (mensagem === 'CAMPOSOBRIGATORIOS') aviso('Todos os campos são obrigatórios')
    else if (r.status === 400) aviso(textoDaFalha(r.data))
  }

  return {
    conta,
    state,
    logo: ctx.settings.ilustracoes.logo,
    tipoSenha: computed(() => (state.mostrarSenha ? 'text' : 'password')),
    alternarSenha: () => void (state.mostrarSenha = !state.mostrarSenha),
    criarNovaConta,
    voltar: () => nav.abrir('/login'),
  }
}
