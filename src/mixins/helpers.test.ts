/*
 * Checks the helper set of createHelpers and the shared appHelpers instance: throttled navigation,
 * sign-in prompts, ordering and activity look-ups. The mocked runtime records pushes, prompts and
 * toasts instead of carrying them out, while the storage functions stay real. Time has two
 * independent parts: throttling in the instances made with now follows the hand-moved clock, and
 * the delayed sign-in push follows the faked setTimeout. A test therefore moves clock to get past
 * a wait and advances the timers to see the push.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the helpers load with the mocked runtime. Storage
// is taken from its own module and spread in, since the sign-in checks need a token that can
// really be stored. The modal confirms by default; a test that wants a cancel overrides a single
// call.
vi.mock('@/runtime', async () => {
  const storage = await import('@/runtime/storage')
  return {
    ...storage,
    bus: { on: () => () => {}, emit: () => {} },
    hideLoading: vi.fn(),
    showActionSheet: vi.fn(async () => null),
    rpx: (n: number) => n / 2,
    navigateTo: vi.fn(async () => true),
    redirectTo: vi.fn(async () => true),
    reLaunch: vi.fn(async () => true),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
    showToast: vi.fn(),
  }
})

import { clearStorageSync, navigateTo, setStorageSync, showModal, showToast } from '@/runtime'
import { useStore } from '@/store'
import { BusinessError, http, TransportError } from '@/util/util'
import { appHelpers, createHelpers, useHelpers } from './index'

const T0 = Date.UTC(2024, 0, 1)
let clock = T0
/**
 * Reads clock at each call, so assigning clock moves the time for instances already made.
 */
