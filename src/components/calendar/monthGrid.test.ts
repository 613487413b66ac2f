/*
 * Checks the 42-cell month grid against fixed months and a fixed today, comparing its cells by
 * kind, drawn rows and marks, and checks month stepping across year ends.
 */
import { describe, expect, it } from 'vitest'
import { drawnRows, monthGrid, shiftMonth, weeks } from './monthGrid'

const TODAY = { year: 2025, month: 3, day: 31 }
const nums = (cells: ReturnType<typeof monthGrid>, attr: string) => cells.filter((c) => c.attr === attr).map((c) => c.num)

describe('month grid', () => {
  // March 2025 starts on a Saturday, so six blanks come before it, 28 - 6 + 1 = 23 up to 28. With
  // its 31 days that makes 37 cells, which reach into a sixth row, while February 2026 starts on a
  // Sunday and fills exactly four.
  it.each([
    // year, month, leading blanks, days, drawn rows
    [2026, 2, [], 28, 4],
    [2024, 2, [28, 29, 30, 31], 29, 5],
    [2025, 3, [23, 24, 25, 26, 27, 28], 31, 6],
    [2025, 1, [29, 30, 31], 31, 5],
  ])('%i-%i: blanks of the month before, its days, the rest of 42 after', (year, month, before, days, rows) => {
    const cells = monthGrid({ year, month }, TODAY)
    expect(cells).toHaveLength(42)
    expect(nums(cells, 'last_month')).toEqual(before)
    expect(nums(cells, 'this_month')).toEqual(Array.from({ length: days }, (_, i) => i + 1))
    expect(nums(cells, 'next_month')).toEqual(Array.from({ length: 42 - before.length - days }, (_, i) => i + 1))
    expect(drawnRows(weeks(cells))).toHaveLength(rows)
  })

  it('marks today in the current month and the 1st in any other', () => {
    const marks = (ym: { year: number; month: number }) =>
      monthGrid(ym, TODAY).flatMap((c) => (c.now ? [`now ${c.num}`] : c.huiDay ? [`chosen ${c.num}`] : []))
    expect(marks({ year: 2025, month: 3 })).toEqual(['now 31'])
    expect(marks({ year: 2025, month: 4 })).toEqual(['chosen 1'])
    expect(marks({ year: 2024, month: 3 })).toEqual(['chosen 1'])
  })

  it('steps across year ends', () => {
    expect(shiftMonth({ year: 2025, month: 1 }, -1)).toEqual({ year: 2024, month: 12 })
    expect(shiftMonth({ year: 2024, month: 12 }, 1)).toEqual({ year: 2025, month: 1 })
    // 2025 * 12 + 2 - 15 = 24287, which is 2023 * 12 + 11, so month 12 of 2023.
    expect(shiftMonth({ year: 2025, month: 3 }, -15)).toEqual({ year: 2023, month: 12 })
  })
})
