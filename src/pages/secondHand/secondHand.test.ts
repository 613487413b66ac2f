import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getCurrentPages, toastLog } from '@/runtime'
import { BusinessError, TransportError } from '@/util/util'
import { closePages, openPage } from '../../../tests/support/openPage'
import { reachPageBottom } from '../../../tests/support/scrollPage'
import Hub from './secondHand.vue'
import goodsBg from '@/static/img/tiaozao_bg.svg'
import jobsBg from '@/static/img/jianzhi_bg.svg'
import tripsBg from '@/static/img/lvyou_bg.svg'
import schoolsBg from '@/static/img/jiaxiao_bg.svg'

const post = vi.hoisted(() => vi.fn())
vi.mock('@/util/util', async (orig) => ({ ...(await orig<typeof import('@/util/util')>()), http: { post } }))

const ROUTE = 'pages/secondHand/secondHand'
const LISTS = {
  goods: 'app/commercial/secondhand/good/list',
  jobs: 'app/commercial/part/time/job/list',
  trips: 'app/commercial/travel/list',
  schools: 'app/commercial/driver/school/list',
}
const DETAILS = [
  'pages/myFlea/myFlea',
  'pages/secondHandDetails/secondHandDetails',
  'pages/Parttimedetails/Parttimedetails',
  'pages/Traveldetails/Traveldetails',
  'pages/Drivingschoolregistration/Drivingschoolregistration',
]
const HEAD_NAMES = ['tiaozao_bg.svg', 'jianzhi_bg.svg', 'lvyou_bg.svg', 'jiaxiao_bg.svg']
const Other = defineComponent({ setup: () => () => h('div', 'other') })

const seeded = {
  goods: Array.from({ length: 25 }, (_, i) => ({ id: i + 1, content: `宝贝${i + 1}`, cover: `commercial/g${i + 1}.svg`, price: 10.5 + i, address: '北校区' })),
  jobs: [{ id: 101, company: '青禾书店', createTime: '2026-09-21 11:30:00', price: 120, state: '·周末班' }],
  trips: [{ id: 201, cover: 'commercial/trip.svg', content: '黄山两日游', address: '安徽省黄山市', price: 399 }],
  schools: [{ id: 301, cover: 'commercial/school.svg', schoolName: '顺达驾校', contact: '张教练 13800000011', price: 3680, address: '长江西路' }],
}
type Kind = keyof typeof LISTS
let rows: Record<Kind, unknown[]>
let failures: Partial<Record<Kind, () => Error>>

beforeEach(() => {
  rows = structuredClone(seeded)
  failures = {}
  post.mockReset()
  post.mockImplementation(async ({ url, data }: { url: string; data: { pageNum: number; pageSize: number } }) => {
    const kind = (Object.keys(LISTS) as Kind[]).find((k) => LISTS[k] === url)!
    const fail = failures[kind]
    if (fail) throw fail()
    const { pageNum, pageSize } = data
    return { code: 200, message: '', data: { list: rows[kind].slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows[kind].length } }
  })
})
afterEach(() => closePages(w))

let w: VueWrapper | undefined
async function open() {
  w = await openPage(ROUTE, { [ROUTE]: Hub, ...Object.fromEntries(DETAILS.map((r) => [r, Other])) })
  await flushPromises()
}
const page = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const asked = () => post.mock.calls.map(([o]) => `${o.url} ${o.data.pageNum}/${o.data.pageSize}`)
const tabButton = (name: string) => [...page().querySelectorAll<HTMLElement>('[role="tab"]')].find((b) => b.textContent!.trim() === name)!
async function choose(name: string) {
  tabButton(name).click()
  await flushPromises()
}
const panel = () => page().querySelector<HTMLElement>('[role="tabpanel"]')!
const cards = () => [...panel().querySelectorAll<HTMLElement>('li button')]
/** the texts of a row's innermost parts, in order */
const texts = (el: Element) =>
  [...el.querySelectorAll('span')].filter((s) => !s.querySelector('span')).map((s) => s.textContent!.trim()).filter(Boolean).join('|')
const top = () => getCurrentPages().at(-1)!

