/*
 * Follows an enrolled student through the dormitory pages in two separate flows. The first accepts
 * the agreement, picks a period and a room type and pays through a faked Alipay; the second picks
 * building, floor and room for a student whose status was set beforehand on the server. The pick
 * helper works the wheel pickers in both. Requests are compared with fixed bodies, so the amounts,
 * dates and ids are checked along with the pages.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHandle } from './harness.ts'

const AREA = 'pages/Sworddance/Sworddance'
const ROOM = 'pages/Room/Room'
const SUCC = 'pages/roomSucc/roomSucc'
/**
 * Ends in a slash, so the name of the operation is appended directly.
 */
const BASE = 'app/offline/school/dormitory/room/student/'
/**
 * Serves both as the visible entry to tap and as the value sent in checkInDate.
 */
const FALL = '2025年秋季学期（9月1日-1月15日）'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/** Opens a picker row, puts the wheel on the entry and confirms. */
async function pick(row: RegExp, entry: string) {
  const page = app!.page
  await page.getByRole('button', { name: row }).click()
  // The filter picks out the popup that is open, as pickers that are hidden can still be in the
  // page.
  const popup = page.locator('.one-wheel-picker').filter({ visible: true })
  await popup.locator('.van-picker-column__item', { hasText: entry }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  // The next pick looks for a visible popup, so this one must have gone or its closing wheel could
  // be matched instead.
  await popup.waitFor({ state: 'hidden' })
}

describe('dormitory', () => {
  it('from the academic area through the agreement, a period and a room type to the paid order', async () => {
    app = await startApp({ route: AREA, signedIn: 'enrolled', fakes: { payment: {} } })
    const { page } = app
    await page.getByRole('button', { name: '我的宿舍' }).waitFor()
    await app.expectAccessible()

    // the agreement's countdown runs on a clock the test moves on
    await page.clock.install()
    // The clock is installed before this tap, so the countdown that starts with the room page
    // already runs on it.
    await page.getByRole('button', { name: '我的宿舍' }).click()
    await app.waitForTop(ROOM)
    expect((await app.stack()).at(-1)!.query).toEqual({ status: '0' })
    const ok = page.locator('.room-agreement__ok')
    await expect.poll(() => ok.textContent()).toMatch(/^\s*我知道了\(10\)\s*$/)
    expect(await ok.isDisabled()).toBe(true)
    // Values are stored as JSON, so the string 1 has its quotes. The mark is there while the
    // agreement is still open, before it has been accepted.
    expect(await page.evaluate(() => localStorage.getItem('roomFirst'))).toBe('"1"')

    // the periods' sheet stands over it
    await app.byText(FALL).click()
    await app.byText('入住时段：' + FALL).waitFor()
    expect(app.posted(BASE + 'detail').map((r) => r.body)).toEqual([{ checkInDate: FALL }])
    await page.clock.runFor(5000)
    await expect.poll(() => ok.textContent()).toMatch(/我知道了\(5\)/)
    // Five more seconds bring the count from 5 to zero, where the number disappears and the button
    // can be tapped.
    await page.clock.runFor(5000)
    await expect.poll(() => ok.textContent()).toMatch(/^\s*我知道了\s*$/)
    await app.settled()
    await app.expectAccessible()
    await ok.click()
    await page.locator('.room-agreement').waitFor({ state: 'hidden' })

    await pick(/房间类型/, '六人间')
    // 137 days at 6.00 make 822.00, and the deposit of 200.00 brings the total to 1022.00.
    await expect.poll(() => page.locator('.room-book__price').textContent()).toBe('¥1022.00')
    await app.expectAccessible()

    // while Alipay takes the payment, the server hears the order is paid
    await page.evaluate(() => {
      // Must be in place before the payment button is tapped. It reads the order number out of the
      // payment string and reports that order as paid to the development server.
      window.__fakes!.installed.payment.duringAlipay = (orderString: string) => {
        const orderNo = JSON.parse(new URLSearchParams(orderString).get('biz_content')!).out_trade_no
        return fetch('/__dev/dormitoryPaid', { method: 'POST', body: JSON.stringify({ orderNo }) })
      }
    })
    await page.getByRole('button', { name: '支付', exact: true }).click()
    await expect.poll(() => app!.toasts()).toContain('支付成功')
    await app.waitForTop(SUCC)
    expect((await app.stack()).at(-1)!.query).toEqual({ type: '1' })
    const [pay] = app.posted(BASE + 'pay')
    // Both ends of the period count: 122 days from September to December and 15 in January make
    // 137.
    expect(pay.body).toEqual({ totalMoney: '1022.00', beginDate: '2025-09-01', endDate: '2026-01-15', priceIndex: 12, deposit: '200.00', unitPrice: '6.00', days: 137 })
    const { calls } = await app.fake('payment')
    expect(calls).toEqual([{ op: 'alipay', arg: expect.stringContaining('out_trade_no') }])
    // Parsed again because the value read in the hook above exists only in the browser.
    const orderNo = JSON.parse(new URLSearchParams(calls[0].arg).get('biz_content')!).out_trade_no
    await app.byText('支付成功').waitFor()
    await app.expectAccessible()

    await page.getByRole('button', { name: '查看订单' }).click()
    await app.waitForTop('pages/roomOrder/roomOrder')
    const first = page.locator('.room-orders__block').first()
    await first.waitFor()
    // White space is removed first, so the match does not depend on the layout. The end anchor
    // requires the successful status to be the last text of the block.
    expect((await first.textContent())!.replace(/\s+/g, '')).toMatch(/订单金额：¥1022\.00支付方式：支付宝订单状态：支付成功$/)
    expect(await first.textContent()).toContain(orderNo)
    await app.expectAccessible()
    expect(app.errors).toEqual([])
  })

  it('chooses building, floor and room, then shows the room with its renewal', async () => {
    // The stored mark stands for an agreement already shown, so the room page opens without it.
    app = await startApp({ route: AREA, signedIn: 'enrolled', storage: { roomFirst: '1' } })
    const { page } = app
    // The status is set before the room page is opened, since that page's content depends on it.
    await fetch(`${app.url}/__dev/dormitory`, { method: 'POST', body: JSON.stringify({ userId: 1002, status: 2 }) })
    await page.getByRole('button', { name: '我的宿舍' }).click()
    await app.waitForTop(ROOM)
    await expect.poll(() => page.locator('.room-choice__input').inputValue()).toBe('林同学')
    await page.getByRole('button', { name: /^宿舍号/ }).click()
    // Tapping the room row before a building is chosen gives a hint, and the request list below
    // shows that it asks the server for nothing.
    await expect.poll(() => app!.toasts()).toContain('请先选择楼号')
    await pick(/^楼号/, '至善楼')
    await pick(/^楼层/, '3层')
    await pick(/^宿舍号/, '305')
    // Each level sends the id chosen on the level above: the building is 32 and its third floor
    // 323. The first level has no parent and sends no id.
    expect(app.posted(BASE + 'dormitoryData').map((r) => r.body)).toEqual([{ level: 1 }, { level: 2, id: 32 }, { level: 3, id: 323 }])
    await app.expectAccessible()

    await page.getByRole('button', { name: '提交', exact: true }).click()
    await app.waitForTop(SUCC)
    // Room 305 is sent by its id, 32305, not by the number shown.
    expect(app.posted(BASE + 'choose').map((r) => r.body)).toEqual([{ id: 32305 }])
    await app.byText('提交完成').waitFor()
    await app.byText('宿舍已经为您准备好啦！').waitFor()
    await app.expectAccessible()

    await page.getByRole('button', { name: '查看我的宿舍' }).click()
    await app.waitForTop(AREA)
    // The room page has left the stack, so the next tap opens a new one that shows the room now
    // held.
    expect((await app.stack()).map((p) => p.route)).not.toContain(ROOM)
    await page.getByRole('button', { name: '我的宿舍' }).click()
    await app.waitForTop(ROOM)
    await page.getByRole('button', { name: '去续费' }).waitFor()
    expect(await page.locator('.room-now__figures').textContent()).toMatch(/至善楼\s*楼号\s*305\s*宿舍号/)
    await page.getByRole('button', { name: '购买新宿舍' }).waitFor()
    await app.expectAccessible()
    expect(app.errors).toEqual([])
  })
})
