import fs from 'node:fs'
import path from 'node:path'
import type { ConfigServidor } from './config.ts'

/** Stored files are kept as "/arquivos/<path under the files folder>". */
const PREFIXO = '/arquivos/'

/** A stored path for a file under the files folder ("imoveis/kits/x.jpeg" → "/arquivos/imoveis/kits/x.jpeg"). */
export function caminhoArquivo(relativo: string): string {
  return PREFIXO + relativo
}

/** The file behind a stored "/arquivos/…" path, or null when it is not one, is missing or leaves the folder. */
export function arquivoLocal(config: ConfigServidor, caminho: string): string | null {
  if (!caminho.startsWith(PREFIXO)) return null
  let relativo: string
  try {
    relativo = decodeURIComponent(caminho.slice(PREFIXO.length))
  } catch {
    return null
  }
  const raiz = path.resolve(config.dataDir)
  const destino = path.resolve(raiz, relativo)
  return destino.startsWith(raiz + path.sep) && fs.existsSync(destino) ? destino : null
}

/** The stored path that an address sent by the app names, when it is one of the given stored paths. */
export function caminhoEntre(enviado: string | undefined, caminhos: string[]): string | null {
  if (!enviado) return null
  let caminho: string
  let decodificado: string
  try {
    caminho = new URL(enviado.trim(), 'http://x').pathname
    decodificado = decodeURI(caminho)
  } catch {
    // a malformed address names nothing: the caller falls back to its default
    return null
  }
  return caminhos.find((c) => c === caminho || c === decodificado) ?? null
}

/** The public page address of a kit or page code. */
export function enderecoPagina(origem: string, codigo: string): string {
  return `${origem}/sc/${codigo}`
}
