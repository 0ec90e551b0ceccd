import type { Settings } from '../shell/settings.ts'

// What the screens rely on from the phone. fabrica.ts picks the implementation: telefone.ts on a phone,
// navegador.ts in a browser; fake.ts records every call for tests.

/** What the factory needs to build the device port. */
export interface OpcoesDispositivo {
  settings: Settings
  servidor: () => string
  lerToken: () => string | null
}

export type TipoConexao = 'wifi' | 'cellular' | 'none' | 'unknown'

export interface InfoDispositivo {
  /** platform name as the registration request sends it, e.g. "Android", "iOS", "web" */
  platform: string
  uuid: string
}

export interface PedidoCompartilhar {
  mensagem?: string
  assunto?: string
  /** one file on the server (image or video), fetched and shared as a file */
  arquivo?: string
  link?: string
}

export type OrigemFoto = 'camera' | 'album'

export interface OpcoesFoto {
  origem: OrigemFoto
  /** JPEG quality, 0–100 */
  qualidade: number
  largura?: number
  altura?: number
  permitirCorte: boolean
  salvarNoAlbum: boolean
}

export interface PedidoUpload {
  /** server path, appended to `servidor` */
  caminho: string
  /** local file address returned by tirarFoto */
  arquivo: string
  /** extra form fields, in order */
  campos?: ReadonlyArray<readonly [string, string]>
}

export interface EntradaContato {
  valor: string
  /** type label: "Telefone", "E-mail" or "Grupo" */
  tipo: string
  preferido: boolean
}

export interface ContatoAgenda {
  nome: string
  nota: string
  telefones: EntradaContato[]
  emails: EntradaContato[]
  categorias: EntradaContato[]
}

export interface Posicao {
  latitude: number
  longitude: number
  precisao?: number
}

export interface ManipuladoresPush {
  /** a push arrived while the app is in the foreground */
  recebido(dados: Record<string, unknown>): void
  /** the user opened a push */
  aberto(dados: Record<string, unknown>): void
}

export interface PortaPush {
  /** false on the web and where the push plugin is missing */
  readonly disponivel: boolean
  iniciar(appId: string, manipuladores: ManipuladoresPush): void
  enviarTag(chave: string, valor: string): void
  removerTag(chave: string): void
}

export interface EventosCiclo {
  aoFicarPronto(cb: () => void): void
  aoPausar(cb: () => void): void
  aoRetomar(cb: () => void): void
  aoVoltar(cb: () => void): void
}

export type Callback<T = void> = (valor: T) => void

export interface Dispositivo {
  /** true inside the phone's web view, false in a browser */
  readonly nativo: boolean
  readonly info: InfoDispositivo

  // Every operation that ends later answers with a promise; none takes callbacks.

  /**
   * Shows the share sheet. Resolves when the sheet is done, shared or cancelled (as on a phone, a cancel is
   * an ordinary end); rejects when nothing could be shared (file not fetched, error).
   */
  compartilhar(pedido: PedidoCompartilhar): Promise<void>
  /** Opens http:, https: and tel: addresses outside the app; anything else is ignored. */
  abrirExterno(endereco: string): void
  copiar(texto: string): Promise<void>
  discar(telefone: string): void

  /** Resolves with the local address of the picture; rejects with an ErroDispositivo ("cancelado"…). */
  tirarFoto(opcoes: OpcoesFoto): Promise<string>
  /** Multipart upload; resolves with the answer body as text; rejects with an ErroUpload (status 0: no answer). */
  enviarFoto(pedido: PedidoUpload): Promise<string>
  /** Rejects with a code of CodigoErroContato (20: permission refused). On the web: a vCard download. */
  salvarContato(contato: ContatoAgenda): Promise<void>
  posicaoAtual(): Promise<Posicao>

  /** Current connection type, kept up to date by the network service. */
  tipoConexao(): TipoConexao
  ocultarSplash(): void
  barraTeclado(visivel: boolean): void
  readonly push: PortaPush
  readonly ciclo: EventosCiclo
}
