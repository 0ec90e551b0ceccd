-- Property purposes and subtypes (the filter's and the manual registration's choice lists).
CREATE TABLE imovel_tipos (
  Id INTEGER PRIMARY KEY,
  Nome TEXT NOT NULL,
  Ordem INTEGER NOT NULL
);

CREATE TABLE imovel_subtipos (
  Id INTEGER PRIMARY KEY,
  Nome TEXT NOT NULL,
  TipoId INTEGER NOT NULL REFERENCES imovel_tipos (Id),
  Ordem INTEGER NOT NULL
);

INSERT INTO imovel_tipos (Id, Nome, Ordem) VALUES (1, 'Residencial', 1), (2, 'Comercial', 2), (3, 'Rural', 3);

INSERT INTO imovel_subtipos (Id, Nome, TipoId, Ordem) VALUES
  (1, 'Apartamento', 1, 1),
  (2, 'Casa', 1, 2),
  (3, 'Casa em Condomínio', 1, 3),
  (4, 'Cobertura', 1, 4),
  (5, 'Flat', 1, 5),
  (6, 'Lote', 1, 6),
  (7, 'Studio', 1, 7),
  (8, 'Sala', 2, 1),
  (9, 'Loja', 2, 2),
  (10, 'Galpão', 2, 3),
  (11, 'Prédio', 2, 4),
  (12, 'Lote Comercial', 2, 5),
  (13, 'Andar Corporativo', 2, 6),
  (14, 'Chácara', 3, 1),
  (15, 'Sítio', 3, 2),
  (16, 'Fazenda', 3, 3);

-- Properties of a company. Columns keep the names of the record's JSON fields. Amounts and counts that the
-- property does not have are NULL; sale and rent are 0 when not offered.
CREATE TABLE imoveis (
  ImovelID INTEGER PRIMARY KEY,
  EmpresaId INTEGER NOT NULL REFERENCES empresas (Id) ON DELETE CASCADE,
  -- the consultor whose record it is ("Meus Imóveis")
  UsuarioId INTEGER REFERENCES usuarios (Id) ON DELETE SET NULL,
  CodigoInterno TEXT NOT NULL DEFAULT '',
  Titulo TEXT NOT NULL DEFAULT '',
  Descricao TEXT NOT NULL DEFAULT '',
  Comercial INTEGER NOT NULL DEFAULT 0,
  Locacao INTEGER NOT NULL DEFAULT 0,
  ImovelSubTipoFK INTEGER NOT NULL DEFAULT 1 REFERENCES imovel_subtipos (Id),
  NivelDestaqueDesc TEXT,
  Destaque INTEGER NOT NULL DEFAULT 0,
  ValorVenda REAL NOT NULL DEFAULT 0,
  ValorVendaAte REAL,
  ValorLocacao REAL NOT NULL DEFAULT 0,
  VrIPTU REAL,
  VrCondominio REAL,
  Quartos INTEGER,
  QuartosAte INTEGER,
  Suites INTEGER,
  SuitesAte INTEGER,
  Vagas INTEGER,
  VagasAte INTEGER,
  Banheiros INTEGER,
  AreaTotal REAL,
  AreaTotalAte REAL,
  AreaUtil REAL,
  AreaComum REAL,
  AreaConstruida REAL,
  AreaTerreno REAL,
  -- number or text, kept as given
  Testada,
  Dimensao,
  FundoEsquerdo,
  FundoDireito,
  Andar INTEGER,
  Andares INTEGER,
  UnidadePorAndar INTEGER,
  NomeEmpreendimento TEXT,
  Divisao TEXT,
  CEP TEXT,
  Endereco TEXT,
  NumeroCasaPartamento TEXT,
  Bairro TEXT,
  Cidade TEXT,
  Estado TEXT,
  Novo INTEGER NOT NULL DEFAULT 0,
  Origem TEXT NOT NULL DEFAULT 'C' CHECK (Origem IN ('S', 'C', 'G')),
  -- JSON list of plain picture addresses
  Imagens TEXT NOT NULL DEFAULT '[]',
  -- lower-case, accent-free words of the searchable fields, space-delimited; NULL means "to be recomputed"
  TextoBusca TEXT,
  -- lower-case, accent-free neighbourhood, for the neighbourhood filter
  BairroBusca TEXT,
  CriadoEm TEXT NOT NULL
);
CREATE INDEX imoveis_empresa ON imoveis (EmpresaId, ImovelID);
CREATE INDEX imoveis_usuario ON imoveis (UsuarioId, ImovelID);
CREATE INDEX imoveis_subtipo ON imoveis (EmpresaId, ImovelSubTipoFK, ImovelID);
CREATE INDEX imoveis_bairro ON imoveis (EmpresaId, BairroBusca, ImovelID);
CREATE INDEX imoveis_venda ON imoveis (EmpresaId, ValorVenda);
CREATE INDEX imoveis_locacao ON imoveis (EmpresaId, ValorLocacao);
CREATE INDEX imoveis_busca_pendente ON imoveis (ImovelID) WHERE TextoBusca IS NULL;

