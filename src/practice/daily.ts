// Daily practice: the subjects and what a tap on one of them opens, from the
// student's record of that subject's paper of the day.
import type { HttpClient } from '@/util/util'
import { buildUrl } from '@/runtime/query'
import { practiceAgain, type AgainDeps } from './again'
import { QUESTIONS_ROUTE, RECORD_ROUTE } from './modes'
import { oneTap } from './oneTap'

/**
 * Keep the closing slash: the subject number is appended directly, so subject 2 requests a path
 * ending in /2.
 */
export const DAILY_PATH = '/app/practice/paper/generatePracticeEveryDayPaper/'
export const RESUME_PROMPT = '是否回到上次答题页面继续答题'
export const CONFIRM_COLOR = 'rgb(0, 193, 93)'

export interface Subject {
  subject: 1 | 2 | 3 | 4
  title: string
  slogan: string
}

/**
 * The order here is the display order, since subjectsFor filters without sorting. Number 4 is also
 * tested there, so renumbering the computer subject means changing that filter too.
 */
export const SUBJECTS: readonly Subject[] = [
  { subject: 1, title: '语文', slogan: '一天一笔·妙笔生花' },
  { subject: 2, title: '数学', slogan: '一天一划·规划蓝图' },
  { subject: 3, title: '英语', slogan: '一天一记·掌记初志' },
  { subject: 4, title: '计算机', slogan: '一天一算·预算未来' },
]

/** the computer subject only for the area whose data source is "slave" */
export const subjectsFor = (dsNo: unknown): Subject[] => SUBJECTS.filter((s) => s.subject !== 4 || dsNo === 'slave')

/**
 * Two ids with different uses: id names the student's record and serves the report and the
 * restart, practicePaperId names the paper and serves the answering page.
 */
export interface DayRecord {
  id?: number | string | null
  practicePaperId?: number | string
  finishedFlag?: number | string
}

export interface DailyDeps extends AgainDeps {
  http: Pick<HttpClient, 'post'>
  showLoading(opts: { title?: string }): void
  modal(opts: {
    title: string
    content: string
    confirmText: string
    cancelText: string
    confirmColor: string
    showCancel: boolean
  }): Promise<{ confirm: boolean; cancel: boolean; dismissed?: boolean }>
  navigateTo(url: string): unknown
  failed(e: unknown): void
}

const answering = (paperId: unknown) => buildUrl(QUESTIONS_ROUTE, { id: String(paperId ?? ''), pageType: 1 })

export class DailyPractice {
  /**
   * The arrow reads this.d when a step fails, not while the field is initialised, so it does not
   * depend on the constructor having stored d yet.
   */
  private tap = oneTap((e) => this.d.failed(e))

  constructor(private d: DailyDeps) {}

  get busy(): boolean {
    return this.tap.busy
  }

  /** a subject card was tapped */
  choose(subject: number): Promise<void> {
    // The whole sequence is one step, prompt included, so further taps on any card are dropped
    // until the student has answered and the navigation has settled. A throw at any await ends in
    // failed and skips the rest.
    return this.tap(async () => {
      this.d.showLoading({ title: '加载中...' })
      const env = await this.d.http.post<DayRecord | null>({ url: DAILY_PATH + subject })
      const r = env.data ?? {}
      // A missing id gives NaN and null gives 0; neither is above 0, so both count as not started,
      // as does id 0.
      const started = Number(r.id) > 0
      if (!started) return void (await this.d.navigateTo(answering(r.practicePaperId)))
      // Text "0" and number 0 both keep the paper open. A missing flag becomes NaN, which differs
      // from 0, so such a record goes to its report.
      if (Number(r.finishedFlag) !== 0) {
        return void (await this.d.navigateTo(buildUrl(RECORD_ROUTE, { id: String(r.id), pageType: 1 })))
      }
      const answer = await this.d.modal({
        title: '提示',
        content: RESUME_PROMPT,
        confirmText: '继续答题',
        cancelText: '重新答题',
        confirmColor: CONFIRM_COLOR,
        showCancel: true,
      })
      if (answer.confirm) return void (await this.d.navigateTo(answering(r.practicePaperId)))
      // only the "重新答题" button restarts; a prompt closed otherwise leaves all as it was
      if (!answer.cancel || answer.dismissed) return
      this.d.showLoading({ title: '加载中...' })
      const paperId = await practiceAgain(this.d, r.id as number | string)
      // Opens the paper id that the restart returned, not r.practicePaperId; null opens nothing
      // and leaves the student on the current page.
      if (paperId !== null) await this.d.navigateTo(answering(paperId))
    })
  }
}
