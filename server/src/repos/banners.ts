import type { Banner } from '@marexo/contract'
import type { Database } from '../db/index.ts'

interface LinhaBanner {
  Nome: string
  Imagem: string
  Link: string
  Obrigatorio: number
}

export function criarRepoBanners(db: Database) {
  // Only the account's own company and group: asking for another group's banner finds nothing.
  const doGrupo = db.prepare(
    `SELECT b.Nome, b.Imagem, b.Link, b.Obrigatorio
     FROM banners b JOIN usuarios u ON u.EmpresaId = b.EmpresaId AND u.Grupo = b.Grupo
     WHERE u.Id = ? AND b.Grupo = ? AND b.Ativo = 1
     ORDER BY b.Id DESC LIMIT 1`,
  )
  return {
    /** The banner for the account's group, its picture as the stored path; undefined when there is none. */
    doGrupo(usuarioId: number, grupo: number): Banner | undefined {
      const l = doGrupo.get(usuarioId, grupo) as LinhaBanner | undefined
      return l && { Imagem: l.Imagem, Nome: l.Nome, Link: l.Link, Obrigatorio: l.Obrigatorio === 1 }
    },
  }
}
