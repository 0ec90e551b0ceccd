// Marketing pictures of the library (stories, square images, Facebook covers) and their personalised copies:
// the library picture with the broker's own texts printed at the places its template names.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import { RAIZ_REPOSITORIO } from '../config.ts'
import { escaparHtml } from '../paginas/html.ts'
import { gravarAtomico } from './imoveis.ts'

export type TipoMaterial = 'story' | 'quadrada' | 'capa-perfil' | 'capa-fanpage'

export const TAMANHOS: Record<TipoMaterial, { largura: number; altura: number }> = {
  story: { largura: 1080, altura: 1920 },
  quadrada: { largura: 1080, altura: 1080 },
  'capa-perfil': { largura: 820, altura: 312 },
  'capa-fanpage': { largura: 851, altura: 315 },
}

/** One place of a template: where a personal text goes and how it is set. */
export interface CampoModelo {
  x: number
  /** baseline */
  y: number
  /** room the text may take; a longer text is set smaller */
  largura: number
  tamanho: number
  cor: string
  negrito?: boolean
  alinhar?: 'start' | 'middle' | 'end'
}

/** A picture's template: its places, one per personal text, in the order of the texts. */
export interface Modelo {
  campos: CampoModelo[]
}

/** Bumped whenever a drawing changes, so stale files are never reused. */
const VERSAO = 'v1'
/** Folder of the library pictures, relative to the data folder (served under /arquivos/). */
export const PASTA_BIBLIOTECA = `materiais/${VERSAO}`
/** Folder of the personalised copies, relative to the data folder. */
export const PASTA_PERSONALIZADAS = `personalizadas/${VERSAO}`

const FONTE = `font-family="DejaVu Sans, sans-serif"`
/** DejaVu Sans sets about 0.62 em per character on average (bold a little more). */
const LARGURA_MEDIA_EM = 0.64
const MENOR_FONTE = 14

function svg(largura: number, altura: number, conteudo: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${largura}" height="${altura}" viewBox="0 0 ${largura} ${altura}">${conteudo}</svg>`
}

/** Splits a title into lines of at most `max` characters, at spaces. */
export function quebrarLinhas(texto: string, max: number): string[] {
  const linhas: string[] = []
  let atual = ''
  for (const palavra of texto.split(/\s+/).filter(Boolean)) {
    if (atual && (atual + ' ' + palavra).length > max) {
      linhas.push(atual)
      atual = palavra
    } else atual = atual ? atual + ' ' + palavra : palavra
  }
  if (atual) linhas.push(atual)
  return linhas
}

function linhasTexto(
  linhas: string[],
  x: number,
  y: number,
  tamanho: number,
  entre: number,
  atributos: string,
): string {
  return linhas
    .map(
      (l, i) =>
        `<text x="${x}" y="${y + i * entre}" ${FONTE} font-size="${tamanho}" ${atributos}>${escaparHtml(l)}</text>`,
    )
    .join('')
}

/** The size at which the longest line of a bold upper-case title fits its width. */
function tamanhoTitulo(linhas: string[], maximo: number, largura: number): number {
  const maior = Math.max(1, ...linhas.map((l) => [...l].length))
  return Math.min(maximo, Math.floor(largura / (maior * 0.74)))
}

// --- library pictures ----------------------------------------------------------------------------------

/** What a library picture shows: its title, a line under it and its colours. */
export interface TemaMaterial {
  titulo: string
  subtitulo: string
  cores: [string, string]
  /** the colour of the broker's texts' plate */
  destaque: string
}

function fundo(largura: number, altura: number, [c1, c2]: [string, string]): string {
  return (
    `<defs><linearGradient id="f" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${c1}"/>` +
    `<stop offset="1" stop-color="${c2}"/></linearGradient></defs>` +
    `<rect width="${largura}" height="${altura}" fill="url(#f)"/>`
  )
}

/** A row of buildings along a base line, light over the background. */
function horizonte(x0: number, base: number, largura: number, escala: number, semente: number): string {
  let s = '<g fill="#ffffff" fill-opacity="0.16">'
  let x = x0
  let n = semente
  while (x < x0 + largura) {
    n = (n * 9301 + 49297) % 233280
    const w = (40 + (n % 50)) * escala
    const h = (90 + (n % 170)) * escala
    s += `<rect x="${x}" y="${base - h}" width="${w}" height="${h}"/>`
    for (let yy = base - h + 14 * escala; yy < base - 20 * escala; yy += 26 * escala)
      s += `<rect x="${x + 8 * escala}" y="${yy}" width="${w - 16 * escala}" height="${8 * escala}" fill-opacity="0.5"/>`
    x += w + 8 * escala
  }
  return s + '</g>'
}

