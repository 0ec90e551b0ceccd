// Stylised property pictures drawn as SVG: façades, interiors, floor plans, file covers and kit bands.
// Each drawing is a pure function of its variant number or of the texts and figures it prints, so the same seed
// always yields the same files.
import { escaparHtml } from '../paginas/html.ts'
import { comodosDaPlanta, tituloPlanta, type Comodo, type PedidoPlanta } from './plantas.ts'
import { metros, metrosComodo } from './textos.ts'

/**
 * Many drawings below use fixed coordinates made for 770 by 485 (a centre at 385, ground at 420,
 * pavement at 440), so changing these two constants alone would not rescale them.
 */
export const LARGURA_FOTO = 770
export const ALTURA_FOTO = 485

/** Small deterministic generator (mulberry32), independent of the demo data's. */
export function sorteador(semente: number): () => number {
  // Forces the seed into an unsigned 32-bit integer, the range the steps below work in.
  let s = semente >>> 0
  return () => {
    // `Math.imul` and the `>>> 0` keep all arithmetic in 32 bits. Dividing by 2^32 at the end
    // gives a number from 0 up to but never reaching 1, which `escolher` relies on to stay inside
    // its list.
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * One shared sequence feeds a whole picture, and each call uses up one number. Adding, removing or
 * reordering a call changes everything drawn after it for the same variant.
 */
type Sorteio = () => number

/**
 * With six entries a draw of 0.99 gives index 5, the last. The list must not be empty, or the
 * result is undefined.
 */
function escolher<T>(r: Sorteio, lista: readonly T[]): T {
  return lista[Math.floor(r() * lista.length)]
}

/**
 * `min` can come out, `max` itself is the open end: `entre(r, 30, 70)` gives 30 up to just under
 * 70.
 */
function entre(r: Sorteio, min: number, max: number): number {
  return min + r() * (max - min)
}

/**
 * The viewBox equals the pixel size, so coordinates in `conteudo` are pixels from the top left
 * corner.
 */
function svg(largura: number, altura: number, conteudo: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${largura}" height="${altura}" viewBox="0 0 ${largura} ${altura}">${conteudo}</svg>`
}

/**
 * `larguraCaractere` estimates widths for the first family here; putting another one first calls
 * for new estimates there, or fitted texts may overflow.
 */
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

/**
 * The length of these lists takes part in every pick, so adding a colour changes the colours of
 * existing variants as well.
 */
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

/**
 * Draws two to four clouds: the draw times 3, rounded down, adds 0, 1 or 2. Each is three
 * overlapping ellipses in one group, scaled together by `e`.
 */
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

/**
 * `base` is the ground line and the rest grows upwards from it. At scale 1 the trunk is 49.5 high
 * and the main crown is centred 67.5 above the ground. Every call takes one draw, for the green.
 */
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

/**
 * Blocks run from just outside the left edge until they pass the right one, so their number varies
 * with the widths drawn. All end at y = 400, which the green strip from 395 painted later by
 * `svgFachada` hides.
 */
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

/**
 * The fill refers to the gradient `vidro`, which `svgFachada` defines; in a picture without that
 * definition the pane would have no glass fill.
 */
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
  // Centred, then shifted by up to 80 either way. Even the widest tower keeps at least 140 pixels
  // free on each side, where the trees go.
  const x = (LARGURA_FOTO - largura) / 2 + entre(r, -80, 80)
  const topo = entre(r, 30, 90)
  const base = 420
  const andar = 34
  let s = `<rect x="${x + 10}" y="${topo + 8}" width="${largura}" height="${base - topo}" fill="#000" opacity="0.12"/>`
  s += `<rect x="${x}" y="${topo}" width="${largura}" height="${base - topo}" fill="${parede}"/>`
  s += `<rect x="${x + largura * 0.62}" y="${topo}" width="${largura * 0.38}" height="${base - topo}" fill="#000" opacity="0.07"/>`
  s += `<rect x="${x + largura * 0.3}" y="${topo - 22}" width="${largura * 0.4}" height="22" fill="${detalhe}"/>`
  // About one window for each 62 pixels: a width of 250 gives 4 columns, 320 gives 5.
  const colunas = Math.max(3, Math.floor(largura / 62))
  const passo = largura / colunas
  // Floors stop starting 60 above the ground to leave room for the entrance. A last floor that
  // reaches lower is partly covered, because the canopy and door are painted afterwards.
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

/**
 * Also used by `campo`, so a change here alters the farm pictures too. It takes its draws from the
 * caller's sequence.
 */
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
  // A pitched roof with its tip 110 above the walls, or a flat slab with a smaller upper floor.
  // Neither branch draws a number, so what follows in the sequence is the same for both.
  if (r() < 0.5) {
    s += `<polygon points="${x - 24},${base - corpo} ${x + largura / 2},${base - corpo - 110} ${x + largura + 24},${base - corpo}" fill="${telhado}"/>`
  } else {
    s += `<rect x="${x - 20}" y="${base - corpo - 16}" width="${largura + 40}" height="18" fill="${telhado}"/>`
    s += `<rect x="${x + largura * 0.08}" y="${base - corpo - 60}" width="${largura * 0.5}" height="46" fill="${parede}"/>`
    s += `<rect x="${x + largura * 0.12}" y="${base - corpo - 52}" width="${largura * 0.42}" height="30" fill="url(#vidro)" stroke="${detalhe}" stroke-width="2"/>`
  }
  s += `<rect x="${x}" y="${base - corpo / 2 - 6}" width="${largura}" height="8" fill="${detalhe}" opacity="0.7"/>`
  // Each window is a third of the front less 30 on both sides: a width of 420 gives three windows
  // of 80.
  for (let i = 0; i < 3; i++)
    s += janela(x + 30 + i * (largura / 3), base - corpo + 26, largura / 3 - 60, 60, detalhe)
  s += `<rect x="${x + 30}" y="${base - 90}" width="${largura * 0.36}" height="78" fill="url(#vidro)" stroke="${detalhe}" stroke-width="3"/>`
  // Left edge of the garage door. Its slats, every 10 pixels, are inset by 4 so they stay inside
  // the panel.
  const g = x + largura * 0.58
  s += `<rect x="${g}" y="${base - 86}" width="${largura * 0.34}" height="86" fill="${detalhe}" opacity="0.85"/>`
  for (let y = base - 80; y < base; y += 10)
    s += `<line x1="${g + 4}" y1="${y}" x2="${g + largura * 0.34 - 4}" y2="${y}" stroke="#000" stroke-opacity="0.18"/>`
  s += `<rect x="${x + largura * 0.45}" y="${base - 84}" width="34" height="84" fill="${telhado}"/>`
  // The hedge comes last because it must cover the foot of the walls, the door and the garage.
  s += `<rect x="${x - 40}" y="${base - 26}" width="${largura + 80}" height="26" fill="${escolher(r, VERDES)}" rx="12"/>`
  return s
}

function comercial(r: Sorteio): string {
  const vidro1 = escolher(r, ['#3d6f8f', '#2f5f7a', '#4a7a8c', '#35607f'])
  const largura = entre(r, 300, 380)
  const x = (LARGURA_FOTO - largura) / 2 + entre(r, -60, 60)
  const topo = entre(r, 20, 70)
  const base = 420
  // This gradient depends on the glass colour drawn for this building, so it is defined here and
  // not among the shared ones of `svgFachada`.
  let s = `<defs><linearGradient id="fachadaVidro" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${vidro1}"/><stop offset="0.55" stop-color="#9cc7de"/><stop offset="1" stop-color="${vidro1}"/></linearGradient></defs>`
  s += `<rect x="${x}" y="${topo}" width="${largura}" height="${base - topo}" fill="url(#fachadaVidro)"/>`
  // Vertical bars every 30 pixels and floor lines every 40 make the curtain wall; the slanted
  // polygon after them is a reflection, hence its place above the grid.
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
  // Houses start at 70, 290 and 510 and the last ends at 720. Walls, accent, height and roof are
  // drawn anew for each one, so neighbours differ.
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

function terreno(r: Sorteio): string {
  const solo = escolher(r, ['#b8a27a', '#a8915f', '#c2ad86'])
  let s = `<rect x="0" y="330" width="${LARGURA_FOTO}" height="110" fill="${escolher(r, VERDES)}" opacity="0.85"/>`
  // The plot is narrower at the back (210 to 560) than at the front (120 to 650), which gives the
  // flat shape its depth.
  s += `<polygon points="120,440 650,440 560,340 210,340" fill="${solo}"/>`
  // Tufts are scattered over a plain rectangle, not the plot's slanted outline, so near the back
  // some stand on the surrounding grass.
  for (let i = 0; i < 18; i++) {
    const x = entre(r, 130, 630)
    const y = entre(r, 350, 430)
    s += `<ellipse cx="${x}" cy="${y}" rx="${entre(r, 6, 16)}" ry="3" fill="#6f8f46" opacity="0.7"/>`
  }
  // fence posts and wires along the front
  for (let x = 20; x <= 750; x += 42) s += `<rect x="${x}" y="392" width="7" height="50" fill="#7a5a3a"/>`
  s += `<line x1="20" y1="402" x2="757" y2="402" stroke="#5a4a3a" stroke-width="2"/><line x1="20" y1="422" x2="757" y2="422" stroke="#5a4a3a" stroke-width="2"/>`
  // a blank board on two posts
  const px = entre(r, 250, 480)
  // Posts first, so the board hides their upper part. They stand 20 pixels in from either side of
  // the 160-pixel board.
  s += `<rect x="${px + 20}" y="300" width="8" height="90" fill="#6b4a2f"/><rect x="${px + 132}" y="300" width="8" height="90" fill="#6b4a2f"/>`
  s += `<rect x="${px}" y="262" width="160" height="66" rx="4" fill="#ffffff" stroke="${escolher(r, DESTAQUES)}" stroke-width="5"/>`
  return s
}

function galpao(r: Sorteio): string {
  const parede = escolher(r, ['#c9cdd1', '#b7bec6', '#d6d2c8', '#9fa9b3'])
  const detalhe = escolher(r, ['#2f5f7a', '#8a5a3c', '#4a5a6a', '#c0392b'])
  const largura = entre(r, 520, 600)
  const x = (LARGURA_FOTO - largura) / 2 + entre(r, -30, 30)
  const base = 420
  const topo = base - entre(r, 170, 200)
  let s = `<rect x="${x}" y="${topo}" width="${largura}" height="${base - topo}" fill="${parede}"/>`
  // The curve's control point is 70 above the walls, but a quadratic curve rises only half as far,
  // so the roof arches 35 at its middle.
  s += `<path d="M${x - 10} ${topo} Q ${x + largura / 2} ${topo - 70} ${x + largura + 10} ${topo} Z" fill="${detalhe}"/>`
  for (let xx = x + 10; xx < x + largura; xx += 16)
    s += `<line x1="${xx}" y1="${topo}" x2="${xx}" y2="${base}" stroke="#000" stroke-opacity="0.08"/>`
  const portas = 3
  const vao = largura / portas
  // A door takes 64% of its bay and starts 18% in, which centres it. On a front of 540 the bays
  // are 180 and each door is 115.2 wide.
  for (let i = 0; i < portas; i++) {
    const px = x + i * vao + vao * 0.18
    s += `<rect x="${px}" y="${base - 110}" width="${vao * 0.64}" height="110" fill="#6f767d"/>`
    for (let y = base - 104; y < base; y += 9)
      s += `<line x1="${px + 3}" y1="${y}" x2="${px + vao * 0.64 - 3}" y2="${y}" stroke="#000" stroke-opacity="0.2"/>`
  }
  s += `<rect x="${x}" y="${topo + 18}" width="${largura}" height="16" fill="#ffffff" opacity="0.35"/>`
  s += `<rect x="${x - 40}" y="${base}" width="${largura + 80}" height="12" fill="#8c8c88"/>`
  return s
}

/**
 * Two hills, the nearer one over the farther, both closed at y = 440 where the pavement begins.
 * The house comes next and the fence last, in front of it.
 */
function campo(r: Sorteio): string {
  let s = `<path d="M0 360 Q 200 300 400 350 T 770 330 L 770 440 L 0 440 Z" fill="${escolher(r, VERDES)}" opacity="0.9"/>`
  s += `<path d="M0 390 Q 260 350 520 385 T 770 380 L 770 440 L 0 440 Z" fill="${escolher(r, VERDES)}"/>`
  s += casa(r)
  for (let x = 10; x <= 760; x += 38) s += `<rect x="${x}" y="410" width="6" height="34" fill="#7a5a3a"/>`
  s += `<line x1="10" y1="420" x2="766" y2="420" stroke="#5a4a3a" stroke-width="2"/>`
  return s
}

/**
 * A new kind needs an entry in `DESENHOS_FACHADA`, which the `Record` type enforces, and a place
 * in one of the two lists below to be reachable.
 */
export type TipoFachada = 'torre' | 'casa' | 'comercial' | 'sobrados' | 'terreno' | 'galpao' | 'campo'

/**
 * The order decides which variant shows what, and `tipoFachada` counts on exactly six entries,
 * gone through three times for variants 0 to 17.
 */
const CICLO_URBANO: TipoFachada[] = ['torre', 'casa', 'comercial', 'torre', 'sobrados', 'casa']
const OUTROS: TipoFachada[] = ['terreno', 'galpao', 'campo']
/** Façades 0–17 cycle through the urban kinds; three of each other kind follow. */
export const QUANTIDADE_FACHADAS = 18 + 3 * OUTROS.length

/**
 * Takes whole numbers from 0 and wraps at 27. Variant 8 gives `CICLO_URBANO[2]`, 'comercial'; 22
 * gives `OUTROS[1]`, 'galpao'; 29 wraps to 2 and is 'comercial' again.
 */
export function tipoFachada(variante: number): TipoFachada {
  const n = variante % QUANTIDADE_FACHADAS
  return n < 18 ? CICLO_URBANO[n % 6] : OUTROS[Math.floor((n - 18) / 3)]
}

const DESENHOS_FACHADA: Record<TipoFachada, (r: Sorteio) => string> = {
  torre,
  casa,
  comercial,
  sobrados,
  terreno,
  galpao,
  campo,
}

/** A street-side photo: tower, house, commercial glass block, townhouses, empty plot, warehouse or farm. */
export function svgFachada(variante: number): string {
  // Seeded with the variant itself, not its wrapped value: 2 and 29 share a kind but get different
  // pictures. Interiors start at 2000, so the two families use different seeds for variants below
  // 1000.
  const r = sorteador(1000 + variante)
  const ceu = Math.floor(r() * CEUS.length)
  const [alto, baixo] = CEUS[ceu]
  const tipo = tipoFachada(variante)
  // The ids `ceu`, `vidro` and `vinheta` are referred to by name below and inside the drawing
  // functions, so renaming one means changing each `url(#…)` that uses it.
  let s = `<defs><linearGradient id="ceu" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${alto}"/><stop offset="1" stop-color="${baixo}"/></linearGradient>`
  s += `<linearGradient id="vidro" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#a9d3ee"/><stop offset="0.5" stop-color="#e8f5fc"/><stop offset="1" stop-color="#6fa3c7"/></linearGradient>`
  s += `<radialGradient id="vinheta" cx="0.5" cy="0.45" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/></radialGradient></defs>`
  if (ceu === 2 || ceu === 5)
    s += `<circle cx="${entre(r, 100, 670)}" cy="${entre(r, 90, 160)}" r="46" fill="#fff3c4" opacity="0.9"/>`
  s += `<rect width="${LARGURA_FOTO}" height="${ALTURA_FOTO}" fill="url(#ceu)"/>`
  // the open country has no skyline behind it
  s += nuvens(r) + (tipo === 'campo' ? '' : horizonte(r))
  // Ground strip from 395 to 445: it covers the skyline's lower edge and lies under the buildings,
  // most of which stand at 420.
  s += `<rect y="395" width="${LARGURA_FOTO}" height="50" fill="${escolher(r, VERDES)}"/>`
  s += DESENHOS_FACHADA[tipo](r)
  // Pavement and road come after the building so that they cut off whatever reaches below y = 440.
  s += `<rect y="440" width="${LARGURA_FOTO}" height="18" fill="#bdbdb8"/><rect y="458" width="${LARGURA_FOTO}" height="27" fill="#55585c"/>`
  for (let x = 20; x < LARGURA_FOTO; x += 90)
    s += `<rect x="${x}" y="470" width="44" height="4" fill="#e8e4d0"/>`
  // Trees stand in front, near the left and right edges, rooted at 442 on the pavement. The
  // arguments are evaluated left to right, so position and size are drawn before the green.
  s +=
    arvore(r, entre(r, 40, 110), 442, entre(r, 1.0, 1.4)) +
    arvore(r, entre(r, 660, 740), 442, entre(r, 0.9, 1.3))
  // Must stay last: the vignette darkens the corners of all that is below it.
  s += `<rect width="${LARGURA_FOTO}" height="${ALTURA_FOTO}" fill="url(#vinheta)"/>`
  return svg(LARGURA_FOTO, ALTURA_FOTO, s)
}

// --- interiors -----------------------------------------------------------------------------------------

const PAREDES_INTERNAS = ['#efe9df', '#e6ece8', '#f3ede4', '#dfe5ea', '#ece3d8', '#e9e4ee', '#d8e0d6']
/**
 * Floor colours; as with the walls, the length of the list affects which one a variant gets.
 */
const PISOS = ['#b98a5e', '#c9a27a', '#a8754f', '#d8c3a5', '#9b7b62', '#cfc6b8']
const TECIDOS = ['#5b6c7d', '#8a6d5b', '#3f5a4e', '#a05a4a', '#6b6f8a', '#c7b299', '#4b4b4b']

/**
 * Needs the gradient `vista` from `svgInterior` as the sky. The curtains reach 36 pixels beyond
 * both sides and 14 above, so the caller has to leave that room around the rectangle it passes.
 */
function janelaInterna(r: Sorteio, x: number, y: number, w: number, h: number): string {
  let s = `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="url(#vista)"/>`
  let xx = x
  s += '<g fill="#9fb4c6" opacity="0.7">'
  // Fills the view with distant buildings from left to right. The last is narrowed to end at the
  // frame, and none is taller than 60% of the window, so some sky stays visible.
  while (xx < x + w) {
    const bw = entre(r, 16, 34)
    const bh = entre(r, 30, h * 0.6)
    s += `<rect x="${xx}" y="${y + h - bh}" width="${Math.min(bw, x + w - xx)}" height="${bh}"/>`
    xx += bw + 4
  }
  s += '</g>'
  // The frame follows the buildings and so covers their outer edges.
  s += `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="none" stroke="#f8f8f6" stroke-width="8"/>`
  s += `<line x1="${x + w / 2}" y1="${y}" x2="${x + w / 2}" y2="${y + h}" stroke="#f8f8f6" stroke-width="6"/>`
  const cortina = escolher(r, ['#f4efe4', '#e6dccb', '#d7dde2'])
  s += `<rect x="${x - 36}" y="${y - 14}" width="34" height="${h + 40}" fill="${cortina}" opacity="0.95"/>`
  s += `<rect x="${x + w + 2}" y="${y - 14}" width="34" height="${h + 40}" fill="${cortina}" opacity="0.95"/>`
  return s
}

/**
 * An abstract picture whose shapes are fractions of the frame, so it works in any proportion. It
 * takes two draws.
 */
function quadro(r: Sorteio, x: number, y: number, w: number, h: number): string {
  const a = escolher(r, TECIDOS)
  const b = escolher(r, ['#e0b04a', '#d9734e', '#7fa7c9', '#9bb58a'])
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#fbfaf7" stroke="#2e2e2e" stroke-width="4"/>` +
    `<circle cx="${x + w * 0.38}" cy="${y + h * 0.45}" r="${h * 0.26}" fill="${b}"/>` +
    `<rect x="${x + w * 0.5}" y="${y + h * 0.3}" width="${w * 0.32}" height="${h * 0.5}" fill="${a}"/>`
  )
}

/**
 * A potted plant centred on `x` and standing on `base`. It uses no draws, so adding or moving one
 * leaves the rest of the picture unchanged.
 */
function planta(x: number, base: number): string {
  return (
    `<path d="M${x - 18} ${base - 44} L${x + 18} ${base - 44} L${x + 13} ${base} L${x - 13} ${base} Z" fill="#c8a27c"/>` +
    `<ellipse cx="${x - 14}" cy="${base - 70}" rx="12" ry="30" fill="#3f7a35" transform="rotate(-25 ${x - 14} ${base - 70})"/>` +
    `<ellipse cx="${x + 14}" cy="${base - 74}" rx="12" ry="32" fill="#4f8a3c" transform="rotate(25 ${x + 14} ${base - 74})"/>` +
    `<ellipse cx="${x}" cy="${base - 88}" rx="11" ry="34" fill="#5e9a48"/>`
  )
}

/**
 * The furniture has fixed places; just the fabric and the rug vary. Rug, sofa, table, lamp and
 * plant are painted from back to front.
 */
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

/**
 * Order makes the layers of the bed: headboard, white mattress, coloured cover over its lower
 * part, then the pillows. The wall picture is first and uses its two draws after the fabric's.
 */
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
  // Kitchens are variants 2, 5, 8 and 11 of each round, so the first term gives 0, 1, 2 and 3 and
  // spreads the colours; the draw adds 0 or 1. Variant 11 gets entry 3 or 4. The remainder keeps
  // higher variants inside the list.
  const armario = ARMARIOS[(Math.floor(variante / 3) + Math.floor(r() * 2)) % ARMARIOS.length]
  let s = `<rect x="0" y="120" width="${LARGURA_FOTO}" height="90" fill="${armario}"/>`
  for (let x = 0; x < LARGURA_FOTO; x += 110)
    s += `<rect x="${x + 4}" y="124" width="102" height="82" fill="none" stroke="#000" stroke-opacity="0.15" stroke-width="2"/>`
  s += `<rect x="0" y="210" width="${LARGURA_FOTO}" height="80" fill="#e9eef0"/>`
  // Tiles sit on a 28 by 14 grid but measure 27 by 13, which leaves the joints. Rows alternate
  // like bricks: 210 % 28 is 14, so that row shifts by 14, while 224 % 28 is 0 and stays.
  for (let x = 0; x < LARGURA_FOTO; x += 28)
    for (let y = 210; y < 290; y += 14)
      s += `<rect x="${x + (y % 28 === 0 ? 0 : 14)}" y="${y}" width="27" height="13" fill="#ffffff" opacity="0.55"/>`
  s += `<rect x="0" y="290" width="${LARGURA_FOTO}" height="14" fill="#4a4a48"/><rect x="0" y="304" width="${LARGURA_FOTO}" height="80" fill="${armario}"/>`
  // The island overlaps the counter behind it; a faint black layer over the same cabinet colour
  // sets the two apart.
  s += `<rect x="230" y="350" width="310" height="16" fill="#3a3a38"/><rect x="240" y="366" width="290" height="80" fill="${armario}"/><rect x="240" y="366" width="290" height="80" fill="#000" opacity="0.08"/>`
  for (const x of [270, 350, 430, 500])
    s += `<rect x="${x}" y="420" width="28" height="8" fill="#333"/><line x1="${x + 14}" y1="428" x2="${x + 14}" y2="470" stroke="#333" stroke-width="3"/>`
  for (const x of [300, 385, 470])
    s += `<line x1="${x}" y1="0" x2="${x}" y2="90" stroke="#333" stroke-width="2"/><path d="M${x - 18} 110 L${x + 18} 110 L${x + 10} 90 L${x - 10} 90 Z" fill="#e0b04a"/>`
  return s
}

