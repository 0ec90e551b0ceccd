/*
 * Builds the demo conversations in memory from a table of descriptions, then writes their messages
 * together. For each entry it settles who the other party is, creating a chat contact with a
 * picture when that is a FAC, then lays out the times and picks a sender and a text for each one.
 * The messages of all conversations are finally sorted by time and inserted in that order. The
 * brokers' FACs must already be in the database.
 */
import type { Database } from '../db/index.ts'
import { isoLocal } from '../db/index.ts'
import type { ConfigServidor } from '../config.ts'
import { PRIMEIRO_CONTATO_CHAT } from '../repos/chat.ts'
import type { Aleatorio } from './aleatorio.ts'
import { gravarImagemSemente } from './contas.ts'
import { USUARIO } from './contas.ts'

// Demo conversations: each demo broker chats with some of his FACs and with colleagues of his company, over
// the last two weeks. Ana (Prime) has one conversation of more than 300 messages, some unread ones, links and
// a hostile fragment; every broker has a contact who answers by himself a few seconds after a message.

/** Messages of Ana's long conversation. */
export const MENSAGENS_CONVERSA_LONGA = 320

/**
 * Used for the broker's side in conversations with clients and colleagues alike.
 */
const DO_CORRETOR = [
  'Bom dia! Separei três opções no perfil que você pediu.',
  'O apartamento da Savassi ainda está disponível, quer agendar uma visita?',
  'Consegui com o proprietário uma redução de 5% no valor.',
  'Segue o link do imóvel: https://www.exemplo.com.br/imoveis/apartamento-savassi',
  'A documentação está toda em dia, inclusive o habite-se.',
  'Posso passar aí amanhã às 10h para mostrar as fotos?',
  'O condomínio inclui água e gás.',
  'Tem vaga coberta para dois carros.',
  'Vou confirmar o horário da visita e te aviso.',
  'O financiamento pode ser simulado com o banco parceiro.',
]
const DO_CLIENTE = [
  'Oi, tudo bem? Vi o anúncio e fiquei interessado.',
  'Qual o valor do condomínio?',
  'Aceitam proposta?',
  'Pode ser no sábado de manhã?',
  'Gostei muito das fotos!',
  'Minha esposa quer ver a cozinha pessoalmente.',
  'Tem *varanda* gourmet?',
  'Obrigado pelo retorno, vou conversar com a família.',
  'Dá para financiar pelo SFH?',
  'Perfeito, combinado.',
]
/**
 * The other side's lines when it is a colleague. CONVERSAS also picks entry 5 by its index, so
 * keep that one in place.
 */
const ENTRE_CORRETORES = [
  'Você tem chave do apartamento 302 do Edifício Aurora?',
  'Tenho um cliente procurando casa com quatro quartos no Belvedere.',
  'Reunião de equipe às 9h amanhã, não esquece!',
  'Fechei a venda do Lourdes hoje 🎉',
  'Pode cobrir meu plantão de domingo?',
  'Olha esse lançamento: https://lancamentos.exemplo.com.br/vista-serra e o tour http://tour.exemplo.com.br/360?id=88',
]
/** Shown as text: the markup of formatting takes effect, the rest is dropped. */
export const FRAGMENTO_HOSTIL =
  'Veja a proposta <img src=x onerror="alert(1)"><a href="javascript:alert(2)">aqui</a>' +
  '<script>alert(3)</script> <b>urgente</b> <iframe src="https://exemplo.com"></iframe>'

/**
 * Each entry sets either colega or fac; with neither, the other party would be id 0.
 */
interface Conversa {
  corretor: number
  /** the other party: a colleague's user id, or the n-th FAC of the broker */
  colega?: number
  /**
   * Counts from 0 in order of ContatoID, among unblocked FACs; only eight are read, so 7 is the
   * highest that can match.
   */
  fac?: number
  mensagens: number
  /**
   * How many days back the conversation starts, plus two hours, so 0 still leaves room for
   * messages earlier today.
   */
  dias: number
  /**
   * The last messages of the conversation, which are then all from the other party.
   */
  naoLidas: number
  /**
   * Like conectado, it is stored on the chat contact row, so it has no effect on an entry with
   * colega.
   */
  responde?: boolean
  conectado?: boolean
  ultima?: string
}

