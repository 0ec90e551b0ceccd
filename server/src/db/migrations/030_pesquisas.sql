-- Surveys a company prepares: their questions with options and the gifts offered for answering.
-- OfereceBrindes 0 means the survey has no gift list at all (answered as null), unlike an empty one.
CREATE TABLE pesquisas (
  PesquisaID INTEGER PRIMARY KEY,
  EmpresaId INTEGER NOT NULL REFERENCES empresas (Id) ON DELETE CASCADE,
  Nome TEXT NOT NULL,
  Imagem TEXT NOT NULL DEFAULT '',
  OfereceBrindes INTEGER NOT NULL DEFAULT 0,
  Ativa INTEGER NOT NULL DEFAULT 1,
  CriadoEm TEXT NOT NULL
);
CREATE INDEX pesquisas_empresa ON pesquisas (EmpresaId, Ativa);

CREATE TABLE pesquisa_perguntas (
  PerguntaID INTEGER PRIMARY KEY,
  PesquisaID INTEGER NOT NULL REFERENCES pesquisas (PesquisaID) ON DELETE CASCADE,
  Posicao INTEGER NOT NULL,
  Texto TEXT NOT NULL
);
CREATE INDEX pesquisa_perguntas_pesquisa ON pesquisa_perguntas (PesquisaID, Posicao);

CREATE TABLE pesquisa_opcoes (
  OpcaoPerguntaID INTEGER PRIMARY KEY,
  PerguntaID INTEGER NOT NULL REFERENCES pesquisa_perguntas (PerguntaID) ON DELETE CASCADE,
  Ordem INTEGER NOT NULL,
  Texto TEXT NOT NULL
);
CREATE INDEX pesquisa_opcoes_pergunta ON pesquisa_opcoes (PerguntaID, Ordem);

CREATE TABLE pesquisa_brindes (
  Id INTEGER PRIMARY KEY,
  PesquisaID INTEGER NOT NULL REFERENCES pesquisas (PesquisaID) ON DELETE CASCADE,
  Ordem INTEGER NOT NULL,
  Nome TEXT NOT NULL
);
CREATE INDEX pesquisa_brindes_pesquisa ON pesquisa_brindes (PesquisaID, Ordem);

-- Interviews: one answered survey, always of the consultor it was done by (in the app or on the public page).
CREATE TABLE entrevistas (
  LeadPesquisaID INTEGER PRIMARY KEY,
  UsuarioId INTEGER NOT NULL REFERENCES usuarios (Id) ON DELETE CASCADE,
  PesquisaID INTEGER NOT NULL REFERENCES pesquisas (PesquisaID) ON DELETE CASCADE,
  Nome TEXT NOT NULL DEFAULT '',
  Email TEXT NOT NULL DEFAULT '',
  Telefone TEXT NOT NULL DEFAULT '',
  Observacao TEXT NOT NULL DEFAULT '',
  Avaliacao INTEGER NOT NULL DEFAULT 0 CHECK (Avaliacao BETWEEN 0 AND 5),
  Brinde TEXT NOT NULL DEFAULT '',
  Latitude REAL CHECK (Latitude BETWEEN -90 AND 90),
  Longitude REAL CHECK (Longitude BETWEEN -180 AND 180),
  Origem TEXT NOT NULL CHECK (Origem IN ('app', 'portal')),
  CriadoEm TEXT NOT NULL
);
CREATE INDEX entrevistas_usuario ON entrevistas (UsuarioId, CriadoEm);

-- The answers, with the texts as they read when answered, so a later edit of the survey keeps them.
CREATE TABLE entrevista_respostas (
  Id INTEGER PRIMARY KEY,
  LeadPesquisaID INTEGER NOT NULL REFERENCES entrevistas (LeadPesquisaID) ON DELETE CASCADE,
  PerguntaID INTEGER NOT NULL,
  OpcaoPerguntaID INTEGER NOT NULL,
  Posicao INTEGER NOT NULL,
  Pergunta TEXT NOT NULL,
  Resposta TEXT NOT NULL
);
CREATE INDEX entrevista_respostas_entrevista ON entrevista_respostas (LeadPesquisaID, Posicao);
