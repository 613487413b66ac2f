/*
 * Checks the pure helpers that turn leaderboard and record data into display values. The
 * leaderboard cases share one list of five rows and vary the student's own entry; the record cases
 * feed raw milliseconds, scores and empty values.
 */
import { describe, expect, it } from 'vitest'
import { dayOf, rankLines, scoreOf, storePicture, takenOf, type Leaderboard } from './records'

/**
 * User 1001 sits at index 3, hence place 4, just past the medals.
 */
const rows = [1, 2, 3, 1001, 5].map((userId, i) => ({ userId, name: `学生${i + 1}`, headImg: `practice/avatar-${i + 1}.svg`, scores: 90 - i * 5 }))

describe('leaderboard lines', () => {
  it.each([
    ['a number id', 1001],
    ['a text id', '1001'],
  ])('marks the own line at place 4 by %s, medals for the first three', (_n, userId) => {
    const board: Leaderboard = { pageInfo: { list: rows }, userInfo: { userId, ranking: 4, scores: 75 }, endTime: 1 }
    // Places come from the position in the list; rankLines does not read the ranking of userInfo.
    expect(rankLines(board).map((l) => [l.place, l.medal, l.own])).toEqual([
      [1, 0, false], [2, 1, false], [3, 2, false], [4, null, true], [5, null, false],
    ])
  })

  it.each([
    ['without an own entry', { pageInfo: { list: rows } }],
    ['with an own entry without id', { pageInfo: { list: rows }, userInfo: { ranking: 4 } }],
  ])('marks no line %s', (_n, board) => {
    // Without a userId there is nothing to compare, so a ranking of 4 alone must not mark the
    // fourth row.
    expect(rankLines(board as Leaderboard).some((l) => l.own)).toBe(false)
  })

  it('has no lines without a page', () => {
    expect(rankLines({ pageInfo: null })).toEqual([])
    expect(rankLines(null)).toEqual([])
  })

  it('shows pictures behind the object-store root, none without a path', () => {
    expect(storePicture('http://oss/', 'practice/a.svg')).toBe('http://oss/practice/a.svg')
    expect(storePicture('http://oss/', '')).toBe('')
  })
})

describe('record lines', () => {
  // Milliseconds are divided by 1000 before formatting: 119600 gives 119.6 s, which rounds up to
  // two full minutes. Null reads as zero time.
  it.each([
    [95000, '01分35秒'],
    [3725000, '01时02分05秒'],
    [0, '00分00秒'],
    [119600, '02分00秒'],
    [null, '00分00秒'],
  ])('%s ms taken read %s', (ms, text) => {
    expect(takenOf(ms)).toBe(text)
  })

  it('reads the day and the score', () => {
    expect(dayOf(1709600823000)).toBe('03月05日')
    expect(dayOf(null)).toBe('')
    // An empty score and a real 0 read the same.
    expect([scoreOf(60), scoreOf(''), scoreOf(0)]).toEqual(['60分', '0分', '0分'])
  })
})
