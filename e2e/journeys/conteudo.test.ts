/*
 * Drives a real browser through the content screens with node:test. One server and one browser
 * serve the whole run, while the tests open their own contexts and close them at the end. A
 * journey usually signs in through comToken, moves by the menu or by the hash, and then compares
 * the page with what the server answered or wrote to its usage log. Because the database outlives
 * a test, log checks compare counts from before and after an action, and the seen, favourite and
 * banner changes stay in place for later tests.
 */
import assert from 'node:assert/strict'
import path from 'node:path'
import { after, before, describe, it } from 'node:test'
import Database from 'better-sqlite3'
import { build } from 'esbuild'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import type { BannerSite } from '@marexo/contract'
import {
  RAIZ,
  abrirNavegador,
  conferirTela,
  esperarRota,
  foto,
  gravarArmazenamento,
  iniciarServidor,
  novoContexto,
  obterToken,
  type Servidor,
} from '../harness.ts'
import { CONTA_NAO_VISTOS } from '../../server/src/seed/conteudo.ts'

// The announcements feed, favourites, articles, videos, site, blog and preview against the real server, and
// the sanitiser against a known XSS corpus in the real browser.

const PRIME = 'ana.souza.prime'
/**
 * The two article tests need opposite companies: this broker's has no box and so shows articles,
 * while PRIME's has one and shows none.
 */
const CASA_NOVA = 'ana.souza.casanova'
/**
 * This account has the site card, and its public pages are expected under the name carlos-pereira.
 */
const CARLOS = 'carlos.pereira@exemplo.com.br'
/**
 * The badge test uses up this account's state: it expects 2 unseen announcements, and opening the
 * feed clears them. Another test that opened the feed with this account first would break that
 * count.
 */
const RAFAEL = CONTA_NAO_VISTOS.email

/**
 * Assigned in the before hook, so the helpers below that read these two variables work only from
 * inside a running test.
 */
let servidor: Servidor
let navegador: Browser

// The two starts do not depend on each other and run side by side. The variables are assigned
// together once both have succeeded.
before(async () => {
  ;[servidor, navegador] = await Promise.all([iniciarServidor(), abrirNavegador()])
})
after(async () => {
  // If the start failed, both variables are still undefined, and the optional calls keep this hook
  // from adding a second error to the first. The browser closes before the server so that no open
  // page is left asking a stopped server.
  await navegador?.close()
  await servidor?.parar()
})

/** A phone-sized context whose outside pages answer blank, so that nothing leaves the machine. */
async function contexto(): Promise<BrowserContext> {
  const ctx = await novoContexto(navegador)
  // Playwright runs the route added last first. fallback() therefore passes the app's own requests
  // on to any earlier route and then to the network, while another origin gets the blank page but
  // keeps its address, which is what the tests on opened links look at.
  await ctx.route('**/*', (rota) =>
    new URL(rota.request().url()).origin === servidor.url
      ? rota.fallback()
      : rota.fulfill({ contentType: 'text/html', body: '<title>fora</title>' }),
  )
  return ctx
}

/** Fails the test on any dialog the page opens (an alert() from a hostile fragment). */
function semDialogos(p: Page): string[] {
  // The listener only collects. The array is returned while still empty and fills up as dialogs
  // open; the failure itself comes when nadaExecutou compares it with an empty list.
  const vistos: string[] = []
  p.on('dialog', (d) => {
    vistos.push(d.message())
    // With a dialog listener in place Playwright no longer dismisses dialogs itself, so without
    // this call the page would hang on the first one.
    void d.dismiss()
  })
  return vistos
}

