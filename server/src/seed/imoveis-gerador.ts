// Builds the demo properties as plain records; seed/imoveis.ts writes them. Pure: the same generator state
// gives the same properties.
import type { Aleatorio } from './aleatorio.ts'
import {
  CIDADES,
  COMERCIAIS,
  DIFERENCIAIS,
  EMPREENDIMENTOS,
  EMPREENDIMENTOS_COMERCIAIS,
  NOMES_SUBTIPO,
  PARCEIROS,
  PRENOMES,
  RURAIS,
  SOBRENOMES,
  SUBTIPO,
  type Bairro,
  type Cidade,
} from './imoveis-dados.ts'
import {
  DOCUMENTOS,
  QUANTIDADE_FACHADAS,
  QUANTIDADE_INTERIORES,
  enderecoCapaDocumento,
  enderecoDocumento,
  enderecoFachada,
  enderecoInterior,
  enderecoKit,
  enderecoPlanta,
  tipoFachada,
  tipoInterior,
  type PedidoKit,
  type PedidoPlanta,
} from '../images/imoveis.ts'
import type { TipoFachada, TipoInterior } from '../images/imoveis-desenho.ts'
import { legendaPlanta, type ModeloPlanta } from '../images/plantas.ts'
import { contar, linhaPrecoKit, metros, rotuloKit } from '../images/textos.ts'

/**
 * Either contact may be null, and both may be null at once, so whoever shows a person can count on
 * the name only.
 */
export interface Pessoa {
  Nome: string
  Telefone: string | null
  Email: string | null
}

/**
 * `id` ends up in two places: as `UsuarioId` on the properties the consultor owns, and in
 * `paginas` for those on the consultor's own site. When a consultor is listed as promoter or
 * captador, just the name and contacts are copied.
 */
export interface Consultor extends Pessoa {
  id: number
  /** a demo account: gets more of the company's records */
  demo: boolean
}

/** The columns of one row of `imoveis` (those the generator fills). */
export interface CamposImovel {
  ImovelID: number
  EmpresaId: number
  /**
   * The owning consultor; null when the company's plan has no consultors.
   */
  UsuarioId: number | null
  CodigoInterno: string
  Titulo: string
  Descricao: string
  Comercial: boolean
  /**
   * Derived from `ValorLocacao > 0`. A property offered both for sale and for rent therefore has
   * it true, so it doesn't mean "rent only".
   */
  Locacao: boolean
  ImovelSubTipoFK: number
  NivelDestaqueDesc: string | null
  Destaque: boolean
  /**
   * 0 means the property isn't for sale; `ValorLocacao` uses 0 in the same way for rent. `precos`
   * leaves at least one of the two above zero.
   */
  ValorVenda: number
  /**
   * Upper end of a launch's range. This and the other `...Ate` fields stay null on every record
   * that isn't a launch.
   */
  ValorVendaAte: number | null
  ValorLocacao: number
  VrIPTU: number | null
  VrCondominio: number | null
  Quartos: number | null
  QuartosAte: number | null
  Suites: number | null
  SuitesAte: number | null
  Vagas: number | null
  VagasAte: number | null
  Banheiros: number | null
  /**
   * What it measures depends on the subtype: the unit in a building, the built area of a house,
   * but the land itself for plots and rural properties.
   */
  AreaTotal: number | null
  AreaTotalAte: number | null
  AreaUtil: number | null
  AreaComum: number | null
  AreaConstruida: number | null
  AreaTerreno: number | null
  Testada: number | string | null
  Dimensao: number | string | null
  FundoEsquerdo: number | string | null
  /**
   * Usually the depth as a number, but sometimes text with a decimal comma such as "30,5", so it
   * can't be used in sums without a check.
   */
  FundoDireito: number | string | null
  /**
   * Null for launches and for subtypes that aren't units in a building.
   */
  Andar: number | null
  Andares: number | null
  UnidadePorAndar: number | null
  NomeEmpreendimento: string | null
  Divisao: string | null
  CEP: string
  Endereco: string
  NumeroCasaPartamento: string | null
  Bairro: string
  Cidade: string
  Estado: string
  Novo: boolean
  Origem: 'S' | 'C' | 'G'
  /** days before now */
  diasAtras: number
}

export interface ImovelSemente {
  campos: CamposImovel
  /**
   * `Ordem` runs from 1 to the number of pictures without gaps or repeats, and 1 is the façade.
   * The array itself isn't sorted by it. Some drafts have no pictures.
   */
  imagens: { Endereco: string; Ordem: number }[]
  plantas: { Url: string; Legenda: string }[]
  arquivos: { Url: string; Thumb: string; Legenda: string }[]
  /** null: no kit yet (a record made by hand, not published) */
  kit: { Imagem: string } | null
  /** what the kit picture and the plans are drawn from (their addresses above are made from these) */
  desenhos: { kit: PedidoKit | null; plantas: PedidoPlanta[] }
  /** consultors who have the property on their own site */
  paginas: number[]
  /**
   * Null for every launch and for about one in five of the other records.
   */
  proprietario: Pessoa | null
  promotores: Pessoa[]
  captadores: Pessoa[]
}

export interface PlanoEmpresa {
  empresaId: number
  /** printed on the kit pictures */
  nomeEmpresa: string
  prefixoCodigo: string
  /**
   * Total number of properties, drafts included: with 100 here, two demo consultors and
   * `rascunhosPorDemo` at 3, there are 94 ordinary records followed by 6 drafts.
   */
  quantidade: number
  /** city key → weight */
  cidades: [keyof typeof CIDADES, number][]
  /**
   * May be empty: properties then have no owner and no pages, and their promoters and captadores
   * are all invented people.
   */
  consultores: Consultor[]
  /** records made by hand and not yet published, per demo consultor */
  rascunhosPorDemo: number
}

/**
 * Weighted draw. The weights needn't add up to 100, since the random number is scaled to their
 * sum. With venda 85, locacao 5 and ambos 10, a draw of 0.87 gives 87; taking off 85 leaves 2,
 * taking off 5 goes below zero, so locacao is returned. The list must not be empty.
 */
