import type { ContatoAgenda, EntradaContato } from './ports.ts'

/** Escapes a text value: backslash, comma, semicolon and line breaks. */
export function escaparVcard(valor: string): string {
  return String(valor ?? '')
    .replace(/\\/g, '\\\\')
    .replace(/,/g, '\\,')
    .replace(/;/g, '\\;')
    .replace(/\r\n|\r|\n/g, '\\n')
}

// Lines longer than 75 octets are folded with CRLF + one blank, never inside a UTF-8 sequence.
function dobrar(linha: string): string {
  const codificador = new TextEncoder()
  const pedacos: string[] = []
  let atual = ''
  let octetos = 0
  for (const c of linha) {
    const n = codificador.encode(c).length
    const limite = pedacos.length === 0 ? 75 : 74
    if (octetos + n > limite) {
      pedacos.push(atual)
      atual = ''
      octetos = 0
    }
    atual += c
    octetos += n
  }
  pedacos.push(atual)
  return pedacos.join('\r\n ')
}

function entrada(propriedade: string, tipo: string, e: EntradaContato): string {
  return `${propriedade};TYPE=${tipo}${e.preferido ? ';PREF=1' : ''}:${escaparVcard(e.valor)}`
}

const preenchida = (e: EntradaContato) => String(e.valor ?? '').trim() !== ''

/** The contact as a vCard 4.0 text (RFC 6350), lines ending in CRLF. */
export function gerarVcard(contato: ContatoAgenda): string {
  const nome = escaparVcard(contato.nome)
  const linhas = ['BEGIN:VCARD', 'VERSION:4.0', `FN:${nome}`, `N:;${nome};;;`]
  for (const t of contato.telefones.filter(preenchida)) linhas.push(entrada('TEL', 'cell', t))
  for (const e of contato.emails.filter(preenchida)) linhas.push(entrada('EMAIL', 'home', e))
  const categorias = contato.categorias.filter(preenchida)
  if (categorias.length) linhas.push('CATEGORIES:' + categorias.map((c) => escaparVcard(c.valor)).join(','))
  if (contato.nota) linhas.push(`NOTE:${escaparVcard(contato.nota)}`)
  linhas.push('END:VCARD')
  return linhas.map(dobrar).join('\r\n') + '\r\n'
}

/** A file name for the vCard download: the contact's name without characters that file systems refuse. */
export function nomeVcard(contato: ContatoAgenda): string {
  const base = Array.from(String(contato.nome ?? ''), (c) => (c < ' ' || '\\/:*?"<>|'.includes(c) ? ' ' : c))
    .join('')
    .replace(/\s+/g, ' ')
    .trim()
  return (base || 'contato') + '.vcf'
}
