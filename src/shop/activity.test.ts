/*
 * Checks the countdown texts, the rules for finished bargains, groups and details, the batch
 * labels and the page ticker. The rules take `now` as an argument and need no fake clock; the
 * batch labels read the device clock, so those tests fake it. The ticker tests open real pages,
 * because the interval is tied to the page's unload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { navigateBack, navigateTo, navigationIdle } from '@/runtime'
import { getMsType2, getStartTime } from '@/mixins/dates'
import { closePages, openPage } from '../../tests/support/openPage'
import { bargainFinished, countdownParts, detailEnded, groupFinished, offerIdOf, useSecondTicker } from './activity'

const S = 1000
const MIN = 60 * S
const H = 60 * MIN

describe('countdown parts', () => {
  // 25 h + 1 min + 1 s is 90061 s: 90061 / 3600 gives 25 hours, or 25 % 24 = 1 when wrapped, with
  // 1 minute and 1 second left. Part seconds are dropped, so 9999 ms shows 09.
  it.each<[string, number, boolean, string]>([
    ['9 s', 9 * S + 999, false, '00:00:09'],
    ['59 min', 59 * MIN, false, '00:59:00'],
    ['25 h', 25 * H + MIN + S, false, '25:01:01'],
    ['25 h wrapped', 25 * H + MIN + S, true, '01:01:01'],
    ['136 h', 136 * H, false, '136:00:00'],
    ['nothing left', 0, false, '00:00:00'],
    ['below 0', -5 * S, true, '00:00:00'],
    ['no time', Number.NaN, false, '00:00:00'],
  ])('%s', (_n, ms, wrap24, text) => {
    const p = countdownParts(ms, { wrap24 })
    expect(`${p.hours}:${p.minutes}:${p.seconds}`).toBe(text)
  })
})

describe('finished rules', () => {
  const now = Date.UTC(2024, 2, 5, 4)
  // Running in every respect: the price is above the floor, five hours are left and it is not
  // bought. Each case changes a single field to show which rule finishes it.
  const bargain = { spotPrice: 25.5, bargainMinPrice: '9.9', dueTime: now + 5 * H, ifAlreadyBought: 0 }

  // "9.90" and "9.9" differ as texts but are the same amount. A missing due time counts as passed,
  // and a bought bargain is finished only when countBought is set.
  it.each<[string, object, boolean, boolean]>([
    ['running', {}, false, false],
    ['at the floor with hours left', { spotPrice: '9.90' }, false, true],
    ['due just passed', { dueTime: now - 1 }, false, true],
    ['bought, not counted', { ifAlreadyBought: 1 }, false, false],
    ['bought, counted', { ifAlreadyBought: true }, true, true],
    ['without a due time', { dueTime: undefined }, false, true],
  ])('a bargain %s', (_n, change, countBought, finished) => {
    expect(bargainFinished({ ...bargain, ...change }, now, { countBought })).toBe(finished)
  })

  // The state is compared as a number, so the text "2" completes a group though an hour is left.
  it.each<[string, object, boolean]>([
    ['collecting', { state: 1, dueTime: now + H }, false],
    ['complete before its due time', { state: '2', dueTime: now + H }, true],
    ['due just passed', { state: 1, dueTime: now - 1 }, true],
  ])('a group %s', (_n, group, finished) => {
    expect(groupFinished(group, now)).toBe(finished)
  })

  it('ends a detail at its end time', () => {
    expect(detailEnded({ endTime: now + 1 }, now)).toBe(false)
    // With nothing left, now - now = 0, the end time already counts as passed.
    expect(detailEnded({ endTime: now }, now)).toBe(true)
    expect(detailEnded(null, now)).toBe(true)
  })

  it('finds the offer id of each kind', () => {
    const row = { groupBuyingGoodsId: 3, flashSaleBatchGoodsId: 4, bargainGoodsId: 5 }
    // Kinds match by number, so "1" finds the flash-sale id; 3 and undefined are no kind and give
    // undefined.
    expect([0, '1', 2, 3, undefined].map((k) => offerIdOf(row, k))).toEqual([3, 4, 5, undefined, undefined])
  })
})

describe('flash-sale batches on the device clock (UTC+8)', () => {
  afterEach(() => vi.useRealTimers())
  const at = (h: number, m: number, s = 0, ms = 0) => vi.setSystemTime(new Date(2024, 2, 5, h, m, s, ms))

  // The end is inclusive: at exactly 12:00 the batch still runs, and one millisecond later the
  // label changes.
  it.each<[number, number, number, number, string]>([
    [9, 59, 0, 0, '即将开始'],
    [11, 0, 0, 0, '正在疯抢'],
    [12, 0, 0, 0, '正在疯抢'],
    [12, 0, 0, 1, '已开抢'],
  ])('10:00 to 12:00 at %i:%i:%i.%i', (hh, mm, ss, ms, label) => {
    vi.useFakeTimers()
    at(hh, mm, ss, ms)
    // Batch times are offsets from 00:00 UTC: 7,200,000 ms is 02:00 UTC, shown as 10:00 at UTC+8.
    expect(getStartTime(7_200_000)).toBe('10:00')
    expect(getMsType2(7_200_000, 14_400_000)).toBe(label)
  })

  it('reads negative times before 08:00', () => {
    vi.useFakeTimers()
    at(1, 0)
    // -28,800,000 ms is 8 h before 00:00 UTC, hence midnight at UTC+8; the batch ends at -6 h, or
    // 02:00, so 01:00 lies inside it.
    expect(getStartTime(-28_800_000)).toBe('00:00')
    expect(getMsType2(-28_800_000, -21_600_000)).toBe('正在疯抢')
  })
})

describe('the second ticker', () => {
  let w: VueWrapper | undefined
  afterEach(() => {
    // Pages close while the faked clearInterval is still in place, as it is the one that knows the
    // ids of their intervals.
    closePages(w)
    vi.useRealTimers()
  })

  // only intervals are faked: the runtime's navigation keeps its own timers
  const fakeIntervals = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })

  it('ticks each second and stops when its page unloads', async () => {
    fakeIntervals()
    let ticks = 0
    const Ticking = defineComponent(() => {
      useSecondTicker(() => ticks++)
      return () => h('div', 'ticking')
    })
    // The blank page lies underneath so that navigateBack has a page to return to and unloads the
    // ticking one.
    w = await openPage('pages/blank/blank', { 'pages/blank/blank': { render: () => h('div', 'a') }, 'pages/stat/stat': Ticking })
    await navigateTo('pages/stat/stat')
    await navigationIdle()
    await flushPromises()
    vi.advanceTimersByTime(3000)
    expect(ticks).toBe(3)
    await navigateBack()
    await navigationIdle()
    vi.advanceTimersByTime(5000)
    // Five more seconds add nothing, which shows the interval was cleared on unload.
    expect(ticks).toBe(3)
  })

  it('stops when asked', async () => {
    fakeIntervals()
    let ticks = 0
    const Ticking = defineComponent(() => {
      const t = useSecondTicker(() => {
        // `t` is already assigned here, since the first tick comes a second after setup. Stopping
        // from inside the callback holds the count at 2 where five seconds would give 5.
        if (++ticks === 2) t.stop()
      })
      return () => h('div', 'ticking')
    })
    w = await openPage('pages/stat/stat', { 'pages/stat/stat': Ticking })
    vi.advanceTimersByTime(5000)
    expect(ticks).toBe(2)
  })
})