function escritorio(r: Sorteio, _variante: number): string {
  const tampo = escolher(r, ['#d8c3a5', '#f4f1ec', '#6b4e3d', '#3f4a55'])
  // The windows are painted before the desks, screens and chairs, which stand in front of them.
  let s = janelaInterna(r, 60, 50, 300, 210) + janelaInterna(r, 410, 50, 300, 210)
  for (const x of [150, 470]) {
    s += `<rect x="${x}" y="330" width="180" height="12" fill="${tampo}"/><rect x="${x + 8}" y="342" width="8" height="70" fill="#333"/><rect x="${x + 164}" y="342" width="8" height="70" fill="#333"/>`
    s += `<rect x="${x + 60}" y="282" width="64" height="44" rx="3" fill="#1f2a33"/><rect x="${x + 88}" y="326" width="8" height="6" fill="#333"/>`
    s += `<rect x="${x + 62}" y="370" width="56" height="50" rx="10" fill="${escolher(r, TECIDOS)}"/><rect x="${x + 86}" y="420" width="8" height="30" fill="#333"/>`
  }
  s += planta(380, 440)
  return s
}

export type TipoInterior = 'sala' | 'quarto' | 'cozinha' | 'escritorio'

/** Interiors 0–11 are homes (living room, bedroom, kitchen in turn); four offices follow. */
export const QUANTIDADE_INTERIORES = 16

