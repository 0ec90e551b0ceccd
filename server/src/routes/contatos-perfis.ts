/*
 * Manages a broker's contacts (FACs), their search profiles and the properties suggested for them.
 * Routes that take a FAC id first call repo.bloqueado with the caller's id, because the profile
 * calls that follow receive no user and would not check ownership themselves. Input is trimmed and
 * checked here before a repository writes it. For suggestions, stored profiles go to
 * repo.indicacoes, and each result is then read as a full property for the caller's company. Place
 * lists come from the properties repository, narrowed from state to city to district.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Indicacao } from '@marexo/contract'
import type { OpcoesRotas } from '../rotas.ts'
import { criarEnderecador, enviarTexto } from '../resposta.ts'
import { emailValido } from '../regras.ts'
import { criarRepoLeads, normalizarNome } from '../repos/leads.ts'
import { criarRepoPerfis, type PerfilGravado } from '../repos/contatos-perfis.ts'
import { repoImoveis } from '../repos/imoveis.ts'
import { origemPublica } from '../config.ts'
import {
  AlterarContatoBody,
  CidadeQuery,
  ExcluirPerfilQuery,
  GravarContatoBody,
  IdFacQuery,
  PerfilBody,
  TorbelIndicaQuery,
  UfQuery,
} from '../schemas/contatos-perfis.ts'

const MSG_NAO_ENCONTRADA = 'FAC não encontrada.'
const MSG_PERFIL_NAO_ENCONTRADO = 'Perfil não encontrado.'
/** Suggestions answered at most, best first. */
const LIMITE_INDICACOES = 30

// the form's mask, and the hyphenated form the FACs that came from elsewhere hold
const TELEFONE = /^\(\d{2}\) (\d{8,9}|\d{4,5}-\d{4})$/
const MSG_TELEFONE = 'Telefone inválido: digite o DDD e o número, como (31) 999998888.'
const CEP = /^\d{5}-\d{3}$/

/**
 * Sends the status and the Message body; handlers return its result to end the request at that
 * point.
 */
const falha = (reply: FastifyReply, status: number, Message: string) => reply.code(status).send({ Message })

/** The contact fields as typed, trimmed; the first rule they break, or null. */
function conferirContato(c: {
  Nome: string
  Email?: string
  Telefone1?: string
  Telefone2?: string
  CEP?: string
}):
  | { erro: string }
  | { campos: { Nome: string; Email: string; Telefone1: string; Telefone2: string; CEP: string } } {
  // Trimmed before the checks, so a name made of blanks counts as missing and the stored values
  // are the ones that were tested.
  const campos = {
    Nome: c.Nome.trim(),
    Email: (c.Email ?? '').trim(),
    Telefone1: (c.Telefone1 ?? '').trim(),
    Telefone2: (c.Telefone2 ?? '').trim(),
    CEP: (c.CEP ?? '').trim(),
  }
  if (!campos.Nome) return { erro: 'Por favor digite o nome' }
  if (campos.Email && !emailValido(campos.Email)) return { erro: 'E-mail inválido.' }
  // Blank phones are skipped. "(31) 999998888" and "(31) 3333-4444" pass, while "31999998888"
  // fails for lack of the mask.
  for (const t of [campos.Telefone1, campos.Telefone2])
    if (t && !TELEFONE.test(t)) return { erro: MSG_TELEFONE }
  // Optional like the phones, but when given it needs the hyphen: "30110-000" passes, "30110000"
  // does not.
  if (campos.CEP && !CEP.test(campos.CEP)) return { erro: 'CEP inválido: use 99999-999.' }
  return { campos }
}

/** A typed count or area ("85,5") as a number; '' and absent are 0. */
const medida = (v: number | string | undefined) =>
  typeof v === 'number'
    ? v
    : Number(
        String(v ?? '')
          .trim()
          .replace(',', '.') || 0,
      )

/**
 * Absent, empty and blank text all become null, so "not chosen" has one form in the profile; other
 * text is trimmed.
 */
const textoOuNulo = (v: string | null | undefined) => (v && v.trim() ? v.trim() : null)

