/*
 * Seeds a partner site with three brokerages and their small catalogues, records which demo
 * companies may import from them, and adds one demo account that imports by property code.
 * Catalogue entries are kept compact here and expanded on insert: one helper builds the property
 * data, completing the address from the district's postal code, and another builds the list of
 * photo names; both are stored as JSON text. The exported step at the end runs the postal codes,
 * the partner data and the account one after the other. Company ids come from the accounts seed,
 * and access rows and the account are skipped when the company does not exist.
 */
import type { Imovel } from '@marexo/contract'
import type { Database } from '../db/index.ts'
import { nomeFotoParceiro } from '../images/parceiro.ts'
import { FOTO_PADRAO } from '../config.ts'
import { isoLocal } from '../db/index.ts'
import { EMPRESA, hashSenhaDemo } from './contas.ts'
import { cepDoBairro, semearCeps } from './cep.ts'
import { NOMES_SUBTIPO, SUBTIPO } from './imoveis-dados.ts'

interface ImovelCatalogo {
  codigo: string
  subtipo: number
  titulo: string
  /**
   * Looked up together with cidade to find the postal code, street and state, so the pair must be
   * one that cepDoBairro knows.
   */
  bairro: string
  cidade: string
  /**
   * Used twice: at the end of the street line and as the separate house-number field.
   */
  numero: string
  venda: number
  /**
   * Zero means not for rent, and the Locacao flag is derived from this value; a property can have
   * both prices, as DV1002 does.
   */
  locacao: number
  /**
   * Fills both the total and the usable area.
   */
  area: number
  quartos: number
  suites: number
  banheiros: number
  vagas: number
  condominio: number
  iptu: number
  /** façade variant (its kind matches the subtype) and the rooms shown after it */
  fachada: number
  /**
   * Shown in this order after the façade, and ignored when fachada is negative.
   */
  interiores: number[]
  descricao: string
}

// Façades: 0, 3, 6… towers; 1, 5, 7… houses; 2, 8, 14 commercial. Interiors: 0, 3… living rooms; 1, 4… bedrooms;
// 2, 5… kitchens; 12–15 offices.
const PRIME: ImovelCatalogo[] = [
  {
    codigo: 'DV1001',
    subtipo: SUBTIPO.apartamento,
    titulo: 'Apartamento 3 quartos com varanda no Sion',
    bairro: 'Sion',
    cidade: 'Belo Horizonte',
    numero: '410',
    venda: 890000,
    locacao: 0,
    area: 112,
    quartos: 3,
    suites: 1,
    banheiros: 2,
    vagas: 2,
    condominio: 780,
    iptu: 210,
    fachada: 3,
    interiores: [0, 1, 2],
    descricao: 'Apartamento nascente com varanda, armários planejados e duas vagas cobertas.',
  },
  {
    codigo: 'DV1002',
    subtipo: SUBTIPO.casa,
    titulo: 'Casa com quintal e churrasqueira na Pampulha',
    bairro: 'Pampulha',
    cidade: 'Belo Horizonte',
    numero: '1250',
    venda: 1250000,
    locacao: 6500,
    area: 260,
    quartos: 4,
    suites: 2,
    banheiros: 4,
    vagas: 3,
    condominio: 0,
    iptu: 380,
    fachada: 1,
    interiores: [3, 4],
    descricao: 'Casa ampla perto da lagoa, com quintal, churrasqueira e escritório.',
  },
  {
    codigo: 'DV1003',
    subtipo: SUBTIPO.sala,
    titulo: 'Sala comercial mobiliada na Savassi',
    bairro: 'Savassi',
    cidade: 'Belo Horizonte',
    numero: '88',
    venda: 0,
    locacao: 3200,
    area: 42,
    quartos: 0,
    suites: 0,
    banheiros: 1,
    vagas: 1,
    condominio: 540,
    iptu: 120,
    fachada: 2,
    interiores: [12],
    descricao: 'Sala pronta para uso, com ar-condicionado e vaga de garagem.',
  },
  {
    codigo: 'DV1004',
    subtipo: SUBTIPO.apartamento,
    titulo: 'Apartamento 2 quartos sem fotos no Buritis',
    bairro: 'Buritis',
    cidade: 'Belo Horizonte',
    numero: '77',
    venda: 480000,
    locacao: 0,
    area: 68,
    quartos: 2,
    suites: 0,
    banheiros: 1,
    vagas: 1,
    condominio: 420,
    iptu: 95,
    fachada: -1,
    interiores: [],
    descricao: 'Apartamento bem localizado; as fotos serão publicadas em breve.',
  },
]

