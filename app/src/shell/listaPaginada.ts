import { computed, onScopeDispose, reactive, shallowReactive, watch, type Ref } from 'vue'

/** One page as the list reads it; `total` only where the server counts the whole list. */
export interface Pagina<T> {
  itens: readonly T[]
  total?: number
}

export interface RegraLista {
  /** items per page */
  tamanho: number
  /**
   * "sucesso": the cursor moves only past a page that arrived, and a call while one is in flight is dropped
   * (the property search). "sempre": every call after the first moves on by a page, whatever became of the
   * call before (own properties, favourites, image libraries).
   */
  avanco: 'sucesso' | 'sempre'
  /** "total": more while fewer items than the server's total; "vazia": more until a page comes back empty. */
  fim: 'total' | 'vazia'
}

/** Reads one page; null is a failed call (no answer, an error, a body without its list). */
export type LerPagina<T> = (skip: number, take: number) => Promise<Pagina<T> | null>

/**
 * A list read page by page. "Ver mais" and the end-of-list trigger both call `carregar()`; the rule of the
 * list decides how the cursor moves and when the list has no more.
 */
export function criarListaPaginada<T>(regra: RegraLista, ler: LerPagina<T>) {
  // Items never change once received: a shallow list keeps appending cheap.
  const itens = shallowReactive<T[]>([])
  const estado = reactive({
    /** where the next page starts */
    skip: 0,
    /** calls made so far */
    pedidos: 0,
    /** calls in flight */
    emVoo: 0,
    /** a page has arrived */
    carregado: false,
    /** the last call failed */
    falhou: false,
    /** the server's total, once known */
    total: 0,
    /** the last page that arrived was empty */
    vazia: false,
  })

  const temMais = computed(() =>
    regra.fim === 'total' ? estado.total > itens.length : !estado.carregado || !estado.vazia,
  )

  /**
   * Reads the next page, or `paginas` pages at once (a return that brings back what was read before).
   * Resolves with the page that arrived, null when the call failed or was dropped.
   */
  async function carregar(paginas = 1): Promise<Pagina<T> | null> {
    if (regra.avanco === 'sucesso' && estado.emVoo > 0) return null
    if (regra.avanco === 'sempre' && estado.pedidos > 0) estado.skip += regra.tamanho
    const take = regra.tamanho * paginas
    estado.pedidos++
    estado.emVoo++
    let pagina: Pagina<T> | null = null
    try {
      pagina = await ler(estado.skip, take)
    } finally {
      estado.emVoo--
    }
    estado.falhou = pagina === null
    if (!pagina) return null
    if (regra.avanco === 'sucesso') estado.skip += take
    if (pagina.total !== undefined) estado.total = pagina.total
    estado.carregado = true
    estado.vazia = pagina.itens.length === 0
    itens.push(...pagina.itens)
    return pagina
  }

  return { itens, estado, temMais, carregar }
}

export type ListaPaginada<T> = ReturnType<typeof criarListaPaginada<T>>

/**
 * The end-of-list trigger: calls `aoChegar` each time the marker element (put after the last item) comes
 * into view, as long as `ativo()` holds. Without IntersectionObserver (old web views) it does nothing and
 * "Ver mais" stays the way on.
 */
export function usarFimDaLista(
  marcador: Ref<Element | null>,
  aoChegar: () => unknown,
  ativo: () => boolean = () => true,
  margem = '200px',
): void {
  const Observador = globalThis.IntersectionObserver
  if (typeof Observador !== 'function') return
  const obs = new Observador(
    (entradas) => {
      if (entradas.some((e) => e.isIntersecting) && ativo()) void aoChegar()
    },
    { rootMargin: margem },
  )
  watch(
    marcador,
    (el, antes) => {
      if (antes) obs.unobserve(antes)
      if (el) obs.observe(el)
    },
    { immediate: true },
  )
  onScopeDispose(() => obs.disconnect())
}
