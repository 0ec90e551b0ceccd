// Pictures of the banners and help topics, drawn as SVG: each says in words what its record says.
import { escaparHtml } from '../paginas/html.ts'

/**
 * Attribute fragment spliced into each text element; the renderer takes the first family of the
 * list that it has.
 */
const FONTE = `font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif"`

export const LARGURA_BANNER = 600
export const ALTURA_BANNER = 800

/**
 * `titulo` holds one entry per drawn line, already split by the caller, since nothing here wraps
 * text. `cores` are the gradient's start and end; the first also colours the text on the white
 * button.
 */
export interface TextosBanner {
  empresa: string
  titulo: string[]
  linha: string
  chamada: string
  cores: readonly [string, string]
}

/** A portrait banner: the brokerage's name, a headline, one line and a call to touch it. */
export function svgBanner(t: TextosBanner): string {
  const [c1, c2] = t.cores
  // Baselines start at 300 and step 62 for a 52-pixel font: three lines land at 300, 362 and 424.
  const titulo = t.titulo
    .map(
      (linha, i) =>
        `<text x="48" y="${300 + i * 62}" ${FONTE} font-size="52" font-weight="bold" fill="#ffffff">${escaparHtml(linha)}</text>`,
    )
    .join('')
  // Six silhouettes at a pitch of 100 span the 600-pixel width. All stand on y = 650, so the one
  // of height 260 starts at 390.
  const predios = [140, 220, 170, 260, 190, 120]
    .map(
      (h, i) =>
        `<rect x="${i * 100 + 8}" y="${ALTURA_BANNER - 150 - h}" width="84" height="${h}" fill="#ffffff" fill-opacity="0.12"/>`,
    )
    .join('')
  // Later elements cover earlier ones, so the silhouettes come right after the background. The
  // single line follows the headline's length: two headline lines put it at 454. The button starts
  // at 676, so five headline lines (640) are the most that stay clear of it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${LARGURA_BANNER}" height="${ALTURA_BANNER}" viewBox="0 0 ${LARGURA_BANNER} ${ALTURA_BANNER}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0.6" y2="1">
      <stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
    <rect width="${LARGURA_BANNER}" height="${ALTURA_BANNER}" fill="url(#g)"/>${predios}
    <text x="48" y="96" ${FONTE} font-size="24" font-weight="bold" fill="#ffffff" letter-spacing="2">${escaparHtml(t.empresa.toUpperCase())}</text>
    <rect x="48" y="118" width="72" height="6" rx="3" fill="#ffffff"/>
    ${titulo}
    <text x="48" y="${330 + t.titulo.length * 62}" ${FONTE} font-size="26" fill="#f2f6f9">${escaparHtml(t.linha)}</text>
    <rect x="48" y="${ALTURA_BANNER - 124}" width="${LARGURA_BANNER - 96}" height="72" rx="36" fill="#ffffff"/>
    <text x="${LARGURA_BANNER / 2}" y="${ALTURA_BANNER - 78}" text-anchor="middle" ${FONTE} font-size="26" font-weight="bold" fill="${c1}">${escaparHtml(t.chamada)}</text>
  </svg>`
}

export const LARGURA_AJUDA = 640
export const ALTURA_AJUDA = 900

/**
 * One step of a help topic: a phone screen with the app's top bar naming the screen, a sketch of the control
 * to touch (highlighted) and the step's instruction below.
 */
export function svgPassoAjuda(p: {
  topico: string
  passo: number
  total: number
  tela: string
  controle: string
  instrucao: string[]
}): string {
  const W = LARGURA_AJUDA
  const H = ALTURA_AJUDA
  // Placeholder rows at 250, 336 and 422; the last ends at 488, above the highlighted control at
  // 540. Their grey bars get shorter row by row, to look like varied text.
  const linhas = [0, 1, 2]
    .map(
      (
        i,
      ) => `<rect x="136" y="${250 + i * 86}" width="368" height="66" rx="10" fill="#ffffff" stroke="#dde3e8"/>
      <rect x="152" y="${268 + i * 86}" width="${180 - i * 30}" height="12" rx="6" fill="#c4ced6"/>
      <rect x="152" y="${290 + i * 86}" width="${260 - i * 40}" height="10" rx="5" fill="#e1e7ec"/>`,
    )
    .join('')
  // Baselines at 770, 806, 842 and 878 fit the 900-pixel height; a fifth line would fall at 914,
  // outside the picture. The caller splits the lines.
  const instrucao = p.instrucao
    .map(
      (linha, i) =>
        `<text x="${W / 2}" y="${770 + i * 36}" text-anchor="middle" ${FONTE} font-size="26" fill="#1d2a33">${escaparHtml(linha)}</text>`,
    )
    .join('')
  // The phone's body ends at 700 and the numbered disc spans 705 to 745, between the phone and the
  // instruction. The translucent circle comes after the control so that it lies over its corner,
  // like a fingertip.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <rect width="${W}" height="${H}" fill="#f4f6f8"/>
    <text x="${W / 2}" y="56" text-anchor="middle" ${FONTE} font-size="24" font-weight="bold" fill="#0b4f6c">${escaparHtml(p.topico)}</text>
    <text x="${W / 2}" y="92" text-anchor="middle" ${FONTE} font-size="20" fill="#5f6f7a">Passo ${p.passo} de ${p.total}</text>
    <rect x="112" y="120" width="416" height="580" rx="36" fill="#1d2a33"/>
    <rect x="124" y="150" width="392" height="520" rx="8" fill="#f4f6f8"/>
    <rect x="124" y="150" width="392" height="72" fill="#0b4f6c"/>
    <path d="M146 176h28v4h-28zm0 9h28v4h-28zm0 9h28v4h-28z" fill="#ffffff"/>
    <text x="194" y="196" ${FONTE} font-size="22" font-weight="bold" fill="#ffffff">${escaparHtml(p.tela)}</text>
    ${linhas}
    <rect x="148" y="540" width="344" height="64" rx="10" fill="#f28c28"/>
    <text x="${W / 2}" y="581" text-anchor="middle" ${FONTE} font-size="24" font-weight="bold" fill="#ffffff">${escaparHtml(p.controle)}</text>
    <circle cx="460" cy="596" r="30" fill="#ffffff" fill-opacity="0.55" stroke="#ffffff" stroke-width="4"/>
    <circle cx="${W / 2}" cy="725" r="20" fill="#0b4f6c"/>
    <text x="${W / 2}" y="733" text-anchor="middle" ${FONTE} font-size="22" font-weight="bold" fill="#ffffff">${p.passo}</text>
    ${instrucao}
  </svg>`
}
