import fs from 'node:fs'
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

// The main page names, in its head, what its first screens need after the main chunk: the chunks and styles
// of the sign-in screen and of the home screen (where a stored token lands), and the sign-in logo
// (settings.json itself is preloaded by main.html). So they travel beside the main chunk instead of one
// round trip after another.

const PRIMEIRAS_TELAS = /\/src\/screens\/(Login\/index|Home\/Index)\.vue$/
/** a token lands on the home screen, forwarded to the property search; a refused one (rare) fetches the
 * sign-in files then, rather than every start sharing the slow line with them */
export const TELAS_COM_TOKEN = /\/src\/screens\/(Home\/Index|Imoveis\/Index)\.vue$/

/** The chunk of a module and the chunks it imports, depth first. */
function comImportados(bundle: OutputBundle, inicio: OutputChunk): OutputChunk[] {
  const vistos = new Map<string, OutputChunk>()
  const visitar = (c: OutputChunk) => {
    if (vistos.has(c.fileName)) return
    vistos.set(c.fileName, c)
    for (const f of c.imports) {
      const i = bundle[f]
      if (i?.type === 'chunk') visitar(i)
    }
  }
  visitar(inicio)
  return [...vistos.values()]
}

/** The main page is an entry of the build; its chunk comes from its page. */
const ENTRADA_PRINCIPAL = /\/main\.html$/

export interface PrimeirasTelas {
  /** the main page's entry chunk */
  principal: OutputChunk
  /** what the main chunk brings itself (Vite preloads those), its own file first */
  doPrincipal: OutputChunk[]
  /** the first screens' chunks beyond those */
  telas: OutputChunk[]
  /** the styles of the main chunk and of the first screens */
  estilosPrincipal: string[]
  estilosTelas: string[]
}

/** What the main page needs for its first screens, read from the bundle; nothing when there is no main chunk. */
export function primeirasTelas(bundle: OutputBundle, quais = PRIMEIRAS_TELAS): PrimeirasTelas | null {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const principal = chunks.find(
    (c) => c.isEntry && c.facadeModuleId && ENTRADA_PRINCIPAL.test(c.facadeModuleId),
  )
  const telas = chunks.filter((c) => c.facadeModuleId && quais.test(c.facadeModuleId))
  if (!principal || !telas.length) return null
  const doPrincipal = comImportados(bundle, principal)
  const jaVem = new Set(doPrincipal.map((c) => c.fileName))
  const novos = [...new Set(telas.flatMap((t) => comImportados(bundle, t)))].filter(
    (c) => !jaVem.has(c.fileName),
  )
  const estilos = (cs: OutputChunk[]) => [
    ...new Set(cs.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])])),
  ]
  return {
    principal,
    doPrincipal,
    telas: novos,
    estilosPrincipal: estilos(doPrincipal),
    estilosTelas: estilos(novos).filter((e) => !estilos(doPrincipal).includes(e)),
  }
}

/** The sign-in logo, when the settings name one of the app's own files. */
export function logoLocal(arquivoSettings: string): string | null {
  const settings = JSON.parse(fs.readFileSync(arquivoSettings, 'utf8')) as {
    ilustracoes?: { logo?: string }
  }
  const logo = settings.ilustracoes?.logo
  return logo && !/^[a-z]+:/i.test(logo) ? logo : null
}

export function precargaPrimeirasTelas(arquivoSettings: string): Plugin {
  return {
    name: 'marexo-precarga-primeiras-telas',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('main.html')) return
        const p = primeirasTelas(ctx.bundle)
        if (!p) return
        const tags: HtmlTagDescriptor[] = p.telas.map((c) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: './' + c.fileName },
          injectTo: 'head',
        }))
        for (const css of p.estilosTelas)
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: './' + css },
            injectTo: 'head',
          })
        const logo = logoLocal(arquivoSettings)
        if (logo)
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href: logo, fetchpriority: 'high' },
            injectTo: 'head',
          })
        return tags
      },
    },
  }
}
