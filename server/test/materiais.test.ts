/*
 * Checks the marketing pictures from list to file: paged libraries, each user's own texts, the
 * pictures drawn from those texts, and the recording of campaign shares. Requests run in-process
 * against one application; picture addresses in the answers are mapped by arquivo to files in its
 * data directory, where sharp reads sizes and pixels. Drawn text is verified by comparing regions
 * of two pictures, not by reading the words. Database and directory are shared by all tests, so
 * stored texts, drawn files and share rows remain for later ones.
 */
import fs from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import { beforeAll, describe, expect, it } from 'vitest'
import type { ImagemMaterial, PaginaMateriais, TextosPersonalizados } from '@marexo/contract'
import { bearer, criarAppTeste, type AppTeste } from './helpers.ts'
import { CONTA_SEM_IMOVEIS } from '../src/seed/materiais.ts'
import { personalizar, type Modelo } from '../src/images/personalizadas.ts'

let t: AppTeste
let paulo: string
let ana: string
let carlos: string

beforeAll(async () => {
  // The semicolon that opens the next statement is needed: without it the bracket would be parsed
  // as an index into the result of this call. The hook's 60 seconds replace vitest's shorter
  // default, since library pictures are drawn while seeding.
  t = await criarAppTeste()
  ;[paulo, ana, carlos] = await Promise.all([
    t.entrar(CONTA_SEM_IMOVEIS.email),
    t.entrar('ana.souza.prime'),
    t.entrar('carlos.pereira@exemplo.com.br'),
  ])
}, 60_000)

const get = (url: string, token: string) => t.app.inject({ method: 'GET', url, headers: bearer(token) })
const post = (url: string, token: string, payload: object) =>
  t.app.inject({ method: 'POST', url, headers: bearer(token), payload })

