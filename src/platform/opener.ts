// Opening things outside the app: an address in the system browser or store,
// another app by its link.
import { Capacitor } from '@capacitor/core'
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { isSafeUrl, isStoreUrl } from '@/util/safeUrl'

export interface OpenOptions {
  /** also an app-store page (market:, itms-apps:, itms-appss:) */
  appStore?: boolean
}

/** Whether openExternal may try this address. */
export function opensOutside(url: string, opts: OpenOptions = {}): boolean {
  return isSafeUrl(url) || (!!opts.appStore && isStoreUrl(url))
}

export interface OpenerService {
  /**
   * Opens an http(s) address (with `appStore`, a store page too) outside the
   * app. Resolves false when nothing took it; any other scheme is refused
   * (false) without trying.
   */
  openExternal(url: string, opts?: OpenOptions): Promise<boolean>
  /** Opens another app by its link (e.g. a chat link); false when no app takes it. */
  launchApp(url: string): Promise<boolean>
}

export const nativeOpener: OpenerService = {
  async openExternal(url, opts) {
    if (!opensOutside(url, opts)) return false
    try {
      if ((await AppLauncher.openUrl({ url })).completed) return true
    } catch {}
    // the in-app browser takes web pages only; a store page is the system's to open
    if (!isSafeUrl(url)) return false
    try {
      await Browser.open({ url })
      return true
    } catch {
      return false
    }
  },
  async launchApp(url) {
    try {
      return (await AppLauncher.openUrl({ url })).completed
    } catch {
      return false
    }
  },
}

export const webOpener: OpenerService = {
  async openExternal(url, opts) {
    if (!opensOutside(url, opts)) return false
    // with noopener the browser gives no window back, so a blocked pop-up cannot be told apart
    window.open(url, '_blank', 'noopener,noreferrer')
    return true
  },
  async launchApp() {
    // a page cannot tell whether another app took a link
    return false
  },
}

let impl: OpenerService = Capacitor.isNativePlatform() ? nativeOpener : webOpener

export function getOpener(): OpenerService {
  return impl
}
export function setOpener(s: OpenerService): void {
  impl = s
}
