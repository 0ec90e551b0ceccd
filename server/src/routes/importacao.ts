/*
 * Brings properties from the partner site into the company's records and draws kits for them. An
 * import runs in steps: buscarimovel or buscarimovel-por-codigo answers with a preview,
 * converter-imagem copies a photo onto this server and records who converted it, processar-imovel
 * stores the property with those copies and returns kit ids, and gerar-campanha draws one kit per
 * call. The storing step checks the code, the access and the pictures again instead of relying on
 * the preview. Manual registration uses the same field filter, and the custom picture the same
 * path check.
 */
import path from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import sharp from 'sharp'
import type { Imovel, RespostaImportacao, RespostaProcessamento } from '@marexo/contract'
import type { OpcoesRotas } from '../rotas.ts'
import { gravarKitDoImovel } from '../images/kit.ts'
import { origemPublica } from '../config.ts'
import { criarEnderecador, enviarTexto } from '../resposta.ts'
import { codigoAleatorio } from '../aleatorio.ts'
import { arquivoLocal, caminhoArquivo } from '../caminhos.ts'
import { gravarAtomico } from '../images/imoveis.ts'
import { fotoParceiro } from '../images/parceiro.ts'
import { desenharImovelPersonalizado } from '../images/imovel-personalizado.ts'
import { inserirImovel, lerImovel, repoImoveis, type Leitor } from '../repos/imoveis.ts'
import { repoImportacao, type ImovelParceiro } from '../repos/importacao.ts'
import {
  CadastroManualBody,
  CodigoParceiroQuery,
  GerarCampanhaQuery,
  ProcessarBody,
  ShareImovelBody,
  UrlQuery,
} from '../schemas/importacao.ts'
import { enderecoSiteParceiro, lerEnderecoParceiro } from './parceiro.ts'

/** Kits generated for one imported property: one per picture, at most this many. */
const MAXIMO_KITS = 3
const MENSAGEM_NAO_ENCONTRADO = 'Imóvel não encontrado.'

/** The fields a consultor writes on a property; the rest of what the app sends is ignored. */
const CAMPOS_GRAVAVEIS = [
  'CodigoInterno',
  'Titulo',
  'Descricao',
  'ImovelSubTipoFK',
  'Destaque',
  'Locacao',
  'Comercial',
  'ValorVenda',
  'ValorLocacao',
  'VrIPTU',
  'VrCondominio',
  'AreaTotal',
  'AreaUtil',
  'Quartos',
  'Suites',
  'Banheiros',
  'Vagas',
  'CEP',
  'Endereco',
  'NumeroCasaPartamento',
  'Bairro',
  'Cidade',
  'Estado',
] as const

/**
 * Null and undefined are left out, but 0, false and '' are kept, so a value set to zero still gets
 * through.
 */
function camposGravaveis(corpo: Record<string, unknown>): Partial<Imovel> {
  const r: Record<string, unknown> = {}
  for (const c of CAMPOS_GRAVAVEIS) if (corpo[c] !== undefined && corpo[c] !== null) r[c] = corpo[c]
  return r as Partial<Imovel>
}

/** The stored path ("/arquivos/…") an address of this server names, or null. */
function caminhoDoServidor(endereco: string, origem: string): string | null {
  try {
    // Relative or malformed text makes new URL throw, which the catch turns into null; parsing
    // also resolves '..' segments before the prefix is tested.
    const url = new URL(endereco.trim())
    // Both sides are reduced to their origin, so letter case in the host or an explicit default
    // port makes no difference.
    if (url.origin !== new URL(origem).origin || !url.pathname.startsWith('/arquivos/')) return null
    // Decoded for the path lookups that follow: '%20' becomes a space, an escaped slash stays
    // escaped, and a broken escape such as '%ZZ' throws and ends as null.
    return decodeURI(url.pathname)
  } catch {
    return null
  }
}

