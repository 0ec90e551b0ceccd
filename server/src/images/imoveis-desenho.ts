// Stylised property pictures drawn as SVG: façades, interiors, floor plans, file covers and kit bands.
// Each drawing is a pure function of its variant number, so the same seed always yields the same files.

export const LARGURA_FOTO = 770
export const ALTURA_FOTO = 485

/** Small deterministic generator (mulberry32), independent of the demo data's. */
export function sorteador(semente: number): () => number {
  let s = semente >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

type Sorteio = () => number

function escolher<T>(r: Sorteio, lista: readonly T[]): T {
  return lista[Math.floor(r() * lista.length)]
}

function entre(r: Sorteio, min: number, max: number): number {
  return min + r() * (max - min)
}

export function escaparXml(texto: string): string {
  return texto.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  )
}

function svg(largura: number, altura: number, conteudo: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${largura}" height="${altura}" viewBox="0 0 ${largura} ${altura}">${conteudo}</svg>`
}

const FONTE = `font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif"`

// --- façades -------------------------------------------------------------------------------------------

const CEUS = [
  ['#5b9bd5', '#cfe6f7'],
  ['#3f7fc1', '#bfe0f5'],
  ['#f28c5b', '#fbd9a9'],
  ['#7b9fc4', '#e3ebf2'],
  ['#2f6fb0', '#9fd0f0'],
  ['#d9788f', '#f8d3b0'],
] as const

const PAREDES = [
  '#f1e7d8',
  '#e8e2d6',
  '#d9d4cc',
  '#f4efe6',
  '#c9b9a3',
  '#e3d2c0',
  '#bfc8cf',
  '#efe3cf',
  '#d6c3b0',
]
const DESTAQUES = ['#8a5a3c', '#4a5a6a', '#6b4e3d', '#2f4858', '#9c6b4e', '#5a6b58', '#7a4a4a']
const VERDES = ['#4f8a3c', '#5e9a48', '#3f7a35', '#6aa84f', '#467d3a']

function nuvens(r: Sorteio): string {
  let s = ''
  const n = 2 + Math.floor(r() * 3)
  for (let i = 0; i < n; i++) {
    const x = entre(r, 40, 720)
    const y = entre(r, 30, 140)
    const e = entre(r, 0.7, 1.3)
    s += `<g opacity="0.85" fill="#ffffff"><ellipse cx="${x}" cy="${y}" rx="${60 * e}" ry="${18 * e}"/><ellipse cx="${x - 25 * e}" cy="${y - 10 * e}" rx="${30 * e}" ry="${18 * e}"/><ellipse cx="${x + 20 * e}" cy="${y - 14 * e}" rx="${34 * e}" ry="${22 * e}"/></g>`
  }
  return s
}

function arvore(r: Sorteio, x: number, base: number, escala: number): string {
  const verde = escolher(r, VERDES)
  const h = 90 * escala
  return (
    `<rect x="${x - 5 * escala}" y="${base - h * 0.55}" width="${10 * escala}" height="${h * 0.55}" fill="#6b4a2f"/>` +
    `<circle cx="${x}" cy="${base - h * 0.75}" r="${34 * escala}" fill="${verde}"/>` +
    `<circle cx="${x - 22 * escala}" cy="${base - h * 0.6}" r="${24 * escala}" fill="${verde}" opacity="0.9"/>` +
    `<circle cx="${x + 22 * escala}" cy="${base - h * 0.62}" r="${26 * escala}" fill="${verde}" opacity="0.92"/>` +
    `<circle cx="${x + 8 * escala}" cy="${base - h * 0.9}" r="${20 * escala}" fill="#ffffff" opacity="0.08"/>`
  )
}

function horizonte(r: Sorteio): string {
  let s = '<g fill="#8ea3b8" opacity="0.45">'
  let x = -10
  while (x < 780) {
    const w = entre(r, 30, 70)
    const h = entre(r, 60, 170)
    s += `<rect x="${x}" y="${400 - h}" width="${w}" height="${h}"/>`
    x += w + entre(r, 2, 12)
  }
  return s + '</g>'
}