function pesado<T>(r: Aleatorio, itens: [T, number][]): T {
  const total = itens.reduce((s, [, p]) => s + p, 0)
  let x = r.proximo() * total
  for (const [item, peso] of itens) {
    x -= peso
    if (x < 0) return item
  }
  // Reached only if no subtraction went below zero, through floating-point remainder or weights
  // that are all zero; the last item is then the answer.
  return itens[itens.length - 1][0]
}

function entre(r: Aleatorio, min: number, max: number): number {
  return min + r.proximo() * (max - min)
}

/**
 * Nearest multiple of `passo`, but never less than one step, so a small amount can't be rounded
 * down to a price or fee of zero. 1,234,567 with a step of 10,000 gives 1,230,000.
 */
function arredondar(valor: number, passo: number): number {
  return Math.max(passo, Math.round(valor / passo) * passo)
}

/**
 * NFD splits an accented letter into the plain letter and a combining mark, and the expression
 * then removes the marks: "Gonçalves" becomes "Goncalves".
 */
function semAcento(texto: string): string {
  return texto.normalize('NFD').replace(/\p{M}/gu, '')
}

/**
 * One number, `falta`, decides both contacts: below 0.12 the phone is missing, from 0.12 to 0.24
 * the e-mail, from 0.24 to 0.3 both, and above that neither. Phone and e-mail are drawn even when
 * they are dropped, so a missing contact doesn't shift the random sequence for whatever comes
 * next.
 */
export function gerarPessoa(r: Aleatorio, ddd: string): Pessoa {
  const prenome = r.escolher(PRENOMES)
  const s1 = r.escolher(SOBRENOMES)
  // Leaves out the first surname, so nobody is called "Silva Silva".
  const s2 = r.escolher(SOBRENOMES.filter((s) => s !== s1))
  const falta = r.proximo()
  const telefone = `(${ddd}) 9${r.inteiro(8000, 9999)}-${String(r.inteiro(0, 9999)).padStart(4, '0')}`
  const email = semAcento(
    `${prenome}.${s2}${r.inteiro(1, 99)}@${r.escolher(['gmail.com', 'hotmail.com', 'uol.com.br', 'yahoo.com.br'])}`,
  ).toLowerCase()
  return {
    Nome: `${prenome} ${s1} ${s2}`,
    // some people left only a phone, only an e-mail, or neither
    Telefone: falta < 0.12 || (falta >= 0.24 && falta < 0.3) ? null : telefone,
    Email: falta >= 0.12 && falta < 0.3 ? null : email,
  }
}

/**
 * The weights add up to 100 and can be read as percentages. In a city that isn't rural, the 9
 * points of the three rural subtypes fall to `casa`, which doubles its share there from 9 to 18.
 */
const PESOS_SUBTIPO: [number, number][] = [
  [SUBTIPO.apartamento, 34],
  [SUBTIPO.casa, 9],
  [SUBTIPO.casaCondominio, 8],
  [SUBTIPO.cobertura, 6],
  [SUBTIPO.flat, 3],
  [SUBTIPO.lote, 5],
  [SUBTIPO.studio, 4],
  [SUBTIPO.sala, 9],
  [SUBTIPO.loja, 5],
  [SUBTIPO.galpao, 3],
  [SUBTIPO.predio, 1],
  [SUBTIPO.loteComercial, 2],
  [SUBTIPO.andarCorporativo, 2],
  [SUBTIPO.chacara, 4],
  [SUBTIPO.sitio, 3],
  [SUBTIPO.fazenda, 2],
]

/** Price per m² relative to the neighbourhood's apartments (for land: per m² of plot). */
const FATOR_PRECO: Record<number, number> = {
  1: 1,
  2: 0.8,
  3: 0.85,
  4: 1.15,
  5: 1.1,
  6: 0.3,
  7: 1.2,
  8: 0.9,
  9: 1.05,
  10: 0.22,
  11: 0.7,
  12: 0.35,
  13: 1,
}

/**
 * Subtypes that may become launches. A launch's title always prints the development's name, so a
 * subtype added here must be given one in `gerarCampos`, either by having a floor or through a
 * block of its own as `casaCondominio` has.
 */
const LANCAVEIS = new Set<number>([
  SUBTIPO.apartamento,
  SUBTIPO.cobertura,
  SUBTIPO.studio,
  SUBTIPO.casaCondominio,
  SUBTIPO.sala,
])

/** The kinds of façade a subtype may show. */
function fachadasPermitidas(subtipo: number): TipoFachada[] {
  switch (subtipo) {
    case SUBTIPO.apartamento:
    case SUBTIPO.cobertura:
    case SUBTIPO.flat:
    case SUBTIPO.studio:
      return ['torre']
    case SUBTIPO.casa:
      return ['casa']
    case SUBTIPO.casaCondominio:
      return ['casa', 'sobrados']
    case SUBTIPO.lote:
    case SUBTIPO.loteComercial:
      return ['terreno']
    case SUBTIPO.galpao:
      return ['galpao']
    // Rural properties, and then what remains of the commercial ones: sala, loja, predio and
    // andarCorporativo.
    default:
      return RURAIS.has(subtipo) ? ['campo'] : ['comercial']
  }
}

/** The kinds of interior a subtype may show (none: an empty plot, a warehouse or a shop floor). */
export function interioresPermitidos(subtipo: number): TipoInterior[] {
  // Has to come before the `COMERCIAIS` test, because these three are in that set too and would
  // otherwise get no interiors.
  if (subtipo === SUBTIPO.sala || subtipo === SUBTIPO.andarCorporativo || subtipo === SUBTIPO.predio)
    return ['escritorio']
  if (COMERCIAIS.has(subtipo) || subtipo === SUBTIPO.lote) return []
  // Homes, and also the rural subtypes, whose main house is shown with the same rooms.
  return ['sala', 'quarto', 'cozinha']
}

export { fachadasPermitidas }

/**
 * Lists the picture numbers from 0 to `quantidade - 1` whose kind is among `tipos`. With no kinds
 * allowed the result is empty, which `fotos` takes to mean a property without interiors.
 */
