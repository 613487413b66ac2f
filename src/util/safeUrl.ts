import { showToast } from '@/runtime'

export const REFUSED_URL_TOAST = '无法打开该链接'

/**
 * True only for an absolute http or https address. Relative and
 * protocol-relative addresses, and every other scheme, are refused.
 */
export function isSafeUrl(u: unknown): u is string {
  if (typeof u !== 'string') return false
  const text = u.trim()
  if (!text) return false
  let parsed: URL
  try {
    parsed = new URL(text)
  } catch {
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false
  return parsed.hostname !== ''
}

const STORE_SCHEMES = new Set(['market:', 'itms-apps:', 'itms-appss:'])

/** True for an app-store page: Google Play's market: and the App Store's itms-apps: / itms-appss: addresses. */
export function isStoreUrl(u: unknown): u is string {
  if (typeof u !== 'string') return false
  let parsed: URL
  try {
    parsed = new URL(u.trim())
  } catch {
    return false
  }
  return STORE_SCHEMES.has(parsed.protocol) && parsed.href.length > parsed.protocol.length + 2
}

/** The address (trimmed) when it may be opened (with `appStore`, a store page too); otherwise a toast and null. */
export function safeUrl(u: unknown, opts: { appStore?: boolean } = {}): string | null {
  if (isSafeUrl(u) || (opts.appStore && isStoreUrl(u))) return u.trim()
  showToast({ title: REFUSED_URL_TOAST, icon: 'none' })
  return null
}

/**
 * A file name built from server data, made safe to save: no path
 * separators, no "..", no leading dot, no control characters.
 */
export function safeFileName(name: unknown, fallback = 'file'): string {
  let text = String(name ?? '')
  // eslint-disable-next-line no-control-regex
  text = text.replace(/[\u0000-\u001f\u007f]/g, '').replace(/[/\\]/g, '')
  text = text.replace(/\.{2,}/g, '.').replace(/^[.\s]+/, '').trim()
  return text === '' ? fallback : text
}

/** True when the value is a non-empty run of ASCII digits (an id safe for a path or a route). */
export function isDigits(v: unknown): v is string | number {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0
  return typeof v === 'string' && /^[0-9]+$/.test(v)
}
