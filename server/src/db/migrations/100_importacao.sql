-- The partner firm's catalogue: its brokerages and their listed properties, as its website shows them.
CREATE TABLE parceiro_imobiliarias (
  Id INTEGER PRIMARY KEY,
  -- the brokerage's part of its page address on the partner site ("/imobiliaria/<Identificador>")
  Identificador TEXT NOT NULL UNIQUE,
  Nome TEXT NOT NULL
);

CREATE TABLE parceiro_imoveis (
  Id INTEGER PRIMARY KEY,
  ImobiliariaId INTEGER NOT NULL REFERENCES parceiro_imobiliarias (Id) ON DELETE CASCADE,
  Codigo TEXT NOT NULL UNIQUE,
  -- JSON of the property record's fields as the partner site lists them
  Dados TEXT NOT NULL,
  -- JSON list of the picture file names on the partner site
  Fotos TEXT NOT NULL DEFAULT '[]'
);
CREATE INDEX parceiro_imoveis_imobiliaria ON parceiro_imoveis (ImobiliariaId, Id);

-- Which partner brokerage a company imports from; EnderecoCompleto: its search address is answered whole.
CREATE TABLE parceiro_acessos (
  EmpresaId INTEGER PRIMARY KEY REFERENCES empresas (Id) ON DELETE CASCADE,
  ImobiliariaId INTEGER NOT NULL REFERENCES parceiro_imobiliarias (Id) ON DELETE CASCADE,
  EnderecoCompleto INTEGER NOT NULL DEFAULT 0
);

-- A partner property imported by a company: a second import answers this property.
CREATE TABLE importacoes (
  EmpresaId INTEGER NOT NULL REFERENCES empresas (Id) ON DELETE CASCADE,
  CodigoParceiro TEXT NOT NULL,
  ImovelID INTEGER NOT NULL REFERENCES imoveis (ImovelID) ON DELETE CASCADE,
  PRIMARY KEY (EmpresaId, CodigoParceiro)
);

-- Pictures converted from the partner site, by the consultor who asked; only these may be saved with an import.
CREATE TABLE importacao_imagens (
  Caminho TEXT PRIMARY KEY,
  UsuarioId INTEGER NOT NULL REFERENCES usuarios (Id) ON DELETE CASCADE,
  CriadoEm TEXT NOT NULL
);

-- Kits to generate for an imported property; KitID is set once the kit is drawn.
CREATE TABLE importacao_kits (
  Id INTEGER PRIMARY KEY,
  ImovelID INTEGER NOT NULL REFERENCES imoveis (ImovelID) ON DELETE CASCADE,
  UsuarioId INTEGER NOT NULL REFERENCES usuarios (Id) ON DELETE CASCADE,
  -- which of the property's pictures the kit is drawn on (0: the first)
  Foto INTEGER NOT NULL DEFAULT 0,
  KitID INTEGER REFERENCES imovel_kits (KitID) ON DELETE SET NULL
);
CREATE INDEX importacao_kits_imovel ON importacao_kits (ImovelID);

-- The postal-code server's table.
CREATE TABLE ceps (
  Cep TEXT PRIMARY KEY CHECK (length(Cep) = 8),
  Logradouro TEXT NOT NULL,
  Bairro TEXT NOT NULL,
  Cidade TEXT NOT NULL,
  Uf TEXT NOT NULL
);
