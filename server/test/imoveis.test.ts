import fs from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Imovel, ListasTiposImovel, PessoaImovel, RespostaBuscarImoveis } from '@marexo/contract'
import { bearer, criarAppTeste, type AppTeste } from './helpers.ts'
import { VITRINE } from '../src/seed/imoveis.ts'
import { inserirImovel } from '../src/repos/imoveis.ts'
import { abrirBanco } from '../src/db/index.ts'
import { linhaPrecoKit as linhaPreco } from '../src/images/textos.ts'
import { semear } from '../src/seed/index.ts'

const ANA = 'ana.souza.prime'
const JULIANA = 'juliana.lima@exemplo.com.br'
const CARLOS = 'carlos.pereira@exemplo.com.br'
const PRIME = 1

let t: AppTeste
let ana: string
let juliana: string
let carlos: string

/** A row of `imoveis` as stored, for computing what a filter must answer. */
interface Linha {
  ImovelID: number
  ImovelSubTipoFK: number
  Titulo: string
  ValorVenda: number
  ValorVendaAte: number | null
  ValorLocacao: number
  AreaTotal: number | null
  AreaTotalAte: number | null
  Quartos: number | null
  QuartosAte: number | null
  Vagas: number | null
  VagasAte: number | null
  Bairro: string
  Cidade: string
  Novo: number
  UsuarioId: number | null
}
let listados: Linha[]

/** Query text encoded as the app encodes it (RFC 3986, UTF-8). */
function url(caminho: string, query: [string, string | number | boolean][]): string {
  const enc = (v: string) =>
    encodeURIComponent(v).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
  return query.length ? `${caminho}?${query.map(([k, v]) => `${k}=${enc(String(v))}`).join('&')}` : caminho
}

async function get(token: string, caminho: string, query: [string, string | number | boolean][] = []) {
  return t.app.inject({ method: 'GET', url: url(caminho, query), headers: bearer(token) })
}

async function buscar(
  query: [string, string | number | boolean][],
  token = ana,
): Promise<RespostaBuscarImoveis> {
  const r = await get(token, '/imoveis/buscar', query)
  expect(r.statusCode, r.body).toBe(200)
  return r.json()
}

const ids = (r: RespostaBuscarImoveis) => r.Kit.map((k) => k.ImovelPrincipal.ImovelID)

/** Every key the app sends with a filter, at the values of an empty filter, then `extra` replacing some. */
function filtroApp(
  extra: Record<string, string | number | boolean> = {},
): [string, string | number | boolean][] {
  const base: [string, string | number][] = [
    ['subtipo', 0],
    ['endereco', ''],
    ['valorvendaminimo', 0],
    ['valorvendamaximo', 0],
    ['valorlocacaominimo', 0],
    ['valorlocacaomaximo', 0],
    ['areaminima', 0],
    ['areamaxima', 0],
    ['quartosminimo', 0],
    ['quartosmaximo', 0],
    ['vagasminimo', 0],
    ['vagasmaximo', 0],
    ['bairros', ''],
  ]
  const pares: [string, string | number | boolean][] = base.map(([k, v]) => [k, k in extra ? extra[k] : v])
  for (const chave of ['venda', 'aluguel', 'novo']) if (chave in extra) pares.push([chave, extra[chave]])
  return [['skip', 0], ['take', 500], ...pares]
}

function porTitulo(titulo: string): Linha {
  const l = listados.find((x) => x.Titulo === titulo)
  if (!l) throw new Error(`sem ${titulo}`)
  return l
}

beforeAll(async () => {
  t = await criarAppTeste()
  ;[ana, juliana, carlos] = await Promise.all([t.entrar(ANA), t.entrar(JULIANA), t.entrar(CARLOS)])
  listados = t.db
    .prepare(
      `SELECT * FROM imoveis i WHERE EmpresaId = ? AND EXISTS (SELECT 1 FROM imovel_kits k WHERE k.ImovelID = i.ImovelID)
       ORDER BY ImovelID DESC`,
    )
    .all(PRIME) as Linha[]
})

