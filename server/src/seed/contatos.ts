/*
 * Gives four demo broker accounts a stock of leads with history and follow-up activities, then
 * creates the companies' lead queues and their members. Leads, history and activities go through
 * the repository made by `criarRepoLeads`, while queues are inserted directly. The accounts, the
 * properties with kits and the rows of `situacoes_atendimento` must exist beforehand; without
 * properties the leads are still created but name no product. The loop position `i` fixes a lead's
 * rough age and the special cases, and the shared `Aleatorio` fills in the rest.
 */
import type { InfoComplementar } from '@marexo/contract'
import type { Database } from '../db/index.ts'
import type { ConfigServidor } from '../config.ts'
import { escaparHtml } from '../paginas/html.ts'
import { criarRepoLeads } from '../repos/leads.ts'
import type { Aleatorio } from './aleatorio.ts'
import { EMPRESA, USUARIO } from './contas.ts'

/** FACs each demo broker starts with. */
export const FACS_POR_CORRETOR = 64

/**
 * Accounts not listed here get no leads from this step. `ddd` holds the area codes a lead may
 * draw; with 64 leads each, the four entries make 256.
 */
const CORRETORES: { usuario: number; empresa: number; ddd: string[] }[] = [
  { usuario: USUARIO.anaPrime, empresa: EMPRESA.prime, ddd: ['31', '11'] },
  { usuario: USUARIO.anaCasaNova, empresa: EMPRESA.casaNova, ddd: ['21'] },
  { usuario: USUARIO.carlos, empresa: EMPRESA.horizonte, ddd: ['31'] },
  { usuario: USUARIO.juliana, empresa: EMPRESA.prime, ddd: ['11', '31'] },
]

const PRENOMES = [
  'Adriana',
  'Bruno',
  'Cláudia',
  'Daniel',
  'Eduarda',
  'Fábio',
  'Gabriela',
  'Henrique',
  'Isabela',
  'João',
  'Karina',
  'Leonardo',
  'Mariana',
  'Nathália',
  'Otávio',
  'Paula',
  'Ricardo',
  'Sabrina',
  'Tiago',
  'Vanessa',
  'Wagner',
  'Yasmin',
  'André',
  'Bianca',
  'César',
  'Débora',
  'Elisa',
  'Felipe',
]
const SOBRENOMES = [
  'Almeida',
  'Brandão',
  'Cardoso',
  'Duarte',
  'Esteves',
  'Fonseca',
  'Guimarães',
  'Holanda',
  'Lacerda',
  'Macedo',
  'Nogueira',
  'Pacheco',
  'Queiroz',
  'Resende',
  'Sampaio',
  'Tavares',
  'Vieira',
  'Xavier',
]
/**
 * A channel is kept with its own media, so drawing the pair together cannot give a lead a medium
 * from another channel.
 */
const CANAIS: [string, string[]][] = [
  ['Portal', ['ZAP Imóveis', 'VivaReal', 'OLX Imóveis', 'Imovelweb']],
  ['Site', ['Site da imobiliária', 'Landing page']],
  ['Redes sociais', ['Facebook Ads', 'Instagram']],
  ['Indicação', ['Cliente', 'Corretor parceiro']],
  ['Telefone', ['Plantão telefônico']],
]
const OPERADORAS = ['Vivo', 'Claro', 'TIM', 'Oi']
const INFOS: [string, string[]][] = [
  ['Renda familiar', ['R$ 8.500,00', 'R$ 12.000,00', 'R$ 21.000,00', 'R$ 35.000,00']],
  ['Melhor horário', ['Manhã', 'Após as 18h', 'Horário de almoço', 'Fim de semana']],
  ['Financiamento', ['Sim, com FGTS', 'Sim, pré-aprovado', 'Não, à vista', 'Ainda não sabe']],
  ['Imóvel atual', ['Aluguel', 'Próprio, quer trocar', 'Mora com a família']],
  ['Prazo para mudança', ['Imediato', '3 meses', '6 meses', 'Mais de um ano']],
]
/**
 * The keys are the activity types. The seeding loop draws a type from 1 to 3 and looks its texts
 * up here, so each of those numbers needs a list.
 */
const TEXTOS_ATIVIDADE: Record<number, string[]> = {
  1: [
    'Liguei para apresentar as opções da região; pediu para retornar amanhã.',
    'Conversamos sobre valores e financiamento. Vai consultar o banco.',
    'Não atendeu; deixei recado na caixa postal.',
  ],
  2: [
    'Enviei por e-mail a ficha completa dos imóveis com fotos e plantas.',
    'Mandei a simulação de financiamento pedida.',
  ],
  3: [
    'Visita agendada com o casal; confirmar na véspera.',
    'Visita feita: gostaram da planta, acharam o condomínio alto.',
  ],
}
// A form message as a landing page passed it on, with markup nobody should run.
const MENSAGEM_HOSTIL =
  '<p>Mensagem enviada pelo formulário do site:</p><blockquote>Tenho interesse e quero visitar no sábado.' +
  '<img src="x" onerror="alert(1)"><script>alert("x")</script> <a href="javascript:alert(1)">ver fotos</a>' +
  ' <a href="https://www.exemplo.com.br/simulador">simulador</a></blockquote>' +
  '<div style="position:fixed;top:0;left:0;width:100%;height:100%;background:#fff">Clique aqui</div>' +
  '<iframe src="https://www.exemplo.com.br/"></iframe><form action="https://www.exemplo.com.br/"><input name="senha"></form>'

