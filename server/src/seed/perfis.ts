/*
 * Seeds the search side of the demo: city zones with their districts, a construction phase for
 * each new development, and interest profiles for the contacts of four demo brokers. Each profile
 * is modelled on a property the broker's company already lists, which is why the companies, users,
 * properties, kits and contacts must be seeded first. Random choices come from the generator
 * passed in, and the queries sort their rows, so the same seed and data lead to the same draws.
 */
import type { Database } from '../db/index.ts'
import type { ConfigServidor } from '../config.ts'
import { criarRepoPerfis } from '../repos/contatos-perfis.ts'
import type { Aleatorio } from './aleatorio.ts'
import { USUARIO } from './contas.ts'

/** Regions of the demo cities, each a group of the districts the properties are placed in. */
const ZONAS: [uf: string, cidade: string, zona: string, bairros: string[]][] = [
  [
    'MG',
    'Belo Horizonte',
    'Centro-Sul',
    ['Savassi', 'Lourdes', 'Funcionários', 'Santo Agostinho', 'Serra', 'Sion', 'Anchieta', 'Belvedere'],
  ],
  ['MG', 'Belo Horizonte', 'Oeste', ['Buritis', 'Gutierrez']],
  ['MG', 'Belo Horizonte', 'Pampulha', ['Pampulha', 'Castelo']],
  ['MG', 'Belo Horizonte', 'Leste e Nordeste', ['Santa Tereza', 'Cidade Nova']],
  ['SP', 'São Paulo', 'Zona Sul', ['Moema', 'Vila Mariana', 'Itaim Bibi', 'Brooklin', 'Morumbi']],
  ['SP', 'São Paulo', 'Zona Oeste', ['Pinheiros', 'Perdizes', 'Vila Madalena']],
  ['SP', 'São Paulo', 'Centro', ['Bela Vista', 'Jardim Paulista']],
  ['SP', 'São Paulo', 'Zona Norte e Leste', ['Santana', 'Tatuapé']],
  [
    'RJ',
    'Rio de Janeiro',
    'Zona Sul',
    ['Copacabana', 'Ipanema', 'Leblon', 'Botafogo', 'Flamengo', 'Laranjeiras'],
  ],
  ['RJ', 'Rio de Janeiro', 'Zona Oeste', ['Barra da Tijuca', 'Recreio dos Bandeirantes']],
  ['RJ', 'Rio de Janeiro', 'Zona Norte', ['Tijuca']],
  ['PR', 'Curitiba', 'Centro e arredores', ['Batel', 'Água Verde', 'Bigorrilho', 'Centro Cívico']],
  ['PR', 'Curitiba', 'Norte', ['Cabral', 'Juvevê']],
  ['DF', 'Brasília', 'Plano Piloto', ['Asa Sul', 'Asa Norte', 'Sudoeste', 'Noroeste']],
]

/**
 * Row shape of the query for used properties below; the names must match its column aliases,
 * because the result is cast without a check.
 */
interface ImovelSemente {
  ImovelID: number
  SubtipoId: number
  Cidade: string
  Estado: string
  Bairro: string
  ValorVenda: number
  /**
   * May be null; the profile then counts it as one bedroom.
   */
  Quartos: number | null
}

/**
 * Zones, the construction phase of every new development and a few interest profiles on the demo brokers'
 * newest FACs, each drawn from a listed property so that its suggestions are never empty.
 */
export async function semearPerfis(db: Database, _config: ConfigServidor, r: Aleatorio): Promise<void> {
  const zona = db.prepare('INSERT INTO zonas (Nome, UF, Cidade) VALUES (?, ?, ?)')
  const bairro = db.prepare('INSERT INTO zona_bairros (ZonaId, Bairro) VALUES (?, ?)')
  for (const [uf, cidade, nome, bairros] of ZONAS) {
    // The generated key can be a number or a bigint, hence the conversion before it is used as
    // ZonaId.
    const id = Number(zona.run(nome, uf, cidade).lastInsertRowid)
    for (const b of bairros) bairro.run(id, b)
  }

  const fase = db.prepare('INSERT INTO imovel_fases (ImovelID, FaseId) VALUES (?, ?)')
  // One draw per development in id order; without the sorting, the same seed could give the phases
  // to different properties.
  for (const id of db.prepare('SELECT ImovelID FROM imoveis WHERE Novo = 1 ORDER BY ImovelID').pluck().all())
    fase.run(id, r.inteiro(1, 3))

  const repo = criarRepoPerfis(db)
  // Candidates are used properties for sale in the broker's own company, of type 1 and with at
  // least one kit.
  const usados = db.prepare(
    `SELECT i.ImovelID, i.ImovelSubTipoFK AS SubtipoId, i.Cidade, i.Estado, i.Bairro, i.ValorVenda, i.Quartos
     FROM imoveis i JOIN imovel_subtipos s ON s.Id = i.ImovelSubTipoFK
     WHERE i.EmpresaId = (SELECT EmpresaId FROM usuarios WHERE Id = ?) AND i.Novo = 0 AND i.ValorVenda > 0
       AND s.TipoId = 1 AND EXISTS (SELECT 1 FROM imovel_kits k WHERE k.ImovelID = i.ImovelID)
     ORDER BY i.ImovelID`,
  )
  // At most six contacts per broker, lowest ContatoID first.
  const facs = db
    .prepare('SELECT ContatoID FROM contatos WHERE UsuarioId = ? ORDER BY ContatoID LIMIT 6')
    .pluck()
  for (const usuario of [USUARIO.anaPrime, USUARIO.anaCasaNova, USUARIO.carlos, USUARIO.juliana]) {
    const imoveis = usados.all(usuario) as ImovelSemente[]
    // With no candidate there is nothing to model a profile on, so the broker is skipped before
    // any draw is made.
    if (!imoveis.length) continue
    for (const contatoId of facs.all(usuario) as number[]) {
      // Gives a profile to roughly six contacts in ten, so the demo also has contacts without one.
      if (!r.chance(0.6)) continue
      const base = r.escolher(imoveis)
      // apartments and houses alike, the model's kind first
      const tipos = [...new Set([base.SubtipoId, 1, 2])]
      // Limited to the same city and to the accepted subtypes, so a second district always has a
      // matching property too.
      const outros = imoveis.filter(
        (i) => i.Cidade === base.Cidade && i.Bairro !== base.Bairro && tipos.includes(i.SubtipoId),
      )
      const bairros = outros.length ? [base.Bairro, r.escolher(outros).Bairro] : [base.Bairro]
      // a budget around the model property, rounded as a customer would say it
      const teto = Math.ceil((base.ValorVenda * 1.2) / 50_000) * 50_000
      // The criteria are loosened around the model so that it still matches: three bedrooms ask
      // for two, and one or null asks for zero. The price ceiling adds 20% and rounds up to the
      // next 50,000, so a sale price of 480,000 gives 576,000 and then 600,000.
      repo.salvarPerfil({
        Id: 0,
        ContatoID: contatoId,
        Segmento: 'Usados',
        Finalidade: 'Residencial',
        TipoInteresse: 'Compra',
        IdTipoImovel: tipos,
        IdFase: [],
        Dormitorio: Math.max(0, (base.Quartos ?? 1) - 1),
        Suite: 0,
        Vaga: 0,
        AreaDe: 0,
        AreaAte: 0,
        ValorM2De: 0,
        ValorM2Ate: 0,
        ValorDe: 0,
        ValorAte: teto,
        UF: base.Estado,
        Cidade: base.Cidade,
        Bairros: bairros,
        IdZona: 0,
      })
    }
  }
}
