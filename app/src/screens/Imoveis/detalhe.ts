/*
 * Builds the rows of a property's detail and prepares its record and pictures for other uses.
 * `linhasDetalhe` appends rows in display order, and the helpers decide whether a row appears:
 * `presente` drops missing, empty and zero values, while `acimaDeZero` also drops negative numbers
 * and texts that read as 0. `OrdenarArray` and `camposImovel` stand apart from the rows and share
 * no state with them.
 */
import type { ImagemImovel, Imovel } from '@marexo/contract'
import { formatarMoeda, formatarNumero } from '../../text/formatos.ts'
import { faixa, numero, presente } from './estado.ts'

export type AcaoLinha = 'proprietario' | 'captador' | 'promotor'

export interface LinhaDetalhe {
  rotulo: string
  valor: string
  /** a "VER DADOS" button that opens the people behind the property */
  acao?: AcaoLinha
  /** a long text, shown under its label */
  longo?: boolean
}

const texto = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const area = (v: number) => formatarNumero(v) + ' m²'

/** Present and, read as a number, not 0 or below (a text like "10x30" counts as present). */
function acimaDeZero(v: unknown): boolean {
  if (!presente(v)) return false
  // The comma becomes a decimal point, so "0,00" reads as 0 and the row is hidden; unreplaced, it
  // would be NaN and count as present.
  const n = typeof v === 'number' ? v : Number(String(v).replace(',', '.'))
  return Number.isNaN(n) || n > 0
}

export function tipoNegocioDetalhe(i: Imovel): string {
  const venda = numero(i.ValorVenda) > 0
  const loc = numero(i.ValorLocacao) > 0
  if (venda && loc) return 'Venda e Locação'
  if (venda) return 'Venda'
  if (loc) return 'Locação'
  return ''
}

/** The data lines of the detail, in order, each with its show rule. */
export function linhasDetalhe(i: Imovel): LinhaDetalhe[] {
  const l: LinhaDetalhe[] = []
  const add = (rotulo: string, valor: string, extra: Partial<LinhaDetalhe> = {}) =>
    l.push({ rotulo, valor, ...extra })
  // The test is made on the raw value, before formatting, so a numeric 0 hides the row but the
  // text "0" does not. The `never` casts let formatters of different parameter types share this
  // helper.
  const sePresente = (rotulo: string, v: unknown, formatar: (v: never) => string = texto) => {
    if (presente(v)) add(rotulo, formatar(v as never))
  }

  // Rows added directly appear even when their value is an empty text.
  add('Código', texto(i.CodigoInterno))
  const negocio = tipoNegocioDetalhe(i)
  if (negocio) add('Tipo de Negócio', negocio)
  add('Finalidade', i.Comercial === true ? 'Comercial' : 'Residencial')
  sePresente('Tipo', i.ImovelSubTipoTexto)
  add('Site', texto(i.NivelDestaqueDesc))
  add('Título', texto(i.Titulo))
  const venda = numero(i.ValorVenda)
  // With 300000 and an upper price of 450000 the value starts with "a partir de " and shows the
  // 300000; with no greater upper price it is the amount alone.
  if (venda > 0)
    add('Valor de Venda', (numero(i.ValorVendaAte) > venda ? 'a partir de ' : '') + formatarMoeda(venda))
  const loc = numero(i.ValorLocacao)
  if (loc > 0) add('Valor de Aluguel', formatarMoeda(loc))
  sePresente('IPTU', i.VrIPTU, formatarMoeda)
  sePresente('Condomínio', i.VrCondominio, formatarMoeda)
  // The lower bound decides alone: 2 with an upper 4 gives "2 - 4", but 0 or a missing value hides
  // the row whatever the upper bound is.
  sePresente('Quartos', i.Quartos, (v: number) => faixa(v, i.QuartosAte))
  sePresente('Suites', i.Suites, (v: number) => faixa(v, i.SuitesAte))
  sePresente('Vagas', i.Vagas, (v: number) => faixa(v, i.VagasAte))
  sePresente('WC', i.Banheiros)
  sePresente('Andar', i.Andar)
  sePresente('Andares', i.Andares)
  sePresente('Unid. Por Andar', i.UnidadePorAndar)
  sePresente('Área Construída', i.AreaConstruida, area)
  sePresente('Área Terreno', i.AreaTerreno, area)
  sePresente('Dimensões', i.Dimensao)
  sePresente('Fdo. Esq.', i.FundoEsquerdo)
  sePresente('Fdo. Dir.', i.FundoDireito)
  if (acimaDeZero(i.Testada)) add('Testada', texto(i.Testada))
  if (acimaDeZero(i.AreaUtil)) add('Área Útil', area(numero(i.AreaUtil)))
  if (acimaDeZero(i.AreaComum)) add('Área Comum', area(numero(i.AreaComum)))
  // The unit is appended once, after the whole range, not to each bound.
  sePresente('Área Total', i.AreaTotal, (v: number) => faixa(v, i.AreaTotalAte, formatarNumero) + ' m²')
  sePresente('Empreendimento', i.NomeEmpreendimento)
  sePresente('Divisão', i.Divisao)
  if (presente(i.Descricao)) add('Descrição', texto(i.Descricao), { longo: true })
  sePresente('CEP', i.CEP)
  sePresente('Estado', i.Estado)
  sePresente('Endereço', i.Endereco)
  sePresente('Casa/Apto', i.NumeroCasaPartamento)
  sePresente('Bairro', i.Bairro)
  sePresente('Cidade', i.Cidade)
  // The three people rows carry no value, just the action. The strict comparisons keep a row out
  // when its flag is missing; here that matters because an undefined `Novo` is not `false`.
  if (i.Novo === false) add('Proprietário', '', { acao: 'proprietario' })
  if (i.TemCaptador === true) add('Captador', '', { acao: 'captador' })
  if (i.TemPromotor === true) add('Promotor', '', { acao: 'promotor' })
  return l
}

/** Sorts a list in place by `Ordem`, lowest first; equal positions keep their order. */
export function OrdenarArray<T extends Pick<ImagemImovel, 'Ordem'>>(lista: T[] | null | undefined): T[] {
  if (!Array.isArray(lista)) return []
  // The caller's own array is reordered and returned. A missing `Ordem` counts as 0, so it comes
  // before positive positions.
  return lista.sort((a, b) => numero(a.Ordem) - numero(b.Ordem))
}

/** Every field of the record as upload form fields: scalars as text, lists and records as JSON. */
export function camposImovel(i: Imovel): Array<readonly [string, string]> {
  return Object.entries(i).map(([k, v]) => {
    // This test must precede the object one: `typeof null` is "object", and the field would be
    // sent as the text "null".
    if (v === null || v === undefined) return [k, ''] as const
    if (typeof v === 'object') return [k, JSON.stringify(v)] as const
    return [k, String(v)] as const
  })
}
