// A property's photo or plan with the consultor's texts (business, price, neighbourhood, area, contact):
// the photo is cut to the format with a dark band at its foot, then the texts are printed as on the
// personalised library pictures.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import { gravarAtomico } from './imoveis.ts'
import { personalizar, type Modelo } from './personalizadas.ts'

export type FormatoImovel = 'Q' | 'R'

const TAMANHO: Record<FormatoImovel, { largura: number; altura: number }> = {
  Q: { largura: 1080, altura: 1080 },
  R: { largura: 1080, altura: 720 },
}

/** Where the band starts, from the foot. */
const ALTURA_FAIXA: Record<FormatoImovel, number> = { Q: 380, R: 330 }

/** The places of Tipo, Preco, Bairro, Area, Info1 and Info2, in that order. */
function modelo(formato: FormatoImovel): Modelo {
  const { largura, altura } = TAMANHO[formato]
  const topo = altura - ALTURA_FAIXA[formato]
  const m = 56
  return {
    campos: [
      { x: m, y: topo + 90, largura: largura - 2 * m, tamanho: 38, cor: '#9fd3ff', negrito: true },
      { x: m, y: topo + 160, largura: largura - 2 * m, tamanho: 54, cor: '#ffffff', negrito: true },
      { x: m, y: topo + 232, largura: 520, tamanho: 36, cor: '#e6eef5' },
      { x: m, y: topo + 290, largura: 520, tamanho: 36, cor: '#e6eef5' },
      {
        x: largura - m,
        y: topo + 232,
        largura: 400,
        tamanho: 34,
        cor: '#ffd166',
        negrito: true,
        alinhar: 'end',
      },
      { x: largura - m, y: topo + 290, largura: 400, tamanho: 34, cor: '#ffffff', alinhar: 'end' },
    ],
  }
}

function svgFaixa(formato: FormatoImovel): string {
  const { largura, altura } = TAMANHO[formato]
  const topo = altura - ALTURA_FAIXA[formato]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${largura}" height="${altura}"><defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0f1e2e" stop-opacity="0"/><stop offset="0.25" stop-color="#0f1e2e" stop-opacity="0.85"/><stop offset="1" stop-color="#0f1e2e" stop-opacity="0.95"/></linearGradient></defs><rect y="${topo - 60}" width="${largura}" height="${ALTURA_FAIXA[formato] + 60}" fill="url(#f)"/></svg>`
}

/**
 * Draws the property's picture (a stored file under `dataDir`, "/arquivos/…") with the texts and answers the
 * stored path of the result. The same picture, format and texts give the same file.
 */
export async function desenharImovelPersonalizado(
  dataDir: string,
  p: { imagem: string; formato: FormatoImovel; textos: string[] },
): Promise<string> {
  const origem = path.join(dataDir, p.imagem.replace(/^\/arquivos\//, ''))
  const info = await fs.promises.stat(origem)
  const chave = crypto
    .createHash('sha256')
    .update(JSON.stringify([p.imagem, info.size, info.mtimeMs, p.formato]))
    .digest('hex')
    .slice(0, 32)
  const relativo = `imoveis/personalizadas/base-${chave}.jpg`
  const base = path.join(dataDir, relativo)
  if (!fs.existsSync(base)) {
    const { largura, altura } = TAMANHO[p.formato]
    const dados = await sharp(origem)
      .rotate()
      .resize(largura, altura, { fit: 'cover' })
      .composite([{ input: Buffer.from(svgFaixa(p.formato)) }])
      .jpeg({ quality: 88 })
      .toBuffer()
    gravarAtomico(base, dados)
  }
  const { caminho } = await personalizar(dataDir, {
    imagem: '/arquivos/' + relativo,
    modelo: modelo(p.formato),
    textos: p.textos,
  })
  return caminho
}
