import { effectScope, reactive, watch } from 'vue'
import type { RespostaBuscaContatos } from '@marexo/contract'
import { registro } from '../../api/respostas.ts'
import type { AppContext, Nav } from '../../shell/tipos.ts'

export const ESPERA_NAO_ENCONTRADA_MS = 3000
export const MSG_NAO_ENCONTRADA =
  'Não conseguimos buscar os dados da FAC informada. Você será direcionado à lista de suas FACs'

/**
 * Resolves once the route has changed from the one now shown. The watch is detached from the screen on purpose:
 * the change it waits for is the one that takes the screen away.
 */
function aposMudar(nav: Nav): Promise<string> {
  const antes = nav.atual.path
  return new Promise((resolve) => {
    const escopo = effectScope(true)
    escopo.run(() =>
      watch(
        () => nav.atual.path,
        (p) => {
          if (p === antes) return
          escopo.stop()
          resolve(p)
        },
        { flush: 'sync' },
      ),
    )
  })
}

export function ContatosPreparaDetalheController(ctx: AppContext, params: { codigo?: string }) {
  const { root, api, nav, stores } = ctx
  const codigo = String(params.codigo ?? '')
  const state = reactive({
    mensagem:
      'Por favor aguarde um momento enquanto buscamos as informações sobre a FAC número ' + codigo + '...',
    naoEncontrada: false,
  })

  async function buscar(): Promise<void> {
    root.loading = true
    const r = await api.post<RespostaBuscaContatos>('/contatos/busca-avancada', { json: { Numero: codigo } })
    root.loading = false
    const d = registro(r)
    // a failure leaves the waiting text
    if (!d || !Array.isArray(d.Lista)) return
    const c = d.Lista[0]
    if (c) {
      stores.ServContatos.Selecionado = c
      // the lookup's place in the history becomes the list, so back from the detail leads there
      const chegada = aposMudar(nav)
      nav.substituir('/contatos')
      if ((await chegada) === '/contatos') nav.abrir('/contatos/descricao/' + c.ContatoID)
      return
    }
    state.naoEncontrada = true
    state.mensagem = MSG_NAO_ENCONTRADA
    // outlives the screen on purpose: the list opens even if the broker went elsewhere meanwhile
    setTimeout(() => nav.abrir('/contatos'), ESPERA_NAO_ENCONTRADA_MS)
  }

  void buscar()

  return { state }
}
