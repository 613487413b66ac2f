// The answer report of a handed-in paper: its texts, the grid of graded
// questions, the analyses it opens and the redo of a practice paper.
import { reactive } from 'vue'
import type { HttpClient } from '@/util/util'
import { buildUrl, type Query } from '@/runtime/query'
import { dateFormat } from '@/static/js/utils'
import type { GradedMap } from './answers'
import { practiceAgain, type AgainDeps } from './again'
import { formatClock } from './clock'
import { pageTypeOf, QUESTIONS_ROUTE } from './modes'
import { oneTap } from './oneTap'

export const REPORT_PATH = '/app/practice/paper/getPaperScore/'

/** the result fields of a record that the report reads */
export interface ReportRecord {
  id?: number | string
  practicePaperId?: number | string
  questionNumber?: number | string
  correctNumber?: number | string
  scores?: number | string | null
  /** milliseconds */
  consumedTime?: number | string | null
  /** epoch milliseconds */
  finishedTime?: number | string | null
  paperTitle?: string
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''
const num = (v: unknown) => (filled(v) ? Number(v) : NaN)

/** "正确率 70.00%"; no questions read 0.00% */
export function accuracyText(correct: unknown, total: unknown): string {
  const c = num(correct)
  const t = num(total)
  const share = Number.isFinite(c) && Number.isFinite(t) && t > 0 ? (c / t) * 100 : 0
  return `正确率 ${share.toFixed(2)}%`
}

/** "总得分 70分"; an empty score reads 0 */
export const scoreText = (scores: unknown): string => `总得分 ${filled(scores) ? scores : 0}分`

/** the time taken, empty without one */
export function takenText(consumedTime: unknown): string {
  const ms = num(consumedTime)
  return Number.isFinite(ms) && ms !== 0 ? formatClock(ms / 1000) : ''
}

/** the hand-in time, empty without one */
export const finishedText = (finishedTime: unknown): string => (filled(finishedTime) ? dateFormat(finishedTime as number | string) : '')

export type CellKind = 'right' | 'wrong' | 'none'

export interface GridCell {
  key: string
  /** the number the cell reads */
  label: string
  kind: CellKind
}

/** keys by their number (the questions' sort values), any other key after them */
function byNumber(a: string, b: string): number {
  const x = Number(a)
  const y = Number(b)
  const xn = a.trim() !== '' && Number.isFinite(x)
  const yn = b.trim() !== '' && Number.isFinite(y)
  if (xn && yn) return x - y
  if (xn !== yn) return xn ? -1 : 1
  return a < b ? -1 : a > b ? 1 : 0
}

/** one cell per graded row in the order of the questions */
export function gridCells(map: GradedMap | null | undefined): GridCell[] {
  if (!map || typeof map !== 'object') return []
  return Object.keys(map)
    .sort(byNumber)
    .map((key, i) => {
      const row = map[key] ?? {}
      const n = num(row.questionNumber)
      const answered = filled(row.studentsAnswers)
      const kind: CellKind = !answered ? 'none' : Number(row.correctFlag) === 1 ? 'right' : 'wrong'
      return { key, label: String(Number.isFinite(n) ? n + 1 : i + 1), kind }
    })
}

export interface ReportDeps extends AgainDeps {
  http: Pick<HttpClient, 'post'>
  showLoading(opts: { title?: string }): void
  navigateTo(url: string): unknown
  /** a step that failed (the client has shown a refusal; a transport failure is the caller's to tell) */
  failed(e: unknown): void
}

export interface ReportState {
  id: string
  pageType: string | number
  breakthroughId: string
  record: ReportRecord | null
  rowMap: GradedMap
}

export class ReportSession {
  readonly state: ReportState
  private tap = oneTap((e) => this.d.failed(e))

  constructor(private d: ReportDeps) {
    this.state = reactive<ReportState>({ id: '', pageType: 0, breakthroughId: '', record: null, rowMap: {} })
  }

  /** mode 1 offers the redo */
  get practice(): boolean {
    return Number(this.state.pageType) === 1
  }

  /** loads the report; true once it has arrived */
  async load(query: Query): Promise<boolean> {
    const s = this.state
    s.id = query.id ?? ''
    s.pageType = pageTypeOf(query.pageType)
    s.breakthroughId = query.breakthroughId ?? ''
    if (!s.id) return false
    try {
      const env = await this.d.http.post<{ appPracticePaperRecord?: ReportRecord; appPracticePaperRecordRowMap?: GradedMap }>({
        url: REPORT_PATH + encodeURIComponent(s.id),
      })
      s.record = env.data?.appPracticePaperRecord ?? {}
      s.rowMap = env.data?.appPracticePaperRecordRowMap ?? {}
      return true
    } catch (e) {
      this.d.failed(e)
      return false
    }
  }

  private open(query: Record<string, string | number>): Promise<void> {
    return this.tap(() => this.d.navigateTo(buildUrl(QUESTIONS_ROUTE, query)))
  }

  /** "错题解析" (2) or "全部解析" (3) */
  openAnalysis(pageType: 2 | 3): Promise<void> {
    return this.open({ id: this.state.id, pageType })
  }

  /** the grid cell at position k: all questions from that one */
  openCell(k: number): Promise<void> {
    return this.open({ id: this.state.id, pageType: 3, Index: k })
  }

  /** "重新练习": a fresh record of the paper, answered from its first question */
  redo(): Promise<void> {
    return this.tap(async () => {
      const s = this.state
      if (!s.id) return
      this.d.showLoading({ title: '加载中...' })
      const paperId = await practiceAgain(this.d, s.id)
      if (paperId === null) return
      const query: Record<string, string | number> = { id: paperId, pageType: 1 }
      if (filled(s.breakthroughId)) query.breakthroughId = s.breakthroughId
      await this.d.navigateTo(buildUrl(QUESTIONS_ROUTE, query))
    })
  }
}
