// The English word drill: the start page's counts, today's batch with the
// student's place in it, the studied words by day and the word details with
// next and previous through either list. Collecting a word is a favourite
// kind of collection.ts, which this module describes.
import { fail, notSignedIn, ok, type DevReq, type DevUser, type Envelope, type ServerApi } from '../api.ts'
import { favouritesOf } from './collection.ts'
import { BATCH_SIZE, STUDY_DAYS, WORDS, type SeedWord } from './_wordSeed.ts'

interface StudyRecord {
  englishWordStudyRecordId: number
  userId: number
  /** the local calendar day of the batch */
  day: string
  suspendSort: number
  studyCount: number
  updateTime: number
}

interface StudyGroup {
  updateTime: number
  words: SeedWord[]
}

const DAY = 86_400_000
const dayOf = (t: number) => new Date(t).toDateString()
const isId = (v: unknown) => /^\d{1,12}$/.test(String(v ?? ''))
const whole = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && /^\d{1,6}$/.test(v)) ? Number(v) : NaN)

export default function words(api: ServerApi) {
  const favourites = favouritesOf(api)
  const byId = new Map(WORDS.map((w) => [w.englishWordId, w]))
  const records = new Map<number, StudyRecord>()
  let seq = 860

  // the earlier days of the seeded student: the first words of the bank, in order, at 20:30 of each day
  const student = 1001
  const earlier: StudyGroup[] = []
  let from = 0
  for (const [daysAgo, count] of STUDY_DAYS) {
    const at = new Date(Date.now() - daysAgo * DAY)
    at.setHours(20, 30, 0, 0)
    earlier.push({ updateTime: at.getTime(), words: WORDS.slice(from, from + count) })
    from += count
  }
  const batch = WORDS.slice(from, from + BATCH_SIZE)

  const word = (w: SeedWord, userId: number) => ({ ...w, ifCollection: favourites.has('word', userId, w.englishWordId) ? 1 : 0 })
  favourites.describe('word', (id, userId) => {
    const w = byId.get(id)
    return w && word(w, userId)
  })

  const todayOf = (u: DevUser) => [...records.values()].find((r) => r.userId === u.userId && r.day === dayOf(Date.now()))

  /** the student's study days, newest first; today's holds the words reached so far */
  function groupsOf(u: DevUser): StudyGroup[] {
    const groups = u.userId === student ? [...earlier] : []
    const today = todayOf(u)
    if (today && today.studyCount > 0) groups.push({ updateTime: today.updateTime, words: batch.slice(0, today.studyCount) })
    return groups.reverse()
  }
  const studied = (u: DevUser) => groupsOf(u).flatMap((g) => g.words)
  const collected = (u: DevUser) => favourites.ids('word', u.userId).map((id) => byId.get(id)).filter((w): w is SeedWord => !!w)

  const withUser = (req: DevReq, then: (u: DevUser) => Envelope) => {
    const u = api.userOf(req)
    return u ? then(u) : notSignedIn()
  }

  api.post('app/practice/paper/getEnglishWordsStartDate', (req) =>
    withUser(req, (u) => ok({ wordTotal: WORDS.length, wordCollectionTotal: collected(u).length, wordStudyTotal: studied(u).length })),
  )

  api.post('app/practice/paper/getEnglishWords', (req) =>
    withUser(req, (u) => {
      const r = todayOf(u)
      const record = r && { englishWordStudyRecordId: r.englishWordStudyRecordId, suspendSort: r.suspendSort, studyCount: r.studyCount }
      return ok({ list: batch.map((w) => word(w, u.userId)), record: record ?? null })
    }),
  )

  // without a record id the day's record is found or opened
  api.post('app/practice/paper/updateWordStudyRecord', (req) =>
    withUser(req, (u) => {
      const body = req.body ?? {}
      const at = whole(body.suspendSort)
      const count = whole(body.studyCount)
      if (!(at >= 0 && at < batch.length) || !(count >= 1 && count <= batch.length)) return fail(500, '学习进度有误')
      let r = todayOf(u)
      if (body.englishWordStudyRecordId !== undefined && body.englishWordStudyRecordId !== null && body.englishWordStudyRecordId !== '') {
        if (!r || String(body.englishWordStudyRecordId) !== String(r.englishWordStudyRecordId)) return fail(500, '学习记录不存在')
      }
      if (!r) {
        r = { englishWordStudyRecordId: ++seq, userId: u.userId, day: dayOf(Date.now()), suspendSort: 0, studyCount: 0, updateTime: 0 }
        records.set(r.englishWordStudyRecordId, r)
      }
      r.suspendSort = at
      r.studyCount = Math.max(r.studyCount, count)
      r.updateTime = Date.now()
      return ok(null, '保存成功')
    }),
  )

  api.post('app/practice/paper/getEnglishWordsStudyRecordList', (req) =>
    withUser(req, (u) => {
      const pageNum = Number(req.body?.pageNum)
      const pageSize = Number(req.body?.pageSize)
      if (!Number.isInteger(pageNum) || pageNum < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 50) {
        return fail(500, '分页参数错误')
      }
      const groups = groupsOf(u)
      const list = groups.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((g) => ({
        updateTime: g.updateTime,
        appEnglishWordList: g.words.map((w) => word(w, u.userId)),
      }))
      return ok({ wordStudyTotal: studied(u).length, list: { list, total: groups.length, pageNum, pageSize } })
    }),
  )

  api.post('app/practice/paper/wordCollectionDetail/{englishWordId}', (req) =>
    withUser(req, (u) => {
      const w = isId(req.params.englishWordId) ? byId.get(Number(req.params.englishWordId)) : undefined
      return w ? ok(word(w, u.userId)) : fail(500, '单词不存在')
    }),
  )

  // the neighbour of a word in the list it was opened from (1 collected, 2 studied); none past either end
  const step = (by: 1 | -1) => (req: DevReq) =>
    withUser(req, (u) => {
      const { englishWordId, type } = req.body ?? {}
      if (!isId(englishWordId)) return fail(500, '参数错误')
      const kind = Number(type)
      if (kind !== 1 && kind !== 2) return fail(500, '列表类型有误')
      const list = kind === 1 ? collected(u) : studied(u)
      const at = list.findIndex((w) => w.englishWordId === Number(englishWordId))
      const next = at < 0 ? undefined : list[at + by]
      return ok(next ? word(next, u.userId) : null)
    })
  api.post('app/practice/paper/wordNextDetail', step(1))
  api.post('app/practice/paper/wordPreviousDetail', step(-1))
}
