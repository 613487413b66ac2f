/*
 * Checks the flash sale clock in two parts: the view computed for a fixed instant, and the ticker
 * that repeats it each second. The ticker receives its clock, interval, display and reload as
 * functions, so fake timers drive it while views and reloads are collected in variables. Batch
 * times are written relative to one fixed moment. A test starts a batch, advances time, then
 * compares the views, the reload count and the number of live timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dayBase } from '@/mixins/dates'
import { clockView, createFlashTicker, type ClockView } from './flashClock'

const H = 3_600_000
const M = 60_000
const S = 1000
// 10:00 local time (02:00 after the day base at UTC+8)
const NOW = Date.parse('2024-06-18T10:00:00+08:00')
/**
 * Batch times count milliseconds from the day base, not from the epoch, so the current moment is
 * converted once and the cases are offsets from it.
 */
const at = NOW - dayBase(NOW)

const text = (v: ClockView) => `${v.label} ${v.hr}:${v.min}:${v.sec}`

describe('what the panel shows', () => {
  // Hours wrap at 24, so 25 h ahead reads 01:00:00 and exactly 24 h reads 00:00:00 under the label
  // for a coming start. The end itself already counts as over.
  it.each([
    ['2 h 5 min 9 s before the start', at + 2 * H + 5 * M + 9 * S, at + 4 * H, '距开场 02:05:09'],
    ['inside the batch', at - H, at + 30 * M + 1 * S, '距结束 00:30:01'],
    ['25 h ahead', at + 25 * H, at + 26 * H, '距开场 01:00:00'],
    ['exactly 24 h ahead', at + 24 * H, at + 25 * H, '距开场 00:00:00'],
    ['after the end', at - 2 * H, at - H, '已结束 00:00:00'],
    ['at the end', at - 2 * H, at, '已结束 00:00:00'],
    ['a batch before 08:00 local (negative times)', at - 3 * H, at + 1 * H, '距结束 01:00:00'],
  ])('%s', (_n, startTime, endTime, shown) => {
    expect(text(clockView({ startTime, endTime }, NOW))).toBe(shown)
  })
})

describe('the countdown', () => {
  let views: string[]
  let reloads: number
  const ticker = () =>
    createFlashTicker({
      // Date.now follows the fake timers, so clock and interval advance together.
      now: () => Date.now(),
      every: (fn, ms) => setInterval(fn, ms),
      cancel: (t) => clearInterval(t as ReturnType<typeof setInterval>),
      show: (v) => views.push(text(v)),
      reload: () => reloads++,
    })

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW })
    views = []
    reloads = 0
  })
  afterEach(() => vi.useRealTimers())

  it('counts down once a second from the first answer', () => {
    ticker().start({ startTime: at + 2 * H + 5 * M + 9 * S, endTime: at + 4 * H })
    vi.advanceTimersByTime(2000)
    // The first view is shown by the start call itself, so two seconds give three views.
    expect(views).toEqual(['距开场 02:05:09', '距开场 02:05:08', '距开场 02:05:07'])
  })

  it('runs on towards the end once the start is reached', () => {
    ticker().start({ startTime: at + 2 * S, endTime: at + 10 * S })
    vi.advanceTimersByTime(4000)
    // On the tick that reaches the start the target changes: 10 s minus 2 s leaves 8 s to the end,
    // and the same timer goes on.
    expect(views).toEqual(['距开场 00:00:02', '距开场 00:00:01', '距结束 00:00:08', '距结束 00:00:07', '距结束 00:00:06'])
    expect(vi.getTimerCount()).toBe(1)
  })

  it('keeps ticking when the fields read 00:00:00 with a day left', () => {
    ticker().start({ startTime: at + 24 * H, endTime: at + 25 * H })
    vi.advanceTimersByTime(1000)
    // Zeros in the fields must not be taken for the end, since the hours have merely wrapped.
    expect(views).toEqual(['距开场 00:00:00', '距开场 23:59:59'])
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops at the end and asks for the sale again once', () => {
    const t = ticker()
    t.start({ startTime: at - H, endTime: at + 2 * S })
    vi.advanceTimersByTime(5000)
    expect(views).toEqual(['距结束 00:00:02', '距结束 00:00:01', '已结束 00:00:00'])
    expect(reloads).toBe(1)
    expect(vi.getTimerCount()).toBe(0)
    // the reload brings the same ended batch: shown, not asked for again
    t.start({ startTime: at - H, endTime: at + 2 * S })
    expect(reloads).toBe(1)
    // a fresh load of the block may ask once more
    t.allowReload()
    // This batch is already over, so the start call asks for the reload without waiting for a
    // tick.
    t.start({ startTime: at - H, endTime: at })
    expect(reloads).toBe(2)
  })

  it('a batch that has not ended earns its own reload', () => {
    const t = ticker()
    t.start({ startTime: at - H, endTime: at - 1 })
    // The first batch has used up the reload; starting one that is still running permits another
    // when it ends a second later.
    t.start({ startTime: at - H, endTime: at + S })
    vi.advanceTimersByTime(1000)
    expect(reloads).toBe(2)
  })

  it('a new start replaces the running countdown', () => {
    const t = ticker()
    const batch = { startTime: at + H, endTime: at + 2 * H }
    t.start(batch)
    vi.advanceTimersByTime(500)
    t.start(batch)
    views = []
    vi.advanceTimersByTime(3000)
    // Had the first interval survived, these three seconds would show six views instead of three.
    expect(views).toHaveLength(3)
    expect(vi.getTimerCount()).toBe(1)
    t.start(null)
    expect(vi.getTimerCount()).toBe(0)
  })
})
