/*
 * Exercises contact search, contact detail, activity saving and lead queues by sending in-process
 * requests to one application, built once with its seeded database in beforeAll. The get, post and
 * buscar helpers go through the routes, while contatosDe and a few prepared statements read the
 * tables directly, giving expected values that do not come from the answers under test. Two tests
 * skip the routes and call quandoAtividade and the queue repository themselves. All tests share
 * the same database, so saved activities and queue membership outlive the test that made them;
 * exact counts hold only while no earlier test adds contacts for that user.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import {
  novoFiltroContato,
  type Contato,
  type EstadoRoleta,
  type RespostaBuscaContatos,
  type TimelineYear,
} from '@marexo/contract'
import { USUARIO, EMPRESA } from '../src/seed/contas.ts'
import { FACS_POR_CORRETOR } from '../src/seed/contatos.ts'
import { CADASTROS_RECENTES_HORAS } from '../src/seed/cadastros.ts'
import { criarRepoLeads } from '../src/repos/leads.ts'
import { criarRepoRoleta } from '../src/repos/roleta.ts'
import { quandoAtividade } from '../src/routes/leads.ts'
import { type AppTeste, bearer, criarAppTeste } from './helpers.ts'

let t: AppTeste
let ana: string
let carlos: string
let casaNova: string
beforeAll(async () => {
  t = await criarAppTeste()
  ana = await t.entrar('ana.souza.prime')
  carlos = await t.entrar('carlos.pereira@exemplo.com.br')
  casaNova = await t.entrar('ana.souza.casanova')
})

/**
 * No method is given, so inject falls back to GET. Even the calls that join or leave a queue go
 * through this helper.
 */
const get = (url: string, token: string) => t.app.inject({ url, headers: bearer(token) })
const post = (url: string, token: string, payload: object) =>
  t.app.inject({ method: 'POST', url, headers: bearer(token), payload })
/**
 * Expects 200 before parsing and passes the body as the failure message, so a refused search shows
 * the server's reason. Tests that expect a refusal call post directly.
 */
const buscar = async (token: string, corpo: object) => {
  const r = await post('/contatos/busca-avancada', token, corpo)
  expect(r.statusCode, r.body).toBe(200)
  return r.json() as RespostaBuscaContatos
}
/**
 * Returns page 1 only, at most 50 rows. Its first row is the newest FAC, which is what `[deAna]`
 * picks in later tests; a caller that needs the whole list must fetch page 2 as well.
 */
const todos = async (token: string) => (await buscar(token, { Pagina: 1, PaginaTamanho: 50 })).Lista

function contatosDe(usuario: number): { ContatoID: number; Bloqueado: number; Nome: string }[] {
  return t.db
    .prepare('SELECT ContatoID, Bloqueado, Nome FROM contatos WHERE UsuarioId = ? ORDER BY ContatoID')
    .all(usuario) as never
}

