/*
 * Drives the home tab of the running app in a phone-like browser page, signed in and with the home
 * window switched on. A single long test goes from the window and its coupon card to the blocks, a
 * pull-down reload and the partner schools. Its order matters: the block requests counted at the
 * start are the baseline for the count after the pull, and the window has to be dismissed before
 * the page under it is used. The harness records requests and posted bodies, which the test
 * compares with what is drawn.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, type AppHandle } from './harness.ts'

let app: AppHandle | undefined
// Runs after a failed test too, so no browser outlives its test. Clearing the handle keeps a later
// start that fails from closing the previous app a second time.
afterEach(async () => {
  await app?.close()
  app = undefined
})

const HOME = 'pages/home/home'
const SCHOOLS = 'pages/School/School'
/**
 * Listed in the order the page asks for them; the checks below compare with toEqual, so a
 * reordered entry fails the test.
 */
const BLOCKS = [
  'banner/bannerList',
  'app/headline/rollList',
  'app/class/product/list/1',
  'app/live/liveList/recommend',
  'app/school/cooperation/list/recommend',
  'app/course/recommendList1',
]

const inHome = (app: AppHandle, selector: string) => app.page.locator(`[data-route="${HOME}"] ${selector}`)
/**
 * Keeps repeats and the order of sending, which is what makes a second round of loading visible.
 */
const blockCalls = (app: AppHandle) => app.requests().filter((r) => BLOCKS.includes(r.path)).map((r) => r.path)

/** a finger pulling the page down from near its top */
async function pullDown(page: Page) {
  // Playwright's touchscreen offers a tap but no drag, so the touch events go through the DevTools
  // protocol.
  const cdp = await page.context().newCDPSession(page)
  const x = 200
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 200 }] })
  // Fifteen moves from y 220 to 500, about 16 ms apart, so the page sees a gradual drag of 300
  // pixels in total and not one jump.
  for (let y = 220; y <= 500; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('home tab', () => {
  it('shows every block, the window and its coupon card, reloads on a pull and opens the partner schools', async () => {
    app = await startApp({ route: HOME, signedIn: true, homeWindow: true })
    const { page } = app

    // the window opens over the blocks a second after its answer
    const window = page.getByRole('dialog', { name: '活动' })
    await window.waitFor()
    // waitFor returns as soon as the dialog is visible; the pause lets it come to rest before the
    // accessibility check.
    await page.waitForTimeout(400)
    expect(app.posted('app/home/window/getHomeWindow')).toHaveLength(1)
    expect(blockCalls(app)).toEqual(BLOCKS)
    await app.expectAccessible()
    await page.getByRole('button', { name: '查看活动' }).click()
    const card = page.locator('.coupon-card')
    await card.waitFor()
    await page.waitForTimeout(400)
    expect(await card.textContent()).toContain('恭喜您抽中300元')
    expect(app.posted('app/live/coupon').map((r) => r.body)).toEqual([{ type: 1, homeWindowId: 1 }])
    await app.expectAccessible()
    await app.byText('狠心放弃').click()
    // Declining the card must take the window away with it, hence the wait for both.
    await card.waitFor({ state: 'hidden' })
    await window.waitFor({ state: 'hidden' })

    // banners, ticker, grid, activity block with a running clock, strips and hot courses
    await expect.poll(() => inHome(app!, '.swiper-m__pic').count()).toBeGreaterThanOrEqual(3)
    expect(await inHome(app, '.notice__title').first().textContent()).toBe('重磅！2025年专升本考试时间确定')
    await expect.poll(() => inHome(app!, '.tabs-c__name').allTextContents()).toContain('招生政策')
    const clock = inHome(app, '.mygroup__clock')
    // The text depends on the time of the run, so the test asks just for a change within 3 seconds
    // and not for a value.
    const before = await clock.textContent()
    await expect.poll(() => clock.textContent(), { timeout: 3000 }).not.toBe(before)
    const titles = await inHome(app, '.nav-box__title').allTextContents()
    expect(titles).toEqual(expect.arrayContaining(['在线直播', '在售课程', '热门院校', '热门课程']))
    expect(await inHome(app, '.home-live__card').count()).toBe(2)
    expect(await inHome(app, '.home-photo__item').count()).toBe(5)
    expect(await inHome(app, '.home-school__item').count()).toBe(4)
    expect(await inHome(app, '.product-card').count()).toBeGreaterThanOrEqual(6)
    await inHome(app, '.home__invite').scrollIntoViewIfNeeded()
    await app.expectAccessible()

    // a pull-down sends the six steps again
    await inHome(app, '.rt-page__body').evaluate((el) => (el.scrollTop = 0))
    await pullDown(page)
    // Twelve paths: six from the first load and six from the pull. Equality also catches a block
    // asked for once too often.
    await expect.poll(() => blockCalls(app!)).toEqual([...BLOCKS, ...BLOCKS])

    // Several boxes share this class, so the right one is picked by its heading before its "更多"
    // button is pressed.
    const schools = inHome(app, '.nav-box').filter({ has: page.getByRole('heading', { name: '热门院校' }) })
    await schools.getByRole('button', { name: /更多/ }).click()
    await app.waitForTop(SCHOOLS)
    expect((await app.stack()).at(-1)!.query).toEqual({ title: '热门院校', educationTypeId: '1' })
    await app.byText('热门院校').waitFor()
    await app.expectAccessible()
    expect(app.errors).toEqual([])
  })
})
