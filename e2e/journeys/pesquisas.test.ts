/*
 * Exercises surveys from both ends: a broker conducting an interview in the app, and a member of
 * the public answering through a shared link. The setup callback fetches one broker token, which
 * then serves both the direct API calls and the app's signed-in page. Survey names, questions and
 * options are read from the API first and then used to find things on screen, so the tests follow
 * the server's data. Both paths end in the broker's list, where the entry is opened and its
 * answers compared.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import { describe, it } from 'node:test'
import type { BrowserContext, Page } from 'playwright-core'
import type { Pesquisa } from '@marexo/contract'
import {
  abrirComToken,
  conferirTela,
  contaDemo,
  esperarRota,
  fecharAlerta,
  foto,
  jornada,
  lerBanco,
  novoContexto,
  obterToken,
  pedirApi,
  verificarAcessibilidade,
} from '../harness.ts'

/**
 * Filled by the setup callback below; api and abrirPesquisas depend on it, so neither can be used
 * while the module is loading.
 */
let token: string
/**
 * Given to the browser as its position and later compared with the saved database row, so both
 * ends use this one constant.
 */
const POSICAO = { latitude: -19.9321, longitude: -43.9378 }

const j = jornada(async (j) => {
  token = await obterToken(j.servidor, contaDemo('carlos'))
})

/**
 * T is the caller's word for the shape of the reply; nothing here checks it at run time.
 */
const api = <T>(caminho: string) => pedirApi<T>(j.servidor, token, caminho)

/** Each answer shown as its question and its chosen text. */
async function respostasVistas(p: Page): Promise<string[][]> {
  // innerText keeps the line breaks of the layout, which separate question from choice. A block
  // reading "Question", a blank line and " Choice" becomes ['Question', 'Choice']. It does not
  // wait, so callers first wait for one 'detalhe-resposta'.
  return (await p.getByTestId('detalhe-resposta').allInnerTexts()).map((t) =>
    t
      .split('\n')
      .map((l) => l.trim())
      .filter(Boolean),
  )
}

/** The broker signed in with a stored token, the phone's position granted, on the survey list. */
async function abrirPesquisas(): Promise<{ contexto: BrowserContext; pagina: Page }> {
  const contexto = await novoContexto(j.navegador)
  // Permission and position are set before the page exists, so the app's first request for a
  // location is already answered. The caller owns the returned context and has to close it.
  await contexto.grantPermissions(['geolocation'])
  await contexto.setGeolocation(POSICAO)
  const pagina = await abrirComToken(j, contexto, token)
  await pagina.getByTestId('botao-menu').click()
  await pagina.getByTestId('menu-pesquisas').click()
  await esperarRota(pagina, (r) => r === '/pesquisas')
  return { contexto, pagina }
}

