/*
 * Runs the home page inside the real page stack, with scripted HTTP answers and a recorded chat
 * sign-in, and checks its start duties, blocks, invite banner and home window. The setup before
 * each test empties storage and the runtime, then mounts a stack with no page opened by the test
 * yet. A test writes its storage keys and answers first, directly or through `seeded`, and then
 * calls `openHome`, because the page sends its requests on opening. Results are read from the
 * drawn page, the page stack and the order of the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, watch } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/util/util', () => import('@/app/testing/fakeHttp'))
/**
 * `vi.mock` calls are moved above the imports, so a plain constant would not exist yet when the
 * factory runs. `vi.hoisted` moves the array up with them.
 */
const imCalls = vi.hoisted(() => [] as string[])
vi.mock('@/app/im', () => ({ huanxinLogin: () => imCalls.push('login') }))

import * as fh from '@/app/testing/fakeHttp'
import { StackView, __resetRuntimeForTests, __setPageLoaderForTests, getCurrentPages, navigateTo, navigationIdle, reLaunch } from '@/runtime'
import { overlayState } from '@/runtime/ui'
import { useStore } from '@/store'
import refresh from '@/components/refresh/refresh.vue'
import List2 from '@/components/List2/List2.vue'
import NewClassList from '@/components/NewClassList/NewClassList.vue'
import Home from './home.vue'

const Other = defineComponent({ setup: () => () => h('div', 'other') })
let wrapper: VueWrapper

