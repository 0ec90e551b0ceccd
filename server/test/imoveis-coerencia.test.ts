/*
 * Rebuilds the seed's property catalogue, including the drawing request behind each picture, and
 * compares it with the rows and picture addresses stored when the test app was seeded. The
 * catalogue, the rows and the app are set up once and only read by the cases, so their order does
 * not matter. The first case shows that catalogue and rows agree by id, which the kit and plan
 * cases rely on when they look up a record. The last block tests the text helpers on plain values,
 * without records.
 */
import fs from 'node:fs'
import path from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { abrirBanco } from '../src/db/index.ts'
import { aleatorioDaEtapa } from '../src/seed/index.ts'
import { semearContas } from '../src/seed/contas.ts'
import { catalogoImoveis, semearImoveis } from '../src/seed/imoveis.ts'
import { fachadasPermitidas, interioresPermitidos, type ImovelSemente } from '../src/seed/imoveis-gerador.ts'
import {
  ENDERECO_SEM_FOTO,
  QUANTIDADE_FACHADAS,
  QUANTIDADE_INTERIORES,
  enderecoFachada,
  enderecoInterior,
  enderecoKit,
  enderecoPlanta,
  tipoFachada,
  tipoInterior,
} from '../src/images/imoveis.ts'
import { desenhoFaixaKit, desenhoPlanta, encaixarTexto } from '../src/images/imoveis-desenho.ts'
import { legendaPlanta } from '../src/images/plantas.ts'
import { formatarReais, linhaPrecoKit, metros, rotuloKit } from '../src/images/textos.ts'
import { type AppTeste, criarAppTeste } from './helpers.ts'

/**
 * The columns of imoveis that the checks read. Rows are cast to this type, not validated, so a
 * renamed column would show up here as undefined.
 */
interface Linha {
  ImovelID: number
  EmpresaId: number
  ImovelSubTipoFK: number
  Titulo: string
  Descricao: string
  Novo: number
  ValorVenda: number
  ValorVendaAte: number | null
  ValorLocacao: number
  AreaTotal: number | null
  AreaTotalAte: number | null
  Quartos: number | null
  Suites: number | null
  Bairro: string
  Cidade: string
}

let t: AppTeste
let catalogo: ImovelSemente[]
let linhas: Map<number, Linha>

beforeAll(async () => {
  t = await criarAppTeste()
  // the same generator state and the same accounts as when the seed's own step ran (later steps add people):
  // the same catalogue, with what each picture is drawn from
  const antes = abrirBanco(':memory:')
  // The accounts must be in place first, because catalogoImoveis reads this database. The function
  // given to aleatorioDaEtapa selects the step's random sequence, which is why the next line
  // passes semearImoveis without running it.
  await semearContas(antes, t.config, aleatorioDaEtapa(t.config, semearContas))
  catalogo = catalogoImoveis(antes, aleatorioDaEtapa(t.config, semearImoveis))
  antes.close()
  linhas = new Map((t.db.prepare('SELECT * FROM imoveis').all() as Linha[]).map((l) => [l.ImovelID, l]))
})

/** The text as printed, line breaks and the separators they replace taken out. */
const corrido = (texto: string) => texto.replace(/ — | · /g, ' ').replace(/\s+/g, ' ')

