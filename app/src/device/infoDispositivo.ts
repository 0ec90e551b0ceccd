import type { InfoDispositivo } from './ports.ts'

/** Platform name and device uuid, as the device-registration requests send them. */
export async function lerInfoDispositivo(): Promise<InfoDispositivo> {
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
