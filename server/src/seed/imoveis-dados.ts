// Places, streets and texts of the demo properties.

export interface Bairro {
  /**
   * Goes unchanged into the `Bairro` column and, joined to `prep`, ends the title of every
   * property that isn't rural: `na` and `Savassi` give "na Savassi". Rural titles name the city
   * instead.
   */
  nome: string
  /** preposition before the name in a title: "na Savassi", "no Sion", "em Lourdes" */
  prep: 'no' | 'na' | 'em' | 'nos' | 'nas'
  /** sale price per m², in reais */
  m2: number
  /** first five digits of its postal codes */
  cep: string
}

/**
 * The generator draws the street from the city's whole list without looking at the neighbourhood,
 * so an address may join any street here with any neighbourhood here. Both lists need at least one
 * entry, because each property takes one of each.
 */
export interface Cidade {
  nome: string
  uf: string
  /**
   * Area code that `gerarPessoa` prints in parentheses at the start of a made-up phone number, so
   * an invented owner or partner has a number from the property's city. Consultors keep the phone
   * they came with.
   */
  ddd: string
  /**
   * First part of the address. The generator adds a comma and a house number between 10 and 3200,
   * as in "Rua Sergipe, 512".
   */
  ruas: string[]
  /**
   * The chosen entry settles more than the address: its `m2` is the base of every price outside
   * the rural subtypes, so changing that figure moves the sale prices, rents and IPTU of the
   * properties placed there.
   */
  bairros: Bairro[]
  /** a rural surrounding: farms and country houses are placed only here */
  rural?: boolean
}

/**
 * Shorthand that keeps each neighbourhood on one line; the order is name, preposition, price per
 * m², postal prefix. The prefix stays a string because São Paulo's start with 0: '04077' written
 * as a number would lose its first digit and give a CEP one digit short.
 */
const b = (nome: string, prep: Bairro['prep'], m2: number, cep: string): Bairro => ({ nome, prep, m2, cep })

/**
 * The keys are what a company's plan lists with its weights in `PlanoEmpresa.cidades`. As the type
 * is `Record<string, Cidade>`, the compiler takes any string as a key, so a renamed city must be
 * renamed by hand in the plans too, or the lookup gives undefined and the seed stops when it reads
 * the neighbourhoods.
 */
