/*
 * Seeds demo accounts whose group has a banner. For each one it writes the person, the user, the
 * permissions and the alert settings, then stores the drawn picture and adds the banner row that
 * refers to it. A banner row names a company and a group, not an account, so the two are linked
 * only by both rows taking those values from the same entry. That list also feeds the exported
 * summary of accounts.
 */
import type { Database } from '../db/index.ts'
import { isoLocal } from '../db/index.ts'
import type { ConfigServidor } from '../config.ts'
import { svgBanner, type TextosBanner } from '../images/comunicacao.ts'
import type { Aleatorio } from './aleatorio.ts'
import { EMPRESA, FOTO_PADRAO, gravarImagemSemente, hashSenhaDemo, type ContaDemo } from './contas.ts'

/**
 * The outer empresa is the company id written to the user and banner rows, while banner.empresa is
 * the company name given to the drawing. The banner part mixes the texts for svgBanner with the
 * values for the banner row.
 */
interface ContaBanner extends ContaDemo {
  empresa: number
  grupo: number
  userName: string
  nomeConta: string
  telefone: string
  banner: TextosBanner & { nome: string; link: string; obrigatorio: boolean; arquivo: string }
}

// Each banner belongs to a group of its own, so that the other demo accounts sign in without one.
const CONTAS: ContaBanner[] = [
  {
    email: 'patricia.nogueira@exemplo.com.br',
    nome: 'Patrícia Nogueira Alves',
    descricao: 'banner opcional do seu grupo (Prime Imóveis, Lançamentos): fecha ao tocar fora dele',
    empresa: EMPRESA.prime,
    grupo: 11,
    userName: 'patricia.nogueira@exemplo.com.br',
    nomeConta: 'patricia-nogueira',
    telefone: '(11) 984561230',
    banner: {
      nome: 'Feirão Prime de lançamentos',
      link: 'https://www.primeimoveis.com.br/feirao',
      obrigatorio: false,
      arquivo: 'banner-prime-lancamentos.jpg',
      empresa: 'Prime Imóveis',
      titulo: ['Feirão Prime', 'de lançamentos'],
      linha: 'Condições especiais até domingo',
      chamada: 'Toque e veja os imóveis',
      cores: ['#0b4f6c', '#01baef'],
    },
  },
  {
    email: 'eduardo.tavares@exemplo.com.br',
    nome: 'Eduardo Tavares Lima',
    descricao:
      'banner obrigatório do seu grupo (Horizonte, Comercial): tocar fora não fecha; fecha quando o app volta do segundo plano',
    empresa: EMPRESA.horizonte,
    grupo: 31,
    userName: 'eduardo.tavares@exemplo.com.br',
    nomeConta: 'eduardo-tavares',
    telefone: '(31) 993214567',
    banner: {
      nome: 'Convenção Horizonte 2025: confirme sua presença',
      link: 'https://www.horizontecorretora.com.br/convencao',
      obrigatorio: true,
      arquivo: 'banner-horizonte-comercial.jpg',
      empresa: 'Horizonte Corretora',
      titulo: ['Convenção', 'Horizonte 2025'],
      linha: 'Confirme sua presença até sexta',
      chamada: 'Toque para confirmar',
      cores: ['#2f5d2a', '#9bc53d'],
    },
  },
]

/** The demo accounts that show a banner, for the list that the server prints. */
export const CONTAS_BANNER: ContaDemo[] = CONTAS.map(({ email, nome, descricao }) => ({
  email,
  nome,
  descricao,
}))

/** Two accounts with a banner for their group each, one optional and one mandatory. */
export async function semearBanners(
  db: Database,
  config: ConfigServidor,
  aleatorio: Aleatorio,
): Promise<void> {
  // Dates the people and users 90 days back: 24 × 3,600,000 × 90 is 7,776,000,000 ms.
  const criado = isoLocal(new Date(Date.now() - 24 * 3600_000 * 90))
  const inserirPessoa = db.prepare('INSERT INTO pessoas (Email, SenhaHash, CriadoEm) VALUES (?, ?, ?)')
  const inserirUsuario = db.prepare(
    `INSERT INTO usuarios (PessoaId, EmpresaId, UserName, Nome, Telefone, Foto, Grupo, Operadora, NomeConta, CriadoEm)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const inserirPermissao = db.prepare(
    'INSERT INTO permissoes (UsuarioId, Codigo, Permissao) VALUES (?, ?, 1)',
  )
  // Copies one active setting per existing notification type, so tipos_notificacao must be filled
  // beforehand; if it is empty, the account simply gets no settings.
  const inserirAlertas = db.prepare(
    'INSERT INTO config_alertas (UsuarioId, TipoNotificacaoId, Ativo) SELECT ?, Id, 1 FROM tipos_notificacao',
  )
  const inserirBanner = db.prepare(
    'INSERT INTO banners (EmpresaId, Grupo, Nome, Imagem, Link, Obrigatorio) VALUES (?, ?, ?, ?, ?, ?)',
  )
  for (const c of CONTAS) {
    const hash = hashSenhaDemo(db)
    // The person comes first because the user row needs this id as its PessoaId.
    const pessoa = Number(inserirPessoa.run(c.email, hash, criado).lastInsertRowid)
    // The Operadora value takes one draw from the generator passed in, so adding or removing an
    // account changes the values drawn later from that same generator.
    const usuario = Number(
      inserirUsuario.run(
        pessoa,
        c.empresa,
        c.userName,
        c.nome,
        c.telefone,
        FOTO_PADRAO,
        c.grupo,
        aleatorio.inteiro(1, 4),
        c.nomeConta,
        criado,
      ).lastInsertRowid,
    )
    // Support and help in the menu
    for (const codigo of [14, 22]) inserirPermissao.run(usuario, codigo)
    inserirAlertas.run(usuario)
    const b = c.banner
    // The last argument goes with the .jpg file names in the list; the help and chat pictures,
    // named .png, are stored without it.
    const imagem = await gravarImagemSemente(config, b.arquivo, svgBanner(b), 'jpeg')
    inserirBanner.run(c.empresa, c.grupo, b.nome, imagem, b.link, b.obrigatorio ? 1 : 0)
  }
}
