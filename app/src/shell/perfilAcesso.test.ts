/*
 * Checks how the access profile is loaded and how the menu counters follow from it. The first two
 * groups call plain functions, one turning access codes into flags and one deciding whether a
 * profile is due. The next group runs `AtualizarPerfilAcesso` through a test context, where the
 * token, the validity and then the `Status` of the answer decide what is stored and whether the
 * follow-up and the counter requests run. The last group calls the counter operations directly,
 * including the sharing of requests and a delayed update that needs fake timers. The request log
 * `pedidos` serves as proof both of what was sent and of what was not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PerfilAcesso, RespostaCliquesPendentes } from '@marexo/contract'
import { createTestContext, esperar } from '../../test/createTestContext.ts'
import { pedidos, pedidosPara, responder, semResposta } from '../../test/msw.ts'
import { responderShell } from '../../test/respostasShell.ts'
import {
  calcularClassMenuPrincipal,
  construirFlags,
  FOTO_PADRAO_SERVIDOR,
  perfilVencido,
} from './perfilAcesso.ts'

/**
 * A fixed "now" handed to `perfilVencido`, so the due cases do not depend on the clock of the
 * machine.
 */
const AGORA = '2026-05-10T14:30:00-03:00'

/**
 * A profile that is not due and has a normal `Status`; `extra` is spread last, so a case overrides
 * just the fields it is about.
 */
function perfil(extra: Partial<PerfilAcesso> = {}): PerfilAcesso {
  return {
    Status: 2,
    Validade: '2999-01-01T00:00:00-03:00',
    ListaAcessos: [],
    Parametros: [],
    EnderecoSite: 'http://s/site/ana',
    EnderecoBlog: 'http://s/blog/ana',
    PostsNaoVistos: 0,
    ...extra,
  }
}

/** Answers of the counter requests that a normal load starts. */
function contadores() {
  // `Total` is 9 while the list holds one click, so a test can tell which of the two a counter was
  // taken from.
  responderShell({
    cliques: { Cliques: [{ CliqueID: 1 }], Total: 9 } as RespostaCliquesPendentes,
    informacoes: { Notificacoes: 4, Mensagens: 0, Foto: 'http://f/ana.jpg', Nome: 'Ana Paula' },
  })
}

// Some counter cases install fake timers. Left in place, they would keep the timers of later tests
// from firing by themselves.
afterEach(() => vi.useRealTimers())

describe('flags from the access codes', () => {
  it('start from the defaults; entries apply in list order, the later one wins, unknown codes are ignored', () => {
    // The whole object is compared, so a flag newly switched on by default has to be added here as
    // well.
    expect(construirFlags([])).toEqual({
      Menu: {
        Imoveis: true,
        Pesquisa: true,
        Notificacoes: true,
        Produtos: true,
        Lancamentos: true,
        Conteudo: true,
        Videos: true,
        FaceCover: true,
        FanFaceCover: true,
        Story: true,
        TelaQuenby: true,
      },
      Funcao: { CompartilharImovel: true },
    })
    // Codes 21 and 18 appear twice in opposite orders: 21 ends false and 18 ends true. A rule such
    // as "a grant wins" or "a denial wins" would fail on one of them; only "the later entry wins"
    // gives both results.
    const f = construirFlags([
      { Codigo: 1, Permissao: false },
      { Codigo: 23, Permissao: false },
      { Codigo: 21, Permissao: true },
      { Codigo: 21, Permissao: false },
      { Codigo: 18, Permissao: false },
      { Codigo: 18, Permissao: true },
      { Codigo: 11, Permissao: true },
      { Codigo: 999, Permissao: true },
    ])
    expect(f.Menu).toMatchObject({ Imoveis: false, FAC: false, Chat: true })
    expect(f.Funcao).toEqual({ CompartilharImovel: true, ImovelImagem: false })
    // An unknown code must not leak into the menu under its own number.
    expect(Object.keys(f.Menu)).not.toContain('11')
    // `Site` has no default: without an entry for it the flag stays unset. The load test further
    // down switches it on with code 12.
    expect(f.Menu.Site).toBeUndefined()
  })
})

