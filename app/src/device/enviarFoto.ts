import { criarApi } from '../api/http.ts'
import type { ErroUpload } from './erros.ts'
import { fotoLocal } from './imagem.ts'
import type { Dispositivo } from './ports.ts'
import { enviarFotoPara } from './upload.ts'

/** The upload port over the app's request layer (address from `servidor`, bearer header from the token). */
export function criarEnviarFoto(op: {
  servidor: () => string
  lerToken: () => string | null
}): Dispositivo['enviarFoto'] {
  const api = criarApi({ servidor: op.servidor, lerToken: op.lerToken })
  return async (pedido) => {
    let r: Awaited<ReturnType<typeof enviarFotoPara>>
    try {
      r = await enviarFotoPara({ api, lerLocal: fotoLocal }, pedido)
    } catch {
      // An upload that could not even be built still ends, as one without an answer.
      r = { ok: false, status: 0, corpo: '' }
    }
    if (r.ok) return r.corpo
    const erro: ErroUpload = { status: r.status, corpo: r.corpo }
    throw erro
  }
}
