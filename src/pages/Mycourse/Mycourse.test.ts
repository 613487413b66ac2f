/*
 * Checks the page of owned products by looking at the bodies sent to the list endpoint and the
 * cards that result. Each test queues one answer for the subject list and one or more for the
 * product list, then opens the page and taps tabs or reaches the bottom. An answer may be a
 * promise the test resolves later, which is how late subjects, overlapping page requests and stale
 * tab answers are produced.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigationIdle } from '@/runtime'
import { settings } from '@/store'
import type { Answer } from '@/account/testing'
import { Stub, useSignedInPages } from '../../../tests/support/signedInPages'
import { reachPageBottom } from '../../../tests/support/scrollPage'
import Mycourse from './Mycourse.vue'

const ROUTE = 'pages/Mycourse/Mycourse'
const pages = useSignedInPages({ [ROUTE]: Mycourse, 'pages/courseDetails/courseDetails': Stub, 'pages/materialsDetails/materialsDetails': Stub })
const LIST = 'app/user/product/list'
const SUBJECTS = 'app/user/product/subjectList'
const ok = (data: unknown) => ({ code: 200, data })
/**
 * Ten rows fill a page of the requested size, so the page has reason to ask for more. For example,
 * page10(11) holds courses 11 to 20.
 */
const page10 = (from: number) => ok({ list: Array.from({ length: 10 }, (_, i) => ({ courseId: from + i, courseTitle: `课${from + i}`, courseCover: 'c.svg', expiringDate: '2027-05-01' })) })
const SUBJECT_LIST = [{ subjectId: 101, subjectName: '高等数学' }, { subjectId: 102, subjectName: '大学英语' }]

/**
 * Flushes on both sides of the navigation wait, so that work queued before it and work it releases
 * are both done.
 */
const settle = async () => {
  await flushPromises()
  await navigationIdle()
  await flushPromises()
}
const page = () => pages.page(ROUTE)
const byText = (sel: string, text: string) => [...page().querySelectorAll<HTMLElement>(sel)].find((b) => b.textContent?.trim() === text)!
const tapTab = (name: string) => pages.tap(byText('.van-tab', name))
const bodies = () => pages.net.sent.filter((s) => s.path === LIST).map((s) => s.body)
const cards = () => [...page().querySelectorAll<HTMLElement>('.product-card')]

/**
 * List answers are used in the order given; without one, the list is empty. They are registered
 * before opening because the page sends its requests as it opens.
 */
async function open(subjects: Answer, ...lists: Answer[]) {
  pages.net.answer(SUBJECTS, subjects)
  pages.net.answer(LIST, ...(lists.length ? lists : [ok({ list: [] })]))
  await pages.open(ROUTE)
}

describe('the subject sent', () => {
  // The last two columns are the expected productType and subjectId. Only the class tab sends a
  // subject, and only once the subject list has delivered one; an empty or refused list leaves it
  // null.
  it.each([
    ['"课程"', ok(SUBJECT_LIST), '课程', 1, null],
    ['"资料"', ok(SUBJECT_LIST), '资料', 2, null],
    ['"班级课程" without subjects', ok([]), '班级课程', 4, null],
    ['"班级课程" after a refused subject list', { code: 500, message: '失败' }, '班级课程', 4, null],
    ['"班级课程" with subjects: the first', ok(SUBJECT_LIST), '班级课程', 4, 101],
  ] as const)('on %s', async (_n, subjects, tab, productType, subjectId) => {
    await open(subjects)
    if (tab !== '课程') await tapTab(tab)
    // The last body is the one that counts, since opening the page has already sent a request for
    // the first tab.
    expect(bodies().at(-1)).toEqual({ productType, pageNum: 1, pageSize: 10, subjectId })
  })

  it('is null on "班级课程" before the subjects arrived, then the tapped one', async () => {
    let answer!: (a: { code: number; data: unknown }) => void
    // The promise stays pending until answer is called, which holds the subject list back while
    // the tab is changed. Its executor runs at once, so answer is set by then.
    await open(new Promise((r) => (answer = r)))
    await tapTab('班级课程')
    expect(bodies().at(-1)!.subjectId).toBeNull()
    answer(ok(SUBJECT_LIST))
    await settle()
    const english = byText('.my-course__subject', '大学英语')
    // A subject that is not chosen is grey; the same button turns green after the tap below.
    expect(english.style.color).toBe('#6B6A70')
    await pages.tap(english)
    expect(bodies().at(-1)).toEqual({ productType: 4, pageNum: 1, pageSize: 10, subjectId: 102 })
    expect(english.style.color).toBe('#00C15D')
    // a tab change keeps the chosen subject
    await tapTab('资料')
    await tapTab('班级课程')
    expect(bodies().at(-1)!.subjectId).toBe(102)
  })
})

