/*
 * Counts the hide calls, so a test can check them.
 */
import type { SplashService } from '../splash'

export class FakeSplash implements SplashService {
  hides = 0
  async hide() {
    this.hides++
  }
}
