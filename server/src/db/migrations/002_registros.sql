-- Usage log: one name=value pair per share or opening.
CREATE TABLE uso_log (
  Id INTEGER PRIMARY KEY,
  UsuarioId INTEGER NOT NULL REFERENCES usuarios (Id) ON DELETE CASCADE,
  Chave TEXT NOT NULL,
  Valor TEXT NOT NULL,
  CriadoEm TEXT NOT NULL
);
CREATE INDEX uso_log_usuario ON uso_log (UsuarioId);

-- Password-recovery requests; the link's token is kept only as its SHA-256.
CREATE TABLE redefinicoes_senha (
  Id INTEGER PRIMARY KEY,
  PessoaId INTEGER NOT NULL REFERENCES pessoas (Id) ON DELETE CASCADE,
  TokenHash TEXT NOT NULL UNIQUE,
  ExpiraEm INTEGER NOT NULL,
  CriadoEm TEXT NOT NULL
);
