/*
 * Request shapes for importing properties, entering them by hand and producing share images. The
 * manual and import bodies spread the same `CamposImovel`, so a change there affects both; they
 * differ in their id, code and pictures. The remaining schemas bound short codes and names taken
 * from the query or the route.
 */
import { Type, type Static } from '@sinclair/typebox'

const Endereco = Type.String({ minLength: 1, maxLength: 2000 })
/**
 * The maximum is 2^53 - 1, beyond which JavaScript no longer tells neighbouring integers apart.
 */
const Id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })

export const UrlQuery = Type.Object({ url: Endereco })
export type UrlQuery = Static<typeof UrlQuery>

export const CodigoParceiroQuery = Type.Object({ codigo: Type.String({ maxLength: 40 }) })
export type CodigoParceiroQuery = Static<typeof CodigoParceiroQuery>

export const GerarCampanhaQuery = Type.Object({ imovelid: Id, kitid: Id })
export type GerarCampanhaQuery = Static<typeof GerarCampanhaQuery>

/** Internal codes: 1 to 10 letters A–Z, digits or "_". */
export const PADRAO_CODIGO_INTERNO = '^[A-Za-z0-9_]{1,10}$'

/**
 * Absent and null both pass, so code reading these fields must handle the two cases as well as an
 * empty string.
 */
const Texto = (max: number) => Type.Optional(Type.Union([Type.String({ maxLength: max }), Type.Null()]))
/** Amounts typed with two decimals: up to 15 characters for prices, 10 for the others. */
const Valor = (max: number) =>
  Type.Optional(Type.Union([Type.Number({ minimum: 0, maximum: max }), Type.Null()]))
const Contagem = Type.Optional(Type.Union([Type.Integer({ minimum: 0, maximum: 99 }), Type.Null()]))
/**
 * Absent, null and false are distinct inputs that all pass.
 */
const Sinal = Type.Optional(Type.Union([Type.Boolean(), Type.Null()]))

/** The fields of a property record the app may write (everything else it sends is ignored). */
const CamposImovel = {
  Titulo: Type.String({ minLength: 1, maxLength: 200 }),
  Descricao: Texto(4000),
  ImovelSubTipoFK: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })),
  Destaque: Sinal,
  Locacao: Sinal,
  Comercial: Sinal,
  ValorVenda: Valor(999_999_999_999.99),
  ValorLocacao: Valor(999_999_999_999.99),
  VrIPTU: Valor(9_999_999.99),
  VrCondominio: Valor(9_999_999.99),
  AreaTotal: Valor(9_999_999.99),
  AreaUtil: Valor(9_999_999.99),
  Quartos: Contagem,
  Suites: Contagem,
  Banheiros: Contagem,
  Vagas: Contagem,
  CEP: Texto(9),
  Endereco: Texto(200),
  NumeroCasaPartamento: Texto(20),
  Bairro: Texto(120),
  Cidade: Texto(120),
  Estado: Texto(2),
}

/**
 * `ImovelID` can only be 0 or absent, so this body cannot name an existing record. Unknown fields
 * do not cause a refusal, which lets the app send its whole record.
 */
export const CadastroManualBody = Type.Object(
  {
    ImovelID: Type.Optional(Type.Integer({ minimum: 0, maximum: 0 })),
    CodigoInterno: Type.String({ pattern: PADRAO_CODIGO_INTERNO }),
    ...CamposImovel,
  },
  { additionalProperties: true },
)
export type CadastroManualBody = Static<typeof CadastroManualBody>

/** The import answer sent back with its converted pictures. */
export const ProcessarBody = Type.Object(
  {
    ImovelID: Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }),
    CodigoInterno: Type.String({ minLength: 1, maxLength: 40 }),
    Imagens: Type.Optional(Type.Union([Type.Array(Endereco, { maxItems: 40 }), Type.Null()])),
    ...CamposImovel,
  },
  { additionalProperties: true },
)
export type ProcessarBody = Static<typeof ProcessarBody>

/**
 * Every field using this must be present, but it may be empty.
 */
const TextoImagem = Type.String({ maxLength: 60 })
export const ShareImovelBody = Type.Object({
  Formato: Type.Union([Type.Literal('Q'), Type.Literal('R')]),
  UrlImagem: Endereco,
  Tipo: TextoImagem,
  Preco: TextoImagem,
  Bairro: TextoImagem,
  Area: TextoImagem,
  Info1: TextoImagem,
  Info2: TextoImagem,
})
export type ShareImovelBody = Static<typeof ShareImovelBody>

/**
 * Exactly eight digits: "01310100" passes and "01310-100" does not, although the nine characters
 * allowed for `CEP` in `CamposImovel` leave room for the hyphen.
 */
export const CepParams = Type.Object({ cep: Type.String({ pattern: '^[0-9]{8}$' }) })
export type CepParams = Static<typeof CepParams>

/**
 * Lowercase letters, a hyphen, two digits and the extension: "sala-03.png" passes, "sala-3.png"
 * does not. Slashes never match, so the name cannot carry a directory.
 */
export const NomeFotoParams = Type.Object({ nome: Type.String({ pattern: '^[a-z]+-[0-9]{2}\\.png$' }) })
export type NomeFotoParams = Static<typeof NomeFotoParams>

export const IdentificadorParams = Type.Object({ id: Type.String({ pattern: '^[a-z0-9-]{1,60}$' }) })
export type IdentificadorParams = Static<typeof IdentificadorParams>

/**
 * Wider than `PADRAO_CODIGO_INTERNO`: it also takes hyphens and runs to 40 characters.
 */
export const CodigoImovelParams = Type.Object({ codigo: Type.String({ pattern: '^[A-Za-z0-9_-]{1,40}$' }) })
export type CodigoImovelParams = Static<typeof CodigoImovelParams>

export const BuscaParceiroQuery = Type.Object({ codigo: Type.Optional(Type.String({ maxLength: 40 })) })
export type BuscaParceiroQuery = Static<typeof BuscaParceiroQuery>
