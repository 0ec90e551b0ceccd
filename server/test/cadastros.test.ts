/*
 * Tests the consultant's contact routes over HTTP: registrations and their notes, visits, and
 * feedback on clicks. One seeded app and two signed-in users serve nearly all tests, with the
 * second user showing that other people's records answer 404. State carries over between tests, so
 * they compare with counts read just before instead of fixed numbers. The demo timer gets an app
 * of its own, because its clock has to be faked before the app starts.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { AnotacaoCadastro, Cadastro, RespostaCliquesPendentes, Visita } from '@marexo/contract'
import { USUARIO } from '../src/seed/contas.ts'
import { aoNovoCadastro, lerDataAlerta } from '../src/routes/cadastros.ts'
import { type AppTeste, bearer, criarAppTeste } from './helpers.ts'

let t: AppTeste
let ana: string
let carlos: string
beforeAll(async () => {
  t = await criarAppTeste()
  ana = await t.entrar('ana.souza.prime')
  carlos = await t.entrar('carlos.pereira@exemplo.com.br')
})

const get = (url: string, token: string) => t.app.inject({ url, headers: bearer(token) })
/**
 * The payload is an object, which inject serialises to JSON and labels as such.
 */
const post = (url: string, token: string, payload: object) =>
  t.app.inject({ method: 'POST', url, headers: bearer(token), payload })
const cadastros = async (token: string) =>
  (await get('/contatos/buscar-cadastros', token)).json() as Cadastro[]