function variantes<T>(quantidade: number, tipoDe: (n: number) => T, tipos: readonly T[]): number[] {
  return Array.from({ length: quantidade }, (_v, n) => n).filter((n) => tipos.includes(tipoDe(n)))
}

export interface Contexto {
  id: number
  plano: PlanoEmpresa
  cidade: Cidade
  bairro: Bairro
  subtipo: number
  novo: boolean
  dono: Consultor | null
  rascunho: boolean
}

const EM_PREDIO = new Set<number>([
  SUBTIPO.apartamento,
  SUBTIPO.cobertura,
  SUBTIPO.flat,
  SUBTIPO.studio,
  SUBTIPO.sala,
  SUBTIPO.andarCorporativo,
])
const CONDOMINIO = new Set<number>([SUBTIPO.apartamento, SUBTIPO.cobertura, SUBTIPO.casaCondominio])
/**
 * The ids missing from the run are 6, an empty plot, and everything from 8 up. Rural properties
 * have bedrooms but aren't counted as residential here, so they get sentences of their own.
 */
const RESIDENCIAIS = new Set<number>([1, 2, 3, 4, 5, 7])
const TERRENOS = new Set<number>([SUBTIPO.lote, SUBTIPO.loteComercial])

/** Sentences of a description, each with the records it is true of. */
const FRASES: [string, (c: CamposImovel) => boolean][] = [
  [
    'Sala ampla para dois ambientes, integrada à varanda.',
    (c) => RESIDENCIAIS.has(c.ImovelSubTipoFK) && c.ImovelSubTipoFK !== SUBTIPO.studio,
  ],
  [
    'Cozinha planejada com bancada em granito e área de serviço separada.',
    (c) =>
      RESIDENCIAIS.has(c.ImovelSubTipoFK) &&
      c.ImovelSubTipoFK !== SUBTIPO.studio &&
      c.ImovelSubTipoFK !== SUBTIPO.flat,
  ],
  ['Suíte com closet e banheiro com ventilação natural.', (c) => (c.Suites ?? 0) > 0],
  [
    'Lazer completo com piscina, academia, salão de festas e espaço gourmet.',
    (c) => CONDOMINIO.has(c.ImovelSubTipoFK) || c.ImovelSubTipoFK === SUBTIPO.flat,
  ],
  ['Portaria 24 horas e elevadores modernos.', (c) => EM_PREDIO.has(c.ImovelSubTipoFK)],
  [
    'Próximo a escolas, padarias, supermercados e ao comércio do bairro.',
    (c) => RESIDENCIAIS.has(c.ImovelSubTipoFK),
  ],
  [
    'Acabamento de alto padrão, piso em porcelanato e gesso rebaixado.',
    (c) =>
      !TERRENOS.has(c.ImovelSubTipoFK) &&
      c.ImovelSubTipoFK !== SUBTIPO.galpao &&
      !RURAIS.has(c.ImovelSubTipoFK),
  ],
  [
    'Face norte, muito iluminado e arejado.',
    (c) => EM_PREDIO.has(c.ImovelSubTipoFK) || RESIDENCIAIS.has(c.ImovelSubTipoFK),
  ],
  [
    'Aceita financiamento bancário e uso do FGTS.',
    (c) => RESIDENCIAIS.has(c.ImovelSubTipoFK) && c.ValorVenda > 0,
  ],
  ['Condomínio com segurança, área verde e playground.', (c) => CONDOMINIO.has(c.ImovelSubTipoFK)],
  ['Excelente localização, fácil acesso às principais avenidas.', (c) => !RURAIS.has(c.ImovelSubTipoFK)],
  ['Documentação em dia, pronto para escritura.', (c) => c.ValorVenda > 0 && !c.Novo],
  ['Ideal para escritório ou consultório, com recepção e copa.', (c) => c.ImovelSubTipoFK === SUBTIPO.sala],
  [
    'Vitrine ampla voltada para a rua, com grande circulação de pedestres.',
    (c) => c.ImovelSubTipoFK === SUBTIPO.loja,
  ],
  [
    'Pé-direito alto, docas para carga e descarga e pátio de manobras.',
    (c) => c.ImovelSubTipoFK === SUBTIPO.galpao,
  ],
  [
    'Andar inteiro de planta livre, com ar-condicionado central.',
    (c) => c.ImovelSubTipoFK === SUBTIPO.andarCorporativo,
  ],
  ['Prédio inteiro com recepção, elevador e vagas de garagem.', (c) => c.ImovelSubTipoFK === SUBTIPO.predio],
  ['Terreno plano, pronto para construir.', (c) => TERRENOS.has(c.ImovelSubTipoFK)],
  ['Zoneamento que permite uso comercial e de serviços.', (c) => c.ImovelSubTipoFK === SUBTIPO.loteComercial],
  ['Casa sede ampla, com varanda e área de lazer.', (c) => RURAIS.has(c.ImovelSubTipoFK)],
  ['Água abundante e acesso por estrada asfaltada.', (c) => RURAIS.has(c.ImovelSubTipoFK)],
]

/**
 * The filters read suites, prices and the launch flag, so this may run only after `dimensoes` and
 * `precos`; earlier, `ValorVenda` would still be 0 and the sentences about buying would never fit.
 */
function descricao(r: Aleatorio, c: CamposImovel): string {
  const frases = FRASES.filter(([, cabe]) => cabe(c)).map(([texto]) => texto)
  const escolhidas: string[] = []
  const n = Math.min(frases.length, r.inteiro(2, 4))
  // `splice` takes the chosen sentence out of the list, so none appears twice, and the upper bound
  // of the draw shrinks along with the list.
  for (let i = 0; i < n; i++) escolhidas.push(frases.splice(r.inteiro(0, frases.length - 1), 1)[0])
  const abertura = c.Novo
    ? `Lançamento ${c.NomeEmpreendimento ? `do ${c.NomeEmpreendimento}` : ''} ${c.Bairro ? `no bairro ${c.Bairro}` : ''}, com entrega prevista para ${2026 + r.inteiro(0, 2)}.`
    : `${NOMES_SUBTIPO[c.ImovelSubTipoFK]} ${c.AreaTotal ? `com ${metros(c.AreaTotal)}` : ''} no bairro ${c.Bairro}, ${c.Cidade}.`
  // An optional part that is empty leaves two spaces in a row, or one before the comma. Both are
  // tidied here, before the sentences are joined on.
  return [abertura.replace(/\s+/g, ' ').replace(' ,', ','), ...escolhidas].join(' ')
}

