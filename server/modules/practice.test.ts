// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'
import { devPost } from '../../tests/support/devApi.ts'
import { DEV_TOKENS } from '../db.ts'

/**
 * Drives the practice routes over HTTP as signed-in students and checks the envelopes they answer.
 * Most calls go through post, which signs in as the student unless a token is given; paper opens a
 * paper and thereby gets or creates the open record that later calls save, hand in or redo. The
 * expected ids 9201 and 9202 are the first two seeded records, so the order of the seeds matters
 * here. The cases also need untouched records at their start: the day's paper of subject 3 is
 * expected with id 0, although an earlier case hands in paper 103.
 */
const srv = useDevServer()
const post = (path: string, data?: unknown, token: string = DEV_TOKENS.student) => devPost(srv.url, path, data, { token })
const paper = (id: number | string) => post(`app/practice/paper/getPaperQuestionList/${id}`)

describe('papers and records', () => {
  // The saved rows come back as sent, an unanswered one as an empty string, and a second call must
  // find the open record instead of making another.
  it('hands out the open record with its saved rows, and the same record again', async () => {
    const a = await paper(101)
    expect(a.code).toBe(200)
    expect(a.data.AppPracticeQuestionDTOList.map((q: any) => q.questionType)).toEqual([1, 2, 3, 1, 4])
    expect(a.data.appPracticePaperRecord).toMatchObject({ practicePaperId: 101, finishedFlag: 0 })
    expect(a.data.appPracticePaperRecord.appPracticePaperRecordRowList.map((r: any) => r.studentsAnswers)).toEqual(['A', '', 'B'])
    expect((await paper(101)).data.appPracticePaperRecord.id).toBe(a.data.appPracticePaperRecord.id)
    expect((await paper(102)).data.AppPracticeQuestionDTOList[0].questionContent).toMatch(new RegExp(`<img src="${srv.url}/oss/practice/parabola.svg"`))
  })

  // The rows answer the five questions by position. Sorts count from 0, so the wrong ones are 1 (a
  // wrong letter) and 4 (left empty), while "C,A" passes against "A,C" because order does not
  // count.
  it('grades a hand-in by letter sets and shows the wrong questions', async () => {
    const { data } = await paper(103)
    const record = data.appPracticePaperRecord
    const rows = data.AppPracticeQuestionDTOList.map((q: any, i: number) => ({
      questionNumber: q.sort, score: q.score, questionType: q.questionType, optionAnswers: q.optionAnswers,
      studentsAnswers: ['A', 'B', 'C,A', 'A', ''][i],
    }))
    // The paper id goes as a string on purpose of the check: the handler compares both ids as
    // strings, so '103' matches the record's 103.
    const body = { appPracticePaperRecordRowList: rows, id: record.id, practicePaperId: '103' }
    expect((await post('app/practice/paper/submitPracticePaperRecord', body)).code).toBe(200)
    // A handed-in record is closed to saving as well, so the graded answers cannot be replaced
    // afterwards.
    expect(await post('app/practice/paper/savePracticePaperRecord', body)).toMatchObject({ code: 500, message: '该试卷已交卷' })

    const wrong = await post(`app/practice/paper/wrongQuestionList/${record.id}`)
    expect(wrong.data.appPracticeQuestionList.map((q: any) => q.sort)).toEqual([1, 4])
    expect(wrong.data.appPracticePaperRecordRowMap['2']).toMatchObject({ studentsAnswers: 'C,A', correctAnswers: 'A,C', correctFlag: 1 })
    expect((await post(`app/practice/paper/allQuestionList/${record.id}`)).data.appPracticeQuestionList).toHaveLength(5)
  })

  // The redo answers with a paper id, not a record id. Paper 103 hands out 113, and opening 113
  // then returns the record the redo just made, still without rows. The redo also accepts a record
  // that was never handed in, as here.
  it('a redo opens a fresh record, of the second set where the paper has one', async () => {
    const first = (await paper(103)).data.appPracticePaperRecord.id
    const again = await post(`app/practice/paper/practiceAgain/${first}`)
    expect(again).toMatchObject({ code: 200, data: 113 })
    const next = (await paper(113)).data.appPracticePaperRecord
    expect(next).toMatchObject({ practicePaperId: 113, finishedFlag: 0, appPracticePaperRecordRowList: [] })
  })

  // Record 9202 belongs to the student, so another user gets the same 500 as for a missing record.
  // The encoded comma makes the id "1,2", which fails the digits-only check, and 9201 is still
  // open, so it has no analysis yet.
  it.each([
    ['another student', 'app/practice/paper/allQuestionList/9202', DEV_TOKENS.enrolled, 500],
    ['no sign-in', 'app/practice/paper/getPaperQuestionList/101', '', 401],
    ['an id that is no number', 'app/practice/paper/getPaperQuestionList/1%2C2', DEV_TOKENS.student, 500],
    ['an open record', 'app/practice/paper/wrongQuestionList/9201', DEV_TOKENS.student, 500],
  ])('refuses %s', async (_n, path, token, code) => {
    expect((await post(path, undefined, token)).code).toBe(code)
  })
})

