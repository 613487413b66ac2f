/*
 * Drives the activity page through its three lists, chosen by the query's type: 0 for group
 * buying, 1 for flash sales and 2 for bargaining; other values load nothing. Each test registers
 * answers, opens the page with openList and then moves the clock, clicks, scrolls or leaves and
 * returns. The recorded request paths show which page of which list was asked for. On a return
 * this page carries on with the next page instead of starting over, so the order of requests
 * matters as much as the rendered rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/runtime'
import { flat, H, S, START, useShopPageTest } from '../../../tests/support/shopPages'
import { reachPageBottom } from '../../../tests/support/scrollPage'
import GroupPurchase from './groupPurchase.vue'

// 11:00 at UTC+8; the day base is 08:00
const T0 = new Date(2024, 2, 5, 11, 0, 0).getTime()
const ROUTE = 'pages/groupPurchase/groupPurchase'
const PAGES = { [ROUTE]: GroupPurchase }
const t = useShopPageTest(T0)

/**
 * The three offer ids have different offsets, so an expected query shows which one was passed on:
 * product 1 gives 101 for group buying and 301 for a bargain. The price is 10 + i, which makes a
 * row's text identify its product.
 */
const goods = (i: number, extra: object = {}) => ({
  productId: i, productType: 1, productTitle: `课程${i}`, productPicture: `p/${i}.png`, productPrice: 10 + i, originalPrice: 99,
  groupBuyingGoodsId: 100 + i, flashSaleBatchGoodsId: 200 + i, bargainGoodsId: 300 + i, bargainMinPrice: 0, ...extra,
})
/**
 * Both ends are included: range(11, 12) gives two products, and range(1, 10) one full page.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => goods(from + i))
const ok = (data: unknown) => ({ code: 200, data })

const $ = (sel: string) => t.page(ROUTE).querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...t.page(ROUTE).querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string) => $$(sel).map(flat)
const sentPaths = () => t.net.paths()
const top = () => getCurrentPages().at(-1)!

async function openList(type: string) {
  await t.open(`/${ROUTE}?type=${type}`, PAGES)
}

describe('flash sale', () => {
  const BATCH_LIST = 'app/flash/sale/getFlashSaleBatchList'
  // Goods are requested per slot and per page, so a path alone tells whether the chosen slot was
  // kept.
  const batchGoods = (id: number, page = 1) => `app/flash/sale/getFlashSaleBatchGoodsList/${id}/${page}/10`
  // 08:00-09:00, 10:00-12:00 and 14:00-15:00 local
  const BATCHES = [
    { flashSaleBatchId: 1, startTime: 0, endTime: H },
    { flashSaleBatchId: 2, startTime: 2 * H, endTime: 4 * H },
    { flashSaleBatchId: 3, startTime: 6 * H, endTime: 7 * H },
  ]
  const tabs = () => texts('[role="tab"]')
  const chosen = () => flat($('[role="tab"][aria-selected="true"]'))

  // At 11:00 the 10:00-12:00 slot is running and is chosen. At 16:00 every slot is over, and the
  // choice falls back to the first one.
  it.each([
    [11, '10:00正在疯抢', 2],
    [16, '08:00已开抢', 1],
  ])('opened at %i:00 chooses %s', async (hour, want, batchId) => {
    t.net.answer(BATCH_LIST, ok(BATCHES))
    t.net.answer(batchGoods(batchId), ok({ list: range(1, 2), isLastPage: true }))
    // The clock has to be moved before the page opens, since the slot is chosen from the time at
    // loading.
    vi.setSystemTime(new Date(2024, 2, 5, hour, 0, 0))
    await openList('1')
    // A slot that has ended keeps the label for one that has started; at 16:00 all three read 已开抢.
    expect(tabs()).toEqual(hour === 11 ? ['08:00已开抢', '10:00正在疯抢', '14:00即将开始'] : ['08:00已开抢', '10:00已开抢', '14:00已开抢'])
    expect(chosen()).toBe(want)
    expect(sentPaths()).toEqual([BATCH_LIST, batchGoods(batchId)])
  })

  // The first three goods become tiles and the rest become rows. With five goods that is 3 + 2, so
  // the first row is 课程4 at a price of 14; with two goods there are no rows to read.
  it.each([
    [2, ['11元疯抢中', '12元疯抢中'], 0],
    [5, ['11元疯抢中', '12元疯抢中', '13元疯抢中'], 2],
  ])('shows %i goods as tiles and rows', async (n, tiles, rows) => {
    t.net.answer(BATCH_LIST, ok(BATCHES))
    t.net.answer(batchGoods(2), ok({ list: range(1, n), isLastPage: true }))
    await openList('1')
    expect(texts('.activity__tile')).toEqual(tiles)
    expect($$('.offer-row')).toHaveLength(rows)
    if (rows) expect(flat($('.offer-row'))).toBe('课程4￥14￥99秒杀价抢购立即抢购')
  })

  // The goods of slot 2 are held back while the user moves on to slot 3. When they arrive late
  // they must be ignored; otherwise five foreign products would appear under the 14:00 tab. The
  // tiles at 17 and 18 are products 7 and 8.
  it('drops the goods of a slot that is no longer chosen', async () => {
    let release!: (a: { code: number; data?: unknown }) => void
    t.net.answer(BATCH_LIST, ok(BATCHES))
    t.net.answer(batchGoods(2), new Promise((r) => (release = r)))
    t.net.answer(batchGoods(3), ok({ list: [goods(7), goods(8)], isLastPage: true }))
    await openList('1')
    $$('[role="tab"]')[2].click()
    await t.settle()
    release(ok({ list: range(1, 5), isLastPage: true }))
    await t.settle()
    expect(chosen()).toBe('14:00即将开始')
    expect(texts('.activity__tile')).toEqual(['17元疯抢中', '18元疯抢中'])
    expect($$('.offer-row')).toHaveLength(0)
  })

  it('keeps the chosen slot when it comes back, and pages on in it', async () => {
    t.net.answer(BATCH_LIST, ok(BATCHES))
    t.net.answer(batchGoods(2), ok({ list: range(1, 10), isLastPage: false }))
    t.net.answer(batchGoods(3), ok({ list: range(1, 10), isLastPage: false }))
    t.net.answer(batchGoods(3, 2), ok({ list: range(11, 12), isLastPage: true }))
    await openList('1')
    $$('[role="tab"]')[2].click()
    await t.settle()
    await t.visitAndReturn()
    // The return asks for the slots again, but not for page 1 of the goods: it continues with page
    // 2 of slot 3. The clock still stands in the 10:00 slot, so choosing by time again would have
    // asked for slot 2. Twelve goods leave 9 rows after the 3 tiles.
    expect(sentPaths()).toEqual([BATCH_LIST, batchGoods(2), batchGoods(3), BATCH_LIST, batchGoods(3, 2)])
    expect(chosen()).toBe('14:00即将开始')
    expect($$('.offer-row')).toHaveLength(9)
  })

  it('shows "暂无数据" for a slot without goods, and nothing at all without slots', async () => {
    t.net.answer(BATCH_LIST, ok(BATCHES))
    t.net.answer(batchGoods(2), ok({ list: [], isLastPage: true }))
    await openList('1')
    expect(flat($('.nodata'))).toBe('暂无数据')

    // The page is opened a second time in the same test, and the recorded paths run on from the
    // first opening.
    t.net.answer(BATCH_LIST, ok([]))
    await openList('1')
    expect($$('[role="tab"]')).toHaveLength(0)
    expect(flat($('.nodata'))).toBe('')
    // Without slots there is no id to page in, so reaching the bottom must not send a goods
    // request. The one path left in the filter comes from the first opening.
    reachPageBottom(ROUTE)
    await t.settle()
    expect(sentPaths().filter((p) => p.startsWith('app/flash/sale/getFlashSaleBatchGoodsList'))).toEqual([batchGoods(2)])
  })
})

describe('group buying', () => {
  const list = (page: number) => `app/group/buying/goods/getList/${page}/10`
  // Registers three pages of ten, with page p holding products p * 10 - 9 to p * 10, so page 2 is
  // 11 to 20. The list sits inside pageInfo next to endTime, unlike the other two activities, and
  // only page 3 is marked as last.
  const answerPages = (endTime: number | undefined) => {
    for (const p of [1, 2, 3]) {
      t.net.answer(list(p), ok({ pageInfo: { list: range(p * 10 - 9, p * 10), isLastPage: p === 3 }, endTime }))
    }
  }

  // Thirty hours and five seconds must read 30:00:05, so this clock doesn't wrap at a day. The
  // click on the first offer passes its group-buying id, 101, and the type as a string.
  it('shows the offers under the activity countdown and opens their product pages', async () => {
    answerPages(T0 + 30 * H + 5 * S)
    await openList('0')
    expect(flat($('.activity__group-clock'))).toBe('倒计时30:00:05')
    expect($$('.offer-row')).toHaveLength(10)
    expect(flat($('.offer-row'))).toBe('课程1￥11￥99团购价团购发起团购')
    await t.tick()
    expect(flat($('.activity__group-clock'))).toBe('倒计时30:00:04')
    $('.offer-row .two-line-button')!.click()
    await t.settle()
    expect(top()).toMatchObject({ route: 'pages/courseDetails/courseDetails', query: { courseId: '1', activityGoodsId: '101', type: '0' } })
  })

  // Both a past end and a missing one count as a finished activity. The page leaves by itself once
  // page 1 has told it so.
  it.each([
    ['an end already past', T0 - S],
    ['no end time', undefined],
  ])('goes back right after page 1 with %s', async (_n, end) => {
    answerPages(end)
    await openList('0')
    expect(t.routes()).toEqual([START])
  })

  // An extra page lies below the list so that going back twice would show: the stack would then
  // hold START alone. Two returns come first, because a countdown started anew on each show could
  // fire more than once. The three seconds after the end give such a leftover time to act.
  it('goes back exactly one page when the end passes after two returns', async () => {
    answerPages(T0 + 10 * S)
    await t.open('/pages/orderCheck/orderCheck', PAGES)
    await navigateTo(`/${ROUTE}?type=0`)
    await t.settle()
    await t.visitAndReturn()
    await t.visitAndReturn()
    expect(sentPaths()).toEqual([list(1), list(2), list(3)])
    expect($$('.offer-row')).toHaveLength(30)
    await t.tick(10 * S)
    await t.settle()
    await t.tick(3 * S)
    await t.settle()
    expect(t.routes()).toEqual([START, 'pages/orderCheck/orderCheck'])
  })

  // The activity ends while a course page lies on top, and going back then would close the wrong
  // page. The list waits until it is shown again and leaves at that moment. The first settle
  // covers the return, the second the page's own step back.
  it('leaves a page opened above it alone when the end passes, and goes back on return', async () => {
    answerPages(T0 + 10 * S)
    await openList('0')
    await navigateTo('/pages/courseDetails/courseDetails?courseId=1')
    await t.settle()
    await t.tick(11 * S)
    await t.settle()
    expect(t.routes()).toEqual([START, ROUTE, 'pages/courseDetails/courseDetails'])
    await navigateBack()
    await t.settle()
    await t.settle()
    expect(t.routes()).toEqual([START])
  })

  it('opens nothing for a product of another type', async () => {
    t.net.answer(list(1), ok({ pageInfo: { list: [goods(1, { productType: 3 })], isLastPage: true }, endTime: T0 + H }))
    await openList('0')
    $('.offer-row .two-line-button')!.click()
    await t.settle()
    expect(t.routes()).toEqual([START, ROUTE])
  })

  // The back arrow doesn't pop one page: START is gone too, and the home tab is the whole stack.
  it('switches to the home tab from its back arrow', async () => {
    answerPages(T0 + H)
    await openList('0')
    $('.nav__back')!.click()
    await t.settle()
    expect(t.routes()).toEqual(['pages/home/home'])
  })
})

describe('bargaining', () => {
  const list = (page: number) => `app/bargain/goods/getList/${page}/10`
  // Spread over goods(), these fields turn an offer into the user's own bargain. The spot price is
  // added per case, as it decides whether the bargain still runs.
  const own = { bargainRecordId: 7001, dueTime: T0 + 2 * H, bargainMinPrice: 9.9 }

  // The second product, at 25.5 against a floor of 9.9, gets a clock and a button to continue. The
  // third has reached its floor, sent as the string '9.90', and looks like an untouched offer
  // again. A fresh offer leads to the course page with its bargain goods id, a running one to the
  // sharing page with its record id.
  it('shows an offer, a running bargain and one at its floor', async () => {
    t.net.answer(list(1), ok({
      list: [goods(1), goods(2, { ...own, spotPrice: 25.5 }), goods(3, { ...own, bargainRecordId: 7002, spotPrice: '9.90' })],
      isLastPage: true,
    }))
    await openList('2')
    expect(flat($('.nav'))).toBe('砍价')
    expect(flat($('.activity__heading'))).toBe('进行中')
    expect(texts('.bargain-offer__bottom')).toEqual(['砍价免费拿邀请好友砍一刀立即砍价', '倒计时02:00:00继续砍价', '砍价免费拿邀请好友砍一刀立即砍价'])
    await t.tick()
    expect(flat($$('.bargain-offer__bottom')[1])).toBe('倒计时01:59:59继续砍价')

    $$('.bargain-offer__btn')[0].click()
    await t.settle()
    expect(top()).toMatchObject({ route: 'pages/courseDetails/courseDetails', query: { courseId: '1', activityGoodsId: '301', type: '2' } })
    await navigateBack()
    await t.settle()
    await t.tick(2 * S)
    $$('.bargain-offer__btn')[1].click()
    await t.settle()
    expect(top()).toMatchObject({ route: 'pages/groupPurchase/shareTheBargaining', query: { id: '7001' } })
  })

  // The switch happens at exactly zero seconds left: two seconds to go and a tick of two seconds
  // already bring the offer back.
  it('turns a running bargain back into the offer once it is due', async () => {
    t.net.answer(list(1), ok({ list: [goods(1, { ...own, dueTime: T0 + 2 * S, spotPrice: 25.5 })], isLastPage: true }))
    await openList('2')
    expect(flat($('.bargain-offer__bottom'))).toBe('倒计时00:00:02继续砍价')
    await t.tick(2 * S)
    expect(flat($('.bargain-offer__bottom'))).toBe('砍价免费拿邀请好友砍一刀立即砍价')
  })

  it('appends a page on every return, and asks nothing after the last', async () => {
    // Math.min cuts the last page short: page 3 holds products 21 to 25, so the full list has 25
    // entries.
    for (const p of [1, 2, 3]) t.net.answer(list(p), ok({ list: range(p * 10 - 9, Math.min(p * 10, 25)), isLastPage: p === 3 }))
    await openList('2')
    const titles = () => texts('.bargain-offer__title')
    expect(titles()).toEqual(range(1, 10).map((g) => g.productTitle))
    await t.visitAndReturn()
    expect(titles()).toEqual(range(1, 20).map((g) => g.productTitle))
    await t.visitAndReturn()
    expect(titles()).toHaveLength(25)
    await t.visitAndReturn()
    // After the last page neither a further return nor the end of the list may send a request. The
    // three paths below cover both.
    reachPageBottom(ROUTE)
    await t.settle()
    expect(sentPaths()).toEqual([list(1), list(2), list(3)])
  })

  it('loads the next page at the end of the list', async () => {
    t.net.answer(list(1), ok({ list: range(1, 10), isLastPage: false }))
    t.net.answer(list(2), ok({ list: range(11, 12), isLastPage: true }))
    await openList('2')
    reachPageBottom(ROUTE)
    await t.settle()
    expect($$('.bargain-offer')).toHaveLength(12)
  })

  // Answers given for the same path are used in turn: first the failure, then the list. A failed
  // load must not advance the page number, or the return would ask for page 2 and the first three
  // products would be lost.
  it('tries a failed page again on the next show', async () => {
    t.net.answer(list(1), { code: 500, message: '服务繁忙' }, ok({ list: range(1, 3), isLastPage: true }))
    await openList('2')
    expect($$('.bargain-offer')).toHaveLength(0)
    await t.visitAndReturn()
    expect(sentPaths()).toEqual([list(1), list(1)])
    expect($$('.bargain-offer')).toHaveLength(3)
  })
})

it.each([['3'], [''], ['x']])('shows and loads nothing for the type %j', async (type) => {
  await openList(type)
  expect(sentPaths()).toEqual([])
  expect(flat($('main'))).toBe('')
})
