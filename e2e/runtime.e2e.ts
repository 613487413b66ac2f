/*
 * Checks the page runtime itself: the stack of open pages, the address hash and the browser's
 * history have to tell the same story. The tests move both ways, through the runtime's calls and
 * through the browser's back, forward and reload, and compare the stack afterwards. The first also
 * reads the runtime's log to fix the order in which pages are hidden, loaded and shown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHandle } from './harness.ts'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const HOME = 'pages/home/home'
const REGION = 'pages/selectarea/selectArea'

/**
 * Gives the events logged since position n in short form: "load" on pages/selectarea/selectArea
 * becomes "selectArea.load".
 */
const logFrom = (app: AppHandle, n: number) =>
  app.page.evaluate((n) => window.__runtime!.log.slice(n).map((r) => `${r.route.split('/').pop()}.${r.event}`), n)

describe('the runtime in the browser', () => {
  it('mirrors the top page in the hash and takes the browser back button as its back', async () => {
    app = await startApp({ signedIn: true })
    await app.waitForTop(HOME)
    const { page } = app
    // The home page must have settled before the position is taken, or its own opening events
    // would land in the compared part.
    await page.evaluate(() => window.__runtime!.idle())
    const n = await page.evaluate(() => window.__runtime!.log.length)

    const url = await page.evaluate((r) => {
      // The value holds characters with a meaning in an address. They must stay encoded in the
      // hash and come out plain in the query.
      const u = `${r}?from=${encodeURIComponent('a&b=#中文')}`
      // Not awaited, since the callback only has to hand the address back; waitForTop does the
      // waiting.
      void window.__runtime!.navigateTo(u)
      return u
    }, REGION)
    await app.waitForTop(REGION)
    expect(await page.evaluate(() => location.hash)).toBe('#/' + url)
    expect((await app.stack()).at(-1)!.query).toEqual({ from: 'a&b=#中文' })

    await page.goBack()
    await app.waitForTop(HOME)
    expect((await app.stack()).map((p) => p.route)).toEqual([HOME])
    expect(await page.evaluate(() => location.hash)).toBe('#/' + HOME)
    // The old page hides before the new one loads, and the closed page unloads before the home
    // page shows again. Home isn't loaded a second time.
    expect(await logFrom(app, n)).toEqual([
      'home.hide',
      'selectArea.load',
      'selectArea.show',
      'selectArea.ready',
      'selectArea.unload',
      'home.show',
    ])

    // the runtime's own back moves the browser's history with it
    await page.evaluate((r) => window.__runtime!.navigateTo(r), REGION)
    await page.evaluate(() => window.__runtime!.navigateBack())
    await page.evaluate(() => window.__runtime!.idle())
    expect(await page.evaluate(() => location.hash)).toBe('#/' + HOME)
    await page.goForward()
    // Nothing is expected to happen, so there is no change to poll for, and a fixed pause gives a
    // wrong reopening time to show.
    await page.waitForTimeout(300)
    expect((await app.stack()).map((p) => p.route)).toEqual([HOME])
  })

  it('opens the page of the hash again after a reload, with back to the page below', async () => {
    app = await startApp({ signedIn: true })
    await app.waitForTop(HOME)
    const { page } = app
    await page.evaluate((r) => window.__runtime!.navigateTo(`${r}?k=1`), REGION)
    await page.reload()
    await app.waitForTop(REGION)
    // The hash names only the upper page, yet home has to lie below it again, or back would have
    // nowhere to go.
    expect((await app.stack()).map((p) => [p.route, p.query])).toEqual([
      [HOME, {}],
      [REGION, { k: '1' }],
    ])
    await page.goBack()
    await app.waitForTop(HOME)
  })

  it('refuses a route without a page and keeps the stack', async () => {
    app = await startApp({ signedIn: true })
    await app.waitForTop(HOME)
    // evaluate waits for the navigation's promise, so `ok` is its result: a refusal is reported as
    // false and doesn't throw.
    const ok = await app.page.evaluate(() => window.__runtime!.navigateTo('pages/nothing/nothing?id=1'))
    expect(ok).toBe(false)
    await app.byText('页面不存在').waitFor()
    expect((await app.stack()).map((p) => p.route)).toEqual([HOME])
  })
})
