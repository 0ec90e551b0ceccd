/*
 * Checks the server's protective limits from the outside: what the file route serves, paging
 * bounds, the end of tokens, upload and rate limits, response headers, the upload and usage
 * records, and database durability. Most tests use one shared app and Ana's token; those that need
 * other settings, or that use up a rate limit, build their own. Tests that end a token sign in
 * first for a fresh one, because the shared token has to survive to the last test. Folders for
 * files and databases come from `pastaTemporaria`.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { lerConfig } from '../src/config.ts'
import { abrirBanco } from '../src/db/index.ts'
import { construirApp } from '../src/app.ts'
import { prepararPastaDados } from '../src/pasta-dados.ts'
import { copiarBanco } from '../src/backup.ts'
import { numero } from '../src/busca/imoveis.ts'
import { CHAVES_USO } from '../src/schemas/campanhas.ts'
import { bearer, criarAppTeste, type AppTeste } from './helpers.ts'

const ANA = 'ana.souza.prime'
const CARLOS = 'carlos.pereira@exemplo.com.br'

let t: AppTeste
let ana: string

beforeAll(async () => {
  t = await criarAppTeste()
  ana = await t.entrar(ANA)
})

/**
 * `mkdtempSync` adds a random suffix, so callers never share a folder.
 */
function pastaTemporaria(): string {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'marexo-seguranca-'))
  afterAll(() => fs.rmSync(pasta, { recursive: true, force: true }))
  return pasta
}

/** A multipart body as a browser's FormData serialises it. */
async function multipart(form: FormData, token = ana) {
  // Body and content type must come from the same `Response`, since the header names the boundary
  // that separates the parts. The default token is read at call time, after `beforeAll` has set
  // it.
  const r = new Response(form)
  return {
    payload: Buffer.from(await r.arrayBuffer()),
    headers: { 'content-type': r.headers.get('content-type')!, ...bearer(token) },
  }
}

describe('the data folder', () => {
  it('serves no file of the database, only the allowed kinds, each with nosniff', async () => {
    const pasta = pastaTemporaria()
    // The database lies in `DATA_DIR` itself, while `config.dataDir` is the served subfolder
    // `arquivos`, as the next test shows.
    const config = lerConfig({ DATA_DIR: pasta, SCRYPT_N: '1024', APP_DIST: pasta })
    prepararPastaDados(config)
    const db = abrirBanco(config.dbPath)
    // A write on an open connection in WAL mode puts `-wal` and `-shm` files beside the database,
    // so the addresses requested below have real counterparts on disk.
    db.prepare("INSERT INTO migracoes (Nome, AplicadaEm) VALUES ('x', 'segredo')").run()
    const app = await construirApp({ db, config })
    afterAll(async () => {
      await app.close()
      db.close()
    })
    // Written straight into the served folder, so a 404 for the first three comes from their kind
    // and not from their absence.
    for (const nome of ['nota.txt', 'pagina.html', 'desenho.svg', 'foto.jpeg'])
      fs.writeFileSync(path.join(config.dataDir, nome), 'conteúdo')
    for (const url of [
      '/arquivos/marexo.db',
      '/arquivos/marexo.db-wal',
      '/arquivos/marexo.db-shm',
      '/arquivos/../marexo.db',
      '/arquivos/%2e%2e/marexo.db',
      '/arquivos/nota.txt',
      '/arquivos/pagina.html',
      '/arquivos/desenho.svg',
    ]) {
      const r = await app.inject({ url })
      expect(r.statusCode, url).toBe(404)
      // A SQLite file begins with the text `SQLite format 3`, so this would notice its contents
      // under any status.
      expect(r.body, url).not.toContain('SQLite')
    }
    const foto = await app.inject({ url: '/arquivos/foto.jpeg' })
    expect(foto.statusCode).toBe(200)
    // The file holds plain text under a picture's name. With `nosniff` a browser keeps to the
    // declared type instead of guessing one from the content.
    expect(foto.headers['x-content-type-options']).toBe('nosniff')
    expect(fs.existsSync(config.dbPath)).toBe(true)
  })

  it('moves the files of the older layout out of the database folder, and refuses a database inside the served one', () => {
    const pasta = pastaTemporaria()
    fs.mkdirSync(path.join(pasta, 'imoveis'))
    fs.writeFileSync(path.join(pasta, 'imoveis', 'fachada.jpg'), 'x')
    fs.writeFileSync(path.join(pasta, 'abc.jpeg'), 'x')
    fs.writeFileSync(path.join(pasta, 'marexo.db'), 'x')
    fs.writeFileSync(path.join(pasta, 'anotacoes.txt'), 'x')
    const config = lerConfig({ DATA_DIR: pasta })
    // The result names what was moved: the picture and the folder. The text file and the database
    // stay where they were. Sorting keeps the test independent of the order in which the folder is
    // read.
    expect(prepararPastaDados(config).sort()).toEqual(['abc.jpeg', 'imoveis'])
    expect(fs.readdirSync(pasta).sort()).toEqual(['anotacoes.txt', 'arquivos', 'marexo.db'])
    expect(fs.existsSync(path.join(config.dataDir, 'imoveis', 'fachada.jpg'))).toBe(true)
    // Refused at start-up, before anything could be served from such a folder.
    expect(() =>
      prepararPastaDados(lerConfig({ DATA_DIR: pasta, DB_PATH: path.join(pasta, 'arquivos', 'x.db') })),
    ).toThrow(/DB_PATH .* dentro da pasta de arquivos servida/)
  })
})

