/*
 * Assembles an application context for tests from the real context builder and storage class, with
 * a fake device, recorded navigation and an in-memory backend. Tests act through the context, then
 * read what was opened, what the device was asked to do and what was persisted. Controllers run in
 * a scope that the test stops itself.
 */
import { setTimeout as esperaReal } from 'node:timers/promises'
import { effectScope, reactive } from 'vue'
import { Armazenamento } from '../src/api/armazenamento.ts'
import { backendMemoria } from './armazenamentoMemoria.ts'
import { DispositivoFake } from '../src/device/fake.ts'
import { montarContexto } from '../src/shell/contexto.ts'
import type { Settings } from '../src/shell/settings.ts'
import type { AppContext, Nav, RotaAtual } from '../src/shell/tipos.ts'
import type { UiInterna } from '../src/shell/ui.ts'
import { SERVIDOR } from './msw.ts'

export const SETTINGS_TESTE: Settings = {
  servidor: SERVIDOR,
  marexositeApi: 'http://cep.teste',
  portalWeb: 'http://portal.teste',
  siteParceiro: 'http://parceiro.teste',
  oneSignalAppId: 'app-id-teste',
  versaoapp: '1.0.42',
  hosts: {
    facebook: 'https://www.facebook.com',
    twitter: 'https://twitter.com',
    linkedin: 'https://www.linkedin.com',
    whatsapp: 'https://wa.me',
    youtube: 'https://www.youtube.com',
    googleMaps: 'https://www.google.com/maps',
  },
  ilustracoes: {
    logo: 'img/logo.svg',
    entrada: 'img/entrada.svg',
    iconeSite: '',
    iconeBlog: '',
    usuarioPadrao: '',
  },
}

/** Navigation that records the routes opened and keeps a history stack. */
export interface NavFake extends Nav {
  /**
   * A log of every call, replacements and backs included; `historico` holds only the current
   * stack.
   */
  abertas: string[]
  historico: string[]
}

export function criarNavFake(inicial = '/home'): NavFake {
  // Reactive, so code watching the current route notices a fake navigation.
  const atual = reactive<RotaAtual>({ path: inicial, params: {}, query: {} })
  const nav: NavFake = {
    atual,
    abertas: [],
    historico: [inicial],
    abrir(c) {
      nav.abertas.push(c)
      nav.historico.push(c)
      atual.path = c
    },
    substituir(c) {
      nav.abertas.push(c)
      // Overwrites the top entry, so a later back skips the replaced route.
      nav.historico[nav.historico.length - 1] = c
      atual.path = c
    },
    voltar() {
      nav.abertas.push('<voltar>')
      // The first entry is never removed: back on ['/home'] is logged and stays at /home.
      if (nav.historico.length > 1) nav.historico.pop()
      atual.path = nav.historico[nav.historico.length - 1]
    },
  }
  return nav
}

export interface TestContext extends AppContext {
  device: DispositivoFake
  nav: NavFake
  ui: UiInterna
  /** the persistent side of device storage */
  persistido: Record<string, string>
  /** runs a controller inside an effect scope, as a screen would; stop() leaves the screen */
  montar<T>(criar: () => T): { valor: T; parar(): void }
}

export function createTestContext(
  op: { armazenado?: Record<string, string>; nativo?: boolean; push?: boolean; rota?: string } = {},
): TestContext {
  const backend = backendMemoria(op.armazenado)
  // The seed goes to the backend and to the storage itself, so both start from the same values.
  const storage = new Armazenamento(backend, op.armazenado)
  const device = new DispositivoFake({ nativo: op.nativo ?? true, push: op.push })
  const nav = criarNavFake(op.rota)
  const ctx = montarContexto({
    settings: structuredClone(SETTINGS_TESTE),
    storage,
    device,
    nav,
  }) as TestContext
  // The backend's live object, not a snapshot, so later writes show up here.
  ctx.persistido = backend.dados
  ctx.montar = (criar) => {
    const escopo = effectScope()
    // run() is typed as possibly undefined because a stopped scope runs nothing; this one was just
    // created.
    const valor = escopo.run(criar) as ReturnType<typeof criar>
    return { valor, parar: () => escopo.stop() }
  }
  return ctx
}

/** Lets pending promises and fetches settle; works under fake timers too (node's own timer is not faked). */
export async function esperar(vezes = 10): Promise<void> {
  // Each round yields to the event loop for about 1 ms, so chained promises get several turns;
  // raise `vezes` for longer chains.
  for (let i = 0; i < vezes; i++) await esperaReal(1)
}
