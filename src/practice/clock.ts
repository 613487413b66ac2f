// The time format of the answering page, the report and the contests.

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Seconds as "mm:ss", or "hh:mm:ss" from one hour on; rounded first, never below zero. */
export function formatClock(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.round(seconds)) : 0
  const h = Math.floor((s % 86400) / 3600)
  const m = Math.floor((s % 3600) / 60)
  const sec = s % 60
  return (h ? `${two(h)}:` : '') + `${two(m)}:${two(sec)}`
}

/** Seconds left of a limit given in milliseconds after `elapsed` seconds (may be negative). */
export function remainingSeconds(limitMs: number | string, elapsed: number): number {
  const limit = Number(limitMs)
  return (Number.isFinite(limit) ? limit : 0) / 1000 - elapsed
}
