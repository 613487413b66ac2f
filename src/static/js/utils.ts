// Date and number utilities that pages import directly.

/**
 * Rounds to a multiple of 10^precision (down, or up with `roundUp`).
 * An argument whose text is no longer than the precision comes back unchanged,
 * text or number as it was given.
 */
export function formatInt<T extends number | string>(num: T, precision = 1, roundUp = false): T | number {
  if (String(num).length <= precision) return num
  const step = Math.pow(10, precision)
  const n = Number(num) / step
  return (roundUp ? Math.ceil(n) : Math.floor(n)) * step
}

export type DateLike = number | string | Date

function parts(date: DateLike) {
  const d = date instanceof Date ? date : new Date(date)
  const two = (n: number) => String(n).padStart(2, '0')
  return {
    y: String(d.getFullYear()).padStart(4, '0'),
    M: two(d.getMonth() + 1),
    d: two(d.getDate()),
    h: two(d.getHours()),
    m: two(d.getMinutes()),
    s: two(d.getSeconds()),
  }
}

/** YYYY-MM-DD hh:mm:ss in local time. */
export function dateFormat(date: DateLike): string {
  const p = parts(date)
  return `${p.y}-${p.M}-${p.d} ${p.h}:${p.m}:${p.s}`
}

/** MM月DD日 in local time. */
export function dateFormatD(date: DateLike): string {
  const p = parts(date)
  return `${p.M}月${p.d}日`
}

/** YYYY年MM月DD日 in local time. */
export function dateFormatYMD(date: DateLike): string {
  const p = parts(date)
  return `${p.y}年${p.M}月${p.d}日`
}

/**
 * Drops repeated entries, keeping each first occurrence in place.
 * With a key, entries repeat when their field of that name is equal.
 */
export function uniqueFunc<T>(list: readonly T[], key?: string): T[] {
  const seen = new Set<unknown>()
  const out: T[] = []
  for (const item of list) {
    const v = key === undefined ? item : (item as any)?.[key]
    if (seen.has(v)) continue
    seen.add(v)
    out.push(item)
  }
  return out
}

/** The full-width style of a picture without a style attribute of its own. */
export const FULL_WIDTH_IMG = 'width:100%;height:auto;display:block'
/** The full-width style that replaces a picture's own style attribute. */
export const FULL_WIDTH_STYLED_IMG = 'width: 100%;height:auto;display:block;margin: 0 auto;'

/** The full-width style of a picture, by whether it has a style attribute of its own. */
export function fullWidthStyle(ownStyle: boolean): string {
  return ownStyle ? FULL_WIDTH_STYLED_IMG : FULL_WIDTH_IMG
}

/**
 * Makes every picture of server HTML full width. Read as a document, so that
 * only a picture's own style attribute counts, whatever the quotes, the letter
 * case, or a "style=" inside another attribute's value.
 */
export function formatImg(html: string): string {
  if (typeof html !== 'string' || !/<img/i.test(html) || typeof document === 'undefined') return html
  // a template's content is inert: nothing of it loads or runs
  const t = document.createElement('template')
  t.innerHTML = html
  for (const img of t.content.querySelectorAll('img')) img.setAttribute('style', fullWidthStyle(img.hasAttribute('style')))
  return t.innerHTML
}
