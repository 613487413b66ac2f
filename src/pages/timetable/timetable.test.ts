/*
 * Checks the timetable page: the plan it loads for today, the chips that select a lesson, the
 * switch to another date and the back key. The clock is set before each test, so today is a known
 * day in a month of 31 days. Cards are boiled down to plain objects by describeCard, which lets a
 * test compare title, chips and detail in one step. Several tests depend on the order in which
 * prepared answers are used up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useSignedInPages } from '../../../tests/support/signedInPages'
import { getCurrentPages } from '@/runtime'
import { pressBack } from '@/runtime/stack'
import Timetable from './timetable.vue'

const TIMETABLE = 'pages/timetable/timetable'
const PATH = 'app/course/plan/student'
const pages = useSignedInPages({ [TIMETABLE]: Timetable })
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 2 is March.
  vi.setSystemTime(new Date(2025, 2, 31, 9, 0))
})
afterEach(() => vi.useRealTimers())

const lesson = (courseName: string, timeQuantum: number) => ({ courseName, timeQuantum, teacherName: `${courseName}老师`, classRoomAddress: `${courseName}教室` })
/**
 * Four kinds of card: three lessons, a single one, an empty list and a null list.
 */
const DAY = [
  { dateTime: '2025-03-31', className: '全日制一班', coursePlanDetailVOS: [lesson('高数', 1), lesson('英语', 2), lesson('管理', 3)] },
  { dateTime: '2025-03-31', className: '英语提高班', coursePlanDetailVOS: [lesson('口语', 3)] },
  { dateTime: '2025-03-31', className: '自习', coursePlanDetailVOS: [] },
  { dateTime: '2025-03-31', className: '讲座', coursePlanDetailVOS: null },
]

const page = () => pages.page(TIMETABLE)
const cards = () => [...page().querySelectorAll<HTMLElement>('.timetable__card')]
/**
 * The selected chip is written in square brackets. A card without a selected chip has an empty
 * detail.
 */
const describeCard = (c: HTMLElement) => ({
  title: [c.querySelector('.timetable__date')!.textContent, c.querySelector('.timetable__class')!.textContent],
  chips: [...c.querySelectorAll('.timetable__chip')].map((b) => (b.classList.contains('timetable__chip--on') ? `[${b.textContent!.trim()}]` : b.textContent!.trim())),
  detail: [...c.querySelectorAll('.timetable__detail > div')].map((d) => d.textContent),
})

describe('timetable', () => {
  it("loads today's plan; one selected position across the cards, drawn only where a card has it", async () => {
    pages.net.answer(PATH, { code: 200, data: DAY })
    await pages.open(TIMETABLE)
    expect(pages.net.sent.map((s) => s.body)).toEqual([{ dateTime: '2025-03-31' }])
    expect(cards().map(describeCard)[0]).toEqual({
      title: ['2025-03-31', '全日制一班'],
      chips: ['[高数上午]', '英语下午', '管理晚上'],
      detail: ['科目：高数', '老师：高数老师', '地点：高数教室'],
    })
    await pages.tap(cards()[0].querySelectorAll<HTMLElement>('.timetable__chip')[2])
    // The selection goes by place in the list, not by timeQuantum. The third chip is selected, and
    // the second card has just one chip at place 0, so nothing is marked there although its lesson
    // is also an evening one.
    expect(cards().map(describeCard).slice(0, 2)).toEqual([
      { title: ['2025-03-31', '全日制一班'], chips: ['高数上午', '英语下午', '[管理晚上]'], detail: ['科目：管理', '老师：管理老师', '地点：管理教室'] },
      { title: ['2025-03-31', '英语提高班'], chips: ['口语晚上'], detail: [] },
    ])
    expect(cards().slice(2).map(describeCard)).toEqual([
      { title: ['2025-03-31', '自习'], chips: [], detail: [] },
      { title: ['2025-03-31', '讲座'], chips: [], detail: [] },
    ])
  })

  it('keeps only the answer of the latest date and selects its first lesson', async () => {
    // The promise runs its callback at once, so late is set before anything uses it.
    let late!: (a: { code: number; data: unknown }) => void
    const held = new Promise<{ code: number; data: unknown }>((r) => (late = r))
    const later = [{ dateTime: '2025-03-05', className: '全日制一班', coursePlanDetailVOS: [lesson('英语', 2), lesson('高数', 3)] }]
    pages.net.answer(PATH, held, { code: 200, data: later })
    await pages.open(TIMETABLE)
    // Day cells count from 0, so index 4 is the fifth of the month.
    await pages.tap(page().querySelectorAll<HTMLElement>('.calendar__day')[4])
    expect(pages.net.sent.map((s) => s.body)).toEqual([{ dateTime: '2025-03-31' }, { dateTime: '2025-03-05' }])
    // Moves the selection off the first lesson, so that the reset checked at the end has something
    // to undo.
    await pages.tap(cards()[0].querySelectorAll<HTMLElement>('.timetable__chip')[1])
    // The first request is answered last. Its four cards must not replace the one card of the date
    // chosen after it.
    late({ code: 200, data: DAY })
    await flushPromises()
    expect(cards().map((c) => describeCard(c).title)).toEqual([['2025-03-05', '全日制一班']])
    // a new answer starts on the first lesson again
    pages.net.answer(PATH, { code: 200, data: later })
    // The same lessons come back for another date, and the selection returns from the second chip
    // to the first.
    await pages.tap(page().querySelectorAll<HTMLElement>('.calendar__day')[5])
    expect(describeCard(cards()[0]).chips).toEqual(['[英语下午]', '高数晚上'])
  })

  it('an empty answer shows no cards; a refused one keeps the last', async () => {
    pages.net.answer(PATH, { code: 200, data: DAY }, { code: 200, data: [] })
    await pages.open(TIMETABLE)
    await pages.tap(page().querySelectorAll<HTMLElement>('.calendar__day')[1])
    expect(cards()).toHaveLength(0)
    pages.net.answer(PATH, { code: 200, data: DAY }, { code: 500, message: '系统繁忙' })
    await pages.tap(page().querySelectorAll<HTMLElement>('.calendar__day')[2])
    // The tap before this one brought the four cards back. This one gets code 500, and those four
    // must stay.
    await pages.tap(page().querySelectorAll<HTMLElement>('.calendar__day')[3])
    expect(cards()).toHaveLength(4)
  })
})

it('the back key closes an open month picker and stays on the page', async () => {
  pages.net.answer(PATH, { code: 200, data: [] })
  await pages.open(TIMETABLE)
  await pages.tap(page().querySelector<HTMLElement>('.calendar__title'))
  expect(page().querySelector('.calendar__title')!.getAttribute('aria-expanded')).toBe('true')
  // True means the press was used up by the picker, so the page stack is left as it was.
  expect(pressBack('backbutton')).toBe(true)
  await flushPromises()
  expect(page().querySelector('.calendar__title')!.getAttribute('aria-expanded')).toBe('false')
  expect(getCurrentPages().at(-1)!.route).toBe(TIMETABLE)
})
