// Pictures of the partner firm's website: the same façades and rooms as the demo properties, sent as PNG
// (the kit import re-encodes them to JPEG when it stores them).
import sharp from 'sharp'
import { QUANTIDADE_FACHADAS, QUANTIDADE_INTERIORES, svgFachada, svgInterior } from './imoveis-desenho.ts'

/** "fachada-07.png", "interior-03.png" */
export const NOME_FOTO_PARCEIRO = /^(fachada|interior)-(\d{2})\.png$/

export function nomeFotoParceiro(tipo: 'fachada' | 'interior', n: number): string {
  const total = tipo === 'fachada' ? QUANTIDADE_FACHADAS : QUANTIDADE_INTERIORES
  return `${tipo}-${String(n % total).padStart(2, '0')}.png`
}

const desenhadas = new Map<string, Promise<Buffer>>()

/** The picture behind a partner file name, or null for a name that is not one. Drawn once per process. */
export function fotoParceiro(nome: string): Promise<Buffer> | null {
  const m = NOME_FOTO_PARCEIRO.exec(nome)
  if (!m) return null
  const n = Number(m[2])
  if (n >= (m[1] === 'fachada' ? QUANTIDADE_FACHADAS : QUANTIDADE_INTERIORES)) return null
  let p = desenhadas.get(nome)
  if (!p) {
    const svg = m[1] === 'fachada' ? svgFachada(n) : svgInterior(n)
    p = sharp(Buffer.from(svg)).png({ compressionLevel: 6 }).toBuffer()
    p.catch(() => desenhadas.delete(nome))
    desenhadas.set(nome, p)
  }
  return p
}
