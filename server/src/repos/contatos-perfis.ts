/*
 * Keeps the interest profiles of a contact (a FAC) and matches them against a company's
 * properties. Rows from the database become PerfilGravado objects through paraGravado; indicacoes
 * loads the zones and candidate properties and hands them to indicar, which runs avaliar on each
 * pair and keeps the best result per property. The matching functions touch no database, so they
 * work on plain objects alone. Text is compared through normalizarNome on both sides, and the zone
 * keys built in indicacoes must have the form avaliar looks up.
 */
import type { AuxiliaresPerfil, CanaisMidias, OpcaoContato, PerfilInteresse } from '@marexo/contract'
import type { Database } from '../db/index.ts'
import { isoLocal } from '../db/index.ts'
import { digitos, normalizarNome } from './leads.ts'

/** A profile as stored and matched: numbers already read, lists already parsed. */
export interface PerfilGravado {
  Id: number
  ContatoID: number
  Segmento: string | null
  Finalidade: string | null
  TipoInteresse: string | null
  IdTipoImovel: number[]
  IdFase: number[]
  /**
   * The three counts are minimums; 0 means the profile does not ask.
   */
  Dormitorio: number
  Suite: number
  Vaga: number
  /**
   * In each De/Ate pair, 0 leaves that end open, and 0 in both drops the criterion altogether.
   */
  AreaDe: number
  AreaAte: number
  ValorM2De: number
  ValorM2Ate: number
  ValorDe: number
  ValorAte: number
  UF: string | null
  Cidade: string | null
  /**
   * When this list has entries, IdZona plays no part in the match.
   */
  Bairros: string[]
  IdZona: number
}

/** What the match reads of a listed property. */
export interface Candidato {
  ImovelID: number
  Novo: number
  SubtipoId: number
  Finalidade: string
  /**
   * One phase per candidate; null when the property has none, which fails a profile that asks for
   * phases.
   */
  FaseId: number | null
  ValorVenda: number
  /**
   * The Ate fields are the upper end of what a development offers; null means the single value
   * stands for both ends.
   */
  ValorVendaAte: number | null
  ValorLocacao: number
  Quartos: number | null
  QuartosAte: number | null
  Suites: number | null
  SuitesAte: number | null
  Vagas: number | null
  VagasAte: number | null
  AreaTotal: number | null
  AreaTotalAte: number | null
  AreaUtil: number | null
  Estado: string | null
  Cidade: string | null
  Bairro: string | null
}

export interface Avaliacao {
  ImovelID: number
  /** 1 to 5 */
  nota: number
  /** how far the near misses are off, summed; ranks equal marks */
  desvio: number
}

/** How far outside a wanted range a value lies, as a share of the bound it misses; 0 inside. */
function folga(lo: number, hi: number, de: number, ate: number): number {
  // Only the end of the property's range nearest to the wanted range matters, so any overlap gives
  // 0. Wanted 200 to 300: a property of 330 to 400 is off by 30/300 = 0.1, and one of 150 to 180
  // by 20/200 = 0.1. The checks on ate and de being above 0 keep open ends out and avoid a
  // division by zero.
  if (ate > 0 && lo > ate) return (lo - ate) / ate
  if (de > 0 && hi < de) return (de - hi) / de
  return 0
}

/** Near misses within this share still count, for half a criterion. */
const TOLERANCIA = 0.15

/**
 * Reads a JSON list from a text column. Broken JSON, null or anything that is not an array gives
 * the default instead of an exception; the elements themselves are not checked.
 */
const json = <T>(texto: unknown, padrao: T): T => {
  try {
    const v = JSON.parse(String(texto)) as unknown
    return Array.isArray(v) ? (v as T) : padrao
  } catch {
    return padrao
  }
}

/**
 * How well a property fits a profile; null when it does not. Segment, purpose, kind of interest, types,
 * phases and place must hold; rooms, areas and prices count whole when met and half when just missed (one
 * room less, up to 15 % outside a range). The mark is the share of criteria met, out of 5.
 */
