/*
 * Drives the sign-in, sign-out, recovery and account-creation screens in a browser against the
 * running server and compares what the user sees with what is left in storage. The account typed
 * at the e-mail step decides the path: one with two companies gets passo-2, the others here go
 * straight to passo-3. Tests share the server and browser held by j, but each takes its own
 * context and closes it at the end, so no stored token crosses from one test to another. Within a
 * test the steps build on each other and can't be reordered.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import {
  abrirLogin,
  conferirTela,
  contaDemo as conta,
  esperarRota,
  informarEmail,
  informarSenha,
  jornada,
  lerArmazenamento,
  novoContexto,
  semOcupado,
  SENHA_DEMO,
} from '../harness.ts'
import { MENSAGEM_CREDENCIAIS } from '../../server/src/routes/conta.ts'

/**
 * The tests read the browser and the server from this one object when they run; state that must
 * not be shared belongs in a context from novoContexto.
 */
const j = jornada()

/**
 * Two landings count as the first screen. '/home' is deliberately not one of them, so a wait on
 * this predicate lasts until the forward from '/home' has happened.
 */
const PRIMEIRA_TELA = (r: string) => r === '/imoveis' || r === '/campanhas/Campanhas'

/** Opens the side menu from the screen shown, after its overlays went and any prompt was answered. */
async function abrirMenu(pagina: Page) {
  // An overlay still on top would take the click meant for the menu button, so this wait comes
  // first.
  await semOcupado(pagina)
  const alerta = pagina.getByTestId('alerta')
  // isVisible answers at once and does not wait, so a prompt is dismissed here when it is already
  // up; its first button is pressed whatever the label.
  if (await alerta.isVisible()) await alerta.getByRole('button').first().click()
  await pagina.getByTestId('botao-menu').first().click()
  await pagina.locator('.menu-gaveta.aberta').waitFor()
  // The 'aberta' class tells that opening has begun, not that movement has ended; the pause lets
  // the drawer come to rest before callers capture it.
  await pagina.waitForTimeout(300)
}

/**
 * Returns the labels in document order, trimmed, with repeats kept. allTextContents does not wait,
 * so call abrirMenu first: with no menu in the page the result is an empty array, not an error.
 */
async function entradasDoMenu(pagina: Page): Promise<string[]> {
  const menu = pagina.getByTestId('menu-lateral')
  return (await menu.locator('.menu-rotulo').allTextContents()).map((t) => t.trim())
}

