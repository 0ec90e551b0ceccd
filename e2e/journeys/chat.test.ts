import assert from 'node:assert/strict'
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { describe, it } from 'node:test'
import type { BrowserContext, Page } from 'playwright-core'
import type { Conversa } from '@marexo/contract'
import {
  RAIZ,
  conferirTela,
  esperarRota,
  gravarArmazenamento,
  jornada,
  lerBanco,
  novoContexto,
  obterToken,
  semOcupado,
  telaAssentada,
} from '../harness.ts'
import { RESPOSTAS_DEMO } from '../../server/src/routes/chat.ts'
import { MENSAGENS_CONVERSA_LONGA } from '../../server/src/seed/chat.ts'

// Chat and push against the real server: the conversation list, a long conversation paged back, a message
// answered by the demo contact and arriving through the browser's push channel, a push sent with the push
// command while the page is hidden and opened from its notification, and the channel closed at sign-out.

const j = jornada(undefined, { CHAT_RESPOSTA_MS: '1500' })
const executar = promisify(execFile)

/**
 * Headless Chromium shows no notification one could touch: a stand-in records the ones the app shows (touching
 * is calling its onclick), and the page can be made hidden as when the broker switches away.
 */
async function comNotificacoes(contexto: BrowserContext): Promise<void> {
  // as text: the test runner's compiler would wrap a function's inner names in helpers the page lacks
  await contexto.addInitScript({
    content: `
      const feitas = []
      window.__notificacoes = feitas
      window.Notification = function (titulo, opcoes) {
        this.titulo = titulo
        this.corpo = opcoes && opcoes.body
        this.onclick = null
        this.close = () => undefined
        feitas.push(this)
      }
      window.Notification.permission = 'granted'
      window.Notification.requestPermission = () => Promise.resolve('granted')
      let oculta = false
      Object.defineProperty(document, 'visibilityState', { get: () => (oculta ? 'hidden' : 'visible') })
      Object.defineProperty(document, 'hidden', { get: () => oculta })
      window.__ocultar = (valor) => {
        oculta = valor
        document.dispatchEvent(new Event('visibilitychange'))
      }
    `,
  })
}

async function conversasDe(token: string): Promise<Conversa[]> {
  const r = await fetch(j.servidor.url + '/chat/mensagens-consultor', {
    headers: { Authorization: 'Bearer ' + token },
  })
  return (await r.json()) as Conversa[]
}

async function abrirConversa(p: Page, nome: string): Promise<void> {
  await p.getByTestId('conversa').filter({ hasText: nome }).click()
  await esperarRota(p, (r) => r.startsWith('/mensagens/detalhe/'))
  await telaAssentada(p)
  await semOcupado(p)
  await p.getByTestId('mensagem').first().waitFor()
}

