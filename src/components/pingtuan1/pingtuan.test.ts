/*
 * Mounts the two group-buy components side by side in one page and checks what they show and
 * request, from the price strip to the open groups and joining one. Each test registers its
 * answers on the stubbed network before mounting, because opening the page already sends requests.
 * Due and end times are offsets from T0, the instant the faked clock starts at, and tick moves
 * that clock and the page's intervals together. Assertions read the document's text and the log of
 * sent requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, toastLog } from '@/runtime'
import { settings } from '@/store'
import { answeringFetch } from '@/account/testing'
import { closePages, openPage } from '../../../tests/support/openPage'
import { withoutWebCrypto } from '../../../tests/support/syncCipher'
import emptySeat from '@/static/img/weizhiyonghu.svg'
import Pingtuan1 from './Pingtuan1.vue'
import Pingtuan2 from './Pingtuan2.vue'

const S = 1000
const H = 3600 * S
const T0 = new Date(2024, 2, 5, 10, 0, 0).getTime()
const HOST = 'pages/stat/stat'
const LIST = (page: number) => `app/group/buying/goods/getRecordList/1/${page}/10`

let w: VueWrapper | undefined
let net: ReturnType<typeof answeringFetch>

beforeEach(() => {
  clearStorageSync()
  toastLog.length = 0
  // the page's timers and the clock are faked; the runtime's navigation keeps real timeouts
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(T0)
  net = answeringFetch(settings.baseUrl)
  vi.stubGlobal('fetch', net.fn)
  withoutWebCrypto()
})
// Pages close while the faked timers and fetch are still in place, so unmounting meets the same
// fakes that mounting did.
afterEach(() => {
  closePages(w)
  w = undefined
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * An id left out or passed as undefined becomes 1, so the plain-sale case differs from a group buy
 * by type1 alone.
 */
async function mountBadges(type1: unknown, activityGoodsId: unknown = 1) {
  const Host = defineComponent(() => () => [
    h(Pingtuan1, { type1, activityGoodsId, price: 199 } as any),
    h(Pingtuan2, { type1, activityGoodsId, productType: 1, productId: 1 } as any),
  ])
  w = await openPage(HOST, { [HOST]: Host })
  await flushPromises()
}
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
/**
 * Drops all whitespace, so expected texts don't depend on line breaks in a template; gives null
 * when the element is missing.
 */
const flat = (el: Element | null) => el?.textContent?.replace(/\s+/g, '') ?? null
/**
 * The intervals due within ms fire in one go and promises settle only afterwards: tick(3 * S) runs
 * three one-second ticks before Vue updates the page.
 */
const tick = async (ms = S) => {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}
const sentTo = (path: string) => net.sent.filter((s) => s.path === path).length

/**
 * dueIn counts from T0, not from the current clock. members and remaining are independent: the
 * first sets the listed members, the second the seats still free.
 */
function group(i: number, dueIn: number, members = 1, remaining = 2) {
  return {
    groupBuyingRecordId: 5001 + i,
    groupBuyingGoodsId: 1,
    name: `团长${i}`,
    dueTime: T0 + dueIn,
    state: 1,
    remainingNumber: remaining,
    appGroupBuyingRecordRowDTOList: Array.from({ length: members }, (_, k) => ({ headImg: `head/${i}-${k}.png` })),
  }
}
const page = (list: unknown[], isLastPage: boolean, total = list.length) => ({ code: 200, data: { list, isLastPage, total } })
const groupDetail = (endIn: number) => ({ code: 200, data: { endTime: T0 + endIn, appGroupBuyingGoods: { productPrice: 99 } } })

