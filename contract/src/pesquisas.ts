/** One interview, an element of /pesquisa/buscar-respostas. */
export interface EntrevistaPesquisa {
  LeadPesquisaID: number
  Nome: string
  Email: string
  Telefone: string
  Observacao: string
  /** the consultor's rating of the contact, 0 to 5 stars */
  Avaliacao: number
  NomePesquisa: string
  CriadoEm: string
}

/** One answer of an interview, an element of /pesquisa/detalhe-resposta/:id. */
export interface RespostaEntrevista {
  Pergunta: string
  Resposta: string
}

export interface OpcaoPergunta {
  OpcaoPerguntaID: number
  Texto: string
}

export interface PerguntaPesquisa {
  PerguntaID: number
  /** shown as the question's number */
  Posicao: number
  Texto: string
  OpcaoPergunta: OpcaoPergunta[]
  /** the chosen option's `OpcaoPerguntaID` as text; absent while unanswered (the app adds it) */
  Resposta?: string
}

/** A gift offered for answering; "Nenhum" stands for no gift. */
export interface BrindePesquisa {
  Nome: string
}

/** One survey, an element of /pesquisa/buscar-pesquisas. */
export interface Pesquisa {
  PesquisaID: number
  Nome: string
  Imagem: string
  /** the survey's public page, where people answer on their own */
  Link: string
  Perguntas: PerguntaPesquisa[]
  Brindes: BrindePesquisa[] | null
}

/** The interviewee's data and the consultor's rating, as the interview is saved (fields in this order). */
export interface ContatoPesquisa {
  Nome: string
  Telefone: string
  Email: string
  Avaliacao: number
  IncluirCelular: boolean
  Latitude?: number
  Longitude?: number
  /** the chosen gift's `Nome`; "" when none was chosen */
  Brinde: string
  Observacao?: string
}

/** Body of /pesquisa/salvar-pesquisa. */
export interface EntrevistaSalva {
  Contato: ContatoPesquisa
  Pesquisa: Pesquisa
}
