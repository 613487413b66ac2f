/*
 * Drives the practice record page against queued answers: scrolling to the bottom asks for the
 * next page, and the tests compare the rows, the score ring and the request bodies that result.
 * The answers are queued before the page opens, since opening it sends the first request. `bottom`
 * also waits for pending promises, so rows can be counted right after it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigationIdle, toastLog } from '@/runtime'
import { BLANK, Stub, useSignedInPages } from '../../../tests/support/signedInPages'
import { reachPageBottom } from '../../../tests/support/scrollPage'
import PhotoShut from './photoShut.vue'

const ROUTE = 'pages/photoShut/photoShut'
const LIST = 'app/practice/paper/getPracticePaperRecordList'

/**
 * Row 0 has 40 points, 95000 ms (shown as 01分35秒) and issue 45; each later row finished one day
 * earlier.
 */
const records = Array.from({ length: 45 }, (_, i) => ({
  id: 500 + i, scores: 40 - (i % 7), consumedTime: 95000, finishedTime: 1709600823000 - i * 86_400_000, paperTitle: `每日一练（第${45 - i}期）`,
}))
/**
 * Slices of 20, so page 3 holds only rows 40 to 44. `best` differs per page to show which answer
 * the ring was drawn from.
 */
const pageOf = (n: number, best: number) => ({
  code: 200,
  data: {
    pageInfo: { list: records.slice((n - 1) * 20, n * 20) },
    userInfo: { maxScore: best, totalScore: 100, totalNumber: 45, questionUnCompleteNumber: 12 },
  },
})

const t = useSignedInPages({ [ROUTE]: PhotoShut, 'pages/Record/Record': Stub })
const open = () => t.open(ROUTE)
const page = () => t.page(ROUTE)
const rows = () => [...page().querySelectorAll<HTMLElement>('.records__row')]
const bodies = () => t.net.sent.filter((s) => s.path === LIST).map((s) => s.body)
const ring = () => page().querySelector<HTMLElement>('.ccanvas')!
const bottom = async () => {
  reachPageBottom(ROUTE)
  await flushPromises()
}
const rowCount = (n: number) => expect(rows()).toHaveLength(n)

describe('practice records', () => {
  it('pages 45 records as 20, 20 and 5, then asks no more, with the ring on every answer', async () => {
    t.net.answer(LIST, pageOf(1, 60), pageOf(2, 62), pageOf(3, 64))
    await open()
    rowCount(20)
    // The sweep is 1.5 * best / total: 1.5 * 60 / 100 = 0.9, then 0.93 and 0.96 for the later
    // answers.
    expect(ring().dataset.sweep).toBe('0.9')
    expect(ring().dataset.state).toBe('filling')
    expect(page().querySelector('.records__counts')!.textContent!.replace(/\s+/g, '')).toBe('45考试次数12未做题目')
    expect(rows()[0].textContent!.replace(/\s+/g, '')).toBe('40分01分35秒每日一练（第45期）03月05日')

    await bottom()
    rowCount(40)
    expect(ring().dataset.sweep).toBe(String((1.5 * 62) / 100))
    await bottom()
    rowCount(45)
    // Two more bottoms after the short page must leave the request list at three.
    await bottom()
    await bottom()
    expect(bodies()).toEqual([1, 2, 3].map((pageNum) => ({ pageSize: 20, pageNum, paperType: 2 })))
    expect(ring().dataset.sweep).toBe(String((1.5 * 64) / 100))
  })

  it('asks again after a page that failed in transport', async () => {
    t.net.answer(LIST, pageOf(1, 60), 'network', pageOf(2, 60))
    await open()
    rowCount(20)
    await bottom()
    expect(toastLog).toContain('网络异常，请稍后重试')
    rowCount(20)
    await bottom()
    rowCount(40)
    // The failed page does not advance the number: page 2 is asked for twice and none is skipped.
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 2, 2])
  })

  it('shows "暂无数据" without records, and an empty ring', async () => {
    t.net.answer(LIST, { code: 200, data: { pageInfo: { list: [] }, userInfo: { maxScore: 0, totalScore: 0, totalNumber: 0 } } })
    await open()
    expect(page().textContent).toContain('暂无数据')
    // A best of 0 out of 0 has to give 0, not the NaN of a plain division.
    expect(ring().dataset.sweep).toBe('0')
    expect(ring().dataset.state).toBe('done')
  })

  it("opens a record's report without a mode", async () => {
    t.net.answer(LIST, pageOf(1, 60))
    await open()
    rowCount(20)
    // Two clicks with no wait between them must open one report. Row 1 has id 500 + 1, hence
    // '501'.
    rows()[1].click()
    rows()[1].click()
    await flushPromises()
    await navigationIdle()
    expect(getCurrentPages().map((p) => [p.route, { ...p.query }])).toEqual([
      [BLANK, {}], [ROUTE, {}], ['pages/Record/Record', { id: '501' }],
    ])
    expect(ring().dataset.state).toBe('stopped')
  })
})
