/*
 * Answers device queries from settable fields and logs each request in `calls`, so a test can
 * check which were made and in what order.
 */
import type { DeviceBasics, DeviceService } from '../device'

export class FakeDevice implements DeviceService {
  info: DeviceBasics = { platform: 'android', osVersion: '13', model: 'Pixel 7' }
  /** null: no answer */
  uuid: string | null = 'uuid-1'
  /** null: the request fails */
  oaid: string | null = null
  calls: string[] = []
  async getInfo() {
    this.calls.push('info')
    return { ...this.info }
  }
  async getUuid() {
    this.calls.push('uuid')
    return this.uuid
  }
  async getOaid() {
    // Logged before the null check, so a rejected request is recorded too.
    this.calls.push('oaid')
    if (this.oaid === null) throw new Error('no oaid')
    return this.oaid
  }
}
