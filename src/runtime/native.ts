import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { canGoBack, navigateBack, pressBack } from './stack'
import { closeOverlays } from './ui'

/** One press of the phone's back button: an open modal closes, else the top page may use it, else the runtime goes back; at a root page it leaves the app. */
export function backButtonPressed(): void {
  if (closeOverlays()) return
  if (pressBack('backbutton')) return
  if (canGoBack()) navigateBack()
  else void App.exitApp()
}

export function installBackButton(): void {
  if (!Capacitor.isNativePlatform()) return
  void App.addListener('backButton', backButtonPressed).catch(() => undefined)
}
