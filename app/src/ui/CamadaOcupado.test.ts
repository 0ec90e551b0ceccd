/*
 * Drives the busy layer on fake time, switching a ref on and off and looking at what is rendered.
 * Two stages are told apart: the layer being present, which follows the ref, and the class and
 * spinner that come after the delay.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import CamadaOcupado from './CamadaOcupado.vue'

// Unmounts what each test mounted, so no layer outlives its test.
enableAutoUnmount(afterEach)
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

function montar(inicial: boolean) {
  const ativo = ref(inicial)
  // The prop is a getter, not a boolean, so the component follows the ref without new props being
  // set.
  const w = mount(CamadaOcupado, { props: { ativo: () => ativo.value, testid: 'loading' } })
  const camada = () => w.find('[data-testid="loading"]')
  return { ativo, camada }
}

describe('the busy layer', () => {
  it('holds the screen at once and shows its veil and spinner only once the wait has lasted 250 ms', async () => {
    const { ativo, camada } = montar(false)
    expect(camada().exists()).toBe(false)
    ativo.value = true
    await nextTick()
    expect(camada().attributes('role')).toBe('progressbar')
    expect(camada().classes()).not.toContain('ocupado-visivel')
    expect(camada().find('.giro').exists()).toBe(false)
    // 249 ms and then 1 ms pin the threshold exactly: a shorter or a longer delay fails one of the
    // two checks.
    await vi.advanceTimersByTimeAsync(249)
    expect(camada().classes()).not.toContain('ocupado-visivel')
    await vi.advanceTimersByTimeAsync(1)
    expect(camada().classes()).toContain('ocupado-visivel')
    expect(camada().find('.giro').exists()).toBe(true)
  })

  it('goes at once when the wait ends, and a new wait waits its own 250 ms again', async () => {
    const { ativo, camada } = montar(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(camada().classes()).toContain('ocupado-visivel')
    ativo.value = false
    await nextTick()
    expect(camada().exists()).toBe(false)
    ativo.value = true
    await nextTick()
    // Only 200 ms into the second wait: time left over from the first would already show the veil.
    await vi.advanceTimersByTimeAsync(200)
    expect(camada().classes()).not.toContain('ocupado-visivel')
    // a quick answer: gone before it ever showed, and no late timer brings the veil back
    ativo.value = false
    // 200 + 500 ms passes the 250 ms mark, so a timer left running would have fired by now.
    await vi.advanceTimersByTimeAsync(500)
    expect(camada().exists()).toBe(false)
    ativo.value = true
    await nextTick()
    expect(camada().classes()).not.toContain('ocupado-visivel')
  })
})
