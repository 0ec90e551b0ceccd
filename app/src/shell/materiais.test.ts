/*
 * Puts four picture and campaign screens through the same paging scenario, using their real
 * controllers and mocked server answers. A table entry describes a screen's endpoint, body shape
 * and delay, and adapts its controller to a common interface that the tests drive. Fake timers
 * make the display delay exact, so each step has to let the answer arrive before moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImagemMaterial, KitCampanha } from '@marexo/contract'
import type { JsonBodyType } from 'msw'
import { createTestContext, esperar, type TestContext } from '../../test/createTestContext.ts'
import { pedidosPara, responder, semResposta } from '../../test/msw.ts'
import { CampanhasController } from '../screens/Campanhas/CampanhasController.ts'
import { FaceCoverController } from '../screens/FaceCover/FaceCoverController.ts'
import { MobileMktController } from '../screens/MobileMarketing/MobileMktController.ts'
import { StoryController } from '../screens/MobileMarketing/StoryController.ts'
import { ATRASO_EXIBICAO_MS } from './materiais.ts'

// The paged lists of the campaign and picture screens: each moves on by ten after every call (also past a
// failed one), but says "no more" by its own rule, and only the libraries wait a second before showing.

const kit = (id: number): KitCampanha => ({
  KitID: id,
  Frase: 'Kit ' + id,
  Imagem: 'http://img/' + id,
  KitCategoria: 'Produtos',
  KitCategoriaFK: 1,
  EnderecoSc: 'https://c.test/' + id,
  MobileMarketing: false,
  Esconder: id === 3,
})
/**
 * Item 3 is the custom one, which a screen counts among the items read but leaves out of the
 * previews.
 */
const material = (id: number): ImagemMaterial => ({
  MaterialID: id,
  ImagemCompleta: 'http://img/' + id,
  Titulo: 'Imagem ' + id,
  Custom: id === 3,
})

/**
 * The common face of controllers whose own members have different names.
 */
interface Tela {
  mais(): unknown
  mostrados(): number
  /** "Ver mais" shown, or (covers) the end of the list may load more */
  temMais(): boolean
}

interface Caso {
  nome: string
  caminho: string
  /** the query after skip and take */
  filtro: string
  /**
   * Milliseconds between an answer and its display; 0 also leaves the case out of the delay test.
   */
  atraso: number
  pagina(ids: number[], total: number): JsonBodyType
  abrir(ctx: TestContext): Tela
  /** more after: the first page, a failed one, a page that reaches the total, an empty one */
  mais: [boolean, boolean, boolean, boolean]
}

/**
 * Both ends are included: ids(11, 13) gives [11, 12, 13].
 */
const ids = (de: number, ate: number) => Array.from({ length: ate - de + 1 }, (_, i) => de + i)

const CASOS: Caso[] = [
  {
    nome: 'campaigns',
    caminho: '/landingpages/buscar',
    filtro: '',
    atraso: 0,
    // The total stays at 99 whatever is passed, so reaching 13 items must not end this list; only
    // the empty page does.
    pagina: (l) => ({ Kit: l.map(kit), QtdeTotal: 99 }),
    abrir(ctx) {
      const c = ctx.montar(() => CampanhasController(ctx, { rota: 'Campanhas' })).valor
      return {
        mais: c.callNextPageCampanhas,
        mostrados: () => c.cartoes.value.length,
        temMais: () => c.state.hasNext,
      }
    },
    mais: [true, true, true, false],
  },
  ...(
    [
      ['stories', (ctx: TestContext) => StoryController(ctx), '&padrao=true&custom=false&tipo=2'],
      [
        'square images',
        (ctx: TestContext) => MobileMktController(ctx, { tipo: '1' }),
        '&padrao=true&custom=false',
      ],
    ] as const
  ).map(([nome, criar, filtro]): Caso => ({
    nome,
    caminho: '/utilitarios/whatsapp',
    filtro,
    atraso: ATRASO_EXIBICAO_MS,
    // Here the total passed in is sent, and "more" goes false once 13 items have been read, before
    // any empty page.
    pagina: (l, total) => ({ ListResult: l.map(material), QtdeTotal: total }),
    abrir(ctx) {
      const c = ctx.montar(() => criar(ctx)).valor
      return {
        mais: c.WhatsApp,
        mostrados: () => c.imagens.value.length,
        temMais: () => c.mostrarVerMais.value,
      }
    },
    mais: [true, true, false, false],
  })),
  {
    nome: 'covers',
    caminho: '/utilitarios/facebookcover',
    filtro: '&fun=false',
    atraso: ATRASO_EXIBICAO_MS,
    // A bare array with no total, which leaves the empty page as the only sign of the end.
    pagina: (l) => l.map(material),
    abrir(ctx) {
      const c = ctx.montar(() => FaceCoverController(ctx, {})).valor
      return { mais: c.FaceCover, mostrados: () => c.capas.value.length, temMais: c.podeCarregarNoFim }
    },
    mais: [true, true, true, false],
  },
]

