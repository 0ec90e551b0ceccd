/*
 * Runs three browser tests against the server and browser held in `j`, each in a context of its
 * own that is closed at the end. A test signs in through abrirApp, then waits for the hash route
 * to change before it touches the next screen. The two imports start gravarBarra before the click
 * that begins the work, and pass what it recorded to crescente after the success alert is closed.
 * Each test also reads the server's database through lerBanco, so a success message on screen is
 * not enough to pass.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { BrowserContext, Page } from 'playwright-core'
import { cepDoBairro } from '../../server/src/seed/cep.ts'
import { CONTA_MODO_CODIGO } from '../../server/src/seed/parceiro.ts'
import {
  conferirTela,
  contaDemo,
  esperarRota,
  gravarArmazenamento,
  jornada,
  lerBanco,
  novoContexto,
  obterToken,
  semOcupado,
} from '../harness.ts'

// New material for a property: imported from the partner site by code or from its page, registered by hand
// with the postal-code lookup, and a personalised picture of one of its photos.

const j = jornada()

async function abrirApp(contexto: BrowserContext, email: string): Promise<Page> {
  // The token must be stored before the page is opened, so that the app finds it on its first load
  // and no login form has to be filled in.
  await gravarArmazenamento(contexto, { token: await obterToken(j.servidor, email) })
  const pagina = await contexto.newPage()
  await pagina.goto(j.servidor.url + '/index.html')
  await esperarRota(pagina, (r) => r === '/imoveis', 15_000)
  return pagina
}

async function fecharAlerta(p: Page, texto: RegExp): Promise<void> {
  // Waiting up to 20 seconds leaves room for an import to finish, since its success alert comes
  // last. The pattern runs over the alert's whole text, which is why callers join title and
  // message with `.*`. The final wait for removal keeps the next step from meeting the old alert.
  const alerta = p.getByTestId('alerta')
  await alerta.waitFor({ state: 'visible', timeout: 20_000 })
  assert.match((await alerta.textContent()) ?? '', texto)
  await alerta.getByRole('button').first().click()
  await alerta.waitFor({ state: 'detached' })
}

/** "Meus Imóveis" → "+" → the prompt's choice. */
async function novoMaterial(p: Page, escolha: 'Manual' | 'Pelo Site'): Promise<void> {
  // Only the hash changes, so the app moves to the list without reloading the page.
  await p.evaluate(() => (location.hash = '#/imoveis/lista'))
  await esperarRota(p, (r) => r === '/imoveis/lista')
  await semOcupado(p)
  await p.getByTestId('novo-material').click()
  const alerta = p.getByTestId('alerta')
  await alerta.waitFor()
  await alerta.getByRole('button', { name: escolha }).click()
}

/** Every value the progress bar shows, recorded as it changes. */
// a plain script: the page runs it as written (no helper names of the test's own compiler)
const GRAVAR_BARRA = `(() => {
  window.barra = []
  new MutationObserver(() => {
    const el = document.querySelector('[role="progressbar"]')
    const v = el ? Number(el.getAttribute('aria-valuenow')) : NaN
    if (!Number.isNaN(v) && window.barra[window.barra.length - 1] !== v) window.barra.push(v)
  }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] })
})()`

/** Every value the progress bar shows, recorded as it changes. */
async function gravarBarra(p: Page): Promise<void> {
  // Must run before the click that starts the import: the observer sees later changes only, and a
  // page reload would lose both it and the list. It watches the whole body, so the bar may be
  // added to the page afterwards. Equal neighbours are stored once: 1, 1, 9 becomes 1, 9.
  await p.evaluate(GRAVAR_BARRA)
}

/**
 * Needs gravarBarra to have run on the same page, otherwise there is no list to read. The cast is
 * there because the window type knows no such property.
 */
const barra = (p: Page) => p.evaluate(() => (window as unknown as { barra: number[] }).barra)

/**
 * Demands strict growth from 1 to 100 with at least one value between. So 1, 9, 100 passes, 1, 100
 * is too short, and 1, 40, 30, 100 fails at the third value. The recorder drops repeats only, so a
 * bar that moves backwards is still caught here.
 */
