/*
 * Drives the purchase bar inside a host page, with the network, sharing and the app opener
 * replaced by fakes, and checks its labels and what a tap causes. Answers have to be registered on
 * net before mountBar, because the bar sends its first requests while it is being opened. After
 * that, outcome compares net.sent and the lefts counter before and after a tap. The last group
 * covers the bargain kind, where one tap starts a bargain, shares its link and opens the bargain
 * page, each step depending on the one before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, getCurrentPages, setStorageSync, toastLog } from '@/runtime'
import { settings } from '@/store'
import { answeringFetch } from '@/account/testing'
import { setOpener } from '@/platform/opener'
import { FakeOpener } from '@/platform/fakes/opener'
import { getShare, setShare, type ShareFailure } from '@/platform/share'
import { FakeShare } from '@/platform/fakes/share'
import { qqChatLink } from '@/shop/service'
import defaultSharePic from '@/static/sharemenu/56565.png'
import { closePages, openPage } from '../../../tests/support/openPage'
import { withoutWebCrypto } from '../../../tests/support/syncCipher'
import ShopCar from './shopCar.vue'

const HOST = 'pages/stat/stat'
/**
 * Stubs for the pages a tap can lead to. The HOST entry is only a placeholder that mountBar
 * replaces.
 */
const PAGES = {
  [HOST]: { render: () => h('div') },
  'pages/shopCar/shopCar': { render: () => h('div', 'cart') },
  'pages/groupPurchase/shareTheBargaining': { render: () => h('div', 'bargain') },
}
const DETAIL_PATHS = { 0: 'app/group/buying/goods/detail/1', 1: 'app/flash/sale/detail/1', 2: 'app/bargain/goods/detail/1' }
/**
 * Each kind keeps its goods under a different key. The activity prices differ from the plain price
 * of 199 that mountBar passes, so a label shows which of the two was read.
 */
const DETAILS = {
  0: { endTime: 0, productTitle: '高等数学零基础精讲', productPicture: 'test/course.jpg', appGroupBuyingGoods: { productPrice: 99 } },
  1: { endTime: 0, productTitle: '大学英语词汇与阅读', productPicture: 'test/course2.jpg', appFlashSaleBatchGoods: { productPrice: 59.9 } },
  2: { endTime: 0, productTitle: '专升本历年真题资料包', productPicture: 'test/course2.jpg', appBargainGoods: { productPrice: 39.9 } },
}
/**
 * Serves as a filter as well as a dictionary: outcome ignores requests whose path is not a key
 * here and reports the others by these short names.
 */
const PRE_ORDERS: Record<string, string> = {
  'app/order/orderInfo': 'plain',
  'app/group/buying/goods/groupBuyingGoodsOrder': 'group',
  'app/flash/sale/order': 'flash',
}

let w: VueWrapper | undefined
let net: ReturnType<typeof answeringFetch>
let lefts = 0

beforeEach(() => {
  clearStorageSync()
  // Emptied in place, since an imported binding cannot be reassigned.
  toastLog.length = 0
  lefts = 0
  // A new net starts with no requests recorded. The stub below tells two uses of fetch apart by
  // the second argument: calls with an init go to net, calls with a URL alone get the 404.
  net = answeringFetch(settings.baseUrl)
  // the card picture's download finds nothing
  vi.stubGlobal('fetch', (url: string, init?: any) => (init ? net.fn(url, init) : Promise.resolve({ status: 404 })))
  withoutWebCrypto()
  net.answer('system/group/dic/getConfig', { code: 200, data: { keyValue: '800012345' } })
  // pre-orders are refused, so no checkout opens between the taps
  for (const path of Object.keys(PRE_ORDERS)) net.answer(path, { code: 500, message: '测试拒绝' })
})
afterEach(() => {
  closePages(w)
  // If the next test failed before mountBar assigned w, its teardown would otherwise be handed
  // this wrapper again.
  w = undefined
  vi.unstubAllGlobals()
})

type Props = Record<string, unknown>
/**
 * The props come after the defaults and can override them, but the handleLeft listener comes last,
 * so the counter stays connected. The final flush lets answered requests settle, while an
 * unsettled answer leaves the bar in its loading state.
 */
async function mountBar(props: Props) {
  const Host = defineComponent(() => () =>
    h(ShopCar, { productType: 1, productId: 1, price: 199, ...props, onHandleLeft: () => lefts++ }),
  )
  w = await openPage(HOST, { ...PAGES, [HOST]: Host })
  await flushPromises()
}
const bar = () => document.querySelector<HTMLElement>('.shop-car')!
/**
 * Gives null for an absent element, as opposed to '' for an empty one. Whitespace is removed so
 * that markup between price and label does not affect the comparison.
 */
const text = (sel: string) => bar().querySelector(sel)?.textContent?.replace(/\s+/g, '') ?? null
const buttons = () => [...bar().querySelectorAll('button')].map((b) => b.textContent!.replace(/\s+/g, ''))
/**
 * Yields undefined when there is no buy area, which fails a check for true as well as one for
 * false.
 */
