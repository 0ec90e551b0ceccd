/*
 * Fills the database with demo companies, people and accounts, plus the rows that hang on accounts
 * and companies, from permissions to campaign kits. The constant tables are the input;
 * `semearContas` turns them into rows, parents first, and hands the database and its `antes` clock
 * to the smaller seeders. A person is one login and may own several accounts, so the password is
 * stored with the person and the profile with the account. Random choices come from the one
 * `Aleatorio` passed in, so the order of the draws shapes the data. Later seed steps rely on the
 * fixed ids and on the password hash stored here.
 */
import type { Database } from '../db/index.ts'
import { isoLocal } from '../db/index.ts'
import { type ConfigServidor, FOTO_PADRAO } from '../config.ts'
import { hashSenha } from '../auth.ts'
import type { Aleatorio } from './aleatorio.ts'
import { gravarImagemSemente, svgAvatar, svgCasa, svgFaixa } from '../images/contas.ts'
import { QUANTIDADE_FACHADAS, svgFachada, tipoFachada, type TipoFachada } from '../images/imoveis-desenho.ts'

export { FOTO_PADRAO }

/** Ids of the seeded companies. */
export const EMPRESA = { prime: 1, casaNova: 2, horizonte: 3, independentes: 4 } as const

/** Ids of the seeded demo accounts. */
export const USUARIO = {
  anaPrime: 1,
  anaCasaNova: 2,
  carlos: 3,
  juliana: 4,
  roberto: 5,
  fernanda: 6,
  marcos: 7,
} as const

/**
 * `nome` doubles as a key: `semearContas` finds a person's e-mail by comparing it with the name in
 * `CONTAS`, so both tables must spell it identically.
 */
export interface ContaDemo {
  email: string
  nome: string
  /** What signing in with this account shows. */
  descricao: string
}

/** Demo accounts; all use the demo password of the settings (`senhaDemo`). */
export const CONTAS_DEMO: ContaDemo[] = [
  {
    email: 'ana.souza@exemplo.com.br',
    nome: 'Ana Paula Souza',
    descricao:
      'duas empresas (Prime Imóveis com todos os menus opcionais; Casa Nova só com os menus padrão), troca de empresa',
  },
  {
    email: 'carlos.pereira@exemplo.com.br',
    nome: 'Carlos Eduardo Pereira',
    descricao: 'uma empresa (Horizonte), foto padrão do portal, Site, Blog e FAC',
  },
  {
    email: 'juliana.lima@exemplo.com.br',
    nome: 'Juliana Lima Ribeiro',
    descricao: 'primeiro acesso (Status 1)',
  },
  {
    email: 'roberto.almeida@exemplo.com.br',
    nome: 'Roberto Almeida Santos',
    descricao: 'sem corretora (Status 3): aviso e saída',
  },
  {
    email: 'fernanda.costa@exemplo.com.br',
    nome: 'Fernanda Costa Martins',
    descricao: 'saída forçada pelo servidor, uma vez: aparece ao recarregar ou reabrir o app após entrar',
  },
  {
    email: 'marcos.oliveira@exemplo.com.br',
    nome: 'Marcos Vinícius Oliveira',
    descricao: 'cadastro com erro: "Ocorreu um erro no seu cadastro."',
  },
]

/**
 * Source of one `usuarios` row. Optional texts left out are stored as empty strings, optional
 * flags left out as 0.
 */
interface ContaSemente {
  id: number
  /**
   * Accounts with the same `pessoa` share one row in `pessoas`, hence one e-mail and one password.
   * Keep it below 100 in `CONTAS`, because that bound separates demo people from colleagues when
   * the password is chosen.
   */
  pessoa: number
  empresa: number
  userName: string
  nome: string
  telefone: string
  /**
   * 'gerada' has an avatar drawn and written for the account; 'padrao' stores the shared
   * `FOTO_PADRAO` and uses up no random numbers.
   */
  foto: 'gerada' | 'padrao'
  nomeConta: string | null
  creci?: string
  biografia?: string
  instagram?: string
  desvinculado?: boolean
  cadastroIncompleto?: boolean
  /**
   * Also decides `MensagemDeslogar`: the sign-out text is written only when this is true.
   */
  deslogar?: boolean
  /** Access profile entries: [code, permission]. */
  permissoes: [number, boolean][]
}

