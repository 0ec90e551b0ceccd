/*
 * Stores the leads (FACs) of each consultor, searches them, and builds the timeline shown for one.
 * Writes fill extra search columns with normalised names and bare digits, and searches pass their
 * input through the same helpers, so the two sides must change together. Dates are stored as UTC
 * ISO text, which sorts and compares correctly as plain text, and are turned into local time on
 * the way out. Reading a lead takes the consultor's id as well as the lead's, so another
 * consultor's lead looks the same as a missing one.
 */
import type {
  Contato,
  InfoComplementar,
  SituacaoAtendimento,
  SituacaoContato,
  TimelineEvent,
  TimelineYear,
} from '@marexo/contract'
import type { Database } from '../db/index.ts'
import { isoLocal } from '../db/index.ts'
import { escaparHtml } from '../paginas/html.ts'

// other lead modules escape through this module too
export { escaparHtml }

/** Lower case without accents, as names are compared. */
export function normalizarNome(texto: string): string {
  // NFD splits an accented letter into base letter and mark, which the regex then drops: " João "
  // becomes "joao". NomeBusca holds the result, so changing these steps leaves stored rows out of
  // step with new searches.
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim()
}

/**
 * "(11) 98765-4321" becomes "11987654321"; null and undefined become an empty string.
 */
export const digitos = (t: string | null | undefined) => String(t ?? '').replace(/\D/g, '')

const TIPOS: Record<number, string> = { 1: 'Ligação', 2: 'Email', 3: 'Visita' }

/** A stored row: the record's own fields, and what the answer derives from it. */
export type LinhaContato = Omit<Contato, 'Dia' | 'Hora' | 'InfosComplementares'> & {
  CriadoEm: string
  /** JSON */
  InfosComplementares: string
  /**
   * 1 when blocked; paraContato then empties the contact fields.
   */
  Bloqueado: number
}

/** A new lead as the seed and the queue hand it to a consultor. */
export interface NovoContato {
  usuarioId: number
  nome: string
  email?: string
  telefone1?: string
  telefone2?: string
  operadora1?: string
  cep?: string
  cpfCnpj?: string
  canal?: string
  midia?: string
  /** the channel and media chosen on the new-contact form (0: none) */
  idCanal?: number
  idMidia?: number
  criadoEm: Date
  /**
   * Counted from criadoEm; 30 when left out.
   */
  validadeDias?: number
  idProduto?: number
  interessadoProduto?: string
  infos?: InfoComplementar[]
  bloqueado?: boolean
}

/** The list filter as the server reads it; empty fields do not filter. */
export interface FiltroBusca {
  /**
   * Zero and negative numbers do not filter either.
   */
  numero?: number
  nome?: string
  email?: string
  telefone?: string
  cpfCnpj?: string
  /** instants (ms) */
  desde?: number
  /**
   * Exclusive, while desde is inclusive: to cover a whole day, pass the midnight that follows it.
   */
  ate?: number
}

export interface NovaAtividade {
  contatoId: number
  usuarioId: number
  tipo: number
  texto: string
  /**
   * When null, the timeline dates the activity by its creation time.
   */
  quando: Date | null
  dados: string
  erro: string
  situacaoAtendimento: number
  situacaoContato: number
  imoveis: number[]
}

const mesmoDia = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

/** "Hoje", "Ontem" or dd/MM/yyyy, in the server's time zone. */
export function textoDia(quando: Date, agora = new Date()): string {
  if (mesmoDia(quando, agora)) return 'Hoje'
  // A copy, since setDate changes the object in place. Going back from the 1st rolls into the
  // previous month, so 1 March gives the last day of February.
  const ontem = new Date(agora)
  ontem.setDate(ontem.getDate() - 1)
  if (mesmoDia(quando, ontem)) return 'Ontem'
  const p = (n: number) => String(n).padStart(2, '0')
  return `${p(quando.getDate())}/${p(quando.getMonth() + 1)}/${quando.getFullYear()}`
}

/**
 * Unreadable JSON or a value that is not an array becomes an empty list, so one bad row cannot
 * fail a whole page of leads.
 */
function infos(texto: string): InfoComplementar[] {
  try {
    const v = JSON.parse(texto) as unknown
    return Array.isArray(v) ? (v as InfoComplementar[]) : []
  } catch {
    return []
  }
}