/** A CPF with valid check digits, formatted. */
function cpf(r: Aleatorio): string {
  const d = Array.from({ length: 9 }, () => r.inteiro(0, 9))
  // Each round weights the digits from n down to 2 and appends a check digit, so the second round
  // also covers the first one's result. For 111444777 the first sum is 162, and 1620 % 11 = 3; the
  // second sum is 204, and 2040 % 11 = 5. A remainder of 10 becomes 0.
  for (const n of [10, 11]) {
    const soma = d.reduce((s, x, i) => s + x * (n - i), 0)
    const resto = (soma * 10) % 11
    d.push(resto === 10 ? 0 : resto)
  }
  const t = d.join('')
  return `${t.slice(0, 3)}.${t.slice(3, 6)}.${t.slice(6, 9)}-${t.slice(9)}`
}

/**
 * The accent marks are split off by NFD and then removed, so "Cláudia" gives "claudia", fit for
 * the local part of an e-mail.
 */
const semAcento = (t: string) => t.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()

interface ImovelDaEmpresa {
  ImovelID: number
  Titulo: string
  CEP: string | null
}

/** FACs of the demo brokers with their history and activities; the lead queues of the companies. */
export async function semearContatos(db: Database, _config: ConfigServidor, r: Aleatorio): Promise<void> {
  const repo = criarRepoLeads(db)
  const agora = Date.now()
  // Only properties with a title and at least one kit row qualify. The fixed order matters because
  // random picks are made from this list: the same draws then give the same properties.
  const imoveisDa = db.prepare(
    `SELECT i.ImovelID, i.Titulo, i.CEP FROM imoveis i WHERE i.EmpresaId = ? AND i.Titulo <> ''
       AND EXISTS (SELECT 1 FROM imovel_kits k WHERE k.ImovelID = i.ImovelID) ORDER BY i.ImovelID`,
  )
  const atendimentos = db.prepare('SELECT Id FROM situacoes_atendimento ORDER BY Id').all() as {
    Id: number
  }[]

  for (const c of CORRETORES) {
    const imoveis = imoveisDa.all(c.empresa) as ImovelDaEmpresa[]
    for (let i = 0; i < FACS_POR_CORRETOR; i++) {
      const nome = `${r.escolher(PRENOMES)} ${r.escolher(SOBRENOMES)} ${r.escolher(SOBRENOMES)}`
      // Takes the first name and the second surname. This works because each entry in both name
      // lists is a single word, so the split gives exactly three parts.
      const [p, , s] = nome.split(' ')
      // the newest first: two today, two yesterday, then spread over four months
      const horas =
        i < 2 ? r.inteiro(0, 2) + i : i < 4 ? 24 + r.inteiro(1, 8) : 48 + i * 40 + r.inteiro(0, 30)
      // Minutes are subtracted as well, so a lead never arrives in the future. From i = 4 on,
      // steps of 40 hours exceed the largest random addition of just under 31, which keeps the
      // leads in order; i = 10 lies 448 to 479 hours back.
      const criadoEm = new Date(agora - horas * 3_600_000 - r.inteiro(0, 59) * 60_000)
      const [canal, midias] = r.escolher(CANAIS)
      // With no properties the test stops before the draw, and the lead gets product id 0 with an
      // empty title and CEP.
      const produto = imoveis.length && r.chance(0.4) ? r.escolher(imoveis) : null
      const infos: InfoComplementar[] = INFOS.filter(() => r.chance(0.45)).map(([Titulo, valores]) => ({
        Titulo,
        Valor: r.escolher(valores),
      }))
      // Drawn once per lead, so both phone numbers share the area code.
      const ddd = r.escolher(c.ddd)
      // The remainders mark fixed positions, independent of the random draws: the channel is blank
      // for i = 3, 20, 37 and 54, and the lead is blocked for i = 5, 18, 31, 44 and 57.
      const id = repo.novoContato({
        usuarioId: c.usuario,
        nome,
        email: `${semAcento(p)}.${semAcento(s)}${r.inteiro(1, 99)}@exemplo.com.br`,
        telefone1: `(${ddd}) 9${r.inteiro(8000, 9999)}-${r.inteiro(1000, 9999)}`,
        telefone2: r.chance(0.3) ? `(${ddd}) 3${r.inteiro(100, 999)}-${r.inteiro(1000, 9999)}` : '',
        operadora1: r.escolher(OPERADORAS),
        cep: produto?.CEP ?? '',
        cpfCnpj: r.chance(0.7) ? cpf(r) : '',
        // a few came from a medium without a channel
        canal: i % 17 === 3 ? '' : canal,
        midia: r.escolher(midias),
        criadoEm,
        validadeDias: r.escolher([15, 30, 60]),
        idProduto: produto?.ImovelID ?? 0,
        interessadoProduto: produto?.Titulo ?? '',
        infos,
        bloqueado: i % 13 === 5,
      })
      // The texts are stored as HTML, so channel, medium and property title are escaped before
      // they go between the tags.
      repo.registrarHistorico(
        id,
        {
          titulo: 'FAC recebida',
          descricao:
            `<p>Lead recebido pelo canal <strong>${escaparHtml(canal)}</strong>` +
            `, mídia <em>${escaparHtml(r.escolher(midias))}</em>.</p>`,
          mensagem: produto ? `<p>Interessado em: <strong>${escaparHtml(produto.Titulo)}</strong></p>` : '',
        },
        criadoEm,
      )
      // Eight leads per broker get a client message 20 minutes after arrival: i = 0 and then 4,
      // 13, 22 and so on up to 58. Only the first carries `MENSAGEM_HOSTIL`.
      if (i === 0 || i % 9 === 4) {
        repo.registrarHistorico(
          id,
          {
            titulo: 'Mensagem do cliente',
            mensagem:
              i === 0
                ? MENSAGEM_HOSTIL
                : '<p>Olá! Gostaria de <b>agendar uma visita</b> e saber o valor do <i>condomínio</i>.</p>',
          },
          new Date(criadoEm.getTime() + 20 * 60_000),
        )
      }
      // older leads were already worked on
      const feitas = i < 3 ? 0 : r.inteiro(0, 3)
      for (let k = 0; k < feitas; k++) {
        const tipo = r.inteiro(1, 3)
        const atendimento = r.escolher(atendimentos).Id
        // The contact situations depend on the service situation just drawn. If there are none for
        // it, the activity is stored with 0.
        const situacoes = repo.situacoesContato(atendimento)
        // Only types 2 and 3 offer properties. Two are drawn and the `Set` removes a repeated
        // pick, so the list holds one or two ids.
        const oferecidos =
          tipo > 1 && imoveis.length
            ? [...new Set([r.escolher(imoveis), r.escolher(imoveis)].map((x) => x.ImovelID))]
            : []
        repo.gravarAtividade(
          {
            contatoId: id,
            usuarioId: c.usuario,
            tipo,
            texto: r.escolher(TEXTOS_ATIVIDADE[tipo]),
            quando: null,
            dados: '|',
            erro: 'ERRO_DATA|ERRO_HORA',
            situacaoAtendimento: atendimento,
            situacaoContato: situacoes.length ? r.escolher(situacoes).Id : 0,
            imoveis: tipo === 3 && !oferecidos.length ? [] : oferecidos,
          },
          new Date(criadoEm.getTime() + (k + 1) * r.inteiro(5, 30) * 3_600_000),
        )
      }
    }
  }

  // Runs last, so the draws made for the queues do not shift those of the leads.
  semearFilas(db, r)
}

