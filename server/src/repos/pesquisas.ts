/*
 * Loads surveys with their questions, options and gifts, and stores the interviews answered
 * against them. A survey row passes through `completar`, which assembles the nested form that both
 * checking and saving work on. `conferirEntrevista` touches no database: it turns the answers as
 * sent into a map by question, and that map goes into `NovaEntrevista`. It has to run before
 * `gravarEntrevista`, which skips an answer that matches no option instead of reporting it.
 */
import type {
  BrindePesquisa,
  EntrevistaPesquisa,
  OpcaoPergunta,
  PerguntaPesquisa,
  RespostaEntrevista,
} from '@marexo/contract'
import { type Database, isoLocal } from '../db/index.ts'

/** A survey as stored: pictures as stored paths, no public address yet. */
export interface PesquisaGuardada {
  PesquisaID: number
  EmpresaId: number
  Nome: string
  Imagem: string
  Perguntas: PerguntaPesquisa[]
  /**
   * Null when the survey offers no gifts; an empty list when it offers them but has none recorded.
   */
  Brindes: BrindePesquisa[] | null
}

export interface NovaEntrevista {
  usuarioId: number
  /**
   * The whole survey, not just its id, because saving copies question and option texts from it.
   */
  pesquisa: PesquisaGuardada
  Nome: string
  Email: string
  Telefone: string
  Observacao: string
  Avaliacao: number
  Brinde: string
  Latitude: number | null
  Longitude: number | null
  origem: 'app' | 'portal'
  /** chosen option per question id, already checked against the survey */
  respostas: Map<number, number>
  /**
   * Set to record an interview under another time; the current local time is used when absent.
   */
  criadoEm?: string
}

export interface ConsultorPublico {
  Id: number
  EmpresaId: number
  Nome: string
}

export type RepoPesquisas = ReturnType<typeof criarRepoPesquisas>

