import { Armazenamento, backendNavegador } from '../api/armazenamento.ts'
import { ehNativo, lerInfoDispositivo } from '../device/infoDispositivo.ts'
import { carregarSettings } from '../shell/settings.ts'
import { TelaInicialController, criarApiInicio } from './TelaInicialController.ts'

async function iniciar() {
  const backend = ehNativo()
    ? (await import('../api/armazenamentoNativo.ts')).backendNativo()
    : backendNavegador()
  const storage = await Armazenamento.abrir(backend)
  await TelaInicialController({
    storage,
    api: async () => criarApiInicio((await carregarSettings()).servidor, storage),
    info: lerInfoDispositivo,
    abrirPrincipal: (rota) => location.replace('main.html#' + rota),
  })
}

iniciar().catch(() => location.replace('main.html#/'))