function janela(x: number, y: number, w: number, h: number, moldura: string): string {
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="url(#vidro)" stroke="${moldura}" stroke-width="2"/>` +
    `<line x1="${x + w / 2}" y1="${y}" x2="${x + w / 2}" y2="${y + h}" stroke="${moldura}" stroke-width="1.5"/>`
  )
}

function torre(r: Sorteio): string {
  const parede = escolher(r, PAREDES)
  const detalhe = escolher(r, DESTAQUES)
  const largura = entre(r, 250, 330)
  const x = (LARGURA_FOTO - largura) / 2 + entre(r, -80, 80)
  const topo = entre(r, 30, 90)
  const base = 420
  const andar = 34
  let s = `<rect x="${x + 10}" y="${topo + 8}" width="${largura}" height="${base - topo}" fill="#000" opacity="0.12"/>`
  s += `<rect x="${x}" y="${topo}" width="${largura}" height="${base - topo}" fill="${parede}"/>`
  s += `<rect x="${x + largura * 0.62}" y="${topo}" width="${largura * 0.38}" height="${base - topo}" fill="#000" opacity="0.07"/>`
  s += `<rect x="${x + largura * 0.3}" y="${topo - 22}" width="${largura * 0.4}" height="22" fill="${detalhe}"/>`
  const colunas = Math.max(3, Math.floor(largura / 62))
  const passo = largura / colunas
  for (let y = topo + 16; y < base - 60; y += andar) {
    for (let c = 0; c < colunas; c++) s += janela(x + c * passo + 10, y, passo - 20, andar - 14, detalhe)
    s += `<rect x="${x - 6}" y="${y + andar - 12}" width="${largura + 12}" height="5" fill="${detalhe}" opacity="0.85"/>`
    s += `<rect x="${x - 6}" y="${y + andar - 24}" width="${largura + 12}" height="12" fill="#dff1ff" opacity="0.28"/>`
  }
  const porta = largura * 0.28
  s += `<rect x="${x + (largura - porta) / 2 - 14}" y="${base - 64}" width="${porta + 28}" height="8" fill="${detalhe}"/>`
  s += `<rect x="${x + (largura - porta) / 2}" y="${base - 56}" width="${porta}" height="56" fill="url(#vidro)" stroke="${detalhe}" stroke-width="3"/>`
  return s
}

function casa(r: Sorteio): string {
  const parede = escolher(r, PAREDES)
  const detalhe = escolher(r, DESTAQUES)
  const telhado = escolher(r, ['#9c4a32', '#7a3b2a', '#5a5f66', '#8b5a3c', '#3f4a55'])
  const largura = entre(r, 400, 470)
  const x = (LARGURA_FOTO - largura) / 2 + entre(r, -40, 40)
  const base = 420
  const corpo = 210
  let s = `<rect x="${x}" y="${base - corpo}" width="${largura}" height="${corpo}" fill="${parede}"/>`
  s += `<rect x="${x + largura * 0.55}" y="${base - corpo}" width="${largura * 0.45}" height="${corpo}" fill="#000" opacity="0.06"/>`
  if (r() < 0.5) {
    s += `<polygon points="${x - 24},${base - corpo} ${x + largura / 2},${base - corpo - 110} ${x + largura + 24},${base - corpo}" fill="${telhado}"/>`
  } else {
    s += `<rect x="${x - 20}" y="${base - corpo - 16}" width="${largura + 40}" height="18" fill="${telhado}"/>`
    s += `<rect x="${x + largura * 0.08}" y="${base - corpo - 60}" width="${largura * 0.5}" height="46" fill="${parede}"/>`
    s += `<rect x="${x + largura * 0.12}" y="${base - corpo - 52}" width="${largura * 0.42}" height="30" fill="url(#vidro)" stroke="${detalhe}" stroke-width="2"/>`
  }
  s += `<rect x="${x}" y="${base - corpo / 2 - 6}" width="${largura}" height="8" fill="${detalhe}" opacity="0.7"/>`
  for (let i = 0; i < 3; i++)
    s += janela(x + 30 + i * (largura / 3), base - corpo + 26, largura / 3 - 60, 60, detalhe)
  s += `<rect x="${x + 30}" y="${base - 90}" width="${largura * 0.36}" height="78" fill="url(#vidro)" stroke="${detalhe}" stroke-width="3"/>`
  const g = x + largura * 0.58
  s += `<rect x="${g}" y="${base - 86}" width="${largura * 0.34}" height="86" fill="${detalhe}" opacity="0.85"/>`
  for (let y = base - 80; y < base; y += 10)
    s += `<line x1="${g + 4}" y1="${y}" x2="${g + largura * 0.34 - 4}" y2="${y}" stroke="#000" stroke-opacity="0.18"/>`
  s += `<rect x="${x + largura * 0.45}" y="${base - 84}" width="34" height="84" fill="${telhado}"/>`
  s += `<rect x="${x - 40}" y="${base - 26}" width="${largura + 80}" height="26" fill="${escolher(r, VERDES)}" rx="12"/>`
  return s
}

function comercial(r: Sorteio): string {
  const vidro1 = escolher(r, ['#3d6f8f', '#2f5f7a', '#4a7a8c', '#35607f'])
  const largura = entre(r, 300, 380)
  const x = (LARGURA_FOTO - largura) / 2 + entre(r, -60, 60)
  const topo = entre(r, 20, 70)
  const base = 420
  let s = `<defs><linearGradient id="fachadaVidro" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${vidro1}"/><stop offset="0.55" stop-color="#9cc7de"/><stop offset="1" stop-color="${vidro1}"/></linearGradient></defs>`
  s += `<rect x="${x}" y="${topo}" width="${largura}" height="${base - topo}" fill="url(#fachadaVidro)"/>`
  for (let xx = x; xx <= x + largura; xx += 30)
    s += `<line x1="${xx}" y1="${topo}" x2="${xx}" y2="${base}" stroke="#dfe7ec" stroke-width="2" opacity="0.8"/>`
  for (let yy = topo; yy <= base; yy += 40)
    s += `<line x1="${x}" y1="${yy}" x2="${x + largura}" y2="${yy}" stroke="#dfe7ec" stroke-width="3" opacity="0.9"/>`
  s += `<polygon points="${x},${topo + 120} ${x + largura * 0.5},${topo} ${x + largura * 0.75},${topo} ${x},${topo + 260}" fill="#ffffff" opacity="0.14"/>`
  s += `<rect x="${x - 10}" y="${base - 70}" width="${largura + 20}" height="14" fill="#2b2f33"/>`
  s += `<rect x="${x + largura * 0.3}" y="${base - 56}" width="${largura * 0.4}" height="56" fill="#1f2a33" opacity="0.85"/>`
  return s
}