export default async function rotasContatosPerfis(
  app: FastifyInstance,
  { db, config }: OpcoesRotas,
): Promise<void> {
  const repo = criarRepoPerfis(db)
  const leads = criarRepoLeads(db)
  const imoveis = repoImoveis(db)

  app.get('/contatos/canais-midias', async () => repo.canaisMidias())

  app.post<{ Body: GravarContatoBody }>(
    '/contatos/gravarcontato',
    { schema: { body: GravarContatoBody } },
    async (request, reply) => {
      const b = request.body
      const r = conferirContato(b)
      if ('erro' in r) return falha(reply, 400, r.erro)
      const idCanal = b.IdCanal ?? 0
      const idMidia = b.IdMidia ?? 0
      // Id 0 means no channel was chosen and gives an empty name. An id the repository doesn't
      // know gives undefined, and the tests below refuse only that.
      const canal = idCanal ? repo.nomeCanal(idCanal) : ''
      const midia = idMidia ? repo.nomeMidia(idMidia) : ''
      if (canal === undefined) return falha(reply, 400, 'Canal inválido.')
      if (midia === undefined) return falha(reply, 400, 'Mídia inválida.')
      // The names are passed along with the ids, so both must be resolved before this call.
      leads.novoContato({
        usuarioId: request.usuario.id,
        nome: r.campos.Nome,
        email: r.campos.Email,
        telefone1: r.campos.Telefone1,
        telefone2: r.campos.Telefone2,
        cep: r.campos.CEP,
        idCanal,
        idMidia,
        canal,
        midia,
        criadoEm: new Date(),
      })
      return enviarTexto(reply, 'OK')
    },
  )

  app.post<{ Body: AlterarContatoBody }>(
    '/contatos/alterarcontato',
    { schema: { body: AlterarContatoBody } },
    async (request, reply) => {
      const b = request.body
      const usuarioId = request.usuario.id
      // Three outcomes: null when this user has no such FAC, true when it is locked, false when it
      // may be edited. The null test has to come first, as null would also pass for "not locked".
      const bloqueado = repo.bloqueado(usuarioId, b.ContatoID)
      if (bloqueado === null) return falha(reply, 404, MSG_NAO_ENCONTRADA)
      // its contact data never reached the app, so the blanks it sends back would wipe them
      if (bloqueado) return falha(reply, 403, 'Esta FAC está bloqueada: seus dados não podem ser alterados.')
      const r = conferirContato(b)
      if ('erro' in r) return falha(reply, 400, r.erro)
      // Stricter than creating a contact: an edit must leave an e-mail or the first phone, and the
      // second phone alone is not enough.
      if (!r.campos.Email && !r.campos.Telefone1)
        return falha(reply, 400, 'Por favor digite um email ou um telefone')
      repo.alterarContato(usuarioId, b.ContatoID, r.campos)
      return enviarTexto(reply, 'OK')
    },
  )

  app.get<{ Querystring: IdFacQuery }>(
    '/contatos/listar-perfis',
    { schema: { querystring: IdFacQuery } },
    async (request, reply) => {
      // Only null is refused, so the profiles of a locked FAC can still be listed. The check is
      // needed because repo.perfis takes just the FAC id.
      if (repo.bloqueado(request.usuario.id, request.query.idfac) === null)
        return falha(reply, 404, MSG_NAO_ENCONTRADA)
      return repo.perfis(request.query.idfac)
    },
  )

  // places come from the company's listed properties, as the property filter's do
  app.get('/contatos/buscar-auxiliares', async (request) => {
    const empresa = request.usuario.empresaId
    // With no filter the places are the states; the two routes below fetch cities for a state and
    // districts for a city.
    return repo.auxiliares(empresa, imoveis.locais(empresa, {}, 'uf'))
  })
  app.get<{ Querystring: UfQuery }>(
    '/contatos/buscar-cidades',
    { schema: { querystring: UfQuery } },
    async (request) => imoveis.locais(request.usuario.empresaId, { uf: request.query.uf }, 'cidade'),
  )
  app.get<{ Querystring: CidadeQuery }>(
    '/contatos/buscar-bairros',
    { schema: { querystring: CidadeQuery } },
    async (request) => imoveis.locais(request.usuario.empresaId, { cidade: request.query.cidade }, 'bairro'),
  )

  app.post<{ Body: PerfilBody }>(
    '/contatos/salvar-perfil',
    { schema: { body: PerfilBody } },
    async (request, reply) => {
      const b = request.body
      const contatoId = Number(b.IdFac)
      // An id of 0 or one that is not a number is answered as not found, without a query.
      if (!contatoId || repo.bloqueado(request.usuario.id, contatoId) === null)
        return falha(reply, 404, MSG_NAO_ENCONTRADA)
      // Loaded once and used for all the membership checks below.
      const validos = repo.nomesValidos()
      const segmento = textoOuNulo(b.Segmento)
      if (segmento !== null && segmento !== 'Novos' && segmento !== 'Usados')
        return falha(reply, 400, 'Segmento inválido.')
      const finalidade = textoOuNulo(b.Finalidade)
      // The comparison uses the normalized name, but the profile stores the trimmed text as it was
      // sent.
      if (finalidade !== null && !validos.finalidades.has(normalizarNome(finalidade)))
        return falha(reply, 400, 'Finalidade inválida.')
      const interesse = textoOuNulo(b.TipoInteresse)
      if (interesse !== null && !validos.interesses.has(normalizarNome(interesse)))
        return falha(reply, 400, 'Tipo de interesse inválido.')
      // Repeated ids collapse before the check and the save: [2, 2, 5] becomes [2, 5]. An absent
      // list becomes empty and passes.
      const tipos = [...new Set(b.IdTipoImovel ?? [])]
      if (tipos.some((id) => !validos.tipos.has(id))) return falha(reply, 400, 'Tipo de imóvel inválido.')
      const fases = [...new Set(b.IdFase ?? [])]
      if (fases.some((id) => !validos.fases.has(id))) return falha(reply, 400, 'Fase inválida.')
      const idZona = b.IdZona ?? 0
      // Zone 0 stands for no zone and skips the check.
      if (idZona && !validos.zona(idZona)) return falha(reply, 400, 'Zona inválida.')
      // Counts and areas may arrive as text and go through medida, so "85,5" becomes 85.5 and a
      // blank becomes 0. District names are trimmed, emptied of blanks and made unique.
      const perfil: PerfilGravado = {
        Id: b.Id,
        ContatoID: contatoId,
        Segmento: segmento,
        Finalidade: finalidade,
        TipoInteresse: interesse,
        IdTipoImovel: tipos,
        IdFase: fases,
        Dormitorio: medida(b.Dormitorio),
        Suite: medida(b.Suite),
        Vaga: medida(b.Vaga),
        AreaDe: medida(b.AreaDe),
        AreaAte: medida(b.AreaAte),
        ValorM2De: b.ValorM2De ?? 0,
        ValorM2Ate: b.ValorM2Ate ?? 0,
        ValorDe: b.ValorDe ?? 0,
        ValorAte: b.ValorAte ?? 0,
        UF: textoOuNulo(b.UF),
        Cidade: textoOuNulo(b.Cidade),
        Bairros: [...new Set((b.Bairros ?? []).map((x) => x.trim()).filter(Boolean))],
        IdZona: idZona,
      }
      // A bound of 0 is open, so a range is refused only when both ends are set and reversed: area
      // 80 to 60 fails, 80 to 0 passes.
      for (const [rotulo, de, ate] of [
        ['Área', perfil.AreaDe, perfil.AreaAte],
        ['Valor do Imóvel', perfil.ValorDe, perfil.ValorAte],
        ['Valor M2', perfil.ValorM2De, perfil.ValorM2Ate],
      ] as const)
        if (de > 0 && ate > 0 && de > ate)
          return falha(reply, 400, `${rotulo}: o valor "De" é maior que o "Até".`)
      // null means the profile to be saved was not found, which is told apart here from a FAC that
      // was not found.
      if (repo.salvarPerfil(perfil) === null) return falha(reply, 404, MSG_PERFIL_NAO_ENCONTRADO)
      return enviarTexto(reply, 'OK')
    },
  )

  app.get<{ Querystring: ExcluirPerfilQuery }>(
    '/contatos/excluir-perfil',
    { schema: { querystring: ExcluirPerfilQuery } },
    async (request, reply) => {
      const { IdFac, Id } = request.query
      if (repo.bloqueado(request.usuario.id, IdFac) === null) return falha(reply, 404, MSG_NAO_ENCONTRADA)
      // The FAC id goes along with the profile id, so a profile is removed within the FAC whose
      // ownership was just checked.
      if (!repo.excluirPerfil(IdFac, Id)) return falha(reply, 404, MSG_PERFIL_NAO_ENCONTRADO)
      return enviarTexto(reply, 'OK')
    },
  )

  app.get<{ Querystring: TorbelIndicaQuery }>(
    '/imoveis/torbel-indica',
    { schema: { querystring: TorbelIndicaQuery } },
    async (request, reply) => {
      const { IdFac, IdPerfil } = request.query
      const usuario = request.usuario
      if (repo.bloqueado(usuario.id, IdFac) === null) return falha(reply, 404, MSG_NAO_ENCONTRADA)
      let perfis: PerfilGravado[]
      // A positive IdPerfil limits the suggestions to that profile; otherwise all profiles of the
      // FAC are used together.
      if (IdPerfil > 0) {
        const p = repo.perfilGravado(IdFac, IdPerfil)
        if (!p) return falha(reply, 404, MSG_PERFIL_NAO_ENCONTRADO)
        perfis = [p]
      } else perfis = repo.perfisGravados(IdFac)
      // One address builder serves both the property reader and the thumbnails below.
      const enderecar = criarEnderecador(request, config)
      const leitor = {
        usuarioId: usuario.id,
        empresaId: usuario.empresaId,
        enderecar,
        origem: origemPublica(request.headers.host, config),
      }
      const lista: Indicacao[] = []
      // The repository applies the limit and the order, and this loop keeps that order.
      for (const a of repo.indicacoes(usuario.empresaId, perfis, LIMITE_INDICACOES)) {
        const imovel = imoveis.ler(a.ImovelID, leitor)
        // A property that cannot be read for this caller is left out and not replaced, so the list
        // may hold fewer than the limit.
        if (!imovel) continue
        // The kit image takes the place of the property's own thumbnail; without one the field is
        // empty.
        const imagem = repo.imagemKit(a.ImovelID)
        lista.push({
          IdProduto: a.ImovelID,
          Imovel: { ...imovel, ImagemThumb: imagem ? enderecar(imagem) : '' },
          NotaAvaliacao: a.nota,
        })
      }
      return lista
    },
  )
}
