const moeda = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' })
const numero = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 3 })
const data = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric' })
const hora = new Intl.DateTimeFormat('pt-BR', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })

/** Every amount of money the app shows: "R$ 1.350,00", always two decimals. Not a number: empty. */
export function formatarMoeda(valor: number | string | null | undefined): string {
  if (valor === null || valor === undefined || valor === '') return ''
  const n = typeof valor === 'number' ? valor : Number(valor)
  if (!Number.isFinite(n)) return ''
  // Intl puts a no-break space after "R$"; a plain one is what a broker copies into a message.
  return moeda.format(n).replace(/\u00a0/g, ' ')
}

/** Brazilian notation with at most three decimals: "1.234,5" */
export function formatarNumero(valor: number | null | undefined): string {
  if (valor === null || valor === undefined || Number.isNaN(valor)) return ''
  return numero.format(valor)
}

function paraData(valor: string | Date | null | undefined): Date | null {
  if (!valor) return null
  const d = valor instanceof Date ? valor : new Date(valor)
  return Number.isNaN(d.getTime()) ? null : d
}

/** "23/12/2026" */
export function formatarData(valor: string | Date | null | undefined): string {
  const d = paraData(valor)
  return d ? data.format(d) : ''
}

/** "14:05" */
export function formatarHora(valor: string | Date | null | undefined): string {
  const d = paraData(valor)
  return d ? hora.format(d) : ''
}

/** "23/12/2026 14:05" */
export function formatarDataHora(valor: string | Date | null | undefined): string {
  const d = paraData(valor)
  return d ? `${data.format(d)} ${hora.format(d)}` : ''
}

/** Current local date-time as ISO text with its offset: 2026-12-23T14:05:00-03:00 */
export function agoraIsoLocal(agora = new Date()): string {
  const p = (n: number) => String(Math.abs(n)).padStart(2, '0')
  const off = -agora.getTimezoneOffset()
  const sinal = off >= 0 ? '+' : '-'
  return (
    `${agora.getFullYear()}-${p(agora.getMonth() + 1)}-${p(agora.getDate())}` +
    `T${p(agora.getHours())}:${p(agora.getMinutes())}:${p(agora.getSeconds())}` +
    `${sinal}${p(Math.trunc(off / 60))}:${p(off % 60)}`
  )
}

const dataCurta = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', year: '2-digit' })

/** "23/12/26 14:05" */
export function formatarDataHoraCurta(valor: string | Date | null | undefined): string {
  const d = paraData(valor)
  return d ? `${dataCurta.format(d)} ${hora.format(d)}` : ''
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** something@host.tld without spaces, the server's own rule. */
export function emailValido(texto: string): boolean {
  return EMAIL.test(texto)
}