function titulo(r: Aleatorio, c: CamposImovel, bairro: Bairro): string {
  const local = `${bairro.prep} ${bairro.nome}`
  const q = c.Quartos ?? 0
  if (c.Novo) {
    // A launch from 2 to 4 bedrooms reads "2 a 4 quartos"; when both ends are equal, the single
    // count is used.
    const faixa = c.QuartosAte && c.QuartosAte > q ? `${q} a ${c.QuartosAte} quartos` : contar(q, 'quarto')
    if (c.ImovelSubTipoFK === SUBTIPO.sala) return `Lançamento ${c.NomeEmpreendimento}: salas ${local}`
    if (c.ImovelSubTipoFK === SUBTIPO.studio) return `Lançamento ${c.NomeEmpreendimento}: studios ${local}`
    return `Lançamento ${c.NomeEmpreendimento}: ${faixa} ${local}`
  }
  switch (c.ImovelSubTipoFK) {
    case SUBTIPO.apartamento:
      return `Apartamento ${contar(q, 'quarto')} ${r.escolher(DIFERENCIAIS)} ${local}`
    case SUBTIPO.cobertura:
      return `Cobertura ${r.escolher(['duplex com piscina', 'com terraço gourmet', 'linear com vista'])} ${local}`
    case SUBTIPO.casa:
      return `Casa ${contar(q, 'quarto')} ${r.escolher(['com quintal', 'com piscina', 'de esquina', 'térrea'])} ${local}`
    case SUBTIPO.casaCondominio:
      return `Casa em condomínio com ${contar(c.Suites ?? q, 'suíte')} ${local}`
    case SUBTIPO.flat:
      return `Flat mobiliado ${local}`
    case SUBTIPO.studio:
      return `Studio ${r.escolher(['compacto', 'moderno', 'mobiliado'])} ${local}`
    case SUBTIPO.lote:
      return `Lote de ${metros(c.AreaTotal ?? 0)} ${local}`
    case SUBTIPO.sala:
      return `Sala comercial de ${metros(c.AreaTotal ?? 0)} ${local}`
    case SUBTIPO.loja:
      return `Loja ${r.escolher(['de rua', 'de esquina', 'em galeria'])} ${local}`
    case SUBTIPO.galpao:
      return `Galpão logístico de ${metros(c.AreaTotal ?? 0)} ${local}`
    case SUBTIPO.predio:
      return `Prédio comercial ${local}`
    case SUBTIPO.loteComercial:
      return `Lote comercial de esquina ${local}`
    case SUBTIPO.andarCorporativo:
      return `Andar corporativo ${local}`
    case SUBTIPO.chacara:
      return `Chácara com piscina e pomar em ${c.Cidade}`
    case SUBTIPO.sitio:
      return `Sítio com nascente em ${c.Cidade}`
    default:
      // Converts m² to hectares, 10,000 to one: 1,234,500 m² is printed as 123.
      return `Fazenda de ${Math.round((c.AreaTerreno ?? 0) / 10000)} hectares em ${c.Cidade}`
  }
}

