/*
 * Stores and reads one-to-one conversations and finds out who a user may talk to. A party is
 * either a colleague, known by the user id, or a chat contact, whose own ids start at
 * PRIMEIRO_CONTATO_CHAT, so one number in De or Para tells which it is. Message reads return raw
 * rows; mensagem turns a row into what the app receives, seen from one reader's side. Read marks
 * are set only on messages addressed to the user who reads.
 */
import type { MensagemChat } from '@marexo/contract'
import type { Database } from '../db/index.ts'
import { isoLocal } from '../db/index.ts'

/** Messages per page of a conversation. */
export const MENSAGENS_POR_PAGINA = 20

/** Chat contacts' ids start here; below are the brokers' user ids. */
export const PRIMEIRO_CONTATO_CHAT = 1_000_000

/** The other party of a conversation: a broker of the same company or one of the user's chat contacts. */
export interface ParteChat {
  Id: number
  ContatoID: number
  Nome: string
  Email: string
  Cpf: string
  Creci: string
  Telefone: string
  Foto: string
  NomeImobiliaria: string
  Conectado: number
  Responde: number
}

/**
 * A chat_mensagens row as read with SELECT *; Visualizada is 0 or 1 until mensagem converts it.
 */
interface LinhaMensagem {
  ChatID: number
  De: number
  Para: number
  Texto: string
  EnviadoEm: string
  Visualizada: number
}

const COLEGAS = `SELECT u.Id, u.Id AS ContatoID, u.Nome, p.Email, '' AS Cpf, u.Creci, u.Telefone, u.Foto,
    e.Nome AS NomeImobiliaria, 0 AS Conectado, 0 AS Responde
  FROM usuarios u JOIN pessoas p ON p.Id = u.PessoaId JOIN empresas e ON e.Id = u.EmpresaId
  WHERE u.EmpresaId = (SELECT EmpresaId FROM usuarios WHERE Id = @eu) AND u.Id <> @eu`
/**
 * Here Id is the chat contact's own id and ContatoID the FAC behind it, while for a colleague both
 * are the user id.
 */
const CONTATOS = `SELECT cc.Id, cc.ContatoId AS ContatoID, c.Nome, c.Email, c.CpfCnpj AS Cpf, '' AS Creci,
    c.Telefone1 AS Telefone, cc.Foto, e.Nome AS NomeImobiliaria, cc.Conectado, cc.Responde
  FROM chat_contatos cc JOIN contatos c ON c.ContatoID = cc.ContatoId
    JOIN usuarios u ON u.Id = cc.UsuarioId JOIN empresas e ON e.Id = u.EmpresaId
  WHERE cc.UsuarioId = @eu`

/** "2026-12-24T…" → "24/12/2026". */
export function dataDoEnvio(enviadoEm: string): string {
  // Cuts the text instead of building a Date, so no time zone can move the day.
  const [a, m, d] = enviadoEm.slice(0, 10).split('-')
  return `${d}/${m}/${a}`
}