export function criarRepoPesquisas(db: Database) {
  const entrevistas = db.prepare(
    `SELECT e.LeadPesquisaID, e.Nome, e.Email, e.Telefone, e.Observacao, e.Avaliacao, p.Nome AS NomePesquisa,
       e.CriadoEm
     FROM entrevistas e JOIN pesquisas p ON p.PesquisaID = e.PesquisaID
     WHERE e.UsuarioId = ? ORDER BY e.CriadoEm DESC, e.LeadPesquisaID DESC`,
  )
  // Ownership test for `respostasDaEntrevista`, needed because the answers query filters by
  // interview alone.
  const donoEntrevista = db.prepare('SELECT 1 FROM entrevistas WHERE LeadPesquisaID = ? AND UsuarioId = ?')
  // Reads the texts saved with the interview rather than the survey's tables, so a later rewording
  // does not alter old answers.
  const respostas = db.prepare(
    `SELECT Pergunta, Resposta FROM entrevista_respostas WHERE LeadPesquisaID = ? ORDER BY Posicao, Id`,
  )
  const pesquisasAtivas = db.prepare(
    `SELECT PesquisaID, EmpresaId, Nome, Imagem, OfereceBrindes FROM pesquisas
     WHERE EmpresaId = ? AND Ativa = 1 ORDER BY PesquisaID`,
  )
  const pesquisaAtiva = db.prepare(
    `SELECT PesquisaID, EmpresaId, Nome, Imagem, OfereceBrindes FROM pesquisas
     WHERE PesquisaID = ? AND EmpresaId = ? AND Ativa = 1`,
  )
  const perguntas = db.prepare(
    'SELECT PerguntaID, Posicao, Texto FROM pesquisa_perguntas WHERE PesquisaID = ? ORDER BY Posicao, PerguntaID',
  )
  // Fetches the options of all the survey's questions in one go; `completar` sorts them out by
  // question.
  const opcoes = db.prepare(
    `SELECT o.PerguntaID, o.OpcaoPerguntaID, o.Texto FROM pesquisa_opcoes o
     JOIN pesquisa_perguntas q ON q.PerguntaID = o.PerguntaID
     WHERE q.PesquisaID = ? ORDER BY o.Ordem, o.OpcaoPerguntaID`,
  )
  const brindes = db.prepare('SELECT Nome FROM pesquisa_brindes WHERE PesquisaID = ? ORDER BY Ordem, Id')
  const consultor = db.prepare('SELECT Id, EmpresaId, Nome FROM usuarios WHERE Id = ? AND Desvinculado = 0')
  const inserirEntrevista = db.prepare(
    `INSERT INTO entrevistas (UsuarioId, PesquisaID, Nome, Email, Telefone, Observacao, Avaliacao, Brinde,
       Latitude, Longitude, Origem, CriadoEm) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const inserirResposta = db.prepare(
    `INSERT INTO entrevista_respostas (LeadPesquisaID, PerguntaID, OpcaoPerguntaID, Posicao, Pergunta, Resposta)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )

  // The survey row before its lists are loaded; OfereceBrindes decides whether gifts are looked up
  // and is not passed on.
  type LinhaPesquisa = Omit<PesquisaGuardada, 'Perguntas' | 'Brindes'> & { OfereceBrindes: number }

  function completar(l: LinhaPesquisa): PesquisaGuardada {
    // Groups options by question. The rows come in option order and are appended, so each list
    // keeps that order.
    const porPergunta = new Map<number, OpcaoPergunta[]>()
    for (const o of opcoes.all(l.PesquisaID) as (OpcaoPergunta & { PerguntaID: number })[]) {
      const lista = porPergunta.get(o.PerguntaID) ?? []
      lista.push({ OpcaoPerguntaID: o.OpcaoPerguntaID, Texto: o.Texto })
      porPergunta.set(o.PerguntaID, lista)
    }
    // A question without options still appears, with an empty list.
    const qs = (perguntas.all(l.PesquisaID) as Omit<PerguntaPesquisa, 'OpcaoPergunta'>[]).map((q) => ({
      ...q,
      OpcaoPergunta: porPergunta.get(q.PerguntaID) ?? [],
    }))
    return {
      PesquisaID: l.PesquisaID,
      EmpresaId: l.EmpresaId,
      Nome: l.Nome,
      Imagem: l.Imagem,
      Perguntas: qs,
      Brindes: l.OfereceBrindes ? (brindes.all(l.PesquisaID) as BrindePesquisa[]) : null,
    }
  }

  // One transaction for the interview and its answers: if an answer fails to insert, the interview
  // is not kept either.
  const gravar = db.transaction((e: NovaEntrevista): number => {
    // The driver may give the row id as a bigint, hence the conversion to a plain number.
    const id = Number(
      inserirEntrevista.run(
        e.usuarioId,
        e.pesquisa.PesquisaID,
        e.Nome,
        e.Email,
        e.Telefone,
        e.Observacao,
        e.Avaliacao,
        e.Brinde,
        e.Latitude,
        e.Longitude,
        e.origem,
        e.criadoEm ?? isoLocal(),
      ).lastInsertRowid,
    )
    // Walks the survey's questions, not the map, so rows are written in survey order whatever
    // order the answers came in.
    for (const q of e.pesquisa.Perguntas) {
      // An unanswered question gives undefined here, which equals no option id, so no row is
      // written for it. With questions 1, 2, 3 and the map {3→31, 1→12}, rows are written for 1
      // and then 3.
      const opcao = q.OpcaoPergunta.find((o) => o.OpcaoPerguntaID === e.respostas.get(q.PerguntaID))
      if (opcao) inserirResposta.run(id, q.PerguntaID, opcao.OpcaoPerguntaID, q.Posicao, q.Texto, opcao.Texto)
    }
    return id
  })

  return {
    entrevistasDoUsuario: (usuarioId: number) => entrevistas.all(usuarioId) as EntrevistaPesquisa[],
    /** The answers of one of the account's interviews; null when the interview is not the account's. */
    respostasDaEntrevista(id: number, usuarioId: number): RespostaEntrevista[] | null {
      // Null keeps a foreign or unknown interview apart from an own interview without answers,
      // which gives an empty list.
      if (!donoEntrevista.get(id, usuarioId)) return null
      return respostas.all(id) as RespostaEntrevista[]
    },
    pesquisasDaEmpresa: (empresaId: number) =>
      (pesquisasAtivas.all(empresaId) as LinhaPesquisa[]).map(completar),
    pesquisaDaEmpresa(pesquisaId: number, empresaId: number): PesquisaGuardada | null {
      // Matching the company as well as the id means another company's survey, or an inactive one,
      // answers null like a missing one.
      const l = pesquisaAtiva.get(pesquisaId, empresaId) as LinhaPesquisa | undefined
      return l ? completar(l) : null
    },
    /** An account that may collect answers: one that exists and still belongs to its company. */
    consultor: (usuarioId: number) => (consultor.get(usuarioId) as ConsultorPublico | undefined) ?? null,
    gravarEntrevista: (e: NovaEntrevista) => gravar(e),
  }
}

