/*
 * Fills the survey tables of the demo database from fixed templates and then records a few
 * interviews against them. The pictures are drawn and written first, because that work is
 * asynchronous, and only then does one synchronous transaction insert surveys, questions, options
 * and gifts. The interviews come last: they read the surveys back through the repository to learn
 * the ids the inserts produced. Array positions tie the parts together, since the same index picks
 * a template, its picture and its place in the companies' lists.
 */
import type { ConfigServidor } from '../config.ts'
import { type Database, isoLocal } from '../db/index.ts'
import { escaparHtml } from '../paginas/html.ts'
import { criarRepoPesquisas } from '../repos/pesquisas.ts'
import type { Aleatorio } from './aleatorio.ts'
import { EMPRESA, USUARIO, gravarImagemSemente } from './contas.ts'

/**
 * Template of one survey. It holds no ids and no company, because the same template is inserted
 * once for each company that runs it, and each copy gets its own rows.
 */
interface PesquisaSemente {
  nome: string
  /**
   * Start and end of the picture's background gradient; the first colour also draws the ticks on
   * the clipboard.
   */
  cores: [string, string]
  /**
   * Pairs of question text and its options. Array order becomes the stored order: both questions
   * and options are numbered from 1 when inserted.
   */
  perguntas: [string, string[]][]
  /** null: the survey offers no gift list at all */
  brindes: string[] | null
}

/**
 * Order matters here: DA_EMPRESA refers to these entries by index and the picture files are
 * numbered by it. Append new surveys at the end, or renumber DA_EMPRESA, since an entry put in the
 * middle would silently give companies different surveys.
 */
const PESQUISAS: PesquisaSemente[] = [
  {
    nome: 'Perfil do Comprador',
    cores: ['#0b4f6c', '#01baef'],
    perguntas: [
      ['Qual o tipo de imóvel que você procura?', ['Apartamento', 'Casa', 'Cobertura', 'Sala comercial']],
      ['Quantos quartos você precisa?', ['1', '2', '3', '4 ou mais']],
      [
        'Qual a faixa de valor do imóvel?',
        ['Até R$ 300 mil', 'R$ 300 a 600 mil', 'R$ 600 mil a 1 milhão', 'Acima de R$ 1 milhão'],
      ],
      ['Como pretende pagar?', ['À vista', 'Financiamento', 'Consórcio', 'Permuta']],
      ['Quando pretende comprar?', ['Nos próximos 3 meses', 'Em até 1 ano', 'Ainda estou pesquisando']],
    ],
    brindes: ['Nenhum', 'Caneca Marexo', 'Guia do Comprador'],
  },
  {
    nome: 'Satisfação no Atendimento',
    cores: ['#2e9e5b', '#9be15d'],
    perguntas: [
      ['Como você avalia o atendimento do corretor?', ['Ótimo', 'Bom', 'Regular', 'Ruim']],
      ['As informações sobre os imóveis foram claras?', ['Sim', 'Em parte', 'Não']],
      ['O tempo de resposta foi adequado?', ['Sim', 'Não']],
      ['Você indicaria nossa imobiliária?', ['Com certeza', 'Talvez', 'Não']],
    ],
    brindes: null,
  },
  {
    nome: 'Intenção de Investimento',
    cores: ['#7b2ff7', '#f107a3'],
    perguntas: [
      ['Você já investe em imóveis?', ['Sim, tenho um imóvel', 'Sim, tenho vários', 'Ainda não']],
      ['Qual o objetivo do investimento?', ['Renda com aluguel', 'Valorização', 'Moradia futura']],
      ['Que tipo de imóvel prefere para investir?', ['Studio', 'Apartamento', 'Sala comercial', 'Lote']],
      ['Qual valor pretende investir?', ['Até R$ 250 mil', 'R$ 250 a 500 mil', 'Acima de R$ 500 mil']],
      ['Em qual prazo espera retorno?', ['1 a 3 anos', '3 a 5 anos', 'Mais de 5 anos']],
      ['Prefere imóvel pronto ou na planta?', ['Pronto', 'Na planta', 'Tanto faz']],
    ],
    brindes: ['Nenhum', 'Consultoria gratuita'],
  },
  {
    nome: 'Feirão de Lançamentos',
    cores: ['#f28c28', '#f9d423'],
    perguntas: [
      ['Como você soube do feirão?', ['Redes sociais', 'Indicação', 'Placa ou panfleto', 'Site']],
      ['Qual lançamento chamou sua atenção?', ['Vista Serra', 'Jardins do Lago', 'Parque das Águas']],
      ['Gostaria de agendar uma visita ao decorado?', ['Sim', 'Não']],
    ],
    brindes: [],
  },
  {
    nome: 'Imóvel dos Sonhos',
    cores: ['#d64545', '#ff9a8b'],
    perguntas: [
      [
        'Onde fica o imóvel dos seus sonhos?',
        ['No centro', 'Em bairro tranquilo', 'Perto da praia', 'No campo'],
      ],
      ['Qual o tamanho ideal?', ['Até 60 m²', '60 a 100 m²', '100 a 200 m²', 'Mais de 200 m²']],
      ['Quantas vagas de garagem?', ['Nenhuma', '1', '2', '3 ou mais']],
      ['Área de lazer é importante?', ['Essencial', 'Desejável', 'Indiferente']],
      ['Aceita imóvel usado?', ['Sim', 'Só se reformado', 'Não']],
      ['Precisa de espaço para pet?', ['Sim', 'Não']],
      ['Trabalha em casa?', ['Sempre', 'Às vezes', 'Nunca']],
      ['Quem vai morar com você?', ['Moro sozinho', 'Casal', 'Família com filhos', 'Outros']],
    ],
    brindes: ['Nenhum', 'Ecobag', 'Squeeze'],
  },
]

