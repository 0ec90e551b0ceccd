import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Statement } from 'better-sqlite3'
import { Type, type Static } from '@sinclair/typebox'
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
import type { OpcoesRotas } from '../rotas.ts'
import type { Database } from '../db/index.ts'
import { isoLocal } from '../db/index.ts'
import { origemPublica, type ConfigServidor } from '../config.ts'
import { criarEnderecador, enviarNulo, enviarTexto } from '../resposta.ts'
import { erroHttp, receberFotoJpeg } from '../arquivos.ts'
import { Paginacao } from '../schemas/paginacao.ts'
import { ENDERECO_SEM_FOTO, desenharKit, garantirImagensImoveis, gravarAtomico } from '../images/imoveis.ts'

// --- search text ---------------------------------------------------------------------------------------

/** Lower case without accents: what both the stored search text and the typed words are compared as. */
export function normalizarBusca(texto: string): string {
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()
}

/** Words of a text; "&" and other signs stay words of their own, punctuation separates. */
export function palavrasBusca(texto: string): string[] {
  return normalizarBusca(texto)
    .split(/[\s,.;:()[\]{}/\\\-–—"'!?|]+/u)
    .filter((p) => p !== '')
}

interface LinhaTexto {
  ImovelID: number
  CodigoInterno: string | null
  Titulo: string | null
  NomeEmpreendimento: string | null
  Endereco: string | null
  Bairro: string | null
  Cidade: string | null
  Estado: string | null
  CEP: string | null
  Subtipo: string | null
  Tipo: string | null
}

function textoBusca(l: LinhaTexto): string {
  const partes = [
    String(l.ImovelID),
    l.CodigoInterno,
    l.Subtipo,
    l.Tipo,
    l.Titulo,
    l.NomeEmpreendimento,
    l.Endereco,
    l.Bairro,
    l.Cidade,
    l.Estado,
    l.CEP,
    (l.CEP ?? '').replace(/\D/g, ''),
  ]
  return ` ${palavrasBusca(partes.filter(Boolean).join(' ')).join(' ')} `
}

/**
 * Recomputes the search columns of every row marked stale (NULL). New rows start stale and a trigger marks
 * rows whose searched fields change, so whoever writes `imoveis` need not know about these columns.
 */
export function atualizarTextosBusca(db: Database): void {
  const pendentes = db
    .prepare(
      `SELECT i.ImovelID, i.CodigoInterno, i.Titulo, i.NomeEmpreendimento, i.Endereco, i.Bairro, i.Cidade, i.Estado, i.CEP,
         s.Nome AS Subtipo, t.Nome AS Tipo
       FROM imoveis i LEFT JOIN imovel_subtipos s ON s.Id = i.ImovelSubTipoFK LEFT JOIN imovel_tipos t ON t.Id = s.TipoId
       WHERE i.TextoBusca IS NULL`,
    )
    .all() as LinhaTexto[]
  if (pendentes.length === 0) return
  const gravar = db.prepare('UPDATE imoveis SET TextoBusca = ?, BairroBusca = ? WHERE ImovelID = ?')
  db.transaction(() => {
    for (const l of pendentes) gravar.run(textoBusca(l), normalizarBusca((l.Bairro ?? '').trim()), l.ImovelID)
  })()
}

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

type Enderecar = (caminho: string) => string

/** Turns a stored kit or page code into the public page address. */
function enderecoPagina(origem: string, codigo: string): string {
  return `${origem}/sc/${codigo}`
}

function listaJson(texto: unknown): string[] {
  try {
    const v = JSON.parse(String(texto ?? '[]')) as unknown
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

/**
 * Full property records for the given rows, in their order, with pictures, plans, files and the signed-in
 * consultor's own pages. Children are read in one query per kind for all rows.
 */
function montarImoveis(
  db: Database,
  linhas: Linha[],
  usuarioId: number,
  enderecar: Enderecar,
  origem: string,
): Imovel[] {
  if (linhas.length === 0) return []
  const ids = JSON.stringify(linhas.map((l) => l.ImovelID))
  const agrupar = <T>(consulta: string, ...params: unknown[]) => {
    const mapa = new Map<number, T[]>()
    for (const r of db.prepare(consulta).all(ids, ...params) as (T & { ImovelID: number })[]) {
      const { ImovelID, ...resto } = r
      const lista = mapa.get(ImovelID) ?? []
      lista.push(resto as T)
      mapa.set(ImovelID, lista)
    }
    return mapa
  }
  const emIds = 'ImovelID IN (SELECT value FROM json_each(?))'
  const imagens = agrupar<ImagemImovel>(
    `SELECT ImovelID, ImovelImagemID, Endereco, Ordem FROM imovel_imagens WHERE ${emIds} ORDER BY ImovelImagemID`,
  )
  const plantas = agrupar<PlantaImovel>(
    `SELECT ImovelID, Url, Legenda FROM imovel_plantas WHERE ${emIds} ORDER BY Id`,
  )
  const arquivos = agrupar<ArquivoImovel>(
    `SELECT ImovelID, Url, Thumb, Legenda FROM imovel_arquivos WHERE ${emIds} ORDER BY Id`,
  )
  const paginas = agrupar<LandingPageImovel & { Codigo: string }>(
    `SELECT ImovelID, LandingPageID, KitID, Codigo FROM imovel_landing_pages WHERE ${emIds} AND UsuarioId = ? ORDER BY LandingPageID`,
    usuarioId,
  )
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

export interface Leitor {
  usuarioId: number
  empresaId: number
  enderecar: Enderecar
  /** this server's origin as the client reaches it (for page addresses) */
  origem: string
}

/** The full record of one property of the reader's company, or null. */
export function lerImovel(db: Database, id: number, leitor: Leitor): Imovel | null {
  const linha = db
    .prepare(`${SELECT_IMOVEL} WHERE i.ImovelID = ? AND i.EmpresaId = ?`)
    .get(id, leitor.empresaId) as Linha | undefined
  if (!linha) return null
  return montarImoveis(db, [linha], leitor.usuarioId, leitor.enderecar, leitor.origem)[0]
}

function valorColuna(campo: string, v: unknown): unknown {
  if (v === undefined) return undefined
  if (typeof v === 'boolean') return v ? 1 : 0
  if (campo === 'Origem') return v === 'S' || v === 'G' ? v : 'C'
  if (v === null || typeof v === 'number' || typeof v === 'string') return v
  return null
}

/**
 * Stores a new property of the consultor (its `ImovelID` is ignored) with its pictures, plans and files, and
 * answers the new id. Fields the record leaves out keep the table's defaults. For other modules that create
 * properties (manual registration, import).
 */
export function inserirImovel(
  db: Database,
  dono: { empresaId: number; usuarioId: number },
  imovel: Partial<Imovel>,
): number {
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
      db
        .prepare(
          `INSERT INTO imoveis (${colunas.join(', ')}) VALUES (${colunas.map((c) => '@' + c).join(', ')})`,
        )
        .run(dados).lastInsertRowid,
    )
    const imagem = db.prepare('INSERT INTO imovel_imagens (ImovelID, Endereco, Ordem) VALUES (?, ?, ?)')
    ;(imovel.ImovelImagem ?? []).forEach((f, i) => imagem.run(id, f.Endereco, f.Ordem ?? i + 1))
    const planta = db.prepare('INSERT INTO imovel_plantas (ImovelID, Url, Legenda) VALUES (?, ?, ?)')
    for (const p of imovel.ImovelPlanta ?? []) planta.run(id, p.Url, p.Legenda ?? '')
    const arquivo = db.prepare(
      'INSERT INTO imovel_arquivos (ImovelID, Url, Thumb, Legenda) VALUES (?, ?, ?, ?)',
    )
    for (const a of imovel.ImovelArquivo ?? []) arquivo.run(id, a.Url, a.Thumb ?? '', a.Legenda ?? '')
    atualizarTextosBusca(db)
    return id
  })()
}

// --- request schemas -----------------------------------------------------------------------------------

/** A bound as typed in the filter ("80m2", "2-3", "1.250,50"); `numero` reads it. */
const Limite = Type.Optional(Type.String({ maxLength: 40 }))

const BuscarQuery = Type.Object({
  ...Paginacao({ takePadrao: 5, takeMaximo: 5000 }).properties,
  subtipo: Type.Optional(Type.Integer({ minimum: 0 })),
  endereco: Type.Optional(Type.String({ maxLength: 200 })),
  valorvendaminimo: Limite,
  valorvendamaximo: Limite,
  valorlocacaominimo: Limite,
  valorlocacaomaximo: Limite,
  areaminima: Limite,
  areamaxima: Limite,
  quartosminimo: Limite,
  quartosmaximo: Limite,
  vagasminimo: Limite,
  vagasmaximo: Limite,
  bairros: Type.Optional(Type.String({ maxLength: 4000 })),
  venda: Type.Optional(Type.Boolean()),
  aluguel: Type.Optional(Type.Boolean()),
  novo: Type.Optional(Type.Boolean()),
})
type BuscarQuery = Static<typeof BuscarQuery>

const PaginaQuery = Paginacao({ takePadrao: 20, takeMaximo: 100 })

const IdQuery = Type.Object({ id: Type.Integer({ minimum: 1 }) })
const ImovelIdQuery = Type.Object({ imovelid: Type.Integer({ minimum: 1 }) })
const CampanhaQuery = Type.Object({
  imovelid: Type.Integer({ minimum: 1 }),
  img: Type.Optional(Type.String({ maxLength: 2000 })),
})
const LocalQuery = Type.Object({
  uf: Type.Optional(Type.String({ maxLength: 60 })),
  cidade: Type.Optional(Type.String({ maxLength: 120 })),
})

/**
 * The first number in a bound as typed, read the Brazilian way: "." groups thousands, "," starts the decimals
 * ("1.250,50" is 1250.5; "80m2" is 80; "2-3" is 2). A "." not followed by groups of three digits is taken as a
 * decimal point ("2.5"). No number at all: 0, which leaves the bound out.
 */
export function numero(texto: string | undefined): number {
  const m = /\d+(?:\.\d+)*(?:,\d+)?/.exec(texto ?? '')
  if (!m) return 0
  const [inteira, decimais] = m[0].split(',')
  const grupos = inteira.split('.')
  const milhares = grupos.slice(1).every((g) => g.length === 3)
  const n = Number(
    milhares ? grupos.join('') + (decimais ? '.' + decimais : '') : `${grupos[0]}.${grupos[1]}`,
  )
  return Number.isFinite(n) ? n : 0
}

/** Escapes LIKE's wildcards so a typed "%" or "_" matches itself. */
function escaparLike(texto: string): string {
  return texto.replace(/[\\%_]/g, (c) => '\\' + c)
}

/** WHERE fragments and their parameters for the filter keys; every value goes as a parameter. */
export function condicoesBusca(q: BuscarQuery): { sql: string[]; params: unknown[] } {
  const sql: string[] = []
  const params: unknown[] = []
  const add = (fragmento: string, ...valores: unknown[]) => {
    sql.push(fragmento)
    params.push(...valores)
  }
  if (q.subtipo) add('i.ImovelSubTipoFK = ?', q.subtipo)
  for (const palavra of palavrasBusca(q.endereco ?? '').slice(0, 12))
    add(`i.TextoBusca LIKE ? ESCAPE '\\'`, `% ${escaparLike(palavra)}%`)
  // a range ("a partir de", "2 a 4 quartos") matches when it overlaps the bounds
  const vendaMin = numero(q.valorvendaminimo)
  const vendaMax = numero(q.valorvendamaximo)
  if (vendaMin > 0) add('max(i.ValorVenda, coalesce(i.ValorVendaAte, 0)) >= ?', vendaMin)
  if (vendaMax > 0) add('i.ValorVenda > 0 AND i.ValorVenda <= ?', vendaMax)
  const locMin = numero(q.valorlocacaominimo)
  const locMax = numero(q.valorlocacaomaximo)
  if (locMin > 0) add('i.ValorLocacao >= ?', locMin)
  if (locMax > 0) add('i.ValorLocacao > 0 AND i.ValorLocacao <= ?', locMax)
  const areaMin = numero(q.areaminima)
  const areaMax = numero(q.areamaxima)
  if (areaMin > 0) add('max(coalesce(i.AreaTotal, 0), coalesce(i.AreaTotalAte, 0)) >= ?', areaMin)
  if (areaMax > 0) add('i.AreaTotal > 0 AND i.AreaTotal <= ?', areaMax)
  const quartosMin = numero(q.quartosminimo)
  const quartosMax = numero(q.quartosmaximo)
  if (quartosMin > 0) add('max(coalesce(i.Quartos, 0), coalesce(i.QuartosAte, 0)) >= ?', quartosMin)
  if (quartosMax > 0) add('coalesce(i.Quartos, 0) <= ?', quartosMax)
  const vagasMin = numero(q.vagasminimo)
  const vagasMax = numero(q.vagasmaximo)
  if (vagasMin > 0) add('max(coalesce(i.Vagas, 0), coalesce(i.VagasAte, 0)) >= ?', vagasMin)
  if (vagasMax > 0) add('coalesce(i.Vagas, 0) <= ?', vagasMax)
  const bairros = (q.bairros ?? '')
    .split(',')
    .map((b) => normalizarBusca(b.trim()))
    .filter((b) => b !== '')
  if (bairros.length) add('i.BairroBusca IN (SELECT value FROM json_each(?))', JSON.stringify(bairros))
  if (q.venda) add('i.ValorVenda > 0')
  if (q.aluguel) add('i.ValorLocacao > 0')
  // "Venda" and "Aluguel" send novo=false: launches are their own business kind
  if (q.novo === true) add('i.Novo = 1')
  if (q.novo === false) add('i.Novo = 0')
  return { sql, params }
}

// --- kit pictures and pages ----------------------------------------------------------------------------

const formatoReais = new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 0, maximumFractionDigits: 2 })

