// Where the home blocks lead: grid entries, banners and the poster. The target
// functions are pure; `follow` and `navTU` open what they give.
import { buildUrl, switchTab } from '@/runtime'
import type { Helpers } from '@/mixins'
import { productRoute } from '@/live/productRoute'
import { safeUrl } from '@/util/safeUrl'
import type { Banner } from '@/information/records'
import { CONSULTATION } from './navData'

export const MATERIALS_TAB = '/pages/OnlinecourseC/OnlinecourseC'
export const WEBVIEW = '/pages/webview/webview'
export const SCHOOL_QUERY = '/pages/schoolQuery/schoolQuery'

/** Open a page above the current one, or switch to a tab. */
export interface NavTarget {
  via: 'navigateTo' | 'switchTab'
  url: string
}

/** Drops every query parameter whose text holds "index="; the "?" and "&" around it stay. */
export function stripIndex(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const params = url.slice(q + 1).split('&').map((p) => (p.includes('index=') ? '' : p))
  return url.slice(0, q + 1) + params.join('&')
}

function withIndex(url: string, indexId: number | string): string {
  const stripped = stripIndex(url)
  return `${stripped}${stripped.includes('?') ? '&' : '?'}index=${encodeURIComponent(String(indexId))}`
}

/**
 * The target of a grid entry: an information link with its `index` replaced by
 * `indexId`; the materials tab, switched to with the same; any other link as it is.
 */
export function navT(entry: { url?: string }, indexId: number | string): NavTarget | null {
  const url = entry.url
  if (!url) return null
  if (url.includes(CONSULTATION)) return { via: 'navigateTo', url: withIndex(url, indexId) }
  if (url.includes(MATERIALS_TAB)) return { via: 'switchTab', url: withIndex(url, indexId) }
  return { via: 'navigateTo', url }
}

/** The poster's target: the school query for type 1, else the row's `iData` read as a grid link. */
export function posterTarget(educationTypeId: unknown, url: string | undefined, indexId: number | string): NavTarget | null {
  if (Number(educationTypeId) === 1) return { via: 'navigateTo', url: SCHOOL_QUERY }
  return navT({ url }, indexId)
}

/** Opens a target through the helper set's throttle (a second tap within 1500 ms is ignored). */
export function follow(target: NavTarget | null, helpers: Pick<Helpers, 'openUrl' | 'throttle'>): void {
  if (!target) return
  if (target.via === 'switchTab') helpers.throttle(() => void switchTab(target.url))
  else helpers.openUrl(target.url)
}

const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/**
 * A banner tap: a web address opens the web-view page when it is http(s) and is
 * refused with a toast otherwise; without one, a product link opens its page.
 */
export function navTU(banner: Banner, openUrl: (url: string) => void): void {
  if (filled(banner.linkUrl)) {
    const url = safeUrl(banner.linkUrl)
    if (url) openUrl(buildUrl(WEBVIEW, { url }))
    return
  }
  if (!filled(banner.linkId) || Number(banner.linkId) === 0) return
  const page = productRoute(banner.linkType, banner.linkId!)
  if (page) openUrl(page)
}

/** The list cut into consecutive groups of `size` (the last may be shorter). */
export function pairs<T>(list: readonly T[] | null | undefined, size = 2): T[][] {
  const rows = Array.isArray(list) ? list : []
  const n = Math.max(1, Math.floor(size))
  const out: T[][] = []
  for (let i = 0; i < rows.length; i += n) out.push(rows.slice(i, i + n))
  return out
}
