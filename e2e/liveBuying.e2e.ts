/*
 * Walks through what a student can buy or win during a broadcast: the coupon offer paid by balance
 * or by Alipay, goods and the rush sale taken to the checkout, and a lottery result with its
 * winners. The tests compare the page stack, the toasts and the bodies the server received. The
 * helpers read the shared `app`, so they work once a test has called startApp and until the hook
 * closes it. Alipay's answers come from a fake set up through the `fakes` option.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHandle } from './harness.ts'
import { devPost } from '../tests/support/devApi.ts'
import { DEV_TOKENS } from '../server/db.ts'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

// a stand-in of the live room with the room's controls, goods pop-up and rush-sale card
const ROOM = 'testing/liveHost'
const OFFER = 'pages/live/coupon'
const PAY = 'pages/live/pay'
const LOTTERY = 'pages/live/lottery'
const WINNERS = 'pages/live/WinningDetails'
const CHECKOUT = 'pages/orderCheck/orderCheck'
const COUPONS = 'pages/CouponList/CouponList'

/**
 * The bottom of the stack comes first, so at(-1) is the page on top.
 */
const routes = async () => (await app!.stack()).map((p) => p.route)
/**
 * Bodies in the order sent, so comparing the whole list checks the number of calls as well as
 * their content.
 */
const sent = (path: string) => app!.requests().filter((r) => r.path === path).map((r) => r.body)
/**
 * Asks the server directly with the student's token instead of reading the screen, so a price
 * found here was really stored on the account.
 */
const myCoupons = async () => (await devPost(app!.url, 'app/coupon/list', undefined, { token: DEV_TOKENS.student })).data.map((c: { price: number }) => c.price)

