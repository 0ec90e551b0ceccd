/*
 * Follows one lead through the browser, from its creation and editing to an interest profile with
 * referrals and, last, its opening by number. The tests form a chain: the first stores the lead's
 * id and number in shared variables that the later ones read, so they must run in this order and
 * cannot run alone. Each works on a page from abrirApp, signed in with a token fetched once, and
 * checks results on the screen, through the API or in the database. Steps between screens wait in
 * chegar for both the route and the end of the screen change.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import type { Indicacao } from '@marexo/contract'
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
  telaAssentada,
} from '../harness.ts'

/**
 * Filled by the callback given to jornada, so it may be read only inside functions that run during
 * the tests.
 */
let token: string
/**
 * The lead is found by this text in the list and in the database, so no other lead may carry the
 * same name.
 */
const NOME = 'Teresa Albuquerque-Moura'

const j = jornada(async (j) => {
  token = await obterToken(j.servidor, contaDemo('ana.souza'))
})

/**
 * A status other than 200 fails the test with the path as its message. The type T is the caller's
 * claim and is not checked.
 */
async function api<T>(caminho: string): Promise<T> {
  const r = await fetch(j.servidor.url + caminho, { headers: { Authorization: 'Bearer ' + token } })
  assert.equal(r.status, 200, caminho)
  return (await r.json()) as T
}

async function abrirApp(): Promise<Page> {
  const contexto = await novoContexto(j.navegador)
  // The token goes into the context's storage before the page loads, so the app finds it at
  // start-up and opens the first screen without a login.
  await gravarArmazenamento(contexto, { token })
  const pagina = await contexto.newPage()
  await pagina.goto(j.servidor.url + '/index.html')
  await esperarRota(pagina, (r) => r === '/imoveis', 15_000)
  await semOcupado(pagina)
  // Only the page is returned; the tests reach its context through p.context() to close it.
  return pagina
}

/** Until the route is reached and its screen is the only one left. */
async function chegar(p: Page, rota: (r: string) => boolean, ms?: number): Promise<string> {
  const r = await esperarRota(p, rota, ms)
  await telaAssentada(p)
  return r
}

/**
 * The address set and the route awaited are separate because the app may redirect: the last test
 * sets a preparadetalhe address and arrives at a descricao one. The address is given with its '#',
 * while the route is tested without it.
 */
async function irPara(p: Page, hash: string, rota: (r: string) => boolean): Promise<void> {
  await p.evaluate((h) => (location.hash = h), hash)
  await chegar(p, rota)
}

async function fecharAlerta(p: Page, titulo: string): Promise<void> {
  const alerta = p.getByTestId('alerta')
  await alerta.waitFor({ state: 'visible' })
  // The text is used as a pattern, so a '?' or a '.' in it would act as a regular expression sign.
  assert.match((await alerta.textContent()) ?? '', new RegExp(titulo))
  await alerta.getByRole('button').first().click()
  // Waiting for the alert to leave the page keeps it from covering the next step.
  await alerta.waitFor({ state: 'detached' })
}

const titulo = (p: Page) => p.locator('.barra-titulo').textContent()

/** The two districts of Belo Horizonte with the most used apartments and houses listed by the company. */
function bairrosComImoveis(): string[] {
  // Only properties with at least one row in imovel_kits count. Equal counts are ordered by name,
  // so the same data gives the same pair. Fewer than two districts may come back, which the caller
  // checks.
  return lerBanco<{ Bairro: string }>(
    j.servidor,
    `SELECT i.Bairro FROM imoveis i WHERE i.EmpresaId = (SELECT EmpresaId FROM usuarios WHERE Id = 1)
       AND i.Cidade = 'Belo Horizonte' AND i.Novo = 0 AND i.ImovelSubTipoFK IN (1, 2)
       AND EXISTS (SELECT 1 FROM imovel_kits k WHERE k.ImovelID = i.ImovelID)
     GROUP BY i.Bairro ORDER BY COUNT(*) DESC, i.Bairro LIMIT 2`,
  ).map((l) => l.Bairro)
}

/**
 * Types a fragment, then takes the suggestion whose whole name equals opcao, so that a longer name
 * containing it is not chosen by mistake.
 */
async function escolherSugestao(p: Page, campo: string, digitar: string, opcao: string): Promise<void> {
  await p.getByTestId('campo-' + campo).fill(digitar)
  await p
    .getByTestId('sugestoes-' + campo)
    .getByRole('option', { name: opcao, exact: true })
    .click()
}