describe('seeded properties', () => {
  it('give the brokerage hundreds of listed properties in several states, with launches, sales and rentals', () => {
    expect(listados.length).toBeGreaterThanOrEqual(300)
    expect(new Set(listados.map((l) => l.Cidade)).size).toBeGreaterThanOrEqual(6)
    expect(listados.some((l) => l.Novo === 1 && (l.ValorVendaAte ?? 0) > l.ValorVenda)).toBe(true)
    expect(listados.some((l) => l.ValorVenda > 0 && l.ValorLocacao > 0)).toBe(true)
    expect(listados.some((l) => l.ValorVenda === 0 && l.ValorLocacao > 0)).toBe(true)
  })

  it('are the same from the same seed, public codes included', async () => {
    const outro = abrirBanco(':memory:')
    await semear(outro, t.config)
    const consultas = [
      'SELECT ImovelID, EmpresaId, UsuarioId, Titulo, ValorVenda, ValorLocacao, Bairro, Origem FROM imoveis ORDER BY ImovelID',
      'SELECT KitID, ImovelID, Imagem, Codigo FROM imovel_kits ORDER BY KitID',
      'SELECT ImovelImagemID, ImovelID, Endereco, Ordem FROM imovel_imagens ORDER BY ImovelImagemID',
    ]
    for (const q of consultas) expect(outro.prepare(q).all(), q).toEqual(t.db.prepare(q).all())
    outro.close()
  })

  it('have their generated pictures and files in the data folder', async () => {
    const { Kit } = await buscar([
      ['skip', 0],
      ['take', 5],
    ])
    const im = Kit[0].ImovelPrincipal
    const enderecos = [Kit[0].Imagem, ...im.ImovelImagem!.map((f) => f.Endereco)]
    for (const e of enderecos) {
      const r = await t.app.inject({ url: new URL(e).pathname })
      expect(r.statusCode, e).toBe(200)
      expect((await sharp(r.rawPayload).metadata()).format).toBe('jpeg')
    }
    const arquivo = listados.find((l) => l.Novo === 1)!
    const detalhe = (
      await get(ana, '/imoveis/buscar-imovel-por-id', [['id', arquivo.ImovelID]])
    ).json() as Imovel
    const pdf = await t.app.inject({ url: new URL(detalhe.ImovelArquivo![0].Url).pathname })
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
  })
})

