import { beforeAll, describe, expect, it } from 'vitest'
import {
  novoPerfilInteresse,
  type AuxiliaresPerfil,
  type CanaisMidias,
  type Contato,
  type Indicacao,
  type PerfilInteresse,
  type RespostaBuscaContatos,
} from '@marexo/contract'
import { USUARIO } from '../src/seed/contas.ts'
import { indicar, type Candidato, type PerfilGravado } from '../src/repos/contatos-perfis.ts'
import { normalizarNome } from '../src/repos/leads.ts'
import { type AppTeste, bearer, criarAppTeste } from './helpers.ts'

let t: AppTeste
let ana: string
let carlos: string
beforeAll(async () => {
  t = await criarAppTeste()
  ana = await t.entrar('ana.souza.prime')
  carlos = await t.entrar('carlos.pereira@exemplo.com.br')
})

const get = (url: string, token: string) => t.app.inject({ url, headers: bearer(token) })
const post = (url: string, token: string, payload: object) =>
  t.app.inject({ method: 'POST', url, headers: bearer(token), payload })

const lista = async (token: string) =>
  (
    (
      await post('/contatos/busca-avancada', token, { Pagina: 1, PaginaTamanho: 50 })
    ).json() as RespostaBuscaContatos
  ).Lista

const facDe = (usuario: number, bloqueado = 0) =>
  t.db
    .prepare(
      'SELECT ContatoID FROM contatos WHERE UsuarioId = ? AND Bloqueado = ? ORDER BY ContatoID LIMIT 1',
    )
    .pluck()
    .get(usuario, bloqueado) as number

