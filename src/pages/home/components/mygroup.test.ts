/*
 * Mounts the home activity block on a host page, with scripted HTTP answers and a clock that
 * stands at one instant, and checks its panels, taps and countdown. The setup before each test
 * scripts a filled answer for the three requests, so a test that wants other data replaces an
 * answer before it calls `open`, since the block sends its requests as it opens. `open` leaves the
 * page in `wrapper` and the mounted block in `block`, which the tests then read. The cleanup
 * restores real timers and closes the pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

// The mock resolves to the same module that `fh` imports below, so answers scripted through `fh`
// are the ones the block receives.
vi.mock('@/util/util', () => import('@/app/testing/fakeHttp'))

import * as fh from '@/app/testing/fakeHttp'
import { getCurrentPages } from '@/runtime'
import { dayBase } from '@/mixins/dates'
import { closePages, openPage } from '../../../../tests/support/openPage'
import Mygroup from './mygroup.vue'

const FLASH = 'app/flash/sale/getFlashSale'
const BARGAIN = 'app/bargain/goods/getHomeInfo'
const GROUP = 'app/group/buying/goods/getHomeInfo'
const H = 3_600_000
/**
 * The offset is written out, so the instant is the same whatever time zone the machine runs in.
 */
const NOW = Date.parse('2024-06-18T10:00:00+08:00')
/**
 * Batch times count from the day base, not from the epoch. A batch meant to start two hours from
 * now therefore starts at `at + 2 * H`.
 */
const at = NOW - dayBase(NOW)

const good = (id: number, extra: object = {}) => ({ productId: id, productType: 1, productTitle: `课${id}`, productPicture: `p${id}.jpg`, ...extra })
const groups = [good(1, { groupBuyingGoodsId: 1, productPrice: 99, originalPrice: 199 }), good(2, { groupBuyingGoodsId: 2, productPrice: 9.9, originalPrice: 19.9 })]
const bargains = [good(3, { bargainGoodsId: 3, productPrice: 39.9, bargainMinPrice: 9.9 })]
/**
 * Three goods by default, one more than the panel draws, so the test of the pictures also covers
 * the cut to two.
 */
const batch = (startTime: number, endTime: number, goods = [good(4), good(5), good(6)]) => ({
  flashSaleBatchId: 2, startTime, endTime, appFlashSaleBatchGoodsList: goods,
})
const sale = (b: object | null) => ({ batch: b, flashSale: { title: '限时秒杀', remarks: '每日四场' } })

let wrapper: VueWrapper | undefined
let block: { flush(): Promise<void> } | null = null
/**
 * Holds the block through a function ref because the tests call its exposed `flush`. Vue calls
 * such a ref with null on unmount; the check skips that call, so `block` is cleared in the cleanup
 * instead.
 */
const Host = defineComponent({
  setup: () => () =>
    h(Mygroup, {
      ref: (el: any) => {
        if (el) block = el
      },
    }),
})
/**
 * The host also stands in for the sign-in and activity pages, as the tap tests look just at the
 * route and query on the stack.
 */
async function open() {
  wrapper = await openPage('pages/blank/blank', { 'pages/blank/blank': Host, 'pages/login/login': Host, 'pages/groupPurchase/groupPurchase': Host })
  await flushPromises()
}
const calls = (url: string) => fh.calls.filter((c) => c.url === url).length
/**
 * Whitespace goes out so that the label and the digits compare as one string, such as 距开场02:05:09.
 */
const clockText = () => wrapper!.find('.mygroup__clock').text().replace(/\s+/g, '')

beforeEach(() => {
  // the clock stands still unless a test moves it; page timeouts stay real
  vi.useFakeTimers({ now: NOW, toFake: ['setInterval', 'clearInterval', 'Date'] })
  setActivePinia(createPinia())
  localStorage.clear()
  fh.resetFakeHttp()
  fh.answer(GROUP, groups)
  fh.answer(BARGAIN, bargains)
  fh.answer(FLASH, sale(batch(at + 2 * H, at + 4 * H)))
})
afterEach(() => {
  vi.useRealTimers()
  closePages(wrapper)
  block = null
})