export function avaliar(
  p: PerfilGravado,
  c: Candidato,
  /** per zone, its places as "city|district", lower case without accents */
  zonas: ReadonlyMap<number, ReadonlySet<string>>,
): Avaliacao | null {
  let criterios = 0
  let pontos = 0
  let desvio = 0
  // For criteria that must hold. It counts the point before the outcome is known, which does no
  // harm because each caller returns null on false and the tallies are then dropped.
  const exigir = (ok: boolean) => {
    criterios++
    pontos++
    return ok
  }
  const novos = p.Segmento === 'Novos'
  // Without a Segmento both new and used properties pass and nothing is counted; any value other
  // than 'Novos' asks for Novo = 0.
  if (p.Segmento && !exigir(novos ? c.Novo === 1 : c.Novo === 0)) return null
  if (p.Finalidade && !exigir(normalizarNome(p.Finalidade) === normalizarNome(c.Finalidade))) return null
  // Decides which price is compared further down. With no stated interest, a property without a
  // sale price is treated as a rental, and one that has both prices is measured by its sale price.
  const locacao = p.TipoInteresse ? normalizarNome(p.TipoInteresse) === 'locacao' : c.ValorVenda <= 0
  if (p.TipoInteresse && !exigir(locacao ? c.ValorLocacao > 0 : c.ValorVenda > 0)) return null
  // Types are asked only outside 'Novos' and phases only within it, so a list left over from the
  // other segment does not affect the match.
  if (!novos && p.IdTipoImovel.length && !exigir(p.IdTipoImovel.includes(c.SubtipoId))) return null
  if (novos && p.IdFase.length && !exigir(c.FaseId !== null && p.IdFase.includes(c.FaseId))) return null
  if (p.UF && !exigir(normalizarNome(p.UF) === normalizarNome(c.Estado ?? ''))) return null
  if (p.Cidade && !exigir(normalizarNome(p.Cidade) === normalizarNome(c.Cidade ?? ''))) return null
  const bairro = normalizarNome(c.Bairro ?? '')
  if (p.Bairros.length) {
    if (!exigir(p.Bairros.some((b) => normalizarNome(b) === bairro))) return null
  } else if (p.IdZona > 0) {
    // Must be built exactly like the keys in indicacoes: normalised city, a bar, normalised
    // district.
    const local = `${normalizarNome(c.Cidade ?? '')}|${bairro}`
    // A zone id missing from the map rejects the property.
    if (!exigir(zonas.get(p.IdZona)?.has(local) ?? false)) return null
  }

  // a number the property lacks counts as a near miss: it may fit, the broker has to ask
  const medir = (
    lo: number | null,
    hi: number | null,
    de: number,
    ate: number,
    perto: (f: number) => boolean,
  ) => {
    // A criterion the profile leaves open counts neither for nor against, so it does not dilute
    // the mark.
    if (de <= 0 && ate <= 0) return true
    criterios++
    // Zero is treated like null here. The flat TOLERANCIA added to desvio ranks an unknown number
    // level with the worst miss a range criterion accepts.
    if (lo === null || lo <= 0) {
      pontos += 0.5
      desvio += TOLERANCIA
      return true
    }
    // A missing upper end means the property has a single value, so both ends are the same.
    const f = folga(lo, hi ?? lo, de, ate)
    if (f === 0) pontos++
    else if (perto(f)) {
      pontos += 0.5
      // The half point lowers the mark, while the exact distance goes to desvio to separate
      // properties with equal marks.
      desvio += f
    } else return false
    return true
  }
  const dentro = (f: number) => f <= TOLERANCIA
  // Counts use a step of one instead of the 15 % share, which would be too strict for small
  // numbers: for 3 wanted bedrooms, 2 gives a distance of 1/3, yet 2 >= 3 - 1 makes it a near miss
  // worth half. One bedroom rejects the property. The 0 passed as ate means that having more is no
  // miss.
  const contagem = (lo: number | null, hi: number | null, min: number) =>
    medir(lo, hi, min, 0, (f) => (hi ?? lo ?? 0) >= min - 1 && f > 0)
  if (!contagem(c.Quartos, c.QuartosAte, p.Dormitorio)) return null
  if (!contagem(c.Suites, c.SuitesAte, p.Suite)) return null
  if (!contagem(c.Vagas, c.VagasAte, p.Vaga)) return null
  // The useful area stands in when there is no total area, and the price per square metre below
  // relies on the same figure.
  const area = c.AreaTotal ?? c.AreaUtil
  if (!medir(area, c.AreaTotalAte ?? area, p.AreaDe, p.AreaAte, dentro)) return null
  const preco = locacao ? c.ValorLocacao : c.ValorVenda
  // A rental has one price, so its range is a single point.
  const precoAte = locacao ? c.ValorLocacao : (c.ValorVendaAte ?? c.ValorVenda)
  if (!medir(preco, precoAte, p.ValorDe, p.ValorAte, dentro)) return null
  if (!locacao) {
    // Without an area or a sale price there is no quotient, and null makes medir treat it as an
    // unknown number.
    const m2 = area && c.ValorVenda > 0 ? c.ValorVenda / area : null
    if (!medir(m2, m2, p.ValorM2De, p.ValorM2Ate, dentro)) return null
  }
  // Four criteria with one near miss give 3.5 points: 5 * 3.5 / 4 = 4.375, a mark of 4. A profile
  // that asks for nothing has no share to compute and gives every property a neutral 3.
  const nota = criterios === 0 ? 3 : Math.max(1, Math.round((5 * pontos) / criterios))
  return { ImovelID: c.ImovelID, nota, desvio }
}

