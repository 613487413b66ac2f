// Question bank: papers with the student's open record, saving, handing in
// (graded on the server), the analyses, one collected question and the redo.
import { fail, notSignedIn, ok, type DevReq, type DevUser, type Envelope, type ServerApi } from '../api.ts'
import { favouritesOf } from './collection.ts'
import { seedPapers, type SeedPaper, type SeedQuestion } from './_practiceSeed.ts'

interface SentRow {
  questionNumber?: unknown
  score?: unknown
  studentsAnswers?: unknown
  questionType?: unknown
  optionAnswers?: unknown
}

interface GradedRow {
  questionNumber: number
  score: number
  studentsAnswers: string
  questionType: number
  optionAnswers: string
  correctAnswers: string
  correctFlag: 0 | 1
}

export interface PracticeRecord {
  id: number
  userId: number
  practicePaperId: number
  breakthroughId?: string | number
  finishedFlag: 0 | 1
  appPracticePaperRecordRowList: SentRow[]
  graded: GradedRow[]
  startedAt: number
  questionNumber: number
  correctNumber: number
  scores: number
  consumedTime: number
  finishedTime: number | null
  paperTitle: string
}

const MINUTE = 60_000

/** the letters of an answer as a set, so "C,A" and "A,C" are one answer */
function letters(v: unknown): string {
  return [...new Set(String(v ?? '').split(',').map((s) => s.trim()).filter(Boolean))].sort().join(',')
}

