/** Escapes a value for HTML text and quoted attributes; null and undefined become empty. */
export function escaparHtml(valor: unknown): string {
  return String(valor ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )
}

/** The policy of the public pages: their own pictures and inline style, nothing else. */
export const CSP_PAGINA_PUBLICA =
  "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; base-uri 'none'"