describe('due rule', () => {
  it.each([
    ['no profile', undefined, true],
    ['validity a second before now', '2026-05-10T14:29:59-03:00', true],
    ['validity equal to now', AGORA, false],
    ['validity in the future', '2026-05-10T14:30:01-03:00', false],
    ['validity of an earlier day', '2026-05-09T23:59:59-03:00', true],
    ['no validity', null, true],
  ])('%s → due %s', (_n, validade, devido) => {
    // Undefined stands for no profile at all, while null builds a profile whose `Validade` is
    // null; both must count as due.
    const p = validade === undefined ? undefined : perfil({ Validade: validade as string })
    // The limit is strict: 14:29:59 is due at 14:30:00, whereas a validity of exactly 14:30:00 is
    // not.
    expect(perfilVencido(p, AGORA)).toBe(devido)
  })
})

describe('AtualizarPerfilAcesso', () => {
  it('without a token sends nothing and does not run the follow-up', async () => {
    const ctx = createTestContext()
    const seguinte = vi.fn()
    await ctx.ops.AtualizarPerfilAcesso(seguinte)
    expect(pedidos).toEqual([])
    // The follow-up belongs to a completed load, so a call that stops early must not run it.
    expect(seguinte).not.toHaveBeenCalled()
  })

  it('a due load stores the profile, flags, parameters and addresses, then follow-up, tag and counters', async () => {
    responder(
      'get',
      '/perfil/perfilacesso',
      perfil({
        ListaAcessos: [{ Codigo: 12, Permissao: true }],
        Parametros: [
          { Id: 1, Valor: 'http://img/site.png' },
          { Id: 2, Valor: 'http://img/blog.png' },
          { Id: 7, Valor: 'ignorado' },
        ],
      }),
    )
    contadores()
    // `IdLogado` is stored because the push tag is sent only when a user id is known.
    const ctx = createTestContext({ armazenado: { token: 'tk', IdLogado: '15' } })
    const seguinte = vi.fn()
    // The promise is held so that the overlay can be seen on directly after the call, before the
    // answer arrives.
    const p = ctx.ops.AtualizarPerfilAcesso(seguinte)
    expect(ctx.root.loading).toBe(true)
    await p
    expect(pedidosPara('/perfil/perfilacesso')[0].headers.authorization).toBe('Bearer tk')
    expect(ctx.root.PerfilAcesso?.Status).toBe(2)
    expect(ctx.root.Menu?.Site).toBe(true)
    // The answer lists only code 12, so this flag comes from the defaults: entries are applied
    // over them and do not replace them.
    expect(ctx.root.Funcao?.CompartilharImovel).toBe(true)
    // Parameter 1 supplies the site image and parameter 2 the blog image, while the two addresses
    // come from fields of the profile itself.
    expect(ctx.root).toMatchObject({
      ImagemSite: 'http://img/site.png',
      ImagemBlog: 'http://img/blog.png',
      EnderecoSite: 'http://s/site/ana',
      EnderecoBlog: 'http://s/blog/ana',
    })
    expect(seguinte).toHaveBeenCalledTimes(1)
    // Checked before `esperar()`: the follow-up and the tag are done when the load's promise
    // settles, but the counter requests may still be under way.
    expect(ctx.device.de('push.enviarTag')).toEqual([['Usuario', '15']])
    await esperar()
    expect(pedidosPara('/contatos/buscar-cliques-pendentes')).toHaveLength(1)
    // The load refreshes only the click counts; the list itself is not kept.
    expect(ctx.root.listaCliques).toBeUndefined()
    // One is the length of `Cliques`, not the `Total` of 9.
    expect(ctx.root.totalCliquesPendentes).toBe(1)
    expect(pedidosPara('/configuracoes/informacoes-consultor')).toHaveLength(1)
    expect(pedidosPara('/configuracoes/notificacoes-consultor')).toHaveLength(1)
    expect(ctx.root.loading).toBe(false)
  })

  it('a profile still valid costs no request; an expired one is asked again', async () => {
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    // Valid until 2999, so the load ends without a request, and without the follow-up either.
    ctx.root.PerfilAcesso = perfil()
    const seguinte = vi.fn()
    await ctx.ops.AtualizarPerfilAcesso(seguinte)
    expect(pedidos).toEqual([])
    expect(seguinte).not.toHaveBeenCalled()

    responder('get', '/perfil/perfilacesso', perfil({ ListaAcessos: [{ Codigo: 1, Permissao: false }] }))
    contadores()
    ctx.root.PerfilAcesso = perfil({ Validade: '2000-01-01T00:00:00-03:00' })
    // Called without a follow-up, which is optional.
    await ctx.ops.AtualizarPerfilAcesso()
    expect(pedidosPara('/perfil/perfilacesso')).toHaveLength(1)
    expect(ctx.root.Menu?.Imoveis).toBe(false)
    // Gives the counter requests started by this load time to finish inside this test.
    await esperar()
  })

  it('a failed load keeps the previous profile and flags, hides the overlay and runs nothing', async () => {
    semResposta('get', '/perfil/perfilacesso')
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const antigo = perfil({ Validade: '2000-01-01T00:00:00-03:00' })
    ctx.root.PerfilAcesso = antigo
    // A flag that differs from its default: if the failed load rebuilt the flags, `Imoveis` would
    // turn true.
    ctx.root.Menu = { Imoveis: false }
    const seguinte = vi.fn()
    await ctx.ops.AtualizarPerfilAcesso(seguinte)
    expect(ctx.root.PerfilAcesso).toEqual(antigo)
    expect(ctx.root.Menu).toEqual({ Imoveis: false })
    expect(ctx.root.loading).toBe(false)
    expect(seguinte).not.toHaveBeenCalled()
    // The failure is silent for the user; no alert is recorded.
    expect(ctx.ui.historico).toEqual([])
  })

  it('Status -1 stores nothing and stops', async () => {
    responder('get', '/perfil/perfilacesso', perfil({ Status: -1 }))
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const seguinte = vi.fn()
    await ctx.ops.AtualizarPerfilAcesso(seguinte)
    expect(ctx.root.PerfilAcesso).toBeUndefined()
    expect(ctx.root.Menu).toBeUndefined()
    expect(seguinte).not.toHaveBeenCalled()
    // The profile request is the only one, so the counters were not started.
    expect(pedidos).toHaveLength(1)
  })

  it('Status 3 alerts "no brokerage" and signs out without storing the profile', async () => {
    responder('get', '/perfil/perfilacesso', perfil({ Status: 3 }))
    // A browser context, so the sign-out sends no device unregistration.
    const ctx = createTestContext({ armazenado: { token: 'tk' }, nativo: false })
    const seguinte = vi.fn()
    await ctx.ops.AtualizarPerfilAcesso(seguinte)
    expect(ctx.ui.historico).toMatchObject([
      { titulo: 'Você não está associado a nenhuma corretora.', texto: ' ', tipo: 'error' },
    ])
    expect(ctx.storage.keys()).toEqual([])
    expect(ctx.nav.abertas).toEqual(['/'])
    // Read after the sign-out: the refused profile was not kept in the root state.
    expect(ctx.root.PerfilAcesso).toBeUndefined()
    expect(seguinte).not.toHaveBeenCalled()
  })

  it('Status 1 stores the profile, opens the first access and runs neither follow-up nor counters', async () => {
    responder('get', '/perfil/perfilacesso', perfil({ Status: 1 }))
    // The user id is stored on purpose: the empty tag list below is then due to `Status` 1 and not
    // to a missing id.
    const ctx = createTestContext({ armazenado: { token: 'tk', IdLogado: '4' } })
    const seguinte = vi.fn()
    await ctx.ops.AtualizarPerfilAcesso(seguinte)
    // Without this wait, a counter request started by mistake might not be in the log yet when it
    // is read.
    await esperar()
    expect(ctx.root.PerfilAcesso?.Status).toBe(1)
    // The flags are built for this status too, here purely from the defaults.
    expect(ctx.root.Menu?.Imoveis).toBe(true)
    expect(ctx.nav.abertas).toEqual(['/home/primeiroacesso'])
    expect(seguinte).not.toHaveBeenCalled()
    expect(ctx.device.de('push.enviarTag')).toEqual([])
    expect(pedidos.map((p) => p.caminho)).toEqual(['/perfil/perfilacesso'])
  })
})