/** Which surveys each company runs, by index in PESQUISAS. */
const DA_EMPRESA: [number, number[]][] = [
  [EMPRESA.prime, [0, 1, 2, 4]],
  [EMPRESA.casaNova, [0, 3]],
  [EMPRESA.horizonte, [0, 1, 3, 4]],
  [EMPRESA.independentes, [0, 1]],
]

/**
 * Name, email and phone, in the order the interview loop destructures them. The const assertion
 * keeps each entry a fixed three-part tuple, so the parts are typed as strings without index
 * checks.
 */
const ENTREVISTADOS = [
  ['Patrícia Mendes', 'patricia.mendes@exemplo.com.br', '(31) 988112233'],
  ['Rafael Cardoso', 'rafael.cardoso@exemplo.com.br', '(31) 997654321'],
  ['Luciana Ferraz', '', '(11) 991234567'],
  ['Eduardo Ramos', 'eduardo.ramos@exemplo.com.br', ''],
  ['Bianca Torres', 'bianca.torres@exemplo.com.br', '(21) 981239876'],
  ['Gustavo Nery', '', '(31) 34567890'],
  ['Camila Prado', 'camila.prado@exemplo.com.br', '(11) 976543210'],
] as const

const OBSERVACOES = [
  '',
  'Muito interessado, retornar na próxima semana.',
  'Prefere contato por WhatsApp.',
  '',
]

