/*
 * Builds the demo property catalogue and writes it to the database. Fixed per-company plans feed a
 * generator that yields records in memory, and four hand-made showcase records are added after
 * those of one company. The records then go into the property tables in a single transaction, with
 * their pictures requested beforehand and the search texts refreshed afterwards. One random
 * generator runs through the whole path, first for the catalogue and then for the kit and page
 * codes, so changing the order of any draw changes what comes after it. Company and consultant
 * rows must already exist, because the plans are read from them.
 */
import type { Database } from '../db/index.ts'
import { isoLocal } from '../db/index.ts'
import type { ConfigServidor } from '../config.ts'
import type { Aleatorio } from './aleatorio.ts'
import { EMPRESA, USUARIO } from './contas.ts'
import { CIDADES, SUBTIPO } from './imoveis-dados.ts'
import {
  completarImovel,
  gerarCampos,
  gerarImoveisEmpresa,
  type CamposImovel,
  type Consultor,
  type Contexto,
  type ImovelSemente,
  type PlanoEmpresa,
} from './imoveis-gerador.ts'
import { garantirImagensImoveis } from '../images/imoveis.ts'
import { atualizarTextosBusca } from '../busca/imoveis.ts'

/** First id of the seeded properties and of their kits (kept apart from the campaign kits' ids). */
export const PRIMEIRO_IMOVEL = 10001
export const PRIMEIRO_KIT_IMOVEL = 50001

/** Titles of hand-made showcase properties of Prime Imóveis (accents, "&", ranges, every detail line). */
export const VITRINE = {
  villeParc: 'Residencial Ville & Parc',
  villeParcOffice: 'Ville Parc Office: sala comercial na Savassi',
  praca: 'Cobertura duplex na Praça da Liberdade',
  casaCompleta: 'Casa em condomínio com 4 suítes no Vale do Sereno',
} as const

/**
 * Users in this set get `demo: true` in their company's consultant list; everyone else gets false.
 */
const DEMOS = new Set<number>([USUARIO.anaPrime, USUARIO.anaCasaNova, USUARIO.carlos, USUARIO.juliana])

/**
 * Lists a company's consultants, leaving out unlinked users, users with an incomplete registration
 * and users without a matching person row. Ordering by id keeps the list in the same sequence from
 * run to run, which matters because it is input to seeded generation. An empty phone becomes null.
 */
function consultoresDa(db: Database, empresaId: number): Consultor[] {
  const linhas = db
    .prepare(
      `SELECT u.Id AS id, u.Nome AS nome, u.Telefone AS telefone, p.Email AS email
       FROM usuarios u JOIN pessoas p ON p.Id = u.PessoaId
       WHERE u.EmpresaId = ? AND u.Desvinculado = 0 AND u.CadastroIncompleto = 0 ORDER BY u.Id`,
    )
    .all(empresaId) as { id: number; nome: string; telefone: string; email: string }[]
  return linhas.map((l) => ({
    id: l.id,
    Nome: l.nome,
    Telefone: l.telefone || null,
    Email: l.email,
    demo: DEMOS.has(l.id),
  }))
}

/**
 * The order of the plans is significant: ids and random draws are consumed plan by plan, so moving
 * or resizing one shifts every later company. The numbers beside the cities add up to 100 in each
 * plan, whatever its `quantidade`, so they are proportions and not property counts.
 */
function planos(db: Database): PlanoEmpresa[] {
  // `pluck` makes `get` return the bare name instead of a row object; a company id with no row
  // ends up as an empty name.
  const nome = db.prepare('SELECT Nome FROM empresas WHERE Id = ?').pluck()
  const nomeEmpresa = (id: number) => String(nome.get(id) ?? '')
  return [
    {
      empresaId: EMPRESA.prime,
      nomeEmpresa: nomeEmpresa(EMPRESA.prime),
      prefixoCodigo: 'PR',
      quantidade: 326,
      cidades: [
        ['bh', 26],
        ['novaLima', 12],
        ['sp', 24],
        ['rio', 14],
        ['curitiba', 9],
        ['floripa', 5],
        ['campinas', 5],
        ['niteroi', 3],
        ['brasilia', 2],
      ],
      consultores: consultoresDa(db, EMPRESA.prime),
      rascunhosPorDemo: 3,
    },
    {
      empresaId: EMPRESA.horizonte,
      nomeEmpresa: nomeEmpresa(EMPRESA.horizonte),
      prefixoCodigo: 'HZ',
      quantidade: 70,
      cidades: [
        ['bh', 60],
        ['novaLima', 40],
      ],
      consultores: consultoresDa(db, EMPRESA.horizonte),
      rascunhosPorDemo: 3,
    },
    {
      empresaId: EMPRESA.casaNova,
      nomeEmpresa: nomeEmpresa(EMPRESA.casaNova),
      prefixoCodigo: 'CN',
      quantidade: 45,
      cidades: [
        ['rio', 60],
        ['niteroi', 20],
        ['sp', 20],
      ],
      consultores: consultoresDa(db, EMPRESA.casaNova),
      rascunhosPorDemo: 2,
    },
    {
      empresaId: EMPRESA.independentes,
      nomeEmpresa: nomeEmpresa(EMPRESA.independentes),
      prefixoCodigo: 'MX',
      quantidade: 15,
      cidades: [
        ['brasilia', 70],
        ['curitiba', 30],
      ],
      consultores: consultoresDa(db, EMPRESA.independentes),
      rascunhosPorDemo: 0,
    },
  ]
}

