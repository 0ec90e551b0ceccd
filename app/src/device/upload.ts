import { nomeArquivo } from './nomeArquivo.ts'
import type { ErroUpload } from './erros.ts'
import type { PedidoUpload } from './ports.ts'

export interface DependenciasUpload {
  /** the request layer's address and bearer header (criarApi gives both) */
  api: { url(caminho: string): string; cabecalhoAuth(): string }
  buscar?: typeof fetch
  /** the picture behind a local address, where the page keeps it itself */
  lerLocal?: (endereco: string) => Blob | undefined
  /** the device clock, which names the file */
  agora?: () => Date
}

/** The multipart body: the caller's fields in their order, then the picture as "file". */
export function montarFormularioFoto(foto: Blob, campos: PedidoUpload['campos'], data: Date): FormData {
  const form = new FormData()
  for (const [chave, valor] of campos ?? []) form.append(chave, valor)
  form.append('file', new Blob([foto], { type: 'image/jpeg' }), nomeArquivo(data))
  return form
}

export type ResultadoUpload = { ok: true; corpo: string } | ({ ok: false } & ErroUpload)

/** Reads the local picture and posts it; the answer body comes back as text, unparsed. */
export async function enviarFotoPara(
  dep: DependenciasUpload,
  pedido: PedidoUpload,
): Promise<ResultadoUpload> {
  const buscar = dep.buscar ?? globalThis.fetch
  let foto = dep.lerLocal?.(pedido.arquivo)
  if (!foto) {
    try {
      const local = await buscar(pedido.arquivo)
      if (!local.ok) return { ok: false, status: 0, corpo: '' }
      foto = await local.blob()
    } catch {
      return { ok: false, status: 0, corpo: '' }
    }
  }
  const body = montarFormularioFoto(foto, pedido.campos, (dep.agora ?? (() => new Date()))())
  let resposta: Response
  try {
    resposta = await buscar(dep.api.url(pedido.caminho), {
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: dep.api.cabecalhoAuth() },
      body,
    })
  } catch {
    return { ok: false, status: 0, corpo: '' }
  }
  const corpo = await resposta.text().catch(() => '')
  if (resposta.status >= 200 && resposta.status <= 299) return { ok: true, corpo }
  return { ok: false, status: resposta.status, corpo }
}
