/*
 * Drives the two catalogue tab pages through a fake HTTP client and checks which list requests
 * they send and what they then show. Each test sets the answers first, opens a page, acts on it
 * through the helpers and waits for `settle` before looking. The open page is shared through
 * `wrapper`, which the helpers read, so `open` has to run before any of them. Covered are paging,
 * the causes of a reload, the materials tab's starting type and the subject drawer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/util/util', () => import('@/app/testing/fakeHttp'))

import * as fh from '@/app/testing/fakeHttp'
import { getCurrentPages, navigationIdle, switchTab, toastLog } from '@/runtime'
import { backButtonPressed } from '@/runtime/native'
import { closePages, openPage, reachBottom } from '../../../tests/support/openPage'
import { answerPages, bodiesOf, COURSE_TYPE_ANSWER, freshDevice } from '../../../tests/support/catalogue'
import Onlinecourse from '@/pages/Onlinecourse/Onlinecourse.vue'
import OnlinecourseC from '@/pages/OnlinecourseC/OnlinecourseC.vue'
import ScreenPopup from '@/components/Screen/ScreenPopup.vue'

const COURSES = 'pages/Onlinecourse/Onlinecourse'
const MATERIALS = 'pages/OnlinecourseC/OnlinecourseC'
const PAGES = { [COURSES]: Onlinecourse, [MATERIALS]: OnlinecourseC }
const LIST = 'app/course/list'

let wrapper: VueWrapper | undefined
beforeEach(() => {
  freshDevice()
  fh.answer('app/education/type/courseType', COURSE_TYPE_ANSWER)
})
afterEach(() => {
  closePages(wrapper)
  wrapper = undefined
})

async function open(url = COURSES) {
  wrapper = await openPage(url, PAGES)
  await flushPromises()
  return wrapper
}
const w = () => wrapper!
/**
 * A tab that was left can stay mounted but hidden, so only visible pages count and the last of
 * them is the one in front.
 */
const top = () => w().findAll('.rt-page').filter((p) => p.isVisible()).at(-1)!
const titles = () => top().findAll('.product-card__title').map((t) => t.text())
const pagesAsked = (url = LIST) => bodiesOf(url).map((b) => b.pageNum)
const chip = (name: string) => top().findAll('.curriculum__chip').find((c) => c.text() === name)!
/**
 * The first flush delivers pending answers, which may start a navigation; the second delivers what
 * the finished navigation set off.
 */
const settle = async () => {
  await flushPromises()
  await navigationIdle()
  await flushPromises()
}
async function bottom() {
  reachBottom(w())
  await settle()
}
async function search(word: string) {
  const input = top().find('.nav-search input')
  await input.setValue(word)
  await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
  await settle()
}

describe('paging of a catalogue tab', () => {
  // `sizes` gives the rows of each answered page and `asked` the page numbers expected after
  // opening and two bottoms. With 10 rows to a page, [10, 10, 3] asks 1, 2 and 3 and shows 23
  // cards, while 9 rows already end the list. The empty block belongs to a list without any rows,
  // so [10, 0] does not show it.
  it.each([
    ['an empty first page shows the empty block', [0], [1], true, 0],
    ['a full page lets the next bottom ask for the next one; an empty one then ends the list quietly', [10, 0], [1, 2], false, 10],
    ['pages run on while they are full', [10, 10, 3], [1, 2, 3], false, 23],
    ['a short page ends the list', [9], [1], false, 9],
  ])('%s', async (_n, sizes, asked, empty, cards) => {
    answerPages(LIST, sizes)
    await open()
    await bottom()
    await bottom()
    expect(pagesAsked()).toEqual(asked)
    expect(top().find('.nodata__none').exists()).toBe(empty)
    if (empty) expect(top().text()).toContain('暂无数据')
    expect(titles()).toHaveLength(cards)
  })

  it('drops the late answer of page 2 when a new sort starts over', async () => {
    // The promise executor runs at once, so `release` is set before anything can call it.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // Only page 2 waits at the gate. Each title carries its sort code and page, so a leftover row
    // of the old sort would read "s1p2-0".
    fh.answer(LIST, async (body: any) => {
      if (body.pageNum === 2) await gate
      return { list: Array.from({ length: 10 }, (_, i) => ({ courseId: i, courseTitle: `s${body.sortType}p${body.pageNum}-${i}` })) }
    })
    await open()
    reachBottom(w())
    await flushPromises()
    await chip('销量').trigger('click')
    await settle()
    // Released only after page 1 of the new sort has arrived, so the old answer comes last and
    // would add its rows if it were not dropped.
    release()
    await settle()
    expect(titles()).toEqual(Array.from({ length: 10 }, (_, i) => `s2p1-${i}`))
    expect(top().find('.nodata__loading').exists()).toBe(false)
  })

  it('clears the spinner after a failed page so that the next bottom tries again', async () => {
    answerPages(LIST, [10, 10])
    await open()
    fh.failTransport(LIST)
    await bottom()
    expect(top().find('.nodata__loading').exists()).toBe(false)
    expect(toastLog).toContain('网络异常，请稍后重试')
    answerPages(LIST, [10, 10])
    await bottom()
    // The failed page 2 is asked again rather than skipped: a failure must not move the page
    // number on.
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(titles()).toHaveLength(20)
  })

  it('pull-down empties the list at once and closes its indicator also when the request fails', async () => {
    answerPages(LIST, [10, 10])
    await open()
    await bottom()
    const pull = top().findComponent({ name: 'van-pull-refresh' })
    fh.failWith(LIST)
    // Emits both events by hand, in place of a real pull: the model turns true first, then the
    // refresh starts.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    // Waits for one render only, so the empty list is seen before the failure has been handled.
    await w().vm.$nextTick()
    expect(titles()).toEqual([])
    await settle()
    expect(pull.props('modelValue')).toBe(false)
    expect(pagesAsked()).toEqual([1, 2, 1])
  })
})

