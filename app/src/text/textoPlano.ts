// The plain text of a formatted body, without the sanitiser's library: sharing a post must not pull DOMPurify
// into the first load. The markup is parsed into an inert document (nothing in it runs or loads) and only its
// words are read; the result is text, never shown as markup.

/** Elements that go with their content: no script text or form field shows up as words. */
export const SEM_CONTEUDO = [
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'object',
  'embed',
  'svg',
  'math',
  'select',
  'textarea',
  'button',
  'title',
]

/** Elements after which a plain text starts a new line. */
const BLOCOS = new Set([
  'P',
  'DIV',
  'LI',
  'BLOCKQUOTE',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'PRE',
  'UL',
  'OL',
  'HR',
])

/** What a broker sees of a formatted body, one line per paragraph or item. */
export function textoPlano(html: string | null | undefined): string {
  if (!html) return ''
  if (typeof DOMParser === 'undefined')
    return String(html)
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim()
  const corpo = new DOMParser().parseFromString(String(html), 'text/html').body
  for (const e of Array.from(corpo.querySelectorAll(SEM_CONTEUDO.join(',')))) e.remove()
  let texto = ''
  const percorrer = (no: Node) => {
    if (no.nodeType === 3) texto += no.nodeValue ?? ''
    else if (no.nodeName === 'BR') texto += '\n'
    else for (const filho of Array.from(no.childNodes)) percorrer(filho)
    if (BLOCOS.has(no.nodeName)) texto += '\n'
  }
  percorrer(corpo)
  return texto
    .split('\n')
    .map((l) => l.replace(/\s+/g, ' ').trim())
    .filter(Boolean)
    .join('\n')
}
