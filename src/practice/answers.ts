// Questions, answer rows and graded rows of a paper, and the rules that read them.

export type QuestionType = 1 | 2 | 3 | 4

export interface Option {
  optionNo: string
  optionContent: string
}

export interface Question {
  questionId: number | string
  sort: number | string
  questionType: QuestionType | number | string
  score: number | string
  questionContent: string
  appPracticeQuestionOptionList?: Option[]
  optionAnswers: string
  questionAnalyse?: string
  ifCollection?: number | string
}

/** One answer row, as the page sends it. */
export interface AnswerRow {
  questionNumber: number | string
  score: number | string
  studentsAnswers: string
  questionType: Question['questionType']
  optionAnswers: string
}

/** A graded row of the server, keyed by the question's `sort`. */
export interface GradedRow {
  questionNumber?: number | string
  studentsAnswers?: string
  correctAnswers?: string
  correctFlag?: number | string
}

export type GradedMap = Record<string, GradedRow>

export interface PaperRecord {
  id: number | string
  practicePaperId?: number | string
  finishedFlag?: number | string
  appPracticePaperRecordRowList?: Array<Partial<AnswerRow>> | null
  [field: string]: unknown
}

export const TYPE_LABELS: Record<string, string> = { 1: '单选题', 2: '多选题', 3: '判断题', 4: '主观题' }

export function typeLabel(q: Pick<Question, 'questionType'>): string {
  return TYPE_LABELS[String(q.questionType)] ?? ''
}

export function rowFor(q: Question, studentsAnswers = ''): AnswerRow {
  return { questionNumber: q.sort, score: q.score, studentsAnswers, questionType: q.questionType, optionAnswers: q.optionAnswers }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** One row per question; saved answers are taken by position. */
export function buildRows(questions: Question[], record?: Pick<PaperRecord, 'appPracticePaperRecordRowList'> | null): AnswerRow[] {
  const saved = Array.isArray(record?.appPracticePaperRecordRowList) ? record.appPracticePaperRecordRowList : []
  return questions.map((q, n) => rowFor(q, saved.length > n ? text(saved[n]?.studentsAnswers) : ''))
}

/** An option is contained in an answer when it is the answer or one of its comma-separated parts. */
export function contains(answer: string | undefined | null, letter: string): boolean {
  const a = text(answer)
  if (!a) return false
  return a.includes(',') ? a.split(',').includes(letter) : a === letter
}

/** The row after tapping option `letter`: multiple choice toggles it, every other type replaces the choice. */
export function toggleOption(q: Question, row: AnswerRow | undefined, letter: string): AnswerRow {
  if (Number(q.questionType) !== 2) return rowFor(q, letter)
  if (!row) return rowFor(q, letter)
  const parts = text(row.studentsAnswers).split(',')
  const next = parts.includes(letter)
    ? parts.filter((p) => p && p !== letter).join(',')
    : row.studentsAnswers
      ? `${row.studentsAnswers},${letter}`
      : letter
  return { ...row, studentsAnswers: next }
}

export const isAnswered = (row: AnswerRow | undefined): boolean => !!row && text(row.studentsAnswers) !== ''

/** M of the dialogs: rows missing or empty among `total` questions; 0 while no rows are held. */
export function remainingCount(rows: AnswerRow[], total: number): number {
  if (!rows.length) return 0
  let m = 0
  for (let i = 0; i < total; i++) if (!isAnswered(rows[i])) m++
  return m
}

export function gradedRowOf(q: Question | undefined, map: GradedMap | null | undefined): GradedRow | undefined {
  if (!q || !map) return undefined
  return map[String(q.sort)]
}

const noCommas = (v: unknown) => text(v).replace(/,/g, '')

/** The analysis strip: correct letters and (except for a collected question) the student's. */
export function analysisStrip(collected: boolean, q: Question, graded: GradedRow | undefined): { correct: string; yours: string | null } {
  if (collected) return { correct: noCommas(q.optionAnswers), yours: null }
  return { correct: noCommas(graded?.correctAnswers), yours: noCommas(graded?.studentsAnswers) }
}
