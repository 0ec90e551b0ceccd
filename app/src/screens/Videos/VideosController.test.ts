/*
 * Checks the video screen's controller against a faked server: which tab a description leads to,
 * how pages are asked for and held, and how one video is shared. `tela` mounts the controller
 * under fake timers, lets the first request finish and then runs the one-second delay, so a test
 * built on it starts with three videos held and one request made. Real timers come back after each
 * test.
 */
import { afterEach, describe, expect, it, vi, beforeEach } from 'vitest'
import type { VideoMarketing } from '@marexo/contract'
import { createTestContext, esperar } from '../../../test/createTestContext.ts'
import { pedidosPara, responder, semResposta } from '../../../test/msw.ts'
import { VideosController, formaDoVideo } from './VideosController.ts'

const video = (Descricao: string, n = 1): VideoMarketing => ({
  Arquivo: `https://srv.teste/arquivos/v${n}.mp4`,
  ImagemDemo: `https://srv.teste/arquivos/v${n}.jpg`,
  Descricao,
})

afterEach(() => void vi.useRealTimers())

// the usage log answers as the server does
beforeEach(() => responder('get', '/landingpages/gravar-campanhas', 'OK'))

describe('videos', () => {
  it.each([
    ['Retangular - Tour', 'Verticais'],
    ['retangular', 'Verticais'],
    ['QUADRADA - Vista', 'Horizontais'],
    ['vídeo quadrada', 'Horizontais'],
    ['Institucional', null],
    ['', null],
  ])('"%s" goes to %s', (d, aba) => {
    expect(formaDoVideo({ Descricao: d })).toBe(aba)
  })

  // The fake timers must be in place before the controller mounts, because mounting sends the
  // first request and its answer starts the delay. An undefined `story` leaves `root.Menu` as the
  // context made it, which is a different case from a flag set to false.
  async function tela(story: boolean | undefined) {
    vi.useFakeTimers()
    const ctx = createTestContext()
    if (story !== undefined) ctx.root.Menu = { Story: story }
    responder('get', '/utilitarios/videos', [video('Retangular', 1), video('quadrada', 2), video('Outro', 3)])
    const c = ctx.montar(() => VideosController(ctx)).valor
    await esperar()
    // The answer has arrived but still waits behind the 1000 ms timer, so nothing is held yet.
    expect(c.state.videos).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    return { ctx, c }
  }

  it('shows the received page a second later; the tabs filter what is held; neither word is never shown', async () => {
    const { ctx, c } = await tela(true)
    expect(ctx.root.loading).toBe(false)
    expect(c.comAbas.value).toBe(true)
    expect(c.visiveis.value.map((v) => v.Descricao)).toEqual(['Retangular'])
    c.aba.value = 'Horizontais'
    expect(c.state.QuadradoActive).toBe(true)
    expect(c.visiveis.value.map((v) => v.Descricao)).toEqual(['quadrada'])
    expect(pedidosPara('/utilitarios/videos')).toHaveLength(1)
  })

  it.each([false, undefined])(
    'without the Story flag (%s) only the vertical videos can be reached',
    async (story) => {
      const { c } = await tela(story)
      expect(c.comAbas.value).toBe(false)
      // The setter still records the choice in `QuadradoActive`, but the getter ignores it while
      // there are no tabs, so the filter stays on 'Verticais'.
      c.aba.value = 'Horizontais'
      expect(c.visiveis.value.map((v) => v.Descricao)).toEqual(['Retangular'])
    },
  )

  it('moves the offset by 5 on every later call, also after a failure', async () => {
    const { c } = await tela(true)
    // Mounting already asked with skip=0. This failing call moves the offset to 5 before it sends
    // and does not move it back, so the next one asks from 10.
    semResposta('get', '/utilitarios/videos')
    await c.AtualizarListaVideos()
    responder('get', '/utilitarios/videos', [])
    await c.AtualizarListaVideos()
    expect(pedidosPara('/utilitarios/videos').map((p) => p.query)).toEqual([
      'skip=0&take=5',
      'skip=5&take=5',
      'skip=10&take=5',
    ])
  })

  it('shares the file alone, logs it, and the overlay goes 100 ms after the sheet is done', async () => {
    const { ctx, c } = await tela(true)
    c.CompartilharVideo(c.visiveis.value[0])
    expect(ctx.root.loading).toBe(true)
    expect(ctx.device.de('compartilhar')).toEqual([[{ arquivo: 'https://srv.teste/arquivos/v1.mp4' }]])
    // The overlay's 100 ms start once the share promise settles; the async advance lets that
    // promise run before the clock moves.
    await vi.advanceTimersByTimeAsync(100)
    expect(ctx.root.loading).toBe(false)
    await esperar()
    expect(pedidosPara('/landingpages/gravar-campanhas')[0].query).toBe(
      'videoid=' + encodeURIComponent('https://srv.teste/arquivos/v1.mp4'),
    )
  })
})
