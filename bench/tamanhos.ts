/*
 * Adds up the gzipped JavaScript that a built app loads, reading the build's manifest from disk.
 * From a page's entry it follows the static imports to a set of chunks, then compresses each
 * chunk's file on its own and sums the lengths. Scripts written inside the start page are added
 * separately, as the manifest does not list them.
 */
import fs from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

interface EntradaManifesto {
  file: string
  imports?: string[]
  dynamicImports?: string[]
  isEntry?: boolean
  src?: string
}

type Manifesto = Record<string, EntradaManifesto>

/**
 * Walks static imports only, so chunks behind dynamicImports are left out unless their key is
 * passed in as a starting point.
 */
function fecho(m: Manifesto, chaves: string[]): Set<string> {
  const vistos = new Set<string>()
  const pilha = [...chaves]
  while (pilha.length) {
    const k = pilha.pop() as string
    // Skipping seen keys ends import cycles and counts a shared chunk once; skipping unknown keys
    // lets gzipJs index the manifest without a check.
    if (vistos.has(k) || !m[k]) continue
    vistos.add(k)
    pilha.push(...(m[k].imports ?? []))
  }
  return vistos
}

function gzipJs(dist: string, m: Manifesto, chaves: Set<string>): number {
  let total = 0
  for (const k of chaves) {
    const f = m[k].file
    if (f.endsWith('.js')) total += gzipSync(fs.readFileSync(path.join(dist, f)), { level: 9 }).length
  }
  return total
}

/** The scripts written into a page itself, gzipped. */
function emLinha(arquivo: string): number {
  const html = fs.readFileSync(arquivo, 'utf8')
  // Matches only script tags without attributes, so tags that point to a file with src are not
  // taken for inline code.
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])
  return scripts.reduce((t, s) => t + gzipSync(s, { level: 9 }).length, 0)
}

/** Gzipped JavaScript of the start page, and of the main page until the sign-in screen is usable. */
export function medirTamanhos(dist: string) {
  const m = JSON.parse(fs.readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8')) as Manifesto
  const inicio = gzipJs(dist, m, fecho(m, ['index.html'])) + emLinha(path.join(dist, 'index.html'))
  // Login chunks are added as starting points of their own, which counts them even when the main
  // page imports them dynamically.
  const login = Object.keys(m).filter((k) => k.includes('src/screens/Login/index.vue'))
  const principal = gzipJs(dist, m, fecho(m, ['main.html', ...login]))
  const areas: Record<string, number> = {}
  for (const [k, e] of Object.entries(m)) {
    const a = /src\/screens\/([^/]+)\//.exec(k)
    if (a && e.file.endsWith('.js'))
      areas[a[1]] = (areas[a[1]] ?? 0) + gzipSync(fs.readFileSync(path.join(dist, e.file))).length
  }
  return { inicio, principal, comLogin: login.length > 0, areas }
}
