-- The library of marketing pictures: stories (tall), square images, profile and fan-page covers, and the
-- mobile-marketing picture of a campaign kit. EmpresaId NULL: every company's library. Modelo is the JSON
-- template naming where each personal text is printed.
CREATE TABLE materiais (
  MaterialID INTEGER PRIMARY KEY,
  EmpresaId INTEGER REFERENCES empresas (Id) ON DELETE CASCADE,
  KitID INTEGER REFERENCES kits (KitID) ON DELETE CASCADE,
  Tipo TEXT NOT NULL CHECK (Tipo IN ('story', 'quadrada', 'capa-perfil', 'capa-fanpage')),
  Padrao INTEGER NOT NULL DEFAULT 1,
  Custom INTEGER NOT NULL DEFAULT 0,
  Titulo TEXT NOT NULL,
  Imagem TEXT NOT NULL,
  Previa TEXT NOT NULL,
  Modelo TEXT NOT NULL,
  Ordem INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX materiais_lista ON materiais (Tipo, Padrao, Ordem);
CREATE INDEX materiais_kit ON materiais (KitID);

-- The texts a broker has printed on his pictures; NULL until he saved them (his name, phone and licence
-- number stand in).
CREATE TABLE textos_personalizados (
  UsuarioId INTEGER PRIMARY KEY REFERENCES usuarios (Id) ON DELETE CASCADE,
  WhatsappInfo1 TEXT,
  WhatsappInfo2 TEXT,
  FacebookInfo1 TEXT,
  FacebookInfo2 TEXT,
  FacebookInfo3 TEXT
);