/**
 * Each code becomes a granted pair, so 12 turns into [12, true].
 */
const OPCIONAIS_TODOS: [number, boolean][] = [12, 13, 14, 16, 17, 18, 20, 21, 22, 23, 24, 25, 26, 102].map(
  (c) => [c, true],
)

/**
 * The first two entries are one person in two companies, which gives company switching something
 * to show. Order matters: a person's first entry settles the e-mail, and avatar colours are drawn
 * in this order.
 */
const CONTAS: ContaSemente[] = [
  {
    id: USUARIO.anaPrime,
    pessoa: 1,
    empresa: EMPRESA.prime,
    userName: 'ana.souza.prime',
    nome: 'Ana Paula Souza',
    telefone: '(11) 987654321',
    foto: 'gerada',
    nomeConta: 'ana-souza',
    creci: '123456',
    biografia: 'Corretora há 12 anos, especialista em imóveis residenciais na Zona Sul de São Paulo.',
    instagram: '@anasouza.imoveis',
    permissoes: OPCIONAIS_TODOS,
  },
  {
    id: USUARIO.anaCasaNova,
    pessoa: 1,
    empresa: EMPRESA.casaNova,
    userName: 'ana.souza.casanova',
    nome: 'Ana Paula Souza',
    telefone: '(11) 987654321',
    foto: 'gerada',
    nomeConta: 'ana-souza-casanova',
    creci: '123456',
    permissoes: [],
  },
  {
    id: USUARIO.carlos,
    pessoa: 2,
    empresa: EMPRESA.horizonte,
    userName: 'carlos.pereira@exemplo.com.br',
    nome: 'Carlos Eduardo Pereira',
    telefone: '(31) 991234567',
    foto: 'padrao',
    nomeConta: 'carlos-pereira',
    creci: '654321',
    permissoes: [
      [1, true],
      [12, true],
      [13, true],
      [21, true],
      [24, true],
    ],
  },
  {
    id: USUARIO.juliana,
    pessoa: 3,
    empresa: EMPRESA.prime,
    userName: 'juliana.lima@exemplo.com.br',
    nome: 'Juliana Lima Ribeiro',
    telefone: '(11) 976543210',
    foto: 'gerada',
    nomeConta: null,
    permissoes: [
      [12, true],
      [13, true],
    ],
  },
  {
    id: USUARIO.roberto,
    pessoa: 4,
    empresa: EMPRESA.casaNova,
    userName: 'roberto.almeida@exemplo.com.br',
    nome: 'Roberto Almeida Santos',
    telefone: '(21) 998877665',
    foto: 'gerada',
    nomeConta: 'roberto-almeida',
    desvinculado: true,
    permissoes: [],
  },
  {
    id: USUARIO.fernanda,
    pessoa: 5,
    empresa: EMPRESA.horizonte,
    userName: 'fernanda.costa@exemplo.com.br',
    nome: 'Fernanda Costa Martins',
    telefone: '(31) 987001122',
    foto: 'gerada',
    nomeConta: 'fernanda-costa',
    deslogar: true,
    permissoes: [
      [18, true],
      [21, true],
    ],
  },
  {
    id: USUARIO.marcos,
    pessoa: 6,
    empresa: EMPRESA.prime,
    userName: 'marcos.oliveira@exemplo.com.br',
    nome: 'Marcos Vinícius Oliveira',
    telefone: '(11) 955554444',
    foto: 'gerada',
    nomeConta: 'marcos-oliveira',
    cadastroIncompleto: true,
    permissoes: [],
  },
]

