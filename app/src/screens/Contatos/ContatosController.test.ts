/*
 * Tests the contact list and its filter form against mocked server answers. The list tests mount
 * the controller, which sends its first request during setup, then wait with `esperar` and compare
 * the recorded request bodies with what the list shows. The filter tests run without a server and
 * check when edits reach `root.ParametrosFiltroContato`. Anything the first request depends on,
 * such as answers, token or stored filter, therefore has to be in place before mounting.
 */
import { describe, expect, it } from 'vitest'
import { novoFiltroContato } from '@marexo/contract'
import { createTestContext, esperar } from '../../../test/createTestContext.ts'
import { contato } from '../../../test/contatos.ts'
import {
  http,
  HttpResponse,
  pedidosPara,
  responder,
  SERVIDOR,
  semResposta,
  servidorMsw,
} from '../../../test/msw.ts'
import { ContatosController, MSG_FALHA_LISTA } from './ContatosController.ts'
import { ContatosFiltroController, mascararTelefone } from './ContatosFiltroController.ts'

/** Answers each page with ten contacts numbered by page, and the page count given. */
function paginas(total: number) {
  // Echoes the requested page and numbers its contacts from page × 100, so page 1 holds 100 to 109
  // and page 2 holds 200 to 209.
  servidorMsw.use(
    http.post(SERVIDOR + '/contatos/busca-avancada', async ({ request }) => {
      const { Pagina } = (await request.json()) as { Pagina: number }
      const Lista = Array.from({ length: 10 }, (_, i) => contato(Pagina * 100 + i))
      return HttpResponse.json({ Lista, Pagina, TotalPaginas: total })
    }),
  )
}
const corpos = () => pedidosPara('/contatos/busca-avancada').map((p) => JSON.parse(p.corpo))

describe('FAC list', () => {
  it('without a filter sends the list model (page size 10, page 1, total 0) and appends each page', async () => {
    paginas(3)
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = ctx.montar(() => ContatosController(ctx)).valor
    // Checked before any wait: the overlay is up as soon as setup returns.
    expect(ctx.root.loading).toBe(true)
    await esperar()
    expect(ctx.device.de('barraTeclado')).toEqual([[true]])
    expect(corpos()).toEqual([{ PaginaTamanho: 10, Pagina: 1, TotalPaginas: 0 }])
    expect(c.mdcontatos.Lista).toHaveLength(10)
    expect(c.mostrarVerMais.value).toBe(true)
    // two quick taps ask two consecutive pages
    c.verMais()
    c.verMais()
    await esperar()
    // Each tap raises `Pagina` and copies it into its body before any answer arrives, so the
    // requests carry 2 and 3 rather than 2 twice.
    expect(corpos().slice(1)).toEqual([
      { PaginaTamanho: 10, Pagina: 2, TotalPaginas: 3 },
      { PaginaTamanho: 10, Pagina: 3, TotalPaginas: 3 },
    ])
    expect(c.mdcontatos.Lista).toHaveLength(30)
    // Page 3 of 3 is reached, and 3 > 3 is false.
    expect(c.mostrarVerMais.value).toBe(false)
    expect(ctx.root.loading).toBe(false)
  })

  it.each([
    ['untouched (Numero the number 0)', {}, 0],
    ['with a typed number (Numero as text)', { Numero: '20417' }, '20417'],
  ])('with a filter %s sends the filter with the page fields of the list', async (_n, mudanca, numero) => {
    paginas(1)
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.root.ParametrosFiltroContato = { ...novoFiltroContato(), Nome: 'ana', ...mudanca }
    ctx.montar(() => ContatosController(ctx))
    await esperar()
    // The exact match also shows that `TotalPaginas`, part of the body without a filter, is not
    // sent along with one.
    expect(corpos()).toEqual([
      {
        Numero: numero,
        Nome: 'ana',
        Email: '',
        Telefone: '',
        CpfCnpj: '',
        DataInicial: '',
        DataFinal: '',
        Pagina: 1,
        PaginaTamanho: 10,
      },
    ])
  })

  it('an answer with TotalPaginas 0 shows the empty text and no "Ver mais"', async () => {
    responder('post', '/contatos/busca-avancada', { Lista: [], Pagina: 1, TotalPaginas: 0 })
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = ctx.montar(() => ContatosController(ctx)).valor
    await esperar()
    expect(c.mostrarVazio.value).toBe(true)
    expect(c.mostrarVerMais.value).toBe(false)
  })

  // A lost request, a server error and an answer of the wrong shape must end alike.
  it.each([
    ['no answer', () => semResposta('post', '/contatos/busca-avancada')],
    ['an error', () => responder('post', '/contatos/busca-avancada', { Message: 'x' }, 500)],
    ['a body without its list', () => responder('post', '/contatos/busca-avancada', { Pagina: 1 })],
  ])('%s signs out at once after the alert', async (_n, preparar) => {
    preparar()
    responder('post', '/perfil/exluiridmobile', null)
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.montar(() => ContatosController(ctx))
    await esperar()
    // The test never answers the alert, yet the route and the token below have already changed.
    expect(ctx.ui.alertas.map((a) => [a.titulo, a.tipo])).toEqual([[MSG_FALHA_LISTA, 'error']])
    expect(ctx.nav.abertas).toEqual(['/'])
    expect(ctx.persistido.token).toBeUndefined()
    expect(ctx.root.loading).toBe(false)
  })

  it('a tapped FAC is handed over and opened; the add button follows AddFAC', async () => {
    paginas(1)
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = ctx.montar(() => ContatosController(ctx)).valor
    await esperar()
    expect(c.mostrarAdicionar.value).toBe(false)
    // Granted after mounting to show that the button reacts to the permission instead of reading
    // it once.
    ctx.root.Funcao = { AddFAC: true }
    expect(c.mostrarAdicionar.value).toBe(true)
    // Index 2 of page 1 is contact 1 × 100 + 2 = 102, the id expected in the route.
    c.abrir(c.mdcontatos.Lista[2])
    expect(ctx.stores.ServContatos.Selecionado).toEqual(c.mdcontatos.Lista[2])
    expect(ctx.nav.abertas).toEqual(['/contatos/descricao/102'])
  })
})

