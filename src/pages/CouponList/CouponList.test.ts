import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, getCurrentPages, getStorageSync, navigateTo, navigationIdle, toastLog } from '@/runtime'
import { settings, useStore } from '@/store'
import { answeringFetch } from '@/account/testing'
import { closePages, openPage } from '../../../tests/support/openPage'
import CouponList from './CouponList.vue'

const ROUTE = 'pages/CouponList/CouponList'
const Other = { template: '<div>checkout</div>' }
/**
 * The markup in the first rule lets a test tell text rendering from HTML rendering.
 */
const COUPONS = [
  { couponId: 301, price: 50, rule: '满500元可用<b>加粗</b>' },
  { couponId: 302, price: 10, rule: '满100元可用' },
]

let w: VueWrapper | undefined
let net: ReturnType<typeof answeringFetch>

beforeEach(() => {
  clearStorageSync()
  useStore().$patch({ coupon: '' })
  toastLog.length = 0
  net = answeringFetch(settings.baseUrl)
  vi.stubGlobal('fetch', net.fn)
  net.answer('app/coupon/list', { code: 200, data: COUPONS })
})
afterEach(() => {
  closePages(w)
  w = undefined
  vi.unstubAllGlobals()
})

const open = async (query = '') => {
  // The order page goes underneath first, so going back from the list has somewhere to land.
  w = await openPage('pages/orderCheck/orderCheck', { [ROUTE]: CouponList, 'pages/orderCheck/orderCheck': Other })
  await navigateTo(ROUTE + query)
  await navigationIdle()
  await flushPromises()
}
/**
 * Looked up by route because the order page below is also in the stack.
 */
const page = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const cards = () => [...page().querySelectorAll<HTMLElement>('.coupon')]
const tap = async (el: Element) => {
  ;(el as HTMLElement).click()
  // Flushing first lets the click handler run on to any navigation it starts, which the next line
  // then waits out.
  await flushPromises()
  await navigationIdle()
}
const top = () => getCurrentPages().at(-1)!.route

describe('the coupon list', () => {
  it('shows each coupon with its amount, the rule as text on demand', async () => {
    await open()
    // With whitespace removed, the amount and the title run together: "¥50" plus "50元优惠券" reads
    // "¥5050元优惠券".
    expect(cards().map((c) => c.querySelector('.coupon__body')!.textContent!.replace(/\s+/g, ''))).toEqual(['¥5050元优惠券', '¥1010元优惠券'])
    const rule = cards()[0].querySelector('.coupon__rule-btn')!
    expect(cards()[0].querySelector('.coupon__rule')).toBeNull()
    await tap(rule)
    const shown = cards()[0].querySelector('.coupon__rule')!
    expect(shown.textContent).toBe('满500元可用<b>加粗</b>')
    expect(shown.querySelector('b')).toBeNull()
    expect(rule.getAttribute('aria-expanded')).toBe('true')
    await tap(rule)
    expect(cards()[0].querySelector('.coupon__rule')).toBeNull()
    // Opening and closing the rule must not count as choosing the coupon, even though its button
    // sits inside the card.
    expect(useStore().coupon).toBe('')
    expect(top()).toBe(ROUTE)
  })

  it('commits a tapped coupon in chooser mode and goes back', async () => {
    await open('?type=1')
    await tap(cards()[1].querySelector('.coupon__body')!)
    expect(useStore().coupon).toEqual(COUPONS[1])
    expect(getStorageSync('coupon')).toEqual(COUPONS[1])
    expect(top()).toBe('pages/orderCheck/orderCheck')
  })

  it('changes nothing on a tap without chooser mode', async () => {
    await open()
    await tap(cards()[1].querySelector('.coupon__body')!)
    expect(useStore().coupon).toBe('')
    // Storage was cleared in the setup, and an absent key reads as an empty string here.
    expect(getStorageSync('coupon')).toBe('')
    expect(top()).toBe(ROUTE)
  })

  it.each([
    ['?type=1', [true, false]],
    ['', [false, false]],
  ])('draws the border on the chosen coupon with query %o', async (query, borders) => {
    // The same coupon is chosen in both rows, so only the query decides whether its border
    // appears.
    useStore().chooseCoupon(COUPONS[0])
    await open(query)
    expect(cards().map((c) => c.classList.contains('coupon--chosen'))).toEqual(borders)
  })

  it('shows "暂无数据" without coupons', async () => {
    net.answer('app/coupon/list', { code: 200, data: [] })
    await open()
    expect(page().textContent).toContain('暂无数据')
  })

  it('keeps its spinner after a refusal', async () => {
    net.answer('app/coupon/list', { code: 500, message: '服务繁忙' })
    await open()
    expect(toastLog).toContain('服务繁忙')
    expect(page().querySelector('.van-loading')).not.toBeNull()
    expect(cards()).toHaveLength(0)
  })
})
