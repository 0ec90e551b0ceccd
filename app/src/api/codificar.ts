/** RFC 3986 percent-encoding of one value as UTF-8, including !'()* */
export function codificar(valor: unknown): string {
  const texto = valor === null || valor === undefined ? '' : String(valor)
  return encodeURIComponent(texto).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  )
}

export type Valor = string | number | boolean | null | undefined
export type Pares = ReadonlyArray<readonly [string, Valor]>

/** key=value pairs joined by "&"; keys as written, values encoded. */
export function juntarPares(pares: Pares): string {
  return pares.map(([k, v]) => `${k}=${codificar(v)}`).join('&')
}
