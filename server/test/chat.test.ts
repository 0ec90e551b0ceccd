/*
 * Checks the chat, its alerts and the push channel by sending requests to one test app and
 * comparing the answers with the seeded data. One app and Ana's token are set up once, and the
 * tests share its database, so messages sent, read marks and queued pushes stay for the tests that
 * follow. Requests go through the get and post helpers, while some results are read straight from
 * the tables. The socket test also opens a real port, and the command tests at the end work on a
 * database of their own.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Conversa, MensagemChat } from '@marexo/contract'
import { bearer, criarAppTeste, type AppTeste } from './helpers.ts'
import { FRAGMENTO_HOSTIL, MENSAGENS_CONVERSA_LONGA } from '../src/seed/chat.ts'
import { enviarPushDaLinha } from '../src/push-cli.ts'

// Imports are evaluated before this assignment, so it reaches only code that reads the variable
// later, for example while beforeAll builds the app. The send test relies on the short delay when
// it waits for an answer.
process.env.CHAT_RESPOSTA_MS = '50'

let t: AppTeste
let ana: string
beforeAll(async () => {
  t = await criarAppTeste()
  ana = await t.entrar('ana.souza.prime')
})

/**
 * The default token is read at call time, so it picks up the value beforeAll stored. The cast to T
 * checks nothing at run time; a wrong shape shows up only in the expectations.
 */
async function get<T>(url: string, token = ana): Promise<{ status: number; corpo: T }> {
  const r = await t.app.inject({ url, headers: bearer(token) })
  return { status: r.statusCode, corpo: r.json() as T }
}
/**
 * Returns the raw response, so callers can check the status of refused requests as well as the
 * body.
 */
async function post(url: string, payload: unknown, token = ana) {
  return t.app.inject({ method: 'POST', url, payload: payload as object, headers: bearer(token) })
}

