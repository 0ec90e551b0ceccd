// Floor plans drawn from the record they belong to: as many bedrooms and suites as it has, scaled so that the
// rooms add up to its area. Pure data; imoveis-desenho.ts draws it.
import { contar, metros } from './textos.ts'

export type ModeloPlanta = 'apartamento' | 'cobertura' | 'casa' | 'studio' | 'sala' | 'loja' | 'andar'

export interface PedidoPlanta {
  modelo: ModeloPlanta
  /** bedrooms, suites included (residential models) */
  quartos: number
  suites: number
  /** m², what the rooms add up to */
  area: number
}

export interface Comodo {
  /** metres from the plan's top left corner */
  x: number
  y: number
  w: number
  h: number
  nome: string
  /** m² as printed: the printed areas add up to the plan's area exactly */
  area: number
  externa: boolean
}

/** The plan's name, on the picture and in its caption. */
export function tituloPlanta({ modelo, quartos }: PedidoPlanta): string {
  switch (modelo) {
    case 'apartamento':
      return `Planta tipo de ${contar(quartos, 'quarto')}`
    case 'cobertura':
      return `Cobertura de ${contar(quartos, 'quarto')}`
    case 'casa':
      return `Casa de ${contar(quartos, 'quarto')}`
    case 'studio':
      return 'Planta do studio'
    case 'sala':
      return 'Planta da sala'
    case 'loja':
      return 'Planta da loja'
    default:
      return 'Planta do andar'
  }
}

/** The caption stored with the plan: its name and the area the drawing adds up to. */
export function legendaPlanta(p: PedidoPlanta): string {
  return `${tituloPlanta(p)} · ${metros(p.area)}`
}

interface Celula {
  nome: string
  /** metres; without it the cell takes what the row leaves (shared with the other such cells) */
  largura?: number
  /** a column split top to bottom in these parts */
  pilha?: [string, number][]
}

interface Esboco {
  linhas: { profundidade: number; celulas: Celula[] }[]
  /** a column along the left side, as deep as all rows, split top to bottom */
  lateral?: { largura: number; pilha: [string, number][] }
}

const LARGURA_MINIMA_LIVRE = 4

const EXTERNAS = /Varanda|Terraço|Piscina|lazer|Quintal/

function dormitorios(quartos: number, suites: number): Celula[] {
  const lista: Celula[] = []
  const s = Math.min(suites, quartos)
  for (let i = 0; i < s; i++) lista.push({ nome: s === 1 ? 'Suíte' : `Suíte ${i + 1}`, largura: 3.8 })
  for (let i = s; i < quartos; i++)
    lista.push({ nome: quartos === 1 ? 'Quarto' : `Quarto ${i + 1}`, largura: 3.2 })
  return lista
}

function esboco({ modelo, quartos, suites }: PedidoPlanta): Esboco {
  const q = Math.max(1, quartos)
  switch (modelo) {
    case 'studio':
      return {
        linhas: [
          {
            profundidade: 5,
            celulas: [
              { nome: 'Estar / Dormir' },
              {
                nome: '',
                largura: 2.6,
                pilha: [
                  ['Cozinha', 1.1],
                  ['Banho', 1],
                ],
              },
            ],
          },
        ],
        lateral: { largura: 1.6, pilha: [['Varanda', 1]] },
      }
    case 'apartamento':
      return {
        linhas: [
          {
            profundidade: 4.8,
            celulas: [
              { nome: 'Estar / Jantar' },
              {
                nome: '',
                largura: 3.6,
                pilha: [
                  ['Cozinha', 1.7],
                  ['Serviço', 1],
                ],
              },
            ],
          },
          { profundidade: 3.6, celulas: [...dormitorios(q, suites), { nome: 'Banho', largura: 2.2 }] },
        ],
        lateral: { largura: 2.4, pilha: [['Varanda', 1]] },
      }
    case 'cobertura':
      return {
        linhas: [
          {
            profundidade: 5.5,
            celulas: [{ nome: 'Estar / Jantar' }, { nome: 'Cozinha', largura: 4 }],
          },
          { profundidade: 4, celulas: [...dormitorios(q, suites), { nome: 'Banho', largura: 2.4 }] },
        ],
        lateral: {
          largura: 6,
          pilha: [
            ['Terraço', 1.4],
            ['Piscina', 1],
          ],
        },
      }
    case 'casa':
      return {
        linhas: [
          {
            profundidade: 5.5,
            celulas: [
              { nome: 'Living' },
              { nome: 'Cozinha', largura: 4.5 },
              { nome: 'Lavabo', largura: 2.6 },
            ],
          },
          { profundidade: 4, celulas: [...dormitorios(q, suites), { nome: 'Banho', largura: 2.4 }] },
          { profundidade: 3.5, celulas: [{ nome: 'Área de lazer' }, { nome: 'Serviço', largura: 3 }] },
        ],
        lateral: { largura: 4.5, pilha: [['Garagem', 1]] },
      }
    case 'loja':
      return {
        linhas: [
          {
            profundidade: 7,
            celulas: [
              { nome: 'Salão de vendas' },
              {
                nome: '',
                largura: 3.5,
                pilha: [
                  ['Estoque', 2],
                  ['WC', 1],
                ],
              },
            ],
          },
        ],
      }
    case 'andar':
      return {
        linhas: [
          {
            profundidade: 6,
            celulas: [
              { nome: 'Escritório' },
              { nome: 'Reuniões', largura: 5 },
              { nome: 'Diretoria', largura: 4.5 },
            ],
          },
          {
            profundidade: 3,
            celulas: [{ nome: 'Recepção' }, { nome: 'Copa', largura: 3 }, { nome: 'WC', largura: 3.5 }],
          },
        ],
      }
    default:
      return {
        linhas: [
          {
            profundidade: 6,
            celulas: [
              { nome: 'Salão' },
              {
                nome: '',
                largura: 3.5,
                pilha: [
                  ['Diretoria', 1.2],
                  ['WC', 1],
                ],
              },
            ],
          },
          { profundidade: 2.2, celulas: [{ nome: 'Recepção' }, { nome: 'Copa', largura: 3 }] },
        ],
      }
  }
}