/** A signed-in broker (token in storage) on the first screen, start-up requests over. */
async function comToken(usuario: string): Promise<{ ctx: BrowserContext; p: Page; dialogos: string[] }> {
  const token = await obterToken(servidor, usuario)
  const ctx = await contexto()
  // The blog journey reads the copied link back from the clipboard, which needs this permission
  // for the app's origin.
  await ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: servidor.url })
  // The token has to be in storage before the page loads, so that the app finds it at start-up and
  // opens signed in.
  await gravarArmazenamento(ctx, { token })
  const p = await ctx.newPage()
  // Attached before the navigation, so that a dialog during start-up is caught too.
  const dialogos = semDialogos(p)
  await p.goto(servidor.url + '/index.html')
  // Either landing route is accepted, so the helper serves accounts whose first screen differs.
  await esperarRota(p, (r) => r === '/imoveis' || r === '/campanhas/Campanhas', 15_000)
  await p.waitForLoadState('networkidle')
  // the property search tells of unseen announcements
  const aviso = p.getByTestId('alerta').filter({ hasText: 'Há comunicados não visualizados!' })
  // count() looks once and does not wait, which is why the network must be idle first. Waiting for
  // the notice instead would time out for accounts that have nothing unseen.
  if (await aviso.count()) {
    await aviso.getByRole('button', { name: 'Continuar em Imóveis.' }).click()
    await aviso.waitFor({ state: 'detached' })
  }
  return { ctx, p, dialogos }
}

/**
 * Changes the hash in place, so the app moves without a reload and keeps its state in memory. The
 * comparison is exact: a route that redirects elsewhere would make this time out.
 */
const irPara = async (p: Page, rota: string) => {
  await p.evaluate((r) => {
    location.hash = '#' + r
  }, rota)
  await esperarRota(p, (r) => r === rota)
}

async function semOcupado(p: Page) {
  // Passes at once when no overlay is there, so it shows that the screen is free now, not that a
  // load has already happened.
  await p.getByTestId('loading').waitFor({ state: 'detached', timeout: 10_000 })
}

/** Screen changes and overlays fade: a picture waits until nothing is on its way in or out. */
async function assentada(p: Page): Promise<void> {
  await semOcupado(p)
  // Vue puts classes such as x-enter-active and x-leave-active on an element while it moves.
  // Exactly one current screen and no such class means that the old screen has gone and the new
  // one has arrived.
  await p.waitForFunction(
    () =>
      document.querySelectorAll('.tela-atual').length === 1 &&
      !document.querySelector('[class*="-enter-"], [class*="-leave-"]'),
  )
  await p.waitForTimeout(300)
}

async function abrirMenu(p: Page): Promise<void> {
  await semOcupado(p)
  // During a change of screen two menu buttons could be in the page, and Playwright refuses to
  // click a locator with several matches; first() settles that.
  await p.getByTestId('botao-menu').first().click()
  await p.locator('.menu-gaveta.aberta').waitFor()
  await p.waitForTimeout(300)
}

/**
 * Reads the usage log straight from the server's database file. Rows come from all accounts,
 * oldest first, so at(-1) is the newest and callers take the count before an action to see what it
 * added.
 */
function usos(chave: string): Array<{ Valor: string; UsuarioId: number }> {
  // A new read-only connection per call sees what the server has committed so far and cannot
  // change its data.
  const db = new Database(path.join(servidor.dataDir, 'marexo.db'), { readonly: true })
  try {
    return db
      .prepare('SELECT Valor, UsuarioId FROM uso_log WHERE Chave = ? ORDER BY rowid')
      .all(chave) as Array<{
      Valor: string
      UsuarioId: number
    }>
  } finally {
    db.close()
  }
}

/** The screen as a picture for review, and the harness's accessibility and tap-target check. */
const fotoAcessivel = (p: Page, nome: string) => conferirTela(p, nome)

const folha = (p: Page) => p.getByRole('dialog', { name: 'Compartilhar' })

async function fecharFolha(p: Page): Promise<void> {
  // Waiting for the sheet to leave the page matters to the callers, which go on to click what lay
  // beneath it or to read the log.
  await folha(p).getByRole('button', { name: 'Cancelar' }).click()
  await folha(p).waitFor({ state: 'detached' })
}

/** Nothing of a hostile fragment ran: no dialog, no mark left by its code. */
async function nadaExecutou(p: Page, dialogos: string[]): Promise<void> {
  assert.deepEqual(dialogos, [])
  // Hostile code can run without opening a dialog, hence this second check on a global. The mark
  // belongs to the current document and is lost on a reload, whereas the list of dialogs survives
  // one, so call this before reloading.
  assert.equal(await p.evaluate(() => (window as unknown as { __xss?: number }).__xss), undefined)
}

