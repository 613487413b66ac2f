/*
 * Covers what the app does between its start and the first usable page: guide, choice of region,
 * home tab, update page and re-opening through a link. The starting conditions come from the
 * options of startApp (stored values, a fake location, a fake launch), and the outcome is read
 * from the page stack, localStorage and recorded requests. Region codes such as hb01 tie these
 * together, since a chosen region shows up in storage as well as in request headers. Cases that
 * need a special version answer start the app, script the answer and then reload.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, type AppHandle } from './harness.ts'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const SHOTS = process.env.SHOTS_DIR

async function shot(page: Page, name: string) {
  // Without SHOTS_DIR this does nothing, so pictures are an extra and no test depends on them.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** A horizontal finger swipe across the middle of the screen. */
async function swipeLeft(page: Page) {
  // The swipe waits for the splash element to leave the document, so that the touches land on the
  // guide.
  await page.waitForSelector('#splash', { state: 'detached' })
  const cdp = await page.context().newCDPSession(page)
  const y = 400
  // Falling x values at a constant y make a leftward drag of 270 pixels in five moves.
  const points = [330, 280, 220, 160, 100, 60]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: points[0], y }] })
  for (const x of points.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // Gives the slide time to settle, because the tests call this twice in a row and the second
  // swipe must start from a resting page.
  await page.waitForTimeout(400)
  await cdp.detach()
}

/**
 * A missing region alone does not bring up the guide: the first test under "later launches" passes
 * just that and lands on the home tab.
 */
const firstLaunch = { region: false as const, storage: { launchFlag: '' } }

describe('first launch', () => {
  it('walks the guide, chooses a region and lands on the home tab with its headers', async () => {
    // The location fails with an error, so no region is known at the end of the guide and the area
    // list has to follow.
    app = await startApp({ ...firstLaunch, fakes: { location: { answer: { error: 2 } } } })
    await app.waitForTop('pages/stat/stat')
    const { page } = app
    await page.evaluate(() => document.fonts.ready)
    await page.waitForTimeout(300)
    await shot(page, 'guide-1')
    await app.expectAccessible()
    // The start button belongs to a later slide; two swipes bring it into view.
    expect(await page.getByText('开启学习之旅').isVisible()).toBe(false)

    await swipeLeft(page)
    await swipeLeft(page)
    await shot(page, 'guide-3')
    await app.expectAccessible()
    await app.byText('开启学习之旅').click()
    await app.waitForTop('pages/selectarea/selectArea')
    expect(await page.evaluate(() => localStorage.getItem('launchFlag'))).toBe('1')
    await page.getByRole('button', { name: '武汉' }).waitFor()
    await page.waitForLoadState('networkidle')
    await shot(page, 'region')
    await app.expectAccessible()

    // Clears the record before the choice, so that the request checks below see just what the
    // choice of region caused.
    app.server.clearRequests()
    await page.getByRole('button', { name: '武汉' }).click()
    await app.waitForTop('pages/home/home')
    await app.byText('武汉成人高考').waitFor()
    expect((await app.stack()).map((p) => p.route)).toEqual(['pages/home/home'])
    await app.expectAccessible()

    const types = app.requests().find((r) => r.path === 'app/education/type/educationType')!
    expect(types.body).toEqual({ dsNo2: 'hb01' })
    // Polling for at least one request first keeps the loop below from passing on an empty list.
    await expect.poll(() => app!.requests().filter((r) => r.path === 'common/versionUpdate2').length).toBeGreaterThan(0)
    const later = app.requests().filter((r) => r.path === 'common/versionUpdate2')
    // Requests sent after the choice must already carry the new region and its education type in
    // their headers.
    for (const r of later) expect([r.headers.dsno, r.headers.educationtypeid]).toEqual(['hb01', '3'])
    // A guest has no token to exchange; the signed-in test further down expects exactly one such
    // call.
    expect(app.requests().some((r) => r.path === 'user/loginByTokenByChangeArea')).toBe(false)
  })

  it('goes from the guide straight home when the location found a region', async () => {
    app = await startApp({
      ...firstLaunch,
      fakes: { location: { answer: { position: { latitude: 34.7, longitude: 113.6, province: '河南省' } } } },
    })
    await app.waitForTop('pages/stat/stat')
    const { page } = app
    // The region must be stored before the guide is left, otherwise the button could still lead to
    // the area list. The inner quotes are there because values are kept as JSON.
    await page.waitForFunction(() => localStorage.getItem('dsNo') === '"hn01"')
    const looked = app.requests().filter((r) => r.path === 'app/education/type/educationType')
    // One lookup in total, for the region found: the guide must not trigger a second one.
    expect(looked.map((r) => r.body)).toEqual([{ dsNo2: 'hn01' }])
    await swipeLeft(page)
    await swipeLeft(page)
    await app.byText('开启学习之旅').click()
    await app.waitForTop('pages/home/home')
    await app.byText('郑州统招专升本').waitFor()
  })

  it('a signed-in student choosing a region gets a token for it', async () => {
    app = await startApp({ signedIn: true, route: 'pages/selectarea/selectArea' })
    const { page } = app
    await page.getByRole('button', { name: '长沙' }).click()
    await app.waitForTop('pages/home/home')
    const resign = app.requests().filter((r) => r.path === 'user/loginByTokenByChangeArea')
    expect(resign).toHaveLength(1)
    // The exchange is sent under the new region's code while its body still holds the old token.
    expect(resign[0].headers.dsno).toBe('hun01')
    expect(resign[0].body).toMatchObject({ token: 'dev-token-student', clientId: '', phone: '13800000000' })
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') || '""'))
    expect(token).not.toBe('dev-token-student')
    // Compares the newest user request, which may go out a little after the home tab appears, with
    // the token now in storage.
    await expect.poll(() => app!.requests().filter((r) => r.path === 'user/userInfo').at(-1)?.headers.token).toBe(token)
  })

  it('says "暂未开放" for a closed area and stays', async () => {
    app = await startApp({ route: 'pages/selectarea/selectArea' })
    await app.page.getByRole('button', { name: '广州' }).click()
    await app.byText('暂未开放').waitFor()
    // The top of the stack is still the area page, so the refusal did not navigate.
    expect((await app.stack()).at(-1)!.route).toBe('pages/selectarea/selectArea')
  })
})

