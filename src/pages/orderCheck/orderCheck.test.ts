/*
 * Opens the real checkout page above a stub home page and checks what the buyer sees and can do
 * there: the address, the price rows, the coin sheet, the back key and the blocks left out on iOS.
 * Every test starts from the same record in the store, opens the page by navigating to it, then
 * acts through clicks, input events or store changes and reads the result from the DOM. Navigation
 * and rendering are asynchronous, so an action has to settle before anything is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, getCurrentPages, getStorageSync, navigateBack, navigateTo, navigationIdle, setPlatformForTests, toastLog } from '@/runtime'
import { backButtonPressed } from '@/runtime/native'
import { settings, useStore } from '@/store'
import { answeringFetch } from '@/account/testing'
import type { OrderCheck } from '@/shop/records'
import { closePages, openPage } from '../../../tests/support/openPage'
import Checkout from './orderCheck.vue'

const ROUTE = 'pages/orderCheck/orderCheck'
const Stub = { template: '<div>other</div>' }
const PAGES = { 'pages/home/home': Stub, [ROUTE]: Checkout, 'pages/adressList/adressList': Stub, 'pages/CouponList/CouponList': Stub }
const PROPOSED = { addressId: 1, name: '小维', phone: '13800000000', address: '江苏省 南京市 玄武区', addressDetail: '北京东路1号', isDefault: 1 as const }
const CHOSEN = { addressId: 2, name: '小林', phone: '19912345678', address: '广东省 广州市 天河区', addressDetail: '天河路385号', isDefault: 0 as const }
/**
 * The numbers matter to the cases below: 19.9 yuan holds 199 coins, so 190 is the most that may be
 * applied, well under the 305 held.
 */
const RECORD: OrderCheck = {
  orderNo: 'DEV1',
  totalPrice: 19.9,
  productInfoDTOS: [{ productId: 3, productType: 2, productTitle: '高数公式速查卡', productCover: 'a.svg', productAbout: '随身', productPrice: 9.9 }],
  gold: 305,
  money: '12.50',
  appUserAddresses: PROPOSED,
  isShowAddress: 1,
  isShowApplePay: 1,
  appleProductId: 'dev.p',
  isNeedCompInfo: 0,
}

