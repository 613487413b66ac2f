/*
 * Covers the page of one group buy: what the leader, another user and a complete group are shown,
 * the countdown, joining, sharing and the ways off the page. The setup here is local: before each
 * test the storage, clock, fetch and share service are replaced, and afterwards they are put back.
 * detail() builds the record, open() answers it and mounts the page, and tick() moves the clock
 * and waits for the new rendering. A test must therefore go through open() before it uses the
 * element helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, getCurrentPages, navigationIdle, setStorageSync } from '@/runtime'
import { settings } from '@/store'
import { answeringFetch } from '@/account/testing'
import { getShare, setShare } from '@/platform/share'
import { FakeShare } from '@/platform/fakes/share'
import { closePages, openPage } from '../../../tests/support/openPage'
import { withoutWebCrypto } from '../../../tests/support/syncCipher'
import SpellGroup from './spellGroup.vue'

const S = 1000
const H = 3600 * S
const T0 = new Date(2024, 2, 5, 10, 0, 0).getTime()
const ROUTE = 'pages/groupPurchase/spellGroup'
/**
 * Pages that the group page can lead to only need to exist as routes, so they render just a name.
 */
const stub = (name: string) => ({ render: () => h('div', name) })
const PAGES = {
  [ROUTE]: SpellGroup,
  'pages/home/home': stub('home'),
  'pages/courseDetails/courseDetails': stub('course'),
  'pages/materialsDetails/materialsDetails': stub('materials'),
  'pages/classDetails/classDetails': stub('class'),
}

let w: VueWrapper | undefined
let net: ReturnType<typeof answeringFetch>
let share: FakeShare
/**
 * Read once when the module loads, before any test swaps it, so that afterEach has the original to
 * restore.
 */
const realShare = getShare()

