import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateTo, navigationIdle, toastLog } from '@/runtime'
import { BusinessError } from '@/util/util'
import { closePages, openPage } from '../../../tests/support/openPage'
import TripPage from './Traveldetails.vue'
import Reserve from '../reserve/reserve.vue'

const post = vi.hoisted(() => vi.fn())
vi.mock('@/util/util', async (orig) => ({ ...(await orig<typeof import('@/util/util')>()), http: { post } }))

const HUB = 'pages/secondHand/secondHand'
const ROUTE = 'pages/Traveldetails/Traveldetails'
const RESERVE = 'pages/reserve/reserve'
const TRIP = {
  id: 202, cover: 'commercial/trip_chaohu.svg', content: '巢湖一日游', address: '安徽省合肥市巢湖', price: 128,
  departureTime: '2026-10-11 08:00', contact: '早8点学校北门集合，下午5点返校',
}
const Hub = defineComponent({ setup: () => () => h('div', 'hub') })

let w: VueWrapper | undefined
/** what addOrder answers */
let booking: () => Promise<unknown>
beforeEach(() => {
  post.mockReset()
  booking = async () => ({ code: 200, message: '预订成功', data: null })
  post.mockImplementation(({ url }: { url: string }) =>
    url.includes('/addOrder/') ? booking() : Promise.resolve({ code: 200, message: '', data: TRIP }))
})
afterEach(() => closePages(w))

/** the hub below the trip page, as the app opens it */
async function open() {
  w = await openPage(HUB, { [HUB]: Hub, [ROUTE]: TripPage, [RESERVE]: Reserve })
  await navigateTo(`${ROUTE}?id=202`)
  await navigationIdle()
  await flushPromises()
}
const page = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const bookButton = () => [...page().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent!.trim() === '立即预订')!
const orders = () => post.mock.calls.filter(([o]) => o.url.includes('/addOrder/')).map(([o]) => o.url)
const routes = () => getCurrentPages().map((p) => p.route)

describe('trip page', () => {
  it('shows the trip with its group instructions only', async () => {
    await open()
    expect(post).toHaveBeenCalledWith({ url: 'app/commercial/travel/detail/202' })
    const text = page().textContent!.replace(/\s+/g, '')
    for (const part of ['巢湖一日游', '安徽省合肥市巢湖', '¥128', '2026-10-1108:00出发', '推荐', '抓紧报团一起来旅游～', '报团说明早8点学校北门集合，下午5点返校']) {
      expect(text).toContain(part)
    }
    expect(text).not.toMatch(/费用说明|费用包含/)
  })

  it('books once for a double tap, then the result takes the trip page\'s place and leads back to the listings', async () => {
    let answer!: () => void
    booking = () => new Promise((r) => (answer = () => r({ code: 200, message: '', data: null })))
    await open()
    bookButton().click()
    bookButton().click()
    await flushPromises()
    expect(bookButton().getAttribute('aria-busy')).toBe('true')
    answer()
    await navigationIdle()
    await flushPromises()
    expect(orders()).toEqual(['app/commercial/travel/addOrder/202'])
    expect(routes()).toEqual([HUB, RESERVE])
    const reserve = document.querySelector<HTMLElement>(`[data-route="${RESERVE}"]`)!
    expect(reserve.textContent).toMatch(/预订成功\s*等待团主联系您/)
    ;[...reserve.querySelectorAll('button')].find((b) => b.textContent === '我知道了')!.click()
    await navigationIdle()
    expect(routes()).toEqual([HUB])
  })

  it('stays on the trip page after a refusal and may be tapped again', async () => {
    booking = () => Promise.reject(new BusinessError({ code: 500, message: '您已预订过该行程，请等待团主联系', data: null }))
    await open()
    bookButton().click()
    await flushPromises()
    expect(routes()).toEqual([HUB, ROUTE])
    expect(bookButton().getAttribute('aria-busy')).toBeNull()
    bookButton().click()
    await flushPromises()
    expect(orders()).toHaveLength(2)
    expect(toastLog).toEqual([])
  })
})
