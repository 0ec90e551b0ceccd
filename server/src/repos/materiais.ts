import type BetterSqlite3 from 'better-sqlite3'
import type { TextosPersonalizados } from '@marexo/contract'
import type { Database } from '../db/index.ts'
import type { Modelo, TipoMaterial } from '../images/personalizadas.ts'

export interface LinhaMaterial {
  MaterialID: number
  Titulo: string
  Imagem: string
  Previa: string
  Modelo: string
  Custom: number
  Tipo: TipoMaterial
}

export interface Material {
  MaterialID: number
  Titulo: string
  /** stored path of the picture without texts */
  Imagem: string
  Previa: string
  Modelo: Modelo
  Custom: boolean
  Tipo: TipoMaterial
}

const paraMaterial = (l: LinhaMaterial): Material => ({
  ...l,
  Modelo: JSON.parse(l.Modelo) as Modelo,
  Custom: l.Custom === 1,
})

export interface FiltroBiblioteca {
  empresaId: number
  tipo: TipoMaterial
  padrao: boolean | null
  /** false leaves out the images made for one campaign or broker */
  comCustom: boolean
  skip: number
  take: number
}

/** The library's SQL, prepared once per database. */
export function criarRepoMateriais(db: Database) {
  // Library lists: the shared library and the company's own, never a campaign's picture.
  const onde = `KitID IS NULL AND (EmpresaId IS NULL OR EmpresaId = @empresaId) AND Tipo = @tipo
    AND (@padrao IS NULL OR Padrao = @padrao) AND (@comCustom = 1 OR Custom = 0)`
  const pagina = db.prepare(
    `SELECT MaterialID, Titulo, Imagem, Previa, Modelo, Custom, Tipo FROM materiais WHERE ${onde}
     ORDER BY Ordem, MaterialID LIMIT @take OFFSET @skip`,
  )
  const total = db.prepare(`SELECT COUNT(*) AS n FROM materiais WHERE ${onde}`)
  const porId = db.prepare(
    `SELECT MaterialID, Titulo, Imagem, Previa, Modelo, Custom, Tipo FROM materiais
     WHERE MaterialID = ? AND (EmpresaId IS NULL OR EmpresaId = ?)`,
  )
  const daCampanha = db.prepare(
    `SELECT m.MaterialID, m.Titulo, m.Imagem, m.Previa, m.Modelo, m.Custom, m.Tipo
     FROM materiais m JOIN kits k ON k.KitID = m.KitID
     WHERE k.KitID = ? AND k.EmpresaId = ? AND k.MobileMarketing = 1 ORDER BY m.MaterialID LIMIT 1`,
  )
  const textos = db.prepare(
    `SELECT u.Nome, u.Telefone, u.Creci, t.WhatsappInfo1, t.WhatsappInfo2, t.FacebookInfo1, t.FacebookInfo2,
       t.FacebookInfo3
     FROM usuarios u LEFT JOIN textos_personalizados t ON t.UsuarioId = u.Id WHERE u.Id = ?`,
  )
  const garantirTextos = db.prepare('INSERT OR IGNORE INTO textos_personalizados (UsuarioId) VALUES (?)')
  const gravarTexto = Object.fromEntries(
    (['WhatsappInfo1', 'WhatsappInfo2', 'FacebookInfo1', 'FacebookInfo2', 'FacebookInfo3'] as const).map(
      // the column name comes from this fixed list, never from the request
      (c) => [
        c,
        db.prepare<[string, number]>(`UPDATE textos_personalizados SET ${c} = ? WHERE UsuarioId = ?`),
      ],
    ),
  ) as Record<keyof TextosPersonalizados, BetterSqlite3.Statement<[string, number]>>

  return {
    pagina(f: FiltroBiblioteca): { itens: Material[]; total: number } {
      const p = {
        empresaId: f.empresaId,
        tipo: f.tipo,
        padrao: f.padrao === null ? null : f.padrao ? 1 : 0,
        comCustom: f.comCustom ? 1 : 0,
      }
      const linhas = pagina.all({ ...p, skip: f.skip, take: f.take }) as LinhaMaterial[]
      return { itens: linhas.map(paraMaterial), total: (total.get(p) as { n: number }).n }
    },

    /** A picture of the user's library (shared or his company's), or null. */
    porId(id: number, empresaId: number, tipos: readonly TipoMaterial[]): Material | null {
      const l = porId.get(id, empresaId) as LinhaMaterial | undefined
      return l && tipos.includes(l.Tipo) ? paraMaterial(l) : null
    },

    /** The mobile-marketing picture of a kit of the user's company, or null. */
    daCampanha(kitId: number, empresaId: number): Material | null {
      const l = daCampanha.get(kitId, empresaId) as LinhaMaterial | undefined
      return l ? paraMaterial(l) : null
    },

    /** The user's texts; those never saved are his name, phone and licence number. */
    textos(usuarioId: number): TextosPersonalizados {
      const l = textos.get(usuarioId) as Record<string, string | null>
      const creci = l.Creci ? `CRECI ${l.Creci}` : ''
      return {
        WhatsappInfo1: l.WhatsappInfo1 ?? (l.Nome ?? '').slice(0, 30),
        WhatsappInfo2: l.WhatsappInfo2 ?? (l.Telefone ?? '').slice(0, 30),
        FacebookInfo1: l.FacebookInfo1 ?? l.Nome ?? '',
        FacebookInfo2: l.FacebookInfo2 ?? l.Telefone ?? '',
        FacebookInfo3: l.FacebookInfo3 ?? creci,
      }
    },

    /** Stores the texts given; the others keep their value. */
    gravarTextos: db.transaction((usuarioId: number, novos: Partial<TextosPersonalizados>) => {
      garantirTextos.run(usuarioId)
      for (const [campo, valor] of Object.entries(novos) as [keyof TextosPersonalizados, string][])
        if (typeof valor === 'string' && campo in gravarTexto) gravarTexto[campo].run(valor, usuarioId)
    }),
  }
}

export type RepoMateriais = ReturnType<typeof criarRepoMateriais>
