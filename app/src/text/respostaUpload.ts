/**
 * The picture address in an upload's answer: the server answers it as a JSON string, so the first two double
 * quotes go, and the first space with them.
 */
export function enderecoDaResposta(corpo: string | null | undefined): string {
  return String(corpo ?? '')
    .replace('"', '')
    .replace('"', '')
    .replace(' ', '')
}
