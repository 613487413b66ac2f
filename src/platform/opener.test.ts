/*
 * Pins down which addresses the browser opener hands to window.open, with and without the
 * `appStore` option. The window call is mocked, so the tests compare the returned answer with
 * whether a call was made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webOpener } from './opener'

// Without this the spy would carry its calls from row to row and the counts below would add up.
afterEach(() => vi.restoreAllMocks())

describe('web opener', () => {
  it.each<[string, boolean]>([
    ['https://example.com/app?from=update&v=2', true],
    ['http://example.com/a.apk', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['market://details?id=com.example', false],
    ['/pages/home/home', false],
    ['', false],
  ])('opens %j outside: %s', async (url, opens) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    // The mock gives null, yet an accepted address answers true: with noopener the result says
    // nothing, so the opener ignores it.
    expect(await webOpener.openExternal(url)).toBe(opens)
    expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener,noreferrer']] : [])
  })

  it.each<[string, boolean]>([
    ['https://apps.example.com/velmora', true],
    ['http://example.com/a.apk', true],
    ['market://details?id=com.example.app', true],
    ['itms-apps://itunes.apple.com/cn/app/id1234567890', true],
    ['itms-appss://apps.apple.com/app/id1234567890', true],
    ['MARKET://details?id=com.example.app', true],
    ['market://', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://details?id=com.example#Intent;scheme=market;end', false],
    ['file:///sdcard/update.apk', false],
    ['/pages/home/home', false],
    ['details?id=com.example', false],
  ])('an address that may be a store page: %j opens: %s', async (url, opens) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(await webOpener.openExternal(url, { appStore: true })).toBe(opens)
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
  })
})
