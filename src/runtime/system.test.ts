/*
 * Checks the column width, the px conversion that follows from it and the reported platform. The
 * platform override is module state, so it is set back to null after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfo, rpx, setPlatformForTests } from './system'

afterEach(() => setPlatformForTests(null))

describe('system info', () => {
  // 1280 is capped at 480, so 375 units give 375 * 480 / 750 = 240.
  it.each([
    [390, 390, 195],
    [1280, 480, 240],
  ])('at a %ipx wide window the column is %ipx and 375 units are %ipx', (inner, column, half) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(inner)
    expect(getSystemInfo().windowWidth).toBe(column)
    expect(rpx(375)).toBe(half)
  })

  it('reports web in a browser unless a test names the platform', () => {
    expect(getSystemInfo().platform).toBe('web')
    setPlatformForTests('ios')
    expect(getSystemInfo().platform).toBe('ios')
    expect(getSystemInfo().statusBarHeight).toBe(0)
  })
})
