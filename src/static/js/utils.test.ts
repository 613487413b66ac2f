import { describe, expect, it } from 'vitest'
import { dateFormat, dateFormatD, dateFormatYMD, formatImg, formatInt, uniqueFunc } from './utils'

describe('formatInt', () => {
  it.each([
    [[7], 7],
    [[5], 5],
    [[9], 9],
    [[10], 10],
    [[15], 10],
    [[19], 10],
    [[123], 120],
    [[199.5], 190],
    [[999], 990],
    [[5.5], 0],
    [[0.5], 0],
    [['25'], 20],
    [['7'], '7'],
    [[123, 1, true], 130],
    [[120, 1, true], 120],
    [[1234, 2], 1200],
    [[99, 2], 99],
    [[1250, 2, true], 1300],
  ] as Array<[Parameters<typeof formatInt>, number | string]>)('%j gives %j', (args, want) => {
    expect(formatInt(...args)).toBe(want)
  })
})

describe('date formatters (Asia/Shanghai)', () => {
  const t = 1709600823000
  it.each([
    [t, '2024-03-05 09:07:03', '03月05日', '2024年03月05日'],
    [0, '1970-01-01 08:00:00', '01月01日', '1970年01月01日'],
    ['2023/12/31 23:59:09', '2023-12-31 23:59:09', '12月31日', '2023年12月31日'],
    [new Date(2024, 9, 10, 13, 5, 0), '2024-10-10 13:05:00', '10月10日', '2024年10月10日'],
  ] as const)('%j', (input, full, md, ymd) => {
    expect(dateFormat(input)).toBe(full)
    expect(dateFormatD(input)).toBe(md)
    expect(dateFormatYMD(input)).toBe(ymd)
  })
})

describe('uniqueFunc', () => {
  it('keeps the first of each plain value in place', () => {
    expect(uniqueFunc([3, 1, 3, 2, 1, '1'])).toEqual([3, 1, 2, '1'])
  })
  it('keeps the first record of each key value', () => {
    const list = [{ id: 1, n: 'a' }, { id: 2, n: 'b' }, { id: 1, n: 'c' }, { n: 'd' }, { n: 'e' }]
    expect(uniqueFunc(list, 'id')).toEqual([{ id: 1, n: 'a' }, { id: 2, n: 'b' }, { n: 'd' }])
  })
  it('returns a new list for an empty one', () => {
    expect(uniqueFunc([], 'id')).toEqual([])
  })
})

describe('formatImg', () => {
  const first = 'style="width:100%;height:auto;display:block"'
  const second = 'style="width: 100%;height:auto;display:block;margin: 0 auto;"'
  it.each([
    ['<p>a</p><img src="a.png">', `<p>a</p><img ${first} src="a.png">`],
    ['<img src="a.png" style="width:20px">', `<img src="a.png" ${second}>`],
    ['<img style="width:20px" src="b.png"/>', `<img ${second} src="b.png"/>`],
    ['<IMG SRC="c.png">', '<IMG SRC="c.png">'],
    ['<IMG STYLE="x" SRC="c.png">', `<IMG ${second} SRC="c.png">`],
    ['<img src="a"><img src="b" style="">', `<img ${first} src="a"><img src="b" ${second}>`],
    ['<p>no pictures</p>', '<p>no pictures</p>'],
    ['', ''],
  ])('%s', (html, want) => {
    expect(formatImg(html)).toBe(want)
  })
})
