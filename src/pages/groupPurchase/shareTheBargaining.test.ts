/*
 * Checks the page of a single bargain, as its starter and as a friend see it, and then the sharing
 * and cutting. detail() builds the server's answer from a few settings, open() registers it and
 * opens the page, and the helpers read the buttons and count the cut requests. The view depends on
 * who looks, whether they have cut, the time left and whether the price has reached its floor. A
 * successful cut loads the detail again, so tests that cut may register two answers for one path.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, toastLog } from '@/runtime'
import { settings } from '@/store'
import { flat, H, S, START, useShopPageTest } from '../../../tests/support/shopPages'
import ShareTheBargaining from './shareTheBargaining.vue'

const T0 = new Date(2024, 2, 5, 10, 0, 0).getTime()
const ROUTE = 'pages/groupPurchase/shareTheBargaining'
const PAGES = { [ROUTE]: ShareTheBargaining }
const DETAIL = 'app/bargain/goods/scheduleDetail/7001'
const CUT = 'app/bargain/goods/bargain/7001'
const t = useShopPageTest(T0)

/**
 * The sponsor and cut flags are typed unknown because the tests send booleans as well as 0 and 1,
 * and the page must treat both alike.
 */
interface Shape {
  sponsor?: unknown
  cut?: unknown
  productPrice?: number
  spotPrice?: number | string
  floor?: number
  dueIn?: number
  schedule?: number
  cuts?: number
}
/**
 * Defaults give the starter's running bargain with 14.40 cut and 20 hours left. The floor is
 * written to both the goods and the record so they agree. Cut i lies i + 1 hours before T0 and is
 * worth 3 + i, so the first row reads 09:00 and 3, the second 08:00 and 4.
 */
function detail({ sponsor = true, cut = false, productPrice = 39.9, spotPrice = 25.5, floor = 9.9, dueIn = 20 * H, schedule = 48, cuts = 2 }: Shape = {}) {
  return {
    code: 200,
    data: {
      appBargainGoods: {
        productId: 1, productType: 2, productTitle: '专升本历年真题资料包', productPicture: 'p.png', productPrice, bargainMinPrice: floor,
        bargainGoodsId: 1, headImg: 'starter.png', name: '小维',
      },
      appBargainRecord: {
        bargainRecordId: 7001, bargainGoodsId: 1, dueTime: T0 + dueIn, spotPrice, bargainMinPrice: floor, schedule,
        appBargainRecordRowList: Array.from({ length: cuts }, (_, i) => ({ headImg: 'f.png', name: `好友${i + 1}`, time: T0 - (i + 1) * H, price: 3 + i })),
      },
      ifSponsor: sponsor,
      ifAlreadyBargain: cut,
    },
  }
}

/**
 * Pass null when the test has registered its own answers or expects no request at all. The id is
 * encoded because some cases contain a slash.
 */
async function open(answer: object | null = detail(), id = '7001') {
  if (answer) t.net.answer(DETAIL, answer as any)
  await t.open(`/${ROUTE}?id=${encodeURIComponent(id)}`, PAGES)
}
const $ = (sel: string) => t.page(ROUTE).querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...t.page(ROUTE).querySelectorAll<HTMLElement>(sel)]
const buttons = () => $$('main button').map(flat)
/**
 * The whole text must match. A missing button makes the click after it throw, so finding one is
 * itself a check.
 */
const button = (text: string) => $$('button').find((b) => flat(b) === text)!
const cutRequests = () => t.net.paths().filter((p) => p === CUT)

