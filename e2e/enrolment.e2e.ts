/*
 * Walks a signed-in student through the enrolment form in a browser, from the record list to the
 * face check, home and the list again. Each stage waits for the page or value that the one before
 * it brings about, so the steps can't be reordered. The handle `app` is shared: the test sets it,
 * the helpers read it, and the hook after each test closes and clears it, so a helper works only
 * once startApp has resolved. At the end, the back end's request log is compared with what was
 * typed and picked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHandle } from './harness.ts'
import { DEV_TOKENS } from '../server/db.ts'
import { fileURLToPath } from 'node:url'

// any picture will do: the development back end reads every card as the same student
const CARD_PHOTO = fileURLToPath(new URL('../server/static/oss/test/banner.jpg', import.meta.url))

let app: AppHandle | undefined
afterEach(async () => {
  // The optional call covers a startApp that threw before `app` was assigned.
  await app?.close()
  app = undefined
})

/**
 * The key is passed as an argument because the callback runs inside the page, where this module's
 * variables don't exist.
 */
const stored = (key: string) => app!.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""'), key)
/**
 * Names match by substring unless `exact` is set, and 姓名 would then also find 家长姓名.
 */
const field = (name: string) => app!.page.getByRole('textbox', { name, exact: true })

/** Opens a picker row (shown by its placeholder), puts the wheel on the option and confirms. */
async function pick(placeholder: string, option: string) {
  // `hasText` matches substrings too, so the option text must fit just one wheel entry. Waiting
  // for the popup to hide keeps the next pick from meeting two visible pickers.
  const page = app!.page
  await page.getByRole('button', { name: new RegExp(placeholder) }).click()
  const popup = page.locator('.one-wheel-picker').filter({ visible: true })
  await popup.locator('.van-picker-column__item', { hasText: option }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  await popup.waitFor({ state: 'hidden' })
}

describe('enrolment form', () => {
  it('from the record list through the card photo, pickers and face check to home, then under review', async () => {
    app = await startApp({ route: 'pages/ImproveData/ImproveData', signedIn: true, camera: true })
    const { page } = app
    await app.byText('统招专升本').waitFor()
    expect(await page.locator('.improve-data__status').allTextContents()).toEqual(['待完善', '审核驳回', '待审核'])
    await app.expectAccessible()
    await app.byText('统招专升本').click()
    await app.waitForTop('pages/Improveinformation/Improveinformation')
    expect((await app.stack()).pop()!.query).toEqual({ educationTypeId: '1', type: '1', name: '统招专升本' })

    // the card photo through the browser's file chooser
    const chooser = page.waitForEvent('filechooser')
    // The wait for the chooser is already running, so its event can't be missed. Awaiting it
    // before this click would hang, as the click is what opens it.
    await page.getByRole('button', { name: '拍摄或上传身份证人像面' }).click()
    await (await chooser).setFiles(CARD_PHOTO)
    await expect.poll(() => field('姓名').inputValue()).toBe('张小维')
    expect(await field('身份证号码').inputValue()).toBe('410105200001011234')
    await page.getByRole('button', { name: '查看身份证照片' }).waitFor()

    await field('QQ').fill('123456789')
    await pick('请选择专业院校', '中原铁道职业学院')
    await pick('请选择专科专业', '会计')
    // Relative to today, so no fixed year ages: a run in 2026 picks '2024', and the request must
    // carry the number 2024.
    const year = String(new Date().getFullYear() - 2)
    await pick('请输入专科入学年份', year)
    await pick('请选择目标院校', '河洛师范学院')
    await pick('请选择目标本科专业', '学前教育')
    await pick('请选择班型', '全程班')
    await field('家长姓名').fill('张建国')
    await field('家长联系方式').fill('13900000009')
    // the picker itself, open on the operator list of the confirmed college
    await page.getByRole('button', { name: /请选择经办人/ }).click()
    await page.locator('.one-wheel-picker .van-picker-column__wrapper[role=presentation]').waitFor()
    expect(await page.locator('.one-wheel-picker .van-picker-column__item').allTextContents()).toEqual(['张老师', '李老师'])
    await app.expectAccessible()
    // Cancelling leaves the row unfilled, so the next pick can still find it by its placeholder.
    await page.locator('.one-wheel-picker').filter({ visible: true }).getByRole('button', { name: '取消' }).click()
    await pick('请选择经办人', '李老师')
    await app.expectAccessible()

    await page.getByRole('button', { name: '提交信息' }).click()
    await app.waitForTop('pages/face/face')
    const take = page.getByRole('button', { name: '开始识别' })
    await expect.poll(() => take.isEnabled(), { timeout: 10000 }).toBe(true)
    await app.expectAccessible()
    await take.click()

    await expect.poll(() => app!.toasts()).toContain('保存成功')
    await app.waitForTop('pages/home/home')
    expect((await app.stack()).map((p) => p.route)).toEqual(['pages/home/home'])
    const token = await stored('token')
    expect(token).not.toBe(DEV_TOKENS.student)
    expect(token).toMatch(/^[0-9a-f]{32}$/)

    // The log is in order of arrival: the first save is answered with 401, then the same data goes
    // out again with the camera frame.
    const [first, second] = app.requests().filter((r) => r.path === 'user/completeUserInfo' || r.path === 'user/changePhone')
    expect([first.rawPath, first.code, second.rawPath, second.code]).toEqual(['/api//user/completeUserInfo', 401, '/api//user/changePhone', 200])
    expect(Object.keys(first.body)).toEqual(['clientId', 'educationTypeId', 'isAuto', 'appUserInfoZsb', 'img'])
    expect(first.body).toMatchObject({ clientId: '', educationTypeId: '1', isAuto: 0, img: null })
    expect(first.body.appUserInfoZsb).toMatchObject({
      name: '张小维', idCard: '410105200001011234', qq: '123456789', technicalCollegeId: 101, technicalMajorId: 10103,
      technicalEnrollmentYear: Number(year), targetCollegeId: 202, targetMajorId: 20202, classTypeZsb: 21, sysUserId: 3002,
      parentContact: '13900000009', parentName: '张建国',
    })
    expect(first.body.appUserInfoZsb.idCardFront).toMatch(/^upload\//)
    expect(second.body.img).toMatch(/^\/9j\//) // the camera frame as Base64 JPEG
    // With `img` blanked the two bodies must be equal, so the photo is their sole difference.
    expect({ ...second.body, img: null }).toEqual(first.body)

    // the list, signed in with the new token, shows the record under review
    await page.evaluate(() => window.__runtime!.navigateTo('pages/ImproveData/ImproveData'))
    await app.waitForTop('pages/ImproveData/ImproveData')
    await expect.poll(() => page.locator('.improve-data__status').first().textContent()).toBe('待审核')
    // `pop` takes the latest list request; the one from the start of the test carried the old
    // token.
    expect(app.requests().filter((r) => r.path === 'app/complete/information/completeUserInfoList').pop()!.headers.token).toBe(token)
    await app.expectAccessible()
  })
})
