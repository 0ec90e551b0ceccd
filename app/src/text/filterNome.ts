/** First word of a name: the text before the first space when that space is not the first character. */
export function filterNome(nome: string | null | undefined): string {
  if (!nome) return ''
  const i = nome.indexOf(' ')
  return i > 0 ? nome.slice(0, i) : nome
}
