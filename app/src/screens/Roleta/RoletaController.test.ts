/*
 * Tests the lead queue screen: which view a status code gives, how the answers fill the state, and
 * how the refresh repeats. The controller sends its first request during setup, so the answer is
 * registered before mounting and read after a wait. Fake timers let the tests step through the
 * minutes between refreshes, and the count of requests sent shows whether a repetition is still
 * running. That repetition lives in the root state, so it outlasts the screen.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { EstadoRoleta } from '@marexo/contract'
import { createTestContext, esperar, type TestContext } from '../../../test/createTestContext.ts'
import { pedidosPara, responder, responderTexto, semResposta } from '../../../test/msw.ts'
import { INTERVALO_ATUALIZACAO_MS, RoletaController, vistaDe } from './RoletaController.ts'

// dates are shown in the device's zone: pin one (before the formatters are built)
const fusoAntes = vi.hoisted(() => {
  // vi.hoisted runs this before the imports are evaluated, so code at the top level of the
  // imported modules already sees the pinned zone.
  const antes = process.env.TZ
  process.env.TZ = 'America/Sao_Paulo'
  return antes
})
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set is deleted instead.
  if (fusoAntes === undefined) delete process.env.TZ
  else process.env.TZ = fusoAntes
})

/**
 * One queue per position, with ids from 1: estado(2, [3, 0, -1]) gives queues 1, 2 and 3, of which
 * the first alone has a place.
 */
const estado = (Codigo: number, posicoes: number[] = []): EstadoRoleta => ({
  Codigo,
  Filas: posicoes.map((Posicao, i) => ({ Id: i + 1, Nome: `Fila ${i + 1}`, Posicao })),
  Data: '2026-12-24T10:05:00-03:00',
})

/**
 * Returns the whole mount result and not just its valor, because the repetition test also needs
 * parar to leave the screen.
 */
function abrir(ctx: TestContext) {
  return ctx.montar(() => RoletaController(ctx))
}

