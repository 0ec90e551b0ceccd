/** Turns a short HTML message of the server into plain text for an alert. */
export function MsgBinder(texto: string | null | undefined): string {
  if (!texto) return ''
  return texto
    .replace(/<br ?\/>/g, '\r\n')
    .replace(/&nbsp;/g, ' ')
    .replace(/<\/?p>/g, '')
}