/** The record as the app reads it. A blocked FAC's contact data never leaves the server. */
export function paraContato(l: LinhaContato, agora = new Date()): Contato {
  const bloqueado = l.Bloqueado === 1
  // Hidden fields stay in the answer as empty strings, so its shape is the same for blocked and
  // open leads. A new contact field has to pass through here as well.
  const oculto = (v: string) => (bloqueado ? '' : v)
  const criado = new Date(l.CriadoEm)
  return {
    ContatoID: l.ContatoID,
    Numero: l.Numero,
    Nome: l.Nome,
    Email: oculto(l.Email),
    Telefone1: oculto(l.Telefone1),
    Telefone2: oculto(l.Telefone2),
    Operadora1: oculto(l.Operadora1),
    CEP: oculto(l.CEP),
    CpfCnpj: oculto(l.CpfCnpj),
    IdCanal: l.IdCanal,
    IdMidia: l.IdMidia,
    Canal: l.Canal,
    Midia: l.Midia,
    Validade: isoLocal(new Date(l.Validade)),
    Dia: textoDia(criado, agora),
    Hora: isoLocal(criado),
    IdProduto: l.IdProduto,
    InteressadoProduto: l.InteressadoProduto,
    InfosComplementares: infos(l.InfosComplementares),
  }
}

/**
 * Must name the columns LinhaContato declares, because rows are cast to that type without a check.
 */
const COLUNAS = `ContatoID, Numero, Nome, Email, Telefone1, Telefone2, Operadora1, CEP, CpfCnpj, IdCanal, IdMidia, Canal,
  Midia, CriadoEm, Validade, IdProduto, InteressadoProduto, InfosComplementares, Bloqueado`

/** Offered properties as the timeline links them: title, code, the newest kit's page and picture. */
interface ImovelOferecido {
  ImovelID: number
  Titulo: string
  CodigoInterno: string
  Codigo: string | null
  Imagem: string | null
}

/**
 * Each call prepares the statements afresh and nothing is cached here, so create the repo once per
 * database and keep it.
 */