/**
 * The name must match an entry of that city exactly, accents included. The `!` only silences the
 * compiler, so a misspelt name would pass on undefined.
 */
function bairro(cidade: keyof typeof CIDADES, nome: string) {
  return CIDADES[cidade].bairros.find((b) => b.nome === nome)!
}

/** Hand-made records on top of the generated ones, so the demo and the tests have known cases. */
function vitrine(r: Aleatorio, plano: PlanoEmpresa, primeiroId: number): ImovelSemente[] {
  // When this user is not among the plan's consultants, the showcase records are built with a null
  // owner.
  const ana = plano.consultores.find((c) => c.id === USUARIO.anaPrime) ?? null
  // each record is finished (photos, plans, kit) only after its hand-made fields are in
  const base = (
    id: number,
    cidade: keyof typeof CIDADES,
    nomeBairro: string,
    subtipo: number,
    novo: boolean,
    campos: Partial<CamposImovel>,
  ): ImovelSemente => {
    // The same context serves both generation and completion, so the two steps agree on id, place
    // and subtype. Showcase records are never drafts.
    const ctx: Contexto = {
      id,
      plano,
      cidade: CIDADES[cidade],
      bairro: bairro(cidade, nomeBairro),
      subtipo,
      novo,
      dono: ana,
      rascunho: false,
    }
    // Generated fields come first and the hand-made ones overwrite them, so anything a record
    // below does not list keeps its generated value and can change with the seed.
    return completarImovel(r, Object.assign(gerarCampos(r, ctx), campos), ctx)
  }

  // The range case: the plain fields hold the lower end and the `Ate` fields the upper, here 2 to
  // 4 bedrooms, 78 to 165 m² and 890,000 to 1,790,000 for sale.
  const ville = base(primeiroId, 'novaLima', 'Vila da Serra', SUBTIPO.apartamento, true, {
    Titulo: VITRINE.villeParc,
    Descricao:
      'Lançamento do Residencial Ville & Parc na Vila da Serra, com apartamentos de 2 a 4 quartos e entrega prevista para 2027. Lazer completo com piscina, academia, salão de festas e espaço gourmet. Aceita financiamento bancário e uso do FGTS.',
    AreaUtil: 70,
    NomeEmpreendimento: 'Residencial Ville & Parc',
    Endereco: 'Alameda da Serra, 500',
    CEP: '34006-056',
    Quartos: 2,
    QuartosAte: 4,
    Suites: 1,
    SuitesAte: 3,
    Vagas: 2,
    VagasAte: 4,
    AreaTotal: 78,
    AreaTotalAte: 165,
    ValorVenda: 890000,
    ValorVendaAte: 1790000,
    ValorLocacao: 0,
    Locacao: false,
    Origem: 'G',
  })

  // Offered for both sale and rent, with a rent that has a fractional part. Its name shares words
  // with the first record but lacks the "&".
  const office = base(primeiroId + 1, 'bh', 'Savassi', SUBTIPO.sala, false, {
    Titulo: VITRINE.villeParcOffice,
    Descricao:
      'Sala comercial de 45 m² no Ville Parc Office, a uma quadra da Praça da Savassi. Portaria 24 horas e elevadores modernos.',
    AreaUtil: 41,
    NomeEmpreendimento: 'Ville Parc Office',
    Endereco: 'Rua Pernambuco, 1000',
    CEP: '30130-151',
    AreaTotal: 45,
    ValorVenda: 520000,
    ValorLocacao: 2890.5,
    Locacao: true,
  })

  // A sale-only record: the rent is zero and `Locacao` is false, and both are set so that no
  // generated rent survives.
  const praca = base(primeiroId + 2, 'bh', 'Funcionários', SUBTIPO.cobertura, false, {
    Titulo: VITRINE.praca,
    Descricao:
      'Cobertura duplex de 320 m² de frente para a Praça da Liberdade, com terraço, piscina e vista para a Serra do Curral. Acabamento de alto padrão, piso em porcelanato e gesso rebaixado.',
    AreaUtil: 290,
    AreaComum: 60,
    NumeroCasaPartamento: '1201',
    Endereco: 'Praça da Liberdade, 120',
    CEP: '30140-010',
    Quartos: 4,
    Suites: 3,
    Vagas: 4,
    Banheiros: 5,
    AreaTotal: 320,
    ValorVenda: 3450000,
    ValorLocacao: 0,
    Locacao: false,
    VrIPTU: 1250,
    VrCondominio: 2100,
    Andar: 12,
    Andares: 12,
  })
  // The owner belongs to the record and not to its `campos`, so it is set after `base` returns and
  // replaces whatever was there.
  praca.proprietario = {
    Nome: 'Helena Magalhães Figueiredo',
    Telefone: '(31) 99876-5432',
    Email: 'helena.figueiredo@gmail.com',
  }

  // every line of the detail has a value here
  const casa = base(primeiroId + 3, 'novaLima', 'Vale do Sereno', SUBTIPO.casaCondominio, false, {
    Titulo: VITRINE.casaCompleta,
    Descricao:
      'Casa em condomínio com 4 suítes e 420 m² construídos em lote de 1.000 m² no Vale do Sereno. Área de lazer com piscina e espaço gourmet. Condomínio com segurança, área verde e playground.',
    NivelDestaqueDesc: 'Destaque',
    Quartos: 4,
    Suites: 4,
    Vagas: 4,
    Banheiros: 6,
    ValorVenda: 2980000,
    ValorLocacao: 14500,
    Locacao: true,
    VrIPTU: 980.4,
    VrCondominio: 1350,
    AreaTotal: 420,
    AreaUtil: 400,
    AreaComum: 35,
    AreaConstruida: 420,
    AreaTerreno: 1000,
    Testada: 20,
    Dimensao: '20 x 50',
    FundoEsquerdo: 50,
    FundoDireito: '50,5',
    Andar: 1,
    Andares: 2,
    UnidadePorAndar: 1,
    Divisao: 'Quadra 3',
    NumeroCasaPartamento: 'Casa 7',
  })
  // An owner with a name alone, which covers the case of both contact fields being null.
  casa.proprietario = { Nome: 'Sérgio Albuquerque Castro', Telefone: null, Email: null }
  casa.captadores = [
    { Nome: 'Ana Paula Souza', Telefone: '(11) 987654321', Email: 'ana.souza@exemplo.com.br' },
  ]
  // One promoter has no email and the other no phone, so each contact field is seen missing on its
  // own.
  casa.promotores = [
    { Nome: 'Rede Imóveis Parceiros', Telefone: '(31) 3222-1000', Email: null },
    { Nome: 'Vânia Costa Moreira', Telefone: null, Email: 'vania.moreira@uol.com.br' },
  ]
  return [ville, office, praca, casa]
}

