// The month calendar's grid: 42 cells of a month whose weeks start on Sunday,
// always built from (year, month) numbers, never by moving a live date.

export type CellKind = 'last_month' | 'this_month' | 'next_month'

export interface CalendarCell {
  num: number
  attr: CellKind
  /** the today mark */
  now: boolean
  /** the chosen-day mark */
  huiDay: boolean
}

/** month 1 to 12 */
export interface YearMonth {
  year: number
  month: number
}

export interface Today extends YearMonth {
  day: number
}

export const todayOf = (d: Date): Today => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() })

export const daysIn = (year: number, month: number): number => new Date(year, month, 0).getDate()

/** the month `delta` months away; January − 1 is December of the year before */
export function shiftMonth({ year, month }: YearMonth, delta: number): YearMonth {
  const n = year * 12 + (month - 1) + delta
  return { year: Math.floor(n / 12), month: (n % 12) + 1 }
}

export const isCurrent = (ym: YearMonth, today: Today): boolean => ym.year === today.year && ym.month === today.month

const two = (n: number | string) => String(n).padStart(2, '0')

/** YYYY-MM-DD */
export const ymd = (year: number | string, month: number | string, day: number | string): string => `${year}-${two(month)}-${two(day)}`

/** The 42 cells of the month with its marks: today in the current month, else the 1st. */
export function monthGrid(ym: YearMonth, today: Today): CalendarCell[] {
  const { year, month } = ym
  const w = new Date(year, month - 1, 1).getDay()
  const L = daysIn(year, month)
  const before = shiftMonth(ym, -1)
  const P = daysIn(before.year, before.month)
  const current = isCurrent(ym, today)
  const cells: CalendarCell[] = []
  for (let i = 0; i < w; i++) cells.push({ num: P - w + 1 + i, attr: 'last_month', now: false, huiDay: false })
  for (let d = 1; d <= L; d++) {
    cells.push({ num: d, attr: 'this_month', now: current && d === today.day, huiDay: !current && d === 1 })
  }
  for (let d = 1; cells.length < 42; d++) cells.push({ num: d, attr: 'next_month', now: false, huiDay: false })
  return cells
}

/** the cells as 6 rows of 7 */
export function weeks(cells: readonly CalendarCell[]): CalendarCell[][] {
  const rows: CalendarCell[][] = []
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7))
  return rows
}

/** the rows that show anything: cells of the month after are not drawn */
export const drawnRows = (rows: readonly CalendarCell[][]): CalendarCell[][] => rows.filter((r) => r.some((c) => c.attr !== 'next_month'))
