/*
 * Tests the last survey step: checking the interviewee's form, rating the contact, saving the
 * interview and copying the contact to the address book. Fake timers let the cases stop one
 * millisecond before a dialog is due and then let it open, so the delays are checked exactly. Most
 * cases start from one helper that mounts the controller with a chosen survey, and the saving
 * cases add another that walks through form, rating and save in the order a user would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Pesquisa } from '@marexo/contract'
import { createTestContext, esperar } from '../../../test/createTestContext.ts'
import { pedidosPara, responder } from '../../../test/msw.ts'
import { pesquisaTeste } from './dadosTeste.ts'
import {
  DIALOGO_AVALIAR,
  DIALOGO_SUCESSO,
  FinalPesquisaController,
  notaAgenda,
} from './FinalPesquisaController.ts'

/**
 * Survey, answers and position go into the shared state before mounting, because the controller
 * reads the survey and the position once, when it is created. Only the first question gets an
 * answer, so the posted body can be checked for both an answered and an unanswered one.
 */
function passo3(brindes: Pesquisa['Brindes'] = [{ Nome: 'Nenhum' }, { Nome: 'Caneca' }], posicao = true) {
  const ctx = createTestContext({ armazenado: { token: 'tk' } })
  const p = pesquisaTeste(brindes)
  p.Perguntas[0].Resposta = '701'
  ctx.root.pesquisaSelect = p
  ctx.root.perguntas = p.Perguntas
  if (posicao) ctx.root.ultimaPosicao = { latitude: -19.92, longitude: -43.93 }
  const tela = ctx.montar(() => FinalPesquisaController(ctx))
  return { ctx, c: tela.valor, tela }
}

const CANECA = [{ Nome: 'Nenhum' }, { Nome: 'Caneca' }]
const CONTATO = 'Por favor, preencha os dados para contato.'
const NOME = 'Por favor, digite o nome do entrevistado.'
const EMAIL_OU_TELEFONE = 'Por favor, digite o email ou o telefone do entrevistado.'
const EMAIL_INVALIDO = 'Por favor, digite um e-mail válido.'

// Installed before each case mounts its controller, so every timer it starts is under the test's
// control.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('FinalizarForm', () => {
  // The last column decides the kind of check: a pair is the expected warning, a number is the
  // delay in milliseconds. With "Caneca" chosen, a name plus either an e-mail or a phone is needed
  // and the delay is 200; without a gift any single field is enough and the delay is 500.
  it.each<[Pesquisa['Brindes'], string, string, string, string, [string, string] | number]>([
    // gifts offered, gift chosen, name, e-mail, phone → warning (title, text) or the dialog's delay
    [null, '', '', '', '', [CONTATO, ' ']],
    [[], '', '', '', '', [CONTATO, ' ']],
    [CANECA, '', '', '', '', [CONTATO, ' ']],
    [CANECA, 'Nenhum', '', '', '', [CONTATO, ' ']],
    [CANECA, 'Caneca', '', '', '', ['Atenção!', NOME]],
    [CANECA, 'Caneca', '', 'ana@x.com', '', ['Atenção!', NOME]],
    [CANECA, 'Caneca', 'Ana', '', '', ['Atenção!', EMAIL_OU_TELEFONE]],
    [CANECA, 'Caneca', 'Ana', '', '(31) 99998888', 200],
    [CANECA, 'Caneca', 'Ana', 'ana@x.com', '', 200],
    [null, '', '', '', '(31) 99998888', 500],
    [[], '', 'Ana', '', '', 500],
    [CANECA, 'Nenhum', '', 'ana@x.com', '', 500],
    [CANECA, '', 'Ana', '', '', 500],
    // a malformed e-mail is refused on the form instead of being dropped from the saved interview
    [null, '', 'Ana', 'ana@', '', ['Atenção!', EMAIL_INVALIDO]],
    [CANECA, 'Caneca', 'Ana', 'ana x@y.com', '', ['Atenção!', EMAIL_INVALIDO]],
  ])(
    'gifts %j, chosen "%s", name "%s", e-mail "%s", phone "%s" → %j',
    async (brindes, escolha, nome, email, tel, fim) => {
      const { ctx, c } = passo3(brindes)
      c.state.brinde = escolha
      Object.assign(c.dados, { Nome: nome, Email: email, Telefone: tel })
      c.FinalizarForm()
      if (typeof fim === 'number') {
        expect(ctx.ui.historico).toEqual([])
        // The shared state holds the very same object as the form, not a copy, so a rating given
        // later shows up there too.
        expect(ctx.root.finalPesquisa?.Dados).toBe(c.dados)
        // For a delay of 500 this advances 499 ms, where the dialog must still be closed, and the
        // next single millisecond opens it.
        await vi.advanceTimersByTimeAsync(fim - 1)
        expect(ctx.ui.estados[DIALOGO_AVALIAR]).toBe(false)
        await vi.advanceTimersByTimeAsync(1)
        expect(ctx.ui.estados[DIALOGO_AVALIAR]).toBe(true)
      } else {
        expect(ctx.ui.historico.map((a) => [a.titulo, a.texto, a.tipo])).toEqual([[...fim, 'warning']])
        expect(ctx.root.finalPesquisa?.Dados).toBeUndefined()
        // One second is longer than either opening delay, so a dialog wrongly scheduled after a
        // warning would have shown by now.
        await vi.advanceTimersByTimeAsync(1000)
        expect(ctx.ui.estados[DIALOGO_AVALIAR]).toBe(false)
      }
      // Passing the form only leads to the rating dialog; nothing is sent until SalvarContato.
      expect(pedidosPara('/pesquisa/salvar-pesquisa')).toEqual([])
    },
  )

  it.each([
    [null, '', 'Dados do entrevistado:', 'Gravar'],
    [CANECA, '', 'Dados do entrevistado:', 'Gravar'],
    [CANECA, 'Nenhum', 'Dados do entrevistado:', 'Gravar'],
    [CANECA, 'Caneca', 'Dados para envio do brinde:', 'Enviar Brinde'],
  ])('gifts %j with "%s" chosen: caption "%s", button "%s"', (brindes, escolha, legenda, botao) => {
    const { c } = passo3(brindes)
    c.state.brinde = escolha
    // The first value depends on the survey alone, while caption and button also depend on the
    // choice: "Nenhum" reads the same as no choice at all.
    expect([c.ofereceBrindes.value, c.legenda.value, c.botaoFinal.value]).toEqual([
      Boolean(brindes?.length),
      legenda,
      botao,
    ])
  })
})

