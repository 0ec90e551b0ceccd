/*
 * Checks the start page's first step with `location` and `document` replaced by stubs: a redirect
 * lands in the `substituir` mock and appended elements land in `cabeca`. `inserido` turns those
 * elements into short strings in insertion order, so one comparison covers both what is loaded and
 * in which sequence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decidirInicio } from './decidir.ts'
import { REGRAS_PRINCIPAL as REGRAS } from '../../build/inicio.ts'

/**
 * Pairs of address and `as` value, as `decidirInicio` expects them.
 */
const AQUECER = [['./assets/main-x.js', 'script']] as const

describe('the start page’s first step', () => {
  let substituir: ReturnType<typeof vi.fn>
  // kept off the test page, whose window would fetch them
  let cabeca: Element[]
  beforeEach(() => {
    substituir = vi.fn()
    cabeca = []
    // Taken before the stub is set; looking up `document` inside `createElement` later would find
    // the stub and recurse.
    const real = document
    vi.stubGlobal('location', { replace: substituir })
    vi.stubGlobal('document', {
      createElement: (t: string) => real.createElement(t),
      head: { append: (e: Element) => cabeca.push(e) },
    })
    localStorage.clear()
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    // Assigned by `decidirInicio` itself, so `unstubAllGlobals` does not remove it.
    delete (globalThis as { marexoAquecido?: unknown }).marexoAquecido
  })

  const inserido = () =>
    cabeca.map((e) =>
      e instanceof HTMLScriptElement
        ? `script ${e.type} ${e.getAttribute('src')}`
        : `${(e as HTMLLinkElement).rel} ${e.getAttribute('href')}`,
    )

  it.each([[null], ['']])('without a token (%j) opens the sign-in route and loads nothing', (token) => {
    if (token !== null) localStorage.setItem('marexo:token', token)
    decidirInicio('./assets/index-x.js', ['./assets/http-x.js'], AQUECER)
    expect(substituir).toHaveBeenCalledWith('main.html#/')
    expect(inserido()).toEqual([])
  })

  // Changes the real constructor, which outlives a test, hence the reset after each one.
  const comRegras = (sim: boolean) =>
    Object.assign(HTMLScriptElement, { supports: sim ? (t: string) => t === 'speculationrules' : undefined })
  afterEach(() => comRegras(false))

  it.each([
    ['a stored token', true, () => localStorage.setItem('marexo:token', 'abc')],
    [
      'a phone (its storage is native), whose web view knows no speculation rules',
      false,
      () => vi.stubGlobal('Capacitor', { isNativePlatform: () => true }),
    ],
  ])('with %s loads the checks, settings.json first, then warms the main page', (_n, regras, preparar) => {
    // The phone case stores no token: the native flag alone must prevent the redirect.
    preparar()
    comRegras(regras)
    decidirInicio('./assets/index-x.js', ['./assets/http-x.js'], AQUECER, REGRAS)
    expect(substituir).not.toHaveBeenCalled()
    expect(inserido()).toEqual([
      ...(regras ? ['script speculationrules null'] : []),
      'preload settings.json',
      'modulepreload ./assets/http-x.js',
      'script module ./assets/index-x.js',
      'prefetch ./assets/main-x.js',
    ])
    // Only its presence is checked: the links never enter a real page, so no load or error event
    // would settle it.
    expect((globalThis as { marexoAquecido?: unknown }).marexoAquecido).toBeInstanceOf(Promise)
    if (regras) expect(cabeca[0].textContent).toBe(REGRAS)
  })
})
