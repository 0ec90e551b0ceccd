/*
 * Seeds what the demo companies publish: feed posts, favourites, blog articles, videos and site
 * banners, with posters drawn as SVG from the same words as the record. `semearConteudo` copies
 * the videos, adds one more account and then walks through the companies, writing each picture
 * before the row that stores its path. It needs the accounts step first, for the password hash,
 * the notification types and the accounts that receive favourites. Read marks come at the end: one
 * account's mark lies 48 hours back, the others' at seeding time. `semearLeiturasFeed` fills in
 * the marks of accounts added afterwards.
 */
import fs from 'node:fs'
import path from 'node:path'
import type { Database } from '../db/index.ts'
import { isoLocal } from '../db/index.ts'
import { type ConfigServidor, FOTO_PADRAO, RAIZ_REPOSITORIO } from '../config.ts'
import { escaparHtml } from '../paginas/html.ts'
import type { Aleatorio } from './aleatorio.ts'
import { EMPRESA, gravarImagemSemente, hashSenhaDemo, type ContaDemo } from './contas.ts'

// The announcements feed, favourites, blog articles, marketing videos and site pictures of the demo companies.
// Every picture says in words what its record says.

const FONTE = `font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif"`
/**
 * Must hold an mp4 and a jpg for each name in `VIDEOS`; `copiarVideos` reads both from here.
 */
const PASTA_VIDEOS = path.join(RAIZ_REPOSITORIO, 'server/assets/videos')

/** The account with announcements it has not seen yet; every other account has read the feed. */
export const CONTA_NAO_VISTOS = {
  email: 'rafael.menezes@exemplo.com.br',
  nome: 'Rafael Menezes Duarte',
  descricao: 'comunicados não vistos (Prime Imóveis): marca no menu e aviso na busca de imóveis',
  nomeConta: 'rafael-menezes',
  telefone: '(11) 962225555',
} as const

/**
 * Offers the extra account in the same shape as `CONTAS_DEMO`, without the fields that only its
 * creation needs.
 */
export const CONTAS_CONTEUDO: ContaDemo[] = [
  { email: CONTA_NAO_VISTOS.email, nome: CONTA_NAO_VISTOS.nome, descricao: CONTA_NAO_VISTOS.descricao },
]

/** Every optional menu entry, as the Prime demo account has them. */
const MENU_COMPLETO = [12, 13, 14, 16, 17, 18, 20, 21, 22, 23, 24, 25, 26, 102]

/**
 * Creates the person, the account, its permissions and its alert settings, and answers the account
 * id. Unlike the accounts in `CONTAS`, the ids are assigned by the database, so the caller must
 * keep the result to set the read mark later.
 */