export function repoChat(db: Database) {
  const sql = {
    partes: db.prepare(`${COLEGAS} UNION ALL ${CONTATOS}`),
    colega: db.prepare(`${COLEGAS} AND u.Id = @id`),
    contato: db.prepare(`${CONTATOS} AND cc.Id = @id`),
    contatoPorFac: db.prepare(`${CONTATOS} AND cc.ContatoId = @id`),
    ultima: db.prepare(
      `SELECT * FROM chat_mensagens WHERE (De = @eu AND Para = @outro) OR (De = @outro AND Para = @eu)
       ORDER BY ChatID DESC LIMIT 1`,
    ),
    pagina: db.prepare(
      `SELECT * FROM chat_mensagens
       WHERE ((De = @eu AND Para = @outro) OR (De = @outro AND Para = @eu)) AND (@antes = 0 OR ChatID < @antes)
       ORDER BY ChatID DESC LIMIT @n`,
    ),
    lida: db.prepare('UPDATE chat_mensagens SET Visualizada = 1 WHERE ChatID = ? AND Para = ?'),
    lerConversa: db.prepare('UPDATE chat_mensagens SET Visualizada = 1 WHERE De = ? AND Para = ?'),
    naoLidas: db.prepare('SELECT Total FROM v_mensagens_nao_lidas WHERE UsuarioId = ?'),
    inserir: db.prepare('INSERT INTO chat_mensagens (De, Para, Texto, EnviadoEm) VALUES (?, ?, ?, ?)'),
    porId: db.prepare('SELECT * FROM chat_mensagens WHERE ChatID = ?'),
    minhaFoto: db.prepare('SELECT Nome, Foto FROM usuarios WHERE Id = ?'),
    enviadas: db.prepare('SELECT COUNT(*) AS n FROM chat_mensagens WHERE De = ? AND Para = ?'),
  }

  // IdRef is the reader, whoever sent the message. Foto is the sender's: for reader 7, a row with
  // De = 7 gets fotos.eu and any other row gets fotos.outro.
  function mensagem(l: LinhaMensagem, eu: number, fotos: { eu: string; outro: string }): MensagemChat {
    return {
      ChatID: l.ChatID,
      De: l.De,
      Para: l.Para,
      IdRef: eu,
      Texto: l.Texto,
      EnviadoEm: l.EnviadoEm,
      Data: dataDoEnvio(l.EnviadoEm),
      Visualizada: l.Visualizada === 1,
      Foto: l.De === eu ? fotos.eu : fotos.outro,
    }
  }

  const repo = {
    /** Every party the user may talk to. */
    partes: (eu: number) => sql.partes.all({ eu }) as ParteChat[],
    /** The party, when the user may talk to it. */
    parte(eu: number, id: number): ParteChat | null {
      // The id alone picks the table: 999999 is looked up among colleagues, 1000000 among chat
      // contacts. Both queries also filter by eu, so a party outside the user's reach comes back
      // as null.
      const st = id >= PRIMEIRO_CONTATO_CHAT ? sql.contato : sql.colega
      return (st.get({ eu, id }) as ParteChat | undefined) ?? null
    },
    /** The party a conversation's `ContatoID` names. */
    parteDoContato(eu: number, contatoId: number): ParteChat | null {
      // The FAC lookup goes first because FAC numbers and user ids can coincide: if 12 is both,
      // the chat contact wins. Only when no contact matches is a number below the limit tried as a
      // colleague's id.
      return (
        (sql.contatoPorFac.get({ eu, id: contatoId }) as ParteChat | undefined) ??
        (contatoId < PRIMEIRO_CONTATO_CHAT ? (sql.colega.get({ eu, id: contatoId }) as ParteChat) : null) ??
        null
      )
    },
    ultima(eu: number, outro: number): LinhaMensagem | null {
      return (sql.ultima.get({ eu, outro }) as LinhaMensagem | undefined) ?? null
    },
    /** The latest page, or the page before `antes`, in ascending order. */
    pagina(eu: number, outro: number, antes: number): LinhaMensagem[] {
      // The query sorts descending so that LIMIT keeps the newest rows, and reverse() restores
      // reading order. With messages 1 to 50, antes = 0 gives 31 to 50, and antes = 31 then gives
      // 11 to 30.
      return (sql.pagina.all({ eu, outro, antes, n: MENSAGENS_POR_PAGINA }) as LinhaMensagem[]).reverse()
    },
    mensagem,
    fotoDe: (id: number) => (sql.minhaFoto.get(id) as { Nome: string; Foto: string } | undefined) ?? null,
    /** Marks the user's received messages among `ids` as read; others are left alone. */
    marcarLidas: db.transaction((eu: number, ids: number[]) => {
      // The statement also requires Para = eu, so an id of a sent message or of somebody else's
      // conversation changes nothing. One transaction covers the whole list.
      for (const id of ids) sql.lida.run(id, eu)
    }),
    // The arguments are swapped on purpose: the messages to mark were sent by outro (De) and
    // received by eu (Para).
    lerConversa: (eu: number, outro: number) => void sql.lerConversa.run(outro, eu),
    // A user without a row in the view counts as having none unread.
    naoLidas: (eu: number) => (sql.naoLidas.get(eu) as { Total: number } | undefined)?.Total ?? 0,
    inserir(de: number, para: number, texto: string, quando = isoLocal()): LinhaMensagem {
      const id = Number(sql.inserir.run(de, para, texto, quando).lastInsertRowid)
      // Reads the row back so that the caller also gets the columns the INSERT does not name, such
      // as ChatID and Visualizada.
      return sql.porId.get(id) as LinhaMensagem
    },
    enviadas: (de: number, para: number) => (sql.enviadas.get(de, para) as { n: number }).n,
  }
  return repo
}
