/*
 * Follows a coupon from the room's button through the offer and the pay page to the page shown
 * afterwards. Each step depends on the one before: the server's offer feeds the offer page, whose
 * values reach the pay page as query text. The payment service is replaced by a fake with scripted
 * results, and timeouts are faked because the pay page moves on only some time after a success.
 * Toasts, request bodies, payment calls and the page stack together show the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { buildUrl, getCurrentPages, navigateBack, navigateTo, navigationIdle, removeStorageSync, toastLog } from '@/runtime'
import { setPayment, webPayment, type AlipayResult } from '@/platform/payment'
import { FakePayment } from '@/platform/fakes/payment'
import { useSignedInPages, Stub } from '../../../tests/support/signedInPages'
import LiveHost from '@/testing/liveHost.vue'
import CouponPage from './coupon.vue'
import PayPage from './pay.vue'
import PaySuccess from './paysuccess.vue'

const ROOM = 'pages/live/live'
const OFFER = 'pages/live/coupon'
const PAY = 'pages/live/pay'
const LIST = 'pages/CouponList/CouponList'
const HOME = 'pages/home/home'
const TURN_URL = 'app_id=dev&biz_content=%7B%7D&sign=dev'
/**
 * Status 1 brings up the offer page, while the status 0 used further down gives only a toast. The
 * price and the balance are numbers here and turn into text in the pay page's query.
 */
const offer = (status: number) => ({ status, couponPrice: 50, payPrice: 9.9, userMoney: 12.5, liveId: 101 })

const pages = useSignedInPages({ [ROOM]: LiveHost, [OFFER]: CouponPage, [PAY]: PayPage, 'pages/live/paysuccess': PaySuccess, [LIST]: Stub, [HOME]: Stub, 'pages/login/login': Stub })
const short = () => getCurrentPages().map((p) => p.route.split('/').pop())
/**
 * Searches the whole document, covered pages included, and returns the first match. Text is
 * compared whole after trimming; a pattern is tested against the raw text.
 */
const button = (text: string | RegExp) =>
  [...document.querySelectorAll<HTMLElement>('button')].find((b) => (typeof text === 'string' ? b.textContent?.trim() === text : text.test(b.textContent ?? '')))
const pays = () => pages.net.sent.filter((s) => s.path === 'app/live/coupon/payOrder').map((s) => s.body)

let payment: FakePayment
beforeEach(() => {
  // Only timeouts are faked, so promises still settle by themselves while the delay before leaving
  // the pay page passes only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  payment = new FakePayment()
  setPayment(payment)
})
// The payment service is set globally, so the web one is put back after each test, along with the
// real timers.
afterEach(() => {
  setPayment(webPayment)
  vi.useRealTimers()
})

async function openRoom() {
  pages.net.answer('app/live/rush/product/getList/101', { code: 200, data: null })
  await pages.open(`${ROOM}?liveId=101`)
}

/** the room's coupon button, then "立即抢购" on the offer */
async function toPayFromRoom() {
  await openRoom()
  pages.net.answer('app/live/coupon', { code: 200, data: offer(1) })
  await pages.tap(button('优惠券'))
  await pages.tap(button('立即抢购'))
}

