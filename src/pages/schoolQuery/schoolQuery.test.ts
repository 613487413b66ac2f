import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getCurrentPages, toastLog } from '@/runtime'
import { useStore } from '@/store'
import { closePages, openPage } from '../../../tests/support/openPage'
import SchoolQuery from './schoolQuery.vue'

const post = vi.hoisted(() => vi.fn())
vi.mock('@/util/util', async (orig) => ({ ...(await orig<typeof import('@/util/util')>()), http: { post } }))

const ROUTE = 'pages/schoolQuery/schoolQuery'
const RESULT = 'pages/schoolQueryList/schoolQueryList'
const SEARCH = 'app/school/major/apply/listByTechnicalMajorList/'
const Other = defineComponent({ setup: () => () => h('div', 'result') })

let w: VueWrapper | undefined
/** answers by the typed text and page: rows named after them */
let answer: (text: string, page: number) => unknown

const rows = (text: string, from: number, n: number) => Array.from({ length: n }, (_, i) => ({ name: `${text}${from + i}` }))
const searched = () => post.mock.calls.map((c) => c[0].url as string).filter((u) => u.startsWith(SEARCH)).map((u) => u.slice(SEARCH.length))

beforeEach(() => {
  post.mockReset()
  post.mockImplementation(async ({ url }: { url: string }) => {
    const [text, page] = url.slice(SEARCH.length).split('/')
    return answer(decodeURIComponent(text), Number(page))
  })
  answer = (text, page) => ({ code: 200, message: '', data: { list: rows(text, (page - 1) * 20, 20), hasNextPage: page < 2 } })
  useStore().changeAreaDetail({ area: { areaId: 3, areaName: '武汉' }, type: { educationTypeId: 1 } })
})
afterEach(() => closePages(w))

const open = async () => (w = await openPage(ROUTE, { [ROUTE]: SchoolQuery, [RESULT]: Other }))
const page = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const input = () => w!.find(`[data-route="${ROUTE}"] input`)
const area = () => page().querySelector<HTMLElement>('.school-query__result')!
const names = () => [...area().querySelectorAll('button')].map((b) => b.textContent)
async function type(text: string) {
  await input().setValue(text)
  await flushPromises()
}
async function scrollToBottom() {
  area().dispatchEvent(new Event('scroll'))
  await flushPromises()
}

describe('school query page', () => {
  it('searches on every edit, and an emptied field collapses the list without a request', async () => {
    await open()
    expect(page().querySelector('label')!.textContent).toBe('专业名称')
    await type('会')
    await type('会计')
    expect(searched()).toEqual(['%E4%BC%9A/1/20', '%E4%BC%9A%E8%AE%A1/1/20'])
    expect(names()).toHaveLength(20)
    expect(names()[0]).toBe('会计0')
    expect(area().classList).toContain('school-query__result--open')
    await type('')
    expect(names()).toEqual([])
    expect(area().classList).not.toContain('school-query__result--open')
    await scrollToBottom()
    expect(searched()).toHaveLength(2)
  })

  it('sends a name with "/" and "?" as one segment', async () => {
    await open()
    await type('计算机/网络?')
    expect(searched()).toEqual(['%E8%AE%A1%E7%AE%97%E6%9C%BA%2F%E7%BD%91%E7%BB%9C%3F/1/20'])
  })

  it('loads the next 20 at the bottom while the server has more, one request at a time', async () => {
    await open()
    await type('护理')
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const plain = answer
    answer = async (text, p) => {
      await gate
      return plain(text, p)
    }
    await scrollToBottom()
    await scrollToBottom()
    release()
    await flushPromises()
    expect(names()).toHaveLength(40)
    expect(names()[39]).toBe('护理39')
    // page 2 said there is no further page
    await scrollToBottom()
    expect(searched()).toEqual(['%E6%8A%A4%E7%90%86/1/20', '%E6%8A%A4%E7%90%86/2/20'])
  })

  it('drops the answer for an older text that arrives after the newer one', async () => {
    await open()
    let releaseOld!: () => void
    const old = new Promise<void>((r) => (releaseOld = r))
    const plain = answer
    answer = async (text, p) => {
      if (text === '会') await old
      return plain(text, p)
    }
    await type('会')
    await type('会计')
    releaseOld()
    await flushPromises()
    expect(names()).toHaveLength(20)
    expect(names().every((n) => n!.startsWith('会计'))).toBe(true)
  })

  it('shows the message of a 201 answer and appends nothing', async () => {
    answer = () => ({ code: 201, message: '暂无相关专业', data: null })
    await open()
    await type('考古')
    expect(toastLog).toContain('暂无相关专业')
    expect(names()).toEqual([])
    expect(area().classList).not.toContain('school-query__result--open')
  })

  it('opens the result page with the tapped name and the region', async () => {
    answer = () => ({ code: 200, message: '', data: { list: [{ name: '会计&审计=1' }], hasNextPage: false } })
    await open()
    await type('会计')
    ;(area().querySelector('button') as HTMLButtonElement).click()
    await flushPromises()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.route).toBe(RESULT))
    expect(getCurrentPages().at(-1)!.query).toEqual({ zy_name: '会计&审计=1', areaId: '3' })
  })
})
