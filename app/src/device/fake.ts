/*
 * Implements the whole device port in memory, so a screen can be driven without a phone or a
 * browser API. Most operations first log themselves through `registrar`, and those with a
 * `desfecho…` field then settle from that field through `entregar`. A test sets the fields before
 * acting, reads the log with `de`, and plays the platform's part with `disparar` or the kept push
 * handlers.
 */
import type {
  ContatoAgenda,
  Dispositivo,
  InfoDispositivo,
  ManipuladoresPush,
  OpcoesFoto,
  PedidoCompartilhar,
  PedidoUpload,
  Posicao,
  TipoConexao,
} from './ports.ts'

export interface ChamadaFake {
  nome: string
  args: unknown[]
}

/**
 * Tagged by `ok`, so `entregar` can tell a value from an error even when the value is `undefined`,
 * as for the `void` outcomes.
 */
type Desfecho<T> = { ok: true; valor: T } | { ok: false; erro: unknown }

/** A device for tests: records every call; each outcome is decided by the test. */
export class DispositivoFake implements Dispositivo {
  nativo: boolean
  info: InfoDispositivo
  chamadas: ChamadaFake[] = []
  conexao: TipoConexao = 'wifi'
  /**
   * The outcome fields are read at the moment of each call and stay in force until changed, so a
   * later assignment does not affect a promise already returned.
   */
  desfechoFoto: Desfecho<string> = { ok: true, valor: 'file:///foto.jpg' }
  desfechoUpload: Desfecho<string> = { ok: true, valor: '"https://servidor/arquivos/foto.jpeg"' }
  desfechoContato: Desfecho<void> = { ok: true, valor: undefined }
  desfechoPosicao: Desfecho<Posicao> = { ok: true, valor: { latitude: -19.93, longitude: -43.94 } }
  desfechoCompartilhar: Desfecho<void> = { ok: true, valor: undefined }
  manipuladoresPush?: ManipuladoresPush
  private ouvintes: Record<'pronto' | 'pausa' | 'retomada' | 'voltar', Array<() => void>> = {
    pronto: [],
    pausa: [],
    retomada: [],
    voltar: [],
  }

  constructor(op: { nativo?: boolean; push?: boolean; info?: InfoDispositivo } = {}) {
    this.nativo = op.nativo ?? true
    this.info = op.info ?? { platform: 'Android', uuid: 'uuid-teste-1' }
    // Push follows `nativo` unless given: `{ nativo: false }` makes it unavailable, `{ nativo:
    // false, push: true }` available. An explicit `false` is kept, since `??` replaces only null
    // and undefined.
    const disponivel = op.push ?? this.nativo
    this.push = {
      disponivel,
      iniciar: (appId, m) => {
        this.registrar('push.iniciar', appId)
        // Kept so that a test can call the handlers itself; a second `iniciar` replaces them.
        this.manipuladoresPush = m
      },
      enviarTag: (chave, valor) => this.registrar('push.enviarTag', chave, valor),
      removerTag: (chave) => this.registrar('push.removerTag', chave),
    }
  }

  readonly push: Dispositivo['push']

  readonly ciclo = {
    aoFicarPronto: (cb: () => void) => this.ouvintes.pronto.push(cb),
    aoPausar: (cb: () => void) => this.ouvintes.pausa.push(cb),
    aoRetomar: (cb: () => void) => this.ouvintes.retomada.push(cb),
    aoVoltar: (cb: () => void) => this.ouvintes.voltar.push(cb),
  }

  /** Fires a life-cycle event as the platform would. */
  disparar(evento: 'pronto' | 'pausa' | 'retomada' | 'voltar'): void {
    // Nothing is remembered here, unlike in `criarCiclo`: a listener added after "pronto" is not
    // called, and firing "pronto" twice calls the listeners twice.
    for (const cb of this.ouvintes[evento]) cb()
  }

  registrar(nome: string, ...args: unknown[]): void {
    // The arguments are stored by reference, so an object changed after the call also shows
    // changed in the log.
    this.chamadas.push({ nome, args })
  }

  /** The calls of one operation, in order. */
  de(nome: string): unknown[][] {
    // One argument list per call: after `discar('1')` and `discar('2')`, `de('discar')` is
    // `[['1'], ['2']]`.
    return this.chamadas.filter((c) => c.nome === nome).map((c) => c.args)
  }

  private entregar<T>(d: Desfecho<T>): Promise<T> {
    return d.ok ? Promise.resolve(d.valor) : Promise.reject(d.erro)
  }

  compartilhar(pedido: PedidoCompartilhar): Promise<void> {
    this.registrar('compartilhar', pedido)
    return this.entregar(this.desfechoCompartilhar)
  }
  abrirExterno(endereco: string): void {
    this.registrar('abrirExterno', endereco)
  }
  async copiar(texto: string): Promise<void> {
    this.registrar('copiar', texto)
  }
  discar(telefone: string): void {
    this.registrar('discar', telefone)
  }
  tirarFoto(opcoes: OpcoesFoto): Promise<string> {
    this.registrar('tirarFoto', opcoes)
    return this.entregar(this.desfechoFoto)
  }
  enviarFoto(pedido: PedidoUpload): Promise<string> {
    this.registrar('enviarFoto', pedido)
    return this.entregar(this.desfechoUpload)
  }
  salvarContato(contato: ContatoAgenda): Promise<void> {
    this.registrar('salvarContato', contato)
    return this.entregar(this.desfechoContato)
  }
  posicaoAtual(): Promise<Posicao> {
    this.registrar('posicaoAtual')
    return this.entregar(this.desfechoPosicao)
  }
  tipoConexao(): TipoConexao {
    return this.conexao
  }
  ocultarSplash(): void {
    this.registrar('ocultarSplash')
  }
  barraTeclado(visivel: boolean): void {
    this.registrar('barraTeclado', visivel)
  }
}
