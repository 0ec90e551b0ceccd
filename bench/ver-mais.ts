// Only the list append in real Chromium (the slice of `npm run bench` a change to the list is judged by):
// `node --import tsx bench/ver-mais.ts` after `npm run build`.
import { abrirNavegador, iniciarServidor, obterToken } from '../e2e/harness.ts'
import { medirReferencia, verMaisEm } from './navegador.ts'
import { contexto, figura } from './relatorio.ts'

// APP_DIST: another build than app/dist, to set figures side by side
const servidor = await iniciarServidor(process.env.APP_DIST ? { APP_DIST: process.env.APP_DIST } : {})
const navegador = await abrirNavegador()
try {
  const token = await obterToken(servidor, 'ana.souza.prime')
  contexto('machine reference, fixed script and layout, 4x CPU', await medirReferencia(navegador), 'ms', 1)
  figura('"Ver mais" at 200 cards, 4x CPU', await verMaisEm(navegador, servidor, token, 200), 'ms', {
    sentido: '≤',
    valor: 100,
  })
  figura('"Ver mais" at 10 cards, 4x CPU', await verMaisEm(navegador, servidor, token, 10), 'ms', {
    sentido: '≤',
    valor: 50,
  })
} finally {
  await navegador.close()
  await servidor.parar()
}