describe('FAC list', () => {
  it('pages the user own FACs ten at a time, newest first, with the page count', async () => {
    const p1 = await buscar(ana, { PaginaTamanho: 10, Pagina: 1, TotalPaginas: 0 })
    expect(p1.Lista).toHaveLength(10)
    // The list also holds the recent registrations, which the seeding test adds to its total, so
    // this count is right only while they fit on the last page: 65 + 2 rows still make 7 pages, 69
    // + 2 would make 8.
    expect(p1).toMatchObject({ Pagina: 1, TotalPaginas: Math.ceil(FACS_POR_CORRETOR / 10) })
    expect(p1.Lista[0].Dia).toBe('Hoje')
    const p2 = await buscar(ana, { PaginaTamanho: 10, Pagina: 2, TotalPaginas: 7 })
    // Checks the order across the page border, last row of page 1 against first row of page 2.
    // Equality is allowed, since two FACs may share the same Hora.
    expect(p2.Lista[0].Hora <= p1.Lista[9].Hora).toBe(true)
    const ids = new Set(contatosDe(USUARIO.anaPrime).map((c) => c.ContatoID))
    expect([...p1.Lista, ...p2.Lista].every((c) => ids.has(c.ContatoID))).toBe(true)
  })

  it('filters by every field of the filter; an untouched filter (Numero 0, empty texts) lists all', async () => {
    const lista = await todos(ana)
    // The target needs all three fields filled, because each is cut into a search term below. An
    // empty term would act as an untouched filter and match every row.
    const alvo = lista.find((c) => c.Email && c.Telefone1 && c.CpfCnpj) as Contato
    const vazio = { ...novoFiltroContato(), PaginaTamanho: 10 }
    expect((await buscar(ana, vazio)).TotalPaginas).toBe(Math.ceil(FACS_POR_CORRETOR / 10))
    const sobrenome = alvo.Nome.split(' ')[1]
    // Pairs the fields to send with a rule that each returned row must meet. The phone rule is
    // loose, asking only for a filled phone: "(31) 99812-3456" is sent as its first 11 characters
    // without the dash, "(31) 998123", and other rows may match that too.
    const casos: [object, (c: Contato) => boolean][] = [
      [{ Numero: String(alvo.Numero) }, (c) => c.Numero === alvo.Numero],
      // case and accents do not matter
      [
        { Nome: sobrenome.toUpperCase().normalize('NFD').replace(/\p{M}/gu, '') },
        (c) => c.Nome.includes(sobrenome),
      ],
      [
        { Email: alvo.Email.slice(0, 8).toUpperCase() },
        (c) => c.Email.toLowerCase().includes(alvo.Email.slice(0, 8)),
      ],
      // the masked form "(31) 99812345" finds "(31) 99812-345x"
      [{ Telefone: alvo.Telefone1.replace('-', '').slice(0, 11) }, (c) => c.Telefone1 !== ''],
      [{ CpfCnpj: alvo.CpfCnpj.replace(/\D/g, '') }, (c) => c.CpfCnpj === alvo.CpfCnpj],
    ]
    for (const [campos, regra] of casos) {
      // The later spread wins, so each case changes only its own fields of the empty filter, and
      // the page grows to 50 to leave room for the target.
      const r = await buscar(ana, { ...vazio, ...campos, PaginaTamanho: 50 })
      // `every` is true for an empty list, so the length is checked first. The last check then
      // makes sure the target itself was found, not just rows that happen to fit.
      expect(r.Lista.length, JSON.stringify(campos)).toBeGreaterThan(0)
      expect(r.Lista.every(regra), JSON.stringify(campos)).toBe(true)
      expect(
        r.Lista.some((c) => c.ContatoID === alvo.ContatoID),
        JSON.stringify(campos),
      ).toBe(true)
    }
  })

  it('a period counts its final day whole; a bad date is refused', async () => {
    // Both ends of the period are the same instant, local midnight today. Read literally that
    // range has no length; rows come back only because the final day is counted to its end.
    const hoje = new Date()
    hoje.setHours(0, 0, 0, 0)
    const r = await buscar(ana, {
      DataInicial: hoje.toISOString(),
      DataFinal: hoje.toISOString(),
      Pagina: 1,
      PaginaTamanho: 50,
    })
    expect(r.Lista.length).toBeGreaterThanOrEqual(2)
    expect(r.Lista.every((c) => c.Dia === 'Hoje')).toBe(true)
    // The first value is no date at all. The second is the last instant a JavaScript Date can
    // hold, so it parses, but any time added to it gives an invalid date; it must be answered with
    // 400, not a server error.
    for (const DataFinal of ['ontem', '+275760-09-13T00:00:00.000Z'])
      expect((await post('/contatos/busca-avancada', ana, { DataFinal, Pagina: 1 })).statusCode).toBe(400)
  })

  it('the FAC-number form with Numero alone finds only the user own FAC', async () => {
    const [deAna] = await todos(ana)
    // Sends Numero as a number and leaves out the page fields, whereas the filter test sends it as
    // text. Both forms have to be accepted.
    expect((await buscar(ana, { Numero: deAna.Numero })).Lista.map((c) => c.ContatoID)).toEqual([
      deAna.ContatoID,
    ])
    // A number that belongs to someone else gives an empty list with status 200, not an error, as
    // buscar itself checks the status.
    expect((await buscar(carlos, { Numero: deAna.Numero })).Lista).toEqual([])
  })

  it.each([
    ['page size above the bound', { Pagina: 1, PaginaTamanho: 5000 }],
    ['page 0', { Pagina: 0, PaginaTamanho: 10 }],
    ['a number with letters', { Numero: '12a' }],
  ])('refuses %s', async (_n, corpo) => {
    expect((await post('/contatos/busca-avancada', ana, corpo)).statusCode).toBe(400)
  })

  it('a blocked FAC keeps its contact data on the server', async () => {
    // Depends on the seed giving this user at least one blocked FAC; without one the test stops at
    // the next line.
    const bloqueado = contatosDe(USUARIO.anaPrime).find((c) => c.Bloqueado === 1)!
    const c = (await get(`/contatos/buscar-por-id?contatoid=${bloqueado.ContatoID}`, ana)).json() as Contato
    // The name still equals the stored one while the contact fields come back as empty strings, so
    // a client cannot tell them from fields never filled in.
    expect(c).toMatchObject({ Email: '', Telefone1: '', CEP: '', CpfCnpj: '', Nome: bloqueado.Nome })
    expect((await get(`/contatos/verificar-fac-bloqueada?ContatoID=${bloqueado.ContatoID}`, ana)).body).toBe(
      'true',
    )
  })

  it('seeds coherent FACs: channels, complementary information, properties of interest the search finds', async () => {
    const lista = await todos(ana)
    // Two pages of 50 cover the list only up to 100 FACs. If the seed grows past that, the exact
    // total below fails and a third page is needed.
    const todosDeAna = [...lista, ...(await buscar(ana, { Pagina: 2, PaginaTamanho: 50 })).Lista]
    // the registrations of today and yesterday are FACs too
    expect(todosDeAna).toHaveLength(FACS_POR_CORRETOR + CADASTROS_RECENTES_HORAS.length)
    expect(todosDeAna.some((c) => c.Canal === '' && c.Midia !== '')).toBe(true)
    expect(todosDeAna.some((c) => c.InfosComplementares.length > 0)).toBe(true)
    const comProduto = todosDeAna.filter((c) => c.IdProduto > 0)
    expect(comProduto.length).toBeGreaterThan(5)
    // Takes the stored property text of three FACs as the address search and expects the property
    // with that id among the results, which ties the seeded text to IdProduto.
    for (const c of comProduto.slice(0, 3)) {
      const r = await get(
        `/imoveis/buscar?skip=0&take=500&endereco=${encodeURIComponent(c.InteressadoProduto)}`,
        ana,
      )
      const achados = (r.json() as { Kit: { ImovelPrincipal: { ImovelID: number } }[] }).Kit
      expect(achados.map((k) => k.ImovelPrincipal.ImovelID)).toContain(c.IdProduto)
    }
  })
})

