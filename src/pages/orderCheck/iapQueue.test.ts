/*
 * Runs the queue on the app's own deps, with the store, storage and HTTP client in place, fetch
 * answered from a script and a FakePayment recording finished transactions. Each test writes its
 * entries to storage before it creates a queue, because a queue reads storage once and then works
 * from memory. The first test follows one entry through the retry schedule on fake timers; the
 * second shows whose entries a flush picks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync, toastLog } from '@/runtime'
import { settings, useStore } from '@/store'
import { answeringFetch } from '@/account/testing'
import { getPayment, setPayment } from '@/platform/payment'
import { FakePayment } from '@/platform/fakes/payment'
import { appIapDeps, createIapQueue, IAP_KEY, startIapRetries, type IapEntry } from './iapQueue'

/**
 * The user id is text because currentBuyer turns the store's numeric 1001 into a string before the
 * queue compares the two.
 */
const entry = (orderNo: string, userId = '1001'): IapEntry => ({
  orderNo, path: 'app/order/payOrder', body: { payType: 4, orderNo }, transactionId: `tx-${orderNo}`, receipt: 'cmVjZWlwdA==', userId,
})

let net: ReturnType<typeof answeringFetch>
let payment: FakePayment
/**
 * Taken before the first beforeEach replaces the service, so that afterEach can put it back.
 */
const real = getPayment()
beforeEach(() => {
  clearStorageSync()
  useStore().$patch({ token: 'tk', userId: 1001 })
  toastLog.length = 0
  net = answeringFetch(settings.baseUrl)
  vi.stubGlobal('fetch', net.fn)
  payment = new FakePayment()
  setPayment(payment)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  setPayment(real)
})

describe('the background reports of Apple purchases', () => {
  it('go out at start, after 5 s, 30 s and then every 2 minutes, silently, until the server accepts', async () => {
    setStorageSync(IAP_KEY, [entry('A')])
    // One answer for each report in turn: a refusal, a signed-out refusal, a failed connection,
    // then acceptance.
    net.answer('app/order/payOrder', { code: 500, message: '校验失败' }, { code: 401, message: '请先登录' }, 'network', { code: 200 })
    vi.useFakeTimers()
    const stop = startIapRetries(createIapQueue(appIapDeps))
    const reports = () => net.sent.filter((r) => r.path === 'app/order/payOrder').length
    // Advancing by zero lets the first flush settle; the 5 s timer is set only after that.
    await vi.advanceTimersByTimeAsync(0)
    expect(reports()).toBe(1)
    await vi.advanceTimersByTimeAsync(4999)
    expect(reports()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(reports()).toBe(2)
    await vi.advanceTimersByTimeAsync(30000)
    expect(reports()).toBe(3)
    // After three failed reports the entry is still stored and its transaction still unfinished.
    expect(getStorageSync(IAP_KEY)).toEqual([entry('A')])
    expect(payment.finished).toEqual([])
    await vi.advanceTimersByTimeAsync(120000)
    expect(reports()).toBe(4)
    expect(net.sent.at(-1)!.body).toEqual({ payType: 4, orderNo: 'A', transactionId: 'tx-A', receipt: 'cmVjZWlwdA==' })
    expect(getStorageSync(IAP_KEY)).toEqual([])
    expect(payment.finished).toEqual(['tx-A'])
    // nothing shown, and the refusal as signed out did not sign the student out
    expect(toastLog).toEqual([])
    expect(useStore().token).toBe('tk')
    // The timer goes on after acceptance, but an empty queue has nothing to post.
    await vi.advanceTimersByTimeAsync(120000)
    expect(reports()).toBe(4)
    stop()
  })

  it('send only the signed-in buyer’s purchases, and none while signed out', async () => {
    setStorageSync(IAP_KEY, [entry('A'), entry('B', '1002')])
    net.answer('app/order/payOrder', { code: 200 })
    useStore().$patch({ token: '' })
    // An empty token makes the buyer '', and flush returns before it looks at any entry.
    expect(await createIapQueue(appIapDeps).flush()).toEqual([])
    useStore().$patch({ token: 'tk' })
    expect(await createIapQueue(appIapDeps).flush()).toEqual(['A'])
    expect(getStorageSync(IAP_KEY)).toEqual([entry('B', '1002')])
  })
})
