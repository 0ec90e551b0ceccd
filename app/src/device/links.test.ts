/*
 * Pins the exact addresses that `criarLinks` builds and the schemes that `esquemaExterno` lets
 * through. Both work on plain strings, so the tests compare results directly, with made-up hosts.
 */
import { describe, expect, it } from 'vitest'
import { criarLinks, esquemaExterno } from './links.ts'

/**
 * The slash after the Twitter host checks that a trailing slash is not doubled. `youtubeEmbed` is
 * left out, so the player address falls back to the `youtube` host.
 */
const links = criarLinks({
  facebook: 'https://fb.teste',
  twitter: 'https://tw.teste/',
  linkedin: 'https://li.teste',
  whatsapp: 'https://wa.teste',
  youtube: 'https://yt.teste',
  googleMaps: 'https://maps.teste/maps',
})

const estranho = 'https://site.teste/a b?x=1&y=ção#topo'
const codificado = 'https%3A%2F%2Fsite.teste%2Fa%20b%3Fx%3D1%26y%3D%C3%A7%C3%A3o%23topo'

describe('share links', () => {
  it('percent-encode the whole link so that "&", "?", "#", blanks and accents arrive whole', () => {
    expect(links.facebook(estranho)).toBe(`https://fb.teste/sharer/sharer.php?u=${codificado}`)
    expect(links.twitter(estranho)).toBe(`https://tw.teste/home?status=${codificado}`)
    expect(links.linkedin(estranho)).toBe(
      `https://li.teste/shareArticle?mini=true&url=${codificado}&title=&summary=&source=`,
    )
    // Reading the address back proves the round trip: an unencoded "&" would add a second key,
    // `y`, and an unencoded "#" would cut the link short.
    const u = new URL(links.facebook(estranho))
    expect(u.searchParams.get('u')).toBe(estranho)
    expect([...u.searchParams.keys()]).toEqual(['u'])
  })

  it("also encode RFC 3986's reserved !'()*", () => {
    // `encodeURIComponent` leaves these five characters as they are, so this fails if `codificar`
    // does no more than call it.
    expect(links.twitter("a!'()*")).toBe('https://tw.teste/home?status=a%21%27%28%29%2A')
  })

  // The first number is reduced to 31998765432 before 55 goes in front; with no digits at all,
  // just the 55 remains.
  it.each([
    ['(31) 99876-5432', 'https://wa.teste/5531998765432'],
    ['+55 31 3333 4444', 'https://wa.teste/55553133334444'],
    ['', 'https://wa.teste/55'],
  ])('WhatsApp click-to-chat keeps only digits: %s', (tel, esperado) => {
    expect(links.whatsapp(tel)).toBe(esperado)
  })

  it('WhatsApp text share, YouTube and Google Maps', () => {
    expect(links.whatsappTexto('Olá & até #1')).toBe(
      'https://wa.teste/?text=Ol%C3%A1%20%26%20at%C3%A9%20%231',
    )
    expect(links.youtube('a&b')).toBe('https://yt.teste/watch?v=a%26b')
    expect(links.youtubeEmbed('dQw4w9WgXcQ')).toBe('https://yt.teste/embed/dQw4w9WgXcQ')
    // The encoded slashes keep the id in one path segment, so "/../" cannot move the address out
    // of `/embed/`.
    expect(links.youtubeEmbed('x/../y')).toBe('https://yt.teste/embed/x%2F..%2Fy')
    expect(links.googleMaps('30130-000')).toBe('https://maps.teste/maps?q=30130-000')
    expect(links.googleMaps('30130 000')).toBe('https://maps.teste/maps?q=30130%20000')
  })
})

describe('esquemaExterno', () => {
  // Blanks around the address and capitals in the scheme do not matter. `/relativo` and the empty
  // string give null because they do not parse without a base, the other refused rows because
  // their scheme is not on the list.
  it.each([
    ['https://marexo.teste/x', 'web'],
    ['http://marexo.teste', 'web'],
    ['  HTTPS://marexo.teste  ', 'web'],
    ['tel:+5531999999999', 'tel'],
    ['javascript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['intent://scan#Intent;end', null],
    ['mailto:a@b.c', null],
    ['/relativo', null],
    ['', null],
  ])('%s → %s', (endereco, esperado) => {
    expect(esquemaExterno(endereco)).toBe(esperado)
  })
})
