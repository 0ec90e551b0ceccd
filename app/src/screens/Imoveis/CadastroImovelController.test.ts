/*
 * Exercises the manual registration form from its start-up requests to the saved record. The
 * helper registers server answers and mounts the controller; the tests then type through its
 * handlers and read the form state, recorded requests, alerts and routes. Waiting once after
 * mounting matters, because the types and the suggested code arrive asynchronously and the form
 * cannot be saved without a code.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, esperar } from '../../../test/createTestContext.ts'
import {
  http,
  HttpResponse,
  pedidos,
  pedidosPara,
  responder,
  semResposta,
  servidorMsw,
} from '../../../test/msw.ts'
import { imovel } from '../../../test/imoveis.ts'
import {
  CadastroImovelController,
  codigoInvalido,
  mascararCep,
  MSG_CONTAGEM,
  MSG_VALOR,
} from './CadastroImovelController.ts'

/**
 * Type 3 has no subtype here, which provides the case where a change of type finds nothing to
 * select.
 */
const TIPOS = {
  ListaTipoImovel: [
    { Id: 1, Nome: 'Residencial' },
    { Id: 2, Nome: 'Comercial' },
    { Id: 3, Nome: 'Rural' },
  ],
  ListaSubtipoImovel: [
    { Id: 1, Nome: 'Apartamento', TipoId: 1 },
    { Id: 2, Nome: 'Casa', TipoId: 1 },
    { Id: 8, Nome: 'Sala', TipoId: 2 },
    { Id: 9, Nome: 'Loja', TipoId: 2 },
  ],
}
/**
 * Path prefix on the postal-code server, which is a different host from the one answering the
 * other requests.
 */
const CEP = 'http://cep.teste/api/Cep/'

/**
 * Answers are registered before mounting because the controller sends its start-up requests as
 * soon as it is created. The code answer waits for atrasoCodigo when one is given; otherwise it
 * goes out at once, with IM0042 unless another code is passed.
 */
function abrir(op: { codigo?: unknown; atrasoCodigo?: Promise<void> } = {}) {
  responder('get', '/imoveis/buscar-tipos-imoveis', TIPOS)
  servidorMsw.use(
    http.get('http://api.teste/imoveis/gerar-codigo-imovel', async () => {
      await op.atrasoCodigo
      return HttpResponse.json(op.codigo ?? 'IM0042')
    }),
  )
  const ctx = createTestContext({ armazenado: { token: 'tk' } })
  const c = ctx.montar(() => CadastroImovelController(ctx, { imov: '0' })).valor
  return { ctx, c }
}

describe('manual registration entry', () => {
  it('fills the suggested code; purpose and subtype follow from subtype 1; a purpose change picks its first', async () => {
    const { c } = abrir()
    await esperar()
    expect(c.imovel.CodigoInterno).toBe('IM0042')
    expect(c.state.TipoImovelId).toBe(1)
    expect(c.subtiposOferecidos.value.map((s) => s.Id)).toEqual([1, 2])
    // Type 2 offers subtypes 8 and 9, so 8 is taken. Type 3 offers none, so 8 stays selected.
    c.mudarTipo(2)
    expect(c.imovel.ImovelSubTipoFK).toBe(8)
    c.mudarTipo(3)
    expect(c.imovel.ImovelSubTipoFK).toBe(8)
  })

  it('a late suggestion does not replace a code the broker typed', async () => {
    // Receives the promise's resolver, which lets the test decide when the suggested code arrives.
    let soltar = () => {}
    const { c } = abrir({ atrasoCodigo: new Promise<void>((r) => (soltar = r)) })
    await esperar()
    c.digitarCodigo('MEU_1')
    soltar()
    await esperar()
    expect(c.imovel.CodigoInterno).toBe('MEU_1')
  })
})

describe('code rule', () => {
  // An empty code is not invalid by this rule, because podeSalvar refuses it separately.
  // "ABCDEFGHIJK" has 11 characters, one more than allowed.
  it.each([
    ['', false],
    ['A', false],
    ['abc_XYZ_09', false],
    ['AB-12', true],
    ['ação', true],
    ['ABCDEFGHIJK', true],
    ['AB 1', true],
  ])('%j invalid: %s', (codigo, invalido) => {
    expect(codigoInvalido(codigo)).toBe(invalido)
  })

  it('shows the red text and disables "Salvar"', async () => {
    const { c } = abrir()
    await esperar()
    // Saving needs a title as well as a code; the code is already there from the suggestion.
    c.imovel.Titulo = 'Casa'
    expect(c.podeSalvar.value).toBe(true)
    c.digitarCodigo('AB-12')
    expect(c.erroCodigo.value).toBe('Código interno deve ter entre 1 a 10 caracteres!')
    expect(c.podeSalvar.value).toBe(false)
  })

  it('refuses counts outside 0–99 and amounts that are not numbers, with a message', async () => {
    const { c } = abrir()
    await esperar()
    c.imovel.Titulo = 'Casa'
    c.state.numeros.Quartos = '100'
    // Dots that group thousands fail the amount rule, which accepts one separator followed by one
    // or two final digits. "1500000,50" below passes.
    c.state.numeros.ValorVenda = '1.500.000'
    expect(c.erros.value).toEqual({ Quartos: MSG_CONTAGEM, ValorVenda: MSG_VALOR })
    expect(c.podeSalvar.value).toBe(false)
    c.state.numeros.Quartos = '4'
    c.state.numeros.ValorVenda = '1500000,50'
    expect(c.podeSalvar.value).toBe(true)
  })
})