describe('chat and push', () => {
  it('searches, pages back, sends, gets the answer live, opens a push from its notification, signs out', async () => {
    const token = await obterToken(j.servidor, 'ana.souza.prime')
    const juliana = await obterToken(j.servidor, 'juliana.lima@exemplo.com.br')
    const [longa] = lerBanco<{ Id: number; Nome: string }>(
      j.servidor,
      `SELECT cc.Id, c.Nome FROM chat_contatos cc JOIN contatos c ON c.ContatoID = cc.ContatoId
       WHERE cc.UsuarioId = 1 ORDER BY (SELECT COUNT(*) FROM chat_mensagens m WHERE m.De = cc.Id OR m.Para = cc.Id) DESC`,
    )
    const [demo] = lerBanco<{ Id: number; Nome: string }>(
      j.servidor,
      `SELECT cc.Id, c.Nome FROM chat_contatos cc JOIN contatos c ON c.ContatoID = cc.ContatoId
       WHERE cc.UsuarioId = 1 AND cc.Responde = 1`,
    )

    const [hostil] = lerBanco<{ Nome: string }>(
      j.servidor,
      `SELECT c.Nome FROM chat_contatos cc JOIN contatos c ON c.ContatoID = cc.ContatoId
       WHERE cc.UsuarioId = 1 AND EXISTS (SELECT 1 FROM chat_mensagens m WHERE m.De = cc.Id AND m.Texto LIKE '%onerror%')`,
    )

    const contexto = await novoContexto(j.navegador)
    await contexto.route('**/*', (rota) =>
      new URL(rota.request().url()).origin === j.servidor.url
        ? rota.fallback()
        : rota.fulfill({ contentType: 'text/html', body: '<title>fora</title>' }),
    )
    await comNotificacoes(contexto)
    await gravarArmazenamento(contexto, { token })
    const p = await contexto.newPage()
    await p.goto(j.servidor.url + '/index.html')
    await esperarRota(p, (r) => r === '/imoveis', 15_000)

    // the list, by the side menu
    await p.getByTestId('botao-menu').click()
    await p.getByTestId('menu-chat').click()
    await esperarRota(p, (r) => r === '/mensagens')
    await semOcupado(p)
    await p.getByTestId('conversa').first().waitFor()
    assert.ok((await p.getByTestId('nao-lida').count()) >= 2, 'unread conversations are marked')
    await conferirTela(p, 'chat-conversas')

    // typing alone does not search; the icon does
    await p.getByTestId('busca-conversas').fill('juliana')
    await p.getByTestId('buscar-conversas').click()
    await semOcupado(p)
    await p.waitForFunction(() => document.querySelectorAll('[data-testid="conversa"]').length === 1)
    await p.getByTestId('busca-conversas').fill('ninguém com este nome')
    await p.getByTestId('buscar-conversas').click()
    await p.getByText('Não há mensagens para exibir').waitFor()
    await p.getByTestId('busca-conversas').fill('')
    await p.getByTestId('buscar-conversas').click()
    await p.getByTestId('conversa').filter({ hasText: longa.Nome }).waitFor()

    // the long conversation, paged back with "ANTERIORES" until it hides
    await abrirConversa(p, longa.Nome)
    await conferirTela(p, 'chat-conversa')
    for (let i = 0; i < 40 && (await p.getByTestId('anteriores').count()); i++) {
      await p.getByTestId('anteriores').click()
      await semOcupado(p)
    }
    assert.equal(await p.getByTestId('anteriores').count(), 0)
    assert.equal(await p.getByTestId('mensagem').count(), MENSAGENS_CONVERSA_LONGA)
    await p
      .getByTestId('botao-voltar')
      .or(p.getByRole('button', { name: 'Voltar' }))
      .click()
    await esperarRota(p, (r) => r === '/mensagens')
    await telaAssentada(p)
    await semOcupado(p)

    // a hostile message: its formatting shows, nothing of it can act
    await abrirConversa(p, hostil.Nome)
    const bolha = p.getByTestId('mensagem').filter({ hasText: 'urgente' })
    await bolha.locator('b', { hasText: 'urgente' }).waitFor()
    assert.equal(
      await p
        .getByTestId('chat-area')
        .locator('img:not(.msg-foto), script, iframe, [onerror], a:not([href^="http"])')
        .count(),
      0,
    )
    await p.getByRole('button', { name: 'Voltar' }).click()
    await esperarRota(p, (r) => r === '/mensagens')
    await telaAssentada(p)
    await semOcupado(p)

    // a message to the demo contact: it shows at once, and the answer arrives by push, without reload
    await abrirConversa(p, demo.Nome)
    const antes = await p.getByTestId('mensagem').count()
    await p.getByTestId('chat-campo').fill('  Olá! Tudo certo para a visita de sábado?  ')
    await p.getByTestId('chat-enviar').click()
    await p.getByTestId('mensagem').filter({ hasText: 'Olá! Tudo certo para a visita de sábado?' }).waitFor()
    assert.equal(await p.getByTestId('chat-campo').inputValue(), '')
    await p.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="mensagem"]').length === n,
      antes + 2,
      { timeout: 10_000 },
    )
    assert.ok(RESPOSTAS_DEMO.includes((await p.getByTestId('mensagem').last().innerText()).split('\n')[0]))
    assert.equal(await p.getByTestId('mensagem').count(), antes + 2)
    await conferirTela(p, 'chat-conversa-resposta')

    // the contact card
    await p.getByTestId('chat-titulo').click()
    await esperarRota(p, (r) => r === `/mensagens/chatperfilcontato/${demo.Id}`)
    await semOcupado(p)
    await p.getByTestId('perfil-nome').filter({ hasText: demo.Nome }).waitFor()
    await conferirTela(p, 'chat-perfil-contato')

    // Ana's channel is open: a colleague sees her online
    const ana = async () => (await conversasDe(juliana)).find((c) => c.Id === 1)
    assert.equal((await ana())?.Conectado, true)

    // hidden page, a push from the command: a system notification, and touching it opens the named route
    await p.evaluate(() => (window as unknown as { __ocultar(v: boolean): void }).__ocultar(true))
    const { stdout } = await executar(
      'npm',
      ['run', '--silent', 'push', '--', '--usuario', '1', '--rota', '#/feeds', '--titulo', 'Novidades'],
      { cwd: RAIZ, env: { ...process.env, DATA_DIR: j.servidor.dataDir } },
    )
    assert.match(stdout, /Push \d+ para o usuário 1/)
    await p.waitForFunction(
      () =>
        (window as unknown as { __notificacoes: { titulo: string }[] }).__notificacoes.some(
          (n) => n.titulo === 'Novidades',
        ),
      undefined,
      { timeout: 10_000 },
    )
    await p.evaluate(() => {
      const w = window as unknown as {
        __ocultar(v: boolean): void
        __notificacoes: { titulo: string; onclick(): void }[]
      }
      w.__ocultar(false)
      w.__notificacoes.find((n) => n.titulo === 'Novidades')!.onclick()
    })
    await esperarRota(p, (r) => r === '/feeds')
    for (let i = 0; i < 50; i++) {
      if (
        lerBanco(j.servidor, "SELECT 1 FROM push_aberturas WHERE UsuarioId = 1 AND Dados LIKE '%#/feeds%'")
          .length
      )
        break
      await p.waitForTimeout(100)
    }
    assert.equal(
      lerBanco(j.servidor, "SELECT 1 FROM push_aberturas WHERE UsuarioId = 1 AND Dados LIKE '%#/feeds%'")
        .length,
      1,
    )

    // "Sair": the tag goes, and with it the channel
    await p.goto(j.servidor.url + '/main.html#/perfil')
    await esperarRota(p, (r) => r === '/perfil')
    await semOcupado(p)
    await p.getByTestId('sair').click()
    await p.getByTestId('alerta').getByRole('button', { name: 'Sim' }).click()
    await esperarRota(p, (r) => r === '/login')
    for (let i = 0; i < 50 && (await ana())?.Conectado; i++) await p.waitForTimeout(100)
    assert.equal((await ana())?.Conectado, false)
    await contexto.close()
  })
})
