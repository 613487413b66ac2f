// The app on a plain-http address that is not loopback (a phone against a test
// server on the LAN): no secure context, so no crypto.subtle. The client's cipher
// must work all the same.
import { networkInterfaces } from 'node:os'
import { createCipheriv } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { createDevServer, type DevServer } from '../server/index.ts'
import { loadDevSettings } from '../server/cipher.ts'
import { DEV_TOKENS } from '../server/db.ts'
import { builtMode, DIST } from '../scripts/build.ts'
import { expectAccessible, launchChromium, newPhoneContext } from './harness.ts'

/**
 * The first outward IPv4 address of this machine, or undefined when there is none. It is worked
 * out while the module loads because skipIf needs the answer before any hook runs.
 */
const lanAddress = Object.values(networkInterfaces())
  .flat()
  .find((a) => a && a.family === 'IPv4' && !a.internal)?.address

const env = loadDevSettings()
/**
 * A reference made with Node's own crypto, independent of the client's code. AES-128-CBC takes a
 * key and an IV of 16 bytes each, and Node throws on other lengths.
 */
const sslEnc = (t: string) => {
  const c = createCipheriv('aes-128-cbc', Buffer.from(env.VITE_AES_KEY), Buffer.from(env.VITE_AES_IV))
  return Buffer.concat([c.update(t, 'utf8'), c.final()]).toString('base64')
}

describe.skipIf(!lanAddress)('the client in a page that is not a secure context', () => {
  let srv: DevServer
  let browser: Browser
  beforeAll(async () => {
    const dist = process.env.APP_DIST || DIST
    // Stops the suite with a clear message before a server or browser is started on the wrong
    // build.
    if (builtMode(dist) !== 'e2e') throw new Error(`${dist} holds no e2e build`)
    // Browsers treat loopback as a secure context even over plain http, so the server has to
    // listen on the LAN address for this test to mean anything.
    srv = await createDevServer({ host: lanAddress, dist })
    browser = await launchChromium()
  })
  afterAll(async () => {
    // When beforeAll throws, either variable may still be unset despite its type.
    await browser?.close()
    await srv?.close()
  })

  it('enciphers, sends and deciphers without Web Crypto', async () => {
    const context = await newPhoneContext(browser)
    try {
      // An init script runs before the page's own scripts, so the token is already stored when the
      // app first reads it.
      await context.addInitScript((token) => localStorage.setItem('token', JSON.stringify(token)), DEV_TOKENS.student)
      const page = await context.newPage()
      await page.goto(`${srv.url}/`)
      await page.waitForFunction(() => !!(window as any).__client)
      // The answers are scripted before the calls are made in the page.
      srv.script({ path: 'plain/echo', code: 200, data: { 课程: '高数' } })
      // a long course list: far over the size that takes Web Crypto where there is one
      const rows = Array.from({ length: 3000 }, (_, i) => ({ id: i, title: `第${i}讲 高等数学📚` }))
      srv.script({ path: 'plain/large', code: 200, data: rows })
      // What comes back is serialised, so `subtle` is reported as a typeof string and not as an
      // object.
      const out = await page.evaluate(async (rows) => {
        const c = (window as any).__client
        return {
          secure: window.isSecureContext,
          subtle: typeof crypto.subtle,
          abc: c.encrypt('abc'),
          back: c.decrypt(c.encrypt('{"名":"维"}')),
          env: await c.http.post({ url: 'plain/echo', data: { id: 1 } }),
          large: await c.http.post({ url: 'plain/large', data: { rows: rows.slice(0, 1000) } }),
        }
      }, rows)
      expect(out.secure).toBe(false)
      expect(out.subtle).toBe('undefined')
      // Equality with Node's output shows that the cipher itself is right; the round trip below
      // would also pass with a wrong cipher that undoes itself.
      expect(out.abc).toBe(sslEnc('abc'))
      expect(out.back).toBe('{"名":"维"}')
      expect(out.env).toEqual({ code: 200, message: '操作成功', data: { 课程: '高数' } })
      expect(out.large.data).toEqual(rows)
      // The server's view of the large request: 1000 rows with multi-byte text must arrive
      // unchanged.
      expect(srv.requests().find((r) => r.path === 'plain/large')!.body).toEqual({ rows: rows.slice(0, 1000) })
      const req = srv.requests().find((r) => r.path === 'plain/echo')!
      expect(req.body).toEqual({ id: 1 })
      expect(req.headers.token).toBe(DEV_TOKENS.student)
      // the first page drawn on answers deciphered without Web Crypto
      await page.waitForFunction(() => ((window as any).__runtime?.pages?.() ?? []).length > 0)
      await expectAccessible(page)
    } finally {
      // The browser is shared by the suite, so the context is closed here even when a check fails.
      await context.close()
    }
  })
})
