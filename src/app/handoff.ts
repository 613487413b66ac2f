import { buildUrl } from '@/runtime'

const isDigits = (v: string) => /^\d+$/.test(v)

/**
 * The page a stored hand-off ("<id>/<kind>/<dsNo>") opens, or null when it is
 * dropped: fewer than three parts, made for another area, an id that is not
 * digits, or a kind other than 2 (bargain) and 0 (group buy).
 */
export function handoffUrl(runtime: string, dsNo: string): string | null {
  const parts = runtime.split('/')
  if (parts.length < 3) return null
  const [id, kind, area] = parts
  if (area !== dsNo || !isDigits(id)) return null
  if (kind === '2') return buildUrl('pages/groupPurchase/shareTheBargaining', { id })
  if (kind === '0') return buildUrl('pages/groupPurchase/spellGroup', { id })
  return null
}
