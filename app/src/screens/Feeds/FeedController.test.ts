/*
 * Checks the three feed screens: announcements, favourites and articles to share. Each case stubs
 * the server, mounts a controller, waits for its entry request and then replaces the stub before
 * the next call, so one screen meets full, empty and failed answers in turn. The recorded queries
 * show how each screen moves its paging offset, which differs between them on an answer that
 * fails.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import type { ArtigoBlog, PerfilAcesso, PostFeed } from '@marexo/contract'
import { createTestContext, esperar } from '../../../test/createTestContext.ts'
import { pedidosPara, responder, semResposta } from '../../../test/msw.ts'
import { FeedCompartilharController } from './FeedCompartilharController.ts'
import { FeedController } from './FeedController.ts'
import { FeedFavoritosController } from './FeedFavoritosController.ts'

/**
 * The default date follows the id, so post 3 is dated 2026-12-03 and date order equals id order.
 */
const post = (PostID: number, CriadoEm = `2026-12-${String(PostID).padStart(2, '0')}T10:00:00-03:00`) =>
  ({ PostID, TipoPostFK: 4, Texto: 't', Link: '', CriadoEm, IsFavorito: true, TemFavorito: true }) as PostFeed

const artigo = (PostID: number): ArtigoBlog =>
  ({
    PostID,
    Titulo: `A${PostID}`,
    Link: `https://blog.teste/${PostID}`,
    CriadoEm: `2026-11-0${PostID}T10:00:00Z`,
  }) as ArtigoBlog

// the usage log answers as the server does
beforeEach(() => responder('get', '/landingpages/gravar-campanhas', 'OK'))

describe('announcements', () => {
  it('moves Skip only past a non-empty page, clears the badge on every answer, shows "Ver mais" by the total', async () => {
    const ctx = createTestContext()
    ctx.root.PerfilAcesso = { PostsNaoVistos: 3 } as PerfilAcesso
    responder('get', '/feed/listar', { Lista: [post(1), post(3), post(2)], QtdeTotal: 25 })
    const c = ctx.montar(() => FeedController(ctx)).valor
    await esperar()
    expect(pedidosPara('/feed/listar')[0].query).toBe('vrs=2&skip=0&take=10')
    // Served as 1, 3, 2 and expected newest first.
    expect(c.posts.value.map((p) => p.PostID)).toEqual([3, 2, 1])
    expect(ctx.root.feeds?.Skip).toBe(10)
    expect(ctx.root.PerfilAcesso.PostsNaoVistos).toBe(0)
    expect(c.verMais.value).toBe(true)

    // The badge is raised again so that its return to 0 can be credited to the empty answer.
    ctx.root.PerfilAcesso.PostsNaoVistos = 1
    responder('get', '/feed/listar', { Lista: [], QtdeTotal: 0 })
    await c.AtualizarListaFeed()
    expect(ctx.root.feeds?.Skip).toBe(10)
    // The empty answer reports a total of 0, yet the 25 from the first page stays, which keeps
    // "Ver mais" visible.
    expect(ctx.root.feeds?.QtdeTotal).toBe(25)
    expect(ctx.root.PerfilAcesso.PostsNaoVistos).toBe(0)
    expect(c.verMais.value).toBe(true)

    semResposta('get', '/feed/listar')
    ctx.root.PerfilAcesso.PostsNaoVistos = 1
    await c.AtualizarListaFeed()
    expect(ctx.root.loading).toBe(false)
    // Without an answer the badge keeps its value, and the offset stays at 10.
    expect(ctx.root.PerfilAcesso.PostsNaoVistos).toBe(1)
    expect(pedidosPara('/feed/listar').map((p) => p.query)).toEqual([
      'vrs=2&skip=0&take=10',
      'vrs=2&skip=10&take=10',
      'vrs=2&skip=10&take=10',
    ])
  })
})