/**
 * Order matters: contact ids are handed out in this sequence, and an entry's position picks its
 * picture colour.
 */
const CONVERSAS: Conversa[] = [
  { corretor: USUARIO.anaPrime, fac: 0, mensagens: MENSAGENS_CONVERSA_LONGA, dias: 13, naoLidas: 3 },
  {
    corretor: USUARIO.anaPrime,
    fac: 1,
    mensagens: 6,
    dias: 2,
    naoLidas: 0,
    responde: true,
    conectado: true,
  },
  { corretor: USUARIO.anaPrime, fac: 2, mensagens: 4, dias: 1, naoLidas: 1, ultima: FRAGMENTO_HOSTIL },
  { corretor: USUARIO.anaPrime, fac: 3, mensagens: 3, dias: 5, naoLidas: 0 },
  { corretor: USUARIO.anaPrime, colega: USUARIO.juliana, mensagens: 8, dias: 3, naoLidas: 2 },
  {
    corretor: USUARIO.anaPrime,
    colega: 100,
    mensagens: 5,
    dias: 0,
    naoLidas: 0,
    ultima: ENTRE_CORRETORES[5],
  },
  { corretor: USUARIO.anaPrime, colega: 101, mensagens: 2, dias: 8, naoLidas: 0 },
  {
    corretor: USUARIO.anaCasaNova,
    fac: 0,
    mensagens: 5,
    dias: 2,
    naoLidas: 0,
    responde: true,
    conectado: true,
  },
  { corretor: USUARIO.anaCasaNova, colega: 102, mensagens: 4, dias: 1, naoLidas: 1 },
  { corretor: USUARIO.carlos, fac: 0, mensagens: 5, dias: 1, naoLidas: 0, responde: true, conectado: true },
  { corretor: USUARIO.carlos, colega: 104, mensagens: 3, dias: 4, naoLidas: 0 },
  { corretor: USUARIO.juliana, fac: 0, mensagens: 4, dias: 1, naoLidas: 0, responde: true, conectado: true },
]

/**
 * Chosen with n % 6, so a colour added here is not used until that divisor changes.
 */
const CORES = ['#0e6e8c', '#8c4b0e', '#2e7d32', '#6a1b9a', '#ad1457', '#37474f']

/**
 * Takes the first letter of the first two words, so "Maria da Silva" gives "MD".
 */
