/*
 * Drives the app in a browser and compares what the user sees with what the server returns. One
 * journey object, j, supplies the server and browser for the whole file, while each test opens its
 * own context and closes it at the end. The banner tests sign in through entrar; the others use
 * comToken, which also hands back the token so that a test can query the API as the same user.
 * Those others share one demo account on one server, so a name, photo or setting changed by a test
 * is still changed for the tests after it.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { BrowserContext, Page } from 'playwright-core'
import sharp from 'sharp'
import type { ConfigAlerta, MensagemSuporteGravada, PerfilUsuario, TopicoAjuda } from '@marexo/contract'
import {
  abrirComToken,
  conferirTela,
  contaDemo,
  contextoLocal,
  entrar,
  esperarRota,
  fecharAlerta,
  irPara,
  jornada,
  obterToken,
  pedirApi,
  semOcupado,
} from '../harness.ts'
import { CONTAS_BANNER } from '../../server/src/seed/banners.ts'

// Banners, profile editing, alert settings, support, help and notices against the real server.

const j = jornada()

/**
 * The order of CONTAS_BANNER carries the meaning here: its first account is taken as the optional
 * one and its second as the mandatory one. Reordering that list would swap the roles without a
 * type error.
 */
const [OPCIONAL, OBRIGATORIO] = CONTAS_BANNER.map((c) => c.email)
const CARLOS = contaDemo('carlos')

/**
 * A function, so that j is read when a test runs and not while the module is loading.
 */
const contexto = () => contextoLocal(j)
/**
 * T is the caller's claim about the answer; nothing here checks it at run time.
 */
const api = <T>(token: string, caminho: string) => pedirApi<T>(j.servidor, token, caminho)

/** The screen once the busy overlay is gone, checked and photographed. */
async function assentada(p: Page, nome: string): Promise<void> {
  await semOcupado(p)
  await conferirTela(p, nome)
}

/** A signed-in broker (token in storage) on the first screen, start-up requests over. */
async function comToken(email: string): Promise<{ ctx: BrowserContext; p: Page; token: string }> {
  // The same token goes into the browser's storage and back to the caller, so the screen and the
  // direct API calls speak for one account.
  const token = await obterToken(j.servidor, email)
  const ctx = await contexto()
  const p = await abrirComToken(j, ctx, token, { rota: '/imoveis' })
  return { ctx, p, token }
}

async function abrirMenu(p: Page): Promise<void> {
  await semOcupado(p)
  await p.getByTestId('botao-menu').first().click()
  await p.locator('.menu-gaveta.aberta').waitFor()
  // The wait above only proves that the open drawer is visible, not that it has come to rest,
  // hence the fixed pause before a caller clicks in it.
  await p.waitForTimeout(300)
}

/**
 * Takes the user's way through the menu header instead of setting the address, so it needs a
 * current screen that has the menu button.
 */
async function abrirPerfil(p: Page): Promise<void> {
  await abrirMenu(p)
  await p.getByTestId('menu-cabecalho').click()
  await esperarRota(p, (r) => r === '/perfil')
}

// A text, not a function: the test's transpiler would wrap a function in helpers the page does not have.
const visibilidade = (estado: string) => `(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => ${JSON.stringify(estado)} })
  document.dispatchEvent(new Event('visibilitychange'))
})()`

/** The app goes to the background and comes back, as a browser tab reports it. */
async function retomar(p: Page): Promise<void> {
  // Each pass redefines the property before sending the event, so a listener reads the new state.
  // The property is configurable because the second pass defines it again; without that, the step
  // to 'visible' would throw.
  for (const estado of ['hidden', 'visible']) await p.evaluate(visibilidade(estado))
}

/**
 * Makes a single-colour picture of an exact size in memory, so the upload tests need no picture
 * files and can choose dimensions that matter to them.
 */
const png = (largura: number, altura: number, cor: string) =>
  sharp({ create: { width: largura, height: altura, channels: 3, background: cor } })
    .png()
    .toBuffer()

