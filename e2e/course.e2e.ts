/*
 * Plays real clips in the browser to check the course page for a course not yet bought and for one
 * already bought. The first stops after its trial chapter with an offer to buy; the second goes on
 * to the next chapter and reports study time. Progress is followed through the video element's own
 * state and events, and the request log shows what the page reported. Playback comes first in both
 * tests, since the later steps depend on a chapter having ended or being under way.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHandle } from './harness.ts'
import { BOUGHT_COURSE, CLIP_VP8, CLIP_VP9, TRIAL_COURSE } from '../server/modules/course.ts'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const COURSE = 'pages/courseDetails/courseDetails'
const posted = (path: string) => app!.posted(path)
/**
 * Finds a chapter by part of its text, so the number of the lecture is enough.
 */
const row = (name: string) => app!.page.locator('.catalog__row', { hasText: name })
/** resolves once the page's video has played to its end */
const videoEnded = () => app!.page.locator('video').evaluate((v: HTMLVideoElement) => (v.ended ? true : new Promise((ok) => v.addEventListener('ended', () => ok(true), { once: true }))))
/**
 * currentSrc is the full address the element has chosen, which is why the expectations put the
 * app's address in front.
 */
const videoSrc = () => app!.page.locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc)

describe('course page', () => {
  it('plays a free chapter of a course not bought to its end, offers the purchase, replays and buys', async () => {
    app = await startApp({ route: `${COURSE}?courseId=${TRIAL_COURSE}`, signedIn: true })
    const { page } = app
    await app.byText('高等数学函数与极限').waitFor()
    await app.expectAccessible()
    // a locked chapter offers nothing to tap
    await expect.poll(() => row('第3讲').getByRole('button').count()).toBe(0)

    await row('第1讲').getByRole('button', { name: '试播' }).click()
    await expect.poll(videoSrc).toBe(`${app.url}/${CLIP_VP9}`)
    await videoEnded()
    await app.byText('试看结束').waitFor()
    await app.byText('试看结束，后续内容购买后方可观看').waitFor()
    // The address sent to the server contains /oss/, while the one the video plays does not, so
    // the two are checked separately.
    expect(posted('common/fileUrl').map((r) => r.body.fileDir)).toEqual([`${app.url}/oss/${CLIP_VP9}`])
    // The chapter id is the course id times 100 plus the chapter's position: a course 12 would
    // have 1201 as its first chapter.
    expect(posted(`app/video/saveVideoPlay/${TRIAL_COURSE * 100 + 1}`)).toHaveLength(1)
    await app.expectAccessible()

    // "再想想" plays the chapter again from its start
    await app.byText('再想想').click()
    // The old dialog has to be gone first, or the wait for it after the replay would succeed at
    // once.
    await app.byText('试看结束').waitFor({ state: 'detached' })
    await expect.poll(() => posted('common/fileUrl').length).toBe(2)
    // A second save shows that the replay counts as a new play. It also comes before the next wait
    // for the end, which would return immediately on a video still standing at its end.
    await expect.poll(() => posted(`app/video/saveVideoPlay/${TRIAL_COURSE * 100 + 1}`).length).toBe(2)
    await videoEnded()
    await app.byText('试看结束').waitFor()

    await page.getByRole('dialog').getByRole('button', { name: '购买课程' }).click()
    await app.waitForTop('pages/orderCheck/orderCheck')
    // The purchase carries this one course, its id as a string.
    expect(posted('app/order/orderInfo').map((r) => r.body)).toEqual([{ orderList: [{ productId: String(TRIAL_COURSE), productType: 1 }] }])
    await app.expectAccessible()
    // back from the checkout the dialog is still there
    await page.evaluate(() => (window as any).__runtime.navigateBack())
    await app.waitForTop(COURSE)
    await app.byText('试看结束').waitFor()
    expect(await page.evaluate(() => (window as any).__courseRemarkRan)).toBeUndefined()
    expect(app.errors).toEqual([])
  })

  it('plays a bought course chapter after chapter and reports study time each minute of playing', async () => {
    app = await startApp({ route: `${COURSE}?courseId=${BOUGHT_COURSE}`, signedIn: true })
    const { page } = app
    // the page clock, so that a minute passes at once
    await page.clock.install()
    // Loads the page again so that its scripts start with the installed clock in place.
    await page.reload()
    await app.waitForTop(COURSE)
    await row('第1讲').waitFor()
    await app.expectAccessible()
    // no purchase bar on a bought course
    expect(await page.locator('.shop-car').count()).toBe(0)

    await row('第1讲').getByRole('button', { name: '播放' }).click()
    await expect.poll(videoSrc).toBe(`${app.url}/${CLIP_VP9}`)
    await videoEnded()
    // the next chapter follows by itself
    await expect.poll(videoSrc).toBe(`${app.url}/${CLIP_VP8}`)
    await row('第2讲').locator('.catalog__marker').waitFor()
    // Study time is counted for playing, so the second clip must really be running before the
    // clock is moved. The promise is skipped if it already plays, because the event would then not
    // come.
    await page.locator('video').evaluate((v: HTMLVideoElement) => (v.paused ? new Promise((ok) => v.addEventListener('playing', () => ok(true), { once: true })) : true))
    expect(posted('app/user/extend/addStudyTime')).toHaveLength(0)

    // Jumps a full minute ahead without waiting for it, and one report is expected for that
    // minute.
    await page.clock.fastForward(60_000)
    await expect.poll(() => posted('app/user/extend/addStudyTime').length).toBe(1)
    await app.expectAccessible()
    expect(app.errors).toEqual([])
  })
})
