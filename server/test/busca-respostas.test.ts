/*
 * Checks that answers kept in memory do not differ from what the database holds. Search results
 * are compared, as exact text, with the same answer built straight from the tables, after writes
 * through the app's connection and through a second one. Token checks get the same treatment:
 * whatever ends a token must count at the next request. The last test exercises the store itself
 * with tiny limits, counting how often it has to build an answer.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RespostaBuscarImoveis } from '@marexo/contract'
import { bearer, criarAppTeste, type AppTeste } from './helpers.ts'
import { enderecoPublico, origemPublica } from '../src/config.ts'
import { hashToken } from '../src/auth.ts'
import { repoImoveis } from '../src/repos/imoveis.ts'
import { criarRespostasGuardadas } from '../src/busca/respostas.ts'
import { abrirBanco } from '../src/db/index.ts'

const ANA = 'ana.souza.prime'
const JULIANA = 'juliana.lima@exemplo.com.br'
const PAGINA = '/imoveis/buscar?skip=0&take=5'

/**
 * The host is fixed by default because it becomes part of the picture addresses in the answer; two
 * requests are only comparable when they name the same one.
 */
async function pedir(t: AppTeste, token: string, host = 'localhost:80') {
  const r = await t.app.inject({ url: PAGINA, headers: { ...bearer(token), host } })
  expect(r.statusCode, r.body).toBe(200)
  expect(r.headers['content-type']).toBe('application/json; charset=utf-8')
  return r.body
}

/** The same answer built from the tables now, past anything kept in memory. */
function construida(t: AppTeste, token: string, host = 'localhost:80'): string {
  // Finds the reader behind the token by its hash, which is the key the tokens table is searched
  // with.
  const conta = t.db
    .prepare(
      'SELECT u.Id AS id, u.EmpresaId AS empresaId FROM tokens t JOIN usuarios u ON u.Id = t.UsuarioId WHERE Hash = ?',
    )
    .get(hashToken(token)) as { id: number; empresaId: number }
  const origem = origemPublica(host, t.config)
  // Must use the same skip and take as PAGINA. The result is compared as a string, so the order of
  // the fields counts as well as their values.
  return JSON.stringify(
    repoImoveis(t.db).buscar(
      { skip: 0, take: 5 },
      {
        usuarioId: conta.id,
        empresaId: conta.empresaId,
        origem,
        enderecar: (c) => enderecoPublico(origem, c),
      },
    ),
  )
}

