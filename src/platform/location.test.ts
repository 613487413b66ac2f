/*
 * Checks the province look-up with known coordinates, then the web location service against a
 * scripted browser geolocation. Each scripted version calls the success or error callback itself,
 * or neither, so every way a request can end is reached without a real position.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LOCATION_REFUSED, LOCATION_TIMEOUT, LOCATION_UNAVAILABLE, webLocation } from './location'
import { provinceOf } from './provinces'

describe('province look-up', () => {
  // Places outside the covered provinces, and a latitude that is not a number, give an empty text
  // rather than an error.
  it.each([
    [34.75, 113.62, '河南省'],
    [34.62, 112.45, '河南省'],
    [30.6, 114.3, '湖北省'],
    [31.2, 121.5, '上海市'],
    [23.1, 113.3, '广东省'],
    [22.3, 114.17, '香港特别行政区'],
    [43.8, 87.6, '新疆维吾尔自治区'],
    [48.85, 2.35, ''],
    [35.68, 139.7, ''],
    [NaN, 113, ''],
  ])('%f, %f → %s', (lat, lng, province) => {
    expect(provinceOf(lat, lng)).toBe(province)
  })
})

describe('web location', () => {
  const original = Object.getOwnPropertyDescriptor(navigator, 'geolocation')
  function geolocation(impl: (ok: PositionCallback, err: PositionErrorCallback) => void) {
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: { getCurrentPosition: (ok: PositionCallback, err: PositionErrorCallback) => impl(ok, err) },
    })
  }
  afterEach(() => {
    vi.useRealTimers()
    if (original) Object.defineProperty(navigator, 'geolocation', original)
  })

  it('answers the province of the position', async () => {
    geolocation((ok) => ok({ coords: { latitude: 34.7, longitude: 113.6 } } as GeolocationPosition))
    await expect(webLocation.getPosition()).resolves.toMatchObject({ province: '河南省' })
  })

  it.each([
    [1, LOCATION_REFUSED],
    [2, LOCATION_UNAVAILABLE],
    [3, LOCATION_TIMEOUT],
  ])('maps browser error %i to %i', async (browserCode, code) => {
    // The message 'x' matches no refusal wording, so the numeric code alone decides the result.
    geolocation((_ok, err) => err({ code: browserCode, message: 'x' } as GeolocationPositionError))
    await expect(webLocation.getPosition()).rejects.toMatchObject({ code })
  })

  it('gives up after its own time-out when the browser never answers', async () => {
    vi.useFakeTimers()
    geolocation(() => {})
    const p = webLocation.getPosition({ timeoutMs: 5000 })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const check = expect(p).rejects.toMatchObject({ code: LOCATION_TIMEOUT })
    vi.advanceTimersByTime(5000)
    await check
  })
})
