/*
 * Tests the signed-in user's own pages: editing the nickname and avatar, sending feedback, signing
 * out, and reading the help and company pages. The first test is one long session in which later
 * steps build on earlier ones, since the profile, settings and feedback pages are opened on top of
 * each other and the sign-out then clears the stack. Saved changes are checked twice, in what the
 * page shows and in the bodies of the recorded requests. The app handle is shared with the hook
 * that closes it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHandle } from './harness.ts'
import { DEV_TOKENS } from '../server/db.ts'
import { cannedPictureBytes } from '../src/platform/fakes/pictures.ts'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const PROFILE = 'pages/Setting/userInfo'
const NICK = 'pages/Nickname/Nickname'
const SETTINGS = 'pages/Setting/Setting'
const FEEDBACK = 'pages/Feedback/Feedback'
/**
 * A file held in memory for the file chooser, so no picture is needed on disk. It is 16 pixels
 * wide, which the avatar check relies on.
 */
const PHOTO = { name: 'me.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(cannedPictureBytes()) }

describe('the profile and the settings', () => {
  it('changes the nickname and the avatar, sends feedback and signs out to the home tab', async () => {
    app = await startApp({ route: PROFILE, signedIn: true })
    const { page } = app
    // Finds a cell by its exact title, so a longer title that merely contains the words doesn't
    // match. It isn't tied to a route and serves both the profile and the settings.
    const row = (title: string) => page.locator('.van-cell', { has: page.getByText(title, { exact: true }) })
    await expect.poll(() => row('昵称').locator('.van-cell__value').textContent()).toBe('小维')
    expect(await row('手机号').locator('.van-cell__value').textContent()).toBe('13800000000')
    await app.expectAccessible()

    await row('昵称').click()
    await app.waitForTop(NICK)
    const input = page.getByLabel('昵称', { exact: true })
    // Waits for the current name to be filled in before typing, so that the typed text isn't mixed
    // up with the loading of the old one.
    await expect.poll(() => input.inputValue()).toBe('小维')
    await app.expectAccessible()
    await input.fill('  维小维 ')
    // The field itself drops the two leading spaces and the trailing one, before anything is sent.
    await expect.poll(() => input.inputValue()).toBe('维小维')
    await page.getByRole('button', { name: '完成' }).click()
    await app.byText('修改成功').waitFor()
    await app.waitForTop(PROFILE)
    await expect.poll(() => row('昵称').locator('.van-cell__value').textContent()).toBe('维小维')

    // the avatar through the browser's file chooser, shown without a reload
    const avatar = page.getByRole('img', { name: '我的头像' })
    const before = await avatar.getAttribute('src')
    // The wait is set up before the tap and not awaited yet. Listening only after the click could
    // miss the event, and awaiting it here would block the click that causes it.
    const chooser = page.waitForEvent('filechooser')
    await row('头像').click()
    await (await chooser).setFiles(PHOTO)
    // The stored name is made of digits followed by eight hex digits. Only the extension of me.jpg
    // is kept.
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/oss\/upload\/\d+[0-9a-f]{8}\.jpg$/)
    expect(await avatar.getAttribute('src')).not.toBe(before)
    // Gives false while the picture loads and its width afterwards. A broken picture also counts
    // as complete but has width 0, so 16 proves that the uploaded one was really drawn.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(16)
    // `path` is the same for both saves, while `rawPath` shows the address as sent: the avatar
    // save has a double slash after /api. Each body carries just the field that was changed.
    const saved = app.requests().filter((r) => r.path === 'user/editUserInfo').map((r) => [r.rawPath, r.body])
    expect(saved).toEqual([
      ['/api/user/editUserInfo', { name: '维小维' }],
      [expect.stringMatching(/^\/api\/\/user\/editUserInfo/), { headImg: expect.stringMatching(/^upload\//) }],
    ])

    await app.page.evaluate(() => window.__runtime!.navigateTo('/pages/Setting/Setting'))
    await app.waitForTop(SETTINGS)
    await expect.poll(() => row('版本更新').locator('.van-cell__value').textContent()).toBe('V 1.5.0')
    await app.expectAccessible()
    await row('微信公众帐号').click()
    await page.getByRole('img', { name: '官方微信二维码' }).waitFor()
    await app.expectAccessible()
    await page.getByRole('button', { name: '关闭' }).click()

    await row('意见反馈').click()
    await app.waitForTop(FEEDBACK)
    await app.expectAccessible()
    await page.getByLabel('问题或建议').fill('视频播放时偶尔会卡顿，希望能够优化一下')
    await page.getByLabel('联系方式').fill('13800000000')
    await page.getByRole('button', { name: '提交' }).click()
    await app.byText('反馈成功').waitFor()
    await app.waitForTop(SETTINGS)
    expect(app.requests().filter((r) => r.path === 'app/advice/save').map((r) => r.body)).toEqual([
      { adviceContent: '视频播放时偶尔会卡顿，希望能够优化一下', contactWay: '13800000000' },
    ])

    await page.getByRole('button', { name: '退出登录' }).click()
    await app.byText('确认退出？').waitFor()
    await app.expectAccessible()
    // Marks the end of the signed-in requests. Whatever is recorded from this position on came
    // after the confirmation.
    const asked = app.requests().length
    await page.locator('.van-dialog__confirm').click()
    await app.waitForTop('pages/home/home')
    // Signing out leaves nothing underneath, so back can't return to the settings or the profile.
    expect((await app.stack()).map((p) => p.route)).toEqual(['pages/home/home'])
    // The keys stay in storage and hold two quote characters. A removed key would read as null and
    // fail.
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('myUsername')])).toEqual(['""', '""'])
    // At least one request must follow, or the check with every() below would pass on an empty
    // list.
    await expect.poll(() => app!.requests().length).toBeGreaterThan(asked)
    const after = app.requests().slice(asked)
    // A request without a token header counts as signed out, just like one with an empty header.
    expect(after.every((r) => (r.headers.token ?? '') === '')).toBe(true)
    expect(after.some((r) => r.headers.token === DEV_TOKENS.student)).toBe(false)
    expect(app.errors).toEqual([])
  })

  it('reads a help entry and the company introduction from the settings', async () => {
    app = await startApp({ route: SETTINGS, signedIn: true })
    const { page } = app
    const row = (title: string) => page.locator('.van-cell', { has: page.getByText(title, { exact: true }) })

    await row('帮助中心').click()
    await app.waitForTop('pages/Helpcenter/Helpcenter')
    const entries = page.locator('.help__row')
    await expect.poll(() => entries.allTextContents()).toEqual(['如何购买课程', '如何观看直播回放', '资料如何下载', '余额如何提现', '如何修改头像和昵称'])
    await app.expectAccessible()
    await entries.first().click()
    await app.waitForTop('pages/html/html')
    // The entry hands over its title and a key in the query, and the stack shows them already
    // decoded.
    expect((await app.stack()).at(-1)!.query).toEqual({ remark: '如何购买课程', keyName: 'HELP_BUY_COURSE' })
    await app.byText('购买成功后可在“我的课程”中学习。').waitFor()
    await app.expectAccessible()
    // Pages below may have a back button of their own, so the last visible one is taken. The
    // locator is built again on each call and fits whichever page is on top.
    const back = () => page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click()
    await back()
    await app.waitForTop('pages/Helpcenter/Helpcenter')
    await back()
    await app.waitForTop(SETTINGS)

    await row('关于我们').click()
    await app.waitForTop('pages/aboutsAs/aboutsAs')
    await app.byText('集团简介').waitFor()
    await app.byText('客服时间：每天 9:00-21:00').waitFor()
    await app.expectAccessible()
    expect(app.errors).toEqual([])
  })
})
