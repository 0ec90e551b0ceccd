import { setupServer } from 'msw/node'
import { http, HttpResponse, type JsonBodyType } from 'msw'

export const SERVIDOR = 'http://api.teste'

// Answered in every test: the token revocation that each sign-out sends and nobody waits for.
const padrao = [http.post(SERVIDOR + '/api/account/sair', () => new HttpResponse(null, { status: 204 }))]

export const servidorMsw = setupServer(...padrao)

export interface PedidoVisto {
  metodo: string
  /** path without query */
  caminho: string
  /** the raw query text after "?", exactly as sent */
  query: string
  headers: Record<string, string>
  corpo: string
}

/** Every request the app sent during the test, in order. */
export const pedidos: PedidoVisto[] = []

servidorMsw.events.on('request:start', async ({ request }) => {
  const url = new URL(request.url)
  const bruto = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : ''
  const headers: Record<string, string> = {}
  request.headers.forEach((v, k) => (headers[k.toLowerCase()] = v))
  const visto: PedidoVisto = {
    metodo: request.method,
    caminho: url.pathname,
    query: bruto,
    headers,
    corpo: '',
  }
  pedidos.push(visto)
  try {
    visto.corpo = await request.clone().text()
  } catch {
    // body already used
  }
})

/** The requests to one path. */
export function pedidosPara(caminho: string): PedidoVisto[] {
  return pedidos.filter((p) => p.caminho === caminho)
}

type Metodo = 'get' | 'post' | 'put' | 'delete'

/** Answers a path with a status and a JSON body (or a raw text when `texto` is given). */
export function responder(metodo: Metodo, caminho: string, corpo: JsonBodyType = null, status = 200) {
  servidorMsw.use(http[metodo](SERVIDOR + caminho, () => HttpResponse.json(corpo, { status })))
}

export function responderTexto(metodo: Metodo, caminho: string, texto: string, status = 200) {
  servidorMsw.use(http[metodo](SERVIDOR + caminho, () => new HttpResponse(texto, { status })))
}

/** The request fails with no answer (no connection). */
export function semResposta(metodo: Metodo, caminho: string) {
  servidorMsw.use(http[metodo](SERVIDOR + caminho, () => HttpResponse.error()))
}

export { http, HttpResponse }