export const EMAIL_VALIDO = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export interface DadosEntrevista {
  Nome: string
  Email: string
  Telefone: string
  Brinde: string
  /** answers as sent: question id → option id */
  respostas: ReadonlyArray<readonly [number, number]>
}

/**
 * Checks an interview against its survey, the same way for the app and the public page: every answer an option
 * of its question, at least one answer, a gift the survey offers, a well-formed e-mail, and contact data enough
 * to reach the person (a name and an e-mail or phone when a gift is to be sent). Answers the message of the
 * first fault, or the answers by question.
 */
export function conferirEntrevista(
  pesquisa: PesquisaGuardada,
  d: DadosEntrevista,
): { erro: string } | { respostas: Map<number, number> } {
  // Indexed by id to find each answer's question directly and to tell when it belongs to another
  // survey.
  const porId = new Map(pesquisa.Perguntas.map((q) => [q.PerguntaID, q]))
  const escolhidas = new Map<number, number>()
  for (const [perguntaId, opcaoId] of d.respostas) {
    const q = porId.get(perguntaId)
    if (!q) return { erro: 'Pergunta não pertence a esta pesquisa.' }
    // Without this test the later answer would silently replace the earlier one in the map.
    if (escolhidas.has(perguntaId)) return { erro: `A pergunta ${q.Posicao} foi respondida mais de uma vez.` }
    if (!q.OpcaoPergunta.some((o) => o.OpcaoPerguntaID === opcaoId))
      return { erro: `Resposta inválida para a pergunta ${q.Posicao}.` }
    escolhidas.set(perguntaId, opcaoId)
  }
  if (escolhidas.size === 0) return { erro: 'Responda pelo menos uma pergunta.' }
  // An empty gift skips the check. 'Nenhum' does not: it passes only when the survey lists a gift
  // of that name.
  if (d.Brinde && !(pesquisa.Brindes ?? []).some((b) => b.Nome === d.Brinde))
    return { erro: 'Brinde não oferecido nesta pesquisa.' }
  // Any one of the three is enough here; the stricter demand for a gift follows below.
  if (!d.Nome && !d.Email && !d.Telefone) return { erro: 'Por favor, preencha os dados para contato.' }
  if (d.Email && !EMAIL_VALIDO.test(d.Email)) return { erro: 'Informe um e-mail válido.' }
  // A real gift needs a name plus a way to reach the person. A name alone passes with no gift or
  // 'Nenhum', but with any other offered gift it is refused for lack of an e-mail or phone.
  if (d.Brinde && d.Brinde !== BRINDE_NENHUM) {
    if (!d.Nome) return { erro: 'Por favor, digite o nome do entrevistado.' }
    if (!d.Email && !d.Telefone) return { erro: 'Por favor, digite o email ou o telefone do entrevistado.' }
  }
  return { respostas: escolhidas }
}

/**
 * The gift name that stands for taking none; it lifts the extra contact demands in
 * `conferirEntrevista`.
 */
export const BRINDE_NENHUM = 'Nenhum'