describe('referral match', () => {
  const imovel = (ImovelID: number, c: Partial<Candidato> = {}): Candidato => ({
    ImovelID,
    Novo: 0,
    SubtipoId: 1,
    Finalidade: 'Residencial',
    FaseId: null,
    ValorVenda: 800_000,
    ValorVendaAte: null,
    ValorLocacao: 0,
    Quartos: 3,
    QuartosAte: null,
    Suites: 1,
    SuitesAte: null,
    Vagas: 2,
    VagasAte: null,
    AreaTotal: 100,
    AreaTotalAte: null,
    AreaUtil: null,
    Estado: 'MG',
    Cidade: 'Belo Horizonte',
    Bairro: 'Savassi',
    ...c,
  })
  const CATALOGO: Candidato[] = [
    imovel(1),
    imovel(2, { SubtipoId: 2, Bairro: 'Sion' }),
    imovel(3, { Bairro: 'Lourdes', ValorVenda: 880_000 }),
    imovel(4, { Bairro: 'Buritis', Quartos: 2 }),
    imovel(5, { Cidade: 'São Paulo', Estado: 'SP', Bairro: 'Moema' }),
    imovel(6, {
      Novo: 1,
      FaseId: 1,
      Quartos: 2,
      QuartosAte: 4,
      ValorVenda: 700_000,
      ValorVendaAte: 1_200_000,
    }),
    imovel(7, { ValorVenda: 0, ValorLocacao: 4_500, Bairro: 'Funcionários' }),
    imovel(8, { SubtipoId: 8, Finalidade: 'Comercial', Bairro: 'Savassi' }),
    imovel(9, { Bairro: 'savássi', ValorVenda: 1_500_000 }),
    imovel(10, { Novo: 1, FaseId: 3, Bairro: 'Belvedere' }),
  ]
  const zonas = new Map([
    [1, new Set(['belo horizonte|savassi', 'belo horizonte|lourdes', 'belo horizonte|sion'])],
  ])
  const perfil = (p: Partial<PerfilGravado>): PerfilGravado => ({
    Id: 1,
    ContatoID: 1,
    Segmento: null,
    Finalidade: null,
    TipoInteresse: null,
    IdTipoImovel: [],
    IdFase: [],
    Dormitorio: 0,
    Suite: 0,
    Vaga: 0,
    AreaDe: 0,
    AreaAte: 0,
    ValorM2De: 0,
    ValorM2Ate: 0,
    ValorDe: 0,
    ValorAte: 0,
    UF: null,
    Cidade: null,
    Bairros: [],
    IdZona: 0,
    ...p,
  })

  it.each<[string, Partial<PerfilGravado>[], number[]]>([
    [
      'used apartments in two districts, accents and case aside, 3 rooms: the one with 2 rooms is out',
      [
        {
          Segmento: 'Usados',
          IdTipoImovel: [1],
          Cidade: 'belo horizonte',
          Bairros: ['Savassi', 'Buritis'],
          Dormitorio: 4,
        },
      ],
      [9, 1],
    ],
    [
      'a price ceiling: up to 15 % above still listed, lower mark, ranked after the exact fits',
      [{ Segmento: 'Usados', Cidade: 'Belo Horizonte', TipoInteresse: 'Compra', ValorAte: 800_000 }],
      [8, 4, 2, 1, 3],
    ],
    ['rent only', [{ TipoInteresse: 'Locação', Cidade: 'Belo Horizonte' }], [7]],
    ['a purpose', [{ Finalidade: 'Comercial' }], [8]],
    [
      'new developments of one phase, rooms inside their range',
      [{ Segmento: 'Novos', IdFase: [1], Dormitorio: 4 }],
      [6],
    ],
    [
      'a zone when no district is chosen',
      [{ Segmento: 'Usados', IdZona: 1, TipoInteresse: 'Compra' }],
      [9, 8, 3, 2, 1],
    ],
    ['districts win over the zone', [{ Segmento: 'Usados', IdZona: 1, Bairros: ['Buritis'] }], [4]],
    [
      'the contact as a whole: the union of its profiles, each property once',
      [{ Cidade: 'São Paulo' }, { Segmento: 'Novos', IdFase: [3] }, { Cidade: 'São Paulo', Dormitorio: 3 }],
      [10, 5],
    ],
    ['area range missed by far', [{ AreaDe: 200, Cidade: 'São Paulo' }], []],
  ])('%s', (_n, perfis, esperado) => {
    const r = indicar(
      perfis.map((p, i) => perfil({ ...p, Id: i + 1 })),
      CATALOGO,
      zonas,
      30,
    )
    expect(r.map((a) => a.ImovelID)).toEqual(esperado)
    for (let i = 1; i < r.length; i++) expect(r[i - 1].nota).toBeGreaterThanOrEqual(r[i].nota)
  })

  it('marks from the match quality: a full fit 5, near misses fewer stars', () => {
    const [exato, perto] = indicar(
      [
        perfil({
          Cidade: 'Belo Horizonte',
          ValorAte: 800_000,
          AreaDe: 100,
          Segmento: 'Usados',
          IdTipoImovel: [1],
        }),
      ],
      [imovel(1), imovel(3, { ValorVenda: 900_000, AreaTotal: 90 })],
      zonas,
      30,
    )
    expect(exato).toMatchObject({ ImovelID: 1, nota: 5 })
    expect(perto.ImovelID).toBe(3)
    expect(perto.nota).toBeLessThan(5)
  })
})