/** The suggestions for a set of profiles: each property once, with its best mark, best first. */
export function indicar(
  perfis: readonly PerfilGravado[],
  candidatos: readonly Candidato[],
  zonas: ReadonlyMap<number, ReadonlySet<string>>,
  limite: number,
): Avaliacao[] {
  // Keyed by property because the same one can turn up for several profiles, and also several
  // times among the candidates when it has more than one phase.
  const melhor = new Map<number, Avaliacao>()
  for (const c of candidatos)
    for (const p of perfis) {
      const a = avaliar(p, c, zonas)
      const antes = melhor.get(c.ImovelID)
      // A later result replaces the kept one only if its mark is higher, or equal with a smaller
      // deviation; on a full tie the first stays.
      if (a && (!antes || a.nota > antes.nota || (a.nota === antes.nota && a.desvio < antes.desvio)))
        melhor.set(c.ImovelID, a)
    }
  // Equal marks are ordered by the smaller deviation, then by the higher ImovelID, which keeps the
  // order stable between calls. The limit is applied after sorting, so it cuts off the weakest.
  return [...melhor.values()]
    .sort((x, y) => y.nota - x.nota || x.desvio - y.desvio || y.ImovelID - x.ImovelID)
    .slice(0, limite)
}

/**
 * The table row: the same fields as PerfilGravado, but with the three lists still as JSON text.
 */
interface LinhaPerfil {
  Id: number
  ContatoID: number
  Segmento: string | null
  Finalidade: string | null
  TipoInteresse: string | null
  IdTipoImovel: string
  IdFase: string
  Dormitorio: number
  Suite: number
  Vaga: number
  AreaDe: number
  AreaAte: number
  ValorM2De: number
  ValorM2Ate: number
  ValorDe: number
  ValorAte: number
  UF: string | null
  Cidade: string | null
  Bairros: string
  IdZona: number
}

/**
 * The spread copies the scalar fields, and the parsed lists after it replace their text versions.
 */
const paraGravado = (l: LinhaPerfil): PerfilGravado => ({
  ...l,
  IdTipoImovel: json<number[]>(l.IdTipoImovel, []),
  IdFase: json<number[]>(l.IdFase, []),
  Bairros: json<string[]>(l.Bairros, []),
})

export interface CamposContato {
  Nome: string
  Email: string
  Telefone1: string
  Telefone2: string
  CEP: string
}