describe('counters', () => {
  // The server's default photo is a bare path and gets the portal's address in front; a photo that
  // is already a full address stays unchanged.
  it.each([
    [FOTO_PADRAO_SERVIDOR, 'http://portal.teste' + FOTO_PADRAO_SERVIDOR],
    ['http://f/ana.jpg', 'http://f/ana.jpg'],
  ])('RefreshUserData shows photo %s as %s and stores name and photo', async (foto, mostrada) => {
    responder('get', '/configuracoes/informacoes-consultor', {
      Notificacoes: 2,
      Mensagens: 3,
      Foto: foto,
      Nome: 'Carlos Eduardo',
    })
    // An empty list here would bring the notification count to 0, but only through the delayed
    // update. The 2 expected below is read before that.
    responder('get', '/configuracoes/notificacoes-consultor', { Notificacoes: [], Landings: 0 })
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    await ctx.ops.RefreshUserData()
    expect(ctx.root).toMatchObject({
      numeroNotificacao: 2,
      numeroMensagem: 3,
      fotoconsultor: mostrada,
      nomeconsultor: 'Carlos Eduardo',
      classMenuPrincipal: 'tem-notificacao',
    })
    // Storage receives the photo as it is shown, with the portal's address already added.
    expect(ctx.persistido).toMatchObject({ NomeLogado: 'Carlos Eduardo', FotoLogado: mostrada })
    await esperar()
    // A successful `RefreshUserData` goes on to ask for the notifications by itself, without the
    // caller waiting for it.
    expect(pedidosPara('/configuracoes/notificacoes-consultor')).toHaveLength(1)
  })

  it('triggers that coincide share one request each; a call after a write asks afresh', async () => {
    responder('get', '/configuracoes/informacoes-consultor', {
      Notificacoes: 2,
      Mensagens: 0,
      Foto: '',
      Nome: 'Carlos',
    })
    responder('get', '/configuracoes/notificacoes-consultor', { Notificacoes: [], Landings: 0 })
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    // Counts both requests together, as a pair of user data and notifications.
    const contar = () =>
      [
        pedidosPara('/configuracoes/informacoes-consultor').length,
        pedidosPara('/configuracoes/notificacoes-consultor').length,
      ] as const
    // the profile load, the search's entry while it is in flight, the start's timer after it
    await Promise.all([ctx.ops.RefreshUserData(), ctx.ops.RefreshUserData({ recente: true })])
    await esperar()
    // The earlier request has been answered by now, yet `recente` still accepts its result, so no
    // second one goes out.
    await ctx.ops.AtualizarNotificacao({ recente: true })
    expect(contar()).toEqual([1, 1])
    // e.g. after the profile was saved
    await ctx.ops.RefreshUserData()
    // This call has no `recente`, so it must not reuse the earlier answer, which could predate the
    // write.
    await esperar()
    // Each request has gone out exactly once more, as the fresh refresh brings its own
    // notification request.
    expect(contar()).toEqual([2, 2])
  })

  it('RefreshUserData failing hides the overlay and changes nothing', async () => {
    responder('get', '/configuracoes/informacoes-consultor', { Message: 'x' }, 500)
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.root.loading = true
    ctx.root.nomeconsultor = 'Ana'
    await ctx.ops.RefreshUserData()
    expect(ctx.root.loading).toBe(false)
    expect(ctx.root.nomeconsultor).toBe('Ana')
    // The notification request follows only a successful answer, so a failure leaves a single
    // entry in the log.
    expect(pedidos).toHaveLength(1)
  })

  it('AtualizarNotificacao hides the overlay at once and sets the counters 500 ms later', async () => {
    // Installed before the operation runs, so that its 500 ms timer is created on the fake clock.
    vi.useFakeTimers()
    // Only 'visualizado' marks a notification as read. The empty value and the date both count as
    // unread, which gives the 2 expected below.
    responder('get', '/configuracoes/notificacoes-consultor', {
      Notificacoes: [{ DataLeitura: 'visualizado' }, { DataLeitura: '' }, { DataLeitura: '2026-01-01' }],
      Landings: 5,
    })
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.root.loading = true
    ctx.root.numeroMensagem = 0
    await ctx.ops.AtualizarNotificacao()
    expect(ctx.root.loading).toBe(false)
    // an answer of RefreshUserData in between is replaced by the delayed update
    ctx.root.numeroNotificacao = 9
    // One millisecond short of the delay: the 9 set above must still stand. The single millisecond
    // that follows completes the 500 and lets the update run.
    await vi.advanceTimersByTimeAsync(499)
    expect(ctx.root.numeroNotificacao).toBe(9)
    expect(ctx.root.numeroCadastros).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(ctx.root).toMatchObject({
      numeroNotificacao: 2,
      numeroCadastros: 5,
      classMenuPrincipal: 'tem-notificacao',
    })
  })

  it('AtualizarNotificacao failing hides the overlay and leaves the counters', async () => {
    vi.useFakeTimers()
    semResposta('get', '/configuracoes/notificacoes-consultor')
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.root.loading = true
    ctx.root.numeroNotificacao = 1
    await ctx.ops.AtualizarNotificacao()
    // Twice the normal delay, so an update scheduled despite the failure would have shown itself.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ctx.root.loading).toBe(false)
    expect(ctx.root.numeroNotificacao).toBe(1)
  })

  // A counter not yet received counts as something to show: `{}` and the row without
  // `numeroCadastros` both give the class. Only three zeros clear it.
  it.each([
    [{}, 'tem-notificacao'],
    [{ numeroNotificacao: 0, numeroMensagem: 0 }, 'tem-notificacao'],
    [{ numeroNotificacao: 0, numeroMensagem: 0, numeroCadastros: 0 }, ''],
    [{ numeroNotificacao: 0, numeroMensagem: 1, numeroCadastros: 0 }, 'tem-notificacao'],
  ])('classMenuPrincipal of %j is %j', (contas, esperado) => {
    expect(calcularClassMenuPrincipal(contas)).toBe(esperado)
  })

  it.each([true, false])('pending clicks with keep-list %s', async (manter) => {
    // Two clicks against a `Total` of 40, so the two counters cannot be mistaken for each other.
    const cliques = [{ CliqueID: 1 }, { CliqueID: 2 }]
    responder('get', '/contatos/buscar-cliques-pendentes', { Cliques: cliques, Total: 40 })
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    const p = ctx.ops.AtualizarListaCliquesPendentes(manter)
    // The overlay goes on within the call itself, before the request is answered.
    expect(ctx.root.loading).toBe(true)
    await p
    expect(ctx.root.loading).toBe(false)
    expect(ctx.root.totalCliques).toBe(40)
    expect(ctx.root.totalCliquesPendentes).toBe(2)
    // Both counters are set in either case; the argument decides only whether the list is kept
    // too.
    expect(ctx.root.listaCliques).toEqual(manter ? cliques : undefined)
  })

  it('pending clicks failing hide the overlay and keep the counters', async () => {
    responder('get', '/contatos/buscar-cliques-pendentes', { Message: 'x' }, 500)
    const ctx = createTestContext({ armazenado: { token: 'tk' } })
    ctx.root.totalCliquesPendentes = 3
    await ctx.ops.AtualizarListaCliquesPendentes(true)
    expect(ctx.root.loading).toBe(false)
    // The old count of 3 stays on display; a failure must not look like zero pending clicks.
    expect(ctx.root.totalCliquesPendentes).toBe(3)
  })
})
