/*
 * Drives the paged list of the user's properties and the ways out of it: a detail, the creation of
 * material, and the tabs. Building the controller clears the selected property and requests the
 * first page; later pages go through the same pager, which owns the rows and counters that the
 * state merely links to. The selected property travels to other screens through the shared root,
 * so it is set or cleared before navigating.
 */
import { reactive, toRef } from 'vue'
import type { Imovel, OrigemImovel } from '@marexo/contract'
import { lista as listaDe } from '../../api/respostas.ts'
import { semConexao } from '../../shell/conexao.ts'
import { criarListaPaginada } from '../../shell/listaPaginada.ts'
import type { AppContext } from '../../shell/tipos.ts'

export const TAMANHO_PAGINA_LISTA = 20

export type MarcaOrigem = 'Incompleto' | 'Pronto para compartilhar' | 'Download' | null

export function marcaOrigem(origem: OrigemImovel | string | null | undefined): MarcaOrigem {
  if (origem === 'C') return 'Incompleto'
  if (origem === 'G') return 'Pronto para compartilhar'
  if (origem === 'S') return 'Download'
  return null
}

export function ListaImovelController(ctx: AppContext) {
  const { root, api, nav, ui } = ctx
  // Every request after the first moves on by a page, whatever became of the previous one.
  const lista = criarListaPaginada<Imovel>(
    { tamanho: TAMANHO_PAGINA_LISTA, avanco: 'sempre', fim: 'vazia' },
    async (skip, take) => {
      root.loading = true
      const r = await api.get<Imovel[]>('/imoveis/buscarlistaimoveis', [
        ['skip', skip],
        ['take', take],
      ])
      // only the last call still in flight (this one) takes the overlay down
      if (lista.estado.emVoo === 1) root.loading = false
      // An empty array is truthy and goes on as a page without items; only a null is reported to
      // the pager as a failed request.
      const itens = listaDe(r)
      return itens ? { itens } : null
    },
  )
  const registros = lista.itens
  // `toRef` keeps these names linked to the pager's own fields, so they follow it without being
  // copied after each request.
  const state = reactive({
    Skip: toRef(lista.estado, 'skip'),
    pedidos: toRef(lista.estado, 'pedidos'),
    pendentes: toRef(lista.estado, 'emVoo'),
    carregado: toRef(lista.estado, 'carregado'),
  })

  async function buscar(): Promise<void> {
    await lista.carregar()
  }

  function abrir(i: Imovel): void {
    root.ImovelSelecionado = i
    nav.abrir('/imoveis/detalhe/' + i.ImovelID)
  }

  // Drops the selection first, so it is gone even if the question is then left unanswered.
  async function novoMaterial(): Promise<void> {
    root.ImovelSelecionado = null
    const manual = '/imoveis/cadastroimovelmanual/0'
    // A root without a menu counts as having neither flag and goes straight to the manual form.
    if (!root.Menu?.TelaDorvane && !root.Menu?.TelaQuenby) {
      nav.abrir(manual)
      return
    }
    const i = await ui.escolher({
      titulo: 'Como você deseja criar o novo material?',
      tipo: 'info',
      botoes: [{ texto: 'Manual' }, { texto: 'Pelo Site' }],
    })
    // The answer is an index into `botoes`, so reordering the buttons changes the routes. A null
    // answer matches neither branch and nothing opens.
    if (i === 0) nav.abrir(manual)
    else if (i === 1) nav.abrir('/imoveis/novo')
  }

  function abrirAba(aba: 'Compartilhe' | 'Imagens'): void {
    nav.abrir(aba === 'Compartilhe' ? '/imoveis' : '/mobilemkt')
  }

  root.ImovelSelecionado = null
  void buscar()

  return {
    state,
    registros,
    buscar,
    // When offline the pager is not called, so the tap does not use up a page.
    verMais: async () => {
      if (!semConexao(ctx)) await buscar()
    },
    abrir,
    novoMaterial,
    abrirAba,
    marcaOrigem,
  }
}
