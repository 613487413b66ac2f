// Province, city and district names ↔ the region picker's codes. An address
// keeps only the three names joined by single blanks; the picker works on the
// six-digit code of the district (the first two digits are the province's,
// the first four the city's).
import { areaList } from '@vant/area-data'

export { areaList }

function codeOf(list: Record<string, string>, name: string, prefix: string, prefixLength: number): string | undefined {
  for (const [code, n] of Object.entries(list)) {
    if (n === name && code.slice(0, prefixLength) === prefix.slice(0, prefixLength)) return code
  }
  return undefined
}

/**
 * The picker's code of a region text such as "广东省 广州市 天河区": the
 * district's, or the city's or province's when only those names are known;
 * '' when the province is unknown.
 */
export function regionCode(text: string | null | undefined): string {
  const [province = '', city = '', district = ''] = String(text ?? '').trim().split(/\s+/)
  const p = codeOf(areaList.province_list, province, '', 0)
  if (!p) return ''
  const c = codeOf(areaList.city_list, city, p, 2)
  if (!c) return p
  return codeOf(areaList.county_list, district, c, 4) ?? c
}

/** The names of the picker's chosen columns joined by single blanks. */
export function regionText(options: ReadonlyArray<{ text?: string } | undefined>): string {
  return options
    .map((o) => o?.text ?? '')
    .filter(Boolean)
    .join(' ')
}
