/*
 * Opens the list page against canned network answers on a clock set to T0, then reads what it
 * renders and which requests it sends. The query's type picks the list: 2 gives the user's
 * bargains, 0 the group buys. Each test must register its answers before t.open, because the page
 * loads page 1 as it opens. Due times are offsets from T0, so moving the clock with t.tick is what
 * ends a bargain. The paging tests share one harness, t, which records the requests in order.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/runtime'
import Refresh from '@/components/refresh/refresh.vue'
import { flat, H, S, START, useShopPageTest } from '../../../tests/support/shopPages'
import { reachPageBottom } from '../../../tests/support/scrollPage'
import GroupList from './groupList.vue'

const T0 = new Date(2024, 2, 5, 10, 0, 0).getTime()
const ROUTE = 'pages/groupPurchase/groupList'
const PAGES = { [ROUTE]: GroupList }
const BARGAINS = (page: number) => `app/bargain/goods/myBargainList/${page}/10`
const GROUPS = (page: number) => `app/group/buying/goods/myGroupBuyingList/${page}/10`
const t = useShopPageTest(T0)

const $ = (sel: string) => t.page(ROUTE).querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...t.page(ROUTE).querySelectorAll<HTMLElement>(sel)]
/**
 * isLastPage is true in every answer, yet the paging tests expect a second request after ten rows.
 * The page therefore has to go by the number of rows, not by this flag.
 */
const ok = (list: unknown[]) => ({ code: 200, data: { list, isLastPage: true } })
const top = () => getCurrentPages().at(-1)!

/**
 * By default a running bargain: due in two hours, with a spot price of 25.5 still above the floor
 * of 9.9. The 14.4 already cut is 39.9 - 25.5. Fields in extra are spread last, so they win.
 */
const bargain = (id: number, extra: object = {}) => ({
  bargainRecordId: id, bargainGoodsId: 1, dueTime: T0 + 2 * H, spotPrice: 25.5, bargainMinPrice: 9.9, schedule: 48,
  alreadyBargainPrice: 14.4, ifAlreadyBought: false,
  appBargainGoods: { productId: 1, productType: 2, productTitle: '专升本历年真题资料包', productPicture: 'p.png', productPrice: 39.9, bargainGoodsId: 1 },
  ...extra,
})
/**
 * The state goes both on the outer object and on the record inside it, so the two can't disagree.
 * Two head pictures plus one remaining place add up to the userNumber of 3.
 */
const group = (id: number, extra: { dueIn?: number; state?: number } = {}) => ({
  productTitle: '大学语文考点串讲', productPicture: 'p.png', productPrice: 69, userNumber: 3, state: extra.state ?? 1,
  appGroupBuyingRecordDTO: {
    groupBuyingRecordId: id, groupBuyingGoodsId: 3, name: '小维', dueTime: T0 + (extra.dueIn ?? 20 * H), state: extra.state ?? 1,
    remainingNumber: 1, appGroupBuyingRecordRowDTOList: [{ headImg: 'a.png' }, { headImg: 'b.png' }],
  },
})

describe('my bargains', () => {
  const row = (i: number) => flat($$('.my-bargains__row')[i])

  // A bargain counts as finished when it is bought, past due or at its floor. The floor case sends
  // '9.90' as a string against the number 9.9, so the comparison has to be numeric. In this list
  // the hours wrap at a day: 25 hours left reads 01:00:00.
  it.each([
    ['running', bargain(1), '专升本历年真题资料包¥39.9已砍14.4倒计时02:00:00直接购买砍价分享'],
    ['at its floor with hours left', bargain(2, { spotPrice: '9.90' }), '专升本历年真题资料包¥39.9砍价免费拿已砍14.4已砍完直接购买'],
    ['bought', bargain(3, { ifAlreadyBought: 1 }), '专升本历年真题资料包¥39.9砍价免费拿已砍14.4已砍完已购买'],
    ['timed out', bargain(4, { dueTime: T0 - S }), '专升本历年真题资料包¥39.9砍价免费拿已砍14.4已砍完直接购买'],
    ['25 hours from its end', bargain(5, { dueTime: T0 + 25 * H }), '专升本历年真题资料包¥39.9已砍14.4倒计时01:00:00直接购买砍价分享'],
  ])('shows a bargain %s', async (_n, answer, want) => {
    t.net.answer(BARGAINS(1), ok([answer]))
    await t.open(`/${ROUTE}?type=2`, PAGES)
    expect(flat($('.nav'))).toBe('我的砍价')
    expect(row(0)).toBe(want)
  })

  // With two seconds left, the first tick shows 00:00:01 and the second already shows the finished
  // text. Zero remaining counts as over, so 00:00:00 never appears here.
  it('counts down and turns a bargain finished when it is due', async () => {
    t.net.answer(BARGAINS(1), ok([bargain(1, { dueTime: T0 + 2 * S })]))
    await t.open(`/${ROUTE}?type=2`, PAGES)
    await t.tick()
    expect(flat($('.countdown-boxes'))).toBe('倒计时00:00:01')
    await t.tick()
    expect($('.countdown-boxes')).toBeNull()
    expect(flat($('.my-bargains__done'))).toBe('已砍完')
  })

  it('buys a bargain at its floor, and a bought one does nothing', async () => {
    t.net.answer(BARGAINS(1), ok([bargain(7002, { spotPrice: 9.9 }), bargain(7003, { ifAlreadyBought: true })]))
    t.net.answer('app/bargain/goods/order', { code: 500, message: '库存不足' })
    await t.open(`/${ROUTE}?type=2`, PAGES)
    const [buy, bought] = $$('.my-bargains__btn')
    bought.click()
    buy.click()
    await t.settle()
    // slice(1) skips the list request made on opening. Both buttons were clicked, the bought one
    // first, so a single order with record 7002 proves that 7003 sent nothing.
    expect(t.net.sent.slice(1).map((s) => [s.path, s.body])).toEqual([
      ['app/bargain/goods/order', { productId: 1, productType: 2, bargainGoodsId: 1, bargainRecordId: 7002 }],
    ])
    expect((bought as HTMLButtonElement).disabled).toBe(true)
  })

  it('opens the bargain page to share a running bargain', async () => {
    t.net.answer(BARGAINS(1), ok([bargain(7001)]))
    await t.open(`/${ROUTE}?type=2`, PAGES)
    $('.my-bargains__btn--share')!.click()
    await t.settle()
    expect(top()).toMatchObject({ route: 'pages/groupPurchase/shareTheBargaining', query: { id: '7001' } })
  })
})