describe('paging', () => {
  // The long number is 2^63-1, which a JavaScript number cannot hold exactly; 1e20 does not fit a
  // 64-bit integer at all, and `Number` reads the word `Infinity` as a number. A bare check for
  // being numeric would let all of these through.
  it.each([
    ['/imoveis/buscar', 'skip', '1e20'],
    ['/imoveis/buscar', 'skip', '9223372036854775807'],
    ['/imoveis/buscar', 'skip', 'Infinity'],
    ['/imoveis/buscar', 'take', 'Infinity'],
    ['/imoveis/buscarlistaimoveis', 'skip', '1e20'],
    ['/imoveis/buscarlistaimoveis', 'skip', '9223372036854775807'],
    ['/imoveis/buscarlistaimoveis', 'take', 'Infinity'],
    ['/landingpages/buscar', 'skip', 'Infinity'],
    ['/landingpages/buscar', 'skip', '9223372036854775807'],
    ['/landingpages/buscar', 'take', '1e20'],
    ['/landingpages/buscar', 'skip', '1.5'],
  ])('%s?%s=%s answers 400 naming the field', async (rota, campo, valor) => {
    // The other parameter is always valid, so the message can only be about the field under test.
    const outro = campo === 'skip' ? 'take=5' : 'skip=0'
    const r = await t.app.inject({ url: `${rota}?${campo}=${valor}&${outro}`, headers: bearer(ana) })
    expect(r.statusCode).toBe(400)
    expect(r.json().Message).toMatch(new RegExp(`^Dados inválidos em querystring\\.${campo}: deve `))
  })
})