describe('the sanitiser in Chromium', () => {
  it('keeps nothing that runs from a known XSS corpus, and keeps the words around it', async () => {
    // Bundles the sanitiser and its cases in memory into one plain script. resolveDir lets the
    // relative imports resolve although the entry is a string, and globalName makes the exports
    // reachable as window.Marexo once the script tag has run.
    const pacote = await build({
      stdin: {
        contents: `export { sanitizar, textoPlano } from './sanitizar.ts'
          export { FRAGMENTOS_HOSTIS, perigos } from './sanitizar.casos.ts'`,
        resolveDir: path.join(RAIZ, 'app/src/text'),
        loader: 'ts',
      },
      bundle: true,
      format: 'iife',
      globalName: 'Marexo',
      write: false,
    })
    const ctx = await novoContexto(navegador)
    const p = await ctx.newPage()
    const dialogos = semDialogos(p)
    await p.setContent('<!doctype html><html><body></body></html>')
    await p.addScriptTag({ content: pacote.outputFiles[0].text })
    const resultado = await p.evaluate(() => {
      type M = {
        sanitizar(h: string): string
        textoPlano(h: string): string
        FRAGMENTOS_HOSTIS: [string, string][]
        perigos(h: string): string[]
      }
      const m = (window as unknown as { Marexo: M }).Marexo
      // Runs the whole corpus in one trip to the page. The fragment stands between two known
      // paragraphs, so that a sanitiser which simply threw everything away would fail as well as
      // one that let something through.
      return m.FRAGMENTOS_HOSTIS.map(([nome, f]) => {
        const limpo = m.sanitizar(`<p>Antes</p>${f}<p>Depois</p>`)
        // what is left is put on the page for real: nothing may run or load from it
        document.body.innerHTML = limpo
        return {
          nome,
          limpo,
          perigos: m.perigos(limpo),
          antes: limpo.includes('Antes'),
          depois: limpo.includes('Depois'),
        }
      })
    })
    for (const r of resultado) {
      assert.deepEqual(r.perigos, [], r.nome)
      // a mutation fragment may take what follows it along when it goes: safe, so only the text before counts
      assert.ok(r.antes && (r.depois || r.nome.startsWith('mXSS')), `${r.nome}: the text stays in ${r.limpo}`)
    }
    // Error and load handlers fire some time after the markup is inserted. Without the pause the
    // check could pass before a surviving handler had its chance.
    await p.waitForTimeout(300)
    await nadaExecutou(p, dialogos)

    const formatos = await p.evaluate(() => {
      const m = (
        window as unknown as { Marexo: { sanitizar(h: string): string; textoPlano(h: string): string } }
      ).Marexo
      // The other half of the contract: ordinary formatting has to survive, and plain text has to
      // keep its line structure.
      return {
        limpo: m.sanitizar(
          `<p><strong>Forte</strong> <em>ênfase</em></p><ul><li>um</li></ul>` +
            `<a href="https://exemplo.com.br/a?b=1">site</a><a href="javascript:alert(1)">falso</a>` +
            `<span style="color: red; position: fixed">cor</span>`,
        ),
        plano: m.textoPlano(
          `<p>Chegou o <strong>Feirão</strong>!</p><ul><li>Entrada facilitada</li><li>Sem taxa</li></ul>` +
            `<script>alert(1)</script><p>Linha<br>quebrada &amp; fim</p><form><textarea>senha</textarea></form>`,
        ),
        simples: m.textoPlano('Só texto, sem marcação'),
      }
    })
    assert.match(formatos.limpo, /<strong>Forte<\/strong> <em>ênfase<\/em>/)
    assert.match(formatos.limpo, /<li>um<\/li>/)
    // A web address keeps its query string and gains the rel value, which denies the opened page a
    // handle on the app.
    assert.match(
      formatos.limpo,
      /<a href="https:\/\/exemplo\.com\.br\/a\?b=1" rel="noopener noreferrer">site<\/a>/,
    )
    // A javascript: address costs the link its href, but the element and its word stay.
    assert.match(formatos.limpo, /<a>falso<\/a>/)
    // Styles are filtered declaration by declaration: color stays, while position: fixed, which
    // could lay the element over the rest of the screen, is dropped.
    assert.match(formatos.limpo, /<span style="color: red">cor<\/span>/)
    // Paragraphs, list items and the br each end a line, the entity is decoded to a plain
    // ampersand, and neither the script's code nor the word inside the textarea appears.
    assert.equal(formatos.plano, 'Chegou o Feirão!\nEntrada facilitada\nSem taxa\nLinha\nquebrada & fim')
    assert.equal(formatos.simples, 'Só texto, sem marcação')
    await ctx.close()
  })
})

