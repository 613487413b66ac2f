import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { buildUrl, setPlatformForTests } from '@/runtime'
import { setOpener, getOpener, type OpenerService } from '@/platform/opener'
import { FakeOpener } from '@/platform/fakes/opener'
import { closePages, openPage } from '../../../tests/support/openPage'
import { BusinessError, TransportError } from '@/util/util'
import { QQ_ANDROID_STORE, QQ_IOS_STORE } from './components/qq'
import HtmlPage from './html.vue'

const post = vi.hoisted(() => vi.fn())
vi.mock('@/util/util', async (orig) => ({ ...(await orig<typeof import('@/util/util')>()), http: { post } }))

const ROUTE = 'pages/html/html'
const IMG_ROOT = 'http://127.0.0.1:8787/oss/'

let w: VueWrapper | undefined
let opener: FakeOpener
let realOpener: OpenerService

beforeEach(() => {
  post.mockReset()
  realOpener = getOpener()
  opener = new FakeOpener()
  setOpener(opener)
})
afterEach(() => {
  closePages(w)
  setOpener(realOpener)
})

const open = async (query: Record<string, string>) => (w = await openPage(buildUrl(ROUTE, query), { [ROUTE]: HtmlPage }))
const answer = (data: unknown) => post.mockResolvedValue({ code: 200, message: '操作成功', data })
const page = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const consultButton = () => [...page().querySelectorAll('button')].find((b) => b.textContent?.includes('立即咨询'))
// the open dialog (closed ones stay in the document, hidden)
const dialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none') ?? null
const settle = async () => {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

describe('rich-text page by dictionary key', () => {
  it('shows the value under its title, sanitised, with full-width pictures and no button', async () => {
    answer({ keyValue: '<p onclick="x()">隐私条款</p><script>alert(1)</script><img src="a.png">', groupKey: '' })
    await open({ remark: '隐私政策', keyName: 'PRIVACY_POLICY' })
    expect(post).toHaveBeenCalledWith({ url: 'system/group/dic/getConfig', data: { keyName: 'PRIVACY_POLICY' } })
    expect(page().querySelector('.nav__title')!.textContent).toBe('隐私政策')
    const text = page().querySelector('.rich-text')!
    expect(text.textContent).toBe('隐私条款')
    expect(text.querySelector('script, [onclick]')).toBeNull()
    expect(text.querySelector('img')!.getAttribute('style')).toContain('width:100%')
    expect(consultButton()).toBeUndefined()
  })

  it('shows a chat group entry\'s own HTML and the consult button', async () => {
    answer({ keyValue: '612340002', groupKey: 'EXCHANGE_GROUP', otherRemark: '<p>加入交流群</p>' })
    await open({ remark: '交流群', keyName: 'EXCHANGE_GROUP_2' })
    expect(page().querySelector('.rich-text')!.textContent).toBe('加入交流群')
    expect(page().textContent).not.toContain('612340002')
    expect(consultButton()).toBeDefined()
  })

  it.each(['6123&uin=999', '12 34', ''])('offers no button for the group number %j', async (qq) => {
    answer({ keyValue: qq, groupKey: 'EXCHANGE_GROUP', otherRemark: '<p>群</p>' })
    await open({ remark: '交流群', keyName: 'EXCHANGE_GROUP_3' })
    expect(consultButton()).toBeUndefined()
  })

  it.each([
    ['an unknown key', () => answer(null), '暂无内容'],
    ['a network failure', () => post.mockRejectedValue(new TransportError('network')), '网络不给力，请稍后重试'],
  ])('shows the empty state for %s', async (_name, arrange, text) => {
    arrange()
    await open({ remark: '关于', keyName: 'NOPE' })
    expect(page().querySelector('.nodata__des')?.textContent).toBe(text)
  })

  it('stays empty under its title when the server refuses', async () => {
    post.mockRejectedValue(new BusinessError({ code: 500, message: '失败', data: null }))
    await open({ remark: '关于', keyName: 'ABOUT_US' })
    expect(page().querySelector('.nav__title')!.textContent).toBe('关于')
    expect(page().querySelector('.rich-text, .nodata__des, .van-loading')).toBeNull()
  })
})

describe('立即咨询', () => {
  beforeEach(() => answer({ keyValue: '612340008', groupKey: 'EXCHANGE_GROUP', otherRemark: '<p>群</p>' }))
  afterEach(() => setPlatformForTests(null))

  const link = 'mqqwpa://im/chat?chat_type=wpa&uin=612340008&version=1&src_type=web'

  it('opens the QQ chat with the number', async () => {
    opener.apps = ['mqqwpa://']
    await open({ remark: '交流群', keyName: 'EXCHANGE_GROUP_8' })
    consultButton()!.click()
    await settle()
    expect(opener.launched).toEqual([link])
    expect(dialog()).toBeNull()
  })

  it.each([
    ['android', '检查到您未安装QQ，请先到应用商店搜索下载？', QQ_ANDROID_STORE],
    ['ios', '检查到您未安装qq，请先到appstore搜索下载？', QQ_IOS_STORE],
  ] as const)('on %s without QQ asks, and a confirm opens the store', async (platform, question, store) => {
    opener.apps = ['market://', 'itms-apps://']
    await open({ remark: '交流群', keyName: 'EXCHANGE_GROUP_8' })
    setPlatformForTests(platform)
    consultButton()!.click()
    await settle()
    expect(opener.tried).toEqual([link])
    expect(dialog()!.querySelector('.van-dialog__message')!.textContent).toBe(question)
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(opener.launched).toEqual([store])
  })

  it('does nothing more when the question is cancelled', async () => {
    await open({ remark: '交流群', keyName: 'EXCHANGE_GROUP_8' })
    setPlatformForTests('android')
    consultButton()!.click()
    await settle()
    dialog()!.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await settle()
    expect(opener.tried).toEqual([link])
  })
})

describe('rich-text page of a partner school', () => {
  it('shows the cover above the presentation, never the button', async () => {
    answer({ detail: '<p>学校介绍</p><img src="x.png">', detailCover: 'dic/school_cover.jpg' })
    await open({ remark: '郑州工程学院', schoolCooperationId: '7' })
    expect(post).toHaveBeenCalledWith({ url: 'app/school/cooperation/detail/7' })
    const cover = page().querySelector<HTMLImageElement>('.html-page__cover')!
    expect(cover.getAttribute('src')).toBe(`${IMG_ROOT}dic/school_cover.jpg`)
    expect(cover.compareDocumentPosition(page().querySelector('.rich-text')!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    expect(page().querySelector('.rich-text img')!.getAttribute('style')).toContain('width:100%')
    expect(consultButton()).toBeUndefined()
  })

  it.each(['1/../2', '7?x=1', 'abc'])('sends no request for the id %j', async (id) => {
    await open({ remark: '院校', schoolCooperationId: id })
    expect(post).not.toHaveBeenCalled()
    expect(page().querySelector('.nodata__des')?.textContent).toBe('暂无内容')
  })
})
