/*
 * Covers the way from the classification page to the class page. The first page writes the course
 * types of the tapped section to storage and passes the tapped position in the query; the second
 * reads both back, picks the type and loads its courses once the majors are known. Requests go to
 * a fake HTTP module whose log the tests read. Storage and answers are set up again before each
 * test, and the mounted pages are closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

// vitest moves this call above the imports, so the pages already get the fake when they load. It
// resolves to the same module as `fh` below, which is why answers set there reach the pages.
vi.mock('@/util/util', () => import('@/app/testing/fakeHttp'))

import * as fh from '@/app/testing/fakeHttp'
import { getCurrentPages, navigateTo, navigationIdle } from '@/runtime'
import { backButtonPressed } from '@/runtime/native'
import { closePages, openPage } from '../../../tests/support/openPage'
import { answerPages, bodiesOf, freshDevice, MAJOR_ANSWER, restartWith } from '../../../tests/support/catalogue'
import ClassPage from './class.vue'
import Classification from '@/pages/classification/classification.vue'
import ScreenPopup from '@/components/Screen/ScreenPopup.vue'

/**
 * The position in this list matters as well as the id: `indexP` counts from 0, so 2 means the
 * entry with id 13.
 */
const TYPES = [
  { courseTypeId: 11, name: '系统班', icon: 'course/a.svg' },
  { courseTypeId: 12, name: '冲刺班', icon: 'course/b.svg' },
  { courseTypeId: 13, name: '真题班', icon: 'course/c.svg' },
]
const PAGES = { 'pages/class/class': ClassPage, 'pages/classification/classification': Classification }

/**
 * Shared by `page()` and the clean-up, so a test that mounts pages itself must assign it too.
 */
let wrapper: VueWrapper | undefined
beforeEach(() => {
  freshDevice({ region: false })
  fh.answer('app/subject/list', MAJOR_ANSWER)
  answerPages('app/course/list', [10])
  answerPages('app/data/list', [4])
})
afterEach(() => closePages(wrapper))

const settle = async () => {
  await flushPromises()
  await navigationIdle()
  await flushPromises()
}
async function open(url: string) {
  wrapper = await openPage(url, PAGES)
  await settle()
  return wrapper
}
/**
 * Pages lower in the stack stay mounted, so the last match is the one on top.
 */
const page = () => wrapper!.findAll('.rt-page').at(-1)!
const listUrls = () => fh.urls().filter((u) => u === 'app/course/list' || u === 'app/data/list')
const tap = async (selector: string, name: string) => {
  await page().findAll(selector).find((c) => c.text() === name)!.trigger('click')
  await settle()
}

describe('classification', () => {
  // The two lists belong together by position: the first section has three types, the second none
  // and the third one.
  beforeEach(() => {
    fh.answer('app/education/type/educationType', {
      educationList: [{ educationTypeId: 1, name: '统招专升本' }, { educationTypeId: 2, name: '自考本科' }, { educationTypeId: 3, name: '成人高考' }],
      courseTypeList: [TYPES, [], [{ courseTypeId: 31, name: '基础班', icon: 'course/d.svg' }]],
    })
  })

  // The third type has position 2, which travels as `indexP` '2', and entry 2 of the stored list
  // has the id 13 that the course request then carries. Only the tapped section's types are
  // stored, not those of all sections.
  it('skips a section without course types; the third type of a section opens the class page on it', async () => {
    await open('pages/classification/classification')
    expect(page().findAll('.classification__name').map((n) => n.text())).toEqual(['统招专升本', '成人高考'])
    expect(page().findAll('.classification__label').map((n) => n.text())).toEqual(['系统班', '冲刺班', '真题班', '基础班'])
    await tap('.classification__type', '真题班')
    expect(getCurrentPages().map((p) => [p.route, p.query]).at(-1)).toEqual(['pages/class/class', { indexP: '2' }])
    expect(JSON.parse(localStorage.getItem('classList')!)).toEqual(TYPES)
    expect(page().find('.class-page__tab--lit').text()).toBe('真题班')
    expect(bodiesOf('app/course/list').map((b) => b.classTypeId)).toEqual([13])
  })

  // The exact text match rules out an error line or an empty section besides the title.
  it('keeps only its title bar when the types cannot be loaded', async () => {
    fh.failWith('app/education/type/educationType')
    await open('pages/classification/classification')
    expect(page().text()).toBe('全部分类')
  })
})