export function criarRepoLeads(db: Database) {
  // every filter field is always bound; an empty one matches everything, so one statement serves all
  const WHERE_FILTRO = `UsuarioId = @usuario
    AND (@numero IS NULL OR Numero = @numero)
    AND (@nome IS NULL OR NomeBusca LIKE @nome ESCAPE '\\')
    AND (@email IS NULL OR Email LIKE @email ESCAPE '\\')
    AND (@telefone IS NULL OR TelefonesBusca LIKE @telefone)
    AND (@cpf IS NULL OR CpfCnpjBusca LIKE @cpf)
    AND (@desde IS NULL OR CriadoEm >= @desde)
    AND (@ate IS NULL OR CriadoEm < @ate)`
  // Shares its condition with the page query, so the page count and the list describe the same
  // set.
  const totalFiltro = db.prepare(`SELECT COUNT(*) AS n FROM contatos WHERE ${WHERE_FILTRO}`)
  // ContatoID settles ties in CriadoEm; without it, leads created at the same instant could repeat
  // or go missing between pages.
  const paginaFiltro = db.prepare(
    `SELECT ${COLUNAS} FROM contatos WHERE ${WHERE_FILTRO} ORDER BY CriadoEm DESC, ContatoID DESC LIMIT @take OFFSET @skip`,
  )
  const porId = db.prepare(`SELECT ${COLUNAS} FROM contatos WHERE ContatoID = ? AND UsuarioId = ?`)
  // Filters by lead alone, not by consultor, so ownership has to be checked before it runs.
  const historico = db.prepare(
    `SELECT Titulo, Descricao, Mensagem, Imagem, Conclusao, CriadoEm FROM contato_historico WHERE ContatoID = ?`,
  )
  // The left joins keep activities whose situation ids match no row, such as a plain note.
  const atividades = db.prepare(
    `SELECT a.TipoFk, a.Texto, a.Quando, a.CriadoEm, a.Imoveis, a.IdSituacaoAtendimento, a.IdSituacaoContato,
       sa.Nome AS Atendimento, sc.Nome AS SituacaoContato
     FROM contato_atividades a
     LEFT JOIN situacoes_atendimento sa ON sa.Id = a.IdSituacaoAtendimento
     LEFT JOIN situacoes_contato sc ON sc.Id = a.IdSituacaoContato
     WHERE a.ContatoID = ?`,
  )
  // The highest KitID counts as the newest kit. A property without kits still comes back, with
  // null Codigo and Imagem, while one of another company gives no row.
  const imovelOferecido = db.prepare(
    `SELECT i.ImovelID, i.Titulo, i.CodigoInterno, k.Codigo, k.Imagem FROM imoveis i
     LEFT JOIN imovel_kits k ON k.KitID = (SELECT max(KitID) FROM imovel_kits WHERE ImovelID = i.ImovelID)
     WHERE i.ImovelID = ? AND i.EmpresaId = ?`,
  )
  const empresaDe = db.prepare('SELECT EmpresaId FROM usuarios WHERE Id = ?')
  const atendimentos = db.prepare('SELECT Id, Nome FROM situacoes_atendimento ORDER BY Ordem, Id')
  const atendimento = db.prepare('SELECT Id FROM situacoes_atendimento WHERE Id = ?')
  const situacoes = db.prepare(
    'SELECT Id, Nome FROM situacoes_contato WHERE SituacaoAtendimentoId = ? ORDER BY Ordem, Id',
  )
  const inserirAtividade = db.prepare(
    `INSERT INTO contato_atividades (ContatoID, UsuarioId, TipoFk, Texto, Quando, Dados, Erro, IdSituacaoAtendimento,
       IdSituacaoContato, Imoveis, CriadoEm) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Numbers run across all consultores, and an empty table starts at 20001.
  const proximoNumero = db.prepare('SELECT coalesce(max(Numero), 20000) + 1 AS n FROM contatos')
  const inserirContato = db.prepare(
    `INSERT INTO contatos (UsuarioId, Numero, Nome, Email, Telefone1, Telefone2, Operadora1, CEP, CpfCnpj, IdCanal, IdMidia, Canal,
       Midia, CriadoEm, Validade, IdProduto, InteressadoProduto, InfosComplementares, Bloqueado, NomeBusca, TelefonesBusca,
       CpfCnpjBusca)
     VALUES (@usuario, @numero, @nome, @email, @t1, @t2, @op, @cep, @cpf, @idCanal, @idMidia, @canal, @midia,
       @criado, @validade, @produto,
       @interesse, @infos, @bloqueado, @nomeBusca, @fonesBusca, @cpfBusca)`,
  )
  const inserirHistorico = db.prepare(
    `INSERT INTO contato_historico (ContatoID, Titulo, Descricao, Mensagem, Imagem, Conclusao, CriadoEm)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )

  // Escapes the LIKE wildcards so typed text matches literally: "a_b" becomes "%a\_b%". It works
  // only together with the ESCAPE clause in the filter.
  const like = (t: string) => `%${t.replace(/[\\%_]/g, (c) => '\\' + c)}%`

  return {
    /** One page of the consultor's FACs, newest first, and the number of pages. */
    buscar(usuarioId: number, f: FiltroBusca, pagina: number, tamanho: number, agora = new Date()) {
      const nome = normalizarNome(f.nome ?? '')
      const email = (f.email ?? '').trim()
      // Text without a digit leaves nothing to search for and so does not filter. Stored phones
      // are separated by a space, which keeps a run of digits from matching across two numbers.
      const telefone = digitos(f.telefone)
      const cpf = digitos(f.cpfCnpj)
      // Empty fields must be null rather than undefined or left out: the statement needs a value
      // for each name, and null is what switches a condition off.
      const params = {
        usuario: usuarioId,
        numero: f.numero && f.numero > 0 ? f.numero : null,
        nome: nome ? like(nome) : null,
        email: email ? like(email) : null,
        telefone: telefone ? `%${telefone}%` : null,
        cpf: cpf ? `%${cpf}%` : null,
        desde: f.desde !== undefined ? new Date(f.desde).toISOString() : null,
        ate: f.ate !== undefined ? new Date(f.ate).toISOString() : null,
      }
      const total = (totalFiltro.get(params) as { n: number }).n
      // Pages count from 1: page 3 of size 20 skips 40 rows. 41 matches make 3 pages, and no match
      // makes 0.
      const linhas = paginaFiltro.all({
        ...params,
        take: tamanho,
        skip: (pagina - 1) * tamanho,
      }) as LinhaContato[]
      return {
        Lista: linhas.map((l) => paraContato(l, agora)),
        Pagina: pagina,
        TotalPaginas: Math.ceil(total / tamanho),
      }
    },

    contato(usuarioId: number, contatoId: number): Contato | null {
      const l = porId.get(contatoId, usuarioId) as LinhaContato | undefined
      return l ? paraContato(l) : null
    },

    /** null: no such FAC of this consultor. */
    bloqueado(usuarioId: number, contatoId: number): boolean | null {
      const l = porId.get(contatoId, usuarioId) as LinhaContato | undefined
      return l ? l.Bloqueado === 1 : null
    },

    /** Years and events, newest first, from the lead's history and the stored activities. */
    timeline(
      usuarioId: number,
      contatoId: number,
      enderecar: (caminho: string) => string,
      origem: string,
    ): TimelineYear[] | null {
      // Guards the two queries below, which look at the lead's id alone.
      if (!porId.get(contatoId, usuarioId)) return null
      const empresa = (empresaDe.get(usuarioId) as { EmpresaId: number }).EmpresaId
      // Keeps the instant in milliseconds beside each event, so both sources can be sorted
      // together; EventDate is just text for display.
      const eventos: { quando: number; e: TimelineEvent }[] = []
      for (const h of historico.all(contatoId) as {
        Titulo: string
        Descricao: string
        Mensagem: string
        Imagem: string
        Conclusao: string
        CriadoEm: string
      }[]) {
        const quando = new Date(h.CriadoEm)
        eventos.push({
          quando: quando.getTime(),
          e: {
            Title: h.Titulo,
            EventDate: isoLocal(quando),
            Description: h.Descricao,
            Message: h.Mensagem,
            ImageUrl: h.Imagem ? enderecar(h.Imagem) : '',
            ConclusionNote: h.Conclusao,
          },
        })
      }
      for (const a of atividades.all(contatoId) as {
        TipoFk: number
        Texto: string
        Quando: string | null
        CriadoEm: string
        Imoveis: string
        IdSituacaoAtendimento: number
        Atendimento: string | null
        SituacaoContato: string | null
      }[]) {
        // A date set on the activity wins over its creation time, so a visit planned for next week
        // sorts above today's events.
        const quando = new Date(a.Quando ?? a.CriadoEm)
        // "12,15" gives two lookups. Splitting an empty string yields one empty item, which the
        // first filter removes before it could turn into id 0. Properties no longer found in the
        // company drop out silently.
        const oferecidos = a.Imoveis.split(',')
          .filter(Boolean)
          .map((id) => imovelOferecido.get(Number(id), empresa) as ImovelOferecido | undefined)
          .filter((i): i is ImovelOferecido => Boolean(i))
        // Without an attendance situation the activity is a plain note, whatever its type.
        const titulo =
          a.IdSituacaoAtendimento > 0 ? `${TIPOS[a.TipoFk]} · ${a.Atendimento ?? ''}` : 'Observação'
        const itens = oferecidos.map((i) => {
          // Escaped because it goes into markup. The property's id stands in when it has no
          // internal code.
          const nome = escaparHtml(`${i.Titulo} (${i.CodigoInterno || i.ImovelID})`)
          return i.Codigo ? `<li><a href="${origem}/sc/${i.Codigo}">${nome}</a></li>` : `<li>${nome}</li>`
        })
        // The text is escaped before line breaks turn into tags; the other way round, the tags
        // themselves would be escaped. The first offered property supplies the picture.
        eventos.push({
          quando: quando.getTime(),
          e: {
            Title: titulo,
            EventDate: isoLocal(quando),
            Description: `<p>${escaparHtml(a.Texto).replace(/\r?\n/g, '<br>')}</p>`,
            Message: itens.length
              ? `<p><strong>Imóveis oferecidos</strong></p><ul>${itens.join('')}</ul>`
              : '',
            ImageUrl: oferecidos[0]?.Imagem ? enderecar(oferecidos[0].Imagem) : '',
            ConclusionNote: a.SituacaoContato
              ? `<p>Situação do contato: <strong>${escaparHtml(a.SituacaoContato)}</strong></p>`
              : '',
          },
        })
      }
      // Has to come before the grouping, which compares an event just with the last year opened.
      eventos.sort((x, y) => y.quando - x.quando)
      const anos: TimelineYear[] = []
      for (const { quando, e } of eventos) {
        const ano = new Date(quando).getFullYear()
        const ultimo = anos[anos.length - 1]
        // Events from 2025, 2025 and 2024 give two groups; unsorted, a year could appear twice.
        // The year is taken in the server's time zone, like EventDate.
        if (ultimo?.Year === ano) ultimo.EventList.push(e)
        else anos.push({ Year: ano, EventList: [e] })
      }
      return anos
    },

    situacoesAtendimento: () => atendimentos.all() as SituacaoAtendimento[],
    situacoesContato: (id: number) => situacoes.all(id) as SituacaoContato[],
    atendimentoExiste: (id: number) => Boolean(atendimento.get(id)),

    /** The ids among `ids` that are not properties of the consultor's company. */
    imoveisAlheios(usuarioId: number, ids: number[]): number[] {
      const empresa = (empresaDe.get(usuarioId) as { EmpresaId: number }).EmpresaId
      // An id that does not exist is returned too, since the lookup finds no row in either case.
      return ids.filter((id) => !imovelOferecido.get(id, empresa))
    },

    gravarAtividade(a: NovaAtividade, agora = new Date()): void {
      // Values are positional and must follow the column order of the INSERT. Nothing here checks
      // the lead's owner or the properties' company, so callers do that first, with bloqueado or
      // contato and imoveisAlheios.
      inserirAtividade.run(
        a.contatoId,
        a.usuarioId,
        a.tipo,
        a.texto,
        a.quando ? a.quando.toISOString() : null,
        a.dados,
        a.erro,
        a.situacaoAtendimento,
        a.situacaoContato,
        a.imoveis.join(','),
        agora.toISOString(),
      )
    },

    /** Stores a new FAC of a consultor; answers its id. */
    novoContato(c: NovoContato): number {
      // Adds whole 24-hour days: a lead created on 1 June at 10:00 UTC expires by default on 1
      // July at 10:00 UTC. The local hour can shift where the clocks change in between.
      const validade = new Date(c.criadoEm.getTime() + (c.validadeDias ?? 30) * 86_400_000)
      // The last three values are the search copies of name, phones and CPF/CNPJ; code that edits
      // those fields later must refresh them too, or searches keep matching the old values.
      const r = inserirContato.run({
        usuario: c.usuarioId,
        numero: (proximoNumero.get() as { n: number }).n,
        nome: c.nome,
        email: c.email ?? '',
        t1: c.telefone1 ?? '',
        t2: c.telefone2 ?? '',
        op: c.operadora1 ?? '',
        cep: c.cep ?? '',
        cpf: c.cpfCnpj ?? '',
        idCanal: c.idCanal ?? 0,
        idMidia: c.idMidia ?? 0,
        canal: c.canal ?? '',
        midia: c.midia ?? '',
        criado: c.criadoEm.toISOString(),
        validade: validade.toISOString(),
        produto: c.idProduto ?? 0,
        interesse: c.interessadoProduto ?? '',
        infos: JSON.stringify(c.infos ?? []),
        bloqueado: c.bloqueado ? 1 : 0,
        nomeBusca: normalizarNome(c.nome),
        fonesBusca: [digitos(c.telefone1), digitos(c.telefone2)].filter(Boolean).join(' '),
        cpfBusca: digitos(c.cpfCnpj),
      })
      return Number(r.lastInsertRowid)
    },

    /** A step of the lead's own history (arrival, distribution, a message from the lead). */
    registrarHistorico(
      contatoId: number,
      h: { titulo: string; descricao?: string; mensagem?: string; imagem?: string; conclusao?: string },
      quando: Date,
    ): void {
      // Omitted texts are stored as empty strings, which the timeline passes on; an empty image is
      // left without an address.
      inserirHistorico.run(
        contatoId,
        h.titulo,
        h.descricao ?? '',
        h.mensagem ?? '',
        h.imagem ?? '',
        h.conclusao ?? '',
        quando.toISOString(),
      )
    },
  }
}

export type RepoLeads = ReturnType<typeof criarRepoLeads>
