import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import type { Plugin } from 'vite'

// Brotli and gzip copies of the built text files beside them, made once at build time at the highest
// levels; the reference server sends the one the browser accepts (its static files are served
// pre-compressed), so the first screens cost no compression per request.

const TEXTO = /\.(js|css|html|svg|json)$/
/** below this, a compressed copy saves less than its own headers cost */
const MINIMO = 1024

function arquivos(pasta: string): string[] {
  return fs.readdirSync(pasta, { withFileTypes: true, recursive: true }).flatMap((e) => {
    const caminho = path.join(e.parentPath, e.name)
    return e.isFile() && TEXTO.test(e.name) ? [caminho] : []
  })
}

export function comprimirSaida(): Plugin {
  let saida = ''
  return {
    name: 'marexo-comprimir',
    apply: 'build',
    configResolved(config) {
      saida = path.resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      for (const arquivo of arquivos(saida)) {
        const dados = fs.readFileSync(arquivo)
        if (dados.length < MINIMO) continue
        fs.writeFileSync(arquivo + '.gz', zlib.gzipSync(dados, { level: 9 }))
        fs.writeFileSync(
          arquivo + '.br',
          zlib.brotliCompressSync(dados, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: dados.length,
            },
          }),
        )
      }
    },
  }
}
