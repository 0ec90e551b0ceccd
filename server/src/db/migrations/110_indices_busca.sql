-- A version per company of what the property search can find: bumped by every write to its properties or
-- their kits, whoever writes them, so the search may keep exact counts per filter until the next write.
CREATE TABLE imoveis_versoes (
  EmpresaId INTEGER PRIMARY KEY,
  Versao INTEGER NOT NULL
);

CREATE TRIGGER imoveis_versao_insert AFTER INSERT ON imoveis
BEGIN
  INSERT INTO imoveis_versoes (EmpresaId, Versao) VALUES (NEW.EmpresaId, 1)
    ON CONFLICT (EmpresaId) DO UPDATE SET Versao = Versao + 1;
END;

CREATE TRIGGER imoveis_versao_update AFTER UPDATE ON imoveis
BEGIN
  INSERT INTO imoveis_versoes (EmpresaId, Versao) VALUES (NEW.EmpresaId, 1)
    ON CONFLICT (EmpresaId) DO UPDATE SET Versao = Versao + 1;
  INSERT INTO imoveis_versoes (EmpresaId, Versao) SELECT OLD.EmpresaId, 1 WHERE OLD.EmpresaId IS NOT NEW.EmpresaId
    ON CONFLICT (EmpresaId) DO UPDATE SET Versao = Versao + 1;
END;

CREATE TRIGGER imoveis_versao_delete AFTER DELETE ON imoveis
BEGIN
  INSERT INTO imoveis_versoes (EmpresaId, Versao) VALUES (OLD.EmpresaId, 1)
    ON CONFLICT (EmpresaId) DO UPDATE SET Versao = Versao + 1;
END;

-- a kit puts its property on the search (or, deleted, may take it off)
CREATE TRIGGER imovel_kits_versao_insert AFTER INSERT ON imovel_kits
BEGIN
  INSERT INTO imoveis_versoes (EmpresaId, Versao)
    SELECT EmpresaId, 1 FROM imoveis WHERE ImovelID = NEW.ImovelID
    ON CONFLICT (EmpresaId) DO UPDATE SET Versao = Versao + 1;
END;

CREATE TRIGGER imovel_kits_versao_update AFTER UPDATE OF ImovelID ON imovel_kits
BEGIN
  INSERT INTO imoveis_versoes (EmpresaId, Versao)
    SELECT EmpresaId, 1 FROM imoveis WHERE ImovelID IN (OLD.ImovelID, NEW.ImovelID)
    ON CONFLICT (EmpresaId) DO UPDATE SET Versao = Versao + 1;
END;

CREATE TRIGGER imovel_kits_versao_delete AFTER DELETE ON imovel_kits
BEGIN
  INSERT INTO imoveis_versoes (EmpresaId, Versao)
    SELECT EmpresaId, 1 FROM imoveis WHERE ImovelID = OLD.ImovelID
    ON CONFLICT (EmpresaId) DO UPDATE SET Versao = Versao + 1;
END;

-- the common filter shapes (sale, rent or launches, by value), walked in the search's order and covering the
-- values, so neither the page nor its count reads the rows
CREATE INDEX imoveis_novo_ordem ON imoveis (EmpresaId, Novo, ImovelID, ValorVenda, ValorLocacao);
