/*
 * Covers switching from one company account to another, with the HTTP answers faked. The success
 * case follows the whole path: the old session is torn down, the switch request goes out with the
 * old token, and the new token signs in and leads home. The failure cases check that every kind of
 * unusable answer ends at the sign-in screen with nothing left in storage.
 */
import { describe, expect, it } from 'vitest'
import type { PerfilAcesso } from '@marexo/contract'
import { createTestContext, esperar } from '../../../test/createTestContext.ts'
import { pedidosPara, responder, semResposta } from '../../../test/msw.ts'
import { perfilValido, responderShell } from '../../../test/respostasShell.ts'
import { MSG_TROCA_FALHOU, PerfilTrocaController } from './PerfilTrocaController.ts'

const DUAS = [
  { Id: 1, Nome: 'Prime', UserName: 'a.prime' },
  { Id: 2, Nome: 'Casa Nova', UserName: 'a.casa' },
]
/**
 * The identity the server reports after the switch. Storage starts with the same data under Id 1
 * and "Prime", so a change to 2 proves that the new identity was loaded.
 */
const ID = { Id: 2, Nome: 'Ana', Telefone: '', Foto: '', Grupo: 1, NomeImobiliaria: 'Casa Nova' }

/**
 * With nativo false the controller skips the device sign-out request, so the failure cases only
 * have to prepare the switch answer.
 */
function tela(nativo = true) {
  const ctx = createTestContext({
    armazenado: {
      token: 'velho',
      IdLogado: '1',
      DadosIm: JSON.stringify({ ...ID, Id: 1, NomeImobiliaria: 'Prime' }),
      listaempresas: JSON.stringify(DUAS),
    },
    nativo,
  })
  return { ctx, c: ctx.montar(() => PerfilTrocaController(ctx)).valor }
}

describe('account switch', () => {
  it('reads identity and companies when absent; without a choice nothing happens', async () => {
    const { ctx, c } = tela()
    expect(ctx.root.empresas).toEqual(DUAS)
    expect(c.empresaAtual.value).toBe('Prime')
    // empresaId is still 0, which matches neither company, so the call returns before touching the
    // session.
    await c.perfilVerificarEmpresa()
    expect(ctx.storage.get('token')).toBe('velho')
    expect(ctx.device.chamadas).toEqual([])
  })

  it('signs the device out, switches with the old token and signs in to the chosen company', async () => {
    responder('post', '/perfil/exluiridmobile', 'OK')
    responder('post', '/api/account/trocar-conta', 'novo-token')
    responderShell({
      perfil: perfilValido(),
      id: ID,
      informacoes: { Notificacoes: 0, Mensagens: 0, Foto: '', Nome: 'Ana' },
    })
    const { ctx, c } = tela()
    ctx.root.PerfilAcesso = { Status: 2, Validade: '2999-01-01T00:00:00-03:00' } as PerfilAcesso
    c.state.empresaId = 2
    // Kept unawaited on purpose: the function runs synchronously up to its first await, so the
    // next checks see the state while the request is still pending.
    const p = c.perfilVerificarEmpresa()
    expect(ctx.storage.keys()).toEqual([])
    expect(ctx.root.PerfilAcesso).toBeUndefined()
    expect(ctx.root.pageTransition).toBe('page-fade')
    expect(ctx.root.loading).toBe(true)
    expect(ctx.device.de('push.removerTag')).toEqual([['Usuario']])
    await p
    await esperar()
    expect(pedidosPara('/perfil/exluiridmobile')[0].headers.authorization).toBe('Bearer velho')
    const [troca] = pedidosPara('/api/account/trocar-conta')
    // The token is already gone from storage by now, so this shows the header was built before the
    // clear.
    expect(troca.headers.authorization).toBe('Bearer velho')
    expect(JSON.parse(troca.corpo)).toEqual({ Valor: 'a.casa' })
    expect(ctx.storage.get('token')).toBe('novo-token')
    // The list outlives the clear because the controller copied it beforehand and writes it back
    // next to the new token.
    expect(ctx.storage.getJson('listaempresas')).toEqual(DUAS)
    expect(pedidosPara('/perfil/perfilacesso')[0].headers.authorization).toBe('Bearer novo-token')
    expect(ctx.storage.get('IdLogado')).toBe('2')
    expect(ctx.nav.abertas).toEqual(['/home'])
    expect(ctx.root.loading).toBe(false)
  })

  it.each([
    ['an empty token', () => responder('post', '/api/account/trocar-conta', '')],
    ['an empty body', () => responder('post', '/api/account/trocar-conta', null)],
    ['a refusal', () => responder('post', '/api/account/trocar-conta', { Message: 'x' }, 400)],
    ['no answer', () => semResposta('post', '/api/account/trocar-conta')],
  ])('%s signs out with the message and stores no token', async (_n, preparar) => {
    preparar()
    const { ctx, c } = tela(false)
    c.state.empresaId = 1
    await c.perfilVerificarEmpresa()
    expect(ctx.ui.historico).toMatchObject([{ titulo: MSG_TROCA_FALHOU, texto: ' ', tipo: 'error' }])
    // Storage was emptied before the answer came, and the failure path writes nothing back.
    expect(ctx.storage.keys()).toEqual([])
    expect(ctx.nav.abertas).toEqual(['/'])
    expect(ctx.root.loading).toBe(false)
  })
})
