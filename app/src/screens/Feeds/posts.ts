import type { PostFeed } from '@marexo/contract'
import { esquemaExterno } from '../../device/links.ts'
import { rotaDoEndereco } from '../../shell/enderecoApp.ts'
import type { AppContext } from '../../shell/tipos.ts'
import { formatarData } from '../../text/formatos.ts'

/** Newest first by `CriadoEm`, whatever the order of the answers. */
export const maisNovosPrimeiro = <T extends { CriadoEm: string }>(xs: readonly T[]): T[] =>
  [...xs].sort((a, b) => (Date.parse(b.CriadoEm) || 0) - (Date.parse(a.CriadoEm) || 0))

export const dataDoPost = (p: Pick<PostFeed, 'CriadoEm'>) => formatarData(p.CriadoEm)

/** Whether a touch on the body leads anywhere: outside for types 1, 2 and 4, inside the app for type 5. */
export function tocavel(p: Partial<PostFeed>): boolean {
  if (p.TipoPostFK === 5) return rotaDoEndereco(p.Link) !== null
  if (p.TipoPostFK === 1 || p.TipoPostFK === 2 || p.TipoPostFK === 4)
    return esquemaExterno(p.Link ?? '') === 'web'
  return false
}

/** The touch on a post's body. */
export function tocarPost(ctx: AppContext, p: Partial<PostFeed>): void {
  if (!tocavel(p)) return
  if (p.TipoPostFK === 5) {
    const rota = rotaDoEndereco(p.Link)
    if (rota) ctx.nav.abrir(rota)
  } else ctx.device.abrirExterno(p.Link ?? '')
}