describe('postal-code lookup', () => {
  it('sends the eight digits to the second server without the token and fills the address', async () => {
    const { ctx, c } = abrir()
    await esperar()
    servidorMsw.use(
      http.get(CEP + ':cep', () =>
        HttpResponse.json({
          cep: '30310121',
          logradouro: 'Rua Sergipe',
          bairro: 'Sion',
          cidade: 'Belo Horizonte',
          uf: 'MG',
        }),
      ),
    )
    c.digitarCep('30310121')
    expect(c.imovel.CEP).toBe('30310-121')
    const busca = c.BuscarCep()
    // The overlay goes on before the request is awaited, so it can be seen while the lookup is
    // pending.
    expect(ctx.root.loading).toBe(true)
    await busca
    // The field holds "30310-121", but the path must carry the digits without the hyphen.
    const pedido = pedidos.find((p) => p.caminho.startsWith('/api/Cep/'))
    expect(pedido?.caminho).toBe('/api/Cep/30310121')
    // The context does hold a token, so its absence here shows that the lookup leaves it out.
    expect(pedido?.headers.authorization).toBeUndefined()
    expect([c.imovel.Endereco, c.imovel.Bairro, c.imovel.Cidade, c.imovel.Estado]).toEqual([
      'Rua Sergipe',
      'Sion',
      'Belo Horizonte',
      'MG',
    ])
    expect(ctx.root.loading).toBe(false)
  })

  // A null body and a network error both yield no usable address, and neither may wipe what the
  // broker typed.
  it.each([
    ['empty', () => servidorMsw.use(http.get(CEP + ':cep', () => HttpResponse.json(null)))],
    ['failed', () => servidorMsw.use(http.get(CEP + ':cep', () => HttpResponse.error()))],
  ])('an %s answer keeps the address', async (_n, preparar) => {
    const { ctx, c } = abrir()
    await esperar()
    preparar()
    c.imovel.Endereco = 'Rua A'
    c.digitarCep('30310-121')
    await c.BuscarCep()
    expect(c.imovel.Endereco).toBe('Rua A')
    expect(ctx.root.loading).toBe(false)
  })

  it('an empty field looks nothing up', async () => {
    const { c } = abrir()
    await esperar()
    // Start-up requests are already recorded, so the count is compared with this value and not
    // with zero.
    const antes = pedidos.length
    await c.BuscarCep()
    expect(pedidos.length).toBe(antes)
  })

  it('masks as 99999-999', () => {
    // The hyphen appears with the sixth digit, digits after the eighth are dropped, and "a3b0"
    // keeps just its digits.
    expect(['3', '303101', '30310-1219', 'a3b0'].map(mascararCep)).toEqual([
      '3',
      '30310-1',
      '30310-121',
      '30',
    ])
  })
})

describe('save', () => {
  it('sends the record with AreaUtil = AreaTotal, replaces the history and opens the detail with the photo dialog', async () => {
    const { ctx, c } = abrir()
    await esperar()
    responder('post', '/imoveis/cadastromanualimovel', imovel(901, { Origem: 'C' }))
    c.imovel.Titulo = 'Casa'
    // Typed with a decimal comma; it must leave as the number 120.5, and AreaUtil takes the same
    // value.
    c.state.numeros.AreaTotal = '120,5'
    c.state.numeros.Quartos = '3'
    await c.Salvar()
    const corpo = JSON.parse(pedidosPara('/imoveis/cadastromanualimovel')[0].corpo) as Record<string, unknown>
    expect(corpo).toMatchObject({
      ImovelID: 0,
      AreaTotal: 120.5,
      AreaUtil: 120.5,
      Quartos: 3,
      CodigoInterno: 'IM0042',
    })
    expect(ctx.ui.historico.map((a) => [a.titulo, a.texto, a.tipo])).toEqual([
      ['Parabéns', 'Imóvel criado com sucesso.', 'success'],
    ])
    expect(ctx.root.AbrirCamera).toBe(true)
    expect(ctx.root.ImovelSelecionado?.ImovelID).toBe(901)
    // The list takes the form's place before the detail opens, so going back from the detail does
    // not return to the form.
    expect(ctx.nav.historico).toEqual(['/imoveis/lista', '/imoveis/detalhe/901'])
  })

  // An answer without a record raises this screen's own alert. A request that gets no answer
  // raises none here, and both leave the typed title in place.
  it.each([
    [
      'an empty answer',
      () => responder('post', '/imoveis/cadastromanualimovel', null),
      ['Erro ao criar o imóvel.'],
    ],
    ['a failed request', () => semResposta('post', '/imoveis/cadastromanualimovel'), []],
  ])('%s keeps the form', async (_n, preparar, alertas) => {
    const { ctx, c } = abrir()
    await esperar()
    preparar()
    c.imovel.Titulo = 'Casa'
    await c.Salvar()
    expect(ctx.ui.historico.map((a) => a.titulo)).toEqual(alertas)
    expect(ctx.nav.abertas).toEqual([])
    expect(ctx.root.loading).toBe(false)
    expect(c.imovel.Titulo).toBe('Casa')
  })
})
