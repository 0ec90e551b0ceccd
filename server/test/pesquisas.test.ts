/*
 * Checks surveys from both sides: the signed-in consultor who lists them, saves interviews and
 * reads them back, and the visitor who answers through a public link. All but the rate-limit test
 * share one app and two tokens, whose accounts belong to different companies, which is what the
 * isolation checks rest on. Interviews accumulate in that app: the test on keeping accounts apart
 * needs the one Ana saved just before it. Surveys are taken from the list route rather than
 * written by hand, so question and option ids come from the seed.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import sharp from 'sharp'
import type { EntrevistaPesquisa, Pesquisa, RespostaEntrevista } from '@marexo/contract'
import { bearer, criarAppTeste, type AppTeste } from './helpers.ts'

let t: AppTeste
let ana: string
let carlos: string

beforeAll(async () => {
  t = await criarAppTeste()
  ana = await t.entrar('ana.souza.prime')
  carlos = await t.entrar('carlos.pereira@exemplo.com.br')
})

/**
 * `T` is only a promise to the compiler, as the JSON is not checked against it. The status is
 * returned along with the body so that callers can also assert refusals.
 */
async function get<T>(url: string, token: string): Promise<{ status: number; json: T }> {
  const r = await t.app.inject({ method: 'GET', url, headers: bearer(token) })
  return { status: r.statusCode, json: r.json() as T }
}

/**
 * The body is `unknown` so that malformed ones can be sent too. The result type covers both
 * outcomes: `Message` on a refusal, `LeadPesquisaID` on success.
 */
async function salvar(token: string, corpo: unknown) {
  const r = await t.app.inject({
    method: 'POST',
    url: '/pesquisa/salvar-pesquisa',
    headers: bearer(token),
    payload: corpo as object,
  })
  return { status: r.statusCode, json: r.json() as { Message?: string; LeadPesquisaID?: number } }
}

const pesquisasDe = async (token: string) => (await get<Pesquisa[]>('/pesquisa/buscar-pesquisas', token)).json

/** The survey with its first question answered with its first option. */
function respondida(p: Pesquisa): Pesquisa {
  // Builds a copy and leaves `p` as it was, which lets the refusal test use the same survey both
  // answered and unanswered. The answer is the option's id as text, not its wording.
  return {
    ...p,
    Perguntas: p.Perguntas.map((q, i) =>
      i === 0 ? { ...q, Resposta: String(q.OpcaoPergunta[0].OpcaoPerguntaID) } : q,
    ),
  }
}

/**
 * Accepted as it stands, with an empty `Brinde` meaning that no gift was chosen. The refusal cases
 * spread it and change only what they are about, so a new mandatory field has to be added here.
 */
const CONTATO = {
  Nome: 'Helena Dias',
  Telefone: '(31) 912345678',
  Email: 'helena@exemplo.com.br',
  Avaliacao: 4,
  IncluirCelular: true,
  Latitude: -19.9245,
  Longitude: -43.9352,
  Brinde: '',
  Observacao: 'Quer visitar no sábado.',
}

