// Mock contests: the list's labels and what a tap on a contest opens.
import { buildUrl } from '@/runtime/query'
import { LEADERBOARD_ROUTE, NOTICE_ROUTE, QUESTIONS_ROUTE, RECORD_ROUTE } from './modes'

export const CONTESTS_PATH = 'app/practice/paper/getMockTestContestPaperList'
export const NOT_STARTED_TOAST = '还没有开始！'

export interface MockContestPaper {
  paperId: number | string
  paperTitle?: string
  /** 1 大学语文, 2 高等数学, 3 大学英语 */
  parentId?: number | string
  /** epoch milliseconds */
  startTime?: number | string
  /** the time limit in milliseconds */
  time?: number | string
  /** 0 not yet started, 1 open, 2 ended, 3 ranking available */
  paperStatus?: number | string
  /** 1 once the student has handed in; missing counts as 0 */
  finishedFlag?: number | string
  practicePaperRecordId?: number | string
  /** the notice, HTML */
  remind?: string
}

const SUBJECT_NAMES: Record<string, string> = { 1: '大学语文', 2: '高等数学', 3: '大学英语' }

export const subjectName = (parentId: unknown): string => SUBJECT_NAMES[String(parentId ?? '')] ?? ''

const handedIn = (c: MockContestPaper) => Number(c.finishedFlag) === 1
const status = (c: MockContestPaper) => String(c.paperStatus ?? '')

/** the label at the right of a contest's card */
export function statusLabel(c: MockContestPaper): string {
  switch (status(c)) {
    case '0':
      return '还未开始'
    case '1':
      return handedIn(c) ? '查看排行榜' : '去考试'
    case '2':
      return '已结束'
    case '3':
      return '查看排行榜'
    default:
      return ''
  }
}

export type ContestTap = { open: string } | { toast: string }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** what a tap on a contest does: its own report, the leaderboard, the notice, or the toast */
export function contestTap(c: MockContestPaper): ContestTap {
  const st = status(c)
  const report = () => ({ open: buildUrl(RECORD_ROUTE, { id: text(c.practicePaperRecordId) }) })
  if (st === '1' && handedIn(c)) return report()
  if (st === '2' || st === '3') return handedIn(c) ? report() : { open: buildUrl(LEADERBOARD_ROUTE, { id: text(c.paperId) }) }
  if (st === '1') return { open: buildUrl(NOTICE_ROUTE, { id: text(c.paperId), allTime: text(c.time), remind: text(c.remind) }) }
  return { toast: NOT_STARTED_TOAST }
}

/** "开始考试": the contest in mode 0 with its limit */
export const contestStart = (id: unknown, allTime: unknown): string => buildUrl(QUESTIONS_ROUTE, { id: text(id), allTime: text(allTime) })
