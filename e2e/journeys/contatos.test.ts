/*
 * Plays a broker's work with leads in the browser: the queue, the filtered list with a lead's
 * details, and the timeline with new activities. The tests share one server and one token fetched
 * beforehand, but each opens its own context through abrirApp and reads no variable set by another
 * test. Where the data decides the result, the expected values are first worked out from the API
 * and then compared with the screen. Two clocks matter: the server runs on a shortened queue
 * minute, while the queue test moves the browser's clock by hand.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { BrowserContext, Page } from 'playwright-core'
import type { Contato, RespostaBuscaContatos, TimelineYear } from '@marexo/contract'
import {
  abrirComToken,
  conferirTela,
  contaDemo,
  contextoLocal,
  esperarRota,
  fecharAlerta,
  irPara,
  jornada,
  obterToken,
  pedirApi,
} from '../harness.ts'

// A short queue minute, so that the simulated colleagues take a lead while the journey waits.
const MINUTO_ROLETA_MS = 1500

/**
 * Set by the callback below before the tests use it; abrirApp falls back on it when no other token
 * is given.
 */
let token: string

const j = jornada(
  async (j) => {
    token = await obterToken(j.servidor, contaDemo('ana.souza'))
  },
  { ROLETA_MINUTO_MS: String(MINUTO_ROLETA_MS) },
)

/**
 * The body is optional: the searches below send one, the timeline query does not.
 */
const api = <T>(caminho: string, corpo?: object) => pedirApi<T>(j.servidor, token, caminho, corpo)

/** A signed-in broker with clipboard rights; outside pages answer blank so that nothing leaves the machine. */
async function abrirApp(
  op: { relogio?: boolean; token?: string } = {},
): Promise<{ contexto: BrowserContext; pagina: Page }> {
  const contexto = await contextoLocal(j)
  // A test reads the clipboard back from the page to check a copy, which needs this permission for
  // the app's own origin.
  await contexto.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.servidor.url })
  const pagina = await abrirComToken(j, contexto, op.token ?? token, {
    rota: '/imoveis',
    // The clock has to be replaced before the app sets its timers, otherwise moving it later would
    // not fire them. Only the test that asks for it gets the replaced clock.
    antes: async (p) => {
      if (op.relogio) await p.clock.install()
    },
  })
  return { contexto, pagina }
}

/**
 * The entry name completes the test id, so 'fac' clicks 'menu-fac'; the route is given separately
 * because it can differ, here '/contatos'.
 */
async function pelaMenu(p: Page, entrada: string, rota: string): Promise<void> {
  await p.getByTestId('botao-menu').click()
  await p.getByTestId('menu-' + entrada).click()
  await esperarRota(p, (r) => r === rota)
}

/**
 * Other queues may be listed, so the position is read from the row of this one only.
 */
const posicaoDigital = (p: Page) =>
  p.getByTestId('fila').filter({ hasText: 'Plantão Digital' }).getByTestId('posicao').textContent()