/** The file behind an answered address. */
function arquivo(url: string): string {
  return path.join(t.config.dataDir, new URL(url).pathname.replace(/^\/arquivos\//, ''))
}

/** Raw RGB pixels of a region of a picture. */
async function regiao(
  fonte: string | Buffer,
  r: { left: number; top: number; width: number; height: number },
): Promise<Buffer> {
  // Without alpha there are three bytes per pixel whatever the source, so equal regions give
  // buffers of equal length; 880 by 260 gives 686,400 bytes. The region must lie inside the
  // picture, or sharp rejects it.
  return sharp(fonte).extract(r).removeAlpha().raw().toBuffer()
}

/** Mean absolute difference per channel between two pixel buffers of equal size. */
function diferenca(a: Buffer, b: Buffer): number {
  // For [10, 20, 30] and [10, 26, 30] the sum is 6 and the result 2. If b is shorter, or both are
  // empty, the result is NaN, which fails any greater-than or less-than check.
  let soma = 0
  for (let i = 0; i < a.length; i++) soma += Math.abs(a[i] - b[i])
  return soma / a.length
}

describe('image libraries', () => {
  // Each row holds the query, the full total and how many of those are custom. Asking for the
  // custom ones adds 2 to the 4 product squares, giving 6.
  it.each([
    ['stories', 'tipo=2&padrao=true&custom=false', 13, 0],
    ['standard squares', 'padrao=true&custom=false', 12, 0],
    ['product squares with their custom ones', 'padrao=false&custom=true', 6, 2],
    ['product squares without', 'padrao=false&custom=false', 4, 0],
  ])('%s: exact total, pages of ten', async (_nome, filtro, total, custom) => {
    // Two pages of ten are enough because the largest total in the table is 13. A library grown
    // beyond 20 would need a third request here.
    const p1 = (await get(`/utilitarios/whatsapp?skip=0&take=10&${filtro}`, paulo)).json() as PaginaMateriais
    const p2 = (await get(`/utilitarios/whatsapp?skip=10&take=10&${filtro}`, paulo)).json() as PaginaMateriais
    expect(p1.QtdeTotal).toBe(total)
    expect(p2.QtdeTotal).toBe(total)
    const todas = [...p1.ListResult, ...p2.ListResult]
    expect(todas).toHaveLength(total)
    // Comparing distinct ids with the total catches a row that appears on both pages while another
    // is skipped, which the length alone would miss.
    expect(new Set(todas.map((m) => m.MaterialID)).size).toBe(total)
    expect(todas.filter((m) => m.Custom)).toHaveLength(custom)
    for (const m of todas) expect(fs.existsSync(arquivo(m.ImagemCompleta))).toBe(true)
  })

  it('pictures have the sizes of their kind, drawn at seed time', async () => {
    // The two lists answer in different shapes: covers as a bare array, images as an object with
    // ListResult. This takes the first item of either.
    const uma = async (url: string) => {
      const r = await get(url, ana)
      return (Array.isArray(r.json()) ? r.json() : r.json().ListResult)[0] as ImagemMaterial
    }
    const story = await uma('/utilitarios/whatsapp?skip=0&take=1&tipo=2&padrao=true&custom=false')
    const capa = await uma('/utilitarios/facebookcover?skip=0&take=1&fun=false')
    const fan = await uma('/utilitarios/facebookcover?skip=0&take=1&fun=true')
    // Goes through the generating route and measures the file behind its answer, so the sizes
    // checked are those of the picture a user gets, not of the list entry.
    const tamanho = async (codigo: number, rota: string) => {
      const url = (await get(`/utilitarios/${rota}?codigo=${codigo}`, ana)).json() as string
      const { width, height } = await sharp(arquivo(url)).metadata()
      return [width, height]
    }
    expect(await tamanho(story.MaterialID, 'gerar-mobilemarketing')).toEqual([1080, 1920])
    expect(await tamanho(capa.MaterialID, 'gerar-facecover')).toEqual([820, 312])
    expect(await tamanho(fan.MaterialID, 'gerar-facecover')).toEqual([851, 315])
    const quadrada = (
      (
        await get('/utilitarios/whatsapp?skip=0&take=1&padrao=true&custom=false', ana)
      ).json() as PaginaMateriais
    ).ListResult[0]
    expect(await tamanho(quadrada.MaterialID, 'gerar-mobilemarketing')).toEqual([1080, 1080])
  })

  it('covers: profile or fan page by `fun`, paged', async () => {
    // Eleven profile covers make a page of 10 and a page of 1. This answer carries no total, so
    // the end shows only by a short page or, as for the fan covers below, an empty array.
    const perfil1 = (await get('/utilitarios/facebookcover?skip=0&take=10&fun=false', paulo)).json()
    const perfil2 = (await get('/utilitarios/facebookcover?skip=10&take=10&fun=false', paulo)).json()
    expect([perfil1.length, perfil2.length]).toEqual([10, 1])
    const fan = (await get('/utilitarios/facebookcover?skip=0&take=10&fun=true', paulo)).json()
    expect(fan).toHaveLength(7)
    expect(fan.filter((c: ImagemMaterial) => c.Custom)).toHaveLength(1)
    expect((await get('/utilitarios/facebookcover?skip=10&take=10&fun=true', paulo)).json()).toEqual([])
  })

  // The bounds cover a negative offset, an oversized page, an unknown type, and a code that is not
  // a number or is absent. 1e20 passes as an integer in JavaScript but lies far beyond the exact
  // integer range, so a plain integer check would let it through.
  it.each([
    '/utilitarios/whatsapp?skip=-1&take=10',
    '/utilitarios/whatsapp?skip=0&take=500',
    '/utilitarios/whatsapp?skip=0&take=10&tipo=7',
    '/utilitarios/facebookcover?skip=1e20&take=10',
    '/utilitarios/gerar-mobilemarketing?codigo=abc',
    '/utilitarios/gerar-facecover',
  ])('refuses %s', async (url) => {
    const r = await get(url, paulo)
    expect(r.statusCode).toBe(400)
    expect(r.json().Message).toBeTruthy()
  })
})

describe('personal texts', () => {
  it('start as the broker’s name, phone and licence, and are stored per user, images apart from covers', async () => {
    // Must be read before the first update for this user, because these values come from the
    // account only while no texts have been stored.
    const inicio = (await get('/utilitarios/buscar-infos', carlos)).json() as TextosPersonalizados
    expect(inicio).toEqual({
      WhatsappInfo1: 'Carlos Eduardo Pereira',
      WhatsappInfo2: '(31) 991234567',
      FacebookInfo1: 'Carlos Eduardo Pereira',
      FacebookInfo2: '(31) 991234567',
      FacebookInfo3: 'CRECI 654321',
    })
    // Sends the image texts only. The empty second text is kept as empty and does not fall back to
    // the phone number.
    const r = await post('/utilitarios/atualizar-infs', carlos, {
      WhatsappInfo1: 'Carlos',
      WhatsappInfo2: '',
    })
    expect(r.statusCode).toBe(200)
    expect(r.json()).toBe('Informações atualizadas com sucesso!')
    await post('/utilitarios/atualizar-infs', carlos, { FacebookInfo3: 'CRECI-MG 654321' })
    // Two partial updates add up: fields absent from a request keep their value, so the first two
    // cover texts are still the initial ones.
    expect((await get('/utilitarios/buscar-infos', carlos)).json()).toEqual({
      ...inicio,
      WhatsappInfo1: 'Carlos',
      WhatsappInfo2: '',
      FacebookInfo3: 'CRECI-MG 654321',
    })
    // another user's texts are untouched
    expect(((await get('/utilitarios/buscar-infos', ana)).json() as TextosPersonalizados).WhatsappInfo1).toBe(
      'Ana Paula Souza',
    )
  })

  // Each body sits in its own array so that it arrives as a single argument. An image text of 31
  // characters is refused, while 29 are accepted in the drawing test below; an update naming no
  // field at all is refused too.
  it.each([[{ WhatsappInfo1: 'x'.repeat(31) }], [{}], [{ FacebookInfo1: 'x'.repeat(121) }]])(
    'refuses %j',
    async (corpo) => {
      const r = await post('/utilitarios/atualizar-infs', carlos, corpo)
      expect(r.statusCode).toBe(400)
      expect(r.json().Message).toBeTruthy()
    },
  )
})

describe('personalised pictures', () => {
  async function primeiraStory(token: string): Promise<ImagemMaterial> {
    const p = (await get('/utilitarios/whatsapp?skip=0&take=1&tipo=2&padrao=true&custom=false', token)).json()
    return (p as PaginaMateriais).ListResult[0]
  }

  it('print the stored texts on the plate; new texts give a new picture, the same texts the same file', async () => {
    const story = await primeiraStory(paulo)
    const base = t.db
      .prepare('SELECT Imagem, Modelo FROM materiais WHERE MaterialID = ?')
      .get(story.MaterialID) as {
      Imagem: string
      Modelo: string
    }
    const placa = { left: 100, top: 1470, width: 880, height: 260 }
    // The stored path has no host, and arquivo can only parse an absolute address, so one is put
    // in front; its value is thrown away again. These pixels are the plate before any text is
    // drawn.
    const semTexto = await regiao(arquivo('http://x' + base.Imagem), placa)

    const primeira = (
      await get(`/utilitarios/gerar-mobilemarketing?codigo=${story.MaterialID}`, paulo)
    ).json()
    expect(primeira).toMatch(/^http:\/\/localhost.*\/arquivos\/personalizadas\/.+\.jpg$/)
    // Letters cover only part of the plate and the mean runs over every pixel, so even a clear
    // text moves it by a small amount.
    expect(diferenca(await regiao(arquivo(primeira), placa), semTexto)).toBeGreaterThan(2)
    // outside the plate the picture is the library's
    const topo = { left: 0, top: 0, width: 1080, height: 400 }
    // Allows a small difference instead of demanding 0, because saving as JPEG again shifts pixel
    // values slightly even where nothing was drawn.
    expect(
      diferenca(await regiao(arquivo(primeira), topo), await regiao(arquivo('http://x' + base.Imagem), topo)),
    ).toBeLessThan(2)

    // An equal address alone would not show that the file was reused, since it could have been
    // drawn again under the same name. An unchanged modification time does.
    const mtime = fs.statSync(arquivo(primeira)).mtimeMs
    const denovo = (await get(`/utilitarios/gerar-mobilemarketing?codigo=${story.MaterialID}`, paulo)).json()
    expect(denovo).toBe(primeira)
    expect(fs.statSync(arquivo(denovo)).mtimeMs).toBe(mtime)

    const acentos = 'Ação & Cia <Imóveis> São João'
    // Spreading counts characters, not bytes, and confirms the text stays within the length the
    // update accepts. Its accents, ampersand and angle brackets must all get through storing and
    // drawing.
    expect([...acentos]).toHaveLength(29)
    await post('/utilitarios/atualizar-infs', paulo, {
      WhatsappInfo1: acentos,
      WhatsappInfo2: '(21) 3333-4444',
    })
    const nova = (await get(`/utilitarios/gerar-mobilemarketing?codigo=${story.MaterialID}`, paulo)).json()
    // A changed text must lead to a new address; under the old one a client could go on showing
    // its cached picture.
    expect(nova).not.toBe(primeira)
    expect(
      diferenca(await regiao(arquivo(nova), placa), await regiao(arquivo(primeira), placa)),
    ).toBeGreaterThan(1)
  })

  it('a drawn text is where its template says and only there', async () => {
    const modelo: Modelo = {
      campos: [{ x: 20, y: 60, largura: 360, tamanho: 40, cor: '#000000', negrito: true }],
    }
    // A plain white picture of 400 by 200, so any dark pixel found later was drawn. The field
    // spans x 20 to 380 and fits inside it.
    const branca = await sharp({ create: { width: 400, height: 200, channels: 3, background: '#ffffff' } })
      .jpeg()
      .toBuffer()
    // The picture has to lie under the data directory, because the request names it by its
    // /arquivos/ path.
    const pasta = path.join(t.config.dataDir, 'teste')
    fs.mkdirSync(pasta, { recursive: true })
    fs.writeFileSync(path.join(pasta, 'branca.jpg'), branca)
    const pedido = { imagem: '/arquivos/teste/branca.jpg', modelo, textos: ['Ação & <Cia>'] }
    const a = await personalizar(t.config.dataDir, pedido)
    const b = await personalizar(t.config.dataDir, pedido)
    // The first call draws; the second, with the same picture, template and texts, finds the
    // result and reports that nothing was drawn. The calls must run one after the other for this
    // to hold.
    expect([a.desenhada, b.desenhada]).toEqual([true, false])
    const desenhada = path.join(t.config.dataDir, a.caminho.replace(/^\/arquivos\//, ''))
    const linha = await regiao(desenhada, { left: 0, top: 20, width: 400, height: 50 })
    const baixo = await regiao(desenhada, { left: 0, top: 120, width: 400, height: 80 })
    // Counts channel bytes, not pixels: a black pixel counts three times, so 500 is about 167
    // pixels of the 20,000 in the upper strip. The limit of 100 keeps faint JPEG noise on white
    // from counting as text.
    const escuros = (px: Buffer) => px.filter((v) => v < 100).length
    expect(escuros(linha)).toBeGreaterThan(500)
    expect(escuros(baixo)).toBe(0)
  })

  it('code 0 of a campaign: its own picture for a kit of the company with mobile marketing, else 404', async () => {
    const kits = t.db.prepare('SELECT KitID, EmpresaId, MobileMarketing FROM kits ORDER BY KitID').all() as {
      KitID: number
      EmpresaId: number
      MobileMarketing: number
    }[]
    // Company 2 is the one this account belongs to. The seed must offer all three kinds of kit,
    // since each lookup assumes a match.
    const casaNova = kits.find((k) => k.EmpresaId === 2 && k.MobileMarketing === 1)!
    const semMobile = kits.find((k) => k.EmpresaId === 2 && k.MobileMarketing === 0)!
    const outra = kits.find((k) => k.EmpresaId === 1 && k.MobileMarketing === 1)!
    const ok = await get(`/utilitarios/share-campanha?codigo=${casaNova.KitID}`, paulo)
    expect(ok.statusCode).toBe(200)
    const { width, height } = await sharp(arquivo(ok.json())).metadata()
    expect([width, height]).toEqual([1080, 1920])
    // A kit without mobile marketing and a kit of another company get the same status and message,
    // so the answer does not reveal which condition failed.
    for (const k of [semMobile, outra]) {
      const r = await get(`/utilitarios/share-campanha?codigo=${k.KitID}`, paulo)
      expect(r.statusCode).toBe(404)
      expect(r.json().Message).toBe('Imagem não encontrada.')
    }
  })

  it('a cover code is no image code and the other way round', async () => {
    // Both kinds take their code from MaterialID, so a code from the wrong library is a real id,
    // and each route has to check the kind as well as the existence.
    const story = await primeiraStory(paulo)
    const capa = (await get('/utilitarios/facebookcover?skip=0&take=1&fun=false', paulo)).json()[0]
    expect((await get(`/utilitarios/gerar-facecover?codigo=${story.MaterialID}`, paulo)).statusCode).toBe(404)
    expect(
      (await get(`/utilitarios/gerar-mobilemarketing?codigo=${capa.MaterialID}`, paulo)).statusCode,
    ).toBe(404)
  })
})

describe('campaign shares of the account without the property permission', () => {
  it('pages through more than ten kits, some hidden, and records every channel word', async () => {
    const p1 = (await get('/landingpages/buscar?skip=0&take=10', paulo)).json()
    const p2 = (await get('/landingpages/buscar?skip=10&take=10', paulo)).json()
    expect(p1.Kit).toHaveLength(10)
    expect(p2.Kit.length).toBeGreaterThan(0)
    // Hidden kits stay in the list and are only marked by Esconder, so they count towards the
    // pages.
    expect([...p1.Kit, ...p2.Kit].some((k: { Esconder: boolean }) => k.Esconder)).toBe(true)
    const kit = p1.Kit[0].KitID
    // The shares are awaited one by one, so the rows get their ids in this order, which the
    // comparison at the end relies on.
    for (const Tipo of ['link', 'facebook', 'twitter', 'linkedin'])
      expect(
        (await post('/landingpages/gravar-compartilhe-agora', paulo, { Tipo, Kit: kit })).statusCode,
      ).toBe(200)
    expect(
      (await post('/landingpages/gravar-campanhas', paulo, { Tipo: 'whatsapp', Kit: kit })).statusCode,
    ).toBe(400)
    expect((await post('/landingpages/gravar-campanhas', ana, { Tipo: 'link', Kit: kit })).statusCode).toBe(
      400,
    )
    const linhas = t.db
      .prepare('SELECT KitID, Tipo FROM compartilhamentos_kit WHERE UsuarioId = ? ORDER BY Id')
      .all(CONTA_SEM_IMOVEIS.id)
    // Compares the complete set of rows for this user, so it also shows that the refused whatsapp
    // share left nothing behind. Another test sharing a kit from this account would break it.
    expect(linhas).toEqual(['link', 'facebook', 'twitter', 'linkedin'].map((Tipo) => ({ KitID: kit, Tipo })))
  })

  it('has the property permission turned off', async () => {
    const r = t.db
      .prepare('SELECT Codigo, Permissao FROM permissoes WHERE UsuarioId = ?')
      .all(CONTA_SEM_IMOVEIS.id)
    // Matching the whole list means this account has exactly one permission row, code 1, switched
    // off.
    expect(r).toEqual([{ Codigo: 1, Permissao: 0 }])
  })
})
