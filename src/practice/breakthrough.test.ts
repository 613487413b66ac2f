/*
 * Drives `Breakthrough` against a fake server and mocked page functions, covering paging, level
 * taps and payment. The fake `post` picks its reply by URL and logs each request, so most cases
 * assert on the order and bodies of requests as well as on state. A set has to be chosen before a
 * level is opened, and a level opened before paying, because each step reads what the previous one
 * left in `state`. Double-tap cases overlap two calls on the same instance.
 */
import { describe, expect, it, vi } from 'vitest'
import { BusinessError } from '@/util/util'
import type { AlipayResult } from '@/platform/payment'
import { Breakthrough, type BreakthroughDeps, type BreakthroughLevel } from './breakthrough'

const OFFER = { aloneMoney: '9.90', totalMoney: '39.90' }
/**
 * `sortNo` follows from the paper id: 5011 becomes 1, 5012 becomes 2.
 */
const level = (paperId: number, ifBuy: number, finishedFlag = 0, practicePaperRecordId: number | string = ''): BreakthroughLevel => ({
  paperId, sortNo: paperId - 5010, ifBuy, finishedFlag, questionNumber: 5, practicePaperRecordId,
})

/**
 * Each call builds its own instance, mocks and request log, so no test sees another's requests.
 * Without options there are 23 sets, no levels and a payment that succeeds.
 */
