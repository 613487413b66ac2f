// The time formats of the answering page, the report, the contests and the records.

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** hours (within a day), minutes and seconds of a span; rounded first, never below zero */
function parts(seconds: number): { h: number; m: number; s: number } {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.round(seconds)) : 0
  return { h: Math.floor((s % 86400) / 3600), m: Math.floor((s % 3600) / 60), s: s % 60 }
}

/** Seconds as "mm:ss", or "hh:mm:ss" from one hour on. */
export function formatClock(seconds: number): string {
  const { h, m, s } = parts(seconds)
  return (h ? `${two(h)}:` : '') + `${two(m)}:${two(s)}`
}

/** Seconds as "mm分ss秒", or "hh时mm分ss秒" from one hour on. */
export function formatTaken(seconds: number): string {
  const { h, m, s } = parts(seconds)
  return (h ? `${two(h)}时` : '') + `${two(m)}分${two(s)}秒`
}

/** Seconds left of a limit given in milliseconds after `elapsed` seconds (may be negative). */
export function remainingSeconds(limitMs: number | string, elapsed: number): number {
  const limit = Number(limitMs)
  return (Number.isFinite(limit) ? limit : 0) / 1000 - elapsed
}
