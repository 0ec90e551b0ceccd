import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { after, before, describe, it } from 'node:test'
import Database from 'better-sqlite3'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import type { Pesquisa } from '@marexo/contract'
import {
  abrirNavegador,
  esperarRota,
  foto,
  gravarArmazenamento,
  iniciarServidor,
  novoContexto,
  obterToken,
  type Servidor,
} from '../harness.ts'
import { CONTAS_DEMO } from '../../server/src/seed/contas.ts'

let servidor: Servidor
let navegador: Browser
let token: string

const EMAIL = (CONTAS_DEMO.find((c) => c.email.startsWith('carlos')) ?? CONTAS_DEMO[0]).email
const POSICAO = { latitude: -19.9321, longitude: -43.9378 }

before(async () => {
  ;[servidor, navegador] = await Promise.all([iniciarServidor(), abrirNavegador()])
  token = await obterToken(servidor, EMAIL)
})
after(async () => {
  await navegador?.close()
  await servidor?.parar()
})

async function api<T>(caminho: string): Promise<T> {
  const r = await fetch(servidor.url + caminho, { headers: { Authorization: 'Bearer ' + token } })
  assert.equal(r.status, 200, caminho)
  return (await r.json()) as T
}

/** Each answer shown as its question and its chosen text. */
async function respostasVistas(p: Page): Promise<string[][]> {
  return (await p.getByTestId('detalhe-resposta').allInnerTexts()).map((t) =>
    t
      .split('\n')
      .map((l) => l.trim())
      .filter(Boolean),
  )
}

/** Screen changes cross-fade; a picture is taken once only the new screen is left. */
async function telaAssentada(p: Page): Promise<void> {
  await p.waitForFunction(() => document.querySelectorAll('.tela-atual').length === 1)
  await p.waitForFunction(() => !document.querySelector('[data-testid="loading"]'))
}

/** The broker signed in with a stored token, the phone's position granted, on the survey list. */
async function abrirPesquisas(): Promise<{ contexto: BrowserContext; pagina: Page }> {
  const contexto = await novoContexto(navegador)
  await contexto.grantPermissions(['geolocation'])
  await contexto.setGeolocation(POSICAO)
  await gravarArmazenamento(contexto, { token })
  const pagina = await contexto.newPage()
  await pagina.goto(servidor.url + '/index.html')
  await esperarRota(pagina, (r) => r !== '/' && r !== '/home', 15_000)
  await pagina.getByTestId('botao-menu').click()
  await pagina.getByTestId('menu-pesquisas').click()
  await esperarRota(pagina, (r) => r === '/pesquisas')
  return { contexto, pagina }
}

async function fecharAlerta(p: Page, texto: string): Promise<void> {
  const alerta = p.getByTestId('alerta')
  await alerta.getByText(texto).waitFor()
  await alerta.getByRole('button').first().click()
  await alerta.waitFor({ state: 'detached' })
}

