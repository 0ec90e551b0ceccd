/*
 * Checks how the content security policy is derived from the settings and then extended for an
 * inline script. Origins are collected first, written into a policy for one of two pages, and
 * finally the script's hash is added to that policy inside the page's HTML.
 */
import { describe, expect, it } from 'vitest'
import { origensDasSettings, politica } from '../build/csp.ts'

describe('the pages’ content security policy', () => {
  it('lists the origins of the settings once each, and nothing that is not an http(s) address', () => {
    const o = origensDasSettings({
      servidor: 'https://api.exemplo.com.br',
      marexositeApi: 'https://api.exemplo.com.br/marexosite',
      portalWeb: 'https://portal.exemplo.com.br/portal',
      siteParceiro: 'javascript:alert(1)',
      hosts: { youtube: 'https://www.youtube.com', mapa: 'não é endereço', wa: 'https://wa.me' },
    })
    // Paths are dropped before comparing, so the first two addresses share one origin and appear
    // once; the javascript: address is left out.
    expect(o.conexao).toEqual(['https://api.exemplo.com.br', 'https://portal.exemplo.com.br'])
    expect(o.midia).toEqual(o.conexao)
    // The external hosts may only be framed: they join this list and not the connection list.
    expect(o.quadros).toEqual([...o.conexao, 'https://www.youtube.com', 'https://wa.me'])
  })

  it.each([
    ['principal', /frame-src 'self' https:\/\/a\.teste https:\/\/www\.youtube\.com(;|$)/],
    ['inicio', /frame-src 'none'/],
  ] as const)(
    'the %s page: scripts only from the app, connections only to named hosts',
    (pagina, quadros) => {
      const p = politica(
        { servidor: 'https://a.teste', hosts: { youtube: 'https://www.youtube.com' } },
        pagina,
      )
      expect(p).toContain("script-src 'self';")
      // The closing semicolon is part of the match, so a further source, such as the YouTube host,
      // would fail it.
      expect(p).toContain("connect-src 'self' https://a.teste;")
      expect(p).toContain("object-src 'none'")
      // No wildcard anywhere in the policy.
      expect(p).not.toMatch(/\*/)
      expect(p).toMatch(quadros)
    },
  )
})

describe('the start page’s inline script', () => {
  it('is allowed by its own hash only, added to the policy’s script sources', async () => {
    const { createHash } = await import('node:crypto')
    const { permitirScript } = await import('../build/inicio.ts')
    const script = "location.replace('main.html#/')"
    const html = `<meta http-equiv="Content-Security-Policy" content="${politica({}, 'inicio')}" />`
    // Browsers compare the base64 SHA-256 of the exact script text, so even one changed space
    // needs a new hash.
    const hash = createHash('sha256').update(script).digest('base64')
    const fora = permitirScript(html, script)
    expect(fora).toContain(`script-src 'self' 'sha256-${hash}';`)
    expect(/script-src[^;]*unsafe-inline/.test(fora)).toBe(false)
    // This policy has no script-src to extend, and that must raise an error instead of returning a
    // page whose script is blocked.
    expect(() => permitirScript('<meta content="default-src \'self\'">', script)).toThrow()
    // the speculation rules it inserts are allowed by their own hash as well
    const regras = '{"prefetch":[]}'
    const hashRegras = createHash('sha256').update(regras).digest('base64')
    expect(permitirScript(html, script, regras)).toContain(
      `script-src 'self' 'sha256-${hash}' 'sha256-${hashRegras}';`,
    )
  })
})
