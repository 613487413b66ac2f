/*
 * Mounts the blocks of the home page one at a time, with the request module replaced by a fake
 * that is scripted per url. A test first scripts its answers and, where needed, stores a token,
 * then mounts the block, taps an element and reads the route and query of the topmost page.
 * Mounting and tapping both wait for pending promises, so assertions see the settled state.
 * Storage, Pinia and the fake are reset before each test, and the page stack is closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

// Vitest hoists this call above the imports, so the blocks receive the fake in place of the real
// module. The import of the fake below shares the same instance, which is how scripted answers
// reach the blocks.
vi.mock('@/util/util', () => import('@/app/testing/fakeHttp'))

import * as fh from '@/app/testing/fakeHttp'
import { getCurrentPages, toastLog } from '@/runtime'
import { settings } from '@/store'
import { closePages, openPage } from '../../../../tests/support/openPage'
import { navData, type NavTable } from './navData'
import TabsC from './TabsC.vue'
import SwiperM from './SwiperM.vue'
import Notice from './Notice.vue'
import BannerData from './BannerData.vue'
import questionBank from './questionBank.vue'
import teacherResources from './teacherResources.vue'
import Live from './Live.vue'
import Photo from './Photo.vue'
import School from './School.vue'
import NavBox from './NavBox.vue'

const Stub = defineComponent({ setup: () => () => h('div', 'stub') })
/**
 * Destinations of the taps, registered as stubs so that a navigation puts a page on the stack
 * without loading the real one.
 */
const ROUTES = [
  'pages/consultation/consultation', 'pages/OnlinecourseC/OnlinecourseC', 'pages/schoolQuery/schoolQuery', 'pages/Headlines/Headlines',
  'pages/courseDetails/courseDetails', 'pages/classDetails/classDetails', 'pages/live/live', 'pages/html/html', 'pages/login/login',
  'pages/dailyPractice/dailyPractice', 'pages/confirmQuestion/confirmQuestion', 'pages/teacherResourcesDetails/teacherResourcesDetails',
  'pages/teacherResourcesDetails/teacherList',
]

let wrapper: VueWrapper
async function place(comp: Component, props: Record<string, unknown> = {}, slot?: () => unknown) {
  // The host passes props and an optional default slot; without a slot the children stay
  // undefined, so the block sees no slot at all.
  const host = defineComponent({ setup: () => () => h(comp, props, slot ? { default: slot } : undefined) })
  wrapper = await openPage('pages/blank/blank', { 'pages/blank/blank': host, ...Object.fromEntries(ROUTES.map((r) => [r, Stub])) })
  // Requests made while mounting settle here, before a test looks at the result.
  await flushPromises()
}
/**
 * Route and query are returned as a pair so one comparison covers both. Query values are text, so
 * an id of 8 is expected as '8'.
 */
const top = () => {
  const p = getCurrentPages().at(-1)!
  return [p.route, p.query]
}
async function tap(selector: string, text?: string) {
  // With a text the first match containing it is tapped, otherwise the first match of the
  // selector. The exclamation mark only quiets the type checker: a text that is not found fails on
  // the trigger call.
  const el = text ? wrapper.findAll(selector).find((x) => x.text().includes(text))! : wrapper.find(selector)
  await el.trigger('click')
  await flushPromises()
}
const signIn = () => localStorage.setItem('token', JSON.stringify('tok'))

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  fh.resetFakeHttp()
})
afterEach(() => closePages(wrapper))

describe('entry grid', () => {
  it('draws the entries of the type in order and opens an information link with index 0', async () => {
    await place(TabsC, { navBox: navData, educationTypeId: 39, indexId: 0 })
    expect(wrapper.findAll('.tabs-c__name').map((n) => n.text())).toEqual(['合作院校', '考研资讯', '专业', '交流群', '报名入口'])
    await tap('.tabs-c__item', '专业')
    // The tapped entry is the third of the row, so the index 0 in the query is not its position.
    expect(top()).toEqual(['pages/consultation/consultation', { index2Name: '招生专业', index: '0' }])
  })

  it('skips entries without a link, switches to the materials tab, and draws nothing for a type outside the table', async () => {
    // The first entry has no link and must not be drawn. The second link says index 6, while the
    // page is expected to open with index 0, so the number in the table is not simply passed on.
    const table: NavTable = {
      5: { hotNewsIcon: '', navBoxList: [{ name: '无链接', icon: 'a.svg' }, { name: '资料', icon: 'b.svg', url: '/pages/OnlinecourseC/OnlinecourseC?index=6' }] },
    }
    await place(TabsC, { navBox: table, educationTypeId: 5, indexId: 0 })
    expect(wrapper.findAll('.tabs-c__name').map((n) => n.text())).toEqual(['资料'])
    await tap('.tabs-c__item')
    expect(top()).toEqual(['pages/OnlinecourseC/OnlinecourseC', { index: '0' }])
    closePages(wrapper)
    await place(TabsC, { navBox: navData, educationTypeId: 77 })
    expect(wrapper.find('.tabs-c').exists()).toBe(false)
  })
})

