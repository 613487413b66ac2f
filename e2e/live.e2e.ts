/*
 * Drives the live hall and its replays in a browser page: paging the list, swiping to the replay
 * tab, and playing a replay natively, through hls.js and through mpegts.js. A test starts its own
 * app and leaves the handle in the shared `app`, which the hook closes afterwards. The replay page
 * is reached by way of the list; the tests then read the engine name from the player and wait for
 * the video's clock to advance. The record of requests shows what the page asked the server for.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startApp, type AppHandle } from './harness.ts'

let app: AppHandle | undefined
afterEach(async () => {
  // The optional call covers a test whose startApp threw before the handle was set. Clearing the
  // handle keeps the next run of the hook from closing the same app again.
  await app?.close()
  app = undefined
})

const LIST = 'pages/Livebroadcast/Livebroadcast'
const REPLAY = 'pages/LivePlaybackDetail/LivePlaybackDetail'

/**
 * Narrowed by route and by tab number, so that the cards of the hall (tab 0) and of the replays
 * (tab 1) are counted apart.
 */
const pane = (page: Page, tab: number) => page.locator(`[data-route="${LIST}"] .live-list__pane[data-tab="${tab}"]`)
const cards = (page: Page, tab: number) => pane(page, tab).locator('.live-card')

/** a finger moving from right to left across the pager */
async function swipeLeft(app: AppHandle, on: Locator) {
  // raw touches are not held back while the launch splash still covers the page
  await app.page.locator('#splash').waitFor({ state: 'detached' })
  // boundingBox gives null for an element that is not visible, so the pane must be on screen when
  // this is called.
  const box = (await on.boundingBox())!
  const y = box.y + box.height / 2
  // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which needs a Chromium browser.
  const cdp = await app.context.newCDPSession(app.page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.85, y }] })
  // a finger's pace: one move a frame
  for (let i = 1; i <= 8; i++) {
    await app.page.waitForTimeout(16)
    // The finger goes from 85% of the width down to 85 - 8 × 8 = 21%. On a pane 400 wide at the
    // left edge that is from x = 340 to x = 84, with y unchanged.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * (0.85 - i * 0.08), y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** the replay's video has started and its clock moves on */
async function expectPlaying(page: Page) {
  const video = page.locator(`[data-route="${REPLAY}"] video`)
  // Passing 0.3 seconds shows that the video began, but it could have stalled there. The second
  // poll therefore asks for a reading beyond the one taken in between.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15000 }).toBeGreaterThan(0.3)
  const before = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 }).toBeGreaterThan(before)
}

describe('live broadcasts', () => {
  it('pages the live hall, swipes to the replays, plays a WebM replay, likes it and opens its course', async () => {
    app = await startApp({ route: LIST, signedIn: true })
    const { page } = app
    await expect.poll(() => cards(page, 0).count()).toBe(10)
    await app.byText('直播中').waitFor()
    await app.expectAccessible()

    // scrolling to the end of the hall brings its second page
    await pane(page, 0).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => cards(page, 0).count()).toBe(20)
    // Pairs of status and page number in the order sent. The exact comparison also fails when a
    // page is asked for twice.
    const hall = app.requests().filter((r) => r.path === 'app/live/liveList').map((r) => [r.body.liveStatus, r.body.pageNum])
    expect(hall).toEqual([[2, 1], [2, 2]])

    await swipeLeft(app, pane(page, 0))
    await expect.poll(() => cards(page, 1).count()).toBe(10)
    await expect.poll(() => cards(page, 1).locator('.live-card__watch', { hasText: '观看回放' }).count()).toBe(10)
    await app.expectAccessible()

    await cards(page, 1).filter({ hasText: '大学语文：古代诗文鉴赏（回放）' }).click()
    await app.waitForTop(REPLAY)
    await expectPlaying(page)
    // The browser plays WebM by itself, so no streaming library is expected here, unlike in the
    // two tests below.
    expect(await page.locator(`[data-route="${REPLAY}"] .stream-video`).getAttribute('data-engine')).toBe('native')
    await app.byText('相关推荐').waitFor()
    await app.expectAccessible()

    await page.locator(`[data-route="${REPLAY}"] .goods-des__action`, { hasText: '点赞' }).click()
    await expect.poll(() => app!.toasts()).toContain('点赞成功')
    expect(app.requests().some((r) => r.path === 'app/live/like/like/201')).toBe(true)

    await app.byText('马上抢').click()
    // the course page itself is built separately; until then the runtime says so and stays
    await expect
      .poll(async () => {
        // The poll turns what it sees into a word: "course 1" with the course page on top, "not
        // built yet" on the toast, otherwise "waiting", which the pattern rejects so that polling
        // goes on. A wrong course, such as "course 2", is rejected too.
        const top = (await app!.stack()).at(-1)!
        if (top.route === 'pages/courseDetails/courseDetails') return `course ${top.query.courseId}`
        return (await app!.toasts()).includes('页面暂未开放') ? 'not built yet' : 'waiting'
      })
      .toMatch(/^(course 1|not built yet)$/)
  })

  it('plays an HLS replay through hls.js', async () => {
    app = await startApp({ route: LIST })
    const { page } = app
    await app.byText('精彩回放').click()
    await expect.poll(() => cards(page, 1).count()).toBe(10)
    await app.expectAccessible()
    await cards(page, 1).filter({ hasText: '备考规划：专升本择校指南（回放）' }).click()
    await app.waitForTop(REPLAY)
    const player = page.locator(`[data-route="${REPLAY}"] .stream-video`)
    await expect.poll(() => player.getAttribute('data-engine')).toBe('hls.js')
    await expectPlaying(page)
    // hls.js feeds the element through Media Source
    expect(await player.locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/)
    // The page asks common/fileUrl for a playable address, and this shows that it sent the path of
    // the HLS playlist.
    expect(app.requests().some((r) => r.path === 'common/fileUrl' && r.body.fileDir === 'live/hls/index.m3u8')).toBe(true)
    await app.expectAccessible()
  })
})

describe('stream player', () => {
  it('plays an MPEG-TS stream through mpegts.js', async () => {
    app = await startApp({ route: LIST })
    const { page } = app
    // Scripted before a replay is opened, so that whichever card is clicked gets an MPEG-TS
    // address. That is why the first card will do here, while the other tests pick theirs by
    // title.
    app.script({ path: 'common/fileUrl', data: `${app.url}/media/live/104.ts?stream=104` })
    await app.byText('精彩回放').click()
    await expect.poll(() => cards(page, 1).count()).toBe(10)
    await app.expectAccessible()
    await cards(page, 1).first().click()
    await app.waitForTop(REPLAY)
    const player = page.locator(`[data-route="${REPLAY}"] .stream-video`)
    await expect.poll(() => player.getAttribute('data-engine')).toBe('mpegts.js')
    await expectPlaying(page)
    // mpegts.js feeds the element through Media Source as well, hence a blob address in place of
    // the .ts one.
    expect(await player.locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/)
    await app.expectAccessible()
  })
})
