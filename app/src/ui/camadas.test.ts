/*
 * Exercises the stack of open overlays together with the app's back-button handling, using a fake
 * device and navigation. Each overlay is a ref plus a spy that sets it to false, so closing one
 * goes through the same watcher as in a component.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { createTestContext } from '../../test/createTestContext.ts'
import { iniciarCiclo } from '../shell/ciclo.ts'
import { fecharCamadaDoTopo, haCamadaAberta, usarCamada } from './camadas.ts'

function camada(aberta = true) {
  const estado = ref(aberta)
  const fechar = vi.fn(() => void (estado.value = false))
  const escopo = effectScope()
  // The scope stands in for a component's setup: stopping it runs the cleanup that takes the
  // overlay off the stack.
  escopo.run(() => usarCamada(estado, fechar))
  return { estado, fechar, escopo }
}

describe('open overlays', () => {
  it('the back button closes only the overlay opened last, then the one under it', async () => {
    const ctx = createTestContext({ rota: '/imoveis' })
    iniciarCiclo(ctx)
    const baixo = camada()
    const cima = camada()
    ctx.device.disparar('voltar')
    expect(cima.fechar).toHaveBeenCalledTimes(1)
    expect(baixo.fechar).not.toHaveBeenCalled()
    // The watcher removes the closed overlay on the next flush; without this wait the second press
    // would find it still on top.
    await nextTick()
    ctx.device.disparar('voltar')
    expect(baixo.fechar).toHaveBeenCalledTimes(1)
    await nextTick()
    expect(haCamadaAberta.value).toBe(false)
    expect(fecharCamadaDoTopo()).toBe(false)
    // Both presses were used up by overlays, so no navigation was recorded.
    expect(ctx.nav.abertas).toEqual([])
    baixo.escopo.stop()
    cima.escopo.stop()
  })

  it('an overlay that closes or leaves the page is no longer counted', async () => {
    const a = camada(false)
    expect(haCamadaAberta.value).toBe(false)
    a.estado.value = true
    await nextTick()
    expect(haCamadaAberta.value).toBe(true)
    a.escopo.stop()
    // No tick is needed here: disposing the scope removes the entry synchronously.
    expect(haCamadaAberta.value).toBe(false)
  })
})