describe('lead editing, interest profiles and referrals', () => {
  // Both stay 0 until the first test reads the new lead from the database; the routes in the later
  // tests are built from them.
  let contatoId = 0
  let numero = 0

  it('new FAC with only a name → listed; edit: both empty warns, a malformed e-mail is refused, e-mail emptied with a phone saves', async () => {
    const p = await abrirApp()
    await irPara(p, '#/contatos', (r) => r === '/contatos')
    await p.getByTestId('nova-fac').click()
    await chegar(p, (r) => r === '/contatos/novocontato')
    await semOcupado(p)
    await conferirTela(p, 'contato-novo')
    await p.getByTestId('campo-nome').fill(NOME)
    await p.getByTestId('cadastrar').click()
    await chegar(p, (r) => r === '/contatos')
    // The first row is filtered by name, so the wait ends only once the new lead stands at the top
    // of the list.
    await p.getByTestId('contato').first().filter({ hasText: NOME }).waitFor()
    // The server assigns the id and the number and the screen passed through does not give them,
    // so they are read from the database.
    const [linha] = lerBanco<{ ContatoID: number; Numero: number }>(
      j.servidor,
      'SELECT ContatoID, Numero FROM contatos WHERE Nome = ?',
      NOME,
    )
    ;({ ContatoID: contatoId, Numero: numero } = linha)

    await p.getByTestId('contato').first().click()
    await chegar(p, (r) => r === '/contatos/descricao/' + contatoId)
    await p.getByTestId('editar-contato').click()
    // The address ends in 0 and not in the lead's id, so the name already in the field is what
    // shows that the right lead reached the form.
    await chegar(p, (r) => r === '/contatos/editarcontato/0')
    assert.equal(await p.getByTestId('campo-nome').inputValue(), NOME)
    await conferirTela(p, 'contato-editar')
    // A name alone was enough to create the lead, but the edit form also asks for an e-mail or a
    // phone.
    await p.getByTestId('atualizar').click()
    await fecharAlerta(p, 'Por favor digite um email ou um telefone')

    // The address lacks its domain, while the phone typed next is complete, so the refusal can
    // only come from the e-mail.
    await p.getByTestId('campo-email').fill('teresa@')
    await p.getByTestId('campo-Telefone1').pressSequentially('31999998888')
    assert.equal(await p.getByTestId('campo-Telefone1').inputValue(), '(31) 999998888')
    await p.getByTestId('atualizar').click()
    await p.getByTestId('erro-email').waitFor()
    await conferirTela(p, 'contato-editar-email-invalido')
    // With a phone present, an empty e-mail is accepted.
    await p.getByTestId('campo-email').fill('')
    await p.getByTestId('atualizar').click()
    await chegar(p, (r) => r === '/contatos')
    const [salvo] = lerBanco<{ Email: string; Telefone1: string }>(
      j.servidor,
      'SELECT Email, Telefone1 FROM contatos WHERE ContatoID = ?',
      contatoId,
    )
    // The emptied e-mail is stored as empty text, not as null, and the phone with its mask.
    assert.deepEqual(salvo, { Email: '', Telefone1: '(31) 999998888' })
    await p.context().close()
  })

  it('profile "Usados", two types, a city and two districts → listed → referrals of its place → two picked → an e-mail activity in the timeline → the profile edited, then deleted', async () => {
    const bairros = bairrosComImoveis()
    assert.equal(bairros.length, 2)
    const p = await abrirApp()
    await irPara(p, '#/contatos', (r) => r === '/contatos')
    await p.getByTestId('contato').filter({ hasText: NOME }).click()
    await chegar(p, (r) => r === '/contatos/descricao/' + contatoId)
    await p.getByTestId('acao-perfis').click()
    // The part after the hyphen is not known to the test, so only the start of the route is
    // compared.
    await chegar(p, (r) => r.startsWith('/contatos/contatoperfil/' + contatoId + '-'))
    assert.equal(await titulo(p), NOME)
    await p.getByTestId('sem-perfis').waitFor()
    await conferirTela(p, 'perfis-vazio')

    await p.getByTestId('novo-perfil').click()
    await chegar(p, (r) => r === '/contatos/contatoperfildetalhe/' + contatoId)
    await semOcupado(p)
    await conferirTela(p, 'perfil-novo')
    await p.getByTestId('campo-segmento').selectOption({ label: 'Usados' })
    await p.getByTestId('campo-finalidade').selectOption({ label: 'Residencial' })
    await p.getByTestId('campo-tipo').selectOption({ label: 'Apartamento' })
    // Choosing again in the same list adds a type instead of replacing the first; the buttons
    // below show both in the order chosen.
    await p.getByTestId('campo-tipo').selectOption({ label: 'Casa' })
    assert.deepEqual(await p.getByTestId('tipos-escolhidos').getByRole('button').allTextContents(), [
      'Apartamento',
      'Casa',
    ])
    assert.equal(await p.getByTestId('fase').count(), 0)
    // The fragments are typed in lower case and must still bring up 'MG' and 'Belo Horizonte'.
    await escolherSugestao(p, 'pf-uf', 'mg', 'MG')
    await escolherSugestao(p, 'pf-cidade', 'belo', 'Belo Horizonte')
    await p.getByTestId('campo-zona').waitFor()
    // Each district is looked up by its first four letters in capitals, so 'Centro' would be typed
    // as 'CENT'. The zone field, present once the city is chosen, must be gone after this.
    for (const b of bairros) await escolherSugestao(p, 'pf-bairro', b.slice(0, 4).toUpperCase(), b)
    assert.equal(await p.getByTestId('campo-zona').count(), 0)
    await p.getByTestId('campo-ValorAte').fill('')
    await conferirTela(p, 'perfil-preenchido')
    await p.getByTestId('salvar').click()
    await chegar(p, (r) => r.startsWith('/contatos/contatoperfil/'))
    const perfil = p.getByTestId('perfil')
    await perfil.waitFor()
    assert.match((await perfil.textContent()) ?? '', /Usados: Apartamento, Casa.*Belo Horizonte/)
    await conferirTela(p, 'perfis-lista')

    await perfil.getByTestId('torbel-indica').click()
    await chegar(p, (r) => /^\/contatos\/torbelindica\/\d+-\d+$/.test(r))
    // The condition is true for any route, so this merely reads the current one. From a route
    // ending in '57-4', the split below takes 4 as the profile's id.
    const rota = await esperarRota(p, () => true)
    const indicacoes = await api<Indicacao[]>(
      `/imoveis/torbel-indica?IdFac=${contatoId}&IdPerfil=${rota.split('-').pop()}`,
    )
    // Two are needed because the test later picks the first and the second.
    assert.ok(indicacoes.length >= 2, 'at least two suggestions')
    for (const i of indicacoes) {
      assert.equal(i.Imovel.Cidade, 'Belo Horizonte')
      // A missing district becomes empty text, which is not among the chosen ones and therefore
      // fails.
      assert.ok(bairros.includes(i.Imovel.Bairro ?? ''), i.Imovel.Bairro ?? '')
    }
    await p.getByTestId('indicacao').first().waitFor()
    const mostrados = await p.getByTestId('indicacao-bairro').allTextContents()
    // The length is checked too, because every() is true for an empty list.
    assert.ok(mostrados.length > 0 && mostrados.every((b) => bairros.includes(b)))
    // With nothing picked, the button must warn and stay on the screen; the same button goes on
    // once two are picked.
    await p.getByTestId('indica-email').click()
    await fecharAlerta(p, 'Por favor, selecione um imóvel')
    await p.getByTestId('alternar-indicacao').nth(0).click()
    await p.getByTestId('alternar-indicacao').nth(1).click()
    await conferirTela(p, 'torbel-indica')

    await p.getByTestId('indica-email').click()
    await chegar(p, (r) => r === '/contatos/novaanotacao/' + contatoId)
    await semOcupado(p)
    const tipo = p.getByTestId('campo-tipo')
    assert.equal(await tipo.locator('option:checked').textContent(), 'Email')
    // Coming from the e-mail button, the form has its type already set to 'Email' and locked.
    assert.equal(await tipo.isDisabled(), true)
    assert.equal(await p.getByTestId('imoveis-selecionados').textContent(), '2 selecionados')
    await conferirTela(p, 'atividade-de-indicacao')
    await p.getByTestId('campo-atendimento').selectOption({ label: 'Em atendimento' })
    await p.getByTestId('campo-situacao-contato').selectOption({ label: 'Interessado' })
    await p.getByTestId('campo-descricao').fill('Enviei as duas sugestões por e-mail')
    await p.getByTestId('gravar').click()
    await chegar(p, (r) => r.startsWith('/contatos/torbelindica/'))

    // the step back leads to the referrals; the detail shows the new activity in its timeline
    await irPara(p, '#/contatos/descricao/' + contatoId, (r) => r === '/contatos/descricao/' + contatoId)
    const evento = p.getByTestId('evento').filter({ hasText: 'Enviei as duas sugestões por e-mail' })
    await evento.waitFor()
    assert.match((await evento.textContent()) ?? '', /Email · Em atendimento/)
    // One list item for each of the two picked properties.
    assert.equal(await evento.locator('li').count(), 2)
    await conferirTela(p, 'timeline-com-indicacao')

    // the profile again: its form filled from it, a type taken out, then deleted after the confirmation
    await p.getByTestId('acao-perfis').click()
    await chegar(p, (r) => r.startsWith('/contatos/contatoperfil/'))
    await p.getByTestId('ver-detalhes').click()
    // An existing profile opens under 0, whereas a new one opened under the lead's id, so the
    // filled fields below prove which profile was loaded.
    await chegar(p, (r) => r === '/contatos/contatoperfildetalhe/0')
    await semOcupado(p)
    assert.equal(await p.getByTestId('campo-segmento').locator('option:checked').textContent(), 'Usados')
    assert.equal(await p.getByTestId('campo-pf-cidade').inputValue(), 'Belo Horizonte')
    assert.deepEqual(await p.getByTestId('bairros-escolhidos').getByRole('button').allTextContents(), bairros)
    await conferirTela(p, 'perfil-editar')
    // The button shows only 'Casa', but its accessible name is 'Remover Casa', and that is what
    // the role query matches.
    await p.getByTestId('tipos-escolhidos').getByRole('button', { name: 'Remover Casa' }).click()
    await p.getByTestId('salvar').click()
    await chegar(p, (r) => r.startsWith('/contatos/contatoperfil/'))
    await p.getByTestId('perfil').filter({ hasText: 'Usados: Apartamento' }).waitFor()
    // 'Usados: Apartamento' is also how the former text began, so the absence of 'Casa' is what
    // shows that the removal was saved.
    assert.doesNotMatch((await p.getByTestId('perfil').textContent()) ?? '', /Casa/)
    await p.getByTestId('ver-detalhes').click()
    await chegar(p, (r) => r === '/contatos/contatoperfildetalhe/0')
    await p.getByTestId('excluir-perfil').click()
    const confirmar = p.getByTestId('alerta')
    await confirmar.waitFor()
    assert.match((await confirmar.textContent()) ?? '', /Você tem certeza que deseja excluir esse perfil\?/)
    // The profile goes only after this answer; the empty list awaited below is the same state the
    // test started from.
    await confirmar.getByRole('button', { name: 'Sim' }).click()
    await chegar(p, (r) => r.startsWith('/contatos/contatoperfil/'))
    await p.getByTestId('sem-perfis').waitFor()
    await p.context().close()
  })

  it('a FAC number opens that FAC, and back leads to the list; an unknown number says so, then the list', async () => {
    const p = await abrirApp()
    await irPara(p, '#/contatos/preparadetalhe/' + numero, (r) => r === '/contatos/descricao/' + contatoId)
    await p.getByTestId('dados-fac').waitFor()
    assert.equal(await titulo(p), NOME)
    // This test never opened the list itself, so going back has to lead there by the app's own
    // doing and not to the intermediate address.
    await p.goBack()
    await chegar(p, (r) => r === '/contatos')
    await p.getByTestId('contato').first().waitFor()

    // Taken before the address changes, so the time measured at the end includes the request as
    // well as the 3 s stay.
    const inicio = Date.now()
    await irPara(p, '#/contatos/preparadetalhe/999999', (r) => r === '/contatos/preparadetalhe/999999')
    await p.getByText('Não conseguimos buscar os dados da FAC informada.', { exact: false }).waitFor()
    // the screen is checked within the 3 s it stays
    await conferirTela(p, 'fac-nao-encontrada')
    // Reads the route without waiting for a change: the message must still be up after the picture
    // is taken.
    assert.equal(await esperarRota(p, () => true), '/contatos/preparadetalhe/999999')
    // The 6 s limit covers the 3 s stay with room to spare.
    await esperarRota(p, (r) => r === '/contatos', 6000)
    assert.ok(Date.now() - inicio >= 3000, 'the list opens 3 s after the answer')
    await p.context().close()
  })
})
