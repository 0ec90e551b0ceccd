import { beforeAll, describe, expect, it } from 'vitest'
import { hashSenha } from '../src/auth.ts'
import { USUARIO } from '../src/seed/contas.ts'
import { type AppTeste, bearer, criarAppTeste } from './helpers.ts'

function formToken(campos: Record<string, string>): { headers: Record<string, string>; payload: string } {
  return {
    headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
    payload: new URLSearchParams(campos).toString(),
  }
}

const ANA = 'ana.souza@exemplo.com.br'

describe('POST /token', () => {
  let t: AppTeste
  beforeAll(async () => {
    t = await criarAppTeste()
  })

  async function pedirToken(username: string, password: string, extra: Record<string, string> = {}) {
    return t.app.inject({
      method: 'POST',
      url: '/token',
      ...formToken({ username, password, grant_type: 'password', tipo: 'office', ...extra }),
    })
  }

  it('grants a bearer token that opens the API, by e-mail or by company user name', async () => {
    for (const usuario of [ANA, 'ana.souza.casanova', '  ANA.SOUZA@EXEMPLO.COM.BR ']) {
      const r = await pedirToken(usuario, t.config.senhaDemo)
      expect(r.statusCode).toBe(200)
      const corpo = r.json()
      expect(corpo).toMatchObject({ token_type: 'bearer', expires_in: t.config.validadeTokenHoras * 3600 })
      expect(corpo.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/)
      const vivo = await t.app.inject({ url: '/api/account/is-alive', headers: bearer(corpo.access_token) })
      expect(vivo.statusCode).toBe(200)
    }
  })

  it('signs in to the account the user name names', async () => {
    const token = await t.entrar('ana.souza.casanova')
    const id = await t.app.inject({ url: '/utilitarios/buscar-id', headers: bearer(token) })
    expect(id.json()).toMatchObject({
      Id: USUARIO.anaCasaNova,
      NomeImobiliaria: 'Casa Nova Negócios Imobiliários',
    })
    // the bare e-mail signs in to the person's first account
    const porEmail = await t.entrar(ANA)
    const id2 = await t.app.inject({ url: '/utilitarios/buscar-id', headers: bearer(porEmail) })
    expect(id2.json().Id).toBe(USUARIO.anaPrime)
  })

  it('stores only the SHA-256 of the token', async () => {
    const token = await t.entrar('carlos.pereira@exemplo.com.br')
    const linhas = t.db.prepare('SELECT Hash FROM tokens').all() as { Hash: string }[]
    expect(linhas.some((l) => l.Hash.includes(token))).toBe(false)
    expect(linhas.every((l) => /^[0-9a-f]{64}$/.test(l.Hash))).toBe(true)
  })

  it.each([
    ['wrong password', ANA, 'errada', 'invalid_grant', 'O e-mail ou a senha estão incorretos.'],
    [
      'unknown user',
      'ninguem@exemplo.com.br',
      'marexo123',
      'invalid_grant',
      'O e-mail ou a senha estão incorretos.',
    ],
    ['empty password', ANA, '', 'invalid_request', 'Informe o e-mail e a senha.'],
    // the app shows error_description as the alert's title, so a refused form must carry one too
    [
      'password over the length limit',
      ANA,
      'x'.repeat(1025),
      'invalid_request',
      'O e-mail ou a senha estão incorretos.',
    ],
    [
      'broken registration',
      'marcos.oliveira@exemplo.com.br',
      'marexo123',
      '2',
      'Ocorreu um erro no seu cadastro.',
    ],
  ])('refuses a %s with 400 and an OAuth error body', async (_caso, usuario, senha, error, descricao) => {
    const r = await pedirToken(usuario, senha === 'marexo123' ? t.config.senhaDemo : senha)
    expect(r.statusCode).toBe(400)
    expect(r.json()).toEqual({ error, error_description: descricao })
  })

  it('answers error "2" only after the right password', async () => {
    const r = await pedirToken('marcos.oliveira@exemplo.com.br', 'errada')
    expect(r.json().error).toBe('invalid_grant')
  })

  it('refuses another grant type', async () => {
    const r = await pedirToken(ANA, t.config.senhaDemo, { grant_type: 'client_credentials' })
    expect(r.statusCode).toBe(400)
    expect(r.json().error).toBe('unsupported_grant_type')
  })

  it('reads form-encoded passwords holding "&", "+", "=" and "%" whole', async () => {
    const senha = 'a&b+c=d%20e %'
    t.db.prepare('UPDATE pessoas SET SenhaHash = ? WHERE Id = 2').run(await hashSenha(senha, 1024))
    expect((await pedirToken('carlos.pereira@exemplo.com.br', senha)).statusCode).toBe(200)
    // what the app sends: every value percent-encoded, "+" as %2B
    const corpo = `username=${encodeURIComponent('carlos.pereira@exemplo.com.br')}&password=${encodeURIComponent(senha)}&grant_type=password&tipo=office`
    const r = await t.app.inject({
      method: 'POST',
      url: '/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: corpo,
    })
    expect(r.statusCode).toBe(200)
    expect((await pedirToken('carlos.pereira@exemplo.com.br', 'a&b c=d%20e %')).statusCode).toBe(400)
  })
})