/** Bedrooms, areas, floors and fees by subtype. */
function dimensoes(r: Aleatorio, c: CamposImovel, subtipo: number): void {
  const casa = subtipo === SUBTIPO.casa || subtipo === SUBTIPO.casaCondominio
  const lote = subtipo === SUBTIPO.lote || subtipo === SUBTIPO.loteComercial
  if (subtipo === SUBTIPO.apartamento || subtipo === SUBTIPO.cobertura) {
    // Repeated values act as weights: three bedrooms fill three of the seven places, one and four
    // just one each. The area ranges below are indexed by `q - 1`, so a value of 5 in this list
    // would need a fifth range.
    const q = subtipo === SUBTIPO.cobertura ? r.inteiro(3, 5) : r.escolher([1, 2, 2, 3, 3, 3, 4])
    const area =
      subtipo === SUBTIPO.cobertura
        ? entre(r, 180, 420)
        : entre(
            r,
            ...([
              [38, 58],
              [55, 82],
              [78, 140],
              [130, 260],
            ][q - 1] as [number, number]),
          )
    c.Quartos = q
    // From three bedrooms up, at least one is a suite and at least one isn't; with two bedrooms
    // there is one suite about half the time.
    c.Suites = q >= 3 ? r.inteiro(1, q - 1) : q === 2 && r.chance(0.5) ? 1 : 0
    // One bathroom for each suite and one shared, sometimes with an extra: two suites give 3 or 4.
    c.Banheiros = (c.Suites || 0) + 1 + (r.chance(0.4) ? 1 : 0)
    c.Vagas = q >= 4 ? r.inteiro(3, 4) : q === 3 ? 2 : r.inteiro(0, 1)
    c.AreaTotal = Math.round(area)
    c.AreaUtil = Math.round(area * 0.86)
    c.AreaComum = Math.round(area * entre(r, 0.25, 0.4))
    c.Andares = r.inteiro(6, 30)
    // A cobertura is always on the top floor. Giving `Andar` a value also tells `gerarCampos` that
    // this is a unit in a building, so only such subtypes may set it.
    c.Andar = subtipo === SUBTIPO.cobertura ? c.Andares : r.inteiro(1, c.Andares)
    c.UnidadePorAndar = subtipo === SUBTIPO.cobertura ? 1 : r.inteiro(2, 8)
    c.VrCondominio = arredondar(area * entre(r, 7, 14), 10)
  } else if (subtipo === SUBTIPO.flat || subtipo === SUBTIPO.studio) {
    c.Quartos = 1
    c.Suites = subtipo === SUBTIPO.flat ? 1 : 0
    c.Banheiros = 1
    c.Vagas = r.inteiro(0, 1)
    c.AreaTotal = Math.round(entre(r, 24, 48))
    c.AreaUtil = c.AreaTotal
    c.Andares = r.inteiro(10, 25)
    c.Andar = r.inteiro(2, c.Andares)
    c.UnidadePorAndar = r.inteiro(8, 16)
    c.VrCondominio = arredondar(c.AreaTotal * entre(r, 12, 20), 10)
  } else if (casa) {
    const q = r.inteiro(2, 5)
    // Built area grows with the bedrooms: three of them give between 248 and 315 m².
    const construida = Math.round(entre(r, 110, 140) * q * 0.75)
    const testada = r.escolher([10, 12, 12, 15, 20])
    const fundo = r.escolher([25, 30, 30, 35, 40])
    c.Quartos = q
    c.Suites = r.inteiro(1, q)
    c.Banheiros = c.Suites + 1
    c.Vagas = r.inteiro(2, 4)
    c.AreaConstruida = construida
    c.AreaTerreno = testada * fundo
    // The built area, not the plot, since `precos` and the description treat a house by what is
    // built.
    c.AreaTotal = construida
    c.Testada = testada
    c.Dimensao = `${testada} x ${fundo}`
    c.FundoEsquerdo = fundo
    c.FundoDireito = r.chance(0.7) ? fundo : `${fundo},5`
    c.Andares = r.inteiro(1, 3)
    if (subtipo === SUBTIPO.casaCondominio) c.VrCondominio = arredondar(entre(r, 450, 2400), 10)
  } else if (lote) {
    const testada = r.escolher([12, 15, 20, 25, 30])
    const fundo = r.escolher([30, 35, 40, 50])
    c.AreaTerreno = testada * fundo
    c.AreaTotal = c.AreaTerreno
    c.Testada = testada
    c.Dimensao = `${testada} x ${fundo}`
    c.FundoEsquerdo = fundo
    c.FundoDireito = fundo
  } else if (COMERCIAIS.has(subtipo)) {
    // There is no entry for 12, `loteComercial`, because the plot branch above has already taken
    // it. Any new commercial subtype needs a range here, or the destructuring below throws.
    const faixa: Record<number, [number, number]> = {
      8: [24, 220],
      9: [40, 400],
      10: [450, 4000],
      11: [600, 3000],
      13: [300, 1200],
    }
    const [min, max] = faixa[subtipo]
    c.AreaTotal = Math.round(entre(r, min, max))
    c.AreaUtil = Math.round(c.AreaTotal * 0.9)
    c.Banheiros = subtipo === SUBTIPO.sala ? r.inteiro(1, 2) : r.inteiro(2, 6)
    // Outside shops, one space for every 40 to 90 m²: 200 m² at 50 gives 4, while a 24 m² sala may
    // round to 0.
    c.Vagas =
      subtipo === SUBTIPO.loja ? r.inteiro(0, 2) : Math.max(0, Math.round(c.AreaTotal / r.inteiro(40, 90)))
    if (subtipo === SUBTIPO.sala || subtipo === SUBTIPO.andarCorporativo) {
      c.Andares = r.inteiro(8, 28)
      c.Andar = r.inteiro(1, c.Andares)
      c.UnidadePorAndar = subtipo === SUBTIPO.sala ? r.inteiro(6, 14) : 1
      c.VrCondominio = arredondar(c.AreaTotal * entre(r, 9, 16), 10)
    }
    if (subtipo === SUBTIPO.galpao) c.AreaTerreno = Math.round(c.AreaTotal * entre(r, 1.5, 2.5))
    // A whole building has a number of floors but no `Andar`, so it gets no unit number,
    // development name or tower.
    if (subtipo === SUBTIPO.predio) c.Andares = r.inteiro(3, 12)
  } else {
    // rural: a house on a large plot
    const terreno =
      subtipo === SUBTIPO.chacara
        ? entre(r, 2000, 20000)
        : subtipo === SUBTIPO.sitio
          ? entre(r, 20000, 200000)
          : entre(r, 500000, 5000000)
    c.AreaTerreno = arredondar(terreno, 100)
    c.AreaConstruida = Math.round(entre(r, 120, 380))
    c.AreaTotal = c.AreaTerreno
    c.Quartos = r.inteiro(2, 5)
    c.Suites = r.inteiro(1, c.Quartos)
    c.Banheiros = c.Suites + 1
    c.Vagas = r.inteiro(2, 6)
  }
}

