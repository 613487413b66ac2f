// Amounts of money as integer thousandths of a yuan, read from and printed as
// decimal text. Nothing here multiplies or divides a binary fraction, so 0.1 +
// 0.2 is 0.3 and 2.01 - 0.1 is 1.91.

/** thousandths of a yuan in one coin: ten coins to the yuan */
export const COIN = 100

const DECIMAL = /^([+-])?(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/**
 * Thousandths of a yuan of a number or numeric text ("39.90", 39.9, "1e3");
 * a fourth decimal rounds half away from zero ("1.0005" → 1001). Anything
 * else, and an amount too large to count exactly, is null.
 */
export function readMoney(value: unknown): number | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const m = DECIMAL.exec(text)
  if (!m) return null
  const [, sign, whole = '', fraction = '', exp = '0'] = m
  if (!whole && !fraction) return null
  // move the decimal point by the exponent on the digits themselves
  const digits = whole + fraction
  const point = whole.length + Number(exp)
  if (!Number.isSafeInteger(point) || point > 16) return digits.replace(/0/g, '') ? null : 0
  const padded = point < 0 ? '0'.repeat(-point) + digits : digits.padEnd(point, '0')
  const at = Math.max(point, 0)
  const intText = (padded.slice(0, at) || '0') + padded.slice(at, at + 3).padEnd(3, '0')
  let result = Number(intText)
  if (Number(padded.charAt(at + 3) || '0') >= 5) result += 1
  if (!Number.isSafeInteger(result)) return null
  return sign === '-' && result !== 0 ? -result : result
}

/** Plain decimal text of an amount, without trailing zeros: 164000 → "164", 300 → "0.3". */
export function moneyText(thousandths: number): string {
  const t = Math.round(thousandths)
  if (!Number.isFinite(t)) return ''
  const abs = Math.abs(t)
  const whole = Math.floor(abs / 1000)
  const fraction = String(abs % 1000).padStart(3, '0').replace(/0+$/, '')
  return (t < 0 ? '-' : '') + whole + (fraction ? '.' + fraction : '')
}

/** The sum of amounts as received; one that cannot be read counts as 0. */
export function sumMoney(values: Iterable<unknown>): number {
  let sum = 0
  for (const v of values) sum += readMoney(v) ?? 0
  return sum
}

/** Thousandths of a yuan that a number of coins is worth. */
export function coinsWorth(coins: number): number {
  return Math.trunc(coins) * COIN
}

/** Whole coins that an amount is worth (rounded down). */
export function coinsIn(thousandths: number): number {
  return Math.floor(thousandths / COIN)
}

/** Text of an amount with two decimals, the third rounded half away from zero: 179500 → "179.50", 1005 → "1.01". */
export function moneyFixed2(thousandths: number): string {
  const t = Math.round(thousandths)
  if (!Number.isFinite(t)) return ''
  const abs = Math.abs(t)
  const cents = Math.floor(abs / 10) + (abs % 10 >= 5 ? 1 : 0)
  return (t < 0 && cents ? '-' : '') + Math.floor(cents / 100) + '.' + String(cents % 100).padStart(2, '0')
}
