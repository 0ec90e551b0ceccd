/*
 * Backs the device storage on a phone by sending each key to one of two plugins, chosen by
 * membership in `SEGURAS`.
 */
import { Preferences } from '@capacitor/preferences'
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin'
import type { BackendArmazenamento } from './armazenamento.ts'

// The token lives in the phone's secure store; everything else in Preferences.
const SEGURAS = new Set(['token'])

export function backendNativo(): BackendArmazenamento {
  return {
    async carregar() {
      const tudo: Record<string, string> = {}
      const { keys } = await Preferences.keys()
      for (const k of keys) {
        const { value } = await Preferences.get({ key: k })
        if (value !== null) tudo[k] = value
      }
      // Runs after the Preferences loop, so a secure value replaces one of the same name; a failed
      // read adds nothing and loading goes on.
      for (const k of SEGURAS) {
        try {
          tudo[k] = (await SecureStoragePlugin.get({ key: k })).value
        } catch {
          // absent
        }
      }
      return tudo
    },
    gravar: (k, v) =>
      SEGURAS.has(k) ? SecureStoragePlugin.set({ key: k, value: v }) : Preferences.set({ key: k, value: v }),
    remover: (k) =>
      SEGURAS.has(k) ? SecureStoragePlugin.remove({ key: k }) : Preferences.remove({ key: k }),
    // Waits for both stores even when one clear rejects, so `gravado` covers the two.
    limpar: () => Promise.allSettled([Preferences.clear(), SecureStoragePlugin.clear()]),
  }
}
