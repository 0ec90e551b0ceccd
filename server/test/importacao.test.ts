/*
 * Drives the property import from partner site to finished kits, then picture sharing, manual
 * registration and postal codes, by injecting requests into one app built for the whole run. The
 * first hook builds that app, logs three accounts in and starts a separate listening server that
 * records whatever reaches it. Most import tests go through one helper that reads, converts, saves
 * and generates in that order. Saved properties stay in the shared app between tests, so each
 * import test uses its own partner code for an account.
 */
import fs from 'node:fs'
import path from 'node:path'
import http from 'node:http'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type {
  Imovel,
  RespostaBuscarImoveis,
  RespostaImportacao,
  RespostaProcessamento,
} from '@marexo/contract'
import { bearer, criarAppTeste, type AppTeste } from './helpers.ts'
import { cepDoBairro } from '../src/seed/cep.ts'

const SION = cepDoBairro('Sion', 'Belo Horizonte').cep

/**
 * Assigned in the first hook, so these are usable only inside test bodies. Describe bodies and
 * it.each tables run earlier, while tests are being collected.
 */
let t: AppTeste
let ana: string
let anaCasaNova: string
let carlos: string
const SITE = 'http://localhost/parceiro'

// an outside server that must never be asked anything
const visitas: string[] = []
/**
 * Each request is noted before it is answered, so even a fetch whose result is discarded leaves a
 * trace. The list is never emptied, and one visit would fail every later check on it.
 */
const externo = http.createServer((req, res) => {
  visitas.push(req.url ?? '')
  res.end('x')
})
let enderecoExterno = ''

// The app must exist before the logins, which are independent of each other and run together. The
// hook has 60 seconds to finish.
beforeAll(async () => {
  t = await criarAppTeste()
  ;[ana, anaCasaNova, carlos] = await Promise.all([
    t.entrar('ana.souza.prime'),
    t.entrar('ana.souza.casanova'),
    t.entrar('carlos.pereira@exemplo.com.br'),
  ])
  // Port 0 lets the system pick a free port, so the address can only be read once listening has
  // begun.
  await new Promise<void>((r) => externo.listen(0, '127.0.0.1', r))
  const a = externo.address() as { port: number }
  enderecoExterno = `http://127.0.0.1:${a.port}`
}, 60_000)
afterAll(() => new Promise<void>((r) => externo.close(() => r())))

/**
 * Without a token no authorization header is sent, which is how the public pages and the
 * postal-code server are called.
 */
const get = (url: string, token?: string) =>
  t.app.inject({ method: 'GET', url, headers: token ? bearer(token) : {} })
const post = (url: string, token: string, payload: object) =>
  t.app.inject({ method: 'POST', url, headers: bearer(token), payload })
/**
 * Addresses passed as a query value carry their own colons and slashes, and must be encoded to
 * arrive as one parameter.
 */
const q = encodeURIComponent

/** The whole import as the app runs it; answers the saved property. */
async function importar(token: string, codigo: string): Promise<{ salvo: Imovel; kits: number[] }> {
  const lido = (
    await get(`/imoveis/buscarimovel-por-codigo?codigo=${q(codigo)}`, token)
  ).json() as RespostaImportacao
  const imagens: string[] = []
  // Id 0 means the property was read from the partner but not saved yet. Its pictures are
  // converted one at a time, which keeps their order; a saved property skips this and sends its
  // own pictures back.
  if (lido.ImovelID === 0)
    for (const url of lido.Imagens ?? []) {
      const r = await get(`/imoveis/converter-imagem?url=${q(url)}`, token)
      expect(r.statusCode).toBe(200)
      imagens.push(r.json() as string)
    }
  const p = await post('/imoveis/processar-imovel', token, {
    ...lido,
    Imagens: lido.ImovelID ? lido.Imagens : imagens,
  })
  expect(p.statusCode).toBe(200)
  const { ImovelSalvo, ListaIdsKits } = p.json() as RespostaProcessamento
  // Kits are requested last to first. The copy matters because reverse works in place: with ids 1,
  // 2, 3 the requests go 3, 2, 1 while the caller still receives 1, 2, 3.
  for (const k of [...ListaIdsKits].reverse()) {
    const g = await get(`/imoveis/gerar-campanha?imovelid=${ImovelSalvo.ImovelID}&kitid=${k}`, token)
    expect(g.statusCode).toBe(200)
  }
  return { salvo: ImovelSalvo, kits: ListaIdsKits }
}

