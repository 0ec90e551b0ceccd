import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'

/** How close to the end still counts as "at the end" (px). */
const FOLGA_FIM = 48

/**
 * The message area follows its end when messages are added, unless the broker scrolled away from it; an
 * older page added above keeps what he was reading in place.
 */
export function usarFimDaConversa(
  area: Ref<HTMLElement | null>,
  ultimaId: Ref<number>,
  primeiraId: Ref<number>,
): void {
  let noFim = true
  let alturaAntes = 0
  const medir = () => {
    const el = area.value
    if (el) noFim = el.scrollHeight - el.scrollTop - el.clientHeight < FOLGA_FIM
  }
  onMounted(() => area.value?.addEventListener('scroll', medir, { passive: true }))
  onBeforeUnmount(() => area.value?.removeEventListener('scroll', medir))
  const fontes = [ultimaId, primeiraId] as const
  watch(fontes, () => void (alturaAntes = area.value?.scrollHeight ?? 0), { flush: 'pre' })
  watch(
    fontes,
    ([ultima, primeira], [ultimaAntes, primeiraAntes]) => {
      const el = area.value
      if (!el) return
      if (noFim) el.scrollTop = el.scrollHeight
      else if (primeira !== primeiraAntes && ultima === ultimaAntes)
        el.scrollTop += el.scrollHeight - alturaAntes
    },
    { flush: 'post' },
  )
}