function setup(opts: { levels?: BreakthroughLevel[]; sets?: number; pay?: AlipayResult; payRefused?: boolean } = {}) {
  const sent: Array<{ url: string; data?: any }> = []
  const total = opts.sets ?? 23
  const d = {
    http: {
      post: vi.fn(async ({ url, data }: { url: string; data?: any }) => {
        // Logged before any reply or refusal, so a refused order still shows up in `sent`.
        sent.push({ url, data })
        const page = /listBreakthrough\/(\d+)\/(\d+)$/.exec(url)
        if (page) {
          const [n, size] = [Number(page[1]), Number(page[2])]
          // Page 3 of size 10 slices 20 to 30 out of 23 ids, leaving 321, 322 and 323.
          const ids = Array.from({ length: total }, (_, i) => 301 + i).slice((n - 1) * size, n * size)
          return { code: 200, message: '', data: { list: ids.map((id) => ({ id, title: `闯关${id}`, frontImg: 'a.svg' })), total } }
        }
        if (url.includes('breakthroughDetail')) return { code: 200, message: '', data: opts.levels ?? [] }
        if (url.includes('breakthroughBuy')) return { code: 200, message: '', data: OFFER }
        // Reached by the order request alone, as the list, detail and price URLs have returned
        // above.
        if (opts.payRefused) throw new BusinessError({ code: 500, message: '订单创建失败', data: null })
        return { code: 200, message: '', data: { turnUrl: 'app_id=dev&biz_content=x&sign=dev' } }
      }),
    },
    showLoading: vi.fn(),
    toast: vi.fn(),
    navigateTo: vi.fn(),
    payByAlipay: vi.fn(async () => opts.pay ?? 'success'),
    failed: vi.fn(),
  }
  const bt = new Breakthrough(d as unknown as BreakthroughDeps)
  const paths = () => sent.map((s) => s.url.replace(/^app\/practice\/breakthrough\//, ''))
  return { bt, d, sent, paths }
}

describe('the sets', () => {
  // `load` and two `more` calls fetch 10, 10 and 3; the third `more` finds the total of 23 reached
  // and sends nothing.
  it('load 23 sets as 10, 10 and 3, then ask nothing more', async () => {
    const t = setup()
    await t.bt.load()
    await t.bt.more()
    await t.bt.more()
    await t.bt.more()
    expect(t.paths()).toEqual(['listBreakthrough/1/10', 'listBreakthrough/2/10', 'listBreakthrough/3/10'])
    expect(t.bt.sets.list.value).toHaveLength(23)
    expect(t.bt.sets.finished.value).toBe(true)
  })

  // `choose` switches the view from sets to levels. Before it, `show` sends nothing; after it,
  // `show` reloads the levels and `more` is the one that sends nothing. The two detail requests
  // come from `choose` and `show`.
  it('stay as they are on a show; in the levels a show asks for the levels only', async () => {
    const t = setup({ sets: 4, levels: [level(5011, 1)] })
    await t.bt.load()
    await t.bt.show()
    expect(t.paths()).toEqual(['listBreakthrough/1/10'])
    expect(t.bt.sets.list.value).toHaveLength(4)

    await t.bt.choose({ id: 302, title: '闯关302' })
    await t.bt.show()
    await t.bt.more()
    expect(t.paths()).toEqual(['listBreakthrough/1/10', 'breakthroughDetail/302', 'breakthroughDetail/302'])
    expect(t.bt.state.levels).toEqual([level(5011, 1)])
  })
})

describe('a tap on a level', () => {
  const QUESTIONS = '/pages/questions/questions?pageType=1&id='
  it.each([
    ['the first, bought', [level(5011, 1), level(5012, 1)], 0, `${QUESTIONS}5011&name=%E9%97%AF%E5%85%B3%E7%AD%94%E9%A2%98&breakthroughId=301`, null],
    ['bought, the one before unfinished', [level(5011, 1), level(5012, 1)], 1, null, '请依次进行闯关答题'],
    ['bought, the one before finished', [level(5011, 1, 1, 9), level(5012, 1)], 1, `${QUESTIONS}5012&name=%E9%97%AF%E5%85%B3%E7%AD%94%E9%A2%98&breakthroughId=301`, null],
    ['the third, the first finished and the second not', [level(5011, 1, 1, 9), level(5012, 1), level(5013, 1)], 2, null, '请依次进行闯关答题'],
    ['bought and finished', [level(5011, 1, 1, 9), level(5012, 1, 1, 77)], 1, '/pages/Record/Record?pageType=1&id=77&breakthroughId=301', null],
  ])('%s', async (_n, levels, at, opened, toast) => {
    const t = setup({ levels })
    // `open` looks up the preceding level in `state.levels`, so the levels must be loaded first.
    await t.bt.choose({ id: 301 })
    await t.bt.open(levels[at], at)
    expect(t.d.navigateTo.mock.calls.map((c) => c[0])).toEqual(opened ? [opened] : [])
    expect(t.d.toast.mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : [])
    expect(t.bt.state.popup).toBe(false)
    expect(t.paths()).toEqual(['breakthroughDetail/301'])
  })

  // The bought check runs before the order check, so an unbought level leads to the price even
  // when the level before it is unfinished, and no order toast appears.
  it.each([
    ['whatever precedes it', [level(5011, 0), level(5012, 0), level(5013, 0)], 2],
    ['with the one before unfinished', [level(5011, 1), level(5012, 0)], 1],
  ])('not bought, %s: asks the price and opens the pop-up', async (_n, levels, at) => {
    const t = setup({ levels })
    await t.bt.choose({ id: 301 })
    await t.bt.open(levels[at], at)
    expect(t.sent.at(-1)).toEqual({ url: 'app/practice/breakthrough/breakthroughBuy', data: { paperId: levels[at].paperId, breakthroughId: 301 } })
    expect([t.bt.state.popup, t.bt.state.offer]).toEqual([true, OFFER])
    expect(t.d.navigateTo).not.toHaveBeenCalled()
    expect(t.d.toast).not.toHaveBeenCalled()
  })

  it('asks the price once for a double tap', async () => {
    const t = setup({ levels: [level(5011, 0)] })
    await t.bt.choose({ id: 301 })
    // Both calls start before the price reply arrives; awaiting them in turn would be two separate
    // taps and two requests.
    await Promise.all([t.bt.open(level(5011, 0), 0), t.bt.open(level(5011, 0), 0)])
    expect(t.paths().filter((p) => p === 'breakthroughBuy')).toHaveLength(1)
  })
})

describe('unlocking', () => {
  // Leaves the pop-up open for paper 5012 with choice 0, the state `pay` builds its order from.
  async function unlockOpen(opts: Parameters<typeof setup>[0] = {}) {
    const levels = [level(5011, 1), level(5012, 0), level(5013, 0)]
    const t = setup({ levels, ...opts })
    await t.bt.choose({ id: 301 })
    await t.bt.open(levels[1], 1)
    return t
  }
  const payBody = (t: ReturnType<typeof setup>) => t.sent.filter((s) => s.url.endsWith('payOrder')).map((s) => s.data)

  // Choice 0 sends the tapped paper's id; choice 1 sends an empty `paperId`, so the set's id alone
  // says what is bought.
  it.each([
    [0, { paperId: 5012, breakthroughId: 301, payType: 1 }],
    [1, { paperId: '', breakthroughId: 301, payType: 1 }],
  ] as const)('choice %i pays for %j; success closes the pop-up and loads the levels again', async (choice, body) => {
    const t = await unlockOpen()
    t.bt.select(choice)
    await t.bt.pay()
    expect(payBody(t)).toEqual([body])
    expect(t.d.payByAlipay).toHaveBeenCalledWith('app_id=dev&biz_content=x&sign=dev')
    expect(t.d.toast).toHaveBeenCalledWith('支付成功')
    expect(t.bt.state.popup).toBe(false)
    expect(t.paths().slice(-2)).toEqual(['payOrder', 'breakthroughDetail/301'])
    expect(t.d.showLoading).toHaveBeenCalled()
  })

  // Any result but 'success' returns before the pop-up is closed and the levels are reloaded, so
  // the order stays the last request.
  it.each(['failed', 'cancelled', 'unavailable'] as const)('"%s" shows "支付失败" and keeps the pop-up open', async (pay) => {
    const t = await unlockOpen({ pay })
    await t.bt.pay()
    expect(t.d.toast.mock.calls.map((c) => c[0])).toEqual(['支付失败'])
    expect(t.bt.state.popup).toBe(true)
    expect(t.paths().at(-1)).toBe('payOrder')
  })

  // The refusal rejects `post`, so `payByAlipay` is never reached. The second body in the log
  // proves that the failed attempt released the tap lock.
  it('starts no payment when the order is refused, and takes the next tap', async () => {
    const t = await unlockOpen({ payRefused: true })
    await t.bt.pay()
    expect(t.d.payByAlipay).not.toHaveBeenCalled()
    expect(t.bt.state.popup).toBe(true)
    await t.bt.pay()
    expect(payBody(t)).toHaveLength(2)
  })

  it('sends one order and opens one payment for a double tap', async () => {
    let finish!: (r: AlipayResult) => void
    const t = await unlockOpen()
    // Holds the payment pending until the test calls `finish`, which is assigned when the mock
    // runs.
    t.d.payByAlipay.mockImplementationOnce(() => new Promise((r) => (finish = r)))
    const first = t.bt.pay()
    // The payment starts after the order reply, a few microtasks later; waiting here also
    // guarantees that `finish` is set.
    await vi.waitFor(() => expect(t.d.payByAlipay).toHaveBeenCalled())
    expect(t.bt.state.paying).toBe(true)
    // Has to resolve while the first payment is still pending; if it queued behind the first, the
    // test would hang here.
    await t.bt.pay()
    finish('success')
    await first
    expect(payBody(t)).toHaveLength(1)
    expect(t.d.payByAlipay).toHaveBeenCalledTimes(1)
    expect(t.bt.state.paying).toBe(false)
  })

  // Opening a level replaces `paperId` and the offer but not `choice`. With 1 still selected, the
  // order carries an empty `paperId` although 5013 was tapped.
  it('keeps the choice when the pop-up opens again for another level', async () => {
    const t = await unlockOpen({ pay: 'cancelled' })
    t.bt.select(1)
    t.bt.state.popup = false
    await t.bt.open(level(5013, 0), 2)
    expect([t.bt.state.popup, t.bt.state.choice, t.bt.state.paperId]).toEqual([true, 1, 5013])
    await t.bt.pay()
    expect(payBody(t)).toEqual([{ paperId: '', breakthroughId: 301, payType: 1 }])
  })
})
