/*
 * Holds the state of the property filter screen and loads the lists it offers. The filter is
 * either the one stored in the root, edited in place, or a new one that reaches the root only
 * through `filtrar`. Choosing a state loads its cities and choosing a city loads its
 * neighbourhoods, while typed text only narrows the names already loaded. Replies that carry no
 * usable list leave the previous values standing.
 */
import { computed, reactive } from 'vue'
import {
  novoFiltroImovel,
  type ListasTiposImovel,
  type ParametrosFiltro,
  type SubtipoImovel,
  type TipoImovel,
} from '@marexo/contract'
import { lista, registro } from '../../api/respostas.ts'
import { formatarNumero } from '../../text/formatos.ts'
import { sugerir } from '../../text/sugestoes.ts'
import type { AppContext } from '../../shell/tipos.ts'
import { filtroRaiz } from './estado.ts'

export { normalizar, sugerir } from '../../text/sugestoes.ts'

export type ListaSugestao = 'estados' | 'cidades' | 'bairros'
export type CampoValor = 'valorVendaMinimo' | 'valorVendaMaximo' | 'valorLocMinimo' | 'valorLocMaximo'
export type CampoTexto =
  'areaMinima' | 'areaMaxima' | 'quartosMinimo' | 'quartosMaximo' | 'vagasMinimo' | 'vagasMaximo'

export const NEGOCIOS = [
  { valor: 0, nome: 'Todos' },
  { valor: 1, nome: 'Aluguel' },
  { valor: 2, nome: 'Venda' },
  { valor: 3, nome: 'Imóveis Novos' },
] as const

/**
 * Builds a new object on each call, so the purpose and type entries never share one instance.
 */
const todos = (): TipoImovel => ({ Id: 0, Nome: 'Todos' })

const textos = (v: readonly unknown[]): string[] => v.map(String)

