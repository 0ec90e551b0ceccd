/*
 * Builds decorative SVG pictures as strings and stores them as PNG or JPEG files for the seeded
 * accounts. The SVG functions are pure: they only turn sizes and colours into markup.
 * `gravarImagemSemente` renders such markup with sharp into a cache keyed by its content, then
 * places the result under the data folder. Where the cache can't be used, it renders straight to
 * the destination.
 */
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import { type ConfigServidor, RAIZ_REPOSITORIO } from '../config.ts'
import { colocar, gravarAtomico } from './imoveis.ts'

// The seeded accounts' pictures: avatars, the site and blog banners, a house for the placeholders.

/** Drawn once per machine: every seeding (each test file, each fresh start) would draw the same pictures again. */
const PASTA_CACHE = path.join(RAIZ_REPOSITORIO, 'node_modules', '.cache', 'marexo-sementes')

/** Writes a picture drawn from SVG under dataDir and answers its public path ("/arquivos/…"). */
export async function gravarImagemSemente(
  config: ConfigServidor,
  nome: string,
  svg: string,
  formato: 'png' | 'jpeg' = 'png',
): Promise<string> {
  // Joined with forward slashes on every platform, because the same text also ends the public
  // path.
  const relativo = path.posix.join('seed', nome)
  const destino = path.join(config.dataDir, relativo)
  // Kept as a function so that a cache hit costs no rendering.
  const desenhar = async () => {
    const imagem = sharp(Buffer.from(svg))
    return (formato === 'png' ? imagem.png() : imagem.jpeg({ quality: 82 })).toBuffer()
  }
  // The key covers the format and the whole markup, so a changed drawing gets a new file. Encoder
  // settings such as the quality are not in it: after changing them, cached pictures stay as they
  // were until deleted.
  const chave = crypto.createHash('sha256').update(formato).update('\0').update(svg).digest('hex')
  const emCache = path.join(PASTA_CACHE, `${chave}.${formato}`)
  // A rendering error also lands in the catch, where drawing again fails and rejects to the
  // caller.
  try {
    if (!fs.existsSync(emCache)) gravarAtomico(emCache, await desenhar())
    fs.mkdirSync(path.dirname(destino), { recursive: true })
    colocar(emCache, destino)
  } catch {
    // no usable cache: draw straight into the data folder
    gravarAtomico(destino, await desenhar())
  }
  return `/arquivos/${relativo}`
}

export function svgAvatar(fundo: string, figura: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
    <rect width="240" height="240" fill="${fundo}"/>
    <circle cx="120" cy="92" r="46" fill="${figura}"/>
    <path d="M36 240c0-50 38-86 84-86s84 36 84 86z" fill="${figura}"/>
  </svg>`
}

/**
 * `casas` are heights in pixels, each in an equal slot less 12: six on a width of 1200 are 188
 * wide, 200 apart. An empty list leaves just the gradient.
 */
export function svgFaixa(largura: number, altura: number, [c1, c2]: string[], casas: number[]): string {
  const predios = casas
    .map((h, i) => {
      const x = (i * largura) / casas.length
      const w = largura / casas.length - 12
      return `<rect x="${x + 6}" y="${altura - h}" width="${w}" height="${h}" fill="#ffffff" fill-opacity="0.18"/>`
    })
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${largura}" height="${altura}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
    <rect width="${largura}" height="${altura}" fill="url(#g)"/>${predios}
  </svg>`
}

/**
 * Everything scales from `l`, 28% of the shorter side. At 400 by 300, `l` is 84, the ground 234,
 * the walls' top 150 and the roof's tip 66.
 */
export function svgCasa(largura: number, altura: number, [c1, c2]: string[]): string {
  const cx = largura / 2
  const base = altura * 0.78
  const l = Math.min(largura, altura) * 0.28
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${largura}" height="${altura}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${c2}"/><stop offset="1" stop-color="${c1}"/></linearGradient></defs>
    <rect width="${largura}" height="${altura}" fill="url(#g)"/>
    <polygon points="${cx - l * 1.2},${base - l} ${cx},${base - l * 2} ${cx + l * 1.2},${base - l}" fill="#ffffff" fill-opacity="0.9"/>
    <rect x="${cx - l}" y="${base - l}" width="${l * 2}" height="${l}" fill="#ffffff" fill-opacity="0.8"/>
    <rect x="${cx - l * 0.2}" y="${base - l * 0.6}" width="${l * 0.4}" height="${l * 0.6}" fill="${c1}"/>
  </svg>`
}
