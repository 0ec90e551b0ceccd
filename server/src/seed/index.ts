import { otimizarBanco, type Database } from '../db/index.ts'
import type { ConfigServidor } from '../config.ts'
import { criarAleatorio, type Aleatorio } from './aleatorio.ts'
import { CONTAS_DEMO, semearContas, type ContaDemo } from './contas.ts'
import { semearImoveis } from './imoveis.ts'
import { semearPesquisas } from './pesquisas.ts'
import { CONTAS_BANNER, semearBanners } from './banners.ts'
import { semearAvisos } from './avisos.ts'
import { semearAjuda } from './ajuda.ts'
import { semearContatos } from './contatos.ts'
import { CONTA_SEM_IMOVEIS, semearMateriais } from './materiais.ts'
import { CONTAS_CONTEUDO, semearConteudo, semearLeiturasFeed } from './conteudo.ts'
import { semearCadastros } from './cadastros.ts'
import { semearPerfis } from './perfis.ts'
import { CONTA_MODO_CODIGO, semearParceiroECeps } from './parceiro.ts'
import { semearChat } from './chat.ts'

/** A seeding step; steps run in list order. Each gets its own generator, seeded from its name, so adding a
 * step leaves the data of the others unchanged. */
export type EtapaSemente = (db: Database, config: ConfigServidor, aleatorio: Aleatorio) => Promise<void>

const ETAPAS: EtapaSemente[] = [
  semearContas,
  semearImoveis,
  semearPesquisas,
  semearBanners,
  semearAvisos,
  semearAjuda,
  semearContatos,
  semearMateriais,
  semearConteudo,
  semearCadastros,
  semearPerfis,
  semearParceiroECeps,
  semearChat,
  // one step per area, in this order
  semearLeiturasFeed,
]

export function bancoVazio(db: Database): boolean {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM empresas').get() as { n: number }
  return n === 0
}

/** Fills an empty database with the demo data; the same seed gives the same data. Does nothing otherwise. */
export async function semear(db: Database, config: ConfigServidor): Promise<boolean> {
  if (!bancoVazio(db)) return false
  for (const etapa of ETAPAS) await etapa(db, config, aleatorioDaEtapa(config, etapa))
  otimizarBanco(db)
  return true
}

/** The generator a step gets: the same for the same seed, whatever the other steps draw. */
export function aleatorioDaEtapa(config: ConfigServidor, etapa: EtapaSemente): Aleatorio {
  return criarAleatorio(config.sementeDados ^ hashNome(etapa.name))
}

function hashNome(nome: string): number {
  let h = 2166136261
  for (let i = 0; i < nome.length; i++) h = Math.imul(h ^ nome.charCodeAt(i), 16777619)
  return h >>> 0
}

/** Every account that signs in with the demo password, as `npm start` lists them. */
export const CONTAS_DEMONSTRACAO: ContaDemo[] = [
  ...CONTAS_DEMO,
  ...CONTAS_BANNER,
  ...CONTAS_CONTEUDO,
  ...[CONTA_SEM_IMOVEIS, CONTA_MODO_CODIGO].map(({ email, nome, descricao }) => ({ email, nome, descricao })),
]