describe('GET /imoveis/gerar-campanha-maanual with a malformed picture address', () => {
  it('draws the kit from the first picture', async () => {
    // Picks a property that has a picture but no landing page for user 1, so the count of 1 at the
    // end must come from this request.
    const { ImovelID } = t.db
      .prepare(
        `SELECT i.ImovelID FROM imoveis i WHERE i.EmpresaId = 1 AND EXISTS (SELECT 1 FROM imovel_imagens f WHERE f.ImovelID = i.ImovelID)
           AND NOT EXISTS (SELECT 1 FROM imovel_landing_pages p WHERE p.ImovelID = i.ImovelID AND p.UsuarioId = 1)
         ORDER BY i.ImovelID LIMIT 1`,
      )
      .get() as { ImovelID: number }
    // `%E0%A4%A` ends in a cut-off percent escape, on which `decodeURIComponent` throws. The route
    // must not turn that into an error reply.
    const r = await t.app.inject({
      url: `/imoveis/gerar-campanha-maanual?imovelid=${ImovelID}&img=%E0%A4%A`,
      headers: bearer(ana),
    })
    expect(r.statusCode, r.body).toBe(200)
    expect(r.json()).toBe('OK')
    const paginas = t.db.prepare(
      'SELECT count(*) AS n FROM imovel_landing_pages WHERE ImovelID = ? AND UsuarioId = 1',
    )
    expect((paginas.get(ImovelID) as { n: number }).n).toBe(1)
  })
})