describe('announcements', () => {
  it('lists the posts, renders the hostile one harmlessly, "Ver mais" brings the rest and the badge goes', async () => {
    const { ctx, p, dialogos } = await comToken(RAFAEL)
    await abrirMenu(p)
    const entrada = p.getByTestId('menu-comunicados')
    assert.equal(await entrada.getByTestId('menu-badge').textContent(), '2')
    await entrada.click()
    await esperarRota(p, (r) => r === '/feeds')
    const posts = p.getByTestId('post')
    await posts.first().waitFor()
    // A full first page is 10 posts. "Ver mais" below brings the remaining 4, which makes 14, and
    // the button then leaves because nothing more is to come.
    assert.equal(await posts.count(), 10)
    // the main page allows exactly the player's host for frames
    const csp = await p.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    // The [^;]* keeps the match inside the frame-src directive, so the host listed under some
    // other directive would not satisfy it.
    assert.match(String(csp), /frame-src [^;]*https:\/\/www\.youtube-nocookie\.com/)
    const player = p.getByTestId('player-youtube').first()
    // Anchored at both ends: the address must be the embed path and a video id, with no query
    // string after it.
    assert.match(
      String(await player.getAttribute('src')),
      /^https:\/\/www\.youtube-nocookie\.com\/embed\/[\w-]+$/,
    )
    assert.equal(await player.getAttribute('loading'), 'lazy')

    await assentada(p)
    await fotoAcessivel(p, 'conteudo-comunicados')

    await p.getByTestId('ver-mais').click()
    await p.waitForFunction(() => document.querySelectorAll('[data-testid="post"]').length === 14)
    await p.getByTestId('ver-mais').waitFor({ state: 'detached' })

    const hostil = posts.filter({ hasText: 'Clique para ganhar um brinde' })
    await hostil.scrollIntoViewIfNeeded()
    // A click on the hostile text also gives click handlers a chance to run, beyond those that
    // fire when the post is rendered.
    await hostil.getByText('Clique para ganhar um brinde').click()
    await p.waitForTimeout(300)
    await nadaExecutou(p, dialogos)
    assert.equal(await hostil.locator('script, [onerror], img[src="x"], a[href^="javascript"]').count(), 0)
    await p.waitForTimeout(300)
    await foto(p, 'conteudo-comunicados-hostil')

    // The wait is set up before the click, since a page opened in between would be missed.
    const externa = ctx.waitForEvent('page')
    await hostil.getByRole('link', { name: 'neste link' }).click()
    assert.match((await externa).url(), /\/tabelas\/jardim-das-acacias$/)
    assert.ok(p.url().endsWith('#/feeds'), 'the app stays where it was')
    await (await externa).close()

    await abrirMenu(p)
    // The badge element must be absent altogether, not show a zero, and this without a reload
    // since the feed was opened.
    assert.equal(await p.getByTestId('menu-comunicados').getByTestId('menu-badge').count(), 0)
    await nadaExecutou(p, dialogos)
    await ctx.close()
  })

  it('/notificacoes leads to the announcements', async () => {
    const { ctx, p } = await comToken(CARLOS)
    // irPara would not do here: it waits for the very route it set, and this one gives way to
    // /feeds.
    await p.evaluate(() => (location.hash = '#/notificacoes'))
    await esperarRota(p, (r) => r === '/feeds')
    await p.getByTestId('post').first().waitFor()
    await ctx.close()
  })
})

