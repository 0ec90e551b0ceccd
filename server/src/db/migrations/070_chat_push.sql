-- Chat: the customers who chat with a broker (each one of his FACs) and the messages. A party of a message is a
-- broker (usuarios.Id) or a chat contact (chat_contatos.Id, from 1 000 000 on, so the two never meet).
CREATE TABLE chat_contatos (
  Id INTEGER PRIMARY KEY CHECK (Id >= 1000000),
  UsuarioId INTEGER NOT NULL REFERENCES usuarios (Id) ON DELETE CASCADE,
  ContatoId INTEGER NOT NULL REFERENCES contatos (ContatoID) ON DELETE CASCADE,
  Foto TEXT NOT NULL DEFAULT '',
  Conectado INTEGER NOT NULL DEFAULT 0,
  -- 1: a demo contact that answers the broker's messages by itself
  Responde INTEGER NOT NULL DEFAULT 0,
  UNIQUE (UsuarioId, ContatoId)
);

CREATE TABLE chat_mensagens (
  ChatID INTEGER PRIMARY KEY,
  De INTEGER NOT NULL,
  Para INTEGER NOT NULL,
  Texto TEXT NOT NULL,
  -- local ISO 8601 with offset; its first 10 characters are the day
  EnviadoEm TEXT NOT NULL,
  Visualizada INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX chat_mensagens_par ON chat_mensagens (De, Para, ChatID);
CREATE INDEX chat_mensagens_para ON chat_mensagens (Para, Visualizada);

DROP VIEW v_mensagens_nao_lidas;
CREATE VIEW v_mensagens_nao_lidas AS
  SELECT u.Id AS UsuarioId,
    (SELECT COUNT(*) FROM chat_mensagens m WHERE m.Para = u.Id AND m.Visualizada = 0) AS Total
  FROM usuarios u;

-- Pushes, in sending order: the reference server's push channel delivers each one to the user's open
-- connections (the push command writes here too, from another process).
CREATE TABLE push_envios (
  Id INTEGER PRIMARY KEY,
  UsuarioId INTEGER NOT NULL REFERENCES usuarios (Id) ON DELETE CASCADE,
  Titulo TEXT NOT NULL,
  Texto TEXT NOT NULL,
  -- JSON object: the push's additional data
  Dados TEXT NOT NULL,
  CriadoEm TEXT NOT NULL
);
CREATE INDEX push_envios_usuario ON push_envios (UsuarioId, Id);

-- Pushes the user opened, with the additional data as the app sent it back.
CREATE TABLE push_aberturas (
  Id INTEGER PRIMARY KEY,
  UsuarioId INTEGER NOT NULL REFERENCES usuarios (Id) ON DELETE CASCADE,
  Dados TEXT NOT NULL,
  CriadoEm TEXT NOT NULL
);

-- Every registration and unregistration of a push device, in order ("registro" or "exclusao").
CREATE TABLE dispositivos_eventos (
  Id INTEGER PRIMARY KEY,
  UsuarioId INTEGER NOT NULL REFERENCES usuarios (Id) ON DELETE CASCADE,
  Acao TEXT NOT NULL CHECK (Acao IN ('registro', 'exclusao')),
  Plataforma TEXT NOT NULL,
  Uuid TEXT NOT NULL,
  CriadoEm TEXT NOT NULL
);
