// Question bank: papers with the student's open record, saving, handing in
// (graded on the server), the analyses, one collected question and the redo;
// the report of a hand-in, the day's papers, mock contests, leaderboards and
// the student's practice records; the breakthrough levels on the same records.
import { fail, notSignedIn, ok, type DevReq, type DevUser, type Envelope, type ServerApi } from '../api.ts'
import { favouritesOf } from './collection.ts'
import {
  CONTEST_LIST, contestNotice, DAILY_PAPERS, RIVALS, rivalScore, seedAttempts, seedPapers, type SeedPaper, type SeedQuestion,
} from './_practiceSeed.ts'
import { breakthrough, levelPapers } from './_breakthrough.ts'

/**
 * Keeps papers, questions and practice records in maps that live as long as one call of practice,
 * and answers every route from them. A request passes withUser, then paperOf or recordOf, and only
 * then reads or changes a record. newRecord opens a record, saving replaces its sent rows, and
 * grade closes it by filling the graded rows and totals that the reports, contests, leaderboard
 * and history read. The sent rows come from the request body unchecked, hence the unknown fields
 * here; grade turns them into strings before comparing.
 */
interface SentRow {
  questionNumber?: unknown
  score?: unknown
  studentsAnswers?: unknown
  questionType?: unknown
  optionAnswers?: unknown
}

/**
 * One question's result as grade writes it, one per question of the paper and in its order. Score,
 * type and right answer come from the paper, not from the sent row, so a client cannot change what
 * a question is worth.
 */
interface GradedRow {
  questionNumber: number
  score: number
  studentsAnswers: string
  questionType: number
  optionAnswers: string
  correctAnswers: string
  correctFlag: 0 | 1
}

/**
 * One attempt at a paper. It is open while finishedFlag is 0; until grade runs, graded is empty,
 * the totals are 0 and finishedTime is null. view strips userId, graded and startedAt before a
 * record is sent.
 */
export interface PracticeRecord {
  id: number
  userId: number
  practicePaperId: number
  /**
   * Set from the body of a save or hand-in that carries it; a later body without it leaves the
   * earlier value.
   */
  breakthroughId?: string | number
  finishedFlag: 0 | 1
  appPracticePaperRecordRowList: SentRow[]
  graded: GradedRow[]
  startedAt: number
  /**
   * The number of questions in the paper, while questionNumber in a row is the sort of a single
   * question.
   */
  questionNumber: number
  correctNumber: number
  scores: number
  /**
   * Milliseconds from startedAt to the hand-in.
   */
  consumedTime: number
  finishedTime: number | null
  paperTitle: string
}

const MINUTE = 60_000
const DAY = 86_400_000

/** an answer that is not the right one */
function wrongAnswer(q: SeedQuestion): string {
  // Takes the first option whose letter set differs from the right one: for "A" that is B, for
  // "A,C" it is already A, as one letter is not the whole set. A question without options gives an
  // empty string, which grade counts as wrong too.
  return q.appPracticeQuestionOptionList.map((o) => o.optionNo).find((l) => letters(l) !== letters(q.optionAnswers)) ?? ''
}

/** the letters of an answer as a set, so "C,A" and "A,C" are one answer */
function letters(v: unknown): string {
  // Null becomes an empty string, and blanks and repeats drop out: " C,A,,A" gives "A,C". Case is
  // kept, and "CA" without a comma stays one entry.
  return [...new Set(String(v ?? '').split(',').map((s) => s.trim()).filter(Boolean))].sort().join(',')
}

/**
 * The order inside matters: the maps are filled first, the seeds need newRecord and grade, and the
 * breakthrough levels come last because they are handed all of these.
 */