describe('token rate limit', () => {
  it('answers 429 with an OAuth-style body after the limit', async () => {
    const t = await criarAppTeste({ TOKEN_LIMITE_MINUTO: '3' })
    const pedir = () =>
      t.app.inject({
        method: 'POST',
        url: '/token',
        ...formToken({ username: ANA, password: 'x', grant_type: 'password' }),
      })
    for (let i = 0; i < 3; i++) expect((await pedir()).statusCode).toBe(400)
    const r = await pedir()
    expect(r.statusCode).toBe(429)
    expect(r.json().error_description).toMatch(/Aguarde/)
    // other routes are not limited
    const token = t.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }
    expect(token.n).toBe(0)
    for (let i = 0; i < 5; i++)
      expect((await t.app.inject({ url: '/api/account/is-alive' })).statusCode).toBe(401)
  })
})

describe('bearer token check', () => {
  let t: AppTeste
  beforeAll(async () => {
    t = await criarAppTeste()
  })

  it.each([
    ['no header', {}],
    ['Bearer null', { authorization: 'Bearer null' }],
    ['an unknown token', { authorization: 'Bearer abcdefghijklmnopqrstuvwxyz0123456789ABCDEFG' }],
    ['another scheme', { authorization: 'Basic YTpi' }],
  ])('answers 401 { Message } for %s', async (_caso, headers) => {
    for (const url of ['/api/account/is-alive', '/utilitarios/buscar-id', '/perfil/perfilacesso']) {
      const r = await t.app.inject({ url, headers })
      expect(r.statusCode).toBe(401)
      expect(typeof r.json().Message).toBe('string')
    }
  })

  it('answers 401 for an expired token', async () => {
    const token = await t.entrar(ANA)
    t.db.prepare('UPDATE tokens SET ExpiraEm = ?').run(Date.now() - 1)
    const r = await t.app.inject({ url: '/api/account/is-alive', headers: bearer(token) })
    expect(r.statusCode).toBe(401)
  })

  it('lets the sign-in requests through without a token', async () => {
    const r = await t.app.inject({
      method: 'POST',
      url: '/api/account/empresas-por-email',
      payload: { Valor: ANA },
    })
    expect(r.statusCode).toBe(200)
  })
})