describe('sign-out', () => {
  // Probe for a token: 200 while it is valid, 401 once it has ended.
  const vivo = (token: string) => t.app.inject({ url: '/api/account/is-alive', headers: bearer(token) })
  // No device with this uuid is registered in this file, and the reply is still 200, so signing
  // out does not depend on a registration.
  const excluirMobile = (token: string) =>
    t.app.inject({
      method: 'POST',
      url: '/perfil/exluiridmobile',
      headers: { ...bearer(token), 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'platform=Android&uuid=abc',
    })

  it('ends the token at the device unregistration, leaving only the account switch of the same flow', async () => {
    const token = await t.entrar(ANA)
    expect((await excluirMobile(token)).statusCode).toBe(200)
    const depois = await vivo(token)
    expect(depois.statusCode).toBe(401)
    expect(depois.headers['www-authenticate']).toBe('Bearer error="invalid_token"')
    // Switching accounts comes after the device removal in the same flow, so this route must still
    // accept the ended token. It answers with a new one, and the old one stays refused elsewhere.
    const troca = await t.app.inject({
      method: 'POST',
      url: '/api/account/trocar-conta',
      headers: bearer(token),
      payload: { Valor: 'ana.souza.casanova' },
    })
    expect(troca.statusCode).toBe(200)
    expect((await vivo(troca.json())).statusCode).toBe(200)
    expect((await vivo(token)).statusCode).toBe(401)
  })

  it('ends the token at POST /api/account/sair, whatever body comes along', async () => {
    // No body, an empty object, an empty text declared as JSON and an empty form: a client may
    // send any of these on sign-out.
    for (const corpo of [
      {},
      { headers: { 'content-type': 'application/json' }, payload: '{}' },
      { headers: { 'content-type': 'application/json' }, payload: '' },
      { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' },
    ]) {
      const token = await t.entrar(ANA)
      const r = await t.app.inject({
        method: 'POST',
        url: '/api/account/sair',
        payload: corpo.payload,
        headers: { ...corpo.headers, ...bearer(token) },
      })
      // The exact status is left open below 500. What matters is the next line: the token has
      // ended even if the body was not accepted.
      expect(r.statusCode).toBeLessThan(500)
      expect((await vivo(token)).statusCode).toBe(401)
    }
    // This token belongs to the same account, so signing out ends one session and not every
    // session of the user.
    expect((await vivo(ana)).statusCode).toBe(200)
  })
})

describe('upload limits', () => {
  let jpeg: Buffer
  beforeAll(async () => {
    jpeg = await sharp({ create: { width: 16, height: 12, channels: 3, background: '#468' } })
      .jpeg()
      .toBuffer()
  })
  const arquivo = (bytes: Buffer) => new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' })

  /** The same picture with a header that claims width x height. */
  function comDimensoes(largura: number, altura: number): Buffer {
    // Works on a copy, because the other cases send the shared picture unchanged.
    const copia = Buffer.from(jpeg)
    // FF C0 marks the frame header of a baseline JPEG. Two bytes of marker, two of length and one
    // of precision come first, which puts the height at offset 5 and the width at offset 7, both
    // as big-endian 16-bit numbers.
    const sof = copia.indexOf(Buffer.from([0xff, 0xc0]))
    copia.writeUInt16BE(altura, sof + 5)
    copia.writeUInt16BE(largura, sof + 7)
    return copia
  }

  // The forms are built by functions because this table is set up while the tests are being
  // collected, before `beforeAll` has drawn the picture.
  const casos: [string, () => FormData, number, RegExp][] = [
    [
      'too many fields',
      () => {
        const f = new FormData()
        for (let i = 0; i < 400; i++) f.append(`campo${i}`, 'x')
        f.append('file', arquivo(jpeg), 'a.jpeg')
        return f
      },
      413,
      /^O envio tem campos demais \(no máximo \d+\)\.$/,
    ],
    [
      'a field over its size',
      () => {
        const f = new FormData()
        // One megabyte of text against a limit of 64 KB for a field.
        f.append('Descricao', 'x'.repeat(1024 * 1024))
        f.append('file', arquivo(jpeg), 'a.jpeg')
        return f
      },
      413,
      /^O campo Descricao passa do limite de 64 KB\.$/,
    ],
    [
      'two files',
      () => {
        const f = new FormData()
        f.append('file', arquivo(jpeg), 'a.jpeg')
        f.append('file', arquivo(jpeg), 'b.jpeg')
        return f
      },
      413,
      /^Envie uma única imagem por vez\.$/,
    ],
    [
      'a picture over the pixel limit',
      () => {
        const f = new FormData()
        // 10,000 × 10,000 is 100 megapixels, twice the limit, in a file of very few bytes. The
        // refusal must therefore come from the claimed dimensions and not from the file size.
        f.append('file', arquivo(comDimensoes(10_000, 10_000)), 'a.jpeg')
        return f
      },
      400,
      /^A imagem passa do limite de 50 megapixels\.$/,
    ],
    [
      'a file over the size limit',
      () => {
        const f = new FormData()
        // A valid small picture followed by 9 MB of zeros goes over the 8 MB limit while staying
        // far below the pixel limit.
        f.append('file', arquivo(Buffer.concat([jpeg, Buffer.alloc(9 * 1024 * 1024)])), 'a.jpeg')
        return f
      },
      413,
      /^A imagem passa do limite de 8 MB\.$/,
    ],
  ]
  it.each(casos)('refuses %s with its own message, storing nothing', async (_nome, form, status, texto) => {
    // Counted anew for each case, as the shared app's folder may already hold files.
    const antes = fs.readdirSync(t.config.dataDir).length
    const r = await t.app.inject({
      method: 'POST',
      url: '/utilitarios/foto-suporte',
      ...(await multipart(form())),
    })
    expect(r.statusCode).toBe(status)
    expect(r.json().Message).toMatch(texto)
    expect(fs.readdirSync(t.config.dataDir).length).toBe(antes)
  })
})

describe('rate limits', () => {
  // Posts a password sign-in. With `ip` the request claims to be forwarded for that address, which
  // has an effect only where the app trusts the proxy.
  const token = (app: AppTeste, username: string, password: string, ip?: string) =>
    app.app.inject({
      method: 'POST',
      url: '/token',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(ip ? { 'x-forwarded-for': ip } : {}),
      },
      payload: new URLSearchParams({ username, password, grant_type: 'password', tipo: 'office' }).toString(),
    })

  it('refuses a user name after its wrong passwords from many addresses, even with the right one', async () => {
    // Trusting the proxy makes each attempt come from a different address, so a limit per address
    // cannot be what triggers.
    const p = await criarAppTeste({ TRUST_PROXY: 'true' })
    for (let i = 0; i < p.config.limiteFalhasPorUsuario; i++)
      expect((await token(p, CARLOS, 'errada', `10.0.0.${i + 1}`)).statusCode).toBe(400)
    // Right password, unused address: the 429 can only come from the failures counted for the user
    // name. The last line signs in another user from the same address to show that the address
    // itself is not blocked.
    const certa = await token(p, CARLOS, p.config.senhaDemo, '10.0.1.1')
    expect(certa.statusCode).toBe(429)
    expect(certa.json().error_description).toMatch(/Muitas tentativas de entrar com este e-mail/)
    expect((await token(p, ANA, p.config.senhaDemo, '10.0.1.1')).statusCode).toBe(200)
  })

  it('limits each public route per client address, read through a trusted proxy only', async () => {
    const p = await criarAppTeste({
      PUBLICO_LIMITE_MINUTO: '2',
      CADASTRO_LIMITE_HORA: '2',
      TRUST_PROXY: '127.0.0.1',
    })
    const pedidos = [
      { method: 'POST' as const, url: '/api/account/empresas-por-email', payload: { Valor: 'x@y.com' } },
      { method: 'GET' as const, url: '/api/Account/verifica-email-usuario?email=ninguem@exemplo.com' },
      { method: 'POST' as const, url: '/api/Account/criar-usuario', payload: { Nome: '' } },
    ]
    for (const pedido of pedidos) {
      const de = (ip: string) => p.app.inject({ ...pedido, headers: { 'x-forwarded-for': ip } })
      // These two replies are not checked; they only use up the address's allowance.
      await de('192.0.2.1')
      await de('192.0.2.1')
      const terceiro = await de('192.0.2.1')
      expect(terceiro.statusCode, pedido.url).toBe(429)
      expect(terceiro.json().Message).toMatch(/Muitas tentativas/)
      // Another address has its own count. Only 429 is excluded, as each route may answer this
      // body in its own way.
      expect((await de('192.0.2.2')).statusCode, pedido.url).not.toBe(429)
    }
    // without a trusted proxy the header is the client's own word and is ignored
    const direto = await criarAppTeste({ PUBLICO_LIMITE_MINUTO: '2' })
    const pedido = {
      method: 'POST' as const,
      url: '/api/account/empresas-por-email',
      payload: { Valor: 'x' },
    }
    // Different header values, yet the third request is refused, so all three were counted under
    // the one real address.
    for (const ip of ['192.0.2.1', '192.0.2.2'])
      await direto.app.inject({ ...pedido, headers: { 'x-forwarded-for': ip } })
    expect(
      (await direto.app.inject({ ...pedido, headers: { 'x-forwarded-for': '192.0.2.3' } })).statusCode,
    ).toBe(429)
  })

  it('spends the same scrypt on an unknown user name as on a wrong password', async () => {
    const p = await criarAppTeste({ SCRYPT_N: '32768' })
    // the seed hashed at the test cost; give one account a hash at the real cost
    const { hashSenha } = await import('../src/auth.ts')
    p.db.prepare('UPDATE pessoas SET SenhaHash = ? WHERE Email = ?').run(await hashSenha('x', 32768), CARLOS)
    // Gives the median of three sign-in attempts, so a single slow one does not distort the
    // result. The comparator is needed because `sort` otherwise compares numbers as text. The
    // number of attempts must stay under the failure limit per user name, beyond which the answers
    // turn into 429 and are no longer ordinary refusals.
    const medir = async (usuario: string) => {
      const tempos: number[] = []
      for (let i = 0; i < 3; i++) {
        const inicio = performance.now()
        await token(p, usuario, 'errada')
        tempos.push(performance.now() - inicio)
      }
      return tempos.sort((a, b) => a - b)[1]
    }
    // A warm-up whose result is dropped, so that first-call costs do not fall on the known
    // account's measurement.
    await medir('ninguem@exemplo.com')
    const conhecido = await medir(CARLOS)
    const desconhecido = await medir('ninguem@exemplo.com')
    // Only a lower bound: if the known name takes 80 ms, the unknown one must take more than 40.
    // An early return without hashing would take a small fraction of that, and the factor of one
    // half leaves room for noise.
    expect(desconhecido).toBeGreaterThan(conhecido * 0.5)
  })
})

describe('headers', () => {
  it('answers every 401 with WWW-Authenticate', async () => {
    // No credentials, a bearer token that was never issued, and a different scheme all get the
    // same header.
    for (const headers of [{}, bearer('x'.repeat(43)), { authorization: 'Basic abc' }]) {
      const r = await t.app.inject({ url: '/utilitarios/buscar-id', headers })
      expect(r.statusCode).toBe(401)
      expect(r.headers['www-authenticate']).toBe('Bearer error="invalid_token"')
    }
  })

  it("keeps the app's pages and the public pages out of frames, without referrer to other sites", async () => {
    const dist = pastaTemporaria()
    // Minimal pages stand for the built app, so the test does not need a build.
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>início</title>')
    fs.writeFileSync(path.join(dist, 'main.html'), '<!doctype html><title>app</title>')
    const p = await criarAppTeste({ APP_DIST: dist })
    const codigo = (p.db.prepare('SELECT Codigo FROM imovel_kits LIMIT 1').get() as { Codigo: string }).Codigo
    for (const url of ['/', '/main.html', `/sc/${codigo}`, '/portal/site/ana-souza']) {
      const r = await p.app.inject({ url })
      expect(r.statusCode, url).toBe(200)
      expect(r.headers['x-frame-options'], url).toBe('DENY')
      expect(r.headers['referrer-policy'], url).toBe('same-origin')
      const csp = String(r.headers['content-security-policy'])
      expect(csp, url).toContain("frame-ancestors 'none'")
      // Neither a wildcard nor an `https:` source may appear, so a policy that admits an outside
      // host by its full address fails here.
      expect(csp, url).not.toMatch(/\*|https:/)
    }
  })
})

describe('stored files and the usage log', () => {
  it('records the owner of every stored picture, the support one included', async () => {
    const jpeg = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#123' } })
      .jpeg()
      .toBuffer()
    const carlos = await t.entrar(CARLOS)
    for (const [url, finalidade] of [
      ['/utilitarios/foto-suporte', 'suporte'],
      ['/perfil/foto-perfil-office', 'perfil'],
    ]) {
      const form = new FormData()
      form.append('file', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), 'a.jpeg')
      const r = await t.app.inject({ method: 'POST', url, ...(await multipart(form, carlos)) })
      expect(r.statusCode).toBe(200)
      // The record is looked up by the path alone, without the server's address that the reply
      // puts in front.
      const caminho = new URL(r.json()).pathname
      expect(
        t.db
          .prepare('SELECT UsuarioId, Finalidade, Tamanho FROM arquivos_enviados WHERE Caminho = ?')
          .get(caminho),
      ).toEqual({
        UsuarioId: 3,
        Finalidade: finalidade,
        Tamanho: jpeg.length,
      })
    }
  })

  it('logs every name the screens send and refuses any other or an oversized value', async () => {
    const log = (query: string) =>
      t.app.inject({ url: `/landingpages/gravar-campanhas?${query}`, headers: bearer(ana) })
    // Looping over the schema's own list means that a name added there is covered without touching
    // this test.
    for (const chave of CHAVES_USO) expect((await log(`${chave}=12`)).statusCode, chave).toBe(200)
    // An unknown name, an overlong name, and a value of 2001 digits.
    for (const query of ['qualquer=1', 'a'.repeat(60) + '=1', `imovelid=${'9'.repeat(2001)}`]) {
      const r = await log(query)
      expect(r.statusCode, query.slice(0, 20)).toBe(400)
      expect(typeof r.json().Message).toBe('string')
    }
  })
})