describe('favourites', () => {
  it('lists in ascending id; the button removes a post only on an answer of 0 or more; "+" asks 10 further', async () => {
    const ctx = createTestContext()
    responder('get', '/favoritos/listar', [post(7), post(2), post(5)])
    const c = ctx.montar(() => FeedFavoritosController(ctx)).valor
    await esperar()
    expect(c.posts.value.map((p) => p.PostID)).toEqual([2, 5, 7])

    // A negative answer leaves the post in the list, and so does a missing answer in the next
    // step.
    responder('post', '/favoritos/excluir', -1)
    await c.ExcluirFavorito(c.posts.value[0])
    expect(c.posts.value.map((p) => p.PostID)).toEqual([2, 5, 7])
    semResposta('post', '/favoritos/excluir')
    await c.ExcluirFavorito(c.posts.value[0])
    expect(c.posts.value).toHaveLength(3)
    // Zero is falsy but counts as success here, so this guards against a plain truth test on the
    // answer.
    responder('post', '/favoritos/excluir', 0)
    // The post is held in a variable because it leaves the list, and its `IsFavorito` flag is
    // checked afterwards.
    const alvo = c.posts.value[1]
    await c.ExcluirFavorito(alvo)
    expect(JSON.parse(pedidosPara('/favoritos/excluir').at(-1)?.corpo ?? '')).toEqual({ IdPost: 5 })
    expect(alvo.IsFavorito).toBe(false)
    expect(c.posts.value.map((p) => p.PostID)).toEqual([2, 7])

    // The unanswered request used `skip=10`, and the next one still goes on to 20: here the offset
    // advances per call, not per page received.
    semResposta('get', '/favoritos/listar')
    await c.BuscarFavoritos()
    responder('get', '/favoritos/listar', [post(9)])
    await c.BuscarFavoritos()
    expect(pedidosPara('/favoritos/listar').map((p) => p.query)).toEqual([
      'skip=0&take=10',
      'skip=10&take=10',
      'skip=20&take=10',
    ])
    expect(c.posts.value.map((p) => p.PostID)).toEqual([2, 7, 9])
  })

  it('"Pra você" goes to the announcements', () => {
    const ctx = createTestContext()
    responder('get', '/favoritos/listar', [])
    const c = ctx.montar(() => FeedFavoritosController(ctx)).valor
    c.aba.value = 'Pra você'
    expect(ctx.nav.abertas).toEqual(['/feeds'])
    // Choosing the other tab navigates away, while the tab value itself stays on "Compartilhar".
    expect(c.aba.value).toBe('Compartilhar')
  })
})

describe('articles to share', () => {
  // Mounts the articles screen with a given box answer and status; two articles of a total of 7
  // are served in every case.
  async function tela(box: unknown, status = 200) {
    const ctx = createTestContext({ armazenado: { IdLogado: '3' } })
    responder('post', '/publicidade/buscar-banner', box as null, status)
    responder('get', '/compartilhamento/listar', { Lista: [artigo(1), artigo(2)], QtdeTotal: 7 })
    const c = ctx.montar(() => FeedCompartilharController(ctx)).valor
    await esperar()
    return { ctx, c }
  }

  // A failed box request hides the articles just as a real box does; only a successful null shows
  // them.
  it.each([
    ['a picture box', { Tipo: 'I', Url: 'https://x/i.jpg', Link: '', Texto: '' }, 200, false],
    ['a text box', { Tipo: 'T', Url: '', Link: '', Texto: 'Olá' }, 200, false],
    ['a failed box request', { Message: 'erro' }, 500, false],
    ['no box (null)', null, 200, true],
  ])('with %s the articles show: %#', async (_nome, box, status, mostra) => {
    const { c } = await tela(box, status)
    expect(c.mostrarArtigos.value).toBe(mostra)
    // A box is expected just when the articles are hidden and the status is 200, so the failed
    // case must end with neither box nor articles.
    expect(c.box.box !== null).toBe(!mostra && status === 200)
  })

  it('asks for the BLOG box with the stored id; newest first; "Compartilhar" shares the link and logs it', async () => {
    const { ctx, c } = await tela(null)
    expect(JSON.parse(pedidosPara('/publicidade/buscar-banner')[0].corpo)).toEqual({
      usuarioId: '3',
      nomeBox: 'BLOG',
    })
    expect(c.artigos.value.map((a) => a.PostID)).toEqual([2, 1])
    // Two articles are loaded out of 7, so more can be asked for.
    expect(c.verMais.value).toBe(true)
    c.CompartilharArtigo(c.artigos.value[0])
    expect(ctx.device.de('compartilhar')).toEqual([[{ mensagem: 'https://blog.teste/2' }]])
    await esperar()
    expect(pedidosPara('/landingpages/gravar-campanhas')[0].query).toBe('artigoblogid=2')

    responder('get', '/compartilhamento/listar', { Lista: [artigo(3)], QtdeTotal: 7 })
    await c.BuscarArtigos()
    expect(pedidosPara('/compartilhamento/listar').map((p) => p.query)).toEqual([
      'skip=0&take=5',
      'skip=5&take=5',
    ])
    // Article 3 arrives in the second page but is the newest, so the whole gathered list is
    // sorted, not each page apart.
    expect(c.artigos.value.map((a) => a.PostID)).toEqual([3, 2, 1])
  })

  it('a share sheet that cannot be called shows its error in an alert', async () => {
    const { ctx, c } = await tela(null)
    // Set after mounting, since it affects only the share call that follows.
    ctx.device.desfechoCompartilhar = { ok: false, erro: new Error('Sem aplicativo para compartilhar') }
    c.CompartilharArtigo(c.artigos.value[0])
    await esperar()
    expect(ctx.ui.alertas.at(-1)?.titulo).toBe('Sem aplicativo para compartilhar')
  })
})
