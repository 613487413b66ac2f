// The home flash-sale countdown. Batch times count from the day base (see
// dayBase): the clock counts down to the start, then on to the end, and stops
// once nothing is left.
import { dayBase, getMsType } from '@/mixins/dates'
import { countdownParts } from '@/shop/activity'
import type { FlashSaleBatch } from '@/shop/records'

type Batch = Pick<FlashSaleBatch, 'startTime' | 'endTime'>

export const ENDED = '已结束'

/** Milliseconds left: to the start before it, then to the end; 0 once the batch has ended. */
export function remaining(batch: Batch, now = Date.now()): number {
  const elapsed = now - dayBase(now)
  const start = Number(batch.startTime)
  const end = Number(batch.endTime)
  if (elapsed < start) return start - elapsed
  if (elapsed < end) return end - elapsed
  return 0
}

/** The shown fields, two digits each; the hours wrap at 24. */
export function fields(ms: number): { hr: string; min: string; sec: string } {
  const p = countdownParts(ms, { wrap24: true })
  return { hr: p.hours, min: p.minutes, sec: p.seconds }
}

export interface ClockView {
  label: string
  hr: string
  min: string
  sec: string
}

/** What the panel shows at `now`. */
export function clockView(batch: Batch, now = Date.now()): ClockView {
  const ms = remaining(batch, now)
  return { label: ms > 0 ? getMsType(batch.startTime, batch.endTime, now) : ENDED, ...fields(ms) }
}

export interface TickerDeps {
  now(): number
  every(fn: () => void, ms: number): unknown
  cancel(timer: unknown): void
  /** each tick's view */
  show(view: ClockView): void
  /** asks for the flash sale again (once a batch has ended) */
  reload(): void
}

/**
 * One countdown at a time. The end of a batch asks for the flash sale once;
 * a batch that has already ended when it arrives asks no further, until
 * `allowReload` (a fresh load of the block) or a batch that has not ended.
 */
export function createFlashTicker(deps: TickerDeps) {
  let timer: unknown = null
  let reloadSent = false

  const stop = () => {
    if (timer !== null) deps.cancel(timer)
    timer = null
  }

  function tick(batch: Batch): boolean {
    const now = deps.now()
    deps.show(clockView(batch, now))
    if (remaining(batch, now) > 0) return true
    stop()
    if (!reloadSent) {
      reloadSent = true
      deps.reload()
    }
    return false
  }

  return {
    /** counts `batch` down from now, replacing a running countdown; none for no batch */
    start(batch: Batch | null | undefined): void {
      stop()
      if (!batch) return
      if (remaining(batch, deps.now()) > 0) reloadSent = false
      if (tick(batch)) timer = deps.every(() => void tick(batch), 1000)
    },
    stop,
    allowReload(): void {
      reloadSent = false
    },
  }
}