export const CIDADES: Record<string, Cidade> = {
  bh: {
    nome: 'Belo Horizonte',
    uf: 'MG',
    ddd: '31',
    ruas: [
      'Rua Pernambuco',
      'Avenida Getúlio Vargas',
      'Rua Paraíba',
      'Rua Sergipe',
      'Avenida do Contorno',
      'Rua Grão Pará',
      'Rua Professor Morais',
      'Rua Antônio de Albuquerque',
      'Avenida Raja Gabaglia',
      'Rua dos Inconfidentes',
      'Avenida Prudente de Morais',
      'Rua Curitiba',
      'Rua Santa Rita Durão',
      'Avenida Álvares Cabral',
    ],
    bairros: [
      b('Savassi', 'na', 12500, '30140'),
      b('Lourdes', 'em', 13800, '30170'),
      b('Funcionários', 'no', 11900, '30130'),
      b('Sion', 'no', 10200, '30310'),
      b('Anchieta', 'no', 9400, '30310'),
      b('Buritis', 'no', 7200, '30575'),
      b('Belvedere', 'no', 14500, '30320'),
      b('Santo Agostinho', 'no', 11200, '30190'),
      b('Serra', 'na', 9100, '30220'),
      b('Pampulha', 'na', 8300, '31270'),
      b('Castelo', 'no', 6900, '31330'),
      b('Santa Tereza', 'em', 6400, '31010'),
      b('Gutierrez', 'no', 9800, '30441'),
      b('Cidade Nova', 'na', 7600, '31170'),
    ],
  },
  novaLima: {
    nome: 'Nova Lima',
    uf: 'MG',
    ddd: '31',
    rural: true,
    ruas: [
      'Alameda da Serra',
      'Rua Ministro Orozimbo Nonato',
      'Avenida Oscar Niemeyer',
      'Alameda Oscar Niemeyer',
      'Rodovia MG-030',
      'Rua da Mata',
      'Alameda dos Ipês',
    ],
    bairros: [
      b('Vila da Serra', 'na', 12800, '34006'),
      b('Vale do Sereno', 'no', 12100, '34006'),
      b('Alphaville Lagoa dos Ingleses', 'no', 7800, '34018'),
      b('Jardim Canadá', 'no', 4900, '34007'),
      b('Centro', 'no', 5600, '34000'),
      b('Vale dos Cristais', 'no', 8900, '34000'),
    ],
  },
  sp: {
    nome: 'São Paulo',
    uf: 'SP',
    ddd: '11',
    ruas: [
      'Avenida Paulista',
      'Rua Oscar Freire',
      'Alameda Santos',
      'Rua Haddock Lobo',
      'Avenida Ibirapuera',
      'Rua Teodoro Sampaio',
      'Rua Joaquim Floriano',
      'Avenida Brigadeiro Faria Lima',
      'Rua Tuim',
      'Rua Apinajés',
      'Rua Harmonia',
      'Rua Tuiuti',
    ],
    bairros: [
      b('Moema', 'em', 14200, '04077'),
      b('Vila Mariana', 'na', 12300, '04101'),
      b('Pinheiros', 'em', 15100, '05422'),
      b('Itaim Bibi', 'no', 17600, '04530'),
      b('Jardim Paulista', 'no', 16900, '01420'),
      b('Perdizes', 'em', 11800, '05015'),
      b('Vila Madalena', 'na', 13400, '05435'),
      b('Brooklin', 'no', 12600, '04571'),
      b('Tatuapé', 'no', 9700, '03310'),
      b('Santana', 'em', 8900, '02012'),
      b('Morumbi', 'no', 8600, '05650'),
      b('Bela Vista', 'na', 10400, '01310'),
    ],
  },
  campinas: {
    nome: 'Campinas',
    uf: 'SP',
    ddd: '19',
    rural: true,
    ruas: [
      'Rua Coronel Quirino',
      'Avenida Norte-Sul',
      'Rua Maria Monteiro',
      'Avenida Albino J. B. de Oliveira',
      'Rua Sampainho',
    ],
    bairros: [
      b('Cambuí', 'no', 9800, '13025'),
      b('Taquaral', 'no', 7900, '13076'),
      b('Barão Geraldo', 'em', 7100, '13084'),
      b('Nova Campinas', 'na', 8800, '13092'),
    ],
  },
  rio: {
    nome: 'Rio de Janeiro',
    uf: 'RJ',
    ddd: '21',
    ruas: [
      'Avenida Atlântica',
      'Rua Visconde de Pirajá',
      'Avenida Delfim Moreira',
      'Rua Voluntários da Pátria',
      'Avenida das Américas',
      'Rua Conde de Bonfim',
      'Rua Marquês de Abrantes',
      'Avenida Lúcio Costa',
      'Rua das Laranjeiras',
      'Rua Barata Ribeiro',
    ],
    bairros: [
      b('Copacabana', 'em', 13900, '22070'),
      b('Ipanema', 'em', 22500, '22410'),
      b('Leblon', 'no', 25800, '22440'),
      b('Botafogo', 'em', 14100, '22250'),
      b('Barra da Tijuca', 'na', 11300, '22631'),
      b('Tijuca', 'na', 8400, '20520'),
      b('Flamengo', 'no', 12800, '22210'),
      b('Recreio dos Bandeirantes', 'no', 8900, '22790'),
      b('Laranjeiras', 'em', 11600, '22240'),
    ],
  },
  niteroi: {
    nome: 'Niterói',
    uf: 'RJ',
    ddd: '21',
    ruas: ['Rua Moreira César', 'Avenida Roberto Silveira', 'Estrada Fróes', 'Rua Mariz e Barros'],
    bairros: [
      b('Icaraí', 'em', 10200, '24230'),
      b('Santa Rosa', 'em', 7600, '24240'),
      b('Charitas', 'em', 9900, '24370'),
    ],
  },
  curitiba: {
    nome: 'Curitiba',
    uf: 'PR',
    ddd: '41',
    ruas: [
      'Avenida Batel',
      'Rua Padre Anchieta',
      'Avenida Sete de Setembro',
      'Rua Desembargador Motta',
      'Rua Professor Pedro Viriato Parigot de Souza',
      'Avenida Cândido Hartmann',
      'Rua Mateus Leme',
    ],
    bairros: [
      b('Batel', 'no', 12400, '80420'),
      b('Água Verde', 'no', 9600, '80240'),
      b('Bigorrilho', 'no', 10800, '80730'),
      b('Ecoville', 'no', 9900, '81200'),
      b('Centro Cívico', 'no', 8700, '80530'),
      b('Cabral', 'no', 8900, '80035'),
      b('Juvevê', 'no', 9200, '80030'),
    ],
  },
  floripa: {
    nome: 'Florianópolis',
    uf: 'SC',
    ddd: '48',
    ruas: [
      'Avenida Beira-Mar Norte',
      'Rua Bocaiúva',
      'Avenida dos Búzios',
      'Rua Lauro Linhares',
      'Rodovia SC-401',
    ],
    bairros: [
      b('Jurerê Internacional', 'em', 16800, '88053'),
      b('Centro', 'no', 10100, '88010'),
      b('Trindade', 'na', 9100, '88036'),
      b('Lagoa da Conceição', 'na', 11400, '88062'),
    ],
  },
  brasilia: {
    nome: 'Brasília',
    uf: 'DF',
    ddd: '61',
    ruas: ['SQS 308', 'SQN 210', 'SHIS QL 10', 'SQSW 304', 'SQNW 311', 'CLN 104'],
    bairros: [
      b('Asa Sul', 'na', 11900, '70355'),
      b('Asa Norte', 'na', 11200, '70862'),
      b('Lago Sul', 'no', 9800, '71630'),
      b('Sudoeste', 'no', 12300, '70673'),
      b('Noroeste', 'no', 13400, '70686'),
    ],
  },
}

