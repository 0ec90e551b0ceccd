import DOMPurify from 'dompurify'

// The one gate for markup that comes from the server. What passes keeps its formatting and its links; scripts,
// event attributes, forms, frames, pictures, foreign (SVG, MathML) elements and styles that place content
// elsewhere on the screen do not. Links keep their address only for http: and https:; the screen opens them
// outside the app through the device (TextoRico), never inside the web view.

const TAGS = [
  'p',
  'br',
  'div',
  'span',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'ul',
  'ol',
  'li',
  'blockquote',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'code',
  'pre',
  'a',
]
const ATRIBUTOS = ['href', 'title', 'style']

/** Style properties that change how text looks, not where it is. */
const ESTILOS = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-decoration-line',
  'text-align',
  'font-size',
])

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

const escaparHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

let purificador: ReturnType<typeof DOMPurify> | null = null

function filtrarEstilo(valor: string): string {
  return valor
    .split(';')
    .map((d) => d.trim())
    .filter((d) => {
      const i = d.indexOf(':')
      if (i <= 0) return false
      const prop = d.slice(0, i).trim().toLowerCase()
      const v = d.slice(i + 1).toLowerCase()
      return ESTILOS.has(prop) && !/url\s*\(|expression|javascript:|@import|\\/.test(v)
    })
    .join('; ')
}

function obterPurificador(): ReturnType<typeof DOMPurify> {
  if (purificador) return purificador
  // An instance of our own: its hooks touch nobody else's use of the library.
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_no, dados) => {
    if (dados.attrName === 'style') {
      dados.attrValue = filtrarEstilo(dados.attrValue)
      if (!dados.attrValue) dados.keepAttr = false
    }
  })
  p.addHook('afterSanitizeAttributes', (no) => {
    if (no.tagName === 'A') {
      if (no.hasAttribute('href')) no.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purificador = p
  return p
}

const CONFIG = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATRIBUTOS,
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // what is forbidden goes with its content: no script text or form field shows up as words
  FORBID_CONTENTS: [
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
  ],
}

/** The markup that may be shown: formatting and http(s) links only. */
export function sanitizar(html: string | null | undefined): string {
  if (!html) return ''
  const p = obterPurificador()
  // Without a DOM the library would hand the markup back untouched: show it as text instead.
  if (!p.isSupported) return escaparHtml(String(html))
  return obterPurificador().sanitize(String(html), CONFIG) as string
}

/** The plain text of a formatted body: what a broker sees, one line per paragraph or item. */
export function textoPlano(html: string | null | undefined): string {
  if (!html) return ''
  if (!obterPurificador().isSupported)
    return String(html)
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim()
  const raiz = obterPurificador().sanitize(String(html), { ...CONFIG, RETURN_DOM: true }) as HTMLElement
  let texto = ''
  const percorrer = (no: Node) => {
    if (no.nodeType === 3) texto += no.nodeValue ?? ''
    else if (no.nodeName === 'BR') texto += '\n'
    else for (const filho of Array.from(no.childNodes)) percorrer(filho)
    if (BLOCOS.has(no.nodeName)) texto += '\n'
  }
  percorrer(raiz)
  return texto
    .split('\n')
    .map((l) => l.replace(/\s+/g, ' ').trim())
    .filter(Boolean)
    .join('\n')
}
