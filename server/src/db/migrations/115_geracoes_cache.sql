-- Numbers bumped by triggers on every write to what some answer kept in memory is built from, whoever writes
-- (this server, a tool, another process): a kept answer is served only while the number it was built under
-- still stands.
--   busca: the property search's answers (properties, kits, pictures, plans, files, pages, people, types);
--   acesso: the token check (a token ended or removed, an account changed or removed).
CREATE TABLE geracoes (
  Nome TEXT PRIMARY KEY,
  Valor INTEGER NOT NULL
) WITHOUT ROWID;
INSERT INTO geracoes (Nome, Valor) VALUES ('acesso', 0), ('busca', 0);

CREATE TRIGGER imoveis_geracao_insert AFTER INSERT ON imoveis
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'busca';
END;

CREATE TRIGGER imoveis_geracao_update AFTER UPDATE ON imoveis
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'busca';
END;

CREATE TRIGGER imoveis_geracao_delete AFTER DELETE ON imoveis
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'busca';
END;

CREATE TRIGGER imovel_kits_geracao_insert AFTER INSERT ON imovel_kits
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'busca';
END;

CREATE TRIGGER imovel_kits_geracao_update AFTER UPDATE ON imovel_kits
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'busca';
END;

CREATE TRIGGER imovel_kits_geracao_delete AFTER DELETE ON imovel_kits
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'busca';
END;

CREATE TRIGGER imovel_imagens_geracao_insert AFTER INSERT ON imovel_imagens
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'busca';
END;

CREATE TRIGGER imovel_imagens_geracao_update AFTER UPDATE ON imovel_imagens
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'busca';
END;

CREATE TRIGGER imovel_imagens_geracao_delete AFTER DELETE ON imovel_imagens
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'busca';
END;

CREATE TRIGGER imovel_plantas_geracao_insert AFTER INSERT ON imovel_plantas
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'busca';
END;

CREATE TRIGGER imovel_plantas_geracao_update AFTER UPDATE ON imovel_plantas
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'busca';
END;

CREATE TRIGGER imovel_plantas_geracao_delete AFTER DELETE ON imovel_plantas
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'busca';
END;

CREATE TRIGGER imovel_arquivos_geracao_insert AFTER INSERT ON imovel_arquivos
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'busca';
END;

CREATE TRIGGER imovel_arquivos_geracao_update AFTER UPDATE ON imovel_arquivos
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'busca';
END;

CREATE TRIGGER imovel_arquivos_geracao_delete AFTER DELETE ON imovel_arquivos
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'busca';
END;

CREATE TRIGGER imovel_landing_pages_geracao_insert AFTER INSERT ON imovel_landing_pages
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'busca';
END;

CREATE TRIGGER imovel_landing_pages_geracao_update AFTER UPDATE ON imovel_landing_pages
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'busca';
END;

CREATE TRIGGER imovel_landing_pages_geracao_delete AFTER DELETE ON imovel_landing_pages
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'busca';
END;

CREATE TRIGGER imovel_pessoas_geracao_insert AFTER INSERT ON imovel_pessoas
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'busca';
END;

CREATE TRIGGER imovel_pessoas_geracao_update AFTER UPDATE ON imovel_pessoas
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'busca';
END;

CREATE TRIGGER imovel_pessoas_geracao_delete AFTER DELETE ON imovel_pessoas
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'busca';
END;

CREATE TRIGGER imovel_subtipos_geracao_insert AFTER INSERT ON imovel_subtipos
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'busca';
END;

CREATE TRIGGER imovel_subtipos_geracao_update AFTER UPDATE ON imovel_subtipos
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'busca';
END;

CREATE TRIGGER imovel_subtipos_geracao_delete AFTER DELETE ON imovel_subtipos
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'busca';
END;

CREATE TRIGGER imovel_tipos_geracao_insert AFTER INSERT ON imovel_tipos
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'busca';
END;

CREATE TRIGGER imovel_tipos_geracao_update AFTER UPDATE ON imovel_tipos
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'busca';
END;

CREATE TRIGGER imovel_tipos_geracao_delete AFTER DELETE ON imovel_tipos
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'busca';
END;

-- a new token changes nothing already checked

CREATE TRIGGER tokens_geracao_update AFTER UPDATE ON tokens
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'acesso';
END;

CREATE TRIGGER tokens_geracao_delete AFTER DELETE ON tokens
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'acesso';
END;

CREATE TRIGGER usuarios_geracao_update AFTER UPDATE OF Id, EmpresaId, PessoaId ON usuarios
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'acesso';
END;

CREATE TRIGGER usuarios_geracao_delete AFTER DELETE ON usuarios
BEGIN
  UPDATE geracoes SET Valor = Valor + 1 WHERE Nome = 'acesso';
END;