describe('new and edited FACs', () => {
  it('offers channels and media; a FAC with only a name is stored with the next number and listed first', async () => {
    const cm = (await get('/contatos/canais-midias', ana)).json() as CanaisMidias
    expect(cm.Canais.map((c) => c.Nome)).toContain('Portal')
    const maior = t.db.prepare('SELECT max(Numero) FROM contatos').pluck().get() as number
    const r = await post('/contatos/gravarcontato', ana, {
      Nome: '  Otávio Teste  ',
      Email: '',
      Telefone1: '',
      CEP: '',
      IdCanal: 0,
      IdMidia: 0,
      Canal: '',
      Midia: '',
    })
    expect(r.statusCode, r.body).toBe(200)
    const [primeiro] = await lista(ana)
    expect(primeiro).toMatchObject({ Nome: 'Otávio Teste', Numero: maior + 1, Canal: '', Midia: '' })
    const portal = cm.Canais.find((c) => c.Nome === 'Portal')!
    const zap = cm.Midias.find((m) => m.Nome === 'ZAP Imóveis')!
    await post('/contatos/gravarcontato', ana, {
      Nome: 'Com Canal',
      Email: 'a@b.com.br',
      Telefone1: '(31) 99999-9999'.replace('-', ''),
      CEP: '30140-000',
      IdCanal: portal.Id,
      IdMidia: zap.Id,
    })
    expect((await lista(ana))[0]).toMatchObject({
      Nome: 'Com Canal',
      Canal: 'Portal',
      Midia: 'ZAP Imóveis',
      IdCanal: portal.Id,
    })
    expect((await lista(carlos)).some((c) => c.Nome === 'Com Canal')).toBe(false)
  })

  it.each([
    [{ Nome: ' ' }, 'Por favor digite o nome'],
    [{ Nome: 'X', Email: 'sem-arroba' }, 'E-mail inválido.'],
    [
      { Nome: 'X', Telefone1: '9999-9999' },
      'Telefone inválido: digite o DDD e o número, como (31) 999998888.',
    ],
    [{ Nome: 'X', CEP: '301' }, 'CEP inválido: use 99999-999.'],
    [{ Nome: 'X', IdCanal: 999 }, 'Canal inválido.'],
  ])('refuses %o', async (corpo, mensagem) => {
    const r = await post('/contatos/gravarcontato', ana, corpo)
    expect(r.statusCode).toBe(400)
    expect(r.json().Message).toBe(mensagem)
  })

  it('edits only the own FAC and only its contact fields; number, id and owner stay', async () => {
    const id = facDe(USUARIO.anaPrime)
    const antes = (await get('/contatos/buscar-por-id?contatoid=' + id, ana)).json() as Contato
    const r = await post('/contatos/alterarcontato', ana, {
      ...antes,
      Nome: 'Nome Novo',
      Email: '',
      Telefone1: '(31) 988887777',
      Numero: 1,
      UsuarioId: USUARIO.carlos,
    })
    expect(r.statusCode, r.body).toBe(200)
    const depois = (await get('/contatos/buscar-por-id?contatoid=' + id, ana)).json() as Contato
    expect(depois).toMatchObject({
      ContatoID: id,
      Numero: antes.Numero,
      Nome: 'Nome Novo',
      Email: '',
      Telefone1: '(31) 988887777',
    })
    const busca = (
      await post('/contatos/busca-avancada', ana, { Nome: 'nome novo' })
    ).json() as RespostaBuscaContatos
    expect(busca.Lista.map((c) => c.ContatoID)).toContain(id)

    const vazio = await post('/contatos/alterarcontato', ana, { ...depois, Telefone1: '' })
    expect(vazio.json().Message).toBe('Por favor digite um email ou um telefone')
    const alheio = await post('/contatos/alterarcontato', carlos, { ...depois, Nome: 'Invasor' })
    expect(alheio.statusCode).toBe(404)
    const bloqueado = facDe(USUARIO.anaPrime, 1)
    const b = await post('/contatos/alterarcontato', ana, {
      ContatoID: bloqueado,
      Nome: 'X',
      Email: 'x@y.com',
    })
    expect(b.statusCode).toBe(403)
  })

  it('opens a FAC by its number as text, and finds nothing for an unknown one or another user’s', async () => {
    const [c] = await lista(ana)
    const achar = async (token: string, Numero: string) =>
      ((await post('/contatos/busca-avancada', token, { Numero })).json() as RespostaBuscaContatos).Lista
    expect((await achar(ana, String(c.Numero))).map((x) => x.ContatoID)).toEqual([c.ContatoID])
    expect(await achar(ana, '999999')).toEqual([])
    expect(await achar(carlos, String(c.Numero))).toEqual([])
  })
})