describe('registrations', () => {
  it('lists the user’s own registrations, newest first, with their origins and day words', async () => {
    const lista = await cadastros(ana)
    expect(lista.length).toBeGreaterThan(5)
    const datas = lista.map((c) => c.Hora)
    // Sorts a copy by time and expects no change. The sort is stable, so registrations with the
    // same time may stand in either order.
    expect([...datas].sort((a, b) => Date.parse(b) - Date.parse(a))).toEqual(datas)
    for (const c of lista) {
      // Today and yesterday are given as words, older days as a date.
      expect(c.Dia).toMatch(/^(Hoje|Ontem|\d\d\/\d\d\/\d{4})$/)
      expect(c.TipoOrigem).not.toBe('')
      if (c.ImagemOrigem) expect(c.ImagemOrigem).toMatch(/^http:\/\/.+\/arquivos\//)
    }
    // These three ask the seed for variety: one registration from the site, one with a status and
    // one unread. The next test needs unread ones to work with.
    expect(lista.some((c) => c.TituloOrigem === 'Site')).toBe(true)
    expect(lista.some((c) => c.SituacaoCodigo !== '')).toBe(true)
    expect(lista.some((c) => !c.Visualizado)).toBe(true)
    // Both lists must be disjoint, so a missing filter by user would show up here.
    const deCarlos = new Set((await cadastros(carlos)).map((c) => c.ContatoID))
    expect(lista.some((c) => deCarlos.has(c.ContatoID))).toBe(false)
  })

  it('clearing an alert answers the unread left and drives the landing counter; a stranger is refused', async () => {
    const naoLidos = (await cadastros(ana)).filter((c) => !c.Visualizado)
    // Answers how many unread registrations are left, so with 4 unread it returns 3, and the
    // landing counter read afterwards must agree.
    const r = await get(`/alertas/limpar-alertas-cadastros?idContato=${naoLidos[0].ContatoID}`, ana)
    expect(r.statusCode).toBe(200)
    expect(r.json()).toBe(naoLidos.length - 1)
    const n = (await get('/configuracoes/notificacoes-consultor', ana)).json() as { Landings: number }
    expect(n.Landings).toBe(naoLidos.length - 1)
    // Uses a second registration that is still unread and belongs to the first user. The answer is
    // 404, the same as for an id that does not exist.
    expect(
      (await get(`/alertas/limpar-alertas-cadastros?idContato=${naoLidos[1].ContatoID}`, carlos)).statusCode,
    ).toBe(404)
  })

  it('the FAC by id carries the registration fields', async () => {
    const c = (await cadastros(ana))[0]
    const r = (await get(`/contatos/buscar-por-id?contatoid=${c.ContatoID}`, ana)).json() as Cadastro
    expect(r).toMatchObject({
      ContatoID: c.ContatoID,
      TipoOrigem: c.TipoOrigem,
      TituloOrigem: c.TituloOrigem,
    })
  })

  it('notes: stored with the alert as typed, newest first; only the user’s are deleted', async () => {
    const id = (await cadastros(ana))[1].ContatoID
    // The body is spread last, so a case can override the defaults. LeadFK is sent as a string
    // here.
    const gravar = (corpo: object, token = ana) =>
      post('/contatos/gravar-anotacao-cadastro', token, { Id: 0, LeadFK: String(id), ...corpo })
    expect((await gravar({ Descricao: 'Ligar', DataAlerta: '2031-12-05 9:30' })).statusCode).toBe(200)
    expect((await gravar({ Descricao: 'Prefere manhã', DataAlerta: null })).statusCode).toBe(200)
    // In turn: a description of spaces only, a day February does not have, an impossible time, and
    // a date in another format. The final list shows that none of them was stored.
    for (const [corpo, status] of [
      [{ Descricao: '  ', DataAlerta: null }, 400],
      [{ Descricao: 'x', DataAlerta: '2024-02-31 9:30' }, 400],
      [{ Descricao: 'x', DataAlerta: '2024-02-10 25:61' }, 400],
      [{ Descricao: 'x', DataAlerta: '05/12/2031' }, 400],
    ] as const)
      expect((await gravar(corpo)).statusCode).toBe(status)
    expect((await gravar({ Descricao: 'x', DataAlerta: null }, carlos)).statusCode).toBe(404)
    const notas = (
      await get(`/contatos/buscar-anotacao-cadastro?leadid=${id}`, ana)
    ).json() as AnotacaoCadastro[]
    // The order follows when the notes were written, not when their alerts are due. The one-digit
    // hour typed as 9:30 comes back as 09:30 with seconds.
    expect(notas.map((n) => [n.Descricao, n.DataAlerta])).toEqual([
      ['Prefere manhã', null],
      ['Ligar', '2031-12-05T09:30:00'],
    ])
    const apagar = (nota: number, token: string) =>
      post(`/contatos/apagar-anotacao-cadastro?idAnotacao=${nota}`, token, { Id: nota, LeadFK: String(id) })
    // The refused attempt comes first, while the note still exists, so the 404 is about its owner.
    expect((await apagar(notas[0].Id, carlos)).statusCode).toBe(404)
    expect((await apagar(notas[0].Id, ana)).statusCode).toBe(200)
    const depois = (
      await get(`/contatos/buscar-anotacao-cadastro?leadid=${id}`, ana)
    ).json() as AnotacaoCadastro[]
    expect(depois.map((n) => n.Id)).toEqual([notas[1].Id])
  })

  // The lower limit lies between 31 January 2000 at 10:00, refused, and 1 February 2000 at 0:00,
  // accepted. 29 February is valid in 2024 but not in 2023; 24:00 and a date without a time give
  // null.
  it.each([
    ['2021-12-05 9:30', '2021-12-05T09:30:00'],
    ['2000-02-01 0:00', '2000-02-01T00:00:00'],
    ['2000-01-31 10:00', null],
    ['2024-02-29 23:59', '2024-02-29T23:59:00'],
    ['2023-02-29 10:00', null],
    ['2024-12-05 24:00', null],
    ['2024-12-05', null],
  ])('alert time %s → %s', (texto, esperado) => {
    expect(lerDataAlerta(texto)).toBe(esperado)
  })

  it('a registration arriving is announced with the route of its detail', async () => {
    // The module is already loaded through the import at the top, so this yields the same instance
    // and the listener registered below is the one it calls.
    const { anunciarNovoCadastro } = await import('../src/routes/cadastros.ts')
    const vistos: unknown[] = []
    const parar = aoNovoCadastro((c) => vistos.push(c))
    anunciarNovoCadastro({ usuarioId: USUARIO.anaPrime, ContatoID: 77, Nome: 'Lúcia' })
    // Subscribing returns the function that ends the subscription. The announcement after this
    // call must not arrive, which is why only contact 77 is expected.
    parar()
    anunciarNovoCadastro({ usuarioId: USUARIO.anaPrime, ContatoID: 78, Nome: 'Renato' })
    expect(vistos).toEqual([
      { usuarioId: USUARIO.anaPrime, ContatoID: 77, Nome: 'Lúcia', rota: '/cadastros/descricao/77' },
    ])
  })
})

describe('the demo timer', () => {
  it('stores a new registration every few minutes when the setting asks for it', async () => {
    const { vi } = await import('vitest')
    // Has to come before the app is created, or the app would register its interval on the real
    // clock. Only the interval functions are replaced: requests still run on real timeouts, and
    // the date stays real, so the new entry counts as today.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      const t2 = await criarAppTeste({ NOVO_CADASTRO_MINUTOS: '2' })
      const token = await t2.entrar('ana.souza.prime')
      const antes = (
        (
          await t2.app.inject({ url: '/contatos/buscar-cadastros', headers: bearer(token) })
        ).json() as Cadastro[]
      ).length
      // Two minutes at a setting of 2 is a single tick, hence exactly one more registration.
      vi.advanceTimersByTime(2 * 60_000)
      const lista = (
        await t2.app.inject({ url: '/contatos/buscar-cadastros', headers: bearer(token) })
      ).json() as Cadastro[]
      expect(lista).toHaveLength(antes + 1)
      expect(lista[0]).toMatchObject({ Dia: 'Hoje', Visualizado: false })
      const push = t2.db
        .prepare('SELECT UsuarioId, Dados FROM push_envios ORDER BY Id DESC LIMIT 1')
        .get() as {
        UsuarioId: number
        Dados: string
      }
      // The route in the stored push starts with a hash, unlike the one handed to listeners in the
      // announcement test above.
      expect(JSON.parse(push.Dados)).toEqual({ rota: `#/cadastros/descricao/${lista[0].ContatoID}` })
    } finally {
      // Restored even when a check fails, so later tests do not inherit the fake clock.
      vi.useRealTimers()
    }
  })
})

