/*
 * Fills the demo database with marketing artwork: a fixed library of stories, square images and
 * covers, more campaign kits for Casa Nova, and one account without the property permission. The
 * theme tables hold only text and colours; drawing helpers turn each entry into an SVG plus its
 * model, and an image is written under the data directory before its row is inserted. The kit rows
 * must go in before the library is assembled, because a query reads them back to draw one more
 * story for each kit flagged for mobile marketing. Positions in the tables feed file names,
 * drawing arguments, dates and the stored order, so reordering entries changes the output.
 */
import type { Database } from '../db/index.ts'
import { isoLocal } from '../db/index.ts'
import { type ConfigServidor, FOTO_PADRAO } from '../config.ts'
import {
  TAMANHOS,
  desenhoCampanha,
  desenhoCapa,
  desenhoQuadrada,
  desenhoStory,
  gravarDesenho,
  gravarMaterial,
  type Modelo,
  type TemaMaterial,
  type TipoMaterial,
} from '../images/personalizadas.ts'
import type { Aleatorio } from './aleatorio.ts'
import { EMPRESA, hashSenhaDemo } from './contas.ts'

/** A demo account without the property permission: signing in lands on the campaigns. */
export const CONTA_SEM_IMOVEIS = {
  id: 8,
  email: 'paulo.rocha@exemplo.com.br',
  nome: 'Paulo Henrique Rocha',
  telefone: '(21) 987651234',
  creci: '045678-RJ',
  descricao:
    'sem a permissão de imóveis (entra nas campanhas); Casa Nova, com campanhas em mais de uma página',
}

/**
 * Shared by the kit cards and by the mobile-marketing stories of the same company, so both come
 * out in matching colours.
 */
const CORES_CASA_NOVA: [string, string] = ['#7a1f3d', '#f26b5b']

/** Campaign kits of Casa Nova beyond its first two, so the list pages; some hidden, some of the day. */
const KITS_CASA_NOVA: {
  /**
   * Stored as the kit's headline, and read back from the table later as the text of its
   * mobile-marketing story.
   */
  frase: string
  /**
   * Chooses both the motif of the card and the numeric category: 'Produtos' is stored as 1, the
   * other two as 2.
   */
  categoria: 'Produtos' | 'Negócios' | 'Lançamentos'
  /**
   * Goes into the image name and the landing address, so it must be unique in this list and usable
   * in a URL without escaping.
   */
  slug: string
  /**
   * When true, the kit is picked up by the later MobileMarketing query and gets its own story;
   * when absent, 0 is stored and no story is drawn.
   */
  mobile?: boolean
  /**
   * Stored in CompartilheAgora; an absent value becomes 0.
   */
  hoje?: boolean
  /**
   * The row is still inserted, with Esconder set to 1, so the demo has hidden kits to filter out.
   */
  esconder?: boolean
}[] = [
  {
    frase: 'Cobertura duplex com vista para o mar',
    categoria: 'Produtos',
    slug: 'cobertura-mar',
    mobile: true,
    hoje: true,
  },
  {
    frase: 'Lançamento Solar da Barra: 2 e 3 quartos',
    categoria: 'Lançamentos',
    slug: 'solar-da-barra',
    mobile: true,
    hoje: true,
  },
  {
    frase: 'Alugue sem fiador com a Casa Nova',
    categoria: 'Negócios',
    slug: 'aluguel-sem-fiador',
    hoje: true,
  },
  { frase: 'Casas de vila em Botafogo', categoria: 'Produtos', slug: 'vilas-botafogo' },
  { frase: 'Campanha de inverno (encerrada)', categoria: 'Negócios', slug: 'inverno', esconder: true },
  { frase: 'Studios prontos no Centro', categoria: 'Produtos', slug: 'studios-centro', mobile: true },
  { frase: 'Feirão Casa Nova: condições especiais', categoria: 'Negócios', slug: 'feirao-casa-nova' },
  {
    frase: 'Reserva Jacarepaguá: lazer completo',
    categoria: 'Lançamentos',
    slug: 'reserva-jacarepagua',
    mobile: true,
  },
  {
    frase: 'Pré-lançamento interno (só equipe)',
    categoria: 'Lançamentos',
    slug: 'pre-lancamento',
    esconder: true,
  },
  { frase: 'Salas comerciais na Barra & Recreio', categoria: 'Produtos', slug: 'salas-barra' },
  { frase: 'Avaliação gratuita do seu imóvel', categoria: 'Negócios', slug: 'avaliacao-gratuita' },
  {
    frase: 'Apartamentos garden em Vargem Grande',
    categoria: 'Produtos',
    slug: 'garden-vargem',
    mobile: true,
  },
]

