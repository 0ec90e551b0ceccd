/*
 * Exercises the help list and the topic detail with mocked answers and a test context. Mounting a
 * controller starts its request at once, so checks placed before esperar see the state while the
 * request is pending, and those after it see the settled result. Both controllers keep their data
 * in the shared root, which is why tests put old entries there first.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, esperar } from '../../../test/createTestContext.ts'
import { pedidosPara, responder, semResposta } from '../../../test/msw.ts'
import { AjudaController } from './AjudaController.ts'
import { AjudaDetalheController } from './AjudaDetalheController.ts'

describe('help', () => {
  it('lists the topics by Ordem whatever the order of the answer, and opens a topic', async () => {
    responder('get', '/api/ajuda/buscar-todos', [
      { Id: 1, Nome: 'Perfil', Ordem: 3 },
      { Id: 2, Nome: 'Compartilhar', Ordem: 1 },
      { Id: 4, Nome: 'Filtro', Ordem: 2 },
    ])
    const ctx = createTestContext()
    // A leftover of an earlier visit: it must be gone before the answer arrives, not merely be
    // replaced by it.
    ctx.root.listaAjuda = [{ Id: 9, Nome: 'antigo', Ordem: 0 }]
    const c = ctx.montar(() => AjudaController(ctx)).valor
    expect(c.topicos.value).toEqual([])
    expect(ctx.root.loading).toBe(true)
    await esperar()
    expect(ctx.root.loading).toBe(false)
    expect(c.topicos.value.map((t) => t.Nome)).toEqual(['Compartilhar', 'Filtro', 'Perfil'])
    c.abrir(c.topicos.value[0])
    expect(ctx.nav.abertas).toEqual(['/ajuda/ajuda-detalhe/2'])
  })

  it('a failed list stays empty and hides the overlay', async () => {
    // Without an answer the emptied list stays empty, and the overlay must still go away.
    semResposta('get', '/api/ajuda/buscar-todos')
    const ctx = createTestContext()
    const c = ctx.montar(() => AjudaController(ctx)).valor
    await esperar()
    expect([c.topicos.value, ctx.root.loading]).toEqual([[], false])
  })

  it("a topic shows its pictures in order; another topic's are gone first", async () => {
    responder('get', '/api/ajuda/buscar-imagem-topico/2', [
      { Url: 'http://s/1.png' },
      { Url: 'http://s/2.png' },
    ])
    const ctx = createTestContext()
    ctx.root.listaImagemAjuda = [{ Url: 'http://s/velha.png' }]
    // The detail takes the topic's name from this shared list; it makes no request for it.
    ctx.root.listaAjuda = [{ Id: 2, Nome: 'Compartilhar', Ordem: 1 }]
    const c = ctx.montar(() => AjudaDetalheController(ctx, { AjudaId: '2' })).valor
    expect(c.imagens.value).toEqual([])
    await esperar()
    expect(pedidosPara('/api/ajuda/buscar-imagem-topico/2')).toHaveLength(1)
    expect(c.imagens.value.map((i) => i.Url)).toEqual(['http://s/1.png', 'http://s/2.png'])
    expect(c.nome.value).toBe('Compartilhar')
    c.voltar()
    expect(ctx.nav.abertas).toEqual(['<voltar>'])
  })

  it('the topic id is encoded into the path', async () => {
    // The slash in 'a/b' has to travel as %2F; unencoded, it would split the id into two path
    // segments and ask for another address.
    responder('get', '/api/ajuda/buscar-imagem-topico/a%2Fb', [])
    const ctx = createTestContext()
    ctx.montar(() => AjudaDetalheController(ctx, { AjudaId: 'a/b' }))
    await esperar()
    expect(pedidosPara('/api/ajuda/buscar-imagem-topico/a%2Fb')).toHaveLength(1)
  })
})
