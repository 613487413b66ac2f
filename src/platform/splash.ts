import { Capacitor } from '@capacitor/core'
import { SplashScreen } from '@capacitor/splash-screen'

/** The launch splash screen; it stays until the app closes it. */
export interface SplashService {
  hide(): Promise<void>
}

/** Web: the splash is an element of index.html (id "splash"), if the page has one. */
export const webSplash: SplashService = {
  async hide() {
    document.getElementById('splash')?.remove()
  },
}

const capacitorSplash: SplashService = {
  async hide() {
    await SplashScreen.hide().catch(() => undefined)
  },
}

let impl: SplashService = Capacitor.isNativePlatform() ? capacitorSplash : webSplash

export function getSplash(): SplashService {
  return impl
}
export function setSplash(s: SplashService): void {
  impl = s
}
