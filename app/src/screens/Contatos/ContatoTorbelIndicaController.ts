/*
 * Lists the properties suggested for a contact's interest profile and hands the picked ones to a
 * new activity. The request leaves during setup, and its answer is marked with the picks still
 * held in `stores.TorbelIndicaService` before it is shown. `alternar` flips a pick;
 * `criarAtividade` stores the activity type and the picks there, then opens the note screen if
 * something was picked.
 */
import { computed, reactive } from 'vue'
import type { Indicacao } from '@marexo/contract'
import { lista } from '../../api/respostas.ts'
import type { AppContext } from '../../shell/tipos.ts'
import { partesCodigo } from './contatoCampos.ts'
import './estado.ts'

export const MSG_SELECIONE = 'Por favor, selecione um imóvel'

export function ContatoTorbelIndicaController(ctx: AppContext, params: { codigo?: string }) {
  const { root, api, nav, ui, stores } = ctx
  const indica = stores.TorbelIndicaService
  // "12-0": the FAC, and its profile (0 for the FAC as a whole)
  const { id: contatoId, resto } = partesCodigo(String(params.codigo ?? ''))
  const perfilId = resto || '0'
  const state = reactive({ indicacoes: [] as Indicacao[], carregado: false })

  /** only referrals with a picture are listed */
  const visiveis = computed(() => state.indicacoes.filter((i) => Boolean(i.Imovel?.ImagemThumb)))
  // Counts the unfiltered list, so referrals that all lack a picture leave the screen blank
  // without the empty text.
  const mostrarVazio = computed(() => state.carregado && state.indicacoes.length === 0)

  function alternar(i: Indicacao): void {
    i.select = !i.select
  }

  function abrirImovel(i: Indicacao): void {
    root.ImovelSelecionado = i.Imovel
    nav.abrir('/imoveis/detalhe/' + i.Imovel.ImovelID)
  }

  function criarAtividade(tipo: 'Visita' | 'Email'): void {
    indica.Atividade = tipo
    indica.ProdutoSelecionado = state.indicacoes.filter((i) => i.select)
    if (!indica.ProdutoSelecionado.length) {
      void ui.alerta(MSG_SELECIONE, undefined, 'warning')
      return
    }
    nav.abrir('/contatos/novaanotacao/' + contatoId)
  }

  root.loading = true
  void api
    .get<Indicacao[]>('/imoveis/torbel-indica', [
      ['IdFac', contatoId],
      ['IdPerfil', perfilId],
    ])
    .then((r) => {
      root.loading = false
      const l = lista(r)
      // `carregado` stays false when the answer holds no list, which keeps the empty text hidden.
      if (!l) return
      const itens = reactive(l) as Indicacao[]
      // the properties picked before show as picked again
      for (const p of indica.ProdutoSelecionado as Partial<Indicacao>[])
        for (const i of itens) if (i.IdProduto === p?.IdProduto) i.select = !i.select
      state.indicacoes = itens
      state.carregado = true
    })

  return { state, visiveis, mostrarVazio, alternar, abrirImovel, criarAtividade }
}
