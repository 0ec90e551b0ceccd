/*
 * Opens the storage that fits the platform and hands it to the token check, whose result decides
 * the route at which the main page replaces this one.
 */
import { Armazenamento, backendNavegador } from '../api/armazenamento.ts'
import { ehNativo, lerInfoDispositivo } from '../device/infoDispositivo.ts'
import { carregarSettings } from '../shell/settings.ts'
import { TelaInicialController, criarApiInicio } from './TelaInicialController.ts'

/** The main page's files still on their way (start/decidir.ts), awaited a while before the page is left. */
const ESPERA_AQUECIMENTO_MS = 1500
function aquecido(): Promise<unknown> {
  const p = (globalThis as { marexoAquecido?: Promise<unknown> }).marexoAquecido
  // Files ready after 400 ms release the page then; slower ones hold it for 1500 ms at most.
  return p
    ? Promise.race([p, new Promise((fim) => setTimeout(fim, ESPERA_AQUECIMENTO_MS))])
    : Promise.resolve()
}

async function iniciar() {
  const backend = ehNativo()
    ? (await import('../api/armazenamentoNativo.ts')).backendNativo()
    : backendNavegador()
  const storage = await Armazenamento.abrir(backend)
  await TelaInicialController({
    storage,
    api: async () => criarApiInicio((await carregarSettings()).servidor, storage),
    info: lerInfoDispositivo,
    abrirPrincipal: (rota) => void aquecido().then(() => location.replace('main.html#' + rota)),
  })
}

// A failed storage opening or settings read also ends at the sign-in route.
iniciar().catch(() => location.replace('main.html#/'))
