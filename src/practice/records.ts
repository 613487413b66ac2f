// The leaderboard of a paper and the student's practice records.
import { dateFormatD } from '@/static/js/utils'
import { formatTaken } from './clock'

export const LEADERBOARD_PATH = 'app/practice/paper/leaderboard/'
export const RECORDS_PATH = 'app/practice/paper/getPracticePaperRecordList'
export const RECORDS_PAGE_SIZE = 20

export type Id = number | string

export interface RankRow {
  userId?: Id
  /** object-store path */
  headImg?: string
  name?: string
  scores?: number | string
}

export interface OwnRank extends RankRow {
  /** place, from 1 */
  ranking?: number | string
}

export interface Leaderboard {
  pageInfo?: { list?: RankRow[] | null } | null
  userInfo?: OwnRank | null
  /** when the ranking was computed, epoch milliseconds */
  endTime?: number | string | null
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

export interface RankLine {
  row: RankRow
  /** place from 1 */
  place: number
  /** 0 gold, 1 silver, 2 bronze; null from the fourth place on */
  medal: 0 | 1 | 2 | null
  /** the student's own line */
  own: boolean
}

/** the table's lines: medals for the first three, the student's own line marked (ids compared as text) */
export function rankLines(board: Leaderboard | null | undefined): RankLine[] {
  const list = Array.isArray(board?.pageInfo?.list) ? board.pageInfo.list : []
  const me = board?.userInfo && filled(board.userInfo.userId) ? String(board.userInfo.userId) : null
  return list.map((row, i) => ({
    row,
    place: i + 1,
    medal: i < 3 ? (i as 0 | 1 | 2) : null,
    own: me !== null && filled(row?.userId) && String(row.userId) === me,
  }))
}

/** a picture of the object store, or '' without a path */
export const storePicture = (root: string, path: unknown): string => (filled(path) ? root + String(path) : '')

export interface PracticeRecordRow {
  id: Id
  scores?: number | string | null
  /** milliseconds */
  consumedTime?: number | string | null
  /** epoch milliseconds */
  finishedTime?: number | string | null
  paperTitle?: string
}

export interface RecordTotals {
  maxScore?: number | string
  totalScore?: number | string
  totalNumber?: number | string
  questionUnCompleteNumber?: number | string
}

export interface RecordsPage {
  pageInfo?: { list?: PracticeRecordRow[] | null } | null
  userInfo?: RecordTotals | null
}

/** the time taken of a record line: "01分35秒", "01时02分05秒" */
export function takenOf(consumedTime: unknown): string {
  const ms = Number(consumedTime)
  return formatTaken(filled(consumedTime) && Number.isFinite(ms) ? ms / 1000 : 0)
}

/** the hand-in day of a record line: "03月05日" */
export const dayOf = (finishedTime: unknown): string => (filled(finishedTime) ? dateFormatD(finishedTime as number | string) : '')

export const scoreOf = (scores: unknown): string => `${filled(scores) ? scores : 0}分`
