/*
 * Walks a browser through the order pages, from the list to an order, its parcel and the confirmed
 * receipt, and then through the top-up, success and group-purchase pages. A test stores its
 * running app in the shared `app` variable, which the request helper reads and the hook after each
 * test closes, so startApp has to come first. Pages are driven by taps or by the runtime's own
 * navigation, and waitForTop holds the test until the new page is on top. The results are checked
 * on the drawn page and in the recorded requests, and both tests end by asking that no errors were
 * collected.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHandle } from './harness.ts'

let app: AppHandle | undefined
// Runs after a failed test too. The optional call covers a startApp that threw before anything was
// assigned, and the reset keeps the next test from closing an old app.
afterEach(async () => {
  await app?.close()
  app = undefined
})

const LIST = 'pages/orderList/orderList'
const DETAIL = 'pages/orderDetails/orderDetails'
const TRACK = 'pages/look_logistics/look_logistics'
/**
 * Filters the whole recording anew on each call, so positions count from the start of the test:
 * the first two entries stay the opening load and the tab change.
 */
const listBodies = () => app!.requests().filter((r) => r.path === 'app/order/list').map((r) => r.body)

/** the requests of the home tab, which lies under a page opened by its link */
const HOME_TAB =
  /^(banner\/|app\/(education\/type\/|information\/type\/getType\/|headline\/rollList|class\/product\/list\/|live\/liveList\/recommend|school\/cooperation\/list\/recommend|course\/recommendList1|flash\/sale\/getFlashSale|bargain\/goods\/getHomeInfo|group\/buying\/goods\/getHomeInfo|teacher\/getTeacherList\/|practice\/paper\/getHomeInfoForPractice|home\/window\/))/

describe('my orders', () => {
  it('follows a parcel from its order, confirms receipt and pages through every order', async () => {
    app = await startApp({ route: LIST, signedIn: true })
    const { page } = app
    // Without this grant the readText call further down could be refused or wait on a permission
    // prompt.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url })
    const cards = page.locator(`[data-route="${LIST}"] .order-card`)
    // count() answers at once without waiting for cards to be drawn, so it is polled.
    await expect.poll(() => cards.count()).toBe(10)

    await page.getByRole('tab', { name: '待收货' }).click()
    await app.byText('高数公式速查卡').waitFor()
    await expect.poll(() => cards.count()).toBe(4)
    // Exactly two loads so far, 0 for the opening tab and 4 for the tapped one. A needless reload
    // would add an entry and fail here.
    expect(listBodies().map((b) => b.payStatus)).toEqual([0, 4])
    await app.expectAccessible()

    await app.byText('高数公式速查卡').click()
    await app.waitForTop(DETAIL)
    await app.byText('SF1409876543210').waitFor()
    await app.expectAccessible()

    await app.byText('查看物流').click()
    await app.waitForTop(TRACK)
    await app.byText('顺丰速运').waitFor()
    await expect.poll(() => page.locator('.logistics__step').count()).toBe(5)
    await app.expectAccessible()
    await page.getByRole('button', { name: '复制' }).click()
    await app.byText('复制成功').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SF1409876543210')

    // back on the list, which opens on the store's tab again: "全部"
    await page.evaluate(() => window.__runtime!.navigateBack(2))
    // The order and its parcel page both lie above the list, hence the step of two.
    await app.waitForTop(LIST)
    await expect.poll(() => page.locator(`[data-route="${LIST}"] .van-tab--active`).textContent()).toBe('全部')
    // A locator is looked up again at each use, so the same `shipped` finds the card now and
    // counts 0 once it has gone.
    const shipped = cards.filter({ hasText: '高数公式速查卡' })
    await shipped.getByRole('button', { name: '确认收货' }).click()
    await page.locator('.van-dialog').getByText('确认收货？').waitFor()
    await page.waitForTimeout(400) // faded in
    await app.expectAccessible()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => shipped.count()).toBe(0)
    expect(app.requests().filter((r) => r.path === 'app/order/9005/confirm')).toHaveLength(1)
    // The confirmed order leaves the ten loaded cards without a new first page being fetched, as
    // the page numbers checked below show.
    await expect.poll(() => cards.count()).toBe(9)

    const body = page.locator(`[data-route="${LIST}"] .rt-page__body`)
    // Nine cards remain after the receipt. The second page brings ten, 9 + 10 = 19, and the third
    // the last five, 19 + 5 = 24.
    for (const want of [19, 24]) {
      // near the end, then to it, as a finger does
      await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 }))
      // Gives the first scroll time to be handled on its own before the jump to the end.
      await page.waitForTimeout(50)
      await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      // The next round measures scrollHeight again, so the new cards must be there before it
      // starts.
      await expect.poll(() => cards.count()).toBe(want)
    }
    // Skips the two loads checked earlier. A single page 1 covers the return to the list, and
    // pages 2 and 3 are asked for once each.
    expect(listBodies().slice(2).map((b) => [b.payStatus, b.pageNum])).toEqual([[0, 1], [0, 2], [0, 3]])
    await app.expectAccessible()
    expect(app.errors).toEqual([])
  })

  it('draws the fixed top-up, success and activity pages', async () => {
    app = await startApp({ route: 'pages/prepaidRefill/prepaidRefill' })
    const { page } = app
    await page.getByLabel('输入手机号码').waitFor()
    await app.expectAccessible()
    // waitForTop is given the bare route, so the query is cut off: "groupPurchaseDetails?type=0"
    // is awaited as "groupPurchaseDetails".
    const open = async (url: string) => {
      await page.evaluate((u) => window.__runtime!.navigateTo(u), url)
      await app!.waitForTop(url.split('?')[0])
    }
    await open('pages/Success/Success')
    await app.byText('支付成功').waitFor()
    await app.expectAccessible()
    await open('pages/groupPurchase/groupResult')
    await app.byText('拼团成功').waitFor()
    await app.expectAccessible()

    await open('pages/groupPurchase/groupPurchaseDetails?type=0')
    await app.byText('3人在拼单，可直接参与').waitFor()
    await app.expectAccessible()
    await app.byText('查看全部').click()
    await app.byText('正在拼单').waitFor()
    await page.waitForTimeout(400)
    await app.expectAccessible()
    // Looks only inside the sheet labelled by that title, so a join button elsewhere on the page
    // can't be hit.
    await page.locator('[aria-labelledby="gpd-all-title"] .group-row__join').first().click()
    await page.getByText('仅剩').waitFor()
    await page.waitForTimeout(400)
    await app.expectAccessible()
    // The filter drops hidden close buttons, since a click on a locator with several matches
    // fails.
    await page.locator('.gpd-pop__close').filter({ visible: true }).click()
    await page.getByText('仅剩').waitFor({ state: 'hidden' })
    // scrolled far enough, the bar carries the tabs
    const body = page.locator('[data-route="pages/groupPurchase/groupPurchaseDetails"] .rt-page__body')
    await body.evaluate((el) => el.scrollTo({ top: 600 }))
    await page.locator('.gpd__tabs--docked').waitFor()
    await app.expectAccessible()
    // The home tab underneath loads its own data, so its paths are taken out first. What remains
    // under app/ must be nothing: these pages draw fixed content.
    expect(app.requests().filter((r) => r.path.startsWith('app/') && !HOME_TAB.test(r.path))).toEqual([])
    expect(app.errors).toEqual([])
  })
})
