// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'
import { devPost } from '../../tests/support/devApi.ts'
import { DEV_TOKENS } from '../db.ts'

/**
 * Follows a student through the breakthrough sets: paging, the state of each level, buying and
 * paying, and the refusals. An order alone unlocks nothing; the tests read its number out of the
 * payment string and report it paid through the control route, then read the levels again. The
 * purchase test depends on this order and on a start with three levels of set 301 already bought.
 */
const srv = useDevServer()
const post = (path: string, data?: unknown, token: string = DEV_TOKENS.student) => devPost(srv.url, path, data, { token })
const BT = 'app/practice/breakthrough/'
/**
 * An omitted token reaches post as undefined, so the default student's token applies.
 */
const levels = async (setId: number, token?: string) => (await post(`${BT}breakthroughDetail/${setId}`, undefined, token)).data
/**
 * Plays the payment notice; it goes to the control route as plain JSON, without a token.
 */
const paid = (orderNo: string) => fetch(`${srv.url}/__dev/paid`, { method: 'POST', body: JSON.stringify({ orderNo }) })
/**
 * The payment string is a query string whose biz_content is JSON once URLSearchParams has decoded
 * it.
 */
const orderNoOf = (turnUrl: string) => JSON.parse(new URLSearchParams(turnUrl).get('biz_content')!).out_trade_no

describe('breakthrough sets and levels', () => {
  it('pages 23 sets as 10, 10 and 3 with their total', async () => {
    // Page 4 lies past the end: its list is empty, but the total stays 23.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => post(`${BT}listBreakthrough/${n}/10`)))
    expect(pages.map((p) => [p.code, p.data.list.length, p.data.total])).toEqual([[200, 10, 23], [200, 10, 23], [200, 3, 23], [200, 0, 23]])
    expect(pages[0].data.list[0]).toEqual({ id: 301, title: '大学语文·文学常识闯关', frontImg: 'practice/breakthrough/yuwen.svg' })
    expect((await fetch(`${srv.url}/oss/practice/breakthrough/yuwen.svg`)).status).toBe(200)
  })

  it('gives each level its lock state and progress from the student\'s records', async () => {
    const first = await levels(301)
    // Level 1 is finished with 5 of 5 answers, level 2 is under way with 2 of 5. Level 3 is bought
    // but not started, so it has no completed count, and levels 4 and 5 are locked.
    expect(first.map((l: any) => [l.sortNo, l.ifBuy, l.finishedFlag, l.questionCompleteNumber, l.questionNumber])).toEqual([
      [1, 1, 1, 5, 5], [2, 1, 0, 2, 5], [3, 1, 0, undefined, 5], [4, 0, 0, undefined, 5], [5, 0, 0, undefined, 5],
    ])
    expect(first[0].practicePaperRecordId).toEqual(expect.any(Number))
    // A level not yet started carries an empty string in place of a record id.
    expect(first[2].practicePaperRecordId).toBe('')
    // the finished level's record is its report
    const report = await post(`app/practice/paper/getPaperScore/${first[0].practicePaperRecordId}`)
    expect(report.data.appPracticePaperRecord).toMatchObject({ practicePaperId: first[0].paperId, finishedFlag: 1 })
    // every level is a paper of the question bank
    const paper = await post(`app/practice/paper/getPaperQuestionList/${first[3].paperId}`)
    // The fourth level is still locked, yet its paper can be read and has the same 5 questions.
    expect(paper.data.AppPracticeQuestionDTOList).toHaveLength(5)
    // another student has bought nothing
    expect((await levels(301, DEV_TOKENS.enrolled)).map((l: any) => l.ifBuy)).toEqual([0, 0, 0, 0, 0])
  })

  it('sells one level, then the rest of the set, once Alipay has told the order paid', async () => {
    const [, , , fourth, fifth] = await levels(301)
    expect((await post(`${BT}breakthroughBuy`, { paperId: fourth.paperId, breakthroughId: 301 })).data).toEqual({ aloneMoney: '9.90', totalMoney: '39.90' })

    const one = await post(`${BT}payOrder`, { paperId: fourth.paperId, breakthroughId: 301, payType: 1 })
    expect(one.code).toBe(200)
    expect(one.data.turnUrl).toMatch(/^app_id=.*&biz_content=.*&sign=/)
    // an unpaid order changes nothing
    expect((await levels(301)).map((l: any) => l.ifBuy)).toEqual([1, 1, 1, 0, 0])
    expect((await paid(orderNoOf(one.data.turnUrl))).status).toBe(200)
    expect((await levels(301)).map((l: any) => l.ifBuy)).toEqual([1, 1, 1, 1, 0])

    // An empty paperId orders the whole set. The amount is the full 39.90 although the fourth
    // level has been paid for by now.
    const all = await post(`${BT}payOrder`, { paperId: '', breakthroughId: 301, payType: 1 })
    expect(JSON.parse(new URLSearchParams(all.data.turnUrl).get('biz_content')!).total_amount).toBe('39.90')
    await paid(orderNoOf(all.data.turnUrl))
    expect((await levels(301)).map((l: any) => l.ifBuy)).toEqual([1, 1, 1, 1, 1])
    // This value was read before either purchase, so it still shows the fifth level locked at the
    // start.
    expect(fifth.ifBuy).toBe(0)
    expect(await post(`${BT}payOrder`, { paperId: '', breakthroughId: 301, payType: 1 })).toMatchObject({ code: 500, message: '关卡已全部解锁' })
  })

  // The escaped comma makes the second id "301,302" after decoding, which is not a number. The
  // pay-type row names a different paper from the bought-level row, so that refusal is not about
  // ownership.
  it.each([
    ['a set that does not exist', `${BT}breakthroughDetail/999`, undefined, 500],
    ['a set id that is no number', `${BT}breakthroughDetail/301%2C302`, undefined, 500],
    ['a level of another set', `${BT}breakthroughBuy`, { paperId: 5021, breakthroughId: 301 }, 500],
    ['a bought level', `${BT}breakthroughBuy`, { paperId: 5011, breakthroughId: 301 }, 500],
    ['a pay type other than Alipay', `${BT}payOrder`, { paperId: 5014, breakthroughId: 301, payType: 3 }, 500],
    ['a page size out of range', `${BT}listBreakthrough/1/0`, undefined, 500],
  ])('refuses %s', async (_n, path, body, code) => {
    expect((await post(path, body)).code).toBe(code)
  })

  it('answers an unknown order and a sign-out as refusals', async () => {
    // The control route refuses through the HTTP status, while the API route below refuses through
    // the code in its envelope.
    expect((await paid('BT0')).status).toBe(404)
    expect((await post(`${BT}listBreakthrough/1/10`, undefined, '')).code).toBe(401)
  })
})
