// The first list request of each catalogue page, as it goes to the server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the pages load the fake client in place of the
// real one. `fh` below is the same module, which is why answers set here reach the pages and their
// requests show up in `fh.calls`.
vi.mock('@/util/util', () => import('@/app/testing/fakeHttp'))

import * as fh from '@/app/testing/fakeHttp'
import { closePages, openPage } from '../../tests/support/openPage'
import { COURSE_TYPE_ANSWER, MAJOR_ANSWER, freshDevice } from '../../tests/support/catalogue'
import Onlinecourse from '@/pages/Onlinecourse/Onlinecourse.vue'
import OnlinecourseC from '@/pages/OnlinecourseC/OnlinecourseC.vue'
import OnlinecourseCopy from '@/pages/OnlinecourseCopy/OnlinecourseCopy.vue'
import ClassPage from '@/pages/class/class.vue'

const PAGES = {
  'pages/Onlinecourse/Onlinecourse': Onlinecourse,
  'pages/OnlinecourseC/OnlinecourseC': OnlinecourseC,
  'pages/OnlinecourseCopy/OnlinecourseCopy': OnlinecourseCopy,
  'pages/class/class': ClassPage,
}
const LISTS = ['app/course/list', 'app/data/list']

let wrapper: VueWrapper | undefined
beforeEach(() => {
  // The class page takes its `classTypeId` from this stored list: `indexP=1` must send 12, and no
  // index must send 11.
  freshDevice({ storage: { classList: [{ courseTypeId: 11, name: '系统班' }, { courseTypeId: 12, name: '冲刺班' }] } })
  fh.answer('app/education/type/courseType', COURSE_TYPE_ANSWER)
  fh.answer('app/subject/list', MAJOR_ANSWER)
  for (const url of LISTS) fh.answer(url, { list: [] })
})
afterEach(() => closePages(wrapper))

async function search(w: VueWrapper, word: string) {
  const input = w.find('.nav-search input')
  await input.setValue(word)
  await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
  await flushPromises()
}
/**
 * The text must match exactly. With no such chip the `!` lets undefined through and `.trigger`
 * throws, which fails the case.
 */
const chip = (w: VueWrapper, name: string) => w.findAll('.curriculum-class__kind').find((c) => c.text() === name)!.trigger('click')

/**
 * Both tabs start on sort code 1, while the search page starts on 0 because no sort has been
 * tapped yet.
 */
const TAB_BODY = { pageNum: 1, pageSize: 10, sortType: 1, subjectId: 101, educationTypeId: 1, keyword: '' }

describe('list requests of the catalogue pages', () => {
  it.each([
    ['courses tab', 'pages/Onlinecourse/Onlinecourse', async () => {}, 'app/course/list', TAB_BODY],
    ['materials tab', 'pages/OnlinecourseC/OnlinecourseC', async () => {}, 'app/data/list', TAB_BODY],
    ['search page, a keyword before any sort tap', 'pages/OnlinecourseCopy/OnlinecourseCopy', (w: VueWrapper) => search(w, '积分'), 'app/course/list',
      { pageNum: 1, pageSize: 10, sortType: 0, keyword: '积分' }],
    ['search page, the chip 资料', 'pages/OnlinecourseCopy/OnlinecourseCopy', (w: VueWrapper) => chip(w, '资料'), 'app/data/list',
      { pageNum: 1, pageSize: 10, sortType: 0, keyword: '' }],
    ['class page on its second course type', 'pages/class/class?indexP=1', async () => {}, 'app/course/list',
      { pageNum: 1, pageSize: 10, classTypeId: 12, sortType: 1, subjectId: 101 }],
    ['class page, the chip 资料', 'pages/class/class', (w: VueWrapper) => chip(w, '资料'), 'app/data/list',
      { pageNum: 1, pageSize: 10, classTypeId: 11, sortType: 1, subjectId: 101 }],
  ])('%s', async (_n, url, act, path, body) => {
    wrapper = await openPage(url, PAGES)
    await flushPromises()
    await act(wrapper)
    await flushPromises()
    // Setup requests such as the subject lists are filtered out. The last list request counts,
    // since a page may already have sent one on opening, before `act` ran.
    const sent = fh.calls.filter((c) => LISTS.includes(c.url))
    expect(sent.at(-1)!.url).toBe(path)
    // Strict equality also fails on an extra key holding undefined, so the search page must leave
    // `subjectId` out altogether.
    expect(sent.at(-1)!.data).toStrictEqual(body)
  })
})
