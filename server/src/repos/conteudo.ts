/*
 * Serves an account's marketing content from SQLite: feed posts, favourites, articles, videos and
 * site banners. The factory prepares its statements once, and the returned methods bind the
 * account id and paging values to them. Company lists resolve the company inside the SQL, so
 * callers pass only the account. Rows with flags are converted from 0/1 to booleans on the way
 * out. Reading the feed, removing a favourite and choosing a banner also write.
 */
import type { ArtigoBlog, BannerSite, PostFeed, VideoMarketing } from '@marexo/contract'
import { type Database, isoLocal } from '../db/index.ts'

/**
 * SQLite returns flags as 0 or 1, so this is the contract type with the named keys retyped as
 * numbers.
 */
type Linha<T, Booleanos extends keyof T> = Omit<T, Booleanos> & Record<Booleanos, number>

const COLUNAS_POST = `p.PostID, p.TipoPostFK, p.Texto, p.Imagem, p.ImagemOriginal, p.Link, p.Video, p.Titulo,
  p.Nome, p.CriadoEm, p.AutorNome, p.AutorFoto, p.TemFavorito,
  EXISTS (SELECT 1 FROM favoritos f WHERE f.PostID = p.PostID AND f.UsuarioId = @usuario) AS IsFavorito`

const paraPost = (l: Linha<PostFeed, 'IsFavorito' | 'TemFavorito'>): PostFeed => ({
  ...l,
  IsFavorito: l.IsFavorito === 1,
  TemFavorito: l.TemFavorito === 1,
})

/** Everything is read through the account: its company's posts, its own favourites and choices. */
export function criarRepoConteudo(db: Database) {
  // An unknown account makes this NULL, and a comparison with NULL matches no row, so lists come
  // back empty and totals are 0.
  const empresa = `(SELECT EmpresaId FROM usuarios WHERE Id = @usuario)`
  // PostID breaks ties between equal CriadoEm values; without it, posts could repeat or go missing
  // between pages.
  const paginaFeed = db.prepare(
    `SELECT ${COLUNAS_POST} FROM posts p WHERE p.EmpresaId = ${empresa}
     ORDER BY p.CriadoEm DESC, p.PostID DESC LIMIT @take OFFSET @skip`,
  )
  const totalFeed = db.prepare(`SELECT COUNT(*) AS n FROM posts WHERE EmpresaId = ${empresa}`)
  // One row per account. MAX keeps the later stamp, so the reading mark never moves backwards.
  const marcarLido = db.prepare(
    `INSERT INTO feed_leituras (UsuarioId, LidoEm) VALUES (?, ?)
     ON CONFLICT (UsuarioId) DO UPDATE SET LidoEm = MAX(LidoEm, excluded.LidoEm)`,
  )
  const paginaFavoritos = db.prepare(
    `SELECT ${COLUNAS_POST} FROM favoritos f JOIN posts p ON p.PostID = f.PostID
     WHERE f.UsuarioId = @usuario AND p.EmpresaId = ${empresa}
     ORDER BY p.PostID LIMIT @take OFFSET @skip`,
  )
  const excluirFavorito = db.prepare('DELETE FROM favoritos WHERE UsuarioId = ? AND PostID = ?')
  const contarFavoritos = db.prepare('SELECT COUNT(*) AS n FROM favoritos WHERE UsuarioId = ?')
  // Here IsFavorito comes from the article's own Destaque column, not from the account's
  // favourites.
  const paginaArtigos = db.prepare(
    `SELECT PostID, Titulo, TextoShare, ImagemShare, Link, Video, CriadoEm, Destaque AS IsFavorito
     FROM artigos WHERE EmpresaId = ${empresa}
     ORDER BY CriadoEm DESC, PostID DESC LIMIT @take OFFSET @skip`,
  )
  const totalArtigos = db.prepare(`SELECT COUNT(*) AS n FROM artigos WHERE EmpresaId = ${empresa}`)
  const paginaVideos = db.prepare(
    `SELECT Arquivo, ImagemDemo, Descricao FROM videos WHERE EmpresaId = ${empresa}
     ORDER BY Ordem, Id LIMIT @take OFFSET @skip`,
  )
  const bannersSite = db.prepare(
    `SELECT Id, Endereco FROM banners_site WHERE EmpresaId = ${empresa} ORDER BY Ordem, Id`,
  )
  const bannerDaEmpresa = db.prepare(
    `SELECT 1 FROM banners_site WHERE Id = @banner AND EmpresaId = ${empresa}`,
  )
  // This upsert does not check the banner's company itself, so bannerDaEmpresa has to pass first.
  // A second choice replaces the first.
  const escolherBanner = db.prepare(
    `INSERT INTO site_escolhas (UsuarioId, BannerId, CodigoCor) VALUES (?, ?, ?)
     ON CONFLICT (UsuarioId) DO UPDATE SET BannerId = excluded.BannerId, CodigoCor = excluded.CodigoCor`,
  )
  const n = (r: unknown) => (r as { n: number }).n

  return {
    /**
     * A page of the feed, newest first, with the company's total. Reading the feed counts as seeing every
     * post there is now, whatever page was asked for: the menu's badge counts what came after.
     */
    lerFeed(usuario: number, skip: number, take: number) {
      const lista = (paginaFeed.all({ usuario, skip, take }) as Parameters<typeof paraPost>[0][]).map(
        paraPost,
      )
      marcarLido.run(usuario, isoLocal())
      // The total ignores paging: with 45 posts, skip 40 and take 20 give 5 posts and QtdeTotal
      // 45.
      return { Lista: lista, QtdeTotal: n(totalFeed.get({ usuario })) }
    },
    favoritos(usuario: number, skip: number, take: number): PostFeed[] {
      return (paginaFavoritos.all({ usuario, skip, take }) as Parameters<typeof paraPost>[0][]).map(paraPost)
    },
    /** Removes one of the account's own favourites; answers how many it has left. */
    excluirFavorito(usuario: number, post: number): number {
      // Removing a post that is not a favourite deletes nothing, and the current count is still
      // returned.
      excluirFavorito.run(usuario, post)
      return n(contarFavoritos.get(usuario))
    },
    artigos(usuario: number, skip: number, take: number) {
      const lista = (paginaArtigos.all({ usuario, skip, take }) as Linha<ArtigoBlog, 'IsFavorito'>[]).map(
        (a) => ({ ...a, IsFavorito: a.IsFavorito === 1 }),
      )
      return { Lista: lista, QtdeTotal: n(totalArtigos.get({ usuario })) }
    },
    videos(usuario: number, skip: number, take: number): VideoMarketing[] {
      return paginaVideos.all({ usuario, skip, take }) as VideoMarketing[]
    },
    bannersSite(usuario: number): BannerSite[] {
      return bannersSite.all({ usuario }) as BannerSite[]
    },
    /** false when the picture is not one of the account's company. */
    escolherBannerSite(usuario: number, banner: number, cor: string): boolean {
      if (!bannerDaEmpresa.get({ usuario, banner })) return false
      escolherBanner.run(usuario, banner, cor)
      return true
    },
  }
}
