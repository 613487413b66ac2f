// The client's cipher in the phone's engine: Web Crypto for large bodies, the
// engine's own Base64, and the same bytes as the server's node:crypto.
import { createCipheriv } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { loadDevSettings } from '../server/cipher.ts'
import { startApp, type AppHandle } from './harness.ts'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * These are the development settings whose key and IV the reference cipher below uses.
 */
const env = loadDevSettings()
/**
 * Reference encryption made with Node alone, independent of the client's code. The algorithm needs
 * a key and an IV of 16 bytes each, and final() adds the padded last block, without which the text
 * would be cut short.
 */
const sslEnc = (t: string) => {
  const c = createCipheriv('aes-128-cbc', Buffer.from(env.VITE_AES_KEY), Buffer.from(env.VITE_AES_IV))
  return Buffer.concat([c.update(t, 'utf8'), c.final()]).toString('base64')
}

/** About 300 KB of course rows, as a long list answers. */
const longList = Array.from({ length: 3000 }, (_, i) => ({ id: i, title: `第${i}讲 高等数学📚`, cover: `course/${i}.png` }))

/**
 * Wraps the two Web Crypto methods in the running page with counters. It has to run after startApp
 * and before the requests to be counted, and a reload would drop both the wrappers and the counts.
 */
async function countSubtle(a: AppHandle): Promise<void> {
  await a.page.evaluate(() => {
    const w = window as any
    w.__subtleCalls = { encrypt: 0, decrypt: 0 }
    for (const op of ['encrypt', 'decrypt'] as const) {
      const orig = SubtleCrypto.prototype[op]
      SubtleCrypto.prototype[op] = function (this: SubtleCrypto, ...args: any[]) {
        w.__subtleCalls[op]++
        // The original is called with the same receiver, since these methods reject a call that is
        // not made on a SubtleCrypto object.
        return (orig as any).apply(this, args)
      } as any
    }
  })
}

describe('the cipher in Chromium', () => {
  it('deciphers a large answer and enciphers a large body through Web Crypto, a small one without', async () => {
    app = await startApp({ signedIn: true })
    await app.expectAccessible()
    await countSubtle(app)
    app.script([
      { path: 'cipher/large', code: 200, data: longList },
      { path: 'cipher/small', code: 200, data: { id: 1 } },
    ])
    // The small request goes first, while both counters are still at zero; after the large one,
    // zeros could no longer be expected.
    const small = await app.page.evaluate(async () => {
      const env = await window.__client!.http.post({ url: 'cipher/small', data: { id: 1 } })
      return { data: env.data, calls: { ...(window as any).__subtleCalls } }
    })
    expect(small).toEqual({ data: { id: 1 }, calls: { encrypt: 0, decrypt: 0 } })

    // The rows serve as the request body and as the expected answer. Comparing them inside the
    // page brings back a boolean instead of the whole list, and the comparison of JSON text also
    // requires the same key order.
    const large = await app.page.evaluate(async (rows) => {
      const env = await window.__client!.http.post({ url: 'cipher/large', data: { rows } })
      return { same: JSON.stringify(env.data) === JSON.stringify(rows), calls: { ...(window as any).__subtleCalls } }
    }, longList)
    expect(large.same).toBe(true)
    expect(large.calls.encrypt).toBeGreaterThan(0)
    expect(large.calls.decrypt).toBeGreaterThan(0)
    // the server deciphered the body with node:crypto
    const req = app.requests().find((r) => r.path === 'cipher/large')!
    expect(req.body).toEqual({ rows: longList })
    // With a fixed key and IV, CBC gives the same output for the same text, so the raw body can be
    // compared for equality and not just deciphered.
    expect(req.rawBody).toBe(sslEnc(JSON.stringify({ rows: longList })))
  })

  it("reads Base64 with the engine's decoder exactly as the script decoder does", async () => {
    app = await startApp()
    // Covers padded and unpadded input, too little and too much padding, white space inside and
    // around, text after the padding, a lone character and characters outside the alphabet. 'YR=='
    // differs from 'YQ==' only in bits that no output byte uses.
    const cases = ['', 'YQ==', 'YQ', 'YWI=', 'YWJj', 'YWJjZA', 'YR==', 'YQ=', 'YWJj=', 'YW\nJj', ' YWJj ', 'YQ==YQ==', 'a', 'ab$c', 'YW-j', '5LiT', '8J+Tmg==']
    const out = await app.page.evaluate((cases) => {
      const a = window.__aes!
      // Turns bytes into a comma-separated list and a thrown error into the word 'error', so that
      // refusals are compared as well as results.
      const read = (f: (s: string) => Uint8Array, s: string) => {
        try {
          return Array.from(f(s)).join(',')
        } catch {
          return 'error'
        }
      }
      return {
        native: typeof (Uint8Array as any).fromBase64 === 'function',
        rows: cases.map((s) => [s, read(a.base64ToBytes, s), read(a.jsBase64ToBytes, s)]),
        written: [0, 1, 2, 3, 17, 255].map((n) => {
          // Makes a repeatable byte pattern that wraps at 256: index 2 gives 85, and index 7 gives
          // 270, which becomes 14. The lengths cover all three remainders of a division by 3, and
          // with them each form of padding.
          const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 255)
          return a.bytesToBase64(bytes) === a.jsBytesToBase64(bytes)
        }),
      }
    }, cases)
    // The comparison below says something about the engine's decoder only if the engine has one.
    expect(out.native).toBe(true)
    // The input is passed as the message, so a failing row names the text that was read
    // differently.
    for (const [s, engine, script] of out.rows) expect(engine, JSON.stringify(s)).toBe(script)
    expect(out.written).toEqual([true, true, true, true, true, true])
  })
})
