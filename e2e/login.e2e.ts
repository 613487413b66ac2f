/*
 * Tests sign-in by SMS code, the face check that a new phone has to pass, and the button that
 * requests the code. No picture has to be read: the captcha's text is computed from its
 * data-random with the server's own function. Stored values tell how far a sign-in has come, as
 * the token stays empty until the face check is done and a reload before then leaves the student
 * signed out. Slow, refused and unanswered requests are scripted before the click that sends them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHandle } from './harness.ts'
import { captchaText, DEV_SMS_CODE } from '../server/modules/login.ts'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

// a phone the server has not seen: its first sign-in asks for a face check
const NEW_PHONE = '13812345678'

/**
 * A missing key falls back to the JSON text of an empty string, so "no token" and "empty token"
 * read the same. Since values are parsed, rz comes back as the number 1 and not as text.
 */
const stored = (key: string) => app!.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""'), key)

async function fillForm(phone = NEW_PHONE) {
  const page = app!.page
  const img = page.locator('img.login__captcha')
  await img.waitFor()
  // The number belongs to the picture shown at this moment. It is read right before use, because a
  // tap on the picture replaces it and the text computed from it.
  const random = (await img.getAttribute('data-random'))!
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入图形验证码').fill(captchaText(random))
  await app!.byText('获取验证码').click()
  // The countdown starts after the request for a code has succeeded, so seeing 60s means that the
  // captcha was accepted.
  await app!.byText('60s').waitFor()
  await page.getByPlaceholder('请输入验证码').fill(DEV_SMS_CODE)
  await page.locator('.login__tick').click()
}

/**
 * Looks at what has reached the server and not at the page, so it also works for a request that is
 * left without an answer.
 */
const waitForRequest = (path: string) =>
  expect.poll(() => app!.requests().filter((r) => r.path === path).length, { timeout: 10000 }).toBeGreaterThan(0)

