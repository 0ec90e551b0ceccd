/*
 * Checks the wording of property prices and the life of a personalised picture: drawn by the
 * server on entry, drawn again after edits, then shared and logged. A local helper prepares the
 * selected property, picture and contact before building the controller, which reads them at that
 * moment. The drawing parameters are checked in the request bodies, the outcome in the reactive
 * parameters and the device calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, esperar } from '../../../test/createTestContext.ts'
import { pedidosPara, responder, semResposta } from '../../../test/msw.ts'
import { imovel } from '../../../test/imoveis.ts'
import { PersonalizacaoImagemImovelController, precoImovel } from './PersonalizacaoImagemImovelController.ts'

describe('price forms', () => {
  // Whole amounts carry no decimals, while 6500.5 is written with two, as 6.500,50. Amounts that
  // are absent count as zero, and with no sale price the kind is `Aluguel`, even at R$ 0.
  it.each([
    [{ ValorVenda: 1250000, ValorLocacao: 6500.5 }, 'Venda/Aluguel', 'Valor: R$ 1.250.000 / R$ 6.500,50'],
    [{ ValorVenda: 890000, ValorLocacao: 0 }, 'Venda', 'Valor: R$ 890.000'],
    [{ ValorVenda: 0, ValorLocacao: 3800 }, 'Aluguel', 'Valor: R$ 3.800'],
    [{ ValorVenda: 0, ValorLocacao: 0 }, 'Aluguel', 'Valor: R$ 0'],
    [{}, 'Aluguel', 'Valor: R$ 0'],
  ])('%j → %s, %s', (valores, tipo, preco) => {
    expect(precoImovel(valores)).toEqual({ tipo, preco })
  })
})

describe('personalised property picture', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The root has to be filled before mounting, because the controller copies these values once.
  // The default storage holds a phone different from the one in `dadoscoach`, so a test can tell
  // which was used.
  function abrir(armazenado: Record<string, string> = { token: 'tk', TelefoneLogado: '31988887777' }) {
    const ctx = createTestContext({ armazenado })
    ctx.root.ImovelSelecionado = imovel(5, { Bairro: 'Sion', AreaTotal: 112, ValorVenda: 890000 })
    ctx.root.imagemSelecionada = { Url: 'http://api.teste/arquivos/planta.jpg', Legenda: 'Planta' }
    ctx.root.dadoscoach = { Id: 1, Nome: 'Ana', Telefone: '(11) 987654321', Foto: '', Grupo: 1 }
    return { ctx, c: ctx.montar(() => PersonalizacaoImagemImovelController(ctx)).valor }
  }

  it('asks for the drawing with the parameters from the property and the picture', async () => {
    responder('post', '/utilitarios/share-imovel', 'http://api.teste/arquivos/p1.jpg')
    const { ctx, c } = abrir()
    expect(ctx.root.loading).toBe(true)
    await esperar()
    // `Formato` is `Q` because the root sets no format, and `Info2` shows that the stored phone
    // wins over the identity phone.
    expect(JSON.parse(pedidosPara('/utilitarios/share-imovel')[0].corpo)).toEqual({
      Formato: 'Q',
      UrlImagem: 'http://api.teste/arquivos/planta.jpg',
      Tipo: 'Venda',
      Preco: 'Valor: R$ 890.000',
      Bairro: 'Bairro: Sion',
      Area: 'Metragem: 112m²',
      Info1: 'Fale comigo',
      Info2: '31988887777',
    })
    expect(c.parametros.imagemGerada).toBe('http://api.teste/arquivos/p1.jpg')
    expect(ctx.root.loading).toBe(false)
  })

  it('without a stored phone takes the identity phone; a failed drawing leaves no picture', async () => {
    semResposta('post', '/utilitarios/share-imovel')
    // Leaves `TelefoneLogado` out of storage to reach the fallback phone.
    const { ctx, c } = abrir({ token: 'tk' })
    await esperar()
    expect(c.parametros.info2).toBe('(11) 987654321')
    expect(c.parametros.imagemGerada).toBe('')
    expect(ctx.root.loading).toBe(false)
  })

  it('"Aplicar" draws again with the edited texts; "Publicar" shares the file and logs it', async () => {
    responder('post', '/utilitarios/share-imovel', 'http://api.teste/arquivos/p1.jpg')
    const { ctx, c } = abrir()
    await esperar()
    c.Editar()
    expect(c.state.dialogoAberto).toBe(true)
    // Edits the bound parameter directly, as a dialog field would; the whole text is sent, label
    // included.
    c.parametros.bairro = 'Bairro: Sion, perto da praça'
    // Answers with a new address, so the check on `p2.jpg` proves that the second drawing replaced
    // the first.
    responder('post', '/utilitarios/share-imovel', 'http://api.teste/arquivos/p2.jpg')
    await c.Aplicar()
    expect(c.state.dialogoAberto).toBe(false)
    expect(JSON.parse(pedidosPara('/utilitarios/share-imovel')[1].corpo).Bairro).toBe(
      'Bairro: Sion, perto da praça',
    )
    expect(c.parametros.imagemGerada).toBe('http://api.teste/arquivos/p2.jpg')
    responder('get', '/landingpages/gravar-campanhas', 'OK')
    c.Publicar()
    expect(ctx.root.loading).toBe(true)
    // `Publicar` returns no promise, so the share and the log request are given time to settle
    // here.
    await esperar()
    expect(ctx.device.de('compartilhar')).toEqual([[{ arquivo: 'http://api.teste/arquivos/p2.jpg' }]])
    expect(pedidosPara('/landingpages/gravar-campanhas')[0].query).toBe(
      'shareimagemimovel=' + encodeURIComponent('http://api.teste/arquivos/p2.jpg'),
    )
    // The overlay comes down on a 100 ms timer started after sharing settles, so the fake clock
    // has to be moved on.
    await vi.advanceTimersByTimeAsync(100)
    expect(ctx.root.loading).toBe(false)
  })
})