// Storage is emptied and a new pinia set before the stack is mounted, so no token, type or user
// record of the previous test carries over.
beforeEach(() => {
  __resetRuntimeForTests()
  localStorage.clear()
  fh.resetFakeHttp()
  imCalls.length = 0
  setActivePinia(createPinia())
  fh.answer('common/versionUpdate2', { versionNumber: 226 })
  fh.answer('/user/userInfo', { userId: 1001, phone: '138', hxUserName: 'u1', messageUnRead: 3 })
  // Any route but home gets the same plain page, so tests can follow a link without loading its
  // real target.
  __setPageLoaderForTests((route) => (route === 'pages/home/home' ? Home : Other))
  // Attached to the document because some tests look elements up through `document` and check
  // visibility.
  wrapper = mount(StackView, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  __resetRuntimeForTests()
})

/** the requests of the page's own start duties */
const DUTIES = ['app/education/type/educationType', 'app/home/window/getHomeWindow', '/user/userInfo', 'common/versionUpdate2']
/**
 * Values are stored as JSON, so a string such as `tok` is kept with its quotes.
 */
const put = (k: string, v: unknown) => localStorage.setItem(k, JSON.stringify(v))
async function openHome() {
  await reLaunch('pages/home/home')
  await flushPromises()
}

describe('home tab duties', () => {
  // The first part of the stored `runtime` value, 12, arrives as the `id` of the page opened above
  // home. The key is removed, so the same hand-off does not run again at the next opening. No
  // request goes out without the flag, while the chat sign-in still happens.
  it('without the launch flag only runs the hand-off', async () => {
    put('dsNo', 'hn01')
    put('runtime', '12/2/hn01')
    await openHome()
    expect(fh.calls).toEqual([])
    expect(imCalls).toEqual(['login'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/groupPurchase/shareTheBargaining'])
    expect(getCurrentPages()[1].query).toEqual({ id: '12' })
    expect(localStorage.getItem('runtime')).toBeNull()
    expect(wrapper.text()).toContain('请选择')
  })

  it.each([
    ['no flag, no token', false, false, []],
    ['no flag, a token', false, true, []],
    ['the flag, no token', true, false, ['app/education/type/educationType', 'common/versionUpdate2']],
    ['the flag and a token', true, true, ['app/education/type/educationType', 'app/home/window/getHomeWindow', '/user/userInfo', 'common/versionUpdate2']],
  ])('start duties with %s', async (_n, flag, token, sent) => {
    if (flag) put('launchFlag', 1)
    if (token) put('token', 'tok')
    // A new pinia after the keys are written, so that no store made earlier keeps the values from
    // before them.
    setActivePinia(createPinia())
    await openHome()
    // The blocks may send requests of their own, so the list is narrowed to the start duties.
    // Their order is compared as well.
    expect(fh.urls().filter((u) => DUTIES.includes(u))).toEqual(sent)
  })

  it('a guest gets the version check but no user record', async () => {
    put('launchFlag', 1)
    await openHome()
    expect(fh.urls().filter((u) => DUTIES.includes(u))).toEqual(['app/education/type/educationType', 'common/versionUpdate2'])
    // Version number 226 ends review mode, which shows both in storage and in the page's
    // `data-review` attribute.
    expect(localStorage.getItem('examine')).toBe('false')
    expect(wrapper.find('[data-review]').attributes('data-review')).toBe('0')
  })

  it('shows the unread count of the user record until the tab is left', async () => {
    put('launchFlag', 1)
    put('areaDetail', { area: { areaName: '郑州' }, type: { name: '统招专升本' } })
    put('token', 'tok')
    setActivePinia(createPinia())
    useStore()
    await openHome()
    expect(fh.urls().filter((u) => DUTIES.includes(u))).toEqual([
      'app/education/type/educationType',
      'app/home/window/getHomeWindow',
      '/user/userInfo',
      'common/versionUpdate2',
    ])
    expect(wrapper.text()).toContain('郑州统招专升本')
    // The 3 is `messageUnRead` from the user record scripted in the setup.
    expect(wrapper.find('.van-badge').text()).toBe('3')
    await navigateTo('pages/news/news')
    await flushPromises()
    // The badge must go as soon as another page lies on top, although home itself stays in the
    // stack.
    expect(wrapper.find('.van-badge').exists()).toBe(false)
  })
})

const TYPE_1 = { educationTypeId: 1, name: '统招专升本' }
/**
 * Listed in the order in which home asks for them. Tests compare against the sequence, and the
 * pull-down failure cuts it after the third entry, so a change of the loading order has to be made
 * here too.
 */
const BLOCKS = ['banner/bannerList', 'app/headline/rollList', 'app/class/product/list/1', 'app/live/liveList/recommend', 'app/school/cooperation/list/recommend', 'app/course/recommendList1']
const FLUSH = 'app/flash/sale/getFlashSale'
const BANK = 'app/practice/paper/getHomeInfoForPractice'
const COURSE = { courseId: 11, courseTitle: '高等数学导数与微分', coursePrice: 0, playTime: 20 }

/** a signed-in (or guest) student of `type` with every block answered */
function seeded(opts: { token?: boolean; type?: object; version?: unknown } = {}) {
  // The launch flag is what lets the start duties run; without it home sends no requests.
  put('launchFlag', 1)
  put('areaDetail', { area: { areaName: '郑州' }, type: opts.type ?? TYPE_1 })
  put('educationTypeId', 1)
  if (opts.token ?? true) put('token', 'tok')
  setActivePinia(createPinia())
  useStore()
  // Tested against undefined rather than with `??`, so that a caller can pass null to mean an
  // answer without version data.
  fh.answer('common/versionUpdate2', opts.version === undefined ? { versionNumber: 226 } : opts.version)
  fh.answer('app/education/type/educationType', [])
  fh.answer('banner/bannerList', [{ bannerId: 1, imgUrl: 'home/b.svg', linkType: 0, linkUrl: '' }])
  fh.answer('app/headline/rollList', [1, 2, 3, 4, 5].map((i) => ({ headlineId: i, title: `头条${i}` })))
  // The null and the empty object are rows the page has to drop; two of the four remain.
  fh.answer('app/class/product/list/1', [{ classProductId: 1, productTitle: '全程班' }, null, {}, { classProductId: 2, productTitle: '冲刺班' }])
  fh.answer('app/live/liveList/recommend', [{ liveId: 101, liveTitle: '高数直播' }])
  fh.answer('app/school/cooperation/list/recommend', [{ schoolCooperationId: 1, schoolName: '黄河科技学院' }])
  fh.answer('app/course/recommendList1', [COURSE])
  fh.answer('app/information/type/getType/1', [{ informationTypeId: 1, informationTypeName: '招生政策', icon: 'home/i.svg' }])
  // One address serves several settings, so the answer depends on the `keyName` in the request.
  fh.answer('system/group/dic/getConfig', (d: any) => ({ keyValue: d.keyName === 'INVITE_IMG' ? 'home/invite.png' : '1' }))
  fh.answer(FLUSH, null)
  fh.answer(BANK, { accuracy: 50 })
}
const loadingLog: boolean[] = []
// Watches synchronously, since an indicator switched on and off within one tick would otherwise
// leave no trace. The watcher lives as long as the module and also records during other tests, so
// the log is emptied before each test of the blocks.
watch(() => overlayState.loading, (v) => void loadingLog.push(v), { flush: 'sync' })
/**
 * Finds a section by the start of its text and gives undefined when it is not drawn, which the
 * tests of empty lists rely on.
 */
const section = (title: string) => wrapper.findAll('.nav-box').find((b) => b.text().startsWith(title))
const blockCalls = () => fh.urls().filter((u) => BLOCKS.includes(u))
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)

describe('home tab blocks', () => {
  beforeEach(() => void (loadingLog.length = 0))

  it('draws every block of the chosen type in order', async () => {
    seeded()
    await openHome()
    expect(blockCalls()).toEqual(BLOCKS)
    // One true and one false: the indicator spans the whole run of blocks instead of blinking for
    // each request.
    expect(loadingLog).toEqual([true, false])
    const titles = wrapper.findAll('.nav-box__title').map((t) => t.text())
    expect(titles.filter((t) => ['在线直播', '在售课程', '热门院校', '热门课程'].includes(t))).toEqual(['在线直播', '在售课程', '热门院校', '热门课程'])
    // three ticker pages, two class products
    expect(wrapper.findAll('.notice .van-swipe-item').map((p) => p.findAll('.notice__title').length)).toEqual([2, 2, 1])
    expect(wrapper.findAll('.home-photo__item').length).toBe(2)
    expect(wrapper.find('.tabs-c').exists()).toBe(true)
    expect(wrapper.find('.banner-data').exists()).toBe(true)
    expect(wrapper.find('.home__invite-pic').attributes('src')).toMatch(/home\/invite\.png$/)
  })

  // The second opening still sends the block requests but leaves the indicator off, because this
  // type was loaded before. Choosing an area again brings it back, even though the chosen type has
  // the same id.
  it('a home page made again for a loaded type shows no indicator; a new choice loads afresh', async () => {
    seeded()
    await openHome()
    loadingLog.length = 0
    fh.calls.length = 0
    await openHome()
    expect(blockCalls()).toEqual(BLOCKS)
    expect(loadingLog).toEqual([])
    useStore().changeAreaDetail({ area: { areaName: '郑州' }, type: { ...TYPE_1 } } as any)
    await openHome()
    expect(loadingLog).toEqual([true, false])
  })

  it.each([
    ['a business failure', () => fh.failWith('app/class/product/list/1')],
    ['a transport failure', () => fh.failTransport('app/class/product/list/1')],
  ])('%s at step 3 of a pull-down ends the pull and reloads no block', async (_n, fail) => {
    seeded()
    await openHome()
    // The failure is scripted after a normal opening, so it hits just the pull-down. The address
    // is the third in `BLOCKS`.
    fail()
    fh.calls.length = 0
    loadingLog.length = 0
    const pull = wrapper.findComponent({ name: 'van-pull-refresh' })
    // Emits both events of a pull: the model turns true, then the refresh is asked for. The model
    // must be false again at the end, or the pull would hang after a failure.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    // The failing request is itself recorded, which is why three addresses appear and not two.
    // Nothing after it goes out, neither the rest of the blocks nor the settings, activity and
    // question-bank requests.
    expect(blockCalls()).toEqual(BLOCKS.slice(0, 3))
    expect(fh.urls()).not.toContain('system/group/dic/getConfig')
    expect(fh.urls()).not.toContain(FLUSH)
    expect(fh.urls()).not.toContain(BANK)
    expect(loadingLog).toEqual([true, false])
    expect(pull.props('modelValue')).toBe(false)
  })

  it('a pull-down reloads the blocks with the indicator, then the activity and question-bank blocks', async () => {
    seeded()
    await openHome()
    fh.calls.length = 0
    loadingLog.length = 0
    wrapper.findComponent(refresh).vm.$emit('isRefresh')
    await flushPromises()
    // The activity and question-bank requests come after the last block, so their order is checked
    // in one list with the blocks.
    expect(fh.urls().filter((u) => [...BLOCKS, FLUSH, BANK].includes(u))).toEqual([...BLOCKS, FLUSH, BANK])
    expect(loadingLog).toEqual([true, false])
  })

  // The banner needs both conditions: review mode over and a picture address. An answer without
  // version data counts as review mode.
  it.each([
    ['review mode over', { versionNumber: 226 }, 'home/invite.png', true],
    ['review mode (no version data)', null, 'home/invite.png', false],
    ['no picture', { versionNumber: 226 }, '', false],
  ])('invite banner: %s', async (_n, version, picture, drawn) => {
    seeded({ version })
    // Scripted after `seeded`, which sets its own answer for this address; the later one counts.
    fh.answer('system/group/dic/getConfig', (d: any) => ({ keyValue: d.keyName === 'INVITE_IMG' ? picture : '1' }))
    await openHome()
    expect(wrapper.find('.home__invite').exists()).toBe(drawn)
  })

  it('hides the sections of empty lists and toggles the course style', async () => {
    seeded()
    // An empty list and null must both hide their section.
    fh.answer('app/live/liveList/recommend', [])
    fh.answer('app/school/cooperation/list/recommend', null)
    await openHome()
    expect(section('在线直播')).toBeUndefined()
    expect(section('热门院校')).toBeUndefined()
    expect(wrapper.findComponent(List2).exists()).toBe(true)
    await wrapper.find('.nav-box__toggle').trigger('click')
    expect(wrapper.findComponent(List2).exists()).toBe(false)
    // The course has price 0, which the second style shows as ¥0.
    expect(wrapper.findComponent(NewClassList).text()).toContain('¥0')
  })

  it('a stored type outside the navigation table draws an empty grid and no poster', async () => {
    // Type 77 has no row in the navigation table, so `rowFor` gives the empty row: no entries and
    // no `iData`. The class list is still asked for by the type's own number, and the course
    // section is still drawn.
    seeded({ type: { educationTypeId: 77, name: '其他' } })
    fh.answer('app/class/product/list/77', [])
    await openHome()
    expect(fh.urls()).toContain('app/class/product/list/77')
    expect(wrapper.find('.tabs-c').exists()).toBe(false)
    expect(wrapper.find('.banner-data').exists()).toBe(false)
    expect(section('热门课程')).toBeDefined()
  })

  it('section links open their lists', async () => {
    seeded()
    await openHome()
    // Follows one section link and gives the route and query it led to. Home is opened again
    // afterwards, so that the next title can be found; the wait before it lets that navigation
    // finish.
    const more = async (title: string) => {
      await section(title)!.find('.nav-box__more').trigger('click')
      await navigationIdle()
      const top = getCurrentPages().at(-1)!
      const seen = [top.route, top.query]
      if (top.route !== 'pages/home/home') await reLaunch('pages/home/home')
      await navigationIdle()
      return seen
    }
    expect(await more('热门院校')).toEqual(['pages/School/School', { title: '热门院校', educationTypeId: '1' }])
    expect(await more('在售课程')).toEqual(['pages/coursesOnsale/coursesOnsale', { current: '0' }])
    expect(await more('在线直播')).toEqual(['pages/Livebroadcast/Livebroadcast', {}])
    expect(await more('热门课程')).toEqual(['pages/Onlinecourse/Onlinecourse', {}])
  })
})

describe('invite banner', () => {
  // The text differs in its punctuation from the sign-in question of the activity panels, so the
  // two are separate messages.
  it('asks a guest to sign in, in its own words', async () => {
    seeded({ token: false })
    await openHome()
    await wrapper.find('.home__invite-btn').trigger('click')
    await flushPromises()
    expect($('.van-dialog__header')?.textContent).toBe('提示')
    expect($('.van-dialog__message')?.textContent).toBe('您尚未登录,是否去登录？')
    expect($('.van-dialog__confirm')?.style.color).toBe('rgb(0, 193, 93)')
    // The dialog is reached through the document and not through the wrapper, as it need not be
    // drawn inside the page stack.
    $('.van-dialog__confirm')!.click()
    await flushPromises()
    await navigationIdle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/login/login')
  })

  it('opens the share sheet of the app for a signed-in student', async () => {
    seeded()
    await openHome()
    await wrapper.find('.home__invite-btn').trigger('click')
    await flushPromises()
    // the sheet loads on its first opening
    await vi.waitFor(() => expect(wrapper.findComponent({ name: 'share-btn' }).exists()).toBe(true))
    const sheet = wrapper.findComponent({ name: 'share-btn' })
    expect(sheet.props('sharedataTemp')).toMatchObject({ strShareType: 'app', strShareTitle: 'Velmora专升本', strShareSummary: 'Velmora专升本' })
  })
})

describe('home window on the page', () => {
  // `userMoney`, `payPrice` and `liveId` come back in the address of the pay page; the status and
  // the coupon price do not.
  const OFFER = { status: 1, couponPrice: 300, payPrice: 9.9, userMoney: 20, liveId: 105 }

  it.each([
    ['"狠心放弃" closes the card and home stays', '狠心放弃', ['pages/home/home']],
    ['"立即抢购" opens the pay page and closes the card', '立即抢购', ['pages/home/home', 'pages/live/pay?userMoney=20&payPrice=9.9&liveId=105&type=1']],
  ])('opens after its answer; its coupon card: %s', async (_n, button, stack) => {
    seeded()
    fh.answer('app/home/window/getHomeWindow', { homeWindowId: 1, type: 2, pic: 'home/w.svg' })
    fh.answer('app/live/coupon', OFFER)
    await openHome()
    // Right after opening the window is not drawn yet, although its answer is there. It appears a
    // little later, hence the wait of up to two seconds.
    expect(wrapper.find('.home-window__pic-btn').exists()).toBe(false)
    await vi.waitFor(() => expect(wrapper.find('.home-window__pic-btn').isVisible()).toBe(true), { timeout: 2000 })
    await wrapper.find('.home-window__pic-btn').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.coupon-card').isVisible()).toBe(true))
    // The coupon request names the window that was tapped, by the id from its answer.
    expect(fh.calls.find((c) => c.url === 'app/live/coupon')!.data).toEqual({ type: 1, homeWindowId: 1 })
    ;[...document.querySelectorAll<HTMLElement>('.coupon-card button')].find((b) => b.textContent === button)!.click()
    await flushPromises()
    await navigationIdle()
    // The query is written out just for a page that carries a `liveId`, so home compares by its
    // route alone.
    expect(getCurrentPages().map((p) => (p.query.liveId ? `${p.route}?${new URLSearchParams(p.query)}` : p.route))).toEqual(stack)
    // The card may be removed or merely hidden. Existence is tested first, because asking an
    // absent element for its visibility would throw.
    expect(wrapper.find('.coupon-card').exists() && wrapper.find('.coupon-card').isVisible()).toBe(false)
  })
})
