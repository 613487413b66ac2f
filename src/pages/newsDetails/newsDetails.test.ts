import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { buildUrl, clearStorageSync, setStorageSync } from '@/runtime'
import { settings } from '@/store'
import { getShare, setShare } from '@/platform/share'
import { getClipboard, setClipboard } from '@/platform/clipboard'
import { FakeShare } from '@/platform/fakes/share'
import { FakeClipboard } from '@/platform/fakes/clipboard'
import { getUrl } from '@/mixins/shareLinks'
import { BusinessError } from '@/util/util'
import { closePages, openPage } from '../../../tests/support/openPage'
import NewsDetails from './newsDetails.vue'

const post = vi.hoisted(() => vi.fn())
vi.mock('@/util/util', async (orig) => ({ ...(await orig<typeof import('@/util/util')>()), http: { post } }))
vi.mock('@/mixins/picture', () => ({ compressPicture: vi.fn(async () => 'blob:card') }))

const ROUTE = 'pages/newsDetails/newsDetails'
const Stub = defineComponent({ render: () => h('div') })
const PAGES = { [ROUTE]: NewsDetails, 'pages/login/login': Stub, 'pages/courseDetails/courseDetails': Stub }
const COURSE = { courseId: 3, courseTitle: '高数精讲', courseCover: 'course/math.svg', coursePrice: 199 }
const env = (data: unknown) => ({ code: 200, message: '操作成功', data })

let w: VueWrapper | undefined
let courses: unknown[]
let coverStatus: number
const realShare = getShare()
const realClipboard = getClipboard()

beforeEach(() => {
  clearStorageSync()
  setStorageSync('token', 'tok')
  courses = [COURSE]
  coverStatus = 200
  post.mockReset()
  post.mockImplementation(async ({ url }: { url: string }) => {
    if (url === 'app/course/recommendList') return env(courses)
    if (/detail/.test(url) && !/deleteLike/.test(url)) {
      return env({ title: '专升本招生专业目录发布', time: '2025-04-16 13:09', content: '<p>正文<img src="x.png"></p>', coverImg: 'news/cover-1.jpg', isLike: 0 })
    }
    return env(null)
  })
  vi.stubGlobal('fetch', vi.fn(async () => ({ status: coverStatus, blob: async () => new Blob(['x']) })))
})
afterEach(() => {
  closePages(w)
  w = undefined
  vi.unstubAllGlobals()
  setShare(realShare)
  setClipboard(realClipboard)
  document.querySelectorAll('.van-dialog, .van-overlay, .van-popup').forEach((e) => e.remove())
})

async function open(query: Record<string, string>) {
  w = await openPage(buildUrl(ROUTE, query), PAGES)
  await flushPromises()
}
const page = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const urls = () => post.mock.calls.map((c) => c[0].url as string)
const bodyOf = (url: string) => post.mock.calls.find((c) => c[0].url === url)?.[0].data
const buttons = () => [...page().querySelectorAll<HTMLButtonElement>('.news-detail__act')]
const collect = () => buttons()[0]
const liked = () => collect().classList.contains('news-detail__act--on')
async function tap(el: HTMLElement) {
  el.click()
  await flushPromises()
}

