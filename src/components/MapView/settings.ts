// Build settings of the map view.
import { parsePoint, type MapPoint } from './point'

/**
 * Tile address template with {z}, {x} and {y} (absolute, or relative to the
 * app's origin); empty: no tiles, a plain background.
 */
export const mapTileUrl = (import.meta.env.VITE_MAP_TILE_URL ?? '').trim()

/** Credit line the tile source asks for (plain text); none when empty. */
export const mapTileAttribution = (import.meta.env.VITE_MAP_TILE_ATTRIBUTION ?? '').trim()

const FALLBACK_CENTER: MapPoint = { longitude: 116.397428, latitude: 39.90923 }

/** Where a map looks before it has anything to show ("lng,lat"). */
export const defaultCenter: MapPoint = parsePoint(import.meta.env.VITE_MAP_CENTER) ?? FALLBACK_CENTER
