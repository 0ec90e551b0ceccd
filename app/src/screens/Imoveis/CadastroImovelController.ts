/*
 * Drives the form that registers a property by hand. On creation it requests the type lists and a
 * suggested code independently; the handlers then edit a reactive record, while amounts and counts
 * stay as typed text in state.numeros. Computed checks over both decide whether saving is allowed.
 * Salvar converts the text into the record, posts it, and hands the saved property to the detail
 * screen through root.
 */
import { computed, reactive } from 'vue'
import type { Imovel, ListasTiposImovel, RespostaCep, SubtipoImovel, TipoImovel } from '@marexo/contract'
import { criarApi } from '../../api/http.ts'
import { registro } from '../../api/respostas.ts'
import type { AppContext } from '../../shell/tipos.ts'

export const MSG_CODIGO = 'Código interno deve ter entre 1 a 10 caracteres!'
export const MSG_VALOR = 'Informe só números, com até duas casas decimais (ex.: 1500,00).'
export const MSG_CONTAGEM = 'Informe um número inteiro de 0 a 99.'

const CODIGO_VALIDO = /^[A-Za-z0-9_]{1,10}$/
/**
 * Passes "1500", "1500,5" and "1500.50"; refuses "1.500,00", "1.500", "12," and negative amounts.
 */
const VALOR_VALIDO = /^\d+([.,]\d{1,2})?$/
const CONTAGEM_VALIDA = /^\d{1,2}$/

/** The code rule: an empty field is left to "required"; anything else must be 1 to 10 of A–Z, a–z, 0–9, "_". */
export function codigoInvalido(codigo: string | null | undefined): boolean {
  // Null, undefined and the empty string are falsy, so they return false before the pattern is
  // tried.
  return Boolean(codigo) && !CODIGO_VALIDO.test(String(codigo))
}

/** "99999-999" as the broker types it: digits only, the hyphen after the fifth. */
export function mascararCep(texto: string): string {
  // "30310-1219" becomes 303101219, is cut to 30310121 and comes out as "30310-121". Five digits
  // or fewer get no hyphen, so it can be deleted while typing.
  const d = texto.replace(/\D/g, '').slice(0, 8)
  return d.length > 5 ? d.slice(0, 5) + '-' + d.slice(5) : d
}

/**
 * The field names stay literal types through "as const", and CampoNumero is derived from them. A
 * field added to one of these lists also gets a text entry, a check in erros and a conversion in
 * Salvar.
 */
export const CAMPOS_VALOR = [
  { campo: 'ValorLocacao', rotulo: 'Valor Locação (R$)', limite: 15 },
  { campo: 'ValorVenda', rotulo: 'Valor Venda (R$)', limite: 15 },
  { campo: 'VrIPTU', rotulo: 'IPTU (R$)', limite: 10 },
  { campo: 'VrCondominio', rotulo: 'Condomínio (R$)', limite: 10 },
  { campo: 'AreaTotal', rotulo: 'Área (m2)', limite: 10 },
] as const
export const CAMPOS_CONTAGEM = [
  { campo: 'Quartos', rotulo: 'Quartos' },
  { campo: 'Suites', rotulo: 'Suites' },
  { campo: 'Banheiros', rotulo: 'Banheiros' },
  { campo: 'Vagas', rotulo: 'Vagas' },
] as const
type CampoNumero = (typeof CAMPOS_VALOR)[number]['campo'] | (typeof CAMPOS_CONTAGEM)[number]['campo']

/**
 * Builds a fresh record for each form. ImovelID 0 marks it as not yet saved, and subtype 1 is what
 * carregarTipos uses to find the initial type.
 */
function novoImovel(): Imovel {
  return {
    ImovelID: 0,
    CodigoInterno: '',
    Titulo: '',
    Descricao: '',
    CEP: '',
    Endereco: '',
    Bairro: '',
    Cidade: '',
    Estado: '',
    ImovelSubTipoFK: 1,
    Locacao: false,
    Comercial: false,
    ValorLocacao: 0.0,
    ValorVenda: 0.0,
    VrIPTU: 0.0,
    VrCondominio: 0.0,
    AreaTotal: 0.0,
    AreaUtil: 0.0,
    Quartos: 0,
    Suites: 0,
    Banheiros: 0,
    Vagas: 0,
  }
}