/** A house drawn in lines: the library's mark of a home. */
function casa(cx: number, base: number, l: number, cor: string): string {
  return (
    `<g fill="none" stroke="${cor}" stroke-width="${l * 0.06}" stroke-linejoin="round" stroke-linecap="round">` +
    `<polyline points="${cx - l},${base - l * 0.9} ${cx},${base - l * 1.8} ${cx + l},${base - l * 0.9}"/>` +
    `<polyline points="${cx - l * 0.75},${base - l * 1.05} ${cx - l * 0.75},${base} ${cx + l * 0.75},${base} ${cx + l * 0.75},${base - l * 1.05}"/>` +
    `<rect x="${cx - l * 0.2}" y="${base - l * 0.6}" width="${l * 0.4}" height="${l * 0.6}"/></g>`
  )
}

/** The plate the broker's texts are printed on, and the template that names its places. */
function placa(
  largura: number,
  y: number,
  altura: number,
  tamanhos: [number, number],
  destaque: string,
): { svg: string; modelo: Modelo } {
  const margem = Math.round(largura * 0.08)
  const s =
    `<rect x="${margem}" y="${y}" width="${largura - 2 * margem}" height="${altura}" rx="${altura * 0.18}" fill="#ffffff" fill-opacity="0.96"/>` +
    `<rect x="${margem}" y="${y}" width="${altura * 0.12}" height="${altura}" rx="${altura * 0.06}" fill="${destaque}"/>`
  const largo = largura - 2 * margem - altura * 0.5
  return {
    svg: s,
    modelo: {
      campos: [
        {
          x: largura / 2,
          y: Math.round(y + altura * 0.44),
          largura: largo,
          tamanho: tamanhos[0],
          cor: '#1d2a33',
          negrito: true,
          alinhar: 'middle',
        },
        {
          x: largura / 2,
          y: Math.round(y + altura * 0.78),
          largura: largo,
          tamanho: tamanhos[1],
          cor: destaque,
          negrito: true,
          alinhar: 'middle',
        },
      ],
    },
  }
}

/** A tall story picture (1080 × 1920) and its template. */
export function desenhoStory(tema: TemaMaterial, semente: number): { svg: string; modelo: Modelo } {
  const { largura, altura } = TAMANHOS.story
  const p = placa(largura, 1450, 300, [66, 56], tema.destaque)
  const titulo = quebrarLinhas(tema.titulo.toUpperCase(), 16).slice(0, 3)
  const s =
    fundo(largura, altura, tema.cores) +
    horizonte(-20, 1330, largura + 40, 0.9, semente) +
    casa(largura / 2, 470, 180, '#ffffff') +
    linhasTexto(
      titulo,
      largura / 2,
      670,
      tamanhoTitulo(titulo, 96, largura - 100),
      112,
      'font-weight="bold" fill="#ffffff" text-anchor="middle"',
    ) +
    linhasTexto(
      quebrarLinhas(tema.subtitulo, 34),
      largura / 2,
      700 + titulo.length * 112,
      44,
      58,
      'fill="#ffffff" fill-opacity="0.9" text-anchor="middle"',
    ) +
    `<rect y="1330" width="${largura}" height="${altura - 1330}" fill="#000000" fill-opacity="0.18"/>` +
    p.svg +
    `<text x="${largura / 2}" y="1850" ${FONTE} font-size="30" fill="#ffffff" fill-opacity="0.8" text-anchor="middle" letter-spacing="4">FALE COMIGO</text>`
  return { svg: svg(largura, altura, s), modelo: p.modelo }
}

/** A square picture (1080 × 1080) and its template. */
export function desenhoQuadrada(tema: TemaMaterial, semente: number): { svg: string; modelo: Modelo } {
  const { largura, altura } = TAMANHOS.quadrada
  const p = placa(largura, 800, 220, [54, 46], tema.destaque)
  const titulo = quebrarLinhas(tema.titulo.toUpperCase(), 15).slice(0, 3)
  const s =
    fundo(largura, altura, tema.cores) +
    horizonte(-20, 760, largura + 40, 0.85, semente) +
    casa(170, 300, 90, '#ffffff') +
    linhasTexto(titulo, 310, 170, 64, 76, 'font-weight="bold" fill="#ffffff"') +
    linhasTexto(
      quebrarLinhas(tema.subtitulo, 30),
      310,
      200 + titulo.length * 76,
      36,
      46,
      'fill="#ffffff" fill-opacity="0.9"',
    ) +
    `<rect y="760" width="${largura}" height="${altura - 760}" fill="#000000" fill-opacity="0.18"/>` +
    p.svg
  return { svg: svg(largura, altura, s), modelo: p.modelo }
}

