/*
 * Loads the card of one chat contact and derives the phone text shown on it. Setting up the
 * controller starts the request; the answer replaces perfil, and telefone is computed again from
 * it.
 */
import { computed, reactive } from 'vue'
import type { PerfilContatoChat } from '@marexo/contract'
import { registro } from '../../api/respostas.ts'
import type { AppContext } from '../../shell/tipos.ts'

/** A phone of more than 10 characters shows its first run of 11 digits as "(31) 99812-4410". */
export function telefoneDoCartao(telefone: string | null | undefined): string {
  const t = String(telefone ?? '')
  if (t.length <= 10) return t
  const m = /\d{11}/.exec(t)
  // Cuts the 11 digits into 2, 5 and 4: 11988975808 becomes (11) 98897-5808.
  return m ? `(${m[0].slice(0, 2)}) ${m[0].slice(2, 7)}-${m[0].slice(7)}` : t
}

export function ChatPerfilContatoController(ctx: AppContext, params: { codigo: string }) {
  const { root, api } = ctx
  const state = reactive({ perfil: {} as Partial<PerfilContatoChat> })
  const telefone = computed(() => telefoneDoCartao(state.perfil.Telefone))

  async function carregar(): Promise<void> {
    root.loading = true
    const r = await api.get<PerfilContatoChat>('/chat/buscar-perfil-contato-chat', [
      ['contatoId', params.codigo],
    ])
    root.loading = false
    // a failure shows an empty card
    state.perfil = registro(r) ?? {}
  }
  // Not awaited: the controller returns at once with an empty perfil and the overlay raised.
  void carregar()

  return { state, telefone }
}