describe('the panels', () => {
  it('show the goods, prices and texts of the three answers, each request once', async () => {
    await open()
    const text = wrapper!.find('.mygroup').text()
    for (const t of ['拼团', '砍价', '选商品-免费拿', '立即秒杀', '限时秒杀', '每日四场', '￥99', '￥199', '￥9.9', '￥39.9']) expect(text).toContain(t)
    // Two group buys and one bargain make the three rows.
    expect(wrapper!.findAll('.goods-row__good')).toHaveLength(3)
    expect(wrapper!.find('del').text()).toBe('￥199')
    expect(wrapper!.findAll('.mygroup__flash-good').map((i) => i.attributes('src'))).toEqual([
      expect.stringMatching(/p4\.jpg$/),
      expect.stringMatching(/p5\.jpg$/),
    ])
    expect([calls(FLASH), calls(BARGAIN), calls(GROUP)]).toEqual([1, 1, 1])
  })

  it('draw nothing, no line either, when all three come back empty', async () => {
    // An empty list, null and a sale whose batch is null are three forms of "nothing". The last
    // still carries a title and remarks, which must not be enough to draw a panel.
    fh.answer(GROUP, [])
    fh.answer(BARGAIN, null)
    fh.answer(FLASH, sale(null))
    await open()
    expect(wrapper!.find('.mygroup').exists()).toBe(false)
    expect(wrapper!.find('.mygroup__line').exists()).toBe(false)
  })

  // Each row gives a name, the path that fails, the texts that must stay and the one that must go.
  it.each([
    ['bargains', BARGAIN, ['拼团', '限时秒杀'], '砍价'],
    ['the flash sale', FLASH, ['拼团', '砍价'], '立即秒杀'],
    ['group buys', GROUP, ['砍价', '立即秒杀'], '拼团'],
  ])('keep the other two when %s fail', async (_n, path, kept, gone) => {
    fh.failWith(path)
    await open()
    const text = wrapper!.find('.mygroup').text()
    for (const t of kept) expect(text).toContain(t)
    expect(text).not.toContain(gone)
  })

  it.each([
    [[good(4)], 1],
    [[], 0],
  ])('a batch of %j shows its pictures', async (goods, n) => {
    fh.answer(FLASH, sale(batch(at + H, at + 2 * H, goods)))
    await open()
    expect(wrapper!.findAll('.mygroup__flash-good')).toHaveLength(n)
  })
})

describe('a tap on a panel', () => {
  it.each([
    [0, '拼团'],
    [1, '立即秒杀'],
    [2, '砍价'],
  ])('opens the activity list of kind %i when signed in', async (type, label) => {
    localStorage.setItem('token', JSON.stringify('tok'))
    await open()
    // The panel is found by its label, so the test does not depend on the order in which the
    // panels are drawn.
    await wrapper!.findAll('.mygroup__panel').find((p) => p.text().includes(label))!.trigger('click')
    await flushPromises()
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual(['pages/groupPurchase/groupPurchase', { type: String(type) }])
  })

  it('asks a guest to sign in and opens the sign-in page on confirm', async () => {
    await open()
    await wrapper!.find('.mygroup__panel').trigger('click')
    await flushPromises()
    await nextTick()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('您尚未登录，是否去登录！')
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    // the sign-in page is pushed a moment later: wait for it, however busy the machine
    await expect.poll(() => getCurrentPages().map((p) => p.route)).toEqual(['pages/blank/blank', 'pages/login/login'])
    await flushPromises()
  })
})

describe('the countdown', () => {
  it('ticks once a second, also after a pull-down reload', async () => {
    // The start lies 2 h, 5 min and 9 s ahead, which reads 02:05:09 and loses one second per 1000
    // ms advanced.
    fh.answer(FLASH, sale(batch(at + 2 * H + 5 * 60_000 + 9000, at + 4 * H)))
    await open()
    expect(clockText()).toBe('距开场02:05:09')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(clockText()).toBe('距开场02:05:08')
    await block!.flush()
    await nextTick()
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(clockText()).toBe('距开场02:05:07')
    // The reload must replace the running interval. One left over from before it would make this
    // count 2.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('after the end shows 已结束 and asks for the sale once more, only once', async () => {
    // The batch began two hours ago and ends in one second. The repeated request gets this same
    // batch, by then over, so a block that asked again on each ended batch would never stop
    // asking.
    fh.answer(FLASH, sale(batch(at - 2 * H, at + 1000)))
    await open()
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(clockText()).toBe('已结束00:00:00')
    expect(calls(FLASH)).toBe(2)
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(calls(FLASH)).toBe(2)
  })

  it('stops when the page goes', async () => {
    await open()
    expect(vi.getTimerCount()).toBe(1)
    closePages(wrapper)
    // Cleared so that the cleanup does not get the wrapper of a page that is already closed.
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})
