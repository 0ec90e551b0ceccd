/*
 * Drives three broker tasks in a browser page against a running server and checks each result
 * twice, on the screen and by SQL in the server's database. The setup callback fetches one token,
 * which abrir puts into the storage of a new context, so each test starts signed in on its own
 * route. The tests then work through the screens with locators, dismissing alerts through
 * fecharAlerta, and close the context they were given. Figures such as the unread count are read
 * before the action and compared afterwards.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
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

// Registrations from the broker's pages, visit feedback and click feedback, as Ana (Prime) works them.

let token: string
/**
 * The token has to be filled before abrir runs, because abrir writes it into the browser storage.
 */
const j = jornada(async (j) => {
  token = await obterToken(j.servidor, contaDemo('ana.souza'))
})

/**
 * The token is stored before the page exists, so the app finds it on its first load and lands on
 * /imoveis. Only after that landing is the hash changed, which moves to the wanted route without
 * loading the document again.
 */
async function abrir(rota: string): Promise<Page> {
  const contexto = await novoContexto(j.navegador)
  await gravarArmazenamento(contexto, { token })
  const p = await contexto.newPage()
  await p.goto(j.servidor.url + '/index.html')
  await esperarRota(p, (r) => r === '/imoveis', 15_000)
  await semOcupado(p)
  await p.evaluate((r) => (location.hash = '#' + r), rota)
  await esperarRota(p, (r) => r === rota)
  await semOcupado(p)
  return p
}

/**
 * The title is compiled as a regular expression and may match anywhere in the alert's text.
 * Waiting for the alert to be detached keeps the next lookup of the same test id from finding this
 * one.
 */
async function fecharAlerta(p: Page, titulo: string): Promise<void> {
  const alerta = p.getByTestId('alerta')
  await alerta.waitFor({ state: 'visible' })
  assert.match((await alerta.textContent()) ?? '', new RegExp(titulo))
  await alerta.getByRole('button').last().click()
  await alerta.waitFor({ state: 'detached' })
}

describe('landing-page registrations', () => {
  it('opens one, the unread count drops, saves it to the address book, writes and deletes a reminder', async () => {
    const p = await abrir('/cadastros')
    await p.getByTestId('cadastro').first().waitFor()
    await conferirTela(p, 'cadastros-lista')
    const naoLidos = Number(await p.getByTestId('cadastros-nao-lidos').textContent())
    assert.ok(naoLidos > 0)
    // An unread entry is needed, since the test expects the count to fall by one. The locator is
    // evaluated anew at each use, so the name is read before the click changes the entry's state.
    const primeiro = p.locator('[data-testid="cadastro"].nao-lido').first()
    const nome = (await primeiro.locator('.cadastro-nome').textContent())?.trim() ?? ''
    await primeiro.click()
    const rota = await esperarRota(p, (r) => r.startsWith('/cadastros/descricao/'))
    // The route ends in the contact's id, which the later routes and SQL queries reuse.
    const id = Number(rota.split('/').pop())
    await semOcupado(p)
    await p.getByTestId('linha-data').waitFor()
    await conferirTela(p, 'cadastros-detalhe')
    assert.equal((await p.locator('.tela-atual .barra-titulo').textContent())?.trim(), nome)

    const [c] = lerBanco<{ Email: string; Telefone1: string; Telefone2: string }>(
      j.servidor,
      'SELECT Email, Telefone1, Telefone2 FROM contatos WHERE ContatoID = ?',
      id,
    )
    // The wait is started before the click and awaited after it; a download that began earlier
    // would be missed.
    const baixado = p.waitForEvent('download')
    await p.getByTestId('salvar-agenda').click()
    const vcard = fs.readFileSync((await (await baixado).path()) as string, 'utf8')
    // The \r is spelled out because $ in multiline mode would also accept a line ending in a bare
    // line feed.
    assert.match(vcard, new RegExp(`^FN:${nome}\\r$`, 'm'))
    assert.match(vcard, /^NOTE:Cadastro feito através da Marexo\r$/m)
    assert.ok(vcard.includes(`:${c.Telefone1}\r\n`))
    // A contact without a second phone must give one TEL line, not an empty second one.
    assert.equal(vcard.match(/^TEL/gm)?.length, c.Telefone2 ? 2 : 1)
    assert.match(vcard, new RegExp(`^EMAIL.*PREF=1:${c.Email}\\r$`, 'm'))
    await fecharAlerta(p, 'Seu contato foi registrado com sucesso!')

    await p.getByTestId('lembrete').click()
    await esperarRota(p, (r) => r === `/cadastros/novaanotacao/${id}`)
    await p.getByTestId('campo-texto').fill('Ligar para marcar a visita')
    // Keys are sent one by one so the field can format them: 31022031 becomes 31/02/2031. That has
    // the form of a date but is no calendar day, so saving must bring up the alert.
    await p.getByTestId('campo-dia').pressSequentially('31022031')
    await p.getByTestId('campo-hora').pressSequentially('0930')
    assert.equal(await p.getByTestId('campo-dia').inputValue(), '31/02/2031')
    await conferirTela(p, 'cadastros-novo-lembrete')
    await p.getByTestId('gravar').click()
    await fecharAlerta(p, 'Data do alarme inválida')
    // The day is emptied before it is typed again; the hour stays from the first attempt, hence
    // 09:30 in the note.
    await p.getByTestId('campo-dia').fill('')
    await p.getByTestId('campo-dia').pressSequentially('05122031')
    await p.getByTestId('gravar').click()
    await esperarRota(p, (r) => r === `/cadastros/descricao/${id}`)
    await semOcupado(p)
    const nota = p.getByTestId('nota').first()
    await nota.waitFor()
    assert.match(
      (await nota.textContent()) ?? '',
      /LEMBRETE.*Ligar para marcar a visita.*Alertar em: 05\/12\/2031 09:30/,
    )
    await conferirTela(p, 'cadastros-detalhe-notas')
    // The day 05122031 and hour 0930 are stored as 2031-12-05T09:30:00. Exactly one row also shows
    // that the refused date left nothing behind.
    assert.deepEqual(
      lerBanco(j.servidor, 'SELECT DataAlerta FROM cadastro_anotacoes WHERE ContatoID = ?', id),
      [{ DataAlerta: '2031-12-05T09:30:00' }],
    )

    await nota.getByTestId('apagar').click()
    const confirmar = p.getByTestId('alerta')
    await confirmar.waitFor({ state: 'visible' })
    assert.match((await confirmar.textContent()) ?? '', /Excluir Anotação/)
    await confirmar.getByRole('button', { name: 'Ok' }).click()
    await p.getByTestId('nota').waitFor({ state: 'detached' })
    assert.deepEqual(lerBanco(j.servidor, 'SELECT Id FROM cadastro_anotacoes WHERE ContatoID = ?', id), [])

    await p.goBack()
    await esperarRota(p, (r) => r === '/cadastros')
    await semOcupado(p)
    await p.getByTestId('cadastro').first().waitFor()
    assert.equal(Number(await p.getByTestId('cadastros-nao-lidos').textContent()), naoLidos - 1)
    await p.context().close()
  })
})