describe('sign-in by SMS code with the face check', () => {
  it('from the guest bar to the home tab, signed in, through the web camera', async () => {
    app = await startApp({ route: 'pages/home/home', signedIn: false, camera: true })
    const { page } = app
    await app.byText('登录后解锁更多学习内容').waitFor()
    await app.expectAccessible()
    await page.locator('.mylogin__btn').click()
    await app.waitForTop('pages/login/login')

    // the captcha is a real picture, and a tap gives a new number
    const img = page.locator('img.login__captcha')
    // naturalWidth stays 0 until an image has loaded, so an address that gives no picture fails
    // here.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    const first = await img.getAttribute('data-random')
    // One tap may not be enough: the new number can arrive after the attribute is read. Up to five
    // taps are made, and the loop ends at the first change.
    for (let i = 0; i < 5 && (await img.getAttribute('data-random')) === first; i++) await img.click()
    expect(await img.getAttribute('data-random')).not.toBe(first)

    await fillForm()
    await app.expectAccessible()
    await app.byText('登录').click()
    await app.waitForTop('pages/face/face')
    // While the face check is pending, rz is 1 and no token is stored. After it, the test finds rz
    // at 0 and a token in place.
    expect(await stored('rz')).toBe(1)
    expect(await stored('token')).toBe('')

    const take = page.getByRole('button', { name: '开始识别' })
    // The button can still be disabled when the page opens, so the test polls until it can be
    // pressed.
    await expect.poll(() => take.isEnabled(), { timeout: 10000 }).toBe(true)
    await app.expectAccessible()
    await take.click()
    await app.waitForTop('pages/home/home')
    // The home tab is the whole stack: the login and face pages are gone, so going back cannot
    // lead into them.
    expect((await app.stack()).map((p) => p.route)).toEqual(['pages/home/home'])

    const token = await stored('token')
    expect(token).not.toBe('')
    expect(await stored('rz')).toBe(0)
    const upload = app.requests().find((r) => r.path === 'user/faceVerify')!
    expect(upload.isPlain).toBe(true)
    // The upload carries the very token that is stored afterwards, although storage was still
    // empty when the face page opened. Until the check has passed, the token is thus held outside
    // that key.
    expect(upload.headers.token).toBe(token)
    expect(upload.body.img).toMatch(/^\/9j\//) // Base64 JPEG from the camera frame
    expect(await page.getByText('登录后解锁更多学习内容').count()).toBe(0)

    // the next request is sent signed in
    const answer = await page.evaluate(() => window.__client!.http.post({ url: 'user/userInfo' }).then((e) => e.data.phone))
    expect(answer).toBe(NEW_PHONE)
    expect(app.requests().filter((r) => r.path === 'user/userInfo').pop()!.headers.token).toBe(token)
  })

  // The two requests leave at different points: user/isNeedFace from the login form,
  // user/faceVerify from the face page. The second case therefore has to pass through the camera
  // first.
  it.each(['user/isNeedFace', 'user/faceVerify'])('a reload while %s is on its way starts signed out', async (path) => {
    app = await startApp({ route: 'pages/login/login', signedIn: true, camera: true })
    // With its request left unanswered, the sign-in cannot finish, so the reload is sure to fall
    // in the middle of it.
    app.script({ path, noAnswer: true, times: 1 })
    await fillForm()
    await app.byText('登录').click()
    if (path === 'user/faceVerify') {
      await app.waitForTop('pages/face/face')
      const take = app.page.getByRole('button', { name: '开始识别' })
      await expect.poll(() => take.isEnabled(), { timeout: 10000 }).toBe(true)
      await take.click()
    }
    await waitForRequest(path)
    await app.page.reload()
    await app.waitForTop('pages/login/login')
    // the earlier login is gone too, and nothing of the attempt was kept
    expect(await stored('token')).toBe('')
    // The storage was checked above; this asks the server, whose 401 shows that the reloaded page
    // sends no valid token either.
    const me = await app.page.evaluate(() => window.__client!.http.postNoFormat({ url: 'user/userInfo' }).then((e) => e.code))
    expect(me).toBe(401)
  })
})

describe('the code button on a slow connection', () => {
  const SENT = '发送成功！注意查收'

  // Fills in phone and captcha and returns the button unpressed, so that a test can script the
  // answer before the first click.
  async function readyForCode() {
    app = await startApp({ route: 'pages/login/login' })
    const page = app.page
    const img = page.locator('img.login__captcha')
    await img.waitFor()
    await page.getByPlaceholder('请输入手机号').fill(NEW_PHONE)
    await page.getByPlaceholder('请输入图形验证码').fill(captchaText((await img.getAttribute('data-random'))!))
    return app.byText('获取验证码')
  }
  const codeRequests = () => app!.requests().filter((r) => r.path === 'common/getMsgCode').length
  const sentToasts = async () => (await app!.toasts()).filter((t) => t === SENT).length

  it.each([
    ['a double tap', async (button: Awaited<ReturnType<typeof readyForCode>>) => button.dblclick()],
    ['two clicks in one task', async (button: Awaited<ReturnType<typeof readyForCode>>) =>
      button.evaluate((b: HTMLElement) => {
        // Both clicks run within one script, so the page has no chance to redraw the button in
        // between. The handler itself has to turn the second one away.
        b.click()
        b.click()
      })],
    ['a click, a wait and a click', async (button: Awaited<ReturnType<typeof readyForCode>>) => {
      await button.click()
      // 200 ms lies within the 600 ms that the scripted answer takes, so the second click comes
      // while the first request is still open.
      await app!.page.waitForTimeout(200)
      await button.click({ timeout: 1000 })
    }],
  ])('%s sends one SMS and shows one toast', async (_l, taps) => {
    const button = await readyForCode()
    app!.script({ path: 'common/getMsgCode', delayMs: 600 })
    await taps(button)
    await app!.byText('60s').waitFor()
    // A little more time, so that a second request or toast arriving late is counted as well.
    await app!.page.waitForTimeout(300)
    expect(codeRequests()).toBe(1)
    expect(await sentToasts()).toBe(1)
  })

  it('works again after a refusal', async () => {
    const button = await readyForCode()
    // The refusal applies once, so the second click gets the server's ordinary answer.
    app!.script({ path: 'common/getMsgCode', code: 500, message: '图形验证码错误', delayMs: 300, times: 1 })
    await button.click()
    await expect.poll(() => app!.toasts()).toContain('图形验证码错误')
    await button.click()
    await app!.byText('60s').waitFor()
    // Two requests but one success toast: the refused click counts as a request, and the refusal
    // freed the button for another try.
    expect(codeRequests()).toBe(2)
    expect(await sentToasts()).toBe(1)
    await app!.expectAccessible()
  })
})