describe('GET /imoveis/buscar', () => {
  it('answers kits with the property record, absolute addresses and the exact total', async () => {
    const r = await buscar([
      ['skip', 0],
      ['take', 5],
    ])
    expect(r.QuantidadeImoveis).toBe(listados.length)
    expect(r.Kit).toHaveLength(5)
    const kit = r.Kit[0]
    expect(Object.keys(kit)).toEqual(['KitID', 'Imagem', 'EnderecoSc', 'ImovelPrincipal'])
    expect(kit.Imagem).toMatch(/^http:\/\/localhost(:\d+)?\/arquivos\/.+\.jpg$/)
    expect(kit.EnderecoSc).toMatch(/^http:\/\/localhost(:\d+)?\/sc\/[A-Za-z0-9_-]+$/)
    const im = kit.ImovelPrincipal
    for (const campo of [
      'ImovelID',
      'Titulo',
      'Quartos',
      'QuartosAte',
      'Suites',
      'SuitesAte',
      'Vagas',
      'VagasAte',
      'AreaTotal',
      'AreaTotalAte',
      'ValorVenda',
      'ValorVendaAte',
      'ValorLocacao',
    ])
      expect(im).toHaveProperty(campo)
    expect(typeof im.Novo).toBe('boolean')
    expect(Array.isArray(im.ImovelImagem) && Array.isArray(im.LandingPage)).toBe(true)
  })

  it('pages in a stable order: pages of five joined equal one long page; skip past the end is empty', async () => {
    const todos = ids(
      await buscar([
        ['skip', 0],
        ['take', 500],
      ]),
    )
    expect(todos).toEqual(listados.map((l) => l.ImovelID))
    const paginas: number[] = []
    for (let skip = 0; skip < 40; skip += 5) {
      const r = await buscar([
        ['skip', skip],
        ['take', 5],
      ])
      expect(r.QuantidadeImoveis).toBe(listados.length)
      paginas.push(...ids(r))
    }
    expect(paginas).toEqual(todos.slice(0, 40))
    expect(
      ids(
        await buscar([
          ['skip', 0],
          ['take', 15],
        ]),
      ),
    ).toEqual(todos.slice(0, 15))
    const fim = await buscar([
      ['skip', listados.length],
      ['take', 5],
    ])
    expect(fim).toEqual({ Kit: [], QuantidadeImoveis: listados.length })
  })

  it('keeps the total exact across writes by any module: field changed, kit removed, kit added', async () => {
    const lancamentos = async () =>
      (
        await buscar([
          ['skip', 0],
          ['take', 5],
          ['novo', true],
        ])
      ).QuantidadeImoveis
    const antes = await lancamentos()
    const vendido = listados.find((l) => l.Novo === 0)!
    const escrever = (sqlTexto: string, ...v: unknown[]) => t.db.prepare(sqlTexto).run(...v)
    escrever('UPDATE imoveis SET Novo = 1 WHERE ImovelID = ?', vendido.ImovelID)
    expect(await lancamentos()).toBe(antes + 1)
    const kits = t.db.prepare('SELECT * FROM imovel_kits WHERE ImovelID = ?').all(vendido.ImovelID) as Record<
      string,
      unknown
    >[]
    escrever('DELETE FROM imovel_kits WHERE ImovelID = ?', vendido.ImovelID)
    expect(await lancamentos()).toBe(antes)
    for (const k of kits)
      escrever(
        'INSERT INTO imovel_kits (KitID, ImovelID, Imagem, Codigo, UsuarioId, CriadoEm) VALUES (?, ?, ?, ?, ?, ?)',
        k.KitID,
        k.ImovelID,
        k.Imagem,
        k.Codigo,
        k.UsuarioId,
        k.CriadoEm,
      )
    expect(await lancamentos()).toBe(antes + 1)
    escrever('UPDATE imoveis SET Novo = 0 WHERE ImovelID = ?', vendido.ImovelID)
    expect(await lancamentos()).toBe(antes)
  })

  it('treats the keys of an empty filter (zeros, empty texts) as no filter', async () => {
    const r = await buscar(filtroApp())
    expect(r.QuantidadeImoveis).toBe(listados.length)
  })

  const vendaAte = (l: Linha) => Math.max(l.ValorVenda, l.ValorVendaAte ?? 0)
  const casos: [string, Record<string, string | number | boolean>, (l: Linha) => boolean][] = [
    ['subtype', { subtipo: 4 }, (l) => l.ImovelSubTipoFK === 4],
    [
      'minimum sale price (a range counts by its top)',
      { valorvendaminimo: 1500000 },
      (l) => vendaAte(l) >= 1500000,
    ],
    ['maximum sale price', { valorvendamaximo: 600000 }, (l) => l.ValorVenda > 0 && l.ValorVenda <= 600000],
    ['minimum rent', { valorlocacaominimo: 8000 }, (l) => l.ValorLocacao >= 8000],
    ['maximum rent', { valorlocacaomaximo: 3000 }, (l) => l.ValorLocacao > 0 && l.ValorLocacao <= 3000],
    ['minimum area', { areaminima: 200 }, (l) => Math.max(l.AreaTotal ?? 0, l.AreaTotalAte ?? 0) >= 200],
    [
      'maximum area with a decimal comma',
      { areamaxima: '60,5' },
      (l) => (l.AreaTotal ?? 0) > 0 && l.AreaTotal! <= 60.5,
    ],
    ['minimum bedrooms', { quartosminimo: 4 }, (l) => Math.max(l.Quartos ?? 0, l.QuartosAte ?? 0) >= 4],
    ['maximum bedrooms', { quartosmaximo: 1 }, (l) => (l.Quartos ?? 0) <= 1],
    ['minimum parking', { vagasminimo: 3 }, (l) => Math.max(l.Vagas ?? 0, l.VagasAte ?? 0) >= 3],
    ['maximum parking', { vagasmaximo: 1 }, (l) => (l.Vagas ?? 0) <= 1],
    [
      'neighbourhoods, comma-joined',
      { bairros: 'Savassi,Lourdes' },
      (l) => ['Savassi', 'Lourdes'].includes(l.Bairro),
    ],
    ['neighbourhood without accent or case', { bairros: 'funcionarios' }, (l) => l.Bairro === 'Funcionários'],
    ['business kind sale', { venda: true, novo: false }, (l) => l.ValorVenda > 0 && l.Novo === 0],
    ['business kind rent', { aluguel: true, novo: false }, (l) => l.ValorLocacao > 0 && l.Novo === 0],
    ['business kind new', { novo: true }, (l) => l.Novo === 1],
    [
      'several keys at once',
      {
        subtipo: 1,
        bairros: 'Savassi,Vila da Serra,Moema',
        valorvendamaximo: 2000000,
        venda: true,
        novo: false,
      },
      (l) =>
        l.ImovelSubTipoFK === 1 &&
        ['Savassi', 'Vila da Serra', 'Moema'].includes(l.Bairro) &&
        l.ValorVenda > 0 &&
        l.ValorVenda <= 2000000 &&
        l.Novo === 0,
    ],
  ]
  it.each(casos)('filters by %s', async (_nome, filtro, esperado) => {
    const r = await buscar(filtroApp(filtro))
    const esperados = listados.filter(esperado).map((l) => l.ImovelID)
    // the seed must make each filter meaningful
    expect(esperados.length).toBeGreaterThan(0)
    expect(esperados.length).toBeLessThan(listados.length)
    expect(ids(r)).toEqual(esperados)
    expect(r.QuantidadeImoveis).toBe(esperados.length)
  })

  it('keeps a launch whose range overlaps the bounds', async () => {
    const ville = porTitulo(VITRINE.villeParc)
    for (const filtro of <Record<string, number>[]>[
      { quartosminimo: 4 },
      { quartosmaximo: 2 },
      { valorvendaminimo: 1700000 },
      { valorvendamaximo: 900000 },
      { areaminima: 150 },
    ])
      expect(ids(await buscar(filtroApp(filtro))), JSON.stringify(filtro)).toContain(ville.ImovelID)
    expect(ids(await buscar(filtroApp({ valorvendamaximo: 800000 })))).not.toContain(ville.ImovelID)
  })

  it('sends nothing back for a minimum above its maximum', async () => {
    expect(
      (await buscar(filtroApp({ quartosminimo: 4, quartosmaximo: 2 }))).Kit.every(
        (k) => (k.ImovelPrincipal.QuartosAte ?? 0) >= 4,
      ),
    ).toBe(true)
    expect(
      (await buscar(filtroApp({ valorvendaminimo: 900000, valorvendamaximo: 100000 }))).QuantidadeImoveis,
    ).toBe(0)
  })
})