/** A Facebook cover (profile 820 × 312, fan page 851 × 315) and its template of three places. */
export function desenhoCapa(
  tipo: 'capa-perfil' | 'capa-fanpage',
  tema: TemaMaterial,
  semente: number,
): { svg: string; modelo: Modelo } {
  const { largura, altura } = TAMANHOS[tipo]
  // The profile picture covers the lower left of a profile cover: there the texts go to the right.
  const perfil = tipo === 'capa-perfil'
  const xTexto = perfil ? largura - 36 : 40
  const alinhar = perfil ? 'end' : 'start'
  const titulo = quebrarLinhas(tema.titulo, 26)
  const s =
    fundo(largura, altura, tema.cores) +
    horizonte(perfil ? 0 : largura * 0.55, altura, largura * 0.45, 0.75, semente) +
    linhasTexto(titulo, xTexto, 58, 32, 38, `font-weight="bold" fill="#ffffff" text-anchor="${alinhar}"`) +
    `<text x="${xTexto}" y="${70 + titulo.length * 38}" ${FONTE} font-size="17" fill="#ffffff" fill-opacity="0.9" text-anchor="${alinhar}">${escaparHtml(tema.subtitulo)}</text>` +
    `<rect x="${perfil ? largura - 396 : 24}" y="${altura - 128}" width="372" height="110" rx="12" fill="#ffffff" fill-opacity="0.95"/>` +
    `<rect x="${perfil ? largura - 30 : 24}" y="${altura - 128}" width="6" height="110" fill="${tema.destaque}"/>`
  const x = perfil ? largura - 48 : 44
  const campo = (y: number, tamanho: number, cor: string, negrito: boolean): CampoModelo => ({
    x,
    y: altura - y,
    largura: 340,
    tamanho,
    cor,
    negrito,
    alinhar,
  })
  return {
    svg: svg(largura, altura, s),
    modelo: {
      campos: [
        campo(92, 26, '#1d2a33', true),
        campo(58, 22, tema.destaque, true),
        campo(28, 18, '#5f6f7a', false),
      ],
    },
  }
}

/** The mobile-marketing picture of a campaign kit: a story with the campaign's headline. */
export function desenhoCampanha(
  frase: string,
  cores: [string, string],
  semente: number,
): { svg: string; modelo: Modelo } {
  return desenhoStory({ titulo: frase, subtitulo: 'Campanha', cores, destaque: cores[0] }, semente)
}

// --- writing the library's files -----------------------------------------------------------------------

/** Drawn once per machine and copied into each data folder: tests build many apps on fresh folders. */
const PASTA_CACHE = path.join(RAIZ_REPOSITORIO, 'node_modules', '.cache', 'marexo-materiais')

async function renderizar(conteudo: string, largura?: number): Promise<Buffer> {
  const imagem = sharp(Buffer.from(conteudo))
  return (largura ? imagem.resize({ width: largura }) : imagem)
    .jpeg({ quality: 84, mozjpeg: true })
    .toBuffer()
}

async function desenharComCache(conteudo: string, largura?: number): Promise<Buffer> {
  const chave = crypto
    .createHash('sha256')
    .update(VERSAO + '\0' + String(largura ?? '') + '\0' + conteudo)
    .digest('hex')
  const arquivo = path.join(PASTA_CACHE, chave.slice(0, 32) + '.jpg')
  try {
    return fs.readFileSync(arquivo)
  } catch {
    // not drawn on this machine yet
  }
  const dados = await renderizar(conteudo, largura)
  try {
    gravarAtomico(arquivo, dados)
  } catch {
    // no writable cache: drawn again next time
  }
  return dados
}

/** Largest width of a list preview: enough for a phone's screen at twice its pixels. */
const LARGURA_PREVIA = 720

/** Writes a drawing as JPEG under the data folder (at most `largura` wide) and answers its stored path. */
export async function gravarDesenho(
  dataDir: string,
  nome: string,
  conteudo: string,
  largura?: number,
): Promise<string> {
  const relativo = `${PASTA_BIBLIOTECA}/${nome}.jpg`
  gravarAtomico(path.join(dataDir, relativo), await desenharComCache(conteudo, largura))
  return '/arquivos/' + relativo
}

