// Breakthrough sets: five levels a set, each level a paper of the question
// bank whose records tell its progress. Levels are bought one at a time or a
// whole set at once through an Alipay order, which the development back end
// only marks paid when told (POST /__dev/paid with { orderNo }), as Alipay
// would tell a real server. Registered by practice.ts on its record store.
import { fail, ok, type DevReq, type DevUser, type Envelope, type ServerApi } from '../api.ts'
import type { SeedPaper } from './_practiceSeed.ts'

interface SetSeed {
  title: string
  /** the paper whose questions the levels take turns in */
  pool: number
  cover: string
}

const SUBJECTS: Array<{ name: string; pool: number; cover: string; topics: string[] }> = [
  { name: '大学语文', pool: 101, cover: 'yuwen', topics: ['文学常识', '古诗文阅读', '现代文阅读', '语言运用', '作文素材'] },
  { name: '高等数学', pool: 102, cover: 'shuxue', topics: ['函数与极限', '导数与微分', '不定积分', '定积分', '多元函数', '微分方程'] },
  { name: '大学英语', pool: 103, cover: 'yingyu', topics: ['核心词汇', '语法精练', '阅读理解', '完形填空', '翻译', '写作'] },
  { name: '计算机基础', pool: 104, cover: 'jisuanji', topics: ['信息技术基础', '操作系统', 'Office办公软件', '计算机网络', '数据库基础'] },
  { name: '专升本综合', pool: 200, cover: 'zonghe', topics: ['考前冲刺'] },
]

const SETS: SetSeed[] = SUBJECTS.flatMap((s) => s.topics.map((t) => ({ title: `${s.name}·${t}闯关`, pool: s.pool, cover: s.cover })))
export const FIRST_SET_ID = 301
const LEVELS = 5
const QUESTIONS = 5
const ALONE_MONEY = '9.90'
const TOTAL_MONEY = '39.90'

const setIdOf = (i: number) => FIRST_SET_ID + i
const levelPaperId = (setId: number, level: number) => 5000 + (setId - FIRST_SET_ID + 1) * 10 + level

/** The papers of every level: questions of the set's subject, each level starting further on. */
export function levelPapers(base: readonly SeedPaper[]): SeedPaper[] {
  const byId = new Map(base.map((p) => [p.practicePaperId, p]))
  return SETS.flatMap((s, i) => {
    const pool = byId.get(s.pool)!.questions
    return Array.from({ length: LEVELS }, (_, k) => {
      const id = levelPaperId(setIdOf(i), k + 1)
      const questions = Array.from({ length: QUESTIONS }, (_, n) => {
        const q = pool[(k * 2 + n + i) % pool.length]
        return { ...q, questionId: id * 100 + n + 1, sort: n }
      })
      return { practicePaperId: id, paperTitle: `${s.title} 第${k + 1}关`, questions }
    })
  })
}

interface Row {
  questionNumber?: unknown
  studentsAnswers?: unknown
}

/** What practice.ts shares of its record store. */
export interface RecordStore {
  papers: Map<number, SeedPaper>
  records: Map<number, { id: number; userId: number; practicePaperId: number; finishedFlag: 0 | 1; appPracticePaperRecordRowList: Row[]; startedAt: number }>
  newRecord(userId: number, paper: SeedPaper, rows?: Row[], startedAt?: number): { id: number }
  grade(r: any, rows: Row[], now?: number): void
  withUser(req: DevReq, then: (u: DevUser) => Envelope): Envelope
}

interface Order {
  orderNo: string
  userId: number
  setId: number
  /** null: every level of the set */
  paperId: number | null
  paid: boolean
}

const answered = (rows: Row[]) => rows.filter((r) => String(r?.studentsAnswers ?? '') !== '').length