describe('free-text search', () => {
  const texto = async (endereco: string) => ids(await buscar(filtroApp({ endereco })))

  it('matches "&" as typed and keeps it from being read as a new key', async () => {
    const ville = porTitulo(VITRINE.villeParc).ImovelID
    const office = porTitulo(VITRINE.villeParcOffice).ImovelID
    expect(await texto('Ville & Parc')).toEqual([ville])
    expect(await texto('ville parc')).toEqual(expect.arrayContaining([ville, office]))
  })

  it('ignores letter case and accents on both sides', async () => {
    const praca = porTitulo(VITRINE.praca).ImovelID
    for (const t of ['Praça da Liberdade', 'PRACA DA LIBERDADE', 'praca liberdade'])
      expect(await texto(t)).toEqual([praca])
    const sp = listados.filter((l) => l.Cidade === 'São Paulo').map((l) => l.ImovelID)
    expect(await texto('são paulo')).toEqual(sp)
    expect(await texto('SAO PAULO')).toEqual(sp)
  })

  it('finds by id, internal code, postal code with or without hyphen, type, neighbourhood and city', async () => {
    const ville = porTitulo(VITRINE.villeParc).ImovelID
    expect(await texto(String(ville))).toContain(ville)
    expect(await texto(`PR${ville}`)).toEqual([ville])
    expect(await texto('34006-056')).toContain(ville)
    expect(await texto('34006056')).toContain(ville)
    const coberturas = listados.filter((l) => l.ImovelSubTipoFK === 4).map((l) => l.ImovelID)
    expect(await texto('cobertura')).toEqual(expect.arrayContaining(coberturas))
    const savassi = await texto('savassi belo horizonte')
    expect(savassi).toEqual(
      expect.arrayContaining(listados.filter((l) => l.Bairro === 'Savassi').map((l) => l.ImovelID)),
    )
  })

  it('treats "%" and "_" as themselves', async () => {
    expect(await texto('%')).toEqual([])
    expect(await texto('_')).toEqual([])
  })

  it('follows a title changed behind its back', async () => {
    const alvo = listados[10]
    t.db
      .prepare('UPDATE imoveis SET Titulo = ? WHERE ImovelID = ?')
      .run('Mansão Quinta das Jabuticabeiras', alvo.ImovelID)
    expect(await texto('jabuticabeiras')).toEqual([alvo.ImovelID])
    t.db.prepare('UPDATE imoveis SET Titulo = ? WHERE ImovelID = ?').run(alvo.Titulo, alvo.ImovelID)
    expect(await texto('jabuticabeiras')).toEqual([])
  })
})