function sobrados(r: Sorteio): string {
  let s = ''
  const base = 420
  const largura = 210
  for (let i = 0; i < 3; i++) {
    const x = 70 + i * (largura + 10)
    const parede = escolher(r, PAREDES)
    const detalhe = escolher(r, DESTAQUES)
    const topo = base - entre(r, 200, 240)
    s += `<rect x="${x}" y="${topo}" width="${largura}" height="${base - topo}" fill="${parede}"/>`
    s += `<polygon points="${x - 10},${topo} ${x + largura / 2},${topo - 70} ${x + largura + 10},${topo}" fill="${escolher(r, ['#9c4a32', '#5a5f66', '#7a3b2a'])}"/>`
    s += janela(x + 30, topo + 30, 60, 56, detalhe) + janela(x + 120, topo + 30, 60, 56, detalhe)
    s += `<rect x="${x + 24}" y="${base - 96}" width="70" height="96" fill="${detalhe}"/>`
    s += janela(x + 110, base - 90, 76, 60, detalhe)
  }
  return s
}

/** A street-side photo of a building: tower, house, commercial glass block or townhouses. */
export function svgFachada(variante: number): string {
  const r = sorteador(1000 + variante)
  const ceu = Math.floor(r() * CEUS.length)
  const [alto, baixo] = CEUS[ceu]
  const tipo = [torre, casa, comercial, torre, sobrados, casa][variante % 6]
  let s = `<defs><linearGradient id="ceu" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${alto}"/><stop offset="1" stop-color="${baixo}"/></linearGradient>`
  s += `<linearGradient id="vidro" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#a9d3ee"/><stop offset="0.5" stop-color="#e8f5fc"/><stop offset="1" stop-color="#6fa3c7"/></linearGradient>`
  s += `<radialGradient id="vinheta" cx="0.5" cy="0.45" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/></radialGradient></defs>`
  s += `<rect width="${LARGURA_FOTO}" height="${ALTURA_FOTO}" fill="url(#ceu)"/>`
  if (ceu === 2 || ceu === 5)
    s += `<circle cx="${entre(r, 100, 670)}" cy="${entre(r, 90, 160)}" r="46" fill="#fff3c4" opacity="0.9"/>`
  s += nuvens(r) + horizonte(r)
  s += `<rect y="395" width="${LARGURA_FOTO}" height="50" fill="${escolher(r, VERDES)}"/>`
  s += tipo(r)
  s += `<rect y="440" width="${LARGURA_FOTO}" height="18" fill="#bdbdb8"/><rect y="458" width="${LARGURA_FOTO}" height="27" fill="#55585c"/>`
  for (let x = 20; x < LARGURA_FOTO; x += 90)
    s += `<rect x="${x}" y="470" width="44" height="4" fill="#e8e4d0"/>`
  s +=
    arvore(r, entre(r, 40, 110), 442, entre(r, 1.0, 1.4)) +
    arvore(r, entre(r, 660, 740), 442, entre(r, 0.9, 1.3))
  s += `<rect width="${LARGURA_FOTO}" height="${ALTURA_FOTO}" fill="url(#vinheta)"/>`
  return svg(LARGURA_FOTO, ALTURA_FOTO, s)
}

// --- interiors -----------------------------------------------------------------------------------------