describe('campus listings hub', () => {
  it('asks for the first ten of all four lists at once; the bottom brings the next page of the shown tab only', async () => {
    await open()
    expect(asked()).toEqual(Object.values(LISTS).map((u) => `${u} 1/10`))
    expect(cards()).toHaveLength(10)
    expect(texts(cards()[0])).toBe('宝贝1|10.5|北校区')
    expect(page().querySelector('.flea-grid img')!.getAttribute('src')).toMatch(/commercial\/g1\.svg$/)

    reachPageBottom(ROUTE)
    await flushPromises()
    expect(asked().slice(4)).toEqual([`${LISTS.goods} 2/10`])
    expect(cards()).toHaveLength(20)
    reachPageBottom(ROUTE)
    reachPageBottom(ROUTE)
    await flushPromises()
    expect(cards()).toHaveLength(25)
    // the third page was short: there is no fourth
    reachPageBottom(ROUTE)
    await flushPromises()
    expect(asked()).toHaveLength(6)
  })

  it('shows each tab\'s own rows, slogans and header picture, and sends nothing on a switch', async () => {
    await open()
    const seen: string[][] = []
    for (const name of ['兼职信息', '周边旅游', '驾校报名', '跳蚤市场']) {
      await choose(name)
      expect(tabButton(name).getAttribute('aria-selected')).toBe('true')
      const picture = page().querySelector('.listings__picture')!.getAttribute('src')
      seen.push([page().querySelector('.listings__slogan')!.textContent!, HEAD_NAMES[[goodsBg, jobsBg, tripsBg, schoolsBg].indexOf(picture!)], texts(cards()[0])])
    }
    expect(seen).toEqual([
      ['兼职找活 轻松赚钱', 'jianzhi_bg.svg', '青禾书店|2026-09-21 11:30:00|101|120元/天|月结·周末班'],
      ['周边旅游 与子同行', 'lvyou_bg.svg', '黄山两日游|安徽省黄山市|¥399起'],
      ['各大驾校 方便选择', 'jiaxiao_bg.svg', '顺达驾校|张教练 13800000011|￥3680|长江西路'],
      ['二手发布 轻松发布', 'tiaozao_bg.svg', expect.stringContaining('宝贝1')],
    ])
    expect(post).toHaveBeenCalledTimes(4)
    expect(page().textContent).not.toMatch(/减|学车立减300元|3\.4km|130元\/天/)
  })

  it.each([
    ['跳蚤市场', 'goods', '暂无闲置宝贝'],
    ['兼职信息', 'jobs', '暂无兼职信息'],
    ['周边旅游', 'trips', '暂无旅游行程'],
    ['驾校报名', 'schools', '暂无驾校信息'],
  ] as const)('an empty %s list shows the empty block and no rows', async (name, kind, des) => {
    rows[kind] = []
    await open()
    await choose(name)
    expect(cards()).toEqual([])
    expect(panel().querySelector('.nodata__des')!.textContent).toBe(des)
  })

  it('keeps the other lists when one fails, and offers a retry after a network failure', async () => {
    failures = { jobs: () => new BusinessError({ code: 500, message: '服务繁忙', data: null }), trips: () => new TransportError('network') }
    await open()
    expect(cards()).toHaveLength(10)
    await choose('兼职信息')
    expect(cards()).toEqual([])
    expect(panel().textContent).not.toContain('加载失败')
    await choose('周边旅游')
    const retry = [...panel().querySelectorAll('button')].find((b) => b.textContent === '加载失败，点击重试')!
    expect(toastLog).toContain('网络异常，请稍后重试')
    failures = {}
    retry.click()
    await flushPromises()
    expect(cards()).toHaveLength(1)
    expect(asked().at(-1)).toBe(`${LISTS.trips} 1/10`)
    await choose('驾校报名')
    expect(cards()).toHaveLength(1)
  })

  it.each([
    ['跳蚤市场', 0, 'pages/secondHandDetails/secondHandDetails', '1'],
    ['兼职信息', 0, 'pages/Parttimedetails/Parttimedetails', '101'],
    ['周边旅游', 0, 'pages/Traveldetails/Traveldetails', '201'],
    ['驾校报名', 0, 'pages/Drivingschoolregistration/Drivingschoolregistration', '301'],
  ])('a %s row opens its page with its id', async (name, i, route, id) => {
    await open()
    await choose(name)
    cards()[i].click()
    await flushPromises()
    expect([top().route, top().query]).toEqual([route, { id }])
  })

  it('opens nothing for a row whose id is not digits', async () => {
    rows.goods = [{ id: '1&x=2', content: '宝贝', cover: '', price: 1, address: '' }]
    await open()
    cards()[0].click()
    await flushPromises()
    expect(top().route).toBe(ROUTE)
  })

  it('offers "我的跳蚤" on the flea-market tab only', async () => {
    await open()
    const mine = () => [...page().querySelectorAll('button')].find((b) => b.textContent!.trim() === '我的跳蚤')
    await choose('兼职信息')
    expect(mine()).toBeUndefined()
    await choose('跳蚤市场')
    mine()!.click()
    await flushPromises()
    expect(top().route).toBe('pages/myFlea/myFlea')
  })
})
