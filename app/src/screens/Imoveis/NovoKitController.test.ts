/*
 * Runs the kit import from entry to its final alert and route against a mocked server. A table of
 * cases describes what the server reads, which step fails and what the progress bar, alert, route
 * and kit requests should be; one helper installs the handlers and another performs the run while
 * recording the bar. Further tests cover the data sent, the site mode, leaving the screen in
 * mid-run and the state prepared on entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { createTestContext, esperar, type TestContext } from '../../../test/createTestContext.ts'
import { http, HttpResponse, pedidosPara, responder, SERVIDOR, servidorMsw } from '../../../test/msw.ts'
import { imovel } from '../../../test/imoveis.ts'
import {
  enderecoBusca,
  MSG_FALHA_IMPORTACAO,
  MSG_NAO_HABILITADO,
  NovoKitController,
  TEXTO_SUCESSO,
} from './NovoKitController.ts'

/**
 * The steps that can be made to fail; `leitura` covers both ways of reading a property, by code
 * and by page address.
 */
type Passo = 'leitura' | 'conversao' | 'processamento' | 'kit'

/**
 * One run: what the server answers, the step that fails if any, and the expected outcome. `barra`
 * lists each value the bar changes to, `alerta` is title, text and kind, and a null `rota` means
 * that no route is opened.
 */
interface Caso {
  nome: string
  leitura: Record<string, unknown>
  kits?: number[]
  falha?: Passo
  barra: number[]
  alerta: [string, string, string]
  rota: string | null
  kitsPedidos?: string[]
}

/**
 * Id 0 marks a property not imported before, which takes the full path with picture conversion.
 * Cases override the id to reach the other branches: above zero skips conversion, below zero is a
 * refusal.
 */
const LIDO = { ...imovel(0), ImovelID: 0, Habilitado: true, MsgErro: null }
const FOTOS = ['http://parceiro.teste/fotos/a.png', 'http://parceiro.teste/fotos/b.png']
const SUCESSO: [string, string, string] = ['Parabéns!', TEXTO_SUCESSO, 'success']
const FALHA: [string, string, string] = [MSG_FALHA_IMPORTACAO, ' ', 'error']

/**
 * Installs a handler for each request of the chain. A step named in `falha` answers 500 with no
 * body; otherwise `falhar` gives null and `??` falls through to the normal answer.
 */
function montarServidor(c: Caso) {
  const falhar = (p: Passo) => (c.falha === p ? new HttpResponse(null, { status: 500 }) : null)
  servidorMsw.use(
    http.get(SERVIDOR + '/imoveis/url-busca-imobiliaria', () => HttpResponse.json('prime-imoveis')),
    http.get(
      SERVIDOR + '/imoveis/buscarimovel-por-codigo',
      () => falhar('leitura') ?? HttpResponse.json(c.leitura),
    ),
    http.get(SERVIDOR + '/imoveis/buscarimovel', () => falhar('leitura') ?? HttpResponse.json(c.leitura)),
    http.get(SERVIDOR + '/imoveis/converter-imagem', ({ request }) => {
      // Builds the converted address from the last path segment, so `.../fotos/a.png` becomes
      // `.../arquivos/a.png.jpeg` and each result can be matched to its source.
      const url = new URL(request.url).searchParams.get('url') ?? ''
      return (
        falhar('conversao') ??
        HttpResponse.json('http://api.teste/arquivos/' + url.split('/').pop() + '.jpeg')
      )
    }),
    http.post(
      SERVIDOR + '/imoveis/processar-imovel',
      () =>
        falhar('processamento') ?? HttpResponse.json({ ImovelSalvo: imovel(77), ListaIdsKits: c.kits ?? [] }),
    ),
    http.get(SERVIDOR + '/imoveis/gerar-campanha', () => falhar('kit') ?? HttpResponse.json('OK')),
  )
}

/**
 * Performs one whole run and returns the recorded bar values with the context. The code is typed
 * in after entry, because entry blanks that field.
 */