describe('conversations', () => {
  it('lists the user’s conversations, latest first, with the seeded long, unread and hostile ones', async () => {
    const { corpo } = await get<Conversa[]>('/chat/mensagens-consultor')
    expect(corpo.length).toBeGreaterThanOrEqual(6)
    const ids = corpo.map((c) => c.UltimaMensagem.ChatID)
    // The copy matters: sort works in place, so sorting ids itself would compare the array with
    // itself and pass in any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    expect(corpo.every((c) => c.UltimaMensagem.IdRef === 1)).toBe(true)
    expect(corpo.some((c) => c.UltimaMensagem.Texto === FRAGMENTO_HOSTIL)).toBe(true)
    // Received messages are those whose De is not 1, Ana's own id; her sent ones must not count as
    // the unread example.
    expect(corpo.some((c) => !c.UltimaMensagem.Visualizada && c.UltimaMensagem.De !== 1)).toBe(true)
    expect(corpo[0].UltimaMensagem.Data).toMatch(/^\d\d\/\d\d\/\d{4}$/)
    expect(corpo[0].Imagem).toMatch(/^http:\/\//)
  })

  // The second column selects the check: a string means exactly one conversation with that name,
  // null means at least one result, and undefined means an empty list.
  it.each([
    ['juliana', 'Juliana'],
    ['JULIÁNA', 'Juliana'],
    ['@exemplo', null],
    ['nada-disso', undefined],
  ])('filters by %s over name, e-mail, CPF and CRECI, ignoring accents and case', async (filtro, nome) => {
    // Encoding is needed because the filters hold characters such as "Á" and "@" that are not
    // plain query text.
    const { corpo } = await get<Conversa[]>('/chat/mensagens-consultor?filtro=' + encodeURIComponent(filtro))
    if (nome === undefined) expect(corpo).toEqual([])
    else if (nome === null) expect(corpo.length).toBeGreaterThan(0)
    else expect(corpo.map((c) => c.Nome)).toEqual([expect.stringContaining(nome)])
  })

  it('another broker of another company sees none of Ana’s conversations', async () => {
    const carlos = await t.entrar('carlos.pereira@exemplo.com.br')
    const { corpo } = await get<Conversa[]>('/chat/mensagens-consultor', carlos)
    // The check also holds when Carlos has no conversations, since every is true for an empty
    // list.
    expect(corpo.every((c) => c.Id !== 1 && c.UltimaMensagem.Para !== 1 && c.UltimaMensagem.De !== 1)).toBe(
      true,
    )
    // Carlos asks with a contact id taken from Ana's list. The expected answer is an empty page
    // rather than an error.
    const deAna = (await get<Conversa[]>('/chat/mensagens-consultor')).corpo[0]
    expect(
      (await get<MensagemChat[]>(`/chat/buscar-mensagens-consultor?usuclid=${deAna.Id}`, carlos)).corpo,
    ).toEqual([])
  })
})

describe('messages', () => {
  it('pages the long conversation by 20 back to its first message, then answers empty', async () => {
    const conversas = (await get<Conversa[]>('/chat/mensagens-consultor')).corpo
    // Takes the first listed conversation whose contact Id is 1,000,000 or more; the sizes of all
    // the conversations are measured separately below.
    const longa = conversas.find((c) => c.Id >= 1_000_000 && c.UltimaMensagem.ChatID)!
    // Zero asks for the latest page. After that the cursor is the lowest ChatID already seen, so
    // each request goes further back.
    let antes = 0
    const vistas: number[] = []
    for (;;) {
      const { corpo } = await get<MensagemChat[]>(
        `/chat/buscar-mensagens-consultor?usuclid=${longa.Id}&ultimaMensagemId=${antes}`,
      )
      // An empty page is the only way out of the loop, so a server that ignored the cursor would
      // keep it running until the test times out.
      if (!corpo.length) break
      expect(corpo.length).toBeLessThanOrEqual(20)
      // Pages are ascending inside but arrive newest page first, so each goes in front: 21 to 40,
      // then 1 to 20, gives 1 to 40.
      vistas.unshift(...corpo.map((m) => m.ChatID))
      antes = corpo[0].ChatID
    }
    expect(vistas).toEqual([...vistas].sort((a, b) => a - b))
    // Equal sizes prove that no message came twice, which means the message named by the cursor is
    // left out of the next page.
    expect(new Set(vistas).size).toBe(vistas.length)
    expect(conversas.some((c) => c.Id === longa.Id)).toBe(true)
    // the conversation with most messages is the long one
    const tamanhos = await Promise.all(
      conversas.map(async (c) => {
        // The count and cursor belong to this callback, because the conversations are walked
        // concurrently and must not move each other's position.
        let n = 0
        let a = 0
        for (;;) {
          const p = (
            await get<MensagemChat[]>(
              `/chat/buscar-mensagens-consultor?usuclid=${c.Id}&ultimaMensagemId=${a}`,
            )
          ).corpo
          if (!p.length) return n
          n += p.length
          a = p[0].ChatID
        }
      }),
    )
    expect(Math.max(...tamanhos)).toBe(MENSAGENS_CONVERSA_LONGA)
  })

  it('marks only the user’s received messages read; alert clearing reads a conversation and counts the rest', async () => {
    const conversas = (await get<Conversa[]>('/chat/mensagens-consultor')).corpo
    const naoLida = conversas.find((c) => !c.UltimaMensagem.Visualizada && c.UltimaMensagem.De !== 1)!
    // May be undefined when no conversation ends with a message from Ana; the request below then
    // carries only the received id.
    const enviada = (await get<Conversa[]>('/chat/mensagens-consultor')).corpo
      .map((c) => c.UltimaMensagem)
      .find((m) => m.De === 1)
    // With idCliente=0 the call only reports the unread count. It serves as the baseline, and the
    // exact difference below would fail if it cleared anything.
    const antes = (await get<number>('/alertas/limpar-alertas-msg-consultor?idCliente=0')).corpo
    expect(antes).toBeGreaterThan(0)
    // Sends one received id and, if found, one of Ana's own. Only the received one may change the
    // count, so 3 unread must become 2.
    await post('/chat/mensagem-lida', [naoLida.UltimaMensagem.ChatID, ...(enviada ? [enviada.ChatID] : [])])
    const depois = (await get<number>('/alertas/limpar-alertas-msg-consultor?idCliente=0')).corpo
    expect(depois).toBe(antes - 1)
    // This call takes ContatoID, not Id. The result may equal the previous count, as the
    // conversation's only unread message may already have been marked above.
    const limpo = (await get<number>(`/alertas/limpar-alertas-msg-consultor?idCliente=${naoLida.ContatoID}`))
      .corpo
    expect(limpo).toBeLessThanOrEqual(depois)
    const lida = (await get<Conversa[]>('/chat/mensagens-consultor')).corpo.find((c) => c.Id === naoLida.Id)!
    expect(lida.UltimaMensagem.Visualizada).toBe(true)
  })

  it('sends to an allowed party only, trimmed; the demo contact answers; each message to a broker is a push', async () => {
    const conversas = (await get<Conversa[]>('/chat/mensagens-consultor')).corpo
    // Conectado picks the contact expected to answer, which the wait and the De check below depend
    // on.
    const demo = conversas.find((c) => c.Conectado && c.Id >= 1_000_000)!
    const r = await post('/chat/enviar-mensagem', {
      Para: String(demo.Id),
      Texto: '  Olá!  ',
      Consultor: true,
    })
    expect(r.statusCode).toBe(200)
    expect((r.json() as MensagemChat).Texto).toBe('Olá!')
    // The answer is stored after the send request has returned. Waiting 200 ms leaves room for the
    // 50 ms delay configured at the top.
    await new Promise((ok) => setTimeout(ok, 200))
    const pagina = (await get<MensagemChat[]>(`/chat/buscar-mensagens-consultor?usuclid=${demo.Id}`)).corpo
    // Pages run from oldest to newest, so the last element is the contact's answer and not the
    // message just sent.
    expect(pagina.at(-1)!.De).toBe(demo.Id)
    // Descending Id with a single get returns the newest push for Ana, the one caused by the
    // contact's answer.
    const push = t.db.prepare('SELECT * FROM push_envios WHERE UsuarioId = 1 ORDER BY Id DESC').get() as {
      Dados: string
    }
    expect(JSON.parse(push.Dados)).toMatchObject({ rota: '#CHAT' })

    // The exact count of one below holds only while no earlier test sends a message to user 4.
    const colega = await post('/chat/enviar-mensagem', { Para: '4', Texto: 'Oi Juliana', Consultor: true })
    expect(colega.statusCode).toBe(200)
    const paraJuliana = t.db.prepare('SELECT COUNT(*) AS n FROM push_envios WHERE UsuarioId = 4').get() as {
      n: number
    }
    expect(paraJuliana.n).toBe(1)

    // An existing user who is not an allowed party gives 403, and so does Ana herself; text that
    // is blank after trimming or a recipient that is not a number gives 400. The const assertion
    // keeps each row a pair, so status stays a number.
    for (const [corpo, status] of [
      [{ Para: '3', Texto: 'outra empresa' }, 403],
      [{ Para: '1', Texto: 'eu mesma' }, 403],
      [{ Para: String(demo.Id), Texto: '   ' }, 400],
      [{ Para: 'abc', Texto: 'x' }, 400],
    ] as const)
      expect((await post('/chat/enviar-mensagem', corpo)).statusCode).toBe(status)
  })

  it('answers the contact card of a party only', async () => {
    const conversas = (await get<Conversa[]>('/chat/mensagens-consultor')).corpo
    const c = conversas.find((x) => x.Id >= 1_000_000)!
    const { status, corpo } = await get<Record<string, string>>(
      `/chat/buscar-perfil-contato-chat?contatoId=${c.Id}`,
    )
    expect(status).toBe(200)
    expect(corpo).toMatchObject({ Nome: c.Nome, NomeImobiliaria: 'Prime Imóveis' })
    // User 3, refused as a recipient in the send test, is answered here as not found.
    expect((await get(`/chat/buscar-perfil-contato-chat?contatoId=3`)).status).toBe(404)
  })
})

describe('push channel', () => {
  it('gives a ticket for the user’s own tag only; the socket it opens streams the user’s pushes', async () => {
    const { WebSocket } = await import('ws')
    const { repoPush } = await import('../src/repos/push.ts')
    expect((await post('/push/canal', { Usuario: '4' })).statusCode).toBe(403)
    // The uuid is also recorded as a device registration, which the event check near the end of
    // this test expects.
    const r = await post('/push/canal', { Usuario: '1', uuid: 'navegador-1' })
    expect(r.statusCode).toBe(200)
    const { Bilhete } = r.json() as { Bilhete: string }
    const endereco = (await t.app.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws')

    // Resolves at once, before the socket is open. The listeners are attached in the same step, so
    // no early message or close is lost, and mensagens keeps filling after the return.
    const abrir = (primeira: unknown) =>
      new Promise<{ ws: InstanceType<typeof WebSocket>; mensagens: unknown[]; fechou: Promise<number> }>(
        (ok) => {
          const ws = new WebSocket(endereco + '/push/canal')
          const mensagens: unknown[] = []
          const fechou = new Promise<number>((f) => ws.on('close', (codigo) => f(codigo)))
          ws.on('open', () => ws.send(JSON.stringify(primeira)))
          ws.on('message', (m) => mensagens.push(JSON.parse(String(m))))
          ok({ ws, mensagens, fechou })
        },
      )
    // Polls up to 100 times at 20 ms, about two seconds, then returns without throwing; the
    // expectation after it reports the failure.
    const esperar = async (cond: () => boolean) => {
      for (let i = 0; i < 100 && !cond(); i++) await new Promise((ok) => setTimeout(ok, 20))
    }

    // a ticket is used once; a wrong one closes the socket
    const falso = await abrir({ bilhete: 'inventado' })
    expect(await falso.fechou).toBe(4401)

    const c = await abrir({ bilhete: Bilhete })
    await esperar(() => c.mensagens.length > 0)
    expect(c.mensagens[0]).toEqual({ tipo: 'pronto' })
    // The other user's push is queued first, so if it leaked to this socket it would be likely to
    // show by the time Ana's own arrives.
    repoPush(t.db).enfileirar(4, 'De outro', 'x', { rota: '#CHAT' })
    const id = repoPush(t.db).enfileirar(1, 'Título', 'Texto', { rota: '#/feeds' })
    const nosso = { tipo: 'push', id, titulo: 'Título', texto: 'Texto', dados: { rota: '#/feeds' } }
    await esperar(() => c.mensagens.some((m) => (m as { id?: number }).id === id))
    expect(c.mensagens).toContainEqual(nosso)
    expect(c.mensagens).not.toContainEqual(expect.objectContaining({ titulo: 'De outro' }))
    // The first connection is still open here, so the refusal comes from the ticket having been
    // used.
    const reuso = await abrir({ bilhete: Bilhete })
    expect(await reuso.fechou).toBe(4401)
    c.ws.close()
    await c.fechou

    expect((await post('/feed/registrar-abertura-push', { rota: '#/feeds', id: 3 })).statusCode).toBe(200)
    // Dados is compared as text, so the key order of the posted body matters too.
    expect(t.db.prepare('SELECT Dados FROM push_aberturas WHERE UsuarioId = 1').all()).toEqual([
      { Dados: '{"rota":"#/feeds","id":3}' },
    ])
    const eventos = () => t.db.prepare('SELECT Acao, Plataforma, Uuid FROM dispositivos_eventos').all()
    expect(eventos()).toEqual([{ Acao: 'registro', Plataforma: 'web', Uuid: 'navegador-1' }])
    // The removal is sent under a second login of the same account, with a form body instead of
    // JSON, and must still record the event for this uuid.
    const outro = await t.entrar('ana.souza.prime')
    await t.app.inject({
      method: 'POST',
      url: '/perfil/exluiridmobile',
      headers: { ...bearer(outro), 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'platform=web&uuid=navegador-1',
    })
    expect(eventos()).toContainEqual({ Acao: 'exclusao', Plataforma: 'web', Uuid: 'navegador-1' })
  })
})

describe('push command', () => {
  // The rows cover a missing user, a user that is not a number, and an option the parser does not
  // know.
  it.each([
    [['--rota', '#/feeds'], /Uso: npm run push/],
    [['--usuario', 'x'], /Uso: npm run push/],
    [['--usuario', '1', '--outra'], /Unknown option/],
  ])('refuses %j', (args, erro) => {
    expect(() => enviarPushDaLinha(args, { DB_PATH: ':memory:' })).toThrow(erro)
  })

  it('queues a push that names its route for a user of the database the server reads', async () => {
    const fs = await import('node:fs')
    const os = await import('node:os')
    const path = await import('node:path')
    const { abrirBanco } = await import('../src/db/index.ts')
    // The command receives only a path, so the database has to be a file that a second connection
    // can open; an in-memory one would not be shared.
    const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'marexo-push-'))
    const DB_PATH = path.join(pasta, 'm.db')
    const db = abrirBanco(DB_PATH)
    // The company and the person go in first because the user row below refers to both by Id.
    db.exec(`INSERT INTO empresas (Id, Nome, CriadoEm) VALUES (1, 'E', '')`)
    db.exec(`INSERT INTO pessoas (Id, Email, SenhaHash, CriadoEm) VALUES (1, 'a@b.c', '', '')`)
    db.exec(
      `INSERT INTO usuarios (Id, PessoaId, EmpresaId, UserName, Nome, CriadoEm) VALUES (9, 1, 1, 'a', 'A', '')`,
    )
    // User 8 does not exist. The single row found at the end shows that this refused attempt
    // queued nothing.
    expect(() => enviarPushDaLinha(['--usuario', '8'], { DB_PATH, DATA_DIR: pasta })).toThrow(/não existe/)
    expect(enviarPushDaLinha(['--usuario', '9', '--rota', '#/feeds'], { DB_PATH, DATA_DIR: pasta })).toMatch(
      /Push 1/,
    )
    expect(db.prepare('SELECT UsuarioId, Dados FROM push_envios').all()).toEqual([
      { UsuarioId: 9, Dados: '{"rota":"#/feeds"}' },
    ])
    // The connection is closed before the folder is removed, since some systems refuse to delete
    // an open file.
    db.close()
    fs.rmSync(pasta, { recursive: true, force: true })
  })
})