export default async function rotasImportacao(
  app: FastifyInstance,
  { db, config }: OpcoesRotas,
): Promise<void> {
  const repo = repoImportacao(db)
  const imoveis = repoImoveis(db)

  const leitor = (request: FastifyRequest): Leitor => ({
    usuarioId: request.usuario.id,
    empresaId: request.usuario.empresaId,
    enderecar: criarEnderecador(request, config),
    origem: origemPublica(request.headers.host, config),
  })
  const sitePublico = (request: FastifyRequest) => enderecoSiteParceiro(request.headers.host, config)

  // A refusal travels as a normal answer: ImovelID -1 and MsgErro mark it, against 0 for a
  // property not saved yet and a positive id for one already imported.
  const recusa = (MsgErro: string): RespostaImportacao => ({
    ImovelID: -1,
    Titulo: '',
    MsgErro,
    Habilitado: true,
  })

  /** The import answer for a partner property, as this consultor may take it. */
  function resposta(request: FastifyRequest, achado: ImovelParceiro): RespostaImportacao {
    const l = leitor(request)
    const acesso = repo.acesso(l.empresaId)
    // Taking a property needs an access record whose identifier is that of the listing's
    // brokerage; without a record the identifier is undefined and does not match.
    const habilitado = acesso?.Identificador === achado.Imobiliaria
    // Earlier imports are looked up just for an enabled company; 0 stands for none and skips the
    // read on the next line.
    const anterior = habilitado ? repo.importado(l.empresaId, achado.Codigo) : 0
    // When the imported property cannot be read, salvo is null and the answer falls back to the
    // catalogue's data, as for a first import.
    const salvo = anterior ? lerImovel(db, anterior, l) : null
    if (salvo) return { ...salvo, MsgErro: null, Habilitado: true }
    // The catalogue's fields are spread first so that the keys below override them; a company that
    // is not enabled still gets this preview, with Habilitado false.
    return {
      ...achado.dados,
      Titulo: achado.dados.Titulo ?? '',
      ImovelID: 0,
      CodigoInterno: achado.Codigo,
      Imagens: achado.fotos.map((f) => `${sitePublico(request)}/fotos/${f}`),
      Origem: 'S',
      MsgErro: null,
      Habilitado: habilitado,
    }
  }

  // The brokerage's page on the partner site: its identifier, or for some the whole address.
  app.get('/imoveis/url-busca-imobiliaria', async (request, reply) => {
    const acesso = repo.acesso(request.usuario.empresaId)
    if (!acesso) return enviarTexto(reply, sitePublico(request) + '/')
    // EnderecoCompleto chooses between the page's whole address and the bare identifier, so the
    // app has to handle both forms.
    return enviarTexto(
      reply,
      acesso.EnderecoCompleto
        ? `${sitePublico(request)}/imobiliaria/${acesso.Identificador}`
        : acesso.Identificador,
    )
  })

  app.get<{ Querystring: UrlQuery }>(
    '/imoveis/buscarimovel',
    { schema: { querystring: UrlQuery } },
    async (request) => {
      // read from the catalogue behind the partner site; an address anywhere else is never fetched
      const alvo = lerEnderecoParceiro(request.query.url, origemPublica(request.headers.host, config))
      if (!alvo) return recusa('Este endereço não é uma página do site parceiro.')
      if (alvo.tipo === 'imovel') {
        const achado = repo.imovelParceiro(alvo.codigo)
        return achado ? resposta(request, achado) : recusa('Imóvel não encontrado no site parceiro.')
      }
      if (alvo.tipo === 'imobiliaria') {
        // a brokerage's page stands for its newest listing the company has not imported yet
        const lista = repo.imoveisDa(alvo.identificador)
        const empresa = request.usuario.empresaId
        // With listings A, B and C and A already imported, B is chosen; when all three are
        // imported, A comes back, and an empty list leaves achado undefined for the refusal.
        const achado = lista.find((i) => !repo.importado(empresa, i.Codigo)) ?? lista[0]
        return achado ? resposta(request, achado) : recusa('Nenhum imóvel encontrado nesta página.')
      }
      return recusa('Abra a página de um imóvel no site parceiro.')
    },
  )

  app.get<{ Querystring: CodigoParceiroQuery }>(
    '/imoveis/buscarimovel-por-codigo',
    { schema: { querystring: CodigoParceiroQuery } },
    async (request) => {
      const codigo = request.query.codigo.trim()
      // A code of blanks trims to '' and skips the lookup, ending in the same refusal as an
      // unknown code.
      const achado = codigo ? repo.imovelParceiro(codigo) : undefined
      return achado ? resposta(request, achado) : recusa('Imóvel não encontrado para o código informado.')
    },
  )

  app.get<{ Querystring: UrlQuery }>(
    '/imoveis/converter-imagem',
    { schema: { querystring: UrlQuery } },
    async (request, reply) => {
      const alvo = lerEnderecoParceiro(request.query.url, origemPublica(request.headers.host, config))
      if (!alvo || alvo.tipo !== 'foto')
        return reply.code(400).send({ Message: 'Só imagens do site parceiro podem ser convertidas.' })
      const original = fotoParceiro(alvo.nome)
      // Tested before the await because a promise is always truthy: a missing picture has to show
      // as a falsy result of the call itself.
      if (!original) return reply.code(404).send({ Message: 'Imagem não encontrada no site parceiro.' })
      const jpeg = await sharp(await original)
        .jpeg({ quality: 84, mozjpeg: true })
        .toBuffer()
      const relativo = `imoveis/importadas/${codigoAleatorio(12)}.jpeg`
      // Written to disk before it is registered, so a failed write leaves no record of a file that
      // is not there. The record ties the copy to this user, which processar-imovel demands of
      // each picture.
      gravarAtomico(path.join(config.dataDir, relativo), jpeg)
      repo.registrarImagem(caminhoArquivo(relativo), request.usuario.id)
      return enviarTexto(reply, criarEnderecador(request, config)(caminhoArquivo(relativo)))
    },
  )

  app.post<{ Body: ProcessarBody }>(
    '/imoveis/processar-imovel',
    { schema: { body: ProcessarBody } },
    async (request, reply): Promise<RespostaProcessamento | undefined> => {
      const l = leitor(request)
      const corpo = request.body
      if (corpo.ImovelID > 0) {
        // imported before: only a property of this company that came from the partner site
        const salvo = lerImovel(db, corpo.ImovelID, l)
        if (!salvo || !repo.codigoParceiroDe(corpo.ImovelID, l.empresaId)) {
          // The reply is sent here and the handler then resolves to undefined, which Fastify
          // accepts once a reply has gone out; void marks the returned reply as deliberately
          // unused.
          void reply.code(404).send({ Message: MENSAGEM_NAO_ENCONTRADO })
          return
        }
        const fotos = imoveis.fotos(corpo.ImovelID).length
        return {
          ImovelSalvo: salvo,
          ListaIdsKits: repo.kitsParaGerar(corpo.ImovelID, l.usuarioId, fotos, MAXIMO_KITS),
        }
      }
      const achado = repo.imovelParceiro(corpo.CodigoInterno.trim())
      // Decided from the database, whatever Habilitado the app was shown before; an unknown code
      // and a company without the matching access get the same message.
      if (!achado || repo.acesso(l.empresaId)?.Identificador !== achado.Imobiliaria) {
        void reply.code(400).send({ Message: 'Você não está habilitado para essa imobiliaria.' })
        return
      }
      const caminhos: string[] = []
      // One address that is not a picture recorded for this user refuses the whole import before
      // anything is stored; a missing list imports the property without photos.
      for (const endereco of corpo.Imagens ?? []) {
        const c = caminhoDoServidor(endereco, l.origem)
        if (!c || !repo.imagemDoUsuario(c, l.usuarioId)) {
          void reply.code(400).send({ Message: 'Envie as imagens convertidas do site parceiro.' })
          return
        }
        caminhos.push(c)
      }
      // Sending the same property again returns the saved one with its kits instead of inserting a
      // duplicate; if it cannot be read, the handler goes on to insert it anew.
      const anterior = repo.importado(l.empresaId, achado.Codigo)
      if (anterior) {
        const salvo = lerImovel(db, anterior, l)
        if (salvo)
          return {
            ImovelSalvo: salvo,
            ListaIdsKits: repo.kitsParaGerar(
              anterior,
              l.usuarioId,
              imoveis.fotos(anterior).length,
              MAXIMO_KITS,
            ),
          }
      }
      const subtipo = corpo.ImovelSubTipoFK ?? 1
      // db.transaction returns a function, which the trailing () runs at once. The checked subtype
      // follows the spread and so replaces the one sent, with 1 standing in for an unknown id;
      // three pictures get Ordem 1, 2 and 3 in the order received.
      const id = db.transaction(() => {
        const novo = inserirImovel(
          db,
          { empresaId: l.empresaId, usuarioId: l.usuarioId },
          {
            ...camposGravaveis(corpo as Record<string, unknown>),
            ImovelSubTipoFK: imoveis.tipos().ListaSubtipoImovel.some((s) => s.Id === subtipo) ? subtipo : 1,
            Origem: 'S',
            ImovelImagem: caminhos.map((c, i) => ({ ImovelImagemID: 0, Endereco: c, Ordem: i + 1 })),
          },
        )
        return novo
      })()
      // Needs the new property's id, so it follows the insert. It links the partner code to that
      // property and yields the kit ids, which the app passes to gerar-campanha one at a time.
      const kits = repo.registrarImportacao(
        {
          empresaId: l.empresaId,
          usuarioId: l.usuarioId,
          codigo: achado.Codigo,
          imovelId: id,
          fotos: caminhos.length,
        },
        MAXIMO_KITS,
      )
      return { ImovelSalvo: lerImovel(db, id, l) as Imovel, ListaIdsKits: kits }
    },
  )

  app.get<{ Querystring: GerarCampanhaQuery }>(
    '/imoveis/gerar-campanha',
    { schema: { querystring: GerarCampanhaQuery } },
    async (request, reply) => {
      const l = leitor(request)
      const { imovelid, kitid } = request.query
      // Looked up by kit, property and user together, so an id from someone else's import finds
      // nothing; the property is read only when the kit was found.
      const pendente = repo.kitPendente(kitid, imovelid, l.usuarioId)
      const imovel = pendente ? lerImovel(db, imovelid, l) : null
      if (!pendente || !imovel) return reply.code(404).send({ Message: 'Kit não encontrado.' })
      // A KitID means this kit was drawn before, so a repeated call answers OK without drawing
      // again.
      if (pendente.KitID) return enviarTexto(reply, 'OK')
      const fotos = imoveis.fotos(imovelid)
      // Foto is an index into the property's photos; when it is 2 and just two photos remain,
      // fotos[2] is undefined and the first photo is used.
      const kit = await gravarKitDoImovel(
        config,
        imovel,
        fotos[pendente.Foto] ?? fotos[0],
        imoveis.nomeEmpresa(l.empresaId),
      )
      // Saved after the drawing succeeds; a failure above leaves the entry without a KitID, so the
      // same call can be repeated.
      repo.gravarKit({ pendente: pendente.Id, imovelId: imovelid, usuarioId: l.usuarioId, ...kit })
      return enviarTexto(reply, 'OK')
    },
  )

  app.post<{ Body: ShareImovelBody }>(
    '/utilitarios/share-imovel',
    { schema: { body: ShareImovelBody } },
    async (request, reply) => {
      const b = request.body
      const origem = origemPublica(request.headers.host, config)
      // only a photo or plan of the company's own properties is drawn: an outside address is never fetched
      const caminho = caminhoDoServidor(b.UrlImagem, origem)
      // The tests run in this order because the later two need a path: it must be an address of
      // this server, belong to the company and resolve to a local file.
      if (
        !caminho ||
        !repo.imagemDaEmpresa(caminho, request.usuario.empresaId) ||
        !arquivoLocal(config, caminho)
      )
        return reply.code(400).send({ Message: 'Imagem não encontrada entre as do imóvel.' })
      // The six texts travel as a bare array, so their order alone tells the drawing which is
      // which.
      const desenhada = await desenharImovelPersonalizado(config.dataDir, {
        imagem: caminho,
        formato: b.Formato,
        textos: [b.Tipo, b.Preco, b.Bairro, b.Area, b.Info1, b.Info2],
      })
      return enviarTexto(reply, criarEnderecador(request, config)(desenhada))
    },
  )

  // A code not used by the company yet: "IM" and a number.
  app.get('/imoveis/gerar-codigo-imovel', async (request, reply) => {
    const empresa = request.usuario.empresaId
    // Counting gives a starting point and the loop skips codes in use: with 7 codes it tries
    // IM0008, then IM0009 if that is taken. Padding sets a minimum width, so 10000 becomes
    // IM10000.
    let n = repo.codigosDaEmpresa(empresa).length + 1
    while (repo.codigoEmUso(empresa, 'IM' + String(n).padStart(4, '0'))) n++
    // Nothing is stored here: the code is a proposal, and asking again gives the same one until
    // the company's codes change.
    return enviarTexto(reply, 'IM' + String(n).padStart(4, '0'))
  })

  app.post<{ Body: CadastroManualBody }>(
    '/imoveis/cadastromanualimovel',
    { schema: { body: CadastroManualBody } },
    async (request, reply) => {
      const l = leitor(request)
      const campos = camposGravaveis(request.body as Record<string, unknown>)
      const subtipo = campos.ImovelSubTipoFK ?? 1
      // An unknown subtype is refused here, unlike in the import, where it is replaced by 1.
      if (!imoveis.tipos().ListaSubtipoImovel.some((s) => s.Id === subtipo))
        return reply.code(400).send({ Message: 'Tipo de imóvel inexistente.' })
      // An empty or absent CEP skips the check; the hyphen is optional, so 12345-678 and 12345678
      // both pass.
      if (campos.CEP && !/^\d{5}-?\d{3}$/.test(campos.CEP))
        return reply.code(400).send({ Message: 'CEP inválido: use 99999-999.' })
      // Keys after the spread win: AreaUtil is taken from AreaTotal, so 80 gives 80 and a missing
      // total gives 0. Origem 'C' sets these records apart from imported ones, which get 'S'.
      const id = inserirImovel(
        db,
        { empresaId: l.empresaId, usuarioId: l.usuarioId },
        { ...campos, Titulo: campos.Titulo?.trim() ?? '', AreaUtil: campos.AreaTotal ?? 0, Origem: 'C' },
      )
      return lerImovel(db, id, l)
    },
  )
}
