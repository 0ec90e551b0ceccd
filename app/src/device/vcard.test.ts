/*
 * Checks the vCard text built from a contact and the file name derived from its name. The cases go
 * from the escaping of a single value, through the full text of one contact and the parts left out
 * of another, to the folding of long lines. Where whole lines are compared, the folding is undone
 * first by removing CRLF plus blank, since a fold could cut an expected string in two.
 */
import { describe, expect, it } from 'vitest'
import { escaparVcard, gerarVcard, nomeVcard } from './vcard.ts'
import type { ContatoAgenda } from './ports.ts'

/**
 * The second phone is empty, so the expected text holds a single TEL line.
 */
const contato: ContatoAgenda = {
  nome: 'Marexo - Ana; Souza, Jr.',
  nota: 'Contato feito através da pesquisa Casa\\Nova, realizado em 5/3/2024 às 9h7\nsegunda linha',
  telefones: [
    { valor: '(31) 99876-5432', tipo: 'Telefone', preferido: true },
    { valor: '', tipo: 'Telefone', preferido: true },
  ],
  emails: [{ valor: 'ana@exemplo.com.br', tipo: 'E-mail', preferido: true }],
  categorias: [{ valor: 'Pesquisa, Lançamento', tipo: 'Grupo', preferido: true }],
}

describe('vCard', () => {
  it.each([
    ['a,b', 'a\\,b'],
    ['a;b', 'a\\;b'],
    ['a\\b', 'a\\\\b'],
    ['a\nb\r\nc\rd', 'a\\nb\\nc\\nd'],
    ['\\,', '\\\\\\,'],
  ])('escapes %j as %j', (entrada, esperado) => {
    expect(escaparVcard(entrada)).toBe(esperado)
  })

  it('holds the name, phones, e-mails, categories and note, escaped, with CRLF line ends', () => {
    const texto = gerarVcard(contato)
    expect(texto.endsWith('\r\n')).toBe(true)
    // Unfolding comes before the split because a fold contains CRLF too; the closing CRLF leaves
    // an empty last element, which slice drops.
    const linhas = texto.replace(/\r\n /g, '').split('\r\n').slice(0, -1)
    expect(linhas).toEqual([
      'BEGIN:VCARD',
      'VERSION:4.0',
      'FN:Marexo - Ana\\; Souza\\, Jr.',
      'N:;Marexo - Ana\\; Souza\\, Jr.;;;',
      'TEL;TYPE=cell;PREF=1:(31) 99876-5432',
      'EMAIL;TYPE=home;PREF=1:ana@exemplo.com.br',
      'CATEGORIES:Pesquisa\\, Lançamento',
      'NOTE:Contato feito através da pesquisa Casa\\\\Nova\\, realizado em 5/3/2024 às 9h7\\nsegunda linha',
      'END:VCARD',
    ])
  })

  it('leaves PREF out of entries that are not preferred and skips empty parts', () => {
    const texto = gerarVcard({
      nome: 'Beto',
      nota: '',
      telefones: [
        { valor: '1', tipo: 'Telefone', preferido: false },
        { valor: '2', tipo: 'Telefone', preferido: true },
      ],
      emails: [],
      categorias: [],
    })
    expect(texto).toContain('TEL;TYPE=cell:1\r\n')
    expect(texto).toContain('TEL;TYPE=cell;PREF=1:2\r\n')
    expect(texto).not.toMatch(/EMAIL|CATEGORIES|NOTE/)
  })

  it('folds lines at 75 octets without splitting a UTF-8 character', () => {
    // 'ção' is 5 octets, so the line has 5 + 200 = 205 and folds into 75, 74 and 56 octets; the
    // second fold falls right after a two-octet 'ã'.
    const nota = 'ção'.repeat(40)
    const texto = gerarVcard({ nome: 'X', nota, telefones: [], emails: [], categorias: [] })
    const fisicas = texto.split('\r\n')
    for (const l of fisicas) expect(new TextEncoder().encode(l).length).toBeLessThanOrEqual(75)
    expect(texto.replace(/\r\n /g, '')).toContain('NOTE:' + nota + '\r\n')
  })

  it('names the file after the contact, without characters that file systems refuse', () => {
    // Refused characters turn into blanks, and runs of blanks shrink to one.
    expect(nomeVcard({ ...contato, nome: 'Ana/Souza: "VIP"?' })).toBe('Ana Souza VIP.vcf')
    expect(nomeVcard({ ...contato, nome: '  ' })).toBe('contato.vcf')
  })
})