describe('favourites', () => {
  it('removes a favourite, which stays gone after a reload; shares a post', async () => {
    const { ctx, p, dialogos } = await comToken(PRIME)
    await irPara(p, '/feeds/favoritos')
    const favoritos = p.getByTestId('favorito')
    await favoritos.first().waitFor()
    assert.equal(await favoritos.count(), 10)
    await p.getByRole('tab', { name: 'Compartilhar' }).waitFor()
    await assentada(p)
    await fotoAcessivel(p, 'conteudo-favoritos')

    // a standard post with its full-size picture shares that picture alone
    const feirao = favoritos.filter({ hasText: 'Feirão' }).first()
    await feirao.getByTestId('compartilhar-post').click()
    await folha(p).waitFor()
    await fecharFolha(p)
    await nadaExecutou(p, dialogos)

    const primeiro = favoritos.first()
    const texto = (await primeiro.textContent()) ?? ''
    const excluir = p.waitForResponse((r) => new URL(r.url()).pathname === '/favoritos/excluir')
    await primeiro.getByTestId('botao-favorito').click()
    // The answer equals the number of favourites left. With 12 at first, 10 are on the first page;
    // removing one leaves 9 on screen and 11 in all.
    assert.equal(await (await excluir).json(), 11)
    await p.waitForFunction(() => document.querySelectorAll('[data-testid="favorito"]').length === 9)

    await p.reload()
    await esperarRota(p, (r) => r === '/feeds/favoritos')
    await favoritos.first().waitFor()
    // The first card can appear before the requests are over, and count() does not wait, so the
    // network has to settle first.
    await p.waitForLoadState('networkidle')
    // The reload fills the page up to 10 again from the 11 that are left, and "favoritos-mais"
    // then brings the last one.
    assert.equal(await favoritos.count(), 10)
    // The removed card was the first, so a different text in first place shows that the removal
    // reached the server and not just the screen.
    assert.notEqual((await favoritos.first().textContent()) ?? '', texto)
    await p.getByTestId('favoritos-mais').click()
    await p.waitForFunction(() => document.querySelectorAll('[data-testid="favorito"]').length === 11)

    await p.getByRole('tab', { name: 'Pra você' }).click()
    await esperarRota(p, (r) => r === '/feeds')
    await ctx.close()
  })
})

describe('articles to share', () => {
  it('lists the articles when the company has no box; shares one with a usage-log row', async () => {
    const { ctx, p, dialogos } = await comToken(CASA_NOVA)
    await abrirMenu(p)
    await p.getByTestId('menu-blog-conteudo').click()
    await esperarRota(p, (r) => r === '/feeds/compartilhar')
    const artigos = p.getByTestId('artigo')
    await artigos.first().waitFor()
    assert.equal(await artigos.count(), 5)
    assert.equal(await p.getByTestId('box-publicidade').count(), 0)
    await assentada(p)
    await fotoAcessivel(p, 'conteudo-artigos')

    // Earlier rows under this key may exist, so the test counts first and expects exactly one more
    // afterwards.
    const antes = usos('artigoblogid').length
    const primeiro = artigos.first()
    const titulo = await primeiro.locator('.artigo-titulo').textContent()
    await primeiro.getByTestId('compartilhar-artigo').click()
    await folha(p).waitFor()
    await assentada(p)
    await foto(p, 'conteudo-artigos-folha')
    await fecharFolha(p)
    await p.waitForFunction(() => true)
    const registros = usos('artigoblogid')
    assert.equal(registros.length, antes + 1, `usage log for "${titulo}"`)
    // For an article the logged value is a number kept as text, unlike a video, which is logged by
    // its file address.
    assert.match(registros.at(-1)?.Valor ?? '', /^\d+$/)

    await p.getByTestId('ver-mais').click()
    // The first page holds 5 articles and the second the last 2, after which the button goes.
    await p.waitForFunction(() => document.querySelectorAll('[data-testid="artigo"]').length === 7)
    await p.getByTestId('ver-mais').waitFor({ state: 'detached' })
    await nadaExecutou(p, dialogos)
    await ctx.close()
  })

  it('shows the box and no article where the company has one', async () => {
    const { ctx, p } = await comToken(PRIME)
    await irPara(p, '/feeds/compartilhar')
    await p.getByTestId('box-publicidade').getByText('Compartilhe um artigo por dia').waitFor()
    // Absence can only be checked once the requests are over; an article list that arrived late
    // would otherwise go unnoticed.
    await p.waitForLoadState('networkidle')
    assert.equal(await p.getByTestId('artigo').count(), 0)
    await assentada(p)
    await fotoAcessivel(p, 'conteudo-artigos-box')
    await ctx.close()
  })
})

