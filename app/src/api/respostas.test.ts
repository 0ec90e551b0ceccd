/*
 * Pins down, in tables, which answers pass as a list or a record and which text a failed answer
 * shows.
 */
import { describe, expect, it } from 'vitest'
import type { Resultado } from './http.ts'
import { lista, registro, textoDaFalha } from './respostas.ts'

const ok = (data: unknown): Resultado => ({ ok: true, status: 200, data })
const falha = (data: unknown): Resultado => ({ ok: false, status: 500, data })

describe('answer guards', () => {
  // An empty list stays a list, distinct from null, and a failed call gives null even when its
  // body has the right shape.
  it.each([
    [ok([1, 2]), [1, 2], null],
    [ok([]), [], null],
    [ok({ Id: 1 }), null, { Id: 1 }],
    [ok('texto'), null, null],
    [ok(null), null, null],
    [falha([1]), null, null],
    [falha({ Id: 1 }), null, null],
  ])('%j: a list %j, a record %j', (r, comoLista, comoRegistro) => {
    expect(lista(r as Resultado<unknown[]>)).toEqual(comoLista)
    expect(registro(r as Resultado<object>)).toEqual(comoRegistro)
  })
})

describe('the alert text of a failed answer', () => {
  const G = 'Ocorreu um erro, por favor tente mais tarde.'
  // Each row is body, options, expected text. 'Bad Gateway' is ignored without `texto`; a blank
  // `error_description` gives way to `Message`; an empty `reserva` is kept, because only null or
  // undefined brings in the generic text.
  it.each([
    [null, {}, G],
    ['', { texto: true }, G],
    ['<html>bad gateway</html>', { texto: true }, G],
    ['<!DOCTYPE html><title>502</title>', { texto: true }, G],
    ['Bad Gateway', {}, G],
    ['<p>E-mail&nbsp;não encontrado.</p>', { texto: true }, 'E-mail não encontrado.'],
    [{ error: 'server_error' }, {}, G],
    [{ error: 'x', error_description: 'Senha incorreta.' }, {}, 'Senha incorreta.'],
    [{ error_description: ' ', Message: 'Campo obrigatório.' }, {}, 'Campo obrigatório.'],
    [{ Message: 'x' }, { reserva: '' }, 'x'],
    [{}, { reserva: '' }, ''],
    [42, {}, G],
  ])('%j with %j: %j', (corpo, op, texto) => expect(textoDaFalha(corpo, op)).toBe(texto))
})
