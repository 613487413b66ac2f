/**
 * Display form of an amount: empty and zero values come back as they are; a
 * decimal text loses its trailing zeros (and then a bare point), and more than
 * two remaining decimals are rounded to two ("9.90").
 */
export function priceFilter<T>(value: T): T | string {
  if (!value) return value
  const text = String(value)
  if (text.indexOf('.', 1) < 1) return text
  const stripped = text.replace(/0+$/, '').replace(/\.$/, '')
  const dot = stripped.indexOf('.')
  if (dot < 0 || stripped.length - dot - 1 <= 2) return stripped
  const n = Number(stripped)
  if (!Number.isFinite(n)) return stripped
  // round half away from zero on the decimal text, not on the binary value
  const scaled = Math.round(Number(`${stripped.replace(/^[-+]/, '')}e2`))
  if (!Number.isFinite(scaled)) return n.toFixed(2)
  return (Math.sign(n) * scaled / 100).toFixed(2)
}