describe('FAC filter', () => {
  it('a new filter: Numero 0 until typed, then the typed text; dates at local midnight as ISO UTC', () => {
    const ctx = createTestContext()
    const f = ctx.montar(() => ContatosFiltroController(ctx)).valor
    expect(f.filtro.Numero).toBe(0)
    expect(f.numero.value).toBe('')
    f.numero.value = '204'
    expect(f.filtro.Numero).toBe('204')
    f.dataInicial.value = '2026-12-01'
    // Months count from 0, so 11 is December; the expected value comes from a local date and thus
    // follows the time zone of the machine running the test.
    expect(f.filtro.DataInicial).toBe(new Date(2026, 11, 1).toISOString())
    expect(f.dataInicial.value).toBe('2026-12-01')
    f.dataFinal.value = ''
    expect(f.filtro.DataFinal).toBe('')
    // A new filter stays private to the form until `filtrar` stores it.
    expect(ctx.root.ParametrosFiltroContato).toBeUndefined()
    f.filtrar()
    expect(ctx.root.ParametrosFiltroContato).toBe(f.filtro)
    expect(ctx.nav.abertas).toEqual(['<voltar>'])
  })

  it('an active filter is edited in place, so closing keeps the edits; "Limpar Filtro" drops it', () => {
    const ctx = createTestContext()
    const ativo = { ...novoFiltroContato(), Nome: 'ana' }
    ctx.root.ParametrosFiltroContato = ativo
    const f = ctx.montar(() => ContatosFiltroController(ctx)).valor
    // No `filtrar` call follows: the form works on the stored object itself.
    f.filtro.Nome = 'bia'
    expect(ctx.root.ParametrosFiltroContato?.Nome).toBe('bia')
    f.limpar()
    expect(ctx.root.ParametrosFiltroContato).toBeNull()
  })

  // Ten digits fill the shorter mask and eleven the longer one; misplaced punctuation is
  // regrouped, surplus digits are cut, and two digits alone do not close the parenthesis yet.
  it.each([
    ['3199812441', '(31) 99812441'],
    ['31998124410', '(31) 998124410'],
    ['(31) 9981-24410', '(31) 998124410'],
    ['319981244101234', '(31) 998124410'],
    ['31', '(31'],
  ])('the phone %s is typed as %s', (digitado, mostrado) => {
    expect(mascararTelefone(digitado)).toBe(mostrado)
  })
})