describe('videos', () => {
  it('plays a vertical video for real, shares it with a usage-log row; the horizontal tab filters', async () => {
    const { ctx, p } = await comToken(PRIME)
    await abrirMenu(p)
    await p.getByTestId('menu-videos').click()
    await esperarRota(p, (r) => r === '/videos')
    const videos = p.getByTestId('video')
    await videos.first().waitFor()
    await semOcupado(p)
    assert.equal(await p.getByRole('tab', { name: 'Verticais' }).getAttribute('data-state'), 'active')
    const descricoes = await videos
      .locator('.video-descricao')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-descricao') ?? ''))
    // every() is true for an empty list, so the minimum of 3 is what makes this a real check of
    // the filter.
    assert.ok(descricoes.length >= 3 && descricoes.every((d) => /retangular/i.test(d)), descricoes.join('|'))
    const video = videos.first().locator('video')
    // With preload off the browser does not fetch the videos of a long list ahead of time; the
    // poster stands in until play.
    assert.equal(await video.getAttribute('preload'), 'none')
    assert.match(String(await video.getAttribute('poster')), /\.jpg$/)
    await assentada(p)
    await fotoAcessivel(p, 'conteudo-videos')

    // Plays inside the page and reports back plain values. Muting comes first because browsers may
    // refuse to start sound without a user's gesture. The loop ends after 1 s of video or 8 s of
    // waiting, so a stalled video fails an assertion instead of hanging the test.
    const tocou = await video.evaluate(async (v: HTMLVideoElement) => {
      v.muted = true
      await v.play()
      const inicio = performance.now()
      while (v.currentTime < 1 && performance.now() - inicio < 8000)
        await new Promise((r) => setTimeout(r, 100))
      const tocado = v.currentTime
      // The picture size is known only after the metadata have loaded, so it is read after play()
      // has succeeded.
      const vertical = v.videoHeight > v.videoWidth
      v.pause()
      // seeking asks the server for a range of the file
      v.currentTime = 3
      // The listener is added after the seek is requested but within the same task, so the event
      // cannot have fired yet.
      await new Promise((r) => v.addEventListener('seeked', r, { once: true }))
      return { tocado, tempo: v.currentTime, vertical, erro: v.error?.message ?? null }
    })
    assert.equal(tocou.erro, null)
    assert.ok(tocou.tocado >= 1, `played to ${tocou.tocado} s`)
    assert.ok(tocou.vertical, 'a vertical video is taller than wide')
    // The target is 3 s; the margin allows for a seek that lands slightly before it.
    assert.ok(tocou.tempo >= 2.9, `seeked to ${tocou.tempo}`)

    const antes = usos('videoid').length
    await videos.first().getByTestId('compartilhar-video').click()
    await folha(p).waitFor()
    await fecharFolha(p)
    const registros = usos('videoid')
    assert.equal(registros.length, antes + 1)
    assert.match(registros.at(-1)?.Valor ?? '', /\/arquivos\/seed\/videos\/.+\.mp4$/)

    await p.getByRole('tab', { name: 'Horizontais' }).click()
    // An empty list passes this too: it waits for the vertical videos to be gone, and the scroll
    // after it waits for a video to be there.
    await p.waitForFunction(() =>
      Array.from(document.querySelectorAll('.video-descricao')).every((d) =>
        /quadrada/i.test(d.getAttribute('data-descricao') ?? ''),
      ),
    )
    await videos.last().scrollIntoViewIfNeeded()
    // the end of the list brings the next page
    await p.waitForFunction(() => document.querySelectorAll('[data-testid="video"]').length >= 3, undefined, {
      timeout: 10_000,
    })
    await p.evaluate(() => window.scrollTo(0, 0))
    await assentada(p)
    await fotoAcessivel(p, 'conteudo-videos-horizontais')
    await ctx.close()
  })
})