describe('durability settings and backup', () => {
  it('keeps WAL with synchronous FULL, and copies a live database consistently', async () => {
    const pasta = pastaTemporaria()
    const db = abrirBanco(path.join(pasta, 'marexo.db'))
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    // SQLite reports the FULL setting as 2. In WAL mode it syncs the log at each commit, so a
    // committed transaction survives a power cut.
    expect(db.pragma('synchronous', { simple: true })).toBe(2)
    db.prepare("INSERT INTO migracoes (Nome, AplicadaEm) VALUES ('copiada', 'agora')").run()
    // The source is still open here, and the new row may so far exist only in its WAL file.
    // Copying just the main file could miss it, which is why the row is looked up in the copy.
    const destino = await copiarBanco(path.join(pasta, 'marexo.db'), path.join(pasta, 'copia.db'))
    db.close()
    const copia = new BetterSqlite3(destino, { readonly: true })
    expect(copia.pragma('integrity_check', { simple: true })).toBe('ok')
    expect(copia.prepare("SELECT AplicadaEm FROM migracoes WHERE Nome = 'copiada'").get()).toEqual({
      AplicadaEm: 'agora',
    })
    copia.close()
  })
})

describe('profile social-network fields', () => {
  // Refused are addresses with a scheme other than the web's, and markup. A full https address, a
  // handle, a Skype name with its `live:` prefix and an empty value pass. The accepted rows really
  // change Ana's record in the shared app.
  it.each([
    ['Facebook', 'javascript:alert(1)', 400],
    ['Instagram', 'data:text/html,<b>x</b>', 400],
    ['Linkedin', 'ftp://exemplo.com/ana', 400],
    ['Twitter', '<script>', 400],
    ['Facebook', 'https://facebook.com/ana.souza', 200],
    ['Instagram', '@ana.souza', 200],
    ['Skype', 'live:ana.souza_1', 200],
    ['Linkedin', '', 200],
  ])('%s = %j answers %i', async (campo, valor, status) => {
    const r = await t.app.inject({
      method: 'POST',
      url: '/perfil/editar-perfil-office',
      headers: bearer(ana),
      payload: { Nome: 'Ana Souza', [campo]: valor },
    })
    expect(r.statusCode).toBe(status)
    if (status === 400) expect(r.json().Message).toMatch(new RegExp(`^${campo}: informe um endereço`))
  })
})

