/*
 * Checks the counters, notifications, clicks, alert settings, home boxes, usage log and campaign
 * kits of signed-in accounts. Three tokens are obtained once: two for Ana's separate accounts and
 * one for Carlos, who shows that data stays with its own account or company. The tests share one
 * database and compare exact counts with the seed, so their order matters: one replaces a view,
 * and others expect a log table to hold only their own rows.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { USUARIO } from '../src/seed/contas.ts'
import { type AppTeste, bearer, criarAppTeste } from './helpers.ts'

const CARLOS = 'carlos.pereira@exemplo.com.br'

let t: AppTeste
let ana: string
let casaNova: string
let carlos: string
beforeAll(async () => {
  t = await criarAppTeste()
  ana = await t.entrar('ana.souza.prime')
  casaNova = await t.entrar('ana.souza.casanova')
  carlos = await t.entrar(CARLOS)
})

const get = (url: string, token: string) => t.app.inject({ url, headers: bearer(token) })

describe('counters and notifications', () => {
  it('answers name, photo and unread counts of the account signed in', async () => {
    const r = (await get('/configuracoes/informacoes-consultor', carlos)).json()
    // The exact comparison includes Mensagens: 0, so this test has to run before the one that
    // replaces the unread messages view with a total of 7 for Carlos.
    expect(r).toEqual({
      Notificacoes: 2,
      Mensagens: 0,
      Foto: '/Areas/backoffice/Content/img/user-sample.png',
      Nome: 'Carlos Eduardo Pereira',
    })
    expect((await get('/configuracoes/informacoes-consultor', casaNova)).json()).toMatchObject({
      Notificacoes: 1,
    })
  })

  it('lists notifications, read ones marked "visualizado"', async () => {
    const r = (await get('/configuracoes/notificacoes-consultor', ana)).json()
    // today's and yesterday's registrations and the three newest FACs from her site are unread
    expect(r.Landings).toBe(5)
    // The four entries split into two read and two unread. An empty DataLeitura means unread, and
    // those two must match the counter checked at the end.
    expect(r.Notificacoes).toHaveLength(4)
    const leituras = r.Notificacoes.map((n: { DataLeitura: string }) => n.DataLeitura)
    expect(leituras.filter((l: string) => l === 'visualizado')).toHaveLength(2)
    expect(leituras.filter((l: string) => l === '')).toHaveLength(2)
    // same unread count as the counters request
    const info = (await get('/configuracoes/informacoes-consultor', ana)).json()
    expect(info.Notificacoes).toBe(2)
  })

  it('counts from the views other areas replace', async () => {
    // Swapping the view shows that the counter reads it by name and needs only UsuarioId and
    // Total. The replacement stays in place for the rest of the file.
    t.db.exec(`DROP VIEW v_mensagens_nao_lidas;
      CREATE VIEW v_mensagens_nao_lidas AS SELECT ${USUARIO.carlos} AS UsuarioId, 7 AS Total`)
    expect((await get('/configuracoes/informacoes-consultor', carlos)).json().Mensagens).toBe(7)
    // The new view has no row for Ana, and a missing row must count as zero.
    expect((await get('/configuracoes/informacoes-consultor', ana)).json().Mensagens).toBe(0)
  })

  it('lists pending clicks and the total of all clicks', async () => {
    const r = (await get('/contatos/buscar-cliques-pendentes', ana)).json()
    // Total covers handled clicks too: 5 in all with 3 listed as pending leaves 2 already dealt
    // with.
    expect(r.Total).toBe(5)
    expect(r.Cliques).toHaveLength(3)
    expect(r.Cliques[0]).toMatchObject({
      Tipo: expect.any(String),
      Origem: expect.any(String),
      Invalido: false,
      Nome: '',
    })
    // An account without clicks gets an empty list and zero, not null or an error.
    expect((await get('/contatos/buscar-cliques-pendentes', casaNova)).json()).toEqual({
      Cliques: [],
      Total: 0,
    })
  })
})

describe('alert settings', () => {
  it('lists and saves the settings of the account signed in', async () => {
    const lista = (await get('/configuracoes/configconsultor', carlos)).json()
    expect(lista).toHaveLength(5)
    const cliques = lista.find((a: { NomeTipoNotificacao: string }) =>
      a.NomeTipoNotificacao.includes('Cliques'),
    )
    // The setting must start switched off, otherwise the change to true below would prove nothing.
    expect(cliques.Ativo).toBe(false)
    // The body names Ana as UsuarioID while the token belongs to Carlos. The token must decide, so
    // his setting changes and hers, checked at the end, stays off.
    const r = await t.app.inject({
      method: 'POST',
      url: '/configuracoes/salvar-configconsultor',
      headers: bearer(carlos),
      payload: { ...cliques, Ativo: true, UsuarioID: USUARIO.anaPrime },
    })
    expect(r.statusCode).toBe(200)
    const depois = (await get('/configuracoes/configconsultor', carlos)).json()
    expect(
      depois.find((a: { TipoNotificacaoID: number }) => a.TipoNotificacaoID === cliques.TipoNotificacaoID)
        .Ativo,
    ).toBe(true)
    const daAna = (await get('/configuracoes/configconsultor', ana)).json()
    expect(
      daAna.find((a: { TipoNotificacaoID: number }) => a.TipoNotificacaoID === cliques.TipoNotificacaoID)
        .Ativo,
    ).toBe(false)
  })

  it('answers 400 for an unknown type or a missing Ativo', async () => {
    // The first case has a type that does not exist; the second has an accepted type but no Ativo,
    // which must not be taken as false.
    for (const payload of [{ TipoNotificacaoID: 99, Ativo: true }, { TipoNotificacaoID: 1 }]) {
      const r = await t.app.inject({
        method: 'POST',
        url: '/configuracoes/salvar-configconsultor',
        headers: bearer(carlos),
        payload,
      })
      expect(r.statusCode).toBe(400)
      expect(r.json().Message).toBeTruthy()
    }
  })
})

describe('home requests', () => {
  it('answers the advertising box of the account’s company, or null', async () => {
    // usuarioId is sent as text by default and as a number in one call below. The box is chosen by
    // the token's account, so the value does not affect the answer.
    const banner = (nomeBox: string, token: string, usuarioId: unknown = String(USUARIO.anaPrime)) =>
      t.app.inject({
        method: 'POST',
        url: '/publicidade/buscar-banner',
        headers: bearer(token),
        payload: { usuarioId, nomeBox },
      })
    // The two boxes show both forms: Tipo "I" carries a picture address in Url, and Tipo "T"
    // carries Texto that must hold at least one visible character.
    const home = await banner('HOME', ana)
    expect(home.json()).toMatchObject({
      Tipo: 'I',
      Url: expect.stringMatching(/^http:\/\/localhost.*\/arquivos\//),
    })
    expect((await banner('BLOG', ana)).json()).toMatchObject({
      Tipo: 'T',
      Texto: expect.stringMatching(/\S/),
    })
    // A company without this box is a normal case with status 200 and a null body, unlike a
    // request without nomeBox, which is refused.
    const nada = await banner('HOME', casaNova)
    expect(nada.statusCode).toBe(200)
    expect(nada.body).toBe('null')
    // another user's id in the body reads nothing of that user
    expect((await banner('HOME', casaNova, USUARIO.anaPrime)).body).toBe('null')
    const semBox = await t.app.inject({
      method: 'POST',
      url: '/publicidade/buscar-banner',
      headers: bearer(ana),
      payload: {},
    })
    expect(semBox.statusCode).toBe(400)
  })

  it("lists the day's kits of the account's company", async () => {
    const kits = (await get('/landingpages/compartilheagora', ana)).json()
    expect(kits.length).toBeGreaterThan(0)
    for (const k of kits) {
      expect(k).toMatchObject({
        KitID: expect.any(Number),
        Frase: expect.any(String),
        MobileMarketing: expect.any(Boolean),
      })
      expect(k.Imagem).toMatch(/^http:\/\/localhost.*\/arquivos\/seed\/kit-\d+\.jpg$/)
    }
    const outros = (await get('/landingpages/compartilheagora', carlos)).json()
    const ids = new Set(kits.map((k: { KitID: number }) => k.KitID))
    // No kit may appear in both lists. The check also passes if Carlos has no kits, as some is
    // false for an empty list.
    expect(outros.some((k: { KitID: number }) => ids.has(k.KitID))).toBe(false)
  })

  it('records one usage-log pair per request with its decoded value', async () => {
    // The value contains "?", "=", "&", an accent and a space. Unencoded, the "&" would split it
    // into two pairs, and the row must hold the decoded text.
    const valor = 'https://x.test/a?b=1&c=ç d'
    const r = await get(`/landingpages/gravar-campanhas?sharefileimovel=${encodeURIComponent(valor)}`, ana)
    expect(r.statusCode).toBe(200)
    expect((await get('/landingpages/gravar-campanhas?tipo=site', carlos)).statusCode).toBe(200)
    // Reads the whole table, so no earlier test in this file may write to the usage log.
    const linhas = t.db.prepare('SELECT UsuarioId, Chave, Valor FROM uso_log ORDER BY Id').all()
    expect(linhas).toEqual([
      { UsuarioId: USUARIO.anaPrime, Chave: 'sharefileimovel', Valor: valor },
      { UsuarioId: USUARIO.carlos, Chave: 'tipo', Valor: 'site' },
    ])
    // No pair, two different keys and one key given twice are all refused, because a request must
    // carry exactly one pair.
    for (const q of ['', '?a=1&b=2', '?a=1&a=2']) {
      const ruim = await get(`/landingpages/gravar-campanhas${q}`, ana)
      expect(ruim.statusCode).toBe(400)
      expect(ruim.json().Message).toBeTruthy()
    }
  })
})

describe('campaign kits', () => {
  it('pages the kits and records shares of own kits only', async () => {
    const p1 = (await get('/landingpages/buscar?skip=0&take=3', ana)).json()
    expect(p1.Kit).toHaveLength(3)
    // QtdeTotal counts all kits and not just this page: 4 kits with take=3 give pages of 3 and 1,
    // and skip=6 is past the end and gives an empty list.
    expect(p1.QtdeTotal).toBe(4)
    const p2 = (await get('/landingpages/buscar?skip=3&take=3', ana)).json()
    expect(p2.Kit).toHaveLength(1)
    expect((await get('/landingpages/buscar?skip=6&take=3', ana)).json().Kit).toEqual([])
    // A kit from Ana's own list is used, so Carlos's attempt with the same id below fails on
    // ownership and not on an unknown kit.
    const kit = p1.Kit[0].KitID
    const gravar = (url: string, token: string, payload: object) =>
      t.app.inject({ method: 'POST', url, headers: bearer(token), payload })
    // The same path that logs usage on GET records a share on POST.
    expect((await gravar('/landingpages/gravar-campanhas', ana, { Tipo: 'link', Kit: kit })).statusCode).toBe(
      200,
    )
    expect(
      (await gravar('/landingpages/gravar-compartilhe-agora', ana, { Tipo: 'facebook', Kit: String(kit) }))
        .statusCode,
    ).toBe(200)
    expect(
      (await gravar('/landingpages/gravar-campanhas', carlos, { Tipo: 'link', Kit: kit })).statusCode,
    ).toBe(400)
    // The kit is Ana's own here, so only the unknown Tipo can cause the refusal.
    expect(
      (await gravar('/landingpages/gravar-campanhas', ana, { Tipo: 'orkut', Kit: kit })).statusCode,
    ).toBe(400)
    // Two rows for four requests show that the refused ones stored nothing. Origem follows the
    // route used, and the kit id was accepted both as a number and as text.
    const linhas = t.db.prepare('SELECT UsuarioId, Tipo, Origem FROM compartilhamentos_kit ORDER BY Id').all()
    expect(linhas).toEqual([
      { UsuarioId: USUARIO.anaPrime, Tipo: 'link', Origem: 'campanhas' },
      { UsuarioId: USUARIO.anaPrime, Tipo: 'facebook', Origem: 'compartilhe-agora' },
    ])
  })
})
