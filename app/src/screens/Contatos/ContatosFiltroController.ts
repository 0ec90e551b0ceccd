import { computed, reactive } from 'vue'
import { Mask } from 'maska'
import { novoFiltroContato, type FiltroContato } from '@marexo/contract'
import type { AppContext } from '../../shell/tipos.ts'
import './estado.ts'

/** (99) 99999999?9: area code in parentheses, a blank, eight digits and an optional ninth. */
const mascaraTelefone = new Mask({ mask: ['(##) ########', '(##) #########'] })

export function mascararTelefone(texto: string): string {
  return mascaraTelefone.masked(String(texto ?? ''))
}

const p2 = (n: number) => String(n).padStart(2, '0')

/** A date field's text (yyyy-mm-dd) as the local midnight of that day, sent as ISO UTC; '' stays ''. */
export function dataDoCampo(texto: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texto ?? '')
  if (!m) return ''
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).toISOString()
}

/** The stored date as the date field shows it, in local time. */
export function campoDaData(iso: string): string {
  if (!iso) return ''
  const d = new Date(iso)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`
}

export function ContatosFiltroController(ctx: AppContext) {
  const { root, nav } = ctx
  // An active filter is edited in place: leaving with the close button keeps the edits.
  const filtro: FiltroContato = root.ParametrosFiltroContato ?? reactive(novoFiltroContato())

  const numero = computed({
    get: () => (filtro.Numero === 0 ? '' : String(filtro.Numero)),
    // once typed, the typed digits as text
    set: (t: string) => void (filtro.Numero = String(t ?? '').replace(/\D/g, '')),
  })
  const telefone = computed({
    get: () => filtro.Telefone,
    set: (t: string) => void (filtro.Telefone = mascararTelefone(t)),
  })
  const dataInicial = computed({
    get: () => campoDaData(filtro.DataInicial),
    set: (t: string) => void (filtro.DataInicial = dataDoCampo(t)),
  })
  const dataFinal = computed({
    get: () => campoDaData(filtro.DataFinal),
    set: (t: string) => void (filtro.DataFinal = dataDoCampo(t)),
  })

  function limpar(): void {
    root.ParametrosFiltroContato = null
    nav.voltar()
  }

  function filtrar(): void {
    root.ParametrosFiltroContato = filtro
    nav.voltar()
  }

  return { filtro, numero, telefone, dataInicial, dataFinal, limpar, filtrar }
}
