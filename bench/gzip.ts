// A gzip layer in front of the reference server, as a static host or CDN would add: the same files and
// answers, text compressed on the way. The Host header is passed on, so the app's settings point back here.
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import zlib from 'node:zlib'

const TEXTO = /text\/|javascript|json|svg|css/

export async function abrirGzip(destino: string): Promise<{ url: string; fechar(): Promise<void> }> {
  const servidor = http.createServer((pedido, resposta) => {
    const alvo = new URL(pedido.url ?? '/', destino)
    const repasse = http.request(
      alvo,
      { method: pedido.method, headers: { ...pedido.headers, 'accept-encoding': 'identity' } },
      (r) => {
        const comprimir =
          /\bgzip\b/.test(String(pedido.headers['accept-encoding'] ?? '')) &&
          TEXTO.test(String(r.headers['content-type'] ?? ''))
        const cabecalhos = { ...r.headers }
        if (comprimir) {
          delete cabecalhos['content-length']
          cabecalhos['content-encoding'] = 'gzip'
          cabecalhos.vary = 'accept-encoding'
        }
        resposta.writeHead(r.statusCode ?? 502, cabecalhos)
        if (comprimir) r.pipe(zlib.createGzip()).pipe(resposta)
        else r.pipe(resposta)
      },
    )
    repasse.on('error', () => resposta.writeHead(502).end())
    pedido.pipe(repasse)
  })
  await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve))
  const { port } = servidor.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    fechar: () =>
      new Promise<void>((resolve) => {
        servidor.closeAllConnections()
        servidor.close(() => resolve())
      }),
  }
}
