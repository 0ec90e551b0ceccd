import fs from 'node:fs'
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

// The main page names, in its head, what the sign-in screen needs after the main chunk: its chunk and
// style, and the logo it shows (settings.json itself is preloaded by main.html). So they travel beside the
// main chunk instead of one round trip after another.

const TELA_LOGIN = /\/src\/screens\/Login\/index\.vue$/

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

export function precargaLogin(arquivoSettings: string): Plugin {
  return {
    name: 'marexo-precarga-login',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('main.html')) return
        const bundle = ctx.bundle
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const principal = ctx.chunk
        const login = chunks.find((c) => c.facadeModuleId && TELA_LOGIN.test(c.facadeModuleId))
        if (!principal || !login) return
        // what the main chunk already brings (Vite preloads those itself) is left out
        const jaVem = new Set(comImportados(bundle, principal).map((c) => c.fileName))
        const novos = comImportados(bundle, login).filter((c) => !jaVem.has(c.fileName))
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