/**
 * The description of CONTA_MODO_CODIGO quotes both codes, so changing one here means changing it
 * there too.
 */
const CASA_NOVA: ImovelCatalogo[] = [
  {
    codigo: 'DV2001',
    subtipo: SUBTIPO.cobertura,
    titulo: 'Cobertura com piscina em Botafogo',
    bairro: 'Botafogo',
    cidade: 'Rio de Janeiro',
    numero: '301',
    venda: 2350000,
    locacao: 0,
    area: 210,
    quartos: 3,
    suites: 3,
    banheiros: 4,
    vagas: 2,
    condominio: 1900,
    iptu: 640,
    fachada: 6,
    interiores: [6, 7, 8],
    descricao: 'Cobertura duplex com piscina, vista para o Cristo e três suítes.',
  },
  {
    codigo: 'DV2002',
    subtipo: SUBTIPO.apartamento,
    titulo: 'Apartamento 1 quarto perto da praia em Copacabana',
    bairro: 'Copacabana',
    cidade: 'Rio de Janeiro',
    numero: '1020',
    venda: 0,
    locacao: 3800,
    area: 55,
    quartos: 1,
    suites: 0,
    banheiros: 1,
    vagas: 0,
    condominio: 850,
    iptu: 130,
    fachada: 9,
    interiores: [9, 10],
    descricao: 'A duas quadras da praia, reformado e com portaria 24 horas.',
  },
]

// Horizonte has a page on the partner site but no import agreement: its consultors are not enabled.
const HORIZONTE: ImovelCatalogo[] = [
  {
    codigo: 'DV3001',
    subtipo: SUBTIPO.casaCondominio,
    titulo: 'Casa em condomínio no Vale do Sereno',
    bairro: 'Vale do Sereno',
    cidade: 'Nova Lima',
    numero: '15',
    venda: 2900000,
    locacao: 0,
    area: 420,
    quartos: 4,
    suites: 4,
    banheiros: 6,
    vagas: 4,
    condominio: 1500,
    iptu: 700,
    fachada: 5,
    interiores: [0, 4],
    descricao: 'Casa com área gourmet e piscina em condomínio fechado.',
  },
]

/**
 * The ids are fixed because the property and access rows refer to them. A null empresa means a
 * brokerage with a catalogue but no importing company. Only Casa Nova has completo set, which is
 * stored as EnderecoCompleto 1.
 */
export const IMOBILIARIAS_PARCEIRAS = [
  {
    id: 1,
    identificador: 'prime-imoveis',
    nome: 'Prime Imóveis',
    imoveis: PRIME,
    empresa: EMPRESA.prime,
    completo: false,
  },
  {
    id: 2,
    identificador: 'casa-nova',
    nome: 'Casa Nova Imóveis',
    imoveis: CASA_NOVA,
    empresa: EMPRESA.casaNova,
    completo: true,
  },
  {
    id: 3,
    identificador: 'horizonte',
    nome: 'Horizonte Imóveis',
    imoveis: HORIZONTE,
    empresa: null,
    completo: false,
  },
] as const

/**
 * Expands a catalogue entry into the field names of the shared contract. The result is partial:
 * fields the catalogue has no value for are left out, not filled with defaults.
 */
function dados(i: ImovelCatalogo): Partial<Imovel> {
  const cep = cepDoBairro(i.bairro, i.cidade)
  // Flags are derived, not stored in the catalogue: DV1003 is a sala with rent 3200 and sale 0, so
  // Comercial and Locacao are both true, while DV1001 with rent 0 gets false for both. The postal
  // code comes without its hyphen, which is added after the fifth digit, turning 12345678 into
  // 12345-678.
  return {
    Titulo: i.titulo,
    Descricao: i.descricao,
    ImovelSubTipoFK: i.subtipo,
    ImovelSubTipoTexto: NOMES_SUBTIPO[i.subtipo],
    ValorVenda: i.venda,
    ValorLocacao: i.locacao,
    Locacao: i.locacao > 0,
    Comercial: i.subtipo === SUBTIPO.sala,
    VrCondominio: i.condominio,
    VrIPTU: i.iptu,
    AreaTotal: i.area,
    AreaUtil: i.area,
    Quartos: i.quartos,
    Suites: i.suites,
    Banheiros: i.banheiros,
    Vagas: i.vagas,
    CEP: cep.cep.slice(0, 5) + '-' + cep.cep.slice(5),
    Endereco: `${cep.logradouro}, ${i.numero}`,
    NumeroCasaPartamento: i.numero,
    Bairro: i.bairro,
    Cidade: i.cidade,
    Estado: cep.uf,
  }
}