describe('the views', () => {
  it('shows the starter what friends have cut, the time left and the cuts', async () => {
    await open()
    expect(flat($('.bargain__goods'))).toBe('专升本历年真题资料包￥39.9砍价免费拿邀请好友砍一刀进行中')
    expect(flat($('.bargain__so-far'))).toBe('已砍掉14.40元，砍得多,赚得多')
    expect(flat($('.bargain__clock'))).toBe('砍价倒计时20:00:00')
    expect(flat($('.bargain-progress__texts'))).toBe('2人已砍已砍48%')
    expect(buttons()).toEqual(['邀请好友砍价', '立即购买'])
    // flat() removes all white space, which is why the date and the time run together in the
    // expected rows.
    expect($$('.cut-records__row').map(flat)).toEqual(['好友12024-03-0509:00已砍3', '好友22024-03-0508:00已砍4'])
    await t.tick()
    expect(flat($('.bargain__clock'))).toBe('砍价倒计时19:59:59')
  })

  // The starter may invite and buy, and a friend may cut once. After that a friend is offered a
  // bargain of their own.
  it.each<[string, Shape, string[]]>([
    ['another user who has not cut', { sponsor: false }, ['帮TA砍一刀']],
    ['another user who has cut', { sponsor: 0, cut: 1 }, ['我也要砍价']],
    ['the starter (flag 1)', { sponsor: 1 }, ['邀请好友砍价', '立即购买']],
  ])('offers %s its buttons', async (_n, shape, want) => {
    await open(detail(shape))
    expect(buttons()).toEqual(want)
  })

  it('shows a friend the starter, the progress and the cuts', async () => {
    await open(detail({ sponsor: false }))
    expect(flat($('.bargain__starter'))).toBe('小维邀请您帮TA砍价~')
    // The server sends a bare file name, and the page has to put the image root in front of it.
    expect($('.bargain__starter-head')!.getAttribute('src')).toBe(settings.imgRoot + 'starter.png')
    expect(flat($('.bargain__helpers'))).toBe('已有2名用户帮TA加速')
    expect($('.bargain__clock')).toBeNull()
  })

  // 99.9 - 89.7 isn't exact in floating point, so the amount has to be rounded to two decimals for
  // 10.20 to appear. A cut of nothing prints as a plain 0, not 0.00.
  it.each<[string, Shape, string]>([
    ['99.9 cut to 89.7', { productPrice: 99.9, spotPrice: 89.7 }, '已砍掉10.20元，砍得多,赚得多'],
    ['nothing cut yet', { productPrice: 39.9, spotPrice: 39.9 }, '已砍掉0元，砍得多,赚得多'],
  ])('prints the cut of %s', async (_n, shape, want) => {
    await open(detail(shape))
    expect(flat($('.bargain__so-far'))).toBe(want)
  })

  // Only the schedule changes here while the prices keep their defaults, so the bar follows the
  // server's percentage and isn't worked out from the prices.
  it('fills the bar to the schedule', async () => {
    await open(detail({ schedule: 35 }))
    expect(flat($('.bargain-progress__share'))).toBe('已砍35%')
    expect($('.van-progress__portion')!.style.width).toBe('35%')
  })

  it('shows a bargain without cuts', async () => {
    await open(detail({ sponsor: false, cuts: 0 }))
    expect(flat($('.bargain-progress__bubble'))).toBe('0人已砍')
    expect(flat($('.bargain__helpers'))).toBe('已有0名用户帮TA加速')
    expect($$('.cut-records__row')).toEqual([])
  })

  it('counts 30 hours without wrapping', async () => {
    await open(detail({ dueIn: 30 * H }))
    expect(flat($('.bargain__clock'))).toBe('砍价倒计时30:00:00')
  })

  // Reaching the floor ends the bargain even with 20 hours left: the clock and the invitation go,
  // but buying stays possible. The floor arrives as the string '9.90' and must still equal 9.9.
  it('ends the starter’s bargain at its floor with hours left, and still sells it', async () => {
    t.net.answer('app/bargain/goods/order', { code: 500, message: '库存不足' })
    await open(detail({ spotPrice: '9.90' }))
    expect(flat($('.bargain__mark'))).toBe('已结束')
    expect(flat($('.bargain__state'))).toBe('已结束')
    expect($('.bargain__clock')).toBeNull()
    expect(buttons()).toEqual(['立即购买'])
    button('立即购买').click()
    await t.settle()
    expect(t.net.sent.at(-1)).toMatchObject({
      path: 'app/bargain/goods/order', body: { productId: 1, productType: 2, bargainGoodsId: 1, bargainRecordId: 7001 },
    })
  })

  // This page shows 00:00:00 when the time is up and changes to the ended view one tick later.
  it('ends when it is due, and the ticker stops', async () => {
    await open(detail({ dueIn: 2 * S }))
    await t.tick(2 * S)
    expect(flat($('.bargain__clock'))).toBe('砍价倒计时00:00:00')
    await t.tick()
    expect(flat($('.bargain__state'))).toBe('已结束')
    expect($('.bargain__clock')).toBeNull()
    expect(buttons()).toEqual(['立即购买'])
  })

  // An id must consist of digits only. Anything else is dropped before a request is built, since
  // the id becomes part of the path.
  it.each([['7001x'], ['../7001'], ['']])('sends nothing for the id %j and shows only its bar', async (id) => {
    await open(null, id)
    expect(t.net.sent).toEqual([])
    expect(flat($('main'))).toBe('')
    expect(flat($('.nav'))).toBe('砍价')
  })

  it('shows only its bar when the bargain is refused', async () => {
    await open({ code: 500, message: '砍价记录不存在' })
    expect(flat($('main'))).toBe('')
  })
})

