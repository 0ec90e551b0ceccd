/*
 * Drives the app with injected requests as four seeded accounts and checks the feed, favourites,
 * articles, advertising box, videos and site pictures. One app and one in-memory database serve
 * all the cases, and the tokens are fetched once before them. Some cases write to that database
 * and do not undo it: one adds a post, one removes a favourite, one changes a site picture. A new
 * case therefore cannot count on the data being as seeded.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type {
  ArtigoBlog,
  BannerSite,
  PostFeed,
  RespostaArtigos,
  RespostaFeed,
  VideoMarketing,
} from '@marexo/contract'
import { CONTA_NAO_VISTOS } from '../src/seed/conteudo.ts'
import { type AppTeste, bearer, criarAppTeste } from './helpers.ts'

const PRIME = 'ana.souza.prime'
const CASA_NOVA = 'ana.souza.casanova'
const CARLOS = 'carlos.pereira@exemplo.com.br'
const RAFAEL = CONTA_NAO_VISTOS.email

describe('feed, favourites, articles, videos and site pictures', () => {
  let t: AppTeste
  // Bearer token by user name. An account must be in the beforeAll list before a case can use it
  // with get or post.
  const tokens: Record<string, string> = {}
  beforeAll(async () => {
    t = await criarAppTeste()
    for (const u of [PRIME, CASA_NOVA, CARLOS, RAFAEL]) tokens[u] = await t.entrar(u)
  })
  // T is only a cast, so nothing checks the shape of the answer. The body is parsed as JSON, which
  // is why the cases for pages and files call t.app.inject themselves.
  const get = async <T>(u: string, url: string) => {
    const r = await t.app.inject({ url, headers: bearer(tokens[u]) })
    return { status: r.statusCode, data: r.json() as T, headers: r.headers }
  }
  const post = async <T>(u: string, url: string, payload: unknown) => {
    const r = await t.app.inject({
      method: 'POST',
      url,
      payload: payload as object,
      headers: bearer(tokens[u]),
    })
    return { status: r.statusCode, data: r.json() as T }
  }

  it('pages the feed newest first with the total, all five types, absolute picture addresses', async () => {
    const a = await get<RespostaFeed>(PRIME, '/feed/listar?vrs=2&skip=0&take=10')
    const b = await get<RespostaFeed>(PRIME, '/feed/listar?vrs=2&skip=10&take=10')
    const todos = [...a.data.Lista, ...b.data.Lista]
    expect(a.data.Lista).toHaveLength(10)
    // Two pages of ten must cover the whole feed, so the seed may give this account 10 to 20
    // posts: with 21, the 20 entries read would not match the total.
    expect(todos).toHaveLength(a.data.QtdeTotal)
    const datas = todos.map((p) => p.CriadoEm)
    // Sorting the dates as text gives time order only while they share one format and offset.
    expect(datas).toEqual([...datas].sort().reverse())
    expect(new Set(todos.map((p) => p.TipoPostFK))).toEqual(new Set([1, 2, 3, 4, 5]))
    for (const p of todos.filter((x) => x.Imagem))
      expect(p.Imagem).toMatch(/^http:\/\/localhost(:\d+)?\/arquivos\//)
    // One single post has to carry all three fragments unchanged, so escaping or stripping Texto
    // in the API would fail here.
    expect(
      todos.some((p) => /<script>/.test(p.Texto) && /onerror=/.test(p.Texto) && /javascript:/.test(p.Texto)),
    ).toBe(true)
    // Paging values out of range are refused, not clamped to the nearest valid one.
    expect((await get(PRIME, '/feed/listar?skip=0&take=100000')).status).toBe(400)
    expect((await get(PRIME, '/feed/listar?skip=-1&take=10')).status).toBe(400)
  })

  it('counts unseen posts in the access profile until the feed is read', async () => {
    const perfil = async (u: string) =>
      (await get<{ PostsNaoVistos: number }>(u, '/perfil/perfilacesso')).data.PostsNaoVistos
    // This count has to be read before any feed request by RAFAEL; the case above lists the feed
    // only as PRIME.
    expect(await perfil(RAFAEL)).toBe(2)
    expect(await perfil(PRIME)).toBe(0)
    // any page counts as having seen all
    await get(RAFAEL, '/feed/listar?vrs=2&skip=10&take=10')
    expect(await perfil(RAFAEL)).toBe(0)
    // a post published afterwards is unseen again, for the accounts of its company only
    t.db
      .prepare(
        `INSERT INTO posts (EmpresaId, TipoPostFK, Texto, AutorNome, CriadoEm)
         SELECT EmpresaId, 4, 'novo', 'Marketing', '9999-01-01T00:00:00+00:00' FROM usuarios WHERE UserName = ?`,
      )
      .run(PRIME)
    // The post takes its company from PRIME's row and is dated in the year 9999, later than the
    // read above, so RAFAEL goes from 0 to 1 while CARLOS stays at 0.
    expect(await perfil(RAFAEL)).toBe(1)
    expect(await perfil(CARLOS)).toBe(0)
  })

  it('lists only the account’s own favourites in ascending id and removes only its own', async () => {
    // Reads two pages of ten, so an account with more than 20 favourites would come back cut and
    // the counts below would not match.
    const favoritos = async (u: string) => {
      const paginas = [
        ...(await get<PostFeed[]>(u, '/favoritos/listar?skip=0&take=10')).data,
        ...(await get<PostFeed[]>(u, '/favoritos/listar?skip=10&take=10')).data,
      ]
      return paginas.map((p) => p.PostID)
    }
    const prime = await favoritos(PRIME)
    const casaNova = await favoritos(CASA_NOVA)
    expect(prime.length).toBeGreaterThan(10)
    expect(prime).toEqual([...prime].sort((x, y) => x - y))
    // The removal below needs this: if PRIME also had casaNova[0] as a favourite, the count left
    // would drop by one.
    expect(prime.some((id) => casaNova.includes(id))).toBe(false)
    // another company's post: nothing removed, the count left is the same
    const antes = prime.length
    expect((await post<number>(PRIME, '/favoritos/excluir', { IdPost: casaNova[0] })).data).toBe(antes)
    expect(await favoritos(CASA_NOVA)).toEqual(casaNova)
    expect((await post<number>(PRIME, '/favoritos/excluir', { IdPost: prime[0] })).data).toBe(antes - 1)
    // prime[0] is the lowest id, so the list left is the old one without its first entry.
    expect(await favoritos(PRIME)).toEqual(prime.slice(1))
    expect((await post(PRIME, '/favoritos/excluir', { IdPost: 'x' })).status).toBe(400)
  })

  it('pages the articles newest first with the total', async () => {
    const a = await get<RespostaArtigos>(CASA_NOVA, '/compartilhamento/listar?skip=0&take=5')
    const b = await get<RespostaArtigos>(CASA_NOVA, '/compartilhamento/listar?skip=5&take=5')
    const todos: ArtigoBlog[] = [...a.data.Lista, ...b.data.Lista]
    expect(a.data.Lista).toHaveLength(5)
    // As with the feed, the two pages must hold everything, here 5 to 10 articles.
    expect(todos).toHaveLength(a.data.QtdeTotal)
    expect(todos.some((x) => x.Video)).toBe(true)
    expect(todos.some((x) => !x.Link && !x.Video)).toBe(true)
  })

  it('answers the advertising box per box name, null where the company has none', async () => {
    // The same usuarioId goes out for each account, so the different answers below can only come
    // from the token.
    const box = (u: string, nomeBox: string) =>
      post(u, '/publicidade/buscar-banner', { usuarioId: '1', nomeBox })
    expect((await box(PRIME, 'SITE')).data).toMatchObject({ Tipo: 'I' })
    expect((await box(PRIME, 'BLOG')).data).toMatchObject({ Tipo: 'T' })
    expect((await box(CARLOS, 'SITE')).data).toBeNull()
    expect((await box(CARLOS, 'BLOG')).data).toMatchObject({ Tipo: 'V' })
    expect((await box(CASA_NOVA, 'BLOG')).data).toBeNull()
  })

  it('pages the videos and serves each file with range requests, and its still picture', async () => {
    const a = await get<VideoMarketing[]>(PRIME, '/utilitarios/videos?skip=0&take=5')
    const b = await get<VideoMarketing[]>(PRIME, '/utilitarios/videos?skip=5&take=5')
    expect(a.data).toHaveLength(5)
    expect(b.data.length).toBeGreaterThan(0)
    const v = a.data[0]
    // Arquivo is an absolute address, and only its path is requested. No token is sent: the file
    // is served without one.
    const caminho = new URL(v.Arquivo).pathname
    const inteiro = await t.app.inject({ url: caminho })
    expect(inteiro.statusCode).toBe(200)
    expect(inteiro.headers['content-type']).toBe('video/mp4')
    expect(inteiro.headers['accept-ranges']).toBe('bytes')
    const parte = await t.app.inject({ url: caminho, headers: { range: 'bytes=100-199' } })
    expect(parte.statusCode).toBe(206)
    expect(parte.headers['content-range']).toBe(`bytes 100-199/${inteiro.rawPayload.length}`)
    // Both ends of a byte range are included, so 100-199 is 100 bytes, while the end of subarray
    // is excluded, hence 200.
    expect(parte.rawPayload.equals(inteiro.rawPayload.subarray(100, 200))).toBe(true)
    const still = await t.app.inject({ url: new URL(v.ImagemDemo).pathname })
    expect(still.headers['content-type']).toBe('image/jpeg')
  })

  it('lets an account choose one of its company’s site pictures, which its public site then shows', async () => {
    const banners = (await get<BannerSite[]>(CARLOS, '/perfil/buscar-banners')).data
    const outros = (await get<BannerSite[]>(PRIME, '/perfil/buscar-banners')).data
    expect(banners).toHaveLength(3)
    // A picture of another company is refused with 400; the same request with one of the account's
    // own three is accepted.
    expect(
      (await post(CARLOS, '/perfil/alterar-site', { BannerId: outros[0].Id, CodigoCor: '0' })).status,
    ).toBe(400)
    expect(
      (await post(CARLOS, '/perfil/alterar-site', { BannerId: banners[2].Id, CodigoCor: '0' })).status,
    ).toBe(200)
    const site = await t.app.inject({ url: '/portal/site/carlos-pereira' })
    // Only the path is compared, so the page may write the address with or without a host.
    expect(site.body).toContain(new URL(banners[2].Endereco).pathname)
    const perfil = (
      await get<{ Parametros: { Id: number; Valor: string }[] }>(CARLOS, '/perfil/perfilacesso')
    ).data
    expect(perfil.Parametros[0].Valor).toBe(banners[2].Endereco)
    // another account of the company keeps the company's picture
    const outro = await t.app.inject({ url: '/portal/site/fernanda-costa' })
    expect(outro.body).not.toContain(new URL(banners[2].Endereco).pathname)
  })
})