describe('favourites', () => {
  // The same path adds and removes. The first call must show in the paper, the detail and the
  // list, and the second must bring the flag back to 0.
  it('the collect tool toggles a question, which its paper and the list then show', async () => {
    const id = (await paper(101)).data.AppPracticeQuestionDTOList[0].questionId
    expect((await post(`app/practice/paper/questionCollection/${id}`)).data).toBe('收藏成功')
    expect((await paper(101)).data.AppPracticeQuestionDTOList[0].ifCollection).toBe(1)
    expect((await post(`app/practice/paper/questionCollectionDetail/${id}`)).data.ifCollection).toBe(1)
    const list = await post('app/practice/paper/questionCollectionList', { pageNum: 1, pageSize: 10 })
    expect(list.data.list[0]).toMatchObject({ questionId: id, questionContent: expect.stringContaining('先天下之忧而忧') })
    await post(`app/practice/paper/questionCollection/${id}`)
    expect((await paper(101)).data.AppPracticeQuestionDTOList[0].ifCollection).toBe(0)
  })

  // Both lists are compared with what they held before, so the check does not depend on how many
  // favourites are seeded, only on there being at least two questions.
  it('removes several questions at once, and courses by their id field', async () => {
    const before = (await post('app/practice/paper/questionCollectionList', { pageNum: 1, pageSize: 10 })).data.list.map((r: any) => r.questionId)
    expect(before.length).toBeGreaterThan(1)
    // One path segment carries two ids joined by a comma; the rest of the list must keep its
    // order.
    expect((await post(`app/practice/paper/questionCollectionDelete/${before.slice(0, 2).join(',')}`, {})).code).toBe(200)
    const after = (await post('app/practice/paper/questionCollectionList', { pageNum: 1, pageSize: 10 })).data.list
    expect(after.map((r: any) => r.questionId)).toEqual(before.slice(2))

    expect((await post('app/course/like/2')).code).toBe(200)
    const courses = async () => (await post('app/course/like/likeList', { pageNum: 1, pageSize: 10 })).data.list.map((r: any) => r.courseId)
    const seeded = await courses()
    // Pins that 2 and 1 lead the list, since the next call removes exactly these two.
    expect(seeded.slice(0, 2)).toEqual([2, 1])
    await post('app/course/like/deleteLike', { courseId: '2,1' })
    expect(await courses()).toEqual(seeded.slice(2))
    expect((await post('app/course/like/cancel/x')).code).toBe(500)
  })
})