describe('bad input', () => {
  it.each([
    [
      '/imoveis/buscar',
      [
        ['skip', -1],
        ['take', 5],
      ],
    ],
    [
      '/imoveis/buscar',
      [
        ['skip', 0],
        ['take', 0],
      ],
    ],
    [
      '/imoveis/buscar',
      [
        ['skip', 0],
        ['take', 'cinco'],
      ],
    ],
    [
      '/imoveis/buscar',
      [
        ['skip', 0],
        ['take', 5001],
      ],
    ],
    [
      '/imoveis/buscar',
      [
        ['skip', 0],
        ['take', 5],
        ['subtipo', 'casa'],
      ],
    ],
    [
      '/imoveis/buscar',
      [
        ['skip', 0],
        ['take', 5],
        ['venda', 'talvez'],
      ],
    ],
    [
      '/imoveis/buscar',
      [
        ['skip', 0],
        ['take', 5],
        ['endereco', 'x'.repeat(201)],
      ],
    ],
    ['/imoveis/buscar-imovel-por-id', []],
    ['/imoveis/buscar-imovel-por-id', [['id', 'abc']]],
    [
      '/imoveis/buscarlistaimoveis',
      [
        ['skip', 0],
        ['take', 1000],
      ],
    ],
    ['/imoveis/buscarproprietario', [['imovelid', '1;DROP TABLE imoveis']]],
    ['/imoveis/buscarpromotor', []],
    ['/imoveis/buscarcaptador', [['imovelid', 0]]],
    ['/imoveis/gerar-campanha-maanual', [['img', 'x']]],
  ] as [string, [string, string | number][]][])(
    '%s %j answers 400 with a Message',
    async (caminho, query) => {
      const r = await get(ana, caminho, query)
      expect(r.statusCode).toBe(400)
      expect(typeof r.json().Message).toBe('string')
    },
  )

  it('needs a token', async () => {
    const r = await t.app.inject({ url: '/imoveis/buscar?skip=0&take=5' })
    expect(r.statusCode).toBe(401)
  })
})

describe('scoping by company', () => {
  it("lists only the signed-in consultor's company", async () => {
    const horizonte = await buscar(
      [
        ['skip', 0],
        ['take', 500],
      ],
      carlos,
    )
    expect(horizonte.QuantidadeImoveis).toBeGreaterThan(0)
    const prime = new Set(listados.map((l) => l.ImovelID))
    expect(ids(horizonte).some((id) => prime.has(id))).toBe(false)
  })

  it("refuses another company's property on every route that names one", async () => {
    const id = porTitulo(VITRINE.praca).ImovelID
    for (const [caminho, chave] of [
      ['/imoveis/buscar-imovel-por-id', 'id'],
      ['/imoveis/buscarproprietario', 'imovelid'],
      ['/imoveis/buscarpromotor', 'imovelid'],
      ['/imoveis/buscarcaptador', 'imovelid'],
      ['/imoveis/gerar-campanha-maanual', 'imovelid'],
    ])
      expect((await get(carlos, caminho, [[chave, id]])).statusCode, caminho).toBe(404)
  })
})

describe('GET /imoveis/buscar-imovel-por-id', () => {
  it('answers the full record with every detail line filled for the showcase house', async () => {
    const l = porTitulo(VITRINE.casaCompleta)
    const im = (await get(ana, '/imoveis/buscar-imovel-por-id', [['id', l.ImovelID]])).json() as Imovel
    expect(im).toMatchObject({
      ImovelID: l.ImovelID,
      CodigoInterno: `PR${l.ImovelID}`,
      Comercial: false,
      ImovelSubTipoTexto: 'Casa em Condomínio',
      NivelDestaqueDesc: 'Destaque',
      ValorVenda: 2980000,
      ValorLocacao: 14500,
      Testada: 20,
      Dimensao: '20 x 50',
      FundoDireito: '50,5',
      Cidade: 'Nova Lima',
      Estado: 'MG',
      Novo: false,
      TemCaptador: true,
      TemPromotor: true,
    })
    for (const campo of [
      'Descricao',
      'VrIPTU',
      'VrCondominio',
      'Banheiros',
      'Andar',
      'Andares',
      'UnidadePorAndar',
      'AreaConstruida',
      'AreaTerreno',
      'AreaUtil',
      'AreaComum',
      'NomeEmpreendimento',
      'Divisao',
      'CEP',
      'Endereco',
      'NumeroCasaPartamento',
      'Bairro',
    ] as const)
      expect(im[campo], campo).toBeTruthy()
    expect(im.ImovelImagem!.length).toBeGreaterThan(1)
    expect(new Set(im.ImovelImagem!.map((f) => f.Ordem)).size).toBe(im.ImovelImagem!.length)
  })

  it('answers 404 for an unknown id', async () => {
    const r = await get(ana, '/imoveis/buscar-imovel-por-id', [['id', 99999999]])
    expect(r.statusCode).toBe(404)
    expect(r.json().Message).toBeTruthy()
  })
})

