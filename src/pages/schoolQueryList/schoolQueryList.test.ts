import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { buildUrl, getCurrentPages, toastLog } from '@/runtime'
import { closePages, openPage } from '../../../tests/support/openPage'
import { reachPageBottom } from '../../../tests/support/scrollPage'
import SchoolQueryList from './schoolQueryList.vue'

const post = vi.hoisted(() => vi.fn())
vi.mock('@/util/util', async (orig) => ({ ...(await orig<typeof import('@/util/util')>()), http: { post } }))

const ROUTE = 'pages/schoolQueryList/schoolQueryList'
const INFO = 'pages/schoolInfo/schoolInfo'
const BASE = 'app/school/major/apply/'
const Other = defineComponent({ setup: () => () => h('div', 'info') })

let w: VueWrapper | undefined
const TOTAL = 12
beforeEach(() => {
  post.mockReset()
  post.mockImplementation(async ({ url }: { url: string }) => {
    const [, , page, size] = url.slice(BASE.length).split('/').map(decodeURIComponent)
    const from = (Number(page) - 1) * Number(size)
    const list = Array.from({ length: Math.max(0, Math.min(Number(size), TOTAL - from)) }, (_, i) => ({ name: `院校${from + i}`, schoolMajorId: 3101 + from + i }))
    return { code: 200, message: '', data: { list, total: TOTAL } }
  })
})
afterEach(() => closePages(w))

const open = async (query: Record<string, string>) => (w = await openPage(buildUrl(ROUTE, query), { [ROUTE]: SchoolQueryList, [INFO]: Other }))
const page = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const rows = () => [...page().querySelectorAll<HTMLButtonElement>('.query-list__row')]
const urls = () => post.mock.calls.map((c) => c[0].url as string)
const texts = () => [page().querySelector('.query-banner__title')!.textContent, page().querySelector('.query-list__head')!.textContent]
async function bottom() {
  reachPageBottom(ROUTE)
  await flushPromises()
}

describe('query result page', () => {
  it.each([
    ['3', 'listByTechnicalMajorName', ['本科院校', '可报考本科院校录取计划']],
    ['2', 'listMajorByTechnicalMajorName', ['本科专业', '可报考本科专业录取计划']],
  ])('area %s lists by %s in pages of 10 up to the total, then says there is no more', async (areaId, list, shown) => {
    await open({ zy_name: '会计', areaId })
    expect(texts()).toEqual(shown)
    expect(rows()).toHaveLength(10)
    expect(rows()[0].textContent).toBe('院校0查看 >')
    await bottom()
    expect(rows()).toHaveLength(12)
    await bottom()
    expect(urls()).toEqual([`${BASE}${list}/%E4%BC%9A%E8%AE%A1/1/10`, `${BASE}${list}/%E4%BC%9A%E8%AE%A1/2/10`])
    expect(toastLog.at(-1)).toBe('暂无更多数据')
  })

  it('asks nothing for another area and leaves its texts empty', async () => {
    await open({ zy_name: '会计', areaId: '1' })
    await bottom()
    expect(urls()).toEqual([])
    expect(texts()).toEqual(['', '录取计划'])
    expect(rows()).toHaveLength(0)
  })

  it('stops when the list holds the total even if the server keeps sending full pages', async () => {
    post.mockImplementation(async () => ({ code: 200, message: '', data: { list: Array.from({ length: 10 }, () => ({ name: '同一行' })), total: 12 } }))
    await open({ zy_name: '会计', areaId: '3' })
    await bottom()
    await bottom()
    expect(urls()).toHaveLength(2)
  })

  it('shows the message of a 201 answer and lists nothing', async () => {
    post.mockResolvedValue({ code: 201, message: '暂无该专业的招生计划', data: null })
    await open({ zy_name: '会展艺术与技术', areaId: '3' })
    expect(toastLog).toContain('暂无该专业的招生计划')
    expect(rows()).toHaveLength(0)
  })

  it.each([
    ['3', { zy_name: '会计', schoolMajorId: '3101' }],
    ['2', { zy_name: '会计', name: '院校0' }],
  ])('a row of area %s opens the plans with %j', async (areaId, query) => {
    await open({ zy_name: '会计', areaId })
    rows()[0].click()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.route).toBe(INFO))
    expect(getCurrentPages().at(-1)!.query).toEqual(query)
  })
})
