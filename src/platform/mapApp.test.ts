/*
 * Checks the map links and how they are opened. The link builders are read back through URL
 * parsing, and a FakeOpener records what the web and native versions try and open. Bad coordinates
 * and failing openers must both end in false, not in a rejection.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appleMapsLink, geoLink, nativeMapApp, webMapApp, webMapLink } from './mapApp'
import { getOpener, setOpener } from './opener'
import { FakeOpener } from './fakes/opener'

/**
 * The opener is shared by the whole module, so the real one is kept and put back after each test.
 */
const realOpener = getOpener()
afterEach(() => setOpener(realOpener))

/**
 * The name contains `&x=1` on purpose: unencoded, it would cut the name short and add a parameter
 * x.
 */
const PLACE = { latitude: 31.74187, longitude: 117.28654, name: '合肥滨湖校区&x=1', address: '安徽省合肥市包河区' }

describe('map application', () => {
  it('builds each link with the place as encoded values', () => {
    expect(geoLink(PLACE)).toBe(`geo:31.74187,117.28654?q=${encodeURIComponent('31.74187,117.28654(合肥滨湖校区&x=1)')}`)
    const apple = new URL(appleMapsLink(PLACE))
    expect([apple.origin, apple.searchParams.get('ll'), apple.searchParams.get('q'), apple.searchParams.get('address')])
      .toEqual(['https://maps.apple.com', '31.74187,117.28654', '合肥滨湖校区&x=1', '安徽省合肥市包河区'])
    const web = new URL(webMapLink(PLACE))
    expect(web.protocol).toBe('https:')
    // This link takes longitude first, while the geo and Apple links take latitude first.
    expect([web.searchParams.get('position'), web.searchParams.get('name'), [...web.searchParams.keys()].includes('x')])
      .toEqual(['117.28654,31.74187', '合肥滨湖校区&x=1', false])
  })

  it('opens the web map page in the browser, and natively falls back to it when no app takes the link', async () => {
    const opener = new FakeOpener()
    setOpener(opener)
    expect(await webMapApp.openLocation(PLACE)).toBe(true)
    expect(opener.opened).toEqual([webMapLink(PLACE)])
    expect(await nativeMapApp.openLocation(PLACE)).toBe(true)
    expect(opener.tried).toEqual([geoLink(PLACE)])
    // One entry is from the web call above, the second from the native fallback after the geo link
    // found no app.
    expect(opener.opened).toHaveLength(2)
  })

  it.each([
    ['no numbers', { latitude: Number.NaN, longitude: 117 }],
    ['a latitude out of range', { latitude: 91, longitude: 117 }],
    ['coordinates as text', { latitude: '31.7', longitude: '117.2' }],
  ])('opens nothing for %s', async (_n, place) => {
    const opener = new FakeOpener()
    setOpener(opener)
    expect(await webMapApp.openLocation(place as never)).toBe(false)
    expect(await nativeMapApp.openLocation(place as never)).toBe(false)
    // Both lists stay empty, so the place is rejected before any attempt; numeric text such as
    // '31.7' is not converted.
    expect([opener.opened, opener.tried]).toEqual([[], []])
  })

  it('answers false when opening fails', async () => {
    // Both ways of opening reject, so the native version's fallback cannot succeed either.
    setOpener({ openExternal: () => Promise.reject(new Error('x')), launchApp: () => Promise.reject(new Error('x')) })
    expect(await webMapApp.openLocation(PLACE)).toBe(false)
    expect(await nativeMapApp.openLocation(PLACE)).toBe(false)
  })
})