export function breakthrough(api: ServerApi, store: RecordStore) {
  const { papers, records } = store
  const bought = new Set<string>()
  const orders = new Map<string, Order>()
  let orderSeq = 0
  const key = (userId: number, paperId: number) => `${userId}:${paperId}`
  const levelsOf = (setId: number) => Array.from({ length: LEVELS }, (_, k) => levelPaperId(setId, k + 1))
  const setOf = (id: unknown) => {
    const n = /^\d{1,6}$/.test(String(id ?? '')) ? Number(id) : NaN
    return n >= FIRST_SET_ID && n < FIRST_SET_ID + SETS.length ? n : undefined
  }

  // the seeded student: three levels of the first set (the first handed in, the
  // second begun), and the whole 函数与极限 set with two levels handed in
  const student = 1001
  const DAY = 86_400_000
  const seedLevels = (setId: number, buy: number, done: number, begun: number) => {
    levelsOf(setId).slice(0, buy).forEach((id, k) => {
      bought.add(key(student, id))
      const paper = papers.get(id)!
      const answers = paper.questions.map((q, n) => (n === 0 && k > 0 ? 'B' : q.optionAnswers))
      if (k < done) {
        const started = Date.now() - (done - k + 1) * DAY
        const r = store.newRecord(student, paper, [], started)
        store.grade(r, answers.map((a, n) => ({ questionNumber: n, studentsAnswers: a })), started + 9 * 60_000)
      } else if (k === done && begun > 0) {
        store.newRecord(student, paper, answers.slice(0, begun).map((a, n) => ({ questionNumber: n, studentsAnswers: a })))
      }
    })
  }
  seedLevels(FIRST_SET_ID, 3, 1, 2)
  seedLevels(FIRST_SET_ID + 5, LEVELS, 2, 1)

  function levelView(u: DevUser, paperId: number, sortNo: number) {
    const mine = [...records.values()].filter((r) => r.userId === u.userId && r.practicePaperId === paperId).sort((a, b) => b.startedAt - a.startedAt || b.id - a.id)
    const finished = mine.find((r) => r.finishedFlag === 1)
    const latest = finished ?? mine[0]
    const row: Record<string, unknown> = {
      paperId,
      sortNo,
      ifBuy: bought.has(key(u.userId, paperId)) ? 1 : 0,
      finishedFlag: finished ? 1 : 0,
      questionNumber: papers.get(paperId)!.questions.length,
      practicePaperRecordId: latest ? latest.id : '',
    }
    // a level never begun has no count of its own
    if (latest) row.questionCompleteNumber = answered(latest.appPracticePaperRecordRowList)
    return row
  }

  api.post('app/practice/breakthrough/listBreakthrough/{pageNum}/{pageSize}', (req) =>
    store.withUser(req, () => {
      const pageNum = Number(req.params.pageNum)
      const pageSize = Number(req.params.pageSize)
      if (!Number.isInteger(pageNum) || pageNum < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 50) return fail(500, '分页参数错误')
      const list = SETS.map((s, i) => ({ id: setIdOf(i), title: s.title, frontImg: `practice/breakthrough/${s.cover}.svg` }))
      return ok({ list: list.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: list.length })
    }),
  )

  api.post('app/practice/breakthrough/breakthroughDetail/{id}', (req) =>
    store.withUser(req, (u) => {
      const setId = setOf(req.params.id)
      if (!setId) return fail(500, '闯关不存在')
      return ok(levelsOf(setId).map((id, k) => levelView(u, id, k + 1)))
    }),
  )

  /** the set and, unless empty, the level of a body; an error text otherwise */
  const target = (body: any, levelRequired: boolean): { setId: number; paperId: number | null } | string => {
    const setId = setOf(body?.breakthroughId)
    if (!setId) return '闯关不存在'
    const raw = body?.paperId
    if (!levelRequired && (raw === '' || raw === undefined || raw === null)) return { setId, paperId: null }
    const paperId = /^\d{1,12}$/.test(String(raw ?? '')) ? Number(raw) : NaN
    if (!levelsOf(setId).includes(paperId)) return '关卡不存在'
    return { setId, paperId }
  }

  api.post('app/practice/breakthrough/breakthroughBuy', (req) =>
    store.withUser(req, (u) => {
      const t = target(req.body, true)
      if (typeof t === 'string') return fail(500, t)
      if (bought.has(key(u.userId, t.paperId!))) return fail(500, '该关卡已解锁')
      return ok({ aloneMoney: ALONE_MONEY, totalMoney: TOTAL_MONEY })
    }),
  )

  api.post('app/practice/breakthrough/payOrder', (req) =>
    store.withUser(req, (u) => {
      const t = target(req.body, false)
      if (typeof t === 'string') return fail(500, t)
      if (Number(req.body?.payType) !== 1) return fail(500, '暂不支持该支付方式')
      const levels = t.paperId === null ? levelsOf(t.setId) : [t.paperId]
      if (levels.every((id) => bought.has(key(u.userId, id)))) return fail(500, '关卡已全部解锁')
      const order: Order = { orderNo: `BT${Date.now()}${String(++orderSeq).padStart(4, '0')}`, userId: u.userId, ...t, paid: false }
      orders.set(order.orderNo, order)
      const title = SETS[t.setId - FIRST_SET_ID].title
      const biz = JSON.stringify({
        out_trade_no: order.orderNo,
        total_amount: t.paperId === null ? TOTAL_MONEY : ALONE_MONEY,
        subject: t.paperId === null ? `${title} 全部关卡` : `${title} 第${levelsOf(t.setId).indexOf(t.paperId) + 1}关`,
      })
      return ok({ turnUrl: `app_id=dev&method=alipay.trade.app.pay&charset=utf-8&biz_content=${encodeURIComponent(biz)}&sign=dev` })
    }),
  )

  // what Alipay's notice of a paid order does on a real server
  api.control('paid', (method, body) => {
    if (method !== 'POST') return { status: 405, body: { error: 'POST { orderNo }' } }
    const order = orders.get(String(body?.orderNo ?? ''))
    if (!order) return { status: 404, body: { error: 'no such order' } }
    order.paid = true
    for (const id of order.paperId === null ? levelsOf(order.setId) : [order.paperId]) bought.add(key(order.userId, id))
    return { body: { ok: true } }
  })
}