describe('FAC detail and activities', () => {
  it("another user's FAC is answered as not found on every per-FAC request", async () => {
    const [deAna] = await todos(ana)
    for (const url of [
      `/contatos/buscar-por-id?contatoid=${deAna.ContatoID}`,
      `/contatos/verificar-fac-bloqueada?ContatoID=${deAna.ContatoID}`,
      `/contatos/buscar-timeline?ContatoID=${deAna.ContatoID}`,
    ])
      expect((await get(url, carlos)).statusCode, url).toBe(404)
    // Apart from its owner this is a valid plain note: the same type with both statuses 0 is
    // answered 200 in the table of activity cases. The 404 therefore comes from the FAC belonging
    // to another user.
    const r = await post('/contatos/GravarAnotacaoContato', carlos, {
      Texto: 'tentativa',
      ContatoFK: String(deAna.ContatoID),
      TipoFk: 1,
      IdSituacaoAtendimento: 0,
      IdSituacaoContato: 0,
    })
    expect(r.statusCode).toBe(404)
  })

  it('statuses: the list, contact statuses per attendance status, one of them empty', async () => {
    const atendimentos = (await get('/contatos/situacao-atendimento', ana)).json() as { Id: number }[]
    expect(atendimentos.length).toBeGreaterThan(3)
    // Asks for the contact statuses of each attendance status and keeps only the list lengths. At
    // least one must be 0, the case in which an activity has no contact status to choose.
    const tamanhos = await Promise.all(
      atendimentos.map(
        async (a) =>
          ((await get(`/contatos/situacao-contato?idIdSituacaoAtendimento=${a.Id}`, ana)).json() as unknown[])
            .length,
      ),
    )
    expect(tamanhos).toContain(0)
    expect(tamanhos.some((n) => n > 0)).toBe(true)
  })

  it('the timeline carries the seeded history with its hostile fragment as stored, years newest first', async () => {
    // The seeded history is expected on the FAC with the lowest id, so this uses contatosDe and
    // not the newest row of the list.
    const [primeiro] = contatosDe(USUARIO.anaPrime)
    const anos = (
      await get(`/contatos/buscar-timeline?ContatoID=${primeiro.ContatoID}`, ana)
    ).json() as TimelineYear[]
    const eventos = anos.flatMap((a) => a.EventList)
    expect(eventos.map((e) => e.Title)).toContain('FAC recebida')
    expect(eventos.some((e) => e.Message.includes('onerror'))).toBe(true)
    expect(anos.map((a) => a.Year)).toEqual([...anos.map((a) => a.Year)].sort((a, b) => b - a))
  })

  it('a saved visit appears in the timeline at once, its text escaped and its properties linked', async () => {
    const [deAna] = await todos(ana)
    const imoveis = (await get('/imoveis/buscar?skip=0&take=2', ana)).json() as {
      Kit: { ImovelPrincipal: { ImovelID: number; Titulo: string } }[]
    }
    const ids = imoveis.Kit.map((k) => k.ImovelPrincipal.ImovelID)
    // The day is midnight at GMT-0300 written in UTC, and the hour is 14:30 at the same offset on
    // 1 January 1970. Dados repeats both as device date texts joined by a bar, which carry the
    // offset the UTC values lack.
    const r = await post('/contatos/GravarAnotacaoContato', ana, {
      Texto: 'Visita <b>marcada</b>',
      DataAlerta: '2026-12-28T03:00:00.000Z',
      HoraAlerta: '1970-01-01T17:30:00.000Z',
      Ativo: true,
      ContatoFK: String(deAna.ContatoID),
      TipoFk: 3,
      Imoveis: ids.join(','),
      IdSituacaoAtendimento: 2,
      IdSituacaoContato: 4,
      Dados:
        'Mon Dec 28 2026 00:00:00 GMT-0300 (Horário Padrão de Brasília)|Thu Jan 01 1970 14:30:00 GMT-0300 (Horário Padrão de Brasília)',
      Erro: '|',
    })
    expect(r.statusCode, r.body).toBe(200)
    const anos = (
      await get(`/contatos/buscar-timeline?ContatoID=${deAna.ContatoID}`, ana)
    ).json() as TimelineYear[]
    const visita = anos
      .flatMap((a) => a.EventList)
      .find((e) => e.Title.startsWith('Visita · Visita agendada'))!
    expect(visita.Description).toBe('<p>Visita &lt;b&gt;marcada&lt;/b&gt;</p>')
    // 28 December 00:00 plus 14:30, both at GMT-0300, is 17:30 UTC. Adding the two UTC clock
    // times, 03:00 and 17:30, would wrongly give 20:30.
    expect(new Date(visita.EventDate).toISOString()).toBe('2026-12-28T17:30:00.000Z')
    // Titles are escaped in the message, so the expected text is too. Only the ampersand is
    // replaced here, which is enough as long as the seeded title has no other character that needs
    // escaping.
    expect(visita.Message).toContain(imoveis.Kit[0].ImovelPrincipal.Titulo.replace(/&/g, '&amp;'))
    expect(visita.ConclusionNote).toContain('Confirmada')
    expect(visita.ImageUrl).toMatch(/^http/)
  })

  it.each([
    ['an empty text', { Texto: '  ' }, 400],
    ['a visit without properties', { TipoFk: 3, Imoveis: '' }, 400],
    ['a contact status of another attendance status', { IdSituacaoContato: 8 }, 400],
    ['no contact status where the attendance status has some', { IdSituacaoContato: 0 }, 400],
    ['a property of another company', { Imoveis: '999999' }, 400],
    ['a type out of range', { TipoFk: 7 }, 400],
    ['a bad day', { DataAlerta: 'amanhã' }, 400],
    [
      'a day at the end of time',
      { DataAlerta: '+275760-09-13T00:00:00.000Z', HoraAlerta: '1970-01-01T23:00:00.000Z' },
      400,
    ],
    ['a plain note (no status)', { IdSituacaoAtendimento: 0, IdSituacaoContato: 0 }, 200],
  ])('activity with %s: %i', async (_n, mudanca, status) => {
    const [deAna] = await todos(ana)
    // The case's fields are spread last and override the base body, so each status can be traced
    // to the change its row names. In the end-of-time row the day is still a valid Date; adding 23
    // hours is what overflows.
    const corpo = {
      Texto: 'Liguei',
      ContatoFK: String(deAna.ContatoID),
      TipoFk: 1,
      IdSituacaoAtendimento: 1,
      IdSituacaoContato: 1,
      ...mudanca,
    }
    const r = await post('/contatos/GravarAnotacaoContato', ana, corpo)
    expect(r.statusCode, r.body).toBe(status)
  })

  it('an activity time is the chosen day plus the hour of day, in the device offset', () => {
    const dados = 'Mon Dec 28 2026 00:00:00 GMT-0300 (x)|Thu Jan 01 1970 09:15:00 GMT-0300 (x)'
    // The day starts at 03:00 UTC, and 12:15 UTC is 09:15 on the device; 03:00 plus 9 h 15 min
    // gives 12:15 UTC again.
    expect(quandoAtividade('2026-12-28T03:00:00.000Z', '1970-01-01T12:15:00.000Z', dados)).toEqual(
      new Date('2026-12-28T12:15:00.000Z'),
    )
    // Without a day the result is null. With a day but no hour, the day's own instant is returned,
    // even if the device texts cannot be read.
    expect(quandoAtividade('', '', '|')).toBeNull()
    expect(quandoAtividade('2026-12-28T03:00:00.000Z', '', 'x|')).toEqual(
      new Date('2026-12-28T03:00:00.000Z'),
    )
  })
})

