import type { Database } from '../db/index.ts'
import type { BuscarQuery } from '../schemas/imoveis.ts'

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

// --- conditions ----------------------------------------------------------------------------------------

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

type ChaveLimite = {
  [K in keyof BuscarQuery]-?: NonNullable<BuscarQuery[K]> extends string ? K : never
}[keyof BuscarQuery]

/**
 * The filter's min/max pairs. A range ("a partir de", "2 a 4 quartos") matches when it overlaps the bounds;
 * a bound of 0 (or with no number) is left out.
 */
const FAIXAS: { minimo: ChaveLimite; maximo: ChaveLimite; sqlMinimo: string; sqlMaximo: string }[] = [
  {
    minimo: 'valorvendaminimo',
    maximo: 'valorvendamaximo',
    sqlMinimo: 'max(i.ValorVenda, coalesce(i.ValorVendaAte, 0)) >= ?',
    sqlMaximo: 'i.ValorVenda > 0 AND i.ValorVenda <= ?',
  },
  {
    minimo: 'valorlocacaominimo',
    maximo: 'valorlocacaomaximo',
    sqlMinimo: 'i.ValorLocacao >= ?',
    sqlMaximo: 'i.ValorLocacao > 0 AND i.ValorLocacao <= ?',
  },
  {
    minimo: 'areaminima',
    maximo: 'areamaxima',
    sqlMinimo: 'max(coalesce(i.AreaTotal, 0), coalesce(i.AreaTotalAte, 0)) >= ?',
    sqlMaximo: 'i.AreaTotal > 0 AND i.AreaTotal <= ?',
  },
  {
    minimo: 'quartosminimo',
    maximo: 'quartosmaximo',
    sqlMinimo: 'max(coalesce(i.Quartos, 0), coalesce(i.QuartosAte, 0)) >= ?',
    sqlMaximo: 'coalesce(i.Quartos, 0) <= ?',
  },
  {
    minimo: 'vagasminimo',
    maximo: 'vagasmaximo',
    sqlMinimo: 'max(coalesce(i.Vagas, 0), coalesce(i.VagasAte, 0)) >= ?',
    sqlMaximo: 'coalesce(i.Vagas, 0) <= ?',
  },
]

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
  for (const faixa of FAIXAS) {
    const minimo = numero(q[faixa.minimo])
    const maximo = numero(q[faixa.maximo])
    if (minimo > 0) add(faixa.sqlMinimo, minimo)
    if (maximo > 0) add(faixa.sqlMaximo, maximo)
  }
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
