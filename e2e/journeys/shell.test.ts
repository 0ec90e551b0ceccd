/*
 * Checks the frame around the screens: what the server hands out at start-up, where the app goes
 * for a missing, accepted or refused token, the offline bar, the side menu's focus and the
 * handling of addresses. Tests that need a session write the token into the context's storage
 * before opening a page, so the app finds it on its first run. Each browser test uses a fresh
 * context and then judges the result by route, storage or focus.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import {
  conferirTela,
  contaDemo,
  esperarRota,
  gravarArmazenamento,
  jornada,
  lerArmazenamento,
  novoContexto,
  obterToken,
  semOcupado,
} from '../harness.ts'

const j = jornada()
const contaSimples = () => contaDemo('carlos')

describe('start-up', () => {
  it('serves the start page, the main page and settings side by side, and the API refuses a missing token', async () => {
    for (const arquivo of ['index.html', 'main.html'])
      assert.equal((await fetch(`${j.servidor.url}/${arquivo}`)).status, 200)
    // The settings must name the very address this server runs at, which the test reads from j.
    const settings = (await (await fetch(`${j.servidor.url}/settings.json`)).json()) as { servidor: string }
    assert.equal(settings.servidor, j.servidor.url)
    // A request without any token gets 401, not an empty success.
    assert.equal((await fetch(`${j.servidor.url}/api/account/is-alive`)).status, 401)
  })

  it('without a token the start page opens the sign-in route', async () => {
    const ctx = await novoContexto(j.navegador)
    const pagina = await ctx.newPage()
    await pagina.goto(j.servidor.url + '/index.html')
    // esperarRota hands back the route it settled on, which is compared once more here.
    assert.equal(await esperarRota(pagina, (r) => r === '/login'), '/login')
    await ctx.close()
  })

  it('a stored valid token opens /home, which forwards to the first screen', async () => {
    const token = await obterToken(j.servidor, contaSimples())
    const ctx = await novoContexto(j.navegador)
    // Stored before the page exists, because the start page decides on its first run whether there
    // is a token.
    await gravarArmazenamento(ctx, { token })
    const pagina = await ctx.newPage()
    const rotas: string[] = []
    // The listener is added before goto so that no step is lost. '/home' may last too briefly for
    // a later check to see, so each route of the main frame is recorded, hash changes included.
    pagina.on('framenavigated', (f) => {
      if (f === pagina.mainFrame()) rotas.push(new URL(f.url()).hash)
    })
    await pagina.goto(j.servidor.url + '/index.html')
    const final = await esperarRota(pagina, (r) => r === '/imoveis' || r === '/campanhas/Campanhas')
    assert.ok(rotas.includes('#/home'), 'passed through /home: ' + rotas.join(' '))
    const armazenado = await lerArmazenamento(pagina)
    // Starting with a stored token keeps that token; it is not exchanged for another.
    assert.equal(armazenado.token, token)
    assert.ok(armazenado.IdLogado && armazenado.NomeLogado, 'identity stored')
    // Slashes become underscores to fit a screen name: '/campanhas/Campanhas' gives
    // 'inicio-_campanhas_Campanhas'.
    await conferirTela(pagina, 'inicio-' + final.replace(/\//g, '_'))
    await ctx.close()
  })

  it('a token the server refuses: the device registration is removed with it and storage is cleared', async () => {
    const ctx = await novoContexto(j.navegador)
    await gravarArmazenamento(ctx, { token: 'token-recusado', IdLogado: '1' })
    const pagina = await ctx.newPage()
    // Waited for from before the start, since the app sends this request on its own while loading.
    const exclusao = pagina.waitForRequest((r) => r.url().endsWith('/perfil/exluiridmobile'))
    await pagina.goto(j.servidor.url + '/index.html')
    const pedido = await exclusao
    // The removal must still carry the refused token, so the app has to send it before clearing
    // storage.
    assert.equal(pedido.headers()['authorization'], 'Bearer token-recusado')
    assert.match(pedido.postData() ?? '', /^platform=web&uuid=/)
    await esperarRota(pagina, (r) => r === '/login')
    assert.deepEqual(await lerArmazenamento(pagina), {})
    await ctx.close()
  })

  it('the offline bar appears when the network drops and goes when it returns', async () => {
    const token = await obterToken(j.servidor, contaSimples())
    const ctx = await novoContexto(j.navegador)
    await gravarArmazenamento(ctx, { token })
    const pagina = await ctx.newPage()
    await pagina.goto(j.servidor.url + '/index.html')
    await esperarRota(pagina, (r) => r !== '/home')
    const barra = pagina.getByTestId('barra-offline')
    // While online the bar is absent from the page, not merely hidden.
    assert.equal(await barra.count(), 0)
    await ctx.setOffline(true)
    await barra.waitFor({ state: 'visible', timeout: 5000 })
    assert.equal(await barra.textContent().then((t) => t?.trim()), 'Sem conexão com a internet...')
    const caixa = await barra.boundingBox()
    assert.equal(caixa?.height, 25)
    // The bar is 25 pixels high and the screen area starts at 25, so the bar pushes the content
    // down instead of covering its top.
    const tela = await pagina.locator('.area-tela').boundingBox()
    assert.equal(tela?.y, 25)
    await conferirTela(pagina, 'offline')
    await ctx.setOffline(false)
    await barra.waitFor({ state: 'detached', timeout: 5000 })
    await ctx.close()
  })
})

describe('the side menu', () => {
  it('closed, nothing of it can be reached; open, it holds the focus; Escape closes it and the focus comes back', async () => {
    const ctx = await novoContexto(j.navegador)
    await gravarArmazenamento(ctx, { token: await obterToken(j.servidor, contaSimples()) })
    const pagina = await ctx.newPage()
    await pagina.goto(j.servidor.url + '/index.html')
    await esperarRota(pagina, (r) => r === '/imoveis' || r === '/campanhas/Campanhas')
    await semOcupado(pagina)
    const menu = pagina.getByTestId('menu-lateral')
    // The closed menu is not in the document at all, so neither Tab nor a screen reader can reach
    // its entries.
    assert.equal(await menu.count(), 0)
    assert.equal(await pagina.getByRole('button', { name: 'Imóveis', exact: true }).count(), 0)

    const botao = pagina.getByTestId('botao-menu')
    await botao.click()
    await menu.waitFor()
    await pagina.getByRole('dialog', { name: 'Menu' }).waitFor()
    assert.equal(await botao.getAttribute('aria-expanded'), 'true')
    // focus moves in and Tab keeps it there
    assert.ok(await menu.evaluate((m) => m.contains(document.activeElement)), 'focus inside the menu')
    // Focus must wrap around inside the menu. The number of presses has to exceed the menu's
    // focusable elements, or the end is never passed and the test proves nothing.
    for (let i = 0; i < 25; i++) await pagina.keyboard.press('Tab')
    assert.ok(await menu.evaluate((m) => m.contains(document.activeElement)), 'focus stays inside the menu')

    await pagina.keyboard.press('Escape')
    await menu.waitFor({ state: 'detached' })
    // Checked after the menu has left the page, when focus would otherwise fall back to the
    // document body.
    assert.ok(await botao.evaluate((b) => b === document.activeElement), 'focus back on the menu button')
    await ctx.close()
  })
})

describe('routes and introduction screens', () => {
  it('the introduction screens lead to each other and to the sign-in', async () => {
    const ctx = await novoContexto(j.navegador)
    const pagina = await ctx.newPage()
    await pagina.goto(j.servidor.url + '/main.html#/entrada/segunda')
    await pagina.getByRole('heading', { name: 'Site Imobiliário Exclusivo' }).waitFor()
    await conferirTela(pagina, 'entrada-segunda')
    await pagina.getByRole('link', { name: 'Próxima' }).click()
    await esperarRota(pagina, (r) => r === '/entrada/terceira')
    await pagina.getByRole('heading', { name: 'Um Blog com Seu Nome' }).waitFor()
    await conferirTela(pagina, 'entrada-terceira')
    // More than one link reads 'Anterior', so the target address is part of the selector and says
    // which step back is meant.
    await pagina.locator('a[href="#/entrada/segunda"]', { hasText: 'Anterior' }).click()
    await esperarRota(pagina, (r) => r === '/entrada/segunda')
    await pagina.locator('a[href="#/entrada"]', { hasText: 'Anterior' }).click()
    await esperarRota(pagina, (r) => r === '/entrada')
    await pagina.waitForTimeout(600)
    await conferirTela(pagina, 'entrada')
    // The upper three quarters do nothing; the lower quarter opens the sign-in.
    await pagina.mouse.click(195, 600)
    await pagina.waitForTimeout(300)
    // The predicate accepts any route, so this reads the present one; the pause before it gives a
    // wrong navigation time to happen.
    assert.equal(await esperarRota(pagina, () => true), '/entrada')
    await pagina.mouse.click(195, 700)
    await esperarRota(pagina, (r) => r === '/login')
    await ctx.close()
  })

  it('an address with a trailing "/" and no leading one opens its route; an unknown one ends past /home', async () => {
    const token = await obterToken(j.servidor, contaSimples())
    const ctx = await novoContexto(j.navegador)
    await gravarArmazenamento(ctx, { token })
    const pagina = await ctx.newPage()
    // The hash 'perfil/' has to be normalised to '/perfil': a slash added in front, the one at the
    // end removed.
    await pagina.goto(j.servidor.url + '/main.html#perfil/')
    await esperarRota(pagina, (r) => r === '/perfil')
    // Only the hash differs from the page already open, so the browser keeps the document and the
    // running app has to deal with the unknown route.
    await pagina.goto(j.servidor.url + '/main.html#/nao/existe')
    await esperarRota(pagina, (r) => r === '/imoveis' || r === '/campanhas/Campanhas')
    await ctx.close()
  })
})