describe('the activity price strip', () => {
  it('shows the group price, the plain price struck through and hours past 24', async () => {
    net.answer('app/group/buying/goods/detail/1', groupDetail(50 * H))
    net.answer(LIST(1), page([], true))
    await mountBadges(0)
    expect(flat($('.pingtuan1__mark'))).toBe('拼团')
    expect(flat($('.pingtuan1__price'))).toBe('￥99')
    expect($('.pingtuan1__plain')!.tagName).toBe('S')
    expect(flat($('.pingtuan1__plain'))).toBe('￥199')
    expect(flat($('.pingtuan1__end'))).toBe('距离结束还剩：50:00:00')
    await tick()
    expect(flat($('.pingtuan1__clock'))).toBe('49:59:59')
  })

  it('shows the flash price and no open groups for a flash sale', async () => {
    net.answer('app/flash/sale/detail/1', { code: 200, data: { endTime: T0 + 2 * H, appFlashSaleBatchGoods: { productPrice: 59.9 } } })
    // The type is given as text here and as the number 0 for group buying; both forms work.
    await mountBadges('1')
    expect(flat($('.pingtuan1__mark'))).toBe('限时秒杀')
    expect(flat($('.pingtuan1__price'))).toBe('￥59.9')
    expect(net.sent.map((s) => s.path)).toEqual(['app/flash/sale/detail/1'])
    expect($('.pingtuan2')).toBeNull()
  })

  it.each<[string, unknown, unknown]>([
    ['a bargain', 2, 1],
    ['a plain sale', undefined, undefined],
    ['an offer id that is no digits', 0, '1?x=2'],
  ])('shows neither badge and asks nothing for %s', async (_n, type1, id) => {
    await mountBadges(type1, id)
    await tick(3 * S)
    expect(net.sent).toEqual([])
    expect([$('.pingtuan1'), $('.pingtuan2')]).toEqual([null, null])
  })

  // An end 1 ms before opening already counts as over.
  it.each<[string, object]>([
    ['has ended at opening', groupDetail(-1)],
    ['is refused', { code: 500, message: '活动不存在' }],
  ])('shows no strip when the offer %s', async (_n, answer) => {
    net.answer('app/group/buying/goods/detail/1', answer as any)
    net.answer(LIST(1), page([], true))
    await mountBadges(0)
    expect($('.pingtuan1')).toBeNull()
  })

  it('stays at 00:00:00 once its time has run out while shown', async () => {
    // 2500 ms left show as two whole seconds. After 3 s the end is 500 ms past, yet the strip
    // stays, unlike one that had ended at opening.
    net.answer('app/group/buying/goods/detail/1', groupDetail(2500))
    net.answer(LIST(1), page([], true))
    await mountBadges(0)
    expect(flat($('.pingtuan1__clock'))).toBe('00:00:02')
    await tick(3 * S)
    expect(flat($('.pingtuan1__clock'))).toBe('00:00:00')
    await tick(10 * S)
    expect(flat($('.pingtuan1__clock'))).toBe('00:00:00')
  })
})