/** The stored hash of a colleague: no password matches it (the check reads only "scrypt$…" texts), so
 * nobody signs in as them and the seed spends no key derivation on them. */
// the later seed steps draw their pictures through the same writer
export { gravarImagemSemente }

/**
 * Goes into `SenhaHash` for people whose id is 100 or more.
 */
export const SEM_SENHA = '!'

/** The demo password's salted hash, computed once per seeding by the accounts step: later steps that add demo
 * accounts reuse it instead of paying for another key derivation. */
export function hashSenhaDemo(db: Database): string {
  // Person 1 is a demo person, so after `semearContas` this row holds the demo hash and not
  // `SEM_SENHA`. Before that step there is no row, and the cast would hide the undefined result.
  return db.prepare('SELECT SenhaHash FROM pessoas WHERE Id = 1').pluck().get() as string
}

/**
 * The `cor` arrays are shared: the site banner uses them in this order, the blog banner reversed,
 * and kits without a façade take them again at the end of the step.
 */
const EMPRESAS = [
  { id: EMPRESA.prime, nome: 'Prime Imóveis', cor: ['#0b4f6c', '#01baef'] },
  { id: EMPRESA.casaNova, nome: 'Casa Nova Negócios Imobiliários', cor: ['#7a1f3d', '#f26b5b'] },
  { id: EMPRESA.horizonte, nome: 'Horizonte Corretora de Imóveis', cor: ['#2f5d2a', '#9bc53d'] },
  { id: EMPRESA.independentes, nome: 'Marexo Corretores Independentes', cor: ['#3d3a4b', '#f2a541'] },
]

/**
 * Names drawn here have two words and those of `CONTAS_DEMO` have three, so a colleague never
 * picks up a demo e-mail in the lookup by name.
 */
const PRENOMES = [
  'Beatriz',
  'Rafael',
  'Camila',
  'Thiago',
  'Larissa',
  'Gustavo',
  'Patrícia',
  'Diego',
  'Renata',
]
const SOBRENOMES = [
  'Rodrigues',
  'Ferreira',
  'Gomes',
  'Carvalho',
  'Araújo',
  'Barbosa',
  'Rocha',
  'Mendes',
  'Teixeira',
]

/** Notification types of the alert settings. */
const TIPOS_NOTIFICACAO = [
  'Novos contatos (FAC)',
  'Mensagens do chat',
  'Comunicados da imobiliária',
  'Cliques nos seus links',
  'Visitas agendadas',
]

/**
 * The caller fixes the lightness, and only hue and saturation are drawn. That keeps an avatar's
 * two colours apart: 78 gives a pale tone, 38 a dark one. Each call takes two draws.
 */
function corHsl(aleatorio: Aleatorio, luz: number): string {
  return `hsl(${aleatorio.inteiro(0, 359)}, ${aleatorio.inteiro(35, 65)}%, ${luz}%)`
}