describe('detail page by its query', () => {
  it.each([
    ['a message', { type: '1', messageId: '7' }, 'app/message/detail/7', '资讯详情', false, null],
    ['an article with its type name', { type: '2', messageId: '34', educationTypeId: '1', title: '招生专业' }, 'app/information/34/detail', '招生专业', true, '1'],
    ['an article without title', { type: '2', messageId: '34', educationTypeId: '1' }, 'app/information/34/detail', '资讯详情', true, '1'],
    ['a headline with a title', { type: '3', messageId: '5', educationTypeId: '39', title: '招生专业' }, 'app/headline/5/detail', '头条', true, '39'],
    ['a shared article', { type: 'zx', messageId: '34' }, 'app/information/34/detail', '资讯详情', false, null],
    ['a shared headline', { type: 'tt', messageId: '5' }, 'app/headline/5/detail', '资讯详情', false, null],
    ['a list of kinds', { type: '2,5', messageId: '34', title: '备考指导' }, 'app/information/34/detail', '备考指导', true, ''],
    ['an unknown kind', { type: 'abc', messageId: '7', title: '招生专业' }, 'app/message/detail/7', '资讯详情', false, null],
    ['a list of education types', { type: '2', messageId: '34', educationTypeId: ',1,39,' }, 'app/information/34/detail', '资讯详情', true, '39'],
  ])('%s', async (_name, query, path, title, full, educationTypeId) => {
    await open(query)
    expect(urls()[0]).toBe(path)
    expect(page().querySelector('.nav__title')!.textContent).toBe(title)
    expect(page().querySelector('.news-detail__title')!.textContent).toBe('专升本招生专业目录发布')
    expect(page().querySelector('.news-detail__meta')!.textContent).toContain('Velmora专升本2025-04-16 13:09')
    expect(page().querySelector('.rich-text img')!.getAttribute('loading')).toBe('lazy')
    expect(buttons().map((b) => b.textContent)).toEqual(full ? ['收藏', '分享'] : [])
    expect(bodyOf('app/course/recommendList')).toEqual(full ? { educationTypeId } : undefined)
    expect(page().textContent!.includes('热门课程')).toBe(full)
  })

  it.each([['1/../2'], ['7?x=1'], ['']])('sends nothing for the id %j and shows the empty block', async (messageId) => {
    await open({ type: '1', messageId })
    expect(urls()).toEqual([])
    expect(page().querySelector('.nodata__none')).not.toBeNull()
  })

  it('shows no course heading when no course came back', async () => {
    courses = []
    await open({ type: '2', messageId: '34', educationTypeId: '1' })
    expect(page().querySelector('.news-detail__content')).not.toBeNull()
    expect(page().textContent).not.toContain('热门课程')
  })

  it('strips script, handlers and javascript: links from the body', async () => {
    post.mockImplementation(async ({ url }: { url: string }) =>
      url.includes('detail')
        ? env({ title: 't', content: '<p onclick="alert(1)">a<script>alert(2)</script><a href="javascript:alert(3)">b</a></p>' })
        : env([]),
    )
    await open({ type: '2', messageId: '34' })
    const html = page().querySelector('.rich-text')!.innerHTML
    expect(html).not.toMatch(/script|onclick|javascript:/)
    expect(html).toContain('a')
  })

  it('draws only the bar when the detail is refused', async () => {
    post.mockRejectedValue(new BusinessError({ code: 500, message: '资讯不存在', data: null }))
    await open({ type: '2', messageId: '34', title: '招生专业' })
    expect(page().querySelector('.nav__title')!.textContent).toBe('招生专业')
    expect(page().querySelector('.news-detail__head')).toBeNull()
  })
})

describe('collecting', () => {
  it.each([
    ['an article', '2', 'information', { informationId: '34' }],
    ['a headline', '3', 'headline', { headlineId: '34' }],
  ])('%s: the add path with the id, then the removal with the id in the body', async (_n, type, kind, body) => {
    await open({ type, messageId: '34' })
    await tap(collect())
    expect(urls().at(-1)).toBe(`app/${kind}/like/34`)
    expect(liked()).toBe(true)
    await tap(collect())
    expect(post.mock.calls.at(-1)![0]).toEqual({ url: `app/${kind}/like/deleteLike`, data: body })
    expect(liked()).toBe(false)
  })

  it('changes nothing when the server refuses, and sends one request at a time', async () => {
    await open({ type: '2', messageId: '34' })
    post.mockRejectedValueOnce(new BusinessError({ code: 500, message: '收藏失败', data: null }))
    await tap(collect())
    expect(liked()).toBe(false)

    let answer!: (v: unknown) => void
    post.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    collect().click()
    collect().click()
    await flushPromises()
    expect(urls().filter((u) => u === 'app/information/like/34')).toHaveLength(2)
    expect(liked()).toBe(false)
    answer(env(null))
    await flushPromises()
    expect(liked()).toBe(true)
  })

  it('only asks a guest to sign in, for collect and share alike', async () => {
    setStorageSync('token', '')
    await open({ type: '2', messageId: '34' })
    const before = urls().length
    for (const b of buttons()) {
      await tap(b)
      expect(document.querySelector('.van-dialog__message')?.textContent).toBe('您尚未登录，是否去登录！')
    }
    expect(urls()).toHaveLength(before)
    expect(liked()).toBe(false)
    expect(document.querySelector('.share-sheet')).toBeNull()
  })
})

describe('sharing', () => {
  it.each([
    [200, 'blob:card'],
    [404, '/static/ic_launcher.png'],
  ])('cover answering %i: the card picture is %s, the link that of the article', async (status, picture) => {
    coverStatus = status
    const share = new FakeShare()
    const clip = new FakeClipboard()
    setShare(share)
    setClipboard(clip)
    setStorageSync('userId', 1001)
    setStorageSync('dsNo', 'hn01')
    await open({ type: '2', messageId: '34', title: '招生专业' })
    expect(vi.mocked(fetch).mock.calls[0][0]).toBe(`${settings.imgRoot}news/cover-1.jpg`)
    await tap(buttons()[1])
    const items = [...document.querySelectorAll<HTMLButtonElement>('.share-sheet__item')]
    await tap(items.find((b) => b.textContent === '复制链接')!)
    expect(clip.text).toBe(getUrl('zx', '34'))
    expect(clip.text).toContain('type=zx&messageId=34&type=zx&userId=1001&areaId=hn01')
    await tap(items.find((b) => b.textContent === '微信好友')!)
    expect(share.calls[0]).toMatchObject({ title: '专升本招生专业目录发布', summary: 'Velmora专升本', imageUrl: picture })
  })
})
