// A small HTTP/1.1 load loop over kept-alive loopback connections: bounded in requests and time, cheap enough
// per request that the client is not what a hello-world server waits for.
import net from 'node:net'

export interface Resposta {
  status: number
  corpo: Buffer
}

const FIM_CABECALHO = Buffer.from('\r\n\r\n')

/** One kept-alive connection; one request at a time. */
export class Conexao {
  private acumulado: Buffer = Buffer.alloc(0)
  private espera: { resolve: (r: Resposta) => void; reject: (e: Error) => void } | null = null

  private constructor(private readonly socket: net.Socket) {
    socket.on('data', (d: Buffer) => {
      this.acumulado = this.acumulado.length ? Buffer.concat([this.acumulado, d]) : d
      this.ler()
    })
    const falhar = (e: Error) => {
      const espera = this.espera
      this.espera = null
      espera?.reject(e)
    }
    socket.on('error', falhar)
    socket.on('close', () => falhar(new Error('connection closed')))
  }

  static abrir(url: URL): Promise<Conexao> {
    return new Promise((resolve, reject) => {
      const s = net.connect({ host: url.hostname, port: Number(url.port) }, () => resolve(new Conexao(s)))
      s.setNoDelay(true)
      s.once('error', reject)
    })
  }

  pedir(pedido: Buffer): Promise<Resposta> {
    if (this.espera) throw new Error('one request at a time')
    return new Promise((resolve, reject) => {
      this.espera = { resolve, reject }
      this.socket.write(pedido)
    })
  }

  private ler(): void {
    if (!this.espera) return
    const fim = this.acumulado.indexOf(FIM_CABECALHO)
    if (fim < 0) return
    const cabecalho = this.acumulado.subarray(0, fim).toString('latin1')
    const tamanho = /\r\ncontent-length:\s*(\d+)/i.exec(cabecalho)
    if (!tamanho) {
      const espera = this.espera
      this.espera = null
      espera.reject(new Error('answer without content-length: ' + cabecalho.split('\r\n')[0]))
      return
    }
    const total = fim + 4 + Number(tamanho[1])
    if (this.acumulado.length < total) return
    const corpo = this.acumulado.subarray(fim + 4, total)
    this.acumulado = this.acumulado.subarray(total)
    const espera = this.espera
    this.espera = null
    espera.resolve({ status: Number(cabecalho.slice(9, 12)), corpo })
  }

  fechar(): void {
    this.socket.destroy()
  }
}

/** A GET request as bytes, ready to be written again and again. */
export function pedidoGet(url: URL, caminho: string, cabecalhos: Record<string, string> = {}): Buffer {
  const linhas = [`GET ${caminho} HTTP/1.1`, `Host: ${url.host}`, 'Connection: keep-alive']
  for (const [k, v] of Object.entries(cabecalhos)) linhas.push(`${k}: ${v}`)
  return Buffer.from(linhas.join('\r\n') + '\r\n\r\n', 'latin1')
}

/**
 * Requests one after another on one connection, up to `n` of them or `ms` milliseconds (whichever ends
 * first); gives each one's time in ms. `conferir` sees every answer and throws on a wrong one; `antes`
 * runs before each request, outside its time.
 */
export async function latencias(
  url: URL,
  pedidos: Buffer[],
  {
    n,
    ms,
    conferir,
    antes,
  }: { n: number; ms: number; conferir: (r: Resposta, i: number) => void; antes?: () => void },
): Promise<number[]> {
  const c = await Conexao.abrir(url)
  try {
    const tempos: number[] = []
    const limite = performance.now() + ms
    for (let i = 0; i < n && performance.now() < limite; i++) {
      antes?.()
      const inicio = performance.now()
      const r = await c.pedir(pedidos[i % pedidos.length])
      tempos.push(performance.now() - inicio)
      conferir(r, i % pedidos.length)
    }
    return tempos
  } finally {
    c.fechar()
  }
}

/**
 * `conexoes` connections each asking in a loop for `ms` milliseconds (at most `maximo` requests in all),
 * after a short warm-up; gives the answered requests per second. Any answer but 200 throws.
 */
export async function vazao(
  url: URL,
  pedidos: Buffer[],
  {
    conexoes,
    ms,
    maximo,
    aquecerMs = 1000,
  }: { conexoes: number; ms: number; maximo: number; aquecerMs?: number },
): Promise<{ porSegundo: number; respostas: number }> {
  const cs = await Promise.all(Array.from({ length: conexoes }, () => Conexao.abrir(url)))
  try {
    let contando = false
    let respostas = 0
    let limite = performance.now() + aquecerMs
    const laco = async (c: Conexao, k: number) => {
      for (let i = k; performance.now() < limite && respostas < maximo; i += conexoes) {
        const r = await c.pedir(pedidos[i % pedidos.length])
        if (r.status !== 200) throw new Error(`load: answer ${r.status} ${r.corpo.toString().slice(0, 200)}`)
        if (contando) respostas++
      }
    }
    await Promise.all(cs.map(laco))
    contando = true
    const inicio = performance.now()
    limite = inicio + ms
    await Promise.all(cs.map(laco))
    return { porSegundo: (respostas * 1000) / (performance.now() - inicio), respostas }
  } finally {
    for (const c of cs) c.fechar()
  }
}
