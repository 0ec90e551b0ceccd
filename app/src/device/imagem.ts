import type { OpcoesFoto } from './ports.ts'

// Pictures on their way to the server: sized, re-encoded as JPEG, kept by their local address.

/** The size that fits within the target, never larger than the picture. */
export function medidaAlvo(
  largura: number,
  altura: number,
  alvo: { largura?: number; altura?: number },
): { largura: number; altura: number } {
  const fatores = [1]
  if (alvo.largura && alvo.largura > 0) fatores.push(alvo.largura / largura)
  if (alvo.altura && alvo.altura > 0) fatores.push(alvo.altura / altura)
  const f = Math.min(...fatores)
  return { largura: Math.max(1, Math.round(largura * f)), altura: Math.max(1, Math.round(altura * f)) }
}

// Pictures taken in this page, by their blob: address: the upload reads them here, since the page's
// Content-Security-Policy does not let fetch read blob: addresses.
const fotosLocais = new Map<string, Blob>()

function guardarFotoLocal(blob: Blob): string {
  const endereco = URL.createObjectURL(blob)
  fotosLocais.set(endereco, blob)
  return endereco
}

/** The picture behind a local address that tirarFoto gave, if this page made it. */
export function fotoLocal(endereco: string): Blob | undefined {
  return fotosLocais.get(endereco)
}

/** True when the bytes begin as a JPEG does (FF D8 FF). */
export async function ehJpeg(blob: Blob): Promise<boolean> {
  const b = new Uint8Array(await blob.slice(0, 3).arrayBuffer())
  return b.length === 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff
}

/** Draws the picture into the target size and returns a blob: address of its JPEG. */
export async function reduzirImagem(
  arquivo: Blob,
  opcoes: Pick<OpcoesFoto, 'qualidade' | 'largura' | 'altura'>,
): Promise<string> {
  const origem = URL.createObjectURL(arquivo)
  try {
    const img = new Image()
    img.src = origem
    await img.decode()
    const m = medidaAlvo(img.naturalWidth, img.naturalHeight, opcoes)
    const canvas = document.createElement('canvas')
    canvas.width = m.largura
    canvas.height = m.altura
    const g = canvas.getContext('2d')
    if (!g) throw new Error('canvas')
    // JPEG has no transparency: a transparent PNG would otherwise turn black.
    g.fillStyle = '#fff'
    g.fillRect(0, 0, m.largura, m.altura)
    g.drawImage(img, 0, 0, m.largura, m.altura)
    const jpeg = await new Promise<Blob | null>((ok) =>
      canvas.toBlob(ok, 'image/jpeg', Math.min(1, Math.max(0, opcoes.qualidade / 100))),
    )
    if (!jpeg) throw new Error('jpeg')
    return guardarFotoLocal(jpeg)
  } finally {
    URL.revokeObjectURL(origem)
  }
}
