/*
 * Runs the start controller against in-memory storage and simulated server answers, then checks
 * the route it opens, the requests it sent and what storage holds afterwards. `iniciar` builds
 * fresh dependencies that record their calls, and nothing starts until `rodar` is called, so each
 * test registers its server answers first.
 */
import { describe, expect, it } from 'vitest'
import { backendMemoria } from '../../test/armazenamentoMemoria.ts'
import { Armazenamento } from '../api/armazenamento.ts'
import { pedidos, pedidosPara, responder, semResposta, SERVIDOR } from '../../test/msw.ts'
import { TelaInicialController, criarApiInicio } from './TelaInicialController.ts'

function iniciar(armazenado: Record<string, string>) {
  const backend = backendMemoria(armazenado)
  const storage = new Armazenamento(backend, armazenado)
  const abertas: string[] = []
  const apis: string[] = []
  const rodar = () =>
    TelaInicialController({
      storage,
      // The comma expression records the call before building the API, so an empty `apis` proves
      // that none was requested.
      api: async () => (apis.push(SERVIDOR), criarApiInicio(SERVIDOR, storage)),
      info: async () => ({ platform: 'Android', uuid: 'u-1' }),
      abrirPrincipal: (r) => abertas.push(r),
    })
  return { storage, backend, abertas, apis, rodar }
}

describe('start page', () => {
  // A missing token and an empty one must take the same early exit.
  it.each([[{}], [{ token: '' }]])('without a token opens / and sends nothing (%j)', async (armazenado) => {
    const t = iniciar(armazenado)
    expect(await t.rodar()).toBe('/')
    expect(t.abertas).toEqual(['/'])
    expect(pedidos).toEqual([])
    // not even settings.json: the sign-in screen needs no server address from the start page
    expect(t.apis).toEqual([])
  })

  // A server that cannot be reached counts like a refusal: the stored session is dropped in both
  // cases.
  it.each([
    ['refused', () => responder('get', '/api/account/is-alive', { Message: 'x' }, 401)],
    ['unreachable', () => semResposta('get', '/api/account/is-alive')],
  ])('a %s token: unregisters the device with that token, clears storage, opens /', async (_n, preparar) => {
    preparar()
    responder('post', '/perfil/exluiridmobile', 'OK')
    const t = iniciar({ token: 'velho', IdLogado: '3' })
    expect(await t.rodar()).toBe('/')
    const [p] = pedidosPara('/perfil/exluiridmobile')
    // The controller empties storage without waiting for this request, so the header shows that
    // the token was read before the clearing.
    expect(p.headers.authorization).toBe('Bearer velho')
    expect(p.corpo).toBe('platform=Android&uuid=u-1')
    // `IdLogado` must go too, not just the token.
    expect(t.backend.dados).toEqual({})
  })

  it('a valid token stores the identity and opens /home', async () => {
    responder('get', '/api/account/is-alive', null)
    responder('get', '/utilitarios/buscar-id', {
      Id: 8,
      Nome: 'Rui Lima',
      Telefone: '31988887777',
      Foto: 'f',
      Grupo: 1,
    })
    const t = iniciar({ token: 'tk' })
    expect(await t.rodar()).toBe('/home')
    // The numeric Id 8 is stored as the text "8". A partial match is used because `DadosIm` is
    // stored as well and is checked separately.
    expect(t.backend.dados).toMatchObject({
      token: 'tk',
      IdLogado: '8',
      NomeLogado: 'Rui Lima',
      TelefoneLogado: '31988887777',
    })
    expect(JSON.parse(t.backend.dados.DadosIm).Nome).toBe('Rui Lima')
    // Two requests are expected, the token check and the identity, both with the stored token.
    expect(pedidos.map((p) => p.headers.authorization)).toEqual(['Bearer tk', 'Bearer tk'])
  })

  // Here the token proved alive, so unlike a refusal it is kept, and the controller returns before
  // its first write.
  it('a failed identity request opens / and leaves storage unchanged', async () => {
    responder('get', '/api/account/is-alive', null)
    responder('get', '/utilitarios/buscar-id', null, 500)
    const t = iniciar({ token: 'tk', NomeLogado: 'x' })
    expect(await t.rodar()).toBe('/')
    expect(t.backend.dados).toEqual({ token: 'tk', NomeLogado: 'x' })
  })
})