function linhaPreco(im: Imovel): string {
  const venda = im.ValorVenda ?? 0
  const aluguel = im.ValorLocacao ?? 0
  const partes: string[] = []
  if (venda > 0)
    partes.push(`${(im.ValorVendaAte ?? 0) > venda ? 'a partir de ' : ''}R$ ${formatoReais.format(venda)}`)
  if (aluguel > 0) partes.push(`aluguel R$ ${formatoReais.format(aluguel)}`)
  const local = [im.Bairro, im.Cidade].filter(Boolean).join(', ')
  return [partes.join(' · '), local].filter(Boolean).join(' — ')
}

/** The file behind a stored "/arquivos/…" path, or null when it is not one or would leave the data folder. */
function arquivoLocal(config: ConfigServidor, caminho: string): string | null {
  if (!caminho.startsWith('/arquivos/')) return null
  let relativo: string
  try {
    relativo = decodeURIComponent(caminho.slice('/arquivos/'.length))
  } catch {
    return null
  }
  const raiz = path.resolve(config.dataDir)
  const destino = path.resolve(raiz, relativo)
  return destino.startsWith(raiz + path.sep) && fs.existsSync(destino) ? destino : null
}

/** The stored path that an address sent by the app names, when it is one of the property's pictures. */
function caminhoDaFoto(enviado: string | undefined, fotos: { caminho: string }[]): string | null {
  if (!enviado) return null
  let caminho: string
  let decodificado: string
  try {
    caminho = new URL(enviado.trim(), 'http://x').pathname
    decodificado = decodeURI(caminho)
  } catch {
    // a malformed address names no picture: the caller falls back to the first one
    return null
  }
  return fotos.find((f) => f.caminho === caminho || f.caminho === decodificado)?.caminho ?? null
}