describe('surveys', () => {
  it('a broker runs an interview with gift "Nenhum", rates it and finds it in his list with its answers', async () => {
    const { contexto, pagina } = await abrirPesquisas()
    // count does not wait, so the first entry must be on screen before the starting number is
    // taken. This also means the broker needs at least one earlier interview.
    await pagina.getByTestId('entrevista').first().waitFor()
    const antes = await pagina.getByTestId('entrevista').count()
    await conferirTela(pagina, 'pesquisas-lista')

    await pagina.getByTestId('nova-pesquisa').click()
    await esperarRota(pagina, (r) => r === '/pesquisas/novo')
    await pagina.getByTestId('tile-pesquisa').first().waitFor()
    // Pressed with nothing selected, to show that the start is refused with a message before a
    // valid choice is made.
    await pagina.getByRole('button', { name: 'Iniciar' }).click()
    await fecharAlerta(pagina, 'Você precisa selecionar uma pesquisa.')

    // a survey with gifts, one of them "Nenhum"
    const pesquisas = await api<Pesquisa[]>('/pesquisa/buscar-pesquisas')
    // Brindes may be absent, hence the optional call. The demo data has to contain a survey with
    // such a gift, as the rest of the test is built on it.
    const pesquisa = pesquisas.find((p) => p.Brindes?.some((b) => b.Nome === 'Nenhum')) as Pesquisa
    await pagina.getByTestId('tile-pesquisa').filter({ hasText: pesquisa.Nome }).click()
    await conferirTela(pagina, 'pesquisas-nova')
    await pagina.getByRole('button', { name: 'Iniciar' }).click()
    await esperarRota(pagina, (r) => r === '/pesquisas/novo/perguntas')
    await pagina.getByRole('heading', { name: 'Pesquisa ' + pesquisa.Nome }).waitFor()

    const q = pesquisa.Perguntas[0]
    // The second option of the first question is the one answer given; the detail screen must
    // later show exactly this pair.
    const escolha = q.OpcaoPergunta[1]
    await pagina.getByTestId('pergunta').first().getByLabel(escolha.Texto, { exact: true }).check()
    await conferirTela(pagina, 'pesquisas-perguntas')
    await pagina.getByRole('button', { name: 'Avançar' }).click()
    await esperarRota(pagina, (r) => r === '/pesquisas/novo/final')

    await pagina.getByLabel('Nenhum', { exact: true }).check()
    assert.equal(await pagina.getByTestId('legenda').textContent(), 'Dados do entrevistado:')
    await pagina.getByPlaceholder('Nome').fill('Helena Dias')
    await pagina.getByPlaceholder('Whatsapp/Telefone').pressSequentially('31912345678')
    // The mask sets the area code apart and adds no hyphen; the contact card further down carries
    // the number in this same form.
    assert.equal(await pagina.getByPlaceholder('Whatsapp/Telefone').inputValue(), '(31) 912345678')
    await conferirTela(pagina, 'pesquisas-final')
    await pagina.getByRole('button', { name: 'Gravar' }).click()

    const dialogo = pagina.getByTestId('dialogo-avaliar')
    await dialogo.waitFor()
    await dialogo.getByRole('radio', { name: '4 de 5 estrelas' }).check()
    await dialogo.getByPlaceholder('Digite uma observação').fill('Quer visitar no sábado')
    await dialogo.getByLabel('Incluir como contato no meu celular').check()
    await conferirTela(pagina, 'pesquisas-avaliar')
    // the backdrop does nothing
    await pagina.mouse.click(10, 10)
    await dialogo.waitFor()

    // The download is awaited from before the click, or a quick one could be missed.
    const baixado = pagina.waitForEvent('download')
    await dialogo.getByRole('button', { name: 'Avaliar' }).click()
    // vCard folds long lines with a line break and one space. Removing those joins the lines
    // again, so the patterns below can match a note that was folded anywhere.
    const vcard = fs.readFileSync((await (await baixado).path()) as string, 'utf8').replace(/\r\n /g, '')
    assert.match(vcard, /^FN:Marexo - Helena Dias\r$/m)
    // Four backslashes in the template become two in the pattern and match one in the file, where
    // vCard escapes the comma. Day and month carry no leading zero: "5/3/2031 às 9h5" fits,
    // "05/03/2031 às 09h05" does not. The survey's name enters the pattern unescaped, so it must
    // hold no characters special to regular expressions.
    const nota = new RegExp(
      `^NOTE:Contato feito através da pesquisa ${pesquisa.Nome}\\\\, realizado em ` +
        `[1-9]\\d?/[1-9]\\d?/\\d{4} às (?:[1-9]?\\d)h(?:[1-9]?\\d)\\r$`,
      'm',
    )
    assert.match(vcard, nota)
    assert.match(vcard, /^TEL;TYPE=cell;PREF=1:\(31\) 912345678\r$/m)

    const sucesso = pagina.getByTestId('dialogo-sucesso')
    await sucesso.getByText('Seu contato foi registrado com sucesso!').waitFor()
    await conferirTela(pagina, 'pesquisas-sucesso')
    await sucesso.getByRole('button', { name: 'Ok' }).click()
    await esperarRota(pagina, (r) => r === '/pesquisas')
    // The list is polled until it has grown by exactly one. The function runs in the page, so the
    // earlier count is passed in as an argument.
    await pagina.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="entrevista"]').length === n + 1,
      antes,
    )

    // The newest interview is expected at the top of the list.
    const primeira = pagina.getByTestId('entrevista').first()
    assert.match((await primeira.textContent()) ?? '', new RegExp(`Helena Dias.*${pesquisa.Nome}`))
    // The rating is drawn as an image, so its label is the readable form of the four stars given.
    assert.equal(await primeira.getByRole('img').getAttribute('aria-label'), '4 de 5 estrelas')

    await primeira.click()
    await esperarRota(pagina, (r) => r === '/pesquisas/detalhe')
    await pagina.getByTestId('detalhe-resposta').first().waitFor()
    assert.equal(
      await pagina.getByTestId('detalhe-titulo').textContent(),
      'Respostas da Pesquisa - ' + pesquisa.Nome,
    )
    // One pair only: questions left unanswered must not appear in the detail.
    assert.deepEqual(await respostasVistas(pagina), [[q.Texto, escolha.Texto]])
    await conferirTela(pagina, 'pesquisas-detalhe')

    // the server holds the position the phone gave
    const [salva] = lerBanco(
      j.servidor,
      'SELECT Nome, Avaliacao, Latitude, Longitude, Brinde FROM entrevistas ORDER BY LeadPesquisaID DESC LIMIT 1',
    )
    // The query takes the row with the highest id, the interview just saved. The coordinates must
    // come back exactly as given, without rounding.
    assert.deepEqual(salva, {
      Nome: 'Helena Dias',
      Avaliacao: 4,
      Latitude: POSICAO.latitude,
      Longitude: POSICAO.longitude,
      Brinde: 'Nenhum',
    })
    await contexto.close()
  })

  it('the shared link collects answers from anyone, which then show in the broker’s list', async () => {
    const pesquisa = (await api<Pesquisa[]>('/pesquisa/buscar-pesquisas'))[0]
    // This context gets no token, which is the point: the link has to work for someone who is not
    // signed in.
    const publico = await novoContexto(j.navegador)
    const pagina = await publico.newPage()
    await pagina.goto(pesquisa.Link)
    await pagina.getByRole('heading', { name: pesquisa.Nome, level: 1 }).waitFor()
    // a page of the server, not of the app: no screen change to wait for
    await verificarAcessibilidade(pagina, 'pesquisas-publica')
    await foto(pagina, 'pesquisas-publica')
    // A different question from the first test, again leaving the others blank.
    const q = pesquisa.Perguntas[1]
    await pagina
      .getByRole('group', { name: q.Texto })
      .getByLabel(q.OpcaoPergunta[0].Texto, { exact: true })
      .check()
    await pagina.getByLabel('Nome', { exact: true }).fill('Otávio Reis')
    await pagina.getByLabel('E-mail', { exact: true }).fill('otavio.reis@exemplo.com.br')
    await pagina.getByRole('button', { name: 'Enviar respostas' }).click()
    await pagina.getByText('Suas respostas foram registradas').waitFor()
    await publico.close()

    const { contexto, pagina: app } = await abrirPesquisas()
    // Found by the respondent's name instead of by position, so the other test's interview does
    // not disturb it.
    const entrada = app.getByTestId('entrevista').filter({ hasText: 'Otávio Reis' })
    await entrada.waitFor()
    await entrada.click()
    await app.getByTestId('detalhe-resposta').first().waitFor()
    assert.deepEqual(await respostasVistas(app), [[q.Texto, q.OpcaoPergunta[0].Texto]])
    // The address may sit in any of the detail rows, so a partial match in one of them is enough.
    assert.ok(
      (await app.getByTestId('detalhe-linha').allInnerTexts()).some((t) => t.includes('otavio.reis@')),
    )
    await contexto.close()
  })
})
