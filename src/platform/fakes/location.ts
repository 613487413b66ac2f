/*
 * Gives one scripted answer to every position request until a test changes it: a position, an
 * error code or silence. The number of calls and the last timeout asked for are kept, but the
 * timeout itself is never applied.
 */
import { LocationError, type LocationService, type Position } from '../location'

type Answer = { position: Position } | { error: number } | 'never'

export class FakeLocation implements LocationService {
  answer: Answer = { position: { latitude: 34.75, longitude: 113.62, province: '河南省' } }
  calls = 0
  lastTimeoutMs: number | undefined
  getPosition(opts: { timeoutMs?: number } = {}) {
    this.calls++
    this.lastTimeoutMs = opts.timeoutMs
    const a = this.answer
    // Must come before the `in` test, which throws on a string.
    if (a === 'never') return new Promise<Position>(() => {})
    if ('error' in a) return Promise.reject(new LocationError(a.error))
    return Promise.resolve({ ...a.position })
  }
  province(name: string): void {
    this.answer = { position: { latitude: 30, longitude: 110, province: name } }
  }
  fail(code: number): void {
    this.answer = { error: code }
  }
}