describe('what reloads a tab', () => {
  beforeEach(() => answerPages(LIST, [10, 10, 10]))

  it('asks nothing for the lit sort chip, reloads on a new code and on every confirmed keyword', async () => {
    await open()
    await chip('综合').trigger('click')
    await settle()
    expect(bodiesOf(LIST)).toHaveLength(1)
    await chip('价格').trigger('click')
    await settle()
    await chip('价格').trigger('click')
    await settle()
    await search('积分')
    await search('积分')
    // The tap on the lit 综合 adds no row here. The price chip starts at 3, so its first tap sends 4
    // and the second 3, as in `tapSort`. The repeated keyword still sends a second request.
    expect(bodiesOf(LIST).map((b) => [b.pageNum, b.sortType, b.keyword])).toEqual([
      [1, 1, ''],
      [1, 4, ''],
      [1, 3, ''],
      [1, 3, '积分'],
      [1, 3, '积分'],
    ])
  })

  it('switches the list style without a request, keeping rows and paging', async () => {
    await open()
    await bottom()
    expect(top().find('.list2').exists()).toBe(true)
    await top().find('.curriculum__switch').trigger('click')
    expect(top().find('.list2').exists()).toBe(false)
    expect(top().find('.new-class-list').exists()).toBe(true)
    expect(titles()).toHaveLength(20)
    await bottom()
    // Asking page 3 next shows that the style switch kept the paging position.
    expect(pagesAsked()).toEqual([1, 2, 3])
  })

  it('keeps list and paging when the tab is shown again', async () => {
    answerPages('app/data/list', [3])
    await open()
    await bottom()
    await switchTab(MATERIALS)
    await settle()
    await switchTab(COURSES)
    await settle()
    expect(pagesAsked()).toEqual([1, 2])
    // One subject request for each of the two tabs; coming back to the first adds none.
    expect(fh.urls().filter((u) => u === 'app/education/type/courseType')).toHaveLength(2)
    expect(titles()).toHaveLength(20)
  })

  it('stays blank when the subjects cannot be loaded', async () => {
    fh.failWith('app/education/type/courseType')
    await open()
    expect(top().find('.nav-search').exists()).toBe(false)
    expect(bodiesOf(LIST)).toEqual([])
  })
})

describe('the materials tab', () => {
  // All three addresses must end on the first type, in line with `pagerIndex`: a missing value
  // gives 0, and so does 3 when the count is 1.
  it.each([
    ['without index', MATERIALS],
    ['from a home link', `${MATERIALS}?&index=0`],
    ['with an index past its one education type', `${MATERIALS}?index=3`],
  ])('lists material groups of the chosen type %s', async (_n, url) => {
    answerPages('app/data/list', [2])
    await open(url)
    expect(titles()).toEqual(['资料1-0', '资料1-1'])
    expect(bodiesOf('app/data/list')[0]).toMatchObject({ educationTypeId: 1, subjectId: 101 })
    expect(top().find('.list4').exists()).toBe(true)
  })
})

describe('the subject drawer of a tab', () => {
  async function openDrawer() {
    // Opens the drawer through its `show` model instead of a tap on the page.
    top().findAllComponents(ScreenPopup).at(-1)!.vm.$emit('update:show', true)
    await settle()
  }
  const drawerChip = (name: string) => w().findAll('.screen-groups__chip').find((c) => c.text() === name)!
  // Tests visibility, not presence, because a closed popup can remain in the DOM.
  const drawerOpen = () => w().findAll('.van-popup').some((p) => p.isVisible())

  it('keeps open for the lit subject, closes and reloads for another, and closes on the back key', async () => {
    answerPages(LIST, [10])
    await open()
    await openDrawer()
    expect(w().findAll('.screen-groups__name').map((n) => n.text())).toEqual(['公共课', '专业课'])
    // 高等数学 is already chosen, the case where `chooseInDrawer` returns null: the drawer stays open
    // and the request count stays at 1.
    await drawerChip('高等数学').trigger('click')
    await settle()
    expect(drawerOpen()).toBe(true)
    expect(bodiesOf(LIST)).toHaveLength(1)

    await drawerChip('管理学原理').trigger('click')
    await settle()
    expect(drawerOpen()).toBe(false)
    expect(bodiesOf(LIST).map((b) => b.subjectId)).toEqual([101, 202])

    await openDrawer()
    expect(drawerChip('管理学原理').classes()).toContain('screen-groups__chip--lit')
    backButtonPressed()
    await settle()
    expect(drawerOpen()).toBe(false)
    // The back key was used up by the drawer, so the page beneath it is still the only one on the
    // stack.
    expect(getCurrentPages().map((p) => p.route)).toEqual([COURSES])
  })
})