describe('demo pictures say what their records say', () => {
  it('regenerates exactly the seeded catalogue', () => {
    // The loop alone would not notice a stored row that the catalogue lacks, so the sizes are
    // compared too.
    expect(catalogo.length).toBe(linhas.size)
    for (const im of catalogo) {
      const l = linhas.get(im.campos.ImovelID)!
      expect({ Titulo: l.Titulo, ValorVenda: l.ValorVenda, ValorLocacao: l.ValorLocacao }).toEqual({
        Titulo: im.campos.Titulo,
        ValorVenda: im.campos.ValorVenda,
        ValorLocacao: im.campos.ValorLocacao,
      })
    }
  })

  it('prints on each kit the business kind, title, price and company of its own record, uncut', () => {
    const kits = new Map(
      (
        t.db.prepare('SELECT ImovelID, Imagem FROM imovel_kits WHERE ImovelID >= 10001').all() as {
          ImovelID: number
          Imagem: string
        }[]
      ).map((k) => [k.ImovelID, k.Imagem]),
    )
    // pluck makes get answer the bare name instead of a row object.
    const empresa = t.db.prepare('SELECT Nome FROM empresas WHERE Id = ?').pluck()
    let vistos = 0
    for (const im of catalogo) {
      const pedido = im.desenhos.kit
      if (!pedido) continue
      vistos++
      const l = linhas.get(im.campos.ImovelID)!
      expect(kits.get(l.ImovelID)).toBe(enderecoKit(pedido))
      // The expected texts are computed from the stored row, not from the catalogue, so a picture
      // made from other data than its record fails.
      expect(pedido.textos).toEqual({
        rotulo: rotuloKit(l),
        titulo: l.Titulo,
        linha: linhaPrecoKit(l),
        marca: empresa.get(l.EmpresaId),
      })
      const desenho = desenhoFaixaKit(pedido.textos)
      expect(desenho.rotulo).toBe(rotuloKit(l))
      // A title "A — B" drawn as the lines "A" and "B" joins to "A B", and corrido turns the
      // record's title into the same; a dropped word would still differ.
      expect(corrido(desenho.titulo!.linhas.join(' '))).toBe(corrido(l.Titulo))
      expect(corrido(desenho.linha!.linhas.join(' '))).toBe(corrido(linhaPrecoKit(l)))
      expect(desenho.marca?.linhas).toEqual([empresa.get(l.EmpresaId)])
      expect(tipoFachada(pedido.fachada)).toBeOneOf(fachadasPermitidas(l.ImovelSubTipoFK))
    }
    // Catches the reverse case: a stored kit whose catalogue entry has no drawing request would
    // make the two counts differ.
    expect(vistos).toBe(kits.size)
    // the hand-made sale-and-rent office, the case that once printed "VENDA"
    const escritorio = catalogo.find((im) => im.campos.Titulo.startsWith('Ville Parc Office'))!
    expect(escritorio.desenhos.kit!.textos.rotulo).toBe('VENDA E ALUGUEL')
    // The amount has a no-break space after R$, so a plain space in the expected text would not
    // match.
    expect(escritorio.desenhos.kit!.textos.linha).toContain('aluguel R$\u00a02.890,50')
  })

  it('draws each plan with the bedrooms, suites and area of its record, its caption matching the drawing', () => {
    // Ordering by rowid gives the plans in the order they were inserted, which must be the order
    // of the catalogue's list.
    const plantas = t.db.prepare('SELECT Url, Legenda FROM imovel_plantas WHERE ImovelID = ? ORDER BY rowid')
    let vistas = 0
    for (const im of catalogo) {
      const l = linhas.get(im.campos.ImovelID)!
      expect(plantas.all(l.ImovelID)).toEqual(
        im.desenhos.plantas.map((p) => ({ Url: enderecoPlanta(p), Legenda: legendaPlanta(p) })),
      )
      im.desenhos.plantas.forEach((p, i, todas) => {
        vistas++
        const d = desenhoPlanta(p)
        // the caption's area is the one printed in the title block, and the rooms add up to it
        expect(legendaPlanta(p).endsWith(` · ${d.total}`)).toBe(true)
        // Adds whole hundredths of a square metre to keep floating-point error out of the
        // comparison: rooms of 10.1 and 20.2 give 1010 + 2020 = 3030, the same as a plan of 30.3.
        const soma = d.comodos.reduce((s, c) => s + Math.round(c.area * 100), 0)
        expect(soma).toBe(Math.round(p.area * 100))
        // a launch's plans run from the smallest to the largest unit of its ranges
        if (i === 0) expect(p.area).toBe(l.AreaTotal)
        else if (i === todas.length - 1) expect(p.area).toBe(l.AreaTotalAte)
        else expect(p.area).toBeGreaterThan(todas[i - 1].area)
        // Launches are left out because their plans cover a range of units. For the others, a null
        // Suites counts as 0.
        if (l.Quartos !== null && !l.Novo) expect([p.quartos, p.suites]).toEqual([l.Quartos, l.Suites ?? 0])
        if (l.Quartos !== null && l.ImovelSubTipoFK !== 5 && l.ImovelSubTipoFK !== 7) {
          // Suites count as bedrooms too: a plan with 3 quartos and 1 suíte needs three rooms
          // matching this pattern, one of which also matches the next.
          expect(d.comodos.filter((c) => /^(Suíte|Quarto)\b/.test(c.nome))).toHaveLength(p.quartos)
          expect(d.comodos.filter((c) => /^Suíte\b/.test(c.nome))).toHaveLength(p.suites)
        }
        // every room shows its whole name and its area inside its walls
        for (const c of d.comodos) {
          expect(c.nomeTexto, `${c.nome} em ${legendaPlanta(p)}`).not.toBeNull()
          expect(c.nomeTexto!.linhas.join(' ')).toBe(c.nome)
          expect(c.areaTexto).not.toBeNull()
        }
      })
    }
    // Guards against a catalogue with few or no plans, on which the checks above would pass
    // without testing much.
    expect(vistas).toBeGreaterThan(100)
  })

  it('shows only façades and interiors of the kind of property it is', () => {
    // The rows store only addresses, while tipoFachada and tipoInterior take a number, so these
    // maps lead from each address back to its number.
    const fachadas = new Map(Array.from({ length: QUANTIDADE_FACHADAS }, (_v, n) => [enderecoFachada(n), n]))
    const interiores = new Map(
      Array.from({ length: QUANTIDADE_INTERIORES }, (_v, n) => [enderecoInterior(n), n]),
    )
    const fotos = t.db
      .prepare('SELECT Endereco FROM imovel_imagens WHERE ImovelID = ? ORDER BY Ordem')
      .pluck()
    for (const l of linhas.values()) {
      const enderecos = fotos.all(l.ImovelID) as string[]
      // A property without photos is allowed; one that has any must start with a façade.
      if (enderecos.length) expect(fachadas.has(enderecos[0]), `${l.Titulo}: a façade first`).toBe(true)
      expect(new Set(enderecos).size).toBe(enderecos.length)
      for (const e of enderecos) {
        if (fachadas.has(e))
          expect(tipoFachada(fachadas.get(e)!), l.Titulo).toBeOneOf(fachadasPermitidas(l.ImovelSubTipoFK))
        else
          expect(tipoInterior(interiores.get(e)!), l.Titulo).toBeOneOf(
            interioresPermitidos(l.ImovelSubTipoFK),
          )
      }
    }
  })

  it('writes counts with the right number (no "1 suítes", no "3 quarto")', () => {
    const textos = [
      ...[...linhas.values()].flatMap((l) => [l.Titulo, l.Descricao]),
      ...(t.db.prepare('SELECT Legenda FROM imovel_plantas').pluck().all() as string[]),
    ]
    // The first pattern finds a plural after a lone 1, the second a singular after any other whole
    // number. The character required before the digits keeps "21 quartos" from being read as "1
    // quartos" and skips the tail of numbers such as 2,1.
    const errados = textos.filter(
      (x) =>
        /(^|[^\d.,])1 (quartos|suítes|vagas|salas)\b/.test(x) ||
        /(^|[^\d.,])([02-9]|\d{2,}) (quarto|suíte|vaga|sala)\b/.test(x),
    )
    expect(errados).toEqual([])
  })

  it('says nothing in a description that the record contradicts', () => {
    // Each pair holds a phrase and the condition under which it would be untrue: a property with
    // ValorVenda 0, for instance, may not mention financiamento or escritura. The patterns are
    // case-sensitive.
    const casos: [RegExp, (l: Linha) => boolean][] = [
      [/financiamento|escritura/, (l) => l.ValorVenda === 0],
      [/Suíte com closet/, (l) => !l.Suites],
      [/Cozinha|Sala ampla|Lazer completo/, (l) => [6, 8, 9, 10, 11, 12, 13].includes(l.ImovelSubTipoFK)],
      [/Portaria 24 horas/, (l) => [2, 3, 6, 10, 12, 14, 15, 16].includes(l.ImovelSubTipoFK)],
    ]
    for (const l of linhas.values())
      for (const [frase, contradiz] of casos)
        if (contradiz(l)) expect(l.Descricao, `${l.ImovelID} ${l.Titulo}`).not.toMatch(frase)
  })

  it('has every picture and file the records point at in the data folder', () => {
    const enderecos = t.db
      .prepare(
        `SELECT Endereco FROM imovel_imagens UNION SELECT Url FROM imovel_plantas UNION SELECT Imagem FROM imovel_kits
         UNION SELECT Url FROM imovel_arquivos UNION SELECT Thumb FROM imovel_arquivos`,
      )
      .pluck()
      .all() as string[]
    // ENDERECO_SEM_FOTO is added by hand so that it is checked even if no record points at it.
    // Only addresses under /arquivos/ are looked up on disk: '/arquivos/a.jpg' becomes 'a.jpg'
    // inside the data folder.
    const faltando = [...enderecos, ENDERECO_SEM_FOTO]
      .filter((e) => e.startsWith('/arquivos/'))
      .filter((e) => !fs.existsSync(path.join(t.config.dataDir, e.slice('/arquivos/'.length))))
    expect(faltando).toEqual([])
  })
})

