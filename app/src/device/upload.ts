import type { Api } from '../api/http.ts'
import { nomeArquivo } from './nomeArquivo.ts'
import type { ErroUpload } from './erros.ts'
import type { PedidoUpload } from './ports.ts'

export interface DependenciasUpload {
  /** the app's request layer: address, bearer header and status check as for every request */
  api: Pick<Api, 'post'>
  /** reads the local picture */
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

async function lerFoto(dep: DependenciasUpload, endereco: string): Promise<Blob | null> {
  const local = dep.lerLocal?.(endereco)
  if (local) return local
  try {
    const r = await (dep.buscar ?? globalThis.fetch)(endereco)
    return r.ok ? await r.blob() : null
  } catch {
    return null
  }
}

/** Reads the local picture and posts it; the answer body comes back as text, unparsed. */
export async function enviarFotoPara(
  dep: DependenciasUpload,
  pedido: PedidoUpload,
): Promise<ResultadoUpload> {
  const foto = await lerFoto(dep, pedido.arquivo)
  if (!foto) return { ok: false, status: 0, corpo: '' }
  const multipart = montarFormularioFoto(foto, pedido.campos, (dep.agora ?? (() => new Date()))())
  const r = await dep.api.post<string>(pedido.caminho, { multipart }, { textoBruto: true })
  const corpo = typeof r.data === 'string' ? r.data : ''
  return r.ok ? { ok: true, corpo } : { ok: false, status: r.status, corpo }
}