export function criarRepoPerfis(db: Database) {
  const canais = db.prepare('SELECT Id, Nome FROM contato_canais ORDER BY Ordem, Id')
  const midias = db.prepare('SELECT Id, Nome FROM contato_midias ORDER BY Ordem, Id')
  // pluck() makes get() return the column's value itself rather than a row object, so an unknown
  // id gives plain undefined.
  const canal = db.prepare('SELECT Nome FROM contato_canais WHERE Id = ?').pluck()
  const midia = db.prepare('SELECT Nome FROM contato_midias WHERE Id = ?').pluck()
  const dono = db.prepare('SELECT Bloqueado FROM contatos WHERE ContatoID = ? AND UsuarioId = ?')
  const alterar = db.prepare(
    `UPDATE contatos SET Nome = @Nome, Email = @Email, Telefone1 = @Telefone1, Telefone2 = @Telefone2, CEP = @CEP,
       NomeBusca = @nomeBusca, TelefonesBusca = @fonesBusca
     WHERE ContatoID = @id AND UsuarioId = @usuario`,
  )
  const perfisDe = db.prepare('SELECT * FROM perfis_interesse WHERE ContatoID = ? ORDER BY Id')
  const perfil = db.prepare('SELECT * FROM perfis_interesse WHERE Id = ? AND ContatoID = ?')
  // Feeds the column lists and the named parameters of both INSERT and UPDATE. A name added here
  // must exist in the table and in the object salvarPerfil binds, or the statement fails. As the
  // names are spliced into the SQL text, they must remain constants.
  const COLUNAS = [
    'Segmento',
    'Finalidade',
    'TipoInteresse',
    'IdTipoImovel',
    'IdFase',
    'Dormitorio',
    'Suite',
    'Vaga',
    'AreaDe',
    'AreaAte',
    'ValorM2De',
    'ValorM2Ate',
    'ValorDe',
    'ValorAte',
    'UF',
    'Cidade',
    'Bairros',
    'IdZona',
  ] as const
  const inserir = db.prepare(
    `INSERT INTO perfis_interesse (ContatoID, CriadoEm, ${COLUNAS.join(', ')})
     VALUES (@ContatoID, @CriadoEm, ${COLUNAS.map((c) => '@' + c).join(', ')})`,
  )
  const atualizar = db.prepare(
    `UPDATE perfis_interesse SET ${COLUNAS.map((c) => `${c} = @${c}`).join(', ')}
     WHERE Id = @Id AND ContatoID = @ContatoID`,
  )
  const excluir = db.prepare('DELETE FROM perfis_interesse WHERE Id = ? AND ContatoID = ?')
  const finalidades = db.prepare('SELECT Id, Nome FROM imovel_tipos ORDER BY Ordem, Id')
  const interesses = db.prepare('SELECT Id, Nome FROM perfil_tipos_interesse ORDER BY Ordem, Id')
  const subtipos = db.prepare(
    'SELECT s.Id, s.Nome FROM imovel_subtipos s JOIN imovel_tipos t ON t.Id = s.TipoId ORDER BY t.Ordem, s.Ordem, s.Id',
  )
  const fases = db.prepare('SELECT Id, Nome FROM fases_obra ORDER BY Ordem, Id')
  // Offers only zones in cities where the company has a property. The city is part of the label
  // because zone names such as "Centro" may repeat: "Centro (Santos)".
  const zonasDa = db.prepare(
    `SELECT z.Id, z.Nome || ' (' || z.Cidade || ')' AS Nome FROM zonas z
     WHERE EXISTS (SELECT 1 FROM imoveis i WHERE i.EmpresaId = ? AND i.Cidade = z.Cidade)
     ORDER BY z.Cidade, z.Nome`,
  )
  const zonaExiste = db.prepare('SELECT 1 FROM zonas WHERE Id = ?')
  const bairrosDasZonas = db.prepare(
    'SELECT b.ZonaId, z.Cidade, b.Bairro FROM zona_bairros b JOIN zonas z ON z.Id = b.ZonaId',
  )
  // Only properties with at least one kit qualify. The LEFT JOIN keeps those without a phase, with
  // FaseId null, and yields one row per phase for the others, which indicar merges again.
  const candidatos = db.prepare(
    `SELECT i.ImovelID, i.Novo, i.ImovelSubTipoFK AS SubtipoId, t.Nome AS Finalidade, f.FaseId, i.ValorVenda,
       i.ValorVendaAte, i.ValorLocacao, i.Quartos, i.QuartosAte, i.Suites, i.SuitesAte, i.Vagas, i.VagasAte,
       i.AreaTotal, i.AreaTotalAte, i.AreaUtil, i.Estado, i.Cidade, i.Bairro
     FROM imoveis i
     JOIN imovel_subtipos s ON s.Id = i.ImovelSubTipoFK
     JOIN imovel_tipos t ON t.Id = s.TipoId
     LEFT JOIN imovel_fases f ON f.ImovelID = i.ImovelID
     WHERE i.EmpresaId = ? AND EXISTS (SELECT 1 FROM imovel_kits k WHERE k.ImovelID = i.ImovelID)`,
  )
  const kitMaisNovo = db
    .prepare('SELECT Imagem FROM imovel_kits WHERE ImovelID = ? ORDER BY KitID DESC LIMIT 1')
    .pluck()

  // Filters the reference list rather than the ids, so names come out in the list's order and an
  // id that no longer exists is skipped.
  const nomesDe = (ids: number[], tipos: OpcaoContato[]) =>
    tipos.filter((t) => ids.includes(t.Id)).map((t) => t.Nome)

  return {
    canaisMidias: (): CanaisMidias => ({
      Canais: canais.all() as OpcaoContato[],
      Midias: midias.all() as OpcaoContato[],
    }),
    nomeCanal: (id: number) => canal.get(id) as string | undefined,
    nomeMidia: (id: number) => midia.get(id) as string | undefined,

    /** null: not a FAC of this consultor. */
    bloqueado(usuarioId: number, contatoId: number): boolean | null {
      // Three answers: true or false for the user's own FAC, null when no row belongs to this
      // user, so callers must tell null from false.
      const l = dono.get(contatoId, usuarioId) as { Bloqueado: number } | undefined
      return l ? l.Bloqueado === 1 : null
    },

    alterarContato(usuarioId: number, contatoId: number, c: CamposContato): void {
      // The two search columns are derived from the name and phones and must be rewritten together
      // with them, or searches would go on finding the old values. Empty phones are dropped before
      // joining, so a single phone leaves no stray space. A FAC of another user matches no row and
      // the call ends silently.
      alterar.run({
        ...c,
        id: contatoId,
        usuario: usuarioId,
        nomeBusca: normalizarNome(c.Nome),
        fonesBusca: [digitos(c.Telefone1), digitos(c.Telefone2)].filter(Boolean).join(' '),
      })
    },

    perfisGravados: (contatoId: number) => (perfisDe.all(contatoId) as LinhaPerfil[]).map(paraGravado),
    perfilGravado(contatoId: number, id: number): PerfilGravado | null {
      const l = perfil.get(id, contatoId) as LinhaPerfil | undefined
      return l ? paraGravado(l) : null
    },

    /** The profiles as the app reads them, with the type names and a line on what each asks for. */
    perfis(contatoId: number): PerfilInteresse[] {
      // Both name lists are read once per call and shared by all the profiles.
      const tipos = subtipos.all() as OpcaoContato[]
      const nomesFases = fases.all() as OpcaoContato[]
      return (perfisDe.all(contatoId) as LinhaPerfil[]).map((l) => {
        const g = paraGravado(l)
        const nomes = nomesDe(g.IdTipoImovel, tipos)
        // Feeds the summary line in Novos: phases for new developments, types otherwise. Without a
        // segment and with types Casa and Loja it reads "Novos e usados: Casa, Loja"; with no
        // detail the colon is left out too.
        const detalhe = g.Segmento === 'Novos' ? nomesDe(g.IdFase, nomesFases) : nomes
        return {
          Id: g.Id,
          IdFac: g.ContatoID,
          Segmento: g.Segmento,
          Finalidade: g.Finalidade,
          TipoInteresse: g.TipoInteresse,
          IdTipoImovel: g.IdTipoImovel,
          NomeTipoImovel: nomes,
          NomeTipoImovelSel: null,
          IdFase: g.IdFase,
          Dormitorio: g.Dormitorio,
          Suite: g.Suite,
          Vaga: g.Vaga,
          AreaDe: g.AreaDe,
          AreaAte: g.AreaAte,
          ValorM2De: g.ValorM2De,
          ValorM2Ate: g.ValorM2Ate,
          ValorDe: g.ValorDe,
          ValorAte: g.ValorAte,
          UF: g.UF,
          Cidade: g.Cidade,
          Bairros: g.Bairros,
          IdZona: g.IdZona,
          Bairro: null,
          BairroSel: null,
          Novos: [g.Segmento ?? 'Novos e usados', detalhe.join(', ')].filter(Boolean).join(': '),
        }
      })
    },

    /** Stores a new profile (Id 0) or rewrites one of the same FAC; answers its id, or null when not found. */
    salvarPerfil(p: Omit<PerfilGravado, 'Id'> & { Id: number }): number | null {
      // The lists go back to JSON text, the counterpart of what paraGravado parses.
      const linha = {
        ...p,
        IdTipoImovel: JSON.stringify(p.IdTipoImovel),
        IdFase: JSON.stringify(p.IdFase),
        Bairros: JSON.stringify(p.Bairros),
        CriadoEm: isoLocal(),
      }
      if (p.Id === 0) return Number(inserir.run(linha).lastInsertRowid)
      // CriadoEm is taken out because a rewritten profile keeps its original creation time.
      const { CriadoEm: _, ...sem } = linha
      // SQLite counts matched rows even if no value differs, so saving an unchanged profile still
      // answers its id; null means no profile with that id belongs to this FAC.
      return atualizar.run(sem).changes ? p.Id : null
    },

    excluirPerfil: (contatoId: number, id: number) => excluir.run(id, contatoId).changes > 0,

    auxiliares(empresaId: number, ufs: string[]): AuxiliaresPerfil {
      return {
        Finalidade: finalidades.all() as OpcaoContato[],
        TipoInteresse: interesses.all() as OpcaoContato[],
        TipoImovel: subtipos.all() as OpcaoContato[],
        FaseObra: fases.all() as OpcaoContato[],
        Zona: zonasDa.all(empresaId) as OpcaoContato[],
        UF: ufs,
      }
    },

    nomesValidos() {
      // Names are normalised as in avaliar, so a value accepted against these sets also compares
      // correctly in the match. The sets are built from the tables on each call, while zona runs
      // its query only when asked.
      return {
        finalidades: new Set((finalidades.all() as OpcaoContato[]).map((x) => normalizarNome(x.Nome))),
        interesses: new Set((interesses.all() as OpcaoContato[]).map((x) => normalizarNome(x.Nome))),
        tipos: new Set((subtipos.all() as OpcaoContato[]).map((x) => x.Id)),
        fases: new Set((fases.all() as OpcaoContato[]).map((x) => x.Id)),
        zona: (id: number) => zonaExiste.get(id) !== undefined,
      }
    },

    /** The company's listed properties that fit the profiles, best first. */
    indicacoes(empresaId: number, perfis: readonly PerfilGravado[], limite: number): Avaliacao[] {
      // With no profiles nothing can match, so the zones and properties are not read at all.
      if (!perfis.length) return []
      const zonas = new Map<number, Set<string>>()
      for (const z of bairrosDasZonas.all() as { ZonaId: number; Cidade: string; Bairro: string }[]) {
        const s = zonas.get(z.ZonaId) ?? new Set<string>()
        // A set per zone makes the lookup in avaliar direct, and the city in the key keeps
        // districts of the same name in different cities apart.
        s.add(`${normalizarNome(z.Cidade)}|${normalizarNome(z.Bairro)}`)
        zonas.set(z.ZonaId, s)
      }
      return indicar(perfis, candidatos.all(empresaId) as Candidato[], zonas, limite)
    },

    /** The stored path of the property's newest kit picture. */
    imagemKit: (imovelId: number) => kitMaisNovo.get(imovelId) as string | undefined,
  }
}

export type RepoPerfis = ReturnType<typeof criarRepoPerfis>
