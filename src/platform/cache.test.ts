import { afterEach, describe, expect, it, vi } from 'vitest'
import { webCache } from './cache'

afterEach(() => vi.unstubAllGlobals())

describe('the browser cache', () => {
  it('reads the usage the browser reports, 0 when it cannot', async () => {
    vi.stubGlobal('navigator', { storage: { estimate: async () => ({ usage: 4096.5, quota: 1e9 }) } })
    expect(await webCache.size()).toBe(4096.5)
    vi.stubGlobal('navigator', { storage: { estimate: async () => { throw new Error('no') } } })
    expect(await webCache.size()).toBe(0)
    // Without navigator.storage the optional calls yield undefined, which is no finite number, so
    // the size is 0.
    vi.stubGlobal('navigator', {})
    expect(await webCache.size()).toBe(0)
  })

  it('deletes every cached-response store and leaves local storage alone', async () => {
    const stores = new Set(['pages-v1', 'pictures'])
    // Deleting really empties the set, so its size shows whether every store was reached.
    vi.stubGlobal('caches', { keys: async () => [...stores], delete: async (n: string) => stores.delete(n) })
    localStorage.setItem('token', '"tok"')
    await webCache.clear()
    expect(stores.size).toBe(0)
    expect(localStorage.getItem('token')).toBe('"tok"')
  })
})