describe('GET /imoveis/buscarlistaimoveis', () => {
  it("pages through the consultor's own records, newest first, with Origem and Destaque", async () => {
    const proprios = t.db
      .prepare('SELECT ImovelID FROM imoveis WHERE UsuarioId = 1 ORDER BY ImovelID DESC')
      .all() as { ImovelID: number }[]
    const p1 = (
      await get(ana, '/imoveis/buscarlistaimoveis', [
        ['skip', 0],
        ['take', 20],
      ])
    ).json() as Imovel[]
    const p2 = (
      await get(ana, '/imoveis/buscarlistaimoveis', [
        ['skip', 20],
        ['take', 20],
      ])
    ).json() as Imovel[]
    expect([...p1, ...p2].map((i) => i.ImovelID)).toEqual(proprios.slice(0, 40).map((p) => p.ImovelID))
    expect(new Set(p1.map((i) => i.Origem))).toEqual(new Set(['S', 'C', 'G']))
    expect(p1.every((i) => typeof i.Destaque === 'boolean')).toBe(true)
    const dela = (
      await get(juliana, '/imoveis/buscarlistaimoveis', [
        ['skip', 0],
        ['take', 100],
      ])
    ).json() as Imovel[]
    expect(dela.some((i) => proprios.some((p) => p.ImovelID === i.ImovelID))).toBe(false)
  })

  it('answers an empty list past the end', async () => {
    expect(
      (
        await get(ana, '/imoveis/buscarlistaimoveis', [
          ['skip', 100000],
          ['take', 20],
        ])
      ).json(),
    ).toEqual([])
  })
})

describe('type and place lists', () => {
  it('answers purposes and their subtypes, subtype 1 being an apartment', async () => {
    const r = (await get(ana, '/imoveis/buscar-tipos-imoveis')).json() as ListasTiposImovel
    expect(r.ListaTipoImovel.map((t) => t.Nome)).toEqual(['Residencial', 'Comercial', 'Rural'])
    expect(r.ListaSubtipoImovel[0]).toEqual({ Id: 1, Nome: 'Apartamento', TipoId: 1 })
    expect(r.ListaSubtipoImovel.every((s) => r.ListaTipoImovel.some((t) => t.Id === s.TipoId))).toBe(true)
  })

  it('answers the states, the cities of a state and the neighbourhoods of a city, sorted', async () => {
    const estados = (await get(ana, '/imoveis/buscar-estados')).json() as string[]
    expect(estados).toEqual(expect.arrayContaining(['MG', 'PR', 'RJ', 'SP']))
    expect(estados).toEqual([...estados].sort())
    expect((await get(ana, '/imoveis/buscar-cidades', [['uf', 'mg']])).json()).toEqual([
      'Belo Horizonte',
      'Nova Lima',
    ])
    const todas = (await get(ana, '/imoveis/buscar-cidades')).json() as string[]
    expect(todas).toEqual(expect.arrayContaining(['Belo Horizonte', 'São Paulo', 'Curitiba']))
    const bairros = (
      await get(ana, '/imoveis/buscar-bairros', [
        ['uf', 'MG'],
        ['cidade', 'nova lima'],
      ])
    ).json() as string[]
    const esperados = [...new Set(listados.filter((l) => l.Cidade === 'Nova Lima').map((l) => l.Bairro))]
    expect(bairros).toEqual(esperados.sort(new Intl.Collator('pt-BR').compare))
    const semFiltro = (
      await get(ana, '/imoveis/buscar-bairros', [
        ['uf', ''],
        ['cidade', ''],
      ])
    ).json() as string[]
    expect(semFiltro.length).toBe(new Set(listados.map((l) => l.Bairro)).size)
  })
})

describe('owner, promoters and captors', () => {
  const pessoa = async (caminho: string, titulo: string) => {
    const r = await get(ana, caminho, [['imovelid', porTitulo(titulo).ImovelID]])
    expect(r.statusCode).toBe(200)
    return r.json() as PessoaImovel | PessoaImovel[] | null
  }

  it('answers the owner, or JSON null when there is none', async () => {
    expect(await pessoa('/imoveis/buscarproprietario', VITRINE.praca)).toEqual({
      Nome: 'Helena Magalhães Figueiredo',
      Telefone: '(31) 99876-5432',
      Email: 'helena.figueiredo@gmail.com',
    })
    expect(await pessoa('/imoveis/buscarproprietario', VITRINE.casaCompleta)).toEqual({
      Nome: 'Sérgio Albuquerque Castro',
      Telefone: null,
      Email: null,
    })
    const r = await get(ana, '/imoveis/buscarproprietario', [
      ['imovelid', porTitulo(VITRINE.villeParc).ImovelID],
    ])
    expect(r.body).toBe('null')
  })

  it('answers the promoters and captors as lists', async () => {
    expect(await pessoa('/imoveis/buscarcaptador', VITRINE.casaCompleta)).toEqual([
      { Nome: 'Ana Paula Souza', Telefone: '(11) 987654321', Email: 'ana.souza@exemplo.com.br' },
    ])
    expect(await pessoa('/imoveis/buscarpromotor', VITRINE.casaCompleta)).toHaveLength(2)
    expect(await pessoa('/imoveis/buscarcaptador', VITRINE.villeParc)).toEqual([])
  })
})

