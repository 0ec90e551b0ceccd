import type { InfoDispositivo } from './ports.ts'

/** A random (version 4) uuid; `crypto.randomUUID` exists only on secure pages. */
function uuid4(): string {
  const b = crypto.getRandomValues(new Uint8Array(16))
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('')
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`
}

/**
 * A browser's info without loading Capacitor: the id Capacitor's web Device plugin keeps in localStorage
 * (`_capuid`), made the same way when missing, so both ways give one id per browser.
 */
export function infoNavegador(): InfoDispositivo {
  try {
    let uid = localStorage.getItem('_capuid')
    if (!uid) {
      uid = uuid4()
      localStorage.setItem('_capuid', uid)
    }
    return { platform: 'web', uuid: uid }
  } catch {
    return { platform: 'web', uuid: '' }
  }
}

/** Platform name and device uuid, as the device-registration requests send them. */
export async function lerInfoDispositivo(): Promise<InfoDispositivo> {
  if (!ehNativo()) return infoNavegador()
  try {
    const { Device } = await import('@capacitor/device')
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()])
    const nomes: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'web' }
    return { platform: nomes[info.platform] ?? info.platform, uuid: id.identifier }
  } catch {
    return { platform: 'web', uuid: '' }
  }
}

/** True inside the phone's web view (Capacitor's bridge is there before any script runs). */
export function ehNativo(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return Boolean(cap?.isNativePlatform?.())
}