describe('sharing and cutting', () => {
  it('shares the bargain link to a WeChat chat', async () => {
    await open()
    button('邀请好友砍价').click()
    await t.settle()
    // The link carries the bargain's id, the kind of share, and the user and area of the person
    // sharing. The product title serves as both title and summary.
    expect(t.share.calls.map((c) => [c.scene, c.href, c.title, c.summary])).toEqual([
      ['WXSceneSession', `${settings.shareUrl}#/pages/groupPurchase/shareTheBargaining?id=7001&type=kanjia&userId=1001&areaId=ah`, '专升本历年真题资料包', '专升本历年真题资料包'],
    ])
  })

  it('cuts once on a double tap, tells the amount and loads the bargain again', async () => {
    // The first answer is used on opening, the second by the reload after the cut. The spot price
    // falls from 25.5 to 20.7, which matches the 4.8 the cut reports.
    t.net.answer(DETAIL, detail({ sponsor: false }), detail({ sponsor: false, cut: true, spotPrice: 20.7, cuts: 3 }))
    t.net.answer(CUT, { code: 200, data: 4.8 })
    await open(null)
    button('帮TA砍一刀').click()
    button('帮TA砍一刀').click()
    await t.settle()
    // The second tap comes before the first request is answered, so a guard has to be set as soon
    // as the first one starts.
    expect(cutRequests()).toHaveLength(1)
    expect(t.net.paths().filter((p) => p === DETAIL)).toHaveLength(2)
    expect(flat(document.querySelector('.bargain__success'))).toBe('砍价成功帮TA砍掉4.8元确定我也要砍价')
    expect(buttons()).toEqual(['我也要砍价'])
    expect(flat($('.bargain__helpers'))).toBe('已有3名用户帮TA加速')
  })

  // The reload gets the uncut detail again, so the button is still there to press. The page must
  // remember the cut itself rather than rely on the server's flag.
  it('sends no second cut on this visit even when the bargain still reads uncut', async () => {
    t.net.answer(DETAIL, detail({ sponsor: false }))
    t.net.answer(CUT, { code: 200, data: 4.8 })
    await open(null)
    button('帮TA砍一刀').click()
    await t.settle()
    button('确定').click()
    button('帮TA砍一刀').click()
    await t.settle()
    expect(cutRequests()).toHaveLength(1)
  })

  // A refusal has to lift the guard against double taps; otherwise the second try would never be
  // sent. The pop-up stays away, and the server's message appears as a toast.
  it('keeps the button after a refused cut, and may try again', async () => {
    t.net.answer(CUT, { code: 500, message: '砍价已结束' })
    await open(detail({ sponsor: false }))
    button('帮TA砍一刀').click()
    await t.settle()
    expect(toastLog).toContain('砍价已结束')
    expect(buttons()).toEqual(['帮TA砍一刀'])
    expect(document.querySelector('.bargain__success')).toBeNull()
    button('帮TA砍一刀').click()
    await t.settle()
    expect(cutRequests()).toHaveLength(2)
  })

  // The pop-up has its own link to the list, while the page's main button is used after closing
  // it. Either way the list takes this page's place in the stack, opened on the bargains with type
  // 2.
  it.each([['the pop-up'], ['the page']])('opens the bargain list in its place from %s', async (where) => {
    t.net.answer(DETAIL, detail({ sponsor: false }), detail({ sponsor: false, cut: true }))
    t.net.answer(CUT, { code: 200, data: 4.8 })
    await open(null)
    button('帮TA砍一刀').click()
    await t.settle()
    if (where === 'the page') button('确定').click()
    $(where === 'the pop-up' ? '.bargain__success-own' : '.bargain__main')!.click()
    await t.settle()
    expect(t.routes()).toEqual([START, 'pages/groupPurchase/groupPurchase'])
    expect(getCurrentPages().at(-1)!.query).toEqual({ type: '2' })
  })
})
