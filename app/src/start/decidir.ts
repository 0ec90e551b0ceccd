/**
 * The start page's first step, run inline as the page is read: without a stored token nothing needs
 * checking, so the main page opens at once, with no script of the start page fetched before it. With one
 * (or on a phone, whose storage only the native side can read) it loads the checks' module, with
 * settings.json and the module's imports beside it.
 *
 * The build writes this function's source into the page: it may use nothing from outside its own body.
 */
export function decidirInicio(
  modulo: string,
  importados: readonly string[],
  aquecer: ReadonlyArray<readonly [string, string]>,
  /** speculation rules that fetch the main page's document (the page's policy allows this text by its hash) */
  regras = '',
): void {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  let token: string | null = null
  try {
    token = localStorage.getItem('marexo:token')
  } catch {
    // storage refused: the checks could not read it either, and they open the sign-in route then
  }
  if (!cap?.isNativePlatform?.() && !token) {
    location.replace('main.html#/')
    return
  }
  const ligar = (rel: string, href: string, como?: string) => {
    const l = document.createElement('link')
    l.rel = rel
    l.href = href
    l.crossOrigin = 'anonymous'
    if (como) l.as = como
    document.head.append(l)
    return new Promise<unknown>((fim) => {
      l.onload = fim
      l.onerror = fim
    })
  }
  // the main page's document itself, fetched while the token is checked (web views without the rules skip it)
  if (regras && (HTMLScriptElement as { supports?: (t: string) => boolean }).supports?.('speculationrules')) {
    const r = document.createElement('script')
    r.type = 'speculationrules'
    r.textContent = regras
    document.head.append(r)
  }
  ligar('preload', 'settings.json', 'fetch')
  for (const i of importados) ligar('modulepreload', i)
  const s = document.createElement('script')
  s.type = 'module'
  s.crossOrigin = 'anonymous'
  s.src = modulo
  document.head.append(s)
  // While the token is checked the network is mostly idle: the main page's files are fetched meanwhile,
  // for the cache. A prefetch still on its way when the page is left is lost, so the checks wait for them.
  ;(globalThis as { marexoAquecido?: Promise<unknown> }).marexoAquecido = Promise.all(
    aquecer.map(([href, como]) => ligar('prefetch', href, como)),
  )
}
