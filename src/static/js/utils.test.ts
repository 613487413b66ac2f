/*
 * Checks the number, date, list and picture helpers by tables of inputs and exact results. The
 * date rows with a timestamp depend on the time zone of the test process, because the formatters
 * read local time. The picture tests parse both the input and the output, so they compare
 * attributes and not the serialized text.
 */
import { describe, expect, it } from 'vitest'
import { dateFormat, dateFormatD, dateFormatYMD, formatImg, formatInt, uniqueFunc } from './utils'

describe('formatInt', () => {
  // The unchanged case is decided by text length, not by value: 5.5 has three characters, so it is
  // rounded to floor(0.55) * 10 = 0, while '7' has one and comes back as a string. Rounding up
  // 1250 at precision 2 gives ceil(12.5) * 100 = 1300; 120 is already a multiple of 10 and stays.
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
  // This instant is 01:07:03 UTC, hence 09:07:03 at UTC+8; in another zone this row and the row
  // for 0 would fail, while the last two rows name local times and hold anywhere.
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
    // The Set compares without conversion, so 1 and '1' are both kept.
    expect(uniqueFunc([3, 1, 3, 2, 1, '1'])).toEqual([3, 1, 2, '1'])
  })
  it('keeps the first record of each key value', () => {
    // Records without an `id` share the key undefined, so only the first of them stays and `e` is
    // dropped.
    const list = [{ id: 1, n: 'a' }, { id: 2, n: 'b' }, { id: 1, n: 'c' }, { n: 'd' }, { n: 'e' }]
    expect(uniqueFunc(list, 'id')).toEqual([{ id: 1, n: 'a' }, { id: 2, n: 'b' }, { n: 'd' }])
  })
  it('returns a new list for an empty one', () => {
    expect(uniqueFunc([], 'id')).toEqual([])
  })
})

describe('formatImg', () => {
  // The two texts differ in spacing and margin, so an exact comparison shows which of the two
  // styles was chosen.
  const first = 'width:100%;height:auto;display:block'
  const second = 'width: 100%;height:auto;display:block;margin: 0 auto;'
  const pictures = (html: string) => {
    const t = document.createElement('template')
    t.innerHTML = html
    return [...t.content.querySelectorAll('img')]
  }
  const styles = (html: string) => pictures(html).map((i) => i.getAttribute('style'))
  // Everything except `style` must come through with the same names, values and order.
  const otherAttributes = (html: string) =>
    pictures(html).map((i) => [...i.attributes].filter((a) => a.name !== 'style').map((a) => `${a.name}=${a.value}`))
  it.each([
    ['a picture without style', '<p>a</p><img src="a.png">', [first]],
    ['its own style', '<img src="a.png" style="width:20px;margin:30px">', [second]],
    ['its own style in single quotes', "<img style='width:20px' src=\"b.png\"/>", [second]],
    ['an upper-case STYLE', '<IMG STYLE="x" SRC="c.png">', [second]],
    ['an upper-case tag without style', '<IMG SRC="c.png">', [first]],
    ['style=" inside another attribute', `<img data-x='style="a"' src="a.png">`, [first]],
    ['style=" inside another attribute and an own style', `<img data-x='style="a"' style="width:9px;margin:40px" alt='x style="y"'>`, [second]],
    ['a text that only reads like a picture', '<p title="<img style=&quot;a&quot;>">x</p><img src="d.png">', [first]],
    ['several pictures', '<img src="a"><img src="b" style=""><p><img src="c" style="float:left"></p>', [first, second, second]],
  ])('%s', (_l, html, want) => {
    const out = formatImg(html)
    expect(styles(out)).toEqual(want)
    expect(otherAttributes(out)).toEqual(otherAttributes(html))
  })

  // Without an `<img` the function returns before parsing, so the text is not rewritten by the
  // HTML serializer.
  it.each(['<p>no pictures</p>', ''])('gives %j back unchanged', (html) => {
    expect(formatImg(html)).toBe(html)
  })
})
