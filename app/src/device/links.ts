import { codificar } from '../api/codificar.ts'
import type { Settings } from '../shell/settings.ts'

export type HostsCompartilhar = Settings['hosts']

export interface Links {
  /** Facebook's web share page for a link */
  facebook(link: string): string
  /** Twitter's compose page with the link as the status */
  twitter(link: string): string
  /** LinkedIn's share page; title, summary and source stay empty */
  linkedin(link: string): string
  /** WhatsApp click-to-chat with a Brazilian number; every non-digit is dropped */
  whatsapp(telefone: string): string
  /** WhatsApp's share page with a text and no number */
  whatsappTexto(texto: string): string
  /** YouTube watch page, the address that is shared */
  youtube(id: string): string
  /** YouTube player, the address shown inside screens */
  youtubeEmbed(id: string): string
  /** Google Maps searching for a postal code */
  googleMaps(cep: string): string
}

const semBarraFinal = (host: string) => host.replace(/\/+$/, '')

export function criarLinks(hosts: HostsCompartilhar): Links {
  const h = (nome: keyof HostsCompartilhar) => semBarraFinal(hosts[nome] ?? '')
  return {
    facebook: (link) => `${h('facebook')}/sharer/sharer.php?u=${codificar(link)}`,
    twitter: (link) => `${h('twitter')}/home?status=${codificar(link)}`,
    linkedin: (link) =>
      `${h('linkedin')}/shareArticle?mini=true&url=${codificar(link)}&title=&summary=&source=`,
    whatsapp: (telefone) => `${h('whatsapp')}/55${String(telefone ?? '').replace(/\D/g, '')}`,
    whatsappTexto: (texto) => `${h('whatsapp')}/?text=${codificar(texto)}`,
    youtube: (id) => `${h('youtube')}/watch?v=${codificar(id)}`,
    youtubeEmbed: (id) => `${h(hosts.youtubeEmbed ? 'youtubeEmbed' : 'youtube')}/embed/${codificar(id)}`,
    googleMaps: (cep) => `${h('googleMaps')}?q=${codificar(cep)}`,
  }
}

export type EsquemaExterno = 'web' | 'tel'

/** Which kind of outside address this is; null for anything that must not be opened. */
export function esquemaExterno(endereco: string): EsquemaExterno | null {
  let url: URL
  try {
    url = new URL(String(endereco ?? '').trim())
  } catch {
    return null
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return 'web'
  if (url.protocol === 'tel:') return 'tel'
  return null
}

/** Follows an address as a click on a hidden link would (downloads, the dialer, outside pages). */
export function clicarLink(href: string, ajustar?: (a: HTMLAnchorElement) => void): void {
  const a = document.createElement('a')
  a.href = href
  a.rel = 'noopener'
  ajustar?.(a)
  a.style.display = 'none'
  document.body.append(a)
  a.click()
  a.remove()
}

/**
 * Inside the phone's web view: a top-level navigation to an address outside the app is handed by Capacitor
 * to the system (the default browser, the dialer), and the app is left as it was.
 */
export function abrirForaDoApp(endereco: string): void {
  if (esquemaExterno(endereco)) clicarLink(endereco.trim())
}

/** The dialer address for a phone number: digits, and a leading "+" if there was one. */
export function enderecoTel(telefone: string): string {
  const t = String(telefone ?? '').trim()
  return 'tel:' + (t.startsWith('+') ? '+' : '') + t.replace(/\D/g, '')
}
