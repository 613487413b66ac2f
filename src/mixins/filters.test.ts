/*
 * Checks the price filter and the date helpers with fixed inputs, so no result depends on when the
 * tests run. Several expected texts are local times in UTC+8, so the process has to run in that
 * zone. The one test that moves to another zone relies on the afterEach of its block to return.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createdAtFilter, dateFtt, dayBase, formatDate, formateTime1, getMsType, getMsType2, getStartTime } from './dates'
import { priceFilter } from './price'

describe('priceFilter', () => {
  // Strict equality also checks the type: 0 stays a number while 10 becomes text. '1.005' must
  // give '1.01', although toFixed(2) on that number gives 1.00, as its binary value lies just
  // below.
  it.each<[unknown, unknown]>([
    [0, 0],
    ['', ''],
    [null, null],
    [10, '10'],
    [12.5, '12.5'],
    ['12.50', '12.5'],
    ['12.00', '12'],
    ['1200', '1200'],
    [9.899999, '9.90'],
    [1.9099999999999997, '1.91'],
    ['1.005', '1.01'],
    ['-2.345', '-2.35'],
    ['.5', '.5'],
    ['0.00', '0'],
  ])('%o shows as %o', (value, shown) => {
    expect(priceFilter(value)).toStrictEqual(shown)
  })
})

describe('dateFtt', () => {
  const d = new Date(2024, 2, 5, 9, 7, 3, 45)
  // Only the first run of a token is replaced, so the second MM stays. For March, month index 2,
  // the quarter is floor((2 + 3) / 3) = 1.
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2024-03-05 09:07:03'],
    ['M月d日', '3月5日'],
    ['yy/M/d h:m:s', '24/3/5 9:7:3'],
    ['q季度', '1季度'],
    ['hh:mm:ss.S', '09:07:03.45'],
    ['MM-dd MM', '03-05 MM'],
  ])('%s', (pattern, text) => {
    expect(dateFtt(pattern, d)).toBe(text)
  })

  it('takes epoch ms and gives nothing for an invalid date', () => {
    expect(dateFtt('yyyy-MM-dd', 1709600823000)).toBe('2024-03-05')
    expect(dateFtt('yyyy-MM-dd', 'soon')).toBe('')
  })
})

describe('formatDate and createdAtFilter', () => {
  // The minus sign belongs to the digits: -86400000 is one day before the epoch, 00:00 UTC and so
  // 08:00 in UTC+8.
  it.each<[unknown, string]>([
    [1709600823000, '2024-03-05 09:07'],
    ['at 1709600823000 ms', '2024-03-05 09:07'],
    ['-86400000', '1969-12-31 08:00'],
    ['', ''],
    [undefined, ''],
    ['none', ''],
  ])('formatDate(%o) = %o', (value, text) => {
    expect(formatDate(value)).toBe(text)
  })

  it('cuts the last three characters', () => {
    expect(createdAtFilter('2024-03-05 09:07:03')).toBe('2024-03-05 09:07')
    expect(createdAtFilter(null)).toBe('')
  })
})

describe('formateTime1', () => {
  const now = Date.UTC(2024, 0, 10, 12, 0, 0)
  // The largest unit with a whole count wins: 10 days give floor(864000 / 604800) = 1 week. Half a
  // second floors to 0 in each unit, hence ''.
  it.each([
    [now - 90_000, '1分钟前'],
    [now - 3 * 86_400_000, '3天前'],
    [now + 2 * 3_600_000 + 5000, '2小时后'],
    [now + 10 * 86_400_000, '1星期后'],
    [now - 40 * 86_400_000, '1个月前'],
    [now - 400 * 86_400_000, '1年前'],
    [now - 5000, '5秒前'],
    [now + 500, ''],
    [now, ''],
  ])('%i', (t, text) => {
    expect(formateTime1(t, now)).toBe(text)
  })

  it('gives nothing for a value that is no time', () => {
    expect(formateTime1('later', now)).toBe('')
  })
})

describe('flash-sale labels around the day base', () => {
  // 2024-03-05 in Shanghai: the day base is 08:00 local time
  const local = (h: number, m = 0, s = 0, ms = 0) => new Date(2024, 2, 5, h, m, s, ms).getTime()
  // 10 and 11 hours after the 08:00 base, so the sale runs from 18:00 to 19:00 local time, with
  // the end itself still included.
  const start = 36_000_000
  const end = 39_600_000

  afterEach(() => {
    process.env.TZ = 'Asia/Shanghai'
  })

  it('puts the base at 00:00 UTC of the local date', () => {
    expect(dayBase(local(17, 30))).toBe(Date.UTC(2024, 2, 5))
    // 07:59 is still 4 March in UTC, but the base follows the local date, so the offset is
    // negative here.
    expect(dayBase(local(7, 59))).toBe(Date.UTC(2024, 2, 5))
  })

  it.each([
    [local(17, 30), '距开场', '即将开始'],
    [local(18), '距结束', '正在疯抢'],
    [local(19), '距结束', '正在疯抢'],
    [local(19, 0, 0, 1), '已结束', '已开抢'],
  ])('at %i', (now, label, label2) => {
    expect(getMsType(start, end, now)).toBe(label)
    expect(getMsType2(start, end, now)).toBe(label2)
  })

  it('shows batch times on the local clock', () => {
    expect(getStartTime(7_200_000, local(12))).toBe('10:00')
    expect(getStartTime(0, local(12))).toBe('08:00')
  })

  it('follows the device zone', () => {
    process.env.TZ = 'America/New_York'
    const now = new Date(2024, 2, 5, 20, 0).getTime() // 01:00 UTC on 6 March
    expect(dayBase(now)).toBe(Date.UTC(2024, 2, 5))
    // Two hours after the base is 02:00 UTC, which is 21:00 of the evening before in New York.
    expect(getStartTime(7_200_000, now)).toBe('21:00')
    // the evening is already the next UTC day's offset: 25 h after the base
    expect(getMsType(start, end, now)).toBe('已结束')
    // 03:00 in New York is 08:00 UTC, 8 hours after the base and short of the 10-hour start.
    expect(getMsType(start, end, new Date(2024, 2, 5, 3, 0).getTime())).toBe('距开场')
  })
})