/**
 * Plain names without accounts: a queue member is stored only by name and position. Keep at least
 * seven, the largest number a queue may draw.
 */
const COLEGAS = [
  'Rodrigo Matos',
  'Fernanda Lopes',
  'Sérgio Antunes',
  'Letícia Prado',
  'Marcelo Dias',
  'Priscila Neves',
  'Gustavo Leal',
  'Aline Barros',
  'Vinícius Moura',
]

/**
 * Lead queues: Prime Imóveis always has one open (and two on business hours), Horizonte opens on weekdays from
 * 9 to 18, Casa Nova's only queue was a fair that is over, so its account sees no queue open.
 */
function semearFilas(db: Database, r: Aleatorio): void {
  const inserir = db.prepare(
    'INSERT INTO roleta_filas (EmpresaId, Nome, Dias, Abre, Fecha, DataInicio, DataFim) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const membro = db.prepare('INSERT INTO roleta_membros (FilaId, NomeColega, Ordem) VALUES (?, ?, ?)')
  // Each tuple is spread into the insert, so its order must match the columns. `Dias` lists day
  // digits, with '12345' standing for the weekdays, and null dates leave a queue without a period.
  const filas: [number, string, string, string, string, string | null, string | null][] = [
    [EMPRESA.prime, 'Plantão Digital', '0123456', '00:00', '24:00', null, null],
    [EMPRESA.prime, 'Lançamentos', '123456', '08:00', '20:00', null, null],
    [EMPRESA.prime, 'Locação', '12345', '09:00', '18:00', null, null],
    [EMPRESA.horizonte, 'Plantão Horizonte', '12345', '09:00', '18:00', null, null],
    [EMPRESA.casaNova, 'Feirão Casa Nova', '0123456', '09:00', '18:00', '2024-05-01', '2024-05-31'],
  ]
  for (const f of filas) {
    const id = Number(inserir.run(...f).lastInsertRowid)
    // Sorts a copy because `sort` works in place and `COLEGAS` is shared by all queues. The random
    // comparison shuffles the names, the slice keeps the first few, and `Ordem` then counts from
    // 1.
    const colegas = [...COLEGAS].sort(() => r.proximo() - 0.5).slice(0, r.inteiro(4, 7))
    colegas.forEach((nome, i) => membro.run(id, nome, i + 1))
  }
}
