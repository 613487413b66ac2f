// Cipher throughput: the app's own path (what the HTTP client runs) in Chromium
// against node:crypto, the synchronous and the Web Crypto path around the
// threshold, the longest main-thread task while the client deciphers a 1 MB
// answer, and the client's own cost per request on loopback.
// Run alone with `npx tsx bench/cipher.bench.ts`.
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Page } from 'playwright-core'
import { createServer as createVite } from 'vite'
import { createDevServer, type DevServer } from '../server/index.ts'
import { ok } from '../server/api.ts'
import { loadDevSettings } from '../server/cipher.ts'
import { aesEncrypt } from '../src/util/aes.ts'
import { DIST, ensureE2eBuild } from '../scripts/build.ts'
import { launchChromium, newPhoneContext } from '../e2e/browser.ts'

/**
 * A row's value is a number for a single figure, and a ready-made string where one row holds
 * several, such as two speeds and their ratio.
 */
export interface BenchResult {
  name: string
  value: number | string
}

const ROOT = fileURLToPath(new URL('..', import.meta.url))
/**
 * Node's ciphers take KEY and IV as they are, and aes-128-cbc needs 16 bytes for each;
 * createCipheriv throws on another length. Both are also handed to the page for the direct Web
 * Crypto path.
 */
const settings = loadDevSettings()
const KEY = settings.VITE_AES_KEY
const IV = settings.VITE_AES_IV
const SIZES = [['1KB', 1024], ['64KB', 64 * 1024], ['1MB', 1024 * 1024]] as const
/**
 * An odd number of rounds makes each median a measured value, the third of five, and not a mean of
 * two.
 */
const ROUNDS = 5
const AROUND_THRESHOLD = [256, 512, 1024, 2048, 4096, 8192, 16384]

/** Course-list JSON of exactly `bytes` characters (ASCII and Chinese, as the server sends). */
function jsonBody(bytes: number): string {
  // The text is serialized only at every 50th row, because doing so for each row would repeat all
  // the earlier work. For 1024 characters, one row is too short and the next check, at i = 50,
  // sees 51 rows of over 80 characters each, so the loop ends.
  const rows: unknown[] = []
  let text = ''
  for (let i = 0; text.length < bytes; i++) {
    rows.push({ id: i, title: `第${i}讲 高等数学`, price: 99.9, cover: `course/${i}.png`, tags: ['专升本', 'hot'] })
    if (i % 50 === 0) text = JSON.stringify({ code: 200, data: rows })
  }
  text = JSON.stringify({ code: 200, data: rows })
  // Cutting at bytes - 2 and adding two characters gives the exact length: 1022 + 2 for 1024. The
  // cut may fall inside a row, which does not matter here, since the benches encrypt and decrypt
  // this string and never parse it.
  return text.slice(0, bytes - 2) + '"}'
}

/** Rows of a course list whose envelope is about `bytes` long. */
function listOf(bytes: number): unknown[] {
  const rows: unknown[] = []
  // The length is checked once per batch of 100 rows, so the list can overshoot by up to a batch.
  // Both loops advance i, which leaves a gap in the ids: the first batch has 0 to 99, the next 101
  // to 200.
  for (let i = 0; JSON.stringify(rows).length < bytes; i += 1) {
    for (let j = 0; j < 100; j++, i++) rows.push({ id: i, title: `第${i}讲 高等数学`, price: 99.9, cover: `course/${i}.png`, tags: ['专升本', 'hot'] })
  }
  return rows
}

function nodeEncrypt(text: string): string {
  const c = createCipheriv('aes-128-cbc', KEY, IV)
  // final() pads and emits the last block, so its output has to be joined to that of update()
  // before the base64 step.
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
}
function nodeDecrypt(b64: string): string {
  const d = createDecipheriv('aes-128-cbc', KEY, IV)
  // The bytes are joined before they are decoded, because a Chinese character takes three bytes in
  // UTF-8 and may straddle the pieces from update() and final(); decoding each piece alone would
  // break it.
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8')
}
const nodeRoundTrip = (text: string) => nodeDecrypt(nodeEncrypt(text))