describe('results', () => {
  // Rows 0, 3 and 5 are right and together give the 14 points. Here "C,A" is wrong, as this
  // paper's question 2 has another letter set. The time is exact because the seed is graded at its
  // own start plus 18 minutes, not at the current time.
  it('reports a hand-in with its rows keyed by sort, and refuses an open record', async () => {
    const r = await post('app/practice/paper/getPaperScore/9202')
    expect(r.data.appPracticePaperRecord).toMatchObject({ id: 9202, practicePaperId: 102, questionNumber: 6, correctNumber: 3, scores: 14, consumedTime: 18 * 60_000 })
    expect(Object.keys(r.data.appPracticePaperRecordRowMap)).toEqual(['0', '1', '2', '3', '4', '5'])
    expect(Object.values(r.data.appPracticePaperRecordRowMap).map((g: any) => [g.studentsAnswers, g.correctFlag])).toEqual([
      ['A', 1], ['A', 0], ['C,A', 0], ['B', 1], ['', 0], ['B', 1],
    ])
    expect((await post('app/practice/paper/getPaperScore/9201')).message).toBe('该试卷尚未交卷')
  })

  // Subjects 1 and 2 have seeded records, one open and one handed in. For 3 and 4 there is none,
  // which shows as id 0 with the paper still named.
  it.each([
    [1, { practicePaperId: 101, finishedFlag: 0, id: 9201 }],
    [2, { practicePaperId: 102, finishedFlag: 1, id: 9202 }],
    [3, { practicePaperId: 103, finishedFlag: 0, id: 0 }],
    [4, { practicePaperId: 104, finishedFlag: 0, id: 0 }],
  ])("gives the day's paper of subject %s with the student's record of it", async (subject, want) => {
    expect((await post(`app/practice/paper/generatePracticeEveryDayPaper/${subject}`)).data).toMatchObject(want)
  })

  // The redo's record starts now, later than 9202, so it becomes the latest of subject 2. Subject
  // 5 has no papers and is refused.
  it("gives the redo's open record as the day's paper afterwards", async () => {
    const again = await post('app/practice/paper/practiceAgain/9202')
    const day = await post('app/practice/paper/generatePracticeEveryDayPaper/2')
    expect(day.data).toMatchObject({ practicePaperId: again.data, finishedFlag: 0 })
    expect(day.data.id).toBeGreaterThan(9202)
    expect((await post('app/practice/paper/generatePracticeEveryDayPaper/5')).code).toBe(500)
  })

  // Each triple is paper, status and flag. An undefined flag means the key is absent from the
  // answer, which differs from 0, a contest known to be not handed in.
  it("lists the contests with the student's hand-ins, the flag left out where the seed says", async () => {
    const list = (await post('app/practice/paper/getMockTestContestPaperList', {})).data
    expect(list.map((c: any) => [c.paperId, c.paperStatus, c.finishedFlag])).toEqual([
      [120, 1, 0], [121, 1, 1], [122, 2, 1], [123, 2, undefined], [124, 3, 1], [125, 3, 0], [126, 0, undefined],
    ])
    // These characters have a meaning of their own in a URL, so the notice must carry them through
    // unchanged.
    for (const ch of ['&', '=', '#', '%']) expect(list[0].remind).toContain(ch)
    expect(list[0].time).toBe(90 * 60_000)
    const own = await post(`app/practice/paper/getPaperScore/${list[1].practicePaperRecordId}`)
    expect(own.data.appPracticePaperRecord.practicePaperId).toBe(121)

    const { data } = await paper(120)
    // An empty row list is a valid hand-in: every question is graded as unanswered, yet the
    // contest turns to finished and names this record.
    const body = { appPracticePaperRecordRowList: [], id: data.appPracticePaperRecord.id, practicePaperId: 120 }
    await post('app/practice/paper/submitPracticePaperRecord', body)
    const after = (await post('app/practice/paper/getMockTestContestPaperList', {})).data[0]
    expect(after).toMatchObject({ finishedFlag: 1, practicePaperRecordId: data.appPracticePaperRecord.id })
  })

  // The list keeps 25 rows either way: the student takes the place of one rival. Index 3 in the
  // list is ranking 4.
  it('ranks 25 rows with the student fourth, or without the student', async () => {
    const board = (await post('app/practice/paper/leaderboard/121')).data
    expect(board.pageInfo.list).toHaveLength(25)
    expect(board.pageInfo.list[3]).toMatchObject({ userId: 1001, scores: 16 })
    expect(board.userInfo).toMatchObject({ userId: 1001, ranking: 4, scores: 16 })
    expect(board.pageInfo.list.map((r: any) => r.scores)).toEqual([...board.pageInfo.list.map((r: any) => r.scores)].sort((a, b) => b - a))
    expect(board.pageInfo.list[0].headImg).toMatch(/^practice\/avatar-\d\.svg$/)
    expect(typeof board.endTime).toBe('number')

    // The student has no hand-in of 123, so userInfo is left out instead of carrying a ranking of
    // 0.
    const none = (await post('app/practice/paper/leaderboard/123')).data
    expect(none.pageInfo.list).toHaveLength(25)
    expect(none.userInfo).toBeUndefined()
    expect(none.pageInfo.list.some((r: any) => r.userId === 1001)).toBe(false)
    expect((await post('app/practice/paper/leaderboard/99999')).code).toBe(500)
  })

  // 48 records at 20 a page give 20, 20 and 8, and a page past the end is empty but no error.
  it("pages the student's 48 records newest first, with the best score and the counters", async () => {
    const page = (n: number) => post('app/practice/paper/getPracticePaperRecordList', { pageSize: 20, pageNum: n, paperType: 2 })
    const pages = [await page(1), await page(2), await page(3), await page(4)]
    expect(pages.map((p) => p.data.pageInfo.list.length)).toEqual([20, 20, 8, 0])
    const rows = pages.flatMap((p) => p.data.pageInfo.list)
    // Distinct ids prove that no record shows up on two pages or drops out between them.
    expect(new Set(rows.map((r: any) => r.id)).size).toBe(48)
    expect(rows.map((r: any) => r.finishedTime)).toEqual([...rows.map((r: any) => r.finishedTime)].sort((a, b) => b - a))
    expect(rows[0]).toMatchObject({ paperTitle: expect.any(String), scores: expect.any(Number), consumedTime: expect.any(Number) })
    // Durations in milliseconds that are awkward to display: 1 min 35 s, 1 h 2 min 5 s, zero, and
    // 119.6 s, just short of two minutes.
    expect(rows.map((r: any) => r.consumedTime)).toEqual(expect.arrayContaining([95_000, 3_725_000, 0, 119_600]))
    const { userInfo } = pages[0].data
    expect(userInfo.totalNumber).toBe(48)
    expect(userInfo.maxScore).toBe(Math.max(...rows.map((r: any) => r.scores)))
    // totalScore is the full mark of the paper with the best score, not a sum over records, so it
    // can equal maxScore but not fall below it.
    expect(userInfo.totalScore).toBeGreaterThanOrEqual(userInfo.maxScore)
    expect(userInfo.questionUnCompleteNumber).toBeGreaterThan(0)
    expect((await post('app/practice/paper/getPracticePaperRecordList', { pageNum: 0, pageSize: 20 })).code).toBe(500)
  })
})
