/*
 * Drives `usePaging` with a made-up page server and checks what lands in its state and which pages
 * it asks for. The runtime's pull-down and reach-bottom callbacks are caught in `hooks`, where a
 * test calls them by hand, and `page.ctx` plays the page that the fill option measures. `server`
 * answers at once or, while held, keeps its answers in `pending`, so a test can choose the order
 * in which they arrive. `hooks` and `page` are shared by the tests and put back before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const hooks = vi.hoisted(() => ({ pull: [] as Array<() => unknown>, bottom: [] as Array<() => unknown> }))
vi.mock('@/runtime', () => ({
  onPullDownRefresh: (fn: () => unknown) => hooks.pull.push(fn),
  onReachBottom: (fn: () => unknown) => hooks.bottom.push(fn),
  stopPullDownRefresh: vi.fn(),
}))

const page = vi.hoisted(() => ({ ctx: null as null | { unloaded: boolean; scrollEl: { scrollTop: number; clientHeight: number; scrollHeight: number } } }))
vi.mock('@/runtime/page', () => ({ currentPageContext: () => page.ctx }))

import { stopPullDownRefresh } from '@/runtime'
import { usePaging } from './usePaging'

/** pages of `size` numbers out of `count`; each call can be held back */
function server(count: number) {
  const pending: Array<() => void> = []
  const calls: number[] = []
  let hold = false
  const fetcher = vi.fn((page: number, size: number) => {
    calls.push(page)
    // With 23 items and size 10, page 3 gets min(10, 3) = 3 numbers, 20 to 22, and `isLastPage` is
    // true because 30 >= 23. The answer is built when the call is made, so a later `setCount` does
    // not change one that is held.
    const list = Array.from({ length: Math.max(0, Math.min(size, count - (page - 1) * size)) }, (_, i) => (page - 1) * size + i)
    const answer = { list, total: count, isLastPage: page * size >= count }
    if (!hold) return Promise.resolve(answer)
    return new Promise<typeof answer>((r) => pending.push(() => r(answer)))
  })
  return {
    fetcher, calls, pending,
    hold(v: boolean) {
      hold = v
    },
    setCount(n: number) {
      count = n
    },
  }
}

beforeEach(() => {
  page.ctx = null
  hooks.pull.length = 0
  hooks.bottom.length = 0
  vi.clearAllMocks()
})

