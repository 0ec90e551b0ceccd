/*
 * Checks behaviour that belongs to the server as a whole: the addresses it hands to the app, file
 * serving, cross-origin headers, error bodies, migrations and seeding. The HTTP groups share one
 * test app built before them and send requests through inject, without opening a port. The
 * database group does not use that app; it opens its own databases, one on disk and two in memory,
 * because it has to reopen and compare them.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import sharp from 'sharp'
import { lerConfig, origemPublica } from '../src/config.ts'
import { abrirBanco } from '../src/db/index.ts'
import { CONTAS_DEMONSTRACAO, semear } from '../src/seed/index.ts'
import { conferirSenha } from '../src/auth.ts'
import { type AppTeste, bearer, criarAppTeste } from './helpers.ts'

let t: AppTeste
beforeAll(async () => {
  t = await criarAppTeste()
})

describe('settings.json', () => {
  // The Host header is the input under test, so each caller states it.
  const settings = async (host: string) =>
    (await t.app.inject({ url: '/settings.json', headers: { host } })).json() as Record<string, unknown>

  it("points the app's own-server addresses at the origin the browser used, keeping their paths", async () => {
    const s = await settings('127.0.0.1:43210')
    expect(s).toMatchObject({
      servidor: 'http://127.0.0.1:43210',
      marexositeApi: 'http://127.0.0.1:43210/marexosite',
      portalWeb: 'http://127.0.0.1:43210/portal',
      siteParceiro: 'http://127.0.0.1:43210/parceiro',
      versaoapp: '1.0.42',
    })
    // Addresses of outside services must come through unchanged; only those of this server are
    // rewritten.
    expect((s.hosts as Record<string, string>).facebook).toBe('https://www.facebook.com')
  })

  it('trusts the Host header only for loopback names or the configured public origin', () => {
    // publicUrl is laid over the parsed settings so the case does not depend on how lerConfig
    // fills it.
    const config = { ...lerConfig({}), publicUrl: 'https://marexo.exemplo.com.br' }
    expect(origemPublica('localhost:5173', config)).toBe('http://localhost:5173')
    // An IPv6 literal keeps its brackets, and its colons must not be confused with the one before
    // the port.
    expect(origemPublica('[::1]:8080', config)).toBe('http://[::1]:8080')
    // The configured host comes back with the scheme of publicUrl, so https here, while the
    // loopback names above get http.
    expect(origemPublica('marexo.exemplo.com.br', config)).toBe('https://marexo.exemplo.com.br')
    expect(origemPublica('evil.test', config)).toBe('https://marexo.exemplo.com.br')
    // Starts with "localhost" but is a different domain, so matching by prefix would fail here. An
    // unknown or absent host falls back to publicUrl.
    expect(origemPublica('localhost.evil.test', config)).toBe('https://marexo.exemplo.com.br')
    expect(origemPublica(undefined, config)).toBe('https://marexo.exemplo.com.br')
    // Without a public address the fallback is built from the configured HOST and PORT, again not
    // from the header.
    const semPublica = { ...lerConfig({ HOST: '127.0.0.1', PORT: '9999' }), publicUrl: '' }
    expect(origemPublica('evil.test', semPublica)).toBe('http://127.0.0.1:9999')
  })
})

describe('public files', () => {
  it("serves the web portal's default picture as a PNG", async () => {
    const r = await t.app.inject({ url: '/portal/Areas/backoffice/Content/img/user-sample.png' })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toBe('image/png')
    // Decodes the bytes themselves, since the header alone would also pass for a body that is no
    // image.
    const meta = await sharp(r.rawPayload).metadata()
    expect(meta.format).toBe('png')
  })

  it('serves stored files under /arquivos/ and nothing outside the data folder', async () => {
    fs.writeFileSync(path.join(t.config.dataDir, 'teste.jpeg'), 'olá')
    expect((await t.app.inject({ url: '/arquivos/teste.jpeg' })).body).toBe('olá')
    // Placed beside the data folder, one level above what may be served. Its name contains the
    // folder's own random name, so parallel runs do not collide.
    const fora = `${path.basename(t.config.dataDir)}-segredo.txt`
    fs.writeFileSync(path.join(path.dirname(t.config.dataDir), fora), 'segredo')
    try {
      // The same step upwards, written plainly, with encoded dots and with an encoded slash. Any
      // status from 400 up is accepted, because it does not matter whether the path is refused or
      // just not found; the url argument names the failing spelling.
      for (const url of [`/arquivos/../${fora}`, `/arquivos/%2e%2e/${fora}`, `/arquivos/..%2f${fora}`]) {
        const r = await t.app.inject({ url })
        expect(r.statusCode, url).toBeGreaterThanOrEqual(400)
        expect(r.body).not.toContain('segredo')
      }
    } finally {
      // Lies outside the data folder, so removing that folder would not take it along.
      fs.rmSync(path.join(path.dirname(t.config.dataDir), fora))
    }
  })
})

describe('request conventions', () => {
  it('allows any origin without credentials, also on preflight', async () => {
    // A preflight carries no token, so it has to be answered before any sign-in check.
    const pre = await t.app.inject({
      method: 'OPTIONS',
      url: '/perfil/perfilacesso',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'GET' },
    })
    expect(pre.statusCode).toBe(204)
    expect(pre.headers['access-control-allow-origin']).toBe('*')
    expect(String(pre.headers['access-control-allow-headers'])).toMatch(/Authorization/)
    // Browsers reject the wildcard origin for requests with credentials, so this header must be
    // absent, not merely false.
    expect(pre.headers['access-control-allow-credentials']).toBeUndefined()
    const r = await t.app.inject({ url: '/api/account/is-alive', headers: { origin: 'http://x.test' } })
    // No token was sent, hence 401. The error still needs the origin header, or the app's script
    // could not read the status.
    expect(r.statusCode).toBe(401)
    expect(r.headers['access-control-allow-origin']).toBe('*')
  })

  it('answers { Message } for validation errors, unknown paths and bad bodies', async () => {
    const token = await t.entrar('ana.souza@exemplo.com.br')
    // A body of the wrong shape, a body cut off in the middle of its JSON, and a path without a
    // route.
    const casos = [
      { method: 'POST' as const, url: '/api/account/trocar-conta', payload: { Valor: 12 }, status: 400 },
      { method: 'POST' as const, url: '/api/account/trocar-conta', payload: '{"Valor":', status: 400 },
      { method: 'GET' as const, url: '/nao/existe', status: 404 },
    ]
    for (const c of casos) {
      // Strings are sent as they are so that the broken JSON reaches the parser; objects are
      // serialised here because the content type is set by hand.
      const r = await t.app.inject({
        method: c.method,
        url: c.url,
        headers: { ...bearer(token), 'content-type': 'application/json' },
        payload:
          c.payload === undefined
            ? undefined
            : typeof c.payload === 'string'
              ? c.payload
              : JSON.stringify(c.payload),
      })
      expect(r.statusCode, c.url).toBe(c.status)
      expect(typeof r.json().Message).toBe('string')
    }
  })
})

describe('database and seed', () => {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'marexo-db-'))
  afterAll(() => fs.rmSync(pasta, { recursive: true, force: true }))

  it('applies each migration once, also when reopened', () => {
    const arquivo = path.join(pasta, 'x.db')
    const db = abrirBanco(arquivo)
    const aplicadas = db.prepare('SELECT Nome FROM migracoes ORDER BY Nome').all() as { Nome: string }[]
    expect(aplicadas.map((m) => m.Nome)).toEqual([...aplicadas.map((m) => m.Nome)].sort())
    // Without this, a database with no migrations would satisfy the comparisons of this test.
    expect(aplicadas.length).toBeGreaterThan(0)
    // Needs a file on disk: SQLite reports "memory" for an in-memory database whatever mode is
    // asked for.
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    db.close()
    // A migration run again on opening would add a row or fail, so an equal count shows it was
    // skipped.
    const denovo = abrirBanco(arquivo)
    expect(denovo.prepare('SELECT COUNT(*) AS n FROM migracoes').get()).toEqual({ n: aplicadas.length })
    denovo.close()
  })

  it('seeds the same data from the same seed, and only an empty database', async () => {
    // A low scrypt cost keeps the hashing quick; the tests check behaviour, not strength.
    const config = lerConfig({ DATA_DIR: pasta, SCRYPT_N: '1024' })
    const a = abrirBanco(':memory:')
    const b = abrirBanco(':memory:')
    expect(await semear(a, config)).toBe(true)
    expect(await semear(b, config)).toBe(true)
    // Password hashes are left out of this comparison, as their salt differs between the two runs.
    const consulta = 'SELECT Id, UserName, Nome, Telefone, Foto, Operadora FROM usuarios ORDER BY Id'
    expect(a.prepare(consulta).all()).toEqual(b.prepare(consulta).all())
    // The result tells whether anything was written; false means the database already had data and
    // was left alone.
    expect(await semear(a, config)).toBe(false)
    // one salted hash per start serves every demo account; colleagues have no password at all
    const emails = new Set(CONTAS_DEMONSTRACAO.map((c) => c.email))
    const senhas = a.prepare('SELECT Email, SenhaHash FROM pessoas').all() as {
      Email: string
      SenhaHash: string
    }[]
    const demo = senhas.filter((s) => emails.has(s.Email)).map((s) => s.SenhaHash)
    // One row per demo address, so the single distinct hash below really covers all of them.
    expect(demo.length).toBe(emails.size)
    expect(new Set(demo).size).toBe(1)
    expect(demo[0]).toMatch(/^scrypt\$/)
    expect(demo[0]).not.toContain(config.senhaDemo)
    expect(await conferirSenha(config.senhaDemo, demo[0])).toBe(true)
    const colegas = senhas.filter((s) => !emails.has(s.Email))
    expect(colegas.length).toBeGreaterThan(0)
    for (const c of colegas) expect(await conferirSenha(config.senhaDemo, c.SenhaHash)).toBe(false)
    const hashB = (b.prepare('SELECT SenhaHash FROM pessoas WHERE Id = 1').get() as { SenhaHash: string })
      .SenhaHash
    // The same seed in a second database still gives another hash, which shows the salt does not
    // come from the seeded generator.
    expect(hashB).not.toBe(demo[0])
    a.close()
    b.close()
  })
})
