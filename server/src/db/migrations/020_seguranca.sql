-- A token ended by the device's unregistration at sign-out: refused from then on, except for the account
-- switch that the same sign-in flow may send right after it (see auth.ts).
ALTER TABLE tokens ADD COLUMN EncerradoEm INTEGER;

-- Every file a user stored (pictures of support requests, profile, properties), with its owner.
CREATE TABLE arquivos_enviados (
  Id INTEGER PRIMARY KEY,
  Caminho TEXT NOT NULL UNIQUE,
  UsuarioId INTEGER NOT NULL REFERENCES usuarios (Id) ON DELETE CASCADE,
  Finalidade TEXT NOT NULL,
  Tamanho INTEGER NOT NULL,
  CriadoEm TEXT NOT NULL
);
CREATE INDEX arquivos_enviados_usuario ON arquivos_enviados (UsuarioId);