describe('sign-in journeys', () => {
  // One context runs through the whole story: the token kept from the first company is compared
  // after the switch, and the second user signs in where the first signed out, which is what
  // exposes leftovers.
  it('two companies: choice, menu, profile, switch to the other company, sign-out', async () => {
    const ctx = await novoContexto(j.navegador)
    const pagina = await ctx.newPage()
    await abrirLogin(j, pagina)
    await conferirTela(pagina, 'login-1-email')

    await informarEmail(pagina, conta('ana.souza'))
    const passo2 = pagina.getByTestId('passo-2')
    await passo2.waitFor()
    await passo2
      .getByText('Identificamos que você tem cadastro em mais de uma empresa. Selecione uma para começar.')
      .waitFor()
    await semOcupado(pagina)
    await pagina.waitForTimeout(400)
    await conferirTela(pagina, 'login-2-empresa')
    // Picking the company only selects it; the AVANÇAR button inside passo-2 is what moves on.
    // Both lookups are scoped to that step.
    await passo2.getByText('Prime Imóveis').click()
    await passo2.getByRole('button', { name: 'AVANÇAR' }).click()

    await pagina.getByTestId('passo-3').waitFor()
    const senha = pagina.getByTestId('campo-senha')
    await senha.fill(SENHA_DEMO)
    assert.equal(await senha.getAttribute('type'), 'password')
    await pagina.getByTestId('mostrar-senha').click()
    assert.equal(await senha.getAttribute('type'), 'text')
    // The second press hides the password again, so the screen is checked with the field in its
    // masked state.
    await pagina.getByTestId('mostrar-senha').click()
    await pagina.waitForTimeout(400)
    await conferirTela(pagina, 'login-3-senha')
    await pagina.getByRole('button', { name: 'ACESSAR' }).click()

    // Signing in passes through several requests and a forward, hence a limit of 15 seconds for
    // this wait.
    await esperarRota(pagina, PRIMEIRA_TELA, 15_000)
    await abrirMenu(pagina)
    const completo = await entradasDoMenu(pagina)
    for (const e of [
      'Imóveis',
      'FAC',
      'Roleta',
      'Visitas',
      'Cliques',
      'Site',
      'Comunicados',
      'Chat',
      'Ajuda',
    ])
      assert.ok(completo.includes(e), `${e} in ${completo.join(', ')}`)
    // includes can't see repeats, so the two entries labelled 'Blog' are counted apart.
    assert.equal(completo.filter((e) => e === 'Blog').length, 2)
    // The menu shows just the first word of the name, while the profile below shows it in full.
    assert.equal((await pagina.getByTestId('menu-nome').textContent())?.trim(), 'Ana')
    await conferirTela(pagina, 'menu-aberto-prime')

    await pagina.getByTestId('menu-cabecalho').click()
    await esperarRota(pagina, (r) => r === '/perfil')
    await pagina.getByTestId('perfil-nome').getByText('Ana Paula Souza').waitFor()
    await pagina.getByText('versão 1.0.42', { exact: true }).waitFor()
    await semOcupado(pagina)
    await pagina.waitForTimeout(600)
    await conferirTela(pagina, 'perfil')
    // Read before the switch, because the assertion after it needs the old token to compare with.
    const tokenPrime = (await lerArmazenamento(pagina)).token

    await pagina.getByTestId('trocar-empresa').click()
    await esperarRota(pagina, (r) => r === '/perfil/troca')
    await pagina.getByText('Selecione uma das empresas abaixo:').waitFor()
    await pagina.waitForTimeout(600)
    await conferirTela(pagina, 'perfil-troca')
    await pagina.getByText('Casa Nova Negócios Imobiliários').click()
    await pagina.getByRole('button', { name: 'AVANÇAR' }).click()
    // Changing company starts again from '/home' and is then forwarded like a fresh sign-in; the
    // two waits check both stages in that order.
    await esperarRota(pagina, (r) => r === '/home', 15_000)
    await esperarRota(pagina, PRIMEIRA_TELA, 15_000)
    const armazenado = await lerArmazenamento(pagina)
    // The first operand matters: a missing token also differs from tokenPrime and would pass the
    // comparison alone.
    assert.ok(armazenado.token && armazenado.token !== tokenPrime, 'a new token')
    // Storage holds the list as JSON text. It must still have both companies after the switch, not
    // just the one chosen.
    assert.equal(JSON.parse(armazenado.listaempresas).length, 2)

    await abrirMenu(pagina)
    const padrao = await entradasDoMenu(pagina)
    // Unlike the first company's menu, this one is compared whole: order, repeats and absence of
    // extra entries. 'Campanhas' is expected twice, in second and sixth place.
    assert.deepEqual(padrao, [
      'Imóveis',
      'Campanhas',
      'Imagens',
      'Blog',
      'Pesquisas',
      'Campanhas',
      'Capas do Facebook',
      'Vídeos',
    ])
    await conferirTela(pagina, 'menu-aberto-casanova')

    await pagina.getByTestId('menu-cabecalho').click()
    await esperarRota(pagina, (r) => r === '/perfil')
    await pagina.getByText('Casa Nova Negócios Imobiliários').first().waitFor()
    await pagina.getByTestId('sair').click()
    const alerta = pagina.getByTestId('alerta')
    // Pressing 'sair' merely asks; the session ends after 'Sim' is pressed.
    await alerta.getByText('Você tem certeza?').waitFor()
    await alerta.getByRole('button', { name: 'Sim' }).click()
    await esperarRota(pagina, (r) => r === '/login')
    await pagina.getByTestId('passo-1').waitFor()
    // Comparing with an empty object proves that each stored key went, not the token alone. The
    // wait for passo-1 above makes sure the sign-out has reached the screen before storage is
    // read.
    assert.deepEqual(await lerArmazenamento(pagina), {})

    // the next user of the same run gets his own profile and menu
    await informarEmail(pagina, conta('carlos'))
    // This account has no company to choose, so passo-2 is skipped.
    await pagina.getByTestId('passo-3').waitFor()
    await informarSenha(pagina)
    await esperarRota(pagina, PRIMEIRA_TELA, 15_000)
    await abrirMenu(pagina)
    const carlos = await entradasDoMenu(pagina)
    for (const e of ['FAC', 'Site']) assert.ok(carlos.includes(e), `${e} in ${carlos.join(', ')}`)
    // These three were in the first user's menu, so finding one here would mean that the menu was
    // not rebuilt for the new user.
    for (const e of ['Chat', 'Roleta', 'Ajuda']) assert.ok(!carlos.includes(e), `no ${e}`)
    assert.equal((await pagina.getByTestId('menu-nome').textContent())?.trim(), 'Carlos')
    // the server's default picture comes from the web portal
    assert.match(
      (await pagina.locator('.menu-foto').getAttribute('src')) ?? '',
      /\/portal\/Areas\/backoffice\/Content\/img\/user-sample\.png$/,
    )
    // A matching src does not prove that a picture arrived: naturalWidth stays 0 for an image that
    // failed to load. The value is read once, without retry.
    assert.ok(await pagina.locator('.menu-foto').evaluate((i: HTMLImageElement) => i.naturalWidth > 0))
    await ctx.close()
  })

  it('a wrong password shows the server description and keeps the user on the password step', async () => {
    const ctx = await novoContexto(j.navegador)
    const pagina = await ctx.newPage()
    await abrirLogin(j, pagina)
    await informarEmail(pagina, conta('carlos'))
    await pagina.getByTestId('passo-3').waitFor()
    // The characters &, +, = and % have a meaning in form-encoded text; sent unescaped they could
    // change the request, and the reply might no longer be the plain credentials message.
    await informarSenha(pagina, 'senha-errada&+=%')
    const alerta = pagina.getByTestId('alerta')
    // The expected text is imported from the server's route, so rewording it there does not break
    // this test.
    await alerta.getByText(MENSAGEM_CREDENCIAIS).waitFor()
    await semOcupado(pagina)
    await conferirTela(pagina, 'login-senha-errada')
    await alerta.getByRole('button', { name: 'OK' }).click()
    await pagina.getByTestId('passo-3').waitFor()
    // The refusal must leave no token, even though the user stays on the password step.
    assert.equal((await lerArmazenamento(pagina)).token, undefined)
    await pagina.getByRole('button', { name: 'TROCAR O E-MAIL' }).click()
    // Going back keeps the typed address, which lets the next lines advance without filling it in
    // again.
    assert.equal(await pagina.getByTestId('campo-email').inputValue(), conta('carlos'))

    // password recovery from the password step
    await pagina.getByRole('button', { name: 'AVANÇAR' }).click()
    await pagina.getByRole('button', { name: 'ESQUECI MINHA SENHA' }).click()
    await esperarRota(pagina, (r) => r === '/login/esquecisenha')
    // the sign-in screen, back on its e-mail step, fades out beside the recovery screen
    for (const passo of ['passo-3', 'passo-1']) await pagina.getByTestId(passo).waitFor({ state: 'detached' })
    // The sign-in and recovery screens both have a 'campo-email'. With the two mounted the locator
    // would match twice, and Playwright refuses to fill an ambiguous match.
    await pagina.getByTestId('campo-email').fill(conta('carlos'))
    await pagina.getByRole('button', { name: 'Enviar e-mail' }).click()
    await alerta.getByText('Sucesso').waitFor()
    await alerta.getByRole('button', { name: 'OK' }).click()
    // The same form is used again after a success, this time with an address the server does not
    // know, so the failure message is checked without leaving the screen.
    await pagina.getByTestId('campo-email').fill('ninguem@exemplo.com.br')
    await pagina.getByRole('button', { name: 'Enviar e-mail' }).click()
    await alerta.getByText('E-mail não encontrado.', { exact: true }).waitFor()
    await semOcupado(pagina)
    await pagina.waitForTimeout(500)
    await conferirTela(pagina, 'esqueci-senha')
    await alerta.getByRole('button', { name: 'OK' }).click()
    await pagina.getByRole('button', { name: 'Voltar para o Login' }).click()
    await esperarRota(pagina, (r) => r === '/login')
    await ctx.close()
  })

  it('account creation signs the new user in, who then names the site and reaches home', async () => {
    const ctx = await novoContexto(j.navegador)
    const pagina = await ctx.newPage()
    await abrirLogin(j, pagina)
    // Setting the hash changes the route inside the loaded page, so the app is not started anew.
    await pagina.evaluate(() => (location.hash = '#/login/criarconta'))
    await pagina.getByRole('button', { name: 'CADASTRAR' }).waitFor()
    // The e-mail step has a 'campo-email' of its own; it must be gone before the form's field of
    // that name is filled.
    await pagina.getByTestId('passo-1').waitFor({ state: 'detached' })
    // The time in milliseconds makes the address new on each run, so creation does not collide
    // with an account left by an earlier one.
    const email = `novo.${Date.now()}@exemplo.com.br`
    await pagina.getByTestId('campo-nome').fill('Beatriz Rocha')
    await pagina.getByTestId('campo-email').fill(email)
    await pagina.getByTestId('campo-conf-email').fill(email)
    // Typing key by key runs the field's mask as a user would. The eleven digits become the area
    // code in parentheses, a space and nine digits with no hyphen.
    await pagina.getByTestId('campo-telefone').pressSequentially('11987654321')
    assert.equal(await pagina.getByTestId('campo-telefone').inputValue(), '(11) 987654321')
    await pagina.getByTestId('campo-senha').fill('nova&senha+1')
    await pagina.waitForTimeout(300)
    await conferirTela(pagina, 'criar-conta')
    await pagina.getByRole('button', { name: 'CADASTRAR' }).click()

    // No password step comes in between: creating the account already signs the user in, and the
    // token check below confirms it.
    await esperarRota(pagina, (r) => r === '/home/primeiroacesso', 15_000)
    assert.ok((await lerArmazenamento(pagina)).token, 'signed in')
    await nomearSite(pagina, 'Beatriz Rocha!', 'BeatrizRocha')
    await ctx.close()
  })

  it('a first-access user names the site and reaches home', async () => {
    const ctx = await novoContexto(j.navegador)
    const pagina = await ctx.newPage()
    await abrirLogin(j, pagina)
    await informarEmail(pagina, conta('juliana'))
    await pagina.getByTestId('passo-3').waitFor()
    await informarSenha(pagina)
    await esperarRota(pagina, (r) => r === '/home/primeiroacesso', 15_000)
    await pagina.getByText('Bem-vindo à plataforma Marexo!').waitFor()
    await semOcupado(pagina)
    await pagina.waitForTimeout(600)
    await conferirTela(pagina, 'primeiro-acesso')
    // Shows the cleaning rule in one value: spaces are dropped, the hyphen and underscore stay,
    // and the accented é becomes a plain e.
    await nomearSite(pagina, 'Juliana Lima-Ribeiro_SP é', 'JulianaLima-Ribeiro_SPe')
    await ctx.close()
  })
})

