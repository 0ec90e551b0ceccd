/*
 * Assembles the context object that operations and screens work with, and adapts the router to its
 * small navigation interface. The parts passed in are combined with fresh root state and stores,
 * while `api` and `ui` are built here unless the caller supplies them. Components get the context
 * back by injection under the exported key.
 */
import { inject, reactive, type InjectionKey } from 'vue'
import type { Router } from 'vue-router'
import { criarApi, type Api } from '../api/http.ts'
import type { Armazenamento } from '../api/armazenamento.ts'
import type { Dispositivo } from '../device/ports.ts'
import { criarOps } from './ops.ts'
import { criarRootState } from './root.ts'
import { parametros } from './router.ts'
import type { Settings } from './settings.ts'
import { criarStores } from './stores.ts'
import type { AppContext, Nav, RotaAtual } from './tipos.ts'
import { criarUi } from './ui.ts'

export const CHAVE_CONTEXTO: InjectionKey<AppContext> = Symbol('marexo-contexto')

export function montarContexto(op: {
  settings: Settings
  storage: Armazenamento
  device: Dispositivo
  nav: Nav
  api?: Api
  ui?: AppContext['ui']
}): AppContext {
  // The cast covers `ops`, still absent here: it is made from this same object, so the rest has to
  // exist first.
  const ctx = {
    settings: op.settings,
    storage: op.storage,
    device: op.device,
    nav: op.nav,
    root: criarRootState(),
    stores: criarStores(),
    ui: op.ui ?? criarUi(),
    api:
      op.api ?? criarApi({ servidor: () => op.settings.servidor, lerToken: () => op.storage.get('token') }),
  } as AppContext
  ctx.ops = criarOps(ctx)
  return ctx
}

/** Navigation over the app's router (hash addresses). */
export function navDoRouter(router: Router): Nav {
  // One reactive object, updated in place after navigation, so holders of `atual` keep seeing the
  // current route.
  const atual = reactive<RotaAtual>({ path: '/', params: {}, query: {} })
  router.afterEach((to) => {
    atual.path = to.path
    atual.params = parametros(to)
    // Values become plain strings: a key without value gives '', a repeated one such as x=1&x=2
    // gives '1,2'.
    atual.query = Object.fromEntries(Object.entries(to.query).map(([k, v]) => [k, String(v ?? '')]))
  })
  return {
    atual,
    abrir: (caminho) => void router.push(caminho).catch(() => undefined),
    substituir: (caminho) =>
      router.replace(caminho).then(
        () => undefined,
        () => undefined,
      ),
    voltar: () => router.back(),
  }
}

/**
 * Fails at once when nothing was provided, instead of handing undefined to the caller.
 */
export function usarContexto(): AppContext {
  const ctx = inject(CHAVE_CONTEXTO)
  if (!ctx) throw new Error('AppContext not provided')
  return ctx
}
