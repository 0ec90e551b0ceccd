import { Type, type Static } from '@sinclair/typebox'

const ID = Type.Integer({ minimum: 1, maximum: 2_147_483_647 })

export const EntrevistaParams = Type.Object({ id: ID })
export type EntrevistaParams = Static<typeof EntrevistaParams>

export const ContatoPesquisaBody = Type.Object({
  Nome: Type.String({ maxLength: 200 }),
  Telefone: Type.String({ maxLength: 30 }),
  // optional: an app that drops an e-mail it finds malformed sends none
  Email: Type.Optional(Type.String({ maxLength: 254 })),
  Avaliacao: Type.Integer({ minimum: 0, maximum: 5 }),
  IncluirCelular: Type.Optional(Type.Boolean()),
  Latitude: Type.Optional(Type.Number({ minimum: -90, maximum: 90 })),
  Longitude: Type.Optional(Type.Number({ minimum: -180, maximum: 180 })),
  Brinde: Type.String({ maxLength: 100 }),
  Observacao: Type.Optional(Type.String({ maxLength: 2000 })),
})

/** The survey as the app received it; only the ids and the answers are read, the rest comes from storage. */
export const PesquisaRespondidaBody = Type.Object({
  PesquisaID: ID,
  Perguntas: Type.Array(
    Type.Object({
      PerguntaID: ID,
      Resposta: Type.Optional(Type.String({ pattern: '^[0-9]{1,10}$' })),
    }),
    { maxItems: 200 },
  ),
})

export const SalvarPesquisaBody = Type.Object({
  Contato: ContatoPesquisaBody,
  Pesquisa: PesquisaRespondidaBody,
})
export type SalvarPesquisaBody = Static<typeof SalvarPesquisaBody>

export const PortalPesquisaParams = Type.Object({ id: ID })
export const PortalPesquisaQuery = Type.Object({ c: ID })
export type PortalPesquisaParams = Static<typeof PortalPesquisaParams>
export type PortalPesquisaQuery = Static<typeof PortalPesquisaQuery>

/** The public form: one "p<PerguntaID>" field per answered question, the contact fields and the gift. */
export const PortalPesquisaBody = Type.Record(
  Type.String({ pattern: '^(p[0-9]{1,10}|Nome|Email|Telefone|Brinde)$' }),
  Type.String({ maxLength: 254 }),
  { maxProperties: 210 },
)
export type PortalPesquisaBody = Static<typeof PortalPesquisaBody>