const grey = () => bar().querySelector('.shop-car__buy')?.classList.contains('shop-car__buy--off')
const tap = async (sel: string) => {
  bar().querySelector<HTMLElement>(sel)!.click()
  await flushPromises()
}
/** what one tap gave: the pre-order kinds sent, and 'handleLeft' */
async function outcome(sel: string): Promise<string[]> {
  // Both records grow over the whole test, so the state before the tap is noted and only the
  // difference counts. For a loaded group buy, the left tap gives ['plain'] and the following
  // right tap gives ['group'], not both.
  const before = net.sent.length
  const leftsBefore = lefts
  await tap(sel)
  const sent = net.sent.slice(before).filter((s) => PRE_ORDERS[s.path])
  for (const s of sent) {
    if (s.path === 'app/group/buying/goods/groupBuyingGoodsOrder') expect(s.body).not.toHaveProperty('groupBuyingRecordId')
  }
  // Several handleLeft events from one tap would still add a single entry; an empty array means
  // neither a pre-order nor an event.
  return [...sent.map((s) => PRE_ORDERS[s.path]), ...(lefts > leftsBefore ? ['handleLeft'] : [])]
}

describe('the purchase bar', () => {
  type Kind = undefined | 0 | 1
  type Detail = 'loading' | 'loaded' | 'failed'
  // per kind and detail: the labels, and what each button gives when the buttons act
  const LABELS: Array<[Kind, Detail, string, string, string[], string[]]> = [
    [undefined, 'loading', '加入购物车', '购买课程', ['handleLeft'], ['plain']],
    [undefined, 'loaded', '加入购物车', '购买课程', ['handleLeft'], ['plain']],
    [undefined, 'failed', '加入购物车', '购买课程', ['handleLeft'], ['plain']],
    [0, 'loading', '加入购物车', '购买课程', ['handleLeft'], ['group']],
    [0, 'loaded', '¥199单独购买', '¥99发起拼团', ['plain'], ['group']],
    [0, 'failed', '加入购物车', '购买课程', ['handleLeft'], ['group']],
    [1, 'loading', '加入购物车', '购买课程', ['handleLeft'], ['flash']],
    [1, 'loaded', '加入购物车', '¥59.9秒杀价', ['handleLeft'], ['flash']],
    [1, 'failed', '加入购物车', '购买课程', ['handleLeft'], ['flash']],
  ]
  // per variant and sale state: whether the buy buttons act
  const SALE: Array<['default' | 'course', unknown, boolean]> = [
    ['default', undefined, true],
    ['default', '', true],
    ['default', 0, false],
    ['default', 1, true],
    ['course', undefined, false],
    ['course', '', false],
    ['course', 0, false],
    ['course', 1, true],
  ]
  // Nine label rows times eight sale states make 72 cases. The labels do not depend on the sale
  // state, which decides only whether the buttons act.
  const CASES = LABELS.flatMap(([kind, detail, left, right, leftTap, rightTap]) =>
    SALE.map(([variant, isSale, acts]) => ({ kind, detail, variant, isSale, left, right, leftTap, rightTap, acts })),
  )

  it.each(CASES)('$variant bar, kind $kind, detail $detail, sale state $isSale', async (c) => {
    // Without a kind the detail column has no effect, so its three rows run the same setup. The
    // promise that never settles holds a bar in the loading state for the whole test.
    if (c.kind !== undefined) {
      const path = DETAIL_PATHS[c.kind]
      if (c.detail === 'loaded') net.answer(path, { code: 200, data: DETAILS[c.kind] })
      else if (c.detail === 'failed') net.answer(path, { code: 500, message: '活动不存在' })
      else net.answer(path, new Promise(() => {}))
    }
    await mountBar({ variant: c.variant, is_sale: c.isSale, type1: c.kind, activityGoodsId: c.kind === undefined ? undefined : 1 })
    if (c.kind === undefined) expect(net.sent.map((s) => s.path)).toEqual(['system/group/dic/getConfig'])
    expect(buttons()).toEqual(['联系客服', '购物车', c.left, c.right])
    expect(grey()).toBe(!c.acts)
    expect(await outcome('.shop-car__left')).toEqual(c.acts ? c.leftTap : [])
    expect(await outcome('.shop-car__right')).toEqual(c.acts ? c.rightTap : [])
  })

  // Both the kind and the offer id arrive as text here, as they do from a page's query.
  it('reads the kind of a query text ("0") as the number', async () => {
    net.answer(DETAIL_PATHS[0], { code: 200, data: DETAILS[0] })
    await mountBar({ type1: '0', activityGoodsId: '1' })
    expect(buttons().slice(2)).toEqual(['¥199单独购买', '¥99发起拼团'])
  })

  it('asks for no offer without an offer id of digits, and buys plainly', async () => {
    await mountBar({ type1: 0, activityGoodsId: '1/../2' })
    // The dictionary request is the only one sent, so the group detail was not asked for even
    // though the kind is 0.
    expect(net.sent.map((s) => s.path)).toEqual(['system/group/dic/getConfig'])
    expect(buttons().slice(2)).toEqual(['加入购物车', '购买课程'])
  })

  it.each<[unknown, string | null]>([
    [3, '3'],
    ['12', '12'],
    [0, null],
    ['0', null],
    ['', null],
    [undefined, null],
  ])('shows the cart count %j as %j', async (n, badge) => {
    await mountBar({ getNumber: n })
    expect(text('.shop-car__badge')).toBe(badge)
  })

  it('opens the cart, also while the buy buttons are inert', async () => {
    await mountBar({ variant: 'course', is_sale: 0 })
    await tap('.shop-car__tool:nth-of-type(2)')
    expect(getCurrentPages().at(-1)!.route).toBe('pages/shopCar/shopCar')
  })

  it('opens a QQ chat with the service number of the dictionary', async () => {
    const opener = new FakeOpener()
    opener.apps = ['mqqwpa://']
    setOpener(opener)
    await mountBar({ variant: 'course', is_sale: 0 })
    // The answer is registered by path alone and would come back for another key too, so the key
    // asked for is checked separately.
    expect(net.sent.find((s) => s.path === 'system/group/dic/getConfig')!.body).toEqual({ keyName: 'SERVICE_QQ' })
    await tap('.shop-car__tool')
    expect(opener.launched).toEqual([qqChatLink('800012345')])
  })
})