describe('the offer of the room', () => {
  it('opens over the room and puts the pay page in its place', async () => {
    await openRoom()
    pages.net.answer('app/live/coupon', { code: 200, data: offer(1) })
    await pages.tap(button('优惠券'))
    // The liveId is text because it comes from the room's own URL, where '101' is a query value.
    expect(pages.net.sent.find((s) => s.path === 'app/live/coupon')!.body).toEqual({ type: 0, liveId: '101' })
    expect(short()).toEqual(['blank', 'live', 'coupon'])
    expect(pages.page(OFFER).textContent).toContain('恭喜您抽中50元')
    await pages.tap(button('立即抢购'))
    // The pay page replaces the offer, so one step back from it lands in the room and not on an
    // offer already taken.
    expect(short()).toEqual(['blank', 'live', 'pay'])
    // All values are text by now: 12.5 became '12.5'. The couponPrice and the status are not
    // handed on, and type '0' marks the room as the origin.
    expect(getCurrentPages().at(-1)!.query).toEqual({ userMoney: '12.5', payPrice: '9.9', liveId: '101', type: '0' })
  })

  it('says why when there is no offer, and opens nothing', async () => {
    await openRoom()
    pages.net.answer('app/live/coupon', { code: 200, message: '本场直播暂无优惠券', data: { status: 0 } })
    await pages.tap(button('优惠券'))
    expect(toastLog).toEqual(['本场直播暂无优惠券'])
    expect(short()).toEqual(['blank', 'live'])
  })

  it('closes on "狠心放弃", and at once when its record does not read', async () => {
    await toPayFromRoom()
    // Leaves the pay page first, so the offer opened next lies directly over the room.
    navigateBack()
    await navigationIdle()
    pages.net.answer('app/live/coupon', { code: 200, data: offer(1) })
    await pages.tap(button('优惠券'))
    await pages.tap(button('狠心放弃'))
    expect(short()).toEqual(['blank', 'live'])
    // Decodes to '{not json', which does not parse, so the page has to close by itself without a
    // tap.
    await navigateTo(`${OFFER}?coupon=%7Bnot%20json`)
    await navigationIdle()
    expect(short()).toEqual(['blank', 'live'])
  })

  it('signed out, asks for sign-in and sends nothing', async () => {
    await openRoom()
    removeStorageSync('token')
    await pages.tap(button('优惠券'))
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('您尚未登录，是否去登录！')
    expect(pages.net.paths()).not.toContain('app/live/coupon')
  })
})