describe('banner modal', () => {
  it('a mandatory banner shows over the first host screen, ignores the backdrop, opens its link and goes on resume', async () => {
    const ctx = await contexto()
    const p = await ctx.newPage()
    await entrar(j, p, OBRIGATORIO)
    // A locator is looked up afresh at each use, so this one serves for the absence check, the
    // wait and the final disappearance.
    const banner = p.getByTestId('banner')
    // the property search does not host the banner: it waits for the first screen that does
    assert.equal(await banner.count(), 0)
    await abrirPerfil(p)
    await banner.waitFor()
    const imagem = banner.getByRole('img')
    // The alternative text is used twice: it must mention the convention, and the dialog below
    // must carry the same text as its accessible name.
    const nome = await imagem.getAttribute('alt')
    assert.ok(nome && /Convenção/.test(nome), String(nome))
    await p.getByRole('dialog', { name: nome }).waitFor()
    await assentada(p, 'comunicacao-banner-obrigatorio')

    // Two points outside the picture, one by the top left corner and one towards the bottom right
    // of a screen 390 wide.
    await p.mouse.click(12, 12)
    await p.mouse.click(380, 830)
    // Nothing happening cannot be waited for, so a fixed pause gives a closing banner time to go
    // before its presence is checked.
    await p.waitForTimeout(400)
    assert.ok(await banner.isVisible(), 'the backdrop does not close a mandatory banner')

    // Two rounds show that the link still works after its first use and that opening it does not
    // use up the banner.
    for (let i = 0; i < 2; i++) {
      // The wait is set up before the click; started afterwards, it could miss a tab that opens at
      // once.
      const aba = ctx.waitForEvent('page')
      await imagem.click()
      const externa = await aba
      assert.equal(externa.url(), 'https://www.horizontecorretora.com.br/convencao')
      await externa.close()
    }
    assert.ok(await banner.isVisible(), 'touching the picture leaves it open')

    await retomar(p)
    await banner.waitFor({ state: 'detached' })
    await ctx.close()
  })

  it('an optional banner closes on the backdrop', async () => {
    const ctx = await contexto()
    const p = await ctx.newPage()
    await entrar(j, p, OPCIONAL)
    await abrirPerfil(p)
    const banner = p.getByTestId('banner')
    await banner.waitFor()
    await assentada(p, 'comunicacao-banner-opcional')
    // The same point that leaves the mandatory banner open closes this one.
    await p.mouse.click(12, 12)
    await banner.waitFor({ state: 'detached' })
    // The profile is still underneath, so the click on the backdrop closed the banner without
    // leading elsewhere.
    await p.getByTestId('perfil-nome').waitFor()
    await ctx.close()
  })

  it('the lead and campaign screens host it too', async () => {
    const ctx = await contexto()
    const p = await ctx.newPage()
    // The first test already made this account's banner go away, so this one relies on a new
    // sign-in in a new context bringing it back.
    await entrar(j, p, OBRIGATORIO)
    const banner = p.getByTestId('banner')
    for (const rota of [
      '/contatos',
      '/campanhas/Campanhas',
      '/compartilhe-agora',
      '/mobilemkt/story',
      '/facecover/1',
    ]) {
      await irPara(p, rota)
      await esperarRota(p, (r) => r === rota)
      // Every slash becomes a hyphen, so '/campanhas/Campanhas' gives
      // 'comunicacao-banner-campanhas-Campanhas', a name without path separators.
      await assentada(p, 'comunicacao-banner' + rota.replace(/\//g, '-'))
      await banner.waitFor()
    }
    await ctx.close()
  })
})

describe('profile', () => {
  it('edits name, a phone through the mask and its operator; the menu and the server keep them', async () => {
    const { ctx, p, token } = await comToken(CARLOS)
    await abrirPerfil(p)
    await p.getByRole('button', { name: 'Editar Perfil' }).click()
    await esperarRota(p, (r) => r === '/perfil/editar')
    await p.getByRole('heading', { name: 'Informações Básicas' }).waitFor()
    await assentada(p, 'comunicacao-editar-perfil')

    await p.getByLabel('Nome Comercial').fill('Cadu Pereira')
    const tel2 = p.getByTestId('editar-Telefone2')
    // Keys are sent one by one so that the mask works as it does under typing: 31988887777 becomes
    // (31) 988887777, with no hyphen in the number.
    await tel2.pressSequentially('31988887777')
    assert.equal(await tel2.inputValue(), '(31) 988887777')
    await p.getByTestId('editar-Operadora2').selectOption({ label: 'TIM' })
    const creci = p.getByLabel('CRECI')
    assert.equal(await creci.getAttribute('inputmode'), 'numeric')
    // Eight digits go in and the field keeps the first six, which is also what the server must
    // hold further down.
    await creci.fill('12345678')
    assert.equal(await creci.inputValue(), '123456')

    await p.getByRole('button', { name: 'Atualizar' }).click()
    await fecharAlerta(p, 'Perfil atualizado com sucesso!')
    await p.getByRole('button', { name: 'Fechar' }).click()
    await esperarRota(p, (r) => r === '/perfil')
    await p.getByTestId('perfil-nome').getByText('Cadu Pereira').waitFor()
    await abrirMenu(p)
    // The menu shows the first word of the name only; the exact match would fail on 'Cadu
    // Pereira'.
    await p.getByTestId('menu-nome').getByText('Cadu', { exact: true }).waitFor()

    // Asks the server directly, since the screens above could be showing a copy held in the
    // browser. The operator chosen as 'TIM' is stored as the number 3.
    const salvo = await api<PerfilUsuario>(token, '/utilitarios/buscar-id')
    assert.deepEqual(
      [salvo.Nome, salvo.Telefone2, salvo.Operadora2, salvo.Creci],
      ['Cadu Pereira', '(31) 988887777', 3, '123456'],
    )
    // a reload starts from the server again
    await p.goto(j.servidor.url + '/index.html')
    // The token is still in the context's storage, so the fresh start lands on the first screen
    // without a login. Start-up gets a longer limit of 15 s.
    await esperarRota(p, (r) => r === '/imoveis', 15_000)
    await abrirPerfil(p)
    await p.getByTestId('perfil-nome').getByText('Cadu Pereira').waitFor()
    await p.getByRole('button', { name: 'Editar Perfil' }).click()
    assert.equal(await p.getByTestId('editar-Telefone2').inputValue(), '(31) 988887777')
    // A select's value is text, so the stored number 3 appears here as '3'.
    assert.equal(await p.getByTestId('editar-Operadora2').inputValue(), '3')
    await ctx.close()
  })

  it('changes the photo from the gallery: the new one shows in the form, the menu header and the profile', async () => {
    const { ctx, p, token } = await comToken(CARLOS)
    await irPara(p, '/perfil/editar')
    await esperarRota(p, (r) => r === '/perfil/editar')
    await p.getByRole('button', { name: 'Alterar Foto' }).click()
    const dialogo = p.getByRole('dialog', { name: 'Inserir Foto' })
    await dialogo.waitFor()
    for (const b of ['Câmera', 'Galeria', 'Cancelar'])
      await dialogo.getByRole('button', { name: b }).waitFor()
    await assentada(p, 'comunicacao-inserir-foto')
    // Both waits exist before the click that sets things off: the click opens the file chooser,
    // and handing over the file starts the upload.
    const escolha = p.waitForEvent('filechooser')
    const envio = p.waitForResponse((r) => new URL(r.url()).pathname === '/perfil/foto-perfil-office')
    await dialogo.getByRole('button', { name: 'Galeria' }).click()
    // Both sides, 1200 and 900, exceed the 720 limit checked below, so the picture has to be
    // reduced to pass.
    await (
      await escolha
    ).setFiles({ name: 'eu.png', mimeType: 'image/png', buffer: await png(1200, 900, '#c2410c') })
    // The answer is a bare JSON string, the address of the stored picture. It ends in .jpeg
    // although a PNG was sent.
    const endereco = (await (await envio).json()) as string
    assert.match(endereco, /\/arquivos\/[0-9a-f]{32}\.jpeg$/)
    await p.waitForFunction(
      (u) => document.querySelector('[data-testid="editar-foto"]')?.getAttribute('src') === u,
      endereco,
    )
    const foto720 = await (await fetch(endereco)).arrayBuffer()
    const meta = await sharp(Buffer.from(foto720)).metadata()
    // Neither side may exceed 720. With its proportions kept, 1200x900 would come out as 720x540.
    assert.ok((meta.width ?? 0) <= 720 && (meta.height ?? 0) <= 720, `${meta.width}x${meta.height}`)
    await irPara(p, '/perfil')
    await esperarRota(p, (r) => r === '/perfil')
    await abrirMenu(p)
    assert.equal(await p.locator('.menu-cabecalho img').getAttribute('src'), endereco)
    // Closes the drawer before the profile's own picture is read; the menu, the profile and the
    // server must all give the same address.
    await p.keyboard.press('Escape')
    assert.equal(await p.getByTestId('perfil-foto').getAttribute('src'), endereco)
    assert.equal((await api<PerfilUsuario>(token, '/utilitarios/buscar-id')).Foto, endereco)
    await ctx.close()
  })

  it('an alert setting toggled stays so after a reload', async () => {
    const { ctx, p, token } = await comToken(CARLOS)
    await irPara(p, '/perfil/alertas')
    const linhas = p.getByTestId('alerta-linha')
    await linhas.first().waitFor()
    // The state is read from the server before anything is touched, so the test picks a setting
    // that is off now instead of naming one. If all were on, the assertion on alvo would stop it.
    const antes = await api<ConfigAlerta[]>(token, '/configuracoes/configconsultor')
    assert.equal(await linhas.count(), antes.length)
    const alvo = antes.find((a) => !a.Ativo)
    assert.ok(alvo)
    await assentada(p, 'comunicacao-alertas')
    // The row is found by its text, which matches on part of it; a name contained in another row's
    // text would give two switches and make the calls below fail.
    const chave = linhas.filter({ hasText: alvo.NomeTipoNotificacao }).getByRole('switch')
    assert.equal(await chave.getAttribute('aria-checked'), 'false')
    const salvo = p.waitForResponse(
      (r) => new URL(r.url()).pathname === '/configuracoes/salvar-configconsultor',
    )
    await chave.click()
    // The reload must wait for this answer, or it could cut the saving request short.
    assert.equal((await salvo).status(), 200)
    await p.reload()
    await linhas.first().waitFor()
    assert.equal(
      await linhas
        .filter({ hasText: alvo.NomeTipoNotificacao })
        .getByRole('switch')
        .getAttribute('aria-checked'),
      'true',
    )
    await ctx.close()
  })
})

describe('support, help and notices', () => {
  it('sends a message with a screenshot, which the server keeps for the sender', async () => {
    const { ctx, p, token } = await comToken(CARLOS)
    await irPara(p, '/suporte')
    await p.getByText('Caso você esteja tendo alguma dificuldade').waitFor()
    await p.getByLabel('Assunto').selectOption({ label: 'Capas de Facebook' })
    await p.getByLabel('Título').fill('Capa em branco')
    await p.getByLabel('Mensagem').fill('Ao gerar a capa, a imagem sai em branco.')
    // The picture is uploaded as soon as it is chosen, before the message is sent. The address
    // that comes back is the one the stored message must carry.
    const escolha = p.waitForEvent('filechooser')
    const envio = p.waitForResponse((r) => new URL(r.url()).pathname === '/utilitarios/foto-suporte')
    await p.getByRole('button', { name: 'Inserir Imagem' }).click()
    await (
      await escolha
    ).setFiles({ name: 'tela.png', mimeType: 'image/png', buffer: await png(390, 844, '#2563eb') })
    const imagem = (await (await envio).json()) as string
    await p.getByTestId('suporte-previa').waitFor()
    await assentada(p, 'comunicacao-suporte')

    await p.getByRole('button', { name: 'Enviar' }).click()
    await fecharAlerta(p, 'Mensagem enviada com sucesso!')
    // A sent message leaves an empty form, without title or preview.
    assert.equal(await p.getByLabel('Título').inputValue(), '')
    assert.equal(await p.getByTestId('suporte-previa').count(), 0)
    // Takes the first entry as the message just sent, which holds while the list starts with the
    // newest.
    const [lida] = await api<MensagemSuporteGravada[]>(token, '/utilitarios/suporte')
    // Only these four fields are compared, so others in the record may vary. The label 'Capas de
    // Facebook' is stored as 'FaceCover'.
    assert.deepEqual(
      { assunto: lida.assunto, titulo: lida.titulo, mensagem: lida.mensagem, imagem: lida.imagem },
      {
        assunto: 'FaceCover',
        titulo: 'Capa em branco',
        mensagem: 'Ao gerar a capa, a imagem sai em branco.',
        imagem,
      },
    )
    // The PNG that went up is served as a JPEG.
    assert.equal((await fetch(imagem)).headers.get('content-type'), 'image/jpeg')
    await ctx.close()
  })

  it('lists the help topics by their order and shows a topic as its pictures', async () => {
    const { ctx, p, token } = await comToken(CARLOS)
    // The expected order is worked out here from Ordem, so the test does not depend on the order
    // of the server's answer.
    const topicos = (await api<TopicoAjuda[]>(token, '/api/ajuda/buscar-todos')).sort(
      (a, b) => a.Ordem - b.Ordem,
    )
    await irPara(p, '/ajuda')
    const linhas = p.getByTestId('ajuda-topico')
    await linhas.first().waitFor()
    assert.deepEqual(
      (await linhas.allTextContents()).map((t) => t.trim()),
      topicos.map((t) => t.Nome),
    )
    await assentada(p, 'comunicacao-ajuda')
    // The comparison above proved that the first row is topicos[0], which is why its Id is
    // expected in the address.
    await linhas.first().click()
    await esperarRota(p, (r) => r === `/ajuda/ajuda-detalhe/${topicos[0].Id}`)
    const imagens = p.getByTestId('ajuda-imagem')
    await imagens.first().waitFor()
    const esperadas = await api<{ Url: string }[]>(token, `/api/ajuda/buscar-imagem-topico/${topicos[0].Id}`)
    assert.equal(await imagens.count(), esperadas.length)
    // A picture that failed to load also counts as complete, so its natural width must be above
    // zero as well.
    await p.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid="ajuda-imagem"]')).every(
        (i) => i.complete && i.naturalWidth > 0,
      ),
    )
    // An element that is not visible has no box; a width of 0 then fails the next check with a
    // readable message instead of throwing here.
    const { width } = await imagens
      .first()
      .boundingBox()
      .then((b) => b ?? { width: 0 })
    // 80% of 390 is 312, so widths strictly between 310 and 314 pass, which leaves room for
    // rounding.
    assert.ok(Math.abs(width - 390 * 0.8) < 2, `80% of the width: ${width}`)
    await assentada(p, 'comunicacao-ajuda-detalhe')
    await p.getByRole('button', { name: 'Voltar' }).click()
    await esperarRota(p, (r) => r === '/ajuda')
    await ctx.close()
  })

  it('lists the notices; one that names a screen opens it', async () => {
    const { ctx, p } = await comToken(CARLOS)
    await irPara(p, '/avisoSistema')
    const avisos = p.getByTestId('aviso')
    await avisos.first().waitFor()
    assert.ok((await avisos.count()) >= 3)
    await assentada(p, 'comunicacao-avisos')
    // The click needs exactly one notice with this text; a second one would make the locator
    // ambiguous and fail the test.
    await avisos.filter({ hasText: 'Meus Imóveis' }).click()
    await esperarRota(p, (r) => r === '/imoveis/lista')
    await ctx.close()
  })
})
