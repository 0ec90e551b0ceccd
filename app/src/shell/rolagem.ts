import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'

/**
 * A screen's side of keeping its scroll over a trip away and back: on leaving it reports where it was
 * scrolled (the controller decides whether to keep it); once the controller has an offset pending (when the
 * content it belongs to is back), it is applied after the next render and reported applied.
 */
export function usarRolagemGuardada(
  tela: Ref<HTMLElement | null>,
  controle: {
    guardarRolagem(y: number): void
    rolagemPendente(): number | null
    rolagemAplicada(): void
  },
): void {
  onBeforeUnmount(() => controle.guardarRolagem(tela.value?.scrollTop ?? 0))
  watch(
    () => controle.rolagemPendente(),
    async (y) => {
      if (y === null) return
      await nextTick()
      if (tela.value) tela.value.scrollTop = y
      controle.rolagemAplicada()
    },
    { immediate: true },
  )
}