describe('surveys', () => {
  it('lists the company surveys with pictures that exist, 3–8 questions, options and gifts', async () => {
    const lista = await pesquisasDe(ana)
    expect(lista.length).toBeGreaterThanOrEqual(3)
    for (const p of lista) {
      expect(p.Perguntas.length).toBeGreaterThanOrEqual(3)
      expect(p.Perguntas.length).toBeLessThanOrEqual(8)
      for (const q of p.Perguntas) expect(q.OpcaoPergunta.length).toBeGreaterThanOrEqual(2)
      // The doubled backslashes leave `\?` and `\d` in the pattern; for survey 5 it reads
      // `/portal/pesquisa/5\?c=\d+$`. The number after `c=` identifies the consultor whose link it
      // is.
      expect(p.Link).toMatch(new RegExp(`/portal/pesquisa/${p.PesquisaID}\\?c=\\d+$`))
    }
    // Surveys without gifts carry null instead of a list, hence the `?.` wherever gifts are read.
    expect(lista.some((p) => p.Brindes === null)).toBe(true)
    expect(lista.some((p) => p.Brindes?.some((b) => b.Nome === 'Nenhum'))).toBe(true)
    // the picture is a real file drawn for the survey
    const caminho = new URL(lista[0].Imagem).pathname
    const imagem = await t.app.inject({ method: 'GET', url: caminho })
    expect(imagem.statusCode).toBe(200)
    // `rawPayload` holds the untouched bytes, whereas the body as text would damage a binary
    // picture. Decoding it with sharp proves more than the status does.
    expect((await sharp(imagem.rawPayload).metadata()).width).toBe(800)
  })

  it('saves an interview that then heads the list, with its answers, rating and position', async () => {
    const p = (await pesquisasDe(ana))[0]
    const r = await salvar(ana, { Contato: CONTATO, Pesquisa: respondida(p) })
    expect(r.status).toBe(200)
    const lista = (await get<EntrevistaPesquisa[]>('/pesquisa/buscar-respostas', ana)).json
    // The interview just saved must come first, so the list runs from newest to oldest.
    expect(lista[0]).toMatchObject({
      LeadPesquisaID: r.json.LeadPesquisaID,
      Nome: 'Helena Dias',
      Email: 'helena@exemplo.com.br',
      Telefone: '(31) 912345678',
      Observacao: 'Quer visitar no sábado.',
      Avaliacao: 4,
      NomePesquisa: p.Nome,
    })
    const respostas = await get<RespostaEntrevista[]>(
      `/pesquisa/detalhe-resposta/${r.json.LeadPesquisaID}`,
      ana,
    )
    // Only the answered question is listed, and ids have become the texts of question and option.
    expect(respostas.json).toEqual([
      { Pergunta: p.Perguntas[0].Texto, Resposta: p.Perguntas[0].OpcaoPergunta[0].Texto },
    ])
    // Position and origin are read from the row, as the replies checked above do not show them.
    const guardada = t.db
      .prepare('SELECT Latitude, Longitude, Origem FROM entrevistas WHERE LeadPesquisaID = ?')
      .get(r.json.LeadPesquisaID)
    expect(guardada).toEqual({ Latitude: -19.9245, Longitude: -43.9352, Origem: 'app' })
  })

  it("keeps each account's interviews to itself", async () => {
    const dela = (await get<EntrevistaPesquisa[]>('/pesquisa/buscar-respostas', ana)).json
    const dele = (await get<EntrevistaPesquisa[]>('/pesquisa/buscar-respostas', carlos)).json
    expect(dela.length).toBeGreaterThan(0)
    const ids = new Set(dele.map((e) => e.LeadPesquisaID))
    expect(dela.some((e) => ids.has(e.LeadPesquisaID))).toBe(false)
    // Another account's interview answers 404, not 403.
    expect((await get(`/pesquisa/detalhe-resposta/${dela[0].LeadPesquisaID}`, carlos)).status).toBe(404)
    // a survey of another company cannot be answered
    const outra = (await pesquisasDe(carlos)).find((p) => p.Nome === 'Feirão de Lançamentos') as Pesquisa
    expect((await salvar(ana, { Contato: CONTATO, Pesquisa: respondida(outra) })).json.Message).toBe(
      'Pesquisa não encontrada.',
    )
  })

  it('refuses what does not fit the survey, with a message', async () => {
    const lista = await pesquisasDe(ana)
    // `?.length` skips surveys whose gifts are null as well as those with an empty list, because
    // the gift cases below need at least one real gift.
    const comBrindes = lista.find((p) => p.Brindes?.length) as Pesquisa
    const base = respondida(comBrindes)
    const outraPergunta = lista.find((p) => p.PesquisaID !== comBrindes.PesquisaID)!.Perguntas[0]
    // An id that exists but belongs to another question, which shows that an answer is checked
    // against its own question and not merely for existence.
    const opcaoAlheia = outraPergunta.OpcaoPergunta[0].OpcaoPerguntaID
    // Each entry holds a label, a body and the exact message. The bodies differ from a valid
    // interview in one respect, so the message can only come from that rule. In the gift case the
    // e-mail and telephone remain, so it passes the contact rule and fails only for the name.
    // `Longitude: undefined` disappears when the body is turned into JSON, which leaves the
    // latitude alone.
    const casos: [string, unknown, string][] = [
      ['no answer', { Contato: CONTATO, Pesquisa: comBrindes }, 'Responda pelo menos uma pergunta.'],
      [
        'an option of another question',
        {
          Contato: CONTATO,
          Pesquisa: { ...base, Perguntas: [{ ...base.Perguntas[0], Resposta: String(opcaoAlheia) }] },
        },
        'Resposta inválida para a pergunta 1.',
      ],
      [
        'a question of another survey',
        {
          Contato: CONTATO,
          Pesquisa: { ...base, Perguntas: [{ ...outraPergunta, Resposta: String(opcaoAlheia) }] },
        },
        'Pergunta não pertence a esta pesquisa.',
      ],
      [
        'a gift not offered',
        { Contato: { ...CONTATO, Brinde: 'Carro 0 km' }, Pesquisa: base },
        'Brinde não oferecido nesta pesquisa.',
      ],
      [
        'a malformed e-mail',
        { Contato: { ...CONTATO, Email: 'helena@' }, Pesquisa: base },
        'Informe um e-mail válido.',
      ],
      [
        'no contact data',
        { Contato: { ...CONTATO, Nome: '', Email: '', Telefone: '' }, Pesquisa: base },
        'Por favor, preencha os dados para contato.',
      ],
      [
        'a gift without a name',
        { Contato: { ...CONTATO, Nome: '', Brinde: comBrindes.Brindes!.at(-1)!.Nome }, Pesquisa: base },
        'Por favor, digite o nome do entrevistado.',
      ],
      [
        'a latitude alone',
        { Contato: { ...CONTATO, Longitude: undefined }, Pesquisa: base },
        'Informe latitude e longitude juntas.',
      ],
    ]
    for (const [caso, corpo, mensagem] of casos) {
      const r = await salvar(ana, corpo)
      // Comparing the label along with the result makes a failure name its case.
      expect([caso, r.status, r.json.Message]).toEqual([caso, 400, mensagem])
    }
    // Values just outside the ranges: latitude ends at 90, longitude at -180, and a rating of 6 is
    // too high.
    for (const contato of [
      { ...CONTATO, Latitude: 91 },
      { ...CONTATO, Longitude: -181 },
      { ...CONTATO, Avaliacao: 6 },
    ]) {
      expect((await salvar(ana, { Contato: contato, Pesquisa: base })).status).toBe(400)
    }
  })

  it('requires the token', async () => {
    const r = await t.app.inject({ method: 'GET', url: '/pesquisa/buscar-pesquisas' })
    expect(r.statusCode).toBe(401)
  })
})

