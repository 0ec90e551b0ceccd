import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { decidirInicio } from '../src/start/decidir.ts'
import { TELAS_COM_TOKEN, primeirasTelas } from './precarga.ts'

// The start page as the built app serves it. Its first step runs inline (start/decidir.ts), so a broker
// without a stored token reaches the main page one round trip sooner; the checks' module is loaded only
// when there is a token to check, and while they run the main page's first files are prefetched into the
// HTTP cache, where the main page finds them. The inline script is allowed by its hash in the page's
// policy, never by 'unsafe-inline'.

const MODULO = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/
const IMPORTADO = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g

export const hashScript = (texto: string) =>
  `'sha256-${createHash('sha256').update(texto, 'utf8').digest('base64')}'`

/** The main page's document fetched while the token is checked, for the address the checks open when they pass:
 * a navigation reuses only a fetch that speculation rules made, and only for its very address, fragment and all. */
export const REGRAS_PRINCIPAL = JSON.stringify({ prefetch: [{ source: 'list', urls: ['main.html#/home'] }] })

/** The page's policy with the hashes of its inline script (and of any inline speculation rules) added to `script-src`. */
export function permitirScript(html: string, ...textos: string[]): string {
  const antes = html
  const depois = antes.replace(/(script-src 'self')/, `$1 ${textos.map(hashScript).join(' ')}`)
  if (depois === antes) throw new Error('start page: no script-src in its policy to add the script to')
  return depois
}

export function inicioEmLinha(): Plugin {
  return {
    name: 'marexo-inicio-em-linha',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return
        const modulo = MODULO.exec(html)?.[1]
        if (!modulo) throw new Error('start page: its module script was not found')
        const importados = [...html.matchAll(IMPORTADO)].map((m) => m[1])
        const p = primeirasTelas(ctx.bundle, TELAS_COM_TOKEN)
        const aquecer: Array<[string, string]> = (
          p
            ? [
                ...[...p.doPrincipal, ...p.telas].map(
                  (c) => ['./' + c.fileName, 'script'] as [string, string],
                ),
                ...[...p.estilosPrincipal, ...p.estilosTelas].map(
                  (c) => ['./' + c, 'style'] as [string, string],
                ),
              ]
            : []
        ).filter(([f]) => !importados.includes(f))
        const regras = p ? REGRAS_PRINCIPAL : ''
        const script = `(${decidirInicio.toString()})(${[modulo, importados, aquecer, regras].map((x) => JSON.stringify(x)).join(',')})`
        const semModulo = html.replace(MODULO, '').replace(IMPORTADO, '')
        const pagina = semModulo.replace('</head>', `  <script>${script}</script>\n  </head>`)
        return permitirScript(pagina, script, ...(regras ? [regras] : []))
      },
    },
  }
}