/**
 * Writes all records and their child rows. The list must not be empty, and every record needs the
 * same field names as the first, since that one decides the columns: a field found only in a later
 * record would be dropped without an error.
 */
function gravar(db: Database, aleatorio: Aleatorio, imoveis: ImovelSemente[]): void {
  // Read once so that every creation date is counted back from the same instant.
  const agora = Date.now()
  // `diasAtras` is not stored as such; it becomes `CriadoEm` further down.
  const colunas = Object.keys(imoveis[0].campos).filter((c) => c !== 'diasAtras')
  const inserirImovel = db.prepare(
    `INSERT INTO imoveis (${colunas.join(', ')}, CriadoEm) VALUES (${colunas.map((c) => '@' + c).join(', ')}, @CriadoEm)`,
  )
  const inserirImagem = db.prepare('INSERT INTO imovel_imagens (ImovelID, Endereco, Ordem) VALUES (?, ?, ?)')
  const inserirPlanta = db.prepare('INSERT INTO imovel_plantas (ImovelID, Url, Legenda) VALUES (?, ?, ?)')
  const inserirArquivo = db.prepare(
    'INSERT INTO imovel_arquivos (ImovelID, Url, Thumb, Legenda) VALUES (?, ?, ?, ?)',
  )
  const inserirKit = db.prepare(
    'INSERT INTO imovel_kits (KitID, ImovelID, Imagem, Codigo, UsuarioId, CriadoEm) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const inserirPagina = db.prepare(
    'INSERT INTO imovel_landing_pages (ImovelID, UsuarioId, KitID, Codigo, CriadoEm) VALUES (?, ?, ?, ?, ?)',
  )
  const inserirDono = db.prepare(
    'INSERT INTO imovel_proprietarios (ImovelID, Nome, Telefone, Email) VALUES (?, ?, ?, ?)',
  )
  const inserirPessoa = db.prepare(
    'INSERT INTO imovel_pessoas (ImovelID, Papel, Nome, Telefone, Email) VALUES (?, ?, ?, ?, ?)',
  )
  let kitId = PRIMEIRO_KIT_IMOVEL
  // kit addresses are public: the code is not derived from the id (and, like all demo data, follows the seed)
  const ALFABETO = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
  // Shared by kits and pages, so no code repeats between the two within a run.
  const usados = new Set<string>()
  const codigo = () => {
    let c = ''
    // The empty start value forces a first draw, and a code already used is drawn again. Each
    // attempt takes 12 draws from the shared generator.
    while (c === '' || usados.has(c))
      c = Array.from({ length: 12 }, () => aleatorio.escolher([...ALFABETO])).join('')
    usados.add(c)
    return c
  }
  // The callback must stay synchronous, because the transaction commits when it returns. An
  // exception rolls back every property, not just the current one.
  db.transaction(() => {
    for (const im of imoveis) {
      const c = im.campos
      // 86,400,000 is one day in milliseconds, so a `diasAtras` of 3 gives a date 72 hours before
      // `agora`. The kit and pages reuse the same date.
      const criado = isoLocal(new Date(agora - c.diasAtras * 86_400_000))
      const linha: Record<string, unknown> = { CriadoEm: criado }
      for (const col of colunas) {
        const v = (c as unknown as Record<string, unknown>)[col]
        // SQLite has no boolean type and the driver refuses to bind one, so true and false are
        // stored as 1 and 0.
        linha[col] = typeof v === 'boolean' ? (v ? 1 : 0) : v
      }
      // The property goes in before the rows that refer to its id.
      inserirImovel.run(linha)
      for (const f of im.imagens) inserirImagem.run(c.ImovelID, f.Endereco, f.Ordem)
      for (const p of im.plantas) inserirPlanta.run(c.ImovelID, p.Url, p.Legenda)
      for (const a of im.arquivos) inserirArquivo.run(c.ImovelID, a.Url, a.Thumb, a.Legenda)
      // Kit ids advance only for properties that have a kit, so they do not run parallel to
      // property ids. Pages carry the kit's id and are written only inside this branch; `paginas`
      // of a property without a kit are ignored.
      if (im.kit) {
        const id = kitId++
        inserirKit.run(id, c.ImovelID, im.kit.Imagem, codigo(), c.UsuarioId, criado)
        for (const u of im.paginas) inserirPagina.run(c.ImovelID, u, id, codigo(), criado)
      }
      if (im.proprietario)
        inserirDono.run(c.ImovelID, im.proprietario.Nome, im.proprietario.Telefone, im.proprietario.Email)
      // Promoters and captors share one table, told apart by `Papel`: 'P' for the former, 'C' for
      // the latter.
      for (const p of im.promotores) inserirPessoa.run(c.ImovelID, 'P', p.Nome, p.Telefone, p.Email)
      for (const p of im.captadores) inserirPessoa.run(c.ImovelID, 'C', p.Nome, p.Telefone, p.Email)
    }
  })()
}

