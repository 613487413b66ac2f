/*
 * Drives a purchase from the cart to the home page, once with balance, coupon and coins and once
 * as an Apple purchase on a faked iOS device. Each test works through the visible page, then
 * compares the payOrder requests the server received with the order number the checkout kept in
 * localStorage. Direct calls with the student's token confirm the result on the server, including
 * that a paid order cannot be paid again. The handle in app is shared by the helpers, so they work
 * only after startApp has returned.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHandle } from './harness.ts'
import { devPost } from '../tests/support/devApi.ts'
import { DEV_TOKENS } from '../server/db.ts'

let app: AppHandle | undefined
// The optional call covers a test that failed before startApp returned, and clearing the variable
// keeps a closed app from reaching the next test.
afterEach(async () => {
  await app?.close()
  app = undefined
})

const TAB = 'pages/shopCar1/shopCar1'
const CHECKOUT = 'pages/orderCheck/orderCheck'
const COUPONS = 'pages/CouponList/CouponList'
const HOME = 'pages/home/home'
/**
 * Goes to the server without the page, so it shows the server's state and not what the page has
 * cached.
 */
const asStudent = (path: string, data?: unknown) => devPost(app!.url, path, data, { token: DEV_TOKENS.student })
const stored = (key: string) => app!.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""'), key)
/**
 * The pattern is tied to the end of the path, so any prefix before payOrder is accepted.
 */
const pays = () => app!.requests().filter((r) => /payOrder$/.test(r.path))

