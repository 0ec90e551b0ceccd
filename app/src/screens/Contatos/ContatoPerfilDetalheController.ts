/*
 * Holds the state and actions of the form that creates, edits, saves and deletes one interest
 * profile of a contact. Setup starts `abrir`, which loads the choices first and then lays the
 * profile held in `root.PerfilSelecionado` over a blank one keyed by the route code. The view
 * edits the reactive `perfil`, while `state` keeps the offered lists and the text typed for city
 * and district. Choosing a state asks for its cities, and choosing a city asks for its districts.
 * Property types are edited by name and turned back into ids when saving.
 */
import { computed, reactive } from 'vue'
import {
  SEGMENTOS,
  novoPerfilInteresse,
  type AuxiliaresPerfil,
  type OpcaoContato,
  type PerfilInteresse,
} from '@marexo/contract'
import { lista, registro, textoDaFalha } from '../../api/respostas.ts'
import { formatarNumero } from '../../text/formatos.ts'
import { sugerir } from '../../text/sugestoes.ts'
import type { AppContext } from '../../shell/tipos.ts'
import './estado.ts'

export type ListaPerfil = 'uf' | 'cidade' | 'bairro'
export type CampoMedida = 'Dormitorio' | 'Suite' | 'Vaga' | 'AreaDe' | 'AreaAte'
export type CampoDinheiro = 'ValorDe' | 'ValorAte' | 'ValorM2De' | 'ValorM2Ate'

/** `IdTipoImovel` from the chosen names, in the order of the offered types: each id once. */
export function idsDosTipos(nomes: readonly string[], tipos: readonly OpcaoContato[]): number[] {
  return tipos.filter((t) => nomes.includes(t.Nome)).map((t) => t.Id)
}

/**
 * An entry that is null or has no `Nome` becomes '' and is filtered out, so an incomplete entry
 * shortens the list instead of throwing.
 */
const nomes = (v: unknown): string[] =>
  Array.isArray(v) ? v.map((x) => String((x as { Nome?: unknown })?.Nome ?? '')).filter(Boolean) : []
const opcoes = (v: unknown): OpcaoContato[] => (Array.isArray(v) ? (v as OpcaoContato[]) : [])