export default function practice(api: ServerApi) {
  const favourites = favouritesOf(api)
  const base = seedPapers(api.origin)
  // Later entries win on an equal id, so a level paper would replace a base paper of the same
  // number.
  const papers = new Map<number, SeedPaper>([...base, ...levelPapers(base)].map((p) => [p.practicePaperId, p]))
  const questions = new Map<number, SeedQuestion>()
  for (const p of papers.values()) for (const q of p.questions) questions.set(q.questionId, q)
  const records = new Map<number, PracticeRecord>()
  // Raised before use, so the first two seeds get 9201 and 9202. A new seed put ahead of them
  // would shift the ids the tests name.
  let seq = 9200

  // Stores the record and returns the same object, so later changes to it are seen through the
  // map. It does not look for an open record of the paper; callers do that first.
  function newRecord(userId: number, paper: SeedPaper, rows: SentRow[] = [], startedAt = Date.now()): PracticeRecord {
    const r: PracticeRecord = {
      id: ++seq, userId, practicePaperId: paper.practicePaperId, finishedFlag: 0, appPracticePaperRecordRowList: rows, graded: [],
      startedAt, questionNumber: paper.questions.length, correctNumber: 0, scores: 0, consumedTime: 0, finishedTime: null,
      paperTitle: paper.paperTitle,
    }
    records.set(r.id, r)
    return r
  }

  // Closes a record, working through the paper's questions so that missing rows still get a
  // result. It does not check whether the record is already finished; the caller must. now can be
  // passed in to give seeds a past finish.
  function grade(r: PracticeRecord, rows: SentRow[], now = Date.now()): void {
    const paper = papers.get(r.practicePaperId)!
    r.graded = paper.questions.map((q, i) => {
      // Compared as strings, so 0 and "0" match. If no row names the sort, the row at the same
      // position is used, and if there is none the answer is empty.
      const sent = rows.find((row) => String(row?.questionNumber) === String(q.sort)) ?? rows[i]
      const answer = String(sent?.studentsAnswers ?? '')
      // The test for an empty answer comes first, since otherwise a blank would equal a question
      // whose own letter set is empty.
      const right = answer !== '' && letters(answer) === letters(q.optionAnswers)
      return {
        questionNumber: q.sort, score: q.score, studentsAnswers: answer, questionType: q.questionType,
        optionAnswers: q.optionAnswers, correctAnswers: q.optionAnswers, correctFlag: right ? 1 : 0,
      }
    })
    r.appPracticePaperRecordRowList = rows
    r.finishedFlag = 1
    r.correctNumber = r.graded.filter((g) => g.correctFlag === 1).length
    // All or nothing: "A" where "A,C" is right earns 0 of the question's points.
    r.scores = r.graded.reduce((s, g) => s + (g.correctFlag ? g.score : 0), 0)
    r.finishedTime = now
    // Held at 0 in case the finish lies before the start.
    r.consumedTime = Math.max(0, now - r.startedAt)
  }

  // Seeds: 小维 left the 大学语文 paper with three rows saved, and handed in the 高等数学 paper.
  const student = 1001
  newRecord(student, papers.get(101)!, [
    { questionNumber: 0, score: 2, studentsAnswers: 'A', questionType: 1, optionAnswers: 'A' },
    { questionNumber: 1, score: 4, studentsAnswers: '', questionType: 2, optionAnswers: 'A,B,D' },
    { questionNumber: 2, score: 2, studentsAnswers: 'B', questionType: 3, optionAnswers: 'B' },
  ])
  const handedIn = newRecord(student, papers.get(102)!, [], Date.now() - 2 * 86_400_000)
  // Rows need no score here, as grade reads it from the paper. The explicit finish makes
  // consumedTime exactly 18 minutes.
  grade(handedIn, ['A', 'A', 'C,A', 'B', '', 'B'].map((a, i) => ({ questionNumber: i, studentsAnswers: a })), handedIn.startedAt + 18 * MINUTE)
  // hand-ins of earlier contests and days
  for (const a of seedAttempts()) {
    const paper = papers.get(a.paperId)!
    // daysAgo counts back to the hand-in and may be a fraction: 1.5 gives 129,600,000 ms. The
    // start is set consumedMs before it, so grade arrives at exactly that duration.
    const finished = Date.now() - Math.round(a.daysAgo * DAY)
    const r = newRecord(student, paper, [], finished - a.consumedMs)
    // right and empty hold positions in the paper, not sorts. empty wins over right, and a
    // position in neither gets a wrong option.
    const rows = paper.questions.map((q, k) => ({
      questionNumber: q.sort,
      studentsAnswers: a.empty?.includes(k) ? '' : a.right.includes(k) ? q.optionAnswers : wrongAnswer(q),
    }))
    grade(r, rows, finished)
  }

  // The flag depends on the user, so it goes on a copy and the shared question stays unchanged.
  const question = (q: SeedQuestion, userId: number) => ({ ...q, ifCollection: favourites.has('question', userId, q.questionId) ? 1 : 0 })
  // Gives the favourites list the content of a question from its id alone; an unknown id yields
  // undefined.
  favourites.describe('question', (id) => {
    const q = questions.get(id)
    return q && { questionId: q.questionId, questionContent: q.questionContent, questionType: q.questionType }
  })

  const view = (r: PracticeRecord) => {
    const { userId: _u, graded: _g, startedAt: _s, ...rest } = r
    return rest
  }
  // Keyed by sort, and empty for an open record.
  const rowMap = (r: PracticeRecord) => Object.fromEntries(r.graded.map((g) => [String(g.questionNumber), g]))

  const withUser = (req: DevReq, then: (u: DevUser) => Envelope) => {
    const u = api.userOf(req)
    return u ? then(u) : notSignedIn()
  }
  // Digits only, at most 12, so the number stays exact and something like "1,2" finds nothing
  // instead of becoming NaN.
  const paperOf = (id: unknown) => (/^\d{1,12}$/.test(String(id)) ? papers.get(Number(id)) : undefined)
  // Another user's record looks the same as a missing one, so callers give one message for both.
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
      // Opening a paper is what starts its clock: without an open record one is made now, and
      // later calls return it until it is handed in.
      const record = openRecord(u, paper) ?? newRecord(u.userId, paper)
      return ok({ AppPracticeQuestionDTOList: paper.questions.map((q) => question(q, u.userId)), appPracticePaperRecord: view(record) })
    }),
  )

  // Builds both analysis handlers. The finished check must stay ahead of the filter, because an
  // open record has no graded rows and every question would pass as wrong.
  const analysis = (wrongOnly: boolean) => (req: DevReq) =>
    withUser(req, (u) => {
      const r = recordOf(u, req.params.recordId)
      if (!r) return fail(500, '练习记录不存在')
      if (r.finishedFlag !== 1) return fail(500, '该试卷尚未交卷')
      const paper = papers.get(r.practicePaperId)!
      // A question without a graded row counts as wrong. The row map sent with the list still
      // holds all rows, even when only the wrong questions are listed.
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

  // Saving and handing in share every check, so a second hand-in is refused just like a late save.
  const keep = (submit: boolean) => (req: DevReq) =>
    withUser(req, (u) => {
      const body = req.body ?? {}
      const r = recordOf(u, body.id)
      if (!r) return fail(500, '练习记录不存在')
      if (r.finishedFlag === 1) return fail(500, '该试卷已交卷')
      if (String(body.practicePaperId) !== String(r.practicePaperId)) return fail(500, '试卷与记录不符')
      // The sent list replaces the saved one as a whole and nothing is merged. Anything but an
      // array counts as empty: a save then clears the rows, a hand-in grades every question as
      // unanswered.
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
      // Uses the second set if the paper names one, as 103 does with 113, otherwise the same
      // paper.
      const paper = papers.get(papers.get(r.practicePaperId)!.againPaperId ?? r.practicePaperId)!
      const open = openRecord(u, paper)
      // The old open record must go first, or openRecord would keep finding it ahead of the fresh
      // one. Its saved rows go with it, and it can be the very record the request named.
      if (open) records.delete(open.id)
      newRecord(u.userId, paper)
      return ok(paper.practicePaperId)
    }),
  )
  // --- results ---

  const totalOf = (paper: SeedPaper) => paper.questions.reduce((sum, q) => sum + q.score, 0)
  // Builds a new array on every call, so callers may sort it without touching the map.
  const finishedOf = (u: DevUser) => [...records.values()].filter((r) => r.userId === u.userId && r.finishedFlag === 1)
  /** the student's best hand-in of a paper */
  const bestOf = (u: DevUser, paperId: number) =>
    finishedOf(u).filter((r) => r.practicePaperId === paperId).sort((a, b) => b.scores - a.scores || a.consumedTime - b.consumedTime)[0]

  api.post('app/practice/paper/getPaperScore/{recordId}', (req) =>
    withUser(req, (u) => {
      const r = recordOf(u, req.params.recordId)
      if (!r) return fail(500, '练习记录不存在')
      if (r.finishedFlag !== 1) return fail(500, '该试卷尚未交卷')
      return ok({ appPracticePaperRecord: view(r), appPracticePaperRecordRowMap: rowMap(r) })
    }),
  )

  // the day's paper of a subject with the student's latest record of it (none: id 0)
  api.post('app/practice/paper/generatePracticeEveryDayPaper/{subject}', (req) =>
    withUser(req, (u) => {
      // One digit only; a subject without an entry is refused in the same way.
      const ids = /^\d$/.test(req.params.subject) ? DAILY_PAPERS[Number(req.params.subject)] : undefined
      if (!ids) return fail(500, '科目不存在')
      // Open and finished records compete alike. The id settles records started in the same
      // millisecond, the higher one being newer.
      const latest = [...records.values()]
        .filter((r) => r.userId === u.userId && ids.includes(r.practicePaperId))
        .sort((a, b) => b.startedAt - a.startedAt || b.id - a.id)[0]
      if (latest) return ok(view(latest))
      const paper = papers.get(ids[0])!
      // Id 0 creates nothing; the record comes into being when the paper is opened.
      return ok({ id: 0, practicePaperId: paper.practicePaperId, finishedFlag: 0, paperTitle: paper.paperTitle })
    }),
  )

  api.post('app/practice/paper/getMockTestContestPaperList', (req) =>
    withUser(req, (u) => {
      // Read once, so all start times count from the same moment. They are cut to the full minute:
      // at 10:07:42 a contest one hour ahead starts at 11:07:00.
      const now = Date.now()
      return ok(
        CONTEST_LIST.map((c) => {
          const mine = bestOf(u, c.paperId)
          const row: Record<string, unknown> = {
            paperId: c.paperId,
            paperTitle: c.paperTitle,
            parentId: c.parentId,
            startTime: Math.floor((now + c.startsIn * 3_600_000) / MINUTE) * MINUTE,
            time: c.minutes * MINUTE,
            paperStatus: c.paperStatus,
            remind: contestNotice(c),
          }
          // Only a hand-in sets the flag to 1; an open record counts as none. With omitFlag the
          // key stays away altogether.
          if (mine) Object.assign(row, { finishedFlag: 1, practicePaperRecordId: mine.id })
          else if (!c.omitFlag) row.finishedFlag = 0
          return row
        }),
      )
    }),
  )

  // every paper is ranked: the student's best hand-in among the others' scores
  api.post('app/practice/paper/leaderboard/{paperId}', (req) =>
    withUser(req, (u) => {
      const paper = paperOf(req.params.paperId)
      if (!paper) return fail(500, '试卷不存在')
      const total = totalOf(paper)
      const mine = bestOf(u, paper.practicePaperId)
      // One rival gives way to the student, which keeps the length of the list the same.
      const rows = RIVALS.slice(0, mine ? RIVALS.length - 1 : RIVALS.length).map((r, i) => ({ ...r, scores: rivalScore(total, i) }))
      if (mine) rows.push({ userId: u.userId, name: u.name, headImg: u.headImg, scores: mine.scores })
      // the student stands after others of the same score
      rows.sort((a, b) => b.scores - a.scores || Number(a.userId === u.userId) - Number(b.userId === u.userId))
      // Must follow the sort. Without the student this is 0, but then userInfo is not sent.
      const ranking = rows.findIndex((r) => r.userId === u.userId) + 1
      // The whole board is one page. endTime is cut to full ten minutes, so 10:07 becomes 10:00.
      return ok({
        pageInfo: { list: rows, total: rows.length, pageNum: 1, pageSize: rows.length },
        userInfo: mine ? { userId: u.userId, name: u.name, headImg: u.headImg, ranking, scores: mine.scores } : undefined,
        endTime: Math.floor(Date.now() / (10 * MINUTE)) * 10 * MINUTE,
      })
    }),
  )

  api.post('app/practice/paper/getPracticePaperRecordList', (req) =>
    withUser(req, (u) => {
      const body = req.body ?? {}
      const pageNum = Number(body.pageNum)
      const pageSize = Number(body.pageSize)
      // Numeric strings pass, while a missing value becomes NaN and is refused.
      if (!Number.isInteger(pageNum) || pageNum < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100) {
        return fail(500, '分页参数错误')
      }
      const mine = finishedOf(u).sort((a, b) => (b.finishedTime ?? 0) - (a.finishedTime ?? 0))
      // Sorted on a copy, as mine must stay newest first for the paging below. Equal scores keep
      // that order, so the newest of them is the best.
      const best = [...mine].sort((a, b) => b.scores - a.scores)[0]
      // questions of the open papers (the day's and the contests') never answered
      const open = [...Object.values(DAILY_PAPERS).flat(), ...CONTEST_LIST.map((c) => c.paperId)]
      const answered = new Set<number>()
      for (const r of mine) {
        // Paper and sort form one key, question 2 of paper 101 being 101002, so repeated hand-ins
        // count a question once. This holds while sorts stay below 1000. A wrong answer counts as
        // answered, an empty one does not.
        if (open.includes(r.practicePaperId)) for (const g of r.graded) if (g.studentsAnswers) answered.add(r.practicePaperId * 1000 + g.questionNumber)
      }
      const undone = open.reduce((n, id) => n + (papers.get(id)?.questions.length ?? 0), 0) - answered.size
      // With 48 records, page 3 of 20 takes 40 to 59 and yields 8; a page past the end yields an
      // empty list.
      const list = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((r) => {
        const { appPracticePaperRecordRowList: _rows, ...rest } = view(r)
        return rest
      })
      return ok({
        pageInfo: { list, total: mine.length, pageNum, pageSize },
        userInfo: {
          maxScore: best?.scores ?? 0,
          totalScore: best ? totalOf(papers.get(best.practicePaperId)!) : 0,
          totalNumber: mine.length,
          questionUnCompleteNumber: undone,
        },
      })
    }),
  )

  // Gets the live maps and the same helpers, so records made there share this id sequence and show
  // up in the lists above.
  breakthrough(api, { papers, records, newRecord, grade, withUser })
}
