/*
 * Checks the system notices: their order, where touching one leads, and the address parser behind
 * that decision. The helper tela sets up the answer, mounts the controller and returns it once
 * loading has ended, so the tests start from a settled screen.
 */
import { describe, expect, it } from 'vitest'
import type { Aviso } from '@marexo/contract'
import { createTestContext, esperar } from '../../../test/createTestContext.ts'
import { responder, semResposta } from '../../../test/msw.ts'
import { rotaDoEndereco } from '../../shell/enderecoApp.ts'
import { AvisoSistemaController } from './AvisoSistemaController.ts'

const aviso = (Texto: string, Url: string | null, CriadoEm = '2026-12-01T10:00:00-03:00'): Aviso => ({
  Texto,
  Url,
  CriadoEm,
})

/**
 * Null means a request without an answer, an empty array an answer without notices. The overlay is
 * checked on both sides of the wait, so a failure must drop it as well.
 */
async function tela(avisos: Aviso[] | null = []) {
  if (avisos) responder('get', '/contatos/listar-avisos', avisos)
  else semResposta('get', '/contatos/listar-avisos')
  const ctx = createTestContext()
  const c = ctx.montar(() => AvisoSistemaController(ctx)).valor
  expect(ctx.root.loading).toBe(true)
  await esperar()
  expect(ctx.root.loading).toBe(false)
  return { ctx, c }
}

describe('system notices', () => {
  it('lists the notices newest first, whatever the order of the answer', async () => {
    const { c } = await tela([
      aviso('velho', null, '2026-01-01T08:00:00-03:00'),
      aviso('novo', null, '2026-12-20T08:00:00-03:00'),
      aviso('meio', null, '2026-06-01T08:00:00-03:00'),
    ])
    expect(c.avisos.value.map((a) => a.texto)).toEqual(['novo', 'meio', 'velho'])
    // The pattern leaves the hour open, since a time zone other than the notice's -03:00 can
    // change it.
    expect(c.avisos.value[0].data).toMatch(/^20\/12\/2026 \d\d:00$/)
  })

  it('a failure leaves the list empty', async () => {
    const { c } = await tela(null)
    expect(c.avisos.value).toEqual([])
  })

  // Digits alone, once trimmed, name a contact and set Retorno; an address must otherwise begin
  // with "#" and match a route of the app. The rest open nothing and leave Retorno undefined.
  it.each([
    ['#/imoveis/lista', ['/imoveis/lista'], undefined],
    ['#/ajuda/ajuda-detalhe/3', ['/ajuda/ajuda-detalhe/3'], undefined],
    ['#/imoveis', ['/imoveis'], undefined],
    ['1024', ['/contatos/descricao/1024'], '#/avisoSistema'],
    [' 77 ', ['/contatos/descricao/77'], '#/avisoSistema'],
    ['https://fora.com/#/perfil', [], undefined],
    ['javascript:alert(1)//#/perfil', [], undefined],
    ['#/nao-existe', [], undefined],
    ['#//fora.com', [], undefined],
    ['#/perfil/../login', [], undefined],
    ['12a', [], undefined],
    ['', [], undefined],
    [null, [], undefined],
  ])('a notice with Url %j opens %j', async (Url, abertas, retorno) => {
    const { ctx, c } = await tela([aviso('x', Url)])
    c.abrir(c.avisos.value[0].aviso)
    expect(ctx.nav.abertas).toEqual(abertas)
    expect(ctx.root.Retorno).toBe(retorno)
    // The flag shown in the list must agree with what abrir really does.
    expect(c.avisos.value[0].abre).toBe(abertas.length > 0)
  })
})

describe('in-app addresses', () => {
  // The "#" must be the first character, and a query is kept. '#/facecover' takes one optional
  // segment, so a second one matches no route and gives null.
  it.each([
    ['#/perfil', '/perfil'],
    ['#/perfil?x=1', '/perfil?x=1'],
    ['#/facecover', '/facecover'],
    ['#/facecover/capa', '/facecover/capa'],
    ['#/facecover/capa/mais', null],
    ['#/', '/'],
    ['/perfil', null],
    ['main.html#/perfil', null],
  ])('%s names %s', (endereco, rota) => {
    expect(rotaDoEndereco(endereco)).toBe(rota)
  })
})
