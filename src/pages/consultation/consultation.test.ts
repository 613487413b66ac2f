import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { buildUrl, clearStorageSync, getCurrentPages, getStorageSync, navigationIdle } from '@/runtime'
import { closePages, openPage } from '../../../tests/support/openPage'
import refresh from '@/components/refresh/refresh.vue'
import Consultation from './consultation.vue'

const post = vi.hoisted(() => vi.fn())
vi.mock('@/util/util', async (orig) => ({ ...(await orig<typeof import('@/util/util')>()), http: { post } }))

const ROUTE = 'pages/consultation/consultation'
const DETAIL = 'pages/newsDetails/newsDetails'
const Stub = defineComponent({ render: () => h('div') })
const type = (id: number, name: string) => ({ informationTypeId: id, informationTypeName: name })
// "招生专业" twice: the last one counts
const GROUPS = [
  { name: '考研', educationTypeId: 39, informationTypeVOS: [type(3901, '招生专业'), type(3902, '招生院校'), type(3903, '备考指导'), type(3904, '招生专业'), type(3905, '考试动态')] },
  { name: '会计', educationTypeId: 10, informationTypeVOS: [] },
]
const env = (data: unknown) => ({ code: 200, message: '操作成功', data })

let w: VueWrapper | undefined
let scrolled: Element[]
beforeEach(() => {
  clearStorageSync()
  scrolled = []
  vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {
    scrolled.push(this)
  })
  post.mockReset()
  post.mockImplementation(async ({ url, data }: { url: string; data?: any }) => {
    if (url === 'app/information/type/getAllType') return env(GROUPS)
    return env({ list: [{ informationId: 70 + data.pageNum, title: `资讯${data.informationType}`, coverImg: 'news/cover-1.jpg', time: '2025-04-16 13:09' }] })
  })
})
afterEach(() => {
  closePages(w)
  w = undefined
  vi.restoreAllMocks()
})

async function open(query: Record<string, string>) {
  w = await openPage(buildUrl(ROUTE, query), { [ROUTE]: Consultation, [DETAIL]: Stub })
  await flushPromises()
}
const page = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const chips = () => [...page().querySelectorAll<HTMLButtonElement>('.consultation__chip')]
const onChip = () => chips().findIndex((c) => c.classList.contains('consultation__chip--on'))
const lists = () => post.mock.calls.filter((c) => c[0].url === 'app/information/list').map((c) => c[0].data)
async function search(word: string) {
  const input = page().querySelector<HTMLInputElement>('.nav-search input')!
  input.value = word
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
  await flushPromises()
}

describe('consultation page', () => {
  it('opens on the last type named by index2Name, in view, and asks for it', async () => {
    await open({ index: '0', index2Name: '招生专业' })
    expect(onChip()).toBe(3)
    expect(scrolled).toEqual([chips()[3]])
    expect(lists()).toEqual([{ pageNum: 1, pageSize: 10, educationTypeId: 39, informationType: 3904, keyword: '' }])
    expect(getStorageSync('zx_title')).toBe('招生专业')
  })

  it('keeps the first type and scrolls nothing for a name no type has', async () => {
    await open({ index: '0', index2Name: '报考指南' })
    expect(onChip()).toBe(0)
    expect(scrolled).toEqual([])
    expect(lists()[0].informationType).toBe(3901)
  })

  it('keeps the keyword for chips and refreshes, and stores the type name before each request', async () => {
    await open({ index: '0' })
    await search('院校')
    chips()[2].click()
    await flushPromises()
    expect(getStorageSync('zx_title')).toBe('备考指导')
    w!.findComponent(refresh).vm.$emit('isRefresh')
    await flushPromises()
    expect(lists().map((d) => [d.informationType, d.keyword, d.pageNum])).toEqual([
      [3901, '', 1],
      [3901, '院校', 1],
      [3903, '院校', 1],
      [3903, '院校', 1],
    ])
  })

  it('opens a row with the listed type name as the title', async () => {
    await open({ index: '0', index2Name: '招生院校' })
    page().querySelector<HTMLButtonElement>('.consultation-list__row')!.click()
    await flushPromises()
    await navigationIdle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: DETAIL, query: { type: '2', messageId: '71', educationTypeId: '39', title: '招生院校' } })
  })

  it.each([
    ['a group that is not there', '5'],
    ['a group without types', '1'],
    ['a position that is no number', 'x'],
  ])('%s: the empty text and no list request', async (_n, index) => {
    await open({ index })
    expect(page().textContent).toContain('暂无资讯')
    expect(lists()).toEqual([])
  })
})
