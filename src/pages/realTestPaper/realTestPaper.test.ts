/*
 * Follows a mock contest from the list through the real notice page to a stubbed question page.
 * The tests check the cards drawn from the answer, then the route stack and the query after each
 * tap, because the notice text travels between the pages inside the address.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, toastLog } from '@/runtime'
import { BLANK, Stub, useSignedInPages } from '../../../tests/support/signedInPages'
import RealTestPaper from './realTestPaper.vue'
import ExaminationNotice from '../examinationNotice/examinationNotice.vue'

const ROUTE = 'pages/realTestPaper/realTestPaper'
const NOTICE = 'pages/examinationNotice/examinationNotice'
const LIST = 'app/practice/paper/getMockTestContestPaperList'
/**
 * Each special character here would break a careless address: "&" and "#" would cut the text
 * short, and "%20" would turn into a space if decoded once too often.
 */
const REMIND = 'a&b=c<p>x</p>#y%20'
/**
 * The first contest is open and its parentId gives a subject name; the second has not started and
 * its card shows no subject.
 */
const CONTESTS = [
  { paperId: 120, paperTitle: '全真模考', parentId: 1, startTime: 1709600823000, time: 5400000, paperStatus: 1, finishedFlag: 0, remind: REMIND },
  { paperId: 126, paperTitle: '终极模考', parentId: 4, startTime: 1709600823000, time: 5400000, paperStatus: 0 },
]

const t = useSignedInPages({ [ROUTE]: RealTestPaper, [NOTICE]: ExaminationNotice, 'pages/questions/questions': Stub })
const open = () => t.open(ROUTE)
const page = t.page
const tap = t.tap
const stack = () => getCurrentPages().map((p) => p.route)

describe('mock contests', () => {
  it('shows "暂无试卷" while the list loads, then the cards', async () => {
    let answer!: (v: { code: number; data: unknown }) => void
    // Answering with an unsettled promise holds the page in its loading state until `answer` is
    // called.
    t.net.answer(LIST, new Promise((r) => (answer = r)))
    await open()
    expect(page(ROUTE).textContent).toContain('暂无试卷')
    expect(t.net.sent[0].body).toEqual({})
    answer({ code: 200, data: CONTESTS })
    await flushPromises()
    const cards = [...page(ROUTE).querySelectorAll<HTMLElement>('.contest')].map((c) => c.textContent!.replace(/\s+/g, ''))
    // Whitespace is stripped, so date and time run together. The start time is 01:07:03 UTC, shown
    // as 09:07:03 at UTC+8.
    expect(cards).toEqual(['考试科目：大学语文全真模考2024-03-0509:07:03去考试', '考试科目：终极模考2024-03-0509:07:03还未开始'])
    expect(page(ROUTE).textContent).not.toContain('暂无试卷')
  })

  it('keeps "暂无试卷" when the list is refused', async () => {
    t.net.answer(LIST, { code: 500, message: '服务繁忙' })
    await open()
    expect(toastLog).toContain('服务繁忙')
    expect(page(ROUTE).textContent).toContain('暂无试卷')
  })

  it('carries the notice whole to its page, which starts the contest in its place', async () => {
    t.net.answer(LIST, { code: 200, data: CONTESTS })
    await open()
    const [go, later] = page(ROUTE).querySelectorAll<HTMLElement>('.contest')
    await tap(later)
    expect(toastLog).toContain('还没有开始！')
    expect(stack()).toEqual([BLANK, ROUTE])

    // a double tap opens one notice
    go.click()
    await tap(go)
    expect(stack()).toEqual([BLANK, ROUTE, NOTICE])
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '120', allTime: '5400000', remind: REMIND })
    const text = page(NOTICE).querySelector('.rich-text')!
    // The markup stays a real `<p>` element; "&amp;" is only how innerHTML writes a plain "&".
    expect(text.innerHTML).toBe('a&amp;b=c<p>x</p>#y%20')

    const start = [...page(NOTICE).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.trim() === '开始考试')
    await tap(start)
    // The question page replaces the notice, so going back from it leads to the list, and `remind`
    // is no longer in its query.
    expect(stack()).toEqual([BLANK, ROUTE, 'pages/questions/questions'])
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '120', allTime: '5400000' })
  })
})