/**
 * Each row is title, subtitle, two gradient colours and an accent. The accent has its own column
 * because it may differ from the first colour, as in 'Invista em imóveis'. The position gives the
 * file number and the drawing index: 'Feliz Natal' at index 1 becomes story-2. Inserting a row in
 * the middle therefore renames every story after it; append instead to keep the names.
 */
const STORIES: TemaMaterial[] = [
  ['Seu novo lar começa aqui', 'Imóveis selecionados para você', '#0b4f6c', '#01baef', '#0b4f6c'],
  ['Feliz Natal', 'Que o novo ano traga a casa dos seus sonhos', '#8c1c13', '#d64545', '#8c1c13'],
  ['Feliz Ano Novo', 'Um ano de conquistas e novos endereços', '#1d2a55', '#5b6bbf', '#1d2a55'],
  ['Agende sua visita', 'Conheça o imóvel sem compromisso', '#2f5d2a', '#9bc53d', '#2f5d2a'],
  ['Dia das Mães', 'Todo lar tem o carinho de uma mãe', '#9c2f6b', '#f28cb1', '#9c2f6b'],
  ['Dia dos Pais', 'Para quem construiu o nosso lar', '#20435c', '#4f8fbf', '#20435c'],
  ['Financiamento facilitado', 'Simule as parcelas comigo', '#114b5f', '#1a936f', '#114b5f'],
  ['Alugue sem burocracia', 'Contrato rápido e digital', '#5a3e85', '#9b7fd1', '#5a3e85'],
  ['Invista em imóveis', 'Segurança e rentabilidade', '#3d3a4b', '#f2a541', '#b36b00'],
  ['Avalie seu imóvel', 'Avaliação gratuita e sem compromisso', '#7a1f3d', '#f26b5b', '#7a1f3d'],
  ['Lançamento imperdível', 'Condições especiais de pré-venda', '#0f3057', '#00587a', '#0f3057'],
  ['Realize o sonho da casa própria', 'Eu ajudo você em cada passo', '#b5541c', '#f2a541', '#b5541c'],
  ['Semana do Cliente', 'Descontos em imóveis selecionados', '#1b4332', '#52b788', '#1b4332'],
].map(([titulo, subtitulo, c1, c2, destaque]) => ({ titulo, subtitulo, cores: [c1, c2], destaque }))

/**
 * Adds two flags to the five theme columns: padrao sixth and custom seventh. Mixing strings and
 * booleans gives every element a union type, which is why each value is cast when the object is
 * built; the casts check nothing, so a value in the wrong column would go through. Rows that leave
 * out the seventh value get custom undefined, stored as 0. The first twelve rows are padrao, the
 * last six are not, and two of those six are custom.
 */