describe('visit feedback', () => {
  it('rates a property shown and notes the remark; the server holds them', async () => {
    const p = await abrir('/visitas')
    await p.getByTestId('visita').first().waitFor()
    await conferirTela(p, 'visitas-lista')
    await p.getByTestId('visita').first().click()
    await esperarRota(p, (r) => r === '/visitas/lista')
    await p.getByTestId('produto').first().waitFor()
    await conferirTela(p, 'visitas-detalhe')
    await p.getByTestId('feedback').click()
    const produto = p.getByTestId('produto').first()
    await produto.getByRole('radio', { name: '4 de 5 estrelas' }).click()
    await produto.getByTestId('observacao').fill('Gostou da varanda, achou o condomínio alto')
    await conferirTela(p, 'visitas-feedback')
    // The code is read before sending, because the locator finds nothing once the screen has
    // changed. Non-digits are stripped so that the number can serve as ImovelID.
    const codigo = Number(((await produto.locator('.produto-codigo').textContent()) ?? '').replace(/\D/g, ''))
    await p.getByTestId('enviar').click()
    await fecharAlerta(p, 'Feedback de Visita')
    await esperarRota(p, (r) => r === '/visitas')
    assert.deepEqual(
      lerBanco(
        j.servidor,
        'SELECT Avaliacao, Observacao FROM visita_produtos WHERE ImovelID = ? AND Avaliacao IS NOT NULL',
        codigo,
      ),
      [{ Avaliacao: 4, Observacao: 'Gostou da varanda, achou o condomínio alto' }],
    )
    await p.context().close()
  })
})

describe('click feedback', () => {
  it('records who clicked, the pending figure drops; another is discarded without a name', async () => {
    const p = await abrir('/cliqueFeedBackLista')
    await p.getByTestId('clique').first().waitFor()
    await conferirTela(p, 'cliques-lista')
    const pendentes = Number(await p.getByTestId('cliques-pendentes').textContent())
    await p.getByTestId('clique').first().click()
    await esperarRota(p, (r) => r === '/cliqueFeedBackDetalhe')
    await p.getByTestId('campo-nome').fill('Rui Costa')
    await p.getByTestId('campo-telefone').pressSequentially('11912345678')
    await conferirTela(p, 'cliques-detalhe')
    await p.getByTestId('cadastrar').click()
    await fecharAlerta(p, 'Seu feedback foi registrado!')
    await esperarRota(p, (r) => r === '/cliqueFeedBackLista')
    await semOcupado(p)
    // The figure is waited for rather than read once, as it may change after the list is back.
    await p
      .getByTestId('cliques-pendentes')
      .filter({ hasText: String(pendentes - 1) })
      .waitFor()
    // The typed 11912345678 is stored in its formatted form, with the first two digits in
    // brackets.
    assert.deepEqual(lerBanco(j.servidor, "SELECT Telefone FROM cliques WHERE Nome = 'Rui Costa'"), [
      { Telefone: '(11) 912345678' },
    ])

    await p.getByTestId('clique').first().click()
    await esperarRota(p, (r) => r === '/cliqueFeedBackDetalhe')
    await p.getByTestId('descartar').click()
    await fecharAlerta(p, 'Seu feedback foi registrado!')
    // Both clicks count as handled: with 5 pending at the start, 4 remain after the first and 3
    // after this one.
    await p
      .getByTestId('cliques-pendentes')
      .filter({ hasText: String(pendentes - 2) })
      .waitFor()
    // A discarded click stays in the table, marked Invalido = 1, so the row is counted instead of
    // expected to be gone.
    assert.equal(
      lerBanco<{ n: number }>(
        j.servidor,
        "SELECT COUNT(*) AS n FROM cliques WHERE Invalido = 1 AND Nome = ''",
      )[0].n,
      1,
    )
    await p.context().close()
  })
})
