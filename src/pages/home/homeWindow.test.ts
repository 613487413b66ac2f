/*
 * Runs the home window against stubbed dependencies and fake timers, so its opening delay, the
 * target of a tap and the one-request guard can be checked to the millisecond. windowOf builds a
 * window over the stubs; shown also loads an answer and lets the delay pass. The stubs record into
 * opened and offers and read offer, which beforeEach resets before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HomeWindow } from '@/information/records'
import type { LiveCoupon } from '@/live/records'
import { createHomeWindow, type HomeWindowDeps } from './homeWindow'

let opened: string[]
let offers: unknown[]
let offer: LiveCoupon | null

function windowOf(answer: HomeWindow | null, answerAfter = 0) {
  const deps: HomeWindowDeps = {
    getHomeWindow: () => new Promise((r) => setTimeout(() => r(answer), answerAfter)),
    liveCoupon: vi.fn(async (homeWindowId) => {
      // Recorded before the wait, so a request counts from the moment it is sent. The offer itself
      // is read only after the 100 ms.
      offers.push(homeWindowId)
      await new Promise((r) => setTimeout(r, 100))
      return { code: 200, message: '', data: offer }
    }),
    showLoading: vi.fn(),
    openPage: (url) => void opened.push(url),
    later: (fn, ms) => void setTimeout(fn, ms),
    reportFailure: vi.fn(),
  }
  return { win: createHomeWindow(deps), deps }
}

/**
 * loadAd is not awaited because its answer hangs on a fake timer. Advancing 1000 ms covers the
 * answer at 0 ms and the opening at 1000 ms.
 */
async function shown(answer: HomeWindow | null) {
  const { win, deps } = windowOf(answer)
  void win.loadAd()
  await vi.advanceTimersByTimeAsync(1000)
  return { win, deps }
}

beforeEach(() => {
  vi.useFakeTimers()
  opened = []
  offers = []
  offer = { status: 1, couponPrice: 300, payPrice: 9.9, userMoney: 20, liveId: 105 }
})
afterEach(() => void vi.useRealTimers())

describe('the home window', () => {
  it('opens a second after its answer, not after the load', async () => {
    const { win } = windowOf({ homeWindowId: 1, type: 2, pic: 'home/w.svg' }, 300)
    void win.loadAd()
    // The answer comes at 300 ms and the delay adds 1000, so 1299 is the last closed millisecond.
    // Counting from the load would open it at 1000.
    await vi.advanceTimersByTimeAsync(1299)
    expect(win.state.show).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(win.state.show).toBe(true)
  })

  it.each([
    ['no answer', null],
    ['an answer without homeWindowId', { type: 2, pic: 'home/w.svg' }],
    ['an empty homeWindowId', { homeWindowId: '', type: 1 }],
  ])('%s opens nothing', async (_n, answer) => {
    const { win } = await shown(answer as HomeWindow | null)
    await vi.advanceTimersByTimeAsync(5000)
    expect(win.state.show).toBe(false)
  })

  it('type 1 closes the window and opens the broadcast with its id encoded', async () => {
    // Left unencoded, the & would end liveId at 101 and add a second parameter x.
    const { win } = await shown({ homeWindowId: 1, type: 1, itemId: '101&x=1' })
    win.getAd()
    expect(win.state.show).toBe(false)
    expect(opened).toEqual(['/pages/live/live?liveId=101%26x%3D1'])
  })

  it('type 2 closes the window and opens the coupon offer of status 1', async () => {
    // The type is a string here; getAd passes it through Number, so '2' and 2 take the same
    // branch.
    const { win, deps } = await shown({ homeWindowId: 1, type: '2' })
    win.getAd()
    expect(win.state.show).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(deps.showLoading).toHaveBeenCalledTimes(1)
    expect(offers).toEqual([1])
    expect(win.state.couponShow).toBe(true)
    expect(win.state.coupon).toEqual(offer)
    win.couponClose()
    expect(win.state.couponShow).toBe(false)
  })

  it('an offer of another status shows no coupon pop-up', async () => {
    offer = { status: 0 }
    const { win } = await shown({ homeWindowId: 1, type: 2 })
    win.getAd()
    await vi.advanceTimersByTimeAsync(100)
    expect([win.state.show, win.state.couponShow]).toEqual([false, false])
  })

  it('sends one offer request while one is under way', async () => {
    const { win } = await shown({ homeWindowId: 1, type: 2 })
    win.getAd()
    // getAd has already started a request, so this call returns at the guard. Once the answer
    // clears the guard, the next call sends the second 1.
    void win.loadcoupon()
    await vi.advanceTimersByTimeAsync(100)
    expect(offers).toEqual([1])
    void win.loadcoupon()
    await vi.advanceTimersByTimeAsync(100)
    expect(offers).toEqual([1, 1])
  })

  it('a failed offer request opens nothing and allows another tap', async () => {
    const { win, deps } = await shown({ homeWindowId: 1, type: 2 })
    const err = new Error('offline')
    // The rejection replaces the stub for one call, with no timer involved, so the next line can
    // be awaited directly.
    vi.mocked(deps.liveCoupon).mockRejectedValueOnce(err)
    await win.loadcoupon()
    expect(deps.reportFailure).toHaveBeenCalledWith(err)
    expect(win.state.couponShow).toBe(false)
    // This call uses the delayed stub again; awaiting it without advancing the clock would never
    // finish.
    await Promise.all([win.loadcoupon(), vi.advanceTimersByTimeAsync(100)])
    expect(win.state.couponShow).toBe(true)
  })

  it('any other type stays open until its close icon', async () => {
    const { win } = await shown({ homeWindowId: 1, type: 3 })
    win.getAd()
    expect(win.state.show).toBe(true)
    expect(opened).toEqual([])
    win.closeShon()
    expect(win.state.show).toBe(false)
  })
})
