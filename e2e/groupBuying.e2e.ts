/*
 * Tests group buying, the cart, bargains and sharing, from the product page and from the group's
 * own page. Each test opens a route whose query names the product or group, presses the button a
 * student would, and then reads either the body posted to the back end or the call recorded by a
 * platform fake. The `share` and `opener` fakes are handed to startApp, because they must be in
 * place before the app loads. The next page is checked with openedOrNotYet, which accepts the
 * route on top or the runtime's not-open toast, so most checks concern the hand-over and not the
 * page behind it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openedOrNotYet as opened, startApp, type AppHandle } from './harness.ts'
import { EXPIRING_GROUP_MS } from '../server/modules/shopData.ts'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

// the fixture page that mounts a product page's price strip, open groups and purchase bar
const HOST = 'testing/productHost'
const CHECKOUT = 'pages/orderCheck/orderCheck'
const GROUP_PAGE = 'pages/groupPurchase/spellGroup'
const host = (q: string) => `${HOST}?${q}`
// the material group 1 (39.9) on its own page
const group1 = (q: string) => `pages/materialsDetails/materialsDetails?dataGroupId=1&${q}`
const posted = (path: string) => app!.posted(path)
const stored = (key: string) => app!.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""'), key)
/**
 * Returns a JSON copy of the fake's state at that moment, so a poll has to call it again each
 * time.
 */
const fake = (name: string) => app!.fake(name)

/**
 * Comes before the accessibility checks of pop-ups, since a panel caught halfway through a fade
 * would be measured with the wrong contrast.
 */
const settled = () => app!.settled()

const openedOrNotYet = (route: string) => opened(app!, route)