describe('SalvarContato', () => {
  // Plays the full path with a valid contact. The remark is set only when the case gives one,
  // because even an empty string written through the setter would add the field to the posted
  // contact.
  async function avaliarESalvar(op: {
    brinde?: string
    posicao?: boolean
    status?: number
    observacao?: string
  }) {
    responder('post', '/pesquisa/salvar-pesquisa', { LeadPesquisaID: 9 }, op.status ?? 200)
    const r = passo3(CANECA, op.posicao ?? true)
    const { c } = r
    c.state.brinde = op.brinde ?? ''
    Object.assign(c.dados, { Nome: 'Helena Dias', Telefone: '(31) 912345678', Email: 'helena@x.com' })
    c.FinalizarForm()
    // The longer of the two opening delays, so the dialog is open whether or not a gift was
    // chosen.
    await vi.advanceTimersByTimeAsync(500)
    c.avaliar(4)
    if (op.observacao !== undefined) c.observacao.value = op.observacao
    c.dados.IncluirCelular = true
    await c.SalvarContato()
    return r
  }

  it('posts the contact in its field order with the survey and its answers, then the success dialog 500 ms later', async () => {
    // Month 0 is January. The time is fixed because the address-book note contains the moment of
    // saving.
    vi.setSystemTime(new Date(2027, 0, 5, 9, 7))
    const { ctx } = await avaliarESalvar({ observacao: 'Ligar sábado' })
    expect(ctx.ui.estados[DIALOGO_AVALIAR]).toBe(false)
    const [pedido] = pedidosPara('/pesquisa/salvar-pesquisa')
    const corpo = JSON.parse(pedido.corpo)
    // Comparing the key list checks the order of the fields, which an object comparison would
    // ignore.
    expect(Object.keys(corpo.Contato)).toEqual([
      'Nome',
      'Telefone',
      'Email',
      'Avaliacao',
      'IncluirCelular',
      'Latitude',
      'Longitude',
      'Brinde',
      'Observacao',
    ])
    expect(corpo.Contato).toMatchObject({ Avaliacao: 4, Latitude: -19.92, Longitude: -43.93, Brinde: '' })
    expect(corpo.Pesquisa.PesquisaID).toBe(7)
    // The second question was never answered, so its posted form has no Resposta.
    expect(corpo.Pesquisa.Perguntas.map((q: { Resposta?: string }) => q.Resposta)).toEqual(['701', undefined])
    // the address book, asked at once, with the name and note as worded, no leading zeros, January as 1
    expect(ctx.device.de('salvarContato')).toEqual([
      [
        {
          nome: 'Marexo - Helena Dias',
          nota: 'Contato feito através da pesquisa Perfil do Comprador, realizado em 5/1/2027 às 9h7',
          telefones: [{ valor: '(31) 912345678', tipo: 'Telefone', preferido: true }],
          emails: [{ valor: 'helena@x.com', tipo: 'E-mail', preferido: true }],
          categorias: [{ valor: 'Perfil do Comprador', tipo: 'Grupo', preferido: true }],
        },
      ],
    ])
    expect(ctx.root.loading).toBe(false)
    // The count starts once the save has been answered; 499 ms keeps the dialog closed and one
    // more opens it.
    await vi.advanceTimersByTimeAsync(499)
    expect(ctx.ui.estados[DIALOGO_SUCESSO]).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(ctx.ui.estados[DIALOGO_SUCESSO]).toBe(true)
  })

  it('without a known position or a remark the contact carries neither', async () => {
    const { ctx } = await avaliarESalvar({ posicao: false })
    const corpo = JSON.parse(pedidosPara('/pesquisa/salvar-pesquisa')[0].corpo)
    // Latitude, Longitude and Observacao are absent as keys, not sent as null or empty.
    expect(Object.keys(corpo.Contato)).toEqual([
      'Nome',
      'Telefone',
      'Email',
      'Avaliacao',
      'IncluirCelular',
      'Brinde',
    ])
    expect(ctx.ui.historico).toEqual([])
  })

  // "Nenhum" follows the no-gift rules on the form, yet the heading only asks whether Brinde is
  // empty, so it gets the contact wording.
  it.each([
    ['', 'Sua pesquisa foi registrada com sucesso!'],
    ['Nenhum', 'Seu contato foi registrado com sucesso!'],
    ['Caneca', 'Seu contato foi registrado com sucesso!'],
  ])('gift "%s" gives the success heading "%s"', async (brinde, titulo) => {
    const { ctx, c } = await avaliarESalvar({ brinde })
    expect(c.tituloSucesso.value).toBe(titulo)
    c.ok()
    c.novaPesquisa()
    expect(ctx.nav.abertas).toEqual(['/pesquisas', '/pesquisas/novo'])
  })

  it('a failed save shows the error and keeps the form; a failed address book says so', async () => {
    // The failing address book is set up before saving, and the form and rating steps are skipped
    // because SalvarContato does not depend on them.
    const { ctx, c } = await (async () => {
      const r = passo3(CANECA)
      r.ctx.device.desfechoContato = { ok: false, erro: 20 }
      return r
    })()
    responder('post', '/pesquisa/salvar-pesquisa', { Message: 'x' }, 500)
    Object.assign(c.dados, { Nome: 'Helena', IncluirCelular: true })
    await c.SalvarContato()
    await esperar()
    // Sorted because the two failures are reported independently and their order is not part of
    // the rule.
    expect(ctx.ui.historico.map((a) => [a.titulo, a.texto, a.tipo]).sort()).toEqual([
      ['Não foi possível salvar na agenda.', ' ', 'error'],
      ['Ocorreu um erro, por favor tente novamente.', ' ', 'error'],
    ])
    expect([ctx.root.loading, c.dados.Nome]).toEqual([false, 'Helena'])
    // Twice the success delay, which shows that a failed save schedules no success dialog.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ctx.ui.estados[DIALOGO_SUCESSO]).toBe(false)
  })

  it('"Cancelar" closes the dialog and saves nothing; leaving the screen drops a pending opening', async () => {
    const { ctx, c, tela } = passo3(null)
    c.dados.Nome = 'Ana'
    c.FinalizarForm()
    await vi.advanceTimersByTimeAsync(500)
    c.cancelarAvaliacao()
    expect([ctx.ui.estados[DIALOGO_AVALIAR], c.dados.Nome, pedidosPara('/pesquisa/salvar-pesquisa')]).toEqual(
      [false, 'Ana', []],
    )
    // Schedules a second opening, and the screen is stopped before its 500 ms are up. Disposal has
    // to clear that timer, or the dialog would open over another screen.
    c.FinalizarForm()
    tela.parar()
    await vi.advanceTimersByTimeAsync(500)
    expect(ctx.ui.estados[DIALOGO_AVALIAR]).toBe(false)
  })
})

describe('address-book note', () => {
  // The Date months count from zero, so 0 must print as 1 and 11 as 12. The midnight row checks
  // that zeros print as "0h0" without padding.
  it.each([
    [new Date(2027, 0, 5, 9, 7), 'realizado em 5/1/2027 às 9h7'],
    [new Date(2026, 11, 24, 23, 45), 'realizado em 24/12/2026 às 23h45'],
    [new Date(2026, 2, 9, 0, 0), 'realizado em 9/3/2026 às 0h0'],
  ])('%s → "%s"', (quando, fim) => {
    expect(notaAgenda('Feirão', quando)).toBe('Contato feito através da pesquisa Feirão, ' + fim)
  })
})
