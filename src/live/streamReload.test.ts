/*
 * Plays strings of pauses and plays through the reload rule and compares the addresses it hands
 * out, commits and keeps. The helper holds the playing and kept addresses in one object that the
 * rule reads and writes, so each reload starts from the result of the one before. The last table
 * checks the address rewriting by itself.
 */
import { describe, expect, it } from 'vitest'
import { createReloadRule, withTime } from './streamReload'

function player(initial: string, kept: unknown = '') {
  const s = { url: initial, kept, commits: [] as string[], loads: [] as string[] }
  let now = 1000
  const rule = createReloadRule({
    current: () => s.url,
    readKept: () => s.kept,
    writeKept: (u) => (s.kept = u),
    commit: (u) => {
      s.commits.push(u)
      // Feeding the fresh address back makes the next reload meet one that already carries time=.
      s.url = u
    },
    // The clock is read once per reload, so the first gets 1001 and the second 1002.
    now: () => ++now,
  })
  /** 'p' a pause, 'P' a play */
  const run = (steps: string) => {
    for (const c of steps) {
      if (c === 'p') rule.pause()
      else {
        const next = rule.play()
        if (next) s.loads.push(next)
      }
    }
    return s
  }
  return run
}

const SIGNED = 'https://cdn.example/live/a%20b/index.m3u8?stream=101&sign=Ab%2Bc%3D%3D&expires=1700000000'

describe('the player reload', () => {
  // The rule counts from 2 and reloads at 3. In PpPpPpP the first pause makes 3 and the play
  // reloads, leaving 1; the next pause makes 2, so that play does nothing; the third pause makes 3
  // again.
  it.each([
    { name: 'the first resume after a pause reloads', url: SIGNED, steps: 'PpP', loads: [`${SIGNED}&time=1001`] },
    { name: 'an autoplay start alone reloads nothing', url: SIGNED, steps: 'PP', loads: [] },
    { name: 'after a reload two more pauses before the next', url: SIGNED, steps: 'PpPpPpP', loads: [`${SIGNED}&time=1001`, `${SIGNED}&time=1002`] },
    { name: 'an address without a query gets "?"', url: 'https://cdn.example/live/101.m3u8', steps: 'pP', loads: ['https://cdn.example/live/101.m3u8?time=1001'] },
    {
      name: 'a server address with its own time= keeps one fresh one',
      url: 'https://cdn.example/l.m3u8?time=5&stream=1',
      steps: 'pPppP',
      loads: ['https://cdn.example/l.m3u8?stream=1&time=1001', 'https://cdn.example/l.m3u8?stream=1&time=1002'],
    },
    { name: 'a "mytime=" part is not a time part', url: 'https://cdn.example/l.m3u8?mytime=3', steps: 'pP', loads: ['https://cdn.example/l.m3u8?mytime=3&time=1001'] },
  ])('$name', ({ url, steps, loads }) => {
    const s = player(url)(steps)
    expect(s.loads).toEqual(loads)
    expect(s.commits).toEqual(loads)
    if (loads.length) expect(s.kept).toBe(url)
  })

  it('keeps the server\'s address under "appLive", never one with time=', () => {
    const run = player(SIGNED)
    run('pPppP')
    // The same player goes on from a count of 1, so this is its third reload.
    const s = run('ppP')
    expect(s.kept).toBe(SIGNED)
    expect(s.url.match(/time=/g)).toHaveLength(1)
  })

  it('a kept address of another stream is replaced by this one', () => {
    const s = player('https://cdn.example/102.m3u8?stream=102', 'https://cdn.example/101.m3u8?stream=101')('pP')
    expect(s.kept).toBe('https://cdn.example/102.m3u8?stream=102')
    expect(s.loads).toEqual(['https://cdn.example/102.m3u8?stream=102&time=1001'])
  })

  // Dropping the only part also drops the "?", which is then put back with the new time.
  it.each([
    ['https://a.example/x?', 'https://a.example/x?time=7'],
    ['https://a.example/x?a=1&time=2&b=3', 'https://a.example/x?a=1&b=3&time=7'],
    ['https://a.example/x?time=2', 'https://a.example/x?time=7'],
  ])('withTime(%s) → %s', (url, want) => {
    expect(withTime(url, 7)).toBe(want)
  })
})