describe('the cards', () => {
  it('show the display title and cover with their fallbacks, the expiry and "立即学习"', async () => {
    // The first card is expected to fall back to courseTitle and courseCover. The second must use
    // its own name and cover although both course fields are filled.
    await open(ok([]), ok({ list: [
      { courseId: 1, name: '', courseTitle: '课程名', cover: '', courseCover: 'course.svg', expiringDate: '2027-06-30' },
      { courseId: 2, name: '自己的名字', courseTitle: '课程名', cover: 'own.svg', courseCover: 'course.svg', expiringDate: '2027-07-01' },
    ] }))
    expect(cards().map((c) => c.querySelector('.product-card__title')!.textContent)).toEqual(['课程名', '自己的名字'])
    expect(cards().map((c) => c.querySelector('img')!.getAttribute('src'))).toEqual([settings.imgRoot + 'course.svg', settings.imgRoot + 'own.svg'])
    expect(cards()[0].querySelector('.own-list__expiry')!.textContent).toBe('2027-06-30到期')
    expect(cards()[0].textContent).toContain('立即学习')
  })

  it.each([
    ['课程', { courseId: 5, courseTitle: 'c' }, 'pages/courseDetails/courseDetails', { courseId: '5' }],
    ['班级课程', { courseId: 6, courseTitle: 'c' }, 'pages/courseDetails/courseDetails', { courseId: '6' }],
    ['资料', { dataGroupId: 7, name: 'd' }, 'pages/materialsDetails/materialsDetails', { dataGroupId: '7' }],
  ])('on "%s" open their product', async (tab, row, route, query) => {
    // The single list answer has to serve the load on opening and, for the other two tabs, the
    // load after the tap as well.
    await open(ok([]), ok({ list: [row] }))
    if (tab !== '课程') await tapTab(tab)
    await pages.tap(cards()[0])
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual([route, query])
  })

  it('shows "暂无信息" for an empty first page', async () => {
    await open(ok([]))
    expect(page().querySelector('.nodata__des')!.textContent).toBe('暂无信息')
    expect(cards()).toHaveLength(0)
  })
})

describe('paging', () => {
  it('asks one page at a time and stops after a short one', async () => {
    let answer2!: (a: { code: number; data: unknown }) => void
    // Page 2 stays pending while the bottom is reached a second time, so that second signal must
    // not send another request.
    await open(ok([]), page10(1), new Promise((r) => (answer2 = r)), ok({ list: [{ courseId: 21, courseTitle: '课21' }] }))
    reachPageBottom(ROUTE)
    await settle()
    reachPageBottom(ROUTE)
    await settle()
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 2])
    answer2(page10(11))
    await settle()
    reachPageBottom(ROUTE)
    await settle()
    reachPageBottom(ROUTE)
    await settle()
    // Page 3 brings one row, fewer than the ten asked for, so the last reach of the bottom sends
    // nothing. The cards add up to 10 + 10 + 1 = 21.
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 2, 3])
    expect(cards()).toHaveLength(21)
  })

  it('clears the cards on a tab change and drops the old tab\'s late answer', async () => {
    let late!: (a: { code: number; data: unknown }) => void
    await open(ok([]), new Promise((r) => (late = r)), ok({ list: [{ dataGroupId: 9, name: '资料9' }] }))
    await tapTab('资料')
    // The first tab's ten rows arrive after the second tab has shown its own, and must be neither
    // appended nor put in their place.
    late(page10(1))
    await settle()
    expect(cards().map((c) => c.querySelector('.product-card__title')!.textContent)).toEqual(['资料9'])
  })
})
