import { http } from '@/util/util'
import { StorageWriteError, useStore, type Area, type AreaDetail, type EducationType } from '@/store'
import { setStorageSync } from '@/runtime'

export type { Area, EducationType, AreaDetail }

/** Today as "<year>-<month counted from 0>-<day>", the form kept in `locationDeniedDay`. */
export function todayText(d: Date = new Date()): string {
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`
}

export async function fetchAreas(): Promise<Area[]> {
  const res = await http.post({ url: 'app/area/list', data: {} })
  return Array.isArray(res.data) ? res.data : []
}

export async function fetchEducationTypes(dataSource: string): Promise<EducationType[]> {
  const res = await http.post({ url: 'app/education/type/educationType', data: { dsNo2: dataSource } })
  const list = res.data?.educationList
  return Array.isArray(list) ? list : []
}

/**
 * Choices made by the student bump this; a look-up started before a choice
 * must not overwrite it.
 */
let choiceEpoch = 0
export function currentChoiceEpoch(): number {
  return choiceEpoch
}

/** Keeps a region: the store's `areaDetail`, `dsNo` and `educationTypeId`. */
export function storeRegion(detail: AreaDetail, opts: { byStudent?: boolean } = {}): void {
  if (opts.byStudent) choiceEpoch++
  try {
    useStore().changeAreaDetail(detail)
  } catch (e) {
    // kept in memory for this run even when storage is full
    if (!(e instanceof StorageWriteError)) throw e
  }
  setStorageSync('dsNo', (detail.area && detail.area.dataSource) ?? '')
  setStorageSync('educationTypeId', (detail.type && detail.type.educationTypeId) ?? '')
}

/**
 * The region of a located province: the first area of the list whose
 * `province` equals it, with the first education type of that area.
 * null when no area matches (an empty province matches none).
 */
export async function lookUpRegion(province: string): Promise<AreaDetail | null> {
  const areas = await fetchAreas()
  const area = province ? areas.find((a) => a.province === province) : undefined
  if (!area) return null
  const types = await fetchEducationTypes(area.dataSource ?? '')
  return { area, type: types[0] ?? '' }
}

/**
 * The guide's look-up: keeps a found region quietly and opens nothing. An
 * answer that comes after the student chose a region is dropped.
 */
export async function keepRegionQuietly(province: string): Promise<AreaDetail | null> {
  const epoch = currentChoiceEpoch()
  const region = await lookUpRegion(province)
  if (!region || epoch !== currentChoiceEpoch()) return null
  storeRegion(region)
  return region
}