describe('partner site and search address', () => {
  it('answers the identifier, the whole address, or the site for a company without agreement', async () => {
    expect((await get('/imoveis/url-busca-imobiliaria', ana)).json()).toBe('prime-imoveis')
    expect((await get('/imoveis/url-busca-imobiliaria', anaCasaNova)).json()).toBe(
      `${SITE}/imobiliaria/casa-nova`,
    )
    expect((await get('/imoveis/url-busca-imobiliaria', carlos)).json()).toBe(`${SITE}/`)
  })

  it('serves plain pages that may be framed, with the codes and pictures', async () => {
    const r = await get('/parceiro/imobiliaria/prime-imoveis')
    expect(r.statusCode).toBe(200)
    // An X-Frame-Options header could stop the page from being shown in a frame, so it must be
    // absent while the content policy stays strict.
    expect(r.headers['x-frame-options']).toBeUndefined()
    expect(String(r.headers['content-security-policy'])).toContain("default-src 'none'")
    expect(r.body).toContain('DV1001')
    expect(r.body).not.toContain('<script')
    const foto = /src="([^"]+\.png)"/.exec(r.body)?.[1] ?? ''
    // The picture address in the page is absolute; only its path is needed for an injected
    // request.
    const f = await get(new URL(foto).pathname)
    expect(f.headers['content-type']).toBe('image/png')
    expect((await get('/parceiro/imobiliaria/nao-existe')).statusCode).toBe(404)
  })
})

describe('reading a property', () => {
  it.each([
    [
      'an unknown code',
      '/imoveis/buscarimovel-por-codigo?codigo=ZZ999',
      'Imóvel não encontrado para o código informado.',
    ],
    [
      'an unknown page',
      `/imoveis/buscarimovel?url=${q(SITE + '/imovel/ZZ999')}`,
      'Imóvel não encontrado no site parceiro.',
    ],
  ])('%s answers -1 with the reason', async (_n, url, msg) => {
    // A failed read is reported in the body, through id -1 and a message, so callers must look at
    // the id.
    const r = (await get(url, ana)).json() as RespostaImportacao
    expect(r.ImovelID).toBe(-1)
    expect(r.MsgErro).toBe(msg)
  })

  // Such a property is found, hence id 0 and not -1, but flagged as not enabled. DV1001, which ana
  // can import, gets the same flag for carlos.
  it('a code of another brokerage is not enabled', async () => {
    const r = (await get('/imoveis/buscarimovel-por-codigo?codigo=DV3001', ana)).json() as RespostaImportacao
    expect(r.ImovelID).toBe(0)
    expect(r.Habilitado).toBe(false)
    const c = (
      await get('/imoveis/buscarimovel-por-codigo?codigo=DV1001', carlos)
    ).json() as RespostaImportacao
    expect(c.Habilitado).toBe(false)
  })

  // The list covers another port for a page and for a picture, the right host with a path outside
  // the partner site, embedded credentials, another scheme and text that is no address. The reader
  // answers -1 in the body, whereas the converter answers 400.
  it('addresses outside the partner site are refused and never fetched', async () => {
    for (const url of [
      `${enderecoExterno}/parceiro/imovel/DV1001`,
      `${enderecoExterno}/parceiro/fotos/fachada-03.png`,
      'http://localhost/arquivos/imoveis/gerados/x.jpg',
      'http://user:pw@localhost/parceiro/imovel/DV1001',
      'file:///etc/passwd',
      'não é endereço',
    ]) {
      const r = (await get(`/imoveis/buscarimovel?url=${q(url)}`, ana)).json() as RespostaImportacao
      expect(r.ImovelID).toBe(-1)
      expect((await get(`/imoveis/converter-imagem?url=${q(url)}`, ana)).statusCode).toBe(400)
    }
    expect(visitas).toEqual([])
  })

  it('a page of one property reads it with the partner pictures', async () => {
    const r = (
      await get(`/imoveis/buscarimovel?url=${q(SITE + '/imovel/DV1002')}`, ana)
    ).json() as RespostaImportacao
    expect(r).toMatchObject({ ImovelID: 0, Habilitado: true, CodigoInterno: 'DV1002', Bairro: 'Pampulha' })
    // Reading leaves the pictures at their partner addresses; conversion is a later, separate
    // request.
    expect(r.Imagens?.every((i) => i.startsWith(SITE + '/fotos/'))).toBe(true)
  })
})

