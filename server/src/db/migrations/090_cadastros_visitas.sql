-- Registrations: FACs that came from the consultor's own pages, with where they came from.
CREATE TABLE cadastros (
  ContatoID INTEGER PRIMARY KEY REFERENCES contatos (ContatoID) ON DELETE CASCADE,
  UsuarioId INTEGER NOT NULL REFERENCES usuarios (Id) ON DELETE CASCADE,
  Visualizado INTEGER NOT NULL DEFAULT 0,
  TipoOrigem TEXT NOT NULL,
  TituloOrigem TEXT NOT NULL,
  -- stored path ("/arquivos/…") or ''
  ImagemOrigem TEXT NOT NULL DEFAULT '',
  ArgumentosOrigem TEXT NOT NULL DEFAULT '',
  SituacaoCodigo TEXT NOT NULL DEFAULT '',
  SituacaoNome TEXT NOT NULL DEFAULT '',
  Endereco TEXT NOT NULL DEFAULT '',
  Bairro TEXT NOT NULL DEFAULT '',
  Cidade TEXT NOT NULL DEFAULT '',
  Estado TEXT NOT NULL DEFAULT '',
  -- NULL when the page did not ask
  Comercial INTEGER,
  Aluguel INTEGER NOT NULL DEFAULT 0,
  Compra INTEGER NOT NULL DEFAULT 0,
  Mensagem TEXT NOT NULL DEFAULT ''
);
CREATE INDEX cadastros_usuario ON cadastros (UsuarioId, Visualizado);

CREATE TABLE cadastro_anotacoes (
  Id INTEGER PRIMARY KEY,
  ContatoID INTEGER NOT NULL REFERENCES cadastros (ContatoID) ON DELETE CASCADE,
  UsuarioId INTEGER NOT NULL REFERENCES usuarios (Id) ON DELETE CASCADE,
  Descricao TEXT NOT NULL,
  -- wall-clock time as the consultor typed it, 'YYYY-MM-DDTHH:MM:00', or NULL for an observation
  DataAlerta TEXT,
  CriadoEm TEXT NOT NULL
);
CREATE INDEX cadastro_anotacoes_contato ON cadastro_anotacoes (ContatoID, CriadoEm);

DROP VIEW v_cadastros_novos;
CREATE VIEW v_cadastros_novos AS
  SELECT UsuarioId, COUNT(*) AS Total FROM cadastros WHERE Visualizado = 0 GROUP BY UsuarioId;

-- Property visits with a consultor's FAC and the properties shown, each with its feedback.
CREATE TABLE visitas (
  Id INTEGER PRIMARY KEY,
  UsuarioId INTEGER NOT NULL REFERENCES usuarios (Id) ON DELETE CASCADE,
  ContatoID INTEGER NOT NULL REFERENCES contatos (ContatoID) ON DELETE CASCADE,
  DataVisita TEXT NOT NULL,
  FeedbackEm TEXT
);
CREATE INDEX visitas_usuario ON visitas (UsuarioId, DataVisita);

CREATE TABLE visita_produtos (
  VisitaId INTEGER NOT NULL REFERENCES visitas (Id) ON DELETE CASCADE,
  ImovelID INTEGER NOT NULL REFERENCES imoveis (ImovelID) ON DELETE CASCADE,
  Ordem INTEGER NOT NULL DEFAULT 0,
  Avaliacao INTEGER CHECK (Avaliacao BETWEEN 1 AND 5),
  Observacao TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (VisitaId, ImovelID)
);