function precos(r: Aleatorio, c: CamposImovel, subtipo: number, bairro: Bairro): void {
  let venda: number
  if (RURAIS.has(subtipo)) {
    // The price per m² falls as the land grows. A chácara of 10,000 m² at 100 reais with a house
    // of 200 m² comes to 1,000,000 plus 500,000 for the building.
    const porM2 =
      subtipo === SUBTIPO.chacara
        ? entre(r, 60, 150)
        : subtipo === SUBTIPO.sitio
          ? entre(r, 12, 35)
          : entre(r, 2, 6)
    venda = (c.AreaTerreno ?? 0) * porM2 + (c.AreaConstruida ?? 0) * 2500
  } else {
    const base =
      subtipo === SUBTIPO.casa || subtipo === SUBTIPO.casaCondominio ? c.AreaConstruida : c.AreaTotal
    // An apartment of 100 m² in Sion starts at 100 × 10,200 = 1,020,000, then varies by up to 15%
    // either way; a launch costs 10% more. `FATOR_PRECO` has no rural entries, so those subtypes
    // must stay in the branch above or the price would be NaN.
    venda = (base ?? 0) * bairro.m2 * FATOR_PRECO[subtipo] * entre(r, 0.85, 1.15) * (c.Novo ? 1.1 : 1)
  }
  // The step depends on the price before rounding: 732,400 becomes 730,000 in steps of 5,000, and
  // from a million up the steps are 10,000.
  venda = arredondar(venda, venda >= 1_000_000 ? 10_000 : 5_000)
  let negocio: 'venda' | 'locacao' | 'ambos'
  if (c.Novo) negocio = 'venda'
  else if (RURAIS.has(subtipo) || subtipo === SUBTIPO.lote || subtipo === SUBTIPO.loteComercial)
    negocio = pesado(r, [
      ['venda', 85],
      ['locacao', 5],
      ['ambos', 10],
    ])
  else if (subtipo === SUBTIPO.galpao || subtipo === SUBTIPO.sala || subtipo === SUBTIPO.loja)
    negocio = pesado(r, [
      ['venda', 30],
      ['locacao', 45],
      ['ambos', 25],
    ])
  else
    negocio = pesado(r, [
      ['venda', 55],
      ['locacao', 25],
      ['ambos', 20],
    ])
  // Between 0.35% and 0.55% of the sale price, so 1,000,000 rents for 3,500 to 5,500. It is worked
  // out for properties that are only for sale too, and dropped below.
  let aluguel = arredondar(venda * entre(r, 0.0035, 0.0055), 50)
  // a few rents carry cents, as brokers sometimes register them
  if (r.chance(0.08)) aluguel = aluguel - 0.1
  c.ValorVenda = negocio === 'locacao' ? 0 : venda
  c.ValorLocacao = negocio === 'venda' ? 0 : aluguel
  c.Locacao = c.ValorLocacao > 0
  // Uses the local `venda` and not `c.ValorVenda`, which is 0 for a property that is only for
  // rent. The multiplication and division by 100 round to cents.
  c.VrIPTU = r.chance(0.85) ? Math.round(venda * entre(r, 0.0005, 0.0009) * 100) / 100 : null
}

/**
 * Turns the figures already on the row into the lower ends of the ranges, so it must follow
 * `dimensoes` and `precos`. One ratio widens area and price together, keeping the largest unit's
 * price in step with its size: 500,000 at 1.5 gives 787,500 with the extra 5%, rounded to 790,000.
 */
function faixas(r: Aleatorio, c: CamposImovel): void {
  const razao = entre(r, 1.3, 1.9)
  if (c.AreaTotal) c.AreaTotalAte = Math.round(c.AreaTotal * razao)
  c.ValorVendaAte = arredondar(c.ValorVenda * razao * 1.05, 10_000)
  // studios and flats are one room whatever their size
  const umComodo = c.ImovelSubTipoFK === SUBTIPO.studio || c.ImovelSubTipoFK === SUBTIPO.flat
  if (c.Quartos)
    c.QuartosAte = umComodo || r.chance(0.25) ? c.Quartos : Math.min(5, c.Quartos + r.inteiro(1, 2))
  // Compared with null because 0 suites is a real lower end that may still grow. The upper end
  // can't pass the highest number of bedrooms.
  if (c.Suites !== null)
    c.SuitesAte = umComodo ? c.Suites : Math.min(c.QuartosAte ?? c.Suites, c.Suites + r.inteiro(0, 2))
  if (c.Vagas !== null) c.VagasAte = c.Vagas + r.inteiro(0, 2)
}

function fotos(
  r: Aleatorio,
  c: CamposImovel,
  rascunho: boolean,
): { imagens: ImovelSemente['imagens']; fachada: number } {
  const fachadas = variantes(QUANTIDADE_FACHADAS, tipoFachada, fachadasPermitidas(c.ImovelSubTipoFK))
  const fachada = r.escolher(fachadas)
  const enderecos = [enderecoFachada(fachada)]
  const interiores = variantes(QUANTIDADE_INTERIORES, tipoInterior, interioresPermitidos(c.ImovelSubTipoFK))
  const internas = !interiores.length
    ? 0
    : rascunho
      ? r.inteiro(0, 1)
      : COMERCIAIS.has(c.ImovelSubTipoFK) || c.Quartos === null
        ? r.inteiro(1, 2)
        : r.inteiro(3, 6)
  // consecutive home interiors alternate living room, bedroom and kitchen
  const inicio = r.inteiro(0, interiores.length - 1)
  // Steps of 5 wrap round the list: with 12 pictures and a start of 3, the order is 3, 8, 1, 6. A
  // total divisible by 5 can bring pictures back early; with 10 there would be only two different
  // ones.
  for (let i = 0; i < Math.min(internas, interiores.length); i++)
    enderecos.push(enderecoInterior(interiores[(inicio + i * 5) % interiores.length]))
  const outras = fachadas.filter((f) => f !== fachada)
  // A published property without interiors always gets a second façade if there is another of its
  // kind; the others get one about a third of the time.
  if (!rascunho && (r.chance(0.35) || internas === 0) && outras.length)
    enderecos.push(enderecoFachada(r.escolher(outras)))
  if (rascunho && r.chance(0.4)) enderecos.length = 0
  // positions are not in insertion order: the app sorts them
  const ordens = enderecos.map((_e, i) => i + 1)
  // Fisher–Yates shuffle: it only swaps entries, so the positions remain 1 to n, each used once.
  for (let i = ordens.length - 1; i > 0; i--) {
    const j = r.inteiro(0, i)
    ;[ordens[i], ordens[j]] = [ordens[j], ordens[i]]
  }
  const imagens = enderecos.map((Endereco, i) => ({ Endereco, Ordem: ordens[i] }))
  // the façade comes first on the site and in the kit
  const fachadaPos = imagens.findIndex((im) => im.Endereco === enderecoFachada(fachada))
  // The façade trades places with whichever picture holds position 1, which keeps the numbering
  // free of repeats. The index is -1 when a draft has lost all its pictures, and there is nothing
  // to swap then.
  if (fachadaPos >= 0) {
    const um = imagens.find((im) => im.Ordem === 1)!
    um.Ordem = imagens[fachadaPos].Ordem
    imagens[fachadaPos].Ordem = 1
  }
  return { imagens, fachada }
}

