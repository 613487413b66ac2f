// Places on the map view, without the map library (pages import these freely).

/** A place in degrees. */
export interface MapPoint {
  longitude: number
  latitude: number
}

export interface MapMarkerIcon {
  url: string
  /** CSS pixels */
  width: number
  height: number
}

export interface MapMarker {
  /** reported by the tap events */
  id: string | number
  position: MapPoint
  /** drawn with its bottom centre on the place; a plain pin when absent */
  icon?: MapMarkerIcon
  /** always shown above the marker */
  label?: string
}

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

function coordinate(text: string | undefined, limit: number): number | null {
  const t = (text ?? '').trim()
  if (!NUMBER.test(t)) return null
  const n = Number(t)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** "lng,lat" (two decimal numbers; further parts are ignored) as a point; null when either is missing or out of range. */
export function parsePoint(text: unknown): MapPoint | null {
  if (typeof text !== 'string') return null
  const [lng, lat] = text.split(',')
  const longitude = coordinate(lng, 180)
  const latitude = coordinate(lat, 90)
  return longitude === null || latitude === null ? null : { longitude, latitude }
}