describe('paying the offer', () => {
  // 'no order string' means that Alipay is chosen and the server accepts the order, but its data
  // is null.
  type Way = 'balance' | AlipayResult | 'no order string'
  // Columns are the name, the origin, the way of paying, the toast and the stack after one second.
  // 'room' walks through the offer; any other origin opens the pay page directly with that value
  // as its type. After a success, 1 and '1' put the coupon list in place of the pay page, while
  // the room and 0 go one page back. A failure stays on the pay page.
  const cases: Array<[string, 'room' | 0 | 1 | '1', Way, string, string[]]> = [
    ['room, balance', 'room', 'balance', '支付成功', ['blank', 'live']],
    ['room, Alipay paid', 'room', 'success', '支付成功', ['blank', 'live']],
    ['room, Alipay failed', 'room', 'failed', '支付失败', ['blank', 'live', 'pay']],
    ['room, Alipay cancelled', 'room', 'cancelled', '支付失败', ['blank', 'live', 'pay']],
    ['room, no order string', 'room', 'no order string', '支付失败', ['blank', 'live', 'pay']],
    ['home, balance', 1, 'balance', '支付成功', ['blank', 'CouponList']],
    ['home as text, Alipay paid', '1', 'success', '支付成功', ['blank', 'CouponList']],
    ['home, Alipay cancelled', 1, 'cancelled', '支付失败', ['blank', 'pay']],
    ['origin 0, balance', 0, 'balance', '支付成功', ['blank']],
  ]

  it.each(cases)('%s', async (_n, origin, way, toast, after) => {
    if (origin === 'room') await toPayFromRoom()
    else await pages.open(buildUrl(`/${PAY}`, { userMoney: 12.5, payPrice: 5, liveId: 101, type: origin }))
    // Checked before any choice is made: Alipay is preselected, so only the balance cases need a
    // tap.
    expect(button('支付宝')!.getAttribute('aria-checked')).toBe('true')
    // The amount in the label is the userMoney from the query. The label opens with a full-width
    // bracket and closes with an ASCII one, and the pattern has to match both.
    if (way === 'balance') await pages.tap(button(/^余额支付（12\.5\)$/))
    else payment.alipayResults = [way === 'no order string' ? 'success' : way]
    // Only an Alipay order gets a turnUrl. Where it is null although Alipay was chosen, the fake
    // is still set to succeed, so the failure toast can come only from the absent string.
    pages.net.answer('app/live/coupon/payOrder', { code: 200, data: way === 'balance' || way === 'no order string' ? null : { turnUrl: TURN_URL } })
    toastLog.length = 0

    await pages.tap(button('立即支付'))
    // A payType of 3 is the balance and 1 is Alipay.
    expect(pays()).toEqual([{ payType: way === 'balance' ? 3 : 1, liveId: '101' }])
    // The server's string must reach the payment service unchanged; paying by balance or without a
    // string must not call the service at all.
    expect(payment.calls).toEqual(way === 'balance' || way === 'no order string' ? [] : [{ op: 'alipay', arg: TURN_URL }])
    expect(toastLog).toEqual([toast])
    // The toast is checked before the clock moves and the stack after it, because a success shows
    // its message first and changes the page later.
    await vi.advanceTimersByTimeAsync(1000)
    await navigationIdle()
    expect(short()).toEqual(after)
  })

  it('sends one request for a double tap, and a new one after a failed Alipay payment', async () => {
    await toPayFromRoom()
    // Results are used in order, one per payment attempt: the double tap takes 'cancelled' and the
    // later tap takes 'success'.
    payment.alipayResults = ['cancelled', 'success']
    pages.net.answer('app/live/coupon/payOrder', { code: 200, data: { turnUrl: TURN_URL } })
    const go = button('立即支付')!
    go.click()
    await pages.tap(go)
    expect(pays()).toHaveLength(1)
    // The same button has to work again once the failed payment has ended, so the block on double
    // taps must not outlast the attempt.
    await pages.tap(go)
    expect(pays()).toHaveLength(2)
    expect(toastLog.slice(-2)).toEqual(['支付失败', '支付成功'])
  })

  it('leads on only while the pay page is open', async () => {
    await pages.open(`${ROOM}?liveId=101`)
    await navigateTo(buildUrl(`/${PAY}`, { userMoney: 12.5, payPrice: 9.9, liveId: 101, type: 0 }))
    await navigationIdle()
    await pages.tap(button(/^余额支付/))
    pages.net.answer('app/live/coupon/payOrder', { code: 200, data: null })
    await pages.tap(button('立即支付'))
    // Leaves within the delay after a success. If the pending step back still ran, it would remove
    // the room as well and the stack would be just 'blank'.
    navigateBack()
    await navigationIdle()
    await vi.advanceTimersByTimeAsync(1000)
    await navigationIdle()
    expect(short()).toEqual(['blank', 'live'])
  })

  it('stays when the server refuses the payment', async () => {
    await toPayFromRoom()
    await pages.tap(button(/^余额支付/))
    pages.net.answer('app/live/coupon/payOrder', { code: 500, message: '余额不足' })
    await pages.tap(button('立即支付'))
    // Runs past the delay used after a success, to show that a refusal schedules no move.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(toastLog.at(-1)).toBe('余额不足')
    expect(short()).toEqual(['blank', 'live', 'pay'])
  })
})

describe('the success page', () => {
  it('goes back three pages to the broadcast', async () => {
    await openRoom()
    // Builds the stack blank, live, CouponList, CouponList, paysuccess. Three steps back from the
    // end leave blank and live, so the button relies on exactly three pages above the room.
    for (const url of [`${LIST}?a=1`, `${LIST}?a=2`, 'pages/live/paysuccess']) await navigateTo(url)
    await navigationIdle()
    expect(pages.page('pages/live/paysuccess').querySelector('.nav__title')!.textContent).toBe('支付成功')
    await pages.tap(button('返回直播'))
    expect(short()).toEqual(['blank', 'live'])
  })
})