describe('the bargain invitation', () => {
  let share: FakeShare
  // Read while the tests are being collected, before a hook installs a fake, so this is the
  // implementation to put back afterwards.
  const realShare = getShare()
  // Runs after the outer beforeEach, which clears the storage and creates net; in the opposite
  // order these values and answers would be lost.
  beforeEach(() => {
    share = new FakeShare()
    setShare(share)
    setStorageSync('userId', 1001)
    setStorageSync('dsNo', 'ah')
    net.answer(DETAIL_PATHS[2], { code: 200, data: DETAILS[2] })
    net.answer('app/bargain/goods/startBargain/1', { code: 200, data: { bargainRecordId: 7101 } })
  })
  afterEach(() => setShare(realShare))

  const invite = () => tap('.shop-car__invite')
  const top = () => getCurrentPages().at(-1)!

  // These props would make the buy buttons inert, yet the invitation still sends its start
  // request.
  it('shows only "邀请好友", whatever the sale state', async () => {
    await mountBar({ type1: 2, activityGoodsId: 1, variant: 'course', is_sale: 0 })
    expect(buttons()).toEqual(['邀请好友'])
    await invite()
    expect(net.sent.filter((s) => s.path === 'app/bargain/goods/startBargain/1')).toHaveLength(1)
  })

  it('starts the bargain, shares its link and then opens the bargain page', async () => {
    await mountBar({ type1: 2, activityGoodsId: 1 })
    await invite()
    // The link carries the new record's id 7101, not the offer id 1, and takes userId and areaId
    // from the stored userId and dsNo. The default picture is expected because the download of the
    // product picture got the 404.
    expect(share.calls).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: `${settings.shareUrl}#/pages/groupPurchase/shareTheBargaining?id=7101&type=kanjia&userId=1001&areaId=ah`,
        title: '专升本历年真题资料包',
        summary: '专升本历年真题资料包',
        imageUrl: defaultSharePic,
      },
    ])
    expect([top().route, top().query]).toEqual(['pages/groupPurchase/shareTheBargaining', { id: '7101' }])
  })

  it.each<ShareFailure>(['cancelled', 'failed'])('opens nothing after a %s share', async (outcome) => {
    share.outcome = outcome
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await mountBar({ type1: 2, activityGoodsId: 1 })
    await invite()
    // Shows that the share was attempted, so staying on the host page is due to its result and not
    // to an earlier stop.
    expect(share.calls).toHaveLength(1)
    expect(top().route).toBe(HOST)
  })

  it('shares nothing when the server refuses the bargain', async () => {
    // Replaces the successful answer registered in beforeEach for the same path.
    net.answer('app/bargain/goods/startBargain/1', { code: 500, message: '活动已结束' })
    await mountBar({ type1: 2, activityGoodsId: 1 })
    await invite()
    expect(toastLog).toContain('活动已结束')
    expect(share.calls).toEqual([])
  })

  // The first two taps fall while the request is pending and send one request together. Once it is
  // answered and the share is done, a third tap counts as new, which makes two requests and two
  // shares. It gets its answer at once, from the promise already resolved.
  it('starts one bargain for a double tap', async () => {
    let answer!: (a: { code: number; data: unknown }) => void
    net.answer('app/bargain/goods/startBargain/1', new Promise((r) => (answer = r)))
    await mountBar({ type1: 2, activityGoodsId: 1 })
    await invite()
    await invite()
    answer({ code: 200, data: { bargainRecordId: 7101 } })
    await flushPromises()
    await invite()
    expect(net.sent.filter((s) => s.path === 'app/bargain/goods/startBargain/1')).toHaveLength(2)
    expect(share.calls).toHaveLength(2)
  })
})
