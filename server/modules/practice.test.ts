// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'
import { devPost } from '../../tests/support/devApi.ts'
import { DEV_TOKENS } from '../db.ts'

const srv = useDevServer()
const post = (path: string, data?: unknown, token: string = DEV_TOKENS.student) => devPost(srv.url, path, data, { token })
const paper = (id: number | string) => post(`app/practice/paper/getPaperQuestionList/${id}`)

describe('papers and records', () => {
  it('hands out the open record with its saved rows, and the same record again', async () => {
    const a = await paper(101)
    expect(a.code).toBe(200)
    expect(a.data.AppPracticeQuestionDTOList.map((q: any) => q.questionType)).toEqual([1, 2, 3, 1, 4])
    expect(a.data.appPracticePaperRecord).toMatchObject({ practicePaperId: 101, finishedFlag: 0 })
    expect(a.data.appPracticePaperRecord.appPracticePaperRecordRowList.map((r: any) => r.studentsAnswers)).toEqual(['A', '', 'B'])
    expect((await paper(101)).data.appPracticePaperRecord.id).toBe(a.data.appPracticePaperRecord.id)
    expect((await paper(102)).data.AppPracticeQuestionDTOList[0].questionContent).toMatch(new RegExp(`<img src="${srv.url}/oss/practice/parabola.svg"`))
  })

  it('grades a hand-in by letter sets and shows the wrong questions', async () => {
    const { data } = await paper(103)
    const record = data.appPracticePaperRecord
    const rows = data.AppPracticeQuestionDTOList.map((q: any, i: number) => ({
      questionNumber: q.sort, score: q.score, questionType: q.questionType, optionAnswers: q.optionAnswers,
      studentsAnswers: ['A', 'B', 'C,A', 'A', ''][i],
    }))
    const body = { appPracticePaperRecordRowList: rows, id: record.id, practicePaperId: '103' }
    expect((await post('app/practice/paper/submitPracticePaperRecord', body)).code).toBe(200)
    expect(await post('app/practice/paper/savePracticePaperRecord', body)).toMatchObject({ code: 500, message: '该试卷已交卷' })

    const wrong = await post(`app/practice/paper/wrongQuestionList/${record.id}`)
    expect(wrong.data.appPracticeQuestionList.map((q: any) => q.sort)).toEqual([2, 5])
    expect(wrong.data.appPracticePaperRecordRowMap['3']).toMatchObject({ studentsAnswers: 'C,A', correctAnswers: 'A,C', correctFlag: 1 })
    expect((await post(`app/practice/paper/allQuestionList/${record.id}`)).data.appPracticeQuestionList).toHaveLength(5)
  })

  it('a redo opens a fresh record, of the second set where the paper has one', async () => {
    const first = (await paper(103)).data.appPracticePaperRecord.id
    const again = await post(`app/practice/paper/practiceAgain/${first}`)
    expect(again).toMatchObject({ code: 200, data: 113 })
    const next = (await paper(113)).data.appPracticePaperRecord
    expect(next).toMatchObject({ practicePaperId: 113, finishedFlag: 0, appPracticePaperRecordRowList: [] })
  })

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

  it('removes several questions at once, and courses by their id field', async () => {
    const before = (await post('app/practice/paper/questionCollectionList', { pageNum: 1, pageSize: 10 })).data.list.map((r: any) => r.questionId)
    expect(before.length).toBeGreaterThan(1)
    expect((await post(`app/practice/paper/questionCollectionDelete/${before.slice(0, 2).join(',')}`, {})).code).toBe(200)
    const after = (await post('app/practice/paper/questionCollectionList', { pageNum: 1, pageSize: 10 })).data.list
    expect(after.map((r: any) => r.questionId)).toEqual(before.slice(2))

    expect((await post('app/course/like/2')).code).toBe(200)
    expect((await post('app/course/like/likeList', { pageNum: 1, pageSize: 10 })).data.list.map((r: any) => r.courseId)).toEqual([2, 1])
    await post('app/course/like/deleteLike', { courseId: '2,1' })
    expect((await post('app/course/like/likeList', { pageNum: 1, pageSize: 10 })).data.list).toEqual([])
    expect((await post('app/course/like/cancel/x')).code).toBe(500)
  })
})