describe('lead queues', () => {
  // The fake clock has to be in place before a controller schedules its refresh, or that timer
  // would run in real time.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    [99, 'nada'],
    [0, 'fechada'],
    [1, 'aberta'],
    [2, 'na-fila'],
    [3, 'nada'],
    [-1, 'nada'],
  ])('statusFila %i shows %s', (codigo, vista) => {
    expect(vistaDe(codigo)).toBe(vista)
  })

  it('starts at 99 and takes code, queues and date from the first answer; only queues with a position show', async () => {
    responder('get', '/contatos/verificar-disponibilidade', estado(2, [3, 0, -1]))
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const { valor: c } = abrir(ctx)
    // Read before the wait, while the first request is still running.
    expect(c.state.statusFila).toBe(99)
    expect(ctx.root.loading).toBe(true)
    await esperar()
    expect(ctx.root.loading).toBe(false)
    expect(c.vista.value).toBe('na-fila')
    expect(c.filasDoConsultor.value.map((f) => f.Id)).toEqual([1])
    // The date's offset of -03:00 equals that of the pinned zone, so 10:05 shows unchanged.
    expect(c.dataTexto.value).toBe('24/12/2026 10:05')
  })

  it('Codigo 2 with every position 0 shows the date line and the buttons but no queue', async () => {
    responder('get', '/contatos/verificar-disponibilidade', estado(2, [0, 0]))
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const { valor: c } = abrir(ctx)
    await esperar()
    expect(c.vista.value).toBe('na-fila')
    expect(c.filasDoConsultor.value).toEqual([])
  })

  it('a failed first request stays silent and empty', async () => {
    semResposta('get', '/contatos/verificar-disponibilidade')
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const { valor: c } = abrir(ctx)
    await esperar()
    expect(c.vista.value).toBe('nada')
    // The entry request passes alertar as false; the same failure after a tap on a button would
    // raise an alert.
    expect(ctx.ui.historico).toEqual([])
  })

  it.each([
    ['entrar', '/contatos/entrar-na-fila', ''],
    ['sairDeTodas', '/contatos/deixar-todas-filas', ''],
    ['sair', '/contatos/sair-da-fila', 'filaid=2'],
    ['atualizar', '/contatos/atualizar-filas', ''],
  ] as const)(
    '%s: the state changes only by the answer; a refusal shows its body as the title',
    async (acao, caminho, query) => {
      responder('get', '/contatos/verificar-disponibilidade', estado(1, [0, 0]))
      const ctx = createTestContext({ armazenado: { token: 'tk' } })
      const { valor: c } = abrir(ctx)
      await esperar()
      // The refusal is a JSON text in quotes; the title is expected without them.
      responderTexto('get', caminho, '"Nenhuma fila está aberta no momento."', 400)
      // All four actions get the queue, but sair alone uses it: filas[1] has Id 2, hence filaid=2
      // there and an empty query for the others.
      await c[acao](c.state.filas[1])
      expect(pedidosPara(caminho).map((p) => p.query)).toEqual([query])
      // Still the 1 of the entry request: a refusal returns before the state is touched.
      expect(c.state.statusFila).toBe(1)
      expect(ctx.ui.historico.map((a) => [a.titulo, a.texto, a.tipo])).toEqual([
        ['Nenhuma fila está aberta no momento.', ' ', 'error'],
      ])
      expect(ctx.root.loading).toBe(false)
      responder('get', caminho, estado(2, [4, 0]))
      await c[acao](c.state.filas[1])
      expect(c.state.statusFila).toBe(2)
      expect(c.filasDoConsultor.value[0].Posicao).toBe(4)
    },
  )

  it('"Atualizar" repeats every minute after each success, one repetition at a time, until a failure or sign-out', async () => {
    responder('get', '/contatos/verificar-disponibilidade', estado(2, [5]))
    responder('get', '/contatos/atualizar-filas', estado(2, [4]))
    responder('post', '/perfil/exluiridmobile', null)
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const tela = abrir(ctx)
    await esperar()
    await tela.valor.atualizar()
    await tela.valor.atualizar()
    // Both were sent by hand. Each scheduled a timer, but the second cleared the first, so the
    // next minute adds one request and not two.
    expect(pedidosPara('/contatos/atualizar-filas')).toHaveLength(2)
    // the screen is left; the repetition goes on
    tela.parar()
    // A round needs both steps: the clock fires the timer, and the wait lets the answer arrive,
    // which in turn schedules the next round.
    await vi.advanceTimersByTimeAsync(INTERVALO_ATUALIZACAO_MS)
    await esperar()
    expect(pedidosPara('/contatos/atualizar-filas')).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(INTERVALO_ATUALIZACAO_MS)
    await esperar()
    expect(pedidosPara('/contatos/atualizar-filas')).toHaveLength(4)
    ctx.ops.Logout()
    // Time enough for three more rounds if the timer had survived the sign-out.
    await vi.advanceTimersByTimeAsync(INTERVALO_ATUALIZACAO_MS * 3)
    await esperar()
    expect(pedidosPara('/contatos/atualizar-filas')).toHaveLength(4)
  })

  it('a failed refresh ends the repetition silently', async () => {
    responder('get', '/contatos/verificar-disponibilidade', estado(2, [5]))
    responder('get', '/contatos/atualizar-filas', estado(2, [4]))
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const { valor: c } = abrir(ctx)
    await esperar()
    await c.atualizar()
    // Registered after the manual refresh has succeeded and set its timer, so the failure meets
    // the repetition, which is silent, and not the button, which would alert.
    semResposta('get', '/contatos/atualizar-filas')
    await vi.advanceTimersByTimeAsync(INTERVALO_ATUALIZACAO_MS)
    await esperar()
    await vi.advanceTimersByTimeAsync(INTERVALO_ATUALIZACAO_MS * 2)
    await esperar()
    // The manual request and the one failed repetition; the two further minutes add none.
    expect(pedidosPara('/contatos/atualizar-filas')).toHaveLength(2)
    expect(ctx.ui.historico).toEqual([])
    // The timer callback sets this to null before it sends its request, and a failure does not
    // schedule again.
    expect(ctx.root.repeticaoRoleta).toBeNull()
  })
})