/** The subtypes as the migration stores them (Id → name, purpose). */
export const SUBTIPO = {
  apartamento: 1,
  casa: 2,
  casaCondominio: 3,
  cobertura: 4,
  flat: 5,
  lote: 6,
  studio: 7,
  sala: 8,
  loja: 9,
  galpao: 10,
  predio: 11,
  loteComercial: 12,
  andarCorporativo: 13,
  chacara: 14,
  sitio: 15,
  fazenda: 16,
} as const

/**
 * Keyed by the values of `SUBTIPO`, so a new subtype needs an entry in both. The name opens the
 * description of a property that isn't a launch; with the entry missing, that text would begin
 * with "undefined".
 */
export const NOMES_SUBTIPO: Record<number, string> = {
  1: 'Apartamento',
  2: 'Casa',
  3: 'Casa em Condomínio',
  4: 'Cobertura',
  5: 'Flat',
  6: 'Lote',
  7: 'Studio',
  8: 'Sala',
  9: 'Loja',
  10: 'Galpão',
  11: 'Prédio',
  12: 'Lote Comercial',
  13: 'Andar Corporativo',
  14: 'Chácara',
  15: 'Sítio',
  16: 'Fazenda',
}

/**
 * Subtypes from `sala` to `andarCorporativo`. Membership fills the `Comercial` column and steers
 * areas, photos and development names. `loteComercial` (12) belongs here too, yet it is measured
 * like a plot, so code that tests this set has to deal with 12 beforehand where that matters.
 */
