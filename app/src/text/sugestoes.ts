/** Letter case and accents do not matter when a broker types a place. */
export function normalizar(t: string): string {
  return t
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLocaleLowerCase('pt-BR')
}

/** The entries of a suggestion list that contain the typed text, case and accents aside. */
export function sugerir(lista: readonly string[] | undefined, texto: string): string[] {
  const t = normalizar(texto ?? '')
  return (lista ?? []).filter((x) => normalizar(String(x)).includes(t))
}