describe('sign-in helpers', () => {
  let t: AppTeste
  beforeAll(async () => {
    t = await criarAppTeste()
  })

  it('lists the companies of an e-mail with the user name of each account', async () => {
    const r = await t.app.inject({
      method: 'POST',
      url: '/api/account/empresas-por-email',
      payload: { Valor: ANA },
    })
    expect(r.json()).toEqual([
      { Id: 1, Nome: 'Prime Imóveis', UserName: 'ana.souza.prime' },
      { Id: 2, Nome: 'Casa Nova Negócios Imobiliários', UserName: 'ana.souza.casanova' },
    ])
    const um = await t.app.inject({
      method: 'POST',
      url: '/api/account/empresas-por-email',
      payload: { Valor: 'carlos.pereira@exemplo.com.br' },
    })
    expect(um.json()).toHaveLength(1)
    const nenhum = await t.app.inject({
      method: 'POST',
      url: '/api/account/empresas-por-email',
      payload: { Valor: 'x@y.com' },
    })
    expect(nenhum.json()).toEqual([])
  })

  it('answers 400 { Message } without Valor', async () => {
    const r = await t.app.inject({ method: 'POST', url: '/api/account/empresas-por-email', payload: {} })
    expect(r.statusCode).toBe(400)
    expect(r.json().Message).toMatch(/Valor/)
  })

  it('answers the recovery request with a text, or an HTML error text', async () => {
    const ok = await t.app.inject({
      url: `/api/Account/verifica-email-usuario?email=${encodeURIComponent(ANA)}`,
    })
    expect(ok.statusCode).toBe(200)
    expect(ok.json()).toContain(ANA)
    expect((t.db.prepare('SELECT COUNT(*) AS n FROM redefinicoes_senha').get() as { n: number }).n).toBe(1)
    const desconhecido = await t.app.inject({
      url: '/api/Account/verifica-email-usuario?email=nao%40existe.com',
    })
    expect(desconhecido.statusCode).toBe(400)
    expect(desconhecido.json()).toBe('<p>E-mail não encontrado.</p>')
    const vazio = await t.app.inject({ url: '/api/Account/verifica-email-usuario?email=' })
    expect(vazio.statusCode).toBe(400)
    expect(vazio.json()).toMatch(/^<p>.+<\/p>$/)
  })
})

describe('POST /api/Account/criar-usuario', () => {
  let t: AppTeste
  beforeAll(async () => {
    t = await criarAppTeste()
  })
  const nova = {
    Nome: 'Paulo Henrique Dias',
    Email: 'paulo.dias@exemplo.com.br',
    conf_email: 'paulo.dias@exemplo.com.br',
    Telefone: '(11) 912341234',
    Senha: 'p&ss+word=1%',
  }

  it.each([
    ['an empty field', { ...nova, Telefone: ' ' }, 'CAMPOSOBRIGATORIOS'],
    [
      'a missing field',
      { Nome: 'x', Email: 'a@b.com', conf_email: 'a@b.com', Telefone: '1' },
      'CAMPOSOBRIGATORIOS',
    ],
    [
      'a different confirmation',
      { ...nova, conf_email: 'outro@exemplo.com.br' },
      'A confirmação de e-mail não está igual ao e-mail.',
    ],
    ['an invalid e-mail', { ...nova, Email: 'paulo', conf_email: 'paulo' }, 'E-mail inválido.'],
    ['an existing e-mail', { ...nova, Email: ANA, conf_email: ANA }, 'USUARIOEXISTENTE'],
  ])('refuses %s with 400', async (_caso, corpo, mensagem) => {
    const r = await t.app.inject({ method: 'POST', url: '/api/Account/criar-usuario', payload: corpo })
    expect(r.statusCode).toBe(400)
    expect(r.json()).toEqual({ Message: mensagem })
  })

  it('creates an account that signs in and must do its first access', async () => {
    const r = await t.app.inject({ method: 'POST', url: '/api/Account/criar-usuario', payload: nova })
    expect(r.statusCode).toBe(200)
    const token = await t.entrar(nova.Email, nova.Senha)
    const perfil = await t.app.inject({ url: '/perfil/perfilacesso', headers: bearer(token) })
    expect(perfil.json()).toMatchObject({ Status: 1, ListaAcessos: [], EnderecoSite: '' })
    const id = await t.app.inject({ url: '/utilitarios/buscar-id', headers: bearer(token) })
    expect(id.json()).toMatchObject({ Nome: nova.Nome, Email: nova.Email, Telefone: nova.Telefone })
    const denovo = await t.app.inject({ method: 'POST', url: '/api/Account/criar-usuario', payload: nova })
    expect(denovo.json()).toEqual({ Message: 'USUARIOEXISTENTE' })
  })
})