const PAREDES_INTERNAS = ['#efe9df', '#e6ece8', '#f3ede4', '#dfe5ea', '#ece3d8', '#e9e4ee', '#d8e0d6']
const PISOS = ['#b98a5e', '#c9a27a', '#a8754f', '#d8c3a5', '#9b7b62', '#cfc6b8']
const TECIDOS = ['#5b6c7d', '#8a6d5b', '#3f5a4e', '#a05a4a', '#6b6f8a', '#c7b299', '#4b4b4b']

function janelaInterna(r: Sorteio, x: number, y: number, w: number, h: number): string {
  let s = `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="url(#vista)"/>`
  let xx = x
  s += '<g fill="#9fb4c6" opacity="0.7">'
  while (xx < x + w) {
    const bw = entre(r, 16, 34)
    const bh = entre(r, 30, h * 0.6)
    s += `<rect x="${xx}" y="${y + h - bh}" width="${Math.min(bw, x + w - xx)}" height="${bh}"/>`
    xx += bw + 4
  }
  s += '</g>'
  s += `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="none" stroke="#f8f8f6" stroke-width="8"/>`
  s += `<line x1="${x + w / 2}" y1="${y}" x2="${x + w / 2}" y2="${y + h}" stroke="#f8f8f6" stroke-width="6"/>`
  const cortina = escolher(r, ['#f4efe4', '#e6dccb', '#d7dde2'])
  s += `<rect x="${x - 36}" y="${y - 14}" width="34" height="${h + 40}" fill="${cortina}" opacity="0.95"/>`
  s += `<rect x="${x + w + 2}" y="${y - 14}" width="34" height="${h + 40}" fill="${cortina}" opacity="0.95"/>`
  return s
}

function quadro(r: Sorteio, x: number, y: number, w: number, h: number): string {
  const a = escolher(r, TECIDOS)
  const b = escolher(r, ['#e0b04a', '#d9734e', '#7fa7c9', '#9bb58a'])
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#fbfaf7" stroke="#2e2e2e" stroke-width="4"/>` +
    `<circle cx="${x + w * 0.38}" cy="${y + h * 0.45}" r="${h * 0.26}" fill="${b}"/>` +
    `<rect x="${x + w * 0.5}" y="${y + h * 0.3}" width="${w * 0.32}" height="${h * 0.5}" fill="${a}"/>`
  )
}

function planta(x: number, base: number): string {
  return (
    `<path d="M${x - 18} ${base - 44} L${x + 18} ${base - 44} L${x + 13} ${base} L${x - 13} ${base} Z" fill="#c8a27c"/>` +
    `<ellipse cx="${x - 14}" cy="${base - 70}" rx="12" ry="30" fill="#3f7a35" transform="rotate(-25 ${x - 14} ${base - 70})"/>` +
    `<ellipse cx="${x + 14}" cy="${base - 74}" rx="12" ry="32" fill="#4f8a3c" transform="rotate(25 ${x + 14} ${base - 74})"/>` +
    `<ellipse cx="${x}" cy="${base - 88}" rx="11" ry="34" fill="#5e9a48"/>`
  )
}

function sala(r: Sorteio, _variante: number): string {
  const tecido = escolher(r, TECIDOS)
  let s = `<ellipse cx="385" cy="430" rx="260" ry="40" fill="${escolher(r, ['#d9cfc0', '#b7c2c9', '#cbb59a'])}" opacity="0.9"/>`
  s += `<rect x="190" y="290" width="390" height="80" rx="18" fill="${tecido}"/>`
  s += `<rect x="170" y="320" width="50" height="90" rx="16" fill="${tecido}"/><rect x="550" y="320" width="50" height="90" rx="16" fill="${tecido}"/>`
  s += `<rect x="210" y="345" width="350" height="55" rx="12" fill="${tecido}"/><rect x="210" y="345" width="350" height="55" rx="12" fill="#fff" opacity="0.1"/>`
  s += `<rect x="230" y="305" width="90" height="50" rx="10" fill="#fff" opacity="0.22"/><rect x="450" y="305" width="90" height="50" rx="10" fill="#fff" opacity="0.22"/>`
  s += `<ellipse cx="385" cy="440" rx="110" ry="16" fill="#4a3b30"/><rect x="330" y="440" width="8" height="30" fill="#4a3b30"/><rect x="432" y="440" width="8" height="30" fill="#4a3b30"/>`
  s += `<line x1="650" y1="200" x2="650" y2="440" stroke="#333" stroke-width="4"/><path d="M620 200 L680 200 L668 160 L632 160 Z" fill="#f5e6c8"/>`
  s += planta(110, 445)
  return s
}

