/*
 * Finds the device's position and adds the province it lies in. Both the browser and the Capacitor
 * version ask for coordinates, pass them through the province look-up, race the request against a
 * timer and turn any failure into a LocationError. Callers therefore handle one error type with
 * three codes on either platform.
 */
import { Capacitor } from '@capacitor/core'
import { Geolocation } from '@capacitor/geolocation'
import { provinceOf } from './provinces'

export interface Position {
  latitude: number
  longitude: number
  /** the province text of the address; "" when unknown */
  province: string
}

/** The user or the system refused the location. */
export const LOCATION_REFUSED = 22
export const LOCATION_UNAVAILABLE = 2
export const LOCATION_TIMEOUT = 3

/**
 * Callers tell failures apart by `code`, which holds one of the LOCATION_ constants here.
 */
export class LocationError extends Error {
  constructor(public code: number, message = 'location failed') {
    super(message)
    this.name = 'LocationError'
  }
}

export interface LocationService {
  /** Rejects with a LocationError; gives up after `timeoutMs`. */
  getPosition(opts?: { timeoutMs?: number }): Promise<Position>
}

export const DEFAULT_LOCATION_TIMEOUT_MS = 10000

/**
 * Settles with whichever comes first, the promise or the timer. A time-out does not cancel the
 * request; its late answer is ignored because the outer promise is already settled.
 */
function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(new LocationError(LOCATION_TIMEOUT, 'location timed out')), ms)
    p.then(
      (v) => {
        clearTimeout(t)
        resolve(v)
      },
      (e) => {
        clearTimeout(t)
        reject(e)
      },
    )
  })
}

/**
 * Web errors pass through here twice, so a finished LocationError must come back unchanged.
 * Otherwise a refusal with code 22 and the text 'location refused' would match no test below and
 * end as code 2.
 */
function toLocationError(e: any): LocationError {
  if (e instanceof LocationError) return e
  // GeolocationPositionError: 1 denied, 2 unavailable, 3 timeout
  if (e?.code === 1 || /denied|permission/i.test(String(e?.message ?? ''))) {
    return new LocationError(LOCATION_REFUSED, 'location refused')
  }
  if (e?.code === 3) return new LocationError(LOCATION_TIMEOUT, 'location timed out')
  return new LocationError(LOCATION_UNAVAILABLE, String(e?.message ?? 'location unavailable'))
}

function fromCoords(latitude: number, longitude: number): Position {
  return { latitude, longitude, province: provinceOf(latitude, longitude) }
}

export const webLocation: LocationService = {
  getPosition(opts = {}) {
    const ms = opts.timeoutMs ?? DEFAULT_LOCATION_TIMEOUT_MS
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) return Promise.reject(new LocationError(LOCATION_UNAVAILABLE, 'no location on this device'))
    // A cached position up to 600000 ms (ten minutes) old is accepted, as the province rarely
    // needs a fresh fix.
    const ask = new Promise<Position>((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve(fromCoords(p.coords.latitude, p.coords.longitude)),
        (e) => reject(toLocationError(e)),
        { enableHighAccuracy: false, timeout: ms, maximumAge: 600000 },
      )
    })
    // The own timer covers a browser that calls neither callback, for instance while a permission
    // prompt stays unanswered.
    return withTimeout(ask, ms).catch((e) => Promise.reject(toLocationError(e)))
  },
}

const capacitorLocation: LocationService = {
  getPosition(opts = {}) {
    const ms = opts.timeoutMs ?? DEFAULT_LOCATION_TIMEOUT_MS
    const ask = Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: ms, maximumAge: 600000 })
      .then((p) => fromCoords(p.coords.latitude, p.coords.longitude))
    return withTimeout(ask, ms).catch((e) => Promise.reject(toLocationError(e)))
  },
}

/**
 * Chosen once when the module loads; setLocationService replaces it for later callers.
 */
let impl: LocationService = Capacitor.isNativePlatform() ? capacitorLocation : webLocation

export function getLocationService(): LocationService {
  return impl
}
export function setLocationService(s: LocationService): void {
  impl = s
}
