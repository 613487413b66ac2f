import type { CacheService } from '../cache'

/** A cache of `bytes`; `clear` empties it unless `clearWorks` is off (then it rejects). */
export class FakeCache implements CacheService {
  bytes = 0
  clearWorks = true
  clears = 0
  async size() {
    return this.bytes
  }
  async clear() {
    this.clears += 1
    if (!this.clearWorks) throw new Error('cache could not be cleared')
    this.bytes = 0
  }
}
