/*
 * Checks how property pages, files and photos pass between the app and the browser's own services.
 * A script injected before the page loads replaces or removes the Web Share API, and its mode
 * decides whether the app shares natively, meets a cancelled share or falls back to its own sheet.
 * One token serves the whole file, while each test opens a new context through abrirBusca and
 * closes it. Outcomes are checked in the page and in the server's database or stored files. Order
 * matters for the usage log: the first tests expect exactly one row under their key, so they must
 * run before others that share the same kind of thing.
 */
import assert from 'node:assert/strict'
import path from 'node:path'
import { describe, it } from 'node:test'
import type { BrowserContext, Page } from 'playwright-core'
import sharp from 'sharp'
import type { Imovel, KitImovel, RespostaBuscarImoveis } from '@marexo/contract'
import {
  abrirComToken,
  conferirTela,
  contaDemo,
  contextoLocal,
  esperarRota,
  jornada,
  lerBanco,
  obterToken,
  primeiraResposta,
} from '../harness.ts'

// The phone services as a browser offers them, driven from the property screens against the real server.

let token: string
/**
 * Base addresses of the outside services, read from the server's own settings, so the expected
 * share links follow its configuration.
 */
let hosts: Record<string, string>

/**
 * Also the address expected in the usage log, which shows that a share is booked to the signed-in
 * broker.
 */
const EMAIL = contaDemo('carlos')

/**
 * The callback takes j as a parameter because the outer constant has no value until jornada has
 * returned.
 */
const j = jornada(async (j) => {
  token = await obterToken(j.servidor, EMAIL)
  hosts = (
    (await (await fetch(j.servidor.url + '/settings.json')).json()) as { hosts: Record<string, string> }
  ).hosts
})

/** What the page's Web Share API offers: a recording stand-in, one that the user cancels, or none at all. */
type WebShare = 'grava' | 'cancela' | 'nenhum'

// A text, not a function: the test's transpiler would wrap a function in helpers the page does not have.
const webShare = (modo: WebShare) => `(() => {
  const modo = ${JSON.stringify(modo)}
  window.__partilhas = []
  if (modo === 'nenhum') {
    delete Navigator.prototype.share
    delete Navigator.prototype.canShare
    return
  }
  // Chromium's own rule: these kinds of file only.
  const aceito = /^(image|video|audio|text)\\/|^application\\/pdf$/
  Object.defineProperty(Navigator.prototype, 'canShare', {
    configurable: true,
    value(d) {
      return !d.files || d.files.every((f) => aceito.test(f.type))
    },
  })
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    async value(d) {
      const visto = {}
      for (const k of Object.keys(d))
        visto[k] = k === 'files' ? d.files.map((f) => ({ name: f.name, type: f.type, size: f.size })) : d[k]
      window.__partilhas.push(visto)
      if (modo === 'cancela') throw new DOMException('Share canceled', 'AbortError')
    },
  })
})()`

interface Partilha {
  title?: string
  text?: string
  url?: string
  files?: Array<{ name: string; type: string; size: number }>
}

/**
 * The list starts empty with each page load, since the injected script runs again then, and it
 * keeps the order of the calls.
 */
const partilhas = (p: Page) =>
  p.evaluate(() => (window as unknown as { __partilhas: Partilha[] }).__partilhas)

/**
 * A signed-in broker on the property search, with clipboard rights; outside pages (the social share pages)
 * answer with a blank page so that nothing leaves the machine. Gives the first search answer.
 */
async function abrirBusca(
  modo: WebShare,
): Promise<{ contexto: BrowserContext; pagina: Page; kits: KitImovel[] }> {
  const contexto = await contextoLocal(j)
  await contexto.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.servidor.url })
  // Must be added before the page is opened: init scripts run ahead of the page's own code, so the
  // app sees the chosen sharing mode from its start.
  await contexto.addInitScript(webShare(modo))
  // The search runs as the page opens, so the listener is handed to abrirComToken instead of being
  // set up after it, when the answer might already have passed.
  const busca = primeiraResposta<RespostaBuscarImoveis>('/imoveis/buscar')
  const pagina = await abrirComToken(j, contexto, token, { rota: '/imoveis', antes: busca.antes })
  const kits = (await busca.corpo()).Kit
  // Once there are as many cards as kits, a card's position can stand for the index in kits; the
  // tests pair kits[1] with the second card in this way.
  await pagina.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="cartao-kit"]').length === n,
    kits.length,
  )
  // The start-up's background refreshes clear the shared busy overlay when they end: the journeys begin once
  // they are over, so that the overlay seen later belongs to the screen.
  await pagina.waitForLoadState('networkidle')
  return { contexto, pagina, kits }
}

