import { Capacitor } from '@capacitor/core'
import { ScreenOrientation } from '@capacitor/screen-orientation'

export interface OrientationService {
  /** Lock the screen to upright portrait; never throws. */
  lockPortrait(): Promise<void>
}

/** Web: most browsers refuse a lock outside full screen; that is fine. */
export const webOrientation: OrientationService = {
  async lockPortrait() {
    try {
      const o = (screen as any)?.orientation
      if (o && typeof o.lock === 'function') await o.lock('portrait-primary')
    } catch {}
  },
}

const capacitorOrientation: OrientationService = {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => undefined)
  },
}

let impl: OrientationService = Capacitor.isNativePlatform() ? capacitorOrientation : webOrientation

export function getOrientation(): OrientationService {
  return impl
}
export function setOrientation(s: OrientationService): void {
  impl = s
}