describe('later launches', () => {
  it('without a kept region find it from the location and open home', async () => {
    app = await startApp({
      region: false,
      fakes: { location: { answer: { position: { latitude: 30.6, longitude: 114.3, province: '湖北省' } } } },
    })
    await app.waitForTop('pages/home/home')
    await app.byText('武汉成人高考').waitFor()
    // A stack of one page: neither the guide nor the area list is left underneath to go back to.
    expect((await app.stack()).map((p) => p.route)).toEqual(['pages/home/home'])
  })

  it('go straight to the home tab without asking for the area list', async () => {
    app = await startApp({ signedIn: true })
    await app.waitForTop('pages/home/home')
    await app.byText('郑州统招专升本').waitFor()
    await app.page.waitForSelector('#splash', { state: 'detached' })
    await shot(app.page, 'home')
    await app.expectAccessible()
    const paths = app.requests().map((r) => r.path)
    // The area list is checked on a snapshot taken after home is drawn, while the user request
    // below is polled because it may come later.
    expect(paths).not.toContain('app/area/list')
    await expect.poll(() => app!.requests().map((r) => r.path)).toContain('user/userInfo')
    expect(await app.page.evaluate(() => localStorage.getItem('myUsername'))).toBe('"u1001-trevani"')
  })

  it('open the update page 1000 ms after a newer version answer, with the values intact', async () => {
    // The server can be scripted once the app handle exists, so the first start is not waited for
    // and the reload is the launch under test.
    app = await startApp({ waitForPage: false })
    app.script({
      path: 'common/versionUpdate2',
      data: { versionNumber: 300, updateContent: '新版本 & 修复 #1', updateAddress: 'http://x/a.apk?a=1&b=2', versionFlag: 2 },
    })
    await app.page.reload()
    await app.waitForTop('pages/updata/updata')
    const top = (await app.stack()).at(-1)!
    // The characters &, #, ? and = would cut the values short if they went into the route
    // unescaped. The numeric flag 2 arrives as the string 2, as route values are text.
    expect(top.query).toEqual({ updateContent: '新版本 & 修复 #1', updateAddress: 'http://x/a.apk?a=1&b=2', versionFlag: '2' })
    expect(await app.page.evaluate(() => localStorage.getItem('examine'))).toBe('false')
    await app.byText('新版本 & 修复 #1').waitFor()
    await app.expectAccessible()
  })

  it('stay in review mode when the version answer has no data', async () => {
    app = await startApp({ waitForPage: false })
    app.script({ path: 'common/versionUpdate2', data: null })
    await app.page.reload()
    await app.waitForTop('pages/home/home')
    await expect.poll(() => app!.requests().filter((r) => r.path === 'common/versionUpdate2').length).toBeGreaterThan(0)
    // Longer than the 1000 ms after which an update page would open, so its absence means
    // something.
    await app.page.waitForTimeout(1200)
    expect(await app.page.evaluate(() => localStorage.getItem('examine'))).toBe('true')
    expect((await app.stack()).map((p) => p.route)).toEqual(['pages/home/home'])
  })

  it('relaunch home on a re-open that hands over a link, and act on it once', async () => {
    app = await startApp({ fakes: { launch: {} } })
    await app.waitForTop('pages/home/home')
    // A relaunch leads to the same route, so just the page id can tell a new home page from the
    // old one.
    const before = (await app.stack())[0].id
    // A re-open from another launcher without a link must leave the page alone.
    await app.page.evaluate(() => window.__fakes!.installed.launch.reopen({ launcher: 'other', args: '' }))
    await app.page.waitForTimeout(300)
    expect((await app.stack())[0].id).toBe(before)

    await app.page.evaluate(() =>
      window.__fakes!.installed.launch.reopen({ launcher: 'scheme', args: 'trevani://open?12/9/hn01' }),
    )
    await expect.poll(async () => (await app!.stack())[0].id).not.toBe(before)
    // The stored entry has to be gone after the relaunch, so that the link is not acted on again.
    expect(await app.page.evaluate(() => localStorage.getItem('runtime'))).toBeNull()
    expect((await app.stack()).map((p) => p.route)).toEqual(['pages/home/home'])
  })
})