async function rodar(c: Caso, modo: 'codigo' | 'site' = 'codigo') {
  montarServidor(c)
  const ctx = createTestContext({ armazenado: { token: 'tk' } })
  const tela = ctx.montar(() => NovoKitController(ctx))
  const k = tela.valor
  // Lets the entry request finish first: it fills `PreviewUrl`, which site mode sends, and it
  // lowers the overlay when it ends, which would otherwise happen in the middle of the run.
  await esperar()
  const barra: number[] = []
  // The sync flush records each change at once; the default flush could merge changes made close
  // together and lose steps such as the last kit's 13 just before 100. Setting the same value
  // again is not recorded.
  watch(
    () => k.state.barraProgresso,
    (v) => barra.push(v),
    { flush: 'sync' },
  )
  k.state.CodigoImovel = 'DV 1/2'
  await (modo === 'codigo' ? k.CriarMaterialPorCodigo() : k.CriarPaginaImovel())
  return { ctx, k, barra, tela }
}

/**
 * In the first case the bar starts at 1, gains 2 for the reading (3), 1 for each of two pictures
 * (4, 5), 2 for the save (7) and 2 for each of three kits (9, 11, 13), then jumps to 100. With id
 * 55 the reading bonus and the pictures are skipped, so the save gives 3 and the single kit 5.
 * Refusals go from 1 back to 0, while failures leave the bar where it stopped.
 */
const casos: Caso[] = [
  {
    nome: 'two pictures, kits 7, 8, 9 generated last id first',
    leitura: { ...LIDO, Imagens: FOTOS },
    kits: [7, 8, 9],
    barra: [1, 3, 4, 5, 7, 9, 11, 13, 100],
    alerta: SUCESSO,
    rota: '/imoveis',
    kitsPedidos: ['imovelid=77&kitid=9', 'imovelid=77&kitid=8', 'imovelid=77&kitid=7'],
  },
  {
    nome: 'no pictures, no kits',
    leitura: { ...LIDO, Imagens: [] },
    barra: [1, 3, 5, 100],
    alerta: SUCESSO,
    rota: '/imoveis',
  },
  {
    nome: 'imported before: processed as it came, no conversion',
    leitura: { ...LIDO, ImovelID: 55, Imagens: FOTOS },
    kits: [3],
    barra: [1, 3, 5, 100],
    alerta: SUCESSO,
    rota: '/imoveis',
  },
  {
    nome: 'refused with MsgErro',
    leitura: { ...LIDO, ImovelID: -1, MsgErro: 'Imóvel não encontrado.' },
    barra: [1, 0],
    alerta: ['Imóvel não encontrado.', ' ', 'error'],
    rota: null,
  },
  {
    nome: 'not enabled',
    leitura: { ...LIDO, Habilitado: false },
    barra: [1, 0],
    alerta: [MSG_NAO_HABILITADO, ' ', 'error'],
    rota: null,
  },
  ...(['leitura', 'conversao', 'processamento', 'kit'] as Passo[]).map((falha) => ({
    nome: `a failed ${falha}`,
    leitura: { ...LIDO, Imagens: FOTOS },
    kits: [1],
    falha,
    barra: { leitura: [1], conversao: [1, 3], processamento: [1, 3, 4, 5], kit: [1, 3, 4, 5, 7] }[falha],
    alerta: FALHA,
    rota: '/imoveis',
  })),
]

