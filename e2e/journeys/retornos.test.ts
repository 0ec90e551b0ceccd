/*
 * Checks which state survives when a user leaves a screen and returns, and which must be dropped.
 * The first three tests walk through the sign-in steps and look at the company, password and
 * e-mail fields afterwards; the last two start inside the app with a token from the server and
 * look at prices, scroll position and the offline notice. Each test has its own context, so
 * anything left over comes from that test's own steps.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import type { RespostaBuscarImoveis } from '@marexo/contract'
import {
  abrirComToken,
  abrirLogin,
  conferirTela,
  contaDemo as conta,
  esperarRota,
  informarEmail,
  jornada,
  novoContexto,
  obterToken,
  primeiraResposta,
  SENHA_DEMO,
  semOcupado,
  telaAssentada,
} from '../harness.ts'

// The ways back and in that a broker takes: back to the e-mail step, to the recovery and the account
// creation, from the search to "Meus Imóveis", from the people of a property to its detail; money as read.

const j = jornada()

/**
 * The screen element scrolls, not the window, so the position has to be read from '.tela-atual'.
 */
const rolagem = (p: Page) => p.locator('.tela-atual').evaluate((e) => e.scrollTop)

describe('ways back and in', () => {
  // Goes through the steps twice with the same account but another company the second time, so a
  // remembered choice or password would show.
  it('"TROCAR O E-MAIL" leaves no password and no company behind', async () => {
    const ctx = await novoContexto(j.navegador)
    const pagina = await ctx.newPage()
    await abrirLogin(j, pagina)
    await informarEmail(pagina, conta('ana'))
    await pagina.getByTestId('passo-2').waitFor()
    await pagina.getByRole('radio', { name: 'Prime Imóveis' }).check()
    await pagina.getByRole('button', { name: 'AVANÇAR' }).click()
    await pagina.getByTestId('passo-3').waitFor()
    await pagina.getByTestId('campo-senha').fill('uma-senha-qualquer')
    await pagina.getByRole('button', { name: 'TROCAR O E-MAIL' }).click()
    await pagina.getByTestId('passo-1').waitFor()
    // The same address is entered again on purpose: the fields must be empty because the user went
    // back, not because the account changed.
    await pagina.getByTestId('campo-email').fill(conta('ana'))
    await pagina.getByRole('button', { name: 'AVANÇAR' }).click()
    await pagina.getByTestId('passo-2').waitFor()
    // The step opens with no company preselected, although one was chosen on the first pass.
    assert.equal(await pagina.getByRole('radio', { checked: true }).count(), 0)
    // Role names match on part of the text, so the short form finds the company's longer name.
    await pagina.getByRole('radio', { name: 'Casa Nova' }).check()
    await pagina.getByRole('button', { name: 'AVANÇAR' }).click()
    await pagina.getByTestId('passo-3').waitFor()
    assert.equal(await pagina.getByTestId('campo-senha').inputValue(), '')
    // The password step names the company in use, which proves that the second choice replaced the
    // first.
    assert.match((await pagina.getByTestId('passo-3').textContent()) ?? '', /Casa Nova/)
    await ctx.close()
  })

  it('the no-brokerage sign-out lands on the e-mail step with the password gone', async () => {
    const ctx = await novoContexto(j.navegador)
    const pagina = await ctx.newPage()
    await abrirLogin(j, pagina)
    await informarEmail(pagina, conta('roberto'))
    await pagina.getByTestId('passo-3').waitFor()
    await pagina.getByTestId('campo-senha').fill(SENHA_DEMO)
    await pagina.getByRole('button', { name: 'ACESSAR' }).click()
    const alerta = pagina.getByTestId('alerta')
    await alerta.getByText('Você não está associado a nenhuma corretora.').waitFor()
    await conferirTela(pagina, 'login-sem-corretora')
    await alerta.getByRole('button', { name: 'OK' }).click()
    await pagina.getByTestId('passo-1').waitFor()
    // Only by reaching passo-3 again can the password field be seen, so the account is entered
    // once more after the forced return.
    await informarEmail(pagina, conta('roberto'))
    await pagina.getByTestId('passo-3').waitFor()
    assert.equal(await pagina.getByTestId('campo-senha').inputValue(), '')
    await ctx.close()
  })

  it('the e-mail step leads to the account creation and to the recovery with the typed e-mail', async () => {
    const ctx = await novoContexto(j.navegador)
    const pagina = await ctx.newPage()
    await abrirLogin(j, pagina)
    await conferirTela(pagina, 'login-passo1-links')
    await pagina.getByRole('button', { name: 'Criar conta' }).click()
    await esperarRota(pagina, (r) => r === '/login/criarconta')
    await conferirTela(pagina, 'login-criar-conta')
    // Uses the browser's own history, so opening the account creation must have added an entry to
    // it.
    await pagina.goBack()
    await pagina.getByTestId('passo-1').waitFor()
    // The account-creation screen has a 'campo-email' as well; the change of screen has to be over
    // before that field is filled.
    await telaAssentada(pagina)
    await pagina.getByTestId('campo-email').fill(conta('carlos'))
    await pagina.getByRole('button', { name: 'Esqueci minha senha' }).click()
    await esperarRota(pagina, (r) => r === '/login/esquecisenha')
    await conferirTela(pagina, 'login-esqueci-com-email')
    assert.equal(await pagina.getByTestId('campo-email').inputValue(), conta('carlos'))
    await ctx.close()
  })

  it('money in Brazilian notation; the search leads to "Meus Imóveis"; the detail keeps its scroll over its people', async () => {
    const token = await obterToken(j.servidor, conta('carlos'))
    const ctx = await novoContexto(j.navegador)
    // The listener is created first and handed over as 'antes', so that it is in place before the
    // app sends its first search. The body is collected afterwards.
    const busca = primeiraResposta<RespostaBuscarImoveis>('/imoveis/buscar')
    const pagina = await abrirComToken(j, ctx, token, { rota: '/imoveis', antes: busca.antes })
    const primeira = await busca.corpo()
    await pagina.getByTestId('cartao-kit').first().waitFor()
    await semOcupado(pagina)

    const precos = await pagina.getByTestId('cartao-kit').locator('.preco-valor').allTextContents()
    // Without this check an empty list would let the loop below pass without testing a price.
    assert.ok(precos.length > 0)
    // Thousands are grouped by dots and two decimals follow a comma: "R$ 1.250.000,00" passes, "R$
    // 1250000,00" fails. The \s also accepts a no-break space.
    for (const valor of precos) assert.match(valor.trim(), /^R\$\s\d{1,3}(\.\d{3})*,\d{2}$/, valor)

    await pagina.getByRole('button', { name: 'Meus Imóveis' }).click()
    await esperarRota(pagina, (r) => r === '/imoveis/lista')
    await conferirTela(pagina, 'imoveis-meus-pela-busca')
    await pagina.goBack()
    await esperarRota(pagina, (r) => r === '/imoveis')
    await pagina.getByTestId('cartao-kit').first().waitFor()
    await semOcupado(pagina)

    // The index in the reply is used as the card's index on screen, which relies on cards being
    // drawn in the order of the Kit array. Comparing with false leaves out entries where Novo is
    // missing.
    const i = primeira.Kit.findIndex((k) => k.ImovelPrincipal.Novo === false)
    assert.ok(i >= 0, 'a used property on the first page')
    // exact is needed because names otherwise match by part and without regard to case, so 'Ver'
    // would also find longer labels.
    await pagina.getByTestId('cartao-kit').nth(i).getByRole('button', { name: 'Ver', exact: true }).click()
    await esperarRota(pagina, (r) => r.startsWith('/imoveis/detalhe/'))
    const dados = pagina.getByTestId('dados')
    await dados.waitFor()
    for (const rotulo of ['Valor de Venda', 'Valor de Aluguel', 'IPTU', 'Condomínio']) {
      const dd = dados.locator(`[data-rotulo="${rotulo}"] dd`)
      // A property need not have each of these values, so a missing row is skipped. The pattern is
      // tied to the end only and allows text before the amount.
      if (await dd.count()) assert.match((await dd.textContent()) ?? '', /R\$\s\d{1,3}(\.\d{3})*,\d{2}$/)
    }
    await conferirTela(pagina, 'imoveis-detalhe-valores')
    const verDados = dados.locator('[data-rotulo="Proprietário"]').getByRole('button', { name: 'VER DADOS' })
    await verDados.scrollIntoViewIfNeeded()
    // Measured after scrolling and before leaving. It must be above zero, or a detail that simply
    // reopened at the top would pass for one that kept its place.
    const antes = await rolagem(pagina)
    assert.ok(antes > 0, 'the detail was scrolled')
    await verDados.click()
    await esperarRota(pagina, (r) => r === '/imoveis/proprietario')
    await semOcupado(pagina)
    await conferirTela(pagina, 'imoveis-proprietario')
    await pagina.getByRole('button', { name: 'Voltar' }).first().click()
    await esperarRota(pagina, (r) => r.startsWith('/imoveis/detalhe/'))
    // The position is polled, as it may be restored a little after the route changes. A difference
    // under 2 pixels is accepted, and -1 stands for a screen element that is not there yet.
    await pagina.waitForFunction(
      (y) => Math.abs((document.querySelector('.tela-atual')?.scrollTop ?? -1) - y) < 2,
      antes,
    )
    await ctx.close()
  })

  it('offline, "Ver mais" says "Sem conexão" briefly', async () => {
    const token = await obterToken(j.servidor, conta('carlos'))
    const ctx = await novoContexto(j.navegador)
    const pagina = await abrirComToken(j, ctx, token, { rota: '/imoveis' })
    await pagina.getByTestId('ver-mais').waitFor()
    await semOcupado(pagina)
    await ctx.setOffline(true)
    // The bar shows that the app has noticed the loss of network; a click before that could still
    // go the online way.
    await pagina.getByTestId('barra-offline').waitFor({ state: 'visible', timeout: 5000 })
    await pagina.getByTestId('ver-mais').click()
    const aviso = pagina.getByTestId('aviso-breve')
    await aviso.getByText('Sem conexão', { exact: true }).waitFor()
    await conferirTela(pagina, 'imoveis-sem-conexao')
    // The notice has to leave by itself within 5 seconds; nothing is pressed to close it.
    await aviso.waitFor({ state: 'detached', timeout: 5000 })
    await ctx.setOffline(false)
    await ctx.close()
  })
})