describe('importing', () => {
  it('converts, saves and generates the kits; the search then lists the property as a kit', async () => {
    const { salvo, kits } = await importar(ana, 'DV1001')
    expect(kits).toHaveLength(3)
    expect(salvo.ImovelImagem).toHaveLength(4)
    const foto = salvo.ImovelImagem?.[0]?.Endereco ?? ''
    // The path after /arquivos/ is the file's place under the data directory, so the saved address
    // leads straight to the file on disk.
    expect(
      await sharp(path.join(t.config.dataDir, new URL(foto).pathname.slice('/arquivos/'.length))).metadata(),
    ).toMatchObject({ format: 'jpeg' })
    const busca = (
      await get(`/imoveis/buscar?endereco=${q('DV1001')}&skip=0&take=5`, ana)
    ).json() as RespostaBuscarImoveis
    expect(busca.Kit.map((k) => k.ImovelPrincipal.ImovelID)).toEqual([salvo.ImovelID])
    // a second read answers the saved property
    const again = (
      await get('/imoveis/buscarimovel-por-codigo?codigo=dv1001', ana)
    ).json() as RespostaImportacao
    expect(again.ImovelID).toBe(salvo.ImovelID)
  })

  it('a property without pictures still gets one kit', async () => {
    const { salvo, kits } = await importar(ana, 'DV1004')
    expect(salvo.ImovelImagem).toEqual([])
    expect(kits).toHaveLength(1)
  })

  // Two bodies fail with 400: one names a file under the generated folder that ana never
  // converted, the other sends the partner addresses unconverted. A property saved by the other
  // company answers 404, both on saving and on generating a kit.
  it('refuses pictures not converted by this consultor and properties of another company', async () => {
    const lido = (
      await get('/imoveis/buscarimovel-por-codigo?codigo=DV1003', ana)
    ).json() as RespostaImportacao
    const fora = await post('/imoveis/processar-imovel', ana, {
      ...lido,
      Imagens: ['http://localhost/arquivos/imoveis/gerados/qualquer.jpg'],
    })
    expect(fora.statusCode).toBe(400)
    const cru = await post('/imoveis/processar-imovel', ana, lido)
    expect(cru.statusCode).toBe(400)
    const { salvo } = await importar(anaCasaNova, 'DV2002')
    expect(
      (await post('/imoveis/processar-imovel', ana, { ...salvo, CodigoInterno: 'DV2002' })).statusCode,
    ).toBe(404)
    const k = await get(`/imoveis/gerar-campanha?imovelid=${salvo.ImovelID}&kitid=1`, ana)
    expect(k.statusCode).toBe(404)
  })
})

describe('personalised property picture', () => {
  it('draws the texts on a photo of the company, and refuses any other address', async () => {
    // The import comes first because the drawing needs a photo that already belongs to ana's
    // company.
    const { salvo } = await importar(ana, 'DV1002')
    const foto = salvo.ImovelImagem?.[0]?.Endereco ?? ''
    const corpo = {
      Formato: 'Q',
      UrlImagem: foto,
      Tipo: 'Venda',
      Preco: 'Valor: R$ 1.250.000,00',
      Bairro: 'Bairro: Pampulha',
      Area: 'Metragem: 260m²',
      Info1: 'Fale comigo',
      Info2: '(11) 98765-4321',
    }
    const r = await post('/utilitarios/share-imovel', ana, corpo)
    expect(r.statusCode).toBe(200)
    const arquivo = path.join(
      t.config.dataDir,
      new URL(r.json() as string).pathname.slice('/arquivos/'.length),
    )
    expect(await sharp(arquivo).metadata()).toMatchObject({ width: 1080, height: 1080 })
    // Changing one text must give a new address, otherwise two different pictures would share one
    // file.
    const outro = await post('/utilitarios/share-imovel', ana, { ...corpo, Bairro: 'Bairro: Centro' })
    expect(outro.json()).not.toBe(r.json())
    const ret = await post('/utilitarios/share-imovel', ana, { ...corpo, Formato: 'R' })
    // The 10 is the length of /arquivos/, the same prefix removed above.
    expect(
      await sharp(path.join(t.config.dataDir, new URL(ret.json() as string).pathname.slice(10))).metadata(),
    ).toMatchObject({ height: 720 })
    // Parsing the second address resolves the two dots, turning /arquivos/../marexo.db into
    // /marexo.db, which lies outside the served folder.
    for (const url of [`${enderecoExterno}/x.jpg`, 'http://localhost/arquivos/../marexo.db'])
      expect((await post('/utilitarios/share-imovel', ana, { ...corpo, UrlImagem: url })).statusCode).toBe(
        400,
      )
    // The body that worked for ana is refused for carlos, since the photo is not his company's.
    expect((await post('/utilitarios/share-imovel', carlos, corpo)).statusCode).toBe(400)
    expect(visitas).toEqual([])
    expect(fs.existsSync(arquivo)).toBe(true)
  })
})

