-- Leads ("FACs") of a consultor, their history, the activities recorded on them and the attendance statuses.
CREATE TABLE contatos (
  ContatoID INTEGER PRIMARY KEY,
  UsuarioId INTEGER NOT NULL REFERENCES usuarios (Id) ON DELETE CASCADE,
  -- the number the broker sees and types
  Numero INTEGER NOT NULL UNIQUE,
  Nome TEXT NOT NULL,
  Email TEXT NOT NULL DEFAULT '',
  Telefone1 TEXT NOT NULL DEFAULT '',
  Telefone2 TEXT NOT NULL DEFAULT '',
  Operadora1 TEXT NOT NULL DEFAULT '',
  CEP TEXT NOT NULL DEFAULT '',
  CpfCnpj TEXT NOT NULL DEFAULT '',
  IdCanal INTEGER NOT NULL DEFAULT 0,
  IdMidia INTEGER NOT NULL DEFAULT 0,
  Canal TEXT NOT NULL DEFAULT '',
  Midia TEXT NOT NULL DEFAULT '',
  -- UTC ISO 8601, so that text order is time order
  CriadoEm TEXT NOT NULL,
  Validade TEXT NOT NULL,
  IdProduto INTEGER NOT NULL DEFAULT 0,
  InteressadoProduto TEXT NOT NULL DEFAULT '',
  -- JSON list of { Titulo, Valor }
  InfosComplementares TEXT NOT NULL DEFAULT '[]',
  -- 1: the FAC's contact data is withheld from the consultor
  Bloqueado INTEGER NOT NULL DEFAULT 0,
  -- lower-case, accent-free name; digits of the phones and of the tax number, for the filter
  NomeBusca TEXT NOT NULL DEFAULT '',
  TelefonesBusca TEXT NOT NULL DEFAULT '',
  CpfCnpjBusca TEXT NOT NULL DEFAULT ''
);
CREATE INDEX contatos_usuario ON contatos (UsuarioId, CriadoEm DESC, ContatoID DESC);

-- What happened to a lead before and besides the consultor's activities (arrival, distribution, messages).
CREATE TABLE contato_historico (
  Id INTEGER PRIMARY KEY,
  ContatoID INTEGER NOT NULL REFERENCES contatos (ContatoID) ON DELETE CASCADE,
  Titulo TEXT NOT NULL,
  -- rich texts (HTML) as they came from the lead's sources
  Descricao TEXT NOT NULL DEFAULT '',
  Mensagem TEXT NOT NULL DEFAULT '',
  Imagem TEXT NOT NULL DEFAULT '',
  Conclusao TEXT NOT NULL DEFAULT '',
  CriadoEm TEXT NOT NULL
);
CREATE INDEX contato_historico_contato ON contato_historico (ContatoID);

CREATE TABLE situacoes_atendimento (
  Id INTEGER PRIMARY KEY,
  Nome TEXT NOT NULL,
  Ordem INTEGER NOT NULL
);

CREATE TABLE situacoes_contato (
  Id INTEGER PRIMARY KEY,
  SituacaoAtendimentoId INTEGER NOT NULL REFERENCES situacoes_atendimento (Id),
  Nome TEXT NOT NULL,
  Ordem INTEGER NOT NULL
);

INSERT INTO situacoes_atendimento (Id, Nome, Ordem) VALUES
  (1, 'Em atendimento', 1),
  (2, 'Visita agendada', 2),
  (3, 'Proposta em andamento', 3),
  (4, 'Negócio fechado', 4),
  (5, 'Sem interesse', 5);

INSERT INTO situacoes_contato (Id, SituacaoAtendimentoId, Nome, Ordem) VALUES
  (1, 1, 'Aguardando retorno', 1),
  (2, 1, 'Interessado', 2),
  (3, 1, 'Não atende', 3),
  (4, 2, 'Confirmada', 1),
  (5, 2, 'A confirmar', 2),
  (6, 3, 'Em análise', 1),
  (7, 3, 'Contraproposta', 2),
  (8, 5, 'Comprou com outra imobiliária', 1),
  (9, 5, 'Desistiu da compra', 2),
  (10, 5, 'Dados inválidos', 3);

-- Activities a consultor records on a FAC. IdSituacaoAtendimento 0 is a plain note.
CREATE TABLE contato_atividades (
  Id INTEGER PRIMARY KEY,
  ContatoID INTEGER NOT NULL REFERENCES contatos (ContatoID) ON DELETE CASCADE,
  UsuarioId INTEGER NOT NULL REFERENCES usuarios (Id) ON DELETE CASCADE,
  TipoFk INTEGER NOT NULL CHECK (TipoFk IN (1, 2, 3)),
  Texto TEXT NOT NULL,
  -- when the activity takes place (UTC ISO 8601), NULL when neither day nor hour was given
  Quando TEXT,
  Dados TEXT NOT NULL DEFAULT '',
  Erro TEXT NOT NULL DEFAULT '',
  IdSituacaoAtendimento INTEGER NOT NULL DEFAULT 0,
  IdSituacaoContato INTEGER NOT NULL DEFAULT 0,
  -- property ids, joined by commas
  Imoveis TEXT NOT NULL DEFAULT '',
  CriadoEm TEXT NOT NULL
);
CREATE INDEX contato_atividades_contato ON contato_atividades (ContatoID);

-- Lead queues of a company and when they open: week days (0 = Sunday) and local hours, optionally only
-- between two dates.
CREATE TABLE roleta_filas (
  Id INTEGER PRIMARY KEY,
  EmpresaId INTEGER NOT NULL REFERENCES empresas (Id) ON DELETE CASCADE,
  Nome TEXT NOT NULL,
  Dias TEXT NOT NULL DEFAULT '0123456',
  -- 'HH:MM', local time; Fecha '24:00' keeps it open to the end of the day
  Abre TEXT NOT NULL DEFAULT '00:00',
  Fecha TEXT NOT NULL DEFAULT '24:00',
  -- 'YYYY-MM-DD' or NULL
  DataInicio TEXT,
  DataFim TEXT,
  -- when the rotation last handed out a lead (ms)
  PassoEm INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX roleta_filas_empresa ON roleta_filas (EmpresaId);

-- Who waits in a queue, in Ordem order: a consultor of the app, or a simulated colleague.
CREATE TABLE roleta_membros (
  Id INTEGER PRIMARY KEY,
  FilaId INTEGER NOT NULL REFERENCES roleta_filas (Id) ON DELETE CASCADE,
  UsuarioId INTEGER REFERENCES usuarios (Id) ON DELETE CASCADE,
  NomeColega TEXT NOT NULL DEFAULT '',
  Ordem INTEGER NOT NULL,
  UNIQUE (FilaId, UsuarioId)
);
CREATE INDEX roleta_membros_fila ON roleta_membros (FilaId, Ordem);
