-- Posts a company publishes to its consultors (the announcements feed).
CREATE TABLE posts (
  PostID INTEGER PRIMARY KEY,
  EmpresaId INTEGER NOT NULL REFERENCES empresas (Id) ON DELETE CASCADE,
  TipoPostFK INTEGER NOT NULL CHECK (TipoPostFK BETWEEN 1 AND 5),
  Texto TEXT NOT NULL DEFAULT '',
  Imagem TEXT NOT NULL DEFAULT '',
  ImagemOriginal TEXT NOT NULL DEFAULT '',
  Link TEXT NOT NULL DEFAULT '',
  Video TEXT NOT NULL DEFAULT '',
  Titulo TEXT NOT NULL DEFAULT '',
  Nome TEXT NOT NULL DEFAULT '',
  AutorNome TEXT NOT NULL,
  AutorFoto TEXT NOT NULL DEFAULT '',
  -- 0: the post cannot be marked as a favourite
  TemFavorito INTEGER NOT NULL DEFAULT 1,
  CriadoEm TEXT NOT NULL
);
CREATE INDEX posts_empresa ON posts (EmpresaId, CriadoEm);

-- The posts each account marked.
CREATE TABLE favoritos (
  UsuarioId INTEGER NOT NULL REFERENCES usuarios (Id) ON DELETE CASCADE,
  PostID INTEGER NOT NULL REFERENCES posts (PostID) ON DELETE CASCADE,
  CriadoEm TEXT NOT NULL,
  PRIMARY KEY (UsuarioId, PostID)
);

-- When each account last read the feed: posts created later are unseen.
CREATE TABLE feed_leituras (
  UsuarioId INTEGER PRIMARY KEY REFERENCES usuarios (Id) ON DELETE CASCADE,
  LidoEm TEXT NOT NULL
);

DROP VIEW v_posts_nao_vistos;
CREATE VIEW v_posts_nao_vistos AS
  SELECT u.Id AS UsuarioId,
    (SELECT COUNT(*) FROM posts p
     WHERE p.EmpresaId = u.EmpresaId
       AND p.CriadoEm > COALESCE((SELECT l.LidoEm FROM feed_leituras l WHERE l.UsuarioId = u.Id), '')) AS Total
  FROM usuarios u;

-- The company's blog articles, each with a link to share.
CREATE TABLE artigos (
  PostID INTEGER PRIMARY KEY,
  EmpresaId INTEGER NOT NULL REFERENCES empresas (Id) ON DELETE CASCADE,
  Titulo TEXT NOT NULL,
  TextoShare TEXT NOT NULL DEFAULT '',
  ImagemShare TEXT NOT NULL DEFAULT '',
  Link TEXT NOT NULL DEFAULT '',
  Video TEXT NOT NULL DEFAULT '',
  Destaque INTEGER NOT NULL DEFAULT 0,
  CriadoEm TEXT NOT NULL
);
CREATE INDEX artigos_empresa ON artigos (EmpresaId, CriadoEm);

-- Marketing videos of a company; Descricao says the shape ("Quadrada", "Retangular").
CREATE TABLE videos (
  Id INTEGER PRIMARY KEY,
  EmpresaId INTEGER NOT NULL REFERENCES empresas (Id) ON DELETE CASCADE,
  Arquivo TEXT NOT NULL,
  ImagemDemo TEXT NOT NULL,
  Descricao TEXT NOT NULL,
  Ordem INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX videos_empresa ON videos (EmpresaId, Ordem);

-- Pictures a consultor may choose for the top of his site, and the choice of each account.
CREATE TABLE banners_site (
  Id INTEGER PRIMARY KEY,
  EmpresaId INTEGER NOT NULL REFERENCES empresas (Id) ON DELETE CASCADE,
  Endereco TEXT NOT NULL,
  Ordem INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE site_escolhas (
  UsuarioId INTEGER PRIMARY KEY REFERENCES usuarios (Id) ON DELETE CASCADE,
  BannerId INTEGER NOT NULL REFERENCES banners_site (Id) ON DELETE CASCADE,
  CodigoCor TEXT NOT NULL DEFAULT '0'
);

-- The site picture of each account: its own choice, else the company's.
CREATE VIEW v_imagem_site AS
  SELECT u.Id AS UsuarioId,
    COALESCE((SELECT b.Endereco FROM site_escolhas s JOIN banners_site b ON b.Id = s.BannerId
              WHERE s.UsuarioId = u.Id AND b.EmpresaId = u.EmpresaId), e.ImagemSite) AS ImagemSite
  FROM usuarios u JOIN empresas e ON e.Id = u.EmpresaId;
