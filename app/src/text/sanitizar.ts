import DOMPurify from 'dompurify'
import { esquemaExterno } from '../device/links.ts'

/** The markup a rich text of the server or of other people may keep: formatting, lists, quotes and links. */
const TAGS = [
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'p',
  'br',
  'div',
  'span',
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
  'pre',
  'code',
]
const ATRIBUTOS = ['href', 'style', 'title']
/** Style properties that only colour and shape text; anything that places or sizes a box is dropped. */
const ESTILOS = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-align',
])

let purificador: ReturnType<typeof DOMPurify> | null = null

function configurar(): ReturnType<typeof DOMPurify> {
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_no, dado) => {
    if (dado.attrName === 'style') {
      dado.attrValue = dado.attrValue
        .split(';')
        .map((d) => d.trim())
        .filter((d) => {
          const [nome, ...valor] = d.split(':')
          const v = valor.join(':').toLowerCase()
          return ESTILOS.has(nome.trim().toLowerCase()) && !/url\(|expression\(/.test(v)
        })
        .join('; ')
      if (!dado.attrValue) dado.keepAttr = false
    }
    if (dado.attrName === 'href' && esquemaExterno(dado.attrValue) !== 'web') dado.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (no) => {
    if (no.tagName === 'A' && no.hasAttribute('href')) no.setAttribute('rel', 'noopener noreferrer')
  })
  return p
}

/**
 * A rich text made harmless: scripts, event attributes, frames, forms, pictures, foreign elements and styles
 * that place or size boxes go; formatting and http(s) links stay. Links are opened by the one who shows the
 * text (TextoRico), outside the app.
 */
export function sanitizar(html: string | null | undefined): string {
  if (!html) return ''
  purificador ??= configurar()
  return purificador.sanitize(String(html), {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATRIBUTOS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}
