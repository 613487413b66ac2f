/*
 * Opens three teacher pages over prepared server answers and checks what they draw, what they
 * request and where their taps lead. Each test hands its answers to pages.net before it opens a
 * page, because the page asks for its data while opening. Afterwards the requests are read back
 * from pages.net.sent and the page stack from getCurrentPages. The label helper is checked by
 * itself, without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigationIdle } from '@/runtime'
import { teacherLabels } from '@/catalogue/teachers'
import { Stub, useSignedInPages } from '../../../tests/support/signedInPages'
import TeacherList from './teacherList.vue'
import TeacherDetail from './teacherResourcesDetails.vue'
import Lecturer from '../lecturer/lecturer.vue'

const LIST = 'pages/teacherResourcesDetails/teacherList'
const DETAIL = 'pages/teacherResourcesDetails/teacherResourcesDetails'
const LECTURER = 'pages/lecturer/lecturer'
/**
 * The course page is a stub: a tap on a course needs a route to land on, not the real page.
 */
const pages = useSignedInPages({ [LIST]: TeacherList, [DETAIL]: TeacherDetail, [LECTURER]: Lecturer, 'pages/courseDetails/courseDetails': Stub })
const ok = (data: unknown) => ({ code: 200, data })
/**
 * The extra fields are spread last, so they override the defaults. With homeLabelTwo empty, a
 * default teacher has exactly one label to show.
 */
const teacher = (teacherId: number, extra: Record<string, unknown> = {}) => ({
  teacherId, teacherName: `老师${teacherId}`, teacherHeadImg: 't.svg', homeExperience: '十年教学', homeLabelOne: '高数', homeLabelTwo: '', ...extra,
})
const DETAIL_ANSWER = ok({
  teacher: teacher(12, { interest: '高等数学', eduExperience: '十年', eduBackground: '硕士', eduStyle: '幽默' }),
  courseList: [{ courseId: 3, courseTitle: '高数精讲', courseCover: 'c.svg', about: '名师主讲', coursePrice: 199 }],
})

afterEach(() => vi.useRealTimers())

/**
 * The first flush runs the tap handlers, the wait lets the navigation end, and the second flush
 * settles the requests and drawing that the navigation itself started.
 */
const settle = async () => {
  await flushPromises()
  await navigationIdle()
  await flushPromises()
}
const page = (route: string) => pages.page(route)
/**
 * Keeps order and repeats, so a reload of the same page shows up as a second equal path.
 */
const listPaths = () => pages.net.sent.filter((s) => s.path.startsWith('app/teacher/getTeacherList/')).map((s) => s.path)

describe('the teacher cards', () => {
  it.each([
    ['both labels', { homeLabelOne: '高数', homeLabelTwo: '名师' }, ['高数', '名师']],
    ['no labels', { homeLabelOne: '', homeLabelTwo: '' }, []],
    ['only the second', { homeLabelOne: '', homeLabelTwo: '名师' }, ['名师']],
    ['missing labels', { homeLabelOne: undefined, homeLabelTwo: null }, []],
  ])('with %s', (_n, t, want) => {
    // The cast lets the undefined and null rows through the type check. Empty, undefined and null
    // labels are all dropped, and the rest keep their order.
    expect(teacherLabels(t as never)).toEqual(want)
  })
})

describe('the teacher list', () => {
  it('shows its cards, reloads page 1 on the way back from a detail, and pushes one detail for two quick taps', async () => {
    // Only Date is faked. Timers stay real, so settle can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    pages.net.answer('app/teacher/getTeacherList/1/10/2', ok({ list: Array.from({ length: 10 }, (_, i) => teacher(i + 1)) }))
    pages.net.answer('app/teacher/getTeacherList/2/10/2', ok({ list: [teacher(11)] }))
    pages.net.answer('app/teacher/getTeacherAndRelatedCourses/1', DETAIL_ANSWER)
    await pages.open(LIST)
    // A function, so that the cards are looked up afresh after the reload has redrawn them.
    const cards = () => [...page(LIST).querySelectorAll<HTMLElement>('.teacher-card')]
    expect(cards()).toHaveLength(10)
    expect(cards()[0].querySelectorAll('.teacher-card__label')).toHaveLength(1)

    cards()[0].click()
    // By the clock the second tap comes a full second later, yet the first navigation has not been
    // awaited. A guard that only measured a shorter time span would let a second detail through.
    vi.setSystemTime(Date.now() + 1000)
    cards()[1].click()
    await settle()
    expect(getCurrentPages().map((p) => [p.route, p.query.id])).toEqual([['pages/blank/blank', undefined], [LIST, undefined], [DETAIL, '1']])

    await navigateBack()
    await settle()
    // One request from opening and one from coming back, both for page 1. Ten cards afterwards,
    // not twenty, show that the reload replaces the list instead of adding to it.
    expect(listPaths()).toEqual(['app/teacher/getTeacherList/1/10/2', 'app/teacher/getTeacherList/1/10/2'])
    expect(cards()).toHaveLength(10)
  })
})

describe('the teacher detail', () => {
  it('shows the teacher, the four lines and the courses', async () => {
    pages.net.answer('app/teacher/getTeacherAndRelatedCourses/12', DETAIL_ANSWER)
    await pages.open(`${DETAIL}?id=12`)
    const text = page(DETAIL).textContent!
    // The text must match to the character: the subject line has a half-width colon, the three
    // lines after it a full-width one.
    for (const want of ['老师12', 'Velmora专升本主讲师', '讲师详情', '授课科目:高等数学', '教学经验：十年', '教育背景：硕士', '教学风格：幽默', '优质课程', '高数精讲', '名师主讲', '¥199']) {
      expect(text).toContain(want)
    }
    await pages.tap(page(DETAIL).querySelector<HTMLElement>('.teacher-course'))
    expect(getCurrentPages().at(-1)!.query).toEqual({ courseId: '3' })
  })

  // The second id decodes to 1/../x. As the id becomes the last part of the request path, such a
  // value must stop the request altogether.
  it.each([['no id', DETAIL], ['an id that is no number', `${DETAIL}?id=1%2F..%2Fx`]])('with %s shows the bar and the empty block without a request', async (_n, url) => {
    await pages.open(url)
    expect(pages.net.sent).toEqual([])
    expect(page(DETAIL).querySelector('.nav__title')!.textContent).toBe('讲师')
    expect(page(DETAIL).querySelector('.nodata__none')).not.toBeNull()
  })
})

describe('the lecturer page', () => {
  it('shows the teacher and courses, and opens the share sheet for a guest too', async () => {
    pages.net.answer('app/course/teacherRemark', ok({ appTeacher: teacher(12), appCourseDTOS: [{ courseId: 3, courseTitle: '高数精讲', coursePrice: 9 }] }))
    await pages.open(`${LECTURER}?teacherId=12`)
    expect(pages.net.sent.map((s) => [s.path, s.body])).toEqual([['app/course/teacherRemark', { teacherId: '12' }]])
    expect(page(LECTURER).textContent).toContain('老师12')
    expect(page(LECTURER).textContent).toContain('高数精讲')
    localStorage.clear()
    await pages.tap(page(LECTURER).querySelector<HTMLElement>('[aria-label="分享"]'))
    expect(document.querySelector('.share-sheet')).not.toBeNull()
    // A dialog that is absent and one that is hidden both count as no prompt.
    expect(document.querySelector<HTMLElement>('.van-dialog')?.style.display ?? 'none').toBe('none')
  })
})
