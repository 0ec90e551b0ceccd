import { reactive } from 'vue'
import { textoDaFalha } from '../../api/respostas.ts'
import type { AppContext } from '../../shell/tipos.ts'

export const MAX_NOME_SITE = 30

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
    void ui.alerta(textoDaFalha(r.data, { texto: true }), '', 'error')
  }

  return {
    state,
    logo: ctx.settings.ilustracoes.logo,
    maximo: MAX_NOME_SITE,
    limparCampo,
    efetuarPrimeiroAcesso,
  }
}
