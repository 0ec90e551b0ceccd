/*
 * Loads the owner of the property selected in the shared root state and offers it to the view as
 * display rows with a no-data flag. The request starts while the controller is being built, and
 * both computed values follow the single record it fills in.
 */
import { computed, reactive } from 'vue'
import type { PessoaImovel } from '@marexo/contract'
import { registro } from '../../api/respostas.ts'
import type { AppContext } from '../../shell/tipos.ts'
import { linhasPessoa } from './pessoas.ts'

export function ImoveisProprietarioController(ctx: AppContext) {
  const { root, api, nav, device } = ctx
  const state = reactive({
    /** an empty record on entry, null once the server had no owner (or failed) */
    proprietario: {} as Partial<PessoaImovel> | null,
  })

  // Stays false while the request runs, because the starting `{}` is not null.
  const semDados = computed(() => state.proprietario === null)
  const linhas = computed(() => linhasPessoa(state.proprietario))

  async function carregar(imovelId: number): Promise<void> {
    root.loading = true
    const r = await api.get<PessoaImovel | null>('/imoveis/buscarproprietario', [['imovelid', imovelId]])
    root.loading = false
    state.proprietario = registro(r)
  }

  // With no property selected nothing is requested, so the record stays `{}` and `semDados` stays
  // false.
  if (root.ImovelSelecionado) void carregar(root.ImovelSelecionado.ImovelID)

  return {
    state,
    semDados,
    linhas,
    voltar: () => nav.voltar(),
    discar: (telefone: string) => device.discar(telefone),
  }
}
