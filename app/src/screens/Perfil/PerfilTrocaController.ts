/*
 * Switches the signed-in user to another of their companies without asking for a password. The
 * choice sits in local state, and confirming it tears down the current session, asks the server
 * for a token for the chosen account and reloads the access profile with it. If no usable token
 * comes back, the user is told and signed out, since the old session no longer exists.
 */
import { computed, reactive } from 'vue'
import type { Empresa, PedidoValor, PerfilUsuario } from '@marexo/contract'
import type { AppContext } from '../../shell/tipos.ts'

export const MSG_TROCA_FALHOU =
  'Você será direcionado para a tela de login. Informe novamente seus dados e a senha.'

export function PerfilTrocaController(ctx: AppContext) {
  const { root, storage, api, device, ui, ops } = ctx

  // Storage is read only when the shared state has no identity yet; otherwise the companies are
  // left as they are too.
  if (!root.dadoscoach) {
    root.dadoscoach = storage.getJson<PerfilUsuario>('DadosIm') ?? undefined
    root.empresas = storage.getJson<Empresa[]>('listaempresas') ?? []
  }
  // Zero means no choice yet, provided no company has Id 0.
  const state = reactive({ empresaId: 0 })

  const empresas = computed(() => root.empresas ?? [])
  /** The company of the account signed in now, marked in the list. */
  const empresaAtual = computed(
    () => (root.dadoscoach as Partial<PerfilUsuario> | undefined)?.NomeImobiliaria,
  )

  function falhou() {
    void ui.alerta(MSG_TROCA_FALHOU, undefined, 'error')
    ops.Logout()
  }

  async function perfilVerificarEmpresa() {
    const empresa = empresas.value.find((e) => e.Id === state.empresaId)
    if (!empresa) return
    const lista = [...empresas.value]
    const corpo: PedidoValor = { Valor: empresa.UserName }

    // Started before the storage is cleared, so that it still goes out under the old token; the
    // switch does not wait for it.
    if (device.nativo) void ops.ExcluirMobile(device.info.platform, device.info.uuid)
    if (device.push.disponivel) ops.RemoverTagUsuario()
    root.PerfilAcesso = undefined
    root.pageTransition = 'page-fade'
    root.loading = true
    // The request's bearer header is built here, from the token stored before the switch; the storage is
    // cleared right after, before any answer can arrive.
    const pedido = api.post<string>('/api/account/trocar-conta', { json: corpo })
    storage.clear()
    const r = await pedido
    root.loading = false
    // A failed answer, a body that is not text and a blank string all count as no token.
    const token = r.ok && typeof r.data === 'string' ? r.data.trim() : ''
    if (!token) return falhou()
    // Must precede the profile refresh, whose request is authorised with the stored token.
    storage.set('token', token)
    storage.set('listaempresas', lista)
    void ops.AtualizarPerfilAcesso(ops.Dados)
  }

  return { state, empresas, empresaAtual, logo: ctx.settings.ilustracoes.logo, perfilVerificarEmpresa }
}
