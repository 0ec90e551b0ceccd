/*
 * Covers the pending-click list and the click detail, which pass a click between them through
 * root.listaCliques. The list cases start from a stubbed answer, the detail cases from a value
 * placed in that slot before mounting. Results are read from the alerts, the opened routes and the
 * bodies of the save requests.
 */
import { describe, expect, it } from 'vitest'
import type { Clique } from '@marexo/contract'
import { createTestContext, esperar } from '../../../test/createTestContext.ts'
import { pedidosPara, responder } from '../../../test/msw.ts'
import { CliqueFeedBackListaController } from './CliqueFeedBackListaController.ts'
import {
  AVISO_EMAIL,
  AVISO_NOME,
  CliqueFeedBackDetalheController,
} from './CliqueFeedBackDetalheController.ts'

/**
 * Extra is no field of Clique; it is there to show that the save sends back fields the screen does
 * not know.
 */
const clique = (id: number): Clique & { Extra: string } => ({
  CliqueID: id,
  Tipo: 'Imóvel',
  Origem: 'WhatsApp',
  DetalheOrigem: 'Apartamento 3 dormitórios',
  CriadoEm: '2026-12-23T15:20:00-03:00',
  Nome: '',
  Email: '',
  Telefone: '',
  Invalido: false,
  Extra: 'volta igual',
})

describe('click list', () => {
  it('loads the pending clicks and their figures; tapping hands one click over', async () => {
    // Total differs from the number of clicks, so swapping the two figures would fail the check.
    responder('get', '/contatos/buscar-cliques-pendentes', { Cliques: [clique(1), clique(2)], Total: 9 })
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const c = ctx.montar(() => CliqueFeedBackListaController(ctx)).valor
    await esperar()
    expect([c.total.value, c.pendentes.value]).toEqual([9, 2])
    expect(c.entradas.value[0]).toMatchObject({
      origem: 'WhatsApp - Apartamento 3 dormitórios',
      tipo: 'Imóvel',
    })
    // Day and hour are left open because they depend on the time zone used for formatting: 15:20
    // at -03:00 is already 24 December at +09:00.
    expect(c.entradas.value[0].quando).toMatch(/^\d\d\/12\/26 \d\d:\d\d$/)
    c.abrir(c.entradas.value[1])
    expect(ctx.root.listaCliques).toMatchObject({ CliqueID: 2 })
    expect(ctx.nav.abertas).toEqual(['/cliqueFeedBackDetalhe'])
  })
})

describe('click detail', () => {
  // The slot is filled before mounting, since the controller reads and empties it while being
  // created.
  function abrir(held: unknown) {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.root.listaCliques = held
    const c = ctx.montar(() => CliqueFeedBackDetalheController(ctx)).valor
    return { ctx, c }
  }

  // The array case matters because the list screen keeps its clicks in the same slot.
  it.each([
    ['nothing handed over', undefined],
    ['the whole list still there', [clique(1)]],
  ])('%s: the list instead', (_n, held) => {
    const { ctx, c } = abrir(held)
    expect(c.clique).toBeNull()
    expect(ctx.nav.abertas).toEqual(['/cliqueFeedBackLista'])
  })

  it('takes the click and empties the field; "Cadastrar" needs a name and a sound e-mail', async () => {
    responder('post', '/contatos/salvar-clique-feedback', 'OK')
    const { ctx, c } = abrir(clique(3))
    // The slot is empty right after creation, so the click is handed over only once.
    expect(ctx.root.listaCliques).toBeNull()
    expect(c.identificacao).toBe('Imóvel - WhatsApp - Apartamento 3 dormitórios')
    await c.cadastrar()
    expect(ctx.ui.historico.at(-1)).toMatchObject({ titulo: AVISO_NOME, tipo: 'warning' })
    // The name now passes, so the next refusal can only come from the e-mail, whose domain has no
    // dot.
    Object.assign(c.clique!, { Nome: 'Rui Costa', Email: 'rui@exemplo' })
    await c.cadastrar()
    expect(ctx.ui.historico.at(-1)).toMatchObject({ titulo: AVISO_EMAIL })
    // No request so far proves that both refusals happened before anything was sent.
    expect(pedidosPara('/contatos/salvar-clique-feedback')).toHaveLength(0)
    Object.assign(c.clique!, { Email: 'rui@exemplo.com.br', Telefone: '(11) 912345678' })
    await c.cadastrar()
    expect(JSON.parse(pedidosPara('/contatos/salvar-clique-feedback')[0].corpo)).toMatchObject({
      CliqueID: 3,
      Nome: 'Rui Costa',
      Email: 'rui@exemplo.com.br',
      Telefone: '(11) 912345678',
      Invalido: false,
      Extra: 'volta igual',
    })
    expect(ctx.ui.historico.at(-1)).toMatchObject({ titulo: 'Seu feedback foi registrado!', tipo: 'success' })
    expect(ctx.nav.abertas).toEqual(['<voltar>'])
  })

  it('"Descartar" goes without a name, with Invalido true', async () => {
    responder('post', '/contatos/salvar-clique-feedback', 'OK')
    const { c } = abrir(clique(4))
    // The name is still empty here: discarding skips the checks that cadastrar makes.
    await c.descartar()
    expect(JSON.parse(pedidosPara('/contatos/salvar-clique-feedback')[0].corpo)).toMatchObject({
      Nome: '',
      Invalido: true,
    })
  })

  it('a failed save keeps the detail open with what was typed', async () => {
    responder('post', '/contatos/salvar-clique-feedback', { Message: 'x' }, 500)
    const { ctx, c } = abrir(clique(5))
    c.clique!.Nome = 'Rui'
    await c.descartar()
    expect(ctx.ui.historico.at(-1)).toMatchObject({ titulo: 'Erro ao salvar o feedback.', tipo: 'warning' })
    expect(ctx.nav.abertas).toEqual([])
    // Invalido was set to true for the request and must be back to false after the 500, while the
    // typed name survives.
    expect(c.clique).toMatchObject({ Nome: 'Rui', Invalido: false })
  })
})
