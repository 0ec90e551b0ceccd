import DOMPurify from 'dompurify'
import { SEM_CONTEUDO } from './textoPlano.ts'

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
  FORBID_CONTENTS: SEM_CONTEUDO,
}

/** The markup that may be shown: formatting and http(s) links only. */
export function sanitizar(html: string | null | undefined): string {
  if (!html) return ''
  const p = obterPurificador()
  // Without a DOM the library would hand the markup back untouched: show it as text instead.
  if (!p.isSupported) return escaparHtml(String(html))
  return obterPurificador().sanitize(String(html), CONFIG) as string
}

// the share text lives apart so that it loads without the library; here for whoever sanitises too
export { textoPlano } from './textoPlano.ts'
