/*
 * Mounts the app frame to check when its overlay layer appears: not on the first screen, but after
 * a touch or as soon as an alert needs it. The tests use real time and poll.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { createTestContext } from '../../test/createTestContext.ts'
import App from './App.vue'
import { CHAVE_CONTEXTO } from './contexto.ts'
import type { UiInterna } from './ui.ts'

const montar = () => {
  const ctx = createTestContext()
  const w = mount(App, {
    attachTo: document.body,
    global: { provide: { [CHAVE_CONTEXTO as symbol]: ctx }, stubs: { RouterView: true } },
  })
  // `camadas` is a function so that the poll looks the component up afresh on each try.
  return { ctx, w, camadas: () => w.findComponent({ name: 'CamadasTardias' }).exists() }
}

describe('the frame’s overlays', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('stay out of the first screen, and come after the broker’s first touch', async () => {
    const { w, camadas } = montar()
    // Gives the layer 300 ms in which it could wrongly appear before its absence is checked.
    await new Promise((r) => setTimeout(r, 300))
    expect(camadas()).toBe(false)
    window.dispatchEvent(new Event('pointerdown'))
    await expect.poll(camadas, { timeout: 2000 }).toBe(true)
    w.unmount()
  })

  it('an alert raised before that is shown all the same', async () => {
    const { ctx, w } = montar()
    // Not awaited, since nobody dismisses the alert here.
    void (ctx.ui as UiInterna).alerta('Atenção', 'Senha incorreta', 'error')
    await expect
      .poll(() => document.querySelector('[data-testid="alerta"]')?.textContent ?? '', { timeout: 2000 })
      .toContain('Senha incorreta')
    w.unmount()
  })
})
