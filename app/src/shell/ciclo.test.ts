/*
 * Fires device events at the life cycle and checks what it does and when: the start steps, the
 * connection poll, and what pause, resume and the back button bring about. `espiarOps` notes the
 * calls in `ordem` and still runs the real operations. Time is faked throughout, so the 1000 ms
 * limits can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, esperar } from '../../test/createTestContext.ts'
import { pedidos, responder, semResposta } from '../../test/msw.ts'
import { iniciarCiclo } from './ciclo.ts'

/**
 * Replaces the operations on `ctx.ops` with wrappers, so the tests call it before `iniciarCiclo`
 * and before firing events.
 */
function espiarOps(ctx: ReturnType<typeof createTestContext>, ordem: string[]) {
  for (const nome of [
    'AtualizarPerfilAcesso',
    'VerificarLoginTorbel',
    'OneSignal',
    'UsuarioDeslogado',
    'AtualizarNotificacao',
  ] as const) {
    const original = ctx.ops[nome] as (...a: unknown[]) => unknown
    ;(ctx.ops as unknown as Record<string, unknown>)[nome] = (...a: unknown[]) => {
      // Noted before the original runs, so `ordem` holds the order in which calls start, not the
      // order in which they finish.
      ordem.push(nome)
      return original(...a)
    }
  }
  // Bound because the method is taken off its object and later called on its own; without it
  // `this` would be lost.
  const ocultar = ctx.device.ocultarSplash.bind(ctx.device)
  ctx.device.ocultarSplash = () => {
    ordem.push('ocultarSplash')
    ocultar()
  }
}

// The access profile and the counters are not under test here: they go unanswered.
function semPerfilNemContadores() {
  semResposta('get', '/perfil/perfilacesso')
  semResposta('get', '/configuracoes/notificacoes-consultor')
}

describe('life cycle', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('device ready runs its steps in order, then the start timer after 1000 ms', async () => {
    semPerfilNemContadores()
    responder('get', '/api/Account/verifica-acesso-torbel', null)
    responder('get', '/api/Account/lista-deslogado', { Deslogar: false, Mensagem: '' })
    const ctx = createTestContext({
      armazenado: { token: 'tk', IdLogado: '9', NomeLogado: 'Rui', FotoLogado: 'f.jpg' },
    })
    const ordem: string[] = []
    espiarOps(ctx, ordem)
    iniciarCiclo(ctx)
    ctx.device.disparar('pronto')
    // There is no await since the event, so these four steps start in one synchronous run, and the
    // splash goes without waiting for the profile's answer.
    expect(ordem).toEqual(['AtualizarPerfilAcesso', 'VerificarLoginTorbel', 'OneSignal', 'ocultarSplash'])
    expect(ctx.root.nomeconsultor).toBeUndefined()

    // Changed before the start timer fires, so that its connection check has something to find.
    ctx.device.conexao = 'none'
    // Stops one millisecond short and then takes the last one, which pins the delay at exactly
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(ordem).not.toContain('UsuarioDeslogado')
    await vi.advanceTimersByTimeAsync(1)
    expect(ctx.root.appIsOffline).toBe(true)
    expect(ctx.device.de('push.enviarTag')).toContainEqual(['Usuario', '9'])
    expect(ctx.root.nomeconsultor).toBe('Rui')
    expect(ctx.root.fotoconsultor).toBe('f.jpg')
    // Skips the four start steps already checked and leaves what the timer added.
    expect(ordem.slice(4)).toEqual(['UsuarioDeslogado', 'AtualizarNotificacao'])
    await esperar()
  })

  it('without a token device ready sends no request', async () => {
    const ctx = createTestContext()
    iniciarCiclo(ctx)
    ctx.device.disparar('pronto')
    // Runs past the start timer at 1000 ms, so its steps are covered by the check too.
    await vi.advanceTimersByTimeAsync(1500)
    await esperar()
    expect(pedidos).toEqual([])
  })

  it('the poll follows the connection every second, stops at pause and restarts at resume', async () => {
    const ctx = createTestContext({ nativo: false })
    iniciarCiclo(ctx)
    ctx.device.disparar('pronto')
    await vi.advanceTimersByTimeAsync(1000)
    expect(ctx.root.appIsOffline).toBe(false)
    ctx.device.conexao = 'none'
    await vi.advanceTimersByTimeAsync(1000)
    expect(ctx.root.appIsOffline).toBe(true)
    ctx.device.disparar('pausa')
    ctx.device.conexao = 'wifi'
    await vi.advanceTimersByTimeAsync(3000)
    // The connection came back during the pause, yet the flag still says offline after three
    // seconds: the poll has stopped.
    expect(ctx.root.appIsOffline).toBe(true)
    ctx.device.disparar('retomada')
    // Resume reads the connection at once instead of waiting for the next second.
    expect(ctx.root.appIsOffline).toBe(false)
    ctx.device.conexao = 'none'
    await vi.advanceTimersByTimeAsync(1000)
    expect(ctx.root.appIsOffline).toBe(true)
  })

  it('resume closes an open alert and the banner, then refreshes in order', async () => {
    semPerfilNemContadores()
    responder('get', '/api/Account/lista-deslogado', { Deslogar: false, Mensagem: '' })
    const ctx = createTestContext({ armazenado: { token: 'tk', NomeLogado: 'Rui', FotoLogado: 'f.jpg' } })
    const ordem: string[] = []
    espiarOps(ctx, ordem)
    iniciarCiclo(ctx)
    // The promise is kept because awaiting it further down would hang if resume did not close the
    // alert.
    const alerta = ctx.ui.alerta('Algo')
    ctx.ui.ligar('ModalBanner')
    ctx.device.disparar('retomada')
    await alerta
    expect(ctx.ui.alertas).toEqual([])
    expect(ctx.ui.estados.ModalBanner).toBe(false)
    // Shorter than at the start: resume does not repeat the login check, the push set-up or the
    // splash.
    expect(ordem).toEqual(['AtualizarPerfilAcesso', 'UsuarioDeslogado', 'AtualizarNotificacao'])
    expect(ctx.root.nomeconsultor).toBe('Rui')
    await esperar()
  })

  it('pause sends the push tag when an id is stored', () => {
    const ctx = createTestContext({ armazenado: { IdLogado: '12' } })
    iniciarCiclo(ctx)
    ctx.device.disparar('pausa')
    // The stored id goes out as text, under the same tag as at the start.
    expect(ctx.device.de('push.enviarTag')).toEqual([['Usuario', '12']])
  })

  it('the back button does nothing', () => {
    const ctx = createTestContext({ rota: '/login' })
    iniciarCiclo(ctx)
    ctx.device.disparar('voltar')
    expect(ctx.nav.abertas).toEqual([])
  })
})