function quarto(r: Sorteio, _variante: number): string {
  const tecido = escolher(r, TECIDOS)
  let s = quadro(r, 305, 96, 160, 100)
  s += `<rect x="200" y="220" width="370" height="120" rx="8" fill="${escolher(r, ['#6b4e3d', '#d8cdbf', '#4a5a6a'])}"/>`
  s += `<rect x="180" y="330" width="410" height="110" rx="10" fill="#f7f4ef"/>`
  s += `<rect x="180" y="370" width="410" height="80" rx="10" fill="${tecido}"/>`
  s += `<rect x="225" y="300" width="130" height="48" rx="16" fill="#ffffff"/><rect x="415" y="300" width="130" height="48" rx="16" fill="#ffffff"/>`
  s += `<rect x="95" y="360" width="70" height="70" fill="#8a6d5b"/><rect x="605" y="360" width="70" height="70" fill="#8a6d5b"/>`
  s += `<line x1="130" y1="0" x2="130" y2="250" stroke="#333" stroke-width="2"/><circle cx="130" cy="262" r="16" fill="#f5e6c8"/>`
  s += `<line x1="640" y1="0" x2="640" y2="250" stroke="#333" stroke-width="2"/><circle cx="640" cy="262" r="16" fill="#f5e6c8"/>`
  return s
}

const ARMARIOS = ['#f4f1ec', '#3f4a55', '#7a8b7a', '#d8c3a5', '#2f4858', '#9c6b4e']

function cozinha(r: Sorteio, variante: number): string {
  const armario = ARMARIOS[(Math.floor(variante / 3) + Math.floor(r() * 2)) % ARMARIOS.length]
  let s = `<rect x="0" y="120" width="${LARGURA_FOTO}" height="90" fill="${armario}"/>`
  for (let x = 0; x < LARGURA_FOTO; x += 110)
    s += `<rect x="${x + 4}" y="124" width="102" height="82" fill="none" stroke="#000" stroke-opacity="0.15" stroke-width="2"/>`
  s += `<rect x="0" y="210" width="${LARGURA_FOTO}" height="80" fill="#e9eef0"/>`
  for (let x = 0; x < LARGURA_FOTO; x += 28)
    for (let y = 210; y < 290; y += 14)
      s += `<rect x="${x + (y % 28 === 0 ? 0 : 14)}" y="${y}" width="27" height="13" fill="#ffffff" opacity="0.55"/>`
  s += `<rect x="0" y="290" width="${LARGURA_FOTO}" height="14" fill="#4a4a48"/><rect x="0" y="304" width="${LARGURA_FOTO}" height="80" fill="${armario}"/>`
  s += `<rect x="230" y="350" width="310" height="16" fill="#3a3a38"/><rect x="240" y="366" width="290" height="80" fill="${armario}"/><rect x="240" y="366" width="290" height="80" fill="#000" opacity="0.08"/>`
  for (const x of [270, 350, 430, 500])
    s += `<rect x="${x}" y="420" width="28" height="8" fill="#333"/><line x1="${x + 14}" y1="428" x2="${x + 14}" y2="470" stroke="#333" stroke-width="3"/>`
  for (const x of [300, 385, 470])
    s += `<line x1="${x}" y1="0" x2="${x}" y2="90" stroke="#333" stroke-width="2"/><path d="M${x - 18} 110 L${x + 18} 110 L${x + 10} 90 L${x - 10} 90 Z" fill="#e0b04a"/>`
  return s
}

/** An interior: living room, bedroom or kitchen, with varied walls, floors and fabrics. */
export function svgInterior(variante: number): string {
  const r = sorteador(2000 + variante)
  const parede = escolher(r, PAREDES_INTERNAS)
  const piso = escolher(r, PISOS)
  const tipo = [sala, quarto, cozinha][variante % 3]
  let s = `<defs><linearGradient id="vista" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8cc0e8"/><stop offset="1" stop-color="#e4f2fb"/></linearGradient>`
  s += `<radialGradient id="luz" cx="0.5" cy="0.3" r="0.8"><stop offset="0" stop-color="#fff8e6" stop-opacity="0.35"/><stop offset="1" stop-color="#000" stop-opacity="0.25"/></radialGradient></defs>`
  s += `<rect width="${LARGURA_FOTO}" height="340" fill="${parede}"/>`
  s += `<rect y="340" width="${LARGURA_FOTO}" height="145" fill="${piso}"/>`
  for (let y = 352; y < ALTURA_FOTO; y += 16 + (y - 340) / 6)
    s += `<line x1="0" y1="${y}" x2="${LARGURA_FOTO}" y2="${y}" stroke="#000" stroke-opacity="0.1"/>`
  s += `<rect y="330" width="${LARGURA_FOTO}" height="10" fill="#ffffff" opacity="0.7"/>`
  if (variante % 3 === 0) {
    if (r() < 0.5) s += janelaInterna(r, 470, 60, 220, 200) + quadro(r, 90, 90, 150, 110)
    else s += janelaInterna(r, 80, 60, 220, 200) + quadro(r, 520, 90, 150, 110)
  }
  s += tipo(r, variante)
  s += `<rect width="${LARGURA_FOTO}" height="${ALTURA_FOTO}" fill="url(#luz)"/>`
  return svg(LARGURA_FOTO, ALTURA_FOTO, s)
}

