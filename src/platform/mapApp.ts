// Handing a place to the system map application (directions and the like).
import { Capacitor } from '@capacitor/core'
import { buildUrl } from '@/runtime/query'
import { getOpener } from './opener'

export interface MapLocation {
  latitude: number
  longitude: number
  /** shown as the place's title */
  name?: string
  address?: string
}

export interface MapAppService {
  /** Opens the place; false when the coordinates are unusable or nothing took it. */
  openLocation(place: MapLocation): Promise<boolean>
}

/** True for a finite latitude and longitude within their ranges. */
export function isMapLocation(p: Partial<MapLocation> | null | undefined): p is MapLocation {
  if (!p) return false
  const { latitude: lat, longitude: lng } = p
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
    && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** Android: a geo: link with the place as its labelled query. */
export function geoLink(p: MapLocation): string {
  const at = `${p.latitude},${p.longitude}`
  const label = text(p.name) || text(p.address)
  return buildUrl(`geo:${at}`, { q: label ? `${at}(${label})` : at })
}

/** iOS: a maps link the system map application answers. */
export function appleMapsLink(p: MapLocation): string {
  return buildUrl('https://maps.apple.com/', {
    ll: `${p.latitude},${p.longitude}`,
    q: text(p.name) || undefined,
    address: text(p.address) || undefined,
  })
}

/** Browser: a web map page with a marker; the coordinates are of the Chinese (GCJ-02) system. */
export function webMapLink(p: MapLocation): string {
  return buildUrl('https://uri.amap.com/marker', {
    position: `${p.longitude},${p.latitude}`,
    name: text(p.name) || text(p.address) || undefined,
    coordinate: 'gaode',
    callnative: 1,
  })
}

async function guarded(p: MapLocation, open: (p: MapLocation) => Promise<boolean>): Promise<boolean> {
  if (!isMapLocation(p)) return false
  try {
    return await open(p)
  } catch {
    return false
  }
}

/** Native: the system map application; without one, the web map page. */
export const nativeMapApp: MapAppService = {
  openLocation: (p) =>
    guarded(p, async (q) => {
      const opener = getOpener()
      const link = Capacitor.getPlatform() === 'ios' ? appleMapsLink(q) : geoLink(q)
      return (await opener.launchApp(link)) || opener.openExternal(webMapLink(q))
    }),
}

export const webMapApp: MapAppService = {
  openLocation: (p) => guarded(p, (q) => getOpener().openExternal(webMapLink(q))),
}

let impl: MapAppService = Capacitor.isNativePlatform() ? nativeMapApp : webMapApp

export function getMapApp(): MapAppService {
  return impl
}
export function setMapApp(m: MapAppService): void {
  impl = m
}
