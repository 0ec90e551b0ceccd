/*
 * Runs the OneSignal push port against two fake plugins, one for each form of the plugin's API.
 * Each fake keeps the callbacks that the port registers, so a test starts the port with iniciar,
 * calls a kept callback with an event shaped as that form gives it, and checks what reaches the
 * recebido and aberto handlers. Tags are then set and removed to see which plugin method the port
 * picks.
 */
import { describe, expect, it, vi } from 'vitest'
import { acharOneSignal, criarPushOneSignal } from './push.ts'

type Ouvinte = (e: unknown) => void

/**
 * Having initialize, Notifications and User is what makes the port take this for the current form.
 * Listeners are kept in a list per event name, so a second registration would show as a longer
 * list.
 */
function pluginAtual() {
  const ouvintes: Record<string, Ouvinte[]> = {}
  return {
    ouvintes,
    initialize: vi.fn(),
    Notifications: {
      addEventListener: vi.fn((ev: string, cb: Ouvinte) => (ouvintes[ev] ??= []).push(cb)),
    },
    User: { addTag: vi.fn(), removeTag: vi.fn() },
  }
}

function pluginAntigo() {
  const h: { recebido?: Ouvinte; aberto?: Ouvinte } = {}
  // Each chained method returns construtor itself, because the port calls the next one on the
  // result. The arrow bodies read the const only when called, by which time it is assigned.
  const construtor = {
    inFocusDisplaying: vi.fn(() => construtor),
    handleNotificationReceived: vi.fn((cb: Ouvinte) => ((h.recebido = cb), construtor)),
    handleNotificationOpened: vi.fn((cb: Ouvinte) => ((h.aberto = cb), construtor)),
    endInit: vi.fn(),
  }
  return {
    h,
    construtor,
    startInit: vi.fn(() => construtor),
    OSInFocusDisplayOption: { None: 0 },
    sendTag: vi.fn(),
    deleteTag: vi.fn(),
  }
}

describe('push through OneSignal', () => {
  it('finds the plugin on window.plugins or window, and is not available without it', () => {
    const p = pluginAtual()
    expect(acharOneSignal({ plugins: { OneSignal: p } })).toBe(p)
    expect(acharOneSignal({ OneSignal: p })).toBe(p)
    expect(acharOneSignal({})).toBeNull()
    expect(criarPushOneSignal(() => null).disponivel).toBe(false)
  })

  it('current plugin: shows nothing in focus, hands the data over once however often it is started', () => {
    const p = pluginAtual()
    const push = criarPushOneSignal(() => p)
    const recebido = vi.fn()
    const aberto = vi.fn()
    // This start registers the listeners, and the next one only replaces the handlers. The
    // listeners look the handlers up when an event comes, so the second pair gets it.
    push.iniciar('id-1', { recebido: vi.fn(), aberto: vi.fn() })
    push.iniciar('id-1', { recebido, aberto })
    expect(push.disponivel).toBe(true)
    expect(p.initialize).toHaveBeenCalledWith('id-1')
    expect(p.ouvintes.foregroundWillDisplay).toHaveLength(1)

    const preventDefault = vi.fn()
    p.ouvintes.foregroundWillDisplay[0]({
      preventDefault,
      getNotification: () => ({ additionalData: { rota: '#CHAT' } }),
    })
    expect(preventDefault).toHaveBeenCalled()
    expect(recebido).toHaveBeenCalledExactlyOnceWith({ rota: '#CHAT' })

    p.ouvintes.click[0]({ notification: { additionalData: { rota: '#/contatos' } } })
    // Without additionalData the port drops the click, so aberto stays at one call.
    p.ouvintes.click[0]({ notification: {} })
    expect(aberto).toHaveBeenCalledExactlyOnceWith({ rota: '#/contatos' })

    push.enviarTag('Usuario', '12')
    push.removerTag('Usuario')
    expect(p.User.addTag).toHaveBeenCalledWith('Usuario', '12')
    expect(p.User.removeTag).toHaveBeenCalledWith('Usuario')
  })

  it('older plugin: the chained start with in-focus display off, sendTag and deleteTag', () => {
    const p = pluginAntigo()
    const push = criarPushOneSignal(() => p)
    const recebido = vi.fn()
    const aberto = vi.fn()
    push.iniciar('id-2', { recebido, aberto })
    expect(p.startInit).toHaveBeenCalledWith('id-2')
    expect(p.construtor.inFocusDisplaying).toHaveBeenCalledWith(0)
    expect(p.construtor.endInit).toHaveBeenCalled()
    // The older form nests the data under payload when received and under notification.payload
    // when opened.
    p.h.recebido!({ payload: { additionalData: { rota: '#CHAT' } } })
    p.h.aberto!({ notification: { payload: { additionalData: { rota: '#/home' } } } })
    expect(recebido).toHaveBeenCalledWith({ rota: '#CHAT' })
    expect(aberto).toHaveBeenCalledWith({ rota: '#/home' })
    push.enviarTag('Usuario', '7')
    push.removerTag('Usuario')
    expect(p.sendTag).toHaveBeenCalledWith('Usuario', '7')
    expect(p.deleteTag).toHaveBeenCalledWith('Usuario')
  })
})