describe('buying during a broadcast', () => {
  it('takes the room\'s coupon offer over the room and pays it by balance, back in the room', async () => {
    app = await startApp({ route: `${ROOM}?liveId=101`, signedIn: true, fakes: { payment: {} } })
    const { page } = app
    await app.byText('直播 101').waitFor()
    await app.byText(/^剩余数量：\d+$/).waitFor()
    await app.expectAccessible()

    await app.byText('优惠券').click()
    await app.waitForTop(OFFER)
    await app.byText('恭喜您抽中50元').waitFor()
    // the room stays on screen under the backdrop
    expect(await page.locator(`[data-route="${ROOM}"]`).isVisible()).toBe(true)
    await app.expectAccessible()

    await app.byText('立即抢购').click()
    await app.waitForTop(PAY)
    // The payment page has taken the offer's place. Had it been opened over the offer, the last
    // two routes would be the offer and the payment page, and going back would show the offer
    // again.
    expect((await routes()).slice(-2)).toEqual([ROOM, PAY])
    await app.byText('待支付').waitFor()
    // Alipay is the choice the page starts with, so paying by balance needs the click that
    // follows.
    expect(await page.getByRole('radio', { name: '支付宝' }).getAttribute('aria-checked')).toBe('true')
    await app.expectAccessible()

    await page.getByRole('radio', { name: '余额支付（12.5)' }).click()
    expect(await page.getByRole('radio', { name: '余额支付（12.5)' }).getAttribute('aria-checked')).toBe('true')
    await app.byText('立即支付').click()
    await expect.poll(() => app!.toasts()).toContain('支付成功')
    await app.waitForTop(ROOM)
    await app.expectAccessible()
    // The balance choice sends pay type 3, while Alipay in the next test sends 1. liveId is text,
    // as it stood in the route's query.
    expect(sent('app/live/coupon/payOrder')).toEqual([{ payType: 3, liveId: '101' }])
    expect(await myCoupons()).toContain(50)

    // the offer is gone once bought
    await app.byText('优惠券').click()
    // A second tap is answered by a toast alone: the room stays on top and no offer page opens.
    await expect.poll(() => app!.toasts()).toContain('您已领取过本场直播的优惠券')
    expect((await routes()).at(-1)).toBe(ROOM)
    expect(app.errors).toEqual([])
  })

  it('pays the home window\'s offer by Alipay after a cancelled try, and shows the coupon list', async () => {
    // The fake gives its results in the order listed: the first try is cancelled and the second
    // succeeds. The payment page is the starting route here, so no room lies beneath it, and
    // success leads to the coupon list instead.
    app = await startApp({
      route: `${PAY}?userMoney=12.5&payPrice=5&liveId=101&type=1`,
      signedIn: true,
      fakes: { payment: { alipayResults: ['cancelled', 'success'] } },
    })
    const { page } = app
    await app.byText('¥5').waitFor()
    await app.expectAccessible()
    await app.byText('立即支付').click()
    await expect.poll(() => app!.toasts()).toContain('支付失败')
    // A cancelled payment leaves the page where it is, which is what lets the button be pressed
    // again.
    expect((await routes()).at(-1)).toBe(PAY)

    await app.byText('立即支付').click()
    await expect.poll(() => app!.toasts()).toContain('支付成功')
    await app.waitForTop(COUPONS)
    expect(await routes()).not.toContain(PAY)
    await app.expectAccessible()
    const alipay = await page.evaluate(() => window.__fakes!.installed.payment.calls)
    // Of the order text handed to Alipay, just the presence of the method name is compared, not
    // the whole string.
    expect(alipay.map((c: { op: string; arg: string }) => [c.op, c.arg.includes('alipay.trade.app.pay')])).toEqual([['alipay', true], ['alipay', true]])
    // The cancelled try had asked the server for its order too, so two equal bodies are expected.
    expect(sent('app/live/coupon/payOrder')).toEqual([{ payType: 1, liveId: '101' }, { payType: 1, liveId: '101' }])
  })

  it('buys a good of the goods pop-up and the rush-sale good at the checkout of the broadcast', async () => {
    app = await startApp({ route: `${ROOM}?liveId=101`, signedIn: true })
    const { page } = app
    await app.byText('商品').click()
    await app.byText('高等数学零基础精讲').waitFor()
    await app.expectAccessible()

    // Looking for the button inside the row ties the click to this course, whatever buttons other
    // rows have.
    await page.locator('.good-list__row', { hasText: '高等数学零基础精讲' }).getByRole('button', { name: '立即抢购' }).click()
    await app.waitForTop(CHECKOUT)
    // A good from the pop-up carries the broadcast's id alone. The rush sale further down adds
    // rush: '1', so the two ways into the checkout can be told apart.
    expect((await app.stack()).at(-1)!.query).toEqual({ liveId: '101' })
    await app.byText('确认订单').waitFor()
    await app.expectAccessible()
    await page.locator(`[data-route="${CHECKOUT}"]`).getByRole('button', { name: '返回' }).click()
    await app.waitForTop(ROOM)
    // the pop-up stayed open behind the checkout
    await app.byText('高等数学零基础精讲').waitFor()
    await page.locator('.good-list__close').click()

    await page.locator('.rush-card__body').click()
    await app.waitForTop(CHECKOUT)
    expect((await app.stack()).at(-1)!.query).toEqual({ liveId: '101', rush: '1' })
    await app.byText('专升本历年真题资料包').waitFor()
    await app.expectAccessible()
    // The list has one entry for the whole test: the good bought from the pop-up reached the
    // checkout without this call.
    expect(sent('app/live/rush/product/liveRushProductOrder')).toEqual([{ productId: 1, productType: 2, liveRushProductId: 1019 }])
  })
})

describe('lotteries during a broadcast', () => {
  it('shows a pushed result over the room, the draw\'s winners, and the room again', async () => {
    app = await startApp({ route: `${ROOM}?liveId=101`, signedIn: true })
    const { page } = app
    await app.byText('直播 101').waitFor()
    await app.byText('抽奖').click()
    await expect.poll(() => app!.toasts()).toContain('参与成功，请等待开奖')

    await app.byText('开奖通知').click()
    await app.waitForTop(LOTTERY)
    // The characters &, # and % have a meaning in addresses, and the result must still show them
    // as they were sent.
    await app.byText('高数精讲课程一套 & 资料#1 100%').waitFor()
    expect(await page.locator(`[data-route="${ROOM}"]`).isVisible()).toBe(true)
    await app.expectAccessible()

    await app.byText('查看详情').click()
    await app.waitForTop(WINNERS)
    // The winners page has replaced the result, so its back button leads straight to the room.
    expect(await routes()).not.toContain(LOTTERY)
    await app.byText('中奖纪录').waitFor()
    await app.byText('恭喜您！获得免费高数精讲课程一套').waitFor()
    await expect.poll(() => page.locator('.winning__row').count()).toBe(3)
    await app.expectAccessible()
    await page.locator(`[data-route="${WINNERS}"]`).getByRole('button', { name: '返回' }).click()
    await app.waitForTop(ROOM)

    // The same winners page, opened this time from the room's own button instead of from a pushed
    // result.
    await app.byText('抽奖记录').click()
    await app.waitForTop(WINNERS)
    await app.byText('林同学').waitFor()
    await app.expectAccessible()
    expect(app.errors).toEqual([])
  })
})
