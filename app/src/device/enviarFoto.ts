import { criarApi } from '../api/http.ts'
import { fotoLocal } from './imagem.ts'
import type { Dispositivo } from './ports.ts'
import { enviarFotoPara } from './upload.ts'

/** The upload port over the app's request layer (address from `servidor`, bearer header from the token). */
export function criarEnviarFoto(op: {
  servidor: () => string
  lerToken: () => string | null
}): Dispositivo['enviarFoto'] {
  const api = criarApi({ servidor: op.servidor, lerToken: op.lerToken })
  return (pedido, sucesso, falha) => {
    void enviarFotoPara({ api, lerLocal: fotoLocal }, pedido).then(
      (r) => (r.ok ? sucesso(r.corpo) : falha({ status: r.status, corpo: r.corpo })),
      // An upload that could not even be built still ends, as one without an answer.
      () => falha({ status: 0, corpo: '' }),
    )
  }
}