const now = () => clock
/**
 * Five microtask turns let the promise chain behind a prompt reach its confirm branch. No timer is
 * involved, so this works while setTimeout is faked.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}
const pushed = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0])

beforeEach(() => {
  clock = T0
  // Empties the recorded calls but keeps the implementations given in the factory, so the modal
  // still confirms by default.
  vi.clearAllMocks()
  clearStorageSync()
  vi.useFakeTimers({ toFake: ['setTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('throttle clock', () => {
  it('drops calls until strictly more than the wait has passed', () => {
    const h = createHelpers(now)
    h.openUrl('/pages/a/a')
    clock += 1000
    h.openUrl('/pages/b/b')
    clock = T0 + 1500
    h.openUrl('/pages/c/c')
    // Exactly 1500 ms was still too early, and 1501 passes. The dropped calls must not renew the
    // stamp: had the one at 1000 ms done so, only 501 ms would have passed here.
    clock = T0 + 1501
    h.openUrl('/pages/d/d')
    expect(pushed()).toEqual(['/pages/a/a', '/pages/d/d'])
  })

  it('uses a given wait as it is, 0 included', () => {
    const h = createHelpers(now)
    const run = vi.fn()
    expect(h.throttle(run, 0)).toBe(true)
    // The clock has not moved, and 0 ms is not strictly more than a wait of 0, so even this wait
    // drops a second call in the same millisecond.
    expect(h.throttle(run, 0)).toBe(false)
    clock += 1
    expect(h.throttle(run, 0)).toBe(true)
    clock += 100
    // null, unlike 0, falls back to the default wait, for which 100 ms is too short.
    expect(h.throttle(run, null)).toBe(false)
    expect(run).toHaveBeenCalledTimes(2)
  })

  it('keeps one clock per instance, and the app instance has its own', () => {
    const page = createHelpers(now)
    const bar = createHelpers(now)
    page.openUrl('/pages/a/a')
    // Called at the same clock value as openUrl on the other instance; on a shared clock this push
    // would be dropped.
    bar.navToLogin()
    vi.advanceTimersByTime(10)
    expect(pushed()).toEqual(['/pages/a/a', '/pages/login/login'])
    expect(useHelpers().throttle).not.toBe(appHelpers.throttle)
  })

  it('shares the clock between openUrl and the sign-in push of one instance', async () => {
    setStorageSync('token', '')
    const h = createHelpers(now)
    h.openUrl('/pages/a/a')
    h.navigateToCheck2('/pages/b/b') // asks to sign in; the confirm runs navToLogin on the same clock
    await flush()
    vi.advanceTimersByTime(50)
    expect(pushed()).toEqual(['/pages/a/a'])
    // The confirmed prompt above pushed nothing because openUrl had already stamped T0. Past the
    // wait, the same prompt gets through and pushes after its 10 ms timer.
    clock += 1501
    h.checkUserDialog()
    await flush()
    vi.advanceTimersByTime(10)
    expect(pushed()).toEqual(['/pages/a/a', '/pages/login/login'])
  })

  it('stamps the sign-in push at the call and pushes 10 ms later', () => {
    const h = createHelpers(now)
    h.navToLoginH5()
    vi.advanceTimersByTime(9)
    expect(pushed()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(pushed()).toEqual(['/pages/login/login'])
    // Advancing the fake timers does not move clock, so the stamp is still T0 after the push.
    expect(h.throttle.lastTime).toBe(T0)
  })
})

describe('sign-in checks read the stored token', () => {
  it('passes with a stored token, whatever the store holds', () => {
    setStorageSync('token', 'abc')
    const h = createHelpers(now)
    expect(h.checkUser()).toBe(true)
    expect(h.checkUserDialog()).toBe(true)
    // This push is there without advancing a timer, unlike the one to the sign-in page.
    h.navigateToCheck('/pages/x/x')
    expect(pushed()).toEqual(['/pages/x/x'])
    expect(showModal).not.toHaveBeenCalled()
  })

  it('asks without waiting and signs in on confirm', async () => {
    const h = createHelpers(now)
    // The answer is false at once, before the prompt is settled, so a caller stops without
    // waiting. The push needs the flush for the confirm and then 10 ms for the timer.
    expect(h.checkUserDialog()).toBe(false)
    expect(showModal).toHaveBeenCalledWith({
      title: '提示', content: '您尚未登录，是否去登录！', confirmColor: 'rgb(0, 193, 93)', showCancel: true,
    })
    await flush()
    vi.advanceTimersByTime(10)
    expect(pushed()).toEqual(['/pages/login/login'])
  })

  it('does nothing more when the prompt is cancelled', async () => {
    // Holds for one call only; later prompts confirm again. The 100 ms below go well past the 10
    // ms delay, so a push would have shown.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    createHelpers(now).navigateToCheck2('/pages/x/x')
    await flush()
    vi.advanceTimersByTime(100)
    expect(pushed()).toEqual([])
  })

  it('goes to sign-in without a prompt from checkUserToLogin', () => {
    const h = createHelpers(now)
    h.navigateToCheck('/pages/x/x')
    vi.advanceTimersByTime(10)
    expect(pushed()).toEqual(['/pages/login/login'])
    expect(showModal).not.toHaveBeenCalled()
  })
})

describe('small members', () => {
  it('keeps a shared area code only when there is one', () => {
    const h = createHelpers(now)
    h.shareParment({ areaId: '' })
    h.shareParment(undefined)
    expect(localStorage.getItem('dsNo')).toBeNull()
    h.shareParment({ areaId: '3201' })
    // Storage keeps values as JSON, so the code is parsed back before it is compared, and it must
    // still be text.
    expect(JSON.parse(localStorage.getItem('dsNo')!)).toBe('3201')
  })

  it('toasts only a non-empty text, 2000 ms without icon by default', () => {
    const h = createHelpers(now)
    h.toast('')
    h.toast('好')
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: '好', duration: 2000, icon: 'none' })
  })

  it('runs the tip callback on confirm', async () => {
    const cb = vi.fn()
    createHelpers(now).showModalTip('内容', undefined, cb)
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '内容', showCancel: false })
    await flush()
    expect(cb).toHaveBeenCalled()
  })
})

describe('toOrder', () => {
  const ok = (data: unknown) => ({ code: 200, message: '', data })

  // Kind 0 is group buying and must not be taken for an empty value, while '', null, undefined and
  // 3 give a plain order that leaves the activity id 5 out. Number and text kinds are treated
  // alike.
  it.each<[unknown, unknown, string, Record<string, unknown>]>([
    [1, undefined, 'app/flash/sale/order', { productId: 7, productType: 2, flashSaleBatchGoodsId: 5 }],
    ['1', undefined, 'app/flash/sale/order', { productId: 7, productType: 2, flashSaleBatchGoodsId: 5 }],
    [2, 88, 'app/bargain/goods/order', { productId: 7, productType: 2, bargainGoodsId: 5, bargainRecordId: 88 }],
    [0, undefined, 'app/group/buying/goods/groupBuyingGoodsOrder', { productId: 7, productType: 2, groupBuyingGoodsId: 5 }],
    ['0', 66, 'app/group/buying/goods/groupBuyingGoodsOrder', { productId: 7, productType: 2, groupBuyingGoodsId: 5, groupBuyingRecordId: 66 }],
    [undefined, undefined, 'app/order/orderInfo', { orderList: [{ productId: 7, productType: 2 }] }],
    ['', undefined, 'app/order/orderInfo', { orderList: [{ productId: 7, productType: 2 }] }],
    [null, undefined, 'app/order/orderInfo', { orderList: [{ productId: 7, productType: 2 }] }],
    [3, undefined, 'app/order/orderInfo', { orderList: [{ productId: 7, productType: 2 }] }],
  ])('kind %o, record %o posts %s', async (kind, record, url, data) => {
    const post = vi.spyOn(http, 'post').mockResolvedValue(ok({ orderNo: 'N1' }))
    await appHelpers.toOrder(5, 7, 2, kind, record as number | undefined)
    expect(post).toHaveBeenCalledWith({ url, data })
  })

  it('keeps the pre-order record and pushes the checkout', async () => {
    vi.spyOn(http, 'post').mockResolvedValue(ok({ orderNo: 'N2', totalPrice: 99 }))
    await createHelpers().toOrder(undefined, 7, 1)
    // The record is kept twice, in the store and in storage, and both must match the server's
    // answer.
    expect(useStore().orderCheck).toEqual({ orderNo: 'N2', totalPrice: 99 })
    expect(JSON.parse(localStorage.getItem('orderCheck')!)).toEqual({ orderNo: 'N2', totalPrice: 99 })
    expect(pushed()).toEqual(['/pages/orderCheck/orderCheck'])
  })

  it('sends one request for a double tap, and takes the next tap after it', async () => {
    // Holds the resolver of the latest request, so the test decides when the order is answered and
    // the second tap falls before that.
    let answer!: (v: unknown) => void
    const post = vi.spyOn(http, 'post').mockImplementation(() => new Promise((r) => (answer = r as typeof answer)))
    const first = appHelpers.toOrder(undefined, 7, 1)
    void appHelpers.toOrder(undefined, 7, 1)
    expect(post).toHaveBeenCalledTimes(1)
    answer(ok({ orderNo: 'N3' }))
    await first
    expect(pushed()).toEqual(['/pages/orderCheck/orderCheck'])
    // The guard has to be released once the first order settles, otherwise this tap would send
    // nothing and the count would stay at 1.
    post.mockResolvedValue(ok({ orderNo: 'N4' }))
    await appHelpers.toOrder(undefined, 7, 1)
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('leaves the previous record and opens nothing after a refusal', async () => {
    useStore().changeOrderCheck({ orderNo: 'OLD', totalPrice: 1, productInfoDTOS: [], gold: 0 })
    // A refusal by the server brings no toast from toOrder, unlike the network failure in the next
    // test, and the record set just before must survive it.
    vi.spyOn(http, 'post').mockRejectedValue(new BusinessError({ code: 500, message: '商品已下架', data: null }))
    await appHelpers.toOrder(undefined, 7, 1)
    expect(useStore().orderCheck).toMatchObject({ orderNo: 'OLD' })
    expect(pushed()).toEqual([])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('tells the user about a network failure', async () => {
    // Uses the same appHelpers as the refused order above, so it also depends on the guard being
    // released after a rejection: without a request there would be no toast.
    vi.spyOn(http, 'post').mockRejectedValue(new TransportError('network'))
    await appHelpers.toOrder(undefined, 7, 1)
    expect(pushed()).toEqual([])
    expect(showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试', icon: 'none' })
  })
})

describe('activity look-ups', () => {
  it.each([
    [0, 'app/group/buying/goods/detail/12'],
    ['1', 'app/flash/sale/detail/12'],
    [2, 'app/bargain/goods/detail/12'],
  ])('kind %o asks %s', async (kind, url) => {
    const post = vi.spyOn(http, 'post').mockResolvedValue({ code: 200, message: '', data: { endTime: 1 } })
    await expect(appHelpers.getMKPDetail(12, kind)).resolves.toMatchObject({ data: { endTime: 1 } })
    expect(post).toHaveBeenCalledWith({ url })
  })

  // An unknown kind resolves to undefined instead of rejecting, so a caller can await it without a
  // catch. The empty string belongs here, although Number('') is 0 and 0 is a valid kind.
  it.each([3, '', undefined, null])('kind %o sends nothing and settles empty', async (kind) => {
    const post = vi.spyOn(http, 'post')
    await expect(appHelpers.getMKPDetail(12, kind)).resolves.toBeUndefined()
    expect(post).not.toHaveBeenCalled()
  })

  it('asks one page of ten open groups, the id kept inside its segment', async () => {
    const post = vi.spyOn(http, 'post').mockResolvedValue({ code: 200, message: '', data: { list: [] } })
    await appHelpers.groupRecordList(9, 2)
    await appHelpers.groupRecordList('9/../x', 1)
    // The path ends in id, page and the fixed size 10. Encoding the slashes keeps '9/../x' a
    // single segment, so page and size stay in their places.
    expect(post.mock.calls.map((c) => c[0].url)).toEqual([
      'app/group/buying/goods/getRecordList/9/2/10',
      'app/group/buying/goods/getRecordList/9%2F..%2Fx/1/10',
    ])
  })
})

describe('app object', () => {
  it('carries the app instance for the native-rendered pages, on one clock', async () => {
    const { app } = await import('@/app/app')
    expect(app.toOrder).toBe(appHelpers.toOrder)
    expect(app.getUrl).toBe(appHelpers.getUrl)
    expect(app.checkUserDialog).toBe(appHelpers.checkUserDialog)
    // toBe compares identity: an equal copy of the helpers would bring its own throttle, and a tap
    // on a native-rendered page would no longer hold back one made through appHelpers.
    expect(app.helpers.throttle).toBe(appHelpers.throttle)
  })
})
