/*
 * Stores pushes in a table and hands them out by ascending Id, which serves as the reader's
 * cursor. A reader can take `ultimoId` as its starting point and pass the last Id it handled to
 * `depois` for what follows. Device registrations and removals also leave a row in an event log.
 */
import type { Database } from '../db/index.ts'
import { isoLocal } from '../db/index.ts'

export interface PushGuardado {
  Id: number
  UsuarioId: number
  Titulo: string
  Texto: string
  /**
   * JSON text as written by `enfileirar`; a reader has to parse it.
   */
  Dados: string
  CriadoEm: string
}

/** Pushes to send, opened pushes and device registrations. */
export function repoPush(db: Database) {
  const sql = {
    enfileirar: db.prepare(
      'INSERT INTO push_envios (UsuarioId, Titulo, Texto, Dados, CriadoEm) VALUES (?, ?, ?, ?, ?)',
    ),
    ultimo: db.prepare('SELECT COALESCE(MAX(Id), 0) AS n FROM push_envios'),
    depois: db.prepare('SELECT * FROM push_envios WHERE Id > ? ORDER BY Id LIMIT 500'),
    perdidos: db.prepare(
      'SELECT * FROM push_envios WHERE UsuarioId = ? AND Id > ? AND Id <= ? AND CriadoEm >= ? ORDER BY Id LIMIT 100',
    ),
    abertura: db.prepare('INSERT INTO push_aberturas (UsuarioId, Dados, CriadoEm) VALUES (?, ?, ?)'),
    registrar: db.prepare(
      'INSERT OR IGNORE INTO dispositivos (UsuarioId, Plataforma, Uuid, CriadoEm) VALUES (?, ?, ?, ?)',
    ),
    evento: db.prepare(
      'INSERT INTO dispositivos_eventos (UsuarioId, Acao, Plataforma, Uuid, CriadoEm) VALUES (?, ?, ?, ?, ?)',
    ),
  }
  return {
    /** Queues a push for the user's devices; answers its id. */
    enfileirar(usuarioId: number, titulo: string, texto: string, dados: Record<string, unknown>): number {
      const id = Number(
        sql.enfileirar.run(usuarioId, titulo, texto, JSON.stringify(dados), isoLocal()).lastInsertRowid,
      )
      return id
    },
    // 0 on an empty table, so `depois(0)` then starts with the very first push.
    ultimoId: () => (sql.ultimo.get() as { n: number }).n,
    // At most 500 rows a call; after a full batch, call again with the last Id received to get the
    // rest.
    depois: (id: number) => sql.depois.all(id) as PushGuardado[],
    /** What a reconnecting device missed: its user's pushes after `desde`, not older than `desdeData`. */
    perdidos: (usuarioId: number, desde: number, ate: number, desdeData: string) =>
      sql.perdidos.all(usuarioId, desde, ate, desdeData) as PushGuardado[],
    registrarAbertura(usuarioId: number, dados: unknown): void {
      sql.abertura.run(usuarioId, JSON.stringify(dados), isoLocal())
    },
    registrarDispositivo(usuarioId: number, plataforma: string, uuid: string): void {
      // INSERT OR IGNORE reports 0 changes when the device is already registered, so repeating a
      // registration logs no second event.
      const novo = sql.registrar.run(usuarioId, plataforma, uuid, isoLocal()).changes > 0
      if (novo) sql.evento.run(usuarioId, 'registro', plataforma, uuid, isoLocal())
    },
    registrarExclusao(usuarioId: number, plataforma: string, uuid: string): void {
      // Logs the removal and nothing more; the device row itself is deleted by
      // `removerDispositivo` in the profile repository.
      sql.evento.run(usuarioId, 'exclusao', plataforma, uuid, isoLocal())
    },
  }
}
