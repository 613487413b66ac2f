import { Capacitor } from '@capacitor/core'
import { ScreenOrientation } from '@capacitor/screen-orientation'

export interface OrientationService {
  /** Lock the screen to upright portrait; never throws. */
  lockPortrait(): Promise<void>
  /** Lock the screen to landscape (a video in full screen); never throws. */
  lockLandscape(): Promise<void>
}

function webLock(orientation: string): Promise<void> {
  try {
    const o = (screen as any)?.orientation
    if (o && typeof o.lock === 'function') return Promise.resolve(o.lock(orientation)).catch(() => undefined)
  } catch {}
  return Promise.resolve()
}

/** Web: most browsers refuse a lock outside full screen; that is fine. */
export const webOrientation: OrientationService = {
  lockPortrait: () => webLock('portrait-primary'),
  lockLandscape: () => webLock('landscape'),
}

const capacitorOrientation: OrientationService = {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => undefined)
  },
  async lockLandscape() {
    await ScreenOrientation.lock({ orientation: 'landscape' }).catch(() => undefined)
  },
}

let impl: OrientationService = Capacitor.isNativePlatform() ? capacitorOrientation : webOrientation

export function getOrientation(): OrientationService {
  return impl
}
export function setOrientation(s: OrientationService): void {
  impl = s
}
