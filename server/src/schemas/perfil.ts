/*
 * Declares the TypeBox schemas that bound device, account and profile input, and derives from each
 * a static type of the same name, so the runtime shape and the compile-time type come from one
 * definition.
 */
import { Type, type Static } from '@sinclair/typebox'

export const DispositivoBody = Type.Object({
  platform: Type.String({ maxLength: 50 }),
  uuid: Type.String({ maxLength: 200 }),
})

export const ContaParams = Type.Object({ conta: Type.String({ maxLength: 30 }) })

export const PrimeiroAcessoQuery = Type.Object({ nomeConta: Type.Optional(Type.String({ maxLength: 1000 })) })

/**
 * The field may be absent, null or a text of up to max characters; an empty text passes too.
 */
const Texto = (max: number) => Type.Optional(Type.Union([Type.String({ maxLength: max }), Type.Null()]))
/**
 * Takes a number or a text: 7, "7" and "" fit, while 9, "9" and "10" do not.
 */
const Operadora = Type.Optional(
  Type.Union([Type.Integer({ minimum: 0, maximum: 8 }), Type.String({ pattern: '^[0-8]?$' }), Type.Null()]),
)

/** The identity record as the editing screen sends it back; fields the user cannot edit are ignored. */
export const PerfilBody = Type.Object({
  Nome: Texto(150),
  Email: Texto(254),
  Creci: Texto(6),
  Biografia: Texto(4000),
  Telefone: Texto(30),
  Operadora,
  Telefone2: Texto(30),
  Operadora2: Operadora,
  Telefone3: Texto(30),
  Operadora3: Operadora,
  Telefone4: Texto(30),
  Operadora4: Operadora,
  Skype: Texto(150),
  Facebook: Texto(300),
  Instagram: Texto(300),
  Twitter: Texto(300),
  Linkedin: Texto(300),
  NomePais: Texto(100),
})
export type DispositivoBody = Static<typeof DispositivoBody>
export type ContaParams = Static<typeof ContaParams>
export type PrimeiroAcessoQuery = Static<typeof PrimeiroAcessoQuery>
export type PerfilBody = Static<typeof PerfilBody>
