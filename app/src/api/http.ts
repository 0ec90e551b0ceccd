import { codificar, juntarPares, type Pares } from './codificar.ts'

export type Resultado<T = unknown> =
  { ok: true; status: number; data: T } | { ok: false; status: number; data: unknown }

/** A path, or a fixed path followed by values that are each encoded and appended. */
export type Caminho = string | readonly [string, ...(string | number)[]]

export interface Corpo {
  json?: unknown
  form?: Pares
  multipart?: FormData
}

export interface OpcoesPedido extends Corpo {
  query?: Pares
  /** false: no Authorization header */
  auth?: boolean
  /** the request survives the page being left (fetch keepalive) */
  manterVivo?: boolean
  /** the answer body comes back as its raw text, unparsed (an upload answers with a bare address) */
  textoBruto?: boolean
}

export interface Api {
  get<T = unknown>(caminho: Caminho, query?: Pares, opcoes?: OpcoesPedido): Promise<Resultado<T>>
  post<T = unknown>(caminho: Caminho, corpo?: Corpo, opcoes?: OpcoesPedido): Promise<Resultado<T>>
  put<T = unknown>(caminho: Caminho, corpo?: Corpo, opcoes?: OpcoesPedido): Promise<Resultado<T>>
  delete<T = unknown>(caminho: Caminho, query?: Pares, opcoes?: OpcoesPedido): Promise<Resultado<T>>
  pedir<T = unknown>(metodo: string, caminho: Caminho, opcoes?: OpcoesPedido): Promise<Resultado<T>>
  /** The full address of a path with its query, as the requests use it. */
  url(caminho: Caminho, query?: Pares): string
  /** The Authorization header value as it would be sent now. */
  cabecalhoAuth(): string
}

export interface DependenciasApi {
  servidor: () => string
  lerToken: () => string | null
  fetch?: typeof fetch
}

export function montarCaminho(caminho: Caminho): string {
  if (typeof caminho === 'string') return caminho
  const [fixo, ...valores] = caminho
  return fixo + valores.map(codificar).join('/')
}

/** Parses an answer body: JSON when it is JSON (a JSON string gives its text), raw text otherwise, null when empty. */
export function lerCorpo(texto: string): unknown {
  if (texto === '') return null
  try {
    return JSON.parse(texto)
  } catch {
    return texto
  }
}

export function criarApi(dep: DependenciasApi): Api {
  const buscar = (...args: Parameters<typeof fetch>) => (dep.fetch ?? globalThis.fetch)(...args)

  function url(caminho: Caminho, query?: Pares): string {
    const q = query && query.length ? '?' + juntarPares(query) : ''
    return dep.servidor() + montarCaminho(caminho) + q
  }

  function cabecalhoAuth(): string {
    // Read at build time on purpose: a token stored a moment ago must go out with the next request.
    return 'Bearer ' + (dep.lerToken() ?? 'null')
  }

  async function pedir<T>(metodo: string, caminho: Caminho, op: OpcoesPedido = {}): Promise<Resultado<T>> {
    const headers: Record<string, string> = { Accept: 'application/json' }
    if (op.auth !== false) headers.Authorization = cabecalhoAuth()
    let body: BodyInit | undefined
    if (op.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded'
      body = juntarPares(op.form)
    } else if (op.json !== undefined) {
      headers['Content-Type'] = 'application/json'
      body = JSON.stringify(op.json)
    } else if (op.multipart) {
      body = op.multipart
    }
    let resposta: Response
    try {
      resposta = await buscar(url(caminho, op.query), {
        method: metodo,
        headers,
        body,
        keepalive: op.manterVivo,
      })
    } catch {
      return { ok: false, status: 0, data: null }
    }
    let texto = ''
    try {
      texto = await resposta.text()
    } catch {
      return { ok: false, status: resposta.ok ? 0 : resposta.status, data: null }
    }
    const data = op.textoBruto ? texto : lerCorpo(texto)
    if (resposta.status >= 200 && resposta.status <= 299)
      return { ok: true, status: resposta.status, data: data as T }
    return { ok: false, status: resposta.status, data }
  }

  return {
    url,
    cabecalhoAuth,
    pedir,
    get: (c, query, op) => pedir('GET', c, { ...op, query }),
    delete: (c, query, op) => pedir('DELETE', c, { ...op, query }),
    post: (c, corpo, op) => pedir('POST', c, { ...op, ...corpo }),
    put: (c, corpo, op) => pedir('PUT', c, { ...op, ...corpo }),
  }
}
