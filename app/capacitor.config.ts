import type { CapacitorConfig } from '@capacitor/cli'

// The app ships inside the phone: no remote server.url, no cleartext, no mixed content, no web-view debugging.
const config: CapacitorConfig = {
  appId: 'br.com.marexo.app',
  appName: 'Marexo',
  webDir: 'dist',
  server: { androidScheme: 'https', cleartext: false },
  android: { allowMixedContent: false, webContentsDebuggingEnabled: false },
  ios: { webContentsDebuggingEnabled: false },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resizeOnFullScreen: true },
  },
}

export default config
