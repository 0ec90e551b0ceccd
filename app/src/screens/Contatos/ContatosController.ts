import { computed, reactive, shallowReactive } from 'vue'
import type { Contato, PaginaContatos, RespostaBuscaContatos } from '@marexo/contract'
import { registro } from '../../api/respostas.ts'
import type { AppContext } from '../../shell/tipos.ts'
import './estado.ts'

export const TAMANHO_PAGINA_CONTATOS = 10
export const MSG_FALHA_LISTA = 'Falha na comunicação do servidor, necessário logar novamente.'

export function ContatosController(ctx: AppContext) {
  const { root, api, device, nav, ui, ops, stores } = ctx

  // The list model: the page fields the server reads, and the contacts loaded so far in arrival order.
  const content = reactive<PaginaContatos>({
    PaginaTamanho: TAMANHO_PAGINA_CONTATOS,
    Pagina: 1,
    TotalPaginas: 0,
  })
  const Lista = shallowReactive<Contato[]>([])
  const state = reactive({ carregado: false })

  const mostrarVerMais = computed(() => content.TotalPaginas > content.Pagina)
  const mostrarVazio = computed(() => Lista.length === 0)
  const mostrarAdicionar = computed(() => Boolean(root.Funcao?.AddFAC))

  /** The body: the page fields alone, or the stored filter with its page fields set from the list's. */
  function corpo(): object {
    const filtro = root.ParametrosFiltroContato
    if (!filtro) return { ...content }
    // the filter's own page size never reaches the server
    filtro.Pagina = content.Pagina
    filtro.PaginaTamanho = content.PaginaTamanho
    return filtro
  }

  async function AtualizarLista(): Promise<void> {
    root.loading = true
    const r = await api.post<RespostaBuscaContatos>('/contatos/busca-avancada', { json: corpo() })
    const d = registro(r)
    if (!d || !Array.isArray(d.Lista)) {
      void ui.alerta(MSG_FALHA_LISTA, undefined, 'error')
      root.loading = false
      // at once, not after the alert is closed
      ops.Logout()
      return
    }
    Lista.push(...d.Lista)
    content.Pagina = Number(d.Pagina) || content.Pagina
    content.TotalPaginas = Number(d.TotalPaginas) || 0
    state.carregado = true
    root.loading = false
  }

  function verMais(): void {
    content.Pagina += 1
    void AtualizarLista()
  }

  function abrir(c: Contato): void {
    stores.ServContatos.Selecionado = c
    nav.abrir('/contatos/descricao/' + c.ContatoID)
  }

  const filtrar = () => nav.abrir('/contatos/filtro')
  const adicionar = () => nav.abrir('/contatos/novocontato')
  const filtroAtivo = computed(() => Boolean(root.ParametrosFiltroContato))

  // Entry: every visit starts from page 1 with nothing loaded.
  if (device.nativo) device.barraTeclado(true)
  void AtualizarLista()

  return {
    mdcontatos: { content, Lista },
    state,
    mostrarVerMais,
    mostrarVazio,
    mostrarAdicionar,
    filtroAtivo,
    AtualizarLista,
    verMais,
    abrir,
    filtrar,
    adicionar,
  }
}
