-- Notification types a consultor can switch on or off.
CREATE TABLE tipos_notificacao (
  Id INTEGER PRIMARY KEY,
  Nome TEXT NOT NULL
);

CREATE TABLE config_alertas (
  UsuarioId INTEGER NOT NULL REFERENCES usuarios (Id) ON DELETE CASCADE,
  TipoNotificacaoId INTEGER NOT NULL REFERENCES tipos_notificacao (Id),
  Ativo INTEGER NOT NULL,
  PRIMARY KEY (UsuarioId, TipoNotificacaoId)
);