describe('surveys', () => {
  it('a broker runs an interview with gift "Nenhum", rates it and finds it in his list with its answers', async () => {
    const { contexto, pagina } = await abrirPesquisas()
    await pagina.getByTestId('entrevista').first().waitFor()
    const antes = await pagina.getByTestId('entrevista').count()
    await telaAssentada(pagina)
    await foto(pagina, 'pesquisas-lista')

    await pagina.getByTestId('nova-pesquisa').click()
    await esperarRota(pagina, (r) => r === '/pesquisas/novo')
    await pagina.getByTestId('tile-pesquisa').first().waitFor()
    await pagina.getByRole('button', { name: 'Iniciar' }).click()
    await fecharAlerta(pagina, 'Você precisa selecionar uma pesquisa.')

    // a survey with gifts, one of them "Nenhum"
    const pesquisas = await api<Pesquisa[]>('/pesquisa/buscar-pesquisas')
    const pesquisa = pesquisas.find((p) => p.Brindes?.some((b) => b.Nome === 'Nenhum')) as Pesquisa
    await pagina.getByTestId('tile-pesquisa').filter({ hasText: pesquisa.Nome }).click()
    await telaAssentada(pagina)
    await foto(pagina, 'pesquisas-nova')
    await pagina.getByRole('button', { name: 'Iniciar' }).click()
    await esperarRota(pagina, (r) => r === '/pesquisas/novo/perguntas')
    await pagina.getByRole('heading', { name: 'Pesquisa ' + pesquisa.Nome }).waitFor()

    const q = pesquisa.Perguntas[0]
    const escolha = q.OpcaoPergunta[1]
    await pagina.getByTestId('pergunta').first().getByLabel(escolha.Texto, { exact: true }).check()
    await telaAssentada(pagina)
    await foto(pagina, 'pesquisas-perguntas')
    await pagina.getByRole('button', { name: 'Avançar' }).click()
    await esperarRota(pagina, (r) => r === '/pesquisas/novo/final')

    await pagina.getByLabel('Nenhum', { exact: true }).check()
    assert.equal(await pagina.getByTestId('legenda').textContent(), 'Dados do entrevistado:')
    await pagina.getByPlaceholder('Nome').fill('Helena Dias')
    await pagina.getByPlaceholder('Whatsapp/Telefone').pressSequentially('31912345678')
    assert.equal(await pagina.getByPlaceholder('Whatsapp/Telefone').inputValue(), '(31) 912345678')
    await telaAssentada(pagina)
    await foto(pagina, 'pesquisas-final')
    await pagina.getByRole('button', { name: 'Gravar' }).click()

    const dialogo = pagina.getByTestId('dialogo-avaliar')
    await dialogo.waitFor()
    await dialogo.getByLabel('4 estrelas').check({ force: true })
    await dialogo.getByPlaceholder('Digite uma observação').fill('Quer visitar no sábado')
    await dialogo.getByLabel('Incluir como contato no meu celular').check()
    await foto(pagina, 'pesquisas-avaliar')
    // the backdrop does nothing
    await pagina.mouse.click(10, 10)
    await dialogo.waitFor()

    const baixado = pagina.waitForEvent('download')
    await dialogo.getByRole('button', { name: 'Avaliar' }).click()
    const vcard = fs.readFileSync((await (await baixado).path()) as string, 'utf8').replace(/\r\n /g, '')
    assert.match(vcard, /^FN:Marexo - Helena Dias\r$/m)
    const nota = new RegExp(
      `^NOTE:Contato feito através da pesquisa ${pesquisa.Nome}\\\\, realizado em ` +
        `[1-9]\\d?/[1-9]\\d?/\\d{4} às (?:[1-9]?\\d)h(?:[1-9]?\\d)\\r$`,
      'm',
    )
    assert.match(vcard, nota)
    assert.match(vcard, /^TEL;TYPE=cell;PREF=1:\(31\) 912345678\r$/m)

    const sucesso = pagina.getByTestId('dialogo-sucesso')
    await sucesso.getByText('Seu contato foi registrado com sucesso!').waitFor()
    await foto(pagina, 'pesquisas-sucesso')
    await sucesso.getByRole('button', { name: 'Ok' }).click()
    await esperarRota(pagina, (r) => r === '/pesquisas')
    await pagina.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="entrevista"]').length === n + 1,
      antes,
    )

    const primeira = pagina.getByTestId('entrevista').first()
    assert.match((await primeira.textContent()) ?? '', new RegExp(`Helena Dias.*${pesquisa.Nome}`))
    assert.equal(await primeira.getByRole('img').getAttribute('aria-label'), '4 de 5 estrelas')

    await primeira.click()
    await esperarRota(pagina, (r) => r === '/pesquisas/detalhe')
    await pagina.getByTestId('detalhe-resposta').first().waitFor()
    assert.equal(
      await pagina.getByTestId('detalhe-titulo').textContent(),
      'Respostas da Pesquisa - ' + pesquisa.Nome,
    )
    assert.deepEqual(await respostasVistas(pagina), [[q.Texto, escolha.Texto]])
    await telaAssentada(pagina)
    await foto(pagina, 'pesquisas-detalhe')

    // the server holds the position the phone gave
    const db = new Database(path.join(servidor.dataDir, 'marexo.db'), { readonly: true })
    try {
      const salva = db
        .prepare(
          'SELECT Nome, Avaliacao, Latitude, Longitude, Brinde FROM entrevistas ORDER BY LeadPesquisaID DESC LIMIT 1',
        )
        .get()
      assert.deepEqual(salva, {
        Nome: 'Helena Dias',
        Avaliacao: 4,
        Latitude: POSICAO.latitude,
        Longitude: POSICAO.longitude,
        Brinde: 'Nenhum',
      })
    } finally {
      db.close()
    }
    await contexto.close()
  })

  it('the shared link collects answers from anyone, which then show in the broker’s list', async () => {
    const pesquisa = (await api<Pesquisa[]>('/pesquisa/buscar-pesquisas'))[0]
    const publico = await novoContexto(navegador)
    const pagina = await publico.newPage()
    await pagina.goto(pesquisa.Link)
    await pagina.getByRole('heading', { name: pesquisa.Nome, level: 1 }).waitFor()
    await foto(pagina, 'pesquisas-publica')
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
    const entrada = app.getByTestId('entrevista').filter({ hasText: 'Otávio Reis' })
    await entrada.waitFor()
    await entrada.click()
    await app.getByTestId('detalhe-resposta').first().waitFor()
    assert.deepEqual(await respostasVistas(app), [[q.Texto, q.OpcaoPergunta[0].Texto]])
    assert.ok(
      (await app.getByTestId('detalhe-linha').allInnerTexts()).some((t) => t.includes('otavio.reis@')),
    )
    await contexto.close()
  })
})