describe('texts printed on pictures', () => {
  it.each([
    [1350, 'R$\u00a01.350,00'],
    [2890.5, 'R$\u00a02.890,50'],
    [980.4, 'R$\u00a0980,40'],
    [3450000, 'R$\u00a03.450.000,00'],
    [0.1, 'R$\u00a00,10'],
  ])('writes %s reais as %s', (valor, texto) => {
    expect(formatarReais(valor)).toBe(texto)
  })

  it.each([
    [{ ValorVenda: 500000, ValorLocacao: 0 }, 'VENDA'],
    [{ ValorVenda: 0, ValorLocacao: 3000 }, 'ALUGUEL'],
    [{ ValorVenda: 500000, ValorLocacao: 3000 }, 'VENDA E ALUGUEL'],
    [{ Novo: 1, ValorVenda: 500000, ValorLocacao: 0 }, 'LANÇAMENTO'],
  ])('tags %o as %s', (im, rotulo) => {
    // The launch row has a sale price as well, so Novo has to win over VENDA.
    expect(rotuloKit(im)).toBe(rotulo)
  })

  it('writes areas with the Brazilian separators', () => {
    // Unlike prices, which keep two decimals, an area shows decimals only when it has them: 45,5
    // but 128.
    expect([metros(1000), metros(45.5), metros(128)]).toEqual(['1.000 m²', '45,5 m²', '128 m²'])
  })

  it('wraps a text that does not fit instead of cutting it, and refuses one that cannot fit', () => {
    expect(encaixarTexto('Varanda gourmet', 200, [14], true, 2)).toEqual({
      linhas: ['Varanda gourmet'],
      tamanho: 14,
    })
    // At width 70 the text breaks into two lines at size 14 although 11 is on offer: wrapping at
    // the first size comes before trying a smaller one.
    expect(encaixarTexto('Varanda gourmet', 70, [14, 11], true, 2)).toEqual({
      linhas: ['Varanda', 'gourmet'],
      tamanho: 14,
    })
    // At width 20 neither size fits even when wrapped, and the answer is null, so callers must
    // handle a text that cannot be placed.
    expect(encaixarTexto('Varanda gourmet', 20, [14, 8], true, 2)).toBeNull()
  })
})
