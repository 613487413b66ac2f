/*
 * Pins the mode table and the clock formats with literal expectations. A pageType goes through
 * modeOf, and the loader it yields goes through loadPath with id 7, so a row checks the mode and
 * its request path together. Further cases cover the title override, the back rules, id encoding
 * and the rounding of times.
 */
import { describe, expect, it } from 'vitest'
import { loadPath, modeOf, pageTypeOf } from './modes'
import { formatClock, formatTaken, remainingSeconds } from './clock'

describe('mode table', () => {
  // Absent, empty, "0" and 0 must all land in mode 0, and text and number forms are mixed on
  // purpose of coverage. 7 is a whole number without a row, so it falls back to no loader, no
  // tools and an empty title.
  it.each([
    ['absent', undefined, 0, '模考大赛', '/app/practice/paper/getPaperQuestionList/7', 'collect share list handIn timer', true],
    ['empty', '', 0, '模考大赛', '/app/practice/paper/getPaperQuestionList/7', 'collect share list handIn timer', true],
    ['"0"', '0', 0, '模考大赛', '/app/practice/paper/getPaperQuestionList/7', 'collect share list handIn timer', true],
    ['0', 0, 0, '模考大赛', '/app/practice/paper/getPaperQuestionList/7', 'collect share list handIn timer', true],
    ['"1"', '1', 1, '每日一练', '/app/practice/paper/getPaperQuestionList/7', 'collect share list handIn timer', true],
    ['"2"', '2', 2, '错题解析', '/app/practice/paper/wrongQuestionList/7', 'collect share list', false],
    ['3', 3, 3, '全部解析', 'app/practice/paper/allQuestionList/7', 'collect share list', false],
    ['"4"', '4', 4, '题目详情', 'app/practice/paper/questionCollectionDetail/7', 'collect share', false],
    ['"5"', '5', 5, '闯关答题', '/app/practice/paper/getPaperQuestionList/7', '', false],
    ['"7"', '7', 7, '', null, '', false],
  ])('pageType %s', (_n, pageType, n, title, path, tools, answering) => {
    const m = modeOf(pageType)
    expect(m.n).toBe(n)
    expect(m.title).toBe(title)
    expect(m.load ? loadPath(m.load, '7') : null).toBe(path)
    // Joining the tools compares their order as well as their presence.
    expect(m.tools.join(' ')).toBe(tools)
    expect(m.answering).toBe(answering)
  })

  it('keeps the received value, and a name replaces the title', () => {
    expect(pageTypeOf('1')).toBe('1')
    expect(pageTypeOf(undefined)).toBe(0)
    expect(modeOf('1', '闯关答题').title).toBe('闯关答题')
    // An empty name counts as no name, so the title of mode 1 stays.
    expect(modeOf('1', '').title).toBe('每日一练')
    expect([modeOf(0).back, modeOf('1').back, modeOf('3').back]).toEqual(['handIn', 'exit', 'leave'])
  })

  it('puts the id into the path encoded, and loads nothing without one', () => {
    // The slashes and the question mark are encoded, so the id stays one path segment and cannot
    // add a query; dots pass through unchanged.
    expect(loadPath('paper', '1/../2?x')).toBe('/app/practice/paper/getPaperQuestionList/1%2F..%2F2%3Fx')
    expect(loadPath('paper', '')).toBeNull()
  })
})

describe('time formats', () => {
  // Hours appear from 3600 s on, fractions round (119.6 becomes 120, so 02:00) and negatives read
  // zero. In the last row a limit of 5400000 ms is 5400 s; less 600 s used, 4800 s remain, which
  // reads 01:20:00.
  it.each([
    [0, '00:00', '00分00秒'],
    [59, '00:59', '00分59秒'],
    [75, '01:15', '01分15秒'],
    [95, '01:35', '01分35秒'],
    [3600, '01:00:00', '01时00分00秒'],
    [3725, '01:02:05', '01时02分05秒'],
    [119.6, '02:00', '02分00秒'],
    [-5, '00:00', '00分00秒'],
    [remainingSeconds(5400000, 600), '01:20:00', '01时20分00秒'],
  ])('%s s reads %s and %s', (s, clock, taken) => {
    expect(formatClock(s)).toBe(clock)
    expect(formatTaken(s)).toBe(taken)
  })
})