const QUADRADAS: (TemaMaterial & { padrao: boolean; custom?: boolean })[] = [
  ['Compre seu imóvel', 'Atendimento personalizado', '#0b4f6c', '#01baef', '#0b4f6c', true],
  ['Vende-se', 'Fale comigo e agende uma visita', '#d64545', '#f28c28', '#b33636', true],
  ['Aluga-se', 'Pronto para morar', '#2f80c4', '#7cc0f0', '#1f5f99', true],
  ['Oportunidade única', 'Preço abaixo do mercado', '#3d3a4b', '#f2a541', '#b36b00', true],
  ['Feliz Natal', 'Boas festas e um lar feliz', '#8c1c13', '#d64545', '#8c1c13', true],
  ['Imóvel na planta', 'Pague em até 100 parcelas', '#114b5f', '#1a936f', '#114b5f', true],
  ['Troque de casa', 'Aceito seu imóvel na negociação', '#5a3e85', '#9b7fd1', '#5a3e85', true],
  ['Casa com quintal', 'Espaço para a família crescer', '#2f5d2a', '#9bc53d', '#2f5d2a', true],
  ['Apartamento decorado', 'Venha conhecer', '#9c2f6b', '#f28cb1', '#9c2f6b', true],
  ['Perto de tudo', 'Metrô, escolas e comércio', '#20435c', '#4f8fbf', '#20435c', true],
  ['Chave na mão', 'Mude-se ainda este mês', '#b5541c', '#f2a541', '#b5541c', true],
  ['Sala comercial', 'Ideal para o seu negócio', '#1b4332', '#52b788', '#1b4332', true],
  ['Residencial Jardins', 'Lazer completo, 2 e 3 dormitórios', '#0f3057', '#00587a', '#0f3057', false],
  ['Vista Serra', 'Lançamento no Belvedere', '#2f5d2a', '#9bc53d', '#2f5d2a', false],
  ['Solar da Barra', 'Seu apartamento com varanda gourmet', '#7a1f3d', '#f26b5b', '#7a1f3d', false],
  ['Studio Centro', 'Feito sob medida para um corretor', '#3d3a4b', '#f2a541', '#b36b00', false, true],
  ['Granja Viana', 'Casas em condomínio fechado', '#114b5f', '#1a936f', '#114b5f', false],
  ['Reserva Jacarepaguá', 'Feito sob medida para uma campanha', '#5a3e85', '#9b7fd1', '#5a3e85', false, true],
].map(([titulo, subtitulo, c1, c2, destaque, padrao, custom]) => ({
  titulo: titulo as string,
  subtitulo: subtitulo as string,
  cores: [c1 as string, c2 as string],
  destaque: destaque as string,
  padrao: padrao as boolean,
  custom: custom as boolean | undefined,
}))

/**
 * Same five columns as the stories. The index is passed to desenhoCapa together with the kind
 * 'capa-perfil', and index 0 gives the name capa-perfil-1.
 */
const CAPAS_PERFIL: TemaMaterial[] = [
  ['Seu corretor de confiança', 'Compra, venda e locação', '#0b4f6c', '#01baef', '#0b4f6c'],
  ['Realizando sonhos', 'Encontre o imóvel ideal comigo', '#b5541c', '#f2a541', '#b5541c'],
  ['Imóveis na Zona Sul', 'Apartamentos e coberturas', '#20435c', '#4f8fbf', '#20435c'],
  ['Lançamentos', 'Os melhores empreendimentos da cidade', '#0f3057', '#00587a', '#0f3057'],
  ['Casa própria', 'Financiamento facilitado', '#114b5f', '#1a936f', '#114b5f'],
  ['Boas festas', 'Um novo ano, um novo lar', '#8c1c13', '#d64545', '#8c1c13'],
  ['Investimento seguro', 'Imóveis que valorizam', '#3d3a4b', '#f2a541', '#b36b00'],
  ['Aluguel sem complicação', 'Contratos rápidos e digitais', '#5a3e85', '#9b7fd1', '#5a3e85'],
  ['Atendimento 7 dias', 'Estou sempre perto de você', '#2f5d2a', '#9bc53d', '#2f5d2a'],
  ['Avaliação gratuita', 'Descubra quanto vale o seu imóvel', '#7a1f3d', '#f26b5b', '#7a1f3d'],
  ['Imóveis comerciais', 'Salas, lojas e galpões', '#1b4332', '#52b788', '#1b4332'],
].map(([titulo, subtitulo, c1, c2, destaque]) => ({ titulo, subtitulo, cores: [c1, c2], destaque }))

/**
 * Here the optional sixth column is custom, not padrao as in the square images. With no padrao
 * value at all, each of these covers is stored with Padrao 1, the custom one included.
 */
