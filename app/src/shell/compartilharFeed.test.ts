/*
 * Runs the share operation once per post type and platform and compares what reaches the fake
 * device with the expected request. Each row overlays a few fields on a default post, the
 * operation turns it into a request or none, and the fake keeps the calls for reading back. The
 * loading flag is checked twice, since the operation clears it both before returning and when the
 * share promise settles.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PostFeed } from '@marexo/contract'
import { createTestContext, esperar } from '../../test/createTestContext.ts'
import { pedidosPara } from '../../test/msw.ts'
import { DispositivoFake } from '../device/fake.ts'
import { criarOpCompartilharFeed } from './compartilharFeed.ts'

// The simulated DOM of the unit tests does not sanitise faithfully (the sanitiser is proven in Chromium by the
// browser journey): here the markup is only stripped.
vi.mock('../text/textoPlano.ts', () => ({
  // The default text '<p>Olá <b>equipe</b></p>' comes out as 'Olá equipe', and null or undefined
  // as ''.
  textoPlano: (h?: string | null) => String(h ?? '').replace(/<[^>]*>/g, ''),
}))

/**
 * Both pictures start empty, so a row reaches a picture branch only by naming one; `p` is spread
 * last and wins.
 */
const post = (p: Partial<PostFeed>): Partial<PostFeed> => ({
  Texto: '<p>Olá <b>equipe</b></p>',
  Imagem: '',
  ImagemOriginal: '',
  Link: 'https://prime.teste/p',
  Video: '',
  ...p,
})

/**
 * Two different addresses, so the expected `arquivo` tells which picture was chosen.
 */
const ORIGINAL = 'https://srv.teste/arquivos/grande.jpg'
const IMAGEM = 'https://srv.teste/arquivos/p.jpg'

describe('CompartilharFeed', () => {
  it.each([
    [
      '2 with both pictures',
      { TipoPostFK: 2, ImagemOriginal: ORIGINAL, Imagem: IMAGEM },
      'Android',
      { arquivo: ORIGINAL },
    ],
    [
      '2 with both pictures',
      { TipoPostFK: 2, ImagemOriginal: ORIGINAL, Imagem: IMAGEM },
      'iOS',
      { arquivo: ORIGINAL },
    ],
    [
      '2 with a picture',
      { TipoPostFK: 2, Imagem: IMAGEM },
      'Android',
      { mensagem: 'Olá equipe', arquivo: IMAGEM, link: 'https://prime.teste/p' },
    ],
    ['2 with a picture', { TipoPostFK: 2, Imagem: IMAGEM }, 'iOS', { arquivo: IMAGEM }],
    [
      '2 without pictures',
      { TipoPostFK: 2 },
      'iOS',
      { mensagem: 'Olá equipe', link: 'https://prime.teste/p' },
    ],
    [
      '2 with an empty text',
      { TipoPostFK: 2, Texto: '' },
      'web',
      { mensagem: '', link: 'https://prime.teste/p' },
    ],
    [
      '3',
      { TipoPostFK: 3, Video: 'abc-123', Imagem: IMAGEM },
      'Android',
      { mensagem: 'Olá equipe', link: 'https://www.youtube.com/watch?v=abc-123' },
    ],
    ['4', { TipoPostFK: 4, Imagem: IMAGEM, Texto: 'texto' }, 'iOS', { link: 'https://prime.teste/p' }],
    ['1', { TipoPostFK: 1 }, 'Android', null],
    ['5', { TipoPostFK: 5 }, 'Android', null],
  ] as const)('type %s on %s', async (_nome, p, plataforma, esperado) => {
    const ctx = createTestContext()
    ctx.device = new DispositivoFake({ info: { platform: plataforma, uuid: 'u' } })
    // the op reads the device from the context it was made with
    Object.assign(ctx.ops, criarOpCompartilharFeed(ctx))
    ctx.ops.CompartilharFeed(post(p))
    // One call with one argument reads as [[request]]; a type that shares nothing must leave no
    // call at all, not one with null.
    expect(ctx.device.de('compartilhar')).toEqual(esperado ? [[esperado]] : [])
    // off as soon as the sheet was asked for, and again when it is done
    expect(ctx.root.loading).toBe(false)
    // Lets the share promise settle, so the second check sees the flag after the late handler ran.
    await esperar()
    expect(ctx.root.loading).toBe(false)
  })

  it('is a root operation and writes no usage log', async () => {
    const ctx = createTestContext()
    ctx.ops.CompartilharFeed(post({ TipoPostFK: 4 }))
    await esperar()
    expect(ctx.device.de('compartilhar')).toEqual([[{ link: 'https://prime.teste/p' }]])
    expect(pedidosPara('/landingpages/gravar-campanhas')).toEqual([])
  })
})