describe('the open groups', () => {
  // Runs after the outer beforeEach, which creates net. The offer ends 50 hours on, far beyond
  // what these tests advance.
  beforeEach(() => net.answer('app/group/buying/goods/detail/1', groupDetail(50 * H)))

  // The child selector keeps the pop-up's rows out, so the block and the pop-up are counted apart.
  const blockRows = () => $$('.pingtuan2 > .group-row')
  const popupRows = () => $$('.pingtuan2__scroll .group-row')
  const scrollPopupToEnd = async () => {
    // Only the event is sent; no scroll position is set.
    $('.pingtuan2__scroll')!.dispatchEvent(new Event('scroll'))
    await flushPromises()
  }

  it('pages twelve groups: ten in the block, the other two once the pop-up is scrolled to its end', async () => {
    const all = Array.from({ length: 12 }, (_, i) => group(i, (i + 1) * H))
    net.answer(LIST(1), page(all.slice(0, 10), false, 12))
    net.answer(LIST(2), page(all.slice(10), true, 12))
    await mountBadges(0)
    // The 12 is the answer's total, as only ten rows have loaded so far.
    expect(flat($('.pingtuan2__count'))).toBe('12人在拼单，可直接参与')
    expect(blockRows()).toHaveLength(10)
    expect(flat(blockRows()[0])).toBe('团长0还差2人拼成剩余01:00:00去拼团')

    $('.pingtuan2__header')!.click()
    await flushPromises()
    expect(flat($('.pingtuan2__title'))).toBe('正在拼单')
    expect(flat(popupRows()[0])).toBe('团长0还差2人剩余01:00:00去拼团')
    await scrollPopupToEnd()
    expect([popupRows().length, blockRows().length]).toEqual([12, 12])
    await scrollPopupToEnd()
    await scrollPopupToEnd()
    expect([sentTo(LIST(1)), sentTo(LIST(2))]).toEqual([1, 1])
  })

  it('wraps a row\'s hours at 24', async () => {
    // 25 h wraps to 1 h and 61 s are 1 min 1 s, hence 01:01:01.
    net.answer(LIST(1), page([group(0, 25 * H + 61 * S)], true))
    await mountBadges(0)
    expect(flat(blockRows()[0].querySelector('.group-row__time'))).toBe('剩余01:01:01')
  })

  it('shows no block for an offer without open groups', async () => {
    net.answer(LIST(1), page([], true, 0))
    await mountBadges(0)
    expect($('.pingtuan2')).toBeNull()
    expect($('.pingtuan1')).not.toBeNull()
  })

  it('reloads once from page 1 when a shown group runs out; the others keep counting', async () => {
    const soon = group(0, 2 * S)
    const later = group(1, 2 * H)
    net.answer(LIST(1), page([soon, later], true))
    await mountBadges(0)
    let answer!: (a: { code: number; data?: unknown }) => void
    // The reload gets a pending answer, so the cleared block can be seen before the rows arrive. A
    // promise runs its callback at once, so answer is already set when it is called below.
    net.answer(LIST(1), new Promise((r) => (answer = r)))
    await tick()
    expect(blockRows()).toHaveLength(2)
    // At 2 s the first group has exactly 0 ms left, which counts as run out.
    await tick()
    // cleared until the answer
    expect($('.pingtuan2')).toBeNull()
    expect(sentTo(LIST(1))).toBe(2)
    answer(page([later], true))
    await flushPromises()
    expect(blockRows().map((r) => flat(r.querySelector('.group-row__time')))).toEqual(['剩余01:59:58'])
    await tick()
    expect(flat(blockRows()[0].querySelector('.group-row__time'))).toBe('剩余01:59:57')
    await tick(10 * S)
    expect(sentTo(LIST(1))).toBe(2)
  })

  it('hides a row the server still returns after its time, and reloads no further', async () => {
    net.answer(LIST(1), page([group(0, 2 * S), group(1, 2 * H)], true))
    await mountBadges(0)
    // The reload gets the same two groups again. The first is now due on arrival, so useOpenGroups
    // filters it out and doesn't mark it as counting. Without that mark its past due time can't
    // start another reload, which would otherwise repeat with the ticks.
    await tick(2 * S)
    expect(sentTo(LIST(1))).toBe(2)
    expect(blockRows().map((r) => flat(r.querySelector('.group-row__name')))).toEqual(['团长1'])
    await tick(10 * S)
    expect(sentTo(LIST(1))).toBe(2)
  })

  it('drops a page that arrives after a reload, so no row shows twice', async () => {
    const rows = Array.from({ length: 10 }, (_, i) => group(i, i === 0 ? 2 * S : 2 * H))
    net.answer(LIST(1), page(rows, false, 12))
    let late!: (a: { code: number; data?: unknown }) => void
    net.answer(LIST(2), new Promise((r) => (late = r)))
    await mountBadges(0)
    $('.pingtuan2__header')!.click()
    await flushPromises()
    await scrollPopupToEnd()
    // Page 2 of the first load is still pending when group 0 runs out and page 1 loads again. Its
    // two late rows belong to the old list; appended to the nine new ones they would make eleven.
    net.answer(LIST(1), page(rows.slice(1), false, 11))
    await tick(2 * S)
    expect(blockRows()).toHaveLength(9)
    late(page([group(10, 2 * H), group(11, 2 * H)], true, 12))
    await flushPromises()
    expect(blockRows()).toHaveLength(9)
  })

  it('joins the chosen group: members, one placeholder per empty seat, then the group pre-order', async () => {
    // The second group has one member and three free seats, so four seats are drawn, the last
    // three as placeholders.
    net.answer(LIST(1), page([group(0, 2 * H), group(1, 3 * H, 1, 3)], true))
    net.answer('app/group/buying/goods/groupBuyingGoodsOrder', { code: 500, message: '该团已结束，请选择其他团' })
    await mountBadges(0)
    blockRows()[1].querySelector<HTMLElement>('.group-row__join')!.click()
    await flushPromises()
    const card = $('.pingtuan2__card--join')!
    expect(flat(card.querySelector('.pingtuan2__title'))).toBe('参与团长1的拼团')
    expect(flat(card.querySelector('.pingtuan2__seats'))).toBe('仅剩3个名额，03:00:00后结束')
    const seats = [...card.querySelectorAll('.group-members__seat')]
    expect(seats.map((s) => s.classList.contains('group-members__seat--empty'))).toEqual([false, true, true, true])
    expect(flat(seats[0])).toBe('拼主')
    expect(seats.slice(1).map((s) => s.querySelector('img')!.getAttribute('src'))).toEqual([emptySeat, emptySeat, emptySeat])

    card.querySelector<HTMLElement>('.pingtuan2__join')!.click()
    await flushPromises()
    const order = net.sent.find((s) => s.path === 'app/group/buying/goods/groupBuyingGoodsOrder')!
    // 5002 is 5001 + 1, the record id of the second group. The offer id goes out as text although
    // the prop is a number.
    expect(order.body).toEqual({ productId: 1, productType: 1, groupBuyingGoodsId: '1', groupBuyingRecordId: 5002 })
    expect(card.closest<HTMLElement>('.van-popup')!.style.display).toBe('none')
  })
})
