import type { Statement } from 'better-sqlite3'
import type {
  ArquivoImovel,
  ImagemImovel,
  Imovel,
  KitImovel,
  LandingPageImovel,
  ListasTiposImovel,
  PessoaImovel,
  PlantaImovel,
  RespostaBuscarImoveis,
} from '@marexo/contract'
import type { Database } from '../db/index.ts'
import { isoLocal } from '../db/index.ts'
import { enderecoPagina } from '../caminhos.ts'
import { atualizarTextosBusca, condicoesBusca, normalizarBusca } from '../busca/imoveis.ts'
import { criarRespostasGuardadas } from '../busca/respostas.ts'
import { BuscarQuery } from '../schemas/imoveis.ts'
import type { Paginacao } from '../schemas/paginacao.ts'

// --- records ---------------------------------------------------------------------------------------------

const CAMPOS_ESCALARES = [
  'ImovelID',
  'CodigoInterno',
  'Titulo',
  'Descricao',
  'Comercial',
  'Locacao',
  'ImovelSubTipoFK',
  'ImovelSubTipoTexto',
  'NivelDestaqueDesc',
  'Destaque',
  'ValorVenda',
  'ValorVendaAte',
  'ValorLocacao',
  'VrIPTU',
  'VrCondominio',
  'Quartos',
  'QuartosAte',
  'Suites',
  'SuitesAte',
  'Vagas',
  'VagasAte',
  'Banheiros',
  'AreaTotal',
  'AreaTotalAte',
  'AreaUtil',
  'AreaComum',
  'AreaConstruida',
  'AreaTerreno',
  'Testada',
  'Dimensao',
  'FundoEsquerdo',
  'FundoDireito',
  'Andar',
  'Andares',
  'UnidadePorAndar',
  'NomeEmpreendimento',
  'Divisao',
  'CEP',
  'Endereco',
  'NumeroCasaPartamento',
  'Bairro',
  'Cidade',
  'Estado',
  'Novo',
  'TemCaptador',
  'TemPromotor',
  'Origem',
] as const

const BOOLEANOS = new Set(['Comercial', 'Locacao', 'Destaque', 'Novo', 'TemCaptador', 'TemPromotor'])

/** Columns of `imoveis` the record is written from (the derived ones are left out). */
const COLUNAS_GRAVAVEIS = CAMPOS_ESCALARES.filter(
  (c) => c !== 'ImovelID' && c !== 'ImovelSubTipoTexto' && c !== 'TemCaptador' && c !== 'TemPromotor',
)

const SELECT_IMOVEL = `SELECT i.*, s.Nome AS ImovelSubTipoTexto,
    EXISTS (SELECT 1 FROM imovel_pessoas p WHERE p.ImovelID = i.ImovelID AND p.Papel = 'C') AS TemCaptador,
    EXISTS (SELECT 1 FROM imovel_pessoas p WHERE p.ImovelID = i.ImovelID AND p.Papel = 'P') AS TemPromotor
  FROM imoveis i LEFT JOIN imovel_subtipos s ON s.Id = i.ImovelSubTipoFK`

type Linha = Record<string, unknown> & { ImovelID: number; Imagens: string }
type LinhaComKit = Linha & { _KitID: number; _KitImagem: string; _KitCodigo: string }

/** Who reads, and how the addresses of the answer are written for them. */
export interface Leitor {
  usuarioId: number
  empresaId: number
  /** a stored "/arquivos/…" path as the client reaches it */
  enderecar: (caminho: string) => string
  /** this server's origin as the client reaches it (for page addresses) */
  origem: string
}

export interface PessoaConsultor {
  Nome: string
  Telefone: string
  Email: string
}

/** The property behind a public code: a kit's (UsuarioId null) or a consultor's page. */
export interface PaginaPublica {
  ImovelID: number
  Imagem: string
  EmpresaId: number
  UsuarioId: number | null
}

