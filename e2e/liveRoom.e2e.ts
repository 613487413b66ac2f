/*
 * Tests the live room itself: two students chatting through a Prosody server, then goods, offer
 * and lottery opened over the stream. The chat test runs two apps against one server, so the
 * handles are kept in a list that the hook empties. Its steps depend on their order: both
 * connections must be open before the first message, and the server is stopped after both pages
 * have shown it. Because the stream is a short clip, the buying test rewinds it before the later
 * checks that it plays on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { chatControl, chatServerAvailable, startApp, type AppHandle } from './harness.ts'

const LIST = 'pages/Livebroadcast/Livebroadcast'
const ROOM = 'pages/live/live'
const CHECKOUT = 'pages/orderCheck/orderCheck'
const OFFER = 'pages/live/coupon'
const LOTTERY = 'pages/live/lottery'

/**
 * A handle is added as soon as its app has started, so a failure further on in the test still gets
 * it closed.
 */
const opened: AppHandle[] = []
afterEach(async () => {
  // splice(0) hands over the handles and empties the list in one step, so the next run does not
  // meet them again. Closing goes one at a time, in the order of opening.
  for (const a of opened.splice(0)) await a.close()
})

const room = (page: Page) => page.locator(`[data-route="${ROOM}"]`)
const video = (page: Page) => room(page).locator('video')
const clock = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)

/** the room's stream has started and its clock moves on */
async function expectPlaying(page: Page) {
  await expect.poll(() => clock(page), { timeout: 15000 }).toBeGreaterThan(0.3)
  const before = await clock(page)
  await expect.poll(() => clock(page), { timeout: 10000 }).toBeGreaterThan(before)
}

/** the development stream is a clip of a few seconds: start it again, as a student would with the seek bar */
async function rewind(page: Page) {
  await video(page).evaluate((v: HTMLVideoElement) => {
    // A clip that has run to its end stands still, and a check for a moving clock would time out.
    // The promise of play() is returned so that evaluate waits for it and a refused start fails
    // the test.
    v.currentTime = 0
    return v.play()
  })
}

const rows = (page: Page) => room(page).locator('.chat-list__row')
/**
 * innerText may break a row over several lines. Turning each run of white space into one space
 * lets name and message compare as a single line, as in "小维： 老师好".
 */
const rowTexts = (page: Page) => rows(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()))

/**
 * Returns without waiting for the new row, since a send may end in a failure mark; the caller
 * polls for the outcome it expects.
 */
async function say(app: AppHandle, text: string) {
  const field = room(app.page).getByRole('textbox', { name: '聊天内容' })
  await field.fill(text)
  await field.press('Enter')
}