describe('class page', () => {
  // Here storage is the only source of the types, as after a restart. The course request needs a
  // major, so it has to wait for the majors; exactly two requests show that it was not also sent
  // earlier without one.
  it('works from the list kept in storage after a restart, loading once after the majors', async () => {
    restartWith({ classList: TYPES })
    await open('pages/class/class?indexP=1')
    expect(fh.urls()).toEqual(['app/subject/list', 'app/course/list'])
    expect(page().findAll('.class-page__tab').map((t) => t.text())).toEqual(['系统班', '冲刺班', '真题班'])
    expect(page().find('.class-page__tab--lit').text()).toBe('冲刺班')
    expect(page().find('.curriculum-class__major--lit').text()).toBe('高等数学')
    expect(page().findAll('.list2 .product-card')).toHaveLength(10)
  })

  // A list cut to one entry has only position 0, so `indexP=2` points at nothing. Without a type
  // there is nothing to ask for, and neither list path may be called.
  it.each([
    ['no list was handed over', null, 'pages/class/class'],
    ['the index is past the handed-over list', TYPES.slice(0, 1), 'pages/class/class?indexP=2'],
  ])('shows the empty block and asks no list when %s', async (_n, stored, url) => {
    restartWith(stored ? { classList: stored } : {})
    await open(url)
    expect(page().text()).toContain('暂无数据')
    expect(listUrls()).toEqual([])
  })

  it('reloads on another type, a major, a kind chip or a sort chip; not on the current type', async () => {
    restartWith({ classList: TYPES })
    await open('pages/class/class')
    await tap('.class-page__tab', '系统班')
    await tap('.class-page__tab', '冲刺班')
    await tap('.curriculum-class__major', '计算机基础')
    await tap('.curriculum__chip', '综合')
    // The tap on the type already open leaves no entry. The four are the first load, the new type,
    // the new major and the sort chip, which reloads even though its sort value 1 was already in
    // use.
    expect(bodiesOf('app/course/list').map((b) => [b.classTypeId, b.subjectId, b.sortType])).toEqual([
      [11, 101, 1],
      [12, 101, 1],
      [12, 201, 1],
      [12, 201, 1],
    ])
    const kind = page().findAll('.curriculum-class__kind').find((c) => c.text() === '资料')!
    await kind.trigger('click')
    // the course rows go at once; the material groups come with the answer
    expect(page().findAll('.product-card')).toHaveLength(0)
    await settle()
    expect(page().findAll('.list4 .product-card')).toHaveLength(4)
  })

  // A page is put underneath so that the back key would have somewhere to go. Two pages left after
  // it show that the key closed the drawer and did not leave the class page.
  it('closes its major drawer on the back key, and a choice in it reloads', async () => {
    restartWith({ classList: TYPES })
    const host = defineComponent({ setup: () => () => h('div', 'below') })
    wrapper = await openPage('pages/home/home', { 'pages/home/home': host, ...PAGES })
    await navigateTo('pages/class/class')
    await settle()
    const popup = page().findComponent(ScreenPopup)
    // The event opens the drawer through the page's own binding of `show`, without a tap on the
    // control that normally does it.
    popup.vm.$emit('update:show', true)
    await settle()
    backButtonPressed()
    await settle()
    expect(page().find('.van-popup').isVisible()).toBe(false)
    expect(getCurrentPages()).toHaveLength(2)

    popup.vm.$emit('update:show', true)
    await settle()
    await tap('.screen-groups__chip', '高等数学')
    expect(page().find('.van-popup').isVisible()).toBe(false)
    // One load on opening and one for the choice. The major chosen is the one lit by default, so
    // picking it in the drawer reloads all the same.
    expect(bodiesOf('app/course/list')).toHaveLength(2)
  })
})
