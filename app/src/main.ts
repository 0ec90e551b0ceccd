/*
 * Starts the app: loads the settings, opens the storage, builds the device layer and the router,
 * joins them in one context and mounts the root component. Each stage needs the results of the
 * ones before it, so the steps are awaited in sequence.
 */
import { createApp } from 'vue'
import { createWebHashHistory } from 'vue-router'
import './shell/estilo.css'
import { Armazenamento, backendNavegador } from './api/armazenamento.ts'
import { criarDispositivo } from './device/fabrica.ts'
import { ehNativo } from './device/infoDispositivo.ts'
import App from './shell/App.vue'
import { iniciarCiclo } from './shell/ciclo.ts'
import { CHAVE_CONTEXTO, montarContexto, navDoRouter } from './shell/contexto.ts'
import { instalarAntecipacao, instalarHookRota } from './shell/hookRota.ts'
import { criarRouter } from './shell/router.ts'
import { carregarSettings } from './shell/settings.ts'

async function iniciar() {
  const settings = await carregarSettings()
  // The native backend is imported dynamically, so a browser does not load that module.
  const backend = ehNativo()
    ? (await import('./api/armazenamentoNativo.ts')).backendNativo()
    : backendNavegador()
  const storage = await Armazenamento.abrir(backend)
  const device = await criarDispositivo({
    settings,
    // Passed as functions, so a token stored after start-up is seen at the next read.
    servidor: () => settings.servidor,
    lerToken: () => storage.get('token'),
  })
  const router = criarRouter(createWebHashHistory())
  const ctx = montarContexto({ settings, storage, device, nav: navDoRouter(router) })
  // The handlers are registered before the first route resolves, so device ready is never missed.
  iniciarCiclo(ctx)
  instalarHookRota(router, ctx)
  instalarAntecipacao(router, ctx)

  const app = createApp(App)
  app.provide(CHAVE_CONTEXTO, ctx)
  app.use(router)
  // Mounting waits for the first navigation, so App renders with its route already resolved.
  await router.isReady()
  app.mount('#app')
}

void iniciar()