const cartao = (p: Page, i: number) => p.getByTestId('cartao-kit').nth(i)
const folha = (p: Page) => p.getByRole('dialog', { name: 'Compartilhar' })
const ocupado = (p: Page) => p.getByTestId('loading')

/** "Ver" on a card; gives the record that the detail shows, once its data are on screen. */
async function abrirDetalhe(p: Page, i: number): Promise<Imovel> {
  // The wait starts before the click so that a quick answer is not missed.
  const porId = p.waitForResponse((r) => new URL(r.url()).pathname === '/imoveis/buscar-imovel-por-id')
  // Without exact, Playwright matches part of a name, and any other button containing "ver" would
  // count too.
  await cartao(p, i).getByRole('button', { name: 'Ver', exact: true }).click()
  const imovel = (await (await porId).json()) as Imovel
  // The id comes from the server's answer, so this also checks that the route and the loaded
  // record are the same property.
  await esperarRota(p, (r) => r === `/imoveis/detalhe/${imovel.ImovelID}`)
  await p.getByTestId('dados').waitFor()
  return imovel
}

/** The first card of the first page whose property has a file; its detail opened on the "Arquivos" tab. */
async function abrirArquivo(p: Page, kits: KitImovel[]): Promise<{ imovel: Imovel; url: string }> {
  const i = kits.findIndex((k) => (k.ImovelPrincipal.ImovelArquivo ?? []).length > 0)
  // findIndex gives -1 when no property has a file; this turns that into a readable failure
  // instead of a click on the wrong card.
  assert.ok(i >= 0, 'a property with a file on the first page')
  const imovel = await abrirDetalhe(p, i)
  await p.getByRole('tab', { name: /Arquivos/ }).click()
  await p.getByTestId('aba-arquivos').locator('.arquivo-linha').first().click()
  // The first row clicked above is taken to be the first file of the record. A missing file gives
  // an empty string, which the pattern below rejects.
  const url = imovel.ImovelArquivo?.[0].Url ?? ''
  assert.match(url, /^http:\/\/.+\.pdf$/)
  return { imovel, url }
}

const compartilharArquivo = (p: Page) =>
  p.getByTestId('aba-arquivos').getByRole('button', { name: 'Compartilhar' }).click()

/**
 * Returns a pending wait, so call it before the click that causes the log entry and await it
 * afterwards.
 */
const logDeUso = (p: Page) =>
  p.waitForResponse((r) => new URL(r.url()).pathname === '/landingpages/gravar-campanhas')

/** The usage-log rows of one key, with the account that wrote them. */
function usos(chave: string): Array<{ Valor: string; Email: string }> {
  // The log holds a user id only, so the query goes through the user to the person for the email.
  // Rows come oldest first.
  return lerBanco(
    j.servidor,
    `SELECT u.Valor, p.Email FROM uso_log u JOIN usuarios us ON us.Id = u.UsuarioId
     JOIN pessoas p ON p.Id = us.PessoaId WHERE u.Chave = ? ORDER BY u.rowid`,
    chave,
  )
}

async function opcoes(p: Page): Promise<string[]> {
  return (await folha(p).getByRole('button').allTextContents()).map((t) => t.trim())
}

/**
 * The expected size is measured from the served file itself, so the test holds no fixed number
 * that a change of file would break.
 */
async function tamanhoNoServidor(url: string): Promise<number> {
  const r = await fetch(url)
  assert.equal(r.status, 200, url)
  return (await r.arrayBuffer()).byteLength
}

