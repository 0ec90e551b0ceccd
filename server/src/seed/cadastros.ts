import type { Database } from '../db/index.ts'
import type { ConfigServidor } from '../config.ts'
import { criarRepoCadastros, type OrigemCadastro } from '../repos/cadastros.ts'
import { criarRepoLeads } from '../repos/leads.ts'
import { criarRepoVisitas } from '../repos/visitas.ts'
import type { Aleatorio } from './aleatorio.ts'
import { EMPRESA, USUARIO } from './contas.ts'

/** Brokers whose pages collect registrations, and the company whose properties their pages show. */
export const DONOS_CADASTROS: readonly { usuario: number; empresa: number }[] = [
  { usuario: USUARIO.anaPrime, empresa: EMPRESA.prime },
  { usuario: USUARIO.carlos, empresa: EMPRESA.horizonte },
]

/**
 * How many hours ago the freshest registrations arrived, beyond the FACs of the lead seed; after the newest
 * seeded FAC, which stays first in the FAC list.
 */
export const CADASTROS_RECENTES_HORAS = [4, 26]

/** The situation a consortium simulation puts a registration in. */
const SITUACAO_CONSORCIO = { codigo: '3', nome: 'Simulação de consórcio solicitada' }

interface ImovelPagina {
  ImovelID: number
  Titulo: string
  Foto: string
  Bairro: string | null
  Cidade: string | null
  Estado: string | null
  Comercial: number
  Locacao: number
  ValorVenda: number
}

const MENSAGENS = [
  'Gostaria de agendar uma visita no sábado pela manhã.',
  'Tenho interesse, qual o valor do condomínio?',
  'Aceita financiamento com FGTS?',
  '',
  'Podem me ligar depois das 18h?',
]

/** Where a registration came from: one of the broker's property pages, his site or the consortium page. */
export function origemDemo(r: Aleatorio, imoveis: ImovelPagina[], n: number): OrigemCadastro {
  const tipo = n % 5
  if (tipo === 1 || !imoveis.length)
    return {
      tipoOrigem: 'Site pessoal',
      tituloOrigem: 'Site',
      argumentosOrigem: 'Chegou pelo seu site: pergunte o que procura e envie três opções da região.',
      mensagem: r.escolher(MENSAGENS),
    }
  const imovel = r.escolher(imoveis)
  const lugar = { bairro: imovel.Bairro ?? '', cidade: imovel.Cidade ?? '', estado: imovel.Estado ?? '' }
  if (tipo === 3)
    return {
      tipoOrigem: 'Consórcio',
      tituloOrigem: `Consórcio: ${imovel.Titulo}`,
      imagemOrigem: imovel.Foto,
      argumentosOrigem: 'Quer comprar sem juros: mostre as parcelas do consórcio e a carta de crédito.',
      situacaoCodigo: SITUACAO_CONSORCIO.codigo,
      situacaoNome: SITUACAO_CONSORCIO.nome,
      ...lugar,
      comercial: imovel.Comercial === 1,
      compra: true,
      mensagem: '',
    }
  return {
    tipoOrigem: 'Landing Page',
    tituloOrigem: imovel.Titulo,
    imagemOrigem: imovel.Foto,
    argumentosOrigem:
      imovel.Locacao === 1
        ? 'Interessado em alugar: confirme a data de mudança e as garantias aceitas.'
        : 'Ofereça uma simulação de financiamento e a visita ao decorado.',
    ...lugar,
    // the property page does not ask for the kind of property
    comercial: tipo === 4 ? null : imovel.Comercial === 1,
    aluguel: imovel.Locacao === 1,
    compra: imovel.ValorVenda > 0,
    mensagem: r.escolher(MENSAGENS),
  }
}

function imoveisDasPaginas(db: Database, empresa: number): ImovelPagina[] {
  return db
    .prepare(
      `SELECT * FROM (SELECT ImovelID, Titulo, Bairro, Cidade, Estado, Comercial, Locacao, ValorVenda,
         (SELECT Endereco FROM imovel_imagens f WHERE f.ImovelID = i.ImovelID ORDER BY Ordem, ImovelImagemID LIMIT 1) AS Foto
       FROM imoveis i WHERE EmpresaId = ? AND Titulo <> '' ORDER BY ImovelID) WHERE Foto IS NOT NULL LIMIT 40`,
    )
    .all(empresa) as ImovelPagina[]
}