describe('my group buys', () => {
  // Groups that are complete and groups that ran out of time share the text 已完成. Only state 2 also
  // gets the --complete class, which is what the last column checks.
  it.each([
    ['collecting, 25 hours left', group(1, { dueIn: 25 * H + 5 * S }), '倒计时01:00:05团购继续拼团', false],
    ['complete', group(2, { state: 2 }), '已完成', true],
    ['timed out', group(3, { dueIn: -S }), '已完成', false],
  ])('shows a group %s', async (_n, answer, bottom, grey) => {
    t.net.answer(GROUPS(1), ok([answer]))
    await t.open(`/${ROUTE}?type=0`, PAGES)
    expect(flat($('.nav'))).toBe('我的拼团')
    expect(flat($('.my-groups__top'))).toBe('大学语文考点串讲3人团¥69')
    // A seat with text yields that text. One without text is told apart by its --empty class, so a
    // picture-only seat reads as 'member'.
    expect($$('.group-members__seat').map((s) => flat(s) || (s.classList.contains('group-members__seat--empty') ? 'empty' : 'member'))).toEqual([
      '拼主', 'member', 'empty',
    ])
    expect(flat($('.my-groups__bottom'))).toBe(bottom)
    expect(!!$('.my-groups__done--complete')).toBe(grey)
  })

  // Two clicks in a row must open one page, and the list must be replaced rather than covered.
  // That is why ROUTE is absent from the stack.
  it('continues a group on its page, in this page’s place', async () => {
    t.net.answer(GROUPS(1), ok([group(5101)]))
    await t.open(`/${ROUTE}?type=0`, PAGES)
    $('.my-groups__btn')!.click()
    $('.my-groups__btn')!.click()
    await t.settle()
    expect(t.routes()).toEqual([START, 'pages/groupPurchase/spellGroup'])
    expect(top().query).toEqual({ id: '5101' })
  })
})

describe('paging', () => {
  const ten = Array.from({ length: 10 }, (_, i) => bargain(i + 1))

  // Ten rows fill a page, so the first scroll to the bottom asks for page 2. Its empty answer ends
  // the list, and the second scroll sends nothing.
  it('asks once more after a full page, then stops', async () => {
    t.net.answer(BARGAINS(1), ok(ten))
    t.net.answer(BARGAINS(2), ok([]))
    await t.open(`/${ROUTE}?type=2`, PAGES)
    reachPageBottom(ROUTE)
    await t.settle()
    reachPageBottom(ROUTE)
    await t.settle()
    expect(t.net.paths()).toEqual([BARGAINS(1), BARGAINS(2)])
    expect($$('.my-bargains__row')).toHaveLength(10)
  })

  // A return discards what was loaded: the 11 rows of two pages shrink to the 10 of a fresh page
  // 1. Appending instead would leave duplicates.
  it('starts again from page 1 on every return', async () => {
    t.net.answer(BARGAINS(1), ok(ten))
    t.net.answer(BARGAINS(2), ok([bargain(11)]))
    await t.open(`/${ROUTE}?type=2`, PAGES)
    reachPageBottom(ROUTE)
    await t.settle()
    expect($$('.my-bargains__row')).toHaveLength(11)
    await t.visitAndReturn('/pages/orderCheck/orderCheck')
    expect(t.net.paths()).toEqual([BARGAINS(1), BARGAINS(2), BARGAINS(1)])
    expect($$('.my-bargains__row')).toHaveLength(10)
  })

  // The first request for page 1 hangs while the pull-down's own request is answered with two
  // rows. The old answer then arrives with three. Seeing two rows shows that a late answer neither
  // replaces nor extends the newer list.
  it('drops a page that arrives after a pull-down', async () => {
    let release!: (a: { code: number; data?: unknown }) => void
    t.net.answer(GROUPS(1), new Promise((r) => (release = r)))
    await t.open(`/${ROUTE}?type=0`, PAGES)
    t.net.answer(GROUPS(1), ok([group(1), group(2)]))
    t.wrapper().findComponent(Refresh).vm.$emit('isRefresh')
    await t.settle()
    release(ok([group(7), group(8), group(9)]))
    await t.settle()
    expect($$('.my-groups__row')).toHaveLength(2)
  })

  it('shows "暂无数据" for an empty first page', async () => {
    t.net.answer(GROUPS(1), ok([]))
    await t.open(`/${ROUTE}?type=0`, PAGES)
    expect(flat($('.nodata'))).toBe('暂无数据')
  })

  // A type that is neither list falls back to the group-buy request, but the bar stays without a
  // title.
  it('asks for group buys without a title for another type', async () => {
    t.net.answer(GROUPS(1), ok([]))
    await t.open(`/${ROUTE}?type=5`, PAGES)
    expect(t.net.paths()).toEqual([GROUPS(1)])
    expect(flat($('.nav'))).toBe('')
  })
})
