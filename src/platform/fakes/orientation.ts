import type { OrientationService } from '../orientation'

export class FakeOrientation implements OrientationService {
  locked = false
  async lockPortrait() {
    this.locked = true
  }
}
