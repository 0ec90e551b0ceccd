/*
 * Checks how the alert settings are loaded, delayed, switched and put back after a refused save.
 * Fake timers control the delay between the list's answer and its display, while `esperar` lets
 * the requests themselves settle. The last group holds the save answers back and releases them in
 * a chosen order, to test touches that overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ConfigAlerta } from '@marexo/contract'
import { createTestContext, esperar } from '../../../test/createTestContext.ts'
import {
  http,
  HttpResponse,
  pedidosPara,
  responder,
  semResposta,
  SERVIDOR,
  servidorMsw,
} from '../../../test/msw.ts'
import { AlertasController, MSG_FALHA_ALERTA } from './AlertasController.ts'

const LISTA: ConfigAlerta[] = [
  { UsuarioID: 3, TipoNotificacaoID: 1, NomeTipoNotificacao: 'Novos contatos (FAC)', Ativo: true },
  { UsuarioID: 3, TipoNotificacaoID: 4, NomeTipoNotificacao: 'Cliques nos seus links', Ativo: false },
]

/**
 * Returns once the list's answer is in but before it is shown. Tests that touch a switch must
 * first advance 1000 ms: until then `state.lista` is empty and no server values are held to go
 * back to.
 */
async function tela() {
  responder('get', '/configuracoes/configconsultor', LISTA)
  const ctx = createTestContext()
  const montada = ctx.montar(() => AlertasController(ctx))
  await esperar()
  return { ctx, c: montada.valor, parar: montada.parar }
}

/** Answers the saves one by one, when the test says, each with its own status. */
function savesControlados() {
  // Holds one function per save, in the order the requests arrive, so `pendentes[1](200)` answers
  // the second touch even while the first still waits.
  const pendentes: Array<(status: number) => void> = []
  servidorMsw.use(
    http.post(
      SERVIDOR + '/configuracoes/salvar-configconsultor',
      () => new Promise<Response>((r) => pendentes.push((status) => r(HttpResponse.json('OK', { status })))),
    ),
  )
  return pendentes
}

describe('alert settings', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the list 1000 ms after the answer, also when the screen was left', async () => {
    const { ctx, c, parar } = await tela()
    expect(ctx.root.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(c.state.lista).toEqual([])
    // Leaves the screen 1 ms before the delay ends. The timer must still fire, or the overlay in
    // the shared root would stay up.
    parar()
    await vi.advanceTimersByTimeAsync(1)
    expect(ctx.root.loading).toBe(false)
    expect(c.state.lista.map((a) => a.Ativo)).toEqual([true, false])
  })

  it('a failed list hides the overlay at once and stays empty', async () => {
    semResposta('get', '/configuracoes/configconsultor')
    const ctx = createTestContext()
    const c = ctx.montar(() => AlertasController(ctx)).valor
    await esperar()
    expect([ctx.root.loading, c.state.lista]).toEqual([false, []])
  })

  it('a touch flips the switch and sends that setting whole with its new state', async () => {
    responder('post', '/configuracoes/salvar-configconsultor', 'OK')
    const { c } = await tela()
    await vi.advanceTimersByTimeAsync(1000)
    await c.alternar(c.state.lista[1])
    expect(JSON.parse(pedidosPara('/configuracoes/salvar-configconsultor')[0].corpo)).toEqual({
      ...LISTA[1],
      Ativo: true,
    })
    expect(c.state.lista[1].Ativo).toBe(true)
  })

  it('a failed save shows the error and puts the switch back to what the server holds', async () => {
    responder('post', '/configuracoes/salvar-configconsultor', { Message: 'x' }, 500)
    const { ctx, c } = await tela()
    await vi.advanceTimersByTimeAsync(1000)
    const p = c.alternar(c.state.lista[0])
    // The switch flips before the server answers, which is why this is read before waiting for the
    // save.
    expect(c.state.lista[0].Ativo).toBe(false)
    await p
    expect(ctx.ui.historico.at(-1)).toMatchObject({ titulo: MSG_FALHA_ALERTA, tipo: 'error' })
    expect(c.state.lista[0].Ativo).toBe(true)
  })

  // `final` is what the last confirmed touch asked for. In the third row the first touch saves
  // false and the second, asking for true, is refused, so the switch ends at false. In the fourth
  // the second touch is confirmed first; the late answer to the first has a lower number and is
  // ignored, so true stays.
  it.each([
    ['first refused, second saved; answers in order', [500, 200], [0, 1], true],
    ['first refused, second saved; answers reversed', [500, 200], [1, 0], true],
    ['first saved, second refused', [200, 500], [0, 1], false],
    ['both saved, answers reversed', [200, 200], [1, 0], true],
  ])('quick touches, %s: one request each, in touch order', async (_caso, status, ordem, final) => {
    const pendentes = savesControlados()
    const { ctx, c } = await tela()
    await vi.advanceTimersByTimeAsync(1000)
    const item = c.state.lista[0]
    const a = c.alternar(item)
    const b = c.alternar(item)
    // Both requests must have reached the handler before the loop, or `pendentes[1]` would not
    // exist yet.
    await esperar()
    const enviados = pedidosPara('/configuracoes/salvar-configconsultor').map(
      (p) => JSON.parse(p.corpo).Ativo,
    )
    expect(enviados).toEqual([false, true])
    for (const i of ordem) {
      pendentes[i](status[i])
      // Lets the controller deal with one answer before the next is released; otherwise the order
      // under test would not be certain.
      await esperar()
    }
    await Promise.all([a, b])
    // first touch → false, second → true: the switch ends at what the server last saved
    expect(item.Ativo).toBe(final)
    // Each refused save raises its own alert, even when a later touch has already decided the
    // switch.
    expect(ctx.ui.historico.filter((x) => x.tipo === 'error')).toHaveLength(
      status.filter((s) => s !== 200).length,
    )
  })
})