describe('lead queues', () => {
  it('Codigo 0 without an open queue, 1 when one is open, 2 once joined; leaving answers the new state', async () => {
    const fechado = (await get('/contatos/verificar-disponibilidade', casaNova)).json() as EstadoRoleta
    expect(fechado).toMatchObject({ Codigo: 0, Filas: [] })
    const recusa = await get('/contatos/entrar-na-fila', casaNova)
    expect(recusa.statusCode).toBe(400)
    expect(recusa.json()).toBe('Nenhuma fila está aberta no momento.')

    const aberto = (await get('/contatos/verificar-disponibilidade', ana)).json() as EstadoRoleta
    expect(aberto.Codigo).toBe(1)
    expect(aberto.Filas.map((f) => f.Nome)).toContain('Plantão Digital')
    const dentro = (await get('/contatos/entrar-na-fila', ana)).json() as EstadoRoleta
    expect(dentro.Codigo).toBe(2)
    // One call joins the open queues, behind those already waiting, so no position is 1. Position
    // 0 means not in the queue, as the check after leaving shows.
    expect(dentro.Filas.every((f) => f.Posicao > 1)).toBe(true)
    const digital = dentro.Filas.find((f) => f.Nome === 'Plantão Digital')!
    const fora = (await get(`/contatos/sair-da-fila?filaid=${digital.Id}`, ana)).json() as EstadoRoleta
    expect(fora.Filas.find((f) => f.Id === digital.Id)?.Posicao).toBe(0)
    const filaAlheia = t.db
      .prepare('SELECT Id FROM roleta_filas WHERE EmpresaId = ?')
      .get(EMPRESA.casaNova) as { Id: number }
    expect((await get(`/contatos/sair-da-fila?filaid=${filaAlheia.Id}`, ana)).statusCode).toBe(400)
    // Returns to state 1, open but not joined, which also keeps this user from staying queued in
    // the shared database.
    const nenhuma = (await get('/contatos/deixar-todas-filas', ana)).json() as EstadoRoleta
    expect(nenhuma.Codigo).toBe(1)
  })

  it('each queue minute the head takes a lead and goes to the back; reaching the head gives the user a FAC', () => {
    const leads = criarRepoLeads(t.db)
    // A second repository over the same database, with a queue step of 60,000 ms. The time is
    // passed to each call, so the test moves through minutes without waiting.
    const roleta = criarRepoRoleta(t.db, leads, 60_000)
    const usuario = USUARIO.juliana
    const base = new Date()
    base.setHours(3, 0, 0, 0)
    const em = (min: number) => new Date(base.getTime() + min * 60_000)
    const digital = (e: EstadoRoleta) => e.Filas.find((f) => f.Nome === 'Plantão Digital')!
    roleta.estado(usuario, EMPRESA.prime, em(0))
    const inicio = digital(roleta.entrar(usuario, EMPRESA.prime, em(0))!).Posicao
    // Above 2 so that one step still leaves the user short of the head, and the move by one place
    // can be seen apart from the hand-over of a lead.
    expect(inicio).toBeGreaterThan(2)
    expect(digital(roleta.estado(usuario, EMPRESA.prime, em(0.5))).Posicao).toBe(inicio)
    expect(digital(roleta.estado(usuario, EMPRESA.prime, em(1))).Posicao).toBe(inicio - 1)
    const antes = contatosDe(usuario).length
    // A single call catches up on all minutes passed since the last one. Joining at position 5,
    // the user is head after 4 minutes; the fifth gives the lead and sends the user back to 5,
    // with exactly one new FAC.
    const depois = digital(roleta.estado(usuario, EMPRESA.prime, em(inicio)))
    expect(depois.Posicao).toBe(inicio)
    expect(contatosDe(usuario).length).toBe(antes + 1)
    roleta.sairDeTodas(usuario, EMPRESA.prime, em(inicio))
  })
})
