import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'

/** How the app was started: from a mini program, through the URL scheme, or otherwise. */
export type Launcher = 'miniProgram' | 'scheme' | 'other'

export interface LaunchInfo {
  launcher: Launcher
  /** scheme: the link address; mini program: its launch arguments; other: "" */
  args: unknown
}

export interface LaunchService {
  getLaunchInfo(): Promise<LaunchInfo>
  /** The app is opened again (by a link or another app) while it runs. */
  onReopen(fn: (info: LaunchInfo) => void): () => void
}

const capacitorLaunch: LaunchService = {
  async getLaunchInfo() {
    const res = await App.getLaunchUrl().catch(() => undefined)
    return res?.url ? { launcher: 'scheme', args: res.url } : { launcher: 'other', args: '' }
  },
  onReopen(fn) {
    const handle = App.addListener('appUrlOpen', (e) => fn({ launcher: 'scheme', args: e.url }))
    return () => {
      void handle.then((h) => h.remove())
    }
  },
}

/** Web: a browser tab is never started by a link of the app's scheme. */
export const webLaunch: LaunchService = {
  async getLaunchInfo() {
    return { launcher: 'other', args: '' }
  },
  onReopen() {
    return () => {}
  },
}

let impl: LaunchService = Capacitor.isNativePlatform() ? capacitorLaunch : webLaunch

export function getLaunch(): LaunchService {
  return impl
}
export function setLaunch(s: LaunchService): void {
  impl = s
}
