import { reactive } from 'vue'
import type { ErroToken } from '@marexo/contract'
import type { AppContext } from '../../shell/tipos.ts'

export const MAX_NOME_SITE = 30

const MSG_FALHA_GENERICA = 'Ocorreu um erro, por favor tente mais tarde.'

/** Accented letters lose their accent ("Júlia" → "Julia"); then only a-z, digits, "-" and "_" remain, at most 30. */
export function limparNomeSite(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^a-zA-Z0-9_-]/g, '')
    .slice(0, MAX_NOME_SITE)
}

export function PrimeiroAcessoController(ctx: AppContext) {
  const { api, root, ui, nav, ops } = ctx
  const state = reactive({ nomeConta: '' })

  /** After every key release (and every input, so a pasted name is cleaned too). */
  function limparCampo() {
    const limpo = limparNomeSite(state.nomeConta)
    if (limpo !== state.nomeConta) state.nomeConta = limpo
  }

  async function efetuarPrimeiroAcesso() {
    limparCampo()
    root.loading = true
    const r = await api.post('/perfil/primeiroacesso', undefined, { query: [['nomeConta', state.nomeConta]] })
    root.loading = false
    if (r.ok) {
      if (r.data === 'OK') {
        void ops.Dados()
        nav.abrir('/home')
      } else {
        void ui.alerta(typeof r.data === 'string' ? r.data : String(r.data ?? ''), undefined, 'error')
      }
      return
    }
    if (r.data === null || r.data === undefined || r.data === '') return
    const corpo = r.data as Partial<ErroToken> & { Message?: string }
    const titulo =
      typeof r.data === 'string' ? r.data : (corpo.error_description ?? corpo.Message ?? MSG_FALHA_GENERICA)
    void ui.alerta(titulo, '', 'error')
  }

  return {
    state,
    logo: ctx.settings.ilustracoes.logo,
    maximo: MAX_NOME_SITE,
    limparCampo,
    efetuarPrimeiroAcesso,
  }
}