async function criarContaNaoVistos(db: Database, config: ConfigServidor, criado: string): Promise<number> {
  // Reuses the stored hash, so the account opens with the demo password without another key
  // derivation. The accounts step must have run.
  const hash = hashSenhaDemo(db)
  const pessoa = Number(
    db
      .prepare('INSERT INTO pessoas (Email, SenhaHash, CriadoEm) VALUES (?, ?, ?)')
      .run(CONTA_NAO_VISTOS.email, hash, criado).lastInsertRowid,
  )
  // The person is inserted first because `PessoaId` needs its new id. `Grupo` is 1, the same
  // number as `EMPRESA.prime`, in line with the other accounts, whose group is their company id.
  const usuario = Number(
    db
      .prepare(
        `INSERT INTO usuarios (PessoaId, EmpresaId, UserName, Nome, Telefone, Foto, Grupo, Operadora, NomeConta, CriadoEm)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        pessoa,
        EMPRESA.prime,
        CONTA_NAO_VISTOS.email,
        CONTA_NAO_VISTOS.nome,
        CONTA_NAO_VISTOS.telefone,
        FOTO_PADRAO,
        1,
        1,
        CONTA_NAO_VISTOS.nomeConta,
        criado,
      ).lastInsertRowid,
  )
  const permissao = db.prepare('INSERT INTO permissoes (UsuarioId, Codigo, Permissao) VALUES (?, ?, 1)')
  for (const codigo of MENU_COMPLETO) permissao.run(usuario, codigo)
  // Copies the ids from `tipos_notificacao`, so the table must be filled by now. All types start
  // switched on here, whereas `semearAlertas` leaves one off.
  db.prepare(
    'INSERT INTO config_alertas (UsuarioId, TipoNotificacaoId, Ativo) SELECT ?, Id, 1 FROM tipos_notificacao',
  ).run(usuario)
  return usuario
}

/** A fragment that must never run: a script, an image whose error handler runs code, a javascript: link. */
export const FRAGMENTO_HOSTIL =
  `<script>window.__xss = (window.__xss || 0) + 1; alert('xss')</script>` +
  `<img src="x" onerror="window.__xss = (window.__xss || 0) + 1; alert('xss')">` +
  `<a href="javascript:window.__xss = (window.__xss || 0) + 1; alert('xss')">Clique para ganhar um brinde</a>`

/**
 * `site` has no slash at the end, since paths such as "/feirao" are appended to it directly.
 * `cores` gives the start and end of the poster gradient.
 */
interface Empresa {
  id: number
  nome: string
  site: string
  cores: readonly [string, string]
}

const EMPRESAS: Empresa[] = [
  {
    id: EMPRESA.prime,
    nome: 'Prime Imóveis',
    site: 'https://www.primeimoveis.com.br',
    cores: ['#0b4f6c', '#01baef'],
  },
  {
    id: EMPRESA.casaNova,
    nome: 'Casa Nova Negócios Imobiliários',
    site: 'https://www.casanovanegocios.com.br',
    cores: ['#7a1f3d', '#f26b5b'],
  },
  {
    id: EMPRESA.horizonte,
    nome: 'Horizonte Corretora de Imóveis',
    site: 'https://www.horizontecorretora.com.br',
    cores: ['#2f5d2a', '#9bc53d'],
  },
  {
    id: EMPRESA.independentes,
    nome: 'Marexo Corretores Independentes',
    site: 'https://www.marexo.com.br',
    cores: ['#3d3a4b', '#f2a541'],
  },
]

/** A poster: the company's name, a headline of one or two lines, a line below and a row of buildings. */
function svgCartaz(
  largura: number,
  altura: number,
  [c1, c2]: readonly [string, string],
  empresa: string,
  titulo: string[],
  linha: string,
): string {
  // The layout is designed for a width of 720 and scaled by this factor: at 1440 × 960 it is 2, so
  // positions and font sizes double.
  const e = largura / 720
  // Buildings stand on the lower edge, so y is the height of the picture minus their own. In a 720
  // × 480 poster the third one, 150 high, starts at x = 190 and y = 330.
  const predios = [120, 200, 150, 240, 170, 110, 190, 140]
    .map(
      (h, i) =>
        `<rect x="${(i * 92 + 6) * e}" y="${altura - h * e}" width="${80 * e}" height="${h * e}" fill="#fff" fill-opacity="0.13"/>`,
    )
    .join('')
  // Headline baselines lie 56 units apart, at 150 and 206. The line below moves with their number:
  // 164 + 2 × 56 = 276 for two lines, 220 for one.
  const linhas = titulo
    .map(
      (t, i) =>
        `<text x="${40 * e}" y="${(150 + i * 56) * e}" ${FONTE} font-size="${46 * e}" font-weight="bold" fill="#fff">${escaparHtml(t)}</text>`,
    )
    .join('')
  // The company name is put in upper case before escaping. The other way round, an entity such as
  // "&amp;" would become "&AMP;", which XML does not know.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${largura}" height="${altura}" viewBox="0 0 ${largura} ${altura}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
    <rect width="${largura}" height="${altura}" fill="url(#g)"/>${predios}
    <text x="${40 * e}" y="${60 * e}" ${FONTE} font-size="${20 * e}" font-weight="bold" fill="#fff" letter-spacing="2">${escaparHtml(empresa.toUpperCase())}</text>
    <rect x="${40 * e}" y="${76 * e}" width="${60 * e}" height="${5 * e}" rx="${2.5 * e}" fill="#fff"/>
    ${linhas}
    <text x="${40 * e}" y="${(164 + titulo.length * 56) * e}" ${FONTE} font-size="${24 * e}" fill="#f2f6f9">${escaparHtml(linha)}</text>
  </svg>`
}

/** The author's picture: the company's initials on its colour. */
function svgAutor([c1]: readonly [string, string], nome: string): string {
  // Words of one or two letters are skipped and the first two left give the initials: "Casa Nova
  // Negócios Imobiliários" becomes "CN".
  const iniciais = nome
    .split(/\s+/)
    .filter((p) => p.length > 2)
    .slice(0, 2)
    .map((p) => p[0])
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
    <rect width="160" height="160" fill="${c1}"/>
    <text x="80" y="100" text-anchor="middle" ${FONTE} font-size="60" font-weight="bold" fill="#fff">${escaparHtml(iniciais)}</text>
  </svg>`
}

/**
 * `tipo` decides which fields are filled: 1 has only a link, 2 formatted text, 3 a video, 4 a
 * titled article and 5 a notice with a sender name and a route inside the app.
 */
interface PostSemente {
  tipo: 1 | 2 | 3 | 4 | 5
  /**
   * HTML in types 2 and 3, plain text in 4 and 5, and empty in type 1. Values put into the HTML
   * must be escaped first.
   */
  texto: string
  /** headline and line of the picture drawn for it */
  cartaz?: { titulo: string[]; linha: string; original?: boolean }
  link?: string
  video?: string
  titulo?: string
  nome?: string
  /**
   * Only an explicit false is stored as 0; leaving the field out counts as true.
   */
  temFavorito?: boolean
  /** favourite of the company's demo accounts */
  favorito?: boolean
}

/**
 * The order is the timeline, oldest first, so a post appended at the end becomes the newest. That
 * also changes which posts are unseen, since the read mark sits at a fixed 48 hours.
 */
function postsDe(e: Empresa): PostSemente[] {
  // The first two words serve as a short name, for example "Casa Nova".
  const curto = e.nome.split(' ').slice(0, 2).join(' ')
  return [
    {
      tipo: 2,
      texto:
        `<p>Chegou o <strong>Feirão ${escaparHtml(curto)}</strong>: condições especiais em <em>todos os lançamentos</em> até domingo.</p>` +
        `<ul><li>Entrada facilitada</li><li>Documentação grátis</li></ul>` +
        `<p>Veja os detalhes no <a href="${e.site}/feirao">nosso site</a>.</p>`,
      cartaz: {
        titulo: ['Feirão de', 'lançamentos'],
        linha: 'Condições especiais até domingo',
        original: true,
      },
      link: `${e.site}/feirao`,
      favorito: true,
    },
    {
      tipo: 2,
      texto:
        `<p><strong>Atenção, equipe!</strong> A nova tabela de preços do <u>Residencial Jardim das Acácias</u> já está valendo.</p>` +
        `<p>Consulte a tabela <a href="${e.site}/tabelas/jardim-das-acacias">neste link</a>.</p>` +
        FRAGMENTO_HOSTIL,
      cartaz: { titulo: ['Nova tabela', 'Jardim das Acácias'], linha: 'Valores válidos a partir de hoje' },
      link: `${e.site}/tabelas/jardim-das-acacias`,
      favorito: true,
    },
    {
      tipo: 3,
      texto:
        `<p>Assista ao <strong>tour virtual</strong> do decorado e compartilhe com seus clientes.</p>` +
        `<p><em>Dica:</em> envie junto com a planta do apartamento.</p>`,
      video: 'M7lc1UVf-VE',
      favorito: true,
    },
    {
      tipo: 4,
      texto: 'Cinco perguntas que todo comprador faz antes de fechar negócio — e como responder cada uma.',
      titulo: 'Como responder às dúvidas do comprador',
      cartaz: { titulo: ['Dúvidas do', 'comprador'], linha: 'Cinco respostas que fecham negócio' },
      link: `${e.site}/blog/duvidas-do-comprador`,
      favorito: true,
    },
    {
      tipo: 5,
      texto: 'Novos imóveis foram cadastrados na sua região',
      nome: 'Equipe Comercial',
      link: '#/imoveis/lista',
      temFavorito: false,
    },
    {
      tipo: 1,
      texto: '',
      link: 'https://wa.me/5511987650000',
      favorito: true,
    },
    {
      tipo: 2,
      texto: `<p>Plantão de vendas <strong>neste sábado</strong>, das 9h às 17h, no stand do Vila Serena.</p>`,
      cartaz: { titulo: ['Plantão de vendas', 'neste sábado'], linha: 'Das 9h às 17h no stand Vila Serena' },
      link: `${e.site}/plantao`,
      favorito: true,
    },
    {
      tipo: 2,
      texto:
        `<p>Parabéns aos corretores do mês! <strong>Metas batidas</strong> em vendas e locações.</p>` +
        `<p>Confira o <a href="${e.site}/ranking">ranking completo</a>.</p>`,
      link: `${e.site}/ranking`,
      favorito: true,
    },
    {
      tipo: 4,
      texto: 'O guia com o passo a passo do financiamento imobiliário, do simulador à assinatura.',
      titulo: 'Guia do financiamento imobiliário',
      cartaz: { titulo: ['Guia do', 'financiamento'], linha: 'Do simulador à assinatura' },
      link: `${e.site}/blog/guia-financiamento`,
      favorito: true,
    },
    {
      tipo: 3,
      texto: `<p>Vídeo novo: <strong>vista aérea</strong> do condomínio Parque das Águas.</p>`,
      video: 'aqz-KE-bpKQ',
      favorito: true,
    },
    {
      tipo: 5,
      texto: 'Você tem avisos do sistema para ler',
      nome: 'Marexo',
      link: '#/avisoSistema',
      temFavorito: false,
    },
    {
      tipo: 1,
      texto: '',
      link: 'https://wa.me/5511976540000',
      favorito: true,
    },
    {
      tipo: 4,
      texto: 'Bairros que mais valorizaram no último ano e o que explica a procura por eles.',
      titulo: 'Os bairros que mais valorizaram',
      cartaz: { titulo: ['Bairros em', 'valorização'], linha: 'O ranking do último ano' },
      link: `${e.site}/blog/bairros-valorizados`,
      favorito: true,
    },
    {
      tipo: 2,
      texto: `<p>Treinamento de <strong>técnicas de captação</strong> na quinta-feira às 19h, na sala de reuniões.</p>`,
      cartaz: { titulo: ['Treinamento de', 'captação'], linha: 'Quinta-feira às 19h' },
      link: `${e.site}/treinamentos`,
      favorito: true,
    },
  ]
}

interface ArtigoSemente {
  titulo: string
  texto: string
  cartaz?: { titulo: string[]; linha: string }
  /**
   * Last part of the blog address. Without it the article is stored with an empty link, as for the
   * video article and the one that has only text.
   */
  caminho?: string
  video?: string
}

/**
 * Covers three shapes: articles with poster and link, one with a video and no poster, and one with
 * text only. The first entry becomes the highlighted one.
 */
const ARTIGOS: ArtigoSemente[] = [
  {
    titulo: 'Cinco cuidados antes de assinar o contrato de compra',
    texto: 'Da matrícula atualizada às certidões do vendedor: o que conferir antes de assinar.',
    cartaz: { titulo: ['Antes de', 'assinar'], linha: 'Cinco cuidados com o contrato' },
    caminho: 'cuidados-contrato',
  },
  {
    titulo: 'Tour pelo decorado do Jardim das Acácias',
    texto:
      `<p>Conheça o <strong>decorado</strong> de 3 quartos e <a href="https://www.exemplo.com.br/acacias">agende uma visita</a>.</p>` +
      FRAGMENTO_HOSTIL,
    video: 'M7lc1UVf-VE',
  },
  {
    titulo: 'Financiamento ou consórcio: qual escolher?',
    texto: 'Compare prazos, juros e a hora de receber as chaves em cada modalidade.',
    cartaz: { titulo: ['Financiamento', 'ou consórcio?'], linha: 'Compare antes de escolher' },
    caminho: 'financiamento-ou-consorcio',
  },
  {
    titulo: 'Como valorizar o imóvel para a venda',
    texto: 'Pequenas reformas, boas fotos e o preço certo: o que mais pesa na venda.',
    cartaz: { titulo: ['Valorize', 'seu imóvel'], linha: 'Dicas para vender mais rápido' },
    caminho: 'valorizar-imovel',
  },
  {
    titulo: 'Documentos para alugar sem dor de cabeça',
    texto: 'A lista de documentos de inquilino e proprietário para fechar a locação.',
    cartaz: { titulo: ['Documentos', 'da locação'], linha: 'A lista completa' },
    caminho: 'documentos-locacao',
  },
  {
    titulo: 'Mercado imobiliário: o que esperar do próximo ano',
    texto: 'Juros, lançamentos e a procura por bairros: as tendências para os próximos meses.',
    cartaz: { titulo: ['Tendências', 'do mercado'], linha: 'O que esperar do próximo ano' },
    caminho: 'tendencias-mercado',
  },
  {
    titulo: 'Checklist da vistoria de entrega das chaves',
    texto: 'Portas, janelas, tomadas e infiltrações: o roteiro para a vistoria do imóvel novo.',
  },
]

/** Marketing videos in the repository: file, the shape word of the record, the title. */
export const VIDEOS: ReadonlyArray<readonly [string, string]> = [
  ['tour-decorado', 'Retangular - Tour pelo apartamento decorado'],
  ['lancamento-acacias', 'Quadrada - Lançamento Jardim das Acácias'],
  ['primeiro-imovel', 'retangular - Dicas para o primeiro imóvel'],
  ['vista-aerea', 'QUADRADA - Vista aérea do condomínio'],
  ['feirao-prime', 'Retangular - Feirão Prime de lançamentos'],
  ['financiamento', 'Quadrada - Como funciona o financiamento'],
  ['plantao-vendas', 'Retangular - Plantão de vendas no fim de semana'],
]

/**
 * Each entry pairs the headline lines with the line below them, in the form `svgCartaz` expects.
 */
const BANNERS_SITE: ReadonlyArray<readonly [string[], string]> = [
  [['Seu novo lar', 'começa aqui'], 'Atendimento personalizado'],
  [['Imóveis com', 'vista para o verde'], 'Casas e apartamentos selecionados'],
  [['Alugue ou compre', 'sem complicação'], 'Fale comigo pelo WhatsApp'],
]

/** Copies the shipped videos and their stills into the data folder; answers their stored paths by name. */
function copiarVideos(config: ConfigServidor): Map<string, { arquivo: string; imagem: string }> {
  const destino = path.join(config.dataDir, 'seed', 'videos')
  // With `recursive`, an existing folder is no error, and the copies below overwrite files of the
  // same name, so the step can run again on the same data folder.
  fs.mkdirSync(destino, { recursive: true })
  const r = new Map<string, { arquivo: string; imagem: string }>()
  for (const [nome] of VIDEOS) {
    // Copies the film and its still as a pair. A missing source file throws and stops the seeding
    // before any content row is written.
    for (const ext of ['mp4', 'jpg'])
      fs.copyFileSync(path.join(PASTA_VIDEOS, `${nome}.${ext}`), path.join(destino, `${nome}.${ext}`))
    // The stored address repeats the folder part "seed/videos" from the data folder, so the two
    // must change together.
    r.set(nome, { arquivo: `/arquivos/seed/videos/${nome}.mp4`, imagem: `/arquivos/seed/videos/${nome}.jpg` })
  }
  return r
}

export async function semearConteudo(
  db: Database,
  config: ConfigServidor,
  _aleatorio: Aleatorio,
): Promise<void> {
  const agora = Date.now()
  // All ages are counted from one clock reading. The unseen posts depend on it, because post dates
  // and the read mark are only two hours apart at the closest point.
  const antes = (horas: number) => isoLocal(new Date(agora - horas * 3_600_000))
  const inserirPost = db.prepare(
    `INSERT INTO posts (EmpresaId, TipoPostFK, Texto, Imagem, ImagemOriginal, Link, Video, Titulo, Nome, AutorNome,
       AutorFoto, TemFavorito, CriadoEm) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const inserirFavorito = db.prepare('INSERT INTO favoritos (UsuarioId, PostID, CriadoEm) VALUES (?, ?, ?)')
  const inserirArtigo = db.prepare(
    `INSERT INTO artigos (EmpresaId, Titulo, TextoShare, ImagemShare, Link, Video, Destaque, CriadoEm)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const inserirVideo = db.prepare(
    'INSERT INTO videos (EmpresaId, Arquivo, ImagemDemo, Descricao, Ordem) VALUES (?, ?, ?, ?, ?)',
  )
  const inserirBannerSite = db.prepare(
    'INSERT INTO banners_site (EmpresaId, Endereco, Ordem) VALUES (?, ?, ?)',
  )
  const contasDa = db.prepare('SELECT Id FROM usuarios WHERE EmpresaId = ? ORDER BY Id')
  const videos = copiarVideos(config)
  // Created before the loop so that `contasDa` already finds it: the account then receives the
  // favourites of its company like its colleagues. It is dated 60 days back.
  const naoVistos = await criarContaNaoVistos(db, config, antes(24 * 60))

  for (const e of EMPRESAS) {
    const autor = `Marketing ${e.nome.split(' ').slice(0, 2).join(' ')}`
    const fotoAutor = await gravarImagemSemente(config, `autor-${e.id}.png`, svgAutor(e.cores, e.nome))
    // Read once per company. A company without accounts gets its posts and articles but no
    // favourites.
    const contas = (contasDa.all(e.id) as { Id: number }[]).map((c) => c.Id)
    const posts = postsDe(e)
    // oldest first, a day apart; the first two of Prime are new since the demo accounts last read the feed
    for (const [i, p] of posts.entries()) {
      let imagem = ''
      let original = ''
      // A post without `cartaz` stores empty strings for both pictures.
      if (p.cartaz) {
        // Company id and position make the file name unique, such as "post-2-1" for the first post
        // of company 2.
        const nome = `post-${e.id}-${i + 1}`
        imagem = await gravarImagemSemente(
          config,
          `${nome}.jpg`,
          svgCartaz(720, 480, e.cores, e.nome, p.cartaz.titulo, p.cartaz.linha),
          'jpeg',
        )
        // The original is the same poster drawn at twice the size, not an enlarged copy of the
        // smaller picture.
        if (p.cartaz.original)
          original = await gravarImagemSemente(
            config,
            `${nome}-original.jpg`,
            svgCartaz(1440, 960, e.cores, e.nome, p.cartaz.titulo, p.cartaz.linha),
            'jpeg',
          )
      }
      // Each post is a day younger than the one before. With 14 posts the ages run from 334 hours
      // down to 70, 46 and 22, so a mark at 48 hours leaves exactly the last two unseen. The 2
      // keeps a post from falling right on the mark.
      const criado = antes((posts.length - i) * 24 - 2)
      const { lastInsertRowid } = inserirPost.run(
        e.id,
        p.tipo,
        p.texto,
        imagem,
        original,
        p.link ?? '',
        p.video ?? '',
        p.titulo ?? '',
        p.nome ?? '',
        autor,
        fotoAutor,
        p.temFavorito === false ? 0 : 1,
        criado,
      )
      // Needs the post's new id, which the driver may give as a bigint, hence `Number`. The
      // favourite carries the same date as the post.
      if (p.favorito) for (const c of contas) inserirFavorito.run(c, Number(lastInsertRowid), criado)
    }

    for (const [i, a] of ARTIGOS.entries()) {
      const imagem = a.cartaz
        ? await gravarImagemSemente(
            config,
            `artigo-${e.id}-${i + 1}.jpg`,
            svgCartaz(720, 400, e.cores, e.nome, a.cartaz.titulo, a.cartaz.linha),
            'jpeg',
          )
        : ''
      // Articles are 30 hours apart: the first of the seven is 210 hours old and the last 30. The
      // highlighted one is therefore the oldest.
      inserirArtigo.run(
        e.id,
        a.titulo,
        a.texto,
        imagem,
        a.caminho ? `${e.site}/blog/${a.caminho}` : '',
        a.video ?? '',
        i === 0 ? 1 : 0,
        antes((ARTIGOS.length - i) * 30),
      )
    }

    for (const [i, [nome, descricao]] of VIDEOS.entries()) {
      // `copiarVideos` fills the map from the same `VIDEOS` list, so the name is found. The check
      // satisfies the type of `Map.get`, which allows undefined.
      const v = videos.get(nome)
      if (v) inserirVideo.run(e.id, v.arquivo, v.imagem, descricao, i)
    }

    for (const [i, [titulo, linha]] of BANNERS_SITE.entries()) {
      // The second banner swaps the two colours, so it stands out from its neighbours. File names
      // count from 1, while the stored `Ordem` counts from 0.
      const endereco = await gravarImagemSemente(
        config,
        `banner-site-${e.id}-${i + 1}.jpg`,
        svgCartaz(1200, 400, i === 1 ? [e.cores[1], e.cores[0]] : e.cores, e.nome, titulo, linha),
        'jpeg',
      )
      inserirBannerSite.run(e.id, endereco, i)
    }
  }

  // Every account has read the feed, but one: for it the two newest posts are unseen.
  db.prepare('INSERT INTO feed_leituras (UsuarioId, LidoEm) SELECT Id, ? FROM usuarios WHERE Id <> ?').run(
    isoLocal(new Date(agora)),
    naoVistos,
  )
  // This account was left out of the statement above, so it gets a single row. At 48 hours back,
  // the mark falls between the posts of 70 and 46 hours.
  db.prepare('INSERT INTO feed_leituras (UsuarioId, LidoEm) VALUES (?, ?)').run(naoVistos, antes(48))
}

/** Accounts that later seed steps add have read the feed as of seeding too: only the one account keeps unseen
 * posts. A step of its own, run last. */
export async function semearLeiturasFeed(db: Database): Promise<void> {
  // Adds only missing rows, so the older mark of the one account survives and a second run changes
  // nothing for accounts already marked. Run too early, it would miss accounts created afterwards.
  db.prepare(
    `INSERT INTO feed_leituras (UsuarioId, LidoEm)
     SELECT Id, ? FROM usuarios WHERE Id NOT IN (SELECT UsuarioId FROM feed_leituras)`,
  ).run(isoLocal(new Date()))
}
