/*
 * Checks the launch-argument reader as a pure function: each table row pairs a launch with the
 * storage effect it must give. Scheme links have their query cut out first, mini program text is
 * kept whole, and a launch from elsewhere leaves `runtime` null even when its text looks like a
 * scheme link.
 */
import { describe, expect, it } from 'vitest'
import { readLaunchArgs, schemeQuery } from './launchArgs'

const scheme = (args: string) => readLaunchArgs({ launcher: 'scheme', args })

describe('scheme links', () => {
  it.each([
    ['an invitation', 'trevani://open?app=share&userId=42&areaId=hn01', { runtime: null, shareInfo: { userId: '42', areaId: 'hn01' } }],
    ['percent-encoded invitation values', 'trevani://open?app=share&userId=4%202&areaId=hn%2F01', { runtime: null, shareInfo: { userId: '4 2', areaId: 'hn/01' } }],
    ['an invitation without areaId', 'trevani://open?app=share&userId=42', { runtime: null }],
    ['a later empty value', 'trevani://open?app=share&userId=42&areaId=hn01&userId=', { runtime: null }],
    ['a malformed escape', 'trevani://open?app=share&userId=%E0&areaId=hn01', { runtime: null }],
    ['no "?"', 'trevani://open', { runtime: null }],
    ['a second "?"', 'trevani://open?12/2/hn01?x=1', { runtime: '12/2/hn01' }],
    ['another query', 'trevani://open?12/0/hn01', { runtime: '12/0/hn01' }],
  ])('%s', (_name, link, effect) => {
    // toEqual skips keys that are undefined, but a `shareInfo` object that should not be there
    // fails the row.
    expect(scheme(link)).toEqual(effect)
  })

  it('takes the text between the first and a second "?"', () => {
    expect(schemeQuery('a?b?c')).toBe('b')
    // An empty query is '' and a missing one null; readLaunchArgs stores neither as `runtime`.
    expect(schemeQuery('a?')).toBe('')
    expect(schemeQuery('a')).toBeNull()
  })
})

describe('other launchers', () => {
  it.each([
    [{ launcher: 'miniProgram' as const, args: '12/2/hn01' }, { runtime: '12/2/hn01' }],
    [{ launcher: 'miniProgram' as const, args: { path: 'x' } }, { runtime: null }],
    [{ launcher: 'other' as const, args: 'trevani://open?12/2/hn01' }, { runtime: null }],
  ])('%o', (info, effect) => {
    expect(readLaunchArgs(info)).toEqual(effect)
  })
})