describe('the search answered from memory', () => {
  let t: AppTeste
  let ana: string
  let juliana: string
  let id: number

  beforeAll(async () => {
    t = await criarAppTeste()
    ;[ana, juliana] = await Promise.all([t.entrar(ANA), t.entrar(JULIANA)])
    // The first property on the page is the one to change, since a write to one further down might
    // not show in these five results.
    id = (JSON.parse(await pedir(t, ana)) as RespostaBuscarImoveis).Kit[0].ImovelPrincipal.ImovelID
    // a known start for the people below
    t.db.prepare('DELETE FROM imovel_pessoas WHERE ImovelID = ?').run(id)
  })

  // each write changes what the first page shows; the very next search must show it
  const escritas: [string, string, (id: number) => unknown[]][] = [
    [
      'a field of the property',
      'UPDATE imoveis SET Titulo = ? WHERE ImovelID = ?',
      (i) => ['Outro título', i],
    ],
    [
      'a new picture',
      'INSERT INTO imovel_imagens (ImovelID, Endereco, Ordem) VALUES (?, ?, 99)',
      (i) => [i, '/arquivos/imoveis/nova.jpg'],
    ],
    [
      'a plan',
      "INSERT INTO imovel_plantas (ImovelID, Url, Legenda) VALUES (?, '/arquivos/p.jpg', 'Planta')",
      (i) => [i],
    ],
    [
      'a file',
      "INSERT INTO imovel_arquivos (ImovelID, Url, Legenda) VALUES (?, '/arquivos/a.pdf', 'Memorial')",
      (i) => [i],
    ],
    ['a captor', "INSERT INTO imovel_pessoas (ImovelID, Papel, Nome) VALUES (?, 'C', 'Beto')", (i) => [i]],
    [
      'a newer kit',
      "INSERT INTO imovel_kits (ImovelID, Imagem, Codigo, UsuarioId, CriadoEm) VALUES (?, '/arquivos/k.jpg', 'kitnovo123', NULL, '2026-01-01')",
      (i) => [i],
    ],
    [
      "the reader's own page",
      `INSERT INTO imovel_landing_pages (ImovelID, UsuarioId, KitID, Codigo, CriadoEm)
       SELECT ?, 1, max(KitID), 'paginanova1', '2026-01-01' FROM imovel_kits WHERE ImovelID = ?`,
      (i) => [i, i],
    ],
    [
      'the name of its subtype',
      "UPDATE imovel_subtipos SET Nome = 'Apartamento Novo' WHERE Id = (SELECT ImovelSubTipoFK FROM imoveis WHERE ImovelID = ?)",
      (i) => [i],
    ],
    ['its kits removed', 'DELETE FROM imovel_kits WHERE ImovelID = ?', (i) => [i]],
  ]

  // The rows run in order on one database and their effects add up. Removing the kits has to stay
  // last, because the row for the reader's own page takes its KitID from them.
  it.each(escritas)('shows %s on the very next search', async (_nome, sql, valores) => {
    const antes = await pedir(t, ana)
    // Asked twice before the write, so an answer is already kept and there is something that could
    // be out of date.
    expect(await pedir(t, ana)).toBe(antes)
    t.db.prepare(sql).run(...valores(id))
    const depois = await pedir(t, ana)
    // Shows that the write really reaches this page; without it, a statement that changed nothing
    // would pass the next check too.
    expect(depois).not.toBe(antes)
    expect(depois).toBe(construida(t, ana))
  })

  it("keeps each reader's own pages and each origin's addresses apart", async () => {
    // Taken from a fresh answer, because the writes above have changed the list since id was read.
    const { KitID, ImovelPrincipal } = (JSON.parse(await pedir(t, ana)) as RespostaBuscarImoveis).Kit[1]
    t.db
      .prepare(
        "INSERT INTO imovel_landing_pages (ImovelID, UsuarioId, KitID, Codigo, CriadoEm) VALUES (?, 1, ?, 'paginadaana', '2026-01-01')",
      )
      .run(ImovelPrincipal.ImovelID, KitID)
    // The first reader asks before the second, so an answer with her page is in memory when the
    // second request comes.
    const daAna = await pedir(t, ana)
    expect(daAna).toContain('/sc/paginadaana')
    const daJuliana = await pedir(t, juliana)
    expect(daJuliana).not.toContain('/sc/paginadaana')
    expect(daJuliana).toBe(construida(t, juliana))
    // Same reader, other port: the picture addresses must follow the new host and not reuse those
    // kept for the old one.
    const outraOrigem = await pedir(t, ana, 'localhost:8123')
    expect(outraOrigem).toContain('http://localhost:8123/arquivos/')
    expect(outraOrigem).not.toContain('http://localhost:80/')
    expect(outraOrigem).toBe(construida(t, ana, 'localhost:8123'))
    // The other reader and the other origin must not have replaced or altered the first answer.
    expect(await pedir(t, ana)).toBe(daAna)
  })
})

