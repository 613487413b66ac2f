import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  navigateBack: vi.fn(),
  navigateTo: vi.fn(async () => true),
  showToast: vi.fn(),
}))

import { clearStorageSync, navigateBack, navigateTo, setStorageSync, showToast } from '@/runtime'
import { useStore } from '@/store'
import { setShare } from '@/platform/share'
import { setClipboard } from '@/platform/clipboard'
import { FakeShare } from '@/platform/fakes/share'
import { FakeClipboard } from '@/platform/fakes/clipboard'
import Nav from './Nav/Nav.vue'
import Nodata from './Nodata/Nodata.vue'
import Refresh from './refresh/refresh.vue'
import Tabscus from './Tabscus/Tabscus.vue'
import NavSearch from './NavSearch/NavSearch.vue'
import Btn from './Btn/Btn.vue'
import Mylogin from './mylogin/mylogin.vue'
import ShareBtn from './share-btn/share-btn.vue'
import { $helper } from './helper'

beforeEach(() => {
  vi.clearAllMocks()
  clearStorageSync()
  useStore().$patch({ token: '' })
})

describe('Nav', () => {
  it.each<[string | number, boolean]>([
    ['2', true],
    [2, true],
    ['1', false],
    ['', false],
  ])('type %o: back emits navBack = %s', async (type, emits) => {
    const w = mount(Nav, { props: { title: '订单', type } })
    await w.get('.nav__back').trigger('click')
    expect(!!w.emitted('navBack')).toBe(emits)
    expect(vi.mocked(navigateBack).mock.calls.length).toBe(emits ? 0 : 1)
  })

  it('shows the right text only when given, and reports its tap', async () => {
    expect(mount(Nav).find('.nav__right').exists()).toBe(false)
    const w = mount(Nav, { props: { rightDes: '编辑', rColor: 'red' } })
    await w.get('.nav__right').trigger('click')
    expect(w.emitted('rightClick')).toHaveLength(1)
  })

  it('draws the dark and the white arrow as asked, and none without either', () => {
    expect(mount(Nav, { props: { left: false, leftw: false } }).find('.nav__back').exists()).toBe(false)
    expect(mount(Nav, { props: { left: true, leftw: true } }).findAll('.nav__arrow')).toHaveLength(2)
  })
})

describe('Nodata', () => {
  it.each([
    [{ none_: true }, '这里还没有内容，去首页看看吧'],
    [{ none_: true, des: '' }, '这里还没有内容，去首页看看吧'],
    [{ none_: true, des: '暂无数据' }, '暂无数据'],
  ])('%o shows %s', (props, text) => {
    const w = mount(Nodata, { props })
    expect(w.get('.nodata__des').text()).toBe(text)
    expect(w.find('img').exists()).toBe(true)
  })

  it('shows the spinner and the empty part independently', () => {
    expect(mount(Nodata).text()).toBe('')
    const w = mount(Nodata, { props: { loading: true } })
    expect(w.find('.van-loading').exists()).toBe(true)
    expect(w.find('.nodata__none').exists()).toBe(false)
  })
})

describe('refresh', () => {
  it('reports a completed pull and closes when told', async () => {
    const w = mount(Refresh, { slots: { default: '<p>list</p>' } })
    const pull = w.getComponent({ name: 'van-pull-refresh' })
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await nextTick()
    expect(w.emitted('isRefresh')).toHaveLength(1)
    expect(pull.props('modelValue')).toBe(true)
    ;(w.vm as unknown as { down(): void }).down()
    await nextTick()
    expect(pull.props('modelValue')).toBe(false)
    expect(w.text()).toContain('list')
  })
})

describe('Tabscus', () => {
  const list = [{ name: '全部' }, { name: '待付款' }, { name: '待发货' }]

  it('highlights the tab equal to current and leaves moving it to the page', async () => {
    const w = mount(Tabscus, { props: { list, current: '2' }, attachTo: document.body })
    await flushPromises()
    const active = () => w.findAll('.van-tab').findIndex((t) => t.classes('van-tab--active'))
    expect(active()).toBe(2)
    await w.findAll('.van-tab')[0].trigger('click')
    await flushPromises()
    expect(w.emitted('changeCurrent')).toEqual([[0]])
    expect(active()).toBe(2)
    await w.setProps({ current: 0 })
    await flushPromises()
    expect(active()).toBe(0)
    w.unmount()
  })

  it('points every tab at an element of the page', async () => {
    const w = mount(Tabscus, { props: { list }, attachTo: document.body })
    await flushPromises()
    const controls = w.findAll('[role="tab"]').map((t) => t.attributes('aria-controls'))
    expect(controls).toHaveLength(3)
    for (const id of controls) expect(id && document.getElementById(id)).toBeTruthy()
    w.unmount()
  })
})

describe('NavSearch', () => {
  it('shows the clear icon while there is a keyword and sends the keyword on search', async () => {
    const w = mount(NavSearch)
    const input = w.get('input')
    expect(input.attributes('placeholder')).toBe('搜索关键词')
    expect(w.find('.van-field__clear').exists()).toBe(false)
    await input.setValue('高数')
    expect(w.find('.van-field__clear').exists()).toBe(true)
    await input.trigger('keypress', { keyCode: 13 })
    expect(w.emitted('confirm')).toEqual([['高数']])
    await w.get('.van-field__clear').trigger('touchstart')
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(w.find('.van-field__clear').exists()).toBe(false)
  })

  it('takes the focus when shown with focus, and only then', async () => {
    const w = mount(NavSearch, { props: { focus: true }, attachTo: document.body })
    expect(document.activeElement).toBe(w.get('input').element)
    w.unmount()
    const other = mount(NavSearch, { attachTo: document.body })
    expect(document.activeElement).not.toBe(other.get('input').element)
    await other.setProps({ focus: true })
    expect(document.activeElement).toBe(other.get('input').element)
    other.unmount()
  })

  it('goes back from its back image, which it can leave out', async () => {
    const w = mount(NavSearch)
    await w.get('.nav-search__back').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(mount(NavSearch, { props: { left: false } }).find('.nav-search__back').exists()).toBe(false)
  })
})