describe('banners and ticker', () => {
  it('draw a page per banner; a tap opens its product', async () => {
    // The null row must give no page, and the last banner carries a script link that has to be
    // refused.
    await place(SwiperM, { bannerList: [{ bannerId: 1, imgUrl: 'b1.jpg', linkType: 1, linkId: 8 }, null, { bannerId: 2, imgUrl: 'b2.jpg', linkUrl: 'javascript:x' }] })
    expect(wrapper.findAll('.swiper-m__pic').map((i) => i.attributes('src'))).toEqual([settings.imgRoot + 'b1.jpg', settings.imgRoot + 'b2.jpg'])
    // Position 1 is the banner with id 2, because the null row takes no place. Its toast is
    // checked before the next tap so the two results cannot be mixed up.
    await wrapper.findAll('.swiper-m__item')[1].trigger('click')
    expect(toastLog).toEqual(['无法打开该链接'])
    await tap('.swiper-m__item')
    // The first banner, with link type 1 and link id 8, leads to the course page for course 8.
    expect(top()).toEqual(['pages/courseDetails/courseDetails', { courseId: '8' }])
  })

  it('the ticker shows the pairs it is given and opens the headlines of the type', async () => {
    // The ticker gets its rows already grouped, as the block load leaves them: three headlines
    // make one page of two and one page of one.
    const rows = [[{ title: '一' }, { title: '二' }], [{ title: '三' }]]
    await place(Notice, { rollList: rows, navBox: navData, educationTypeId: 39 })
    // Titles are collected page by page, so a headline on the wrong page fails even if the overall
    // order is right.
    expect(wrapper.findAll('.van-swipe-item').map((p) => p.findAll('.notice__title').map((t) => t.text()))).toEqual([['一', '二'], ['三']])
    expect(wrapper.find('.notice__icon').attributes('src')).toBe(navData[39].hotNewsIcon)
    await tap('.notice')
    expect(top()).toEqual(['pages/Headlines/Headlines', { educationTypeId: '39' }])
  })

  it('the ticker of a type outside the table has no picture', async () => {
    await place(Notice, { rollList: [], navBox: navData, educationTypeId: 77 })
    expect(wrapper.find('.notice__icon').exists()).toBe(false)
  })
})

describe('poster', () => {
  // The switch counts as on both as the string '1' and as the number 1, and 0 hides the poster for
  // either type.
  it.each([
    ['1', 1, true],
    [1, 39, true],
    [0, 1, false],
    [0, 39, false],
  ])('QUERY_SCHOOL %j for type %i: shown %s', async (keyValue, type, shown) => {
    // The answer depends on the key asked for: any other key gets null, so a poster reading the
    // wrong setting would fail the rows that expect it to be shown.
    fh.answer('system/group/dic/getConfig', (body: { keyName: string }) => (body.keyName === 'QUERY_SCHOOL' ? { keyValue } : null))
    await place(BannerData, { url: navData[type].iData, educationTypeId: type, indexId: 0 })
    expect(wrapper.find('.banner-data').exists()).toBe(shown)
  })

  it.each([
    [1, '院校专业查询', ['pages/schoolQuery/schoolQuery', {}]],
    [39, '备考资料', ['pages/OnlinecourseC/OnlinecourseC', { index: '0' }]],
  ])('type %i shows its poster and opens its page', async (type, alt, opened) => {
    // The setting is on whatever key is asked for, since only the picture and its destination
    // matter here.
    fh.answer('system/group/dic/getConfig', { keyValue: '1' })
    await place(BannerData, { url: navData[type].iData, educationTypeId: type, indexId: 0 })
    expect(wrapper.find('.banner-data__pic').attributes('alt')).toBe(alt)
    await tap('.banner-data__btn')
    expect(top()).toEqual(opened)
  })

  it('stays hidden when the value cannot be had, or the type has no target', async () => {
    // The type is a valid one here, so the failed request alone accounts for the hidden poster.
    fh.failWith('system/group/dic/getConfig')
    await place(BannerData, { url: navData[1].iData, educationTypeId: 1 })
    expect(wrapper.find('.banner-data').exists()).toBe(false)
    closePages(wrapper)
    // Now the setting would allow the poster, so only the type without a target can keep it
    // hidden.
    fh.answer('system/group/dic/getConfig', { keyValue: '1' })
    await place(BannerData, { url: undefined, educationTypeId: 77 })
    expect(wrapper.find('.banner-data').exists()).toBe(false)
  })
})