describe('GET /imoveis/gerar-campanha-maanual', () => {
  const semPagina = () =>
    t.db
      .prepare(
        `SELECT i.ImovelID FROM imoveis i WHERE i.EmpresaId = 1 AND i.Origem = 'S'
           AND EXISTS (SELECT 1 FROM imovel_kits k WHERE k.ImovelID = i.ImovelID)
           AND (SELECT count(*) FROM imovel_imagens f WHERE f.ImovelID = i.ImovelID) > 1
           AND NOT EXISTS (SELECT 1 FROM imovel_landing_pages p WHERE p.ImovelID = i.ImovelID AND p.UsuarioId = 1)
         ORDER BY i.ImovelID LIMIT 1`,
      )
      .get() as { ImovelID: number }

  it("draws a kit from the chosen photo, puts the page on the consultor's site and lists the new kit", async () => {
    const { ImovelID } = semPagina()
    const antes = (await get(ana, '/imoveis/buscar-imovel-por-id', [['id', ImovelID]])).json() as Imovel
    expect(antes.LandingPage).toEqual([])
    const foto = [...antes.ImovelImagem!].sort((a, b) => a.Ordem - b.Ordem)[1]
    const r = await get(ana, '/imoveis/gerar-campanha-maanual', [
      ['imovelid', ImovelID],
      ['img', foto.Endereco],
    ])
    expect(r.statusCode).toBe(200)
    expect(r.json()).toBe('OK')
    const depois = (await get(ana, '/imoveis/buscar-imovel-por-id', [['id', ImovelID]])).json() as Imovel
    expect(depois.LandingPage).toHaveLength(1)
    expect(depois.Origem).toBe('G')
    // the colleague's own site is untouched
    const paraJuliana = (
      await get(juliana, '/imoveis/buscar-imovel-por-id', [['id', ImovelID]])
    ).json() as Imovel
    expect(
      paraJuliana.LandingPage!.some((p) => p.LandingPageID === depois.LandingPage![0].LandingPageID),
    ).toBe(false)
    const kit = (await buscar(filtroApp({ endereco: String(ImovelID) }))).Kit.find(
      (k) => k.ImovelPrincipal.ImovelID === ImovelID,
    )!
    expect(kit.KitID).toBe(depois.LandingPage![0].KitID)
    const imagem = await t.app.inject({ url: new URL(kit.Imagem).pathname })
    expect(imagem.statusCode).toBe(200)
    expect(await sharp(imagem.rawPayload).metadata()).toMatchObject({
      format: 'jpeg',
      width: 770,
      height: 485,
    })
    // a second press adds nothing
    await get(ana, '/imoveis/gerar-campanha-maanual', [
      ['imovelid', ImovelID],
      ['img', foto.Endereco],
    ])
    expect(
      ((await get(ana, '/imoveis/buscar-imovel-por-id', [['id', ImovelID]])).json() as Imovel).LandingPage,
    ).toHaveLength(1)
  })

  it('never fetches an outside address, and publishes a property without photos too', async () => {
    const id = inserirImovel(
      t.db,
      { empresaId: PRIME, usuarioId: 1 },
      {
        ImovelID: 0,
        Titulo: 'Sala no Centro sem fotos',
        ValorVenda: 250000,
        Bairro: 'Centro',
        Cidade: 'Curitiba',
        Estado: 'PR',
      },
    )
    expect(ids(await buscar(filtroApp({ endereco: 'sala centro sem fotos' })))).toEqual([])
    const r = await get(ana, '/imoveis/gerar-campanha-maanual', [
      ['imovelid', id],
      ['img', 'http://169.254.169.254/latest/meta-data'],
    ])
    expect(r.statusCode).toBe(200)
    expect(ids(await buscar(filtroApp({ endereco: 'sala centro sem fotos' })))).toEqual([id])
  })
})