describe('visits', () => {
  it('lists the user’s visits with their properties; feedback stores ratings and remarks only', async () => {
    const visitas = (await get('/contatos/listar-visitas', ana)).json() as Visita[]
    expect(visitas.length).toBeGreaterThan(3)
    expect(visitas.some((v) => v.Produtos.length === 0)).toBe(true)
    const v = visitas.find((x) => x.Produtos.length > 0) as Visita
    // A property not yet rated leaves the field out altogether.
    expect(v.Produtos[0]).not.toHaveProperty('Avaliacao')
    expect(v.Produtos[0].Foto).toMatch(/\/arquivos\//)
    // Sends the visit back with a rating for the first property and a changed client name, which
    // the server is expected to ignore.
    const corpo = {
      ...v,
      Cliente: 'Outro nome',
      Produtos: v.Produtos.map((p, i) =>
        i === 0 ? { ...p, Avaliacao: 4, Observacao: 'Gostou da varanda' } : p,
      ),
    }
    // The three refused requests run before the valid one: a stranger's visit, a property that is
    // not part of the visit, and a rating of 6.
    expect((await post('/contatos/feedback-visita', carlos, corpo)).statusCode).toBe(404)
    expect(
      (await post('/contatos/feedback-visita', ana, { ...corpo, Produtos: [{ IdProduto: 999999 }] }))
        .statusCode,
    ).toBe(400)
    expect(
      (
        await post('/contatos/feedback-visita', ana, {
          ...corpo,
          Produtos: [{ IdProduto: v.Produtos[0].IdProduto, Avaliacao: 6 }],
        })
      ).statusCode,
    ).toBe(400)
    expect((await post('/contatos/feedback-visita', ana, corpo)).statusCode).toBe(200)
    const depois = ((await get('/contatos/listar-visitas', ana)).json() as Visita[]).find(
      (x) => x.IdVisita === v.IdVisita,
    ) as Visita
    expect(depois.Cliente).toBe(v.Cliente)
    expect(depois.Produtos[0]).toMatchObject({ Avaliacao: 4, Observacao: 'Gostou da varanda' })
    // Not every visit has a second property. Where there is one, it must stay unrated, since only
    // the first was given a rating.
    if (depois.Produtos[1]) expect(depois.Produtos[1]).not.toHaveProperty('Avaliacao')
  })
})

describe('click feedback', () => {
  const pendentes = async (token: string) =>
    (await get('/contatos/buscar-cliques-pendentes', token)).json() as RespostaCliquesPendentes

  it('stores who it was or the discard; the pending count drops; another user’s click is refused', async () => {
    const antes = await pendentes(ana)
    // Needs at least two pending clicks: the first gets a person, the second is discarded.
    const [a, b] = antes.Cliques
    const salvar = (corpo: object, token = ana) => post('/contatos/salvar-clique-feedback', token, corpo)
    expect((await salvar({ ...a, Nome: '' })).statusCode).toBe(400)
    // An email that stops after the @ is refused.
    expect((await salvar({ ...a, Nome: 'Rui', Email: 'rui@' })).statusCode).toBe(400)
    expect((await salvar({ ...a, Nome: 'Rui' }, carlos)).statusCode).toBe(404)
    expect((await salvar({ ...a, Nome: 'Rui Costa', Telefone: '(11) 912345678' })).statusCode).toBe(200)
    // The click was answered just before, so a second answer is a conflict and must not overwrite
    // the first; the stored row is checked below.
    expect((await salvar({ ...a, Nome: 'Outro' })).statusCode).toBe(409)
    // A discarded click needs no name, because Invalido takes its place.
    expect((await salvar({ ...b, Nome: '', Invalido: true })).statusCode).toBe(200)
    const depois = await pendentes(ana)
    // Two clicks were settled, so the list is two shorter. Total stays as it was, so it does not
    // count what is still pending.
    expect(depois.Cliques).toHaveLength(antes.Cliques.length - 2)
    expect(depois.Total).toBe(antes.Total)
    // Reads the rows directly, since settled clicks no longer appear in the pending list. The flag
    // is stored as 0 or 1.
    const linha = t.db.prepare('SELECT Nome, Telefone, Invalido FROM cliques WHERE Id = ?')
    expect(linha.get(a.CliqueID)).toEqual({ Nome: 'Rui Costa', Telefone: '(11) 912345678', Invalido: 0 })
    expect(linha.get(b.CliqueID)).toMatchObject({ Invalido: 1 })
  })
})