/**
 * Types a site name, checks that the field cleaned it while typing, and sends it. The page must
 * already be on the first-access screen; on return it is on the first screen.
 */
async function nomearSite(pagina: Page, digitado: string, limpo: string) {
  const campo = pagina.getByTestId('campo-nome-site')
  await campo.pressSequentially(digitado)
  assert.equal(await campo.inputValue(), limpo)
  // Listening starts before the click, since a request sent earlier than the listener would be
  // missed and the wait would time out.
  const envio = pagina.waitForRequest((r) => r.url().includes('/perfil/primeiroacesso'))
  await pagina.getByRole('button', { name: 'Enviar' }).click()
  // endsWith shows that the cleaned name, not the typed one, is sent, and that nothing follows it
  // in the query.
  assert.ok((await envio).url().endsWith('?nomeConta=' + limpo))
  await esperarRota(pagina, PRIMEIRA_TELA, 15_000)
}

describe('accounts the server turns away', () => {
  it('no brokerage (status 3): the message, then the sign-in screen with empty storage', async () => {
    const ctx = await novoContexto(j.navegador)
    const pagina = await ctx.newPage()
    await abrirLogin(j, pagina)
    await informarEmail(pagina, conta('roberto'))
    await pagina.getByTestId('passo-3').waitFor()
    await informarSenha(pagina)
    const alerta = pagina.getByTestId('alerta')
    await alerta.getByText('Você não está associado a nenhuma corretora.').waitFor()
    // The route changes while the message is still open: the sign-out does not wait for OK, which
    // is pressed only afterwards.
    await esperarRota(pagina, (r) => r === '/login')
    await alerta.getByRole('button', { name: 'OK' }).click()
    assert.deepEqual(await lerArmazenamento(pagina), {})
    await ctx.close()
  })

  it('a broken registration (error "2") is told so and stays signed out', async () => {
    const ctx = await novoContexto(j.navegador)
    const pagina = await ctx.newPage()
    await abrirLogin(j, pagina)
    await informarEmail(pagina, conta('marcos'))
    await pagina.getByTestId('passo-3').waitFor()
    await informarSenha(pagina)
    await pagina.getByTestId('alerta').getByText('Ocorreu um erro no seu cadastro.').waitFor()
    // Here just the token is checked, not the whole storage, and the message is left unanswered.
    assert.equal((await lerArmazenamento(pagina)).token, undefined)
    await ctx.close()
  })

  it('a forced sign-out shows the server message, then ends at the sign-in screen with empty storage', async () => {
    const ctx = await novoContexto(j.navegador)
    const pagina = await ctx.newPage()
    await abrirLogin(j, pagina)
    await informarEmail(pagina, conta('fernanda'))
    await pagina.getByTestId('passo-3').waitFor()
    await informarSenha(pagina)
    // The check runs at the start timer and at every start and resume: right after this sign-in when the
    // timer had not fired yet, else at the next start of the app.
    const atencao = pagina.getByTestId('alerta').locator('h2', { hasText: 'Atenção' })
    // Turns the wait into a yes or no: a timeout after 3 seconds gives false instead of failing
    // the test, because the message may rightly come later.
    const logo = await atencao.waitFor({ timeout: 3000 }).then(
      () => true,
      () => false,
    )
    if (!logo) {
      // Loading the start page again starts the app with the token still stored, which brings the
      // check on for certain.
      await pagina.goto(j.servidor.url + '/index.html')
      await atencao.waitFor({ timeout: 15_000 })
    }
    // Must be read before OK is pressed; the token goes with the sign-out that follows.
    assert.ok((await lerArmazenamento(pagina)).token, 'still signed in while the message is shown')
    const alerta = pagina.getByTestId('alerta')
    await alerta.getByRole('button', { name: 'OK' }).click()
    await esperarRota(pagina, (r) => r === '/login')
    assert.deepEqual(await lerArmazenamento(pagina), {})
    await ctx.close()
  })
})
