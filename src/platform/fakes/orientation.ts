/*
 * Remembers the last orientation lock asked for; no method releases it, so `locked` stays true
 * after the first.
 */
import type { OrientationService } from '../orientation'

export class FakeOrientation implements OrientationService {
  locked = false
  /** the last lock asked for */
  orientation: 'portrait' | 'landscape' | null = null
  async lockPortrait() {
    this.locked = true
    this.orientation = 'portrait'
  }
  async lockLandscape() {
    this.locked = true
    this.orientation = 'landscape'
  }
}
