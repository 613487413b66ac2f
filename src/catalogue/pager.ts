// Positions of the catalogue pagers (education types, course types).
import type { AreaDetail, EducationType } from '@/store'

/** a position from a query value: a whole number below `count`, else 0 */
export function pagerIndex(value: unknown, count: number): number {
  const n = typeof value === 'number' ? value : /^\d+$/.test(String(value ?? '').trim()) ? Number(value) : NaN
  return Number.isInteger(n) && n >= 0 && n < count ? n : 0
}

/** the education types of a catalogue pager: the one kept from the region choice */
export function chosenEducationTypes(detail: AreaDetail | ''): EducationType[] {
  return [detail && detail.type ? detail.type : {}]
}