const CAPAS_FANPAGE: (TemaMaterial & { custom?: boolean })[] = [
  ['Sua imobiliária online', 'Imóveis para comprar e alugar', '#0b4f6c', '#01baef', '#0b4f6c'],
  ['Novidades toda semana', 'Siga a página e fique por dentro', '#b5541c', '#f2a541', '#b5541c'],
  ['Lançamentos exclusivos', 'Pré-venda com condições especiais', '#0f3057', '#00587a', '#0f3057'],
  ['Sua casa, nosso compromisso', 'Atendimento do início ao fim', '#2f5d2a', '#9bc53d', '#2f5d2a'],
  ['Imóveis de alto padrão', 'Coberturas, casas e mansões', '#3d3a4b', '#f2a541', '#b36b00'],
  ['Capa da equipe Prime', 'Feita sob medida para uma equipe', '#5a3e85', '#9b7fd1', '#5a3e85', true],
  ['Aluguel por temporada', 'Praia, serra e campo', '#114b5f', '#1a936f', '#114b5f'],
].map(([titulo, subtitulo, c1, c2, destaque, custom]) => ({
  titulo: titulo as string,
  subtitulo: subtitulo as string,
  cores: [c1 as string, c2 as string],
  destaque: destaque as string,
  custom: custom as boolean | undefined,
}))

/** The card picture of a campaign kit, in the company's colours: a tower with a crane for a launch, a house
 * for a product, a price tag for a deal. The card prints the category and headline over it. */
function svgCartaoKit(categoria: string, [c1, c2]: [string, string], variante: number): string {
  // Shifts the motif so that neighbouring cards differ: variants 0, 1 and 2 start at 470, 510 and
  // 550, and variant 3 is back at 470. The offsets below are tuned to this range. At 550 the
  // crane's arm runs from 490 to 790, just inside the 800-wide canvas, so a larger step would cut
  // it off.
  const x = 470 + (variante % 3) * 40
  // The last branch is the fallback: any category other than the two tested by name gets the price
  // tag. The launch tower has seven window bands 42 apart, the last from 382 to 404, and ends at
  // 440, where the ground strip begins.
  const motivo =
    categoria === 'Lançamentos'
      ? `<rect x="${x}" y="110" width="150" height="330" fill="#ffffff" fill-opacity="0.85"/>
         <g fill="${c1}" fill-opacity="0.5">${[0, 1, 2, 3, 4, 5, 6]
           .map((i) => `<rect x="${x + 18}" y="${130 + i * 42}" width="114" height="22"/>`)
           .join('')}</g>
         <rect x="${x + 190}" y="40" width="12" height="400" fill="#ffffff" fill-opacity="0.8"/>
         <rect x="${x - 60}" y="40" width="300" height="10" fill="#ffffff" fill-opacity="0.8"/>
         <line x1="${x - 30}" y1="50" x2="${x - 30}" y2="120" stroke="#ffffff" stroke-width="3"/>`
      : categoria === 'Produtos'
        ? `<polygon points="${x - 40},250 ${x + 100},130 ${x + 240},250" fill="#ffffff" fill-opacity="0.9"/>
           <rect x="${x - 10}" y="250" width="220" height="170" fill="#ffffff" fill-opacity="0.8"/>
           <rect x="${x + 75}" y="320" width="50" height="100" fill="${c1}"/>
           <rect x="${x + 10}" y="280" width="45" height="40" fill="${c1}" fill-opacity="0.6"/>
           <rect x="${x + 145}" y="280" width="45" height="40" fill="${c1}" fill-opacity="0.6"/>`
        : `<g transform="rotate(-18 ${x + 100} 250)">
             <path d="M${x} 170 h170 l60 80 l-60 80 h-170 z" fill="#ffffff" fill-opacity="0.9"/>
             <circle cx="${x + 190}" cy="250" r="14" fill="${c1}"/>
             <text x="${x + 85}" y="275" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="72" font-weight="bold" fill="${c1}">%</text>
           </g>`
  // The gradient runs from the second colour at the top left to the first at the bottom right.
  // Motif details use the first colour too, so they stand out on the white shapes. The motif is
  // placed last because SVG paints in document order and the background would otherwise cover it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="500" viewBox="0 0 800 500">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c2}"/><stop offset="1" stop-color="${c1}"/></linearGradient></defs>
    <rect width="800" height="500" fill="url(#g)"/>
    <circle cx="120" cy="90" r="46" fill="#ffffff" fill-opacity="0.25"/>
    <rect y="440" width="800" height="60" fill="#000000" fill-opacity="0.12"/>
    ${motivo}
  </svg>`
}

/**
 * Inserts the person, then the user that points to it, then the permission and alert rows that
 * carry the user's id. The id is fixed, so a second run on the same database would collide with
 * the existing rows if Id is a key; semear avoids this by running the steps only on an empty
 * database.
 */
async function semearContaSemImoveis(db: Database, config: ConfigServidor, criadoEm: string): Promise<void> {
  const c = CONTA_SEM_IMOVEIS
  db.prepare('INSERT INTO pessoas (Id, Email, SenhaHash, CriadoEm) VALUES (?, ?, ?, ?)').run(
    c.id,
    c.email,
    hashSenhaDemo(db),
    criadoEm,
  )
  // The same id serves as user id and as PessoaId, so the two rows pair up without reading back a
  // generated key. EmpresaId and Grupo both hold Casa Nova's id.
  db.prepare(
    `INSERT INTO usuarios (Id, PessoaId, EmpresaId, UserName, Nome, Telefone, Foto, Grupo, Creci, NomeConta, CriadoEm)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    c.id,
    c.id,
    EMPRESA.casaNova,
    c.email,
    c.nome,
    c.telefone,
    FOTO_PADRAO,
    EMPRESA.casaNova,
    c.creci,
    'paulo-rocha',
    criadoEm,
  )
  // Permission code 1 is written explicitly as 0; this row is what sets the account apart from an
  // ordinary one.
  db.prepare('INSERT INTO permissoes (UsuarioId, Codigo, Permissao) VALUES (?, 1, 0)').run(c.id)
  // Creates one active alert setting for each notification type in the table. An empty
  // tipos_notificacao would give no rows and no error, so the types have to be there beforehand.
  db.prepare(
    'INSERT INTO config_alertas (UsuarioId, TipoNotificacaoId, Ativo) SELECT ?, Id, 1 FROM tipos_notificacao',
  ).run(c.id)
}

