/*
 * Drives the cart in its two forms, a page opened over home and a tab, through the real runtime,
 * with `fetch` stubbed by a table of answers per path. Each test signs in with a token, opens a
 * route, taps elements found by class and compares the circles, the total, the paths sent or the
 * page on top. Both forms load from the same cart path, and the tab also depends on being signed
 * in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, getCurrentPages, getStorageSync, navigateBack, navigateTo, navigationIdle, switchTab } from '@/runtime'
import { settings, useStore } from '@/store'
import { answeringFetch } from '@/account/testing'
import { closePages, openPage } from '../../../tests/support/openPage'
import CartPage from './shopCar.vue'
import CartTab from '../shopCar1/shopCar1.vue'

const PAGE = 'pages/shopCar/shopCar'
const TAB = 'pages/shopCar1/shopCar1'
const Stub = { template: '<div>other</div>' }
const PAGES = {
  'pages/home/home': Stub,
  [PAGE]: CartPage,
  [TAB]: CartTab,
  'pages/orderCheck/orderCheck': Stub,
  'pages/courseDetails/courseDetails': Stub,
  'pages/login/login': Stub,
}
const row = (productId: number | string, productType: 1 | 2 | 4, productPrice: number | string) => ({
  productId, productType, productTitle: `商品${productId}`, productCover: `c${productId}.svg`, productAbout: '简介', productPrice,
})
/**
 * Prices mix numbers and numeric strings, so adding them unconverted would join text. 0.1 + 0.2
 * also exposes binary rounding (0.30000000000000004), and the id `a/b` needs encoding in a path.
 */
const ROWS = [row(16, 1, 0.1), row(17, 1, '0.2'), row('a/b', 2, 9.9), row(6, 2, 12.8)]

let w: VueWrapper | undefined
let net: ReturnType<typeof answeringFetch>
// Storage is cleared before the sign-in, so the clearing can't undo it, and the answers are in
// place before any page opens and loads.
beforeEach(() => {
  clearStorageSync()
  useStore().$patch({ token: 'tk' })
  useStore().changeToken('tk')
  net = answeringFetch(settings.baseUrl)
  vi.stubGlobal('fetch', net.fn)
  net.answer('app/shop/cart/productInfo', { code: 200, data: ROWS })
  net.answer('app/order/orderInfo', { code: 200, data: { orderNo: 'DEV9', totalPrice: 0.3, productInfoDTOS: [], gold: 0 } })
})
afterEach(() => {
  closePages(w)
  w = undefined
  vi.unstubAllGlobals()
})

/**
 * The first flush lets a tap's handlers run and start a navigation, the wait lets that navigation
 * finish, and the second flush handles the requests and rendering of the page then shown.
 */
const settle = async () => {
  await flushPromises()
  await navigationIdle()
  await flushPromises()
}
/**
 * Home lies at the bottom first, so the cart page has something beneath it. The tab is reached by
 * `switchTab`, the page by `navigateTo`.
 */
