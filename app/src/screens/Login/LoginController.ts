import { computed, reactive } from 'vue'
import type { Empresa, PedidoValor } from '@marexo/contract'
import { lista } from '../../api/respostas.ts'
import { solicitarToken } from './token.ts'
import type { AppContext } from '../../shell/tipos.ts'

export type PassoLogin = 1 | 2 | 3

export const MSG_EMAIL_NAO_ENCONTRADO = 'E-mail não encontrado.'
export const MSG_FALHA_EMPRESAS = 'Não foi possível verificar o e-mail.'
export const TEXTO_FALHA_EMPRESAS = 'Verifique sua conexão com a internet e tente novamente.'

declare module '../../shell/root.ts' {
  interface RootState {
    /** the e-mail typed at the sign-in, carried to the password recovery */
    emailAcesso?: string
  }
}

export function LoginController(ctx: AppContext) {
  const { api, root, storage, ui, nav, ops, device } = ctx

  const state = reactive({
    passo: 1 as PassoLogin,
    email: '',
    senha: '',
    empresaId: 0,
    empresas: [] as Empresa[],
    mostrarSenha: false,
  })

  if (device.push.disponivel) ops.RemoverTagUsuario()

  /** What step 3 shows of the account: the company (the only one, or the one chosen) and the user name. */
  const conta = computed(() => {
    const empresa =
      state.empresas.length === 1 ? state.empresas[0] : state.empresas.find((e) => e.Id === state.empresaId)
    const email = state.email.trim()
    return {
      inicial: (empresa?.Nome ?? email).charAt(0).toUpperCase(),
      titulo: empresa?.Nome ?? email,
      detalhe: empresa ? email : '',
    }
  })
  const tipoSenha = computed(() => (state.mostrarSenha ? 'text' : 'password'))

  async function validarEmail() {
    root.loading = true
    const corpo: PedidoValor = { Valor: state.email.trim() }
    const r = await api.post<Empresa[]>('/api/account/empresas-por-email', { json: corpo }, { auth: false })
    root.loading = false
    if (!r.ok) {
      void ui.alerta(MSG_FALHA_EMPRESAS, TEXTO_FALHA_EMPRESAS, 'error')
      return
    }
    state.empresas = lista(r) ?? []
    if (state.empresas.length === 1) state.passo = 3
    else if (state.empresas.length > 1) state.passo = 2
    else void ui.alerta(MSG_EMAIL_NAO_ENCONTRADO, undefined, 'error')
  }

  function verificarEmpresa() {
    const empresa = state.empresas.find((e) => e.Id === state.empresaId)
    if (!empresa) return
    state.email = empresa.UserName
    state.passo = 3
  }

  async function efetuarLogin() {
    // Signs the previous user out first; this sign-in goes on from the same screen.
    if (storage.get('token')) ops.Logout()
    root.PerfilAcesso = undefined
    root.loading = true
    if (!(await solicitarToken(ctx, state.email.trim(), state.senha))) return
    root.loading = false
    storage.set('listaempresas', state.empresas)
    await ops.AtualizarPerfilAcesso(ops.Dados)
    // The profile signed the account out again (no brokerage): back to the e-mail, nothing of it left.
    if (!storage.get('token')) VoltarAoInicio()
  }

  /** Every way back to the e-mail step: the password and the company of the last attempt go. */
  function VoltarAoInicio() {
    state.passo = 1
    state.senha = ''
    state.mostrarSenha = false
    state.empresaId = 0
    state.empresas = []
  }

  function esqueciSenhaComEmail() {
    root.emailAcesso = state.email.trim()
    nav.abrir('/login/esquecisenha')
  }

  function alternarSenha() {
    state.mostrarSenha = !state.mostrarSenha
  }

  return {
    state,
    conta,
    versao: 'versão ' + ctx.settings.versaoapp,
    tipoSenha,
    logo: ctx.settings.ilustracoes.logo,
    validarEmail,
    verificarEmpresa,
    efetuarLogin,
    VoltarAoInicio,
    alternarSenha,
    esqueciSenha: () => nav.abrir('/login/esquecisenha'),
    esqueciSenhaComEmail,
    criarConta: () => nav.abrir('/login/criarconta'),
  }
}