/**
 * Writes a library picture and its preview under the data folder; answers both stored paths
 * ("/arquivos/materiais/…"). The same drawing is never rendered twice on one machine.
 */
export async function gravarMaterial(
  dataDir: string,
  nome: string,
  conteudo: string,
  largura: number,
): Promise<{ imagem: string; previa: string }> {
  const imagem = await gravarDesenho(dataDir, nome, conteudo)
  if (largura <= LARGURA_PREVIA) return { imagem, previa: imagem }
  return { imagem, previa: await gravarDesenho(dataDir, nome + '-previa', conteudo, LARGURA_PREVIA) }
}

// --- personalised pictures -----------------------------------------------------------------------------

/** The size at which a text fits its place: the template's size, smaller for a long text. */
export function tamanhoQueCabe(texto: string, campo: CampoModelo): number {
  const largura = [...texto].length * campo.tamanho * LARGURA_MEDIA_EM * (campo.negrito ? 1.08 : 1)
  if (largura <= campo.largura) return campo.tamanho
  return Math.max(MENOR_FONTE, Math.floor((campo.tamanho * campo.largura) / largura))
}

/** The layer of texts laid over a picture; an empty text leaves its place empty. */
export function svgTextos(
  largura: number,
  altura: number,
  modelo: Modelo,
  textos: readonly string[],
): string {
  const partes = modelo.campos.map((campo, i) => {
    const texto = (textos[i] ?? '').trim()
    if (!texto) return ''
    return (
      `<text x="${campo.x}" y="${campo.y}" ${FONTE} font-size="${tamanhoQueCabe(texto, campo)}" ` +
      `fill="${campo.cor}" text-anchor="${campo.alinhar ?? 'start'}"${campo.negrito ? ' font-weight="bold"' : ''}>` +
      `${escaparHtml(texto)}</text>`
    )
  })
  return svg(largura, altura, partes.join(''))
}

/** The library picture with the texts printed on it, as JPEG. */
export async function desenharPersonalizada(
  base: string | Buffer,
  modelo: Modelo,
  textos: readonly string[],
): Promise<Buffer> {
  const imagem = sharp(base)
  const { width = 0, height = 0 } = await imagem.metadata()
  return imagem
    .composite([{ input: Buffer.from(svgTextos(width, height, modelo, textos)), top: 0, left: 0 }])
    .jpeg({ quality: 86 })
    .toBuffer()
}

/** What a personalised picture is made of: its library file, its template and the texts. */
export interface PedidoPersonalizada {
  /** stored path of the library picture, "/arquivos/…" */
  imagem: string
  modelo: Modelo
  textos: readonly string[]
}

/**
 * The stored path a personalised picture gets: equal pictures and texts give the same file. The library file's
 * size and time stand for its content, so a picture drawn again (a new seed) never reuses an old copy.
 */
export function caminhoPersonalizada(
  p: PedidoPersonalizada,
  base: { size: number; mtimeMs: number },
): string {
  const chave = crypto
    .createHash('sha256')
    .update(
      JSON.stringify([VERSAO, p.imagem, base.size, base.mtimeMs, p.modelo, p.textos.map((t) => t.trim())]),
    )
    .digest('hex')
  return `/arquivos/${PASTA_PERSONALIZADAS}/${chave.slice(0, 40)}.jpg`
}

const emAndamento = new Map<string, Promise<void>>()

/**
 * Makes sure the personalised picture exists on disk and answers its stored path, plus whether it had to
 * be drawn. A picture drawn before is answered from disk; two equal requests at once draw it once.
 */
export async function personalizar(
  dataDir: string,
  p: PedidoPersonalizada,
): Promise<{ caminho: string; desenhada: boolean }> {
  const origem = path.join(dataDir, p.imagem.replace(/^\/arquivos\//, ''))
  const caminho = caminhoPersonalizada(p, await fs.promises.stat(origem))
  const destino = path.join(dataDir, caminho.replace(/^\/arquivos\//, ''))
  if (fs.existsSync(destino)) return { caminho, desenhada: false }
  let pendente = emAndamento.get(destino)
  if (!pendente) {
    pendente = desenharPersonalizada(origem, p.modelo, p.textos)
      .then((dados) => gravarAtomico(destino, dados))
      .finally(() => emAndamento.delete(destino))
    emAndamento.set(destino, pendente)
  }
  await pendente
  return { caminho, desenhada: true }
}
