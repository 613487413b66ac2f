// The campus network: provinces with their campuses, and the map markers built from them.
import { showToast } from '@/runtime'
import { http } from '@/util/util'
import { parsePoint, type MapMarker } from '@/components/MapView/point'
import xuexiao from '@/static/img/xuexiao.svg'

export const SUP_LIST_URL = 'app/group/distribution/selectSupList'

/** one campus */
export interface GroupDistribution {
  id: number | string
  name?: string
  address?: string
  /** "lng,lat" */
  point?: string
  /** the teacher's name and phone number, joined by a blank */
  contact?: string
}

export interface DistributionProvince {
  province?: string
  name?: string
  appGroupDistributionList?: GroupDistribution[] | null
}

export interface CampusMarker {
  id: number | string
  /** the parts of `point`, as text */
  longitude: string
  latitude: string
  iconPath: string
  width: number
  height: number
  /** the campus address */
  name: string
  /** the campus name, for the row */
  campus: string
  /** always shown above the marker */
  label: string
  teacher: string
  teacherPhone: string
}

export const campusLabel = (name: unknown) => `Velmora专升本(${name ?? ''}校区)`

/** The teacher is the part of the contact before the first blank, the phone number the part after it up to the next. */
export function splitContact(contact: unknown): { teacher: string; teacherPhone: string } {
  const parts = typeof contact === 'string' ? contact.trim().split(/\s+/) : []
  return { teacher: parts[0] ?? '', teacherPhone: parts[1] ?? '' }
}

/**
 * Markers province by province and campus by campus, and the campuses by id.
 * A campus whose point is not two usable numbers is left out.
 */
export function buildCampusMarkers(provinces: unknown): { markers: CampusMarker[]; markerDict: Map<string, GroupDistribution> } {
  const markers: CampusMarker[] = []
  const markerDict = new Map<string, GroupDistribution>()
  for (const province of Array.isArray(provinces) ? (provinces as DistributionProvince[]) : []) {
    const campuses = Array.isArray(province?.appGroupDistributionList) ? province.appGroupDistributionList : []
    for (const c of campuses) {
      if (!c || c.id === undefined || c.id === null || !parsePoint(c.point)) continue
      const [longitude, latitude] = String(c.point).split(',').map((s) => s.trim())
      markers.push({
        id: c.id,
        longitude,
        latitude,
        iconPath: xuexiao,
        width: 30,
        height: 30,
        name: c.address ?? '',
        campus: c.name ?? '',
        label: campusLabel(c.name),
        ...splitContact(c.contact),
      })
      markerDict.set(String(c.id), c)
    }
  }
  return { markers, markerDict }
}

/** What the map view draws for the campus markers. */
export function toMapMarkers(markers: CampusMarker[]): MapMarker[] {
  return markers.map((m) => ({
    id: m.id,
    position: { longitude: Number(m.longitude), latitude: Number(m.latitude) },
    icon: { url: m.iconPath, width: m.width, height: m.height },
    label: m.label,
  }))
}

/** The provinces with their campuses; a 201 answer shows its message and gives none. */
export async function provincesList(): Promise<DistributionProvince[]> {
  const env = await http.post<DistributionProvince[]>({ url: SUP_LIST_URL, data: {} })
  if (Number(env.code) !== 200) {
    if (env.message) showToast({ title: String(env.message), icon: 'none', duration: 1000 })
    return []
  }
  return Array.isArray(env.data) ? env.data : []
}
