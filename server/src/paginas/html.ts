/** Escapes a value for HTML text and quoted attributes; null and undefined become empty. */
export function escaparHtml(valor: unknown): string {
  return String(valor ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )
}

/**
 * The policy of the public pages: pictures of this server only (its own origin, and the one its addresses are
 * written with, which differs when the page was reached under another name), inline style, nothing else.
 */
export function cspPaginaPublica(origem: string): string {
  return `default-src 'none'; img-src 'self' ${origem} data:; style-src 'unsafe-inline'; base-uri 'none'`
}
