/*
 * Takes one browser page through campaigns, sharing, personalised pictures and covers, comparing
 * what it shows with the server's API and database. The page, its context and the API token are
 * created once and shared, so the tests depend on their order: the first signs in, and the second
 * counts the share records the first left behind. A script injected before the app loads replaces
 * the Web Share functions and keeps what was shared, where the tests can read it. Screens are
 * compared only after the transition, the busy overlay and the visible pictures have settled.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { BrowserContext, Page } from 'playwright-core'
import sharp from 'sharp'
import {
  conferirTela,
  contextoLocal,
  entrar,
  esperarRota,
  irPara,
  jornada,
  lerBanco,
  obterToken,
  pedirApi,
} from '../harness.ts'
import { CONTA_SEM_IMOVEIS } from '../../server/src/seed/materiais.ts'

// A broker without the property permission: campaigns, share-now, the personalised images and covers.

let contexto: BrowserContext
let pagina: Page
/**
 * Used only for the tests' own API requests; the page gets its session by signing in through
 * entrar.
 */
let token: string

// A text, not a function: the test's transpiler would wrap a function in helpers the page does not have.
const WEB_SHARE = `(() => {
  window.__partilhas = []
  Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true })
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    async value(d) {
      const visto = {}
      for (const k of Object.keys(d))
        visto[k] = k === 'files' ? d.files.map((f) => ({ name: f.name, type: f.type, size: f.size })) : d[k]
      window.__partilhas.push(visto)
    },
  })
})()`

/**
 * What the injected share function keeps of each call. Files are reduced to name, type and size,
 * plain values that can be passed from the page to the test.
 */
interface Partilha {
  text?: string
  url?: string
  files?: Array<{ name: string; type: string; size: number }>
}

/**
 * The list lives in the page's window, and the injected script starts it empty again whenever a
 * document is loaded.
 */
const partilhas = () => pagina.evaluate(() => (window as unknown as { __partilhas: Partilha[] }).__partilhas)

/**
 * j is declared further down; that works because this body runs only when a test calls it, after
 * the module has been evaluated.
 */
const consultar = <T>(sql: string, ...args: unknown[]) => lerBanco<T>(j.servidor, sql, ...args)

/**
 * Ordered by Id so that the tests can compare the rows as a sequence and skip those of an earlier
 * test by position.
 */
const compartilhamentos = () =>
  consultar<{ KitID: number; Tipo: string; Origem: string }>(
    'SELECT KitID, Tipo, Origem FROM compartilhamentos_kit WHERE UsuarioId = ? ORDER BY Id',
    CONTA_SEM_IMOVEIS.id,
  )

const api = <T>(caminho: string) => pedirApi<T>(j.servidor, token, caminho)

/** Waits until the records reach `n` (the share records are sent without waiting). */
async function esperarLinhas(n: number): Promise<void> {
  // Polls every 50 ms for at most 5 seconds. The loop ends at n or more rows, and the equality
  // check afterwards fails on a surplus record as well as on a missing one.
  const fim = Date.now() + 5000
  while (compartilhamentos().length < n && Date.now() < fim) await pagina.waitForTimeout(50)
  assert.equal(compartilhamentos().length, n)
}

/** Once the screen change is over and the busy overlay gone (a library shows its page a second late). */
async function telaPronta(): Promise<void> {
  // The short pause lets the change begin; before it does, the conditions below already hold for
  // the old screen and the wait would end too early.
  await pagina.waitForTimeout(150)
  // Two current screens, or a class containing -enter- or -leave-, mean that a transition is still
  // running.
  await pagina.waitForFunction(
    () =>
      document.querySelectorAll('.tela-atual').length <= 1 &&
      !document.querySelector('[class*="-enter-"], [class*="-leave-"]'),
  )
  await pagina.getByTestId('loading').waitFor({ state: 'detached', timeout: 10_000 })
}

/** The screen checked and photographed once it is settled and its visible pictures have loaded. */
async function conferirAssentada(nome: string): Promise<void> {
  await telaPronta()
  // Pictures starting below the window's lower edge are exempt, since lazily loaded ones may not
  // load until scrolled to. A picture that failed to load also counts as complete, so this wait
  // does not prove that it is shown.
  await pagina.waitForFunction(() =>
    Array.from(document.images).every((i) => i.complete || i.getBoundingClientRect().top > innerHeight),
  )
  await conferirTela(pagina, nome)
}

