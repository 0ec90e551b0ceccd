/*
 * Serves the content screens by passing the caller's id and the query or body to one repository,
 * built once when the routes are registered. The reading routes then turn the stored picture and
 * file fields into addresses with a function made from the current request, so that step has to
 * happen inside each handler. The two POST routes write through the same repository: one drops a
 * favourite, the other picks a site picture and can be refused.
 */
import type { FastifyInstance } from 'fastify'
import type { PostFeed } from '@marexo/contract'
import type { OpcoesRotas } from '../app.ts'
import { criarRepoConteudo } from '../repos/conteudo.ts'
import { criarEnderecador, enviarTexto } from '../resposta.ts'
import { AlterarSiteBody, ExcluirFavoritoBody, PaginaQuery } from '../schemas/conteudo.ts'

// The announcements feed, favourites, blog articles, marketing videos and the site's picture choice.
export default async function rotasConteudo(
  app: FastifyInstance,
  { db, config }: OpcoesRotas,
): Promise<void> {
  const repo = criarRepoConteudo(db)
  const comPagina = { schema: { querystring: PaginaQuery } }

  // Curried so that the outer call fixes the request's address function once per list and the
  // inner one is handed straight to map; fields other than these three pass through unchanged.
  const comEnderecos = (enderecar: (c: string) => string) => (p: PostFeed) => ({
    ...p,
    Imagem: enderecar(p.Imagem),
    ImagemOriginal: enderecar(p.ImagemOriginal),
    AutorFoto: enderecar(p.AutorFoto),
  })

  app.get<{ Querystring: PaginaQuery }>('/feed/listar', comPagina, async (request) => {
    const { skip, take } = request.query
    const r = repo.lerFeed(request.usuario.id, skip, take)
    return { ...r, Lista: r.Lista.map(comEnderecos(criarEnderecador(request, config))) }
  })

  app.get<{ Querystring: PaginaQuery }>('/favoritos/listar', comPagina, async (request) => {
    const { skip, take } = request.query
    return repo.favoritos(request.usuario.id, skip, take).map(comEnderecos(criarEnderecador(request, config)))
  })

  // Stringified by hand because Fastify sends a string payload as it is; with the JSON type set,
  // the body is the JSON text of what the repository returned.
  app.post<{ Body: ExcluirFavoritoBody }>(
    '/favoritos/excluir',
    { schema: { body: ExcluirFavoritoBody } },
    async (request, reply) =>
      reply
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(repo.excluirFavorito(request.usuario.id, request.body.IdPost))),
  )

  app.get<{ Querystring: PaginaQuery }>('/compartilhamento/listar', comPagina, async (request) => {
    const { skip, take } = request.query
    const enderecar = criarEnderecador(request, config)
    const r = repo.artigos(request.usuario.id, skip, take)
    return { ...r, Lista: r.Lista.map((a) => ({ ...a, ImagemShare: enderecar(a.ImagemShare) })) }
  })

  app.get<{ Querystring: PaginaQuery }>('/utilitarios/videos', comPagina, async (request) => {
    const { skip, take } = request.query
    const enderecar = criarEnderecador(request, config)
    return repo
      .videos(request.usuario.id, skip, take)
      .map((v) => ({ ...v, Arquivo: enderecar(v.Arquivo), ImagemDemo: enderecar(v.ImagemDemo) }))
  })

  app.get('/perfil/buscar-banners', async (request) => {
    const enderecar = criarEnderecador(request, config)
    return repo.bannersSite(request.usuario.id).map((b) => ({ ...b, Endereco: enderecar(b.Endereco) }))
  })

  app.post<{ Body: AlterarSiteBody }>(
    '/perfil/alterar-site',
    { schema: { body: AlterarSiteBody } },
    async (request, reply) => {
      const { BannerId, CodigoCor } = request.body
      // A missing or null colour goes on as '0' and a sent 5 as '5'; a falsy result means the
      // picture was not accepted and becomes the 400.
      if (!repo.escolherBannerSite(request.usuario.id, BannerId, String(CodigoCor ?? '0')))
        return reply.code(400).send({ Message: 'Imagem não encontrada.' })
      return enviarTexto(reply, 'OK')
    },
  )
}
