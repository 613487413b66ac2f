/*
 * Checks the sign-in bar of the home tab: its place above the tabs, its closing, its absence for a
 * signed-in student, and the single sign-in page it opens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHandle } from './harness.ts'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const TEXT = '登录后解锁更多学习内容'

describe('guest bar on the home tab', () => {
  it('shows for a guest, stays closed once closed, and is absent when signed in', async () => {
    app = await startApp({ route: 'pages/home/home', signedIn: false })
    const bar = app.page.locator('.mylogin')
    await app.byText(TEXT).waitFor()
    // above the tab bar, not under it
    const box = await bar.boundingBox()
    const tabs = await app.page.locator('.rt-tab-bar').boundingBox()
    // A precision of -0.5 allows a gap below 10^0.5 / 2, about 1.6 pixels, which absorbs
    // fractional layout sizes.
    expect(box!.y + box!.height).toBeCloseTo(tabs!.y, -0.5)
    await app.expectAccessible()
    await app.page.getByRole('button', { name: '关闭' }).click()
    await bar.waitFor({ state: 'detached' })
    await app.close()

    app = await startApp({ route: 'pages/home/home', signedIn: true })
    // A count of zero proves nothing before the bar has had time to appear.
    await app.page.waitForTimeout(300)
    expect(await app.page.getByText(TEXT).count()).toBe(0)
  })

  it('opens the sign-in page from 登录, once for a double tap', async () => {
    app = await startApp({ route: 'pages/home/home', signedIn: false })
    await app.byText(TEXT).waitFor()
    const login = app.page.locator('.mylogin__btn')
    await login.dblclick()
    await app.waitForTop('pages/login/login')
    // Leaves time for a second page to be pushed, which the stack check would then catch.
    await app.page.waitForTimeout(300)
    expect((await app.stack()).map((p) => p.route)).toEqual(['pages/home/home', 'pages/login/login'])
  })
})
