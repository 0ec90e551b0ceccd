-- One number for everything a search answer is built from: bumped by every write to those tables, by whoever
-- writes them (this server, a tool, another process), so an answer kept in memory is served only while the
-- number it was built under still stands.
CREATE TABLE busca_geracao (
  Id INTEGER PRIMARY KEY CHECK (Id = 1),
  Geracao INTEGER NOT NULL
);
INSERT INTO busca_geracao (Id, Geracao) VALUES (1, 0);

CREATE TRIGGER imoveis_busca_geracao_insert AFTER INSERT ON imoveis
BEGIN
  UPDATE busca_geracao SET Geracao = Geracao + 1 WHERE Id = 1;
END;

CREATE TRIGGER imoveis_busca_geracao_update AFTER UPDATE ON imoveis
BEGIN
  UPDATE busca_geracao SET Geracao = Geracao + 1 WHERE Id = 1;
END;

CREATE TRIGGER imoveis_busca_geracao_delete AFTER DELETE ON imoveis
BEGIN
  UPDATE busca_geracao SET Geracao = Geracao + 1 WHERE Id = 1;
END;

CREATE TRIGGER imovel_kits_busca_geracao_insert AFTER INSERT ON imovel_kits
BEGIN
  UPDATE busca_geracao SET Geracao = Geracao + 1 WHERE Id = 1;
END;

CREATE TRIGGER imovel_kits_busca_geracao_update AFTER UPDATE ON imovel_kits
BEGIN
  UPDATE busca_geracao SET Geracao = Geracao + 1 WHERE Id = 1;
END;

CREATE TRIGGER imovel_kits_busca_geracao_delete AFTER DELETE ON imovel_kits
BEGIN
  UPDATE busca_geracao SET Geracao = Geracao + 1 WHERE Id = 1;
END;

CREATE TRIGGER imovel_imagens_busca_geracao_insert AFTER INSERT ON imovel_imagens
BEGIN
  UPDATE busca_geracao SET Geracao = Geracao + 1 WHERE Id = 1;
END;

CREATE TRIGGER imovel_imagens_busca_geracao_update AFTER UPDATE ON imovel_imagens
BEGIN
  UPDATE busca_geracao SET Geracao = Geracao + 1 WHERE Id = 1;
END;

CREATE TRIGGER imovel_imagens_busca_geracao_delete AFTER DELETE ON imovel_imagens
BEGIN
  UPDATE busca_geracao SET Geracao = Geracao + 1 WHERE Id = 1;
END;

CREATE TRIGGER imovel_plantas_busca_geracao_insert AFTER INSERT ON imovel_plantas
BEGIN
  UPDATE busca_geracao SET Geracao = Geracao + 1 WHERE Id = 1;
END;

CREATE TRIGGER imovel_plantas_busca_geracao_update AFTER UPDATE ON imovel_plantas
BEGIN
  UPDATE busca_geracao SET Geracao = Geracao + 1 WHERE Id = 1;
END;

CREATE TRIGGER imovel_plantas_busca_geracao_delete AFTER DELETE ON imovel_plantas
BEGIN
  UPDATE busca_geracao SET Geracao = Geracao + 1 WHERE Id = 1;
END;

CREATE TRIGGER imovel_arquivos_busca_geracao_insert AFTER INSERT ON imovel_arquivos
BEGIN
  UPDATE busca_geracao SET Geracao = Geracao + 1 WHERE Id = 1;
END;

CREATE TRIGGER imovel_arquivos_busca_geracao_update AFTER UPDATE ON imovel_arquivos
BEGIN
  UPDATE busca_geracao SET Geracao = Geracao + 1 WHERE Id = 1;
END;

CREATE TRIGGER imovel_arquivos_busca_geracao_delete AFTER DELETE ON imovel_arquivos
BEGIN
  UPDATE busca_geracao SET Geracao = Geracao + 1 WHERE Id = 1;
END;

CREATE TRIGGER imovel_landing_pages_busca_geracao_insert AFTER INSERT ON imovel_landing_pages
BEGIN
  UPDATE busca_geracao SET Geracao = Geracao + 1 WHERE Id = 1;
END;

CREATE TRIGGER imovel_landing_pages_busca_geracao_update AFTER UPDATE ON imovel_landing_pages
BEGIN
  UPDATE busca_geracao SET Geracao = Geracao + 1 WHERE Id = 1;
END;

CREATE TRIGGER imovel_landing_pages_busca_geracao_delete AFTER DELETE ON imovel_landing_pages
BEGIN
  UPDATE busca_geracao SET Geracao = Geracao + 1 WHERE Id = 1;
END;

CREATE TRIGGER imovel_pessoas_busca_geracao_insert AFTER INSERT ON imovel_pessoas
BEGIN
  UPDATE busca_geracao SET Geracao = Geracao + 1 WHERE Id = 1;
END;

CREATE TRIGGER imovel_pessoas_busca_geracao_update AFTER UPDATE ON imovel_pessoas
BEGIN
  UPDATE busca_geracao SET Geracao = Geracao + 1 WHERE Id = 1;
END;

CREATE TRIGGER imovel_pessoas_busca_geracao_delete AFTER DELETE ON imovel_pessoas
BEGIN
  UPDATE busca_geracao SET Geracao = Geracao + 1 WHERE Id = 1;
END;

CREATE TRIGGER imovel_subtipos_busca_geracao_insert AFTER INSERT ON imovel_subtipos
BEGIN
  UPDATE busca_geracao SET Geracao = Geracao + 1 WHERE Id = 1;
END;

CREATE TRIGGER imovel_subtipos_busca_geracao_update AFTER UPDATE ON imovel_subtipos
BEGIN
  UPDATE busca_geracao SET Geracao = Geracao + 1 WHERE Id = 1;
END;

CREATE TRIGGER imovel_subtipos_busca_geracao_delete AFTER DELETE ON imovel_subtipos
BEGIN
  UPDATE busca_geracao SET Geracao = Geracao + 1 WHERE Id = 1;
END;

CREATE TRIGGER imovel_tipos_busca_geracao_insert AFTER INSERT ON imovel_tipos
BEGIN
  UPDATE busca_geracao SET Geracao = Geracao + 1 WHERE Id = 1;
END;

CREATE TRIGGER imovel_tipos_busca_geracao_update AFTER UPDATE ON imovel_tipos
BEGIN
  UPDATE busca_geracao SET Geracao = Geracao + 1 WHERE Id = 1;
END;

CREATE TRIGGER imovel_tipos_busca_geracao_delete AFTER DELETE ON imovel_tipos
BEGIN
  UPDATE busca_geracao SET Geracao = Geracao + 1 WHERE Id = 1;
END;