/** Companies, people, accounts with their profiles, permissions, notifications, clicks, boxes and kits. */
export async function semearContas(
  db: Database,
  config: ConfigServidor,
  aleatorio: Aleatorio,
): Promise<void> {
  // One clock reading serves the whole step, so offsets stay exact relative to each other:
  // `antes(24)` is six hours before `antes(18)`.
  const agora = Date.now()
  const antes = (horas: number) => isoLocal(new Date(agora - horas * 3600_000))

  // `Promise.all` keeps the order of `EMPRESAS`, and nothing in here draws a random number, so
  // working on the companies concurrently does not change the data. The colours are copied before
  // `reverse()`, which works in place and would otherwise flip the shared `cor`.
  const empresasPreparadas = await Promise.all(
    EMPRESAS.map(async (e) => ({
      ...e,
      site: await gravarImagemSemente(
        config,
        `site-${e.id}.jpg`,
        svgFaixa(
          1200,
          400,
          e.cor,
          [5, 7, 4, 8, 6].map((n) => n * 30),
        ),
        'jpeg',
      ),
      blog: await gravarImagemSemente(
        config,
        `blog-${e.id}.jpg`,
        svgFaixa(
          1200,
          400,
          [...e.cor].reverse(),
          [3, 5, 2, 6].map((n) => n * 40),
        ),
        'jpeg',
      ),
    })),
  )
  const inserirEmpresa = db.prepare(
    'INSERT INTO empresas (Id, Nome, AceitaCadastro, ImagemSite, ImagemBlog, CriadoEm) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Only `independentes` gets `AceitaCadastro` 1. Companies date from 400 days ago, people from
  // 300 and accounts from 200, so each row is younger than the one it refers to.
  for (const e of empresasPreparadas) {
    inserirEmpresa.run(e.id, e.nome, e.id === EMPRESA.independentes ? 1 : 0, e.site, e.blog, antes(24 * 400))
  }

  // Colleagues give the brokerages more than one consultor; they are not demo accounts.
  const colegas: ContaSemente[] = []
  // Starts well above the fixed ids 1 to 7. The six colleagues get 100 to 105, and the `pessoa <
  // 100` test further down depends on that gap.
  let proximoId = 100
  // `independentes` is left out, so this step creates no accounts for that company.
  for (const empresa of [EMPRESA.prime, EMPRESA.casaNova, EMPRESA.horizonte]) {
    for (let i = 0; i < 2; i++) {
      const nome = `${aleatorio.escolher(PRENOMES)} ${aleatorio.escolher(SOBRENOMES)}`
      // NFD splits an accented letter into a base letter and a mark, and the first replace drops
      // the marks: "Patrícia Araújo" becomes "patricia.araujo". Without the split, "í" would be a
      // single character and keep its accent.
      const base = nome
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .toLowerCase()
        .replace(/\s+/g, '.')
      // One number serves as account id and person id and also ends the user name and `nomeConta`,
      // so two colleagues who draw the same name still differ, as in "patricia-araujo-100".
      const id = proximoId++
      colegas.push({
        id,
        pessoa: id,
        empresa,
        userName: `${base}.${id}@exemplo.com.br`,
        nome,
        telefone: `(11) 9${aleatorio.inteiro(1000, 9999)}${aleatorio.inteiro(1000, 9999)}`,
        foto: 'gerada',
        nomeConta: `${base.replace(/\./g, '-')}-${id}`,
        permissoes: [],
      })
    }
  }

  const todas = [...CONTAS, ...colegas]
  const pessoas = new Map<number, string>()
  for (const c of todas) {
    // The first account of a person wins, so the two accounts of person 1 yield one entry. A name
    // missing from `CONTAS_DEMO` falls back to `userName`, which is how colleagues get their
    // address.
    if (!pessoas.has(c.pessoa)) {
      const demo = CONTAS_DEMO.find((d) => d.nome === c.nome)
      pessoas.set(c.pessoa, demo ? demo.email : c.userName)
    }
  }
  // One key derivation per start: the demo accounts share one salted hash of the one demo password (their
  // password is public anyway; a shared salt only shows that they are equal). Accounts created later get
  // their own salt.
  const hashDemo = await hashSenha(config.senhaDemo, config.custoScrypt)
  const inserirPessoa = db.prepare('INSERT INTO pessoas (Id, Email, SenhaHash, CriadoEm) VALUES (?, ?, ?, ?)')
  // Demo people get the hash that the demo password matches, colleagues get `SEM_SENHA`. People
  // are written before the accounts that point to them through `PessoaId`.
  for (const [pessoa, email] of pessoas)
    inserirPessoa.run(pessoa, email, pessoa < 100 ? hashDemo : SEM_SENHA, antes(24 * 300))

  const fotos = new Map<number, string>()
  // Runs one account at a time, so the draws follow the order of `todas`. A generated avatar takes
  // four of them, hue and saturation for two colours, so adding an account shifts the random
  // values drawn after it.
  for (const c of todas) {
    if (c.foto === 'padrao') fotos.set(c.id, FOTO_PADRAO)
    else
      fotos.set(
        c.id,
        await gravarImagemSemente(
          config,
          `avatar-${c.id}.png`,
          svgAvatar(corHsl(aleatorio, 78), corHsl(aleatorio, 38)),
        ),
      )
  }

  const inserirUsuario = db.prepare(
    `INSERT INTO usuarios (Id, PessoaId, EmpresaId, UserName, Nome, Telefone, Foto, Grupo, Creci, Biografia, Operadora,
       Instagram, NomeConta, Desvinculado, CadastroIncompleto, DeslogarPendente, MensagemDeslogar, CriadoEm)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const inserirPermissao = db.prepare(
    'INSERT INTO permissoes (UsuarioId, Codigo, Permissao) VALUES (?, ?, ?)',
  )
  for (const c of todas) {
    // The values are positional and must follow the column list above. Flags are turned into 1 or
    // 0 because the driver does not bind booleans. `Grupo` receives the company id, and `fotos`
    // already holds an entry for each account in `todas`.
    inserirUsuario.run(
      c.id,
      c.pessoa,
      c.empresa,
      c.userName,
      c.nome,
      c.telefone,
      fotos.get(c.id),
      c.empresa,
      c.creci ?? '',
      c.biografia ?? '',
      aleatorio.inteiro(1, 4),
      c.instagram ?? '',
      c.nomeConta,
      c.desvinculado ? 1 : 0,
      c.cadastroIncompleto ? 1 : 0,
      c.deslogar ? 1 : 0,
      c.deslogar ? 'Sua sessão foi encerrada pelo administrador da imobiliária. Entre novamente.' : '',
      antes(24 * 200),
    )
    // An empty list writes no rows at all, which is how an account without optional menus is
    // stored.
    for (const [codigo, permissao] of c.permissoes) inserirPermissao.run(c.id, codigo, permissao ? 1 : 0)
  }

  db.prepare('INSERT INTO dispositivos (UsuarioId, Plataforma, Uuid, CriadoEm) VALUES (?, ?, ?, ?)').run(
    USUARIO.anaPrime,
    'Android',
    'b3f1c2d4-5e6f-4a7b-8c9d-0e1f2a3b4c5d',
    antes(48),
  )

  // These calls come after the account rows because most of what they insert carries a
  // `UsuarioId`. The last one writes pictures and is awaited, so a failure there rejects the whole
  // step.
  semearNotificacoes(db, antes)
  semearCliques(db, aleatorio, antes)
  semearAlertas(db, todas)
  await semearPublicidadeEKits(db, config, antes)
}

/**
 * Two accounts get the same four notices, 6, 12, 18 and 24 hours old. The second account of person
 * 1 gets a single different one, so switching company changes the list.
 */
function semearNotificacoes(db: Database, antes: (horas: number) => string): void {
  const inserir = db.prepare(
    'INSERT INTO notificacoes (UsuarioId, Titulo, Texto, CriadoEm, LidaEm) VALUES (?, ?, ?, ?, ?)',
  )
  const modelos: [string, string, boolean][] = [
    ['Novo contato', 'Você recebeu um novo contato pelo site: Mariana Duarte.', false],
    ['Campanha', 'A campanha "Residencial Jardins" já está disponível para compartilhar.', false],
    ['Visita', 'Visita confirmada para amanhã às 10h com Pedro Henrique.', true],
    ['Comunicado', 'Reunião geral na sexta-feira, às 9h, na sede.', true],
  ]
  for (const usuario of [USUARIO.anaPrime, USUARIO.carlos]) {
    // A read notice is marked read five hours after its creation: for i = 2 it was created 18
    // hours ago and read 13 hours ago. Unread ones keep `LidaEm` null.
    modelos.forEach(([titulo, texto, lida], i) =>
      inserir.run(usuario, titulo, texto, antes(6 * (i + 1)), lida ? antes(6 * i + 1) : null),
    )
  }
  inserir.run(
    USUARIO.anaCasaNova,
    'Boas-vindas',
    'Bem-vinda à Casa Nova Negócios Imobiliários!',
    antes(30),
    null,
  )
}

/**
 * Each click falls in its own day-wide slot, newest first: i = 2 gives 48 hours plus a draw
 * between 2 and 20, so 50 to 68 hours ago, and neighbours cannot overlap.
 */
function semearCliques(db: Database, aleatorio: Aleatorio, antes: (horas: number) => string): void {
  const inserir = db.prepare(
    `INSERT INTO cliques (UsuarioId, Tipo, Origem, DetalheOrigem, CriadoEm, Nome, Email, Telefone, Invalido, RespondidoEm)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const origens: [string, string, string][] = [
    ['Imóvel', 'WhatsApp', 'Apartamento 3 dormitórios - Vila Mariana'],
    ['Campanha', 'Facebook', 'Residencial Jardins'],
    ['Site', 'Instagram', 'Página inicial do site pessoal'],
    ['Imóvel', 'Link', 'Casa em condomínio - Granja Viana'],
    ['Blog', 'LinkedIn', 'Como financiar seu primeiro imóvel'],
  ]
  for (const usuario of [USUARIO.anaPrime, USUARIO.carlos]) {
    origens.forEach(([tipo, origem, detalhe], i) => {
      // The two oldest clicks are answered and carry contact data. They were answered 3 and 4
      // hours ago, well after their creation at least 74 hours ago.
      const respondido = i >= 3
      inserir.run(
        usuario,
        tipo,
        origem,
        detalhe,
        antes(aleatorio.inteiro(2, 20) + i * 24),
        respondido ? 'Luís Fernando Castro' : '',
        respondido ? 'luis.castro@exemplo.com.br' : '',
        respondido ? '(11) 912345678' : '',
        0,
        respondido ? antes(i) : null,
      )
    })
  }
}

/**
 * Type ids are list positions plus one, so reordering `TIPOS_NOTIFICACAO` renumbers the types and
 * changes which one starts switched off.
 */
function semearAlertas(db: Database, contas: ContaSemente[]): void {
  const inserirTipo = db.prepare('INSERT INTO tipos_notificacao (Id, Nome) VALUES (?, ?)')
  TIPOS_NOTIFICACAO.forEach((nome, i) => inserirTipo.run(i + 1, nome))
  const inserir = db.prepare(
    'INSERT INTO config_alertas (UsuarioId, TipoNotificacaoId, Ativo) VALUES (?, ?, ?)',
  )
  // One row per account and type, 13 × 5 = 65 here. Index 3, type id 4, is the one that starts
  // off.
  for (const c of contas) TIPOS_NOTIFICACAO.forEach((_nome, i) => inserir.run(c.id, i + 1, i === 3 ? 0 : 1))
}

async function semearPublicidadeEKits(
  db: Database,
  config: ConfigServidor,
  antes: (horas: number) => string,
): Promise<void> {
  const boxHome = await gravarImagemSemente(
    config,
    'publicidade-home.jpg',
    svgCasa(720, 360, ['#0b4f6c', '#01baef']),
    'jpeg',
  )
  const boxSite = await gravarImagemSemente(
    config,
    'publicidade-site.jpg',
    svgCasa(720, 360, ['#01baef', '#0b4f6c']),
    'jpeg',
  )
  const inserirBox = db.prepare(
    'INSERT INTO publicidade (EmpresaId, NomeBox, Tipo, Url, Link, Texto) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // `Tipo` decides which column carries the content: the 'I' rows have a stored picture path in
  // `Url`, while the 'T' row leaves `Url` empty and fills `Texto`.
  inserirBox.run(EMPRESA.prime, 'HOME', 'I', boxHome, 'https://www.primeimoveis.com.br/lancamentos', '')
  inserirBox.run(EMPRESA.prime, 'SITE', 'I', boxSite, 'https://www.primeimoveis.com.br/sites-pessoais', '')
  inserirBox.run(
    EMPRESA.prime,
    'BLOG',
    'T',
    '',
    '',
    'Compartilhe um artigo por dia e mantenha seus clientes bem informados!',
  )
  inserirBox.run(EMPRESA.horizonte, 'BLOG', 'V', 'M7lc1UVf-VE', '', '')

  // a campaign about a kind of property shows a façade of that kind; the others show the company's mark
  const kits: [number, string, string, number, string, boolean, boolean, TipoFachada | null][] = [
    [
      EMPRESA.prime,
      'Residencial Jardins: lançamento com 2 e 3 dormitórios',
      'Lançamentos',
      2,
      'residencial-jardins',
      true,
      true,
      'torre',
    ],
    [
      EMPRESA.prime,
      'Financie seu imóvel com as menores taxas do mercado',
      'Produtos',
      1,
      'financiamento',
      false,
      true,
      null,
    ],
    [
      EMPRESA.prime,
      'Casas em condomínio na Granja Viana',
      'Produtos',
      1,
      'granja-viana',
      true,
      false,
      'sobrados',
    ],
    [EMPRESA.prime, 'Feirão Prime: descontos de até 15%', 'Negócios', 2, 'feirao-prime', false, false, null],
    [
      EMPRESA.casaNova,
      'Apartamentos prontos para morar no Recreio',
      'Produtos',
      1,
      'recreio-pronto',
      true,
      true,
      'torre',
    ],
    [
      EMPRESA.casaNova,
      'Venda seu imóvel com a Casa Nova',
      'Negócios',
      2,
      'venda-conosco',
      false,
      false,
      null,
    ],
    [
      EMPRESA.horizonte,
      'Lançamento Vista Serra, no Belvedere',
      'Lançamentos',
      2,
      'vista-serra',
      true,
      true,
      'torre',
    ],
    [
      EMPRESA.horizonte,
      'Salas comerciais na Savassi',
      'Produtos',
      1,
      'salas-savassi',
      false,
      true,
      'comercial',
    ],
  ]
  const cores = Object.fromEntries(EMPRESAS.map((e) => [e.id, e.cor]))
  // Each company used in `kits` needs an entry here, because the campaign address is built from it
  // without a fallback.
  const dominios: Record<number, string> = {
    [EMPRESA.prime]: 'www.primeimoveis.com.br',
    [EMPRESA.casaNova]: 'www.casanovaimoveis.com.br',
    [EMPRESA.horizonte]: 'www.horizontecorretora.com.br',
  }
  const inserirKit = db.prepare(
    `INSERT INTO kits (EmpresaId, Frase, Imagem, KitCategoria, KitCategoriaFK, EnderecoSc, MobileMarketing, Esconder,
       CompartilheAgora, CriadoEm) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  )
  for (const [i, [empresa, frase, categoria, categoriaFk, slug, mobile, hoje, tipo]] of kits.entries()) {
    // Collects the façade numbers of the wanted kind. A null `tipo` matches none, and the empty
    // list then selects the house picture.
    const fachadas = Array.from({ length: QUANTIDADE_FACHADAS }, (_v, n) => n).filter(
      (n) => tipoFachada(n) === tipo,
    )
    // The remainder spreads campaigns of one kind over the matching façades: with three matches, i
    // = 4 takes position 1. The length is tested first because a remainder by zero is NaN.
    const imagem = await gravarImagemSemente(
      config,
      `kit-${i + 1}.jpg`,
      fachadas.length ? svgFachada(fachadas[i % fachadas.length]) : svgCasa(800, 600, cores[empresa]),
      'jpeg',
    )
    // `Esconder` is a literal 0 in the statement, so ten columns take nine values. The first kit
    // is one day old and the eighth is eight days old.
    inserirKit.run(
      empresa,
      frase,
      imagem,
      categoria,
      categoriaFk,
      `https://${dominios[empresa]}/campanhas/${slug}`,
      mobile ? 1 : 0,
      hoje ? 1 : 0,
      antes(24 * (i + 1)),
    )
  }
}