function crescente(valores: number[]): void {
  assert.ok(valores.length >= 3, 'bar values: ' + valores.join(', '))
  assert.equal(valores[0], 1)
  for (let i = 1; i < valores.length; i++) assert.ok(valores[i] > valores[i - 1], valores.join(', '))
  assert.equal(valores.at(-1), 100)
}

describe('new property material', () => {
  it('code mode: partner code → the bar climbs to 100 → "Parabéns!" → the search lists the new kit', async () => {
    const contexto = await novoContexto(j.navegador)
    // For this account the new-material route asks for a partner code. The account in the next
    // test gets the partner page in a frame at the same route.
    const pagina = await abrirApp(contexto, CONTA_MODO_CODIGO.email)
    await novoMaterial(pagina, 'Pelo Site')
    await esperarRota(pagina, (r) => r === '/imoveis/novo')
    await semOcupado(pagina)
    await pagina.getByText('Informe o código do imóvel').waitFor()
    await conferirTela(pagina, 'imoveis-novo-codigo')
    await pagina.getByTestId('codigo-imovel').fill('DV2001')
    await gravarBarra(pagina)
    // the kits wait until the bar has been looked at
    let liberar = () => {}
    // A promise runs its executor at once, so `liberar` already holds the real resolver when the
    // route handler is set up below.
    const liberado = new Promise<void>((r) => (liberar = r))
    // Keeps the request pending until `liberar` is called, which holds the bar at 9% while its
    // text and the screen are checked. The handler has to be in place before the click. Afterwards
    // the request goes on to the real server.
    await pagina.route('**/imoveis/gerar-campanha?*', async (rota) => {
      await liberado
      await rota.continue()
    })
    await pagina.getByTestId('criar-material').click()
    await pagina.waitForRequest((r) => new URL(r.url()).pathname === '/imoveis/gerar-campanha')
    await pagina.getByTestId('barra-progresso').waitFor()
    assert.equal(await pagina.getByTestId('barra-progresso').textContent(), '9%')
    await conferirTela(pagina, 'imoveis-novo-progresso')
    liberar()
    await fecharAlerta(pagina, /Parabéns!.*Seu material de divulgação foi criado com sucesso/)
    crescente(await barra(pagina))
    await esperarRota(pagina, (r) => r === '/imoveis')
    // The title is looked for in the first card only, so a new kit listed further down fails the
    // test.
    const primeiro = pagina.getByTestId('cartao-kit').first()
    await primeiro.getByText('Cobertura com piscina em Botafogo').waitFor({ timeout: 15_000 })
    // COUNT gives exactly one row, so taking the first element is enough. The join limits the
    // count to kits of the property imported under this partner code.
    const [kits] = lerBanco<{ n: number }>(
      j.servidor,
      `SELECT COUNT(*) AS n FROM imovel_kits k JOIN importacoes m ON m.ImovelID = k.ImovelID WHERE m.CodigoParceiro = 'DV2001'`,
    )
    assert.equal(kits.n, 3)
    await contexto.close()
  })

  it('site mode: the partner page inside the app → "Criar Página do Imóvel" → done; then a personalised picture', async () => {
    const contexto = await novoContexto(j.navegador)
    const pagina = await abrirApp(contexto, contaDemo('ana.souza'))
    await pagina.evaluate(() => (location.hash = '#/imoveis/opcoes'))
    await esperarRota(pagina, (r) => r === '/imoveis/opcoes')
    await conferirTela(pagina, 'imoveis-opcoes')
    await pagina.getByTestId('opcao-site').click()
    await esperarRota(pagina, (r) => r === '/imoveis/novo')
    // The partner page has a document of its own, so its elements are reached through the frame.
    // The locator is resolved again at each use and keeps working after the search opens another
    // page inside the frame.
    const site = pagina.frameLocator('[data-testid="site-parceiro"]')
    await site.getByRole('heading', { name: 'Prime Imóveis' }).waitFor()
    await site.getByText('Código DV1001', { exact: false }).waitFor()
    await conferirTela(pagina, 'imoveis-novo-site')
    // forms work inside the partner page: its code search opens a property there
    await site.getByLabel('Código do imóvel').fill('DV1002')
    await site.getByRole('button', { name: 'Buscar' }).click()
    await site.getByRole('heading', { name: 'Casa com quintal e churrasqueira na Pampulha' }).waitFor()
    await gravarBarra(pagina)
    await pagina.getByTestId('criar-pagina').click()
    await fecharAlerta(pagina, /Parabéns!/)
    crescente(await barra(pagina))
    await esperarRota(pagina, (r) => r === '/imoveis')

    // the new kit's detail → first photo → "Quadrada"
    const primeiro = pagina.getByTestId('cartao-kit').first()
    await primeiro.getByText('Apartamento 3 quartos com varanda no Sion').waitFor({ timeout: 15_000 })
    await primeiro.getByRole('button', { name: 'Ver', exact: true }).click()
    await esperarRota(pagina, (r) => r.startsWith('/imoveis/detalhe/'))
    const imagens = pagina.getByTestId('aba-imagens')
    await imagens.locator('.midia').first().click()
    // The wait is set up before the click and awaited later, so a request sent at once is not
    // missed.
    const desenho = pagina.waitForRequest((r) => new URL(r.url()).pathname === '/utilitarios/share-imovel')
    await imagens.getByRole('button', { name: 'Quadrada' }).click()
    await esperarRota(pagina, (r) => r === '/imoveis/personalisarimagem')
    const pedido = (await desenho).postDataJSON() as { Preco: string; Bairro: string; Formato: string }
    // The request carries finished captions, label and currency format included, so these checks
    // cover the page's formatting as well as its data.
    assert.equal(pedido.Preco, 'Valor: R$ 890.000')
    assert.equal(pedido.Bairro, 'Bairro: Sion')
    const imagem = pagina.getByTestId('imagem-gerada')
    await imagem.waitFor()
    // An image that has already loaded does not fire its load event again, so `complete` is tested
    // first. Until it has loaded, naturalWidth would be 0.
    await imagem.evaluate((i: HTMLImageElement) => i.complete || new Promise((r) => (i.onload = r)))
    assert.equal(await imagem.evaluate((i: HTMLImageElement) => i.naturalWidth), 1080)
    await semOcupado(pagina)
    await conferirTela(pagina, 'imoveis-personalizada')
    const primeira = await imagem.getAttribute('src')

    await pagina.getByTestId('editar').click()
    const dialogo = pagina.getByTestId('dialogo-personalizar')
    await dialogo.waitFor()
    await conferirTela(pagina, 'imoveis-personalizada-editar')
    await dialogo.getByLabel('Bairro').fill('Bairro: Sion, perto da Praça')
    await dialogo.getByRole('button', { name: 'Aplicar' }).click()
    // A changed address is the sign that the picture was drawn again. The old one is passed as an
    // argument because the function runs in the page and cannot see the test's variables.
    await pagina.waitForFunction(
      (a) => document.querySelector('[data-testid="imagem-gerada"]')?.getAttribute('src') !== a,
      primeira,
    )
    await semOcupado(pagina)
    await pagina.getByTestId('publicar').click()
    const gerada = await imagem.getAttribute('src')
    // The log row may arrive after the click returns, so it is polled every 100 ms for about five
    // seconds. If the last pass, i = 49, finds no row, the assertion 49 < 49 fails the test.
    for (let i = 0; i < 50; i++) {
      const linhas = lerBanco<{ Valor: string }>(
        j.servidor,
        "SELECT Valor FROM uso_log WHERE Chave = 'shareimagemimovel' ORDER BY rowid DESC LIMIT 1",
      )
      if (linhas.length) {
        assert.equal(linhas[0].Valor, gerada)
        break
      }
      assert.ok(i < 49, 'usage-log row')
      await pagina.waitForTimeout(100)
    }
    await contexto.close()
  })

  it('manual: CEP → address filled → "Salvar" → "Parabéns" → detail with the photo dialog → back → "Meus Imóveis"', async () => {
    const cep = cepDoBairro('Sion', 'Belo Horizonte')
    const contexto = await novoContexto(j.navegador)
    const pagina = await abrirApp(contexto, contaDemo('ana.souza'))
    await novoMaterial(pagina, 'Manual')
    await esperarRota(pagina, (r) => r === '/imoveis/cadastroimovelmanual/0')
    const codigo = pagina.getByTestId('campo-codigo')
    // The page fills in the code itself after opening, so the test waits for a value that is not
    // empty before checking its form.
    await pagina.waitForFunction(
      () => (document.querySelector('[data-testid="campo-codigo"]') as HTMLInputElement | null)?.value,
    )
    assert.match(await codigo.inputValue(), /^IM\d{4}$/)
    await conferirTela(pagina, 'imoveis-cadastro')
    await pagina.getByTestId('campo-titulo').fill('Casa com jardim no Sion')
    await pagina.getByTestId('campo-subtipo').selectOption({ label: 'Casa' })
    // Typed key by key, with the hyphen after the fifth digit: 12345678 would go in as 12345-678.
    await pagina.getByTestId('campo-cep').pressSequentially(cep.cep.slice(0, 5) + '-' + cep.cep.slice(5))
    // Leaves the CEP field as a user would. The district is then awaited because the address is
    // looked up asynchronously, and street and state are expected to be filled by that moment.
    await pagina.getByTestId('campo-endereco').focus()
    await pagina.waitForFunction(
      (b) => (document.querySelector('[data-testid="campo-bairro"]') as HTMLInputElement).value === b,
      cep.bairro,
    )
    assert.equal(await pagina.getByTestId('campo-endereco').inputValue(), cep.logradouro)
    assert.equal(await pagina.getByTestId('campo-estado').inputValue(), 'MG')
    // -1 lies outside 0 to 99, so the message must show and saving must be blocked. The 3 entered
    // afterwards lifts the block; without it the click on the save button would wait until it
    // timed out.
    await pagina.getByTestId('campo-Quartos').fill('-1')
    await pagina.getByText('Informe um número inteiro de 0 a 99.').waitFor()
    assert.equal(await pagina.getByTestId('salvar').isDisabled(), true)
    await pagina.getByTestId('campo-Quartos').fill('3')
    await pagina.getByTestId('campo-AreaTotal').fill('180')
    await pagina.getByTestId('salvar').click()
    await fecharAlerta(pagina, /Parabéns.*Imóvel criado com sucesso\./)
    await esperarRota(pagina, (r) => r.startsWith('/imoveis/detalhe/'))
    // No click asks for this dialog: it has to open by itself after the creation. It is closed
    // before the back button is used.
    await pagina.getByTestId('modal-nova-foto').waitFor({ timeout: 5_000 })
    await conferirTela(pagina, 'imoveis-cadastro-detalhe-foto')
    await pagina.keyboard.press('Escape')
    await pagina.getByTestId('modal-nova-foto').waitFor({ state: 'detached' })
    await pagina.getByRole('button', { name: 'Voltar' }).click()
    await esperarRota(pagina, (r) => r === '/imoveis/lista')
    await pagina.getByRole('heading', { name: 'Meus Imóveis' }).waitFor()
    await pagina.getByTestId('registro').filter({ hasText: 'Casa com jardim no Sion' }).waitFor()
    const [salvo] = lerBanco<{ AreaUtil: number; Bairro: string }>(
      j.servidor,
      "SELECT AreaUtil, Bairro FROM imoveis WHERE Titulo = 'Casa com jardim no Sion'",
    )
    // The district was never typed, so its value here shows that the looked-up address was saved
    // too. The 180 entered in campo-AreaTotal is read back from AreaUtil.
    assert.deepEqual(salvo, { AreaUtil: 180, Bairro: 'Sion' })
    await contexto.close()
  })
})