describe.each(CASOS)('paging of the $nome', (caso) => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function passo(ctx: TestContext): Promise<void> {
    // The display timer starts only when the answer has arrived, so advancing the clock first
    // would miss it. The second wait lets the code after the timer finish.
    await esperar()
    await vi.advanceTimersByTimeAsync(caso.atraso)
    await esperar()
    expect(ctx.root.loading).toBe(false)
  }

  it('first page, failed page, later page, empty page', async () => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    // A total of 13 with 10 items per page leaves three for the later page.
    responder('get', caso.caminho, caso.pagina(ids(1, 10), 13))
    const tela = caso.abrir(ctx)
    expect(ctx.root.loading).toBe(true)
    await passo(ctx)
    // the hidden or custom item 3 is held, not shown
    const vistos = [tela.mostrados(), tela.temMais()]

    // The failed request asks for skip 10, and the next one still moves on to 20.
    semResposta('get', caso.caminho)
    void tela.mais()
    await passo(ctx)
    vistos.push(tela.mostrados(), tela.temMais())

    responder('get', caso.caminho, caso.pagina(ids(11, 13), 13))
    void tela.mais()
    await passo(ctx)
    vistos.push(tela.mostrados(), tela.temMais())

    responder('get', caso.caminho, caso.pagina([], 13))
    void tela.mais()
    await passo(ctx)
    vistos.push(tela.mostrados(), tela.temMais())

    // Shown counts and "more" flags alternate. Ten items less the held one give 9, the failure
    // leaves 9, items 11 to 13 make 12, and the empty page adds none.
    expect(vistos).toEqual([9, caso.mais[0], 9, caso.mais[1], 12, caso.mais[2], 12, caso.mais[3]])
    expect(pedidosPara(caso.caminho).map((p) => p.query)).toEqual(
      [0, 10, 20, 30].map((skip) => `skip=${skip}&take=10${caso.filtro}`),
    )
    // The failed page passes without a message to the user.
    expect(ctx.ui.historico).toEqual([])
  })

  // Ids 1 and 2 avoid the held item, so both are expected on screen.
  it.runIf(caso.atraso > 0)('shows a page one second after its answer, not before', async () => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    responder('get', caso.caminho, caso.pagina(ids(1, 2), 2))
    const tela = caso.abrir(ctx)
    await esperar()
    expect(pedidosPara(caso.caminho)).toHaveLength(1)
    // One millisecond short of the delay, the page is still hidden and the overlay on; the last
    // millisecond changes both.
    await vi.advanceTimersByTimeAsync(caso.atraso - 1)
    expect([tela.mostrados(), ctx.root.loading]).toEqual([0, true])
    await vi.advanceTimersByTimeAsync(1)
    await esperar()
    expect([tela.mostrados(), ctx.root.loading]).toEqual([2, false])
  })
})
