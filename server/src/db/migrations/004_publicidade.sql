-- Advertising boxes of a company, by box name ("HOME", "BLOG", "SITE").
CREATE TABLE publicidade (
  Id INTEGER PRIMARY KEY,
  EmpresaId INTEGER NOT NULL REFERENCES empresas (Id) ON DELETE CASCADE,
  NomeBox TEXT NOT NULL COLLATE NOCASE,
  Tipo TEXT NOT NULL CHECK (Tipo IN ('I', 'V', 'T')),
  Url TEXT NOT NULL DEFAULT '',
  Link TEXT NOT NULL DEFAULT '',
  Texto TEXT NOT NULL DEFAULT '',
  Ativo INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX publicidade_empresa ON publicidade (EmpresaId, NomeBox);

-- Campaign kits a company publishes; CompartilheAgora marks the kits of the day.
CREATE TABLE kits (
  KitID INTEGER PRIMARY KEY,
  EmpresaId INTEGER NOT NULL REFERENCES empresas (Id) ON DELETE CASCADE,
  Frase TEXT NOT NULL,
  Imagem TEXT NOT NULL,
  KitCategoria TEXT NOT NULL,
  KitCategoriaFK INTEGER NOT NULL,
  EnderecoSc TEXT NOT NULL DEFAULT '',
  MobileMarketing INTEGER NOT NULL DEFAULT 0,
  Esconder INTEGER NOT NULL DEFAULT 0,
  CompartilheAgora INTEGER NOT NULL DEFAULT 0,
  CriadoEm TEXT NOT NULL
);
CREATE INDEX kits_empresa ON kits (EmpresaId);

-- Shares of a kit, by channel ("link", "facebook", "twitter", "linkedin").
CREATE TABLE compartilhamentos_kit (
  Id INTEGER PRIMARY KEY,
  UsuarioId INTEGER NOT NULL REFERENCES usuarios (Id) ON DELETE CASCADE,
  KitID INTEGER NOT NULL REFERENCES kits (KitID) ON DELETE CASCADE,
  Tipo TEXT NOT NULL,
  Origem TEXT NOT NULL,
  CriadoEm TEXT NOT NULL
);