describe('question bank', () => {
  const SUMMARY = 'app/practice/paper/getHomeInfoForPractice'
  // Reads the inline top offset of each wave, the value that sets how high the water stands.
  const tops = () => wrapper.findAll('.question-bank__wave').map((w) => (w.element as HTMLElement).style.top)

  // The offset is 100 minus the accuracy, so 68 puts the waves at 32%. At 150 the offset stops at
  // 0% while the text still shows 150. A missing accuracy or a null answer reads as 0, and 0 is
  // also what marks the waves as empty.
  it.each([
    [{ accuracy: 0 }, '0', '100%', true],
    [{ accuracy: 100 }, '100', '0%', false],
    [{}, '0', '100%', true],
    [null, '0', '100%', true],
    [{ accuracy: 150 }, '150', '0%', false],
    [{ accuracy: 68 }, '68', '32%', false],
  ])('answer %j shows %s with the waves at %s', async (data, shown, waveTop, empty) => {
    // The token has to be stored before mounting, because the block asks for its summary only when
    // there is one.
    signIn()
    fh.answer(SUMMARY, data)
    await place(questionBank)
    expect(wrapper.find('.question-bank__score-value').text()).toBe(shown)
    expect(tops()).toEqual([waveTop, waveTop, waveTop])
    expect(wrapper.find('.question-bank__waves').classes('question-bank__waves--empty')).toBe(empty)
  })

  it('asks nothing without a token and shows 0; a tile then asks to sign in', async () => {
    await place(questionBank)
    expect(fh.calls).toEqual([])
    expect(wrapper.find('.question-bank__score-value').text()).toBe('0')
    await tap('.question-bank__tile', '每日一练')
    // Gives the dialog one more render turn to put its text into the document.
    await nextTick()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('您尚未登录，是否去登录！')
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('keeps the last score when a reload fails', async () => {
    signIn()
    fh.answer(SUMMARY, { accuracy: 40 })
    let block: { loadData(): Promise<void> } | undefined
    // The ref gives the test access to the block's loadData. Vue calls a ref function with null on
    // unmount, and the fallback keeps the last instance in that case.
    const host = defineComponent({ setup: () => () => h(questionBank, { ref: (el: any) => void (block = el ?? block) }) })
    await place(host)
    fh.failWith(SUMMARY)
    // A rejected promise would fail the test on this line, so the reload also has to handle its
    // own error.
    await block!.loadData()
    expect(wrapper.find('.question-bank__score-value').text()).toBe('40')
    // Two requests prove the reload was really sent, so the 40 outlived a failure and is not just
    // left from a reload that never happened.
    expect(fh.urls()).toEqual([SUMMARY, SUMMARY])
  })

  // Review mode takes out one tile and puts an empty placeholder in the row, so there are four
  // positions either way.
  it.each([
    [false, ['每日一练', '模考大赛', '闯关答题', '万口一词'], 0],
    [true, ['每日一练', '模考大赛', '万口一词'], 1],
  ])('review mode %s: tiles %j', async (show, names, empty) => {
    signIn()
    fh.answer(SUMMARY, { accuracy: 1 })
    await place(questionBank, { show })
    // Only button elements are read, which keeps the placeholder out of the names.
    expect(wrapper.findAll('button.question-bank__tile').map((t) => t.text())).toEqual(names)
    expect(wrapper.findAll('.question-bank__tile--empty')).toHaveLength(empty)
    await tap('.question-bank__tile', '每日一练')
    expect(top()).toEqual(['pages/dailyPractice/dailyPractice', {}])
  })
})

describe('teacher strip', () => {
  const LIST = 'app/teacher/getTeacherList/1/999/1'

  it('shows each label only when it has one, and opens a teacher once for two quick taps', async () => {
    // The first label is an empty string and must leave no element behind; the second is the only
    // one expected.
    fh.answer(LIST, { list: [{ teacherId: 14, teacherName: '陈雅文', teacherHeadImg: 't.jpg', homeExperience: '语文主讲', homeLabelOne: '', homeLabelTwo: '人气讲师' }] })
    await place(teacherResources)
    expect(wrapper.findAll('.teachers__label').map((l) => l.text())).toEqual(['人气讲师'])
    await wrapper.find('.teachers__card').trigger('click')
    // Nothing is awaited between the taps beyond the clicks themselves, so the second comes before
    // the promises are flushed, and still only one page may be added.
    await wrapper.find('.teachers__card').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/blank/blank', 'pages/teacherResourcesDetails/teacherResourcesDetails'])
    expect(top()[1]).toEqual({ id: '14' })
  })

  it('opens the teacher list from its title row', async () => {
    fh.answer(LIST, { list: [{ teacherId: 1, teacherName: '张明远' }] })
    await place(teacherResources)
    await tap('.nav-box__more')
    expect(top()).toEqual(['pages/teacherResourcesDetails/teacherList', {}])
  })

  // Each row carries a function rather than a result, because the fake is reset before each test
  // and anything scripted while the table is built would be lost.
  it.each([
    ['no teachers', () => fh.answer(LIST, { list: [] })],
    ['a failed request', () => fh.failWith(LIST)],
  ])('hides itself after %s', async (_n, script) => {
    script()
    await place(teacherResources)
    expect(wrapper.find('.teachers').exists()).toBe(false)
  })
})

describe('content strips', () => {
  // The school name holds spaces, an ampersand and a hash, which would cut a query string short if
  // they were not encoded; it must arrive unchanged.
  it.each([
    [Live, { recommendLiveList: [{ liveId: 101, title: '极限专题', coverImg: 'c.jpg' }] }, '.home-live__card', ['pages/live/live', { liveId: '101' }]],
    [Photo, { productList: [{ classProductId: 4, productTitle: '全程班' }] }, '.home-photo__item', ['pages/classDetails/classDetails', { classProductId: '4' }]],
    [
      School,
      { productList: [{ schoolCooperationId: 7, schoolName: '郑州 & 工程#学院', homeCover: 's.jpg' }] },
      '.home-school__item',
      ['pages/html/html', { remark: '郑州 & 工程#学院', schoolCooperationId: '7' }],
    ],
  ])('%#: a tap opens its page with its values intact', async (comp, props, card, opened) => {
    await place(comp as Component, props)
    await tap(card)
    expect(top()).toEqual(opened)
  })

  it('the live card carries its badge and names its picture by the title', async () => {
    await place(Live, { recommendLiveList: [{ liveId: 1, title: '极限专题', coverImg: 'c.jpg' }] })
    expect(wrapper.find('.home-live__badge').text()).toBe('直播中')
    expect(wrapper.find('.home-live__cover').attributes('alt')).toBe('极限专题')
  })

  // The blocks name their list differently, so the prop name is part of the row.
  it.each([
    [Live, 'recommendLiveList'],
    [Photo, 'productList'],
    [School, 'productList'],
  ])('%#: draws nothing for an empty list', async (comp, prop) => {
    await place(comp as Component, { [prop]: [] })
    expect(wrapper.find('a').exists()).toBe(false)
  })
})

describe('section header', () => {
  it('with type 1 offers the style toggle and "更多"', async () => {
    const changeStatus = vi.fn()
    const handleMore = vi.fn()
    // Event listeners are passed as props starting with "on", the form a render function expects.
    await place(NavBox, { title: '热门课程', type: 1, change: true, listStatus: false, onChangeStatus: changeStatus, onHandleMore: handleMore }, () => h('p', '内容'))
    // The label names the style a tap would switch to: with listStatus false it offers the list.
    expect(wrapper.find('.nav-box__toggle').attributes('aria-label')).toBe('切换为列表')
    await tap('.nav-box__toggle')
    await tap('.nav-box__more')
    expect(changeStatus).toHaveBeenCalledTimes(1)
    // The event carries 1, the same value as the type prop.
    expect(handleMore).toHaveBeenCalledWith(1)
    expect(wrapper.text()).toContain('内容')
  })

  // Type 1 alone brings "更多", while the toggle also needs change; with type 0, change has no
  // effect.
  it.each([
    [{ type: 1 }, false, true],
    [{ type: 0, change: true }, false, false],
    [{}, false, false],
  ])('%j: toggle %s, more %s', async (props, toggle, more) => {
    await place(NavBox, { title: '在线直播', ...props })
    expect([wrapper.find('.nav-box__toggle').exists(), wrapper.find('.nav-box__more').exists()]).toEqual([toggle, more])
  })
})
