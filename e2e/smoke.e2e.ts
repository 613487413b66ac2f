/*
 * Opens the app in a browser page and checks its groundwork: the HTML it serves, its head tags,
 * and its own HTTP client talking to the back end. Each test keeps its handle in the shared `app`,
 * which the afterEach hook closes, so the tests must not run concurrently. Answers are scripted
 * before the page asks for them, and the requests that arrived are read back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHandle } from './harness.ts'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

describe('the built app against the development back end', () => {
  it('is served at / and shows a page through the runtime', async () => {
    app = await startApp({ signedIn: true })
    const res = await fetch(app.url + '/')
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await res.text()).toMatch(/<script type="module"/)
    // A filled stack shows that the runtime opened a page; the fetched HTML alone cannot, as it is
    // read before any script runs.
    expect((await app.stack()).length).toBeGreaterThan(0)
    const { width, height } = await app.page.evaluate(() => ({ width: innerWidth, height: innerHeight }))
    expect([width, height]).toEqual([390, 844])
    await app.expectAccessible()
    expect(app.errors).toEqual([])
  })

  it('lets the page be zoomed, keeps taps quick, and names itself with a description and an icon', async () => {
    app = await startApp()
    const head = await app.page.evaluate(() => ({
      viewport: document.querySelector('meta[name=viewport]')?.getAttribute('content') ?? '',
      touchAction: getComputedStyle(document.documentElement).touchAction,
      description: document.querySelector('meta[name=description]')?.getAttribute('content') ?? '',
      icon: (document.querySelector('link[rel=icon]') as HTMLLinkElement | null)?.href ?? '',
    }))
    expect(head.viewport).toContain('width=device-width')
    // Refuses `user-scalable=no`, `user-scalable=0` and a maximum-scale of whatever value, so even
    // `maximum-scale=5` fails.
    expect(head.viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/)
    // `manipulation` keeps panning and pinch zoom but drops double-tap zoom, so the browser need
    // not hold back a click to wait for a second tap.
    expect(head.touchAction).toBe('manipulation')
    expect(head.description).toMatch(/专升本/)
    // `href` was read as a property and so is absolute, which this fetch needs because it runs in
    // Node without a base address.
    const icon = await fetch(head.icon)
    expect(icon.status).toBe(200)
    expect(icon.headers.get('content-type')).toBe('image/svg+xml')
  })

  it("speaks the enciphered wire both ways with the app's own client", async () => {
    app = await startApp({ signedIn: true })
    app.script({ path: 'smoke/echo', code: 200, data: { text: '中文 & = # % ?' } })
    const env = await app.page.evaluate(async () => {
      const { http } = window.__client!
      return http.post({ url: '/smoke/echo', data: { a: 1, dsNo2: 'x' } })
    })
    expect(env).toEqual({ code: 200, message: '操作成功', data: { text: '中文 & = # % ?' } })
    const req = app.requests().find((r) => r.path === 'smoke/echo')!
    expect(req.rawPath).toBe('/api//smoke/echo')
    expect(req.isPlain).toBe(false)
    expect(req.body).toEqual({ a: 1, dsNo2: 'x' })
    expect(req.headers.token).toBe('dev-token-student')
    // `dsNo2` was given only in the body, yet it must arrive as a header too; Node lowercases
    // header names.
    expect(req.headers.dsno2).toBe('x')
    expect(req.headers.dsno).toBe('hn01')
  })

  it('rejects an answer that does not decipher as a transport failure', async () => {
    app = await startApp({ signedIn: true })
    app.script({ path: 'smoke/broken', undecipherable: true })
    const outcome = await app.page.evaluate(async () => {
      const { http } = window.__client!
      try {
        // Caught inside the page, so that the error's own `name` and `kind` can come back as a
        // plain string.
        await http.post({ url: 'smoke/broken' })
        return 'resolved'
      } catch (e: any) {
        return `${e.name}:${e.kind}`
      }
    })
    expect(outcome).toBe('TransportError:decode')
  })
})