export const COMERCIAIS = new Set<number>([8, 9, 10, 11, 12, 13])
/**
 * `chacara`, `sitio` and `fazenda`. They are priced by the area of their land and not by the
 * neighbourhood, and a city without `rural` gets a `casa` in their place.
 */
export const RURAIS = new Set<number>([14, 15, 16])

/**
 * Names for units in residential buildings: apartments, coberturas, flats and studios. Houses in a
 * condominium don't draw from here; `gerarCampos` has its own short list for them.
 */
export const EMPREENDIMENTOS = [
  'Residencial Ipê Amarelo',
  'Edifício Solar dos Lagos',
  'Vila Serena',
  'Parque das Águas',
  'Lumière Residence',
  'Torre Alta Vista',
  'Edifício Jardim Europa',
  'Condomínio Reserva da Mata',
  'Residencial Jacarandá',
  'Edifício Maison Classique',
  'Mirante do Vale',
  'Residencial Bosque Imperial',
  'Edifício Águas Claras',
]

/**
 * Used when a commercial unit has a floor number, which is the case for `sala` and
 * `andarCorporativo` only. Shops, warehouses and whole buildings stay without a development name.
 */
export const EMPREENDIMENTOS_COMERCIAIS = [
  'Horizonte Office',
  'Centro Empresarial Atlântico',
  'Edifício Trade Center',
  'Torre Corporate',
  'Office Park',
]

/** What follows the bedroom count in an apartment's title. */
export const DIFERENCIAIS = [
  'com varanda gourmet',
  'com vista definitiva',
  'com lazer completo',
  'com sol da manhã',
  'com armários planejados',
  'com área privativa',
  'em andar alto',
  'reformado',
  'pronto para morar',
  'de frente',
]

export const FRASES_DESCRICAO = [
  'Sala ampla para dois ambientes, integrada à varanda.',
  'Cozinha planejada com bancada em granito e área de serviço separada.',
  'Suíte com closet e banheiro com ventilação natural.',
  'Lazer completo com piscina, academia, salão de festas e espaço gourmet.',
  'Portaria 24 horas e elevadores modernos.',
  'Próximo a escolas, padarias, supermercados e ao comércio do bairro.',
  'Acabamento de alto padrão, piso em porcelanato e gesso rebaixado.',
  'Face norte, muito iluminado e arejado.',
  'Aceita financiamento bancário e uso do FGTS.',
  'Condomínio com segurança, área verde e playground.',
  'Excelente localização, fácil acesso às principais avenidas.',
  'Documentação em dia, pronto para escritura.',
]

/**
 * Each name also becomes the first part of an e-mail address, lower-cased and without accents
 * ("Antônio" gives "antonio"). Keep entries to a single word, as a space would end up in the
 * address.
 */
export const PRENOMES = [
  'Maria',
  'José',
  'Antônio',
  'Francisca',
  'João',
  'Luíza',
  'Paulo',
  'Helena',
  'Marcos',
  'Cecília',
  'Ricardo',
  'Sônia',
  'Eduardo',
  'Teresa',
  'Fábio',
  'Regina',
  'Sérgio',
  'Mônica',
  'André',
  'Vânia',
]

/**
 * A person gets two different surnames, so the list must hold at least two distinct ones. The
 * second also goes into the e-mail address, which is why entries are single words here as well.
 */
export const SOBRENOMES = [
  'Silva',
  'Santos',
  'Oliveira',
  'Souza',
  'Lima',
  'Pereira',
  'Ferreira',
  'Costa',
  'Rodrigues',
  'Almeida',
  'Nascimento',
  'Gonçalves',
  'Moreira',
  'Castro',
  'Azevedo',
  'Magalhães',
  'Figueiredo',
  'Albuquerque',
]

/**
 * Added in parentheses after the name of some invented promoters and captadores, to show them as
 * coming from another agency. Consultors of the company and owners never carry one.
 */
export const PARCEIROS = [
  'Imobiliária Parceira Lar & Cia',
  'Rede Imóveis Parceiros',
  'Consultoria Chave Certa',
]
