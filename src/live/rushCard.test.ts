/*
 * Exercises the rush card with scripted answers and two separate clocks: Vitest's fake timers fire
 * the reload and stock intervals, while the time the card reads moves only when a test sets it.
 * The tests that use a card build it through the setup helper, start it and let pending promises
 * run before they check its state or the recorded calls. An answer can also be held back and
 * released by hand, which is how late arrivals are tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BusinessError } from '@/util/util'
import { createRushCard, RELOAD_MS, stockAt } from './rushCard'
import type { LiveRushProduct, RushCountMap } from './records'

/** a whole second */
const S = 1_718_700_000_000
const GOOD: LiveRushProduct = { liveRushProductId: 1019, productId: 1, productType: 2, cover: 'c.jpg', productPrice: 9.9 }
const MAP: RushCountMap = { [S]: 5, [S + 1000]: 4 }

type Answer<T> = T | Error | 'hold'

function setup(goods: Array<Answer<LiveRushProduct | null>>, maps: Array<Answer<RushCountMap>> = [MAP]) {
  let clock = S
  const held: Array<(v: unknown) => void> = []
  // Answers are taken from the front until one is left, and that last one is repeated, so a
  // one-element list serves every reload.
  const next = <T>(list: Array<Answer<T>>): Promise<T> => {
    const a = list.length > 1 ? list.shift()! : list[0]
    if (a === 'hold') return new Promise<T>((r) => held.push(r as (v: unknown) => void))
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a)
  }
  const load = vi.fn(() => next(goods))
  const counts = vi.fn(() => next(maps))
  const card = createRushCard(101, {
    load,
    counts,
    now: () => clock,
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (t) => clearInterval(t as ReturnType<typeof setInterval>),
  })
  return {
    card,
    load,
    counts,
    held,
    /** one stock tick with the clock at `t` */
    tickAt(t: number) {
      // The clock is set before the timers move because the tick reads it when it fires; 1000 ms
      // is one TICK_MS, so a single tick runs.
      clock = t
      vi.advanceTimersByTime(1000)
      return card.state.stock
    },
  }
}

const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('the stock of the second', () => {
  // The time is rounded to a whole second: S + 600 gives S + 1000 and so 4, S - 500 is an exact
  // half and goes up to S, and S + 1600 gives S + 2000, which the map lacks.
  it.each([
    ['400 ms after the first key', S + 400, 5],
    ['600 ms after it: the next second is nearer', S + 600, 4],
    ['half a second before the first key, rounded upward', S - 500, 5],
    ['on the last key', S + 1000, 4],
    ['after the last key', S + 1600, null],
    ['long before the first key', S - 3000, null],
  ])('%s', async (_n, t, stock) => {
    const { card, tickAt } = setup([GOOD])
    card.start()
    await settle()
    expect(tickAt(t)).toBe(stock)
  })

  it('is nothing while no map has come, and follows the map of the moment', async () => {
    const { card, tickAt, held } = setup([GOOD], ['hold'])
    card.start()
    await settle()
    expect(tickAt(S + 400)).toBeNull()
    // A stock of 0 must come through as 0, not as the null that means no stock is known.
    held[0]({ [S + 2000]: 0 })
    await settle()
    expect(tickAt(S + 2000)).toBe(0)
  })

  it('looks keys up as they are written', () => {
    expect(stockAt({ [String(S)]: 3 }, S + 499)).toBe(3)
    expect(stockAt(null, S)).toBeNull()
  })
})

describe('loading the good', () => {
  it('shows no card and asks for no stock without a good; a good added later shows from the next reload', async () => {
    const { card, load, counts } = setup([null, GOOD])
    card.start()
    await settle()
    expect([card.visible.value, counts.mock.calls.length]).toEqual([false, 0])
    await vi.advanceTimersByTimeAsync(RELOAD_MS)
    expect(load).toHaveBeenCalledTimes(2)
    expect(counts.mock.calls).toEqual([[1019]])
    expect(card.visible.value).toBe(true)
  })

  it('keeps a closed card hidden across the reload that brings a good', async () => {
    const { card, load } = setup([null, GOOD])
    card.start()
    await settle()
    // Closed before a good has loaded: the reload still fills state.good, and only visible stays
    // false.
    card.close()
    await vi.advanceTimersByTimeAsync(RELOAD_MS)
    expect(load).toHaveBeenCalledTimes(2)
    expect(card.state.good).toEqual(GOOD)
    expect(card.visible.value).toBe(false)
  })

  it('keeps the previous good and map when a reload is refused, and tries again on the next', async () => {
    const refused = new BusinessError({ code: 500, message: '系统繁忙', data: null })
    // The second load fails at the good and never asks for stock, so the refused map answer is
    // used up by the third.
    const { card, load, tickAt } = setup([GOOD, refused, GOOD], [MAP, refused, { [S + 600_000]: 1 }])
    card.start()
    await settle()
    await vi.advanceTimersByTimeAsync(RELOAD_MS)
    expect(card.state.good).toEqual(GOOD)
    expect(tickAt(S + 1000)).toBe(4)
    await vi.advanceTimersByTimeAsync(RELOAD_MS)
    expect(load).toHaveBeenCalledTimes(3)
    // the stock request of the third load was refused: the first map stays
    expect(card.state.map).toEqual(MAP)
  })

  it('drops an answer that comes after the card has stopped, and asks nothing more', async () => {
    const { card, load, counts, held } = setup(['hold'])
    card.start()
    card.stop()
    // The load is still pending when the card stops; its late answer fails the check for a stopped
    // card, so no stock request follows.
    held[0](GOOD)
    await settle()
    await vi.advanceTimersByTimeAsync(2 * RELOAD_MS)
    expect(card.state.good).toBeNull()
    expect([load.mock.calls.length, counts.mock.calls.length]).toEqual([1, 0])
  })

  it('starts once', async () => {
    const { card, load } = setup([GOOD])
    card.start()
    card.start()
    await settle()
    expect(load).toHaveBeenCalledTimes(1)
  })
})