/** Manual registration of a property, the address filled in from the postal code. */
export function CadastroImovelController(ctx: AppContext, _params: { imov?: string } = {}) {
  const { root, api, nav, ui, settings } = ctx
  // the postal-code server is a second server: its own base address, no token
  const cepApi = criarApi({
    // Trailing slashes are cut because the path given in BuscarCep starts with one.
    servidor: () => settings.marexositeApi.replace(/\/+$/, ''),
    lerToken: () => null,
  })

  const imovel = reactive(novoImovel())
  const state = reactive({
    tipos: [] as TipoImovel[],
    subtipos: [] as SubtipoImovel[],
    TipoImovelId: 0,
    /** the amounts and counts as typed; they reach the record as numbers when saved */
    numeros: Object.fromEntries([...CAMPOS_VALOR, ...CAMPOS_CONTAGEM].map((c) => [c.campo, ''])) as Record<
      CampoNumero,
      string
    >,
    /** the broker typed in the code field: a late suggestion no longer replaces it */
    codigoDigitado: false,
  })

  const subtiposOferecidos = computed(() => state.subtipos.filter((s) => s.TipoId === state.TipoImovelId))
  const erroCodigo = computed(() => (codigoInvalido(imovel.CodigoInterno) ? MSG_CODIGO : ''))
  // Maps each wrongly typed field to its message; an empty object means that nothing is wrong.
  // Blank fields are accepted and become 0 when saved.
  const erros = computed(() => {
    const r: Partial<Record<CampoNumero, string>> = {}
    for (const c of CAMPOS_VALOR) {
      const t = state.numeros[c.campo].trim()
      if (t && !VALOR_VALIDO.test(t)) r[c.campo] = MSG_VALOR
    }
    for (const c of CAMPOS_CONTAGEM) {
      const t = state.numeros[c.campo].trim()
      if (t && !CONTAGEM_VALIDA.test(t)) r[c.campo] = MSG_CONTAGEM
    }
    return r
  })
  const podeSalvar = computed(
    () =>
      !erroCodigo.value &&
      Object.keys(erros.value).length === 0 &&
      Boolean(String(imovel.CodigoInterno ?? '').trim()) &&
      Boolean(imovel.Titulo.trim()),
  )

  async function carregarTipos(): Promise<void> {
    const r = registro(await api.get<ListasTiposImovel>('/imoveis/buscar-tipos-imoveis'))
    if (!r) return
    state.tipos = Array.isArray(r.ListaTipoImovel) ? r.ListaTipoImovel : []
    state.subtipos = Array.isArray(r.ListaSubtipoImovel) ? r.ListaSubtipoImovel : []
    // Derived from the current subtype: subtype 1 listed with TipoId 1 gives type 1. Type 1 is
    // also the fallback when the subtype is not in the list.
    state.TipoImovelId = state.subtipos.find((s) => s.Id === imovel.ImovelSubTipoFK)?.TipoId ?? 1
  }

  async function sugerirCodigo(): Promise<void> {
    const r = await api.get<string>('/imoveis/gerar-codigo-imovel')
    // The flag is read after the await, so typing while the request was under way counts too.
    if (r.ok && typeof r.data === 'string' && !state.codigoDigitado) imovel.CodigoInterno = r.data
  }

  function digitarCodigo(texto: string): void {
    // Stays set even if the field is emptied again, so a late suggestion does not refill it.
    state.codigoDigitado = true
    imovel.CodigoInterno = texto
  }

  function mudarTipo(id: number): void {
    state.TipoImovelId = id
    // The computed list already reflects the type assigned just above, so this is the new type's
    // first subtype. Without one, the previous subtype stays.
    const primeiro = subtiposOferecidos.value[0]
    if (primeiro) imovel.ImovelSubTipoFK = primeiro.Id
  }

  function digitarCep(texto: string): void {
    imovel.CEP = mascararCep(texto)
  }

  /** Leaving the "CEP" field. */
  async function BuscarCep(): Promise<void> {
    if (!imovel.CEP) return
    root.loading = true
    const r = await cepApi.get<RespostaCep>(['/api/Cep/', String(imovel.CEP).replace('-', '')], undefined, {
      auth: false,
    })
    const cep = registro(r)
    // One filled part is enough to accept the answer. Then the four address fields are replaced
    // together and missing parts become empty, so two addresses do not mix; otherwise what was
    // typed stays.
    if (cep && (cep.logradouro || cep.bairro || cep.cidade || cep.uf)) {
      imovel.Endereco = cep.logradouro ?? ''
      imovel.Bairro = cep.bairro ?? ''
      imovel.Cidade = cep.cidade ?? ''
      imovel.Estado = cep.uf ?? ''
    }
    root.loading = false
  }

  async function Salvar(): Promise<void> {
    // The overlay doubles as a lock: a second tap during a save, or a tap during the postal-code
    // lookup, does nothing.
    if (!podeSalvar.value || root.loading) return
    for (const [campo, texto] of Object.entries(state.numeros) as [CampoNumero, string][])
      imovel[campo] = Number(texto.trim().replace(',', '.')) || 0
    root.loading = true
    // Must follow the loop above, which is what puts the typed area into AreaTotal.
    imovel.AreaUtil = imovel.AreaTotal
    const r = await api.post<Imovel>('/imoveis/cadastromanualimovel', { json: { ...imovel } })
    if (!r.ok) {
      root.loading = false
      return
    }
    const salvo = registro(r)
    root.loading = false
    // A successful status is not enough: without a record, or with ImovelID 0, the property counts
    // as not created and the form stays.
    if (!salvo || !salvo.ImovelID) {
      void ui.alerta('Erro ao criar o imóvel.', undefined, 'error')
      return
    }
    root.ImovelSelecionado = salvo
    void ui.alerta('Parabéns', 'Imóvel criado com sucesso.', 'success')
    // Tells the detail screen to open its photo dialog on entry.
    root.AbrirCamera = true
    // the detail opens once the list holds this entry: opened sooner it would cancel the replacement, and the
    // list forgets the selected property when it starts
    await nav.substituir('/imoveis/lista')
    root.ImovelSelecionado = salvo
    nav.abrir('/imoveis/detalhe/' + salvo.ImovelID)
  }

  void carregarTipos()
  void sugerirCodigo()

  return {
    imovel,
    state,
    subtiposOferecidos,
    erroCodigo,
    erros,
    podeSalvar,
    camposValor: CAMPOS_VALOR,
    camposContagem: CAMPOS_CONTAGEM,
    digitarCodigo,
    mudarTipo,
    digitarCep,
    BuscarCep,
    Salvar,
  }
}
