import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getCurrentPages } from '@/runtime'
import { useStore } from '@/store'
import { BusinessError, TransportError } from '@/util/util'
import { closePages, openPage } from '../../../tests/support/openPage'
import Refresh from '@/components/refresh/refresh.vue'
import LivePage from './Livebroadcast.vue'
import List from './components/List.vue'

const post = vi.hoisted(() => vi.fn())
vi.mock('@/util/util', async (orig) => ({ ...(await orig<typeof import('@/util/util')>()), http: { post } }))

const ROUTE = 'pages/Livebroadcast/Livebroadcast'
const Stub = defineComponent({ render: () => h('div') })
const PAGES = {
  [ROUTE]: LivePage,
  'pages/LivePlaybackDetail/LivePlaybackDetail': Stub,
  'pages/live/live': Stub,
  'pages/login/login': Stub,
}

/** a broadcast row of the tab that asks with `status` */
const row = (status: number, i: number) => ({
  liveId: status * 1000 + i,
  title: `第${i}场`,
  coverImg: `c${i}.jpg`,
  liveStatus: status === 3 ? 3 : 2,
  liveBeginTime: '2024-06-18 19:30',
  teacherName: '张老师',
  teacherHeadImg: 't.jpg',
})
const env = (data: unknown) => ({ code: 200, message: '操作成功', data })

let counts: Record<number, number>
let w: VueWrapper | undefined

/** the list requests, as [liveStatus, pageNum] */
const listCalls = () => post.mock.calls.filter(([o]) => o.url === 'app/live/liveList').map(([o]) => [o.data.liveStatus, o.data.pageNum])

function serve() {
  post.mockImplementation(async ({ url, data }: { url: string; data: any }) => {
    if (url !== 'app/live/liveList') throw new Error(`unexpected ${url}`)
    const start = (data.pageNum - 1) * data.pageSize
    const n = Math.max(0, Math.min(data.pageSize, counts[data.liveStatus] - start))
    return env(Array.from({ length: n }, (_, k) => row(data.liveStatus, start + k + 1)))
  })
}

beforeEach(() => {
  post.mockReset()
  counts = { 2: 25, 3: 12 }
  serve()
})
afterEach(() => closePages(w))

const open = async () => (w = await openPage(ROUTE, PAGES))
const page = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const pane = (tab: number) => page().querySelector<HTMLElement>(`.live-list__pane[data-tab="${tab}"]`)!
const titles = (tab: number) => [...pane(tab).querySelectorAll('.live-card__title')].map((e) => e.textContent)
const emptyShown = (tab: number) => pane(tab).querySelector('.nodata__des')?.textContent === '暂无列表'
async function scrollToEnd(tab: number) {
  pane(tab).dispatchEvent(new Event('scroll'))
  await flushPromises()
}
async function tapTab(tab: number) {
  page().querySelectorAll<HTMLElement>('.van-tab')[tab].click()
  await flushPromises()
}
const pullDown = async (tab: number) => {
  w!.findAllComponents(Refresh)[tab].vm.$emit('isRefresh')
  await flushPromises()
}

describe('live list paging', () => {
  it.each([
    [0, 25, [1, 2, 3], false],
    [0, 10, [1, 2], false],
    [0, 0, [1], true],
    [1, 25, [1, 2, 3], false],
    [1, 10, [1, 2], false],
    [1, 0, [1], true],
  ])('tab %i over %i rows asks pages %j (empty block: %s)', async (tab, count, pages, empty) => {
    counts = { 2: tab === 0 ? count : 3, 3: tab === 1 ? count : 3 }
    await open()
    if (tab === 1) await tapTab(1)
    for (let i = 0; i < 5; i++) await scrollToEnd(tab)
    const status = tab === 0 ? 2 : 3
    expect(listCalls().filter(([s]) => s === status).map(([, p]) => p)).toEqual(pages)
    expect(titles(tab)).toHaveLength(count)
    expect(emptyShown(tab)).toBe(empty)
  })

  it('sends page size 10 and the tab\'s status', async () => {
    await open()
    expect(post).toHaveBeenCalledWith({ url: 'app/live/liveList', data: { pageNum: 1, pageSize: 10, liveStatus: 2 } })
  })

  it('shows page 1 again after a pull-down on page 3', async () => {
    await open()
    await scrollToEnd(0)
    await scrollToEnd(0)
    expect(titles(0)).toHaveLength(25)
    await pullDown(0)
    expect(titles(0)).toEqual(Array.from({ length: 10 }, (_, i) => `第${i + 1}场`))
    expect(listCalls().at(-1)).toEqual([2, 1])
  })

  it('shows only the new tab\'s rows when the tab changes while page 1 is under way', async () => {
    let release!: () => void
    post.mockImplementationOnce(async () => {
      await new Promise<void>((r) => (release = r))
      return env([row(2, 1), row(2, 2)])
    })
    await open()
    await tapTab(1)
    release()
    await flushPromises()
    expect(titles(1)).toHaveLength(10)
    expect(titles(0)).toEqual([])
    // the hall's own next load still works after the drop
    await tapTab(0)
    expect(titles(0)).toHaveLength(10)
  })

  it.each([
    ['a refused page', () => new BusinessError({ code: 500, message: '系统繁忙', data: null })],
    ['a lost connection', () => new TransportError('network')],
  ])('loads again on the next pull-down after %s', async (_n, error) => {
    post.mockRejectedValueOnce(error())
    await open()
    expect(titles(0)).toEqual([])
    expect(emptyShown(0)).toBe(false)
    await pullDown(0)
    expect(titles(0)).toHaveLength(10)
  })
})

