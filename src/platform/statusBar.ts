import { Capacitor } from '@capacitor/core'
import { StatusBar, Style } from '@capacitor/status-bar'

/** Text colour of the status bar: dark text, white text, or the platform's own. */
export type StatusBarTextStyle = 'dark' | 'light' | 'default'

export interface StatusBarService {
  /** Draw the status bar over the page; never throws. */
  overlay(): Promise<void>
  setTextStyle(style: StatusBarTextStyle): Promise<void>
}

/** Web: a browser has no status bar of the app's own. */
export const webStatusBar: StatusBarService = {
  async overlay() {},
  async setTextStyle() {},
}

// The plugin names the background: Style.Light means dark text.
const pluginStyle: Record<StatusBarTextStyle, Style> = {
  dark: Style.Light,
  light: Style.Dark,
  default: Style.Default,
}

const capacitorStatusBar: StatusBarService = {
  async overlay() {
    if (Capacitor.getPlatform() === 'android') {
      await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined)
    }
  },
  async setTextStyle(style) {
    await StatusBar.setStyle({ style: pluginStyle[style] }).catch(() => undefined)
  },
}

let impl: StatusBarService = Capacitor.isNativePlatform() ? capacitorStatusBar : webStatusBar

export function getStatusBar(): StatusBarService {
  return impl
}
export function setStatusBar(s: StatusBarService): void {
  impl = s
}