export function FiltroController(ctx: AppContext) {
  const { root, api, nav } = ctx

  // A stored filter is edited in place: every change shows in the root state at once.
  const filtro: ParametrosFiltro = filtroRaiz(root) ?? reactive(novoFiltroImovel())

  const state = reactive({
    finalidades: [todos()] as TipoImovel[],
    subtipos: [] as SubtipoImovel[],
    subtiposOferta: [todos()] as Array<SubtipoImovel | TipoImovel>,
    textoBairro: '',
    aberta: null as ListaSugestao | null,
  })

  // Recomputed from the loaded lists and the typed text, with no request. Neighbourhoods use their
  // own search text because several can be selected.
  const sugestoes = computed(() => ({
    estados: sugerir(filtro.ListaEstados, filtro.objEstado),
    cidades: sugerir(filtro.ListaCidades, filtro.objCidade),
    bairros: sugerir(filtro.ListaBairros, state.textoBairro),
  }))

  const finalidadeId = computed(() => (filtro.finalidade ? filtro.finalidade.Id : 0))
  const tipoId = computed(() => (filtro.tipoImovel ? filtro.tipoImovel.Id : 0))

  // Without an argument the `uf` key is left out of the request entirely, which differs from
  // sending it empty.
  async function buscarCidades(uf?: string): Promise<void> {
    const r =
      uf === undefined
        ? await api.get<string[]>('/imoveis/buscar-cidades')
        : await api.get<string[]>('/imoveis/buscar-cidades', [['uf', uf]])
    const cidades = lista(r)
    if (cidades) filtro.ListaCidades = textos(cidades)
  }

  async function buscarBairros(uf: string, cidade: string): Promise<void> {
    const r = await api.get<string[]>('/imoveis/buscar-bairros', [
      ['uf', uf],
      ['cidade', cidade],
    ])
    const bairros = lista(r)
    if (bairros) filtro.ListaBairros = textos(bairros)
  }

  function escolherFinalidade(id: number): void {
    const f = state.finalidades.find((x) => x.Id === Number(id)) ?? state.finalidades[0]
    filtro.finalidade = f
    const doTipo = state.subtipos.filter((s) => s.TipoId === f.Id)
    state.subtiposOferta = doTipo.length ? doTipo : [todos()]
    filtro.tipoImovel = state.subtiposOferta[0]
  }

  function escolherTipo(id: number): void {
    const t = state.subtiposOferta.find((x) => x.Id === Number(id))
    // An id outside the current offer is ignored, so the type always comes from the chosen
    // purpose.
    if (t) filtro.tipoImovel = t
  }

  function escolherNegocio(valor: number): void {
    filtro.tipoNegocio = valor as ParametrosFiltro['tipoNegocio']
  }

  function mostrar(nome: ListaSugestao): void {
    state.aberta = nome
  }

  function ocultar(nome: ListaSugestao): void {
    // A late hide for one field must not close the list another has opened: hiding `estados` while
    // `cidades` is open does nothing.
    if (state.aberta === nome) state.aberta = null
  }

  function escolherEstado(uf: string): void {
    filtro.objEstado = uf
    state.aberta = null
    void buscarCidades(uf)
  }

  function escolherCidade(cidade: string): void {
    filtro.objCidade = cidade
    state.aberta = null
    // Sends whatever the state field holds at this moment, so it can be typed text as well as a
    // chosen state.
    void buscarBairros(filtro.objEstado, cidade)
  }

  function alternarBairro(nome: string): void {
    const i = filtro.BairrosSelecionados.indexOf(nome)
    if (i >= 0) filtro.BairrosSelecionados.splice(i, 1)
    else filtro.BairrosSelecionados.push(nome)
    // Adding and removing both end the search: the text empties and the list closes.
    state.textoBairro = ''
    state.aberta = null
  }

  function removerBairro(nome: string): void {
    const i = filtro.BairrosSelecionados.indexOf(nome)
    if (i >= 0) filtro.BairrosSelecionados.splice(i, 1)
  }

  /** An amount field shows its whole reais grouped ("350.000"), and nothing for 0. */
  function valor(campo: CampoValor): string {
    const n = Number(filtro[campo])
    return Number.isFinite(n) && n > 0 ? formatarNumero(Math.trunc(n)) : ''
  }

  function definirValor(campo: CampoValor, texto: string): void {
    // Drops everything but digits, so "350.000" becomes 350000; with no digit left the amount is
    // 0, which `valor` shows as empty.
    const digitos = String(texto ?? '').replace(/\D/g, '')
    filtro[campo] = digitos ? Number(digitos) : 0
  }

  /** The other bounds keep what was typed; a stored 0 shows as an empty field. */
  function texto(campo: CampoTexto): string {
    const v = filtro[campo]
    return v === 0 || v === null || v === undefined ? '' : String(v)
  }

  function definirTexto(campo: CampoTexto, t: string): void {
    filtro[campo] = t
  }

  function limpar(): void {
    root.ParametrosFiltro = null
    // Refills the same object, because the view and the computed values hold a reference to it.
    Object.assign(filtro, novoFiltroImovel())
    state.textoBairro = ''
    nav.abrir('/imoveis')
  }

  function filtrar(): void {
    // For a filter that came from the root this stores what is already there; for a new one it is
    // the moment it becomes shared.
    root.ParametrosFiltro = filtro
    nav.voltar()
  }

  // Entry: the three requests go out together; each list takes whatever arrives last.
  void api.get<ListasTiposImovel>('/imoveis/buscar-tipos-imoveis').then((r) => {
    const tipos = registro(r)
    if (!tipos) return
    state.finalidades = [todos(), ...(tipos.ListaTipoImovel ?? [])]
    state.subtipos = tipos.ListaSubtipoImovel ?? []
    filtro.finalidade = state.finalidades[0]
    state.subtiposOferta = [todos()]
    filtro.tipoImovel = state.subtiposOferta[0]
  })
  void api.get<string[]>('/imoveis/buscar-estados').then((r) => {
    const estados = lista(r)
    if (!estados) return
    filtro.ListaEstados = textos(estados)
    // Only a successful but empty reply gets here; with no state to choose, the cities are loaded
    // without one.
    if (!filtro.ListaEstados.length) void buscarCidades()
  })
  void buscarBairros('', '')

  return {
    filtro,
    state,
    sugestoes,
    finalidadeId,
    tipoId,
    negocios: NEGOCIOS,
    escolherFinalidade,
    escolherTipo,
    escolherNegocio,
    mostrar,
    ocultar,
    escolherEstado,
    escolherCidade,
    alternarBairro,
    removerBairro,
    valor,
    definirValor,
    texto,
    definirTexto,
    limpar,
    filtrar,
  }
}
