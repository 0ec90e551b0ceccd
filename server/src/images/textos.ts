// What the pictures print about a property: one source for the seeded pictures and for the kits drawn on
// request, so a tag, a price or an area always says what the record says.

export type RotuloKit = 'VENDA' | 'ALUGUEL' | 'VENDA E ALUGUEL' | 'LANÇAMENTO'

/** The fields of a property that its kit texts come from (a seeded row or an API record). */
export interface NegocioImovel {
  Novo?: boolean | number | null
  ValorVenda?: number | null
  ValorVendaAte?: number | null
  ValorLocacao?: number | null
  Bairro?: string | null
  Cidade?: string | null
}

const reais = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' })

/** "R$ 1.350,00": two decimals, "." for thousands, "," for decimals. */
export function formatarReais(valor: number): string {
  return reais.format(valor)
}

/** The business kind, as the app's cards name it: a launch, a sale, a rental, or both. */
export function rotuloKit(im: NegocioImovel): RotuloKit {
  if (im.Novo) return 'LANÇAMENTO'
  const venda = (im.ValorVenda ?? 0) > 0
  const aluguel = (im.ValorLocacao ?? 0) > 0
  if (venda) return aluguel ? 'VENDA E ALUGUEL' : 'VENDA'
  return 'ALUGUEL'
}

/** "a partir de R$ 890.000,00 · aluguel R$ 3.500,00 — Savassi, Belo Horizonte" */
export function linhaPrecoKit(im: NegocioImovel): string {
  const venda = im.ValorVenda ?? 0
  const aluguel = im.ValorLocacao ?? 0
  const partes: string[] = []
  if (venda > 0)
    partes.push(`${(im.ValorVendaAte ?? 0) > venda ? 'a partir de ' : ''}${formatarReais(venda)}`)
  if (aluguel > 0) partes.push(`aluguel ${formatarReais(aluguel)}`)
  const local = [im.Bairro, im.Cidade].filter(Boolean).join(', ')
  return [partes.join(' · '), local].filter(Boolean).join(' — ')
}

const area = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 2 })
const areaComodo = new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 })

/** "1.000 m²", "45,5 m²" */
export function metros(m2: number): string {
  return `${area.format(m2)} m²`
}

/** A room's area on a plan: always two decimals, "12,50 m²". */
export function metrosComodo(m2: number): string {
  return `${areaComodo.format(m2)} m²`
}

const PLURAIS = { quarto: 'quartos', suíte: 'suítes', vaga: 'vagas', sala: 'salas' } as const

/** "1 quarto", "3 quartos" */
export function contar(n: number, singular: keyof typeof PLURAIS): string {
  return `${n} ${n === 1 ? singular : PLURAIS[singular]}`
}
