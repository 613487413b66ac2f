/*
 * Checks that text placed in a url by buildUrl comes back unchanged through splitUrl and
 * parseQuery, even when it holds the characters that separate parts of a url. Further cases cover
 * malformed queries and the resolving of relative or slash-heavy paths into plain routes.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseQuery, resolveRoute, splitUrl } from './query'

describe('buildUrl and parseQuery', () => {
  it.each([
    ['a&b', 'x=1&y=2'],
    ['=', '=='],
    ['#', 'frag#ment'],
    ['%', '100%'],
    ['?', 'why?not'],
    ['中文', '专升本 真题'],
    ['+ and spaces', 'a + b'],
  ])('round-trips %s', (key, value) => {
    const url = buildUrl('pages/x/x', { [key]: value, id: 5 })
    expect(url).not.toContain('#')
    expect(splitUrl(url).query).toEqual({ [key]: value, id: '5' })
  })

  it('appends to a route that already has a query and leaves out empty values', () => {
    expect(buildUrl('pages/x/x?a=1', { b: 2, c: null, d: undefined })).toBe('pages/x/x?a=1&b=2')
    expect(buildUrl('pages/x/x', {})).toBe('pages/x/x')
  })

  it('lets no value add or override a parameter', () => {
    const q = parseQuery(buildUrl('p', { id: '1&admin=1', admin: '0' }).split('?')[1])
    expect(q).toEqual({ id: '1&admin=1', admin: '0' })
    // in a hand-written url the first of a repeated key wins
    expect(parseQuery('id=1&id=2')).toEqual({ id: '1' })
  })

  it('reads malformed text without throwing', () => {
    // Text that cannot be decoded is kept as written, "=x" is dropped for its empty key, the empty
    // piece is skipped, and c without "=" becomes ''.
    expect(parseQuery('?a=%E0%A4%A&b=%&=x&&c&__proto__=1')).toEqual({ a: '%E0%A4%A', b: '%', c: '' })
    expect(Object.getPrototypeOf(parseQuery('__proto__=x'))).toBe(Object.prototype)
  })
})

describe('resolveRoute', () => {
  it.each([
    ['pages/a/a', undefined, 'pages/a/a'],
    ['/pages/a/a', undefined, 'pages/a/a'],
    ['//pages//a/a', undefined, 'pages/a/a'],
    ['../Record/Record', 'pages/questions/questions', 'pages/Record/Record'],
    ['./learn', 'pages/theWord/theWord', 'pages/theWord/learn'],
    ['../../login/login', 'pages/mine/bill/billList', 'pages/login/login'],
    [' pages/a/a ', undefined, 'pages/a/a'],
  ])('%s from %s', (path, from, want) => {
    // For '../../login/login' the base is pages, mine, bill; two pops leave pages, and the rest
    // gives pages/login/login.
    expect(resolveRoute(path, from)).toBe(want)
  })
})