const PRENOMES = ['Lúcia', 'Renato', 'Camila', 'Sérgio', 'Patrícia', 'Diego', 'Helena', 'Márcio', 'Tatiane']
const SOBRENOMES = ['Moreira', 'Carvalho', 'Rezende', 'Barbosa', 'Pinheiro', 'Teixeira', 'Campos']

/** A registration arriving now on one of the broker's pages: a new FAC with its origin; answers its id. */
export function novoCadastroDemo(
  db: Database,
  r: Aleatorio,
  dono: { usuario: number; empresa: number },
  quando = new Date(),
) {
  const nome = `${r.escolher(PRENOMES)} ${r.escolher(SOBRENOMES)}`
  const [p, s] = nome.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().split(' ')
  const id = criarRepoLeads(db).novoContato({
    usuarioId: dono.usuario,
    nome,
    email: `${p}.${s}${r.inteiro(1, 99)}@exemplo.com.br`,
    telefone1: `(31) 9${r.inteiro(8000, 9999)}-${r.inteiro(1000, 9999)}`,
    operadora1: r.escolher(['Vivo', 'Claro', 'TIM']),
    canal: 'Site',
    midia: 'Landing page',
    criadoEm: quando,
  })
  criarRepoCadastros(db).registrar(
    dono.usuario,
    id,
    origemDemo(r, imoveisDasPaginas(db, dono.empresa), r.inteiro(0, 4)),
  )
  return { ContatoID: id, Nome: nome }
}

/**
 * The FACs that came through a broker's own site become his registrations, each with the page it came from;
 * the newest few are still unread.
 */
export async function semearCadastros(db: Database, _config: ConfigServidor, r: Aleatorio): Promise<void> {
  const repo = criarRepoCadastros(db)
  const doSite = db.prepare(
    `SELECT ContatoID FROM contatos WHERE UsuarioId = ? AND Canal = 'Site' AND Bloqueado = 0
     ORDER BY CriadoEm DESC LIMIT 12`,
  )
  for (const dono of DONOS_CADASTROS) {
    const imoveis = imoveisDasPaginas(db, dono.empresa)
    ;(doSite.all(dono.usuario) as { ContatoID: number }[]).forEach(({ ContatoID }, i) =>
      repo.registrar(dono.usuario, ContatoID, { ...origemDemo(r, imoveis, i), visualizado: i >= 3 }),
    )
  }
  // and the people who left their data today and yesterday, besides the older FACs that came from the site
  const agora = Date.now()
  for (const dono of DONOS_CADASTROS)
    for (const horas of CADASTROS_RECENTES_HORAS)
      novoCadastroDemo(db, r, dono, new Date(agora - horas * 3_600_000 - r.inteiro(0, 50) * 60_000))
  semearVisitas(db, r)
}

/** Visits of the last days and the next ones, each with the FAC's properties of interest shown on it. */
function semearVisitas(db: Database, r: Aleatorio): void {
  const repo = criarRepoVisitas(db)
  const facs = db.prepare(
    'SELECT ContatoID FROM contatos WHERE UsuarioId = ? AND Bloqueado = 0 ORDER BY CriadoEm DESC LIMIT 30',
  )
  const agora = Date.now()
  for (const dono of DONOS_CADASTROS) {
    const imoveis = imoveisDasPaginas(db, dono.empresa)
    const clientes = facs.all(dono.usuario) as { ContatoID: number }[]
    if (!imoveis.length || clientes.length < 22) continue
    for (let i = 0; i < 6; i++) {
      // days ago at a business hour; the last one was planned but no property was confirmed
      const quando = new Date(agora - (i * 2 + 1) * 86_400_000)
      // business hours in Brasília time (UTC−3), whatever the server's zone
      quando.setUTCHours(r.inteiro(9, 17) + 3, r.escolher([0, 30]), 0, 0)
      const n = i === 5 ? 0 : r.inteiro(1, 3)
      const escolhidos = [...new Set(Array.from({ length: n }, () => r.escolher(imoveis).ImovelID))]
      repo.agendar(dono.usuario, clientes[i * 4 + 1].ContatoID, quando, escolhidos)
    }
  }
}