describe('interest profiles and referrals', () => {
  let auxiliares: AuxiliaresPerfil
  beforeAll(async () => {
    auxiliares = (await get('/contatos/buscar-auxiliares', ana)).json() as AuxiliaresPerfil
  })

  it('offers the lists; cities and districts come from the company’s listed properties', async () => {
    expect(auxiliares.TipoImovel.map((x) => x.Nome)).toContain('Apartamento')
    expect(auxiliares.FaseObra.length).toBeGreaterThan(0)
    expect(auxiliares.UF).toContain('MG')
    const cidades = (await get('/contatos/buscar-cidades?uf=MG', ana)).json() as string[]
    expect(cidades).toContain('Belo Horizonte')
    const bairros = (
      await get('/contatos/buscar-bairros?cidade=' + encodeURIComponent('Belo Horizonte'), ana)
    ).json()
    expect(bairros).toContain('Savassi')
  })

  it('stores, lists, updates and deletes a profile; the suggestions hold its place and types, best first', async () => {
    const id = facDe(USUARIO.anaPrime)
    const apto = auxiliares.TipoImovel.find((x) => x.Nome === 'Apartamento')!
    const casa = auxiliares.TipoImovel.find((x) => x.Nome === 'Casa')!
    const bairros = (await get('/contatos/buscar-bairros?cidade=Belo%20Horizonte', ana)).json() as string[]
    const perfil: PerfilInteresse = {
      ...novoPerfilInteresse(String(id)),
      Segmento: 'Usados',
      IdTipoImovel: [apto.Id, casa.Id],
      NomeTipoImovel: ['Apartamento', 'Casa'],
      UF: 'MG',
      Cidade: 'Belo Horizonte',
      Bairros: bairros.slice(0, 4),
      Dormitorio: '2',
    }
    expect((await post('/contatos/salvar-perfil', ana, perfil)).statusCode).toBe(200)
    const perfis = (await get('/contatos/listar-perfis?idfac=' + id, ana)).json() as PerfilInteresse[]
    const salvo = perfis[perfis.length - 1]
    expect(salvo).toMatchObject({
      IdFac: id,
      Cidade: 'Belo Horizonte',
      Dormitorio: 2,
      NomeTipoImovel: ['Apartamento', 'Casa'],
      Novos: 'Usados: Apartamento, Casa',
    })

    const r = (
      await get(`/imoveis/torbel-indica?IdFac=${id}&IdPerfil=${salvo.Id}`, ana)
    ).json() as Indicacao[]
    expect(r.length).toBeGreaterThan(0)
    const alvo = new Set(perfil.Bairros.map(normalizarNome))
    for (const i of r) {
      expect(i.Imovel.Cidade).toBe('Belo Horizonte')
      expect(alvo.has(normalizarNome(i.Imovel.Bairro ?? ''))).toBe(true)
      expect([apto.Id, casa.Id]).toContain(i.Imovel.ImovelSubTipoFK)
      expect(i.Imovel.Novo).toBe(false)
      expect(i.Imovel.ImagemThumb).toMatch(/^http/)
      expect(i.NotaAvaliacao).toBeGreaterThanOrEqual(1)
    }
    expect(r.map((i) => i.NotaAvaliacao)).toEqual([...r.map((i) => i.NotaAvaliacao)].sort((a, b) => b - a))
    const todos = (await get(`/imoveis/torbel-indica?IdFac=${id}&IdPerfil=0`, ana)).json() as Indicacao[]
    expect(new Set(todos.map((i) => i.IdProduto)).size).toBe(todos.length)

    const editado = { ...salvo, IdTipoImovel: [apto.Id, apto.Id], Bairros: [] }
    expect((await post('/contatos/salvar-perfil', ana, editado)).statusCode).toBe(200)
    const depois = ((await get('/contatos/listar-perfis?idfac=' + id, ana)).json() as PerfilInteresse[]).find(
      (p) => p.Id === salvo.Id,
    )!
    expect(depois).toMatchObject({ IdTipoImovel: [apto.Id], Bairros: [] })
    expect((await get(`/contatos/excluir-perfil?IdFac=${id}&Id=${salvo.Id}`, ana)).statusCode).toBe(200)
    const restantes = (await get('/contatos/listar-perfis?idfac=' + id, ana)).json() as PerfilInteresse[]
    expect(restantes.map((p) => p.Id)).not.toContain(salvo.Id)
  })

  it('refuses what is not the consultor’s: another user’s FAC, a profile of another FAC, bad values', async () => {
    const meu = facDe(USUARIO.anaPrime)
    const outroMeu = t.db
      .prepare('SELECT ContatoID FROM contatos WHERE UsuarioId = ? ORDER BY ContatoID LIMIT 1 OFFSET 1')
      .pluck()
      .get(USUARIO.anaPrime) as number
    const deCarlos = facDe(USUARIO.carlos)
    await post('/contatos/salvar-perfil', ana, { ...novoPerfilInteresse(meu), Cidade: 'Belo Horizonte' })
    const [p] = (await get('/contatos/listar-perfis?idfac=' + meu, ana)).json() as PerfilInteresse[]
    const casos: [string, () => Promise<{ statusCode: number }>, number][] = [
      ['list of another user’s FAC', () => get('/contatos/listar-perfis?idfac=' + meu, carlos), 404],
      [
        'profile on another user’s FAC',
        () => post('/contatos/salvar-perfil', ana, novoPerfilInteresse(deCarlos)),
        404,
      ],
      [
        'update moved to another FAC',
        () => post('/contatos/salvar-perfil', ana, { ...p, IdFac: outroMeu }),
        404,
      ],
      ['delete by another user', () => get(`/contatos/excluir-perfil?IdFac=${meu}&Id=${p.Id}`, carlos), 404],
      [
        'delete through another FAC',
        () => get(`/contatos/excluir-perfil?IdFac=${outroMeu}&Id=${p.Id}`, ana),
        404,
      ],
      [
        'referrals of another user’s FAC',
        () => get(`/imoveis/torbel-indica?IdFac=${meu}&IdPerfil=0`, carlos),
        404,
      ],
      [
        'referrals of a profile of another FAC',
        () => get(`/imoveis/torbel-indica?IdFac=${outroMeu}&IdPerfil=${p.Id}`, ana),
        404,
      ],
      ['an unknown type', () => post('/contatos/salvar-perfil', ana, { ...p, IdTipoImovel: [9999] }), 400],
      [
        'a range upside down',
        () => post('/contatos/salvar-perfil', ana, { ...p, ValorDe: 900, ValorAte: 100 }),
        400,
      ],
      [
        'a segment not offered',
        () => post('/contatos/salvar-perfil', ana, { ...p, Segmento: 'Antigos' }),
        400,
      ],
    ]
    for (const [nome, pedir, status] of casos) expect((await pedir()).statusCode, nome).toBe(status)
    const ainda = (await get('/contatos/listar-perfis?idfac=' + meu, ana)).json() as PerfilInteresse[]
    expect(ainda.find((x) => x.Id === p.Id)).toMatchObject({ IdFac: meu, Cidade: 'Belo Horizonte' })
  })

  it('every demo profile of the account leads to suggestions', async () => {
    const facs = t.db
      .prepare(
        'SELECT DISTINCT p.ContatoID FROM perfis_interesse p JOIN contatos c USING (ContatoID) WHERE c.UsuarioId = ?',
      )
      .pluck()
      .all(USUARIO.anaPrime) as number[]
    expect(facs.length).toBeGreaterThan(0)
    for (const f of facs) {
      const r = (await get(`/imoveis/torbel-indica?IdFac=${f}&IdPerfil=0`, ana)).json() as Indicacao[]
      expect(r.length, 'FAC ' + f).toBeGreaterThan(0)
    }
  })
})
