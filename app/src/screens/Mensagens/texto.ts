import { sanitizar } from '../../text/sanitizar.ts'

const ENDERECO = /https?:\/\/[^\s<]+/g

/**
 * A message's text as the rich text shown in its bubble: formatting markup kept (sanitised), every link the
 * message itself carried turned into its text, and every web address of the text (a run from "http://" or
 * "https://" up to the next blank or "<") made a link to that address alone. Nothing else can act.
 */
export function htmlDaMensagem(texto: string | null | undefined): string {
  const modelo = document.createElement('template')
  modelo.innerHTML = sanitizar(texto)
  const raiz = modelo.content
  for (const a of Array.from(raiz.querySelectorAll('a'))) a.replaceWith(...Array.from(a.childNodes))
  const andador = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT)
  const textos: Text[] = []
  while (andador.nextNode()) textos.push(andador.currentNode as Text)
  for (const no of textos) {
    const valor = no.data
    ENDERECO.lastIndex = 0
    if (!ENDERECO.test(valor)) continue
    ENDERECO.lastIndex = 0
    const partes: Node[] = []
    let desde = 0
    for (const achado of valor.matchAll(ENDERECO)) {
      const i = achado.index ?? 0
      if (i > desde) partes.push(document.createTextNode(valor.slice(desde, i)))
      const a = document.createElement('a')
      a.setAttribute('href', achado[0])
      a.textContent = achado[0]
      partes.push(a)
      desde = i + achado[0].length
    }
    if (desde < valor.length) partes.push(document.createTextNode(valor.slice(desde)))
    no.replaceWith(...partes)
  }
  const caixa = document.createElement('div')
  caixa.append(raiz)
  return caixa.innerHTML
}

/** A message as plain text, for the conversation list's line: markup dropped, blanks joined. */
export function textoSimples(texto: string | null | undefined): string {
  const modelo = document.createElement('template')
  modelo.innerHTML = sanitizar(texto)
  return (modelo.content.textContent ?? '').replace(/\s+/g, ' ').trim()
}