async function abrirRota(rota: string): Promise<void> {
  await irPara(pagina, rota)
  await telaPronta()
}

const imagemMostrada = () => pagina.getByTestId('foto-personalizada').getAttribute('src')

/**
 * The share script is added before the page is created, so it is in place before the app's own
 * scripts run.
 */
const j = jornada(async (j) => {
  token = await obterToken(j.servidor, CONTA_SEM_IMOVEIS.email)
  contexto = await contextoLocal(j)
  await contexto.addInitScript(WEB_SHARE)
  pagina = await contexto.newPage()
})

describe('campaigns and pictures of a broker without the property permission', () => {
  it('signs in and lands on the campaigns; "Ver mais" pages; "Compartilhar" shares the link and records it', async () => {
    await entrar(j, pagina, CONTA_SEM_IMOVEIS.email, '/campanhas/Campanhas')
    await pagina.getByRole('heading', { name: 'Campanhas', level: 1 }).waitFor()

    // The server's pages of ten include hidden kits, while the screen leaves them out. With two
    // hidden among ten, eight cards are expected.
    const p1 = await api<{ Kit: Array<{ KitID: number; Esconder: boolean; EnderecoSc: string }> }>(
      '/landingpages/buscar?skip=0&take=10',
    )
    const p2 = await api<{ Kit: Array<{ Esconder: boolean }> }>('/landingpages/buscar?skip=10&take=10')
    const cartoes = pagina.getByTestId('cartao-campanha')
    const visiveis1 = p1.Kit.filter((k) => !k.Esconder).length
    // Guards the test data: without a hidden kit on this page, the filtering would not be
    // exercised.
    assert.ok(visiveis1 < 10, 'a hidden kit on the first page')
    await pagina.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="cartao-campanha"]').length === n,
      visiveis1,
    )
    await conferirAssentada('campanhas')

    await pagina.getByTestId('ver-mais').click()
    // Cards add up across pages, so the visible kits of the second page are added to those of the
    // first.
    const total = visiveis1 + p2.Kit.filter((k) => !k.Esconder).length
    await pagina.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="cartao-campanha"]').length === n,
      total,
    )
    // the next page is empty: the button goes
    await pagina.getByTestId('ver-mais').click()
    await pagina.getByTestId('ver-mais').waitFor({ state: 'detached' })

    await cartoes.first().getByRole('button', { name: 'Compartilhar' }).click()
    await esperarLinhas(1)
    // The first card belongs to the first kit that is not hidden, which need not be the first in
    // the server's answer.
    const primeiro = p1.Kit.find((k) => !k.Esconder)!
    assert.deepEqual(compartilhamentos(), [{ KitID: primeiro.KitID, Tipo: 'link', Origem: 'campanhas' }])
    assert.equal((await partilhas()).at(-1)?.text, primeiro.EnderecoSc)
  })

  it('share-now: "Compartilhar Agora", then Facebook and LinkedIn in the dialog, all for the same kit', async () => {
    const hoje = await api<Array<{ KitID: number; MobileMarketing: boolean }>>(
      '/landingpages/compartilheagora',
    )
    assert.ok(hoje[0].MobileMarketing, 'the first kit of the day has a mobile-marketing picture')
    await abrirRota('/compartilhe-agora')
    await pagina.getByTestId('cartao-campanha').first().waitFor()
    await conferirAssentada('compartilhe-agora')
    // This click does two things: it shares the link, which gives the first of the three new
    // records, and it opens the channel dialog.
    await pagina
      .getByTestId('cartao-campanha')
      .first()
      .getByRole('button', { name: 'Compartilhar Agora' })
      .click()
    const dialogo = pagina.getByRole('dialog', { name: 'Personalizar' })
    await dialogo.waitFor()
    assert.deepEqual(
      (await dialogo.getByRole('button').allTextContents()).map((t) => t.trim()),
      ['Mobile Marketing', 'Facebook', 'Linkedin', 'Twitter', 'Enviar Link', 'Cancelar'],
    )
    await conferirAssentada('compartilhe-agora-canais')
    for (const canal of ['Facebook', 'Linkedin']) {
      // Each channel opens a page of its own. The wait is set up before the click so the event
      // cannot be missed, and the page is closed so that the next round catches a new one.
      const aberta = contexto.waitForEvent('page')
      await dialogo.getByRole('button', { name: canal }).click()
      await (await aberta).close()
    }
    // Four rows are one from the campaigns test, one link from the card's button and one for each
    // of the two channels; slice(1) below drops the first.
    await esperarLinhas(4)
    assert.deepEqual(
      compartilhamentos().slice(1),
      ['link', 'facebook', 'linkedin'].map((Tipo) => ({
        KitID: hoje[0].KitID,
        Tipo,
        Origem: 'compartilhe-agora',
      })),
    )
    assert.ok(await dialogo.isVisible(), 'the channel buttons keep the dialog open')

    await dialogo.getByRole('button', { name: 'Mobile Marketing' }).click()
    // The route ends in 0 here, where the stories test finds a MaterialID, so the kit is
    // identified through the uso_log row below.
    await esperarRota(pagina, (r) => r === '/mobilemkt/personalizacao/0')
    await pagina.getByTestId('foto-personalizada').waitFor()
    assert.match((await imagemMostrada()) ?? '', /\/arquivos\/personalizadas\/.+\.jpg$/)
    await conferirAssentada('mobilemkt-campanha')
    await pagina.getByRole('button', { name: 'Compartilhar' }).click()
    const fim = Date.now() + 5000
    let usos: Array<{ Valor: string }> = []
    // The usage record may arrive after the click has returned, so the table is polled until a row
    // appears or 5 seconds pass.
    while (!usos.length && Date.now() < fim) {
      usos = consultar('SELECT Valor FROM uso_log WHERE Chave = ?', 'mobilemktid')
      await pagina.waitForTimeout(50)
    }
    assert.deepEqual(usos, [{ Valor: String(hoje[0].KitID) }])
    await pagina.waitForFunction(() =>
      (window as unknown as { __partilhas: Partilha[] }).__partilhas.some((p) => p.files),
    )
    // Earlier shares of a link are in the same list, so the picture's entry is found by its having
    // files.
    const arquivo = (await partilhas()).find((p) => p.files)!.files![0]
    assert.equal(arquivo.type, 'image/jpeg')
  })

  it('stories: pick one, edit the texts, the picture changes; another image carries the new texts', async () => {
    await abrirRota('/mobilemkt/story')
    await pagina.getByTestId('material').first().waitFor()
    await conferirAssentada('mobilemkt-story')
    const ids = await api<{ ListResult: Array<{ MaterialID: number }> }>(
      '/utilitarios/whatsapp?skip=0&take=10&padrao=true&custom=false&tipo=2',
    )
    const segunda = ids.ListResult[1].MaterialID
    // The second story's picture is fetched before any text is edited, to be compared once the
    // first story has been changed.
    const antesDaEdicao = await api<string>(`/utilitarios/gerar-mobilemarketing?codigo=${segunda}`)

    await pagina
      .getByTestId('material')
      .first()
      .getByRole('button', { name: 'Selecionar', exact: true })
      .click()
    await esperarRota(pagina, (r) => r === `/mobilemkt/personalizacao/${ids.ListResult[0].MaterialID}`)
    await pagina.getByTestId('foto-personalizada').waitFor()
    const antes = await imagemMostrada()
    await conferirAssentada('mobilemkt-personalizacao')

    await pagina.getByRole('button', { name: 'Editar' }).click()
    const dialogo = pagina.getByRole('dialog', { name: 'Personalizar' })
    const nome = 'Paulo & Cia <Imóveis> São João'
    // The name is exactly 30 characters long and the suffix makes it 36, so the field must cut it
    // back to the name itself. Its ampersand, angle brackets and accents also go into the
    // picture's text.
    await dialogo.getByLabel('Informação 1').fill(nome + ' extra')
    assert.equal(
      await dialogo.getByLabel('Informação 1').inputValue(),
      nome.slice(0, 30),
      'at most 30 characters',
    )
    await dialogo.getByLabel('Informação 2').fill('(21) 3222-1100')
    await conferirAssentada('mobilemkt-personalizar')
    await dialogo.getByRole('button', { name: 'Atualizar' }).click()
    const alerta = pagina.getByTestId('alerta')
    await alerta.getByText('Informações atualizadas com sucesso!').waitFor()
    await alerta.getByRole('button', { name: 'Ok' }).click()
    // A new src is the sign that the picture was made again; closing the alert alone does not
    // prove it.
    await pagina.waitForFunction(
      (a) => document.querySelector('[data-testid="foto-personalizada"]')?.getAttribute('src') !== a,
      antes,
    )
    const depois = (await imagemMostrada()) ?? ''
    // The picture is downloaded and decoded, so its real pixel size is checked and not the size at
    // which the page displays it.
    const { width, height } = await sharp(Buffer.from(await (await fetch(depois)).arrayBuffer())).metadata()
    assert.deepEqual([width, height], [1080, 1920])
    await conferirAssentada('mobilemkt-personalizacao-nova')

    await pagina.getByRole('button', { name: 'Voltar' }).click()
    await esperarRota(pagina, (r) => r === '/mobilemkt/story')
    await pagina
      .getByTestId('material')
      .nth(1)
      .getByRole('button', { name: 'Selecionar', exact: true })
      .click()
    await esperarRota(pagina, (r) => r === `/mobilemkt/personalizacao/${segunda}`)
    await pagina.getByTestId('foto-personalizada').waitFor()
    const outra = await imagemMostrada()
    // Only the first story was edited, yet the second must differ from its earlier picture and
    // match what the API gives now: the new texts apply beyond the picture they were entered on.
    assert.notEqual(outra, antesDaEdicao)
    assert.equal(outra, await api<string>(`/utilitarios/gerar-mobilemarketing?codigo=${segunda}`))

    await abrirRota('/mobilemkt/story')
    await pagina.getByRole('button', { name: 'Quadradas' }).click()
    await esperarRota(pagina, (r) => r === '/mobilemkt/produto/1')
    await telaPronta()
    await pagina.getByTestId('material').first().waitFor()
    await conferirAssentada('mobilemkt-quadradas')
  })

  it('covers: fan-page tab, a cover, the back arrow leads to the profile covers', async () => {
    await abrirRota('/facecover/1')
    await pagina.getByTestId('material').first().waitFor()
    await conferirAssentada('facecover-perfil')
    // no "Ver mais": the end of the list brings the next page
    const perfil = await api<unknown[]>('/utilitarios/facebookcover?skip=10&take=10&fun=false')
    // Without a second page, scrolling would add nothing and the count below would prove nothing.
    assert.ok(perfil.length > 0, 'more than ten profile covers')
    // Bringing the last cover into view is what triggers loading. If the second page holds 4
    // covers, the list must grow from 10 to 14.
    await pagina.getByTestId('material').last().scrollIntoViewIfNeeded()
    await pagina.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="material"]').length === n,
      10 + perfil.length,
    )
    assert.equal(await pagina.getByTestId('ver-mais').count(), 0)
    await pagina.getByRole('button', { name: 'Fan Page' }).click()
    await esperarRota(pagina, (r) => r === '/facecover/2')
    await telaPronta()
    await pagina.getByTestId('material').first().waitFor()
    await conferirAssentada('facecover-fanpage')
    await pagina
      .getByTestId('material')
      .first()
      .getByRole('button', { name: 'Selecionar', exact: true })
      .click()
    await esperarRota(pagina, (r) => r.startsWith('/facecover/personalizacao/'))
    await pagina.getByText('Toque na imagem para visualização no navegador!').waitFor()
    await pagina.getByTestId('foto-personalizada').waitFor()
    await conferirAssentada('facecover-personalizacao')
    await pagina.getByRole('button', { name: 'Editar' }).click()
    await conferirAssentada('facecover-personalizar')
    // The dialog is left through Cancelar, so this test changes no texts.
    await pagina.getByRole('button', { name: 'Cancelar' }).click()
    await pagina.getByRole('button', { name: 'Voltar' }).click()
    // The cover was chosen on /facecover/2, but the back arrow leads to /facecover/1, so it does
    // not simply retrace the visited routes.
    await esperarRota(pagina, (r) => r === '/facecover/1')
    // Both conditions must hold for the same element: the button named Perfil has to be the one
    // marked as the current page.
    await pagina
      .getByRole('button', { name: 'Perfil' })
      .and(pagina.locator('[aria-current="page"]'))
      .waitFor()
  })
})