describe('live cards', () => {
  const card = (over: Record<string, unknown>, current: number) => {
    const list = mount(List, { props: { list: [{ ...row(2, 1), ...over }], current } })
    const text = (sel: string) => list.find(sel).text()
    return {
      band: text('.live-card__band'),
      onAir: list.find('.live-card__on-air').exists(),
      button: text('.live-card__watch'),
      opacity: (list.find('.live-card__watch').element as HTMLElement).style.opacity,
    }
  }

  it.each([
    [0, 1, '2024-06-18 19:30', false, '观看直播', '0.3'],
    [0, 2, '直播中', true, '观看直播', '1'],
    [1, 3, '直播已结束，可观看回放', false, '观看回放', '1'],
    [1, 1, '直播已结束，可观看回放', false, '观看回放', '0.3'],
  ])('tab %i, status %i: band %j, live mark %s, button %j at opacity %s', (current, liveStatus, band, onAir, button, opacity) => {
    expect(card({ liveStatus }, current)).toEqual({ band, onAir, button, opacity })
  })

  it('shows cover and lecturer behind the picture root, with the title', () => {
    const list = mount(List, { props: { list: [row(2, 1)], current: 0 } })
    const root = useStore().imgRoot
    expect(list.findAll('img').map((i) => i.attributes('src'))).toEqual([`${root}c1.jpg`, `${root}t.jpg`])
    expect(list.find('.live-card__title').text()).toBe('第1场')
    expect(list.find('.live-card__teacher').text()).toBe('张老师')
  })
})

describe('opening a card', () => {
  const top = () => getCurrentPages().at(-1)!
  const tapFirstCard = async (tab: number) => {
    pane(tab).querySelector<HTMLElement>('.live-card')!.click()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
  }
  const dialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none') ?? null

  it('keeps a replay\'s detail and opens the replay page without query', async () => {
    const detail = { appLive: { liveId: 3001, title: '回放', videoUrl: 'v.webm' }, isLike: 0 }
    await open()
    await tapTab(1)
    post.mockResolvedValueOnce(env(detail))
    await tapFirstCard(1)
    expect(post).toHaveBeenLastCalledWith({ url: 'app/live/3001/livePlaybackDetail' })
    expect(useStore().liveBackDetails).toEqual(detail)
    expect([top().route, top().query]).toEqual(['pages/LivePlaybackDetail/LivePlaybackDetail', {}])
  })

  it('opens nothing when the replay detail is refused', async () => {
    await open()
    await tapTab(1)
    post.mockRejectedValueOnce(new BusinessError({ code: 500, message: '回放不存在', data: null }))
    await tapFirstCard(1)
    expect(top().route).toBe(ROUTE)
  })

  it('opens the room of a broadcast when signed in', async () => {
    useStore().changeToken('tok')
    await open()
    await tapFirstCard(0)
    expect([top().route, top().query]).toEqual(['pages/live/live', { liveId: '2001' }])
    useStore().changeToken('')
  })

  it('asks a signed-out student to sign in and opens no room', async () => {
    useStore().changeToken('')
    await open()
    await tapFirstCard(0)
    const d = dialog()!
    expect(d.querySelector('.van-dialog__header')!.textContent).toBe('提示')
    expect(d.querySelector('.van-dialog__message')!.textContent).toBe('您尚未登录,是否去登录？')
    expect(top().route).toBe(ROUTE)
    d.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect(top().route).toBe('pages/login/login')
  })
})
