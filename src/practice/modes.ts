// The ways the answering page works, by its `pageType`.

export type Tool = 'collect' | 'share' | 'list' | 'handIn' | 'timer'
export type Loader = 'paper' | 'wrong' | 'all' | 'question'
/** what the bar's back control does */
export type BackRule = 'handIn' | 'exit' | 'leave'

export const MODE_TITLES = ['模考大赛', '每日一练', '错题解析', '全部解析', '题目详情', '闯关答题'] as const

export interface Mode {
  /** the mode as a number (NaN for a value that is not one) */
  n: number
  title: string
  load: Loader | null
  /** the elapsed counter runs */
  counts: boolean
  tools: Tool[]
  /** option taps change the answers */
  answering: boolean
  /** graded rows and the analysis block are shown */
  analysis: boolean
  back: BackRule
}

const ALL_TOOLS: Tool[] = ['collect', 'share', 'list', 'handIn', 'timer']

const MODES: Record<number, Omit<Mode, 'n' | 'title'>> = {
  0: { load: 'paper', counts: true, tools: ALL_TOOLS, answering: true, analysis: false, back: 'handIn' },
  1: { load: 'paper', counts: true, tools: ALL_TOOLS, answering: true, analysis: false, back: 'exit' },
  2: { load: 'wrong', counts: false, tools: ['collect', 'share', 'list'], answering: false, analysis: true, back: 'leave' },
  3: { load: 'all', counts: false, tools: ['collect', 'share', 'list'], answering: false, analysis: true, back: 'leave' },
  4: { load: 'question', counts: false, tools: ['collect', 'share'], answering: false, analysis: true, back: 'leave' },
  5: { load: 'paper', counts: true, tools: [], answering: false, analysis: false, back: 'leave' },
}

const NONE: Omit<Mode, 'n' | 'title'> = { load: null, counts: false, tools: [], answering: false, analysis: false, back: 'leave' }

/** The route's `pageType` as the page keeps it: absent or empty gives 0. */
export function pageTypeOf(value: unknown): string | number {
  return value === undefined || value === null || value === '' ? 0 : (value as string | number)
}

/** The mode of a `pageType`, text and number alike; `name` replaces the title when not empty. */
export function modeOf(pageType: unknown, name?: unknown): Mode {
  const n = Number(pageTypeOf(pageType))
  const row = Number.isInteger(n) ? (MODES[n] ?? NONE) : NONE
  const title = name !== undefined && name !== null && name !== '' ? String(name) : (MODE_TITLES[n as 0] ?? '')
  return { n, title, ...row }
}

const PATHS: Record<Loader, string> = {
  paper: '/app/practice/paper/getPaperQuestionList/',
  wrong: '/app/practice/paper/wrongQuestionList/',
  all: 'app/practice/paper/allQuestionList/',
  question: 'app/practice/paper/questionCollectionDetail/',
}

/** The request of a loader for an id, or null when there is no id. */
export function loadPath(load: Loader, id: unknown): string | null {
  const v = id === undefined || id === null ? '' : String(id)
  return v ? PATHS[load] + encodeURIComponent(v) : null
}

export const SAVE_PATH = '/app/practice/paper/savePracticePaperRecord'
export const SUBMIT_PATH = '/app/practice/paper/submitPracticePaperRecord'
export const COLLECT_PATH = '/app/practice/paper/questionCollection/'
export const AGAIN_PATH = 'app/practice/paper/practiceAgain/'
export const REPORT_ROUTE = '../Record/Record'
export const QUESTIONS_ROUTE = '/pages/questions/questions'
export const RECORD_ROUTE = '/pages/Record/Record'
export const LEADERBOARD_ROUTE = '/pages/Answerrecord/Answerrecord'
export const NOTICE_ROUTE = '/pages/examinationNotice/examinationNotice'
export const LOGIN_ROUTE = '/pages/login/login'
export const resumeKey = (paperId: unknown) => `pagenumber_${paperId}`

/** A whole number from a route value or storage; anything else gives 0. */
export function wholeNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

export const clampIndex = (i: number, count: number) => (count <= 0 ? 0 : Math.min(Math.max(0, i), count - 1))
