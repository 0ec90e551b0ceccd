import type { Api } from '../api/http.ts'
import type { Armazenamento } from '../api/armazenamento.ts'
import type { Dispositivo } from '../device/ports.ts'
import type { RootState } from './root.ts'
import type { Settings } from './settings.ts'
import type { Stores } from './stores.ts'

export type TipoAlerta = 'error' | 'success' | 'warning' | 'info'

export interface BotaoAlerta {
  texto: string
  /** "perigo" marks the confirming button of a dangerous choice */
  papel?: 'cancelar' | 'perigo'
}

export interface Alerta {
  id: number
  titulo: string
  texto: string
  tipo?: TipoAlerta
  botoes: BotaoAlerta[]
}

export interface Ui {
  /** Modal alert with one button; resolves when it is closed in any way. A title-only alert carries " ". */
  alerta(titulo: string, texto?: string, tipo?: TipoAlerta): Promise<void>
  /** Modal alert with the given buttons; resolves with the index pressed, or null when closed otherwise. */
  escolher(a: {
    titulo: string
    texto?: string
    tipo?: TipoAlerta
    botoes: BotaoAlerta[]
  }): Promise<number | null>
  /** Two-button confirmation: resolves true for `sim`. */
  confirmar(a: {
    titulo: string
    texto?: string
    tipo?: TipoAlerta
    nao: string
    sim: string
    perigo?: boolean
  }): Promise<boolean>
  /** A short notice that goes away by itself (no button); a newer one replaces it. */
  avisar(texto: string): void
  /** the notice showing now, '' when none */
  readonly aviso: { texto: string }
  /** Closes the alert on top, if any (as if dismissed). */
  fecharAlerta(): void
  /** open alerts, the last one on top */
  readonly alertas: readonly Alerta[]
  /** every alert shown since start, for tests and diagnostics */
  readonly historico: readonly Alerta[]
  /** named on/off states: uiSidebarLeft and one per modal dialog */
  readonly estados: Record<string, boolean>
  ligar(nome: string): void
  desligar(nome: string): void
  alternar(nome: string): void
}

export interface RotaAtual {
  path: string
  params: Record<string, string>
  query: Record<string, string>
}

export interface Nav {
  /** Opens a route (adds a history entry). */
  abrir(caminho: string): void
  /** Opens a route in place of the current history entry; settles once it is shown (or refused). */
  substituir(caminho: string): void | Promise<void>
  /** One step back in the history. */
  voltar(): void
  readonly atual: RotaAtual
}

export interface RootOps {
  Dados(): Promise<void>
  Logout(): void
  sair(): Promise<void>
  UsuarioDeslogado(): Promise<void>
  VerificarLoginTorbel(): Promise<void>
  CallImoveisZero(): void
  voltarPagina(): void
  pageBack(): void
  pageNext(): void
  pageFade(): void
  AtualizarPerfilAcesso(seguinte?: () => unknown): Promise<void>
  /** `recente`: an answer of the last moments will do (a trigger that coincides with another at start) */
  RefreshUserData(opcoes?: OpcoesContadores): Promise<void>
  AtualizarNotificacao(opcoes?: OpcoesContadores): Promise<void>
  AtualizarListaCliquesPendentes(manterLista?: boolean): Promise<void>
  OneSignal(): void
  /** Tags this device's push with the signed-in user id (nothing without one). */
  EnviarTagUsuario(): void
  /** Removes the user tag from this device's push. */
  RemoverTagUsuario(): void
  ExcluirMobile(platform: string, uuid: string): Promise<void>
  GravarLogUso(parametro: string): void
  MsgBinder(texto: string | null | undefined): string
  BuscarBanner(grupo: number): Promise<void>
  VerificarBanner(obrigatorio: boolean, nome?: string): void
  CliqueBanner(link: string): void
}

export interface AppContext {
  root: RootState
  api: Api
  device: Dispositivo
  nav: Nav
  ui: Ui
  stores: Stores
  storage: Armazenamento
  settings: Settings
  ops: RootOps
}

export interface OpcoesContadores {
  recente?: boolean
}
