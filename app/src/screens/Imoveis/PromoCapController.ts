/*
 * Loads the people of one property, from the promoter or the captor endpoint, as soon as the
 * controller is created, and exposes them as label and value rows. `root.isPromotor` and
 * `root.imovelId` must therefore be set before it runs.
 */
import { computed, reactive } from 'vue'
import type { PessoaImovel } from '@marexo/contract'
import { lista } from '../../api/respostas.ts'
import type { AppContext } from '../../shell/tipos.ts'
import { linhasPessoa } from './pessoas.ts'

export function PromoCapController(ctx: AppContext) {
  const { root, api, nav, device } = ctx
  const state = reactive({ lista: [] as PessoaImovel[], carregado: false })
  // Read once: a later change of the flag alters neither the endpoint nor this value.
  const promotor = root.isPromotor === true

  const pessoas = computed(() => state.lista.map((p) => linhasPessoa(p)))

  async function carregar(): Promise<void> {
    root.loading = true
    const r = await api.get<PessoaImovel[]>(
      promotor ? '/imoveis/buscarpromotor' : '/imoveis/buscarcaptador',
      [['imovelid', root.imovelId]],
    )
    root.loading = false
    state.lista = lista(r) ?? []
    state.carregado = true
  }

  void carregar()

  return {
    state,
    promotor,
    pessoas,
    voltar: () => nav.voltar(),
    discar: (telefone: string) => device.discar(telefone),
  }
}