describe('the token check kept in memory', () => {
  let t: AppTeste
  beforeAll(async () => {
    t = await criarAppTeste()
  })
  // 200 while the token counts, 401 once it does not.
  const vivo = async (token: string) =>
    (await t.app.inject({ url: '/api/account/is-alive', headers: bearer(token) })).statusCode

  // The first two go through the app's own routes. The last two change the tokens table directly,
  // so no route gets the chance to clear what is kept in memory.
  const fins: [string, (t: AppTeste, token: string) => Promise<unknown> | unknown][] = [
    [
      'signing out',
      (t, token) => t.app.inject({ method: 'POST', url: '/api/account/sair', headers: bearer(token) }),
    ],
    [
      "the device's unregistration",
      (t, token) =>
        t.app.inject({
          method: 'POST',
          url: '/perfil/exluiridmobile',
          headers: { ...bearer(token), 'content-type': 'application/x-www-form-urlencoded' },
          payload: 'platform=Android&uuid=u-1',
        }),
    ],
    [
      'its expiry, written by another tool',
      (t, token) =>
        t.db.prepare('UPDATE tokens SET ExpiraEm = ? WHERE Hash = ?').run(Date.now() - 1, hashToken(token)),
    ],
    [
      'its row removed',
      (t, token) => t.db.prepare('DELETE FROM tokens WHERE Hash = ?').run(hashToken(token)),
    ],
  ]

  it.each(fins)('ends a token at once on %s', async (_nome, encerrar) => {
    const token = await t.entrar(ANA)
    // A second token of the same account, to show that only the given token ends and not every
    // session of the user.
    const outro = await t.entrar(ANA)
    // The first token is checked twice, so that it has already been accepted once before it is
    // ended.
    expect([await vivo(token), await vivo(token), await vivo(outro)]).toEqual([200, 200, 200])
    await encerrar(t, token)
    expect(await vivo(token)).toBe(401)
    // The search must refuse as well, even though it may have an answer ready for this reader.
    expect((await t.app.inject({ url: PAGINA, headers: bearer(token) })).statusCode).toBe(401)
    expect(await vivo(outro)).toBe(200)
  })

  it("follows the account's company as it stands", async () => {
    const token = await t.entrar(ANA)
    const antes = await pedir(t, token)
    const { id } = t.db
      .prepare('SELECT UsuarioId AS id FROM tokens WHERE Hash = ?')
      .get(hashToken(token)) as {
      id: number
    }
    // Moves the account to the company with the highest id while the token stays the same. Both
    // the company remembered with the token and the answer kept for the old company would be wrong
    // now.
    t.db.prepare('UPDATE usuarios SET EmpresaId = (SELECT max(Id) FROM empresas) WHERE Id = ?').run(id)
    const depois = await pedir(t, token)
    expect(depois).not.toBe(antes)
    expect(depois).toBe(construida(t, token))
  })
})

describe('a write by another connection', () => {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'marexo-respostas-'))
  afterAll(() => fs.rmSync(pasta, { recursive: true, force: true }))

  it('is seen by the next search, as a tool or a second process would write it', async () => {
    // Needs a database file, as an in-memory database is visible only to the connection that
    // opened it.
    const t = await criarAppTeste({ DB_PATH: path.join(pasta, 'marexo.db') })
    const ana = await t.entrar(ANA)
    const antes = await pedir(t, ana)
    const id = (JSON.parse(antes) as RespostaBuscarImoveis).Kit[0].ImovelPrincipal.ImovelID
    // Opened directly with the driver, so nothing in the app is told about this write; the app has
    // to notice it from the database.
    const outra = new BetterSqlite3(t.config.dbPath)
    try {
      outra.prepare("UPDATE imoveis SET Titulo = 'Escrito por outro processo' WHERE ImovelID = ?").run(id)
    } finally {
      outra.close()
    }
    const depois = await pedir(t, ana)
    expect(depois).toContain('Escrito por outro processo')
    expect(depois).toBe(construida(t, ana))
  })
})

describe('the kept answers', () => {
  it('stay within their bounds: the oldest go first, a big one is never kept', () => {
    const db = abrirBanco(':memory:')
    try {
      // Room for two answers and one mebibyte in total, with at most 100 bytes per answer. The
      // total is far out of reach here, so only the other two limits come into play.
      const guardadas = criarRespostasGuardadas(db, { entradas: 2, bytes: 1 << 20, porResposta: 100 })
      let montadas = 0
      // The callback runs only when no answer is kept for the key, so montadas counts the misses.
      const obter = (chave: string, tamanho = 10) =>
        guardadas.obter(chave, () => (montadas++, Buffer.alloc(tamanho))).length
      // Three keys for two places: storing c pushes out a, the oldest.
      for (const chave of ['a', 'b', 'c']) obter(chave)
      expect(guardadas.tamanho).toBe(2)
      montadas = 0
      obter('c')
      obter('b')
      expect(montadas).toBe(0)
      // Had been pushed out, so it is built again, which makes one build.
      obter('a')
      expect(montadas).toBe(1)
      // 500 bytes exceed the limit of 100, so both calls build: 1 + 2 = 3. The size stays at 2
      // because such an answer does not enter the store.
      obter('grande', 500)
      obter('grande', 500)
      expect(montadas).toBe(3)
      expect(guardadas.tamanho).toBe(2)
    } finally {
      db.close()
    }
  })
})
