import fs from 'node:fs'
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

// The main page names, in its head, what its first screens need after the main chunk: the chunks and styles
// of the sign-in screen and of the home screen (where a stored token lands), and the sign-in logo
// (settings.json itself is preloaded by main.html). So they travel beside the main chunk instead of one
// round trip after another.

const PRIMEIRAS_TELAS = /\/src\/screens\/(Login\/index|Home\/Index)\.vue$/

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

export function precargaPrimeirasTelas(arquivoSettings: string): Plugin {
  return {
    name: 'marexo-precarga-primeiras-telas',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('main.html')) return
        const bundle = ctx.bundle
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const principal = ctx.chunk
        const telas = chunks.filter((c) => c.facadeModuleId && PRIMEIRAS_TELAS.test(c.facadeModuleId))
        if (!principal || !telas.length) return
        // what the main chunk already brings (Vite preloads those itself) is left out
        const jaVem = new Set(comImportados(bundle, principal).map((c) => c.fileName))
        const novos = [...new Set(telas.flatMap((t) => comImportados(bundle, t)))].filter(
          (c) => !jaVem.has(c.fileName),
        )
        const tags: HtmlTagDescriptor[] = novos.map((c) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: './' + c.fileName },
          injectTo: 'head',
        }))
        const estilos = new Set(novos.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
        for (const css of estilos)
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: './' + css },
            injectTo: 'head',
          })
        const settings = JSON.parse(fs.readFileSync(arquivoSettings, 'utf8')) as {
          ilustracoes?: { logo?: string }
        }
        const logo = settings.ilustracoes?.logo
        if (logo && !/^[a-z]+:/i.test(logo))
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
