// The conversation screen's merge with 10,000 messages held and a page of 20 arriving (half of it already
// held, half new): the list sorted and de-duplicated, the day groups and the ids to mark read rebuilt, as the
// screen does at each answer. Plain functions, timed under Node.
import { performance } from 'node:perf_hooks'
import type { MensagemChat } from '@marexo/contract'
import { gruposDeDias, idsNaoLidos, mesclarMensagens } from '../app/src/screens/Mensagens/mesclagem.ts'
import { mediana } from './relatorio.ts'

const HELD = 10_000
const PAGINA = 20
const RODADAS = 51

function mensagem(id: number): MensagemChat {
  const dia = new Date(Date.UTC(2026, 0, 1) + Math.floor(id / 40) * 86_400_000).toISOString().slice(0, 10)
  return {
    ChatID: id,
    De: id % 3 ? 1000001 : 1,
    Para: id % 3 ? 1 : 1000001,
    IdRef: 1,
    Texto: `mensagem ${id}`,
    EnviadoEm: `${dia}T10:00:00-03:00`,
    Data: dia.split('-').reverse().join('/'),
    Visualizada: id % 97 !== 0,
    Foto: '',
  }
}

export function medirMesclagem(): { medianaMs: number; total: number } {
  const held = Array.from({ length: HELD }, (_, i) => mensagem(i + 1))
  // ten copies of held ones and ten new ones, out of order
  const pagina = [
    ...Array.from({ length: PAGINA / 2 }, (_, i) => mensagem(HELD - i * 3)),
    ...Array.from({ length: PAGINA / 2 }, (_, i) => mensagem(HELD + PAGINA - i)),
  ]
  const tempos: number[] = []
  let total = 0
  for (let r = 0; r < RODADAS + 5; r++) {
    const inicio = performance.now()
    const lista = mesclarMensagens(held, pagina)
    gruposDeDias(lista)
    idsNaoLidos(lista)
    const ms = performance.now() - inicio
    total = lista.length
    if (r >= 5) tempos.push(ms)
  }
  return { medianaMs: mediana(tempos), total }
}