/**
 * DV1001, with façade 3 and interiors 0, 1 and 2, gives four names, the façade first.
 */
function fotos(i: ImovelCatalogo): string[] {
  // A negative façade marks a property without photos, such as DV1004, and yields an empty list.
  if (i.fachada < 0) return []
  return [nomeFotoParceiro('fachada', i.fachada), ...i.interiores.map((n) => nomeFotoParceiro('interior', n))]
}

/** The partner firm's catalogue, and which companies import from which of its brokerages. */
export async function semearParceiro(db: Database): Promise<void> {
  const imobiliaria = db.prepare(
    'INSERT INTO parceiro_imobiliarias (Id, Identificador, Nome) VALUES (?, ?, ?)',
  )
  const imovel = db.prepare(
    'INSERT INTO parceiro_imoveis (ImobiliariaId, Codigo, Dados, Fotos) VALUES (?, ?, ?, ?)',
  )
  const acesso = db.prepare(
    'INSERT INTO parceiro_acessos (EmpresaId, ImobiliariaId, EnderecoCompleto) VALUES (?, ?, ?)',
  )
  // Checked before each access row, so a database without one of the demo companies still gets the
  // full partner catalogue.
  const empresaExiste = db.prepare('SELECT 1 FROM empresas WHERE Id = ?')
  // transaction() only wraps the function; the call at the end runs it. All brokerages go in
  // together, and an error part-way leaves none of them behind.
  db.transaction(() => {
    for (const b of IMOBILIARIAS_PARCEIRAS) {
      // The brokerage goes in first because the rows that follow carry its id.
      imobiliaria.run(b.id, b.identificador, b.nome)
      for (const i of b.imoveis)
        imovel.run(b.id, i.codigo, JSON.stringify(dados(i)), JSON.stringify(fotos(i)))
      // Horizonte stops at the null test, so it keeps its catalogue but gets no access row.
      if (b.empresa !== null && empresaExiste.get(b.empresa)) acesso.run(b.empresa, b.id, b.completo ? 1 : 0)
    }
  })()
}

/** A demo consultor of Casa Nova who types the property's code (no embedded site), with the prompt offered. */
export const CONTA_MODO_CODIGO = {
  // demo accounts keep ids below 100 (the seeded colleagues, who cannot sign in, start there)
  id: 94,
  email: 'renata.melo@exemplo.com.br',
  nome: 'Renata Melo',
  telefone: '(21) 998761234',
  descricao: 'kit importado pelo código do imóvel (Casa Nova, códigos DV2001 e DV2002 do site parceiro)',
}

async function semearContaModoCodigo(db: Database): Promise<void> {
  const c = CONTA_MODO_CODIGO
  // Tested before the first insert, so a missing Casa Nova means no account at all, not a person
  // without a user.
  if (!db.prepare('SELECT 1 FROM empresas WHERE Id = ?').get(EMPRESA.casaNova)) return
  const criadoEm = isoLocal()
  db.prepare('INSERT INTO pessoas (Id, Email, SenhaHash, CriadoEm) VALUES (?, ?, ?, ?)').run(
    c.id,
    c.email,
    hashSenhaDemo(db),
    criadoEm,
  )
  // Reuses the person's id as the user id, so PessoaId needs no lookup.
  db.prepare(
    `INSERT INTO usuarios (Id, PessoaId, EmpresaId, UserName, Nome, Telefone, Foto, Grupo, NomeConta, CriadoEm)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    c.id,
    c.id,
    EMPRESA.casaNova,
    c.email,
    c.nome,
    c.telefone,
    FOTO_PADRAO,
    EMPRESA.casaNova,
    'renata-melo',
    criadoEm,
  )
  // The two codes are stored in opposite states, 101 off and 102 on; together they put the account
  // in the mode described above, so change them as a pair.
  const permissao = db.prepare('INSERT INTO permissoes (UsuarioId, Codigo, Permissao) VALUES (?, ?, ?)')
  permissao.run(c.id, 101, 0)
  permissao.run(c.id, 102, 1)
  // One active alert per existing notification type; the types must already be seeded.
  db.prepare(
    'INSERT INTO config_alertas (UsuarioId, TipoNotificacaoId, Ativo) SELECT ?, Id, 1 FROM tipos_notificacao',
  ).run(c.id)
}

/** The postal-code table and the partner firm's site. */
export async function semearParceiroECeps(db: Database): Promise<void> {
  // Each step is awaited before the next starts, so the catalogue is in place before the account
  // that imports from it by code.
  await semearCeps(db)
  await semearParceiro(db)
  await semearContaModoCodigo(db)
}