describe('Btn', () => {
  it('reports a tap and shows its text', async () => {
    const w = mount(Btn, { props: { des: '新增地址', height: 120 } })
    expect(w.text()).toBe('新增地址')
    await w.get('button').trigger('click')
    expect(w.emitted('handleBtnClick')).toHaveLength(1)
  })

  it.each([
    ['disabled', { disabled: true }],
    ['busy', { busy: true }],
  ])('reports no tap while %s', async (_n, state) => {
    const w = mount(Btn, { props: { des: '发布', ...state } })
    await w.get('button').trigger('click')
    expect(w.emitted('handleBtnClick')).toBeUndefined()
    expect(w.text()).toBe('发布')
  })
})

describe('mylogin', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows only without the store token, whatever storage holds', async () => {
    setStorageSync('token', 'stored')
    const w = mount(Mylogin)
    expect(w.text()).toContain('登录后解锁更多学习内容')
    useStore().$patch({ token: 'abc' })
    await nextTick()
    expect(w.find('.mylogin').exists()).toBe(false)
  })

  it('stays closed for the life of the instance and shows again on a new one', async () => {
    const w = mount(Mylogin)
    await w.get('.mylogin__close').trigger('click')
    expect(w.find('.mylogin').exists()).toBe(false)
    expect(mount(Mylogin).find('.mylogin').exists()).toBe(true)
  })

  it('opens sign-in after 10 ms on its own clock', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const w = mount(Mylogin)
    await w.get('.mylogin__btn').trigger('click')
    await w.get('.mylogin__btn').trigger('click')
    vi.advanceTimersByTime(10)
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/login/login']])
    const other = mount(Mylogin)
    await other.get('.mylogin__btn').trigger('click')
    vi.advanceTimersByTime(10)
    expect(navigateTo).toHaveBeenCalledTimes(2)
  })
})

describe('share-btn', () => {
  let share: FakeShare
  let clip: FakeClipboard
  const record = {
    strShareType: 'kc', strShareId: '12', strShareTitle: '高数精讲', strShareSummary: 'Velmora专升本', strShareImageUrl: 'blob:pic',
  }
  const link = (uid = '') => `http://localhost:8787/appweb/shareto/#/pages/courseDetails/courseDetails?courseId=12&type=kc&userId=${uid}&areaId=`

  beforeEach(() => {
    share = new FakeShare()
    clip = new FakeClipboard()
    setShare(share)
    setClipboard(clip)
  })

  it('lists the four targets under its heading', () => {
    const w = mount(ShareBtn, { props: { sharedataTemp: record } })
    expect(w.get('.share-sheet__title').text()).toBe('分享到')
    expect(w.findAll('.share-sheet__name').map((n) => n.text())).toEqual(['微信好友', '朋友圈', 'QQ好友', '复制链接'])
  })

  it('shares to chat, moments and QQ with the record, and stays open', async () => {
    setStorageSync('userId', 34)
    const w = mount(ShareBtn, { props: { sharedataTemp: record } })
    const items = w.findAll('.share-sheet__item')
    for (const i of [0, 1, 2]) await items[i].trigger('click')
    await flushPromises()
    expect(share.calls.map((c) => [c.provider, c.scene, c.type])).toEqual([
      ['weixin', 'WXSceneSession', 0],
      ['weixin', 'WXSceneTimeline', 0],
      ['qq', '', 1],
    ])
    expect(share.calls[2]).toMatchObject({ href: link('34'), title: '高数精讲', summary: 'Velmora专升本', imageUrl: 'blob:pic' })
    expect(w.emitted('shareClose')).toBeUndefined()
  })

  it('copies the link, built at the tap, and says so', async () => {
    const w = mount(ShareBtn, { props: { sharedataTemp: record } })
    await w.findAll('.share-sheet__item')[3].trigger('click')
    await flushPromises()
    expect(clip.text).toBe(link())
    expect(showToast).toHaveBeenCalledWith({ title: '已复制到剪贴板', icon: 'success' })
    expect(share.calls).toEqual([])

    setStorageSync('userId', 5)
    clip.fail = true
    await w.findAll('.share-sheet__item')[3].trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '复制失败，请稍后重试', icon: 'none' })
  })

  it('tells a device that cannot share', async () => {
    share.outcome = 'unavailable'
    const w = mount(ShareBtn, { props: { sharedataTemp: record } })
    await w.findAll('.share-sheet__item')[0].trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '当前设备不支持分享', icon: 'none' })
  })

  it('emits shareClose from 取消', async () => {
    const w = mount(ShareBtn, { props: { sharedataTemp: record } })
    await w.get('.share-sheet__cancel').trigger('click')
    expect(w.emitted('shareClose')).toHaveLength(1)
  })
})

describe('$helper', () => {
  it('fills the toast defaults and shows nothing', () => {
    expect($helper.toast('loading', '重连中...')).toEqual({ kind: 'loading', text: '重连中...', duration: 1500, mask: false, keep: false })
    expect(showToast).not.toHaveBeenCalled()
  })

  it('opens only web addresses as a download', () => {
    const before = location.href
    $helper.toDownLoad('javascript:alert(1)')
    expect(location.href).toBe(before)
  })
})