describe('manual registration and postal codes', () => {
  // Base body that each test varies. The useful area of 1 differs from the total of 120 on
  // purpose, so the saved value shows which one was kept. The postal code gets a hyphen after its
  // fifth digit, as in 12345-678.
  const registro = {
    ImovelID: 0,
    CodigoInterno: 'AB_12',
    Titulo: 'Casa nova no Sion',
    ImovelSubTipoFK: 2,
    CEP: SION.slice(0, 5) + '-' + SION.slice(5),
    Bairro: 'Sion',
    ValorVenda: 500000.5,
    AreaTotal: 120,
    AreaUtil: 1,
    Quartos: 3,
  }

  it('suggests an unused code and saves the record with the useful area equal to the total', async () => {
    const codigo = (await get('/imoveis/gerar-codigo-imovel', ana)).json() as string
    expect(codigo).toMatch(/^IM\d{4}$/)
    const r = await post('/imoveis/cadastromanualimovel', ana, { ...registro, CodigoInterno: codigo })
    expect(r.statusCode).toBe(200)
    expect(r.json()).toMatchObject({ CodigoInterno: codigo, AreaUtil: 120, Origem: 'C', LandingPage: [] })
    // Once the suggested code is saved it counts as used, so the next suggestion has to differ.
    expect((await get('/imoveis/gerar-codigo-imovel', ana)).json()).not.toBe(codigo)
  })

  // Each row changes one field of the base body. The values sit just past a limit where there is
  // one: eleven characters for the code, 100 for a count.
  it.each([
    ['a code with a hyphen', { CodigoInterno: 'AB-1' }],
    ['a code of eleven characters', { CodigoInterno: 'ABCDEFGHIJK' }],
    ['an empty title', { Titulo: '' }],
    ['a count over 99', { Quartos: 100 }],
    ['a negative amount', { ValorVenda: -1 }],
    ['an amount as text', { ValorVenda: 'mil' }],
    ['an unknown subtype', { ImovelSubTipoFK: 999 }],
    ['a property id', { ImovelID: 5 }],
    ['a malformed CEP', { CEP: '3031' }],
  ])('refuses %s', async (_n, mudanca) => {
    expect((await post('/imoveis/cadastromanualimovel', ana, { ...registro, ...mudanca })).statusCode).toBe(
      400,
    )
  })

  it('the postal-code server answers without token; unknown is empty, malformed 400', async () => {
    const r = await get(`/marexosite/api/Cep/${SION}`)
    expect(r.json()).toMatchObject({ bairro: 'Sion', cidade: 'Belo Horizonte', uf: 'MG' })
    // Eight digits that match nothing are well formed and give null; 3031-010 has only seven and
    // is rejected.
    expect((await get('/marexosite/api/Cep/99999999')).json()).toBeNull()
    expect((await get('/marexosite/api/Cep/3031-010')).statusCode).toBe(400)
  })

  it('every seeded partner address has a postal code the server answers', async () => {
    // With pluck, each row comes back as the bare Dados text instead of an object. The stored
    // postal code may hold a hyphen, which is removed for the path.
    const casas = t.db.prepare('SELECT Dados FROM parceiro_imoveis').pluck().all() as string[]
    for (const d of casas) {
      const { CEP, Bairro } = JSON.parse(d) as Imovel
      const r = (await get(`/marexosite/api/Cep/${String(CEP).replace('-', '')}`)).json() as {
        bairro: string
      }
      expect(r.bairro).toBe(Bairro)
    }
  })
})