/** Rounds to cents and lets the largest room take the remainder, so the printed areas add up exactly. */
function areasImpressas(brutas: number[], total: number): number[] {
  const centavos = brutas.map((a) => Math.round(a * 100))
  const maior = brutas.indexOf(Math.max(...brutas))
  centavos[maior] += Math.round(total * 100) - centavos.reduce((s, c) => s + c, 0)
  return centavos.map((c) => c / 100)
}

/** The rooms of a plan, in metres, with the printed area of each. */
export function comodosDaPlanta(pedido: PedidoPlanta): Comodo[] {
  const { linhas, lateral } = esboco(pedido)
  const larguraDe = (celulas: Celula[]) =>
    celulas.reduce((s, c) => s + (c.largura ?? LARGURA_MINIMA_LIVRE), 0)
  const largura = Math.max(...linhas.map((l) => larguraDe(l.celulas)))
  const caixas: Omit<Comodo, 'area' | 'externa'>[] = []
  let y = 0
  for (const linha of linhas) {
    const fixa = linha.celulas.reduce((s, c) => s + (c.largura ?? 0), 0)
    const livres = linha.celulas.filter((c) => c.largura === undefined).length
    // without a free cell the fixed ones stretch to the plan's width
    const esticar = livres ? 1 : largura / fixa
    const livre = livres ? (largura - fixa) / livres : 0
    let x = 0
    for (const c of linha.celulas) {
      const w = c.largura === undefined ? livre : c.largura * esticar
      for (const [nome, y0, h] of partes(c.pilha ?? [[c.nome, 1]], y, linha.profundidade))
        caixas.push({ x, y: y0, w, h, nome })
      x += w
    }
    y += linha.profundidade
  }
  if (lateral)
    for (const [nome, y0, h] of partes(lateral.pilha, 0, y))
      caixas.push({ x: -lateral.largura, y: y0, w: lateral.largura, h, nome })
  const bruta = caixas.reduce((s, c) => s + c.w * c.h, 0)
  const k = Math.sqrt(pedido.area / bruta)
  const escaladas = caixas.map((c) => ({ ...c, x: c.x * k, y: c.y * k, w: c.w * k, h: c.h * k }))
  const areas = areasImpressas(
    escaladas.map((c) => c.w * c.h),
    pedido.area,
  )
  return escaladas.map((c, i) => ({ ...c, area: areas[i], externa: EXTERNAS.test(c.nome) }))
}

function partes(pilha: [string, number][], y: number, altura: number): [string, number, number][] {
  const total = pilha.reduce((s, [, p]) => s + p, 0)
  const lista: [string, number, number][] = []
  let y0 = y
  for (const [nome, p] of pilha) {
    const h = (altura * p) / total
    lista.push([nome, y0, h])
    y0 += h
  }
  return lista
}
