/*
 * Round-trips values through the JSON storage helpers, then swaps the global localStorage for
 * stubs whose reads or writes throw. The helpers look up localStorage at each call, so a stub
 * takes effect at once and has to be undone after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from './storage'

afterEach(() => {
  // Unstub before clearing: the stub used for read failures has no clear(), so the other order
  // would throw there and leave the real storage uncleared.
  vi.unstubAllGlobals()
  localStorage.clear()
})

/** a storage whose every write fails, holding the given items */
function fullStorage(items: Record<string, string>) {
  return {
    getItem: (k: string) => items[k] ?? null,
    setItem: () => {
      throw new DOMException('full', 'QuotaExceededError')
    },
    removeItem: (k: string) => delete items[k],
    clear: () => {},
  }
}

describe('storage', () => {
  it.each<[string, unknown]>([
    ['true', true],
    ['false', false],
    ['zero', 0],
    ['empty text', ''],
    ['text that looks like JSON', '{"a":1}'],
    ['object', { area: { id: 3, name: '江苏' }, list: [1, 'x', null] }],
    ['null', null],
  ])('keeps %s as written', (_n, value) => {
    expect(setStorageSync('k', value)).toBe(true)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('reads "" for a key never written and for text that is not JSON', () => {
    expect(getStorageSync('never')).toBe('')
    localStorage.setItem('raw', '{not json')
    expect(getStorageSync('raw')).toBe('')
  })

  it('reports a failed write and keeps the old value', () => {
    // The stub holds raw JSON text, so the kept '1' reads back as the number 1.
    vi.stubGlobal('localStorage', fullStorage({ k: '1' }))
    expect(setStorageSync('k', 'x'.repeat(10))).toBe(false)
    expect(getStorageSync('k')).toBe(1)
  })

  it('reports a value that cannot be written as JSON', () => {
    const a: Record<string, unknown> = {}
    a.self = a
    // The cycle and the bigint make JSON.stringify throw; the function makes it return undefined.
    // Both paths end in false before anything is stored.
    expect(setStorageSync('k', a)).toBe(false)
    expect(setStorageSync('k', 10n)).toBe(false)
    expect(setStorageSync('k', () => 1)).toBe(false)
    expect(getStorageSync('k')).toBe('')
  })

  it('treats a read failure as a missing key', () => {
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('denied')
      },
    })
    expect(getStorageSync('k')).toBe('')
  })

  it('removes one key or all', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    removeStorageSync('a')
    expect([getStorageSync('a'), getStorageSync('b')]).toEqual(['', 2])
    setStorageSync('b', undefined)
    // Asks localStorage directly, because getStorageSync would give "" for a stored empty text as
    // well as for a removed key.
    expect(localStorage.getItem('b')).toBeNull()
    setStorageSync('c', 3)
    clearStorageSync()
    expect(getStorageSync('c')).toBe('')
  })
})