describe('sharing through the Web Share API', () => {
  it('"Compartilhar" on a kit hands over its page address as the text, and the share is logged', async () => {
    const { contexto, pagina, kits } = await abrirBusca('grava')
    const kit = kits[1]
    const log = logDeUso(pagina)
    await cartao(pagina, 1).getByRole('button', { name: 'Compartilhar' }).click()
    // The click returns before the app has called share(), so the test waits for the first
    // recorded call.
    await pagina.waitForFunction(() => (window as unknown as { __partilhas: [] }).__partilhas.length > 0)
    // The comparison is exact: the address travels as text alone, and a title or url field beside
    // it would fail.
    assert.deepEqual(await partilhas(pagina), [{ text: kit.EnderecoSc }])
    assert.equal(await folha(pagina).count(), 0, 'our own sheet stays closed')

    // the address handed over is the kit's public page
    const publica = await fetch(kit.EnderecoSc)
    assert.equal(publica.status, 200)
    assert.match(publica.headers.get('content-type') ?? '', /^text\/html/)

    const registro = await log
    assert.equal(new URL(registro.url()).search, `?imovelid=${kit.ImovelPrincipal.ImovelID}`)
    assert.equal(registro.status(), 200)
    // Compares the whole list under this key, so it proves that one share writes one row and that
    // no earlier test has shared a kit.
    assert.deepEqual(usos('imovelid'), [{ Valor: String(kit.ImovelPrincipal.ImovelID), Email: EMAIL }])
    await contexto.close()
  })

  it('"Compartilhar" on a file of the detail hands over the file itself, and the overlay comes down', async () => {
    const { contexto, pagina, kits } = await abrirBusca('grava')
    const { url } = await abrirArquivo(pagina, kits)
    const log = logDeUso(pagina)
    await compartilharArquivo(pagina)
    await pagina.waitForFunction(() => (window as unknown as { __partilhas: [] }).__partilhas.length > 0)
    // The file goes over under the last part of its address, as a PDF, with as many bytes as the
    // server delivers. A link in place of the file would fail here.
    assert.deepEqual(await partilhas(pagina), [
      { files: [{ name: path.basename(url), type: 'application/pdf', size: await tamanhoNoServidor(url) }] },
    ])
    await ocupado(pagina).waitFor({ state: 'detached' })
    assert.equal(await folha(pagina).count(), 0)
    assert.equal((await log).status(), 200)
    assert.deepEqual(usos('sharefileimovel'), [{ Valor: url, Email: EMAIL }])
    await contexto.close()
  })

  it('a share the broker cancels ends quietly: no sheet, and the overlay comes down', async () => {
    const { contexto, pagina, kits } = await abrirBusca('cancela')
    await abrirArquivo(pagina, kits)
    await compartilharArquivo(pagina)
    await pagina.waitForFunction(() => (window as unknown as { __partilhas: [] }).__partilhas.length > 0)
    await ocupado(pagina).waitFor({ state: 'detached' })
    // A cancelled share is not a missing API: falling back to the app's sheet would ask the broker
    // a second time.
    assert.equal(await folha(pagina).count(), 0)
    // The file's actions are still there, so the broker can try again or copy the link.
    await pagina.getByTestId('aba-arquivos').getByRole('button', { name: 'Copiar Link' }).waitFor()
    await contexto.close()
  })
})