-- Any change to a searched field marks the row for recomputation, whoever writes it.
CREATE TRIGGER imoveis_busca_desatualizada
AFTER UPDATE OF CodigoInterno, Titulo, ImovelSubTipoFK, NomeEmpreendimento, CEP, Endereco, NumeroCasaPartamento, Bairro, Cidade, Estado
ON imoveis
WHEN NEW.TextoBusca IS OLD.TextoBusca
BEGIN
  UPDATE imoveis SET TextoBusca = NULL, BairroBusca = NULL WHERE ImovelID = NEW.ImovelID;
END;

CREATE TABLE imovel_imagens (
  ImovelImagemID INTEGER PRIMARY KEY,
  ImovelID INTEGER NOT NULL REFERENCES imoveis (ImovelID) ON DELETE CASCADE,
  Endereco TEXT NOT NULL,
  Ordem INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX imovel_imagens_imovel ON imovel_imagens (ImovelID);

CREATE TABLE imovel_plantas (
  Id INTEGER PRIMARY KEY,
  ImovelID INTEGER NOT NULL REFERENCES imoveis (ImovelID) ON DELETE CASCADE,
  Url TEXT NOT NULL,
  Legenda TEXT NOT NULL DEFAULT ''
);
CREATE INDEX imovel_plantas_imovel ON imovel_plantas (ImovelID);

CREATE TABLE imovel_arquivos (
  Id INTEGER PRIMARY KEY,
  ImovelID INTEGER NOT NULL REFERENCES imoveis (ImovelID) ON DELETE CASCADE,
  Url TEXT NOT NULL,
  Thumb TEXT NOT NULL DEFAULT '',
  Legenda TEXT NOT NULL DEFAULT ''
);
CREATE INDEX imovel_arquivos_imovel ON imovel_arquivos (ImovelID);

-- Marketing kits of a property (the search lists a property through its newest kit). Codigo is the
-- unguessable part of the kit page's public address.
CREATE TABLE imovel_kits (
  KitID INTEGER PRIMARY KEY,
  ImovelID INTEGER NOT NULL REFERENCES imoveis (ImovelID) ON DELETE CASCADE,
  Imagem TEXT NOT NULL,
  Codigo TEXT NOT NULL UNIQUE,
  UsuarioId INTEGER REFERENCES usuarios (Id) ON DELETE SET NULL,
  CriadoEm TEXT NOT NULL
);
CREATE INDEX imovel_kits_imovel ON imovel_kits (ImovelID, KitID);

-- A property's pages on a consultor's own site.
CREATE TABLE imovel_landing_pages (
  LandingPageID INTEGER PRIMARY KEY,
  ImovelID INTEGER NOT NULL REFERENCES imoveis (ImovelID) ON DELETE CASCADE,
  UsuarioId INTEGER NOT NULL REFERENCES usuarios (Id) ON DELETE CASCADE,
  KitID INTEGER NOT NULL REFERENCES imovel_kits (KitID) ON DELETE CASCADE,
  Codigo TEXT NOT NULL UNIQUE,
  CriadoEm TEXT NOT NULL
);
CREATE INDEX imovel_landing_pages_imovel ON imovel_landing_pages (ImovelID, UsuarioId);

CREATE TABLE imovel_proprietarios (
  ImovelID INTEGER PRIMARY KEY REFERENCES imoveis (ImovelID) ON DELETE CASCADE,
  Nome TEXT NOT NULL,
  Telefone TEXT,
  Email TEXT
);

-- Promoters (P) and captors (C) of a property.
CREATE TABLE imovel_pessoas (
  Id INTEGER PRIMARY KEY,
  ImovelID INTEGER NOT NULL REFERENCES imoveis (ImovelID) ON DELETE CASCADE,
  Papel TEXT NOT NULL CHECK (Papel IN ('P', 'C')),
  Nome TEXT NOT NULL,
  Telefone TEXT,
  Email TEXT
);
CREATE INDEX imovel_pessoas_imovel ON imovel_pessoas (ImovelID, Papel);