describe('the public survey page', () => {
  it('shows the questions as a form, escaped, and stores the answers as the consultor’s interview', async () => {
    const p = (await pesquisasDe(carlos))[0]
    const endereco = new URL(p.Link)
    // The query string has to stay, since it carries the consultor's id; without it the page
    // answers 400.
    const caminho = endereco.pathname + endereco.search
    const pagina = await t.app.inject({ method: 'GET', url: caminho })
    expect(pagina.statusCode).toBe(200)
    expect(pagina.headers['content-type']).toMatch(/text\/html/)
    expect(pagina.headers['content-security-policy']).toContain("default-src 'none'")
    // Compares with the name as stored, so it relies on the first survey's name having no
    // character that needs escaping.
    expect(pagina.body).toContain(`<h1>${p.Nome}</h1>`)
    const q = p.Perguntas[0]
    // A form field is named `p` plus the question id, and its value is the option id. The posts
    // below build their fields the same way.
    expect(pagina.body).toContain(`name="p${q.PerguntaID}" value="${q.OpcaoPergunta[1].OpcaoPerguntaID}"`)

    const enviar = (campos: Record<string, string>) =>
      t.app.inject({
        method: 'POST',
        url: caminho,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(campos).toString(),
      })
    const nome = 'Jo <b>"Sá"</b>'
    // Both the e-mail and the option are wrong, and the message checked is the one about the
    // answer. The case relies on 1 not being an option id of this question.
    const falha = await enviar({ Nome: nome, Email: 'jo@', [`p${q.PerguntaID}`]: '1' })
    expect(falha.statusCode).toBe(400)
    expect(falha.body).toContain('Resposta inválida para a pergunta 1.')
    // what was typed comes back escaped, never as markup
    expect(falha.body).toContain('value="Jo &lt;b&gt;&quot;Sá&quot;&lt;/b&gt;"')
    expect(falha.body).not.toContain('<b>"Sá"')

    const escolha = String(q.OpcaoPergunta[1].OpcaoPerguntaID)
    // A telephone without an e-mail is enough contact data.
    const ok = await enviar({ Nome: nome, Telefone: '(31) 955554444', [`p${q.PerguntaID}`]: escolha })
    expect(ok.statusCode).toBe(200)
    expect(ok.body).toContain('Suas respostas foram registradas')
    const lista = (await get<EntrevistaPesquisa[]>('/pesquisa/buscar-respostas', carlos)).json
    // The name is stored as typed, since escaping happens only when the page is written. The
    // rating is 0 because the form sent none.
    expect(lista[0]).toMatchObject({
      Nome: nome,
      Telefone: '(31) 955554444',
      Avaliacao: 0,
      NomePesquisa: p.Nome,
    })
    const respostas = (
      await get<RespostaEntrevista[]>(`/pesquisa/detalhe-resposta/${lista[0].LeadPesquisaID}`, carlos)
    ).json
    expect(respostas).toEqual([{ Pergunta: q.Texto, Resposta: q.OpcaoPergunta[1].Texto }])
  })

  it('answers only links whose consultor exists and whose company runs the survey', async () => {
    const dele = (await pesquisasDe(carlos))[0]
    // run by Ana's company only
    const soDela = (await pesquisasDe(ana)).find((p) => p.Nome === 'Intenção de Investimento') as Pesquisa
    const anaId = Number(new URL(soDela.Link).searchParams.get('c'))
    const carlosId = Number(new URL(dele.Link).searchParams.get('c'))
    // The seed may have no such account, in which case the matching entry is left out of the table
    // below.
    const desvinculado = t.db.prepare('SELECT Id FROM usuarios WHERE Desvinculado = 1 LIMIT 1').get() as
      { Id: number } | undefined
    // A well-formed link that leads to nothing answers 404, while a missing consultor or a survey
    // id that is no number answers 400.
    const casos: [string, number][] = [
      [`/portal/pesquisa/${soDela.PesquisaID}?c=${anaId}`, 200],
      // the survey of Ana's company through Carlos, whose company does not run it
      [`/portal/pesquisa/${soDela.PesquisaID}?c=${carlosId}`, 404],
      [`/portal/pesquisa/${dele.PesquisaID}?c=999999`, 404],
      [`/portal/pesquisa/${dele.PesquisaID}`, 400],
      [`/portal/pesquisa/abc?c=${carlosId}`, 400],
      ...(desvinculado
        ? [[`/portal/pesquisa/${dele.PesquisaID}?c=${desvinculado.Id}`, 404] as [string, number]]
        : []),
    ]
    for (const [url, status] of casos) {
      expect([url, (await t.app.inject({ method: 'GET', url })).statusCode]).toEqual([url, status])
    }
  })

  it('is rate-limited per address', async () => {
    // A separate app starts with an unused allowance and leaves that of the shared app alone.
    const proprio = await criarAppTeste()
    const token = await proprio.entrar('carlos.pereira@exemplo.com.br')
    const p = (
      (
        await proprio.app.inject({ method: 'GET', url: '/pesquisa/buscar-pesquisas', headers: bearer(token) })
      ).json() as Pesquisa[]
    )[0]
    const u = new URL(p.Link)
    const status: number[] = []
    // Twelve posts against a limit of ten: the first ten are refused as incomplete with 400, the
    // last two with 429. Refused submissions therefore use up the allowance as well.
    for (let i = 0; i < 12; i++) {
      const r = await proprio.app.inject({
        method: 'POST',
        url: u.pathname + u.search,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'Nome=X',
      })
      status.push(r.statusCode)
    }
    expect(status.slice(0, 10).every((s) => s === 400)).toBe(true)
    expect(status.slice(10)).toEqual([429, 429])
  })
})
