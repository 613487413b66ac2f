import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { canGoBack, navigateBack } from './stack'
import { closeOverlays } from './ui'

/** the phone's back button closes an open modal, else is the runtime's back; at a root page it leaves the app */
export function installBackButton(): void {
  if (!Capacitor.isNativePlatform()) return
  void App.addListener('backButton', () => {
    if (closeOverlays()) return
    if (canGoBack()) navigateBack()
    else void App.exitApp()
  }).catch(() => undefined)
}