/**
 * Takes whole numbers from 0 and wraps at 16: variant 4 is 'quarto' (4 % 3 = 1), 13 is
 * 'escritorio', and 18 wraps to 2, 'cozinha'.
 */
export function tipoInterior(variante: number): TipoInterior {
  const n = variante % QUANTIDADE_INTERIORES
  return n < 12 ? (['sala', 'quarto', 'cozinha'] as const)[n % 3] : 'escritorio'
}

const DESENHOS_INTERIOR: Record<TipoInterior, (r: Sorteio, variante: number) => string> = {
  sala,
  quarto,
  cozinha,
  escritorio,
}

/** An interior: living room, bedroom, kitchen or office, with varied walls, floors and fabrics. */
export function svgInterior(variante: number): string {
  // As with façades, the unwrapped variant is the seed, so variants 16 apart show the same kind of
  // room with other colours.
  const r = sorteador(2000 + variante)
  const parede = escolher(r, PAREDES_INTERNAS)
  const piso = escolher(r, PISOS)
  const tipo = DESENHOS_INTERIOR[tipoInterior(variante)]
  // `vista` is the sky that `janelaInterna` refers to; `luz` is the light laid over the finished
  // room.
  let s = `<defs><linearGradient id="vista" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8cc0e8"/><stop offset="1" stop-color="#e4f2fb"/></linearGradient>`
  s += `<radialGradient id="luz" cx="0.5" cy="0.3" r="0.8"><stop offset="0" stop-color="#fff8e6" stop-opacity="0.35"/><stop offset="1" stop-color="#000" stop-opacity="0.25"/></radialGradient></defs>`
  s += `<rect width="${LARGURA_FOTO}" height="340" fill="${parede}"/>`
  s += `<rect y="340" width="${LARGURA_FOTO}" height="145" fill="${piso}"/>`
  // The gap between floor lines grows towards the viewer, which gives perspective: from 352 the
  // next lines fall at 370 and 391.
  for (let y = 352; y < ALTURA_FOTO; y += 16 + (y - 340) / 6)
    s += `<line x1="0" y1="${y}" x2="${LARGURA_FOTO}" y2="${y}" stroke="#000" stroke-opacity="0.1"/>`
  s += `<rect y="330" width="${LARGURA_FOTO}" height="10" fill="#ffffff" opacity="0.7"/>`
  // Living rooms get their window and picture here, on opposite sides chosen by one draw. The
  // other rooms draw their own wall pieces. It has to precede the furniture, which overlaps the
  // wall.
  if (tipoInterior(variante) === 'sala') {
    if (r() < 0.5) s += janelaInterna(r, 470, 60, 220, 200) + quadro(r, 90, 90, 150, 110)
    else s += janelaInterna(r, 80, 60, 220, 200) + quadro(r, 520, 90, 150, 110)
  }
  s += tipo(r, variante)
  s += `<rect width="${LARGURA_FOTO}" height="${ALTURA_FOTO}" fill="url(#luz)"/>`
  return svg(LARGURA_FOTO, ALTURA_FOTO, s)
}

