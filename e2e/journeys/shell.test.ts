import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import type { Browser } from 'playwright-core'
import {
  abrirNavegador,
  esperarRota,
  foto,
  gravarArmazenamento,
  iniciarServidor,
  lerArmazenamento,
  novoContexto,
  obterToken,
  type Servidor,
} from '../harness.ts'
import { CONTAS_DEMO } from '../../server/src/seed/contas.ts'

let servidor: Servidor
let navegador: Browser

before(async () => {
  ;[servidor, navegador] = await Promise.all([iniciarServidor(), abrirNavegador()])
})
after(async () => {
  await navegador?.close()
  await servidor?.parar()
})

const contaSimples = () => (CONTAS_DEMO.find((c) => c.email.startsWith('carlos')) ?? CONTAS_DEMO[0]).email

describe('start-up', () => {
  it('serves the start page, the main page and settings side by side, and the API refuses a missing token', async () => {
    for (const arquivo of ['index.html', 'main.html'])
      assert.equal((await fetch(`${servidor.url}/${arquivo}`)).status, 200)
    const settings = (await (await fetch(`${servidor.url}/settings.json`)).json()) as { servidor: string }
    assert.equal(settings.servidor, servidor.url)
    assert.equal((await fetch(`${servidor.url}/api/account/is-alive`)).status, 401)
  })

  it('without a token the start page opens the sign-in route', async () => {
    const ctx = await novoContexto(navegador)
    const pagina = await ctx.newPage()
    await pagina.goto(servidor.url + '/index.html')
    assert.equal(await esperarRota(pagina, (r) => r === '/login'), '/login')
    await ctx.close()
  })

  it('a stored valid token opens /home, which forwards to the first screen', async () => {
    const token = await obterToken(servidor, contaSimples())
    const ctx = await novoContexto(navegador)
    await gravarArmazenamento(ctx, { token })
    const pagina = await ctx.newPage()
    const rotas: string[] = []
    pagina.on('framenavigated', (f) => {
      if (f === pagina.mainFrame()) rotas.push(new URL(f.url()).hash)
    })
    await pagina.goto(servidor.url + '/index.html')
    const final = await esperarRota(pagina, (r) => r === '/imoveis' || r === '/campanhas/Campanhas')
    assert.ok(rotas.includes('#/home'), 'passed through /home: ' + rotas.join(' '))
    const armazenado = await lerArmazenamento(pagina)
    assert.equal(armazenado.token, token)
    assert.ok(armazenado.IdLogado && armazenado.NomeLogado, 'identity stored')
    await foto(pagina, 'inicio-' + final.replace(/\//g, '_'))
    await ctx.close()
  })

  it('a token the server refuses: the device registration is removed with it and storage is cleared', async () => {
    const ctx = await novoContexto(navegador)
    await gravarArmazenamento(ctx, { token: 'token-recusado', IdLogado: '1' })
    const pagina = await ctx.newPage()
    const exclusao = pagina.waitForRequest((r) => r.url().endsWith('/perfil/exluiridmobile'))
    await pagina.goto(servidor.url + '/index.html')
    const pedido = await exclusao
    assert.equal(pedido.headers()['authorization'], 'Bearer token-recusado')
    assert.match(pedido.postData() ?? '', /^platform=web&uuid=/)
    await esperarRota(pagina, (r) => r === '/login')
    assert.deepEqual(await lerArmazenamento(pagina), {})
    await ctx.close()
  })

  it('the offline bar appears when the network drops and goes when it returns', async () => {
    const token = await obterToken(servidor, contaSimples())
    const ctx = await novoContexto(navegador)
    await gravarArmazenamento(ctx, { token })
    const pagina = await ctx.newPage()
    await pagina.goto(servidor.url + '/index.html')
    await esperarRota(pagina, (r) => r !== '/home')
    const barra = pagina.getByTestId('barra-offline')
    assert.equal(await barra.count(), 0)
    await ctx.setOffline(true)
    await barra.waitFor({ state: 'visible', timeout: 5000 })
    assert.equal(await barra.textContent().then((t) => t?.trim()), 'Sem conexão com a internet...')
    const caixa = await barra.boundingBox()
    assert.equal(caixa?.height, 25)
    const tela = await pagina.locator('.area-tela').boundingBox()
    assert.equal(tela?.y, 25)
    await foto(pagina, 'offline')
    await ctx.setOffline(false)
    await barra.waitFor({ state: 'detached', timeout: 5000 })
    await ctx.close()
  })
})

describe('routes and introduction screens', () => {
  it('the introduction screens lead to each other and to the sign-in', async () => {
    const ctx = await novoContexto(navegador)
    const pagina = await ctx.newPage()
    await pagina.goto(servidor.url + '/main.html#/entrada/segunda')
    await pagina.getByRole('heading', { name: 'Site Imobiliário Exclusivo' }).waitFor()
    await foto(pagina, 'entrada-segunda')
    await pagina.getByRole('link', { name: 'Próxima' }).click()
    await esperarRota(pagina, (r) => r === '/entrada/terceira')
    await pagina.getByRole('heading', { name: 'Um Blog com Seu Nome' }).waitFor()
    await foto(pagina, 'entrada-terceira')
    await pagina.locator('a[href="#/entrada/segunda"]', { hasText: 'Anterior' }).click()
    await esperarRota(pagina, (r) => r === '/entrada/segunda')
    await pagina.locator('a[href="#/entrada"]', { hasText: 'Anterior' }).click()
    await esperarRota(pagina, (r) => r === '/entrada')
    await pagina.waitForTimeout(600)
    await foto(pagina, 'entrada')
    // The upper three quarters do nothing; the lower quarter opens the sign-in.
    await pagina.mouse.click(195, 600)
    await pagina.waitForTimeout(300)
    assert.equal(await esperarRota(pagina, () => true), '/entrada')
    await pagina.mouse.click(195, 700)
    await esperarRota(pagina, (r) => r === '/login')
    await ctx.close()
  })

  it('an address with a trailing "/" and no leading one opens its route; an unknown one ends past /home', async () => {
    const token = await obterToken(servidor, contaSimples())
    const ctx = await novoContexto(navegador)
    await gravarArmazenamento(ctx, { token })
    const pagina = await ctx.newPage()
    await pagina.goto(servidor.url + '/main.html#perfil/')
    await esperarRota(pagina, (r) => r === '/perfil')
    await pagina.goto(servidor.url + '/main.html#/nao/existe')
    await esperarRota(pagina, (r) => r === '/imoveis' || r === '/campanhas/Campanhas')
    await ctx.close()
  })
})