describe('sharing through our own sheet when the browser has no Web Share API', () => {
  it('a kit: its page address is the link; the sheet copies it and hands it to WhatsApp', async () => {
    const { contexto, pagina, kits } = await abrirBusca('nenhum')
    const kit = kits[0]
    const log = logDeUso(pagina)
    await cartao(pagina, 0).getByRole('button', { name: 'Compartilhar' }).click()
    await folha(pagina).waitFor()
    // The order counts as well as the names. A page address has no "Baixar", which the sheet for a
    // file offers before "Cancelar".
    assert.deepEqual(await opcoes(pagina), [
      'Copiar link',
      'WhatsApp',
      'Facebook',
      'LinkedIn',
      'Twitter',
      'Cancelar',
    ])
    // Awaited before any option is chosen, so the entry cannot depend on what the broker does in
    // the sheet.
    assert.equal((await log).status(), 200, 'logged as soon as the sheet is asked for')
    await conferirTela(pagina, 'dispositivo-folha-kit')

    await folha(pagina).getByRole('button', { name: 'Copiar link' }).click()
    await folha(pagina).getByRole('status').filter({ hasText: 'Link copiado.' }).waitFor()
    assert.equal(await pagina.evaluate(() => navigator.clipboard.readText()), kit.EnderecoSc)

    const janela = contexto.waitForEvent('page')
    await folha(pagina).getByRole('button', { name: 'WhatsApp' }).click()
    const aberta = await janela
    // The address is encoded whole, so its own colon, slashes and any query signs stay part of the
    // text parameter.
    assert.equal(aberta.url(), `${hosts.whatsapp}/?text=${encodeURIComponent(kit.EnderecoSc)}`)
    // Choosing a destination closes the sheet, whereas copying left it open for the step before
    // this one.
    await folha(pagina).waitFor({ state: 'detached' })
    await contexto.close()
  })

  it('a file: the sheet copies its link, opens Facebook with it and "Baixar" saves it', async () => {
    const { contexto, pagina, kits } = await abrirBusca('nenhum')
    const { url } = await abrirArquivo(pagina, kits)
    // Earlier tests have already logged files under this key, so the check at the end looks only
    // at rows after this count.
    const registrados = usos('sharefileimovel').length
    await compartilharArquivo(pagina)
    await folha(pagina).waitFor()
    assert.deepEqual(await opcoes(pagina), [
      'Copiar link',
      'WhatsApp',
      'Facebook',
      'LinkedIn',
      'Twitter',
      'Baixar',
      'Cancelar',
    ])
    // the busy overlay yields to the open sheet
    await ocupado(pagina).waitFor({ state: 'detached', timeout: 2000 })
    // The overlay must go without taking the sheet along, since the broker still has to choose.
    assert.ok(await folha(pagina).isVisible())
    await conferirTela(pagina, 'dispositivo-folha-arquivo')

    await folha(pagina).getByRole('button', { name: 'Copiar link' }).click()
    await folha(pagina).getByRole('status').filter({ hasText: 'Link copiado.' }).waitFor()
    assert.equal(await pagina.evaluate(() => navigator.clipboard.readText()), url)

    const janela = contexto.waitForEvent('page')
    await folha(pagina).getByRole('button', { name: 'Facebook' }).click()
    const aberta = await janela
    assert.equal(aberta.url(), `${hosts.facebook}/sharer/sharer.php?u=${encodeURIComponent(url)}`)
    assert.equal(await aberta.evaluate(() => window.opener), null, 'opened without access back to the app')
    await folha(pagina).waitFor({ state: 'detached' })
    await ocupado(pagina).waitFor({ state: 'detached' })
    await aberta.close()

    // Facebook closed the sheet, so it is opened again; this second share writes its own log row.
    await compartilharArquivo(pagina)
    const baixado = pagina.waitForEvent('download')
    await folha(pagina).getByRole('button', { name: 'Baixar' }).click()
    const download = await baixado
    assert.equal(download.suggestedFilename(), path.basename(url))
    // The download comes from the file's own address, not from a copy built in the page, which
    // would have a blob address.
    assert.equal(download.url(), url)
    await folha(pagina).waitFor({ state: 'detached' })
    await ocupado(pagina).waitFor({ state: 'detached' })
    // The sheet was opened twice, so there are two rows. Copying and Facebook happened in the same
    // sheet and added nothing of their own.
    assert.deepEqual(
      usos('sharefileimovel')
        .slice(registrados)
        .map((u) => u.Valor),
      [url, url],
    )
    await contexto.close()
  })
})

