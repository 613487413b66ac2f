import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'

export interface DeviceBasics {
  /** "android", "ios" or "web", as the system reports it */
  platform: string
  osVersion: string
  model: string
}

export interface DeviceService {
  getInfo(): Promise<DeviceBasics>
  /** The device's own id; null when the platform gives no answer. */
  getUuid(): Promise<string | null>
  /** The advertising identifier (OAID); rejects where there is none. */
  getOaid(): Promise<string>
}

const capacitorDevice: DeviceService = {
  async getInfo() {
    const i = await Device.getInfo()
    return { platform: i.platform, osVersion: i.osVersion, model: i.model }
  },
  async getUuid() {
    try {
      const { identifier } = await Device.getId()
      return identifier ?? ''
    } catch {
      return null
    }
  },
  async getOaid() {
    // No OAID plugin is bundled; callers fall back to a time-random id.
    throw new Error('OAID not available')
  },
}

/** Web: no stable device id and no OAID; the caller makes a time-random id. */
export const webDevice: DeviceService = {
  async getInfo() {
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
    return { platform: 'web', osVersion: ua.match(/\(([^)]*)\)/)?.[1] ?? '', model: 'browser' }
  },
  async getUuid() {
    return null
  },
  async getOaid() {
    throw new Error('OAID not available on this device')
  },
}

let impl: DeviceService = Capacitor.isNativePlatform() ? capacitorDevice : webDevice

export function getDevice(): DeviceService {
  return impl
}
export function setDevice(s: DeviceService): void {
  impl = s
}
