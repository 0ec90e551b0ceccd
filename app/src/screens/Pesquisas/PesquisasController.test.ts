/*
 * Runs the interview list and the interview detail against mocked server answers. A test registers
 * the answer first, then mounts the controller, which sends its request during setup, and waits
 * before it reads the result. The detail tests also place an interview in the root state before
 * mounting, as a tap on the list would do.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, esperar } from '../../../test/createTestContext.ts'
import { pedidosPara, responder } from '../../../test/msw.ts'
import { ENTREVISTA } from './dadosTeste.ts'
import { PesquisaDetalheController } from './PesquisaDetalheController.ts'
import { PesquisasController } from './PesquisasController.ts'

describe('interview list', () => {
  it('shows each interview with day/month | hours:minutes and its lit stars; a tap opens the detail', async () => {
    responder('get', '/pesquisa/buscar-respostas', [
      ENTREVISTA,
      { ...ENTREVISTA, LeadPesquisaID: 42, Avaliacao: 0 },
    ])
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = ctx.montar(() => PesquisasController(ctx)).valor
    // The request starts while the controller is built, so the overlay is already on before the
    // wait.
    expect(ctx.root.loading).toBe(true)
    await esperar()
    expect(ctx.root.loading).toBe(false)
    // The fixture's 2026-01-05T09:07:00 gives 05/01, the first five characters of the formatted
    // date, and 09:07 as the time.
    expect(c.itens.value.map((i) => [i.quando, i.nota])).toEqual([
      ['05/01 | 09:07', 3],
      ['05/01 | 09:07', 0],
    ])
    expect(c.mostrarVazio.value).toBe(false)
    c.abrir(c.itens.value[0].registro)
    // The row's registro is handed over, the whole interview and not the display texts.
    expect(ctx.root.PesquisaSelecionada).toEqual(ENTREVISTA)
    expect(ctx.nav.abertas).toEqual(['/pesquisas/detalhe'])
    c.novaPesquisa()
    expect(ctx.nav.abertas.at(-1)).toBe('/pesquisas/novo')
  })

  it.each([
    ['an empty answer shows the notice', 200, true],
    ['a failed request shows nothing', 500, false],
  ])('%s', async (_caso, status, vazio) => {
    responder('get', '/pesquisa/buscar-respostas', status === 200 ? [] : { Message: 'x' }, status)
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = ctx.montar(() => PesquisasController(ctx)).valor
    await esperar()
    // The list is empty in both cases; what tells them apart is carregada, which turns true when a
    // list came, even an empty one.
    expect([c.mostrarVazio.value, c.itens.value, ctx.root.loading, ctx.ui.historico]).toEqual([
      vazio,
      [],
      false,
      [],
    ])
    expect(c.avisoVazio).toBe('Não foi realizada nenhuma pesquisa ')
  })
})

describe('interview detail', () => {
  // The fields in mudancas replace those of the fixture. The interview has to be in the root state
  // before mounting, because the controller reads it once during setup.
  const abrir = async (mudancas: object) => {
    responder('get', '/pesquisa/detalhe-resposta/41', [{ Pergunta: 'Qual o tipo?', Resposta: 'Casa' }])
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.root.PesquisaSelecionada = { ...ENTREVISTA, ...mudancas }
    const c = ctx.montar(() => PesquisaDetalheController(ctx)).valor
    // Checked before the wait: the handover field is emptied during setup, not when the answers
    // arrive.
    expect(ctx.root.PesquisaSelecionada).toBeNull()
    await esperar()
    return { ctx, c }
  }

  it.each([
    [{}, ['Nome', 'E-MAIL', 'Observacao', 'Telefone'], 'Respostas da Pesquisa - Perfil do Comprador'],
    [{ Email: '' }, ['Nome', 'Observacao', 'Telefone'], 'Respostas da Pesquisa - Perfil do Comprador'],
    [
      { Email: 'undefined', Observacao: null, Telefone: '  ' },
      ['Nome'],
      'Respostas da Pesquisa - Perfil do Comprador',
    ],
    [{ NomePesquisa: '' }, ['Nome', 'E-MAIL', 'Observacao', 'Telefone'], ''],
  ])('with %j shows the lines %j and the heading "%s"', async (mudancas, rotulos, titulo) => {
    const { c } = await abrir(mudancas)
    // The third case covers three kinds of missing value, the text "undefined", null and mere
    // blanks, so Nome alone is left.
    expect(c.linhas.value.map((l) => l.rotulo)).toEqual(rotulos)
    expect(c.titulo.value).toBe(titulo)
    expect(c.data.value).toBe('Criado em: 05/01/2026')
    // the answers are listed also without a heading
    expect(c.state.respostas).toEqual([{ Pergunta: 'Qual o tipo?', Resposta: 'Casa' }])
    expect(pedidosPara('/pesquisa/detalhe-resposta/41')).toHaveLength(1)
  })

  it('a failed request shows no answers and no message', async () => {
    responder('get', '/pesquisa/detalhe-resposta/41', null, 500)
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.root.PesquisaSelecionada = ENTREVISTA
    const c = ctx.montar(() => PesquisaDetalheController(ctx)).valor
    await esperar()
    expect([c.state.respostas, ctx.root.loading, ctx.ui.historico]).toEqual([[], false, []])
  })
})
