CREATE TABLE notificacoes (
  Id INTEGER PRIMARY KEY,
  UsuarioId INTEGER NOT NULL REFERENCES usuarios (Id) ON DELETE CASCADE,
  Titulo TEXT NOT NULL,
  Texto TEXT NOT NULL,
  CriadoEm TEXT NOT NULL,
  LidaEm TEXT
);
CREATE INDEX notificacoes_usuario ON notificacoes (UsuarioId);

-- Clicks on the consultor's shared links; pending while RespondidoEm is NULL.
CREATE TABLE cliques (
  Id INTEGER PRIMARY KEY,
  UsuarioId INTEGER NOT NULL REFERENCES usuarios (Id) ON DELETE CASCADE,
  Tipo TEXT NOT NULL,
  Origem TEXT NOT NULL,
  DetalheOrigem TEXT NOT NULL DEFAULT '',
  CriadoEm TEXT NOT NULL,
  Nome TEXT NOT NULL DEFAULT '',
  Email TEXT NOT NULL DEFAULT '',
  Telefone TEXT NOT NULL DEFAULT '',
  Invalido INTEGER NOT NULL DEFAULT 0,
  RespondidoEm TEXT
);
CREATE INDEX cliques_usuario ON cliques (UsuarioId);

-- Counters owned by other areas. Each view gives (UsuarioId, Total); the area that owns the data replaces
-- its view (DROP VIEW, CREATE VIEW) in its own migration.
CREATE VIEW v_mensagens_nao_lidas AS SELECT Id AS UsuarioId, 0 AS Total FROM usuarios;
CREATE VIEW v_cadastros_novos AS SELECT Id AS UsuarioId, 0 AS Total FROM usuarios;
CREATE VIEW v_posts_nao_vistos AS SELECT Id AS UsuarioId, 0 AS Total FROM usuarios;