// --- floor plans ---------------------------------------------------------------------------------------

interface Comodo {
  x: number
  y: number
  w: number
  h: number
  nome: string
}

/** Layouts in metres (x, y, width, depth). */
const PLANTAS: { titulo: string; comodos: Comodo[] }[] = [
  {
    titulo: 'Planta tipo — 2 quartos',
    comodos: [
      { x: 0, y: 0, w: 6, h: 4.5, nome: 'Sala' },
      { x: 6, y: 0, w: 3.5, h: 3, nome: 'Cozinha' },
      { x: 6, y: 3, w: 3.5, h: 1.5, nome: 'Área de serviço' },
      { x: 0, y: 4.5, w: 3.6, h: 3.5, nome: 'Quarto 1' },
      { x: 3.6, y: 4.5, w: 2.4, h: 3.5, nome: 'Banho' },
      { x: 6, y: 4.5, w: 3.5, h: 3.5, nome: 'Quarto 2' },
      { x: -2, y: 0, w: 2, h: 4.5, nome: 'Varanda' },
    ],
  },
  {
    titulo: 'Planta tipo — 3 quartos com suíte',
    comodos: [
      { x: 0, y: 0, w: 7, h: 5, nome: 'Estar / Jantar' },
      { x: 7, y: 0, w: 4, h: 3.2, nome: 'Cozinha' },
      { x: 7, y: 3.2, w: 4, h: 1.8, nome: 'Serviço' },
      { x: 0, y: 5, w: 4, h: 3.6, nome: 'Suíte' },
      { x: 4, y: 5, w: 2.2, h: 3.6, nome: 'Banho' },
      { x: 6.2, y: 5, w: 2.4, h: 3.6, nome: 'Quarto 2' },
      { x: 8.6, y: 5, w: 2.4, h: 3.6, nome: 'Quarto 3' },
      { x: -2.4, y: 0, w: 2.4, h: 5, nome: 'Varanda gourmet' },
    ],
  },
  {
    titulo: 'Casa — pavimento térreo',
    comodos: [
      { x: 0, y: 0, w: 8, h: 5.5, nome: 'Living' },
      { x: 8, y: 0, w: 5, h: 5.5, nome: 'Cozinha gourmet' },
      { x: 0, y: 5.5, w: 5, h: 3.5, nome: 'Garagem' },
      { x: 5, y: 5.5, w: 3, h: 3.5, nome: 'Lavabo' },
      { x: 8, y: 5.5, w: 5, h: 3.5, nome: 'Área de lazer' },
    ],
  },
  {
    titulo: 'Sala comercial',
    comodos: [
      { x: 0, y: 0, w: 9, h: 6, nome: 'Salão' },
      { x: 9, y: 0, w: 3.5, h: 3, nome: 'Diretoria' },
      { x: 9, y: 3, w: 2, h: 3, nome: 'WC' },
      { x: 11, y: 3, w: 1.5, h: 3, nome: 'Copa' },
      { x: 0, y: 6, w: 12.5, h: 2, nome: 'Recepção' },
    ],
  },
  {
    titulo: 'Cobertura — pavimento superior',
    comodos: [
      { x: 0, y: 0, w: 6, h: 4, nome: 'Sala íntima' },
      { x: 6, y: 0, w: 6.5, h: 4, nome: 'Terraço' },
      { x: 0, y: 4, w: 4.5, h: 4, nome: 'Suíte master' },
      { x: 4.5, y: 4, w: 3, h: 4, nome: 'Closet' },
      { x: 7.5, y: 4, w: 5, h: 4, nome: 'Piscina' },
    ],
  },
  {
    titulo: 'Studio',
    comodos: [
      { x: 0, y: 0, w: 5.5, h: 5, nome: 'Estar / Dormir' },
      { x: 5.5, y: 0, w: 2.5, h: 2.6, nome: 'Cozinha' },
      { x: 5.5, y: 2.6, w: 2.5, h: 2.4, nome: 'Banho' },
      { x: -1.6, y: 0, w: 1.6, h: 5, nome: 'Varanda' },
    ],
  },
]

export const QUANTIDADE_PLANTAS = PLANTAS.length

function formatarArea(m2: number): string {
  return m2.toFixed(2).replace('.', ',')
}