describe('site and blog', () => {
  it('changes the site picture, which the public site page then shows; shares the site with a row', async () => {
    const { ctx, p } = await comToken(CARLOS)
    // The banner list is fetched from the test itself, outside the page, and needs its own token.
    const token = await obterToken(servidor, CARLOS)
    await abrirMenu(p)
    await p.getByTestId('menu-site').click()
    await esperarRota(p, (r) => r === '/site')
    await p.getByTestId('cartao-site').waitFor()
    await assentada(p)
    await fotoAcessivel(p, 'conteudo-site')

    // Only rows with the value "site" count, so anything else logged under the same key does not
    // disturb the comparison.
    const antes = usos('tipo').filter((u) => u.Valor === 'site').length
    await p.getByTestId('cartao-site').getByRole('button', { name: 'Compartilhar' }).click()
    await folha(p).waitFor()
    await fecharFolha(p)
    assert.equal(usos('tipo').filter((u) => u.Valor === 'site').length, antes + 1)

    await p.getByTestId('editar-site').click()
    await esperarRota(p, (r) => r === '/site/editar')
    const banners = p.getByTestId('banner-site')
    await banners.first().waitFor()
    assert.equal(await banners.count(), 3)
    await assentada(p)
    await fotoAcessivel(p, 'conteudo-site-editar')
    // Read before the choice, to know which address the third banner has. This relies on the
    // screen listing the banners in the server's order, as nth(2) is taken to be lista[2].
    const lista = (await (
      await fetch(servidor.url + '/perfil/buscar-banners', { headers: { Authorization: 'Bearer ' + token } })
    ).json()) as BannerSite[]
    await banners.nth(2).getByRole('button', { name: 'Selecionar' }).click()
    const alerta = p.getByTestId('alerta')
    // The notice has to appear before the public page is fetched, or that page might still be
    // built with the old picture.
    await alerta.getByText('O banner do seu site foi alterado.').waitFor()
    await alerta.getByRole('button', { name: 'OK' }).click()

    // Fetched without a token, as a visitor would see it. Only the path of the picture is
    // compared, so the page may write the host in another way.
    const site = await (await fetch(servidor.url + '/portal/site/carlos-pereira')).text()
    assert.ok(site.includes(new URL(lista[2].Endereco).pathname), 'the public site shows the chosen picture')
    await ctx.close()
  })

  it('shows the box instead of the site card where the company has one', async () => {
    const { ctx, p } = await comToken(PRIME)
    await irPara(p, '/site')
    // The box's button shows that the screen has rendered; without it the two zero counts below
    // would also hold on a blank page.
    await p.getByTestId('box-publicidade').getByRole('button').waitFor()
    await p.waitForLoadState('networkidle')
    assert.equal(await p.getByTestId('cartao-site').count(), 0)
    assert.equal(await p.getByTestId('editar-site').count(), 0)
    await ctx.close()
  })

  it('shares the blog and opens it outside', async () => {
    const { ctx, p } = await comToken(CARLOS)
    await abrirMenu(p)
    await p.getByTestId('menu-blog').click()
    await esperarRota(p, (r) => r === '/blog')
    // The blog screen uses the same card test id as the site screen, so the route check above is
    // what tells them apart.
    await p.getByTestId('cartao-site').waitFor()
    await assentada(p)
    await fotoAcessivel(p, 'conteudo-blog')
    await p.getByTestId('cartao-site').getByRole('button', { name: 'Compartilhar' }).click()
    await folha(p).waitFor()
    await folha(p).getByRole('button', { name: 'Copiar link' }).click()
    await folha(p).getByRole('status').filter({ hasText: 'Link copiado.' }).waitFor()
    assert.match(await p.evaluate(() => navigator.clipboard.readText()), /\/portal\/blog\/carlos-pereira$/)
    // Closing is best effort here: if the sheet is already gone after the copy, the failure to
    // find its button does not matter.
    await fecharFolha(p).catch(() => undefined)
    const externa = ctx.waitForEvent('page')
    await p.getByTestId('cartao-site').getByRole('button', { name: 'Ver' }).click()
    assert.match((await externa).url(), /\/portal\/blog\/carlos-pereira$/)
    await ctx.close()
  })

  it('the preview without an address shows an empty frame notice', async () => {
    const { ctx, p } = await comToken(CARLOS)
    // The route carries no address, so the screen has nothing to frame and must say so instead of
    // loading a blank one.
    await irPara(p, '/preview')
    await p.getByTestId('preview-vazio').waitFor()
    await assentada(p)
    await fotoAcessivel(p, 'conteudo-preview')
    await ctx.close()
  })
})