describe('buying from the cart', () => {
  it('pays two rows by balance with a coupon and 100 coins, and goes home', async () => {
    app = await startApp({ route: TAB, signedIn: true })
    const { page } = app
    await app.byText('管理学思维导图').waitFor()
    await app.expectAccessible()

    await page.getByRole('checkbox', { name: '选择高数公式速查卡' }).click()
    await page.getByRole('checkbox', { name: '选择管理学思维导图' }).click()
    await app.byText('¥22.7').waitFor()
    await app.byText('去支付').click()
    await app.waitForTop(CHECKOUT)
    await app.byText('确认订单').waitFor()
    await app.byText('无可用优惠券').waitFor()
    await app.expectAccessible()

    await app.byText('优惠抵扣：').click()
    await app.waitForTop(COUPONS)
    await app.byText('5元优惠券').waitFor()
    await app.expectAccessible()
    await app.byText('5元优惠券').click()
    await app.waitForTop(CHECKOUT)
    await app.byText('-¥ 5').waitFor()

    await app.byText('Tovi币抵扣：').click()
    await app.byText('最高可用170个').waitFor()
    await page.getByLabel('抵扣Tovi币数量').fill('100')
    await app.expectAccessible()
    await app.byText('确定抵扣100个Tovi币').click()
    await app.byText('-¥ 10').waitFor()
    await page.getByRole('radio', { name: '余额支付（12.5）' }).click()
    // The cart's 22.7 less 5 for the coupon and 10 for the 100 coins leaves 7.7.
    await expect.poll(() => page.locator('.order-check__due').textContent()).toBe('支付金额：¥7.7')

    await app.byText('立即支付').click()
    // the student has not completed the enrolment information
    await app.byText('购买成功！尚未完善资料，请先完善资料').waitFor()
    await app.byText('完善资料').waitFor()
    await app.expectAccessible()
    await app.byText('再看看').click()
    await app.waitForTop(HOME)
    await app.expectAccessible()

    // The number comes from the checkout's own stored order, so the request below is compared with
    // the order the page was showing.
    const orderNo = (await stored('orderCheck')).orderNo
    // Comparing the full list also proves a single payment request. It is taken before the direct
    // payOrder call below, whose path would match the same filter.
    expect(pays().map((r) => [r.path, r.code, r.body])).toEqual([
      ['app/order/payOrder', 200, {
        payType: 3, orderNo, couponId: 303, gold: 100,
        receivingPhone: '13800000000', shippingAddress: '江苏省 南京市 玄武区北京东路1号', consignee: '小维',
      }],
    ])
    // The balance of 12.5 less the 7.7 paid leaves 4.8.
    expect((await asStudent('user/userInfo')).data).toMatchObject({ moneyBalance: 4.8, goldBalance: 200, couponNumber: 2 })
    expect((await asStudent('app/order/payOrder', { payType: 3, orderNo })).message).toBe('订单已支付')
    expect(app.errors).toEqual([])
  })

  it('on iOS buys through Apple; a refused report is kept and sent again when the checkout shows again', async () => {
    // Start time for the wait further down, which fills up to six seconds: after 4200 ms it lasts
    // another 1800 ms, and after more than 6000 ms it does not wait.
    const started = Date.now()
    app = await startApp({
      route: TAB,
      signedIn: true,
      platform: 'ios',
      fakes: { device: { info: { platform: 'ios', osVersion: '17.4', model: 'iPhone15,2' } }, payment: {} },
    })
    const { page } = app
    await page.getByRole('checkbox', { name: '选择高数冲刺30天' }).click()
    await app.byText('去支付').click()
    await app.waitForTop(CHECKOUT)
    await app.byText('课程总价：').waitFor()
    // an Apple purchase: no address, coupon, coin or pay-type blocks
    expect(await page.locator('.adress, .payment, [aria-haspopup="dialog"]').count()).toBe(0)
    await expect.poll(() => page.locator('.order-check__due').textContent()).toBe('支付金额：¥89.9')
    await app.expectAccessible()

    // past the start-up's first background report, so the checkout's own report comes first
    await page.waitForTimeout(Math.max(0, 6000 - (Date.now() - started)))
    // One refusal is scripted, so the first report gets the 500 and the next one is answered by
    // the server's own handler.
    app.script({ path: 'app/order/payOrder', code: 500, message: '凭证校验失败', times: 1 })
    await app.byText('立即支付').click()
    await app.byText('支付已完成，正在确认订单').waitFor()
    const kept = await stored('iapPending')
    expect(kept).toEqual([expect.objectContaining({ path: 'app/order/payOrder', transactionId: 'fake-tx-1' })])
    // A transaction must stay unfinished while the server has not accepted it; here the report was
    // refused, so the list is still empty.
    expect(await page.evaluate(() => window.__fakes!.installed.payment.finished)).toEqual([])

    // another page above the checkout and back: the kept purchase is reported again
    await page.evaluate((r) => window.__runtime!.navigateTo(r), `/${COUPONS}`)
    await app.waitForTop(COUPONS)
    // The pay button is not tapped again, so the second report belongs to the kept purchase and
    // not to a new one.
    await page.evaluate(() => window.__runtime!.navigateBack())
    await app.waitForTop(CHECKOUT)
    await app.byText('购买成功！尚未完善资料，请先完善资料').waitFor()
    await app.expectAccessible()

    const orderNo = (await stored('orderCheck')).orderNo
    expect(pays().map((r) => [r.code, r.body])).toEqual([
      [500, { payType: 4, orderNo, transactionId: 'fake-tx-1', receipt: expect.any(String) }],
      [200, { payType: 4, orderNo, transactionId: 'fake-tx-1', receipt: expect.any(String) }],
    ])
    expect(await stored('iapPending')).toEqual([])
    const fake = await page.evaluate(() => window.__fakes!.installed.payment)
    // One purchase and one finished transaction for two reports: the repeat did not charge a
    // second time.
    expect([fake.purchases.length, fake.finished]).toEqual([1, ['fake-tx-1']])
    // Even a different transaction id is turned away once the order is paid.
    expect((await asStudent('app/order/payOrder', { payType: 4, orderNo, transactionId: 'other' })).message).toBe('订单已支付')
    await app.byText('再看看').click()
    await app.waitForTop(HOME)
    expect(app.errors).toEqual([])
  })
})
