/*
 * Tests the answer report page: what it shows from a stored practice record, where its links lead,
 * and how a redo is started. A default report is answered before each test, and a test that needs
 * another one answers the same path again before opening. The question and ranking pages are
 * stubs, so navigation is judged by route and query alone. The ring is checked through data
 * attributes on its canvas element and not by its pixels.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, getStorageSync, navigateTo, navigationIdle, setStorageSync, toastLog } from '@/runtime'
import { Stub, useSignedInPages } from '../../../tests/support/signedInPages'
import Record from './Record.vue'

const ROUTE = 'pages/Record/Record'
/**
 * The leading slash belongs to the path as the page sends it; the redo path below has none.
 */
const REPORT = '/app/practice/paper/getPaperScore/77'
const AGAIN = 'app/practice/paper/practiceAgain/77'

const row = (questionNumber: number, studentsAnswers: string, correctFlag: number) => ({ questionNumber, studentsAnswers, correctFlag })
/**
 * Overrides reach only the summary record, so the four answer rows stay the same in each report.
 */
const report = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    appPracticePaperRecord: {
      id: 77, practicePaperId: 9, questionNumber: 4, correctNumber: 2, scores: 6, consumedTime: 119600, finishedTime: 1709600823000, ...over,
    },
    // keys as the server writes them, not in question order
    appPracticePaperRecordRowMap: { 10: row(10, '', 0), 2: row(2, 'B', 0), 0: row(0, 'A', 1), 1: row(1, 'C', 1) },
  },
})

const t = useSignedInPages({ [ROUTE]: Record, 'pages/questions/questions': Stub, 'pages/Answerrecord/Answerrecord': Stub })
beforeEach(() => t.net.answer(REPORT, report()))

const open = (query: string) => t.open(`${ROUTE}?${query}`)
const page = () => t.page(ROUTE)
const $ = (sel: string) => page().querySelector<HTMLElement>(sel)
const byText = (text: string) => [...page().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.trim() === text)
const tap = t.tap
/**
 * The query is copied into a plain object so that it can be compared as a whole.
 */
const top = () => {
  const p = getCurrentPages().at(-1)!
  return { route: p.route, query: { ...p.query } }
}
const ringState = () => $('.ccanvas')!.dataset.state