async function open(route: string) {
  w = await openPage('pages/home/home', PAGES)
  if (route === TAB) await switchTab(TAB)
  else await navigateTo(route)
  await settle()
}
const page = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`)!
const circles = (route: string) => [...page(route).querySelectorAll<HTMLElement>('.cart-row__choose')]
const chosen = (route: string) => circles(route).map((c) => c.getAttribute('aria-checked') === 'true')
/**
 * Undefined when the bottom bar isn't rendered, so a missing bar fails a comparison with a total.
 */
const total = (route: string) => page(route).querySelector('.cart-bar__total')?.textContent
const all = (route: string) => page(route).querySelector<HTMLElement>('.cart-bar__all')!
/**
 * Found by class, since its label changes between "去支付" and "删除" with the mode.
 */
const actionButton = (route: string) => page(route).querySelector<HTMLElement>('.cart-bar__action')!
const modeButton = (route: string) => page(route).querySelector<HTMLElement>('.nav__right')!
const tap = async (el: Element) => {
  ;(el as HTMLElement).click()
  await settle()
}
const sentPaths = () => net.paths()
/**
 * Settles first so that the dialog is rendered. The last match is taken because a dialog closed
 * earlier in the same test may still be in the document.
 */
const answerModal = async (button: 'confirm' | 'cancel') => {
  await settle()
  const buttons = document.querySelectorAll<HTMLElement>(`.van-dialog__${button}`)
  buttons[buttons.length - 1].click()
  await settle()
}

describe('the cart', () => {
  it('chooses rows, selects all both ways and keeps the choices and total across the mode switch', async () => {
    await open(PAGE)
    expect(chosen(PAGE)).toEqual([false, false, false, false])
    expect(total(PAGE)).toBe('合计：¥0')
    await tap(circles(PAGE)[0])
    await tap(circles(PAGE)[1])
    // 0.1 plus the string '0.2' must show as 0.3, without the rounding tail.
    expect(total(PAGE)).toBe('合计：¥0.3')
    expect(all(PAGE).getAttribute('aria-checked')).toBe('false')
    await tap(all(PAGE))
    expect(chosen(PAGE)).toEqual([true, true, true, true])
    // 0.1 + 0.2 + 9.9 + 12.8 = 23, shown without decimals.
    expect(total(PAGE)).toBe('合计：¥23')
    await tap(all(PAGE))
    expect(chosen(PAGE)).toEqual([false, false, false, false])
    await tap(circles(PAGE)[2])
    await tap(circles(PAGE)[3])
    // Only the last two rows count now: 9.9 + 12.8 = 22.7.
    expect(total(PAGE)).toBe('合计：¥22.7')
    expect([modeButton(PAGE).textContent, actionButton(PAGE).textContent!.trim()]).toEqual(['编辑', '去支付'])
    await tap(modeButton(PAGE))
    expect([modeButton(PAGE).textContent, actionButton(PAGE).textContent!.trim()]).toEqual(['完成', '删除'])
    expect([chosen(PAGE), total(PAGE)]).toEqual([[false, false, true, true], '合计：¥22.7'])
  })

  it.each([
    ['去支付', false],
    ['删除', true],
  ])('does nothing on "%s" while no row is chosen', async (_label, edit) => {
    await open(PAGE)
    if (edit) await tap(modeButton(PAGE))
    // Opening the cart has already sent requests, so the count is compared before and after the
    // tap.
    const before = sentPaths().length
    await tap(actionButton(PAGE))
    expect(sentPaths().length).toBe(before)
    expect(document.querySelector('.van-dialog')).toBeNull()
  })

  it('checks the chosen rows out together in list order, once for a double tap', async () => {
    await open(PAGE)
    // Chosen from the bottom up, so the order 16, 6 in the body below can come only from the list
    // and not from the taps.
    await tap(circles(PAGE)[3])
    await tap(circles(PAGE)[0])
    // Clicked twice with no wait between, so the second click lands while the first order is still
    // pending. `tap` would settle in between and miss this case.
    actionButton(PAGE).click()
    actionButton(PAGE).click()
    await settle()
    const orders = net.sent.filter((s) => s.path === 'app/order/orderInfo')
    expect(orders.map((s) => s.body)).toEqual([{ orderList: [{ productId: 16, productType: 1 }, { productId: 6, productType: 2 }] }])
    expect(getStorageSync('orderCheck')).toMatchObject({ orderNo: 'DEV9' })
    expect(getCurrentPages().at(-1)!.route).toBe('pages/orderCheck/orderCheck')
    // back on the cart: reloaded, nothing chosen
    await navigateBack()
    await settle()
    expect(chosen(PAGE)).toEqual([false, false, false, false])
  })

  it('deletes the chosen rows in one request once confirmed; a cancel sends nothing', async () => {
    // Each id is encoded on its own and the comma stays bare: 16 and `a/b` become `16,a%2Fb`.
    net.answer('app/shop/cart/delete/16,a%2Fb', { code: 200 })
    await open(PAGE)
    await tap(modeButton(PAGE))
    await tap(circles(PAGE)[0])
    await tap(circles(PAGE)[2])
    await tap(actionButton(PAGE))
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确认删除')
    await answerModal('cancel')
    expect(sentPaths().filter((p) => p.includes('delete'))).toEqual([])
    // Replaces the cart's answer before the confirmation, so the reload after the delete gets the
    // two rows left, 17 and 6.
    net.answer('app/shop/cart/productInfo', { code: 200, data: [ROWS[1], ROWS[3]] })
    await tap(actionButton(PAGE))
    await answerModal('confirm')
    expect(sentPaths().filter((p) => p.includes('delete'))).toEqual(['app/shop/cart/delete/16,a%2Fb'])
    expect(circles(PAGE)).toHaveLength(2)
    expect(chosen(PAGE)).toEqual([false, false])
  })

  it('shows "暂无商品" for an empty cart, and the rows once there are some at the next show', async () => {
    // Two answers in turn: the empty cart for the first load, one row for the load at the next
    // show.
    net.answer('app/shop/cart/productInfo', { code: 200, data: [] }, { code: 200, data: [ROWS[0]] })
    await open(PAGE)
    expect(page(PAGE).querySelector('.nodata__des')?.textContent).toBe('暂无商品')
    expect(page(PAGE).querySelector('.cart-bar')).not.toBeNull()
    // Covering the cart with another page and going back is what triggers its next show.
    await navigateTo('/pages/courseDetails/courseDetails?courseId=16')
    await navigateBack()
    await settle()
    expect(circles(PAGE)).toHaveLength(1)
    expect(page(PAGE).querySelector('.nodata__des')).toBeNull()
  })
})

describe('the cart tab', () => {
  it('signed out sends nothing and shows "暂无商品" with the sign-in banner, without the bottom bar', async () => {
    // Undoes the sign-in of the setup, and must come before the tab opens and decides whether to
    // load.
    useStore().changeToken('')
    await open(TAB)
    expect(sentPaths()).toEqual([])
    expect(page(TAB).querySelector('.nodata__des')?.textContent).toBe('暂无商品')
    expect(page(TAB).querySelector('.mylogin')).not.toBeNull()
    expect(page(TAB).querySelector('.cart-bar')).toBeNull()
    expect(page(TAB).querySelector('.nav__back')).toBeNull()
  })

  it('signed in loads on every show; the bar shows only with rows, and the rows go at sign-out', async () => {
    await open(TAB)
    expect(circles(TAB)).toHaveLength(4)
    expect(page(TAB).querySelector('.cart-bar')).not.toBeNull()
    expect(page(TAB).querySelector('.mylogin')).toBeNull()
    await switchTab('pages/home/home')
    useStore().changeToken('')
    await switchTab(TAB)
    await settle()
    expect(circles(TAB)).toHaveLength(0)
    expect(page(TAB).querySelector('.cart-bar')).toBeNull()
    // The single request comes from the first show. The second show, after the sign-out, sends
    // none and drops the four rows.
    expect(sentPaths().filter((p) => p === 'app/shop/cart/productInfo')).toHaveLength(1)
  })
})