/** The tile picture: the survey's name over a clipboard with ticked lines, in the survey's colours. */
export function svgPesquisa(nome: string, [c1, c2]: [string, string]): string {
  // Greedy word wrap: a word joins the current line while the result has at most 13 characters,
  // otherwise it starts a new one. "Satisfação no" is exactly 13 and stays together, so
  // "Atendimento" goes below it. A single word longer than 13 is not split and gets a line to
  // itself.
  const palavras = nome.split(' ')
  const linhas: string[] = []
  for (const p of palavras) {
    const ultima = linhas[linhas.length - 1]
    if (ultima && (ultima + ' ' + p).length <= 13) linhas[linhas.length - 1] = ultima + ' ' + p
    else linhas.push(p)
  }
  const fonte = 'font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif"'
  // Lines are 54 units apart and shifted up by half the block's height, so the block stays centred
  // on y 205 for any number of lines. One line sits at 205, two at 178 and 232, three at 151, 205
  // and 259. The name is escaped because it goes into SVG markup.
  const texto = linhas
    .map(
      (l, i) =>
        `<text x="330" y="${205 + i * 54 - (linhas.length - 1) * 27}" ${fonte} font-size="46" font-weight="bold" fill="#ffffff">${escaparHtml(l)}</text>`,
    )
    .join('')
  // Three rows 52 units apart: ticks start at y 178, 230 and 282, each beside a grey bar standing
  // for text. The rows have to stay inside the white sheet, which spans y 110 to 350.
  const itens = [0, 1, 2]
    .map(
      (i) => `<path d="M120 ${178 + i * 52} l12 12 l22 -24" stroke="${c1}" stroke-width="8" fill="none"
        stroke-linecap="round" stroke-linejoin="round"/>
      <rect x="172" y="${176 + i * 52}" width="72" height="12" rx="6" fill="#c9d3dc"/>`,
    )
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
    <rect width="800" height="400" fill="url(#g)"/>
    <circle cx="700" cy="70" r="120" fill="#ffffff" fill-opacity="0.08"/>
    <circle cx="760" cy="360" r="90" fill="#ffffff" fill-opacity="0.06"/>
    <rect x="90" y="110" width="190" height="240" rx="18" fill="#ffffff"/>
    <rect x="140" y="92" width="90" height="36" rx="10" fill="#1d2a33" fill-opacity="0.75"/>
    ${itens}
    <text x="332" y="96" ${fonte} font-size="22" font-weight="bold" fill="#ffffff" fill-opacity="0.8" letter-spacing="3">PESQUISA</text>
    ${texto}
  </svg>`
}

/** Surveys with questions, options, gifts and pictures, and a few interviews of the demo accounts. */
export async function semearPesquisas(
  db: Database,
  config: ConfigServidor,
  aleatorio: Aleatorio,
): Promise<void> {
  // One picture per template, shared by all companies that run it. This has to finish before the
  // transaction, whose callback is synchronous and cannot await. Promise.all keeps the order of
  // its input, so imagens[i] belongs to PESQUISAS[i] whichever write ends first.
  const imagens = await Promise.all(
    PESQUISAS.map((p, i) =>
      gravarImagemSemente(config, `pesquisa-${i + 1}.png`, svgPesquisa(p.nome, p.cores)),
    ),
  )
  const inserirPesquisa = db.prepare(
    'INSERT INTO pesquisas (EmpresaId, Nome, Imagem, OfereceBrindes, CriadoEm) VALUES (?, ?, ?, ?, ?)',
  )
  const inserirPergunta = db.prepare(
    'INSERT INTO pesquisa_perguntas (PesquisaID, Posicao, Texto) VALUES (?, ?, ?)',
  )
  const inserirOpcao = db.prepare('INSERT INTO pesquisa_opcoes (PerguntaID, Ordem, Texto) VALUES (?, ?, ?)')
  const inserirBrinde = db.prepare('INSERT INTO pesquisa_brindes (PesquisaID, Ordem, Nome) VALUES (?, ?, ?)')
  // Read once, so that the surveys' creation date and all interview dates are measured from the
  // same moment.
  const agora = Date.now()

  // The trailing call runs the transaction at once. If any insert throws, the whole set is rolled
  // back, so no survey is left without its questions.
  db.transaction(() => {
    for (const [empresa, indices] of DA_EMPRESA) {
      for (const i of indices) {
        const p = PESQUISAS[i]
        // The driver may type the row id as a bigint, hence Number. The gift flag tests for null,
        // not for length: an empty array is truthy, so "Feirão de Lançamentos" is stored as
        // offering gifts although it gets no gift rows. Creation is set 90 days back, well before
        // the oldest interview below.
        const id = Number(
          inserirPesquisa.run(
            empresa,
            p.nome,
            imagens[i],
            p.brindes ? 1 : 0,
            isoLocal(new Date(agora - 90 * 864e5)),
          ).lastInsertRowid,
        )
        p.perguntas.forEach(([texto, opcoes], n) => {
          const perguntaId = Number(inserirPergunta.run(id, n + 1, texto).lastInsertRowid)
          opcoes.forEach((o, k) => inserirOpcao.run(perguntaId, k + 1, o))
        })
        // Skipped for null, and a loop over nothing for an empty list; the flag stored above is
        // what tells the two apart.
        p.brindes?.forEach((b, k) => inserirBrinde.run(id, k + 1, b))
      }
    }
  })()

  // Interviews already done by the accounts that show the list.
  const repo = criarRepoPesquisas(db)
  // Each account is paired with a company that has surveys in DA_EMPRESA. A company without any
  // would make the modulo below yield NaN and leave the survey undefined.
  const contas: [number, number][] = [
    [USUARIO.anaPrime, EMPRESA.prime],
    [USUARIO.anaCasaNova, EMPRESA.casaNova],
    [USUARIO.carlos, EMPRESA.horizonte],
  ]
  for (const [usuarioId, empresa] of contas) {
    const pesquisas = repo.pesquisasDaEmpresa(empresa)
    const quantas = aleatorio.inteiro(3, 5)
    for (let n = 0; n < quantas; n++) {
      // Steps through the company's surveys from a start that depends on the account. With four
      // surveys and account id 1 the indices run 1, 2, 3, 0, 1.
      const pesquisa = pesquisas[(n + usuarioId) % pesquisas.length]
      // The factor 3 starts accounts at different people. Account id 1 begins at index 3 and goes
      // on to 4 and 5, and there are more people than interviews per account, so nobody repeats
      // within one account.
      const [Nome, Email, Telefone] = ENTREVISTADOS[(usuarioId * 3 + n) % ENTREVISTADOS.length]
      // Maps question id to the chosen option id. About 15% of the questions are skipped and
      // simply have no entry.
      const respostas = new Map<number, number>()
      for (const q of pesquisa.Perguntas)
        if (aleatorio.chance(0.85))
          respostas.set(q.PerguntaID, aleatorio.escolher(q.OpcaoPergunta).OpcaoPerguntaID)
      // Guarantees at least one answer. For a survey of three questions, all are skipped with
      // probability 0.15 cubed, about one time in 300.
      if (respostas.size === 0) {
        const q = pesquisa.Perguntas[0]
        respostas.set(q.PerguntaID, q.OpcaoPergunta[0].OpcaoPerguntaID)
      }
      // Gives a missing list and an empty one the same path, so escolher is not called without
      // anything to pick from.
      const brindes = pesquisa.Brindes ?? []
      // Drawn once for both coordinates, so an interview has a full position or none, not half of
      // one.
      const comPosicao = aleatorio.chance(0.7)
      // Interview n lies 3n to 3n+2 days back plus up to ten hours, so a higher n is older and the
      // ranges do not overlap. For n = 2 with draws of 1 day and 120 minutes it is dated 7 days
      // and 2 hours before agora.
      repo.gravarEntrevista({
        usuarioId,
        pesquisa,
        Nome,
        Email,
        Telefone,
        Observacao: aleatorio.escolher(OBSERVACOES),
        Avaliacao: aleatorio.inteiro(0, 5),
        Brinde: brindes.length ? aleatorio.escolher(brindes).Nome : '',
        Latitude: comPosicao ? -19.93 + aleatorio.proximo() * 0.05 : null,
        Longitude: comPosicao ? -43.94 + aleatorio.proximo() * 0.05 : null,
        origem: 'app',
        respostas,
        criadoEm: isoLocal(
          new Date(agora - (n * 3 + aleatorio.inteiro(0, 2)) * 864e5 - aleatorio.inteiro(1, 600) * 6e4),
        ),
      })
    }
  }
}