function svgIniciais(nome: string, cor: string): string {
  const iniciais = nome
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((p) => p[0].toUpperCase())
    .join('')
  // Angle brackets, ampersands and double quotes are dropped from the initials, since a name part
  // starting with one would break the SVG.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
    <rect width="160" height="160" fill="${cor}"/>
    <text x="80" y="100" font-family="DejaVu Sans, sans-serif" font-size="60" font-weight="bold"
      fill="#ffffff" text-anchor="middle">${iniciais.replace(/[<>&"]/g, '')}</text>
  </svg>`
}

interface Pendente {
  quando: number
  de: number
  para: number
  texto: string
  lida: boolean
}

export async function semearChat(db: Database, config: ConfigServidor, aleatorio: Aleatorio): Promise<void> {
  const facsDe = db.prepare(
    'SELECT ContatoID, Nome FROM contatos WHERE UsuarioId = ? AND Bloqueado = 0 ORDER BY ContatoID LIMIT 8',
  )
  const inserirContato = db.prepare(
    'INSERT INTO chat_contatos (Id, UsuarioId, ContatoId, Foto, Conectado, Responde) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const agora = Date.now()
  const pendentes: Pendente[] = []
  // Ids are assigned here, not by the database, because the picture's file name needs one before
  // the row exists. De and Para hold user ids and contact ids alike, so the two ranges must not
  // overlap.
  let proximoId = PRIMEIRO_CONTATO_CHAT + 1

  for (const [n, c] of CONVERSAS.entries()) {
    let outro = c.colega ?? 0
    if (c.fac !== undefined) {
      const fac = (facsDe.all(c.corretor) as { ContatoID: number; Nome: string }[])[c.fac]
      // A broker with too few FACs loses this conversation, before any contact id is used up.
      if (!fac) continue
      outro = proximoId++
      const foto = await gravarImagemSemente(config, `chat-${outro}.png`, svgIniciais(fac.Nome, CORES[n % 6]))
      inserirContato.run(outro, c.corretor, fac.ContatoID, foto, c.conectado ? 1 : 0, c.responde ? 1 : 0)
    }
    const falas = c.colega !== undefined ? ENTRE_CORRETORES : DO_CLIENTE
    // spread over the days, between 8 h and 20 h, always in time order
    const inicio = agora - c.dias * 86_400_000 - 2 * 3_600_000
    // The steps cover the days plus one hour, from a start two hours further back, so the last
    // falls before now. For 320 messages over 13 days, a step is 1,126,800,000 / 320 = 3,521,250
    // ms, about 59 minutes. The random shift is at most a third of a step, so it cannot swap
    // neighbours.
    const passo = Math.max(60_000, Math.floor((c.dias * 86_400_000 + 3_600_000) / c.mensagens))
    const horarios: number[] = []
    for (let i = 0; i < c.mensagens; i++) {
      let quando = inicio + i * passo + aleatorio.inteiro(0, Math.floor(passo / 3))
      const hora = new Date(quando).getHours()
      // Whole hours are added or taken away and the minutes stay: 5:40 becomes 8:40, and 22:15
      // becomes 20:15.
      if (hora < 8) quando += (8 - hora) * 3_600_000
      if (hora > 20) quando -= (hora - 20) * 3_600_000
      // Moving an early hour forward can pass the present, so the time is capped at one minute
      // ago.
      horarios.push(Math.min(quando, agora - 60_000))
    }
    // The hour shifts can swap messages: 23:10 moves to 20:10, ahead of one at 20:40. Sorting has
    // to come before the loop below, which finds the unread and closing messages by position.
    horarios.sort((a, b) => a - b)
    for (const [i, quando] of horarios.entries()) {
      // With 320 messages and 3 unread, these are positions 317 to 319. They get no draw for the
      // sender, because what the broker has yet to read must come from the other party.
      const ultimas = i >= c.mensagens - c.naoLidas
      const doCorretor = ultimas ? false : aleatorio.chance(0.5)
      const ultima = i === c.mensagens - 1 && c.ultima
      const texto = ultima
        ? c.ultima!
        : doCorretor
          ? DO_CORRETOR[aleatorio.inteiro(0, DO_CORRETOR.length - 1)]
          : falas[aleatorio.inteiro(0, falas.length - 1)]
      pendentes.push({
        quando,
        de: doCorretor ? c.corretor : outro,
        para: doCorretor ? outro : c.corretor,
        texto,
        lida: !ultimas,
      })
    }
  }

  const inserir = db.prepare(
    'INSERT INTO chat_mensagens (De, Para, Texto, EnviadoEm, Visualizada) VALUES (?, ?, ?, ?, ?)',
  )
  // The sort is stable, so messages with equal times, such as several capped at the same minute,
  // keep the order they were built in.
  pendentes.sort((a, b) => a.quando - b.quando)
  // Covers the messages only; the contacts were inserted earlier, between the awaited picture
  // writes.
  db.transaction(() => {
    for (const p of pendentes)
      inserir.run(p.de, p.para, p.texto, isoLocal(new Date(p.quando)), p.lida ? 1 : 0)
  })()
}