// The condition is worked out while the tests are collected. Without a chat server this group is
// skipped and the buying test below still runs.
describe.runIf(chatServerAvailable())('the live room\'s chat', () => {
  it('a student opens a broadcast from the live list, watches it and talks in its room; a send without the server fails', { timeout: 90000 }, async () => {
    const a = await startApp({ route: LIST, im: 'prosody', signedIn: 'student', storage: { myUsername: 'u1001-trevani' } })
    opened.push(a)
    const { page } = a
    // The room is entered once the chat connection is open, so that a slow connection is not taken
    // for a fault of the room.
    await a.page.waitForFunction(() => window.__app?.$conn.state === 'open', null, { timeout: 15000 })
    await page.locator(`[data-route="${LIST}"] .live-card`).first().click()
    await a.waitForTop(ROOM)
    // Which broadcast heads the list is not fixed here, so its id is read from the stack and
    // handed to the second student.
    const liveId = (await a.stack()).at(-1)!.query.liveId
    await a.byText('主讲老师-张明远').waitFor()
    await expect.poll(() => room(page).locator('.stream-video').getAttribute('data-engine')).toBe('hls.js')
    await expectPlaying(page)
    await a.expectAccessible()

    await room(page).getByRole('button', { name: '讨论' }).click()
    await room(page).getByRole('textbox', { name: '聊天内容' }).waitFor()

    // a second student in the same room, on a page of their own
    const b = await startApp({ route: `${ROOM}?liveId=${liveId}`, im: 'prosody', signedIn: 'enrolled', storage: { myUsername: 'u1002-trevani' }, keepServer: true })
    opened.push(b)
    await b.page.waitForFunction(() => window.__app?.$conn.state === 'open', null, { timeout: 15000 })
    await b.byText('主讲老师-张明远').waitFor()
    await room(b.page).getByRole('button', { name: '讨论' }).click()
    await b.page.locator('.chat-list').waitFor()

    await say(a, '老师好')
    // The whole list is compared, so a message shown twice to its sender, once when typed and once
    // when it comes back from the room, would fail here.
    await expect.poll(() => rowTexts(page)).toEqual(['小维： 老师好'])
    await a.expectAccessible()
    await expect.poll(() => rowTexts(b.page), { timeout: 10000 }).toEqual(['小维： 老师好'])
    await b.expectAccessible()

    await chatControl(a.server, 'POST', { action: 'stop' })
    // The page has to notice the stop first. Sent any sooner, the next message could still go out
    // on the old connection.
    await expect.poll(() => page.evaluate(() => window.__app!.$conn.state)).not.toBe('open')
    await say(a, '还在吗')
    // The failure mark belongs to the row's text and follows the message without a space, hence
    // "还在吗发送失败".
    await expect.poll(() => rowTexts(page)).toEqual(['小维： 老师好', '小维： 还在吗发送失败'])
    await a.byText('发送失败').waitFor()
    await a.expectAccessible()
    await chatControl(a.server, 'POST', { action: 'start' })
    expect(a.errors).toEqual([])
    expect(b.errors).toEqual([])
  })
})

describe('buying and winning in the live room', () => {
  it('buys from the goods, takes up the offer over the playing stream, and sees a pushed lottery result', { timeout: 90000 }, async () => {
    // the home tab relays push messages; the room opens over it
    const app = await startApp({ route: 'pages/home/home', signedIn: true, fakes: { push: {} } })
    opened.push(app)
    const { page } = app
    await page.evaluate((url) => window.__runtime!.navigateTo(url), `/${ROOM}?liveId=101`)
    await app.waitForTop(ROOM)
    const liveId = (await app.stack()).at(-1)!.query.liveId
    await app.byText(/^剩余数量：\d+$/).waitFor()
    await expectPlaying(page)
    await app.expectAccessible()

    await room(page).getByRole('button', { name: '商品' }).click()
    const buy = page.locator('.good-list__row').first().getByRole('button', { name: '立即抢购' })
    await buy.waitFor()
    await app.settled()
    await app.expectAccessible()
    await buy.click()
    await app.waitForTop(CHECKOUT)
    // The expected id comes from the room's own query, so the checkout must receive the same
    // broadcast and nothing besides.
    expect((await app.stack()).at(-1)!.query).toEqual({ liveId })
    await app.byText('确认订单').waitFor()
    await app.expectAccessible()
    await page.locator(`[data-route="${CHECKOUT}"]`).getByRole('button', { name: '返回' }).click()
    await app.waitForTop(ROOM)
    await page.locator('.good-list__close').click()

    // The goods and the checkout may have used up the clip, so it starts again here to leave a
    // moving clock for the check under the offer.
    await rewind(page)
    await room(page).getByRole('button', { name: '优惠券' }).click()
    await app.waitForTop(OFFER)
    await app.byText('狠心放弃').waitFor()
    // the stream plays on under the pop-up
    expect(await room(page).isVisible()).toBe(true)
    await expectPlaying(page)
    await app.expectAccessible()
    await app.byText('狠心放弃').click()
    await app.waitForTop(ROOM)

    await rewind(page)
    // The fake delivers the message to the page as a push would arrive. Its content is a JSON text
    // and not an object, so it is stringified here.
    await page.evaluate(() =>
      window.__fakes!.installed.push.deliver({ title: '开奖啦', content: JSON.stringify({ type: 1, itemId: 9001, text: '高数精讲课程一套', remark: '奖品将于24小时内发放' }) }),
    )
    await app.waitForTop(LOTTERY)
    await app.byText('高数精讲课程一套').waitFor()
    await expectPlaying(page)
    await app.expectAccessible()
    expect(app.errors).toEqual([])
  })
})