describe('search bounds as typed', () => {
  // The first number in the text counts, so `2-3` gives 2 and the 2 of `m2` is not joined to 80. A
  // comma marks decimals and dots group thousands, as in `1.250,50`, yet the dot in `2.5` is read
  // as a decimal point. Text without a digit gives 0.
  it.each([
    ['80m2', 80],
    ['2-3', 2],
    ['1.250,50', 1250.5],
    ['R$ 1.250.000', 1250000],
    ['2.5', 2.5],
    ['1,5', 1.5],
    ['mil', 0],
    ['', 0],
  ])('reads %j as %d', (texto, valor) => expect(numero(texto)).toBe(valor))

  it('answers what the number alone answers, and ignores a bound with no number', async () => {
    // Compares the total number of matches, which does not depend on the page size; `take=1`
    // merely keeps the reply small.
    const total = async (query: string) => {
      const r = await t.app.inject({ url: `/imoveis/buscar?skip=0&take=1&${query}`, headers: bearer(ana) })
      expect(r.statusCode, query).toBe(200)
      return (r.json() as { QuantidadeImoveis: number }).QuantidadeImoveis
    }
    expect(await total('areaminima=80m2')).toBe(await total('areaminima=80'))
    expect(await total('quartosminimo=2-3')).toBe(await total('quartosminimo=2'))
    expect(await total(`valorvendamaximo=${encodeURIComponent('1.250.000,50')}`)).toBe(
      await total('valorvendamaximo=1250000.5'),
    )
    // Both bounds contain no number. Were the second one applied as a maximum of 0, properties
    // with parking spaces would drop out and the total could fall below the unfiltered one.
    expect(await total('valorvendaminimo=mil&vagasmaximo=-')).toBe(await total(''))
  })
})