export default function practice(api: ServerApi) {
  const favourites = favouritesOf(api)
  const papers = new Map<number, SeedPaper>(seedPapers(api.origin).map((p) => [p.practicePaperId, p]))
  const questions = new Map<number, SeedQuestion>()
  for (const p of papers.values()) for (const q of p.questions) questions.set(q.questionId, q)
  const records = new Map<number, PracticeRecord>()
  let seq = 9200

  function newRecord(userId: number, paper: SeedPaper, rows: SentRow[] = [], startedAt = Date.now()): PracticeRecord {
    const r: PracticeRecord = {
      id: ++seq, userId, practicePaperId: paper.practicePaperId, finishedFlag: 0, appPracticePaperRecordRowList: rows, graded: [],
      startedAt, questionNumber: paper.questions.length, correctNumber: 0, scores: 0, consumedTime: 0, finishedTime: null,
      paperTitle: paper.paperTitle,
    }
    records.set(r.id, r)
    return r
  }

  function grade(r: PracticeRecord, rows: SentRow[], now = Date.now()): void {
    const paper = papers.get(r.practicePaperId)!
    r.graded = paper.questions.map((q, i) => {
      const sent = rows.find((row) => String(row?.questionNumber) === String(q.sort)) ?? rows[i]
      const answer = String(sent?.studentsAnswers ?? '')
      const right = answer !== '' && letters(answer) === letters(q.optionAnswers)
      return {
        questionNumber: q.sort, score: q.score, studentsAnswers: answer, questionType: q.questionType,
        optionAnswers: q.optionAnswers, correctAnswers: q.optionAnswers, correctFlag: right ? 1 : 0,
      }
    })
    r.appPracticePaperRecordRowList = rows
    r.finishedFlag = 1
    r.correctNumber = r.graded.filter((g) => g.correctFlag === 1).length
    r.scores = r.graded.reduce((s, g) => s + (g.correctFlag ? g.score : 0), 0)
    r.finishedTime = now
    r.consumedTime = Math.max(0, now - r.startedAt)
  }

  // Seeds: 小维 left the 大学语文 paper with three rows saved, and handed in the 高等数学 paper.
  const student = 1001
  newRecord(student, papers.get(101)!, [
    { questionNumber: 1, score: 2, studentsAnswers: 'A', questionType: 1, optionAnswers: 'A' },
    { questionNumber: 2, score: 4, studentsAnswers: '', questionType: 2, optionAnswers: 'A,B,D' },
    { questionNumber: 3, score: 2, studentsAnswers: 'B', questionType: 3, optionAnswers: 'B' },
  ])
  const handedIn = newRecord(student, papers.get(102)!, [], Date.now() - 2 * 86_400_000)
  grade(handedIn, ['A', 'A', 'C,A', 'B', '', 'B'].map((a, i) => ({ questionNumber: i + 1, studentsAnswers: a })), handedIn.startedAt + 18 * MINUTE)

  const question = (q: SeedQuestion, userId: number) => ({ ...q, ifCollection: favourites.has('question', userId, q.questionId) ? 1 : 0 })
  favourites.describe('question', (id) => {
    const q = questions.get(id)
    return q && { questionId: q.questionId, questionContent: q.questionContent, questionType: q.questionType }
  })

  const view = (r: PracticeRecord) => {
    const { userId: _u, graded: _g, startedAt: _s, ...rest } = r
    return rest
  }
  const rowMap = (r: PracticeRecord) => Object.fromEntries(r.graded.map((g) => [String(g.questionNumber), g]))

  const withUser = (req: DevReq, then: (u: DevUser) => Envelope) => {
    const u = api.userOf(req)
    return u ? then(u) : notSignedIn()
  }
  const paperOf = (id: unknown) => (/^\d{1,12}$/.test(String(id)) ? papers.get(Number(id)) : undefined)
  const recordOf = (u: DevUser, id: unknown) => {
    const r = /^\d{1,12}$/.test(String(id)) ? records.get(Number(id)) : undefined
    return r && r.userId === u.userId ? r : undefined
  }
  const openRecord = (u: DevUser, paper: SeedPaper) =>
    [...records.values()].find((r) => r.userId === u.userId && r.practicePaperId === paper.practicePaperId && r.finishedFlag === 0)

  api.post('app/practice/paper/getPaperQuestionList/{paperId}', (req) =>
    withUser(req, (u) => {
      const paper = paperOf(req.params.paperId)
      if (!paper) return fail(500, '试卷不存在')
      const record = openRecord(u, paper) ?? newRecord(u.userId, paper)
      return ok({ AppPracticeQuestionDTOList: paper.questions.map((q) => question(q, u.userId)), appPracticePaperRecord: view(record) })
    }),
  )

  const analysis = (wrongOnly: boolean) => (req: DevReq) =>
    withUser(req, (u) => {
      const r = recordOf(u, req.params.recordId)
      if (!r) return fail(500, '练习记录不存在')
      if (r.finishedFlag !== 1) return fail(500, '该试卷尚未交卷')
      const paper = papers.get(r.practicePaperId)!
      const list = paper.questions.filter((q) => !wrongOnly || r.graded.find((g) => g.questionNumber === q.sort)?.correctFlag !== 1)
      return ok({ appPracticeQuestionList: list.map((q) => question(q, u.userId)), appPracticePaperRecordRowMap: rowMap(r) })
    })
  api.post('app/practice/paper/wrongQuestionList/{recordId}', analysis(true))
  api.post('app/practice/paper/allQuestionList/{recordId}', analysis(false))

  api.post('app/practice/paper/questionCollectionDetail/{questionId}', (req) =>
    withUser(req, (u) => {
      const q = /^\d{1,12}$/.test(req.params.questionId) ? questions.get(Number(req.params.questionId)) : undefined
      return q ? ok(question(q, u.userId)) : fail(500, '题目不存在')
    }),
  )

  const keep = (submit: boolean) => (req: DevReq) =>
    withUser(req, (u) => {
      const body = req.body ?? {}
      const r = recordOf(u, body.id)
      if (!r) return fail(500, '练习记录不存在')
      if (r.finishedFlag === 1) return fail(500, '该试卷已交卷')
      if (String(body.practicePaperId) !== String(r.practicePaperId)) return fail(500, '试卷与记录不符')
      const rows: SentRow[] = Array.isArray(body.appPracticePaperRecordRowList) ? body.appPracticePaperRecordRowList : []
      if (body.breakthroughId !== undefined) r.breakthroughId = body.breakthroughId
      if (submit) grade(r, rows)
      else r.appPracticePaperRecordRowList = rows
      return ok(null, submit ? '提交成功' : '保存成功')
    })
  api.post('app/practice/paper/savePracticePaperRecord', keep(false))
  api.post('app/practice/paper/submitPracticePaperRecord', keep(true))

  // a fresh open record of the paper to answer again (some papers hand out their second set)
  api.post('app/practice/paper/practiceAgain/{recordId}', (req) =>
    withUser(req, (u) => {
      const r = recordOf(u, req.params.recordId)
      if (!r) return fail(500, '练习记录不存在')
      const paper = papers.get(papers.get(r.practicePaperId)!.againPaperId ?? r.practicePaperId)!
      const open = openRecord(u, paper)
      if (open) records.delete(open.id)
      newRecord(u.userId, paper)
      return ok(paper.practicePaperId)
    }),
  )
}
