/*
 * Takes the property search from list to detail and back in a browser, and compares the screens
 * with the server's own answers. The setup given to jornada fills `token`, which both api and
 * abrirApp need before they can work. In the first test escolherFiltro asks the server for a
 * filter and the number of results it must give, while the page's own searches are recorded and
 * checked for number and content. The second test walks the cards, opening each kind of person
 * once, and ends on the broker's list.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { BrowserContext, Page } from 'playwright-core'
import type { Imovel, RespostaBuscarImoveis } from '@marexo/contract'
import {
  conferirTela,
  contaDemo,
  esperarRota,
  gravarArmazenamento,
  jornada,
  novoContexto,
  obterToken,
  telaAssentada,
} from '../harness.ts'

/**
 * Shared by both tests and written once by the setup below; the requests of api and the browser's
 * session use the same account.
 */
let token: string

const EMAIL = contaDemo('carlos')

/**
 * The callback's parameter hides the outer constant of the same name, so the token is asked of the
 * server handed in here.
 */
const j = jornada(async (j) => {
  token = await obterToken(j.servidor, EMAIL)
})

/** Asks the server as the app would, to pick filter values that lead to results. */
async function api<T>(caminho: string): Promise<T> {
  const r = await fetch(j.servidor.url + caminho, { headers: { Authorization: 'Bearer ' + token } })
  // Any other status stops the test at once, with the path as the message. The cast below checks
  // nothing: the caller vouches for the shape.
  assert.equal(r.status, 200, caminho)
  return (await r.json()) as T
}

/** A neighbourhood with at least four properties for sale, and a price bound that keeps some of them. */
async function escolherFiltro(): Promise<{ bairro: string; maximo: number; esperados: number }> {
  const bairros = await api<string[]>('/imoveis/buscar-bairros?uf=&cidade=')
  // Takes the first neighbourhood with enough properties. The bound is the middle price rounded
  // up, so that the price it comes from still fits. Prices 200, 300, 400, 500 give index 2, a
  // bound of 400 and 3 expected results. A missing price counts as 0: it sorts first and is left
  // out of the expected number.
  for (const bairro of bairros) {
    // The expected number is counted from this one answer, so `take` must be large enough to hold
    // the whole neighbourhood. The name is encoded because it can contain spaces and accents.
    const r = await api<RespostaBuscarImoveis>(
      `/imoveis/buscar?skip=0&take=500&bairros=${encodeURIComponent(bairro)}&venda=true&novo=false`,
    )
    const precos = r.Kit.map((k) => k.ImovelPrincipal.ValorVenda ?? 0).sort((a, b) => a - b)
    if (precos.length < 4) continue
    const maximo = Math.ceil(precos[Math.floor(precos.length / 2)])
    return { bairro, maximo, esperados: precos.filter((p) => p > 0 && p <= maximo).length }
  }
  // Without a usable neighbourhood the filter checks would prove nothing, so the test fails here
  // with a clear reason.
  throw new Error('no neighbourhood with enough properties for sale')
}

/** Signs in with a stored token; the home route forwards to the search. Gives the first search answer. */
async function abrirApp(
  contexto: BrowserContext,
): Promise<{ pagina: Page; primeira: RespostaBuscarImoveis }> {
  await gravarArmazenamento(contexto, { token })
  const pagina = await contexto.newPage()
  // Listening starts before the page is loaded, because the first search may be answered while the
  // route is still being awaited.
  const resposta = pagina.waitForResponse((r) => new URL(r.url()).pathname === '/imoveis/buscar', {
    timeout: 20_000,
  })
  await pagina.goto(j.servidor.url + '/index.html')
  await esperarRota(pagina, (r) => r === '/imoveis', 15_000)
  return { pagina, primeira: (await (await resposta).json()) as RespostaBuscarImoveis }
}

const cartoes = (p: Page) => p.getByTestId('cartao-kit')

async function esperarCartoes(p: Page, n: number): Promise<void> {
  // The number must match exactly, so a list that repeats or adds cards fails as well as one that
  // is too short.
  await p.waitForFunction((n) => document.querySelectorAll('[data-testid="cartao-kit"]').length === n, n, {
    timeout: 10_000,
  })
}