describe('POST /api/account/trocar-conta', () => {
  let t: AppTeste
  beforeAll(async () => {
    t = await criarAppTeste()
  })

  it('gives a token of the chosen company account and ends the old token', async () => {
    const antigo = await t.entrar('ana.souza.prime')
    const r = await t.app.inject({
      method: 'POST',
      url: '/api/account/trocar-conta',
      headers: bearer(antigo),
      payload: { Valor: 'ana.souza.casanova' },
    })
    expect(r.statusCode).toBe(200)
    const novo = r.json() as string
    expect(novo).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect((await t.app.inject({ url: '/api/account/is-alive', headers: bearer(antigo) })).statusCode).toBe(
      401,
    )
    const id = await t.app.inject({ url: '/utilitarios/buscar-id', headers: bearer(novo) })
    expect(id.json().Id).toBe(USUARIO.anaCasaNova)
  })

  it("refuses another person's account and keeps the token", async () => {
    const token = await t.entrar('ana.souza.prime')
    for (const Valor of ['carlos.pereira@exemplo.com.br', 'nao.existe']) {
      const r = await t.app.inject({
        method: 'POST',
        url: '/api/account/trocar-conta',
        headers: bearer(token),
        payload: { Valor },
      })
      expect(r.statusCode).toBe(400)
      expect(r.json().Message).toBeTruthy()
    }
    expect((await t.app.inject({ url: '/api/account/is-alive', headers: bearer(token) })).statusCode).toBe(
      200,
    )
  })

  it('needs a token', async () => {
    const r = await t.app.inject({
      method: 'POST',
      url: '/api/account/trocar-conta',
      payload: { Valor: 'ana.souza.prime' },
    })
    expect(r.statusCode).toBe(401)
  })
})

describe('GET /api/Account/lista-deslogado', () => {
  it('signs the flagged account out once: message, sessions ended, devices forgotten', async () => {
    const t = await criarAppTeste()
    const outro = await t.entrar('fernanda.costa@exemplo.com.br')
    const token = await t.entrar('fernanda.costa@exemplo.com.br')
    t.db
      .prepare(
        "INSERT INTO dispositivos (UsuarioId, Plataforma, Uuid, CriadoEm) VALUES (?, 'iOS', 'u-1', 'x')",
      )
      .run(USUARIO.fernanda)
    const r = await t.app.inject({ url: '/api/Account/lista-deslogado?tipo=office', headers: bearer(token) })
    expect(r.json()).toMatchObject({ Deslogar: true, Mensagem: expect.stringMatching(/.+/) })
    for (const tk of [token, outro]) {
      expect((await t.app.inject({ url: '/api/account/is-alive', headers: bearer(tk) })).statusCode).toBe(401)
    }
    expect(t.db.prepare('SELECT * FROM dispositivos WHERE UsuarioId = ?').all(USUARIO.fernanda)).toEqual([])
    const depois = await t.entrar('fernanda.costa@exemplo.com.br')
    const r2 = await t.app.inject({
      url: '/api/Account/lista-deslogado?tipo=office',
      headers: bearer(depois),
    })
    expect(r2.json()).toEqual({ Deslogar: false, Mensagem: '' })
  })

  it('leaves other accounts signed in', async () => {
    const t = await criarAppTeste()
    const token = await t.entrar(ANA)
    const r = await t.app.inject({ url: '/api/Account/lista-deslogado?tipo=office', headers: bearer(token) })
    expect(r.json()).toEqual({ Deslogar: false, Mensagem: '' })
    const acesso = await t.app.inject({ url: '/api/Account/verifica-acesso-torbel', headers: bearer(token) })
    expect(acesso.statusCode).toBe(200)
  })
})
