/*
 * Turns a kit's main property into the texts its card shows. Amounts pass through `numero`, where
 * a missing or unreadable value becomes 0, so the business type and the prices both depend on an
 * amount above 0. Figures pass through `contagem` instead, which shows a dash for a missing value.
 */
import type { Imovel, KitImovel } from '@marexo/contract'
import { formatarMoeda, formatarNumero } from '../../text/formatos.ts'
import { faixa, numero } from './estado.ts'

export type NegocioCartao = 'Venda' | 'Aluguel' | 'Venda/Aluguel' | ''

export interface FiguraCartao {
  rotulo: 'Quartos' | 'Suites' | 'Vagas' | 'Área'
  valor: string
  unidade?: 'm²'
}

export interface VistaCartao {
  id: number
  imagem: string
  titulo: string
  negocio: NegocioCartao
  figuras: FiguraCartao[]
  /** shown when the sale price is above 0 */
  venda: { aPartirDe: boolean; valor: string } | null
  /** shown when the rent is above 0 */
  aluguel: string | null
}

export function negocioDe(i: Pick<Imovel, 'ValorVenda' | 'ValorLocacao'>): NegocioCartao {
  const venda = numero(i.ValorVenda) > 0
  const aluguel = numero(i.ValorLocacao) > 0
  if (venda && aluguel) return 'Venda/Aluguel'
  if (venda) return 'Venda'
  if (aluguel) return 'Aluguel'
  return ''
}

/**
 * A count of 0 is still a figure; just null and undefined give the dash. From 2 up to 4 gives a
 * range, while 2 up to 2, or 2 with no upper bound, gives the 2 alone.
 */
const contagem = (de: number | null | undefined, ate: number | null | undefined) =>
  de === null || de === undefined ? '–' : faixa(de, ate, formatarNumero)

/** What a kit's card shows. */
export function vistaCartao(kit: KitImovel): VistaCartao {
  // A kit without a main property still gets a card: id 0, an empty title, four dashes and no
  // prices.
  const i = kit.ImovelPrincipal ?? ({ ImovelID: 0, Titulo: '' } as Imovel)
  const venda = numero(i.ValorVenda)
  const aluguel = numero(i.ValorLocacao)
  return {
    id: i.ImovelID,
    imagem: kit.Imagem,
    titulo: i.Titulo ?? '',
    negocio: negocioDe(i),
    figuras: [
      { rotulo: 'Quartos', valor: contagem(i.Quartos, i.QuartosAte) },
      { rotulo: 'Suites', valor: contagem(i.Suites, i.SuitesAte) },
      { rotulo: 'Vagas', valor: contagem(i.Vagas, i.VagasAte) },
      { rotulo: 'Área', valor: contagem(i.AreaTotal, i.AreaTotalAte), unidade: 'm²' },
    ],
    venda: venda > 0 ? { aPartirDe: numero(i.ValorVendaAte) > venda, valor: formatarMoeda(venda) } : null,
    aluguel: aluguel > 0 ? formatarMoeda(aluguel) : null,
  }
}