async function fecharAlerta(p: Page, texto: string): Promise<void> {
  const alerta = p.getByTestId('alerta')
  await alerta.waitFor({ state: 'visible' })
  // The text is compiled as a regular expression, so a full stop in a message stands for any
  // character.
  assert.match((await alerta.textContent()) ?? '', new RegExp(texto))
  await alerta.getByRole('button').first().click()
  await alerta.waitFor({ state: 'detached' })
}

describe('properties', () => {
  it('search → "Ver mais" → filter by neighbourhood and price → detail → tabs → copy link → back keeps the pages', async () => {
    const { bairro, maximo, esperados } = await escolherFiltro()
    const contexto = await novoContexto(j.navegador)
    // The copied link is read back from the clipboard later, which the browser refuses without
    // this permission for the app's origin.
    await contexto.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.servidor.url })
    const buscas: string[] = []
    // Attached before any page exists, so the very first search is recorded too. slice(1) drops
    // the question mark.
    contexto.on('request', (r) => {
      const u = new URL(r.url())
      if (u.pathname === '/imoveis/buscar') buscas.push(u.search.slice(1))
    })
    const { pagina } = await abrirApp(contexto)

    await esperarCartoes(pagina, 5)
    // Comparing the whole list also proves that opening the app sends one search and not two.
    assert.deepEqual(buscas, ['skip=0&take=5'])
    const primeiro = cartoes(pagina).first()
    // The s flag lets the dots run across line breaks in the card's text.
    assert.match((await primeiro.textContent()) ?? '', /Quartos.*Suites.*Vagas.*Área/s)
    // the first picture is the screen's largest paint: fetched at once, before the others
    assert.equal(await primeiro.locator('img').getAttribute('loading'), 'eager')
    assert.equal(await primeiro.locator('img').getAttribute('fetchpriority'), 'high')
    assert.equal(await cartoes(pagina).nth(1).locator('img').getAttribute('loading'), 'lazy')
    // `complete` is also true for an image that failed to load, so the width is tested as well.
    // The cards are already present, which matters because `every` would accept an empty list.
    await pagina.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="cartao-kit"] img'))
        .slice(0, 1)
        .every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
    )
    await conferirTela(pagina, 'imoveis-lista')

    await pagina.getByTestId('ver-mais').click()
    await esperarCartoes(pagina, 10)
    assert.equal(buscas[1], 'skip=5&take=5')

    // filter: business kind, one neighbourhood chosen from the suggestions, a sale price ceiling
    await pagina.getByTestId('botao-filtrar').click()
    await esperarRota(pagina, (r) => r === '/imoveis/filtro')
    await pagina.getByRole('radio', { name: 'Venda', exact: true }).click()
    // Four lower-case letters must be enough to bring up the suggestion. The option is then
    // matched exactly, as other names may contain this one.
    await pagina.getByTestId('campo-bairro').fill(bairro.slice(0, 4).toLowerCase())
    await pagina.getByTestId('sugestoes-bairro').getByRole('option', { name: bairro, exact: true }).click()
    await pagina.getByTestId('bairros-escolhidos').getByText(bairro).waitFor()
    await pagina.getByTestId('campo-valorVendaMaximo').fill(String(maximo))
    // The field shows the number with Brazilian separators, 450000 as 450.000, while the query
    // checked further down must carry the plain digits.
    assert.equal(
      await pagina.getByTestId('campo-valorVendaMaximo').inputValue(),
      maximo.toLocaleString('pt-BR'),
    )
    await pagina.getByTestId('campo-localizacao').focus()
    await conferirTela(pagina, 'imoveis-filtro')

    const filtrada = pagina.waitForResponse((r) => new URL(r.url()).pathname === '/imoveis/buscar')
    await pagina.getByTestId('filtrar').click()
    await esperarRota(pagina, (r) => r === '/imoveis')
    const resposta = await filtrada
    const q = new URL(resposta.url()).searchParams
    // two pages were read before: the filtered search brings two pages back at once
    assert.equal(q.get('take'), '10')
    assert.equal(q.get('bairros'), bairro)
    assert.equal(q.get('valorvendamaximo'), String(maximo))
    assert.equal(q.get('venda'), 'true')
    const corpo = (await resposta.json()) as RespostaBuscarImoveis
    // This is the total over all pages, whereas the answer holds at most ten kits. With 14 matches
    // the count is 14 and ten cards are drawn; with 6 both are 6.
    assert.equal(corpo.QuantidadeImoveis, esperados)
    for (const k of corpo.Kit) {
      assert.equal(k.ImovelPrincipal.Bairro, bairro)
      // A missing price passes as 0 here. The total checked above is what excludes such
      // properties, since only prices above 0 were counted.
      assert.ok((k.ImovelPrincipal.ValorVenda ?? 0) <= maximo)
    }
    await esperarCartoes(pagina, Math.min(esperados, 10))
    await conferirTela(pagina, 'imoveis-lista-filtrada')

    // detail of a property with files when the page has one
    const comArquivo = Math.max(
      0,
      corpo.Kit.findIndex((k) => (k.ImovelPrincipal.ImovelArquivo ?? []).length > 0),
    )
    // When no kit has a file, findIndex gives -1 and Math.max turns it into 0, so the first kit is
    // used.
    const alvo = corpo.Kit[comArquivo].ImovelPrincipal
    const porId = pagina.waitForResponse((r) => new URL(r.url()).pathname === '/imoveis/buscar-imovel-por-id')
    const botaoVer = cartoes(pagina).nth(comArquivo).getByRole('button', { name: 'Ver', exact: true })
    await pagina.locator('.tela-atual').evaluate((e) => (e.scrollTop = 250))
    await botaoVer.scrollIntoViewIfNeeded()
    // Read after the button was brought into view, because that may move the screen again. It must
    // be above 0, or the check on the way back could not tell a restored position from a fresh
    // list.
    const rolagem = await pagina.locator('.tela-atual').evaluate((e) => e.scrollTop)
    assert.ok(rolagem > 0)
    await botaoVer.click()
    // The tabs below are compared with this full record and not with the kit from the search.
    const completo = (await (await porId).json()) as Imovel
    await esperarRota(pagina, (r) => r === `/imoveis/detalhe/${alvo.ImovelID}`)
    const dados = pagina.getByTestId('dados')
    await dados.waitFor()
    assert.equal(await dados.locator('[data-rotulo="Bairro"] dd').textContent(), bairro)
    assert.match(
      (await dados.locator('[data-rotulo="Valor de Venda"] dd').textContent()) ?? '',
      /^(a partir de )?R\$ /,
    )
    await pagina
      .locator('.detalhe-heroi img')
      .evaluate((i: HTMLImageElement) => i.complete || new Promise((r) => (i.onload = r)))
    await conferirTela(pagina, 'imoveis-detalhe')

    // the three tabs
    await pagina.getByRole('tab', { name: /Plantas/ }).click()
    const plantas = pagina.getByTestId('aba-plantas')
    // Both outcomes are valid: one figure for each floor plan, or the message for an empty tab.
    if ((completo.ImovelPlanta ?? []).length)
      assert.equal(await plantas.locator('figure').count(), completo.ImovelPlanta?.length)
    else await plantas.getByText('Nenhuma Planta Disponível').waitFor()
    await pagina.getByRole('tab', { name: /Arquivos/ }).click()
    const arquivos = pagina.getByTestId('aba-arquivos')
    let copiado: string
    // The copy button is tried on a file if there is one, otherwise on a picture. Either way
    // `copiado` ends up holding the address the clipboard must contain.
    if ((completo.ImovelArquivo ?? []).length) {
      await arquivos.locator('.arquivo-linha').first().click()
      await arquivos.getByRole('button', { name: 'Copiar Link' }).click()
      copiado = completo.ImovelArquivo?.[0].Url ?? ''
    } else {
      await arquivos.getByText('Nenhum Arquivo Disponível').waitFor()
      await pagina.getByRole('tab', { name: /Imagens/ }).click()
      await pagina.getByTestId('aba-imagens').locator('.midia').first().click()
      await pagina.getByTestId('aba-imagens').getByRole('button', { name: 'Copiar' }).click()
      // The first picture on screen is expected to be the one with the lowest Ordem, whatever
      // order the answer has. The list is copied first because sort changes the array it works on.
      copiado = [...(completo.ImovelImagem ?? [])].sort((a, b) => a.Ordem - b.Ordem)[0].Endereco
    }
    await pagina.getByTestId('alerta').waitFor()
    await conferirTela(pagina, 'imoveis-detalhe-ferramentas')
    await fecharAlerta(pagina, 'Link copiado para área de transferência.')
    assert.equal(await pagina.evaluate(() => navigator.clipboard.readText()), copiado)
    await pagina.getByRole('tab', { name: /Imagens/ }).click()
    const imagens = pagina.getByTestId('aba-imagens')
    assert.equal(await imagens.locator('figure').count(), (completo.ImovelImagem ?? []).length)
    await imagens.locator('.midia').first().click()
    await imagens.getByTestId('ferramentas').waitFor()
    await imagens.getByTestId('ferramentas').scrollIntoViewIfNeeded()
    await conferirTela(pagina, 'imoveis-detalhe-imagens')

    // back: the same pages come back in one request
    const antes = buscas.length
    await pagina.getByRole('button', { name: 'Voltar' }).click()
    await esperarRota(pagina, (r) => r === '/imoveis')
    await esperarCartoes(pagina, Math.min(esperados, 10))
    // `antes` is both the number of searches made so far and the index of the next one. After
    // three searches the list must grow to four, and buscas[3] is the one sent by going back.
    assert.equal(buscas.length, antes + 1)
    assert.match(buscas[antes], /^skip=0&take=10&/)
    // and the list opens where it was left
    await pagina.waitForFunction(
      (y) => Math.abs((document.querySelector('.tela-atual')?.scrollTop ?? -1) - y) < 2,
      rolagem,
    )
    await contexto.close()
  })

  it("the people of a property (owner, captor, promoter) and the broker's own list", async () => {
    const contexto = await novoContexto(j.navegador)
    const { pagina, primeira } = await abrirApp(contexto)
    await esperarCartoes(pagina, 5)
    // Holds the labels of the people already opened. The limit of two is tested between properties
    // only, so a single property can bring it to three.
    const vistos: string[] = []
    for (let i = 0; i < primeira.Kit.length && vistos.length < 2; i++) {
      await cartoes(pagina).nth(i).getByRole('button', { name: 'Ver', exact: true }).click()
      await esperarRota(pagina, (r) => r.startsWith('/imoveis/detalhe/'))
      await telaAssentada(pagina)
      await pagina.getByTestId('dados').waitFor()
      const linhas = pagina.locator('.dado-acao')
      // The rows are counted again on each pass, since the test leaves the detail and returns to
      // it inside the loop.
      for (let k = 0; k < (await linhas.count()); k++) {
        const rotulo = (await linhas.nth(k).getAttribute('data-rotulo')) ?? ''
        // An owner opened on the first property is not opened again on the next one.
        if (vistos.includes(rotulo)) continue
        await linhas.nth(k).getByRole('button', { name: 'VER DADOS' }).click()
        await esperarRota(pagina, (r) => /^\/imoveis\/(proprietario|captador|promotor)$/.test(r))
        await pagina.getByRole('heading', { name: rotulo }).waitFor()
        await conferirTela(pagina, 'imoveis-pessoa-' + rotulo.toLowerCase())
        vistos.push(rotulo)
        // Playwright refuses to click when several elements match; taking the first avoids that if
        // more than one back button is present.
        await pagina.getByRole('button', { name: 'Voltar' }).first().click()
        await esperarRota(pagina, (r) => r.startsWith('/imoveis/detalhe/'))
        await telaAssentada(pagina)
      }
      await telaAssentada(pagina)
      await pagina.getByRole('button', { name: 'Voltar' }).click()
      await esperarRota(pagina, (r) => r === '/imoveis')
      await telaAssentada(pagina)
      await esperarCartoes(pagina, 5)
    }
    // Only the owner is required. Captor and promoter are checked when the walked properties have
    // them.
    assert.ok(vistos.includes('Proprietário'), 'an owner seen: ' + vistos.join(', '))

    await pagina.evaluate(() => (location.hash = '#/imoveis/lista'))
    await esperarRota(pagina, (r) => r === '/imoveis/lista')
    await pagina.getByRole('heading', { name: 'Meus Imóveis' }).waitFor()
    // Either records or the empty-list message may appear, and several records can match, hence
    // the first.
    await pagina.locator('[data-testid="registro"], [data-testid="lista-vazia"]').first().waitFor()
    await conferirTela(pagina, 'imoveis-meus')
    await contexto.close()
  })
})