describe('leads', () => {
  it('roulette of a company whose only queue is over: "Nenhuma Fila Disponível"', async () => {
    // A different account, passed in place of the shared token, because this case needs a company
    // without an open queue.
    const { contexto, pagina } = await abrirApp({ token: await obterToken(j.servidor, 'ana.souza.casanova') })
    // this account's menu has no entry for it; the address opens it all the same
    await irPara(pagina, '/roleta')
    await pagina.getByRole('heading', { name: 'Nenhuma Fila Disponível' }).waitFor()
    assert.equal(await pagina.getByTestId('entrar-fila').count(), 0)
    await conferirTela(pagina, 'roleta-fechada')
    await contexto.close()
  })

  it('roulette: join → position → "Atualizar" → the position moves after a queue minute → "Sair de Todas"', async () => {
    const { contexto, pagina } = await abrirApp({ relogio: true })
    await pelaMenu(pagina, 'roleta', '/roleta')
    await pagina.getByRole('heading', { name: 'Fila Disponível' }).waitFor()
    await conferirTela(pagina, 'roleta-aberta')

    await pagina.getByTestId('entrar-fila').click()
    await pagina.getByTestId('roleta-na-fila').waitFor()
    // Only the shape is checked, since the value depends on when the test runs; '05/03/2026 09:07'
    // would fit.
    assert.match(
      (await pagina.getByTestId('roleta-data').textContent()) ?? '',
      /^\d\d\/\d\d\/\d{4} \d\d:\d\d$/,
    )
    // The broker must not be first, or the position could not move up later. A missing position
    // gives Number(null), which is 0, and fails as well.
    const entrada = Number(await posicaoDigital(pagina))
    assert.ok(entrada > 1, 'joined at the back')
    await conferirTela(pagina, 'roleta-na-fila')

    // Listening starts before the button is pressed, so the list holds the button's request and
    // the later one from the timer.
    const atualizacoes: string[] = []
    pagina.on('request', (r) => {
      if (new URL(r.url()).pathname === '/contatos/atualizar-filas') atualizacoes.push(r.url())
    })
    await pagina.getByTestId('atualizar').click()
    await pagina.waitForFunction(() => !document.querySelector('[data-testid="loading"]'))
    // The starting value is read after the refresh, because the refresh itself may already have
    // changed the position.
    const depoisDeAtualizar = await posicaoDigital(pagina)
    // a queue minute passes on the server; the app's minute is the browser's clock
    await pagina.waitForTimeout(MINUTO_ROLETA_MS + 300)
    // The wait is in place before the clock moves, so the timer's request cannot slip by unseen.
    const repetida = pagina.waitForResponse((r) => new URL(r.url()).pathname === '/contatos/atualizar-filas')
    // Fires the app's one-minute timer without a minute of real waiting.
    await pagina.clock.runFor(60_000)
    await repetida
    // The function runs inside the page and cannot see the test's variables, so the old position
    // is passed in. Any different text ends the wait.
    await pagina.waitForFunction(
      (antes) =>
        Array.from(document.querySelectorAll('[data-testid="fila"]'))
          .find((f) => f.textContent?.includes('Plantão Digital'))
          ?.querySelector('[data-testid="posicao"]')?.textContent !== antes,
      depoisDeAtualizar,
    )
    // One request from the button and one from the timer; a third would mean that the app asks
    // more often than once a minute.
    assert.equal(atualizacoes.length, 2)

    await pagina.getByTestId('sair-todas').click()
    await pagina.getByRole('heading', { name: 'Fila Disponível' }).waitFor()
    await contexto.close()
  })

  it('FAC list → filter by name → "Ver mais" → a FAC → copy e-mail → WhatsApp → product of interest', async () => {
    // a piece of a name that several FACs share, and one of them with everything to act on
    const todos = [
      ...(await api<RespostaBuscaContatos>('/contatos/busca-avancada', { Pagina: 1, PaginaTamanho: 50 }))
        .Lista,
      ...(await api<RespostaBuscaContatos>('/contatos/busca-avancada', { Pagina: 2, PaginaTamanho: 50 }))
        .Lista,
    ]
    // Searches the fetched leads for a word that fits the test, instead of relying on a fixed
    // name. The word must occur in more than ten names, and a lead with e-mail, phone and product
    // must stand on the second page of ten.
    let escolha: { trecho: string; alvo: Contato; achados: Contato[] } | null = null
    for (const c of todos) {
      for (const trecho of c.Nome.toLowerCase()
        .split(' ')
        .filter((t) => t.length > 3)) {
        const achados = todos.filter((x) => x.Nome.toLowerCase().includes(trecho))
        // Indexes 10 to 19 are the second page. With 14 matches, the candidates are those at 10 to
        // 13.
        const alvo = achados.slice(10, 20).find((x) => x.Email && x.Telefone1 && x.IdProduto > 0)
        if (achados.length > 10 && alvo) escolha = { trecho, alvo, achados }
      }
      // The words of one name are all tried, so a later fitting word replaces an earlier one; the
      // search ends after the first name that gave a result.
      if (escolha) break
    }
    assert.ok(escolha, 'a name piece with more than one page and a FAC on its second page')
    const { trecho, alvo, achados } = escolha

    const { contexto, pagina } = await abrirApp()
    await pelaMenu(pagina, 'fac', '/contatos')
    await pagina.waitForFunction(() => document.querySelectorAll('[data-testid="contato"]').length === 10)
    await conferirTela(pagina, 'contatos-lista')

    await pagina.getByTestId('filtrar').click()
    await esperarRota(pagina, (r) => r === '/contatos/filtro')
    await pagina.getByTestId('campo-nome').fill(trecho)
    await conferirTela(pagina, 'contatos-filtro')
    await pagina.getByTestId('aplicar-filtro').click()
    await esperarRota(pagina, (r) => r === '/contatos')
    await pagina.waitForFunction(() => document.querySelectorAll('[data-testid="contato"]').length === 10)
    await pagina.getByTestId('ver-mais').click()
    // Two pages at most are on the screen: 14 matches give 14 rows, 37 give 20.
    await pagina.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="contato"]').length === n,
      Math.min(achados.length, 20),
    )
    const nomes = await pagina.getByTestId('contato').allTextContents()
    // A row's text starts with the initial shown beside the name, so 'Maria' reads as 'MMaria'.
    // The order must also match that of the API.
    assert.deepEqual(
      nomes.map((n) => n.trim()),
      achados.slice(0, 20).map((c) => c.Nome.charAt(0) + c.Nome),
    )

    // The index in achados is the row's place on the screen, as the comparison above has just
    // shown. It is at least 10, so the row exists only after 'Ver mais'.
    await pagina.getByTestId('contato').nth(achados.indexOf(alvo)).click()
    await esperarRota(pagina, (r) => r === '/contatos/descricao/' + alvo.ContatoID)
    await pagina.getByTestId('linha-email').waitFor()
    await pagina.getByTestId('evento').first().waitFor()
    await conferirTela(pagina, 'contato-detalhe')

    await pagina.getByTestId('acao-copiarEmail').click()
    await fecharAlerta(pagina, 'Cópia de e-mail')
    assert.equal(await pagina.evaluate(() => navigator.clipboard.readText()), alvo.Email)

    const aba = contexto.waitForEvent('page')
    await pagina.getByTestId('acao-whatsapp').click()
    const whatsapp = await aba
    // Everything but digits is removed from the phone and 55 put in front: '(31) 999998888'
    // becomes 5531999998888.
    assert.equal(whatsapp.url(), 'https://wa.me/55' + alvo.Telefone1.replace(/\D/g, ''))
    await whatsapp.close()

    await pagina.getByTestId('acao-produto').click()
    await esperarRota(pagina, (r) => r === '/imoveis?modo=i')
    await pagina.getByText('Imóvel de Interesse').waitFor()
    await pagina.getByTestId('cartao-kit').first().waitFor()
    await conferirTela(pagina, 'contato-imovel-de-interesse')
    const titulos = await pagina.getByTestId('cartao-kit').allTextContents()
    // Other properties may be found too; it is enough that one card mentions the product recorded
    // for the lead.
    assert.ok(
      titulos.some((t) => t.includes(alvo.InteressadoProduto)),
      'the search finds the property of interest',
    )
    await contexto.close()
  })

  it('timeline → "+" → a visit without properties stops → pick two in the search → back → "Gravar" → shown', async () => {
    // The first lead of the API's list is expected to be the first row on the screen, which the
    // route after the click confirms.
    const primeiro = (
      await api<RespostaBuscaContatos>('/contatos/busca-avancada', { Pagina: 1, PaginaTamanho: 10 })
    ).Lista[0]
    const { contexto, pagina } = await abrirApp()
    await pelaMenu(pagina, 'fac', '/contatos')
    await pagina.getByTestId('contato').first().click()
    await esperarRota(pagina, (r) => r === '/contatos/descricao/' + primeiro.ContatoID)

    // the seeded form message carries markup that must not survive
    const evento = pagina.getByTestId('evento').filter({ hasText: 'Mensagem enviada pelo formulário' })
    await evento.waitFor()
    // Looks at the rendered result and not at the source text: elements and attributes that could
    // run or load something, computed styles that would pin content over the screen, and the links
    // that are left.
    const restos = await evento.evaluate((e) => ({
      perigosos: e.querySelectorAll('script, img, iframe, form, input, [onerror], [href^="javascript"]')
        .length,
      fixos: Array.from(e.querySelectorAll('*')).filter((x) => getComputedStyle(x).position === 'fixed')
        .length,
      links: Array.from(e.querySelectorAll('a[href]')).map((a) => a.getAttribute('href')),
    }))
    // The ordinary link has to remain, so dropping the whole markup would fail here just as
    // keeping too much would.
    assert.deepEqual(restos, { perigosos: 0, fixos: 0, links: ['https://www.exemplo.com.br/simulador'] })

    await pagina.getByTestId('nova-atividade').click()
    await esperarRota(pagina, (r) => r === '/contatos/novaanotacao/' + primeiro.ContatoID)
    // The options arrive after the form. An option in a closed list does not count as visible, so
    // the wait asks only for its presence.
    await pagina
      .getByTestId('campo-atendimento')
      .locator('option', { hasText: 'Visita agendada' })
      .waitFor({ state: 'attached' })
    await pagina.getByTestId('campo-tipo').selectOption({ label: 'Visita' })
    await pagina.getByTestId('campo-atendimento').selectOption({ label: 'Visita agendada' })
    await pagina.getByTestId('campo-situacao-contato').selectOption({ label: 'Confirmada' })
    await pagina.getByTestId('campo-descricao').fill('Visita com o casal no sábado')
    // Date fields take the year-month-day form whatever they display; the timeline later shows
    // this as 28/12/2026 10:30.
    await pagina.getByTestId('campo-dia').fill('2026-12-28')
    await pagina.getByTestId('campo-hora').fill('10:30')
    await conferirTela(pagina, 'contato-nova-atividade')
    // The form is otherwise filled in, so the refusal can only be about the missing property.
    await pagina.getByTestId('gravar').click()
    await fecharAlerta(pagina, 'Para agendar visitas é necessário selecionar pelo menos um imóvel.')

    await pagina.getByTestId('selecionar-imoveis').click()
    await esperarRota(pagina, (r) => r === '/imoveis?modo=s')
    await pagina.getByText('Selecione os Imóveis').first().waitFor()
    await pagina.getByTestId('cartao-kit').nth(1).waitFor()
    await conferirTela(pagina, 'contato-selecionar-imoveis')
    const escolhidos: string[] = []
    for (const i of [0, 1]) {
      const cartao = pagina.getByTestId('cartao-kit').nth(i)
      // The title is noted while the card is on the screen, because the new timeline entry must
      // later name both properties.
      escolhidos.push((await cartao.locator('h2, h3').first().textContent())?.trim() ?? '')
      await cartao.getByRole('button', { name: 'Selecionar' }).click()
    }
    await pagina.getByTestId('botao-enviar').click()
    await esperarRota(pagina, (r) => r === '/contatos/novaanotacao/' + primeiro.ContatoID)
    assert.equal((await pagina.getByTestId('imoveis-selecionados').textContent())?.trim(), '2 selecionados')
    // The description was typed before leaving for the search, so finding it here shows that the
    // draft survived the trip.
    assert.equal(await pagina.getByTestId('campo-descricao').inputValue(), 'Visita com o casal no sábado')

    const gravada = pagina.waitForResponse(
      (r) => new URL(r.url()).pathname === '/contatos/GravarAnotacaoContato',
    )
    await pagina.getByTestId('gravar').click()
    assert.equal((await gravada).status(), 200)
    await esperarRota(pagina, (r) => r === '/contatos/descricao/' + primeiro.ContatoID)
    const nova = pagina.getByTestId('evento').filter({ hasText: 'Visita com o casal no sábado' })
    await nova.waitFor()
    const textoNova = (await nova.textContent()) ?? ''
    assert.match(textoNova, /Visita · Visita agendada/)
    assert.match(textoNova, /28\/12\/2026 10:30/)
    assert.match(textoNova, /Confirmada/)
    // Each picked property must be named in the entry, not merely counted.
    for (const t of escolhidos) assert.ok(textoNova.includes(t), t)
    await nova.scrollIntoViewIfNeeded()
    await conferirTela(pagina, 'contato-timeline')

    // the plain note: no screen leads to it, a notice or a push may
    await irPara(pagina, '/contatos/novaanotacaosimples/' + primeiro.ContatoID)
    await pagina.getByTestId('campo-texto').fill('Cliente pediu retorno depois do Natal.')
    await conferirTela(pagina, 'contato-nova-observacao')
    await pagina.getByTestId('gravar').click()
    await esperarRota(pagina, (r) => r === '/contatos/descricao/' + primeiro.ContatoID)
    // The label is looked for inside the entry that holds the text, so an older note with the same
    // label cannot satisfy the wait.
    await pagina
      .getByTestId('evento')
      .filter({ hasText: 'Cliente pediu retorno depois do Natal.' })
      .getByText('Observação')
      .waitFor()

    const anos = await api<TimelineYear[]>('/contatos/buscar-timeline?ContatoID=' + primeiro.ContatoID)
    // The answer is grouped by year, so the years are flattened before the search; the new visit
    // may fall into any of them.
    assert.ok(anos.flatMap((a) => a.EventList).some((e) => e.Description.includes('Visita com o casal')))
    await contexto.close()
  })
})
