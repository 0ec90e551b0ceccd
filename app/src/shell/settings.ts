export interface Settings {
  /** base address of the Marexo API, without a trailing slash */
  servidor: string
  /** base address of the postal-code server */
  marexositeApi: string
  /** the web portal that serves the server's default user picture */
  portalWeb: string
  /** the partner firm's website shown in the kit import */
  siteParceiro: string
  oneSignalAppId: string
  /** the reference server's push channel for browsers (Server-Sent Events); empty or absent: no push there */
  canalPush?: string
  versaoapp: string
  hosts: {
    facebook: string
    twitter: string
    linkedin: string
    whatsapp: string
    youtube: string
    /** host of the embedded YouTube player (the privacy-enhanced one); without it, `youtube` */
    youtubeEmbed?: string
    googleMaps: string
  }
  ilustracoes: Record<string, string>
}

/** Reads settings.json beside the page; nothing else starts before it. */
export async function carregarSettings(endereco = 'settings.json'): Promise<Settings> {
  const resposta = await fetch(endereco, { cache: 'no-cache' } as RequestInit)
  if (!resposta.ok) throw new Error(`settings.json: ${resposta.status}`)
  const s = (await resposta.json()) as Settings
  s.servidor = s.servidor.replace(/\/+$/, '')
  return s
}