// --- text that fits -------------------------------------------------------------------------------------

/** Advance widths of DejaVu Sans in em, by class of character (bold is about a tenth wider). */
function larguraCaractere(c: string): number {
  // Tests run from narrow to wide and the first match wins. Whatever matches none, such as most
  // lower-case letters with or without accents, counts as 0.62.
  if (/[ijl.,;:'!|]/.test(c)) return 0.3
  if (/[frt\s()\-/]/.test(c)) return 0.42
  if (/[mwMW]/.test(c)) return 0.98
  if (/[A-ZÀ-ÖØ-Þ]/.test(c)) return 0.74
  if (/[0-9]/.test(c)) return 0.64
  return 0.62
}

/** An estimate of the drawn width of a text, in pixels (rounded up rather than down). */
export function larguraTexto(texto: string, tamanho: number, negrito = false): number {
  // "Sala" adds up to 0.74 + 0.62 + 0.3 + 0.62 = 2.28 em; at 20 pixels in bold that is 2.28 × 20 ×
  // 1.1 × 1.04, about 52 pixels. The last factor is a margin of 4%, so that a text judged to fit
  // really does.
  let em = 0
  for (const c of texto) em += larguraCaractere(c)
  return em * tamanho * (negrito ? 1.1 : 1) * 1.04
}

/**
 * The lines together with the one font size, in pixels, at which all of them fit.
 */
export interface TextoEncaixado {
  linhas: string[]
  tamanho: number
}

/** Word-wraps a text into at most `maxLinhas` lines. Breaks after " — " or " · " first, then at spaces. */
function quebrar(texto: string, cabe: (linha: string) => boolean, maxLinhas: number): string[] | null {
  // The whole text on one line wins over any break; that also covers an empty text, which gives
  // one empty line as long as `cabe` accepts it.
  if (cabe(texto)) return [texto]
  if (maxLinhas < 2) return null
  for (const separador of [' — ', ' · ']) {
    const i = texto.indexOf(separador)
    // Above 0, not just found: a text that begins with the separator would otherwise produce an
    // empty first line.
    if (i > 0) {
      // The rest may break again, with one line fewer to spend. If it can't fit, the next
      // separator and then the plain word wrap are tried.
      const resto = quebrar(texto.slice(i + separador.length), cabe, maxLinhas - 1)
      // A dash disappears at the break, a middle dot stays at the end of the line: "R$ 890.000,00
      // — Savassi" becomes "R$ 890.000,00" and "Savassi", while "Casa · Centro" becomes "Casa ·"
      // and "Centro".
      const primeira = separador === ' · ' ? texto.slice(0, i + 2).trimEnd() : texto.slice(0, i)
      if (cabe(primeira) && resto) return [primeira, ...resto]
    }
  }
  const palavras = texto.split(' ')
  const linhas: string[] = []
  let atual = ''
  // Fills each line with as many words as fit before starting the next.
  for (const p of palavras) {
    const tentativa = atual ? `${atual} ${p}` : p
    if (cabe(tentativa)) atual = tentativa
    else {
      // Nothing in the line yet means this single word is too wide by itself; words are not split,
      // so this size is given up. The check after the line change does the same for later words.
      if (!atual) return null
      linhas.push(atual)
      atual = p
      if (!cabe(atual)) return null
    }
  }
  linhas.push(atual)
  // Too many lines counts as not fitting, so that the caller goes on to a smaller size.
  return linhas.length <= maxLinhas ? linhas : null
}

/**
 * The largest of `tamanhos` (tried in order) at which the text fits `largura` pixels on one line, else on up
 * to `maxLinhas` lines; null when it does not fit at all: text is never cut.
 */
export function encaixarTexto(
  texto: string,
  largura: number,
  tamanhos: readonly number[],
  negrito: boolean,
  maxLinhas: number,
): TextoEncaixado | null {
  // Line count is the outer loop, so fewer lines matter more than bigger letters: with sizes 26 to
  // 20, one line at 20 is chosen before two lines at 26. Sizes must be listed from largest to
  // smallest for the first hit to be the largest.
  for (let linhas = 1; linhas <= maxLinhas; linhas++)
    for (const tamanho of tamanhos) {
      const q = quebrar(texto, (l) => larguraTexto(l, tamanho, negrito) <= largura, linhas)
      if (q) return { linhas: q, tamanho }
    }
  return null
}

/**
 * `y` is the baseline of the first line, and the others follow at font size times `entrelinha`: at
 * size 20 and 1.2 they are 24 apart. Callers that compute heights must use the same factor as they
 * pass here.
 */
function textoSvg(t: TextoEncaixado, x: number, y: number, atributos: string, entrelinha = 1.2): string {
  return t.linhas
    .map(
      (l, i) =>
        `<text x="${x}" y="${y + i * t.tamanho * entrelinha}" ${FONTE} font-size="${t.tamanho}" ${atributos}>${escaparHtml(l)}</text>`,
    )
    .join('')
}

// --- floor plans ---------------------------------------------------------------------------------------

export interface ComodoDesenhado extends Comodo {
  /** pixels */
  px: { x: number; y: number; w: number; h: number }
  /**
   * Null when the text doesn't fit the room. `svgPlanta` prints the two texts together or not at
   * all.
   */
  nomeTexto: TextoEncaixado | null
  areaTexto: TextoEncaixado | null
}

/**
 * The layout without any markup: positions and fitted texts are settled in `desenhoPlanta`, and
 * `svgPlanta` only paints them.
 */
export interface DesenhoPlanta {
  titulo: string
  /** the total printed in the title block: the caption's area */
  total: string
  comodos: ComodoDesenhado[]
}

/**
 * Descending, as `encaixarTexto` expects; 8 is the smallest size a room's text may have.
 */
const TAMANHOS_COMODO = [14, 13, 12, 11, 10, 9, 8] as const

/** Where each room goes on the picture and how its name and area are printed. */
export function desenhoPlanta(pedido: PedidoPlanta): DesenhoPlanta {
  // Rooms come in the plan's own units and are scaled below. There must be at least one, since the
  // minimum and maximum of an empty list are infinite.
  const comodos = comodosDaPlanta(pedido)
  const minX = Math.min(...comodos.map((c) => c.x))
  const maxX = Math.max(...comodos.map((c) => c.x + c.w))
  const maxY = Math.max(...comodos.map((c) => c.y + c.h))
  // The tighter direction decides, so the plan keeps its proportions. A plan 10 wide and 8 high
  // gets min(64, 45) = 45 and is drawn 450 by 360.
  const escala = Math.min(640 / (maxX - minX), 360 / maxY)
  // Centres the plan and moves its leftmost room to the start. In the 10 by 8 example with `minX`
  // 0 this is 160. Vertically the plan spans at most 40 to 400, clear of the title block at 423.
  const ox = (LARGURA_FOTO - (maxX - minX) * escala) / 2 - minX * escala
  const oy = 40
  return {
    titulo: tituloPlanta(pedido),
    total: metros(pedido.area),
    comodos: comodos.map((c) => {
      const px = { x: ox + c.x * escala, y: oy + c.y * escala, w: c.w * escala, h: c.h * escala }
      // inside the walls, with room for the name above the area
      const livre = px.w - 16
      // The name may take two lines, the area one. The area is tried at sizes below the name's,
      // down to 8: a name at 12 allows 11 to 8, a name at 8 allows just 8.
      const nomeTexto = encaixarTexto(c.nome, livre, TAMANHOS_COMODO, true, 2)
      const areaTexto = nomeTexto
        ? encaixarTexto(
            metrosComodo(c.area),
            livre,
            TAMANHOS_COMODO.filter((t) => t <= Math.max(8, nomeTexto.tamanho - 1)),
            false,
            1,
          )
        : null
      // Height of both texts at a line step of 1.25: a one-line name at 14 needs 2 × 14 × 1.25 =
      // 35 pixels, so the room must be at least 45 high. Otherwise both are dropped, and the room
      // stays unlabelled instead of overflowing.
      const altura = nomeTexto && areaTexto ? (nomeTexto.linhas.length + 1) * nomeTexto.tamanho * 1.25 : 0
      return altura <= px.h - 10
        ? { ...c, px, nomeTexto, areaTexto }
        : { ...c, px, nomeTexto: null, areaTexto: null }
    }),
  }
}

/** A blueprint-style floor plan with room names, areas and a title block. */
export function svgPlanta(pedido: PedidoPlanta): string {
  const desenho = desenhoPlanta(pedido)
  let s = `<rect width="${LARGURA_FOTO}" height="${ALTURA_FOTO}" fill="#f7f9fc"/>`
  // The grid is painted first; the rooms' opaque fill then hides it inside the plan.
  for (let x = 0; x < LARGURA_FOTO; x += 20)
    s += `<line x1="${x}" y1="0" x2="${x}" y2="${ALTURA_FOTO}" stroke="#dde6f0"/>`
  for (let y = 0; y < ALTURA_FOTO; y += 20)
    s += `<line x1="0" y1="${y}" x2="${LARGURA_FOTO}" y2="${y}" stroke="#dde6f0"/>`
  for (const c of desenho.comodos) {
    const { x, y, w, h } = c.px
    s += `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${c.externa ? '#e7f1e4' : '#ffffff'}" stroke="#2b3a4a" stroke-width="${c.externa ? 3 : 6}"/>`
    // The door's arc is at most a third of the room's width and height, so it stays inside small
    // rooms.
    const arco = Math.min(26, w / 3, h / 3)
    s += `<path d="M${x + 12} ${y + h} A ${arco} ${arco} 0 0 1 ${x + 12 + arco} ${y + h - arco}" fill="none" stroke="#6a7c8e" stroke-width="1.5"/>`
    // Walls and door are already drawn at this point; a room whose texts don't fit keeps them and
    // only goes without a label.
    if (!c.nomeTexto || !c.areaTexto) continue
    // The same 1.25 step that `desenhoPlanta` measured with; the two have to change together.
    const passo = c.nomeTexto.tamanho * 1.25
    // Centres the name and area as one block. For a room from y = 100 with height 100 and a
    // one-line name at 12, the step is 15, the name's baseline 150 - 15 + 12 = 147 and the area's
    // 162.
    const topo = y + h / 2 - ((c.nomeTexto.linhas.length + 1) * passo) / 2 + c.nomeTexto.tamanho
    s += textoSvg(
      c.nomeTexto,
      x + w / 2,
      topo,
      'text-anchor="middle" font-weight="bold" fill="#2b3a4a"',
      1.25,
    )
    s += textoSvg(
      c.areaTexto,
      x + w / 2,
      topo + c.nomeTexto.linhas.length * passo,
      'text-anchor="middle" fill="#5b6b7b"',
    )
  }
  s += `<rect x="410" y="${ALTURA_FOTO - 62}" width="340" height="46" fill="#2b3a4a"/>`
  // The title is printed at a fixed size on one line, inside a block 340 pixels wide.
  s += `<text x="424" y="${ALTURA_FOTO - 42}" ${FONTE} font-size="14" font-weight="bold" fill="#ffffff">${escaparHtml(desenho.titulo)}</text>`
  s += `<text x="424" y="${ALTURA_FOTO - 24}" ${FONTE} font-size="12" fill="#c9d6e3">Área aproximada ${escaparHtml(desenho.total)} · ilustrativa</text>`
  s += `<g transform="translate(60 ${ALTURA_FOTO - 50})"><circle r="18" fill="none" stroke="#2b3a4a" stroke-width="2"/><path d="M0 -16 L6 4 L0 0 L-6 4 Z" fill="#2b3a4a"/><text y="-22" text-anchor="middle" ${FONTE} font-size="11" fill="#2b3a4a">N</text></g>`
  return svg(LARGURA_FOTO, ALTURA_FOTO, s)
}

// --- file covers ---------------------------------------------------------------------------------------

export const LARGURA_CAPA = 400
export const ALTURA_CAPA = 300

/** The thumbnail of an attached document: a sheet with a coloured badge and its title. */
export function svgCapaArquivo(titulo: string, cor: string): string {
  // `cor` fills the badge, so it has to be a colour value SVG understands. The title is neither
  // wrapped nor shrunk: by the estimate in `larguraTexto`, about 38 lower-case letters fill the
  // 400 pixels at size 16.
  let s = `<rect width="${LARGURA_CAPA}" height="${ALTURA_CAPA}" fill="#eef1f5"/>`
  // The sheet's outline cuts off its upper right corner, and the small triangle that follows is
  // the fold. The badge hangs 25 pixels out over the left edge.
  s += `<path d="M120 30 L250 30 L290 70 L290 270 L120 270 Z" fill="#ffffff" stroke="#c6ccd4" stroke-width="2"/>`
  s += `<path d="M250 30 L250 70 L290 70 Z" fill="#dfe3e8"/>`
  for (let y = 110; y < 250; y += 16)
    s += `<rect x="140" y="${y}" width="${y % 32 === 0 ? 90 : 130}" height="6" rx="3" fill="#d5dbe2"/>`
  s += `<rect x="95" y="60" width="86" height="36" rx="6" fill="${cor}"/>`
  s += `<text x="138" y="85" text-anchor="middle" ${FONTE} font-size="18" font-weight="bold" fill="#ffffff">PDF</text>`
  s += `<rect x="0" y="${ALTURA_CAPA - 40}" width="${LARGURA_CAPA}" height="40" fill="#2b3a4a" opacity="0.9"/>`
  s += `<text x="${LARGURA_CAPA / 2}" y="${ALTURA_CAPA - 14}" text-anchor="middle" ${FONTE} font-size="16" fill="#ffffff">${escaparHtml(titulo)}</text>`
  return svg(LARGURA_CAPA, ALTURA_CAPA, s)
}

// --- kit bands -----------------------------------------------------------------------------------------

export interface TextosKit {
  /** "VENDA", "ALUGUEL", "VENDA E ALUGUEL", "LANÇAMENTO" */
  rotulo: string
  titulo: string
  /** price and place: "R$ 890.000,00 — Savassi, Belo Horizonte" */
  linha: string
  marca: string
}

/**
 * A null text didn't fit even at its smallest size; `svgFaixaKit` then leaves it out and draws the
 * rest.
 */
export interface DesenhoFaixaKit {
  rotulo: string
  marca: TextoEncaixado | null
  titulo: TextoEncaixado | null
  linha: TextoEncaixado | null
}

const MARGEM_KIT = 28
/**
 * 770 less two margins of 28 leaves 714 pixels for text.
 */
const LARGURA_TEXTO_KIT = LARGURA_FOTO - 2 * MARGEM_KIT

/** How the band's texts are printed: the whole title and price line, on two lines each at most. */
export function desenhoFaixaKit(textos: TextosKit): DesenhoFaixaKit {
  // The tag is its text plus 24 of padding, and the brand gets what remains after a gap of 24.
  // "VENDA" makes a tag of about 92 pixels and leaves about 598. `svgFaixaKit` computes the tag
  // with the same formula, so change both together.
  const larguraRotulo = larguraTexto(textos.rotulo, 16, true) + 24
  return {
    rotulo: textos.rotulo,
    marca: encaixarTexto(textos.marca, LARGURA_TEXTO_KIT - larguraRotulo - 24, [16, 14, 12], true, 1),
    titulo: encaixarTexto(textos.titulo, LARGURA_TEXTO_KIT, [26, 24, 22, 20], true, 2),
    linha: encaixarTexto(textos.linha, LARGURA_TEXTO_KIT, [18, 17, 16, 15], false, 2),
  }
}

/** The band laid over a photo to make a kit picture (transparent elsewhere). */
export function svgFaixaKit(textos: TextosKit): string {
  const d = desenhoFaixaKit(textos)
  // Matched by fragments, in this order: "VENDA E ALUGUEL" contains "ALUG" and so takes the rental
  // green, and a text with neither fragment gets the red.
  const corRotulo = /LAN/i.test(d.rotulo) ? '#e0a42b' : /ALUG/i.test(d.rotulo) ? '#2f9e7a' : '#d9534f'
  const larguraRotulo = larguraTexto(d.rotulo, 16, true) + 24
  // laid out bottom up: price line, title, then the tag with the brand beside it
  const linha = d.linha ?? { linhas: [], tamanho: 18 }
  // An empty list stands in for a text that didn't fit: it prints nothing and its size keeps the
  // sums below defined.
  const titulo = d.titulo ?? { linhas: [], tamanho: 26 }
  // The baseline of the first line is found by going up from the bottom. With one price line at 18
  // and one title line at 26, the price sits at 461, the title at 429.4, the tag's top at 355.4
  // and the band's top at 305.4. The factors 1.2 and 1.15 are the line steps used by `textoSvg`
  // further down and must match them.
  const baseLinha = ALTURA_FOTO - 24 - (linha.linhas.length - 1) * linha.tamanho * 1.2
  const baseTitulo = baseLinha - linha.tamanho * 1.2 - 10 - (titulo.linhas.length - 1) * titulo.tamanho * 1.15
  const topoRotulo = baseTitulo - titulo.tamanho - 18 - 30
  // The band starts 50 above the tag, where its gradient is still transparent, so that the photo
  // fades into it without an edge.
  const topoFaixa = Math.max(0, topoRotulo - 50)
  let s = `<defs><linearGradient id="faixa" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0f1e2e" stop-opacity="0"/><stop offset="0.3" stop-color="#0f1e2e" stop-opacity="0.82"/><stop offset="1" stop-color="#0f1e2e" stop-opacity="0.94"/></linearGradient></defs>`
  s += `<rect y="${topoFaixa}" width="${LARGURA_FOTO}" height="${ALTURA_FOTO - topoFaixa}" fill="url(#faixa)"/>`
  s += `<rect x="${MARGEM_KIT}" y="${topoRotulo}" width="${larguraRotulo}" height="30" rx="4" fill="${corRotulo}"/>`
  s += `<text x="${MARGEM_KIT + larguraRotulo / 2}" y="${topoRotulo + 21}" text-anchor="middle" ${FONTE} font-size="16" font-weight="bold" fill="#ffffff">${escaparHtml(d.rotulo)}</text>`
  // Aligned by its end to the right margin, on the same baseline as the tag's text.
  if (d.marca)
    s += textoSvg(
      d.marca,
      LARGURA_FOTO - MARGEM_KIT,
      topoRotulo + 21,
      'text-anchor="end" font-weight="bold" fill="#ffffff" opacity="0.9"',
    )
  s += textoSvg(titulo, MARGEM_KIT, baseTitulo, 'font-weight="bold" fill="#ffffff"', 1.15)
  s += textoSvg(linha, MARGEM_KIT, baseLinha, 'fill="#d7e3ee"')
  return svg(LARGURA_FOTO, ALTURA_FOTO, s)
}

/** Stands in for the photo of a property that has none yet: a kit drawn on request lays its band over it. */
export function svgSemFoto(): string {
  // Same size as a photo, so the band fits it unchanged. The drawing and its text end near y =
  // 235; the tallest band, two title lines at 26 over two price lines at 18, starts at about 254
  // and leaves them visible.
  let s = `<rect width="${LARGURA_FOTO}" height="${ALTURA_FOTO}" fill="#dfe5ec"/>`
  s += `<g transform="translate(${LARGURA_FOTO / 2} 115)" fill="none" stroke="#8a9bb0" stroke-width="8" stroke-linejoin="round">`
  s += `<rect x="-90" y="-50" width="180" height="120" rx="16"/><path d="M-40 -50 L-26 -78 L26 -78 L40 -50"/><circle r="36" cy="10"/></g>`
  s += `<text x="${LARGURA_FOTO / 2}" y="235" text-anchor="middle" ${FONTE} font-size="24" font-weight="bold" fill="#6a7c8e">Fotos em breve</text>`
  return svg(LARGURA_FOTO, ALTURA_FOTO, s)
}

// --- PDF files -----------------------------------------------------------------------------------------

/** A one-page PDF with a title and lines of text (Helvetica, Latin-1), enough for a viewer to open. */
export function pdfSimples(titulo: string, linhas: string[]): Buffer {
  // A PDF string literal. Composing accents first lets "a" plus a combining tilde become one
  // Latin-1 character; characters outside the range, line breaks included, turn into "?".
  // Backslashes and parentheses are escaped because they delimit the literal: "Sala (2)" becomes
  // "(Sala \(2\))".
  const texto = (t: string) =>
    '(' +
    t
      .normalize('NFC')
      .replace(/[^\x20-\xff]/g, '?')
      .replace(/[\\()]/g, (c) => '\\' + c) +
    ')'
  // PDF coordinates start at the bottom left of the 595 by 842 page, so 770 is near the top.
  let fluxo = `BT /F1 22 Tf 56 770 Td ${texto(titulo)} Tj ET\n`
  // Lines step down 20 points from 730 with no page break: the 37th sits at 10, and further ones
  // fall below the page.
  linhas.forEach((linha, i) => {
    fluxo += `BT /F1 12 Tf 56 ${730 - i * 20} Td ${texto(linha)} Tj ET\n`
  })
  // Latin-1 stores one byte per character, which matches the font's encoding here and makes the
  // buffer's length the right value for `/Length`.
  const conteudo = Buffer.from(fluxo, 'latin1')
  // An object's number is its place in this list plus one, and the texts refer to each other by
  // it: 2 is the page tree, 3 the page, 4 the font. The content stream is written separately as 5,
  // so another entry here would mean renumbering it.
  const objetos = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ]
  // The second header line is a comment of bytes above 127, the customary sign that the file is
  // binary and must not be converted as text.
  const partes: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')]
  const deslocamentos: number[] = []
  let tamanho = partes[0].length
  // Every part has to be appended through this function, since `tamanho` is the byte position the
  // cross-reference table is built from.
  const somar = (b: Buffer) => {
    partes.push(b)
    tamanho += b.length
  }
  objetos.forEach((corpo, i) => {
    // Recorded before the object is appended: the table needs the position where "1 0 obj" begins,
    // not where it ends.
    deslocamentos.push(tamanho)
    somar(Buffer.from(`${i + 1} 0 obj\n${corpo}\nendobj\n`, 'latin1'))
  })
  // The stream's object is built in three pieces but has a single entry, taken before the first of
  // them.
  deslocamentos.push(tamanho)
  somar(Buffer.from(`5 0 obj\n<< /Length ${conteudo.length} >>\nstream\n`, 'latin1'))
  somar(conteudo)
  somar(Buffer.from('endstream\nendobj\n', 'latin1'))
  const inicioXref = tamanho
  // Table entries must be exactly 20 bytes, hence the ten-digit padding and the space before the
  // line break. Entry 0 is the obligatory free one, so five objects give a count of 6, repeated in
  // `/Size`.
  let xref = `xref\n0 ${deslocamentos.length + 1}\n0000000000 65535 f \n`
  for (const d of deslocamentos) xref += `${String(d).padStart(10, '0')} 00000 n \n`
  // `startxref` gives the byte where "xref" begins, which is why `inicioXref` is taken before the
  // table is appended; readers start from there.
  xref += `trailer\n<< /Size ${deslocamentos.length + 1} /Root 1 0 R >>\nstartxref\n${inicioXref}\n%%EOF\n`
  somar(Buffer.from(xref, 'latin1'))
  return Buffer.concat(partes)
}