export function modeloPlanta(subtipo: number): ModeloPlanta | null {
  switch (subtipo) {
    case SUBTIPO.apartamento:
      return 'apartamento'
    case SUBTIPO.cobertura:
      return 'cobertura'
    case SUBTIPO.casa:
    case SUBTIPO.casaCondominio:
      return 'casa'
    case SUBTIPO.flat:
    case SUBTIPO.studio:
      return 'studio'
    case SUBTIPO.sala:
      return 'sala'
    case SUBTIPO.loja:
      return 'loja'
    case SUBTIPO.andarCorporativo:
      return 'andar'
    default:
      // land, warehouses, whole buildings and farms have no unit plan
      return null
  }
}

/** The plans of a record: a launch has one per unit type across its ranges, others one or none. */
function plantasDe(r: Aleatorio, c: CamposImovel): PedidoPlanta[] {
  const modelo = modeloPlanta(c.ImovelSubTipoFK)
  if (!modelo || !c.AreaTotal) return []
  const quantas = c.Novo ? r.inteiro(2, 3) : r.chance(0.6) ? 1 : 0
  const lista: PedidoPlanta[] = []
  for (let i = 0; i < quantas; i++) {
    // Runs from 0 to 1 across the plans: 0, 0.5 and 1 for three. The condition avoids dividing 0
    // by 0 when there is one plan.
    const t = quantas > 1 ? i / (quantas - 1) : 0
    // Linear step between the two ends. An area range of 60 to 100 over three plans gives 60, 80
    // and 100; with no upper end, every plan has the lower value.
    const entreFaixa = (de: number | null, ate: number | null) =>
      Math.round((de ?? 0) + ((ate ?? de ?? 0) - (de ?? 0)) * t)
    const quartos = entreFaixa(c.Quartos, c.QuartosAte)
    lista.push({
      modelo,
      quartos,
      suites: Math.min(quartos, entreFaixa(c.Suites, c.SuitesAte)),
      area: entreFaixa(c.AreaTotal, c.AreaTotalAte),
    })
  }
  return lista
}

function arquivosDe(r: Aleatorio, c: CamposImovel): ImovelSemente['arquivos'] {
  // Positions in `DOCUMENTOS`. A launch always has the same three files; of the other records
  // about 30% get one, 7% (a tenth of the rest) get two, and 63% none.
  const indices = c.Novo ? [3, 1, 0] : r.chance(0.3) ? [2] : r.chance(0.1) ? [0, 2] : []
  return indices.map((n) => ({
    Url: enderecoDocumento(n),
    Thumb: enderecoCapaDocumento(n),
    Legenda: DOCUMENTOS[n].titulo,
  }))
}

/**
 * `chance` decides whether the property has anyone at all. About 70% of the people are then taken
 * from the company's own consultors, the rest invented.
 */
function pessoasDoImovel(
  r: Aleatorio,
  plano: PlanoEmpresa,
  ddd: string,
  chance: number,
  maximo: number,
): Pessoa[] {
  if (!r.chance(chance)) return []
  const lista: Pessoa[] = []
  const n = r.inteiro(1, maximo)
  for (let i = 0; i < n; i++) {
    if (r.chance(0.7) && plano.consultores.length) {
      const c = r.escolher(plano.consultores)
      // A consultor drawn a second time is skipped and not replaced, so the list may be shorter
      // than `n`.
      if (!lista.some((p) => p.Nome === c.Nome))
        lista.push({ Nome: c.Nome, Telefone: c.Telefone, Email: c.Email })
    } else {
      const p = gerarPessoa(r, ddd)
      lista.push(r.chance(0.3) ? { ...p, Nome: `${p.Nome} (${r.escolher(PARCEIROS)})` } : p)
    }
  }
  return lista
}

/** The row of a property: kind, figures, prices, title and description. */
export function gerarCampos(r: Aleatorio, ctx: Contexto): CamposImovel {
  const { cidade, bairro, subtipo, novo, plano } = ctx
  const rua = r.escolher(cidade.ruas)
  // The fields that call `r` are evaluated in the order written, so moving them, or adding a draw
  // among them, changes all properties generated afterwards from the same state.
  const c: CamposImovel = {
    ImovelID: ctx.id,
    EmpresaId: plano.empresaId,
    UsuarioId: ctx.dono?.id ?? null,
    CodigoInterno: `${plano.prefixoCodigo}${ctx.id}`,
    Titulo: '',
    Descricao: '',
    Comercial: COMERCIAIS.has(subtipo),
    Locacao: false,
    ImovelSubTipoFK: subtipo,
    NivelDestaqueDesc: null,
    Destaque: r.chance(0.12),
    ValorVenda: 0,
    ValorVendaAte: null,
    ValorLocacao: 0,
    VrIPTU: null,
    VrCondominio: null,
    Quartos: null,
    QuartosAte: null,
    Suites: null,
    SuitesAte: null,
    Vagas: null,
    VagasAte: null,
    Banheiros: null,
    AreaTotal: null,
    AreaTotalAte: null,
    AreaUtil: null,
    AreaComum: null,
    AreaConstruida: null,
    AreaTerreno: null,
    Testada: null,
    Dimensao: null,
    FundoEsquerdo: null,
    FundoDireito: null,
    Andar: null,
    Andares: null,
    UnidadePorAndar: null,
    NomeEmpreendimento: null,
    Divisao: null,
    CEP: `${bairro.cep}-${String(r.inteiro(0, 999)).padStart(3, '0')}`,
    Endereco: `${rua}, ${r.inteiro(10, 3200)}`,
    NumeroCasaPartamento: null,
    Bairro: bairro.nome,
    Cidade: cidade.nome,
    Estado: cidade.uf,
    Novo: novo,
    Origem: ctx.rascunho ? 'C' : r.chance(0.55) ? 'S' : 'G',
    diasAtras: r.inteiro(1, 540),
  }
  // Without the highlight flag, a tenth have no level, and the rest split 7 to 3: about 63% Normal
  // and 27% Destaque.
  c.NivelDestaqueDesc = c.Destaque
    ? 'Super Destaque'
    : r.chance(0.1)
      ? null
      : pesado(r, [
          ['Normal', 7],
          ['Destaque', 3],
        ])
  dimensoes(r, c, subtipo)
  precos(r, c, subtipo, bairro)
  // Remembered here because a launch loses its `Andar` a few lines below, while the choice of
  // tower still has to know that it stands in a building.
  const predio = c.Andar !== null
  if (predio && (r.chance(0.7) || novo))
    c.NomeEmpreendimento = r.escolher(c.Comercial ? EMPREENDIMENTOS_COMERCIAIS : EMPREENDIMENTOS)
  // For a finished unit the number is the floor followed by the unit in two digits: floor 12, unit
  // 3 is "1203".
  if (novo) {
    // a launch is sold by plan: no unit or floor of its own yet
    c.Andar = null
  } else if (predio)
    c.NumeroCasaPartamento = `${c.Andar}${String(r.inteiro(1, c.UnidadePorAndar ?? 4)).padStart(2, '0')}`
  if (subtipo === SUBTIPO.casaCondominio) {
    c.NomeEmpreendimento = r.escolher([
      'Condomínio Reserva da Mata',
      'Condomínio Vila Serena',
      'Condomínio Parque das Águas',
    ])
    if (!novo) c.NumeroCasaPartamento = `Casa ${r.inteiro(1, 80)}`
    c.Divisao = `Quadra ${r.inteiro(1, 12)}`
  } else if (predio && r.chance(0.3)) c.Divisao = r.escolher(['Torre A', 'Torre B', 'Bloco 1', 'Bloco 2'])
  // Comes before the title, which prints the bedroom range, and after `precos`, whose sale price
  // it widens.
  if (novo) faixas(r, c)
  c.Titulo = titulo(r, c, bairro)
  c.Descricao = descricao(r, c)
  if (ctx.rascunho) {
    // made by hand in the app: the few fields that form has
    c.Descricao = r.chance(0.5) ? c.Descricao : ''
    c.NivelDestaqueDesc = null
  }
  return c
}

