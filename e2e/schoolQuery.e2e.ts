/*
 * Covers the search for schools by major, the campus map and the older campus pages, each in a
 * test that starts at its entry page and taps its way on. The search and the map are given a
 * region at the start, while the older pages run without one. The map is judged by the centre and
 * zoom it writes to its attributes, and what leaves the app, a phone call or a place for the map
 * application, is caught by fakes and read back. All three tests end by asking that no errors were
 * collected.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHandle } from './harness.ts'
import { AREAS } from '../server/modules/area.ts'
import { DEV_REGION } from '../server/db.ts'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

// the region that is answered school by school
const WUHAN = { area: AREAS.find((a) => a.areaId === 3)!, type: DEV_REGION.type }
const MAP = 'pages/Distributiondetails/DistributionListN'

/** the map's view ("lng,lat" and zoom) is the asked one, give or take a pixel of rounding */
function near(view: Array<string | null>, point: string, zoom: string): boolean {
  // Both sides become number pairs. A centre not yet written turns into [0], which is far from the
  // asked longitudes, so polling simply goes on.
  const [got, want] = [view[0] ?? '', point].map((p) => p.split(',').map(Number))
  // The zoom has to match exactly, the position to within 0.001 degrees: for 117.286540 a reading
  // of 117.2871 passes and 117.2880 doesn't.
  return view[1] === zoom && got.every((n, i) => Math.abs(n - want[i]) < 0.001)
}

describe('school and major query', () => {
  it('from a typed major to the schools open to it and one school\'s plans', async () => {
    app = await startApp({ route: 'pages/schoolQuery/schoolQuery', region: WUHAN })
    const { page } = app
    await app.expectAccessible()
    await page.getByLabel('专业名称').fill('会计')
    await app.byText('会计信息管理').waitFor()
    await app.expectAccessible()
    await app.byText('会计').click()

    await app.waitForTop('pages/schoolQueryList/schoolQueryList')
    // The major travels by its name and the region by its id, as a string.
    expect((await app.stack()).at(-1)!.query).toEqual({ zy_name: '会计', areaId: '3' })
    await app.byText('可报考本科院校').waitFor()
    await app.byText('湖北经济学院').waitFor()
    await app.expectAccessible()
    await app.byText('湖北经济学院').click()

    await app.waitForTop('pages/schoolInfo/schoolInfo')
    const rows = page.locator('[data-route="pages/schoolInfo/schoolInfo"] .school-info__row')
    await rows.first().waitFor()
    // [\s\S]* also crosses line breaks, which a dot wouldn't. The row must name the school first
    // and later list its exam subjects with at least two "、" between or after them.
    expect(await rows.first().innerText()).toMatch(/院校名称：湖北经济学院[\s\S]*考试科目：\s*\S+、\S+、/)
    expect(await rows.count()).toBeGreaterThanOrEqual(2)
    await app.expectAccessible()
    expect(app.errors).toEqual([])
  })
})

describe('campus map', () => {
  it('shows the campuses on drawn tiles, centres a tapped row and hands a tapped label to the map application', async () => {
    // The two fakes stand in for the map application and the phone dialler and note what they are
    // asked to open or dial.
    app = await startApp({ route: MAP, region: WUHAN, signedIn: true, fakes: { mapApp: {}, dialer: {} } })
    const { page } = app
    const map = page.locator(`[data-route="${MAP}"] .map-view`)
    await expect.poll(() => map.locator('.leaflet-marker-icon').count()).toBe(5)
    const view = () => Promise.all([map.getAttribute('data-center'), map.getAttribute('data-zoom')])
    // The starting view, polled because the map sets its position only after it has been built.
    await expect.poll(async () => near(await view(), '117.286540,31.741870', '12')).toBe(true)
    // the back end's drawn tiles, not a blank map
    await expect.poll(() => map.locator('.leaflet-tile-loaded').count()).toBeGreaterThan(0)
    await app.expectAccessible()

    // nth counts from zero, so this is the fourth campus. The tap moves the map there and zooms in
    // from 12 to 14.
    await page.locator(`[data-route="${MAP}"] .campus-map__row`).nth(3).click()
    await expect.poll(async () => near(await view(), '112.454520,34.619650', '14')).toBe(true)
    // Kept for the comparison at the end, which expects exactly this view and allows no rounding.
    const moved = await view()

    await page.locator(`[data-route="${MAP}"] button.campus-map__contact`).first().click()
    await map.locator('.map-view__label', { hasText: 'Velmora专升本(洛阳洛龙校区)' }).click()
    // The label shows the full campus name, but only the short name is handed over, along with the
    // address and the coordinates as numbers.
    await expect.poll(() => page.evaluate(() => (window as any).__fakes.installed.mapApp.opened)).toEqual([
      { latitude: 34.61965, longitude: 112.45452, name: '洛阳洛龙', address: '河南省洛阳市洛龙区开元大道218号' },
    ])
    // One entry only: tapping the row and the label must not dial.
    expect(await page.evaluate(() => (window as any).__fakes.installed.dialer.dialled)).toEqual(['13800000001'])
    // the contact tap left the map where the row put it
    expect(await view()).toEqual(moved)
    await app.expectAccessible()
    expect(app.errors).toEqual([])
  })
})

describe('older campus pages', () => {
  it('from the province list through the fixed campus list to the campus page and back', async () => {
    app = await startApp({ route: 'pages/Distributiondetails/Distributionlist' })
    await app.byText('河南分部').waitFor()
    await app.expectAccessible()
    // Tied to the route, so a match on another page of the stack can't be tapped by mistake.
    await app.page.locator('[data-route="pages/Distributiondetails/Distributionlist"] .dist-list__more').first().click()
    await app.waitForTop('pages/Distributiondetails/Distributiondetails')
    await app.byText('校区列表').waitFor()
    await app.expectAccessible()
    await app.byText('距离39km').click()
    await app.waitForTop('pages/Distributiondetails/Distrubutioninfo')
    await app.byText('提供教学和研究的高等教育机关').waitFor()
    await app.expectAccessible()
    // The pages underneath may have a back button with the same label, so the search stays within
    // the campus page.
    await app.page.locator('[data-route="pages/Distributiondetails/Distrubutioninfo"] [aria-label="返回"]').click()
    await app.waitForTop('pages/Distributiondetails/Distributiondetails')
    expect(app.errors).toEqual([])
  })
})
