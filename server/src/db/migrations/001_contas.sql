-- Companies (brokerages), people (one per e-mail) and their accounts, one per company.
CREATE TABLE empresas (
  Id INTEGER PRIMARY KEY,
  Nome TEXT NOT NULL,
  -- the company that self-registered accounts join
  AceitaCadastro INTEGER NOT NULL DEFAULT 0,
  ImagemSite TEXT NOT NULL DEFAULT '',
  ImagemBlog TEXT NOT NULL DEFAULT '',
  CriadoEm TEXT NOT NULL
);

CREATE TABLE pessoas (
  Id INTEGER PRIMARY KEY,
  Email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  SenhaHash TEXT NOT NULL,
  CriadoEm TEXT NOT NULL
);

CREATE TABLE usuarios (
  Id INTEGER PRIMARY KEY,
  PessoaId INTEGER NOT NULL REFERENCES pessoas (Id) ON DELETE CASCADE,
  EmpresaId INTEGER NOT NULL REFERENCES empresas (Id),
  UserName TEXT NOT NULL UNIQUE COLLATE NOCASE,
  Nome TEXT NOT NULL,
  Telefone TEXT NOT NULL DEFAULT '',
  Foto TEXT NOT NULL DEFAULT '',
  Grupo INTEGER NOT NULL DEFAULT 1,
  Creci TEXT NOT NULL DEFAULT '',
  Biografia TEXT NOT NULL DEFAULT '',
  Operadora INTEGER NOT NULL DEFAULT 0,
  Telefone2 TEXT NOT NULL DEFAULT '',
  Operadora2 INTEGER NOT NULL DEFAULT 0,
  Telefone3 TEXT NOT NULL DEFAULT '',
  Operadora3 INTEGER NOT NULL DEFAULT 0,
  Telefone4 TEXT NOT NULL DEFAULT '',
  Operadora4 INTEGER NOT NULL DEFAULT 0,
  Skype TEXT NOT NULL DEFAULT '',
  Facebook TEXT NOT NULL DEFAULT '',
  Instagram TEXT NOT NULL DEFAULT '',
  Twitter TEXT NOT NULL DEFAULT '',
  Linkedin TEXT NOT NULL DEFAULT '',
  NomePais TEXT NOT NULL DEFAULT 'Brasil',
  -- the personal site's name; NULL until the first access chose one
  NomeConta TEXT UNIQUE COLLATE NOCASE,
  -- 1: the account no longer belongs to its brokerage
  Desvinculado INTEGER NOT NULL DEFAULT 0,
  -- 1: the registration is broken; the token request answers error "2"
  CadastroIncompleto INTEGER NOT NULL DEFAULT 0,
  -- 1: the next forced-sign-out check signs this account out
  DeslogarPendente INTEGER NOT NULL DEFAULT 0,
  MensagemDeslogar TEXT NOT NULL DEFAULT '',
  CriadoEm TEXT NOT NULL,
  UNIQUE (PessoaId, EmpresaId)
);
CREATE INDEX usuarios_pessoa ON usuarios (PessoaId);

-- Bearer tokens, kept only as the SHA-256 of the token (hex).
CREATE TABLE tokens (
  Hash TEXT PRIMARY KEY,
  UsuarioId INTEGER NOT NULL REFERENCES usuarios (Id) ON DELETE CASCADE,
  CriadoEm INTEGER NOT NULL,
  ExpiraEm INTEGER NOT NULL
);
CREATE INDEX tokens_usuario ON tokens (UsuarioId);

-- Push device registrations.
CREATE TABLE dispositivos (
  Id INTEGER PRIMARY KEY,
  UsuarioId INTEGER NOT NULL REFERENCES usuarios (Id) ON DELETE CASCADE,
  Plataforma TEXT NOT NULL,
  Uuid TEXT NOT NULL,
  CriadoEm TEXT NOT NULL,
  UNIQUE (UsuarioId, Plataforma, Uuid)
);

-- Access profile entries, answered in Id order (a later entry with the same code wins in the app).
CREATE TABLE permissoes (
  Id INTEGER PRIMARY KEY,
  UsuarioId INTEGER NOT NULL REFERENCES usuarios (Id) ON DELETE CASCADE,
  Codigo INTEGER NOT NULL,
  Permissao INTEGER NOT NULL
);
CREATE INDEX permissoes_usuario ON permissoes (UsuarioId);
