/*
 * Checks the text helpers mostly through tables of input and exact output, where null, undefined,
 * empty and non-numeric values are rows like any other. Dates are written without an offset, so
 * they read as local time and the expected text holds in any time zone.
 */
import { describe, expect, it } from 'vitest'
import { filterNome } from './filterNome.ts'
import { MsgBinder } from './MsgBinder.ts'
import { agoraIsoLocal, formatarData, formatarDataHora, formatarMoeda, formatarNumero } from './formatos.ts'

describe('text helpers', () => {
  // The text is cut at the first space only when something precedes it: ' Ana Paula' starts with
  // one and comes back whole.
  it.each([
    ['Ana Paula Souza', 'Ana'],
    ['Ana', 'Ana'],
    [' Ana Paula', ' Ana Paula'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('filterNome(%j) = %j', (entrada, saida) => expect(filterNome(entrada)).toBe(saida))

  // Paragraph tags vanish without leaving a break, hence 'Um.Dois.', while both spellings of br
  // become a CRLF pair.
  it.each([
    ['<p>Senha inválida.</p>', 'Senha inválida.'],
    ['<p>Um.</p><p>Dois.</p>', 'Um.Dois.'],
    ['Linha 1<br/>Linha 2<br />fim', 'Linha 1\r\nLinha 2\r\nfim'],
    ['a&nbsp;b', 'a b'],
    ['', ''],
  ])('MsgBinder(%j)', (entrada, saida) => expect(MsgBinder(entrada)).toBe(saida))

  it.each([
    [1234567.5, 'R$ 1.234.567,50'],
    [1350, 'R$ 1.350,00'],
    [980.4, 'R$ 980,40'],
    [946.666, 'R$ 946,67'],
    [2890.5, 'R$ 2.890,50'],
    [0, 'R$ 0,00'],
    [-12.3, '-R$ 12,30'],
    ['1350', 'R$ 1.350,00'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    ['80m2', ''],
  ])('formatarMoeda(%j) = %j, with a plain space after "R$"', (valor, texto) => {
    expect(formatarMoeda(valor)).toBe(texto)
  })

  it('formats numbers and dates in Brazilian notation', () => {
    // At most three decimals, rounded: .5678 becomes ,568.
    expect(formatarNumero(1234.5678)).toBe('1.234,568')
    expect(formatarNumero(80)).toBe('80')
    expect(formatarData('2026-03-05T14:07:00')).toBe('05/03/2026')
    expect(formatarDataHora('2026-03-05T14:07:00')).toBe('05/03/2026 14:07')
    expect(formatarData('não é data')).toBe('')
  })

  it('writes the local time as ISO text with its offset, so that it sorts against the server validity', () => {
    // Month 0 is January. The offset is matched by shape only, since it depends on the machine's
    // zone.
    const t = agoraIsoLocal(new Date(2026, 0, 2, 3, 4, 5))
    expect(t).toMatch(/^2026-01-02T03:04:05[+-]\d\d:\d\d$/)
  })
})