// The storage is emptied first and then given a user and an area, which later turn up as
// userId=1001 and areaId=ah in the shared link. The clock is set before any page opens, because
// due times are counted from T0.
beforeEach(() => {
  clearStorageSync()
  setStorageSync('userId', 1001)
  setStorageSync('dsNo', 'ah')
  // Only the interval functions and Date are faked. The other timers stay real, so awaiting
  // flushPromises can still finish.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(T0)
  net = answeringFetch(settings.baseUrl)
  // Calls with an init object go to the answering fake, which records them. A call with a URL
  // alone gets a 404, so it never shows up in net.sent.
  vi.stubGlobal('fetch', (url: string, init?: any) => (init ? net.fn(url, init) : Promise.resolve({ status: 404 })))
  withoutWebCrypto()
  share = new FakeShare()
  setShare(share)
})
// The pages are closed first, while the fake timers are still in place, so an interval they
// started is cleared by the same fake that created it.
afterEach(() => {
  closePages(w)
  w = undefined
  setShare(realShare)
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

interface Shape {
  state?: number
  members?: number
  remaining?: number
  dueIn?: number
  sponsor?: unknown
  productType?: number
}
/**
 * Members and remaining are set separately, so a caller has to keep their sum at the userNumber of
 * 3: the default is 1 + 2, a complete group 3 + 0. The covered product is the same goods object
 * with a description added.
 */
function detail({ state = 1, members = 1, remaining = 2, dueIn = 20 * H, sponsor = true, productType = 1 }: Shape = {}) {
  const goods = {
    productId: 3, productType, productTitle: '大学语文考点串讲', productPicture: 'shop/chinese.svg',
    productPrice: 69, originalPrice: 129, groupBuyingGoodsId: 3, userNumber: 3,
  }
  return {
    code: 200,
    data: {
      appGroupBuyingGoods: goods,
      appGroupBuyingRecord: {
        groupBuyingRecordId: 5101, groupBuyingGoodsId: 3, name: '小维', dueTime: T0 + dueIn, state, remainingNumber: remaining,
        appGroupBuyingRecordRowDTOList: Array.from({ length: members }, () => ({ headImg: 'test/avatar.png' })),
      },
      ifSponsor: sponsor,
      appGroupBuyingGoodsList: [{ ...goods, about: '古诗文与写作一网打尽' }],
    },
  }
}

/**
 * With null nothing is registered, which suits ids that must not lead to a request. The answer's
 * path uses the raw id, while the route gets it encoded.
 */
async function open(answer: object | null = detail(), id = '5101') {
  if (answer) net.answer('app/group/buying/goods/detailRecord/' + id, answer as any)
  w = await openPage(`${ROUTE}?id=${encodeURIComponent(id)}`, PAGES)
  await flushPromises()
}
const page = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const $ = (sel: string) => page().querySelector<HTMLElement>(sel)
/**
 * A missing element gives null, not an empty string, so an expected '' also proves that the
 * element is there.
 */
const flat = (el: Element | null) => el?.textContent?.replace(/\s+/g, '') ?? null
const buttons = () => [...page().querySelectorAll<HTMLElement>('.spell-group__state button')].map(flat)
/**
 * The empty class is tested before the text. A seat with neither that class nor any text is a
 * member shown by picture alone.
 */
const seats = () => [...page().querySelectorAll('.group-members__seat')].map((s) => (s.classList.contains('group-members__seat--empty') ? 'empty' : flat(s) || 'member'))
/**
 * Advancing the timers runs the interval, but Vue updates the page later, so the text may only be
 * read after the flush.
 */
const tick = async (ms = S) => {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}
const top = () => getCurrentPages().at(-1)!

describe('the group page', () => {
  it('shows the leader of a group of three with one member the invitation', async () => {
    await open()
    expect(net.sent.map((s) => s.path)).toEqual(['app/group/buying/goods/detailRecord/5101'])
    expect(flat($('.spell-group__goods'))).toBe('大学语文考点串讲团购价邀请好友拼团￥69￥129')
    expect(flat($('.spell-group__clock'))).toBe('20:00:00')
    expect(seats()).toEqual(['拼主', 'empty', 'empty'])
    expect(flat($('.spell-group__missing'))).toBe('还差2人，赶快邀请好友来拼团吧')
    expect(buttons()).toEqual(['邀请好友拼团', '去首页逛逛'])
  })

  // The flags 0 and 1 must work like false and true. The complete group keeps the default sponsor
  // flag, so its state outranks being the leader and leaves only the way home.
  it.each<[string, Shape, string[]]>([
    ['another user', { sponsor: false }, ['参与小维的拼团', '去首页逛逛']],
    ['another user (flag 0)', { sponsor: 0 }, ['参与小维的拼团', '去首页逛逛']],
    ['the leader (flag 1)', { sponsor: 1 }, ['邀请好友拼团', '去首页逛逛']],
    ['a complete group', { state: 2, members: 3, remaining: 0 }, ['去首页逛逛']],
  ])('offers %s its buttons', async (_n, shape, want) => {
    await open(detail(shape))
    expect(buttons()).toEqual(want)
  })

  it('shows a complete group its success, no countdown and no missing seats', async () => {
    await open(detail({ state: 2, members: 3, remaining: 0 }))
    expect(flat($('.spell-group__success'))).toBe('拼团成功')
    expect([$('.spell-group__clock'), $('.spell-group__missing')]).toEqual([null, null])
    expect(seats()).toEqual(['拼主', 'member', 'member'])
  })

  // The heading depends on the product type alone; the product line below it stays the same for
  // all three.
  it.each<[number, string]>([
    [1, '课程信息'],
    [2, '资料信息'],
    [4, '班级信息'],
  ])('heads the products of type %i "%s"', async (productType, heading) => {
    await open(detail({ productType }))
    expect(flat($('.spell-group__heading'))).toBe(heading)
    expect(flat($('.spell-group__product'))).toBe('大学语文考点串讲古诗文与写作一网打尽¥69')
  })

  it('counts 30 hours without wrapping, and stops at 00:00:00', async () => {
    await open(detail({ dueIn: 30 * H }))
    expect(flat($('.spell-group__clock'))).toBe('30:00:00')
    await tick()
    expect(flat($('.spell-group__clock'))).toBe('29:59:59')
    // Jumping the system time doesn't fire the interval by itself. The clock is put 1.5 seconds
    // before the end and the next tick leaves 0.5, which is rounded down to 00:00:00. Five more
    // seconds take it past the end, where the display must not turn negative.
    vi.setSystemTime(T0 + 30 * H - 1500)
    await tick()
    expect(flat($('.spell-group__clock'))).toBe('00:00:00')
    await tick(5 * S)
    expect(flat($('.spell-group__clock'))).toBe('00:00:00')
  })

  // A due time two hours in the past must be held at zero from the first rendering, before any
  // tick.
  it('shows 00:00:00 for a collecting group already due at opening', async () => {
    await open(detail({ dueIn: -2 * H }))
    expect(flat($('.spell-group__clock'))).toBe('00:00:00')
  })

  // The id goes into the request path, so one with anything but digits, or none at all, stops the
  // loading and leaves just the bar.
  it.each([['5101x'], ['../5101'], ['']])('sends nothing for the id %j and shows only its bar', async (id) => {
    await open(null, id)
    expect(net.sent).toEqual([])
    expect(flat(page().querySelector('main'))).toBe('')
    expect(flat(page().querySelector('.nav'))).toBe('拼单')
  })

  it('shows only its bar when the record is refused', async () => {
    await open({ code: 500, message: '拼团不存在' })
    expect(flat(page().querySelector('main'))).toBe('')
  })

  // The record id in the order is the string '5101' from the page's query, not the number in the
  // answer. The other fields come from the group's goods.
  it('joins the group with its offer, its goods and the page\'s id', async () => {
    net.answer('app/group/buying/goods/groupBuyingGoodsOrder', { code: 500, message: '该团已结束，请选择其他团' })
    await open(detail({ sponsor: false }))
    $('.spell-group__main')!.click()
    await flushPromises()
    expect(net.sent.at(-1)).toMatchObject({
      path: 'app/group/buying/goods/groupBuyingGoodsOrder',
      body: { productId: 3, productType: 1, groupBuyingGoodsId: 3, groupBuyingRecordId: '5101' },
    })
  })

  it('shares the group link to a WeChat chat or the moments', async () => {
    await open()
    $('.spell-group__main')!.click()
    await flushPromises()
    const targets = [...page().querySelectorAll<HTMLElement>('.spell-group__target')]
    // The raw text is compared here because flat() would strip the non-breaking spaces around the
    // title.
    expect(page().querySelector('.spell-group__share-title')!.textContent).toBe('——\u00a0邀请好友\u00a0——')
    expect(targets.map(flat)).toEqual(['微信', '朋友圈'])
    targets[0].click()
    targets[1].click()
    await flushPromises()
    const href = `${settings.shareUrl}#/pages/groupPurchase/spellGroup?id=5101&type=pintuan&userId=1001&areaId=ah`
    // Both targets share the same link and texts; only the scene tells a chat from the moments.
    expect(share.calls.map((c) => [c.scene, c.href, c.title, c.summary])).toEqual([
      ['WXSceneSession', href, '大学语文考点串讲', '大学语文考点串讲'],
      ['WXSceneTimeline', href, '大学语文考点串讲', '大学语文考点串讲'],
    ])
  })

  // The second click comes while the first navigation is under way and must not stack another
  // page. navigationIdle waits for that navigation before the stack is read. Type 0 marks the
  // product as opened for its group-buying offer.
  it('opens a covered product for its offer once per double tap', async () => {
    await open()
    $('.spell-group__product')!.click()
    $('.spell-group__product')!.click()
    await navigationIdle()
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTE, 'pages/courseDetails/courseDetails'])
    expect(top().query).toEqual({ courseId: '3', activityGoodsId: '3', type: '0' })
  })

  // Going home replaces the whole stack, so the group page can't be reached by going back.
  it('relaunches on the home page', async () => {
    await open()
    page().querySelector<HTMLElement>('.spell-group__home')!.click()
    await navigationIdle()
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
  })
})