/** A blueprint-style floor plan with room names, areas and a title block. */
export function svgPlanta(variante: number): string {
  const planta = PLANTAS[variante % PLANTAS.length]
  const minX = Math.min(...planta.comodos.map((c) => c.x))
  const maxX = Math.max(...planta.comodos.map((c) => c.x + c.w))
  const maxY = Math.max(...planta.comodos.map((c) => c.y + c.h))
  const escala = Math.min(640 / (maxX - minX), 360 / maxY)
  const ox = (LARGURA_FOTO - (maxX - minX) * escala) / 2 - minX * escala
  const oy = 40
  let s = `<rect width="${LARGURA_FOTO}" height="${ALTURA_FOTO}" fill="#f7f9fc"/>`
  for (let x = 0; x < LARGURA_FOTO; x += 20)
    s += `<line x1="${x}" y1="0" x2="${x}" y2="${ALTURA_FOTO}" stroke="#dde6f0"/>`
  for (let y = 0; y < ALTURA_FOTO; y += 20)
    s += `<line x1="0" y1="${y}" x2="${LARGURA_FOTO}" y2="${y}" stroke="#dde6f0"/>`
  let total = 0
  for (const c of planta.comodos) {
    const x = ox + c.x * escala
    const y = oy + c.y * escala
    const w = c.w * escala
    const h = c.h * escala
    const area = c.w * c.h
    total += area
    const externa = /Varanda|Terraço|Piscina|lazer/.test(c.nome)
    s += `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${externa ? '#e7f1e4' : '#ffffff'}" stroke="#2b3a4a" stroke-width="${externa ? 3 : 6}"/>`
    s += `<path d="M${x + 12} ${y + h} A ${Math.min(26, w / 3)} ${Math.min(26, w / 3)} 0 0 1 ${x + 12 + Math.min(26, w / 3)} ${y + h - Math.min(26, w / 3)}" fill="none" stroke="#6a7c8e" stroke-width="1.5"/>`
    const tamanho = w < 90 ? 9 : w < 110 ? 11 : 14
    s += `<text x="${x + w / 2}" y="${y + h / 2 - 2}" text-anchor="middle" ${FONTE} font-size="${tamanho}" font-weight="bold" fill="#2b3a4a">${escaparXml(c.nome)}</text>`
    s += `<text x="${x + w / 2}" y="${y + h / 2 + 15}" text-anchor="middle" ${FONTE} font-size="${tamanho - 1}" fill="#5b6b7b">${formatarArea(area)} m²</text>`
  }
  s += `<rect x="410" y="${ALTURA_FOTO - 62}" width="340" height="46" fill="#2b3a4a"/>`
  s += `<text x="424" y="${ALTURA_FOTO - 42}" ${FONTE} font-size="14" font-weight="bold" fill="#ffffff">${escaparXml(planta.titulo)}</text>`
  s += `<text x="424" y="${ALTURA_FOTO - 24}" ${FONTE} font-size="12" fill="#c9d6e3">Área aproximada ${formatarArea(total)} m² · ilustrativa</text>`
  s += `<g transform="translate(60 ${ALTURA_FOTO - 50})"><circle r="18" fill="none" stroke="#2b3a4a" stroke-width="2"/><path d="M0 -16 L6 4 L0 0 L-6 4 Z" fill="#2b3a4a"/><text y="-22" text-anchor="middle" ${FONTE} font-size="11" fill="#2b3a4a">N</text></g>`
  return svg(LARGURA_FOTO, ALTURA_FOTO, s)
}

// --- file covers ---------------------------------------------------------------------------------------

export const LARGURA_CAPA = 400
export const ALTURA_CAPA = 300

/** The thumbnail of an attached document: a sheet with a coloured badge and its title. */
export function svgCapaArquivo(titulo: string, cor: string): string {
  let s = `<rect width="${LARGURA_CAPA}" height="${ALTURA_CAPA}" fill="#eef1f5"/>`
  s += `<path d="M120 30 L250 30 L290 70 L290 270 L120 270 Z" fill="#ffffff" stroke="#c6ccd4" stroke-width="2"/>`
  s += `<path d="M250 30 L250 70 L290 70 Z" fill="#dfe3e8"/>`
  for (let y = 110; y < 250; y += 16)
    s += `<rect x="140" y="${y}" width="${y % 32 === 0 ? 90 : 130}" height="6" rx="3" fill="#d5dbe2"/>`
  s += `<rect x="95" y="60" width="86" height="36" rx="6" fill="${cor}"/>`
  s += `<text x="138" y="85" text-anchor="middle" ${FONTE} font-size="18" font-weight="bold" fill="#ffffff">PDF</text>`
  s += `<rect x="0" y="${ALTURA_CAPA - 40}" width="${LARGURA_CAPA}" height="40" fill="#2b3a4a" opacity="0.9"/>`
  s += `<text x="${LARGURA_CAPA / 2}" y="${ALTURA_CAPA - 14}" text-anchor="middle" ${FONTE} font-size="16" fill="#ffffff">${escaparXml(titulo)}</text>`
  return svg(LARGURA_CAPA, ALTURA_CAPA, s)
}

