// The paged lists of the information pages: how many pages they ask for, when
// they show their empty text, and how they get over a refused page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, navigateBack, navigateTo, navigationIdle, setStorageSync } from '@/runtime'
import { BusinessError } from '@/util/util'
import { closePages, openPage } from '../../tests/support/openPage'
import { reachPageBottom } from '../../tests/support/scrollPage'
import News from '@/pages/news/news.vue'
import Consultation from '@/pages/consultation/consultation.vue'
import Headlines from '@/pages/Headlines/Headlines.vue'
import School from '@/pages/School/School.vue'

const post = vi.hoisted(() => vi.fn())
vi.mock('@/util/util', async (orig) => ({ ...(await orig<typeof import('@/util/util')>()), http: { post } }))

const GROUPS = [{ name: '统招专升本', educationTypeId: 1, informationTypeVOS: [{ informationTypeId: 101, informationTypeName: '招生政策' }] }]
const env = (data: unknown) => ({ code: 200, message: '操作成功', data })

interface ListPage {
  name: string
  route: string
  component: Component
  path: string
  query: string
  empty: string
}
const LISTS: ListPage[] = [
  { name: 'messages', route: 'pages/news/news', component: News, path: 'app/message/list', query: '', empty: '暂无消息' },
  { name: 'articles', route: 'pages/consultation/consultation', component: Consultation, path: 'app/information/list', query: '?index=0', empty: '暂无资讯' },
  { name: 'headlines', route: 'pages/Headlines/Headlines', component: Headlines, path: 'app/headline/allList', query: '?educationTypeId=1', empty: '暂无头条' },
  { name: 'schools', route: 'pages/School/School', component: School, path: 'app/school/cooperation/list', query: '?educationTypeId=1', empty: '暂无院校' },
]
const Stub = defineComponent({ render: () => h('div') })

let w: VueWrapper | undefined
let count: number
beforeEach(() => {
  clearStorageSync()
  setStorageSync('token', 'tok')
  count = 0
  post.mockReset()
  post.mockImplementation(async ({ url, data }: { url: string; data?: any }) => {
    if (url === 'app/information/type/getAllType') return env(GROUPS)
    if (url === 'system/group/dic/getConfig') return env({ keyValue: 'dic/headline.jpg' })
    const from = (data.pageNum - 1) * data.pageSize
    const n = Math.max(0, Math.min(data.pageSize, count - from))
    return env({ list: Array.from({ length: n }, (_, i) => ({ messageId: from + i + 1, informationId: from + i + 1, headlineId: from + i + 1, schoolCooperationId: from + i + 1, title: `第${from + i + 1}条`, schoolName: `院校${from + i + 1}` })) })
  })
})
afterEach(() => {
  closePages(w)
  w = undefined
})

async function open(l: ListPage) {
  w = await openPage('pages/blank/blank', { 'pages/blank/blank': Stub, [l.route]: l.component, 'pages/newsDetails/newsDetails': Stub })
  await navigateTo(l.route + l.query)
  await navigationIdle()
  await flushPromises()
}
const pages = (l: ListPage) => post.mock.calls.filter((c) => c[0].url === l.path).map((c) => c[0].data.pageNum)
const text = (l: ListPage) => document.querySelector(`[data-route="${l.route}"]`)!.textContent!
async function bottom(l: ListPage) {
  reachPageBottom(l.route)
  await flushPromises()
}

describe.each(LISTS)('$name', (l) => {
  it.each([
    [0, [1], true],
    [10, [1, 2], false],
    [13, [1, 2], false],
    [23, [1, 2, 3], false],
  ])('%i rows: pages %j, empty text %s', async (rows, asked, empty) => {
    count = rows
    await open(l)
    for (let i = 0; i < 4; i++) await bottom(l)
    expect(pages(l)).toEqual(asked)
    expect(text(l).includes(l.empty)).toBe(empty)
    expect(post.mock.calls.filter((c) => c[0].url === l.path)[0][0].data.pageSize).toBe(10)
  })

  it('asks one page for two reaches during a load, and asks again after a refused page', async () => {
    count = 30
    await open(l)
    let answer!: () => void
    const held = post.getMockImplementation()!
    post.mockImplementationOnce((o: any) => new Promise((r) => (answer = () => r(held(o)))))
    await bottom(l)
    await bottom(l)
    expect(pages(l)).toEqual([1, 2])
    answer()
    await flushPromises()
    post.mockRejectedValueOnce(new BusinessError({ code: 500, message: '服务繁忙', data: null }))
    await bottom(l)
    await bottom(l)
    expect(pages(l)).toEqual([1, 2, 3, 3])
  })
})

describe('messages on every show', () => {
  it('reads page 1 again when the page shows again', async () => {
    count = 3
    const l = LISTS[0]
    await open(l)
    await navigateTo('pages/newsDetails/newsDetails')
    await navigationIdle()
    await navigateBack()
    await navigationIdle()
    await flushPromises()
    expect(pages(l)).toEqual([1, 1])
  })
})
