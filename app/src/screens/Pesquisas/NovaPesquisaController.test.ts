/*
 * Covers the first two survey steps: choosing a survey from the server's list, then answering its
 * questions. The steps share no direct link; the first writes the chosen survey and its questions
 * into the root state, and the second reads them from there. The first group therefore loads the
 * list over faked HTTP, while the second places a survey in the root state by hand.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, esperar } from '../../../test/createTestContext.ts'
import { pedidosPara, responder } from '../../../test/msw.ts'
import { pesquisaTeste } from './dadosTeste.ts'
import { NovaPesquisaController } from './NovaPesquisaController.ts'
import { PerguntasNovaPesquisaController } from './PerguntasNovaPesquisaController.ts'

/**
 * Both answers are registered before mounting, because the list is requested on entry; the wait
 * lets it arrive before a case looks at it. Passing null with status 500 plays a failed load.
 */
async function passo1(resposta: unknown = [pesquisaTeste()], status = 200) {
  responder('get', '/pesquisa/buscar-pesquisas', resposta as object, status)
  responder('get', '/landingpages/gravar-campanhas', 'OK')
  const ctx = createTestContext({ armazenado: { token: 'tk' } })
  const c = ctx.montar(() => NovaPesquisaController(ctx)).valor
  await esperar()
  return { ctx, c }
}

describe('choosing a survey', () => {
  it('"Iniciar" and "Compartilhar" without a choice warn; nothing is shared or logged', async () => {
    const { ctx, c } = await passo1()
    c.iniciarPesquisa()
    c.compartilharPesquisa()
    expect(ctx.ui.historico.map((a) => [a.titulo, a.texto, a.tipo])).toEqual([
      ['Atenção!', 'Você precisa selecionar uma pesquisa.', 'warning'],
      ['Atenção!', 'Você precisa selecionar uma pesquisa.', 'warning'],
    ])
    // Checks all three possible effects together: no navigation, no share sheet and no logging
    // request.
    expect([
      ctx.nav.abertas,
      ctx.device.de('compartilhar'),
      pedidosPara('/landingpages/gravar-campanhas'),
    ]).toEqual([[], [], []])
  })

  it('a chosen survey starts, or is shared by its link alone and logged', async () => {
    const { ctx, c } = await passo1()
    const p = ctx.root.pesquisas![0]
    c.selecionarPesquisa(p)
    // The choice is kept twice, as the bare id 7 for the screen and as the whole survey for the
    // next step.
    expect([c.state.escolhida, ctx.root.pesquisaSelect, ctx.root.perguntas]).toEqual([7, p, p.Perguntas])
    c.compartilharPesquisa()
    // The message is the link with no accompanying text, and the log request that follows
    // identifies the survey by its id.
    expect(ctx.device.de('compartilhar')).toEqual([[{ mensagem: 'http://s/portal/pesquisa/7?c=3' }]])
    await esperar()
    expect(pedidosPara('/landingpages/gravar-campanhas').map((r) => r.query)).toEqual(['pesquisaid=7'])
    c.iniciarPesquisa()
    expect(ctx.nav.abertas).toEqual(['/pesquisas/novo/perguntas'])
  })

  it('a failed list shows no tiles and no message', async () => {
    const { ctx, c } = await passo1(null, 500)
    // The loading flag must be cleared on failure too, or the screen would stay blocked without
    // any explanation.
    expect([c.pesquisas.value, ctx.root.loading, ctx.ui.historico]).toEqual([[], false, []])
  })
})

describe('answering the questions', () => {
  // Sets both the survey and its questions, as choosing one on the first screen would.
  function passo2() {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const p = pesquisaTeste()
    ctx.root.pesquisaSelect = p
    ctx.root.perguntas = p.Perguntas
    return { ctx, c: ctx.montar(() => PerguntasNovaPesquisaController(ctx)).valor }
  }

  it('asks for the position once on entry and keeps it; a failure changes nothing', async () => {
    const { ctx } = passo2()
    await esperar()
    expect(ctx.device.de('posicaoAtual')).toHaveLength(1)
    expect(ctx.root.ultimaPosicao).toEqual({ latitude: -19.93, longitude: -43.94 })

    // A second context starts with a known position and a device that refuses to give one. The old
    // coordinates must remain, and the refusal must stay silent because the position is optional
    // for the survey.
    const outro = createTestContext()
    outro.root.pesquisaSelect = pesquisaTeste()
    outro.root.ultimaPosicao = { latitude: 1, longitude: 2 }
    outro.device.desfechoPosicao = { ok: false, erro: new Error('negada') }
    outro.montar(() => PerguntasNovaPesquisaController(outro))
    await esperar()
    expect([outro.root.ultimaPosicao, outro.ui.historico]).toEqual([{ latitude: 1, longitude: 2 }, []])
  })

  it('"Avançar" needs one answer, written into the question as text', () => {
    const { ctx, c } = passo2()
    expect(c.titulo.value).toBe('Pesquisa Perfil do Comprador')
    c.AvancarPesquisa()
    expect(ctx.ui.historico.map((a) => [a.titulo, a.texto])).toEqual([
      ['Atenção!', 'Responda pelo menos uma pergunta.'],
    ])
    // The second question is answered while the first stays empty, which shows that any one answer
    // is enough to advance.
    const q = c.perguntas.value[1]
    c.responder(q, q.OpcaoPergunta[1])
    // Read through the root state, since the later save posts that survey object. The answer is
    // the text "711", not a number.
    expect(ctx.root.pesquisaSelect!.Perguntas[1].Resposta).toBe('711')
    expect(c.marcada(q, q.OpcaoPergunta[1])).toBe(true)
    c.AvancarPesquisa()
    expect(ctx.nav.abertas).toEqual(['/pesquisas/novo/final'])
  })
})
