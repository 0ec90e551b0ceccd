// The property list at a phone's size, for a look before and after a change to it:
// `node --import tsx bench/foto-lista.ts <saída.png> [cartões]` after `npm run build` (APP_DIST for another build).
import {
  TELEFONE,
  abrirNavegador,
  gravarArmazenamento,
  iniciarServidor,
  novoContexto,
  obterToken,
} from '../e2e/harness.ts'
import { abrirBusca, crescerLista } from './navegador.ts'

const [saida = '/tmp/lista.png', n = '15'] = process.argv.slice(2)
const servidor = await iniciarServidor(process.env.APP_DIST ? { APP_DIST: process.env.APP_DIST } : {})
const navegador = await abrirNavegador()
try {
  const contexto = await novoContexto(navegador)
  await gravarArmazenamento(contexto, { token: await obterToken(servidor, 'ana.souza.prime') })
  const pagina = await abrirBusca(contexto, servidor)
  await pagina.setViewportSize(TELEFONE)
  await crescerLista(pagina, Number(n))
  await pagina.getByTestId('ver-mais').scrollIntoViewIfNeeded()
  await pagina.waitForTimeout(1500)
  await pagina.screenshot({ path: saida })
  // the top of the list too, where the first cards are
  await pagina.evaluate(() => document.querySelector('.tela-atual')?.scrollTo(0, 0))
  await pagina.waitForTimeout(800)
  await pagina.screenshot({ path: saida.replace(/\.png$/, '-topo.png') })
} finally {
  await navegador.close()
  await servidor.parar()
}
