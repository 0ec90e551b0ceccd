import { reactive, shallowReactive } from 'vue'
import type { Imovel, OrigemImovel } from '@marexo/contract'
import { semConexao } from '../../shell/conexao.ts'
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
  const registros = shallowReactive<Imovel[]>([])
  const state = reactive({ Skip: 0, pedidos: 0, pendentes: 0, carregado: false })

  async function buscar(): Promise<void> {
    // Every request after the first moves on by a page, whatever became of the previous one.
    if (state.pedidos > 0) state.Skip += TAMANHO_PAGINA_LISTA
    state.pedidos++
    state.pendentes++
    root.loading = true
    const r = await api.get<Imovel[]>('/imoveis/buscarlistaimoveis', [
      ['skip', state.Skip],
      ['take', TAMANHO_PAGINA_LISTA],
    ])
    state.pendentes--
    if (state.pendentes === 0) root.loading = false
    if (!r.ok || !Array.isArray(r.data)) return
    state.carregado = true
    registros.push(...r.data)
  }

  function abrir(i: Imovel): void {
    root.ImovelSelecionado = i
    nav.abrir('/imoveis/detalhe/' + i.ImovelID)
  }

  async function novoMaterial(): Promise<void> {
    root.ImovelSelecionado = null
    const manual = '/imoveis/cadastroimovelmanual/0'
    if (!root.Menu?.TelaDorvane && !root.Menu?.TelaQuenby) {
      nav.abrir(manual)
      return
    }
    const i = await ui.escolher({
      titulo: 'Como você deseja criar o novo material?',
      tipo: 'info',
      botoes: [{ texto: 'Manual' }, { texto: 'Pelo Site' }],
    })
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
    verMais: async () => {
      if (!semConexao(ctx)) await buscar()
    },
    abrir,
    novoMaterial,
    abrirAba,
    marcaOrigem,
  }
}