describe('the public kit page', () => {
  it('shows the kit without a token, with the texts escaped', async () => {
    const ville = porTitulo(VITRINE.villeParc).ImovelID
    const kit = (await buscar(filtroApp({ endereco: 'Ville & Parc' }))).Kit.find(
      (k) => k.ImovelPrincipal.ImovelID === ville,
    )!
    const r = await t.app.inject({ url: new URL(kit.EnderecoSc).pathname })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toMatch(/^text\/html/)
    expect(r.body).toContain('Residencial Ville &amp; Parc')
    expect(r.headers['content-security-policy']).toContain("default-src 'none'")
    expect((await t.app.inject({ url: '/sc/naoexiste123' })).statusCode).toBe(404)
  })
})

describe('the price line of kits and kit pages', () => {
  it.each([
    [{ ValorVenda: 2890.5, Bairro: 'Centro', Cidade: 'Curitiba' }, 'R$ 2.890,50 — Centro, Curitiba'],
    [
      { ValorVenda: 450000, ValorVendaAte: 900000, ValorLocacao: 1350 },
      'a partir de R$ 450.000,00 · aluguel R$ 1.350,00',
    ],
    [{ ValorVenda: 0, ValorLocacao: 980.4, Cidade: 'Curitiba' }, 'aluguel R$ 980,40 — Curitiba'],
  ])('writes money the Brazilian way: %j', (imovel, linha) =>
    expect(linhaPreco(imovel as Imovel).replace(/\u00a0/g, ' ')).toBe(linha),
  )
})

describe('POST /imoveis/foto-imovel', () => {
  let jpeg: Buffer
  beforeAll(async () => {
    jpeg = await sharp({ create: { width: 770, height: 485, channels: 3, background: '#8ab' } })
      .jpeg()
      .toBuffer()
  })

  async function enviar(campos: [string, string][], arquivo: Buffer | null, token = ana) {
    const form = new FormData()
    for (const [k, v] of campos) form.append(k, v)
    if (arquivo)
      form.append('file', new Blob([new Uint8Array(arquivo)], { type: 'image/jpeg' }), '5-1-2024-9-7-3.jpeg')
    const corpo = new Response(form)
    return t.app.inject({
      method: 'POST',
      url: '/imoveis/foto-imovel',
      payload: Buffer.from(await corpo.arrayBuffer()),
      headers: { 'content-type': corpo.headers.get('content-type')!, ...bearer(token) },
    })
  }

  it("adds the photo to the property's pictures, last in order, and answers its address as a JSON string", async () => {
    const l = porTitulo(VITRINE.praca)
    const antes = (await get(ana, '/imoveis/buscar-imovel-por-id', [['id', l.ImovelID]])).json() as Imovel
    const campos: [string, string][] = [
      ['ImovelID', String(l.ImovelID)],
      ['Titulo', 'Outro título & "aspas"'],
      ['ValorVenda', '1'],
      ['ImovelImagem', JSON.stringify(antes.ImovelImagem)],
    ]
    const r = await enviar(campos, jpeg)
    expect(r.statusCode, r.body).toBe(200)
    const endereco = r.json() as string
    expect(r.body).toBe(JSON.stringify(endereco))
    const depois = (await get(ana, '/imoveis/buscar-imovel-por-id', [['id', l.ImovelID]])).json() as Imovel
    expect(depois.ImovelImagem).toHaveLength(antes.ImovelImagem!.length + 1)
    const nova = depois.ImovelImagem!.find((f) => f.Endereco === endereco)!
    expect(nova.Ordem).toBe(Math.max(...antes.ImovelImagem!.map((f) => f.Ordem)) + 1)
    // the form fields do not rewrite the property
    expect(depois).toMatchObject({ Titulo: antes.Titulo, ValorVenda: antes.ValorVenda })
    const arquivo = path.join(t.config.dataDir, new URL(endereco).pathname.replace('/arquivos/', ''))
    expect(fs.readFileSync(arquivo)).toEqual(jpeg)
  })

  it('refuses a missing id, an unknown or foreign property and a file that is not a JPEG, keeping no file', async () => {
    const antes = fs.readdirSync(t.config.dataDir).length
    const id = String(porTitulo(VITRINE.praca).ImovelID)
    expect((await enviar([['Titulo', 'x']], jpeg)).statusCode).toBe(400)
    expect((await enviar([['ImovelID', 'abc']], jpeg)).statusCode).toBe(400)
    expect((await enviar([['ImovelID', '99999999']], jpeg)).statusCode).toBe(404)
    expect((await enviar([['ImovelID', id]], jpeg, carlos)).statusCode).toBe(404)
    const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#000' } })
      .png()
      .toBuffer()
    expect((await enviar([['ImovelID', id]], png)).statusCode).toBe(400)
    expect((await enviar([['ImovelID', id]], null)).statusCode).toBe(400)
    expect(fs.readdirSync(t.config.dataDir).length).toBe(antes)
  })
})