describe('property photos', () => {
  it('a picture chosen in the new-photo dialog is stored as a JPEG and shows in the detail', async () => {
    const { contexto, pagina } = await abrirBusca('nenhum')
    // The manual registration (not on screen yet) hands over this way: the detail then opens the dialog.
    await pagina.evaluate(() => {
      // Reaches the running Vue app through the property Vue leaves on its mount element. The
      // injection key is a symbol that the test cannot import into the page, so it is found by its
      // description.
      const app = (
        document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: object } } }
      ).__vue_app__
      const provides = app._context.provides as Record<symbol, { root: Record<string, unknown> }>
      const chave = Object.getOwnPropertySymbols(provides).find((s) => s.description === 'marexo-contexto')
      if (!chave) throw new Error('no app context')
      // Set before the detail opens, because the dialog is expected as a result of that opening.
      provides[chave].root.AbrirCamera = true
    })
    const imovel = await abrirDetalhe(pagina, 0)
    // The pictures before the upload, against which the count on the server and the one on the tab
    // are compared.
    const antes = imovel.ImovelImagem ?? []
    const dialogo = pagina.getByTestId('modal-nova-foto')
    await dialogo.getByRole('dialog', { name: 'Inserir Foto' }).waitFor()
    await conferirTela(pagina, 'dispositivo-nova-foto')

    // Both waits are set up before the click, as the file chooser and the upload each happen once.
    const escolha = pagina.waitForEvent('filechooser')
    const envio = pagina.waitForRequest((r) => new URL(r.url()).pathname === '/imoveis/foto-imovel')
    await dialogo.getByRole('button', { name: 'Galeria' }).click()
    const seletor = await escolha
    // The dialog goes as soon as the chooser is asked for, before a picture has been picked.
    await dialogo.waitFor({ state: 'detached' })
    assert.equal(seletor.isMultiple(), false)
    // A PNG larger than the stored size, with spaces in its name, so that the conversion, the
    // scaling and the renaming each leave a visible trace.
    const png = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#2a7ab0' } })
      .png()
      .toBuffer()
    await seletor.setFiles({ name: 'sala de estar.png', mimeType: 'image/png', buffer: png })

    const pedido = await envio
    assert.equal(pedido.headers()['authorization'], 'Bearer ' + token)
    // The body mixes text headers with picture bytes. latin1 turns each byte into one character,
    // so the patterns can search it without decoding errors.
    const corpo = pedido.postDataBuffer()?.toString('latin1') ?? ''
    // The name is six groups of digits, a date and a time, without leading zeros being required,
    // and the part is declared as JPEG although a PNG was chosen.
    assert.match(
      corpo,
      /Content-Disposition: form-data; name="file"; filename="\d{1,2}-\d{1,2}-\d{4}-\d{1,2}-\d{1,2}-\d{1,2}\.jpeg"\r\nContent-Type: image\/jpeg\r\n/,
    )
    assert.doesNotMatch(corpo, /sala de estar/)
    assert.match(corpo, new RegExp(`name="ImovelID"\\r\\n\\r\\n${imovel.ImovelID}\\r\\n`))
    const resposta = await pedido.response()
    assert.equal(resposta?.status(), 200)
    const url = JSON.parse((await resposta?.text()) ?? '') as string
    // The server answers with a JSON string, and the stored name is 32 hex digits and the
    // extension. The captured name leads to the file on disk below.
    const nome = new RegExp(`^${j.servidor.url}/arquivos/([0-9a-f]{32}\\.jpeg)$`).exec(url)?.[1]
    assert.ok(nome, 'stored address: ' + url)
    await ocupado(pagina).waitFor({ state: 'detached' })

    // scaled into the property size and stored as a JPEG
    const guardado = await sharp(path.join(j.servidor.dataDir, 'arquivos', nome)).metadata()
    // The proportions are kept: 1600 by 1200 scaled to a width of 647 gives 485.25, stored as 485.
    assert.deepEqual([guardado.format, guardado.width, guardado.height], ['jpeg', 647, 485])
    const r = await fetch(`${j.servidor.url}/imoveis/buscar-imovel-por-id?id=${imovel.ImovelID}`, {
      headers: { Authorization: 'Bearer ' + token },
    })
    const depois = ((await r.json()) as Imovel).ImovelImagem ?? []
    assert.equal(depois.length, antes.length + 1)
    // Sorted on a copy by Ordem, the new picture must come last, that is, after those the property
    // already had.
    assert.equal([...depois].sort((a, b) => a.Ordem - b.Ordem).at(-1)?.Endereco, url)

    // the broker sees it the next time the property is opened
    await pagina.getByRole('button', { name: 'Voltar' }).click()
    await esperarRota(pagina, (r) => r === '/imoveis')
    // Opening the card again loads the record anew, so the tab count and the last figure reflect
    // what was stored.
    await abrirDetalhe(pagina, 0)
    const aba = pagina.getByRole('tab', { name: /Imagens/ })
    assert.equal((await aba.locator('.aba-contagem').textContent())?.trim(), String(antes.length + 1))
    const nova = pagina.getByTestId('aba-imagens').locator('figure').last().locator('img')
    assert.equal(await nova.getAttribute('src'), url)
    await nova.scrollIntoViewIfNeeded()
    // Resolves at once if the image is already loaded and otherwise waits for its load event;
    // before that its natural width could still be 0.
    await nova.evaluate((i: HTMLImageElement) => i.complete || new Promise((ok) => (i.onload = ok)))
    // The natural width is that of the decoded file, not of the layout, so 647 shows that the
    // stored picture itself is on screen.
    assert.equal(await nova.evaluate((i: HTMLImageElement) => i.naturalWidth), 647)
    await conferirTela(pagina, 'dispositivo-foto-enviada')
    await contexto.close()
  })
})
