import { afterEach, describe, expect, it, vi } from 'vitest'
import { webOpener } from './opener'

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
    expect(await webOpener.openExternal(url)).toBe(opens)
    expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener,noreferrer']] : [])
  })
})