describe('kit import run', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each(casos)('$nome', async (c) => {
    const { ctx, barra } = await rodar(c)
    expect(barra).toEqual(c.barra)
    // The whole history is compared, so a second alert in the same run would fail the case too.
    expect(ctx.ui.historico.map((a) => [a.titulo, a.texto, a.tipo])).toEqual([c.alerta])
    // A refusal keeps the user on the screen to try another code; success and failure both lead to
    // the list.
    expect(ctx.nav.abertas).toEqual(c.rota ? [c.rota] : [])
    expect(ctx.root.loading).toBe(false)
    // The order matters here: the controller pops ids off the end of its list, so kits 7, 8, 9 are
    // requested as 9, 8, 7.
    if (c.kitsPedidos)
      expect(pedidosPara('/imoveis/gerar-campanha').map((p) => p.query)).toEqual(c.kitsPedidos)
  })

  it('sends the converted pictures with the record, and each picture address encoded', async () => {
    const { k } = await rodar({ ...casos[0] })
    // The space and the slash in `DV 1/2` have to arrive as %20 and %2F.
    expect(pedidosPara('/imoveis/buscarimovel-por-codigo')[0].query).toBe('codigo=DV%201%2F2')
    expect(pedidosPara('/imoveis/converter-imagem').map((p) => p.query)).toEqual(
      FOTOS.map((f) => 'url=' + encodeURIComponent(f)),
    )
    // The body is the record that was read, with its picture addresses replaced by the converted
    // ones in the same order.
    const corpo = JSON.parse(pedidosPara('/imoveis/processar-imovel')[0].corpo) as { Imagens: string[] }
    expect(corpo.Imagens).toEqual([
      'http://api.teste/arquivos/a.png.jpeg',
      'http://api.teste/arquivos/b.png.jpeg',
    ])
    expect(k.state.barraProgresso).toBe(100)
  })

  it('caps the bar at 100 with many pictures and kits', async () => {
    const fotos = Array.from({ length: 60 }, (_, i) => `http://parceiro.teste/fotos/${i}.png`)
    const { barra } = await rodar({
      ...casos[0],
      leitura: { ...LIDO, Imagens: fotos },
      kits: [1, 2, 3, 4, 5],
    })
    expect(Math.max(...barra)).toBe(100)
    expect(barra.at(-1)).toBe(100)
  })

  it('site mode sends the embedded view address and raises the overlay while reading', async () => {
    const c = { ...casos[1] }
    montarServidor(c)
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const k = ctx.montar(() => NovoKitController(ctx)).valor
    await esperar()
    // Not awaited yet, so that the overlay can be seen while the reading is pending. Entry had
    // already lowered it, so the true below comes from this run.
    const corrida = k.CriarPaginaImovel()
    expect(ctx.root.loading).toBe(true)
    await corrida
    // The address is the one entry built from the answer `prime-imoveis` and the partner site.
    expect(pedidosPara('/imoveis/buscarimovel')[0].query).toBe(
      'url=' + encodeURIComponent('http://parceiro.teste/imobiliaria/prime-imoveis'),
    )
  })

  it('a run goes on after the screen is left, to its alert and route', async () => {
    montarServidor({ ...casos[0] })
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const tela = ctx.montar(() => NovoKitController(ctx))
    await esperar()
    const corrida = tela.valor.CriarMaterialPorCodigo()
    // Stops the mounted screen while the first request is still pending; the chain does not depend
    // on it and must still reach its alert and route.
    tela.parar()
    await corrida
    expect(ctx.ui.historico.map((a) => a.titulo)).toEqual(['Parabéns!'])
    expect(ctx.nav.abertas).toEqual(['/imoveis'])
  })
})

describe('kit import entry', () => {
  // A bare name is appended to the partner site's path, while an answer containing `http` is used
  // as it is.
  it.each([
    ['prime-imoveis', 'http://parceiro.teste/imobiliaria/prime-imoveis'],
    ['http://outro.teste/imobiliaria/x', 'http://outro.teste/imobiliaria/x'],
  ])('search address %s → %s', (resposta, esperado) => {
    expect(enderecoBusca(resposta, 'http://parceiro.teste')).toBe(esperado)
  })

  // No menu at all means site mode, but a menu without the flag means code mode: `undefined` gives
  // true and `{}` gives false.
  it.each([
    [undefined, true],
    [{ TelaQuenby: false }, false],
    [{ TelaQuenby: true }, true],
    [{}, false],
  ])('Menu %j gives site mode %s; a failed address leaves the view empty', async (menu, site) => {
    responder('get', '/imoveis/url-busca-imobiliaria', null, 500)
    const ctx: TestContext = createTestContext({ armazenado: { token: 'tk' } })
    ctx.root.Menu = menu
    const k = ctx.montar(() => NovoKitController(ctx)).valor
    expect(ctx.root.loading).toBe(true)
    await esperar()
    expect(k.state.exibirQuenby).toBe(site)
    expect(k.state.PreviewUrl).toBe('')
    expect(ctx.root.loading).toBe(false)
    // A failed address lookup is silent, unlike a failure during a run, which raises an alert.
    expect(ctx.ui.historico).toEqual([])
  })
})
