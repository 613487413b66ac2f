// The web page: an outside page keeps its own storage and may open windows,
// but cannot reach the app; a page of the app's own origin stays fully sandboxed.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Frame } from 'playwright-core'
import { buildUrl } from '../src/runtime/query.ts'
import { devServer, startApp, type AppHandle } from './harness.ts'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

// an outside site: another loopback origin than the one serving the app
let outside: Server
let outsideUrl = ''
beforeAll(async () => {
  outside = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
    res.end('<!doctype html><html lang="zh-CN"><head><title>活动页</title></head><body><h1>报名活动</h1></body></html>')
  })
  await new Promise<void>((r) => outside.listen(0, '127.0.0.1', () => r()))
  outsideUrl = `http://127.0.0.1:${(outside.address() as AddressInfo).port}/act?id=3`
})
afterAll(() => new Promise<void>((r) => outside.close(() => r())))

async function openWebview(url: string): Promise<Frame> {
  app = await startApp({ route: buildUrl('pages/webview/webview', { url }) })
  await expect.poll(() => app!.page.frames().some((f) => f.url() === url), { timeout: 10000 }).toBe(true)
  const f = app.page.frames().find((x) => x.url() === url)!
  await f.waitForLoadState('load')
  return f
}

/** What a script of the framed page can do. */
const probe = (f: Frame) =>
  f.evaluate(() => {
    const attempt = (fn: () => unknown) => {
      try {
        return fn()
      } catch (e) {
        return `refused: ${(e as Error).name}`
      }
    }
    return {
      ownStorage: attempt(() => {
        localStorage.setItem('visits', '1')
        return localStorage.getItem('visits')
      }),
      cookie: attempt(() => {
        document.cookie = 'seen=1'
        return document.cookie
      }),
      appDocument: attempt(() => window.parent.document.title),
      appStorage: attempt(() => (window.parent as Window).localStorage.getItem('token')),
      popup: attempt(() => {
        const w = window.open('about:blank', '_blank')
        w?.close()
        return !!w
      }),
    }
  })

describe('the web page frame', () => {
  it('lets an outside page use its own storage and cookies and open a window, and keeps it from the app', async () => {
    const f = await openWebview(outsideUrl)
    expect(await probe(f)).toEqual({
      ownStorage: '1',
      cookie: 'seen=1',
      appDocument: 'refused: SecurityError',
      appStorage: 'refused: SecurityError',
      popup: true,
    })
    // the app's own storage is untouched
    expect(await app!.page.evaluate(() => localStorage.getItem('visits'))).toBeNull()
    await app!.expectAccessible()
  })

  it("keeps a page of the app's own origin in the strict sandbox", async () => {
    // the download page of the development back end, served from the app's own origin
    const f = await openWebview(`${(await devServer()).url}/appweb/download.html`)
    const got = await probe(f)
    expect(got.ownStorage).toMatch(/^refused/)
    expect(got.appDocument).toMatch(/^refused/)
    expect(got.appStorage).toMatch(/^refused/)
    expect(got.popup).toBe(false)
  })
})
