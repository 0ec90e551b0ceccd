-- Banners a company shows to one group of its accounts after sign-in.
CREATE TABLE banners (
  Id INTEGER PRIMARY KEY,
  EmpresaId INTEGER NOT NULL REFERENCES empresas (Id) ON DELETE CASCADE,
  Grupo INTEGER NOT NULL,
  Nome TEXT NOT NULL,
  Imagem TEXT NOT NULL,
  Link TEXT NOT NULL DEFAULT '',
  -- 1: touching outside the banner does not close it
  Obrigatorio INTEGER NOT NULL DEFAULT 0,
  Ativo INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX banners_grupo ON banners (EmpresaId, Grupo);

-- System notices to one account; Url is an app address with "#" or the id of a contact.
CREATE TABLE avisos (
  Id INTEGER PRIMARY KEY,
  UsuarioId INTEGER NOT NULL REFERENCES usuarios (Id) ON DELETE CASCADE,
  Texto TEXT NOT NULL,
  Url TEXT,
  CriadoEm TEXT NOT NULL
);
CREATE INDEX avisos_usuario ON avisos (UsuarioId, CriadoEm);

-- Messages of the support form, kept with their sender.
CREATE TABLE mensagens_suporte (
  Id INTEGER PRIMARY KEY,
  UsuarioId INTEGER NOT NULL REFERENCES usuarios (Id) ON DELETE CASCADE,
  Assunto TEXT NOT NULL,
  Titulo TEXT NOT NULL,
  Mensagem TEXT NOT NULL,
  -- stored path of the screenshot ("/arquivos/…"), or empty
  Imagem TEXT NOT NULL,
  CriadoEm TEXT NOT NULL
);
CREATE INDEX mensagens_suporte_usuario ON mensagens_suporte (UsuarioId);

-- Help topics of the product, each a series of pictures.
CREATE TABLE ajuda_topicos (
  Id INTEGER PRIMARY KEY,
  Nome TEXT NOT NULL,
  Ordem INTEGER NOT NULL
);

CREATE TABLE ajuda_imagens (
  Id INTEGER PRIMARY KEY,
  TopicoId INTEGER NOT NULL REFERENCES ajuda_topicos (Id) ON DELETE CASCADE,
  Url TEXT NOT NULL,
  Ordem INTEGER NOT NULL
);
CREATE INDEX ajuda_imagens_topico ON ajuda_imagens (TopicoId, Ordem);