/** round trips per second over about `ms` milliseconds (after a short warm-up) */
async function rate(fn: () => unknown, ms = 600): Promise<number> {
  for (let i = 0; i < 3; i++) await fn()
  let n = 0
  const t0 = performance.now()
  while (performance.now() - t0 < ms) {
    await fn()
    n++
  }
  // Divides by the time really spent, since the last call may run past the limit: one call of 400
  // ms under a 300 ms limit gives 1 / 0.4 = 2.5 per second, not 3.3.
  return n / ((performance.now() - t0) / 1000)
}

/**
 * Each name selects an entry of trips in rateInPage. The first three do both directions; the last
 * two time one direction alone.
 */
type Way = 'app' | 'sync' | 'webCrypto' | 'appEncrypt' | 'appDecrypt'

/** The same measure in the page: encrypt + decrypt round trips per second through one way of the app's cipher. */
function rateInPage(page: Page, text: string, way: Way, ms = 600): Promise<number> {
  // Playwright sends this function to the page as source, so it cannot reach KEY, IV or other
  // names of this module; whatever it needs comes in through the argument object.
  return page.evaluate(
    async ({ text, way, ms, key, iv }) => {
      const c = (window as any).__client
      const a = (window as any).__aes
      // Sealed once before the clock starts, so that appDecrypt times deciphering only.
      const sealed: string = c.encrypt(text)
      const trips: Record<string, () => Promise<string>> = {
        app: async () => c.decryptAsync(await c.encryptAsync(text)),
        sync: async () => c.decrypt(c.encrypt(text)),
        webCrypto: async () => a.subtleDecrypt(await a.subtleEncrypt(text, key, iv), key, iv),
        // Returns the text when the ciphertext matches, so that the check below suits one-way
        // trips too. The comparison works because a fixed key and IV turn the same text into the
        // same ciphertext.
        appEncrypt: async () => ((await c.encryptAsync(text)) === sealed ? text : ''),
        appDecrypt: async () => c.decryptAsync(sealed),
      }
      const trip = trips[way]
      // The result is checked once, outside the timed loop, so a wrong cipher stops the bench
      // without the check adding to the figures.
      if ((await trip()) !== text) throw new Error(`round trip through ${way} changed the text`)
      for (let i = 0; i < 3; i++) await trip()
      let n = 0
      const t0 = performance.now()
      while (performance.now() - t0 < ms) {
        await trip()
        n++
      }
      return n / ((performance.now() - t0) / 1000)
    },
    { text, way, ms, key: KEY, iv: IV },
  )
}

/**
 * A round trip counts its size once, although the text is both encrypted and decrypted: 40 trips
 * per second of 64 KB give 2.5 MB/s. The callers pass the text's length in characters as bytes.
 */
const mbps = (perSecond: number, bytes: number) => Number(((perSecond * bytes) / (1024 * 1024)).toFixed(1))

async function openApp(srv: DevServer, page: Page): Promise<void> {
  await page.goto(`${srv.url}/`)
  // rateInPage and longestTask use these globals without checking for them, so nothing may be
  // measured before both exist.
  await page.waitForFunction(() => !!(window as any).__client && !!(window as any).__aes)
}

/** Longest main-thread task while the client posts and deciphers a large answer (longtask entries and a heartbeat). */
async function longestTask(page: Page): Promise<{ longtasks: number[]; heartbeatGap: number; total: number; rows: number }> {
  return page.evaluate(async () => {
    const long: number[] = []
    const obs = new PerformanceObserver((l) => l.getEntries().forEach((e) => long.push(e.duration)))
    obs.observe({ type: 'longtask' })
    // a heartbeat of tasks: the widest gap between two beats is the longest task in between
    let beating = true
    let last = performance.now()
    let gap = 0
    const ch = new MessageChannel()
    // Each beat posts the next one, so the chain keeps going whenever the main thread is free, and
    // a task that blocks it shows as a late beat.
    ch.port1.onmessage = () => {
      const now = performance.now()
      gap = Math.max(gap, now - last)
      last = now
      if (beating) ch.port2.postMessage(0)
    }
    ch.port2.postMessage(0)
    await new Promise((r) => setTimeout(r, 50))
    // The first 50 ms let the chain get going; clearing the gap then keeps start-up delays out of
    // the result.
    gap = 0
    const t0 = performance.now()
    const env = await (window as any).__client.http.post({ url: 'bench/large' })
    const total = performance.now() - t0
    // Taken before the wait below, so that later tasks cannot widen it. The wait is for the
    // observer, whose entries arrive asynchronously and would be lost by disconnecting at once.
    const longest = gap
    await new Promise((r) => setTimeout(r, 200))
    beating = false
    obs.disconnect()
    return { longtasks: long, heartbeatGap: longest, total, rows: env.data.length }
  })
}