function listaJson(texto: unknown): string[] {
  try {
    const v = JSON.parse(String(texto ?? '[]')) as unknown
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

function valorColuna(campo: string, v: unknown): unknown {
  if (v === undefined) return undefined
  if (typeof v === 'boolean') return v ? 1 : 0
  if (campo === 'Origem') return v === 'S' || v === 'G' ? v : 'C'
  if (v === null || typeof v === 'number' || typeof v === 'string') return v
  return null
}

/**
 * Exact totals of the search per company and filter, kept until the company's version (bumped by triggers on
 * every write to its properties and kits) moves on. Bounded: a full table starts over.
 */
function criarContagens(db: Database, preparar: (texto: string) => Statement<unknown[]>) {
  const versao = db.prepare('SELECT Versao FROM imoveis_versoes WHERE EmpresaId = ?').pluck()
  const guardadas = new Map<string, { versao: number; n: number }>()
  return {
    contar(empresaId: number, onde: string, valores: unknown[]): number {
      const atual = Number(versao.get(empresaId) ?? 0)
      const chave = `${onde}\u0000${JSON.stringify(valores)}`
      const guardada = guardadas.get(chave)
      if (guardada && guardada.versao === atual) return guardada.n
      const n = Number(
        preparar(`SELECT COUNT(*) FROM imoveis i WHERE ${onde}`)
          .pluck()
          .get(...valores),
      )
      if (guardadas.size >= 1000) guardadas.clear()
      guardadas.set(chave, { versao: atual, n })
      return n
    },
  }
}

/** The filter's keys in one fixed order: two requests that differ only in key order share an answer. */
const CHAVES_FILTRO = Object.keys(BuscarQuery.properties) as (keyof BuscarQuery)[]

const EM_IDS = 'ImovelID IN (SELECT value FROM json_each(?))'

/** Every query of the properties area, prepared once per database. */
function criarRepo(db: Database) {
  const sql = {
    imagens: db.prepare(
      `SELECT ImovelID, ImovelImagemID, Endereco, Ordem FROM imovel_imagens WHERE ${EM_IDS} ORDER BY ImovelImagemID`,
    ),
    plantas: db.prepare(`SELECT ImovelID, Url, Legenda FROM imovel_plantas WHERE ${EM_IDS} ORDER BY Id`),
    arquivos: db.prepare(
      `SELECT ImovelID, Url, Thumb, Legenda FROM imovel_arquivos WHERE ${EM_IDS} ORDER BY Id`,
    ),
    paginas: db.prepare(
      `SELECT ImovelID, LandingPageID, KitID, Codigo FROM imovel_landing_pages WHERE ${EM_IDS} AND UsuarioId = ? ORDER BY LandingPageID`,
    ),
    porId: db.prepare(`${SELECT_IMOVEL} WHERE i.ImovelID = ? AND i.EmpresaId = ?`),
    daPagina: db.prepare(`${SELECT_IMOVEL} WHERE i.${EM_IDS}`),
    // the newest kit of each property of the page
    kitsDaPagina: db.prepare(
      `SELECT ImovelID, KitID, Imagem, Codigo FROM imovel_kits WHERE KitID IN
         (SELECT max(KitID) FROM imovel_kits WHERE ${EM_IDS} GROUP BY ImovelID)`,
    ),
    meus: db.prepare(
      `${SELECT_IMOVEL} WHERE i.UsuarioId = ? AND i.EmpresaId = ? ORDER BY i.ImovelID DESC LIMIT ? OFFSET ?`,
    ),
    temPendentes: db.prepare('SELECT 1 FROM imoveis WHERE TextoBusca IS NULL LIMIT 1'),
    tipos: db.prepare('SELECT Id, Nome FROM imovel_tipos ORDER BY Ordem, Id'),
    subtipos: db.prepare(
      'SELECT s.Id, s.Nome, s.TipoId FROM imovel_subtipos s JOIN imovel_tipos t ON t.Id = s.TipoId ORDER BY t.Ordem, s.Ordem, s.Id',
    ),
    // places of the properties on the search, so that every choice leads to results
    locais: db.prepare(
      `SELECT DISTINCT trim(coalesce(Estado, '')) AS uf, trim(coalesce(Cidade, '')) AS cidade, trim(coalesce(Bairro, '')) AS bairro
       FROM imoveis i WHERE EmpresaId = ? AND EXISTS (SELECT 1 FROM imovel_kits k WHERE k.ImovelID = i.ImovelID)`,
    ),
    daEmpresa: db.prepare('SELECT 1 FROM imoveis WHERE ImovelID = ? AND EmpresaId = ?'),
    proprietario: db.prepare('SELECT Nome, Telefone, Email FROM imovel_proprietarios WHERE ImovelID = ?'),
    pessoas: db.prepare(
      'SELECT Nome, Telefone, Email FROM imovel_pessoas WHERE ImovelID = ? AND Papel = ? ORDER BY Id',
    ),
    fotos: db.prepare(
      'SELECT Endereco AS caminho FROM imovel_imagens WHERE ImovelID = ? ORDER BY Ordem, ImovelImagemID',
    ),
    paginaDoUsuario: db.prepare('SELECT 1 FROM imovel_landing_pages WHERE ImovelID = ? AND UsuarioId = ?'),
    nomeEmpresa: db.prepare('SELECT Nome FROM empresas WHERE Id = ?'),
    inserirKit: db.prepare(
      'INSERT INTO imovel_kits (ImovelID, Imagem, Codigo, UsuarioId, CriadoEm) VALUES (?, ?, ?, ?, ?)',
    ),
    inserirPagina: db.prepare(
      'INSERT INTO imovel_landing_pages (ImovelID, UsuarioId, KitID, Codigo, CriadoEm) VALUES (?, ?, ?, ?, ?)',
    ),
    marcarGerado: db.prepare("UPDATE imoveis SET Origem = 'G' WHERE ImovelID = ?"),
    proximaOrdem: db.prepare(
      'SELECT coalesce(max(Ordem), 0) + 1 AS n FROM imovel_imagens WHERE ImovelID = ?',
    ),
    inserirImagem: db.prepare('INSERT INTO imovel_imagens (ImovelID, Endereco, Ordem) VALUES (?, ?, ?)'),
    inserirPlanta: db.prepare('INSERT INTO imovel_plantas (ImovelID, Url, Legenda) VALUES (?, ?, ?)'),
    inserirArquivo: db.prepare(
      'INSERT INTO imovel_arquivos (ImovelID, Url, Thumb, Legenda) VALUES (?, ?, ?, ?)',
    ),
    porCodigo: db.prepare(
      `SELECT k.ImovelID, k.Imagem, i.EmpresaId, NULL AS UsuarioId FROM imovel_kits k JOIN imoveis i ON i.ImovelID = k.ImovelID WHERE k.Codigo = ?
       UNION ALL
       SELECT p.ImovelID, k.Imagem, i.EmpresaId, p.UsuarioId FROM imovel_landing_pages p
         JOIN imovel_kits k ON k.KitID = p.KitID JOIN imoveis i ON i.ImovelID = p.ImovelID WHERE p.Codigo = ?`,
    ),
    consultor: db.prepare(
      'SELECT u.Nome, u.Telefone, p.Email FROM usuarios u JOIN pessoas p ON p.Id = u.PessoaId WHERE u.Id = ?',
    ),
  }

  // The search's and the insert's statements depend on which keys are sent: one per combination, in a cache
  // kept bounded whatever the client sends.
  const variaveis = new Map<string, Statement<unknown[]>>()
  const preparar = (texto: string) => {
    let s = variaveis.get(texto)
    if (!s) {
      if (variaveis.size >= 256) variaveis.clear()
      s = db.prepare<unknown[]>(texto)
      variaveis.set(texto, s)
    }
    return s
  }

  const contagens = criarContagens(db, preparar)
  const respostas = criarRespostasGuardadas(db)
  const atualizarPendentes = () => {
    if (sql.temPendentes.get()) atualizarTextosBusca(db)
  }

  /** Children of the rows, one query per kind for all of them, grouped by property. */
  function agrupar<T>(consulta: Statement, ids: string, ...params: unknown[]): Map<number, T[]> {
    const mapa = new Map<number, T[]>()
    for (const r of consulta.all(ids, ...params) as (T & { ImovelID: number })[]) {
      const { ImovelID, ...resto } = r
      const lista = mapa.get(ImovelID) ?? []
      lista.push(resto as T)
      mapa.set(ImovelID, lista)
    }
    return mapa
  }

  /**
   * Full property records for the given rows, in their order, with pictures, plans, files and the reader's
   * own pages.
   */
  function montar(linhas: Linha[], leitor: Leitor): Imovel[] {
    if (linhas.length === 0) return []
    const { enderecar, origem } = leitor
    const ids = JSON.stringify(linhas.map((l) => l.ImovelID))
    const imagens = agrupar<ImagemImovel>(sql.imagens, ids)
    const plantas = agrupar<PlantaImovel>(sql.plantas, ids)
    const arquivos = agrupar<ArquivoImovel>(sql.arquivos, ids)
    const paginas = agrupar<LandingPageImovel & { Codigo: string }>(sql.paginas, ids, leitor.usuarioId)
    return linhas.map((l) => {
      const im: Record<string, unknown> = {}
      for (const campo of CAMPOS_ESCALARES) {
        const v = l[campo] ?? null
        im[campo] = BOOLEANOS.has(campo) ? v === 1 || v === true : v
      }
      const id = l.ImovelID
      im.LandingPage = (paginas.get(id) ?? []).map(({ Codigo, ...p }) => ({
        ...p,
        Endereco: enderecoPagina(origem, Codigo),
      }))
      im.ImovelImagem = (imagens.get(id) ?? []).map((f) => ({ ...f, Endereco: enderecar(f.Endereco) }))
      im.ImovelPlanta = (plantas.get(id) ?? []).map((p) => ({ ...p, Url: enderecar(p.Url) }))
      im.ImovelArquivo = (arquivos.get(id) ?? []).map((a) => ({
        ...a,
        Url: enderecar(a.Url),
        Thumb: enderecar(a.Thumb),
      }))
      im.Imagens = listaJson(l.Imagens).map(enderecar)
      return im as unknown as Imovel
    })
  }

  /**
   * The search: the company's properties with a kit, each through its newest kit, and the exact total. The
   * page's ids come first (filter, order, limit), only then their records; the total is kept per company
   * and filter until a write to the company's properties or kits bumps its version.
   */
  function buscar(filtro: BuscarQuery, leitor: Leitor): RespostaBuscarImoveis {
    atualizarPendentes()
    const { sql: condicoes, params } = condicoesBusca(filtro)
    // listed through its newest kit: a property without kit is not on the search yet
    const onde = [
      'i.EmpresaId = ?',
      ...condicoes,
      'EXISTS (SELECT 1 FROM imovel_kits k WHERE k.ImovelID = i.ImovelID)',
    ].join(' AND ')
    const valores = [leitor.empresaId, ...params]
    const ids = (
      preparar(`SELECT i.ImovelID FROM imoveis i WHERE ${onde} ORDER BY i.ImovelID DESC LIMIT ? OFFSET ?`)
        .pluck()
        .all(...valores, filtro.take, filtro.skip) as number[]
    ).map(Number)
    const total = contagens.contar(leitor.empresaId, onde, valores)
    if (ids.length === 0) return { Kit: [], QuantidadeImoveis: total }
    const lista = JSON.stringify(ids)
    const porId = new Map<number, LinhaComKit>()
    for (const l of sql.daPagina.all(lista) as Linha[]) porId.set(l.ImovelID, l as LinhaComKit)
    for (const k of sql.kitsDaPagina.all(lista) as {
      ImovelID: number
      KitID: number
      Imagem: string
      Codigo: string
    }[]) {
      const l = porId.get(k.ImovelID)
      if (l) Object.assign(l, { _KitID: k.KitID, _KitImagem: k.Imagem, _KitCodigo: k.Codigo })
    }
    const linhas = ids.map((id) => porId.get(id)).filter((l): l is LinhaComKit => l !== undefined)
    const imoveis = montar(linhas, leitor)
    const Kit: KitImovel[] = linhas.map((linha, i) => ({
      KitID: linha._KitID,
      Imagem: leitor.enderecar(linha._KitImagem),
      EnderecoSc: enderecoPagina(leitor.origem, linha._KitCodigo),
      ImovelPrincipal: imoveis[i],
    }))
    return { Kit, QuantidadeImoveis: total }
  }

  return {
    /** The full record of one property of the reader's company, or null. */
    ler(id: number, leitor: Leitor): Imovel | null {
      const linha = sql.porId.get(id, leitor.empresaId) as Linha | undefined
      return linha ? montar([linha], leitor)[0] : null
    },

    /**
     * Stores a new property of the consultor (its `ImovelID` is ignored) with its pictures, plans and files,
     * and answers the new id. Fields the record leaves out keep the table's defaults.
     */
    inserir(dono: { empresaId: number; usuarioId: number }, imovel: Partial<Imovel>): number {
      return db.transaction(() => {
        const dados: Record<string, unknown> = {
          EmpresaId: dono.empresaId,
          UsuarioId: dono.usuarioId,
          CriadoEm: isoLocal(),
        }
        for (const campo of COLUNAS_GRAVAVEIS) {
          const v = valorColuna(campo, (imovel as Record<string, unknown>)[campo])
          if (v !== undefined) dados[campo] = v
        }
        dados.Imagens = JSON.stringify((imovel.Imagens ?? []).filter((x) => typeof x === 'string'))
        const colunas = Object.keys(dados)
        const id = Number(
          preparar(
            `INSERT INTO imoveis (${colunas.join(', ')}) VALUES (${colunas.map((c) => '@' + c).join(', ')})`,
          ).run(dados).lastInsertRowid,
        )
        ;(imovel.ImovelImagem ?? []).forEach((f, i) =>
          sql.inserirImagem.run(id, f.Endereco, f.Ordem ?? i + 1),
        )
        for (const p of imovel.ImovelPlanta ?? []) sql.inserirPlanta.run(id, p.Url, p.Legenda ?? '')
        for (const a of imovel.ImovelArquivo ?? [])
          sql.inserirArquivo.run(id, a.Url, a.Thumb ?? '', a.Legenda ?? '')
        atualizarTextosBusca(db)
        return id
      })()
    },

    buscar,

    /**
     * The search's answer as the JSON it is sent as, kept until any write to what it is built from. Kept per
     * reader (their own pages are in it), per origin (the addresses) and per filter.
     */
    buscarJson(filtro: BuscarQuery, leitor: Leitor, geracao?: number): Buffer {
      const chave = JSON.stringify([
        leitor.usuarioId,
        leitor.empresaId,
        leitor.origem,
        CHAVES_FILTRO.map((k) => filtro[k] ?? null),
      ])
      return respostas.obter(chave, () => Buffer.from(JSON.stringify(buscar(filtro, leitor))), {
        antes: atualizarPendentes,
        geracao,
      })
    },

    /** "Meus Imóveis": the reader's own records, newest first. */
    meus(leitor: Leitor, { skip, take }: Paginacao): Imovel[] {
      return montar(sql.meus.all(leitor.usuarioId, leitor.empresaId, take, skip) as Linha[], leitor)
    },

    tipos(): ListasTiposImovel {
      return {
        ListaTipoImovel: sql.tipos.all() as ListasTiposImovel['ListaTipoImovel'],
        ListaSubtipoImovel: sql.subtipos.all() as ListasTiposImovel['ListaSubtipoImovel'],
      }
    },

    /** The distinct places of the company's listed properties, accents and case aside, sorted. */
    locais(empresaId: number, filtro: { uf?: string; cidade?: string }, campo: 'uf' | 'cidade' | 'bairro') {
      const igual = (esperado: string | undefined, valor: string) =>
        !esperado?.trim() || normalizarBusca(esperado.trim()) === normalizarBusca(valor)
      const vistos = new Map<string, string>()
      for (const l of sql.locais.all(empresaId) as { uf: string; cidade: string; bairro: string }[]) {
        if (!igual(filtro.uf, l.uf) || !igual(filtro.cidade, l.cidade)) continue
        const nome = campo === 'uf' ? l.uf.toUpperCase() : l[campo]
        if (nome && !vistos.has(normalizarBusca(nome))) vistos.set(normalizarBusca(nome), nome)
      }
      return [...vistos.values()].sort(ORDEM_LOCAIS.compare)
    },

    daEmpresa(id: number, empresaId: number): boolean {
      return sql.daEmpresa.get(id, empresaId) !== undefined
    },

    proprietario(id: number): PessoaImovel | undefined {
      return sql.proprietario.get(id) as PessoaImovel | undefined
    },

    /** Promoters ("P") or captors ("C") of a property. */
    pessoas(id: number, papel: 'P' | 'C'): PessoaImovel[] {
      return sql.pessoas.all(id, papel) as PessoaImovel[]
    },

    /** Stored paths of the property's pictures, in their order. */
    fotos(id: number): string[] {
      return (sql.fotos.all(id) as { caminho: string }[]).map((f) => f.caminho)
    },

    temPagina(id: number, usuarioId: number): boolean {
      return sql.paginaDoUsuario.get(id, usuarioId) !== undefined
    },

    nomeEmpresa(empresaId: number): string {
      return (sql.nomeEmpresa.get(empresaId) as { Nome: string } | undefined)?.Nome ?? ''
    },

    /** A new kit of the property and the consultor's page on it; the property counts as generated from then. */
    publicar(p: {
      imovelId: number
      usuarioId: number
      imagem: string
      codigoKit: string
      codigoPagina: string
    }) {
      db.transaction(() => {
        const agora = isoLocal()
        const kitId = Number(
          sql.inserirKit.run(p.imovelId, p.imagem, p.codigoKit, p.usuarioId, agora).lastInsertRowid,
        )
        sql.inserirPagina.run(p.imovelId, p.usuarioId, kitId, p.codigoPagina, agora)
        sql.marcarGerado.run(p.imovelId)
      })()
    },

    /** Adds a picture after the property's last one. */
    adicionarFoto(id: number, caminho: string): void {
      db.transaction(() =>
        sql.inserirImagem.run(id, caminho, (sql.proximaOrdem.get(id) as { n: number }).n),
      )()
    },

    paginaPublica(codigo: string): PaginaPublica | undefined {
      return sql.porCodigo.get(codigo, codigo) as PaginaPublica | undefined
    },

    consultor(usuarioId: number): PessoaConsultor | undefined {
      return sql.consultor.get(usuarioId) as PessoaConsultor | undefined
    },
  }
}

const ORDEM_LOCAIS = new Intl.Collator('pt-BR', { sensitivity: 'base' })

export type RepoImoveis = ReturnType<typeof criarRepo>

const repos = new WeakMap<Database, RepoImoveis>()

/** The properties repository of a database (statements prepared on first use, then kept). */
export function repoImoveis(db: Database): RepoImoveis {
  let repo = repos.get(db)
  if (!repo) {
    repo = criarRepo(db)
    repos.set(db, repo)
  }
  return repo
}

/** The full record of one property of the reader's company, or null. */
export function lerImovel(db: Database, id: number, leitor: Leitor): Imovel | null {
  return repoImoveis(db).ler(id, leitor)
}

/** Stores a new property of the consultor and answers its id (for manual registration, import, the seed). */
export function inserirImovel(
  db: Database,
  dono: { empresaId: number; usuarioId: number },
  imovel: Partial<Imovel>,
): number {
  return repoImoveis(db).inserir(dono, imovel)
}
