-- Channels and media a consultor chooses when adding a FAC by hand.
CREATE TABLE contato_canais (
  Id INTEGER PRIMARY KEY,
  Nome TEXT NOT NULL,
  Ordem INTEGER NOT NULL
);

CREATE TABLE contato_midias (
  Id INTEGER PRIMARY KEY,
  CanalId INTEGER NOT NULL REFERENCES contato_canais (Id),
  Nome TEXT NOT NULL,
  Ordem INTEGER NOT NULL
);

INSERT INTO contato_canais (Id, Nome, Ordem) VALUES
  (1, 'Portal', 1),
  (2, 'Site', 2),
  (3, 'Redes sociais', 3),
  (4, 'Indicação', 4),
  (5, 'Telefone', 5),
  (6, 'Plantão de vendas', 6);

INSERT INTO contato_midias (Id, CanalId, Nome, Ordem) VALUES
  (1, 1, 'ZAP Imóveis', 1),
  (2, 1, 'VivaReal', 2),
  (3, 1, 'OLX Imóveis', 3),
  (4, 1, 'Imovelweb', 4),
  (5, 2, 'Site da imobiliária', 5),
  (6, 2, 'Landing page', 6),
  (7, 3, 'Facebook Ads', 7),
  (8, 3, 'Instagram', 8),
  (9, 4, 'Cliente', 9),
  (10, 4, 'Corretor parceiro', 10),
  (11, 5, 'Plantão telefônico', 11),
  (12, 6, 'Placa no imóvel', 12),
  (13, 6, 'Visita ao stand', 13);

-- Kinds of interest of a profile; 'Locação' looks at the rent, the others at the sale price.
CREATE TABLE perfil_tipos_interesse (
  Id INTEGER PRIMARY KEY,
  Nome TEXT NOT NULL,
  Ordem INTEGER NOT NULL
);
INSERT INTO perfil_tipos_interesse (Id, Nome, Ordem) VALUES
  (1, 'Compra', 1),
  (2, 'Locação', 2),
  (3, 'Investimento', 3);

-- Construction phases of new developments, and the phase each new property is in.
CREATE TABLE fases_obra (
  Id INTEGER PRIMARY KEY,
  Nome TEXT NOT NULL,
  Ordem INTEGER NOT NULL
);
INSERT INTO fases_obra (Id, Nome, Ordem) VALUES
  (1, 'Lançamento', 1),
  (2, 'Em obras', 2),
  (3, 'Pronto para morar', 3);

CREATE TABLE imovel_fases (
  ImovelID INTEGER PRIMARY KEY REFERENCES imoveis (ImovelID) ON DELETE CASCADE,
  FaseId INTEGER NOT NULL REFERENCES fases_obra (Id)
);

-- Zones of a city: named groups of its districts, for a profile that wants a region rather than districts.
CREATE TABLE zonas (
  Id INTEGER PRIMARY KEY,
  Nome TEXT NOT NULL,
  UF TEXT NOT NULL,
  Cidade TEXT NOT NULL
);

CREATE TABLE zona_bairros (
  ZonaId INTEGER NOT NULL REFERENCES zonas (Id) ON DELETE CASCADE,
  Bairro TEXT NOT NULL,
  PRIMARY KEY (ZonaId, Bairro)
);

-- What a FAC's customer looks for. Lists are JSON arrays; 0 in a number means "any".
CREATE TABLE perfis_interesse (
  Id INTEGER PRIMARY KEY,
  ContatoID INTEGER NOT NULL REFERENCES contatos (ContatoID) ON DELETE CASCADE,
  Segmento TEXT,
  Finalidade TEXT,
  TipoInteresse TEXT,
  IdTipoImovel TEXT NOT NULL DEFAULT '[]',
  IdFase TEXT NOT NULL DEFAULT '[]',
  Dormitorio REAL NOT NULL DEFAULT 0,
  Suite REAL NOT NULL DEFAULT 0,
  Vaga REAL NOT NULL DEFAULT 0,
  AreaDe REAL NOT NULL DEFAULT 0,
  AreaAte REAL NOT NULL DEFAULT 0,
  ValorM2De REAL NOT NULL DEFAULT 0,
  ValorM2Ate REAL NOT NULL DEFAULT 0,
  ValorDe REAL NOT NULL DEFAULT 0,
  ValorAte REAL NOT NULL DEFAULT 0,
  UF TEXT,
  Cidade TEXT,
  Bairros TEXT NOT NULL DEFAULT '[]',
  IdZona INTEGER NOT NULL DEFAULT 0,
  CriadoEm TEXT NOT NULL
);
CREATE INDEX perfis_interesse_contato ON perfis_interesse (ContatoID, Id);
