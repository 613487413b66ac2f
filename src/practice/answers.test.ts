/*
 * Pins down how taps become answer rows, how rows are counted and restored, and what the analysis
 * strip shows. Questions come from a small factory with overridable defaults, and a helper replays
 * taps through `toggleOption`, so each case exercises the row left by the tap before. The
 * functions are called directly with plain objects, without mocks or shared state.
 */
import { describe, expect, it } from 'vitest'
import { analysisStrip, buildRows, contains, remainingCount, toggleOption, type AnswerRow, type Question } from './answers'

const q = (over: Partial<Question> = {}): Question => ({
  questionId: 1, sort: 1, questionType: 1, score: 2, questionContent: '', optionAnswers: 'A', ...over,
})

/**
 * Starts without a row, so the first tap takes the missing-row branch; an empty `taps` gives
 * undefined, hence the `!` at the callers.
 */
function tapAll(question: Question, taps: string[]): AnswerRow | undefined {
  let row: AnswerRow | undefined
  for (const t of taps) row = toggleOption(question, row, t)
  return row
}

describe('tapping options', () => {
  // Letters keep tap order, so C then A gives "C,A". Tapping A, C, A goes "A", "A,C", "C"; single
  // choice keeps A on a second tap.
  it.each([
    ['multiple A,C', 2, ['A', 'C'], 'A,C'],
    ['multiple C,A', 2, ['C', 'A'], 'C,A'],
    ['multiple A,C,A', 2, ['A', 'C', 'A'], 'C'],
    ['multiple A,A', 2, ['A', 'A'], ''],
    ['single A,B', 1, ['A', 'B'], 'B'],
    ['single A,A', 1, ['A', 'A'], 'A'],
    ['true or false', 3, ['B'], 'B'],
  ])('%s', (_n, type, taps, answer) => {
    const row = tapAll(q({ questionType: type, sort: 4, score: 3, optionAnswers: 'A,C' }), taps)!
    expect(row).toEqual({ questionNumber: 4, score: 3, studentsAnswers: answer, questionType: type, optionAnswers: 'A,C' })
  })

  // The emptied row still exists but holds '', so it counts, while the B row doesn't: 1 of 2. With
  // no rows at all the result is 0, even for a total of 20.
  it('counts an emptied multiple choice as remaining', () => {
    const questions = [q({ questionType: 2 }), q({ sort: 2 })]
    const rows = [tapAll(questions[0], ['A', 'A'])!, toggleOption(questions[1], undefined, 'B')]
    expect(remainingCount(rows, 2)).toBe(1)
    expect(remainingCount([], 20)).toBe(0)
  })

  // Without a comma the answer is compared whole, so "AC" doesn't contain A.
  it.each([
    ['A,C', 'A', true],
    ['A,C', 'C', true],
    ['AC', 'A', false],
    ['A', 'A', true],
    ['', 'A', false],
    [undefined, 'A', false],
  ])('answer %j contains %s: %s', (answer, letter, yes) => {
    expect(contains(answer, letter)).toBe(yes)
  })
})

describe('rows from a saved record', () => {
  // The sorts 10 to 50 differ from the positions 0 to 4, which shows that `sort` plays no part in
  // the matching.
  it('takes saved answers by position and leaves the rest empty', () => {
    const questions = [1, 2, 3, 4, 5].map((n) => q({ sort: n * 10 }))
    const rows = buildRows(questions, { appPracticePaperRecordRowList: [{ studentsAnswers: 'A' }, { studentsAnswers: '' }, { studentsAnswers: 'C' }] })
    expect(rows.map((r) => [r.questionNumber, r.studentsAnswers])).toEqual([[10, 'A'], [20, ''], [30, 'C'], [40, ''], [50, '']])
  })
})

describe('analysis strip', () => {
  const question = q({ optionAnswers: 'A,C' })
  it.each([
    ['a graded row', false, { correctAnswers: 'A,C', studentsAnswers: 'C,A' }, { correct: 'AC', yours: 'CA' }],
    ['no graded row', false, undefined, { correct: '', yours: '' }],
    ['a collected question', true, undefined, { correct: 'AC', yours: null }],
  ])('%s', (_n, collected, graded, strip) => {
    expect(analysisStrip(collected, question, graded)).toEqual(strip)
  })
})
