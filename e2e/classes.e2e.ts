/*
 * Takes an enrolled student through the offline class pages: confirming a period, revealing
 * classrooms, reading the month calendar, choosing a seat on a grid and looking at the class card.
 * Each test starts its own app on the page concerned and acts through visible buttons and rows.
 * What the page shows is then set against the log of requests, which proves how often and with
 * what values the server was asked. The calendar test takes its expected dates from the current
 * day, so it is not tied to one month.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHandle } from './harness.ts'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * The last segment is the id of the period, the same 501 that the next page receives in its query.
 */
const CONFIRM = 'app/class/period/studentConfirmedToComeToClass/501'

describe('classes', () => {
  it('confirms a class period, opens its seats and reveals a classroom', async () => {
    app = await startApp({ route: 'pages/cShift/cShift', signedIn: 'enrolled' })
    const { page } = app
    await app.byText('2025年春季线下集训第一期').waitFor()
    expect(await page.locator('.c-shift__badge').allTextContents()).toEqual(['已报名'])
    expect(await page.getByRole('button', { name: '申请上课' }).count()).toBe(3)
    await app.expectAccessible()

    await page.getByRole('button', { name: '申请上课' }).first().click()
    await app.byText('是否确认申请本次线下课程？').waitFor()
    await app.settled()
    await app.expectAccessible()
    await page.getByRole('button', { name: '确定' }).click()
    // One badge stood there before, so the second marks the period just confirmed.
    await expect.poll(() => page.locator('.c-shift__badge').count()).toBe(2)
    // The raw path keeps the double slash after /api, which the shorter path used for the lookup
    // does not show.
    expect(app.posted(CONFIRM).map((r) => r.rawPath)).toEqual(['/api//app/class/period/studentConfirmedToComeToClass/501'])
    expect(app.posted('app/student/apply/class/apply/verify')).toEqual([])
    // Two reads of the list: one when the page opened and one after the confirmation.
    expect(app.posted('app/student/apply/class/unApply/list')).toHaveLength(2)

    await app.byText('2025年春季线下集训第一期').click()
    await app.waitForTop('pages/classCommit2/classCommit2')
    expect((await app.stack()).at(-1)!.query).toEqual({ classPeriodId: '501' })
    await app.byText('高等数学、大学英语、计算机基础').waitFor()
    expect(await page.locator('.seats__room').allTextContents()).toEqual(['教室：未开始排座', '教室：点击查看', '教室：点击查看'])
    await app.expectAccessible()
    // The third row is revealed before the second, which shows that each tap fills its own row.
    // The first row has no seating yet and is not tapped.
    await page.locator('.seats__room').nth(2).click()
    await expect.poll(() => page.locator('.seats__room').nth(2).textContent()).toBe('教室：教学楼B205 - 7号座位')
    expect(app.posted('app/class/period/chooseSeat/7003')).toHaveLength(1)
    await page.locator('.seats__room').nth(1).click()
    await expect.poll(() => page.locator('.seats__room').nth(1).textContent()).toBe('教室：教学楼A301 - 12号座位')
    await app.expectAccessible()
    expect(app.errors).toEqual([])
  })

  it('reads the plan of a day in the month calendar', async () => {
    app = await startApp({ route: 'pages/timetable/timetable', signedIn: 'enrolled' })
    const { page } = app
    const now = new Date()
    const month = now.getMonth() + 1
    // Builds the date form used in the requests, with month and day filled to two digits: the 5th
    // of March 2025 becomes 2025-03-05.
    const ymd = (d: number) => `${now.getFullYear()}-${String(month).padStart(2, '0')}-${String(d).padStart(2, '0')}`
    // Reads the request log anew at each call, in the order of the requests, so it can be polled
    // and later cut by position.
    const dates = () => app!.posted('app/course/plan/student').map((r) => r.body.dateTime)
    const title = page.locator('.calendar__title')
    await expect.poll(() => title.textContent()).toBe(`${month}月 ${now.getFullYear()}`)
    await expect.poll(dates).toEqual([ymd(now.getDate())])
    await app.expectAccessible()

    await page.getByRole('button', { name: '下个月' }).click()
    // The Date constructor carries an overflowing month into the next year: from December 2025,
    // month index 12 gives the 1st of January 2026.
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1)
    await expect.poll(() => title.textContent()).toBe(`${next.getMonth() + 1}月 ${next.getFullYear()}`)
    await page.getByRole('button', { name: '上个月' }).click()
    await expect.poll(() => title.textContent()).toBe(`${month}月 ${now.getFullYear()}`)
    // The first entry, today's read on opening, is skipped. Moving to another month reads its 1st,
    // and coming back to the current month reads today again.
    expect(dates().slice(1)).toEqual([`${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-01`, ymd(now.getDate())])

    // the 5th has two cards, the first with three lessons
    await page.getByRole('button', { name: `${month}月5日`, exact: true }).click()
    await expect.poll(() => page.locator('.timetable__card').count()).toBe(2)
    expect(dates().at(-1)).toBe(ymd(5))
    const first = page.locator('.timetable__card').first()
    expect(await first.locator('.timetable__chip').allTextContents()).toEqual(['大学英语上午', '计算机基础下午', '管理学晚上'])
    // Position 1 is the second lesson. The checks on the other card show what this choice means
    // for a card with fewer lessons.
    await first.locator('.timetable__chip').nth(1).click()
    await expect.poll(() => first.locator('.timetable__detail > div').allTextContents()).toEqual(['科目：计算机基础', '老师：郑老师', '地点：实验楼C108'])
    // the second card has no second lesson: no highlight, no lines
    const second = page.locator('.timetable__card').nth(1)
    expect(await second.locator('.timetable__chip--on').count()).toBe(0)
    expect(await second.locator('.timetable__detail').count()).toBe(0)
    await app.expectAccessible()
    expect(app.errors).toEqual([])
  })

  it('chooses a classroom and a free seat on the grid; a refused seat empties the form', async () => {
    app = await startApp({ route: 'pages/cShift/cShift', signedIn: 'enrolled' })
    const { page } = app
    await app.byText('2025年春季线下集训第一期').waitFor()
    // The seat page is opened above the class list, because the list is the page expected on top
    // after a seat is accepted.
    await page.evaluate(() => window.__runtime!.navigateTo('pages/Seat/Seat?classCourseId=7002&classPeriodId=501'))
    await app.waitForTop('pages/Seat/Seat')
    await app.byText('请按座位号就座，迟到请从后门进入').waitFor()
    expect(app.posted('app/class/course/classRoomInfo').map((r) => r.body)).toEqual([{ classCourseId: '7002', classPeriodId: '501' }])
    await app.expectAccessible()
    // Matches the start of the accessible name, since the row's text goes on with the value chosen
    // so far.
    const row = (label: string) => page.getByRole('button', { name: new RegExp(`^${label}`) })

    // Chooses the room, opens the grid and stops there; the caller still has to tap a seat and
    // confirm it. The argument is used only to wait until that seat's cell is present.
    const chooseAndPick = async (seat: string) => {
      await row('教室').click()
      const popup = page.locator('.one-wheel-picker').filter({ visible: true })
      await popup.locator('.van-picker-column__item', { hasText: '教学楼A301' }).click()
      await popup.getByRole('button', { name: '确认' }).click()
      // The popup must be gone before the next row is tapped, as it would otherwise still lie over
      // the form.
      await popup.waitFor({ state: 'hidden' })
      await row('座位号').click()
      await app!.waitForTop('pages/seatNumber/seatNumber')
      await page.getByRole('button', { name: `${seat}号`, exact: false }).first().waitFor()
    }
    await chooseAndPick('9')
    expect(await page.locator('.seat-grid__cell').count()).toBe(30)
    await app.expectAccessible()
    // Without exact matching, the name for seat 1 would also be found inside that of seat 11 or
    // 21.
    await page.getByRole('button', { name: '1号 不可选', exact: true }).click()
    await expect.poll(() => app!.toasts()).toContain('该座位不可选')
    await page.getByRole('button', { name: '9号 可选', exact: true }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await app.waitForTop('pages/Seat/Seat')
    await expect.poll(() => row('座位号').textContent()).toContain('9')

    // Applies to one answer, so the second submission further down reaches the server's own
    // handler.
    app.script({ path: 'app/class/course/changeSeat', data: 444, times: 1 })
    await page.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => app!.toasts()).toContain('提交失败')
    // The second read shows that the form is loaded again after the refusal. Both values are then
    // back at their prompt, so room and seat have to be chosen anew.
    await expect.poll(() => app!.posted('app/class/course/classRoomInfo').length).toBe(2)
    expect(await page.locator('.seat-form__value').allTextContents()).toEqual(['请选择', '请选择'])

    await chooseAndPick('9')
    await page.getByRole('button', { name: '9号 可选', exact: true }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await app.waitForTop('pages/Seat/Seat')
    await page.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => app!.toasts()).toContain('提交成功')
    await app.waitForTop('pages/cShift/cShift')
    // Both attempts send the same body. The course id stays the string from the page's query,
    // while the room id is a number.
    expect(app.posted('app/class/course/changeSeat').map((r) => r.body)).toEqual([
      { classCourseId: '7002', roomId: 81, seatNumber: '9' },
      { classCourseId: '7002', roomId: 81, seatNumber: '9' },
    ])
    expect(app.errors).toEqual([])
  })

  it('shows the class card with its rolling number', async () => {
    app = await startApp({ route: 'pages/courseCard/courseCard', signedIn: 'enrolled' })
    const { page } = app
    await app.byText('19全日制').waitFor()
    await app.byText('· 预报名 ·').waitFor()
    // An image that failed to load also counts as complete, so its natural width is checked too.
    await expect.poll(() => page.locator('.card-page__pic').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const number = page.locator('.card-page__number')
    // The number rolls before it settles, hence the polling. The pattern accepts 100 to 999, as
    // the first digit may not be zero.
    await expect.poll(() => number.getAttribute('aria-label'), { timeout: 3000 }).toMatch(/^听课证号码 [1-9]\d\d$/)
    await app.expectAccessible()
    expect(app.posted('app/course/plan/classCard')).toHaveLength(1)
    expect(app.errors).toEqual([])
  })
})
