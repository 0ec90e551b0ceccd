/*
 * Drives the access-profile, first-access, device-removal and profile-editing routes with
 * in-process HTTP requests, and looks straight into the database where an answer alone would not
 * prove the effect. A test signs in through `entrar`, turns the token into headers with `bearer`
 * and checks the reply. Each describe block asks for its own app, so a renamed account or a
 * planted biography stays with the block that made it. Inside a block the tests share that app and
 * run in order, so later ones meet the data that earlier ones changed.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { USUARIO } from '../src/seed/contas.ts'
import { isoLocal } from '../src/db/index.ts'
import { type AppTeste, bearer, criarAppTeste } from './helpers.ts'

const ANA = 'ana.souza@exemplo.com.br'
const CARLOS = 'carlos.pereira@exemplo.com.br'
const JULIANA = 'juliana.lima@exemplo.com.br'

describe('GET /perfil/perfilacesso', () => {
  let t: AppTeste
  beforeAll(async () => {
    t = await criarAppTeste()
  })
  // Signs in anew on each call and does not check the status, so an error reply shows up as a
  // mismatch in the caller's assertions.
  const perfil = async (usuario: string) =>
    (await t.app.inject({ url: '/perfil/perfilacesso', headers: bearer(await t.entrar(usuario)) })).json()

  it('gives the permission codes of the account signed in', async () => {
    const prime = await perfil('ana.souza.prime')
    const codigos = prime.ListaAcessos.map((a: { Codigo: number }) => a.Codigo)
    // Order and extra codes do not matter here, but the listed ones must all be present. This also
    // rules out an empty list, for which the `every` check below would pass without proving
    // anything.
    expect(codigos).toEqual(expect.arrayContaining([12, 13, 16, 17, 18, 20, 21, 22, 26]))
    expect(prime.ListaAcessos.every((a: { Permissao: boolean }) => a.Permissao === true)).toBe(true)
    const casaNova = await perfil('ana.souza.casanova')
    // An account without permissions gets an empty array, not null or a missing field.
    expect(casaNova.ListaAcessos).toEqual([])
  })

  it('answers the status of each account', async () => {
    expect((await perfil(ANA)).Status).toBe(2)
    // Status 1 is the state that the first-access route, tested further down, turns into 2.
    expect((await perfil(JULIANA)).Status).toBe(1)
    expect((await perfil('roberto.almeida@exemplo.com.br')).Status).toBe(3)
  })

  it('is valid for the configured minutes, as local ISO text with offset', async () => {
    // Taken before the request, so the server's own clock reading can only be later. The second
    // subtracted makes up for the text carrying whole seconds only.
    const antes = isoLocal(new Date(Date.now() + t.config.validadePerfilMinutos * 60_000 - 1000))
    const p = await perfil(ANA)
    expect(p.Validade).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/)
    // Comparing the texts works as comparing times because the fields have fixed widths and run
    // from year to second. It holds as long as both texts carry the same offset.
    expect(p.Validade >= antes).toBe(true)
    expect(p.Validade > isoLocal()).toBe(true)
  })

  it('gives parameters 1 and 2 as picture addresses on this server, and the site and blog addresses', async () => {
    const p = await perfil(ANA)
    expect(p.Parametros.map((x: { Id: number }) => x.Id)).toEqual([1, 2])
    for (const { Valor } of p.Parametros) {
      expect(Valor).toMatch(/^http:\/\/localhost(:\d+)?\/arquivos\/seed\/.+\.jpg$/)
      // Only the path is kept, because `inject` calls the app directly and not through the host in
      // the address. No token is sent, so the picture has to load without one.
      const caminho = new URL(Valor).pathname
      expect((await t.app.inject({ url: caminho })).headers['content-type']).toBe('image/jpeg')
    }
    expect(p.EnderecoSite).toMatch(/\/portal\/site\/ana-souza$/)
    expect(p.EnderecoBlog).toMatch(/\/portal\/blog\/ana-souza$/)
    expect(p.PostsNaoVistos).toBe(0)
  })
})

describe('personal site and blog pages', () => {
  it('serves the addresses of the access profile without a token, with escaped texts', async () => {
    const t = await criarAppTeste()
    // `NomeConta` is also the last segment of the site and blog addresses, which ties this row to
    // the pages fetched below.
    t.db
      .prepare("UPDATE usuarios SET Biografia = '<script>alert(1)</script>' WHERE NomeConta = 'ana-souza'")
      .run()
    const token = await t.entrar(ANA)
    const p = (await t.app.inject({ url: '/perfil/perfilacesso', headers: bearer(token) })).json()
    for (const endereco of [p.EnderecoSite, p.EnderecoBlog]) {
      const r = await t.app.inject({ url: new URL(endereco).pathname })
      expect(r.statusCode).toBe(200)
      expect(r.headers['content-type']).toMatch(/^text\/html/)
      expect(r.body).toContain('Ana Paula Souza')
      // The pages can have no plain `<script>` tag of their own either, or this check would fail
      // for them too.
      expect(r.body).not.toContain('<script>')
    }
    expect((await t.app.inject({ url: '/portal/site/nao-existe' })).statusCode).toBe(404)
    // an account without brokerage has no public site
    expect((await t.app.inject({ url: '/portal/site/roberto-almeida' })).statusCode).toBe(404)
  })
})

describe('POST /perfil/primeiroacesso', () => {
  let t: AppTeste
  let token: string
  beforeAll(async () => {
    t = await criarAppTeste()
    token = await t.entrar(JULIANA)
  })
  // The encoding keeps `a&b=c` a single value. Without it the server would receive the name `a`
  // plus a parameter `b`, and the case would test a short name instead.
  const enviar = (nome: string) =>
    t.app.inject({
      method: 'POST',
      url: `/perfil/primeiroacesso?nomeConta=${encodeURIComponent(nome)}`,
      headers: bearer(token),
    })

  // These run before the acceptance test, because once a name is accepted even a valid one is
  // refused. The lengths tried are 0, 2 and 31 characters, and `ANA-SOUZA` collides with the
  // seeded `ana-souza`, so upper and lower case count as the same name.
  it.each([
    ['empty', ''],
    ['too short', 'ab'],
    ['too long', 'a'.repeat(31)],
    ['with accents', 'juliána'],
    ['with blanks', 'juliana lima'],
    ['with "&"', 'a&b=c'],
    ['taken by another', 'ANA-SOUZA'],
    ['reserved', 'www'],
  ])('refuses a name %s with a text, status 200', async (_caso, nome) => {
    const r = await enviar(nome)
    expect(r.statusCode).toBe(200)
    // A refusal also has status 200, so the body is the only sign: anything but `OK`, and not
    // blank.
    expect(r.json()).not.toBe('OK')
    expect(r.json()).toMatch(/\S/)
  })

  it('accepts a free name once, which ends the first access', async () => {
    expect((await enviar('Juliana_Lima-1')).json()).toBe('OK')
    const p = await t.app.inject({ url: '/perfil/perfilacesso', headers: bearer(token) })
    // The same token sees the new status without another sign-in, and the name appears in lower
    // case in the address.
    expect(p.json()).toMatchObject({
      Status: 2,
      EnderecoSite: expect.stringMatching(/\/portal\/site\/juliana_lima-1$/),
    })
    expect((await enviar('outro-nome')).json()).not.toBe('OK')
  })
})

describe('POST /perfil/exluiridmobile', () => {
  it("removes only this account's registration of that device", async () => {
    const t = await criarAppTeste()
    const inserir = t.db.prepare(
      "INSERT INTO dispositivos (UsuarioId, Plataforma, Uuid, CriadoEm) VALUES (?, ?, ?, 'x')",
    )
    // The request below names exactly this platform and uuid but carries Ana's token, so a
    // deletion that matched on the device alone would remove Carlos's row.
    inserir.run(USUARIO.carlos, 'Android', 'b3f1c2d4-5e6f-4a7b-8c9d-0e1f2a3b4c5d')
    inserir.run(USUARIO.anaPrime, 'iOS', 'outro')
    const token = await t.entrar('ana.souza.prime')
    const r = await t.app.inject({
      method: 'POST',
      url: '/perfil/exluiridmobile',
      headers: { ...bearer(token), 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'platform=Android&uuid=b3f1c2d4-5e6f-4a7b-8c9d-0e1f2a3b4c5d',
    })
    expect(r.statusCode).toBe(200)
    const restantes = t.db.prepare('SELECT UsuarioId, Plataforma FROM dispositivos ORDER BY Id').all()
    expect(restantes).toEqual([
      { UsuarioId: USUARIO.carlos, Plataforma: 'Android' },
      { UsuarioId: USUARIO.anaPrime, Plataforma: 'iOS' },
    ])
    const semUuid = await t.app.inject({
      method: 'POST',
      url: '/perfil/exluiridmobile',
      headers: { ...bearer(token), 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'platform=Android',
    })
    expect(semUuid.statusCode).toBe(400)
    expect(semUuid.json().Message).toMatch(/uuid/)
  })
})

describe('identity and profile editing', () => {
  let t: AppTeste
  beforeAll(async () => {
    t = await criarAppTeste()
  })

  it('gives the identity record with the profile fields', async () => {
    const token = await t.entrar('ana.souza.prime')
    const r = await t.app.inject({ url: '/utilitarios/buscar-id', headers: bearer(token) })
    const id = r.json()
    expect(id).toMatchObject({
      Id: USUARIO.anaPrime,
      Nome: 'Ana Paula Souza',
      Telefone: '(11) 987654321',
      Grupo: 1,
      Email: ANA,
      NomeImobiliaria: 'Prime Imóveis',
      Creci: '123456',
      NomePais: 'Brasil',
    })
    expect(id.Foto).toMatch(/^http:\/\/localhost(:\d+)?\/arquivos\/seed\/avatar-1\.png$/)
    // Presence is what counts, whatever the value, because the editing screen's request sends this
    // whole record back.
    for (const campo of [
      'Biografia',
      'Operadora',
      'Telefone2',
      'Operadora4',
      'Skype',
      'Facebook',
      'Instagram',
      'Twitter',
      'Linkedin',
    ]) {
      expect(id).toHaveProperty(campo)
    }
  })

  it("keeps the portal's default picture path as it is", async () => {
    const token = await t.entrar(CARLOS)
    const r = await t.app.inject({ url: '/utilitarios/buscar-id', headers: bearer(token) })
    // Unlike the seeded avatar above, this path gets no server address put in front of it.
    expect(r.json().Foto).toBe('/Areas/backoffice/Content/img/user-sample.png')
  })

  it('saves the whole record sent back, for the signed-in account only', async () => {
    const token = await t.entrar(CARLOS)
    const registro = (await t.app.inject({ url: '/utilitarios/buscar-id', headers: bearer(token) })).json()
    // The foreign `Id` must have no effect, since the token decides which account is written.
    // `Operadora` goes out as the text `3` and is read back as the number 3.
    const alterado = {
      ...registro,
      Id: USUARIO.anaPrime,
      Nome: 'Carlos E. Pereira',
      Operadora: '3',
      Skype: 'carlos.p',
    }
    const r = await t.app.inject({
      method: 'POST',
      url: '/perfil/editar-perfil-office',
      headers: bearer(token),
      payload: alterado,
    })
    expect(r.json()).toBe('Perfil atualizado com sucesso!')
    const depois = (await t.app.inject({ url: '/utilitarios/buscar-id', headers: bearer(token) })).json()
    expect(depois).toMatchObject({
      Id: USUARIO.carlos,
      Nome: 'Carlos E. Pereira',
      Operadora: 3,
      Skype: 'carlos.p',
    })
    // Read from the table, because Carlos's token cannot show whether Ana's record was touched.
    const ana = t.db.prepare('SELECT Nome FROM usuarios WHERE Id = ?').get(USUARIO.anaPrime)
    expect(ana).toEqual({ Nome: 'Ana Paula Souza' })
  })

  it('refuses an e-mail of another person with "Email já cadastrado!"', async () => {
    const token = await t.entrar(CARLOS)
    const registro = (await t.app.inject({ url: '/utilitarios/buscar-id', headers: bearer(token) })).json()
    // Upper case shows that the comparison of e-mails ignores case.
    const r = await t.app.inject({
      method: 'POST',
      url: '/perfil/editar-perfil-office',
      headers: bearer(token),
      payload: { ...registro, Email: ANA.toUpperCase() },
    })
    expect(r.json()).toBe('Email já cadastrado!')
  })

  // The first and third bodies carry a name, so that a missing one cannot be the reason for the
  // refusal.
  it.each([
    ['a CRECI over 6 characters', { Nome: 'x', Creci: '1234567' }],
    ['an empty name', { Nome: '' }],
    ['an unknown operator', { Nome: 'x', Operadora: 9 }],
  ])('answers 400 { Message } for %s', async (_caso, corpo) => {
    const token = await t.entrar(CARLOS)
    const r = await t.app.inject({
      method: 'POST',
      url: '/perfil/editar-perfil-office',
      headers: bearer(token),
      payload: corpo,
    })
    expect(r.statusCode).toBe(400)
    expect(r.json().Message).toBeTruthy()
  })
})
