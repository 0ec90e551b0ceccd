/** One chat message, as a conversation's latest and as the elements of a conversation's page. */
export interface MensagemChat {
  /** grows with time: the key for order, de-duplication and paging */
  ChatID: number
  De: number
  Para: number
  /** the signed-in user's own id: `De` equal to it means sent by him */
  IdRef: number
  /** may hold markup */
  Texto: string
  /** ISO 8601; its first 10 characters are the day */
  EnviadoEm: string
  /** day/month/year */
  Data: string
  Visualizada: boolean
  /** the sender's picture, or empty */
  Foto: string
}

/** One conversation of the list: the other party and the latest message. */
export interface Conversa {
  /** the other party's user id */
  Id: number
  ContatoID: number
  Nome: string
  Imagem: string
  Conectado: boolean
  UltimaMensagem: MensagemChat
}

/** The other party's card. */
export interface PerfilContatoChat {
  Nome: string
  Telefone: string
  Email: string
  Foto: string
  NomeImobiliaria: string
}