/**
 * The marketing library (stories, square images, profile and fan-page covers, each picture drawn with what its
 * record says), the mobile-marketing picture of every campaign kit that has one, more campaign kits of Casa
 * Nova and a demo account without the property permission.
 */
export async function semearMateriais(
  db: Database,
  config: ConfigServidor,
  _aleatorio: Aleatorio,
): Promise<void> {
  const agora = Date.now()
  // Formats the time a given number of hours before the single clock reading above, so the gaps
  // between seeded rows are exact however long the drawing takes.
  const antes = (horas: number) => isoLocal(new Date(agora - horas * 3600_000))
  // 24 * 200 hours puts the creation of the account 200 days back.
  await semearContaSemImoveis(db, config, antes(24 * 200))

  const inserirKit = db.prepare(
    `INSERT INTO kits (EmpresaId, Frase, Imagem, KitCategoria, KitCategoriaFK, EnderecoSc, MobileMarketing, Esconder,
       CompartilheAgora, CriadoEm) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The pictures are drawn concurrently, but Promise.all returns results in input order, so the
  // rows are inserted in list order whichever file finishes first. If one drawing fails, the whole
  // promise rejects before any of these kits is inserted.
  await Promise.all(
    KITS_CASA_NOVA.map(async (k, i) => {
      const imagem = await gravarDesenho(
        config.dataDir,
        `campanha-${k.slug}`,
        svgCartaoKit(k.categoria, CORES_CASA_NOVA, i),
      )
      // The index travels with the result because the insert needs it again for the creation date.
      return { k, i, imagem }
    }),
  ).then((kits) => {
    // Creation times step back three hours per kit: index 0 is 2 hours old, index 1 is 5 and index
    // 11 is 35, so the list order is also newest first. Optional flags become 0 or 1 for the
    // integer columns.
    for (const { k, i, imagem } of kits)
      inserirKit.run(
        EMPRESA.casaNova,
        k.frase,
        imagem,
        k.categoria,
        k.categoria === 'Produtos' ? 1 : 2,
        `https://www.casanovaimoveis.com.br/campanhas/${k.slug}?origem=app&canal=corretor`,
        k.mobile ? 1 : 0,
        k.esconder ? 1 : 0,
        k.hoje ? 1 : 0,
        antes(2 + i * 3),
      )
  })

  const inserir = db.prepare(
    `INSERT INTO materiais (EmpresaId, KitID, Tipo, Padrao, Custom, Titulo, Imagem, Previa, Modelo, Ordem)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // One image still to be written, whether from the library or from a kit. Gathering both kinds in
  // one list lets them share the writing, the insert and the numbering.
  type Entrada = {
    /**
     * Base name handed to gravarMaterial; the kind prefix or the kit id keeps it distinct within
     * the list.
     */
    nome: string
    tipo: TipoMaterial
    titulo: string
    /**
     * The picture and its model come from the same drawing call, so the stored model describes the
     * image that was written.
     */
    desenho: { svg: string; modelo: Modelo }
    /**
     * Absent counts as true: only an explicit false is stored as 0.
     */
    padrao?: boolean
    /**
     * Absent counts as false, the opposite default to padrao.
     */
    custom?: boolean
    /**
     * Set together with empresa for kit stories; library entries leave both out and store null.
     */
    kit?: number
    empresa?: number
  }
  // The order of these groups sets the stored Ordem: stories take 0 to 12, squares 13 to 30,
  // profile covers 31 to 41 and fan-page covers 42 to 48. Kit stories follow from 49.
  const entradas: Entrada[] = [
    ...STORIES.map((t, i) => ({
      nome: `story-${i + 1}`,
      tipo: 'story' as const,
      titulo: t.titulo,
      desenho: desenhoStory(t, i),
    })),
    ...QUADRADAS.map((t, i) => ({
      nome: `quadrada-${i + 1}`,
      tipo: 'quadrada' as const,
      titulo: t.titulo,
      desenho: desenhoQuadrada(t, i),
      padrao: t.padrao,
      custom: t.custom,
    })),
    ...CAPAS_PERFIL.map((t, i) => ({
      nome: `capa-perfil-${i + 1}`,
      tipo: 'capa-perfil' as const,
      titulo: t.titulo,
      desenho: desenhoCapa('capa-perfil', t, i),
    })),
    ...CAPAS_FANPAGE.map((t, i) => ({
      nome: `capa-fanpage-${i + 1}`,
      tipo: 'capa-fanpage' as const,
      titulo: t.titulo,
      desenho: desenhoCapa('capa-fanpage', t, i),
      custom: t.custom,
    })),
  ]
  // Every kit with a mobile-marketing picture gets its own, with its headline; the library does not list it.
  const cores = new Map<number, [string, string]>([
    [EMPRESA.prime, ['#0b4f6c', '#01baef']],
    [EMPRESA.casaNova, CORES_CASA_NOVA],
    [EMPRESA.horizonte, ['#2f5d2a', '#9bc53d']],
    [EMPRESA.independentes, ['#3d3a4b', '#f2a541']],
  ])
  // Must run after the kit inserts above, or the new Casa Nova kits would get no story. It covers
  // kits of every company already in the table, and sorting by KitID keeps the order of the
  // stories stable.
  const kits = db
    .prepare('SELECT KitID, EmpresaId, Frase FROM kits WHERE MobileMarketing = 1 ORDER BY KitID')
    .all() as { KitID: number; EmpresaId: number; Frase: string }[]
  // The kit id makes the file name unique and is also passed to the drawing. A company without an
  // entry in the colour map falls back to the blue pair.
  for (const k of kits)
    entradas.push({
      nome: `campanha-${k.KitID}-story`,
      tipo: 'story',
      titulo: k.Frase,
      desenho: desenhoCampanha(k.Frase, cores.get(k.EmpresaId) ?? ['#0b4f6c', '#01baef'], k.KitID),
      custom: true,
      kit: k.KitID,
      empresa: k.EmpresaId,
    })

  // The target width depends on the kind of material. As with the kits, the results keep the order
  // of the entries, which the numbering below relies on.
  const gravadas = await Promise.all(
    entradas.map(async (e) => ({
      e,
      ...(await gravarMaterial(config.dataDir, e.nome, e.desenho.svg, TAMANHOS[e.tipo].largura)),
    })),
  )
  // Runs only once every file is written, so no row is inserted for an image that failed. The
  // index counts across the whole list and does not restart for each kind.
  gravadas.forEach(({ e, imagem, previa }, ordem) =>
    inserir.run(
      e.empresa ?? null,
      e.kit ?? null,
      e.tipo,
      e.padrao === false ? 0 : 1,
      e.custom ? 1 : 0,
      e.titulo,
      imagem,
      previa,
      JSON.stringify(e.desenho.modelo),
      ordem,
    ),
  )
}