describe('buying from a product page', () => {
  it('joins an open group: the strip counts down, all groups page on, the join opens the checkout', async () => {
    // `type=0` with an activity id selects group buying here; the bargain test passes `type=2`,
    // and the plain product passes neither.
    app = await startApp({ route: host('productType=1&productId=1&price=199&type=0&activityGoodsId=1'), signedIn: true })
    const { page } = app
    const clock = page.locator('.pingtuan1__clock')
    await clock.waitFor()
    const first = await clock.textContent()
    await expect.poll(() => clock.textContent(), { timeout: 3000 }).not.toBe(first)
    await app.byText('12人在拼单，可直接参与').waitFor()
    // The child selector leaves out the rows of the full list, which sit deeper, in the scrolling
    // pop-up.
    await expect(page.locator('.pingtuan2 > .group-row').count()).resolves.toBe(10)
    await app.byText('单独购买').waitFor()
    await app.expectAccessible()

    await app.byText('查看全部').click()
    const all = page.locator('.pingtuan2__scroll')
    await app.byText('正在拼单').waitFor()
    await settled()
    await app.expectAccessible()
    // Lists load ten at a time, so the last two of the twelve groups arrive only after scrolling
    // to the end.
    await all.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => all.locator('.group-row').count()).toBe(12)

    // Index 11 is the twelfth row, so the join uses a group from the second load.
    await all.locator('.group-row').nth(11).getByRole('button', { name: '去拼团' }).click()
    await app.byText('参与南风的拼团').waitFor()
    await settled()
    await app.expectAccessible()
    await app.byText('参与拼团').click()

    await expect.poll(() => posted('app/group/buying/goods/groupBuyingGoodsOrder').length).toBe(1)
    // toEqual tells '1' from 1: the ids from the route's query stay strings, while the record id
    // from the loaded list is a number. On the group page below it is the other way round.
    expect(posted('app/group/buying/goods/groupBuyingGoodsOrder')[0].body).toEqual({
      productId: '1', productType: 1, groupBuyingGoodsId: '1', groupBuyingRecordId: 5012,
    })
    // The stored order must carry the group price of 99, not the 199 given in the route.
    await expect.poll(() => stored('orderCheck')).toMatchObject({ groupBuyingRecordId: 5012, totalPrice: 99 })
    await openedOrNotYet(CHECKOUT)
    expect(app.errors).toEqual([])
  })

  it('counts a group out while shown and loads the list once more', async () => {
    app = await startApp({ route: group1('type=0&activityGoodsId=2'), signedIn: true })
    const rows = app.page.locator('.pingtuan2 > .group-row')
    await app.byText('小鹿').waitFor()
    expect(await rows.count()).toBe(2)
    await app.expectAccessible()
    // The timeout follows the fixture's own group lifetime, with five seconds to spare.
    await expect.poll(() => rows.count(), { timeout: EXPIRING_GROUP_MS + 5000 }).toBe(1)
    await app.byText('大海').waitFor()
    // One load on opening and one when the group runs out make two. The pause gives a countdown
    // that keeps reloading at zero time to show itself as a third.
    await app.page.waitForTimeout(2500)
    expect(posted('app/group/buying/goods/getRecordList/2/1/10')).toHaveLength(2)
    expect(await app.byText('1人在拼单，可直接参与').isVisible()).toBe(true)
  })

  it('adds a plain product to the cart, buys it, and asks for QQ before the market', async () => {
    app = await startApp({ route: host('productType=4&productId=3&price=1280'), signedIn: true, fakes: { opener: {} } })
    const { page } = app
    await app.byText('加入购物车').click()
    await app.byText('加入购物车成功').waitFor()
    // the student's cart holds five rows from the start
    await expect.poll(() => page.locator('.shop-car__badge').textContent()).toBe('6')
    await app.expectAccessible()

    await app.byText('联系客服').click()
    await app.byText('检查到您未安装QQ，请先到应用商店搜索下载？').waitFor()
    await settled()
    await app.expectAccessible()
    await app.byText('确定').click()
    // The QQ link must appear under `tried` alone; the market link is the one that opened.
    await expect.poll(async () => (await fake('opener')).opened).toEqual(['market://details?id=com.tencent.mobileqq'])
    expect((await fake('opener')).tried).toEqual(['mqqwpa://im/chat?chat_type=wpa&uin=800012345&version=1&src_type=web'])

    await app.byText('购买课程').click()
    await expect.poll(() => posted('app/order/orderInfo').map((r) => r.body)).toEqual([{ orderList: [{ productId: '3', productType: 4 }] }])
    await openedOrNotYet(CHECKOUT)
  })

  it('starts a bargain and shares it before the bargain page opens', async () => {
    app = await startApp({ route: group1('type=2&activityGoodsId=1'), signedIn: true, fakes: { share: {} } })
    await app.byText('邀请好友').waitFor()
    await app.expectAccessible()
    await app.byText('邀请好友').click()
    await expect.poll(async () => (await fake('share')).calls.length).toBe(1)
    const [call] = (await fake('share')).calls
    expect(call).toMatchObject({ scene: 'WXSceneSession', title: '专升本历年真题资料包', summary: '专升本历年真题资料包' })
    // the student's running bargain on the offer goes on
    expect(call.href).toMatch(/#\/pages\/groupPurchase\/shareTheBargaining\?id=7001&type=kanjia&userId=1001&areaId=/)
    await openedOrNotYet('pages/groupPurchase/shareTheBargaining')
  })
})

describe('the group page', () => {
  it('shows the leader the invitation and shares the group link to WeChat', async () => {
    app = await startApp({ route: `${GROUP_PAGE}?id=5101`, signedIn: true, fakes: { share: {} } })
    const { page } = app
    await app.byText('还差2人，赶快邀请好友来拼团吧').waitFor()
    await app.expectAccessible()
    await page.getByRole('button', { name: '邀请好友拼团' }).click()
    await app.byText('微信').waitFor()
    await settled()
    await app.expectAccessible()
    await app.byText('微信').click()
    await expect.poll(async () => (await fake('share')).calls.length).toBe(1)
    const [call] = (await fake('share')).calls
    expect(call.href).toMatch(/#\/pages\/groupPurchase\/spellGroup\?id=5101&type=pintuan&userId=1001&areaId=/)
    expect(call.scene).toBe('WXSceneSession')
  })

  it('lets another student join the group', async () => {
    // The same group as in the previous test, but seen from another account, which is offered
    // joining in place of inviting.
    app = await startApp({ route: `${GROUP_PAGE}?id=5101`, signedIn: 'enrolled' })
    await app.byText('参与小维的拼团').click()
    await expect.poll(() => posted('app/group/buying/goods/groupBuyingGoodsOrder').map((r) => r.body)).toEqual([
      { productId: 3, productType: 1, groupBuyingGoodsId: 3, groupBuyingRecordId: '5101' },
    ])
    await openedOrNotYet(CHECKOUT)
    await app.expectAccessible()
  })
})
