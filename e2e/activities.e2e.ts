/*
 * Drives the bargaining, flash-sale and group-buying pages in a real browser and compares what
 * they show with the requests they send. Each test starts its own app into the shared variable
 * app, which afterEach closes and clears even when an assertion has thrown. Page content is
 * awaited or polled before it is read, because clicks return before navigation and requests have
 * finished. The accessibility check is repeated at the main states along the way, such as an
 * opened result or a switched tab.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openedOrNotYet, startApp, type AppHandle } from './harness.ts'
import { dayBase, HOUR } from '../server/modules/shopData.ts'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const LIST = 'pages/groupPurchase/groupPurchase'
const MINE = 'pages/groupPurchase/groupList'
const BARGAIN = 'pages/groupPurchase/shareTheBargaining'
const CHECKOUT = 'pages/orderCheck/orderCheck'

describe('bargaining', () => {
  it('the starter invites from a running bargain; a friend cuts it once and is sent to the bargain list', async () => {
    app = await startApp({ route: `${LIST}?type=2`, signedIn: true, fakes: { share: {} } })
    const { page } = app
    await app.byText('专升本历年真题资料包').waitFor()
    await app.expectAccessible()
    await page.getByRole('button', { name: '继续砍价' }).first().click()
    await app.waitForTop(BARGAIN)
    expect((await app.stack()).at(-1)!.query).toEqual({ id: '7001' })
    // The seconds stay open because the clock is running. The pattern holds from 19:59:59 down to
    // 19:59:00, so this check has to come within a minute of the start.
    await expect.poll(() => page.locator('.bargain__clock').textContent()).toMatch(/砍价倒计时\s*19:59:\d\d/)
    await app.byText('3人已砍').waitFor()
    await app.expectAccessible()
    await page.getByRole('button', { name: '邀请好友砍价' }).click()
    // The click returns before the share call is recorded, so the count is polled first and the
    // call read only afterwards.
    await expect.poll(async () => (await app!.fake('share')).calls.length).toBe(1)
    const [call] = (await app!.fake('share')).calls
    expect(call).toMatchObject({ scene: 'WXSceneSession', title: '专升本历年真题资料包' })
    // userId=1001 is the id seedStorage gives the signed-in student, so the link names the starter
    // of the bargain. The value of areaId is left open.
    expect(call.href).toMatch(/#\/pages\/groupPurchase\/shareTheBargaining\?id=7001&type=kanjia&userId=1001&areaId=/)
    // Closed by hand because app is about to be reassigned; afterEach closes only the handle that
    // app holds at the end.
    await app.close()

    // another student opens the shared bargain
    app = await startApp({ route: `${BARGAIN}?id=7001`, signedIn: 'enrolled', keepServer: true })
    await app.byText('邀请您帮TA砍价~').waitFor()
    await app.byText('已有3名用户帮TA加速').waitFor()
    await app.expectAccessible()
    await app.page.getByRole('button', { name: '帮TA砍一刀' }).click()
    await app.byText('砍价成功').waitFor()
    // Exactly one cut may be posted, so a tap that sent the request twice would fail here.
    expect(app.posted('app/bargain/goods/bargain/7001')).toHaveLength(1)
    // a third of the 15.6 left above the floor
    await app.page.getByText('帮TA砍掉5.2元').waitFor()
    await app.settled()
    await app.expectAccessible()
    // The three cuts seen before plus this one make four, which shows that the page has taken in
    // the new cut.
    await app.byText('已有4名用户帮TA加速').waitFor()
    await app.page.locator('.bargain__success').getByRole('button', { name: '我也要砍价' }).click()
    await app.waitForTop(LIST)
    // in the bargain page's place
    const stack = await app.stack()
    expect(stack.map((p) => p.route)).not.toContain(BARGAIN)
    expect(stack.at(-1)!.query).toEqual({ type: '2' })
    await app.byText('专升本历年真题资料包').waitFor()
    await app.expectAccessible()
    expect(app.errors).toEqual([])
  })

  it('my bargains buy at the current price and open a running bargain to share', async () => {
    app = await startApp({ route: `${MINE}?type=2`, signedIn: true })
    const { page } = app
    await app.byText('我的砍价').waitFor()
    await app.byText('已购买').waitFor()
    await app.expectAccessible()
    // A locator is looked up again at each use, so this row, found by its product name, can still
    // be clicked after the trip to the bargain page and back.
    const running = page.locator('.my-bargains__row', { hasText: '专升本历年真题资料包' })
    await running.getByRole('button', { name: '砍价分享' }).click()
    await app.waitForTop(BARGAIN)
    await app.byText('邀请好友砍价').waitFor()
    await app.expectAccessible()
    await page.getByRole('button', { name: '返回' }).click()
    await app.waitForTop(MINE)
    await running.getByRole('button', { name: '直接购买' }).click()
    // toEqual on the whole list checks the number of orders as well as the body: a second order
    // would fail. 7001 ties the purchase to the running bargain.
    await expect.poll(() => app!.posted('app/bargain/goods/order').map((r) => r.body)).toEqual([
      { productId: 1, productType: 2, bargainGoodsId: 1, bargainRecordId: 7001 },
    ])
    await openedOrNotYet(app, CHECKOUT)
  })
})

describe('flash sale and group buying', () => {
  it('chooses the running slot and shows another slot’s own goods', async () => {
    const now = Date.now()
    // Slot times count from dayBase(now), so at is the present moment on that scale. With at = 10
    // * HOUR the slots below run 7 to 8, 9 to 11 and 12 to 13, which keeps the second one running
    // whenever the test is run.
    const at = now - dayBase(now)
    app = await startApp({ route: 'pages/home/home', signedIn: true })
    // an ended slot, one running now and one still to come
    app.script({
      path: 'app/flash/sale/getFlashSaleBatchList',
      data: [
        { flashSaleBatchId: 1, startTime: at - 3 * HOUR, endTime: at - 2 * HOUR },
        { flashSaleBatchId: 2, startTime: at - HOUR, endTime: at + HOUR },
        { flashSaleBatchId: 3, startTime: at + 2 * HOUR, endTime: at + 3 * HOUR },
      ],
    })
    // The app opens on the home page and moves on only now, so that the scripted slots are in
    // place before the list page asks for them. It also gives the back button at the end a page to
    // return to.
    await app.page.evaluate((u) => window.__runtime!.navigateTo(u), `/${LIST}?type=1`)
    await app.waitForTop(LIST)
    const { page } = app
    const chosen = page.locator('[role="tab"][aria-selected="true"]')
    await expect.poll(() => chosen.textContent()).toMatch(/正在疯抢$/)
    await app.byText('59.9元疯抢中').waitFor()
    await expect(page.locator('.activity__tile').count()).resolves.toBe(3)
    await expect.poll(() => page.locator('.offer-row').count()).toBeGreaterThan(0)
    await app.expectAccessible()

    await page.getByRole('tab', { name: /即将开始/ }).click()
    await app.byText('79元疯抢中').waitFor()
    await expect.poll(() => page.locator('.activity__tile').count()).toBe(2)
    // Read once without polling, because the tile count above has already settled on the new
    // slot's goods. Offer rows left over from the running slot would show up here.
    expect(await page.locator('.offer-row').count()).toBe(0)
    // The 3 in the path is the id scripted for the coming slot, so its goods were really
    // requested, and only once.
    expect(app.posted('app/flash/sale/getFlashSaleBatchGoodsList/3/1/10')).toHaveLength(1)
    await app.expectAccessible()

    await page.getByRole('button', { name: '返回' }).click()
    await app.waitForTop('pages/home/home')
    await app.expectAccessible()
  })

  it('lists the group-buy offers under the countdown and opens one for its offer', async () => {
    app = await startApp({ route: `${LIST}?type=0`, signedIn: true })
    const { page } = app
    const clock = page.locator('.activity__group-clock')
    await clock.waitFor()
    // Hours are not folded into days: a remaining time of 70 to 79 hours is shown as such.
    await expect.poll(() => clock.textContent()).toMatch(/倒计时\s*7\d:\d\d:\d\d/)
    await app.byText('高等数学零基础精讲').waitFor()
    await app.expectAccessible()
    await page.locator('.offer-row').first().getByRole('button').click()
    await openedOrNotYet(app, 'pages/courseDetails/courseDetails')
  })
})
