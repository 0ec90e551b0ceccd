import { computed, onScopeDispose, reactive, watch, type WatchSource } from 'vue'

// The overlays open now (alerts, sheets, dialogs, the side menu), the last one on top. Escape is handled by
// each overlay itself; the phone's back button and the busy overlay need to know about all of them.

interface Camada {
  id: number
  fechar(): void
}

const pilha = reactive<Camada[]>([])
let proximo = 1

/** true while some overlay is open: the busy overlay yields to it. */
export const haCamadaAberta = computed(() => pilha.length > 0)

/** Closes the overlay on top, as its own close control would; false when none is open. */
export function fecharCamadaDoTopo(): boolean {
  const topo = pilha[pilha.length - 1]
  if (!topo) return false
  topo.fechar()
  return true
}

/** Registers an overlay while `aberta` is true; call it in the overlay's setup. */
export function usarCamada(aberta: WatchSource<boolean>, fechar: () => void): void {
  const id = proximo++
  const tirar = () => {
    const i = pilha.findIndex((c) => c.id === id)
    if (i >= 0) pilha.splice(i, 1)
  }
  watch(
    aberta,
    (a) => {
      tirar()
      if (a) pilha.push({ id, fechar })
    },
    { immediate: true },
  )
  onScopeDispose(tirar)
}
