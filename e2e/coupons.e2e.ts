/*
 * Checks the two ways the coupon list can be opened. With type=1 a tap stores the coupon under
 * 'coupon' and returns to the page below; without it a tap changes neither the page nor the stored
 * choice. The first test runs both in one app, because the second half relies on the coupon stored
 * in the first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHandle } from './harness.ts'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const COUPONS = 'pages/CouponList/CouponList'
const stored = (key: string) => app!.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""'), key)
const open = (url: string) => app!.page.evaluate((u) => window.__runtime!.navigateTo(u), url)

describe('the coupon list', () => {
  it('shows a rule on demand and hands the tapped coupon back in chooser mode', async () => {
    // any page below stands for the checkout
    app = await startApp({ route: 'pages/adressList/adressList', signedIn: true })
    const { page } = app
    await open(`/${COUPONS}?type=1`)
    await app.waitForTop(COUPONS)
    await app.byText('50元优惠券').waitFor()
    await page.getByRole('button', { name: '使用规则' }).first().click()
    await page.getByText(/满500元可用/).waitFor()
    await app.expectAccessible()

    await app.byText('10元优惠券').click()
    await app.waitForTop('pages/adressList/adressList')
    expect(await stored('coupon')).toEqual({ couponId: 302, price: 10, rule: '满100元可用' })

    // reopened, the chosen coupon carries the border; without the chooser a tap keeps the page
    await open(`/${COUPONS}?type=1`)
    await app.waitForTop(COUPONS)
    await expect.poll(() => page.locator('.coupon--chosen').textContent()).toContain('10元优惠券')
    // Leaves the chooser without a tap on a coupon, so the earlier choice is still stored for the
    // checks below.
    await app.page.evaluate(() => window.__runtime!.navigateBack())
    await open(`/${COUPONS}`)
    await app.waitForTop(COUPONS)
    await app.byText('5元优惠券').waitFor()
    await app.expectAccessible()
    await app.byText('5元优惠券').click()
    // There is no event to wait for when nothing should happen, so a navigation gets 300 ms to
    // show itself.
    await page.waitForTimeout(300)
    expect((await app.stack()).at(-1)!.route).toBe(COUPONS)
    // The stored id is still the 302 of the 10 yuan coupon, although the 5 yuan coupon was tapped
    // last.
    expect(await stored('coupon')).toMatchObject({ couponId: 302 })
    expect(app.errors).toEqual([])
  })

  it('tells the enrolled student without coupons "暂无数据"', async () => {
    app = await startApp({ route: COUPONS, signedIn: 'enrolled' })
    await app.byText('暂无数据').waitFor()
    await app.expectAccessible()
  })
})