const escapar = (t: unknown) =>
  String(t ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )

function paginaKit(
  im: Imovel,
  kitImagem: string,
  consultor: { Nome: string; Telefone: string; Email: string } | null,
  empresa: string,
): string {
  const fotos = [...(im.ImovelImagem ?? [])].sort((a, b) => a.Ordem - b.Ordem).slice(0, 6)
  const numeros: [string, unknown][] = [
    ['Quartos', im.Quartos],
    ['Suítes', im.Suites],
    ['Vagas', im.Vagas],
    ['Área', im.AreaTotal ? `${im.AreaTotal} m²` : null],
  ]
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapar(im.Titulo)}</title><meta property="og:title" content="${escapar(im.Titulo)}"><meta property="og:image" content="${escapar(kitImagem)}">
<style>body{margin:0;font-family:system-ui,sans-serif;color:#1d2b38;background:#f3f5f8}main{max-width:780px;margin:auto;background:#fff}
img{width:100%;display:block}section{padding:16px 20px}h1{font-size:1.4rem;margin:0 0 6px}.preco{color:#0b4f6c;font-weight:700;font-size:1.2rem}
ul{display:flex;gap:18px;padding:0;list-style:none;flex-wrap:wrap}.galeria{display:grid;grid-template-columns:1fr 1fr;gap:4px}
footer{padding:16px 20px;background:#0f1e2e;color:#fff}footer a{color:#9fd0f0}</style></head><body><main>
<img src="${escapar(kitImagem)}" alt=""><section><h1>${escapar(im.Titulo)}</h1><div class="preco">${escapar(linhaPreco(im))}</div>
<ul>${numeros
    .filter(([, v]) => v)
    .map(([n, v]) => `<li><strong>${escapar(v)}</strong> ${n}</li>`)
    .join('')}</ul>
<p>${escapar(im.Descricao)}</p></section><div class="galeria">${fotos.map((f) => `<img src="${escapar(f.Endereco)}" alt="">`).join('')}</div>
<footer>${consultor ? `<strong>${escapar(consultor.Nome)}</strong><br>${consultor.Telefone ? `${escapar(consultor.Telefone)}<br>` : ''}${consultor.Email ? `<a href="mailto:${escapar(consultor.Email)}">${escapar(consultor.Email)}</a><br>` : ''}` : ''}${escapar(empresa)}</footer>
</main></body></html>`
}

const MENSAGEM_NAO_ENCONTRADO = 'Imóvel não encontrado.'

function naoEncontrado(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ Message: MENSAGEM_NAO_ENCONTRADO })
}

// --- routes ----------------------------------------------------------------------------------------------

export default async function rotasImoveis(app: FastifyInstance, { db, config }: OpcoesRotas): Promise<void> {
  // the seed draws the pictures; this covers a database whose data folder was emptied since
  await garantirImagensImoveis(config.dataDir)

  const leitor = (request: {
    usuario: { id: number; empresaId: number }
    headers: { host?: string }
  }): Leitor => ({
    usuarioId: request.usuario.id,
    empresaId: request.usuario.empresaId,
    enderecar: criarEnderecador(request as never, config),
    origem: origemPublica(request.headers.host, config),
  })

  const preparadas = new Map<string, Statement<unknown[]>>()
  const preparar = (sql: string) => {
    let s = preparadas.get(sql)
    if (!s) {
      // one statement per combination of filter keys; keep the cache bounded whatever the client sends
      if (preparadas.size >= 256) preparadas.clear()
      s = db.prepare<unknown[]>(sql)
      preparadas.set(sql, s)
    }
    return s
  }
  const temPendentes = db.prepare('SELECT 1 FROM imoveis WHERE TextoBusca IS NULL LIMIT 1')
  const atualizarSePreciso = () => {
    if (temPendentes.get()) atualizarTextosBusca(db)
  }

  app.get<{ Querystring: BuscarQuery }>(
    '/imoveis/buscar',
    { schema: { querystring: BuscarQuery } },
    async (request) => {
      atualizarSePreciso()
      const l = leitor(request)
      const { sql, params } = condicoesBusca(request.query)
      const filtro = ['i.EmpresaId = ?', ...sql].join(' AND ')
      // listed through its newest kit: a property without kit is not on the search yet
      const total = preparar(
        `SELECT COUNT(*) AS n FROM imoveis i WHERE ${filtro} AND EXISTS (SELECT 1 FROM imovel_kits k WHERE k.ImovelID = i.ImovelID)`,
      ).get(l.empresaId, ...params) as { n: number }
      const linhas = preparar(
        `SELECT q.*, k.KitID AS _KitID, k.Imagem AS _KitImagem, k.Codigo AS _KitCodigo FROM (${SELECT_IMOVEL} WHERE ${filtro}) q
       JOIN imovel_kits k ON k.KitID = (SELECT max(KitID) FROM imovel_kits WHERE ImovelID = q.ImovelID)
       ORDER BY q.ImovelID DESC LIMIT ? OFFSET ?`,
      ).all(l.empresaId, ...params, request.query.take, request.query.skip) as (Linha & {
        _KitID: number
        _KitImagem: string
        _KitCodigo: string
      })[]
      const imoveis = montarImoveis(db, linhas, l.usuarioId, l.enderecar, l.origem)
      const Kit: KitImovel[] = linhas.map((linha, i) => ({
        KitID: linha._KitID,
        Imagem: l.enderecar(linha._KitImagem),
        EnderecoSc: enderecoPagina(l.origem, linha._KitCodigo),
        ImovelPrincipal: imoveis[i],
      }))
      const resposta: RespostaBuscarImoveis = { Kit, QuantidadeImoveis: total.n }
      return resposta
    },
  )

  app.get<{ Querystring: Static<typeof IdQuery> }>(
    '/imoveis/buscar-imovel-por-id',
    { schema: { querystring: IdQuery } },
    async (request, reply) => lerImovel(db, request.query.id, leitor(request)) ?? naoEncontrado(reply),
  )

  const meus = db.prepare(
    `${SELECT_IMOVEL} WHERE i.UsuarioId = ? AND i.EmpresaId = ? ORDER BY i.ImovelID DESC LIMIT ? OFFSET ?`,
  )
  app.get<{ Querystring: Static<typeof PaginaQuery> }>(
    '/imoveis/buscarlistaimoveis',
    { schema: { querystring: PaginaQuery } },
    async (request) => {
      const l = leitor(request)
      const linhas = meus.all(l.usuarioId, l.empresaId, request.query.take, request.query.skip) as Linha[]
      return montarImoveis(db, linhas, l.usuarioId, l.enderecar, l.origem)
    },
  )

  const tipos = db.prepare('SELECT Id, Nome FROM imovel_tipos ORDER BY Ordem, Id')
  const subtipos = db.prepare(
    'SELECT s.Id, s.Nome, s.TipoId FROM imovel_subtipos s JOIN imovel_tipos t ON t.Id = s.TipoId ORDER BY t.Ordem, s.Ordem, s.Id',
  )
  app.get('/imoveis/buscar-tipos-imoveis', async (): Promise<ListasTiposImovel> => ({
    ListaTipoImovel: tipos.all() as ListasTiposImovel['ListaTipoImovel'],
    ListaSubtipoImovel: subtipos.all() as ListasTiposImovel['ListaSubtipoImovel'],
  }))

  // places of the properties on the search, so that every choice leads to results
  const locais = db.prepare(
    `SELECT DISTINCT trim(coalesce(Estado, '')) AS uf, trim(coalesce(Cidade, '')) AS cidade, trim(coalesce(Bairro, '')) AS bairro
     FROM imoveis i WHERE EmpresaId = ? AND EXISTS (SELECT 1 FROM imovel_kits k WHERE k.ImovelID = i.ImovelID)`,
  )
  const ordem = new Intl.Collator('pt-BR', { sensitivity: 'base' })
  const distintos = (nomes: string[]) => {
    const vistos = new Map<string, string>()
    for (const n of nomes) if (n && !vistos.has(normalizarBusca(n))) vistos.set(normalizarBusca(n), n)
    return [...vistos.values()].sort(ordem.compare)
  }
  const igual = (filtro: string | undefined, valor: string) =>
    !filtro?.trim() || normalizarBusca(filtro.trim()) === normalizarBusca(valor)
  const lerLocais = (empresaId: number) =>
    locais.all(empresaId) as { uf: string; cidade: string; bairro: string }[]

  app.get('/imoveis/buscar-estados', async (request) =>
    distintos(lerLocais(request.usuario.empresaId).map((l) => l.uf.toUpperCase())),
  )
  app.get<{ Querystring: Static<typeof LocalQuery> }>(
    '/imoveis/buscar-cidades',
    { schema: { querystring: LocalQuery } },
    async (request) =>
      distintos(
        lerLocais(request.usuario.empresaId)
          .filter((l) => igual(request.query.uf, l.uf))
          .map((l) => l.cidade),
      ),
  )
  app.get<{ Querystring: Static<typeof LocalQuery> }>(
    '/imoveis/buscar-bairros',
    { schema: { querystring: LocalQuery } },
    async (request) =>
      distintos(
        lerLocais(request.usuario.empresaId)
          .filter((l) => igual(request.query.uf, l.uf) && igual(request.query.cidade, l.cidade))
          .map((l) => l.bairro),
      ),
  )

  const doEmpresa = db.prepare('SELECT 1 FROM imoveis WHERE ImovelID = ? AND EmpresaId = ?')
  const proprietario = db.prepare('SELECT Nome, Telefone, Email FROM imovel_proprietarios WHERE ImovelID = ?')
  app.get<{ Querystring: Static<typeof ImovelIdQuery> }>(
    '/imoveis/buscarproprietario',
    { schema: { querystring: ImovelIdQuery } },
    async (request, reply) => {
      if (!doEmpresa.get(request.query.imovelid, request.usuario.empresaId)) return naoEncontrado(reply)
      const dono = proprietario.get(request.query.imovelid) as PessoaImovel | undefined
      return dono ?? enviarNulo(reply)
    },
  )

  const pessoas = db.prepare(
    'SELECT Nome, Telefone, Email FROM imovel_pessoas WHERE ImovelID = ? AND Papel = ? ORDER BY Id',
  )
  for (const [rota, papel] of [
    ['/imoveis/buscarpromotor', 'P'],
    ['/imoveis/buscarcaptador', 'C'],
  ] as const) {
    app.get<{ Querystring: Static<typeof ImovelIdQuery> }>(
      rota,
      { schema: { querystring: ImovelIdQuery } },
      async (request, reply) => {
        if (!doEmpresa.get(request.query.imovelid, request.usuario.empresaId)) return naoEncontrado(reply)
        return pessoas.all(request.query.imovelid, papel) as PessoaImovel[]
      },
    )
  }

  const fotosDoImovel = db.prepare(
    'SELECT Endereco AS caminho FROM imovel_imagens WHERE ImovelID = ? ORDER BY Ordem, ImovelImagemID',
  )
  const paginaDoUsuario = db.prepare(
    'SELECT 1 FROM imovel_landing_pages WHERE ImovelID = ? AND UsuarioId = ?',
  )
  const nomeEmpresa = db.prepare('SELECT Nome FROM empresas WHERE Id = ?')
  const inserirKit = db.prepare(
    'INSERT INTO imovel_kits (ImovelID, Imagem, Codigo, UsuarioId, CriadoEm) VALUES (?, ?, ?, ?, ?)',
  )
  const inserirPagina = db.prepare(
    'INSERT INTO imovel_landing_pages (ImovelID, UsuarioId, KitID, Codigo, CriadoEm) VALUES (?, ?, ?, ?, ?)',
  )
  const marcarGerado = db.prepare("UPDATE imoveis SET Origem = 'G' WHERE ImovelID = ?")
  const codigoPublico = () => crypto.randomBytes(9).toString('base64url')

  // "Publicar no Site": a kit drawn from the chosen photo, and the property's page on the consultor's site
  app.get<{ Querystring: Static<typeof CampanhaQuery> }>(
    '/imoveis/gerar-campanha-maanual',
    { schema: { querystring: CampanhaQuery } },
    async (request, reply) => {
      const l = leitor(request)
      const { imovelid, img } = request.query
      const imovel = lerImovel(db, imovelid, l)
      if (!imovel) return naoEncontrado(reply)
      if (paginaDoUsuario.get(imovelid, l.usuarioId)) return enviarTexto(reply, 'OK')
      const fotos = fotosDoImovel.all(imovelid) as { caminho: string }[]
      // only the property's own pictures are drawn: an address from outside is never fetched
      const escolhida = caminhoDaFoto(img, fotos) ?? fotos[0]?.caminho ?? ENDERECO_SEM_FOTO
      const arquivo = arquivoLocal(config, escolhida) ?? arquivoLocal(config, ENDERECO_SEM_FOTO)
      if (!arquivo) throw new Error('imagem base do kit ausente')
      const empresa = (nomeEmpresa.get(l.empresaId) as { Nome: string } | undefined)?.Nome ?? ''
      const rotulo = imovel.Novo ? 'LANÇAMENTO' : (imovel.ValorVenda ?? 0) > 0 ? 'VENDA' : 'ALUGUEL'
      const desenho = await desenharKit(arquivo, {
        rotulo,
        titulo: imovel.Titulo,
        linha: linhaPreco(imovel),
        marca: empresa,
      })
      const codigo = codigoPublico()
      const caminho = `/arquivos/imoveis/kits/${codigo}.jpeg`
      gravarAtomico(path.join(config.dataDir, 'imoveis', 'kits', `${codigo}.jpeg`), desenho)
      db.transaction(() => {
        const agora = isoLocal()
        const kitId = Number(inserirKit.run(imovelid, caminho, codigo, l.usuarioId, agora).lastInsertRowid)
        inserirPagina.run(imovelid, l.usuarioId, kitId, codigoPublico(), agora)
        marcarGerado.run(imovelid)
      })()
      return enviarTexto(reply, 'OK')
    },
  )

  const proximaOrdem = db.prepare(
    'SELECT coalesce(max(Ordem), 0) + 1 AS n FROM imovel_imagens WHERE ImovelID = ?',
  )
  const inserirFoto = db.prepare('INSERT INTO imovel_imagens (ImovelID, Endereco, Ordem) VALUES (?, ?, ?)')
  app.post('/imoveis/foto-imovel', async (request, reply) => {
    let id = 0
    const foto = await receberFotoJpeg(
      request,
      { db, config },
      {
        finalidade: 'imovel',
        // the other fields of the record come along but do not change the property
        conferir: (campos) => {
          const texto = campos.find(([nome]) => nome === 'ImovelID')?.[1]?.trim() ?? ''
          id = /^\d{1,12}$/.test(texto) ? Number(texto) : 0
          if (id < 1) throw erroHttp(400, 'Informe o ImovelID do imóvel.')
          if (!doEmpresa.get(id, request.usuario.empresaId)) throw erroHttp(404, MENSAGEM_NAO_ENCONTRADO)
        },
      },
    )
    db.transaction(() => inserirFoto.run(id, foto.caminho, (proximaOrdem.get(id) as { n: number }).n))()
    return enviarTexto(reply, foto.url)
  })

  // The public page of a kit (what "Compartilhar" shares) or of a consultor's property page.
  const porCodigo = db.prepare(
    `SELECT k.ImovelID, k.Imagem, i.EmpresaId, NULL AS UsuarioId FROM imovel_kits k JOIN imoveis i ON i.ImovelID = k.ImovelID WHERE k.Codigo = ?
     UNION ALL
     SELECT p.ImovelID, k.Imagem, i.EmpresaId, p.UsuarioId FROM imovel_landing_pages p
       JOIN imovel_kits k ON k.KitID = p.KitID JOIN imoveis i ON i.ImovelID = p.ImovelID WHERE p.Codigo = ?`,
  )
  const consultor = db.prepare(
    'SELECT u.Nome, u.Telefone, p.Email FROM usuarios u JOIN pessoas p ON p.Id = u.PessoaId WHERE u.Id = ?',
  )
  app.get<{ Params: { codigo: string } }>(
    '/sc/:codigo',
    {
      config: { publica: true },
      schema: { params: Type.Object({ codigo: Type.String({ pattern: '^[A-Za-z0-9_-]{6,40}$' }) }) },
    },
    async (request, reply) => {
      const achado = porCodigo.get(request.params.codigo, request.params.codigo) as
        { ImovelID: number; Imagem: string; EmpresaId: number; UsuarioId: number | null } | undefined
      if (!achado) return reply.code(404).type('text/plain; charset=utf-8').send('Página não encontrada.')
      const enderecar = criarEnderecador(request, config)
      const l: Leitor = {
        usuarioId: achado.UsuarioId ?? 0,
        empresaId: achado.EmpresaId,
        enderecar,
        origem: origemPublica(request.headers.host, config),
      }
      const imovel = lerImovel(db, achado.ImovelID, l)
      if (!imovel) return reply.code(404).type('text/plain; charset=utf-8').send('Página não encontrada.')
      const pessoa = achado.UsuarioId
        ? (consultor.get(achado.UsuarioId) as { Nome: string; Telefone: string; Email: string })
        : null
      const empresa = (nomeEmpresa.get(achado.EmpresaId) as { Nome: string } | undefined)?.Nome ?? ''
      return reply
        .type('text/html; charset=utf-8')
        .header(
          'Content-Security-Policy',
          "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; base-uri 'none'",
        )
        .send(paginaKit(imovel, enderecar(achado.Imagem), pessoa, empresa))
    },
  )
}