/** Every demo property as the seed writes it, with what its pictures are drawn from. The step's generator
 * starts here, so the same generator state gives the same catalogue. */
export function catalogoImoveis(db: Database, aleatorio: Aleatorio): ImovelSemente[] {
  const todos: ImovelSemente[] = []
  // Runs on across companies so that ids never overlap. If the first plan yields 326 records, they
  // take 10001 to 10326, the showcase takes 10327 to 10330, and the next company starts at 10331.
  let proximo = PRIMEIRO_IMOVEL
  for (const plano of planos(db)) {
    const gerados = gerarImoveisEmpresa(aleatorio, plano, proximo)
    proximo += gerados.length
    todos.push(...gerados)
    if (plano.empresaId === EMPRESA.prime) {
      // Must stay right after this company's generated records: the showcase continues both their
      // ids and their random draws.
      const extras = vitrine(aleatorio, plano, proximo)
      proximo += extras.length
      todos.push(...extras)
    }
  }
  return todos
}

/** Demo properties of every company, with photos, plans, files, kits, pages, owners, promoters and captors. */
export async function semearImoveis(
  db: Database,
  config: ConfigServidor,
  aleatorio: Aleatorio,
): Promise<void> {
  const todos = catalogoImoveis(db, aleatorio)
  // Started here but awaited only at the end, so picture work may overlap with the database
  // writes. Properties without a kit drawing add nothing to the list.
  const imagens = garantirImagensImoveis(config.dataDir, {
    kits: todos.flatMap((im) => (im.desenhos.kit ? [im.desenhos.kit] : [])),
    plantas: todos.flatMap((im) => im.desenhos.plantas),
  })
  gravar(db, aleatorio, todos)
  // Receives only the database, so it has to run after the rows are in.
  atualizarTextosBusca(db)
  // The rows are already committed here: a failure in the pictures rejects the seed step but does
  // not undo them.
  await imagens
}