export function ContatoPerfilDetalheController(ctx: AppContext, params: { codigo?: string }) {
  const { root, api, nav, ui } = ctx
  const perfil = reactive(novoPerfilInteresse(String(params.codigo ?? ''))) as PerfilInteresse
  const state = reactive({
    finalidades: [] as string[],
    tiposInteresse: [] as string[],
    tiposImovel: [] as OpcaoContato[],
    fases: [] as OpcaoContato[],
    zonas: [] as OpcaoContato[],
    ufs: [] as string[],
    cidades: [] as string[],
    bairros: [] as string[],
    textoCidade: '',
    textoBairro: '',
    aberta: null as ListaPerfil | null,
  })

  const segmentos = SEGMENTOS
  const mostrarTipos = computed(() => perfil.Segmento === 'Usados')
  const mostrarFases = computed(() => perfil.Segmento === 'Novos')
  const mostrarZona = computed(() => perfil.Bairros.length === 0)
  const mostrarExcluir = computed(() => Number(perfil.Id) > 0)
  const sugestoes = computed(() => ({
    uf: sugerir(state.ufs, perfil.UF ?? ''),
    cidade: sugerir(state.cidades, state.textoCidade),
    bairro: sugerir(state.bairros, state.textoBairro),
  }))
  const ufTexto = computed({
    // Typing goes straight into `perfil.UF`, so the stored value doubles as the search term; city
    // and district text wait in `state` until a suggestion is picked.
    get: () => perfil.UF ?? '',
    set: (t: string) => void (perfil.UF = t),
  })

  async function buscarCidades(uf: string): Promise<void> {
    // Without a list in the answer, the cities offered before stay in place.
    const l = lista(await api.get<string[]>('/contatos/buscar-cidades', [['uf', uf]]))
    if (l) state.cidades = l.map(String)
  }

  async function buscarBairros(cidade: string): Promise<void> {
    const l = lista(await api.get<string[]>('/contatos/buscar-bairros', [['cidade', cidade]]))
    if (l) state.bairros = l.map(String)
  }

  function mostrar(nome: ListaPerfil): void {
    state.aberta = nome
  }

  function ocultar(nome: ListaPerfil): void {
    // The name is compared because another list may have opened meanwhile: hiding 'uf' after
    // 'cidade' was shown must leave 'cidade' open.
    if (state.aberta === nome) state.aberta = null
  }

  function escolherUf(uf: string): void {
    perfil.UF = uf
    state.aberta = null
    void buscarCidades(uf)
  }

  function escolherCidade(cidade: string): void {
    state.textoCidade = cidade
    perfil.Cidade = cidade
    state.aberta = null
    void buscarBairros(cidade)
  }

  function escolherBairro(bairro: string): void {
    if (!perfil.Bairros.includes(bairro)) perfil.Bairros.push(bairro)
    state.textoBairro = ''
    state.aberta = null
  }

  function removerBairro(bairro: string): void {
    perfil.Bairros = perfil.Bairros.filter((b) => b !== bairro)
  }

  function escolherTipo(nome: string): void {
    // An empty choice is remembered as the current selection but adds no type.
    perfil.NomeTipoImovelSel = nome
    if (nome && !perfil.NomeTipoImovel.includes(nome)) perfil.NomeTipoImovel.push(nome)
  }

  function removerTipo(nome: string): void {
    perfil.NomeTipoImovel = perfil.NomeTipoImovel.filter((n) => n !== nome)
  }

  function alternarFase(id: number): void {
    const i = perfil.IdFase.indexOf(id)
    if (i >= 0) perfil.IdFase.splice(i, 1)
    else perfil.IdFase.push(id)
  }

  const faseEscolhida = (id: number) => perfil.IdFase.includes(id)

  /** Counts and areas keep what was typed; a 0 shows as an empty field. */
  function medida(campo: CampoMedida): string {
    const v = perfil[campo]
    return v === 0 || v === '0' ? '' : String(v ?? '')
  }

  function definirMedida(campo: CampoMedida, texto: string): void {
    // The value stays text so that a decimal comma survives: "85,5 m" is kept as "85,5".
    perfil[campo] = String(texto ?? '').replace(/[^\d,.]/g, '')
  }

  /** Whole reais, digits grouped by thousands ("1.250.000"). */
  function dinheiro(campo: CampoDinheiro): string {
    const n = Number(perfil[campo])
    return Number.isFinite(n) && n > 0 ? formatarNumero(Math.trunc(n)) : ''
  }

  function definirDinheiro(campo: CampoDinheiro, texto: string): void {
    // Drops everything but digits, so "R$ 1.250.000" is stored as 1250000; the cut at eleven
    // digits caps the value at 99999999999, and no digits at all give 0.
    const d = String(texto ?? '')
      .replace(/\D/g, '')
      .slice(0, 11)
    perfil[campo] = d ? Number(d) : 0
  }

  async function salvar(): Promise<void> {
    // Rebuilt from the names on each save rather than appended to, so a retry after a failure
    // sends the same ids once.
    perfil.IdTipoImovel = idsDosTipos(perfil.NomeTipoImovel, state.tiposImovel)
    root.loading = true
    const r = await api.post('/contatos/salvar-perfil', { json: perfil })
    root.loading = false
    if (!r.ok) {
      void ui.alerta(textoDaFalha(r.data, { texto: true }), undefined, 'error')
      return
    }
    nav.voltar()
  }

  async function excluir(): Promise<void> {
    const sim = await ui.confirmar({
      titulo: 'Excluir Anotação',
      texto: 'Você tem certeza que deseja excluir esse perfil?',
      nao: 'Cancelar',
      sim: 'Sim',
      perigo: true,
    })
    if (!sim) return
    root.loading = true
    const r = await api.get('/contatos/excluir-perfil', [
      ['IdFac', perfil.IdFac],
      ['Id', perfil.Id],
    ])
    root.loading = false
    if (r.ok) nav.voltar()
  }

  const cancelar = () => nav.voltar()

  /** The held profile's values, wherever they are not null, then the type names its ids stand for. */
  function carregarPerfil(p: PerfilInteresse): void {
    // The held city is offered at once, since the full list is asked for only when a state is
    // chosen.
    if (p.Cidade) state.cidades = [p.Cidade]
    const alvo = perfil as unknown as Record<string, unknown>
    // Keys the blank profile lacks are skipped, and arrays are copied so that editing the form
    // leaves the held profile's lists alone.
    for (const [k, v] of Object.entries(p))
      if (v !== null && v !== undefined && k in alvo) alvo[k] = Array.isArray(v) ? [...v] : v
    if (p.Cidade) void buscarBairros(p.Cidade)
    // An id that matches no offered type adds no name.
    for (const id of perfil.IdTipoImovel) {
      const t = state.tiposImovel.find((x) => x.Id === id)
      if (t && !perfil.NomeTipoImovel.includes(t.Nome)) perfil.NomeTipoImovel.push(t.Nome)
    }
    if (p.Cidade) state.textoCidade = p.Cidade
  }

  async function abrir(): Promise<void> {
    root.loading = true
    // Awaited before the held profile is applied, because type ids can be turned into names only
    // once the types are here.
    const a = registro(await api.get<AuxiliaresPerfil>('/contatos/buscar-auxiliares'))
    if (a) {
      state.finalidades = nomes(a.Finalidade)
      state.tiposInteresse = nomes(a.TipoInteresse)
      state.tiposImovel = opcoes(a.TipoImovel)
      state.fases = opcoes(a.FaseObra)
      state.zonas = opcoes(a.Zona)
      state.ufs = Array.isArray(a.UF) ? a.UF.map(String) : []
    }
    const held = root.PerfilSelecionado as PerfilInteresse | null | undefined
    if (held) carregarPerfil(held)
    root.loading = false
  }

  void abrir()

  return {
    perfil,
    state,
    segmentos,
    mostrarTipos,
    mostrarFases,
    mostrarZona,
    mostrarExcluir,
    sugestoes,
    ufTexto,
    mostrar,
    ocultar,
    escolherUf,
    escolherCidade,
    escolherBairro,
    removerBairro,
    escolherTipo,
    removerTipo,
    alternarFase,
    faseEscolhida,
    medida,
    definirMedida,
    dinheiro,
    definirDinheiro,
    salvar,
    excluir,
    cancelar,
  }
}
