import { reactive } from 'vue'
import type { BoxPublicidade, PedidoBoxPublicidade } from '@marexo/contract'
import type { AppContext } from './tipos.ts'

export type NomeBox = 'BLOG' | 'SITE' | 'HOME'

/** What the advertising box request left: a box, a null answer, or nothing (not answered yet, or failed). */
export interface EstadoBox {
  box: BoxPublicidade | null
  /** the server answered that there is no box: only then do the screens show their own content */
  nulo: boolean
}

const ehBox = (d: unknown): d is BoxPublicidade =>
  typeof d === 'object' && d !== null && ['I', 'V', 'T'].includes((d as BoxPublicidade).Tipo)

/** Asks for the box named `nomeBox`; the state fills in when the answer arrives. */
export function buscarBoxPublicidade(ctx: AppContext, nomeBox: NomeBox): EstadoBox {
  const estado = reactive<EstadoBox>({ box: null, nulo: false })
  void ctx.api
    .post<BoxPublicidade | null>('/publicidade/buscar-banner', {
      json: { usuarioId: ctx.storage.get('IdLogado'), nomeBox } satisfies PedidoBoxPublicidade,
    })
    .then((r) => {
      if (!r.ok) return
      if (r.data === null || r.data === undefined || (r.data as unknown) === '') estado.nulo = true
      else if (ehBox(r.data)) estado.box = r.data
    })
  return estado
}
