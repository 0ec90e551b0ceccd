export type MotivoErro = 'cancelado' | 'indisponivel' | 'permissao' | 'falha'

/** What a device failure callback receives (except the contact's, which gets a numeric code). */
export class ErroDispositivo extends Error {
  constructor(
    readonly motivo: MotivoErro,
    mensagem: string = motivo,
    readonly causa?: unknown,
  ) {
    super(mensagem)
    this.name = 'ErroDispositivo'
  }
}

/** Failure of the picture upload: the answer's status (0 when nothing answered) and body text. */
export interface ErroUpload {
  status: number
  corpo: string
}

/** Codes given to the save-contact failure callback, the address books' usual numbering. */
export const CodigoErroContato = {
  desconhecido: 0,
  argumentoInvalido: 1,
  naoSuportado: 5,
  cancelado: 6,
  permissaoNegada: 20,
} as const

export function cancelamento(e: unknown): boolean {
  if (e instanceof ErroDispositivo) return e.motivo === 'cancelado'
  const nome = (e as { name?: unknown })?.name
  const mensagem = String((e as { message?: unknown })?.message ?? e ?? '')
  return nome === 'AbortError' || /cancel/i.test(mensagem)
}
