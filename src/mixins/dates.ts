// Date pattern, relative time and the flash-sale labels of the helper set.

type DateInput = Date | number | string

function toDate(date: DateInput): Date {
  return date instanceof Date ? date : new Date(date)
}

/**
 * Replaces the first run of each date token of `pattern` with the field of `date`
 * in local time: y year (its last digits), M month, d day, h hour 0-23, m minute,
 * s second, q quarter, S milliseconds. One letter gives the plain value, a longer
 * run two digits. An invalid date gives ''.
 */
export function dateFtt(pattern: string, date: DateInput): string {
  const d = toDate(date)
  if (Number.isNaN(d.getTime())) return ''
  let out = String(pattern)
  const year = /(y+)/.exec(out)
  if (year) out = out.replace(year[1], String(d.getFullYear()).padStart(4, '0').slice(4 - year[1].length))
  const fields: Array<[RegExp, number]> = [
    [/(M+)/, d.getMonth() + 1],
    [/(d+)/, d.getDate()],
    [/(h+)/, d.getHours()],
    [/(m+)/, d.getMinutes()],
    [/(s+)/, d.getSeconds()],
    [/(q+)/, Math.floor((d.getMonth() + 3) / 3)],
    [/(S)/, d.getMilliseconds()],
  ]
  for (const [re, value] of fields) {
    const m = re.exec(out)
    if (!m) continue
    const text = m[1].length === 1 ? String(value) : String(value).padStart(2, '0').slice(-2)
    out = out.replace(m[1], text)
  }
  return out
}

/** The local date and time ("yyyy-MM-dd hh:mm") of the first run of digits in `value`, read as epoch ms. */
export function formatDate(value: unknown): string {
  const m = /-?\d+/.exec(String(value ?? ''))
  if (!m) return ''
  return dateFtt('yyyy-MM-dd hh:mm', Number(m[0]))
}

/** The text without its last three characters (a seconds tail such as ":05"). */
export function createdAtFilter(text: unknown): string {
  if (text === undefined || text === null) return ''
  return String(text).slice(0, -3)
}

const UNITS: Array<[string, number]> = [
  ['年', 31536000],
  ['个月', 2592000],
  ['星期', 604800],
  ['天', 86400],
  ['小时', 3600],
  ['分钟', 60],
  ['秒', 1],
]

/** A relative time such as "3天前" or "2小时后"; '' below one second or for a value that is no time. */
export function formateTime1(time: number | string, now = Date.now()): string {
  const t = Number(time)
  if (!Number.isFinite(t)) return ''
  let seconds = Math.round(now / 1000) - t / 1000
  const suffix = seconds > 0 ? '前' : '后'
  seconds = Math.abs(seconds)
  for (const [unit, size] of UNITS) {
    const n = Math.floor(seconds / size)
    if (n !== 0) return `${n}${unit}${suffix}`
  }
  return ''
}

/**
 * Flash-sale times count milliseconds after 00:00 UTC of the device's local
 * calendar date (08:00 local time in UTC+8).
 */
export function dayBase(now = Date.now()): number {
  return Date.parse(dateFtt('yyyy-MM-dd', now))
}

function phase(start: number, end: number, now: number): 0 | 1 | 2 {
  const offset = now - dayBase(now)
  if (offset < Number(start)) return 0
  if (offset <= Number(end)) return 1
  return 2
}

const MS_TYPE = ['距开场', '距结束', '已结束'] as const
const MS_TYPE2 = ['即将开始', '正在疯抢', '已开抢'] as const

export function getMsType(start: number, end: number, now = Date.now()): string {
  return MS_TYPE[phase(start, end, now)]
}

export function getMsType2(start: number, end: number, now = Date.now()): string {
  return MS_TYPE2[phase(start, end, now)]
}

/** Local "hh:mm" of a batch time (ms after the day base). */
export function getStartTime(ms: number, now = Date.now()): string {
  return dateFtt('hh:mm', dayBase(now) + Number(ms))
}
