import fs from 'node:fs'
import type { Plugin } from 'vite'

// The pages' Content-Security-Policy is a meta tag, fixed when the app is built: it cannot follow a
// settings.json edited afterwards. So the build reads public/settings.json and lets the pages reach only
// their own origin and the origins named there. Pointing a built app at another host means rebuilding it
// (or serving the app from that host, which 'self' covers).

interface SettingsHosts {
  servidor?: string
  marexositeApi?: string
  portalWeb?: string
  siteParceiro?: string
  hosts?: Record<string, string>
}

/** The origin of an absolute http(s) address; nothing for anything else. */
function origem(endereco: unknown): string | null {
  if (typeof endereco !== 'string') return null
  try {
    const u = new URL(endereco)
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null
  } catch {
    return null
  }
}

const unicos = (xs: Array<string | null>) => [...new Set(xs.filter((x): x is string => Boolean(x)))]

/** The origins each kind of fetch may reach, besides the page's own. */
export function origensDasSettings(s: SettingsHosts) {
  const api = unicos([origem(s.servidor), origem(s.marexositeApi)])
  const paginas = unicos([origem(s.portalWeb), origem(s.siteParceiro)])
  const fora = unicos(Object.values(s.hosts ?? {}).map(origem))
  return {
    // requests: the API and the postal-code server; the portal for its default picture
    conexao: unicos([...api, ...paginas]),
    // pictures and videos come from the API server and the portal
    midia: unicos([...api, ...paginas]),
    // embedded pages: the partner site, the portal's previews, the outside pages (videos, maps)
    quadros: unicos([...api, ...paginas, ...fora]),
  }
}

export function politica(s: SettingsHosts, pagina: 'inicio' | 'principal'): string {
  const o = origensDasSettings(s)
  const lista = (xs: string[]) => ["'self'", ...xs].join(' ')
  const partes = [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${lista(o.midia)} data: blob:`,
    `connect-src ${lista(o.conexao)}`,
    "font-src 'self' data:",
  ]
  if (pagina === 'principal')
    partes.push(`media-src ${lista(o.midia)} blob:`, `frame-src ${lista(o.quadros)}`)
  else partes.push("frame-src 'none'")
  return partes.join('; ')
}

/** Fills `%MAREXO_CSP%` in each page from the settings file. */
export function cspDasSettings(arquivoSettings: string): Plugin {
  return {
    name: 'marexo-csp',
    transformIndexHtml(html, ctx) {
      const settings = JSON.parse(fs.readFileSync(arquivoSettings, 'utf8')) as SettingsHosts
      const pagina = ctx.filename.endsWith('index.html') ? 'inicio' : 'principal'
      return html.replace('%MAREXO_CSP%', politica(settings, pagina))
    },
  }
}