describe('the answer report', () => {
  it('shows the results, the times and the grid in question order', async () => {
    await open('id=77&pageType=1')
    expect(t.net.paths()).toContain(REPORT)
    // 2 correct out of 4 questions gives 50.00%.
    expect($('.record__line')!.textContent!.replace(/\s+/g, '')).toBe('正确率50.00%|总得分6分')
    // The time spent is 119600 ms, or 119.6 s, which rounds to 120 s and reads 02:00; cutting it
    // off would give 01:59.
    expect($('.record__times')!.textContent).toContain('作答时间 02:00')
    // The timestamp is 01:07:03 in UTC, so the expected text is the time at UTC+8.
    expect($('.record__times')!.textContent).toContain('交卷时间 2024-03-05 09:07:03')
    const cells = [...page().querySelectorAll<HTMLElement>('.record__cell')]
    // Question numbers count from zero, so row 10 shows as 11. An empty answer is marked none,
    // although its flag is 0 just like that of a wrong answer.
    expect(cells.map((c) => [c.textContent!.trim(), c.className.replace('record__cell record__cell--', '')])).toEqual([
      ['1', 'right'], ['2', 'right'], ['3', 'wrong'], ['11', 'none'],
    ])
    // Two of four correct gives 1.5 × 2 / 4 = 0.75, kept as a string because dataset values are
    // strings.
    expect($('.ccanvas')!.dataset.sweep).toBe(String((1.5 * 2) / 4))
  })

  it.each([
    ['without pageType', 'id=77', true, false],
    ['from a practice paper', 'id=77&pageType=1', false, true],
  ])('opened %s (%s): ranking link %s, redo %s', async (_n, query, link, redo) => {
    await open(query)
    expect(!!byText('排行榜')).toBe(link)
    expect(!!byText('重新练习')).toBe(redo)
    if (link) {
      await tap(byText('排行榜'))
      // The ranking is opened with the paper's id 9, not with the record's id 77.
      expect(top()).toEqual({ route: 'pages/Answerrecord/Answerrecord', query: { id: '9' } })
    }
  })

  // With zero questions the rate must not become 0 / 0, and an empty score reads as 0.
  it('leaves the time empty without one, and reads 0.00% without questions', async () => {
    t.net.answer(REPORT, report({ consumedTime: 0, finishedTime: undefined, questionNumber: 0, correctNumber: 0, scores: '' }))
    await open('id=77')
    expect($('.record__times')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('作答时间 交卷时间')
    expect($('.record__line')!.textContent!.replace(/\s+/g, '')).toBe('正确率0.00%|总得分0分')
  })

  it('opens the analyses, and a grid cell at its position', async () => {
    await open('id=77&pageType=1')
    await tap(byText('错题解析'))
    expect(top()).toEqual({ route: 'pages/questions/questions', query: { id: '77', pageType: '2' } })
    await navigateTo(ROUTE + '?id=77')
    await navigationIdle()
    await flushPromises()
    // The third cell passes Index 2, counted from zero.
    await tap(page().querySelectorAll<HTMLElement>('.record__cell')[2])
    expect(top()).toEqual({ route: 'pages/questions/questions', query: { id: '77', pageType: '3', Index: '2' } })
  })

  it.each([
    ['a practice report', 'id=77&pageType=1', { id: '31', pageType: '1' }],
    ['a breakthrough report', 'id=77&pageType=1&breakthroughId=5', { id: '31', pageType: '1', breakthroughId: '5' }],
  ])('redoes %s once, from the first question, above the report', async (_n, query, want) => {
    // The redo answer is held back, so both clicks below fall while the first request is still
    // open.
    let answer!: (v: { code: number; data: number }) => void
    t.net.answer(AGAIN, new Promise((r) => (answer = r)))
    // A position saved for paper 31, the id that the redo returns, would resume at 4. The page
    // must reset it to 0.
    setStorageSync('pagenumber_31', 4)
    await open(query)
    byText('重新练习')!.click()
    byText('重新练习')!.click()
    answer({ code: 200, data: 31 })
    await flushPromises()
    await navigationIdle()
    expect(t.net.paths().filter((p) => p === AGAIN)).toHaveLength(1)
    expect(getStorageSync('pagenumber_31')).toBe(0)
    expect(top()).toEqual({ route: 'pages/questions/questions', query: want })
    // The report stays in the stack below the questions, so going back returns to it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/blank/blank', ROUTE, 'pages/questions/questions'])
  })

  it('stays as it was when the redo is refused', async () => {
    t.net.answer(AGAIN, { code: 500, message: '试卷已下架' })
    await open('id=77&pageType=1')
    await tap(byText('重新练习'))
    expect(toastLog).toContain('试卷已下架')
    expect(top().route).toBe(ROUTE)
  })

  it('starts the ring once the report is in and the page ready, and stops it when hidden', async () => {
    await open('id=77')
    expect(ringState()).toBe('filling')
    await navigateTo('pages/questions/questions')
    await navigationIdle()
    // Covering the page with another one is enough to stop the ring; it need not be closed.
    expect(ringState()).toBe('stopped')
  })

  // Neither ring nor grid may be drawn without a record.
  it('shows nothing when the report is refused', async () => {
    t.net.answer(REPORT, { code: 500, message: '练习记录不存在' })
    await open('id=77')
    expect(toastLog).toContain('练习记录不存在')
    expect($('.ccanvas')).toBeNull()
    expect($('.record__grid')).toBeNull()
  })
})