let w: VueWrapper | undefined
beforeEach(() => {
  clearStorageSync()
  const store = useStore()
  store.$patch({ token: 'tk', orderCheck: RECORD })
  // Left over on purpose: a coupon of 50 would cover the 19.9 total, so the amount due would be 0
  // if the page kept it.
  store.chooseCoupon({ couponId: 9, price: 50, rule: 'an earlier order' })
  toastLog.length = 0
  vi.stubGlobal('fetch', answeringFetch(settings.baseUrl).fn)
})
afterEach(() => {
  closePages(w)
  w = undefined
  // The platform override and the fake timers are global to the run, so they are undone here even
  // when a test fails halfway.
  setPlatformForTests(null)
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * The first flush lets a handler start its navigation, the wait lets that navigation end, and the
 * second flush renders what the page did on being shown.
 */
const settle = async () => {
  await flushPromises()
  await navigationIdle()
  await flushPromises()
}
async function open(query = '', platform?: 'ios' | 'android') {
  w = await openPage('pages/home/home', PAGES)
  // Set before the navigation, so that the checkout is created under this platform.
  if (platform) setPlatformForTests(platform)
  await navigateTo(`/${ROUTE}${query}`)
  await settle()
}
/**
 * Limits every query to the checkout, since other pages are opened in the same document.
 */
const page = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const text = (sel: string) => page().querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim()
const rows = () => [...page().querySelectorAll('.detailed__row')].map((r) => r.textContent!.replace(/\s+/g, ''))
/**
 * Matches the visible label or the aria-label, because the stepper's buttons are found by a spoken
 * name such as the one for adding ten.
 */
const button = (label: string) => [...page().querySelectorAll('button')].find((b) => b.textContent!.replace(/\s+/g, '') === label || b.getAttribute('aria-label') === label)!
const field = () => page().querySelector<HTMLInputElement>('.coin-stepper__field')!
/**
 * The closed sheet may stay in the DOM with display none, so its presence alone does not mean that
 * it is open.
 */
const sheetOpen = () => !!page().querySelector<HTMLElement>('.coin-sheet') && page().querySelector<HTMLElement>('.coin-sheet')!.style.display !== 'none'
const tap = async (el: Element) => {
  ;(el as HTMLElement).click()
  await settle()
}
async function type(value: string) {
  field().value = value
  // Setting value from code fires no event, so the page would not notice the text without this
  // one.
  field().dispatchEvent(new Event('input'))
  await flushPromises()
}
async function openSheet() {
  await tap(page().querySelector('[aria-haspopup="dialog"]')!)
}
const top = () => getCurrentPages().at(-1)!.route

describe('the checkout', () => {
  it('forgets an earlier coupon and shows the record with its proposed address', async () => {
    await open()
    expect(getStorageSync('coupon')).toBe('')
    expect(text('.adress')).toBe('小维13800000000江苏省 南京市 玄武区北京东路1号')
    expect(rows()).toEqual(['课程总价：¥19.9', '优惠抵扣：无可用优惠券', 'Tovi币抵扣：-¥0'])
    expect(text('.detailed__note')).toBe('共305个Tovi币，剩余305个 每10个=1元')
    expect(text('.payment')).toContain('余额支付（12.5）')
    expect(page().querySelector('[role="radio"][aria-checked="true"]')!.textContent).toContain('支付宝')
    expect(text('.order-check__due')).toBe('支付金额：¥19.9')
  })

  it('takes the address chosen in the address list on its next show, and keeps its own without a choice', async () => {
    await open()
    await tap(page().querySelector('.adress')!)
    expect(top()).toBe('pages/adressList/adressList')
    // Returning without a choice must leave the record's proposed address in place.
    await navigateBack()
    await settle()
    expect(text('.adress__who')).toBe('小维13800000000')
    await navigateTo('/pages/adressList/adressList?type=1')
    // Stands for the tap on an address in the list, which is only a stub here; the page picks the
    // choice up when it is shown again.
    useStore().changeOrderAdress(CHOSEN)
    await navigateBack()
    await settle()
    expect(text('.adress')).toBe('小林19912345678广东省 广州市 天河区天河路385号')
  })

  it.each([
    ['0', ''],
    ['012', ''],
    ['abc', ''],
    ['+15', '+15'],
    ['25', '25'],
  ])('typed %j, the coin field holds %j 17 ms later', async (typed, kept) => {
    await open()
    await openSheet()
    // Faked only once the sheet is open, so the 17 ms are counted from the typing and not from the
    // page's opening.
    vi.useFakeTimers()
    await type(typed)
    // One millisecond short of COIN_EMPTY_DELAY even a text that will be refused is still in the
    // field.
    vi.advanceTimersByTime(16)
    await flushPromises()
    expect(field().value).toBe(typed)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(field().value).toBe(kept)
  })

  it('confirms the coins the field stands for, after its three checks in order', async () => {
    await open()
    await openSheet()
    expect(text('.coin-sheet')).toContain('账户共305个Tovi币')
    expect(text('.coin-sheet')).toContain('最高可用190个')
    // The placeholder follows the coins held, not the maximum: 305 rounds down to 300, worth 30
    // yuan.
    expect(field().placeholder).toBe('300个=30元')
    const confirm = () => tap(page().querySelector('.coin-sheet__confirm')!)
    expect(text('.coin-sheet__confirm')).toBe('确定抵扣0个Tovi币')
    await confirm()
    await type('400')
    await confirm()
    await type('200')
    await confirm()
    // 400 is over the 305 held; 200 is within them but over the 190 that the price allows. Each
    // refusal leaves the sheet open.
    expect(toastLog).toEqual(['请输入抵扣Tovi币', 'Tovi币不足', '最高可用190个Tovi币'])
    expect(sheetOpen()).toBe(true)

    await type('7')
    await tap(button('增加10个'))
    expect(field().value).toBe('17')
    // Before confirming, the note counts the raw field: 305 less 17 is 288.
    expect(text('.detailed__note')).toBe('共305个Tovi币，剩余288个 每10个=1元')
    await confirm()
    expect(sheetOpen()).toBe(false)
    // Confirming rounds 17 down to 10 coins, worth 1 yuan, so 18.9 is left to pay.
    expect(rows()[2]).toBe('Tovi币抵扣：-¥1')
    expect(text('.order-check__due')).toBe('支付金额：¥18.9')

    // confirmed coins may be changed later, within the same maximum
    await openSheet()
    await type('190')
    await confirm()
    // 190 coins take off 19 yuan and replace the earlier 10 instead of adding to them.
    expect(text('.order-check__due')).toBe('支付金额：¥0.9')
  })

  it('cuts confirmed coins down to what a coupon chosen later leaves, and keeps those within it', async () => {
    await open()
    await openSheet()
    await type('190')
    await tap(page().querySelector('.coin-sheet__confirm')!)
    useStore().chooseCoupon({ couponId: 302, price: 10, rule: '' })
    await settle()
    // The coupon leaves 9.9 yuan, which is 99 coins, rounded down to 90; these take off 9 and
    // leave 0.9.
    expect(rows().slice(1)).toEqual(['优惠抵扣：-¥10', 'Tovi币抵扣：-¥9'])
    expect(field().value).toBe('90')
    expect(text('.order-check__due')).toBe('支付金额：¥0.9')
    useStore().chooseCoupon({ couponId: 303, price: 5, rule: '' })
    await settle()
    // A coupon of 5 allows up to 140 coins, but the 90 stay as they are and are not raised again:
    // 19.9 less 5 less 9 is 5.9.
    expect(text('.order-check__due')).toBe('支付金额：¥5.9')
    useStore().chooseCoupon({ couponId: 301, price: 50, rule: '' })
    await settle()
    // A coupon above the total brings the maximum to 0, so the coins go to 0 as well.
    expect([rows()[2], text('.order-check__due')]).toEqual(['Tovi币抵扣：-¥0', '支付金额：¥0'])
  })

  it('closes the coin sheet on the back key and stays; the next back key leaves', async () => {
    await open()
    await openSheet()
    expect(sheetOpen()).toBe(true)
    // The open sheet uses up this key press, so the route does not change until the next one.
    backButtonPressed()
    await settle()
    expect([sheetOpen(), top()]).toEqual([false, ROUTE])
    backButtonPressed()
    await settle()
    expect(top()).toBe('pages/home/home')
  })

  it.each([
    ['ios', false],
    ['android', true],
  ] as const)('on %s with an Apple product shows the address, coupon, coin and pay-type blocks: %s', async (platform, shown) => {
    await open('', platform)
    expect(!!page().querySelector('.adress')).toBe(shown)
    expect(!!page().querySelector('.payment')).toBe(shown)
    // On iOS only the total is listed, and the amount due is the full total.
    expect(rows()).toEqual(shown ? ['课程总价：¥19.9', '优惠抵扣：无可用优惠券', 'Tovi币抵扣：-¥0'] : ['课程总价：¥19.9'])
    expect(text('.order-check__due')).toBe('支付金额：¥19.9')
  })
})