async function chromiumResults(): Promise<BenchResult[]> {
  ensureE2eBuild()
  const srv = await createDevServer({ dist: DIST })
  const browser = await launchChromium()
  const out: BenchResult[] = []
  try {
    const context = await newPhoneContext(browser)
    // tsx names the functions it compiles through a helper the page does not have
    await context.addInitScript({ content: 'window.__name = (f) => f' })
    const page = await context.newPage()
    await openApp(srv, page)
    // Browsers offer crypto.subtle only in a secure context; without it the webCrypto way could
    // not run.
    const secure = await page.evaluate(() => !!crypto.subtle)
    if (!secure) throw new Error('the bench page has no Web Crypto')

    // medians of rounds taken in turns, so that a busy machine weighs on both sides alike
    const rounds = async (app: () => Promise<number>, node: () => Promise<number>) => {
      const a: number[] = []
      const n: number[] = []
      for (let i = 0; i < ROUNDS; i++) {
        a.push(await app())
        n.push(await node())
      }
      return { app: median(a), node: median(n) }
    }
    for (const [label, bytes] of SIZES) {
      const text = jsonBody(bytes)
      if (nodeRoundTrip(text) !== text) throw new Error('cipher mismatch')
      // Each size takes about 3 s: five rounds of 300 ms on either side, plus warm-ups.
      const r = await rounds(() => rateInPage(page, text, 'app', 300), () => rate(() => nodeRoundTrip(text), 300))
      out.push(
        { name: `${label} encrypt+decrypt, app path in Chromium (MB/s)`, value: mbps(r.app, bytes) },
        { name: `${label} encrypt+decrypt, node:crypto (MB/s)`, value: mbps(r.node, bytes) },
        { name: `${label} app path / node:crypto`, value: Number((r.app / r.node).toFixed(2)) },
      )
    }
    {
      const text = jsonBody(1 << 20)
      // Only the Node side deciphers this one; the page seals its own copy in rateInPage.
      const sealed = nodeEncrypt(text)
      const e = await rounds(() => rateInPage(page, text, 'appEncrypt', 300), () => rate(() => nodeEncrypt(text), 300))
      const d = await rounds(() => rateInPage(page, text, 'appDecrypt', 300), () => rate(() => nodeDecrypt(sealed), 300))
      out.push(
        { name: '1MB encrypt alone: app path / node:crypto (MB/s)', value: `${mbps(e.app, 1 << 20)} / ${mbps(e.node, 1 << 20)} = ${(e.app / e.node).toFixed(2)}` },
        { name: '1MB decrypt alone: app path / node:crypto (MB/s)', value: `${mbps(d.app, 1 << 20)} / ${mbps(d.node, 1 << 20)} = ${(d.app / d.node).toFixed(2)}` },
      )
    }
    for (const bytes of AROUND_THRESHOLD) {
      const text = jsonBody(bytes)
      const sync = await rateInPage(page, text, 'sync', 400)
      const web = await rateInPage(page, text, 'webCrypto', 400)
      out.push({ name: `${bytes} bytes in Chromium: synchronous / Web Crypto (MB/s)`, value: `${mbps(sync, bytes)} / ${mbps(web, bytes)}` })
    }
    // Read from the running app, so the row shows the threshold of the build that was measured,
    // next to the speeds on both sides of it.
    out.push({ name: 'Web Crypto from (bytes)', value: await page.evaluate(() => (window as any).__aes.WEB_CRYPTO_MIN_BYTES) })

    srv.script({ path: 'bench/large', code: 200, data: listOf(1024 * 1024) })
    const cdp = await context.newCDPSession(page)
    for (const slowdown of [1, 4]) {
      // The throttling rate stays in force until it is set again, so the warm-up and the measured
      // request both run under it.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
      await longestTask(page) // warm-up
      const r = await longestTask(page)
      const where = slowdown === 1 ? '' : `, CPU ${slowdown}× slower`
      out.push(
        { name: `1MB answer through the client${where}: request (ms)`, value: Number(r.total.toFixed(1)) },
        {
          name: `1MB answer through the client${where}: long tasks (> 50 ms)`,
          value: r.longtasks.length ? r.longtasks.map((d) => `${d.toFixed(0)} ms`).join(', ') : 'none',
        },
        { name: `1MB answer through the client${where}: longest task (heartbeat, ms)`, value: Number(r.heartbeatGap.toFixed(1)) },
      )
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  } finally {
    // Runs on failure too, so that a thrown mismatch leaves neither Chromium nor the server
    // running.
    await browser.close()
    await srv.close()
  }
  return out
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  // Five values give s[2]; four give the mean of s[1] and s[2]. The sort works on a copy, so the
  // caller's samples keep their order.
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** Node has no localStorage; the runtime's storage needs one. */
function installMemoryStorage(): void {
  if ((globalThis as any).localStorage) return
  const m = new Map<string, string>()
  ;(globalThis as any).localStorage = {
    // Answers null for a missing key, as a browser's Storage does, and setItem likewise turns
    // values into strings.
    getItem: (k: string) => (m.has(k) ? m.get(k)! : null),
    setItem: (k: string, v: string) => void m.set(k, String(v)),
    removeItem: (k: string) => void m.delete(k),
    clear: () => m.clear(),
    key: (i: number) => [...m.keys()][i] ?? null,
    get length() {
      return m.size
    },
  }
}

async function clientResults(calls = 1000): Promise<BenchResult[]> {
  const srv = await createDevServer({ modules: [(api) => api.post('bench/ping', (req) => ok({ n: req.body?.n ?? 0 }))] })
  const vite = await createVite({
    root: ROOT,
    mode: 'development',
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    // vant's style imports need vite's resolution
    ssr: { noExternal: ['vant', /^@vant\//] },
  })
  try {
    // Comes before the app's modules are loaded, so that they find a localStorage from their first
    // use of it.
    installMemoryStorage()
    const util = await vite.ssrLoadModule('/src/util/util.ts')
    const client = new util.HttpClient(`${srv.url}/api/`)
    const { getStorageSync } = await vite.ssrLoadModule('/src/runtime/index.ts')
    // the same request, prepared once, sent bare: what the server and loopback cost
    const url = `${srv.url}/api/bench/ping`
    // Encrypted once, outside the timed calls, so that the bare request carries no cipher cost.
    const body = aesEncrypt('{"n":1}', KEY, IV)
    const bare = async () => (await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body })).text()

    for (let i = 0; i < 50; i++) {
      await client.postNoShow({ url: 'bench/ping', data: { n: 1 } })
      await bare()
    }
    const clientTimes: number[] = []
    const bareTimes: number[] = []
    // Client and bare calls alternate, so that a slow spell of the machine falls on both series.
    for (let i = 0; i < calls; i++) {
      let t = performance.now()
      await client.postNoShow({ url: 'bench/ping', data: { n: 1 } })
      clientTimes.push(performance.now() - t)
      t = performance.now()
      await bare()
      bareTimes.push(performance.now() - t)
    }
    if (getStorageSync('device') === '') throw new Error('client did not run through the runtime')
    // The overhead is the difference of two medians, not a median of differences: 1.2 ms and 0.9
    // ms would give 0.3 ms.
    const c = median(clientTimes)
    const b = median(bareTimes)
    return [
      { name: `client request median of ${calls} (ms)`, value: Number(c.toFixed(3)) },
      { name: `bare fetch median of ${calls}, server + loopback (ms)`, value: Number(b.toFixed(3)) },
      { name: 'client own overhead per request (ms)', value: Number((c - b).toFixed(3)) },
    ]
  } finally {
    await vite.close()
    await srv.close()
  }
}

export async function run(): Promise<BenchResult[]> {
  // The parts run one after the other: Chromium is closed before the client's requests are timed,
  // so the two do not compete for the processor.
  return [...(await chromiumResults()), ...(await clientResults())]
}

// True only when this module is the script being run; an importer gets run() without starting it.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  run().then(
    (rows) => {
      for (const r of rows) console.log(`${r.name}: ${r.value}`)
      // Exits explicitly, so that a handle still open cannot keep the process alive after the rows
      // are printed.
      process.exit(0)
    },
    (e) => {
      console.error(e)
      process.exit(1)
    },
  )
}
