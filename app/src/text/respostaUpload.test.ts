/*
 * Pins which characters `enderecoDaResposta` drops: the first two quotes and the first space, so
 * later ones stay, and null gives empty text.
 */
import { describe, expect, it } from 'vitest'
import { enderecoDaResposta } from './respostaUpload.ts'

describe('the address in an upload answer', () => {
  it.each([
    ['"http://s/arquivos/a.jpeg"', 'http://s/arquivos/a.jpeg'],
    ['" http://s/a.jpeg"', 'http://s/a.jpeg'],
    ['http://s/a.jpeg', 'http://s/a.jpeg'],
    ['"http://s/a b c.jpeg"', 'http://s/ab c.jpeg'],
    ['"a""b"', 'a"b"'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (corpo, endereco) => {
    expect(enderecoDaResposta(corpo)).toBe(endereco)
  })
})