// --- kit bands -----------------------------------------------------------------------------------------

export interface TextosKit {
  /** "VENDA", "ALUGUEL", "LANÇAMENTO"… */
  rotulo: string
  titulo: string
  linha: string
  marca: string
}

function encurtar(texto: string, maximo: number): string {
  return texto.length <= maximo ? texto : texto.slice(0, maximo - 1).trimEnd() + '…'
}

/** The band laid over a photo to make a kit picture (transparent elsewhere). */
export function svgFaixaKit(textos: TextosKit): string {
  const corRotulo = /LAN/i.test(textos.rotulo)
    ? '#e0a42b'
    : /ALUG/i.test(textos.rotulo)
      ? '#2f9e7a'
      : '#d9534f'
  const larguraRotulo = 24 + textos.rotulo.length * 13
  let s = `<defs><linearGradient id="faixa" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0f1e2e" stop-opacity="0"/><stop offset="0.35" stop-color="#0f1e2e" stop-opacity="0.82"/><stop offset="1" stop-color="#0f1e2e" stop-opacity="0.94"/></linearGradient></defs>`
  s += `<rect y="${ALTURA_FOTO - 170}" width="${LARGURA_FOTO}" height="170" fill="url(#faixa)"/>`
  s += `<rect x="28" y="${ALTURA_FOTO - 118}" width="${larguraRotulo}" height="30" rx="4" fill="${corRotulo}"/>`
  s += `<text x="${28 + larguraRotulo / 2}" y="${ALTURA_FOTO - 97}" text-anchor="middle" ${FONTE} font-size="16" font-weight="bold" fill="#ffffff" letter-spacing="1">${escaparXml(textos.rotulo)}</text>`
  s += `<text x="28" y="${ALTURA_FOTO - 58}" ${FONTE} font-size="26" font-weight="bold" fill="#ffffff">${escaparXml(encurtar(textos.titulo, 44))}</text>`
  s += `<text x="28" y="${ALTURA_FOTO - 26}" ${FONTE} font-size="18" fill="#d7e3ee">${escaparXml(encurtar(textos.linha, 56))}</text>`
  s += `<text x="${LARGURA_FOTO - 28}" y="${ALTURA_FOTO - 26}" text-anchor="end" ${FONTE} font-size="16" font-weight="bold" fill="#ffffff" opacity="0.9">${escaparXml(textos.marca)}</text>`
  return svg(LARGURA_FOTO, ALTURA_FOTO, s)
}

// --- PDF files -----------------------------------------------------------------------------------------

/** A one-page PDF with a title and lines of text (Helvetica, Latin-1), enough for a viewer to open. */
export function pdfSimples(titulo: string, linhas: string[]): Buffer {
  const texto = (t: string) =>
    '(' +
    t
      .normalize('NFC')
      .replace(/[^\x20-\xff]/g, '?')
      .replace(/[\\()]/g, (c) => '\\' + c) +
    ')'
  let fluxo = `BT /F1 22 Tf 56 770 Td ${texto(titulo)} Tj ET\n`
  linhas.forEach((linha, i) => {
    fluxo += `BT /F1 12 Tf 56 ${730 - i * 20} Td ${texto(linha)} Tj ET\n`
  })
  const conteudo = Buffer.from(fluxo, 'latin1')
  const objetos = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ]
  const partes: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')]
  const deslocamentos: number[] = []
  let tamanho = partes[0].length
  const somar = (b: Buffer) => {
    partes.push(b)
    tamanho += b.length
  }
  objetos.forEach((corpo, i) => {
    deslocamentos.push(tamanho)
    somar(Buffer.from(`${i + 1} 0 obj\n${corpo}\nendobj\n`, 'latin1'))
  })
  deslocamentos.push(tamanho)
  somar(Buffer.from(`5 0 obj\n<< /Length ${conteudo.length} >>\nstream\n`, 'latin1'))
  somar(conteudo)
  somar(Buffer.from('endstream\nendobj\n', 'latin1'))
  const inicioXref = tamanho
  let xref = `xref\n0 ${deslocamentos.length + 1}\n0000000000 65535 f \n`
  for (const d of deslocamentos) xref += `${String(d).padStart(10, '0')} 00000 n \n`
  xref += `trailer\n<< /Size ${deslocamentos.length + 1} /Root 1 0 R >>\nstartxref\n${inicioXref}\n%%EOF\n`
  somar(Buffer.from(xref, 'latin1'))
  return Buffer.concat(partes)
}