describe('usePaging', () => {
  it('loads page after page until one comes back short', async () => {
    const s = server(23)
    const p = usePaging(s.fetcher)
    await p.reset()
    await p.next()
    expect(p.finished.value).toBe(false)
    await p.next()
    expect(p.list.value).toHaveLength(23)
    expect(p.finished.value).toBe(true)
    await p.next()
    expect(s.calls).toEqual([1, 2, 3])
    expect(p.pageNum.value).toBe(3)
    expect(p.total.value).toBe(23)
  })

  it('is empty when the first page has nothing, and not after a later short page', async () => {
    const s = server(0)
    const p = usePaging(s.fetcher, { pageSize: 5 })
    await p.reset()
    expect([p.empty.value, p.finished.value]).toEqual([true, true])
    s.setCount(5)
    await p.reset()
    expect(p.empty.value).toBe(false)
    await p.next()
    expect([p.empty.value, p.finished.value, p.list.value.length]).toEqual([false, true, 5])
  })

  it('accepts a plain list as the answer', async () => {
    const p = usePaging(async () => [1, 2, 3], { pageSize: 3 })
    await p.reset()
    expect([p.list.value, p.finished.value]).toEqual([[1, 2, 3], false])
  })

  it('asks one next page at a time', async () => {
    const s = server(30)
    const p = usePaging(s.fetcher)
    await p.reset()
    s.hold(true)
    // `load` sets `loading` before its first await, so the second call already finds it true and
    // returns without asking.
    void p.next()
    void p.next()
    expect(s.calls).toEqual([1, 2])
    s.pending.shift()!()
    await vi.waitFor(() => expect(p.loading.value).toBe(false))
    expect(p.list.value).toHaveLength(20)
  })

  it('drops an answer that arrives after a reset', async () => {
    const s = server(30)
    const p = usePaging(s.fetcher)
    await p.reset()
    s.hold(true)
    void p.next() // page 2 under way
    const again = p.reset() // page 1 again
    // Held answers are kept in call order: index 0 is page 2, index 1 the new page 1. The reset
    // raised the generation, so page 2, released last, no longer matches it and changes neither
    // the list nor `loading`.
    s.pending[1]()
    await again
    s.pending[0]() // the late page 2
    await Promise.resolve()
    await Promise.resolve()
    expect(p.list.value).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(p.pageNum.value).toBe(1)
    expect(p.loading.value).toBe(false)
  })

  it('empties the list and its end marks at once on a clearing reset', async () => {
    const s = server(5)
    const p = usePaging(s.fetcher)
    await p.reset()
    expect(p.finished.value).toBe(true)
    s.hold(true)
    const again = p.reset({ clear: true })
    // Read while page 1 is still held, so these values come from the clearing itself and from
    // `load` running up to its await. Without `clear` the five old items and `finished` would
    // still stand here.
    expect([p.list.value, p.pageNum.value, p.finished.value, p.empty.value, p.loading.value]).toEqual([[], 0, false, false, true])
    s.pending[0]()
    await again
    expect(p.list.value).toHaveLength(5)
  })

  it('drops the answer under way after a cancel', async () => {
    const s = server(30)
    const p = usePaging(s.fetcher)
    s.hold(true)
    void p.reset()
    p.cancel()
    expect(p.loading.value).toBe(false)
    s.pending[0]()
    await Promise.resolve()
    await Promise.resolve()
    expect(p.list.value).toEqual([])
  })

  it('keeps its place after a failure so that the next call asks the same page', async () => {
    const s = server(30)
    const p = usePaging(s.fetcher)
    await p.reset()
    // The one-time rejection replaces the fetcher's body for that call, so `s.calls` does not see
    // it; the pages asked are read from the mock's own call record instead.
    s.fetcher.mockRejectedValueOnce(new Error('offline'))
    await p.next()
    expect(p.error.value).toBeInstanceOf(Error)
    expect([p.loading.value, p.pageNum.value]).toEqual([false, 1])
    await p.next()
    expect(s.fetcher.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(p.error.value).toBeNull()
  })

  it('retries the load that failed: page 1 after a failed reset, else the next page', async () => {
    const s = server(30)
    const p = usePaging(s.fetcher)
    await p.reset()
    await p.next()
    // The failed reset leaves `pageNum` at 2, so only the remembered first-page failure sends the
    // retry to page 1 instead of page 3. The second failure is of page 2, and its retry goes
    // through `next`.
    s.fetcher.mockRejectedValueOnce(new Error('offline'))
    await p.reset()
    await p.retry()
    s.fetcher.mockRejectedValueOnce(new Error('offline'))
    await p.next()
    await p.retry()
    expect(s.fetcher.mock.calls.map((c) => c[0])).toEqual([1, 2, 1, 1, 2, 2])
    expect(p.list.value).toHaveLength(20)
  })

  it('answers the page pull-down and reach-bottom when asked to', async () => {
    const s = server(30)
    const p = usePaging(s.fetcher, { page: true })
    await p.reset()
    await hooks.bottom[0]()
    expect(p.list.value).toHaveLength(20)
    await hooks.pull[0]()
    expect(p.list.value).toHaveLength(10)
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(s.calls).toEqual([1, 2, 1])
  })

  it.each([
    ['full pages forever (a repeated row)', [[10, 12], [10, 12], [10, 12]], 2],
    ['a total that shrinks', [[10, 30], [10, 15], [10, 15]], 2],
    ['a total reached by a full page', [[10, 20], [10, 20], [0, 20]], 2],
  ])('with untilTotal stops at the total for %s', async (_n, pages, wantCalls) => {
    // These answers carry no `isLastPage`, so only the total can end a list of full pages. In the
    // first row 10 of 12 goes on and 20 >= 12 stops; a shrinking total is compared afresh with
    // each answer, 20 >= 15.
    const answers = (pages as number[][]).map(([n, total]) => ({ list: Array.from({ length: n }, (_, i) => i), total }))
    const fetcher = vi.fn(async (pageNum: number) => answers[pageNum - 1])
    const p = usePaging(fetcher, { untilTotal: true })
    await p.reset()
    await p.next()
    await p.next()
    expect(fetcher).toHaveBeenCalledTimes(wantCalls)
    expect(p.finished.value).toBe(true)
    // without the option only a short page ends the list
    const plain = usePaging(vi.fn(async (pageNum: number) => answers[pageNum - 1]))
    await plain.reset()
    await plain.next()
    expect(plain.finished.value).toBe(false)
  })

  it.each([
    ['a page too short to scroll loads on to the end', { clientHeight: 800, scrollHeight: 600 }, [1, 2, 3]],
    ['a page that scrolls waits for its bottom', { clientHeight: 800, scrollHeight: 2000 }, [1]],
    ['a hidden page waits', { clientHeight: 0, scrollHeight: 0 }, [1]],
  ])('with fill: %s', async (_n, size, calls) => {
    // Has to be set before `usePaging` is called, which reads the page context once. A content
    // height of 600 gives 0 + 800 >= 550, so pages load until the third brings only 5 items; with
    // 2000, 800 >= 1950 fails.
    page.ctx = { unloaded: false, scrollEl: { scrollTop: 0, ...size } }
    const s = server(25)
    const p = usePaging(s.fetcher, { fill: true })
    await p.reset()
    await vi.waitFor(() => expect(s.calls).toEqual(calls))
    // Where only page 1 is expected the wait above passes at once; this timer lets a queued
    // follow-up load run, so an unwanted call would show in the second check.
    await new Promise((r) => setTimeout(r, 0))
    expect(s.calls).toEqual(calls)
  })
})