/**
 * Everything drawn from or attached to a finished row: photos, plans, files, kit, pages and people. Called
 * after the last change to the row, so each picture prints what the row says.
 */
export function completarImovel(r: Aleatorio, c: CamposImovel, ctx: Contexto): ImovelSemente {
  const { cidade, plano, rascunho } = ctx
  const { imagens, fachada } = fotos(r, c, rascunho)
  // Built from the same façade that `fotos` put in first place, and from the title and prices on
  // the row, so a change made to the row after this point wouldn't show in the kit picture.
  const pedidoKit: PedidoKit | null = rascunho
    ? null
    : {
        fachada,
        textos: { rotulo: rotuloKit(c), titulo: c.Titulo, linha: linhaPrecoKit(c), marca: plano.nomeEmpresa },
      }
  const plantas = rascunho ? [] : plantasDe(r, c)
  // Only a property with a kit can be on a consultor's site, so drafts never are. Each consultor
  // is drawn separately, a demo account with a higher chance, and the list may be empty.
  const paginas = pedidoKit
    ? plano.consultores.filter((u) => r.chance(u.demo ? 0.7 : 0.5)).map((u) => u.id)
    : []
  return {
    campos: c,
    imagens,
    plantas: plantas.map((p) => ({ Url: enderecoPlanta(p), Legenda: legendaPlanta(p) })),
    arquivos: rascunho ? [] : arquivosDe(r, c),
    kit: pedidoKit ? { Imagem: enderecoKit(pedidoKit) } : null,
    desenhos: { kit: pedidoKit, plantas },
    paginas,
    proprietario: !c.Novo && r.chance(0.8) ? gerarPessoa(r, cidade.ddd) : null,
    promotores: rascunho ? [] : pessoasDoImovel(r, plano, cidade.ddd, c.Novo ? 0.9 : 0.4, 3),
    captadores: c.Novo || rascunho ? [] : pessoasDoImovel(r, plano, cidade.ddd, 0.6, 2),
  }
}

/**
 * Does both steps in one go. Where a row has to be adjusted in between, call `gerarCampos` and
 * `completarImovel` separately, in that order and with the same context.
 */
export function gerarImovel(r: Aleatorio, ctx: Contexto): ImovelSemente {
  return completarImovel(r, gerarCampos(r, ctx), ctx)
}

/** Every property of one company, ids from `primeiroId` on. */
export function gerarImoveisEmpresa(r: Aleatorio, plano: PlanoEmpresa, primeiroId: number): ImovelSemente[] {
  const lista: ImovelSemente[] = []
  const demos = plano.consultores.filter((c) => c.demo)
  // One entry for each draft, holding its owner: two demo consultors with 3 drafts each give a, a,
  // a, b, b, b.
  const rascunhos = demos.flatMap((d) => Array.from({ length: plano.rascunhosPorDemo }, () => d))
  // A demo account weighs as much as four others: beside four ordinary consultors it owns about
  // half of the records that aren't drafts.
  const pesosDono: [Consultor, number][] = plano.consultores.map((c) => [c, c.demo ? 4 : 1])
  for (let i = 0; i < plano.quantidade; i++) {
    const cidade = CIDADES[pesado(r, plano.cidades)]
    const bairro = r.escolher(cidade.bairros)
    let subtipo = pesado(r, PESOS_SUBTIPO)
    // Replaced and not drawn again, so the number of properties stays exact and farms never land
    // in a city.
    if (RURAIS.has(subtipo) && !cidade.rural) subtipo = SUBTIPO.casa
    // Drafts take the last places. With 100 properties and 6 drafts they begin at index 94, which
    // the owner lookup below turns into 0 to 5.
    const rascunho = i >= plano.quantidade - rascunhos.length
    const novo = !rascunho && LANCAVEIS.has(subtipo) && r.chance(0.2)
    const dono = rascunho
      ? rascunhos[i - (plano.quantidade - rascunhos.length)]
      : pesosDono.length
        ? pesado(r, pesosDono)
        : null
    lista.push(gerarImovel(r, { id: primeiroId + i, plano, cidade, bairro, subtipo, novo, dono, rascunho }))
  }
  return lista
}
