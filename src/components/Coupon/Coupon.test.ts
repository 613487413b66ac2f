/*
 * Opens the coupon card inside a small host page and checks its texts, the page stack after a tap
 * and the number of close requests. The reactive `props`, the `closed` counter and the wrapper `w`
 * are shared by the whole file, so `open` must run first in a test: it sets the props and zeroes
 * the counter before the page appears. Helpers then read the live document and page stack, and
 * `closePages` clears up after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigationIdle } from '@/runtime'
import { closePages, openPage } from '../../../tests/support/openPage'
import { Stub } from '../../../tests/support/signedInPages'
import Coupon from './Coupon.vue'

const OFFER = { status: 1, couponPrice: 50, payPrice: 9.9, userMoney: 12.5, liveId: 101 }
const props = reactive({ type: 1 as number | string, redirect: false })
let closed = 0
const Host = defineComponent({
  // The props are read inside the render function, so the values assigned by `open` reach the card
  // without a new host per case.
  setup: () => () => h(Coupon, { coupon: OFFER, type: props.type, redirect: props.redirect, onCouponClose: () => closed++ }),
})

let w: VueWrapper | undefined
afterEach(() => closePages(w))

async function open(type: number | string, redirect: boolean) {
  Object.assign(props, { type, redirect })
  closed = 0
  w = await openPage('pages/home/home', { 'pages/home/home': Host, 'pages/live/pay': Stub })
}
const card = () => document.querySelector<HTMLElement>('.coupon-card')!
const tap = async (text: string) => {
  const b = [...card().querySelectorAll<HTMLElement>('button')].find((x) => x.textContent === text)!
  // Two clicks in the same tick stand for an impatient double tap. The expected stacks hold one
  // pay page and at most one close request, so the second click must have no effect.
  b.click()
  b.click()
  await flushPromises()
  await navigationIdle()
}
/**
 * The query is written out with the pay route, so one comparison covers both the page order and
 * the parameters with their order.
 */
const stack = () => getCurrentPages().map((p) => (p.route === 'pages/live/pay' ? `pay?${new URLSearchParams(p.query)}` : p.route))

describe('the coupon card', () => {
  it('shows the offer in its own words', async () => {
    await open(1, false)
    expect([...card().children].map((e) => e.textContent).filter(Boolean)).toEqual([
      '狠心放弃',
      '抢购优惠券',
      '恭喜您获得高额优惠券',
      '恭喜您抽中50元',
      '¥9.9元',
      '立即抢购',
      '购买后获得高额优惠券 优惠券只可以购买线下班级',
    ])
  })

  it.each([
    ['pushes the pay page with the type of the home window, then asks to close', 1, false, ['pages/home/home', 'pay?userMoney=12.5&payPrice=9.9&liveId=101&type=1'], 1],
    ['takes "1" as it comes', '1', false, ['pages/home/home', 'pay?userMoney=12.5&payPrice=9.9&liveId=101&type=1'], 1],
    ['with redirect, puts the pay page in its place and asks nothing', 0, true, ['pay?userMoney=12.5&payPrice=9.9&liveId=101&type=0'], 0],
  ])('"立即抢购" %s', async (_n, type, redirect, pages, closes) => {
    await open(type, redirect)
    await tap('立即抢购')
    expect(stack()).toEqual(pages)
    expect(closed).toBe(closes)
  })

  it('asks to close on "狠心放弃" and opens nothing', async () => {
    await open(1, false)
    card().querySelector<HTMLElement>('.coupon-card__quit')!.click()
    await flushPromises()
    expect(closed).toBe(1)
    expect(stack()).toEqual(['pages/home/home'])
  })
})
