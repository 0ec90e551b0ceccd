/*
 * Exercises the paged list with scripted answers and the end-of-list trigger with a stubbed
 * observer. The list tests record each request as "skip+take" and compare the sequence, the cursor
 * and the "more" flag under both ways of advancing and both ways of ending. The trigger test
 * captures the observer's callback and fires sightings by hand, so no layout is needed.
 */
import { effectScope, nextTick, ref } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { criarListaPaginada, usarFimDaLista, type Pagina, type RegraLista } from './listaPaginada.ts'

type Resposta = 'pagina' | 'vazia' | 'falha'

/** A list of 12 items read through `respostas`, one per call; gives the skips asked and the state after. */
async function percorrer(regra: Omit<RegraLista, 'tamanho'>, respostas: Resposta[]) {
  const pedidos: string[] = []
  // The reader picks its answer by the number of requests made so far, so `respostas` must hold
  // one entry per call.
  const lista = criarListaPaginada<number>({ tamanho: 5, ...regra }, async (skip, take) => {
    pedidos.push(`${skip}+${take}`)
    const r = respostas[pedidos.length - 1]
    if (r === 'falha') return null
    // Numbers are cut at 12: skip 10 gives [10, 11], a short page, and skip 15 gives an empty one
    // even when the answer is 'pagina'.
    const itens = r === 'vazia' ? [] : Array.from({ length: take }, (_, i) => skip + i).filter((n) => n < 12)
    return { itens, total: regra.fim === 'total' ? 12 : undefined }
  })
  const fins: boolean[] = []
  for (let i = 0; i < respostas.length; i++) {
    // Awaited one by one, so the "sucesso" rule drops none of these calls.
    await lista.carregar()
    fins.push(lista.temMais.value)
  }
  return {
    pedidos,
    itens: [...lista.itens],
    skip: lista.estado.skip,
    temMais: fins,
    falhou: lista.estado.falhou,
  }
}

describe('paged list', () => {
  // In the second case the cursor moves before each call but the first, so four calls end at 15;
  // its last page starts beyond item 12 and is empty, which keeps "more" false. In the third, the
  // short page at 10 still counts as more, and the empty page is a success too, taking the cursor
  // from 15 to 20.
  it.each([
    // advance only on success: a failure asks the same page again
    [
      { avanco: 'sucesso', fim: 'total' },
      ['pagina', 'falha', 'pagina', 'pagina'],
      ['0+5', '5+5', '5+5', '10+5'],
      [true, true, true, false],
      15,
    ],
    // advance always: every call after the first moves on, whatever became of the one before
    [
      { avanco: 'sempre', fim: 'vazia' },
      ['pagina', 'falha', 'vazia', 'pagina'],
      ['0+5', '5+5', '10+5', '15+5'],
      [true, true, false, false],
      15,
    ],
    // the end by an empty page
    [
      { avanco: 'sucesso', fim: 'vazia' },
      ['pagina', 'pagina', 'pagina', 'vazia'],
      ['0+5', '5+5', '10+5', '15+5'],
      [true, true, true, false],
      20,
    ],
  ] as const)('%j with %j asks %j; more: %j', async (regra, respostas, pedidos, temMais, skip) => {
    const r = await percorrer(regra, [...respostas])
    expect(r.pedidos).toEqual(pedidos)
    expect(r.temMais).toEqual(temMais)
    expect(r.skip).toBe(skip)
  })

  it('a failed call is reported and keeps the items; the next success clears it', async () => {
    // The failure comes last here and first in the next run, so both setting and clearing the flag
    // are seen.
    const r = await percorrer({ avanco: 'sucesso', fim: 'total' }, ['pagina', 'falha'])
    expect([r.itens, r.falhou]).toEqual([[0, 1, 2, 3, 4], true])
    const s = await percorrer({ avanco: 'sucesso', fim: 'total' }, ['falha', 'pagina'])
    expect([s.itens, s.falhou]).toEqual([[0, 1, 2, 3, 4], false])
  })

  it.each([
    ['sucesso', ['0+5']],
    ['sempre', ['0+5', '5+5']],
  ] as const)('with "%s", a call while one is in flight: %j', async (avanco, esperados) => {
    const pedidos: string[] = []
    // Holds the resolver of each request, keeping it in flight until the test lets it go.
    const soltar: ((p: Pagina<number>) => void)[] = []
    const lista = criarListaPaginada<number>({ tamanho: 5, avanco, fim: 'vazia' }, (skip, take) => {
      pedidos.push(`${skip}+${take}`)
      return new Promise((r) => soltar.push(r))
    })
    const primeira = lista.carregar()
    const segunda = lista.carregar()
    // A dropped call has already resolved with null and is listed first, so it wins the race; one
    // that is really in flight loses to 'esperando'.
    expect(await Promise.race([segunda, Promise.resolve('esperando')])).toBe(
      avanco === 'sucesso' ? null : 'esperando',
    )
    // Releases one request under "sucesso" and two under "sempre"; without this the wait below
    // would never end.
    soltar.forEach((s) => s({ itens: [1] }))
    await Promise.all([primeira, segunda])
    expect(pedidos).toEqual(esperados)
  })

  it('several pages at once (a return) move the cursor past all of them', async () => {
    const lista = criarListaPaginada<number>(
      { tamanho: 5, avanco: 'sucesso', fim: 'total' },
      async (skip, take) => ({
        itens: Array.from({ length: take }, (_, i) => skip + i),
        total: 40,
      }),
    )
    // Three pages of 5 go out as one request for 15 items, and the cursor has to move by 15, not
    // by one page size.
    await lista.carregar(3)
    expect([lista.estado.skip, lista.itens.length]).toEqual([15, 15])
  })
})

describe('end-of-list trigger', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('calls on each sighting of the marker while active, and stops observing with its scope', async () => {
    const observados: Element[] = []
    // Replaced by the callback the trigger hands to the stubbed constructor; calling it plays a
    // sighting.
    let avisar: (entradas: { isIntersecting: boolean }[]) => void = () => {}
    const desligar = vi.fn()
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: typeof avisar) {
          avisar = cb
        }
        observe(el: Element) {
          observados.push(el)
        }
        unobserve() {}
        disconnect = desligar
      },
    )
    const marcador = ref<Element | null>(null)
    const aoChegar = vi.fn()
    let ativo = true
    const escopo = effectScope()
    // The scope owns both the watcher and the disposal hook, so stopping it stands for the screen
    // going away.
    escopo.run(() => usarFimDaLista(marcador, aoChegar, () => ativo))
    marcador.value = document.createElement('div')
    // The marker is set after the watcher was created, which reacts only on the next flush.
    await nextTick()
    expect(observados).toEqual([marcador.value])
    avisar([{ isIntersecting: true }])
    avisar([{ isIntersecting: false }])
    ativo = false
    avisar([{ isIntersecting: true }])
    // Three notices, one call: the second was not intersecting and the third came while inactive.
    expect(aoChegar).toHaveBeenCalledTimes(1)
    escopo.stop()
    expect(desligar).toHaveBeenCalled()
  })
})
